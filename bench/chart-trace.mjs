// node bench/chart-trace.mjs [--slowdown=4] [--loads=3]: what the chart's early load and its first
// opening spend their time on, from a Chromium trace (its tasks and their parts) and a CPU profile
// (JavaScript time by script and function) of each, on the benchmark's build, feed and phone.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { SourceMapConsumer } from 'source-map-js';
import { startBenchPriceServer } from './bench-price-server.mjs';
import { buildApp } from './build-app.mjs';
import { cardsShown } from './card-timing.mjs';
import { hourlyFeedText } from './hourly-feed.mjs';
import { launchPhoneBrowser, openPage, withPhoneContext } from './phone-browser.mjs';
import { serveApp } from './serve-app.mjs';

const { values } = parseArgs({ options: { slowdown: { type: 'string' }, loads: { type: 'string' } } });
const SLOWDOWN = Number(values.slowdown ?? 4);
const LOADS = Number(values.loads ?? 3);
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'blink.user_timing',
].join(',');
// The parts of a task worth naming, as the trace names them.
const PARTS = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.parseOnBackground': 'parse',
  'v8.produceModuleCache': 'code cache',
  'v8.evaluateModule': 'module evaluation',
  EvaluateScript: 'script evaluation',
  FunctionCall: 'function call',
  RunMicrotasks: 'microtasks',
  'V8.GC_SCAVENGER': 'gc',
  MajorGC: 'gc',
  MinorGC: 'gc',
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  Paint: 'paint',
  FireIdleCallback: 'idle callback',
  FireAnimationFrame: 'animation frame',
  ParseHTML: 'html',
};

const priceServer = await startBenchPriceServer();
priceServer.answerWith(hourlyFeedText());
// Source maps name the functions the minified scripts' samples fall in.
const build = buildApp(priceServer.url, undefined, ['--source-map']);
const maps = new Map();
function original(url, line, column) {
  const file = url.split('/').pop();
  if (!maps.has(file)) {
    const path = join(build.www, `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const map = maps.get(file);
  const at = map?.originalPositionFor({ line: line + 1, column });
  if (!at?.source) return undefined;
  const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*src\/app\//, '');
  return { source, fn: `${at.name ?? '?'}@${source}:${at.line}` };
}
const app = await serveApp(build.www);
const browser = await launchPhoneBrowser();
try {
  for (let load = 0; load < LOADS; load++) {
    await withPhoneContext(browser, { probes: true }, async (context) => {
      const page = await openPage(context, SLOWDOWN);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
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

async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return { events, profile };
  };
}

/** The tasks of 10 ms or more (those that started `agoMs` before the trace's mark or later), their parts and their JavaScript. */
function report(title, { events, profile }, agoMs) {
  console.log(`\n== ${title}`);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasTasks(e));
  function hasTasks(meta) {
    return events.some((e) => e.pid === meta.pid && e.tid === meta.tid && e.name === 'RunTask' && e.dur > 1000);
  }
  if (!main) return console.log('no renderer main thread');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const mark = events.find((e) => e.name === 'chart-trace');
  const from = agoMs === undefined || !mark ? 0 : mark.ts - agoMs * 1000;
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.dur >= 10_000 && e.ts >= from)
    .sort((a, b) => a.ts - b.ts);
  const samples = profileSamples(profile);
  for (const task of tasks) {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const parts = {};
    for (const e of inside) {
      const part = PARTS[e.name];
      if (part) parts[part] = (parts[part] ?? 0) + e.dur / 1000;
    }
    const text = Object.entries(parts)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    const own = samples.filter((x) => x.t >= task.ts && x.t <= task.ts + task.dur);
    console.log(`task ${(task.dur / 1000).toFixed(1)} ms at +${((task.ts - from) / 1000).toFixed(0)}: ${text}`);
    console.log(
      `  scripts: ${top(
        sum(own, (x) => x.script),
        4,
        ', ',
      )}`,
    );
    console.log(
      `  functions: ${top(
        sum(own, (x) => x.fn),
        12,
        ', ',
      )}`,
    );
  }
}

function sum(list, key) {
  const map = new Map();
  for (const x of list) map.set(key(x), (map.get(key(x)) ?? 0) + x.dt);
  return map;
}

function top(map, count, join) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(join);
}

/** Each sample of the profile: its time (trace clock), length (ms), function and the script nearest up its stack. */
function profileSamples(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const out = [];
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const node = nodes.get(profile.samples[i]);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let n = node;
    while (n && !n.callFrame.url && parent.has(n.id)) n = nodes.get(parent.get(n.id));
    const file = (u) => u.split('/').pop();
    const own = url ? original(url, lineNumber, columnNumber) : undefined;
    const caller = n?.callFrame.url
      ? original(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber)
      : undefined;
    out.push({
      t,
      dt: (profile.timeDeltas[i + 1] ?? 0) / 1000,
      fn: own?.fn ?? `${functionName || '(anon)'}${caller ? ` in ${caller.fn}` : `@${file(url)}:${columnNumber}`}`,
      script: caller?.source ?? (file(n?.callFrame.url ?? '') || functionName),
    });
  }
  return out;
}
