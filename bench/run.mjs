// npm run bench: builds the production app, serves it and a price server on loopback, and
// measures it in Chromium at a phone's size. Prints each figure and writes bench/results.json.
// It never fails on a number; a figure it cannot take is reported as n/a with the reason.
// With --baseline=<commit> it builds that commit too and takes the first-visit, served prices, early
// tap, spread taps, start's long tasks, phone start, chart, converter, cached cards and Lighthouse figures of
// both in turn, in the same run, and ends with the main figures of both side by side.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_SEED, formatFeed, makeSampleFeed } from '../server/make-sample-feed.mjs';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { timeBlankPage, timeCachedCards, timeFreshCards, WORKER_PATHS } from './card-timing.mjs';
import { timeChart } from './chart-timing.mjs';
import { timeConverter } from './converter-timing.mjs';
import { downloadSizes, fileLabels, startScriptSize } from './download-size.mjs';
import { watchFirstVisit } from './first-visit.mjs';
import { HOURLY_MEMBER, HOURLY_POINTS, hourlyFeedText } from './hourly-feed.mjs';
import { lighthouseMobile, LIGHTHOUSE_RUNS } from './lighthouse-run.mjs';
import { LONG_TASK_MS } from './long-tasks.mjs';
import { launchPhoneBrowser } from './phone-browser.mjs';
import { PHONE_CPU_SLOWDOWN, timePhoneStart } from './phone-start.mjs';
import { attempt, kib, ms, round, runsText, show, timesBlank, Unavailable, writeResults } from './report.mjs';
import { BLANK_PAGE, serveApp } from './serve-app.mjs';
import { timeEarlyTap, timeFirstVisitPrices, timeNewerPrices } from './served-prices.mjs';
import { ANSWERED_MS, TAP_SPREAD_MS, timeSpreadTaps } from './spread-taps.mjs';
import { tasksLines, timeStartTasks } from './start-tasks.mjs';

const PRICES_ROUTE = '/tabs/(home:home)';
const WORKER_LABELS = {
  running: 'service worker running       ',
  stopped: 'worker stopped before loads  ',
  none: 'no service worker (phone app)',
};
const PHASE_LABELS = { paint: '(first paint)', cards: '(cached cards painted)', takeover: '(the app has taken over)' };

const RESULTS_FILE = fileURLToPath(new URL('results.json', import.meta.url));
// --only=start,chart (of download, visit, served, tap, taps, tasks, cards, start, chart, converter, lighthouse) takes just those figures, for a quicker look while working on them.
const { values: options } = parseArgs({ options: { baseline: { type: 'string' }, only: { type: 'string' } } });
const only = options.only?.split(',');
const taking = (figure) => only === undefined || only.includes(figure);

const started = performance.now();
const priceServer = await startBenchPriceServer();
console.log(`Building the production app${options.baseline ? ` and ${options.baseline}` : ''}...`);
const builds = [{ name: 'this tree', ...buildApp(priceServer.url) }];
if (options.baseline) builds.push({ name: options.baseline, ...buildApp(priceServer.url, options.baseline) });
const served = await Promise.all(builds.map((build) => serveApp(build.www)));
const apps = builds.map((build, i) => ({
  name: build.name,
  www: build.www,
  url: served[i].origin + PRICES_ROUTE,
  // The yardstick page, from the app's own host.
  blankUrl: served[i].origin + BLANK_PAGE,
}));
const build = builds[0];
const appUrl = apps[0].url;
const sampleFeed = formatFeed(makeSampleFeed({ end: new Date() }));
// Every currency with a year of hourly prices, as a phone that has run the app for a year stores
// it, left by a visit a day ago; and what the server has now, other prices on every card.
const yearFeed = hourlyFeedText(new Date(Date.now() - 24 * 3600 * 1000), 'all');
const newerYearFeed = hourlyFeedText(new Date(), 'all', DEFAULT_SEED + 1);
const results = { date: new Date().toISOString(), apps: apps.map(({ name }) => name) };
const settled = () => Promise.all(served.map((app) => app.settled())).then(() => undefined);

