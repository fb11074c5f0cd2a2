import { FEED_MEMBERS } from '../pricing/currency-codes';
import { PriceFeed, readPriceFeed } from '../pricing/price-feed';

/**
 * The cards' part of a stored feed (every currency without its history), kept beside the feed so
 * that the start script can paint the cached cards without reading a year of prices first. It
 * names the feed text it was made from by its length and a digest of it, and is taken only beside
 * that text: two tabs that store at once, or a write cut short, may leave it beside another one.
 * (A digest costs the start one pass over the text, a fraction of parsing it; keeping the summary
 * inside the feed's own entry instead would change the entry, which holds the feed as it came.)
 */
interface FeedSummary {
  readonly feedLength: number;
  readonly feedDigest: number;
  readonly feed: PriceFeed;
}

/**
 * A 32-bit digest of the text's UTF-16 code units (FNV-1a). A text that differs from another in one
 * unit (a price moved by a cent) always gets another digest, each step being one-to-one; two that
 * differ more and share their length, one time in four billion. It tells a mix-up, not a forger:
 * whoever writes the store writes the prices too.
 */
function digestOf(text: string): number {
  let digest = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) digest = Math.imul(digest ^ text.charCodeAt(i), 0x01000193);
  return digest >>> 0;
}

export function feedSummaryText(feed: PriceFeed, feedText: string): string {
  const entries = FEED_MEMBERS.map((member) => [member, { ...feed[member], history: [] }]);
  const summary: FeedSummary = {
    feedLength: feedText.length,
    feedDigest: digestOf(feedText),
    feed: Object.fromEntries(entries) as PriceFeed,
  };
  return JSON.stringify(summary);
}

/**
 * The summary's feed (histories empty), or undefined when there is none, it is unusable or of an
 * earlier make that did not name its feed, or it was made from another text than the stored one
 * (given where it is at hand).
 */
export function readFeedSummary(text: string | null, feedText?: string): PriceFeed | undefined {
  if (text === null) return undefined;
  try {
    const summary = JSON.parse(text) as Partial<FeedSummary> | null;
    if (typeof summary?.feedDigest !== 'number') return undefined;
    if (feedText !== undefined && (summary.feedLength !== feedText.length || summary.feedDigest !== digestOf(feedText)))
      return undefined;
    return readPriceFeed(summary.feed);
  } catch {
    return undefined;
  }
}
