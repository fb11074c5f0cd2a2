// Navigation to the four cards visible, and a blank page's first paint to compare it with.
import { PROBE_OPTIONS } from './page-probes.mjs';
import { openPage, withPhoneContext, withPhoneContexts } from './phone-browser.mjs';
import { Unavailable, timings } from './report.mjs';

// Eleven loads: the page figures are a frame or two long, and five loads left medians that moved by
// a frame from run to run.
export const LOADS = 11;
const STORE_KEY = 'CapacitorStorage.currencies';
const { cardCount, cardSelector, timeoutMs } = PROBE_OPTIONS;

export async function repeatLoads(load) {
  const runs = [];
  for (let run = 0; run < LOADS; run++) runs.push(await load());
  return timings(runs);
}

/**
 * The measurements below take the rig: { browser, appUrl, blankUrl, priceServer, settled },
 * settled waiting until the app's server has gone quiet.
 */

/** First contentful paint of the blank page: cold (a new profile each load) or warm (one profile, visited before). */
export function timeBlankPage({ browser, blankUrl }, { warm }) {
  if (!warm) return repeatLoads(() => withPhoneContext(browser, {}, (context) => firstPaint(context, blankUrl)));
  return withPhoneContext(browser, {}, async (context) => {
    await firstPaint(context, blankUrl);
    return repeatLoads(() => firstPaint(context, blankUrl));
  });
}

/** First contentful paint of a page of the context, its CPU `slowdown` times slower (see openPage). */
export async function firstPaint(context, url, slowdown = 1) {
  const page = await openPage(context, slowdown);
  try {
    await page.goto(url);
    const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return await (await page.waitForFunction(fcp, null, { polling: 50, timeout: timeoutMs })).jsonValue();
  } finally {
    await page.close();
  }
}

/** Fresh cards: an empty store each load (a new profile) and a server that answers at once. */
export function timeFreshCards({ browser, appUrl, priceServer }, feedText) {
  priceServer.answerWith(feedText);
  return repeatLoads(() => withPhoneContext(browser, { probes: true }, (context) => cardsTime(context, appUrl)));
}

/**
 * How the page's files reach it on a cached load: from a running service worker, from one the
 * browser stopped while the user was away (it starts again for the navigation), or with no worker
 * at all (the phone apps, whose files come from the app bundle).
 */
export const WORKER_PATHS = ['running', 'stopped', 'none'];

/**
 * Cached cards: one visit fills the store, then the server holds every request open. As for a
 * user coming back later, what the first visit set going (a service worker's install) has ended.
 * Each of `apps` ({ name, url }) has a profile of its own; their loads are taken in turn.
 * @param {'running' | 'stopped' | 'none'} worker one of WORKER_PATHS
 * @returns {Promise<Record<string, { medianMs: number, runsMs: number[] }>>} by app name
 */
export function timeCachedCards({ browser, priceServer, settled }, apps, feedText, worker = 'running') {
  const options = { probes: true, serviceWorkers: worker === 'none' ? 'block' : 'allow' };
  return withPhoneContexts(browser, options, apps.length, async (contexts) => {
    priceServer.answerWith(feedText);
    for (const [i, app] of apps.entries()) await fillStore(contexts[i], app.url);
    await settled();
    priceServer.hold();
    const runs = apps.map(() => []);
    for (let load = 0; load < LOADS; load++) {
      for (let k = 0; k < apps.length; k++) {
        const i = (load + k) % apps.length;
        runs[i].push(await cardsTime(contexts[i], apps[i].url, { stopWorkers: worker === 'stopped' }));
      }
    }
    return Object.fromEntries(apps.map((app, i) => [app.name, timings(runs[i])]));
  });
}

/** One visit whose app fills its store from the server's answer (throws Unavailable if it does not). */
export async function fillStore(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const stored = (key) => localStorage.getItem(key);
    const filled = await page.waitForFunction(stored, STORE_KEY, { polling: 50, timeout: timeoutMs }).then(
      () => true,
      () => false,
    );
    if (!filled) throw new Unavailable(`a first visit left no feed in the store (localStorage "${STORE_KEY}")`);
  } finally {
    await page.close();
  }
}

async function cardsTime(context, url, { stopWorkers = false } = {}) {
  const page = await context.newPage();
  try {
    if (stopWorkers) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.detach();
    }
    await page.goto(url);
    return (await cardsShown(page)).ms;
  } finally {
    await page.close();
  }
}

const NOT_SHOWN = {
  cards: `no ${cardCount} visible cards (${cardSelector})`,
  takeover: `the app's own ${cardCount} cards never showed`,
  prices: "the server's prices never showed on the cards",
  tap: "the tapped card's chart area never opened",
};

/**
 * A probe's result for a loaded page (the cards, unless another is named: 'takeover', 'prices',
 * 'tap'); throws Unavailable when what it waits for never showed.
 */
export async function cardsShown(page, probe = 'cards') {
  const handle = await page.waitForFunction((name) => window.__bench.results[name], probe, {
    polling: 50,
    timeout: 2 * timeoutMs,
  });
  return shownResult(probe, await handle.jsonValue());
}

/** A probe's result as a figure takes it; throws Unavailable when what it waited for never showed. */
export function shownResult(probe, result) {
  if (result.missing) throw new Unavailable(result.missing);
  if (result.timedOut) throw new Unavailable(`${NOT_SHOWN[probe]} within ${timeoutMs / 1000} s`);
  return result;
}