try {
  if (taking('download')) {
    results.download = await attempt(() => downloadSizes(build.www, build.stats));
    showDownload(results.download);
    results.startScript = await attempt(() => startScript(build.www));
    show('Start script (inline in index.html, gzip -9)', results.startScript, (f) => [
      `${kib(f.gzip)} gzip, ${kib(f.raw)} raw`,
    ]);
  }

  const browser = await launchPhoneBrowser();
  try {
    const rig = { browser, appUrl, blankUrl: served[0].origin + BLANK_PAGE, priceServer, settled };
    results.chromium = browser.version();
    console.log(`Chromium ${results.chromium}, 390x844 at 2x, touch, headless`);

    if (taking('visit')) {
      results.firstVisit = {};
      for (const [i, app] of apps.entries()) {
        const label = fileLabels(builds[i].stats);
        results.firstVisit[app.name] = await attempt(async () =>
          withWholeVisit(await watchFirstVisit({ ...rig, appUrl: app.url }, app.www, sampleFeed), label),
        );
      }
      showByApp('First visit, watched requests to the app (brotli, highest level)', results.firstVisit, (f) => [
        `the whole visit as a host offering brotli sends it: ${kib(f.whole.br)} in ${f.whole.bodies} bodies`,
        `the page until the server's prices show: ${fetchedText(f.firstScreen)}`,
        ...f.firstScreen.files.map((file) => `  ${file.file}  ${kib(file.br)}  ${file.label}`),
        `the page after them, until the network is quiet: ${fetchedText(f.after)}`,
        ...f.after.files.map((file) => `  ${file.file}  ${kib(file.br)}  ${file.label}`),
        `the service worker, for its cache: ${fetchedText(f.worker)}`,
        `the page's requests the service worker answered (its copies, or its own fetches above): ${fetchedText(f.fromWorker)}`,
        ...f.fromWorker.files.map((file) => `  ${file.file}  ${kib(file.br)}  ${file.label}`),
      ]);
    }

    if (taking('served')) {
      results.servedPrices = await attempt(() => timeFirstVisitPrices(rig, apps, sampleFeed));
      showByApp("First visit, full speed, server answering at once: the server's prices", results.servedPrices, (f) => [
        `${f.timesBlank}x the blank page (first in the same new profile): ${runsText(f.prices)}`,
        `blank page: ${runsText(f.blank)}`,
      ]);
      results.newerPrices = await attempt(() =>
        timeNewerPrices(rig, apps, yearFeed, newerYearFeed, PHONE_CPU_SLOWDOWN),
      );
      showByApp(
        `CPU ${PHONE_CPU_SLOWDOWN}x, no service worker, a year of hourly prices cached, server answering at once with newer ones: the newer prices`,
        results.newerPrices,
        (f) => [
          `${f.timesBlank}x the blank page (just before, same profile): ${runsText(f.prices)}`,
          `blank page: ${runsText(f.blank)}`,
        ],
      );
    }

    if (taking('tap')) {
      results.earlyTap = await attempt(() => timeEarlyTap(rig, apps, yearFeed, PHONE_CPU_SLOWDOWN));
      showByApp(
        `CPU ${PHONE_CPU_SLOWDOWN}x, no service worker, a year of hourly prices cached, server silent: "Year Price History" tapped as the cached cards show, until its chart area is open`,
        results.earlyTap,
        (f) => [`${rangeText(f.tap)}, ${runsText(f.tap)}`],
      );
    }

    if (taking('taps')) {
      results.spreadTaps = await attempt(() => timeSpreadTaps(rig, apps, yearFeed, PHONE_CPU_SLOWDOWN));
      showByApp(
        `CPU ${PHONE_CPU_SLOWDOWN}x, no service worker, a year of hourly prices cached, server silent: "Year Price History" tapped 0–${TAP_SPREAD_MS} ms after the cached cards show, one tap a load, until its chart area is open`,
        results.spreadTaps,
        (f) => [
          `90th percentile ${ms(f.p90Ms)}, ${f.within.count} of ${f.within.of} within ${ms(f.within.ms)}, ${runsText(f)}`,
          ...f.taps.map(
            (tap) => `tapped at ${ms(tap.moment).padStart(7)} (pointerdown at ${ms(tap.at)}): ${ms(tap.ms)}`,
          ),
        ],
      );
    }

    if (taking('tasks')) {
      results.startTasks = await attempt(() => timeStartTasks(rig, apps, yearFeed, newerYearFeed, PHONE_CPU_SLOWDOWN));
      showByApp(
        `CPU ${PHONE_CPU_SLOWDOWN}x, no service worker, a year of hourly prices cached, server answering at once with a newer year: long tasks after the first paint, until idle`,
        results.startTasks,
        tasksLines,
      );
    }

    if (taking('cards')) {
      results.blankFirstPaint = {
        cold: await attempt(() => timeBlankPage(rig, { warm: false })),
        warm: await attempt(() => timeBlankPage(rig, { warm: true })),
      };
      show('Blank page first paint, first visit', results.blankFirstPaint.cold, (f) => [runsText(f)]);
      show('Blank page first paint, repeat visit', results.blankFirstPaint.warm, (f) => [runsText(f)]);

      results.freshCards = withRatio(
        await attempt(() => timeFreshCards(rig, sampleFeed)),
        results.blankFirstPaint.cold,
      );
      show('Fresh cards (empty store, server answers at once)', results.freshCards, (f) => [
        `${runsText(f)}, ${f.timesBlank}x the blank page's first visit`,
      ]);
      results.cachedCards = {};
      for (const worker of WORKER_PATHS) {
        const byApp = await attempt(() => timeCachedCards(rig, apps, sampleFeed, worker));
        results.cachedCards[worker] = byApp.unavailable
          ? byApp
          : Object.fromEntries(
              Object.entries(byApp).map(([name, f]) => [name, withRatio(f, results.blankFirstPaint.warm)]),
            );
      }
      console.log('Cached cards (stored feed, server holds the request open), side by side:');
      for (const worker of WORKER_PATHS) {
        showByApp(`  ${WORKER_LABELS[worker]}`, results.cachedCards[worker], (f) => [
          `${f.timesBlank}x the blank page's repeat visit, ${runsText(f)}`,
        ]);
      }
    }

    if (taking('start')) {
      results.phoneStart = await attempt(() => timePhoneStart(rig, apps, yearFeed, PHONE_CPU_SLOWDOWN));
      showPhoneStart(results.phoneStart);
    }

    if (taking('chart')) {
      for (const [key, slowdown] of [
        ['chart', 1],
        ['chartPhone', PHONE_CPU_SLOWDOWN],
      ]) {
        results[key] = await attempt(() => timeChart(rig, apps, hourlyFeedText(), slowdown));
        const speed = slowdown === 1 ? 'full speed' : `CPU ${slowdown}x`;
        showByApp(`Chart of ${HOURLY_POINTS} points (${HOURLY_MEMBER}), ${speed}, tap to drawn`, results[key], (f) => [
          `${runsText(f.open)}, lazy chunk load included`,
          `reopening: ${runsText(f.reopen)}, median ${f.reopen.medianFrames} frames after the tap (runs: ${f.reopen.frames.join(', ')})`,
          `before the tap, after the take-over: longest task ${runsText(f.beforeTap.longestTask)} (0: none of 50 ms), long tasks per load: ${f.beforeTap.longTasks.join(', ')}`,
        ]);
      }
    }

    if (taking('converter')) {
      results.converter = await attempt(() => timeConverter(rig, apps, sampleFeed, PHONE_CPU_SLOWDOWN));
      showByApp(
        `CPU ${PHONE_CPU_SLOWDOWN}x, repeat visit (service worker running), the prices taken over and quiet: the converter's first opening, from the tap on its tab until its result shows`,
        results.converter,
        (f) => [
          `${rangeText(f)}, ${runsText(f)}`,
          `before the tap, after the take-over: median of the loads' longest task ${ms(f.beforeTap.longestMs)} (0: none of 50 ms), long tasks per load: ${f.beforeTap.longTasks.join(', ')}`,
        ],
      );
    }
  } finally {
    await browser.close();
  }

  if (taking('lighthouse')) {
    priceServer.answerWith(sampleFeed);
    results.lighthouse = await attempt(async () => {
      const audits = await lighthouseMobile(apps.map(({ url }) => url));
      return Object.fromEntries(apps.map(({ name }, k) => [name, audits[k]]));
    });
    showByApp(`Lighthouse mobile, ${PRICES_ROUTE}, median of ${LIGHTHOUSE_RUNS}`, results.lighthouse, (f) => [
      `performance ${f.score}, FCP ${ms(f.fcpMs)}, LCP ${ms(f.lcpMs)}, TBT ${ms(f.tbtMs)}, CLS ${f.cls}`,
      `runs: ${f.runs.map((run) => `${run.score} / ${ms(run.fcpMs)} / ${ms(run.lcpMs)} / ${ms(run.tbtMs)} / ${run.cls}`).join(', ')}`,
    ]);
  }
} finally {
  await Promise.all(served.map((app) => app.close()));
  await priceServer.close();
  for (const { folder } of builds) rmSync(folder, { recursive: true, force: true });
}

