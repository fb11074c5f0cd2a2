import { FEED_MEMBERS } from '../pricing/currency-codes';
import { FeedEntry, FeedPoint, PriceFeed } from '../pricing/price-feed';
import { priceFeed } from '../pricing/testing/feed-fixtures';
import { FRAME_WAIT_MS } from '../scheduling/next-task';
import { FeedOutcome, requestFeed } from './feed-request';

// A year of hourly prices a currency: an answer long enough to be read in steps.
const YEAR: FeedPoint[] = Array.from({ length: 8760 }, (_, i) => ({
  timestamp: 1_690_000_000 + i * 3600,
  value: 1 + i / 1e4,
}));

/** A feed with a year in every history, the last member's entry changed as given. */
function yearFeed(last = (entry: FeedEntry): unknown => entry): Record<string, unknown> {
  const feed = priceFeed({ keys: { value: 61.5 } });
  const lastMember = FEED_MEMBERS[FEED_MEMBERS.length - 1];
  return Object.fromEntries(
    FEED_MEMBERS.map((member) => {
      const entry: FeedEntry = { ...feed[member], history: YEAR };
      return [member, member === lastMember ? last(entry) : entry];
    }),
  );
}

const withoutHistories = (feed: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(feed).map(([member, entry]) => [member, { ...(entry as FeedEntry), history: [] }]));

/** The request over an answer of `text`, with what reached `early` and the outcome in the order they came. */
function request(text: string, early: (prices: PriceFeed) => void = () => undefined) {
  const heard: string[] = [];
  const prices: PriceFeed[] = [];
  const outcome = requestFeed(
    'https://prices.test/currencies.php',
    async () => new Response(text),
    (feed) => {
      heard.push('early');
      prices.push(feed);
      early(feed);
    },
  ).then((settled) => {
    heard.push('outcome');
    return settled;
  });
  return { heard, prices, outcome };
}

const failureOf = (outcome: FeedOutcome) => ('failure' in outcome ? (outcome.failure as Error).name : undefined);

describe('the price request, on a long answer', () => {
  beforeEach(() => {
    // Frames come at once, so that the steps after the early prices need not wait out FRAME_WAIT_MS.
    vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint, 0));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands its prices on, histories empty, before it is read whole; then the whole feed', async () => {
    const feed = yearFeed();
    const { heard, prices, outcome } = request(JSON.stringify(feed));

    const settled = await outcome;
    expect(heard).toEqual(['early', 'outcome']);
    expect(prices).toEqual([withoutHistories(feed)]);
    expect(settled).toEqual({ feed, text: JSON.stringify(feed) });
  });

  it('reads on only once a frame has been painted after the early prices', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (paint: () => void) => frames.push(paint));
    // The timers only: the test paints the frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { heard, outcome } = request(JSON.stringify(yearFeed()));
      await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS / 2);
      expect(heard).toEqual(['early']);

      // Still short of FRAME_WAIT_MS, after which a page out of sight reads on without a frame.
      frames.splice(0).forEach((paint) => paint());
      await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS / 4);
      expect(heard).toEqual(['early', 'outcome']);
      expect(failureOf(await outcome)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'its prices are no feed',
      (entry: FeedEntry) => ({ ...entry, price: { ...entry.price, value: 'n/a' } }),
      ['outcome'],
    ],
    [
      'a history point is no price, after its prices went early',
      (entry: FeedEntry) => ({ ...entry, history: [...YEAR, { timestamp: 1, value: 'x' }] }),
      ['early', 'outcome'],
    ],
  ] as const)('is refused when %s', async (_, broken, heardThen) => {
    const { heard, outcome } = request(JSON.stringify(yearFeed(broken)));

    expect(failureOf(await outcome)).toBe('TypeError');
    expect(heard).toEqual(heardThen);
  });

  it('is read on as before when what takes the early prices throws', async () => {
    const feed = yearFeed();
    const { outcome } = request(JSON.stringify(feed), () => {
      throw new Error('painting failed');
    });

    expect(await outcome).toEqual({ feed, text: JSON.stringify(feed) });
  });
});
