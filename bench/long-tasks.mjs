// A load's long tasks as the start's figures read them: those after the first paint, each named by
// the app's marks set in it (or the last one before it), the benchmark's own work taken out.
import { median, round, timings } from './report.mjs';

/** A task this long or longer holds back input past what a user feels as at once. */
export const LONG_TASK_MS = 50;
const NO_MARK = '(before any mark)';

/**
 * What a task at [start, start + ms] ran, by the marks ({ name, at }, in ms): the names of those set
 * inside it, or else the last one set before it started.
 */
export function taskPhase({ start, ms }, marks) {
  const inOrder = [...marks].sort((a, b) => a.at - b.at);
  const inside = inOrder.filter(({ at }) => at >= start && at <= start + ms);
  if (inside.length) return inside.map(({ name }) => name).join(', ');
  return inOrder.filter(({ at }) => at < start).at(-1)?.name ?? NO_MARK;
}

/** The ms of the spans ([start, end]) that fall inside [from, to]. */
export function overlapMs(spans, from, to) {
  return spans.reduce((total, [start, end]) => total + Math.max(0, Math.min(end, to) - Math.max(start, from)), 0);
}

/** What a long task's attribution names, when it is other than the page's own frame. */
function attributionText({ name, attribution }) {
  const named = attribution.filter(
    ({ containerType, containerSrc, containerName }) => containerType !== 'window' || containerSrc || containerName,
  );
  if (named.length === 0 && (name === 'self' || name === 'unknown')) return undefined;
  return [name, ...named.map((a) => [a.containerType, a.containerSrc, a.containerName].filter(Boolean).join(' '))].join(
    ': ',
  );
}

/** A script of a long animation frame: what invoked it (a script's own evaluation by its kind), its file and ms. */
function scriptText({ invoker, invokerType, source, ms }) {
  const by = /^[a-z]+:\/\//.test(invoker) ? invokerType : invoker;
  return `${by}${source ? ` (${source})` : ''} ${Math.round(ms)} ms`;
}

/**
 * The long tasks of one load (installProbes' taskReport) that began at or after its first paint and
 * are LONG_TASK_MS or more without the probes' own work in them, in order: { at, ms, phase,
 * attribution?, scripts, probesMs }, scripts the three longest that started in it ("invoker (file)
 * ms"), probesMs the probes' own work in it. `bench` counts the tasks left out as the probes' own.
 */
export function loadTasks({ paint, tasks, marks, scripts = [], benchSpans = [] }) {
  const after = tasks.filter(({ start }) => paint !== undefined && start >= paint).sort((a, b) => a.start - b.start);
  const own = after.filter(({ start, ms }) => ms - overlapMs(benchSpans, start, start + ms) >= LONG_TASK_MS);
  return {
    bench: after.length - own.length,
    tasks: own.map((task) => {
      const inTask = scripts
        .filter(({ start }) => start >= task.start && start <= task.start + task.ms)
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 3)
        .map(scriptText);
      const attribution = attributionText(task);
      return {
        at: round(task.start, 1),
        ms: round(task.ms, 1),
        phase: taskPhase(task, marks),
        ...(attribution && { attribution }),
        scripts: inTask,
        probesMs: round(overlapMs(benchSpans, task.start, task.start + task.ms), 1),
      };
    }),
  };
}

/**
 * Tasks ({ at, phase, ms }) grouped by phase, in the order the phases come in the start (the median
 * start of their tasks): { phase, count, medianMs, maxMs }.
 */
export function tasksByPhase(tasks) {
  const groups = new Map();
  for (const task of tasks) groups.set(task.phase, [...(groups.get(task.phase) ?? []), task]);
  const rows = [...groups].map(([phase, group]) => ({
    phase,
    count: group.length,
    medianMs: round(median(group.map(({ ms }) => ms)), 1),
    maxMs: round(Math.max(...group.map(({ ms }) => ms)), 1),
  }));
  const starts = new Map([...groups].map(([phase, group]) => [phase, median(group.map(({ at }) => at))]));
  return rows.sort((a, b) => starts.get(a.phase) - starts.get(b.phase));
}

/**
 * A build's figures from its loads (loadTasks each): the longest task a load (0 with none), the
 * count a load, the tasks of the median load (by its longest), every load's grouped by phase,
 * and how many were left out as the probes' own.
 */
export function tasksFigure(loads) {
  const longest = loads.map(({ tasks }) => Math.max(0, ...tasks.map(({ ms }) => ms)));
  const counts = loads.map(({ tasks }) => tasks.length);
  const byLongest = loads.map((_, i) => i).sort((a, b) => longest[a] - longest[b]);
  const middle = byLongest[(loads.length - 1) >> 1];
  return {
    longest: timings(longest),
    count: { median: median(counts), loads: counts },
    medianLoad: { load: middle + 1, tasks: loads[middle].tasks },
    byPhase: tasksByPhase(loads.flatMap(({ tasks }) => tasks)),
    benchTasks: loads.reduce((total, { bench }) => total + bench, 0),
    probesMsMax: Math.max(0, ...loads.flatMap(({ tasks }) => tasks.map(({ probesMs }) => probesMs))),
  };
}
