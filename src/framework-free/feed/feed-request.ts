import { leaveRequest, takeRequest } from '../../start-contract';
import { feedStep } from './feed-steps';
import { parseJsonInSteps } from './json-in-steps';

// The one price request, by fetch: the start script sends it in its first task, before the
// framework has loaded, and leaves it for the app; the app's request seam takes its answer instead
// of sending a request of its own, so a start still asks the server once.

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

/** The answer's document (null when it had none) and the text it was read from. */
export interface FeedAnswer {
  readonly document: unknown;
  readonly text: string;
}

/** The request's end: the answer, or why there is none. */
export type FeedOutcome = FeedAnswer | { readonly failure: unknown };

/**
 * Asks `address` for the feed and reads the answer as JSON, in steps (a year of prices takes a while
 * to parse); a network failure is its own failure.
 */
export async function requestFeed(address: string, fetchFeed: FeedFetch): Promise<FeedOutcome> {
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
  if (text === '') return { document: null, text };
  try {
    return { document: await parseJsonInSteps(text, () => feedStep('parse')), text };
  } catch (cause) {
    return { failure: new FeedRequestError('the answer is not JSON', url, response.status, { cause }) };
  }
}

/** Sends the request now and leaves it for the app. */
export function sendEarlyFeedRequest(
  address: string,
  fetchFeed: FeedFetch,
  page: object = globalThis,
): Promise<FeedOutcome> {
  const outcome = requestFeed(address, fetchFeed);
  leaveRequest({ address, outcome }, page);
  return outcome;
}

/** The start script's request for `address`, taken so that only one reader has it. */
export function takeEarlyFeedRequest(address: string, page: object = globalThis): Promise<FeedOutcome> | undefined {
  return takeRequest<FeedOutcome>(address, page);
}
