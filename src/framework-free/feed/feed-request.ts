import { leaveRequest, takeRequest } from '../../start-contract';
import { PriceFeed, readPriceFeed } from '../pricing/price-feed';
import { afterNextFrame } from '../scheduling/next-task';
import { feedStep } from './feed-steps';
import { feedOutline } from './feed-outline';
import { PARSE_SLICE, parseJsonInSteps } from './json-in-steps';

// The one price request, by fetch: the start script sends it in its first task, before the
// framework has loaded, and leaves it for the app; the app's request seam takes its answer instead
// of sending a request of its own, so a start still asks the server once, and reads and checks
// its answer once.

/** The types of answer the app reads, JSON first. */
export const JSON_ACCEPT = 'application/json, text/plain, */*';

export type FeedFetch = (address: string, init: RequestInit) => Promise<Response>;

/** Why an answer brought no document: a status outside 2xx, or a body that is not JSON. */
export class FeedRequestError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'FeedRequestError';
  }
}

/** The answer's feed, checked (null when the answer had no document), and the text it was read from. */
export interface FeedAnswer {
  readonly feed: PriceFeed | null;
  readonly text: string;
}

/** The request's end: the answer, or why there is none. */
export type FeedOutcome = FeedAnswer | { readonly failure: unknown };

/**
 * The answer's prices, its histories empty, as soon as they are at hand in a long answer: before
 * the histories are read. The answer may still be refused after that (see requestFeed).
 */
export type EarlyPrices = (prices: PriceFeed) => void;

/**
 * Asks `address` for the feed, reads the answer as JSON, in steps (a year of prices takes a while
 * to parse), and checks it; a network failure is its own failure, and so is a document that is not
 * a feed (the check's TypeError). A long answer's prices go to `early` first, checked as a feed
 * whose histories are empty.
 */
export async function requestFeed(address: string, fetchFeed: FeedFetch, early?: EarlyPrices): Promise<FeedOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetchFeed(address, { method: 'GET', headers: { Accept: JSON_ACCEPT } });
    text = await response.text();
  } catch (failure) {
    return { failure };
  }
  const url = response.url || address;
  if (!response.ok) {
    const message = `${response.status} ${response.statusText}`.trim();
    return { failure: new FeedRequestError(`the price server answered ${message}`, url, response.status) };
  }
  let document: unknown = null;
  if (text !== '') {
    // The early prices are for the screen: the reading goes on after the frame that shows them,
    // which its steps would hold back otherwise (the browser ranks painting below them).
    const shown =
      early && text.length > PARSE_SLICE && pricesOf(feedOutline(text), early) ? afterNextFrame() : undefined;
    try {
      document = await parseJsonInSteps(text, async () => {
        await shown;
        await feedStep('parse');
      });
    } catch (cause) {
      return { failure: new FeedRequestError('the answer is not JSON', url, response.status, { cause }) };
    }
  }
  if (document === null) return { feed: null, text };
  await feedStep('check');
  try {
    return { feed: readPriceFeed(document), text };
  } catch (failure) {
    return { failure };
  }
}

/**
 * The outline's prices to `early`, when it is a feed (whether it was); what `early` does with them
 * is not the request's to fail on.
 */
function pricesOf(outline: unknown, early: EarlyPrices): boolean {
  let prices: PriceFeed;
  try {
    prices = readPriceFeed(outline);
  } catch {
    return false;
  }
  try {
    early(prices);
  } catch {
    // the answer is read on as if it had not been looked at
  }
  return true;
}

/** Sends the request now and leaves it for the app; `early` has a long answer's prices first. */
export function sendEarlyFeedRequest(
  address: string,
  fetchFeed: FeedFetch,
  page: object = globalThis,
  early?: EarlyPrices,
): Promise<FeedOutcome> {
  const outcome = requestFeed(address, fetchFeed, early);
  leaveRequest({ address, outcome }, page);
  return outcome;
}

/** The start script's request for `address`, taken so that only one reader has it. */
export function takeEarlyFeedRequest(address: string, page: object = globalThis): Promise<FeedOutcome> | undefined {
  return takeRequest<FeedOutcome>(address, page);
}
