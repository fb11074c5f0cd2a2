// node bench/converter-trace.mjs [--slowdown=4] [--loads=3]: what the converter's first opening
// spends its tasks on at a phone's CPU, on a repeat visit the service worker serves, once the prices
// have taken over and the page is quiet (as the bench's converter figure): from the tap on its tab
// until its result shows, each main-thread task of 10 ms or more with its parts and its JavaScript
// by script (through source maps).
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { formatFeed, makeSampleFeed } from '../server/make-sample-feed.mjs';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { cardsShown, fillStore } from './card-timing.mjs';
import { launchPhoneBrowser, openPage, withPhoneContext } from './phone-browser.mjs';
import { serveApp } from './serve-app.mjs';
import { sourceNamer, startTrace, topText, tracedTasks } from './trace-tasks.mjs';

const { values } = parseArgs({ options: { slowdown: { type: 'string' }, loads: { type: 'string' } } });
const SLOWDOWN = Number(values.slowdown ?? 4);
const LOADS = Number(values.loads ?? 3);

const priceServer = await startBenchPriceServer();
priceServer.answerWith(formatFeed(makeSampleFeed({ end: new Date() })));
const build = buildApp(priceServer.url, undefined, ['--source-map']);
const namer = sourceNamer(build.www);
const app = await serveApp(build.www);
const url = app.origin + '/tabs/(home:home)';
const browser = await launchPhoneBrowser();
try {
  await withPhoneContext(browser, { probes: true }, async (context) => {
    await fillStore(context, url);
    const second = await context.newPage();
    await second.goto(url);
    await second.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await second.close();
    for (let load = 0; load < LOADS; load++) {
      const page = await openPage(context, SLOWDOWN);
      await page.goto(url);
      await cardsShown(page, 'takeover');
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => window.__bench.longTasksQuiet(1000, 10_000));
      const cdp = await context.newCDPSession(page);
      const stop = await startTrace(cdp);
      await page.evaluate(() => window.__bench.timeNextTapToConversion('converter'));
      await page.locator('ion-tab-button[tab="converter"]').tap();
      const result = await (await page.waitForFunction(() => window.__bench.results.converter)).jsonValue();
      const trace = await stop();
      console.log(`\n== load ${load + 1}: tap to result ${Math.round(result.ms)} ms; tasks of 10 ms or more`);
      for (const task of tracedTasks(trace, namer, { minMs: 10 })) {
        console.log(`task ${task.ms.toFixed(1)} ms: ${topText(task.parts, 6)}`);
        console.log(`  scripts: ${topText(task.scripts, 6)}`);
        console.log(`  functions: ${topText(task.functions, 8)}`);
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
