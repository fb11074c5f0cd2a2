// A feed whose first card's currency has a year of hourly prices: the largest chart the app
// is asked to draw.
import { makeSampleFeed } from '../server/make-sample-feed.mjs';

export const HOURLY_POINTS = 8760;
// The first card in the app's card order.
export const HOURLY_MEMBER = 'earbuds';

const HOUR_SECONDS = 3600;

/** The sample feed ending at `end`, with HOURLY_POINTS hourly points for HOURLY_MEMBER. */
export function hourlyFeedText(end = new Date()) {
  const feed = makeSampleFeed({ end });
  const entry = feed[HOURLY_MEMBER];
  const last = entry.price.last_update;
  const base = entry.price.value;
  // The newest point is at the last change, so every point is younger than a year.
  entry.history = Array.from({ length: HOURLY_POINTS }, (_, i) => {
    const hoursBack = HOURLY_POINTS - 1 - i;
    const wave = 0.05 * Math.sin(i / 400) + 0.01 * Math.sin(i / 9);
    return { timestamp: last - hoursBack * HOUR_SECONDS, value: Math.round(base * (1 + wave) * 100) / 100 };
  });
  return JSON.stringify(feed);
}
