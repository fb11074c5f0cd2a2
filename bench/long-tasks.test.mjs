/*
 * Checks with hand-made times, and no browser, how a load's long tasks are picked, named and
 * summed up. The tests follow the data: marks and spans first, then the tasks of one load, then
 * tasks grouped by phase and the figures over several loads. The shared marks and the task builder
 * stand for what the page reports; the later groups start from tasks already in the form loadTasks
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { loadTasks, overlapMs, taskPhase, tasksByPhase, tasksFigure } from './long-tasks.mjs';

const marks = [
  { name: 'start-up:bootstrap:queued', at: 90 },
  { name: 'start-up:bootstrap', at: 120 },
  { name: 'feed:parsed', at: 300 },
  { name: 'start-up:root-view', at: 310 },
];
/**
 * By default a task of the page's own frame: the name 'self' with a bare window container is what
 * loadTasks gives no attribution for. Fields in `more` replace these.
 */
const task = (start, ms, more = {}) => ({
  start,
  ms,
  name: 'self',
  attribution: [{ containerType: 'window' }],
  ...more,
});

describe('taskPhase', () => {
  // Both edges count as inside: the task from 120 to 300 takes the marks at exactly 120 and 300.
  // The one from 150 to 250 holds no mark and falls back to the one at 120.
  it.each([
    ['the marks set inside, in order', { start: 280, ms: 60 }, 'feed:parsed, start-up:root-view'],
    ['a mark at either edge as inside', { start: 120, ms: 180 }, 'start-up:bootstrap, feed:parsed'],
    ['else the last mark before it', { start: 150, ms: 100 }, 'start-up:bootstrap'],
    ['before every mark, none', { start: 10, ms: 70 }, '(before any mark)'],
    ['marks in any order', { start: 400, ms: 60 }, 'start-up:root-view'],
  ])('names %s', (_, at, expected) => {
    // The marks go in latest first, so the expected names depend on taskPhase sorting them; the
    // copy leaves the shared array in order.
    expect(taskPhase(at, [...marks].reverse())).toBe(expected);
  });
});

describe('overlapMs', () => {
  // Spans are cut to the window and added one by one, not merged: the last row gives 2 + 4 + 90 =
  // 96 ms, more than the 90 ms window itself. A span wholly outside counts 0, not a negative
  // length.
  it.each([
    [[], 0],
    [[[10, 20]], 10],
    [[[0, 15]], 5],
    [[[95, 130]], 5],
    [
      [
        [0, 5],
        [200, 300],
      ],
      0,
    ],
    [
      [
        [12, 14],
        [30, 34],
        [0, 200],
      ],
      96,
    ],
  ])('of %j inside [10, 100] is %d ms', (spans, expected) => {
    expect(overlapMs(spans, 10, 100)).toBe(expected);
  });
});

