// The start's long tasks at a phone's CPU, from a cached year of prices while the server answers at
// once with a newer year: every task of 50 ms or more after the first paint until the page is idle,
// with the app's marks that say what ran in it. Nothing of Playwright runs in the page meanwhile:
// the probes are awaited through the DevTools protocol (page-waits.mjs), and the probes' own work
// is taken out of the tasks it fell in (long-tasks.mjs).
import { loadTasks, LONG_TASK_MS, tasksFigure } from './long-tasks.mjs';
import { pageValue, probeSettled, watchNetwork } from './page-waits.mjs';
import { openPage } from './phone-browser.mjs';
import { ms } from './report.mjs';
import { withCachedStart } from './served-prices.mjs';

// The start-up's phases, and the steps of handling the server's answer.
const MARK_PREFIXES = ['start-up:', 'feed:'];
// Idle: the app has taken over, no request in flight for NETWORK_QUIET_MS, then no long task for
// TASKS_QUIET_MS; each wait given up after CAP_MS.
const NETWORK_QUIET_MS = 500;
const TASKS_QUIET_MS = 2000;
const CAP_MS = 15_000;

/**
 * Each app's loads, in a profile of its own with no service worker, its store put back before each
 * as a first visit of `cachedText` left it, the server answering `newerText` at once.
 * @returns {Promise<Record<string, ReturnType<typeof tasksFigure> & { cappedLoads: number }>>} by app name
 */
export async function timeStartTasks(rig, apps, cachedText, newerText, slowdown) {
  const options = { taskScripts: true };
  const runs = await withCachedStart(rig, apps, cachedText, newerText, options, async (context, app, restore) => {
    await restore();
    return { loads: await loadUntilIdle(context, app.url, slowdown) };
  });
  return Object.fromEntries(
    apps.map((app, i) => {
      const loads = runs[i].loads;
      return [app.name, { ...tasksFigure(loads), cappedLoads: loads.filter(({ capped }) => capped).length }];
    }),
  );
}

async function loadUntilIdle(context, url, slowdown) {
  const page = await openPage(context, slowdown);
  const cdp = await context.newCDPSession(page);
  try {
    const network = watchNetwork(page);
    await page.goto(url);
    await probeSettled(cdp, 'takeover');
    const networkQuiet = await network.quiet(NETWORK_QUIET_MS, CAP_MS);
    const tasksQuiet = await pageValue(cdp, `window.__bench.longTasksQuiet(${TASKS_QUIET_MS}, ${CAP_MS})`, 2 * CAP_MS);
    const report = await pageValue(cdp, `window.__bench.taskReport(${JSON.stringify(MARK_PREFIXES)})`);
    return { ...loadTasks(report), capped: !networkQuiet || !tasksQuiet };
  } finally {
    await page.close();
  }
}

/** A build's figure as printed: the longest and the count a load, the median load's tasks, and all loads' by phase. */
export function tasksLines(f) {
  const taskLine = (task) =>
    `  at ${ms(task.at).padStart(8)}  ${ms(task.ms).padStart(7)}  ${task.phase}` +
    (task.attribution ? `  [${task.attribution}]` : '') +
    (task.scripts.length ? `  scripts: ${task.scripts.join(', ')}` : '');
  return [
    `longest a load: median ${ms(f.longest.medianMs)} (0: none of ${LONG_TASK_MS} ms; runs: ${f.longest.runsMs.map(ms).join(', ')})`,
    `tasks a load: median ${f.count.median} (loads: ${f.count.loads.join(', ')})`,
    `left out as the probes' own: ${f.benchTasks}; the probes' work in a counted task: at most ${ms(f.probesMsMax)}; idle waits given up in ${f.cappedLoads} of ${f.count.loads.length} loads`,
    `the median load (load ${f.medianLoad.load}), ms since navigation start, length, phase:`,
    ...(f.medianLoad.tasks.length ? f.medianLoad.tasks.map(taskLine) : ['  none']),
    'every load, by phase (tasks, median length, longest):',
    ...(f.byPhase.length
      ? f.byPhase.map((row) => `  ${row.phase}: ${row.count}, ${ms(row.medianMs)}, ${ms(row.maxMs)}`)
      : ['  none']),
  ];
}
