// Feeds with a year of hourly prices: the first card's alone (the largest chart the app is asked
// to draw), or every currency's (the largest document the app reads from its cache at start).
import { DEFAULT_SEED, makeSampleFeed } from '../server/make-sample-feed.mjs';

export const HOURLY_POINTS = 8760;
// The first card in the app's card order.
export const HOURLY_MEMBER = 'earbuds';

const HOUR_SECONDS = 3600;

/**
 * The sample feed ending at `end`, with HOURLY_POINTS hourly points for each of `members`
 * (HOURLY_MEMBER alone unless told; 'all' for every member of the feed); another `seed` gives
 * other prices.
 */
export function hourlyFeedText(end = new Date(), members = [HOURLY_MEMBER], seed = DEFAULT_SEED) {
  const feed = makeSampleFeed({ end, seed });
  const currencies = Object.keys(feed).filter((member) => Array.isArray(feed[member].history));
  for (const member of members === 'all' ? currencies : members) {
    const entry = feed[member];
    const last = entry.price.last_update;
    const base = entry.price.value;
    // The newest point is at the last change, so every point is younger than a year.
    entry.history = Array.from({ length: HOURLY_POINTS }, (_, i) => {
      const hoursBack = HOURLY_POINTS - 1 - i;
      const wave = 0.05 * Math.sin(i / 400) + 0.01 * Math.sin(i / 9);
      return { timestamp: last - hoursBack * HOUR_SECONDS, value: Math.round(base * (1 + wave) * 100) / 100 };
    });
  }
  return JSON.stringify(feed);
}