showSummary(results);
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

/** A figure taken for each app: one block, or one a build when there are two. */
function showByApp(label, byApp, lines) {
  if (byApp.unavailable) return show(label, byApp, lines);
  for (const [name, figure] of Object.entries(byApp))
    show(apps.length > 1 ? `${label} [${name}]` : label, figure, lines);
}

function showPhoneStart(start) {
  const label = `Phone start: CPU ${PHONE_CPU_SLOWDOWN}x, no service worker, a year of hourly prices cached, server silent`;
  show(label, start, ({ blank, apps: byApp }) => [
    `blank page first paint (repeat visit): ${runsText(blank)}`,
    ...Object.entries(byApp).flatMap(([name, f]) => [
      ...(apps.length > 1 ? [`[${name}]`] : []),
      `cached cards painted: ${f.cardsTimesBlank}x the blank page, ${runsText(f.cards)}`,
      `the app has taken over: ${f.takeoverTimesBlank}x the blank page, ${runsText(f.takeover)}`,
      f.markCount === 0
        ? 'phases: n/a (the app sets no start-up:<phase> marks)'
        : 'phases (medians, ms since navigation start, and since the row before):',
      ...f.phases.map(
        (row) =>
          `  ${(PHASE_LABELS[row.name] ?? row.name).padEnd(26)} ${ms(row.medianMs).padStart(7)}  +${ms(row.sinceLastMs)}`,
      ),
    ]),
  ]);
}

