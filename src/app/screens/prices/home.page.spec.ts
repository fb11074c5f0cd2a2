import { TestBed } from '@angular/core/testing';
import { PriceFeed } from '../../../framework-free/pricing/price-feed';
import { priceFeed } from '../../../framework-free/pricing/testing/feed-fixtures';
import { PAINTED_CLASS, SCREEN_SHOWN_EVENT, ScreenShownDetail } from '../../../start-contract';
import { FEED_FETCH } from '../../pricing/price-feed-request';
import { PriceStore } from '../../pricing/price-store';
import { deferred } from '../../testing/deferred';
import { appInitialized, configureApp, startFirstNavigation } from '../../testing/app-on-a-phone';
import { AppComponent } from '../../app.component';

describe('the prices screen under the start script’s cards', () => {
  afterEach(() => document.documentElement.classList.remove(PAINTED_CLASS));

  it('says it shows with the cached prices, and again once it shows the server’s', async () => {
    configureApp(false);
    const answer = deferred<Response>();
    TestBed.configureTestingModule({
      providers: [
        { provide: FEED_FETCH, useValue: () => answer.promise },
        {
          provide: PriceStore,
          useValue: {
            readFeed: (): Promise<PriceFeed> => Promise.resolve(priceFeed({ keys: { value: 50 } })),
            write: () => Promise.resolve(),
          },
        },
      ],
    });
    document.documentElement.classList.add(PAINTED_CLASS);
    const heard: (boolean | undefined)[] = [];
    const keysPrices: (string | undefined)[] = [];
    const listener = (event: Event) => {
      heard.push((event as CustomEvent<ScreenShownDetail>).detail.serverPrices);
      keysPrices.push(document.querySelectorAll('app-home .price-card-price')[1]?.textContent?.trim());
    };
    document.addEventListener(SCREEN_SHOWN_EVENT, listener);
    onTestFinished(() => document.removeEventListener(SCREEN_SHOWN_EVENT, listener));
    const fixture = TestBed.createComponent(AppComponent);
    await appInitialized();
    startFirstNavigation();
    await fixture.whenStable();

    await vi.waitFor(() => expect(heard).toEqual([false]));
    answer.resolve(Response.json(priceFeed({ keys: { value: 70 } })));

    await vi.waitFor(() => expect(heard).toEqual([false, true]));
    expect(keysPrices).toEqual(['50 Refined', '70 Refined']);
  });
});