describe('loadTasks', () => {
  it('keeps the tasks from the first paint on, in order, each with its phase', () => {
    // The start decides: the task at 60 runs on until 260, past the paint, and is still left out,
    // while the one starting exactly at the paint stays.
    const load = loadTasks({ paint: 100, tasks: [task(400, 55), task(60, 200), task(100, 80)], marks });
    expect(load.tasks.map(({ at, ms, phase }) => [at, ms, phase])).toEqual([
      [100, 80, 'start-up:bootstrap'],
      [400, 55, 'start-up:root-view'],
    ]);
    // A task from before the paint is not counted as the probes' own.
    expect(load.bench).toBe(0);
  });

  it("leaves out a task that is under 50 ms without the probes' own work, and counts it", () => {
    // The first task keeps 60 - 11 = 49 ms of its own, just under the limit; the second keeps 70 -
    // 10 = 60 and stays.
    const load = loadTasks({
      paint: 0,
      tasks: [task(100, 60), task(300, 70)],
      marks,
      benchSpans: [
        [120, 131],
        [310, 320],
      ],
    });
    expect(load.tasks.map(({ at, probesMs }) => [at, probesMs])).toEqual([[300, 10]]);
    expect(load.bench).toBe(1);
  });

  it('has no tasks without a first paint to count from', () => {
    expect(loadTasks({ paint: undefined, tasks: [task(100, 90)], marks })).toEqual({ bench: 0, tasks: [] });
  });

  it('names the longest scripts that started in the task, and an attribution only when it points elsewhere', () => {
    const script = (start, ms, invoker, source, invokerType = 'user-callback') => ({
      start,
      ms,
      invoker,
      invokerType,
      source,
      fn: '',
    });
    // The first task spans 100 to 300. The timer script began at 90, so it is not named although
    // it runs into the task; four others start inside, and the 10 ms one falls to the limit of
    // three.
    const [own, framed] = loadTasks({
      paint: 0,
      marks: [],
      tasks: [
        task(100, 200),
        task(400, 60, {
          name: 'cross-origin-descendant',
          attribution: [{ containerType: 'iframe', containerSrc: 'ad.html' }],
        }),
      ],
      scripts: [
        script(90, 40, 'TimerHandler:setTimeout', 'main.js'),
        script(110, 20, 'Response.text.then', 'inline'),
        script(150, 90, 'https://host/main.js', 'main.js', 'module-script'),
        script(250, 30, 'FrameRequestCallback', 'main.js'),
        script(260, 10, 'MessagePort.onmessage', 'chunk.js'),
      ],
    }).tasks;
    // Longest first, and an invoker that is an address gives way to its kind, here module-script.
    expect(own.scripts).toEqual([
      'module-script (main.js) 90 ms',
      'FrameRequestCallback (main.js) 30 ms',
      'Response.text.then (inline) 20 ms',
    ]);
    expect(own.attribution).toBeUndefined();
    expect(framed.attribution).toBe('cross-origin-descendant: iframe ad.html');
  });
});

describe('tasksByPhase', () => {
  it('groups by phase, in the order the phases come, with count, median and longest', () => {
    const tasks = [
      { at: 900, ms: 120, phase: 'screens' },
      { at: 200, ms: 60, phase: 'bootstrap' },
      { at: 950, ms: 300, phase: 'screens' },
      { at: 210, ms: 80, phase: 'bootstrap' },
      { at: 500, ms: 51, phase: 'feed:parsed' },
      { at: 1000, ms: 90, phase: 'screens' },
    ];
    // Phases are ordered by the median start of their tasks, 205, 500 and 950, not by which came
    // first in the input.
    expect(tasksByPhase(tasks)).toEqual([
      { phase: 'bootstrap', count: 2, medianMs: 70, maxMs: 80 },
      { phase: 'feed:parsed', count: 1, medianMs: 51, maxMs: 51 },
      { phase: 'screens', count: 3, medianMs: 120, maxMs: 300 },
    ]);
    expect(tasksByPhase([])).toEqual([]);
  });
});

describe('tasksFigure', () => {
  // Phases are named by position, so p0 is found in every load that has a task and p1 in those
  // with two or more.
  const load = (...lengths) => ({
    bench: 0,
    tasks: lengths.map((ms, i) => ({ at: 100 * (i + 1), ms, phase: `p${i}`, scripts: [], probesMs: 0 })),
  });

  it('takes the longest a load (0 for none), the count a load and the median load by its longest', () => {
    const figure = tasksFigure([load(90, 60), load(), load(200), load(70, 120, 55), load(80)]);
    // The longest in order are 0, 80, 90, 120, 200, so the median load is the one with 90: the
    // first, numbered from 1.
    expect(figure.longest).toEqual({ medianMs: 90, runsMs: [90, 0, 200, 120, 80] });
    expect(figure.count).toEqual({ median: 1, loads: [2, 0, 1, 3, 1] });
    expect(figure.medianLoad.load).toBe(1);
    expect(figure.medianLoad.tasks.map(({ ms }) => ms)).toEqual([90, 60]);
    expect(figure.byPhase.map(({ phase, count }) => [phase, count])).toEqual([
      ['p0', 4],
      ['p1', 2],
      ['p2', 1],
    ]);
  });

  it('has 0 for the longest when no load has a long task, and totals the tasks left out', () => {
    // With two loads the lower middle one is taken, here the first, as both have 0 for their
    // longest.
    const figure = tasksFigure([
      { ...load(), bench: 2 },
      { ...load(), bench: 1 },
    ]);
    expect(figure.longest.medianMs).toBe(0);
    expect(figure.benchTasks).toBe(3);
    expect(figure.medianLoad.tasks).toEqual([]);
  });
});
