import { leaveReading, LeftReading, readingLeft, takeReading } from '../../start-contract';
import { readCachedFeed, readCachedFeedInSteps } from './cached-feed';
import { PriceFeed } from '../pricing/price-feed';

// A year of hourly prices is over a megabyte of text: the start script leaves its reading of it
// for the app's own first read of the store, so that it is parsed and checked once.

type Step = () => Promise<void>;

/** A cached text and its feed, read on first asking: at once, or in steps. */
class Reading implements LeftReading<PriceFeed | undefined> {
  private read?: { readonly feed: PriceFeed | undefined };
  private reading?: Promise<PriceFeed | undefined>;
  constructor(readonly text: string) {}

  feed(): PriceFeed | undefined {
    this.read ??= { feed: readCachedFeed(this.text) };
    return this.read.feed;
  }

  feedInSteps(step: Step): Promise<PriceFeed | undefined> {
    if (this.read) return Promise.resolve(this.read.feed);
    this.reading ??= readCachedFeedInSteps(this.text, step).then((feed) => (this.read ??= { feed }).feed);
    return this.reading;
  }
}

/** Reads the cached text (as readCachedFeed) and leaves the reading for the app. */
export function readAndShare(text: string | null, page: object = globalThis): PriceFeed | undefined {
  if (text === null) return undefined;
  const reading = new Reading(text);
  leaveReading(reading, page);
  return reading.feed();
}

/**
 * Leaves the cached text for the app, unread; the call returned reads it ahead in steps (each
 * awaiting `step`), when the page has time, unless the app has taken it already.
 */
export function shareUnread(text: string, step: Step, page: object = globalThis): () => void {
  const reading = new Reading(text);
  leaveReading(reading, page);
  return () => {
    if (readingLeft(reading, page)) void reading.feedInSteps(step);
  };
}

/**
 * The feed of the cached text, read in steps that each await `step`: the reading left by the start
 * script when it is of the same text (at once if that was read already), else read anew.
 */
export function readShared(text: string | null, step: Step, page: object = globalThis): Promise<PriceFeed | undefined> {
  const shared = takeReading<PriceFeed | undefined>(page);
  return shared !== undefined && shared.text === text ? shared.feedInSteps(step) : readCachedFeedInSteps(text, step);
}

/** Lets the start script's reading go unread, so that the page does not hold a long text for the run. */
export function forgetShared(page: object = globalThis): void {
  takeReading(page);
}
