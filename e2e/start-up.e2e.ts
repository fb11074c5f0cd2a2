import { Browser, Page } from '@playwright/test';
import { START_UP_PHASES, startUpMark } from '../src/app/bootstrap/start-up-phases';
import { FEED_STEPS, feedStepMark } from '../src/framework-free/feed/feed-steps';
import { dailyHistory, makeFeed, nowSeconds } from '../browser-support/feeds';
import { FEED_MEMBERS } from '../src/framework-free/pricing/currency-codes';
import { expect, test } from './support/app-fixture';
import { CONVERTER, heading } from '../browser-support/screen';

// The start after the start frame comes in phases, each in a task of its own, so that none is one
// long task holding back input; so does the handling of the server's answer, and the prices' cards
// render one a frame. A trace of the page's main thread shows which task each mark fell in.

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

/**
 * The start of the main-thread task each mark of that name fell in, in order (none for a mark
 * whose task was not found).
 */
function tasksOfMarks(events: readonly TraceEvent[]): (name: string) => (number | undefined)[] {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  return (name) =>
    events
      .filter((e) => e.cat.includes('blink.user_timing') && e.name === name)
      .map((mark) => tasks.find((t) => t.tid === mark.tid && t.ts <= mark.ts && mark.ts <= t.ts + t.dur!)?.ts);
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

    const tasksOf = tasksOfMarks(events);
    const phases = START_UP_PHASES.map((phase) => ({
      phase,
      queuedIn: tasksOf(startUpMark(phase, 'queued'))[0],
      startsIn: tasksOf(startUpMark(phase))[0],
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

test("the server's answer is handled in steps, each in a task of its own, in order", async ({ app, page, browser }) => {
  // A long history for every currency, as after a year of hourly prices: long enough to be parsed in steps.
  const made = makeFeed();
  const long = (member: (typeof FEED_MEMBERS)[number]) => ({
    ...made[member],
    history: dailyHistory(nowSeconds(), 8760, 1, 0.0001),
  });
  const feed = { ...made, ...Object.fromEntries(FEED_MEMBERS.map((member) => [member, long(member)])) };
  await app.serveFeed(feed);
  const events = await traceStart(browser, page, () => app.open('/'), 'Currency Prices');
  await expect(page.locator('app-home .price-card')).toHaveCount(4);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('feed:summary').length)).toBe(1);
  // The trace ended as the title showed: what came after is read from the page's own marks.
  const steps = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name).map((mark) => mark.startTime)),
    FEED_STEPS.map(feedStepMark),
  );

  // The parse takes several steps; the answer the start script and the app share is checked once,
  // and every other step runs once.
  const counts = steps.map((times) => times.length);
  expect(counts[FEED_STEPS.indexOf('parse')]).toBeGreaterThan(1);
  expect(counts.filter((_, i) => FEED_STEPS[i] !== 'parse')).toEqual(
    FEED_STEPS.filter((step) => step !== 'parse').map(() => 1),
  );
  const firsts = steps.map((times) => times[0]);
  expect(firsts, `steps out of order: ${JSON.stringify(steps)}`).toEqual([...firsts].sort((a, b) => a - b));
  const tasksOf = tasksOfMarks(events);
  const traced = FEED_STEPS.flatMap((step) => tasksOf(feedStepMark(step))).filter((task) => task !== undefined);
  expect(traced.length, 'no step traced').toBeGreaterThan(1);
  expect(new Set(traced).size, `steps sharing a task: ${JSON.stringify(traced)}`).toBe(traced.length);
});

test("the prices' cards render one a frame, in card order", async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  // Each card's frame: the count of animation frames the page had run when the card came in.
  await page.addInitScript(() => {
    const arrivals: { title: string; frame: number }[] = [];
    (window as unknown as { cardFrames: typeof arrivals }).cardFrames = arrivals;
    let frame = 0;
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('app-home .price-card'))
            arrivals.push({ title: node.querySelector('.price-card-title')?.textContent ?? '', frame });
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open('/');
  await expect(page.locator('app-home .price-card')).toHaveCount(4);

  const arrivals = await page.evaluate(
    () => (window as unknown as { cardFrames: { title: string; frame: number }[] }).cardFrames,
  );
  expect(arrivals.map((card) => card.title)).toEqual(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hats']);
  const frames = arrivals.map((card) => card.frame);
  expect(new Set(frames).size, `cards sharing a frame: ${JSON.stringify(arrivals)}`).toBe(4);
  expect(frames).toEqual([...frames].sort((a, b) => a - b));
});
