import { leaveRequest, takeRequest } from '../../start-contract';

// The start script sends the feed request in its first task, before the framework has loaded, and
// leaves it for the app; the app's request seam takes its answer instead of sending a request of
// its own, so a start still asks the server once.

/** What HttpClient asks for when it reads an answer as JSON. */
export const JSON_ACCEPT = 'application/json, text/plain, */*';

/** A body read as JSON, or why it is not JSON with the text that is not. */
export type JsonBody = { readonly value: unknown } | { readonly error: unknown; readonly text: string };

/** The server's answer as it came, with its body read as JSON on first asking and then kept. */
export class EarlyAnswer {
  private parsed?: JsonBody;

  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly headers: readonly (readonly [string, string])[],
    /** Null when the answer had no body at all (a 204, say). */
    readonly text: string | null,
  ) {}

  /** The body as HttpClient reads it as JSON: a security prefix dropped, empty as null. */
  json(): JsonBody {
    if (this.parsed === undefined) {
      const text = (this.text ?? '').replace(/^\)\]\}',?\n/, '');
      try {
        this.parsed = { value: text === '' ? null : JSON.parse(text) };
      } catch (error) {
        this.parsed = { error, text };
      }
    }
    return this.parsed;
  }
}

/** The request's end: the answer, or what the network refused with (the request never answered). */
export type EarlyOutcome = { readonly answer: EarlyAnswer } | { readonly failure: unknown };

type Fetch = (address: string, init: RequestInit) => Promise<Response>;

/** Sends the feed request as HttpClient would, and leaves it on the page for the app. */
export function sendEarlyFeedRequest(
  address: string,
  fetchFeed: Fetch,
  page: object = globalThis,
): Promise<EarlyOutcome> {
  const outcome = (async (): Promise<EarlyOutcome> => {
    let response: Response;
    try {
      response = await fetchFeed(address, { method: 'GET', headers: { Accept: JSON_ACCEPT } });
    } catch (failure) {
      return { failure };
    }
    let text: string | null = null;
    try {
      if (response.body !== null) text = await response.text();
    } catch (failure) {
      return { failure };
    }
    const headers = [...response.headers.entries()];
    const answer = new EarlyAnswer(response.status, response.statusText, response.url || address, headers, text);
    return { answer };
  })();
  leaveRequest({ address, outcome }, page);
  return outcome;
}

/** The start script's request for `address`, taken off the page so that only one reader has it. */
export function takeEarlyFeedRequest(address: string, page: object = globalThis): Promise<EarlyOutcome> | undefined {
  return takeRequest<EarlyOutcome>(address, page);
}
