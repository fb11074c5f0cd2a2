import { readCachedFeed } from './cached-feed';
import { PriceFeed } from './price-feed';

// The start script and the app are bundled apart but run in the same page. A year of hourly
// prices is over a megabyte of text: the start script's reading of it is left on the page under
// this name, for the app's own first read of the store.
const SHARED = Symbol.for('mercavo.cached-feed-reading');

interface Reading {
  readonly text: string;
  readonly feed: PriceFeed | undefined;
}
interface Page {
  [SHARED]?: Reading;
}

/** Reads the cached text (as readCachedFeed) and leaves the reading on the page for the app. */
export function readAndShare(text: string | null, page: object = globalThis): PriceFeed | undefined {
  const feed = readCachedFeed(text);
  if (text !== null) (page as Page)[SHARED] = { text, feed };
  return feed;
}

/**
 * The feed of the cached text: the reading left on the page when it is of the same text, else
 * read anew. The reading is taken either way, so that the page does not hold the text for the run.
 */
export function readShared(text: string | null, page: object = globalThis): PriceFeed | undefined {
  const shared = (page as Page)[SHARED];
  delete (page as Page)[SHARED];
  return shared !== undefined && shared.text === text ? shared.feed : readCachedFeed(text);
}
