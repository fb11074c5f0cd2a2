// node bench/start-trace.mjs [--slowdown=4] [--loads=3] [--min=30] [--no-profile] [--detail=<mark>] [--from-navigation]: what
// the start spends its tasks on at a phone's CPU, from the first paint (or navigation) until the page is idle: a cached year of hourly
// prices, no service worker, the server answering at once with a newer year. Each task's parts, its
// JavaScript by script and function (through source maps) and the start-up marks set in it.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { DEFAULT_SEED } from '../server/make-sample-feed.mjs';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { cardsShown, fillStore } from './card-timing.mjs';
import { hourlyFeedText } from './hourly-feed.mjs';
import { launchPhoneBrowser, openPage, withPhoneContext } from './phone-browser.mjs';
import { serveApp } from './serve-app.mjs';
import { sourceNamer, startTrace, topText, traceEvent, tracedTasks } from './trace-tasks.mjs';

const { values } = parseArgs({
  options: {
    slowdown: { type: 'string' },
    loads: { type: 'string' },
    min: { type: 'string' },
    'no-profile': { type: 'boolean' },
    // More of the JavaScript of the tasks in which a mark of this name was set.
    detail: { type: 'string' },
    'from-navigation': { type: 'boolean' },
  },
});
const SLOWDOWN = Number(values.slowdown ?? 4);
const LOADS = Number(values.loads ?? 3);
const MIN_MS = Number(values.min ?? 30);

const priceServer = await startBenchPriceServer();
const build = buildApp(priceServer.url, undefined, ['--source-map']);
const namer = sourceNamer(build.www);
const app = await serveApp(build.www);
const url = app.origin + '/tabs/(home:home)';
const browser = await launchPhoneBrowser();
try {
  await withPhoneContext(browser, { probes: true, serviceWorkers: 'block' }, async (context) => {
    priceServer.answerWith(hourlyFeedText(new Date(Date.now() - 24 * 3600 * 1000), 'all'));
    await fillStore(context, url);
    await app.settled();
    const stored = await storeOf(context);
    priceServer.answerWith(hourlyFeedText(new Date(), 'all', DEFAULT_SEED + 1));
    for (let load = 0; load < LOADS; load++) {
      await putBack(context, stored);
      const page = await openPage(context, SLOWDOWN);
      const cdp = await context.newCDPSession(page);
      const stop = await startTrace(cdp, { profile: !values['no-profile'] });
      await page.goto(url);
      await cardsShown(page, 'takeover');
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      const trace = await stop();
      // The app's page: the thread that painted first.
      const paint = traceEvent(trace, 'firstContentfulPaint');
      const navigation = trace.events.find((e) => e.name === 'navigationStart' && e.pid === paint.pid).ts;
      const fromTs = values['from-navigation'] ? navigation : paint.ts;
      const since = (ts) => ((ts - navigation) / 1000).toFixed(0);
      console.log(
        `\n== load ${load + 1}: first paint at ${since(paint.ts)}; tasks of ${MIN_MS} ms or more from then (ms since navigation)`,
      );
      for (const task of tracedTasks(trace, namer, { fromTs, minMs: MIN_MS, thread: paint })) {
        const at = since(task.ts);
        console.log(`task ${task.ms.toFixed(1)} ms at ${at}: ${topText(task.parts, 8)}`);
        if (task.marks.length) console.log(`  marks: ${task.marks.join(', ')}`);
        console.log(`  scripts: ${topText(task.scripts, 5)}`);
        const more = values.detail !== undefined && task.marks.includes(values.detail);
        console.log(`  functions: ${topText(task.functions, more ? 60 : 14)}`);
      }
      await page.close();
    }
  });
} finally {
  await browser.close();
  await app.close();
  await priceServer.close();
  rmSync(build.folder, { recursive: true, force: true });
}

async function storeOf(context) {
  const page = await context.newPage();
  await page.goto(app.origin + '/bench-blank.html');
  const store = await page.evaluate(() => ({ ...localStorage }));
  await page.close();
  return store;
}

async function putBack(context, store) {
  const page = await context.newPage();
  await page.goto(app.origin + '/bench-blank.html');
  await page.evaluate((kept) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
  }, store);
  await page.close();
}
