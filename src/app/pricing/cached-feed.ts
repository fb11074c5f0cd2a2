import { PriceFeed, readPriceFeed } from './price-feed';

/**
 * The feed kept in the cache, or undefined when there is none or it is unusable (a store written
 * by another version, or damaged): the server's answer will fill the records instead.
 */
export function readCachedFeed(text: string | null): PriceFeed | undefined {
  if (text === null) return undefined;
  try {
    return readPriceFeed(JSON.parse(text));
  } catch {
    return undefined;
  }
}
