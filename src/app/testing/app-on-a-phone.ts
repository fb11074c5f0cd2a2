import { ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfigToken } from '@ionic/angular/config';
import { AppComponent } from '../app.component';
import { appConfig } from '../app.config';
import { PriceFeed } from '../../framework-free/pricing/price-feed';
import { PriceStore } from '../pricing/price-store';
import { FEED_FETCH } from '../pricing/price-feed-request';
import { PhoneShell } from '../platform/phone-shell';
import { StartUp } from '../bootstrap/start-up';
import { FakePhoneShell } from '../platform/testing/fake-phone-shell';
// The routes' lazy chunks, loaded with this file: their first import costs Vitest seconds of
// transforming Ionic's components, which would otherwise fall into the first test's time.
import '../screens/shell/tabs-page.module';
import '../screens/converter/converter.page';

/** A store that never answers, so the screens stay as they first render. */
@Injectable()
class SilentPriceStore extends PriceStore {
  readFeed(): Promise<PriceFeed | undefined> {
    return new Promise(() => undefined);
  }

  write(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The whole app as it starts (its own providers, router and Ionic components), over a fake phone
 * (or browser), with the price server never answering. Only the platform is replaced: the phone,
 * the store and the network, and Ionic's reading of the platform, which turns the hardware back
 * button on in the phone apps alone and which here plays no animations.
 */
export function configureApp(native: boolean): FakePhoneShell {
  const shell = new FakePhoneShell(native);
  TestBed.configureTestingModule({
    providers: [
      ...appConfig.providers,
      { provide: ConfigToken, useValue: { hardwareBackButton: true, animated: false } },
      // The price server never answers.
      { provide: FEED_FETCH, useValue: vi.fn(() => new Promise<Response>(() => undefined)) },
      { provide: PriceStore, useClass: SilentPriceStore },
      { provide: PhoneShell, useValue: shell },
    ],
  });
  return shell;
}

/** Starts the app configured above on its start path, and waits until Ionic handles the back button. */
export async function startApp(native: boolean) {
  const listening = vi.spyOn(document, 'addEventListener');
  const shell = configureApp(native);
  const fixture = TestBed.createComponent(AppComponent);
  await appInitialized();
  const router = TestBed.inject(Router);
  startFirstNavigation();
  await fixture.whenStable();
  // Ionic starts listening for the back button once its app element has loaded.
  await vi.waitFor(() => expect(listening).toHaveBeenCalledWith('backbutton', expect.any(Function)));
  // The document outlives the test: its Ionic must not answer the next test's back button.
  const backListeners = listening.mock.calls.filter(([type]) => type === 'backbutton').map(([, listener]) => listener);
  listening.mockRestore();
  onTestFinished(() => backListeners.forEach((listener) => document.removeEventListener('backbutton', listener)));
  return { shell, router, fixture };
}

/** What bootstrapping does once the root view is in: the app's own start, from its first navigation. */
export function startFirstNavigation(): void {
  TestBed.inject(StartUp).bootstrapped();
}

/** Settles once the app's start-up chores have run, as bootstrapping waits for them. */
export function appInitialized(): Promise<unknown> {
  return TestBed.inject(ApplicationInitStatus).donePromise;
}
