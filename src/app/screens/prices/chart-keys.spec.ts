import { pageStep, pointAfterKey } from './chart-keys';

describe('pointAfterKey', () => {
  // A chart of 100 points whose Page keys step 24.
  it.each([
    ['ArrowRight', 50, 51],
    ['ArrowUp', 50, 51],
    ['ArrowLeft', 50, 49],
    ['ArrowDown', 50, 49],
    ['PageUp', 50, 74],
    ['PageDown', 50, 26],
    ['Home', 50, 0],
    ['End', 50, 99],
    // The ends hold the cursor.
    ['ArrowRight', 99, 99],
    ['ArrowLeft', 0, 0],
    ['PageUp', 90, 99],
    ['PageDown', 10, 0],
    // Keys that are the page's own.
    ['Tab', 50, undefined],
    ['Enter', 50, undefined],
    [' ', 50, undefined],
    ['a', 50, undefined],
  ])('%s from %s goes to %s', (key, at, expected) => {
    expect(pointAfterKey(key, at, 100, 24)).toBe(expected);
  });

  it('goes nowhere on a chart without points', () => {
    for (const key of ['ArrowRight', 'ArrowLeft', 'PageUp', 'Home', 'End'])
      expect(pointAfterKey(key, 0, 0, 1)).toBeUndefined();
  });

  it('stays on the one point of a chart with one', () => {
    for (const key of ['ArrowRight', 'ArrowLeft', 'PageUp', 'PageDown', 'Home', 'End'])
      expect(pointAfterKey(key, 0, 1, 7)).toBe(0);
  });
});

describe('pageStep', () => {
  const days = (count: number, perDay: number) =>
    Array.from({ length: count * perDay }, (_, i) => `Day ${Math.floor(i / perDay)}`);

  it.each([
    ['hourly points: a day', days(365, 24), 24],
    ['days cut short at either end', [...days(365, 24).slice(5), 'Day 365'], 24],
    // A month of hourly points from 10 in the morning: the first and last day are short.
    ['a month from mid-morning', days(31, 24).slice(10, 10 + 30 * 24), 24],
    [
      'a clock change',
      [...days(100, 24), ...days(1, 23).map(() => 'Day 100'), ...days(1, 25).map(() => 'Day 101')],
      24,
    ],
    ['points every six hours: a day', days(30, 4), 4],
    ['daily points: a week', days(365, 1), 7],
    ['weekly points: seven of them', days(52, 1), 7],
    ['one point', ['Mar 1st'], 7],
    ['no points', [], 1],
  ])('%s', (_, labels, expected) => {
    expect(pageStep(labels)).toBe(expected);
  });
});
