// npm run bench: builds the production app, serves it and a price server on loopback, and
// measures it in Chromium at a phone's size. Prints each figure and writes bench/results.json.
// It never fails on a number; a figure it cannot take is reported as n/a with the reason.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatFeed, makeSampleFeed } from '../server/make-sample-feed.mjs';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { timeBlankPage, timeCachedCards, timeFreshCards, WORKER_PATHS } from './card-timing.mjs';
import { timeChart } from './chart-timing.mjs';
import { downloadSizes, startScriptSize } from './download-size.mjs';
import { HOURLY_MEMBER, HOURLY_POINTS, hourlyFeedText } from './hourly-feed.mjs';
import { lighthouseMobile, LIGHTHOUSE_RUNS } from './lighthouse-run.mjs';
import { launchPhoneBrowser } from './phone-browser.mjs';
import { attempt, kib, ms, round, runsText, show, timesBlank, Unavailable, writeResults } from './report.mjs';
import { BLANK_PAGE, serveApp } from './serve-app.mjs';

const PRICES_ROUTE = '/tabs/(home:home)';
const WORKER_LABELS = {
  running: 'service worker running       ',
  stopped: 'worker stopped before loads  ',
  none: 'no service worker (phone app)',
};

const RESULTS_FILE = fileURLToPath(new URL('results.json', import.meta.url));

const started = performance.now();
const priceServer = await startBenchPriceServer();
console.log('Building the production app...');
const build = buildApp(priceServer.url);
const app = await serveApp(build.www);
const appUrl = app.origin + PRICES_ROUTE;
const sampleFeed = formatFeed(makeSampleFeed({ end: new Date() }));
const results = { date: new Date().toISOString() };

try {
  results.download = await attempt(() => downloadSizes(build.www, build.stats));
  showDownload(results.download);
  results.startScript = await attempt(() => startScript(build.www));
  show('Start script (inline in index.html, gzip -9)', results.startScript, (f) => [
    `${kib(f.gzip)} gzip, ${kib(f.raw)} raw`,
  ]);

  const browser = await launchPhoneBrowser();
  try {
    const rig = { browser, appUrl, blankUrl: app.origin + BLANK_PAGE, priceServer, settled: app.settled };
    results.chromium = browser.version();
    console.log(`Chromium ${results.chromium}, 390x844 at 2x, touch, headless`);
    results.blankFirstPaint = {
      cold: await attempt(() => timeBlankPage(rig, { warm: false })),
      warm: await attempt(() => timeBlankPage(rig, { warm: true })),
    };
    show('Blank page first paint, first visit', results.blankFirstPaint.cold, (f) => [runsText(f)]);
    show('Blank page first paint, repeat visit', results.blankFirstPaint.warm, (f) => [runsText(f)]);

    results.freshCards = withRatio(await attempt(() => timeFreshCards(rig, sampleFeed)), results.blankFirstPaint.cold);
    show('Fresh cards (empty store, server answers at once)', results.freshCards, (f) => [
      `${runsText(f)}, ${f.timesBlank}x the blank page's first visit`,
    ]);
    results.cachedCards = {};
    for (const worker of WORKER_PATHS) {
      results.cachedCards[worker] = withRatio(
        await attempt(() => timeCachedCards(rig, sampleFeed, worker)),
        results.blankFirstPaint.warm,
      );
    }
    console.log('Cached cards (stored feed, server holds the request open), side by side:');
    for (const worker of WORKER_PATHS) {
      show(`  ${WORKER_LABELS[worker]}`, results.cachedCards[worker], (f) => [
        `${f.timesBlank}x the blank page's repeat visit, ${runsText(f)}`,
      ]);
    }

    results.chart = await attempt(() => timeChart(rig, hourlyFeedText()));
    show(`Chart of ${HOURLY_POINTS} points (${HOURLY_MEMBER}), tap to drawn`, results.chart, ({ open, reopen }) => [
      `${runsText(open)}, lazy chunk load included`,
      `reopening: ${runsText(reopen)}, median ${reopen.medianFrames} frames after the tap (runs: ${reopen.frames.join(', ')})`,
    ]);
  } finally {
    await browser.close();
  }

  priceServer.answerWith(sampleFeed);
  results.lighthouse = await attempt(() => lighthouseMobile(appUrl));
  show(`Lighthouse mobile, ${PRICES_ROUTE}, median of ${LIGHTHOUSE_RUNS}`, results.lighthouse, (f) => [
    `performance ${f.score}, LCP ${ms(f.lcpMs)}, TBT ${ms(f.tbtMs)}, CLS ${f.cls}`,
    `runs: ${f.runs.map((run) => `${run.score} / ${ms(run.lcpMs)} / ${ms(run.tbtMs)} / ${run.cls}`).join(', ')}`,
  ]);
} finally {
  await app.close();
  await priceServer.close();
  rmSync(build.folder, { recursive: true, force: true });
}

results.durationS = round((performance.now() - started) / 1000, 1);
writeResults(RESULTS_FILE, results);
console.log(`Wrote ${RESULTS_FILE} (the run took ${Math.round(results.durationS)} s)`);

function startScript(www) {
  const size = startScriptSize(readFileSync(join(www, 'index.html'), 'utf8'));
  if (size === undefined) throw new Unavailable('index.html holds no start script');
  return size;
}

function withRatio(figure, blank) {
  const ratio = timesBlank(figure, blank);
  return ratio === undefined ? figure : { ...figure, timesBlank: ratio };
}

function showDownload(download) {
  show('Initial download (JS + CSS index.html loads before first paint, gzip -9)', download, ({ initial, lazy }) => [
    `${kib(initial.gzip)} gzip, ${kib(initial.raw)} raw, ${initial.files.length} files`,
    ...initial.files.map((f) => `${fileLine(f)}${f.deferred ? '  (does not block paint)' : ''}`),
    `lazy chunks, largest first: ${lazy.length} files, ${kib(lazy.reduce((t, f) => t + f.gzip, 0))} gzip`,
    ...lazy.map(fileLine),
  ]);
}

function fileLine({ file, gzip, raw, label }) {
  return `${file}  ${kib(gzip)} gzip  ${kib(raw)} raw  ${label}`;
}
