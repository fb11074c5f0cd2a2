import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../framework-free/config/build-settings';
import {
  FeedFetch,
  FeedRequestError,
  JSON_ACCEPT,
  sendEarlyFeedRequest,
  takeEarlyFeedRequest,
} from '../../framework-free/feed/feed-request';
import { priceFeed } from '../../framework-free/pricing/testing/feed-fixtures';
import { FEED_FETCH, PRICE_FEED_URL, PriceFeedRequest } from './price-feed-request';

const ADDRESS = 'https://prices.test/currencies.php';
const FEED = priceFeed();
/** A feed told apart from others by its keys price. */
const feedText = (keysPrice: number) => JSON.stringify(priceFeed({ keys: { value: keysPrice } }));

/** What the service is handed: the checked feed, or the failure's kind and the fields the log shows. */
async function settled(answer: Promise<{ feed: unknown }>) {
  try {
    return { feed: (await answer).feed };
  } catch (error) {
    if (!(error instanceof FeedRequestError))
      return { failure: (error as Error).name, message: (error as Error).message };
    const cause = error.cause instanceof Error ? error.cause.name : undefined;
    return { failure: error.name, status: error.status, url: error.url, cause };
  }
}

function seam(fetchFeed: FeedFetch) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PRICE_FEED_URL, useValue: ADDRESS },
      { provide: FEED_FETCH, useValue: fetchFeed },
    ],
  });
  return TestBed.inject(PriceFeedRequest);
}

describe('PRICE_FEED_URL', () => {
  it('is the path /currencies.php on the configured price server, past the service worker', () => {
    const url = new URL(TestBed.inject(PRICE_FEED_URL));
    expect(url.origin + url.pathname).toBe(`${BUILD_SETTINGS.priceServerUrl}/currencies.php`);
    expect(url.searchParams.get('ngsw-bypass')).toBe('true');
  });
});

describe('the price request', () => {
  afterEach(() => takeEarlyFeedRequest(ADDRESS));

  const answer =
    (body: string | null, status = 200, statusText = 'OK') =>
    () =>
      Promise.resolve(new Response(body, { status, statusText, headers: { 'content-type': 'application/json' } }));
  const failed = (status: number) => ({ failure: 'FeedRequestError', status, url: ADDRESS, cause: undefined });

  // Each answer, whether the start script sent the request or the app's seam did.
  it.each([
    ['a feed', answer(JSON.stringify(FEED)), { feed: FEED }],
    ['a feed with its own spacing', answer(JSON.stringify(FEED, null, '\t')), { feed: FEED }],
    ['an empty body', answer(''), { feed: null }],
    ['no body', answer(null, 204, 'No Content'), { feed: null }],
    ['JSON null', answer('null'), { feed: null }],
    [
      'JSON that is not a feed',
      answer('"prices"'),
      { failure: 'TypeError', message: 'price feed: the document is not an object' },
    ],
    [
      'text that is not JSON',
      answer('<html>Bad gateway</html>'),
      { failure: 'FeedRequestError', status: 200, url: ADDRESS, cause: 'SyntaxError' },
    ],
    [
      'a body behind a security prefix, which is not JSON',
      answer(')]}\',\n{"a":1}'),
      { failure: 'FeedRequestError', status: 200, url: ADDRESS, cause: 'SyntaxError' },
    ],
    ['a 404 with a JSON body', answer('{"error":"not here"}', 404, 'Not Found'), failed(404)],
    ['a 500 with a text body', answer('down for maintenance', 500, 'Internal Server Error'), failed(500)],
    ['a 503 with no body', answer(null, 503, 'Service Unavailable'), failed(503)],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { failure: 'TypeError', message: 'Failed to fetch' },
    ],
  ])('hands on %s alike from either side', async (_, fetchFeed, expected) => {
    expect(await settled(seam(vi.fn(fetchFeed)).get())).toEqual(expected);

    void sendEarlyFeedRequest(ADDRESS, vi.fn(fetchFeed));
    const never = vi.fn<FeedFetch>();
    TestBed.resetTestingModule();
    expect(await settled(seam(never).get())).toEqual(expected);
    expect(never).not.toHaveBeenCalled();
  });

  it('hands on the text the feed was read from, as it came', async () => {
    const text = JSON.stringify(FEED, null, 1).replace('"keys"', '\n "keys" ');
    const { feed, text: handed } = await seam(answer(text)).get();
    expect(handed).toBe(text);
    expect(feed).toEqual(FEED);
  });

  it('asks the address with GET and the JSON Accept header', async () => {
    const fetchFeed = vi.fn(answer(JSON.stringify(FEED)));
    await seam(fetchFeed).get();
    expect(fetchFeed).toHaveBeenCalledExactlyOnceWith(ADDRESS, { method: 'GET', headers: { Accept: JSON_ACCEPT } });
  });

  it("takes the start script's request instead of sending one, once", async () => {
    void sendEarlyFeedRequest(ADDRESS, () => Promise.resolve(new Response(feedText(1))));
    const fetchFeed = vi.fn(() => Promise.resolve(new Response(feedText(2))));
    const feed = seam(fetchFeed);

    expect((await feed.get()).feed?.keys.price.value).toBe(1);
    expect(fetchFeed).not.toHaveBeenCalled();

    // The answer is taken: should anything ask again, it asks the server.
    expect((await feed.get()).feed?.keys.price.value).toBe(2);
    expect(fetchFeed).toHaveBeenCalledOnce();
  });

  it('sends its own when the start script asked another address', async () => {
    void sendEarlyFeedRequest('https://elsewhere.test/currencies.php', () =>
      Promise.resolve(new Response(feedText(1))),
    );
    const fetchFeed = vi.fn(() => Promise.resolve(new Response(feedText(3))));

    expect((await seam(fetchFeed).get()).feed?.keys.price.value).toBe(3);
    expect(fetchFeed).toHaveBeenCalledOnce();
  });
});
