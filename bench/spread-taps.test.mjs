import { describe, expect, it } from 'vitest';
import { TAP_SPREAD_MS, tapMoment, tapsFigure } from './spread-taps.mjs';

describe('tapMoment', () => {
  it.each([
    [0, 11, 0],
    [1, 11, 135],
    [5, 11, 675],
    [10, 11, TAP_SPREAD_MS],
    [1, 3, 675],
    [0, 1, 0],
  ])('of load %d of %d is %d ms after the cards', (n, loads, expected) => {
    expect(tapMoment(n, loads)).toBe(expected);
  });
});

describe('tapsFigure', () => {
  const taps = (...times) => times.map((ms, i) => ({ moment: i * 100, at: i * 100 + 3, ms }));

  it.each([
    ['all fast', [40, 60, 80, 100], 100, 4],
    ['one slow among ten', [30, 40, 50, 60, 70, 80, 90, 95, 99, 500], 99, 9],
    ['eleven, two slow', [20, 30, 40, 50, 60, 70, 80, 90, 101, 400, 900], 400, 8],
    ['none in time', [150, 300], 300, 0],
  ])('%s: 90th percentile and the taps within 100 ms', (_, times, p90, within) => {
    const figure = tapsFigure(taps(...times));
    expect(figure.p90Ms).toBe(p90);
    expect(figure.within).toEqual({ ms: 100, count: within, of: times.length });
    expect(figure.taps).toHaveLength(times.length);
  });
});
