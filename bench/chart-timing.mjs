// Tap to drawn for the first card's year chart (an 8760-point history, its lazy chunk loaded on
// the first tap), and for opening it again once built and closed; and the long tasks the page ran
// on its own between the app's take-over and the first tap.
import { cardsShown, LOADS } from './card-timing.mjs';
import { PROBE_OPTIONS } from './page-probes.mjs';
import { openPage, withPhoneContext } from './phone-browser.mjs';
import { median, round, timings, Unavailable } from './report.mjs';

const BUTTON = 'Year Price History';
const { timeoutMs } = PROBE_OPTIONS;

/**
 * Each load is a new profile with an empty store; the server answers at once with the feed; the
 * CPU `slowdown` times slower than this machine's (1: full speed). With several apps ({ name,
 * url }) their loads are taken in turn. See card-timing.mjs for the rig.
 * @returns {Record<string, { open, reopen }>} by app name
 */
export async function timeChart({ browser, priceServer, settled }, apps, feedText, slowdown = 1) {
  priceServer.answerWith(feedText);
  const runs = apps.map(() => []);
  for (let load = 0; load < LOADS; load++) {
    for (let k = 0; k < apps.length; k++) {
      const i = (load + k) % apps.length;
      runs[i].push(
        await withPhoneContext(browser, { probes: true }, (context) =>
          openAndReopen(context, apps[i].url, settled, slowdown),
        ),
      );
    }
  }
  return Object.fromEntries(apps.map((app, i) => [app.name, chartFigures(runs[i])]));
}

function chartFigures(runs) {
  const reopenFrames = runs.map(({ reopen }) => reopen.frames);
  const longest = runs.map(({ idleTasks }) => Math.max(0, ...idleTasks));
  return {
    beforeTap: {
      longestTask: timings(longest),
      longTasks: runs.map(({ idleTasks }) => idleTasks.length),
    },
    open: timings(runs.map(({ open }) => open.ms)),
    reopen: {
      ...timings(runs.map(({ reopen }) => reopen.ms)),
      medianFrames: round(median(reopenFrames), 1),
      frames: reopenFrames,
    },
  };
}

async function openAndReopen(context, url, settled, slowdown) {
  const page = await openPage(context, slowdown);
  await page.goto(url);
  await cardsShown(page);
  // The feed and whatever the app fetches after start are in; the chart is the only work left.
  await page.waitForLoadState('networkidle');
  await settled();
  const button = page.locator('app-home .price-card').first().getByRole('button', { name: BUTTON });
  // What ran on its own between the take-over and the tap (the chart library's early load among it).
  const idleTasks = await page.evaluate(() => window.__bench.longTasksSinceTakeover());
  if (idleTasks === undefined) throw new Unavailable('the app never took over');
  const found = await button.waitFor({ timeout: timeoutMs }).then(
    () => true,
    () => false,
  );
  if (!found) throw new Unavailable(`no "${BUTTON}" button in the first card`);

  const open = await tapAndTime(page, button, 'open');
  await button.tap();
  const closed = await page
    .waitForFunction(() => !window.__bench.chartVisible(), null, { polling: 50, timeout: timeoutMs })
    .then(
      () => true,
      () => false,
    );
  if (!closed) throw new Unavailable('the chart stayed visible after a second tap');
  const reopen = await tapAndTime(page, button, 'reopen');
  return { open, reopen, idleTasks };
}

async function tapAndTime(page, button, name) {
  await page.evaluate((probe) => window.__bench.timeNextTapToChart(probe), name);
  await button.tap();
  const handle = await page.waitForFunction((probe) => window.__bench.results[probe], name, {
    polling: 50,
    timeout: 2 * timeoutMs,
  });
  const result = await handle.jsonValue();
  if (result.timedOut)
    throw new Unavailable(`no chart painted in the first card's canvas within ${timeoutMs / 1000} s of the tap`);
  return result;
}
