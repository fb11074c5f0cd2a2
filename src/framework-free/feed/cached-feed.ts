import { parseJsonInSteps } from './json-in-steps';
import { PriceFeed, readPriceFeed } from '../pricing/price-feed';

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

/** readCachedFeed's feed, read in steps (a year of prices takes a while): each awaits `step` first. */
export async function readCachedFeedInSteps(
  text: string | null,
  step: () => Promise<void>,
): Promise<PriceFeed | undefined> {
  if (text === null) return undefined;
  try {
    const document = await parseJsonInSteps(text, step);
    await step();
    return readPriceFeed(document);
  } catch {
    return undefined;
  }
}
