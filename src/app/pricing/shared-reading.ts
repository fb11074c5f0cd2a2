import { readCachedFeed } from './cached-feed';
import { PriceFeed } from './price-feed';

// The start script and the app are bundled apart but run in the same page. A year of hourly
// prices is over a megabyte of text: the start script leaves its reading of it on the page under
// this name, for the app's own first read of the store.
const SHARED = Symbol.for('mercavo.cached-feed-reading');

/** A cached text and its feed, read on first asking. */
class Reading {
  private read?: { readonly feed: PriceFeed | undefined };
  constructor(readonly text: string) {}
  feed(): PriceFeed | undefined {
    this.read ??= { feed: readCachedFeed(this.text) };
    return this.read.feed;
  }
}
interface Page {
  [SHARED]?: Reading;
}

/** Reads the cached text (as readCachedFeed) and leaves the reading on the page for the app. */
export function readAndShare(text: string | null, page: object = globalThis): PriceFeed | undefined {
  if (text === null) return undefined;
  const reading = new Reading(text);
  (page as Page)[SHARED] = reading;
  return reading.feed();
}

/**
 * Leaves the cached text on the page for the app, unread; the call returned reads it ahead, when
 * the page has time, unless the app has taken it already.
 */
export function shareUnread(text: string, page: object = globalThis): () => void {
  const reading = new Reading(text);
  (page as Page)[SHARED] = reading;
  return () => {
    if ((page as Page)[SHARED] === reading) reading.feed();
  };
}

/**
 * The feed of the cached text: the reading left on the page when it is of the same text, else
 * read anew. The reading is taken either way, so that the page does not hold the text for the run.
 */
export function readShared(text: string | null, page: object = globalThis): PriceFeed | undefined {
  const shared = (page as Page)[SHARED];
  delete (page as Page)[SHARED];
  return shared !== undefined && shared.text === text ? shared.feed() : readCachedFeed(text);
}
