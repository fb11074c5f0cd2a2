import { DayAxis, dayTicks } from './day-ticks';

const roomy = (length: number, gap: number): DayAxis => ({ length, roomLeft: 1000, roomRight: 1000, gap });

describe('dayTicks', () => {
  it.each([
    // 11 points, 10 px apart, labels 10 px wide and 5 px apart: every second point.
    ['labels fit every second point', 11, roomy(100, 5), 10, [0, 2, 4, 6, 8, 10]],
    ['every point has room', 5, roomy(100, 5), 10, [0, 1, 2, 3, 4]],
    // The last label stands half out of the axis with no room beside it: the axis gives up 10 px.
    [
      'the last label takes its half from the axis',
      11,
      { length: 100, roomLeft: 1000, roomRight: 0, gap: 0 },
      20,
      [0, 3, 7, 10],
    ],
    [
      'with room for it beside the axis',
      11,
      { length: 100, roomLeft: 1000, roomRight: 10, gap: 0 },
      20,
      [0, 2, 4, 6, 8, 10],
    ],
    ['two labels do not fit', 100, roomy(100, 5), 96, [0]],
    ['one point', 1, roomy(100, 5), 10, [0]],
    ['no points', 0, roomy(100, 5), 10, []],
    ['no axis to speak of', 50, roomy(0, 5), 10, [0]],
  ])('%s', (_, count, axis, width, expected) => {
    expect(dayTicks(count, axis, () => width)).toEqual(expected);
  });

  it('weighs each label by its own width', () => {
    // Only the label of point 5 is too wide to stand a point from its neighbours.
    const widths = (index: number) => (index === 5 ? 30 : 8);
    // Nine gaps leave the wide one out, and the narrow ones fit a point apart.
    expect(dayTicks(11, roomy(100, 2), widths)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 10]);
  });

  // A year of hours on phone and tablet axes, labels 50 to 115 px wide.
  describe.each([
    [8760, 250, 56, 9],
    [8760, 220, 113, 18],
    [8760, 1100, 56, 9],
    [8760, 560, 80, 12],
    [365, 300, 56, 9],
    [30, 300, 56, 9],
  ])('%i points on %i px, labels %i px wide, %i px apart', (count, length, width, gap) => {
    const ticks = dayTicks(count, { length, roomLeft: 40, roomRight: 0, gap }, () => width);
    // The price axis leaves 40 px beside the left end, nothing beside the right one.
    const perPoint = (length - Math.max(0, width / 2 - 40) - width / 2) / (count - 1);

    it('labels the first point and the last', () => {
      expect(ticks[0]).toBe(0);
      expect(ticks[ticks.length - 1]).toBe(count - 1);
    });

    it('keeps the gap between any two labels', () => {
      for (let i = 1; i < ticks.length; i++)
        expect((ticks[i] - ticks[i - 1]) * perPoint - width).toBeGreaterThanOrEqual(gap);
    });

    it('spreads them evenly, to the point', () => {
      const steps = ticks.slice(1).map((tick, i) => tick - ticks[i]);
      expect(Math.max(...steps) - Math.min(...steps)).toBeLessThanOrEqual(1);
    });

    it('fits no more evenly spread labels than it gives', () => {
      const more = ticks.length;
      const step = (count - 1) / more;
      expect(Math.floor(step) * perPoint).toBeLessThan(width + gap);
    });
  });
});
