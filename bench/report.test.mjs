import { describe, expect, it } from 'vitest';
import { attempt, median, timesBlank, Unavailable } from './report.mjs';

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
