import { HttpClient, HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BUILD_SETTINGS } from '../config/build-settings';
import { JSON_ACCEPT, sendEarlyFeedRequest, takeEarlyFeedRequest } from './early-feed-request';
import { earlyOutcomeAsHttp, PRICE_FEED_URL, PriceFeedRequest } from './price-feed-request';

const ADDRESS = 'https://prices.test/currencies.php';

/** What a subscriber is handed: the value, or the error's fields that the app logs. */
async function settled(answer: Promise<unknown>) {
  try {
    return { value: await answer };
  } catch (error) {
    const e = error as HttpErrorResponse;
    const cause = e.error instanceof Error ? e.error.name : e.error;
    return { error: e.constructor.name, status: e.status, statusText: e.statusText, url: e.url, cause };
  }
}

describe('PRICE_FEED_URL', () => {
  it('is the path /currencies.php on the configured price server, past the service worker', () => {
    const url = new URL(TestBed.inject(PRICE_FEED_URL));
    expect(url.origin + url.pathname).toBe(`${BUILD_SETTINGS.priceServerUrl}/currencies.php`);
    expect(url.searchParams.get('ngsw-bypass')).toBe('true');
  });
});

describe("the start script's early answer", () => {
  afterEach(() => vi.unstubAllGlobals());

  const answer =
    (body: string | null, status = 200, statusText = 'OK') =>
    () =>
      Promise.resolve(new Response(body, { status, statusText, headers: { 'content-type': 'application/json' } }));

  // Each answer goes through HttpClient's own fetch backend, and through the early request.
  it.each([
    ['a feed', answer('{"earbuds":{"name":"Earbuds"}}')],
    ['a feed behind a security prefix', answer(')]}\',\n{"a":1}')],
    ['an empty body', answer('')],
    ['no body', answer(null, 204, 'No Content')],
    ['JSON null', answer('null')],
    ['text that is not JSON', answer('<html>Bad gateway</html>')],
    ['a 404 with a JSON body', answer('{"error":"not here"}', 404, 'Not Found')],
    ['a 500 with a text body', answer('down for maintenance', 500, 'Internal Server Error')],
    ['a 503 with no body', answer(null, 503, 'Service Unavailable')],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('is handed on as HttpClient hands on %s', async (_, fetchFeed) => {
    vi.stubGlobal('fetch', vi.fn(fetchFeed));
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    const viaHttpClient = await settled(firstValueFrom(TestBed.inject(HttpClient).get<unknown>(ADDRESS)));

    const outcome = await sendEarlyFeedRequest(ADDRESS, fetchFeed, {});
    const viaEarly = await settled(firstValueFrom(earlyOutcomeAsHttp(outcome, ADDRESS)));

    expect(viaEarly).toEqual(viaHttpClient);
  });

  it('is asked for with the URL, method and Accept header HttpClient sends', async () => {
    const fetchFeed = vi.fn(answer('{}'));
    vi.stubGlobal('fetch', fetchFeed);
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    await firstValueFrom(TestBed.inject(HttpClient).get<unknown>(ADDRESS));
    await sendEarlyFeedRequest(ADDRESS, fetchFeed, {});

    const [ofHttpClient, ofEarly] = fetchFeed.mock.calls as unknown as [string, RequestInit][];
    expect(ofEarly[0]).toBe(ofHttpClient[0]);
    expect(ofEarly[1].method).toBe(ofHttpClient[1].method);
    expect(new Headers(ofEarly[1].headers).get('accept')).toBe(JSON_ACCEPT);
    expect(new Headers(ofHttpClient[1].headers).get('accept')).toBe(JSON_ACCEPT);
  });
});

describe('PriceFeedRequest', () => {
  afterEach(() => takeEarlyFeedRequest(ADDRESS));

  function request() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: PRICE_FEED_URL, useValue: ADDRESS }],
    });
    return { feed: TestBed.inject(PriceFeedRequest), http: TestBed.inject(HttpTestingController) };
  }

  it("takes the start script's request instead of sending one, once", async () => {
    const served = { earbuds: { name: 'Earbuds' } };
    void sendEarlyFeedRequest(ADDRESS, () => Promise.resolve(Response.json(served)));
    const { feed, http } = request();

    await expect(firstValueFrom(feed.get())).resolves.toEqual(served);
    http.expectNone(ADDRESS);

    // The answer is taken: should anything ask again, it asks the server.
    const again = firstValueFrom(feed.get());
    http.expectOne(ADDRESS).flush({ again: true });
    await expect(again).resolves.toEqual({ again: true });
  });

  it.each([
    ['no early request', undefined],
    ['an early request for another address', 'https://elsewhere.test/currencies.php'],
  ])('sends its own with %s', async (_, earlyAddress) => {
    if (earlyAddress) void sendEarlyFeedRequest(earlyAddress, () => Promise.resolve(Response.json({})));
    const { feed, http } = request();

    const answered = firstValueFrom(feed.get());
    http.expectOne({ method: 'GET', url: ADDRESS }).flush({ own: true });

    await expect(answered).resolves.toEqual({ own: true });
  });
});
