// node bench/lcp-trace.mjs [--runs=3]: what Lighthouse's mobile audit (simulated slow 4G and CPU)
// finds behind the largest paint on a first visit: its element, its phases, the requests before it
// and the connection hints it suggests, run by run.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { formatFeed, makeSampleFeed } from '../server/make-sample-feed.mjs';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { CHROME_FLAGS, FIRST_VISIT } from './lighthouse-run.mjs';
import { launchPhoneBrowser, openPage, withPhoneContext } from './phone-browser.mjs';
import { serveApp } from './serve-app.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
/**
 * Without --runs this is 3; a value that is not a number becomes NaN, no run counts as below it,
 * and only the paint list at the end is printed.
 */
const RUNS = Number(values.runs ?? 3);

const priceServer = await startBenchPriceServer();
priceServer.answerWith(formatFeed(makeSampleFeed({ end: new Date() })));
/**
 * The build is given the price server's address, so that server has to be up first; the app server
 * then serves the www folder the build made.
 */
const build = buildApp(priceServer.url);
const app = await serveApp(build.www);
const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
try {
  // The runs share one Chrome. FIRST_VISIT has local storage and IndexedDB cleared too, which
  // keeps the second run from opening on the feed the first one stored.
  for (let run = 0; run < RUNS; run++) {
    const { lhr } = await lighthouse(app.origin + '/tabs/(home:home)', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...FIRST_VISIT,
    });
    const audit = (id) => lhr.audits[id];
    console.log(`\n== run ${run + 1}: score ${Math.round(lhr.categories.performance.score * 100)}`);
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'])
      console.log(`${id}: ${Math.round(audit(id).numericValue)} ms`);
    // Lighthouse 12.2's element audit fails on this Chromium's trace (its RootCauses gatherer):
    // the element is taken from the page itself below.
    const elementAudit = audit('largest-contentful-paint-element');
    if (elementAudit.errorMessage) console.log(`LCP element audit: ${elementAudit.errorMessage}`);
    console.log('requests (start, end, ms since navigation, as observed unthrottled):');
    for (const request of audit('network-requests').details.items)
      console.log(
        `  ${Math.round(request.networkRequestTime)}–${Math.round(request.networkEndTime)}  ${request.resourceType}  ${request.url.replace(app.origin, '')}`,
      );
    const preconnect = audit('uses-rel-preconnect');
    console.log(
      `uses-rel-preconnect: ${preconnect.displayValue ?? preconnect.score} ${JSON.stringify(preconnect.details?.items ?? [])}`,
    );
    // The first of these two insights that the report has is printed, or neither; the details are
    // cut at 1500 characters, so the JSON can end midway.
    const insight = lhr.audits['lcp-discovery-insight'] ?? lhr.audits['network-dependency-tree-insight'];
    if (insight)
      console.log(
        `${insight.id}: ${insight.displayValue ?? ''} ${JSON.stringify(insight.details ?? {}).slice(0, 1500)}`,
      );
  }
  // The largest paints as the page reports them on a first visit at CPU 4x: each candidate's element.
  const browser = await launchPhoneBrowser();
  try {
    await withPhoneContext(browser, {}, async (context) => {
      // Runs inside the page before its own scripts, so it can use nothing from this module and
      // leaves its list on window for the evaluate below. The element is described as soon as its
      // entry arrives, since entry.element is null once the element has left the document.
      await context.addInitScript(() => {
        const seen = (window.__lcp = []);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const el = entry.element;
            seen.push({
              at: Math.round(entry.startTime),
              size: entry.size,
              element: el
                ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent.trim().slice(0, 40)}" in ${el.closest('#boot-shell') ? 'the start frame' : 'the app'}`
                : '(gone)',
            });
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const page = await openPage(context, 4);
      await page.goto(app.origin + '/tabs/(home:home)');
      await page.waitForLoadState('networkidle');
      // The browser reports no further candidates after the first input, so this click ends the
      // list before it is read. If the click fails, the paints seen so far are still printed.
      await page
        .locator('body')
        .click({ position: { x: 1, y: 1 } })
        .catch(() => {});
      console.log('\nlargest paints, first visit, CPU 4x (ms since navigation):');
      // Each new candidate is larger than the one before, so the last line printed is the page's
      // largest paint.
      for (const entry of await page.evaluate(() => window.__lcp))
        console.log(`  ${entry.at}: ${entry.element}, ${entry.size} px²`);
    });
  } finally {
    await browser.close();
  }
} finally {
  // Reached after a failed audit as well. The app server is closed before the folder it serves is
  // removed.
  await chrome.kill();
  await app.close();
  await priceServer.close();
  rmSync(build.folder, { recursive: true, force: true });
}
