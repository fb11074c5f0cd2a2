// A Chromium trace and a CPU profile of a page, read as its main thread's tasks: each task's parts
// (as the trace names them) and the JavaScript in it, by script and function through the build's
// source maps. The chart's and the start's traces read them alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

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
  TimerFire: 'timer',
  XHRReadyStateChange: 'network',
  'v8.run': 'script',
};

/**
 * Starts a trace and (unless `profile` is false: the sampling slows the page down) a profile on the
 * page's CDP session; the call returned stops both and gives { events, profile }.
 */
export async function startTrace(cdp, { profile = true } = {}) {
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  if (profile) await cdp.send('Profiler.start');
  return async () => {
    const sampled = profile ? (await cdp.send('Profiler.stop')).profile : NO_PROFILE;
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return { events, profile: sampled };
  };
}

const NO_PROFILE = { nodes: [], samples: [], timeDeltas: [], startTime: 0 };

/** Names minified positions by the build's source maps in `www`. */
export function sourceNamer(www) {
  const maps = new Map();
  return (url, line, column) => {
    const file = url.split('/').pop();
    if (!maps.has(file)) {
      const path = join(www, `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const at = maps.get(file)?.originalPositionFor({ line: line + 1, column });
    if (!at?.source) return undefined;
    const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*src\//, '');
    return { source, fn: `${at.name ?? '?'}@${source}:${at.line}` };
  };
}

/**
 * The main thread's tasks of `minMs` or more from the trace time `fromTs` on (µs), in order, each
 * { ts, ms, parts, scripts, functions, marks }: parts and JavaScript by ms, largest first, and the
 * user-timing marks set inside it. `thread` ({ pid, tid }) names the main thread; else the first
 * renderer's main thread that ran tasks.
 */
export function tracedTasks({ events, profile }, namer, { fromTs = 0, minMs = 10, thread } = {}) {
  const main =
    thread ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasTasks(e));
  function hasTasks(meta) {
    return events.some((e) => e.pid === meta.pid && e.tid === meta.tid && e.name === 'RunTask' && e.dur > 1000);
  }
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = events.filter(
    (e) => e.cat?.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n'),
  );
  const samples = profileSamples(profile, namer);
  return onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur >= minMs * 1000 && e.ts >= fromTs)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const end = task.ts + task.dur;
      const inside = onMain.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
      const parts = new Map();
      for (const e of inside) {
        const part = PARTS[e.name];
        if (part) parts.set(part, (parts.get(part) ?? 0) + e.dur / 1000);
      }
      const own = samples.filter((x) => x.t >= task.ts && x.t <= end);
      return {
        ts: task.ts,
        ms: task.dur / 1000,
        parts: sorted(parts),
        scripts: sorted(sum(own, (x) => x.script)),
        functions: sorted(sum(own, (x) => x.fn)),
        marks: marks.filter((m) => m.ts >= task.ts && m.ts <= end).map((m) => m.name),
      };
    });
}

/** The first event named `name` ({ ts, pid, tid }: its trace time in µs and its thread). */
export function traceEvent({ events }, name) {
  return events.find((e) => e.name === name);
}

/** The trace time (µs) of the first user-timing mark or event named `name`. */
export function traceTimeOf(trace, name) {
  return traceEvent(trace, name)?.ts;
}

/** A list's top entries as text: "name 12.3, other 4.5". */
export function topText(entries, count) {
  return entries
    .slice(0, count)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ');
}

function sum(list, key) {
  const map = new Map();
  for (const x of list) map.set(key(x), (map.get(key(x)) ?? 0) + x.dt);
  return map;
}

function sorted(map) {
  return [...map].sort((a, b) => b[1] - a[1]);
}

/** Each sample of the profile: its time (trace clock), length (ms), function and the script nearest up its stack. */
function profileSamples(profile, namer) {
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
    const own = url ? namer(url, lineNumber, columnNumber) : undefined;
    const caller = n?.callFrame.url
      ? namer(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber)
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
