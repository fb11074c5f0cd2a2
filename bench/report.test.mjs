import { describe, expect, it } from 'vitest';
import { attempt, median, percentile, phaseRows, timesBlank, Unavailable } from './report.mjs';

describe('median', () => {
  it.each([
    [[5], 5],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[7, 7, 1, 100, 2], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('percentile', () => {
  it.each([
    [[5], 90, 5],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 90, 90],
    [[100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 110], 90, 100],
    [[3, 1, 2], 50, 2],
    [[3, 1, 2], 0, 1],
    [[3, 1, 2], 100, 3],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('attempt', () => {
  it.each([
    ['a figure', async () => ({ medianMs: 12 }), { medianMs: 12 }],
    ['a missing element', async () => Promise.reject(new Unavailable('no cards')), { unavailable: 'no cards' }],
    [
      'anything else, first line only',
      () => {
        throw new Error('boom\n  at somewhere');
      },
      { unavailable: 'error: boom' },
    ],
  ])('keeps %s', async (_, measure, expected) => {
    expect(await attempt(measure)).toEqual(expected);
  });
});

describe('timesBlank', () => {
  it('divides the medians, and has no ratio when either figure is missing', () => {
    expect(timesBlank({ medianMs: 90 }, { medianMs: 40 })).toBe(2.25);
    expect(timesBlank({ unavailable: 'no cards' }, { medianMs: 40 })).toBeUndefined();
    expect(timesBlank({ medianMs: 90 }, { unavailable: 'no paint' })).toBeUndefined();
  });
});

describe('phaseRows', () => {
  it('orders the names by their medians and gives the time since the row before', () => {
    const loads = [
      { paint: 100, bootstrap: 300, cards: 150 },
      { paint: 120, bootstrap: 260, cards: 170 },
      { paint: 110, bootstrap: 280, cards: 160 },
    ];
    expect(phaseRows(loads)).toEqual([
      { name: 'paint', medianMs: 110, sinceLastMs: 110, loads: 3 },
      { name: 'cards', medianMs: 160, sinceLastMs: 50, loads: 3 },
      { name: 'bootstrap', medianMs: 280, sinceLastMs: 120, loads: 3 },
    ]);
  });

  it('takes the median of the loads that have a name, and leaves out names none has', () => {
    const loads = [
      { paint: 100, tabs: 400 },
      { paint: 100, tabs: undefined },
      { paint: 100, tabs: 500 },
    ];
    expect(phaseRows(loads).map(({ name, medianMs, loads: n }) => [name, medianMs, n])).toEqual([
      ['paint', 100, 3],
      ['tabs', 450, 2],
    ]);
    expect(phaseRows([{ tabs: undefined }, {}])).toEqual([]);
  });
});
