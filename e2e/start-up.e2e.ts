import { Browser, Page } from '@playwright/test';
import { START_UP_PHASES, startUpMark } from '../src/app/bootstrap/start-up-phases';
import { makeFeed } from './fixtures/feeds';
import { expect, test } from './support/app-fixture';
import { CONVERTER, heading } from './support/screen';

// The start after the start frame comes in phases, each in a task of its own, so that none is one
// long task holding back input. A trace of the page's main thread shows which task each phase's
// mark fell in.

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly cat: string;
}

/** Traces the page from before its navigation until the screen's title shows. */
async function traceStart(
  browser: Browser,
  page: Page,
  open: () => Promise<void>,
  title: string,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await open();
  await expect(heading(page, title)).toBeVisible();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return trace.traceEvents;
}

/** The start of the main-thread task each mark fell in, by mark name (none: no mark, or no task found). */
function tasksOfMarks(events: readonly TraceEvent[]): (name: string) => number | undefined {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  return (name) => {
    const mark = events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
    return mark && tasks.find((t) => t.tid === mark.tid && t.ts <= mark.ts && mark.ts <= t.ts + t.dur!)?.ts;
  };
}

for (const [path, title] of [
  ['/', 'Currency Prices'],
  [CONVERTER, 'Currency Converter'],
]) {
  test(`opening ${path}, every start-up phase runs, in order, each in a task of its own`, async ({
    app,
    page,
    browser,
  }) => {
    await app.serveFeed(makeFeed());
    const events = await traceStart(browser, page, () => app.open(path), title);

    const taskOf = tasksOfMarks(events);
    const phases = START_UP_PHASES.map((phase) => ({
      phase,
      queuedIn: taskOf(startUpMark(phase, 'queued')),
      startsIn: taskOf(startUpMark(phase)),
    }));
    const shown = JSON.stringify(phases);
    expect(
      phases.filter((p) => p.queuedIn === undefined || p.startsIn === undefined),
      `marks missing: ${shown}`,
    ).toEqual([]);
    expect(
      phases.filter((p) => p.queuedIn === p.startsIn),
      `phases started in the task that asked for them: ${shown}`,
    ).toEqual([]);
    const starts = phases.map((p) => p.startsIn!);
    expect(new Set(starts).size, `phases sharing a task: ${shown}`).toBe(starts.length);
    expect(starts, `phases out of order: ${shown}`).toEqual([...starts].sort((a, b) => a - b));
  });
}
