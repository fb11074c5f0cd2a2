import { FEED_MEMBERS } from '../pricing/currency-codes';
import { PriceFeed, readPriceFeed } from '../pricing/price-feed';

/**
 * The cards' part of a stored feed (every currency without its history), kept beside the feed so
 * that the start script can paint the cached cards without reading a year of prices first. It
 * names the length of the feed text it was made from, and is taken only beside that text.
 */
interface FeedSummary {
  readonly feedLength: number;
  readonly feed: PriceFeed;
}

export function feedSummaryText(feed: PriceFeed, feedText: string): string {
  const entries = FEED_MEMBERS.map((member) => [member, { ...feed[member], history: [] }]);
  const summary: FeedSummary = { feedLength: feedText.length, feed: Object.fromEntries(entries) as PriceFeed };
  return JSON.stringify(summary);
}

/**
 * The summary's feed (histories empty), or undefined when there is none, it is unusable, or it
 * was made from another text than the stored one (given its length where it is at hand).
 */
export function readFeedSummary(text: string | null, feedLength?: number): PriceFeed | undefined {
  if (text === null) return undefined;
  try {
    const summary = JSON.parse(text) as Partial<FeedSummary> | null;
    if (feedLength !== undefined && summary?.feedLength !== feedLength) return undefined;
    return readPriceFeed(summary?.feed);
  } catch {
    return undefined;
  }
}