function showDownload(download) {
  show("Index.html's own tags and their static imports (JS + CSS, gzip -9)", download, ({ initial, lazy }) => [
    `${kib(initial.gzip)} gzip, ${kib(initial.raw)} raw, ${initial.files.length} files`,
    ...initial.files.map((f) => `${fileLine(f)}${f.deferred ? '  (does not block paint)' : ''}`),
    `lazy chunks, largest first: ${lazy.length} files, ${kib(lazy.reduce((t, f) => t + f.gzip, 0))} gzip`,
    ...lazy.map(fileLine),
  ]);
}

function fetchedText({ br, wire, raw, files }) {
  const code = files.filter(({ file }) => /\.(html|m?js|css)$/.test(file));
  const codeBrotli = code.reduce((total, file) => total + file.br, 0);
  return `${kib(br)} in ${files.length} files, of which the page and its scripts ${kib(codeBrotli)} in ${code.length} (${kib(wire)} on the wire, ${kib(raw)} raw)`;
}

/**
 * The first visit with its whole: every file the page fetched until the network was quiet (the
 * service worker's copies apart), each once, largest first; each file with what it holds.
 */
function withWholeVisit(visit, label) {
  const labelled = (part) => ({ ...part, files: part.files.map((file) => ({ ...file, label: label(file.file) })) });
  const [firstScreen, after, worker, fromWorker] = [visit.firstScreen, visit.after, visit.worker, visit.fromWorker].map(
    labelled,
  );
  const files = new Map([...firstScreen.files, ...after.files].map((file) => [file.file, file]));
  const largest = [...files.values()].sort((a, b) => b.br - a.br);
  const br = largest.reduce((total, file) => total + file.br, 0);
  return {
    ...visit,
    firstScreen,
    after,
    worker,
    fromWorker,
    whole: { br, bodies: largest.length, largest: largest.slice(0, 4) },
  };
}

