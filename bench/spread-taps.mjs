// Taps at moments spread over the start at a phone's CPU: a cached year, the server holding every
// request open, one tap a load on the first card's "Year Price History", from the moment the cached
// cards show until well after the app has taken over, so that a tap lands in every part of the start.
import { LOADS } from './card-timing.mjs';
import { probeSettled } from './page-waits.mjs';
import { openPage } from './phone-browser.mjs';
import { percentile, round, timings } from './report.mjs';
import { withCachedStart } from './served-prices.mjs';

/** The last load's tap comes this long after the cached cards show; the others are spread evenly before it. */
export const TAP_SPREAD_MS = 1350;
/** A tap answered within this long feels at once. */
export const ANSWERED_MS = 100;

/** The moment of load `n`'s tap (of `loads`), in ms after the cached cards show. */
export function tapMoment(n, loads) {
  return loads > 1 ? round((n * TAP_SPREAD_MS) / (loads - 1), 1) : 0;
}

/**
 * Each load of each app, in a profile of its own with no service worker, starts from the cached
 * `cachedText` and has the tap sent at its moment (tapMoment) after the cards show (on this side's
 * clock, as a finger's); from the tap's pointerdown until that card's chart area shows.
 * @returns {Promise<Record<string, ReturnType<typeof tapsFigure>>>} by app name
 */
export async function timeSpreadTaps(rig, apps, cachedText, slowdown) {
  let delayMs = 0;
  const options = { tapOnCards: true, tapDelayMs: () => delayMs };
  const runs = await withCachedStart(rig, apps, cachedText, undefined, options, async (context, app, restore, n) => {
    await restore();
    delayMs = tapMoment(n, LOADS);
    const page = await openPage(context, slowdown);
    const cdp = await context.newCDPSession(page);
    try {
      await page.goto(app.url);
      const cards = await probeSettled(cdp, 'cards');
      const tap = await probeSettled(cdp, 'tap');
      return { taps: { moment: delayMs, at: round(tap.startedAt - cards.ms, 1), ms: round(tap.ms, 1) } };
    } finally {
      await page.close();
    }
  });
  return Object.fromEntries(apps.map((app, i) => [app.name, tapsFigure(runs[i].taps)]));
}

/**
 * The taps of a build ({ moment, at, ms }: the moment asked for, the moment the pointerdown came,
 * both after the cards showed, and its time to the chart area): each tap, their 90th percentile and
 * how many were answered within ANSWERED_MS.
 */
export function tapsFigure(taps) {
  const times = taps.map(({ ms }) => ms);
  return {
    taps,
    ...timings(times),
    p90Ms: percentile(times, 90),
    within: { ms: ANSWERED_MS, count: times.filter((ms) => ms <= ANSWERED_MS).length, of: times.length },
  };
}
