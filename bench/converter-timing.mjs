// The converter's first opening: from a tap on its tab until its result shows, on a repeat visit
// (the service worker holding the app's files, as in the phone apps, which carry theirs), once the
// prices screen has taken over and the page has gone quiet, as a user who looks at the prices first.
import { cardsShown, fillStore, LOADS } from './card-timing.mjs';
import { PROBE_OPTIONS } from './page-probes.mjs';
import { openPage, withPhoneContexts } from './phone-browser.mjs';
import { median, timings, Unavailable } from './report.mjs';

const TAB = 'ion-tab-button[tab="converter"]';
const QUIET_MS = 1000;
const { timeoutMs } = PROBE_OPTIONS;

/**
 * Each of `apps` ({ name, url }) in a profile of its own, its worker installed and its store filled
 * by a first visit; the server answers at once with `feedText`; the CPU `slowdown` times slower.
 * The apps' loads are taken in turn.
 * @returns {Promise<Record<string, { medianMs: number, runsMs: number[], beforeTap }>>} by app name,
 *   beforeTap: the long tasks (50 ms or more) between the take-over and the tap, where the read-ahead runs
 */
export function timeConverter({ browser, priceServer, settled }, apps, feedText, slowdown) {
  return withPhoneContexts(browser, { probes: true }, apps.length, async (contexts) => {
    priceServer.answerWith(feedText);
    for (const [i, app] of apps.entries()) await installed(contexts[i], app.url);
    await settled();
    const runs = apps.map(() => []);
    for (let load = 0; load < LOADS; load++) {
      for (let k = 0; k < apps.length; k++) {
        const i = (load + k) % apps.length;
        runs[i].push(await firstOpening(contexts[i], apps[i].url, settled, slowdown));
      }
    }
    return Object.fromEntries(apps.map((app, i) => [app.name, converterFigures(runs[i])]));
  });
}

function converterFigures(runs) {
  const longest = runs.map(({ idleTasks }) => Math.max(0, ...idleTasks));
  return {
    ...timings(runs.map(({ ms }) => ms)),
    beforeTap: { longestMs: median(longest), longTasks: runs.map(({ idleTasks }) => idleTasks.length) },
  };
}

/** A first visit that fills the store and leaves the service worker installed and active. */
async function installed(context, url) {
  await fillStore(context, url);
  const page = await context.newPage();
  try {
    await page.goto(url);
    const active = await page
      .waitForFunction(() => navigator.serviceWorker?.controller != null, null, { polling: 100, timeout: timeoutMs })
      .then(
        () => true,
        () => false,
      );
    if (!active) throw new Unavailable('no service worker took the app over on its second visit');
  } finally {
    await page.close();
  }
}

async function firstOpening(context, url, settled, slowdown) {
  const page = await openPage(context, slowdown);
  try {
    await page.goto(url);
    await cardsShown(page, 'takeover');
    await page.waitForLoadState('networkidle');
    await settled();
    await page.evaluate((quietMs) => window.__bench.longTasksQuiet(quietMs, 10 * quietMs), QUIET_MS);
    const idleTasks = await page.evaluate(() => window.__bench.longTasksSinceTakeover());
    await page.evaluate(() => window.__bench.timeNextTapToConversion('converter'));
    await page.locator(TAB).tap();
    const handle = await page.waitForFunction(() => window.__bench.results.converter, null, {
      polling: 50,
      timeout: 2 * timeoutMs,
    });
    const result = await handle.jsonValue();
    if (result.timedOut)
      throw new Unavailable(`the converter showed no result within ${timeoutMs / 1000} s of the tap`);
    return { ms: result.ms, idleTasks };
  } finally {
    await page.close();
  }
}