function rangeText({ runsMs }) {
  return `${ms(Math.min(...runsMs))}–${ms(Math.max(...runsMs))}`;
}

/** The main figures, one row each, the builds side by side. */
function showSummary(all) {
  const cell = (figure, text) =>
    figure === undefined ? '' : figure.unavailable ? `n/a (${figure.unavailable})` : text(figure);
  const perApp = (key, name) => (all[key]?.unavailable ? all[key] : all[key]?.[name]);
  const timesText = (f) => `${f.timesBlank}x (${ms(f.prices.medianMs)} against ${ms(f.blank.medianMs)})`;
  const rows = [
    ["first visit, full speed, server at once: the server's prices", 'servedPrices', timesText],
    [
      `CPU ${PHONE_CPU_SLOWDOWN}x, cached year, server at once with newer prices: the newer prices`,
      'newerPrices',
      timesText,
    ],
    [
      `CPU ${PHONE_CPU_SLOWDOWN}x: tap as the cached cards show, until its chart area is open`,
      'earlyTap',
      (f) => `${rangeText(f.tap)}, median ${ms(f.tap.medianMs)}`,
    ],
    [
      `CPU ${PHONE_CPU_SLOWDOWN}x, cached year, server at once with a newer year: longest task after the first paint, median of the loads`,
      'startTasks',
      (f) => `${ms(f.longest.medianMs)} (longest of all loads ${ms(Math.max(...f.longest.runsMs))})`,
    ],
    [
      `the same: tasks of ${LONG_TASK_MS} ms or more a load`,
      'startTasks',
      (f) => `median ${f.count.median} (loads: ${f.count.loads.join(', ')})`,
    ],
    [
      `CPU ${PHONE_CPU_SLOWDOWN}x, cached year, server silent: taps 0–${TAP_SPREAD_MS} ms after the cached cards, until the chart area, 90th percentile`,
      'spreadTaps',
      (f) => `${ms(f.p90Ms)} (median ${ms(f.medianMs)})`,
    ],
    [`the same: taps answered within ${ANSWERED_MS} ms`, 'spreadTaps', (f) => `${f.within.count} of ${f.within.of}`],
    [
      `CPU ${PHONE_CPU_SLOWDOWN}x, repeat visit: the converter's first opening, tap to result`,
      'converter',
      (f) => `median ${ms(f.medianMs)} (${rangeText(f)})`,
    ],
    [
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`,
      'lighthouse',
      (f) => `${f.score}: FCP ${ms(f.fcpMs)}, LCP ${ms(f.lcpMs)}, TBT ${ms(f.tbtMs)}, CLS ${f.cls}`,
    ],
    [
      'the whole first visit from a host offering brotli',
      'firstVisit',
      ({ whole }) =>
        `${kib(whole.br)} in ${whole.bodies} bodies: ${whole.largest.map((f) => `${f.file} ${kib(f.br)}${f.label && ` (${f.label})`}`).join(', ')}`,
    ],
  ].filter(([, key]) => all[key] !== undefined);
  if (rows.length === 0) return;
  console.log(`\n| figure | ${apps.map(({ name }) => name).join(' | ')} |`);
  console.log(`|---|${apps.map(() => '---|').join('')}`);
  for (const [label, key, text] of rows)
    console.log(`| ${label} | ${apps.map(({ name }) => cell(perApp(key, name), text)).join(' | ')} |`);
}

function fileLine({ file, gzip, raw, label }) {
  return `${file}  ${kib(gzip)} gzip  ${kib(raw)} raw  ${label}`;
}
