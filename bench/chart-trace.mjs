// node bench/chart-trace.mjs [--slowdown=4] [--loads=3]: what the chart's early load and its first
// opening spend their time on, from a Chromium trace (its tasks and their parts) and a CPU profile
// (JavaScript time by script and function) of each, on the benchmark's build, feed and phone.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { cardsShown } from './card-timing.mjs';
import { hourlyFeedText } from './hourly-feed.mjs';
import { launchPhoneBrowser, openPage, withPhoneContext } from './phone-browser.mjs';
import { serveApp } from './serve-app.mjs';
import { sourceNamer, startTrace, topText, tracedTasks, traceTimeOf } from './trace-tasks.mjs';

const { values } = parseArgs({ options: { slowdown: { type: 'string' }, loads: { type: 'string' } } });
const SLOWDOWN = Number(values.slowdown ?? 4);
const LOADS = Number(values.loads ?? 3);
const priceServer = await startBenchPriceServer();
priceServer.answerWith(hourlyFeedText());
// Source maps name the functions the minified scripts' samples fall in.
const build = buildApp(priceServer.url, undefined, ['--source-map']);
const namer = sourceNamer(build.www);
const app = await serveApp(build.www);
const browser = await launchPhoneBrowser();
try {
  for (let load = 0; load < LOADS; load++) {
    await withPhoneContext(browser, { probes: true }, async (context) => {
      const page = await openPage(context, SLOWDOWN);
      const cdp = await context.newCDPSession(page);
      const stopTrace = await startTrace(cdp);
      await page.goto(app.origin + '/tabs/(home:home)');
      await cardsShown(page);
      await page.waitForLoadState('networkidle');
      await app.settled();
      // A mark in the trace at a known time of the page's clock: the take-over's place in the trace.
      const { takeover, now } = await page.evaluate(() => {
        performance.mark('chart-trace');
        return { takeover: window.__bench.results.takeover?.ms, now: performance.now() };
      });
      report(`load ${load + 1}: after the take-over, before the tap`, await stopTrace(), now - takeover);
      const button = page.locator('app-home .price-card').first().getByRole('button', { name: 'Year Price History' });
      const stopOpening = await startTrace(cdp);
      await page.evaluate(() => window.__bench.timeNextTapToChart('open'));
      await button.tap();
      await page.waitForFunction(() => window.__bench.results.open, null, { polling: 50 });
      await page.waitForTimeout(300);
      const open = await page.evaluate(() => window.__bench.results.open.ms);
      report(`load ${load + 1}: the first opening, tap to drawn ${Math.round(open)} ms`, await stopOpening());
    });
  }
} finally {
  await browser.close();
  await app.close();
  await priceServer.close();
  rmSync(build.folder, { recursive: true, force: true });
}

/** The tasks of 10 ms or more (those that started `agoMs` before the trace's mark or later), their parts and their JavaScript. */
function report(title, trace, agoMs) {
  console.log(`\n== ${title}`);
  const mark = traceTimeOf(trace, 'chart-trace');
  const from = agoMs === undefined || mark === undefined ? 0 : mark - agoMs * 1000;
  for (const task of tracedTasks(trace, namer, { fromTs: from })) {
    console.log(
      `task ${task.ms.toFixed(1)} ms at +${((task.ts - from) / 1000).toFixed(0)}: ${topText(task.parts, 20)}`,
    );
    console.log(`  scripts: ${topText(task.scripts, 4)}`);
    console.log(`  functions: ${topText(task.functions, 12)}`);
  }
}
