// The chart library watches the screen's pixel ratio as it loads; jsdom has no media queries.
vi.hoisted(() => {
  window.matchMedia ??= (() => ({ addEventListener: () => undefined, removeEventListener: () => undefined })) as never;
});

import uPlot from 'uplot';
import { ChartLook, priceTickText, yearChartOptions } from './year-chart-options';

const look: ChartLook = {
  text: '#b3b3b3',
  grid: 'rgba(255, 255, 255, 0.16)',
  fontFamily: 'Inter, sans-serif',
  fontSize: 24,
};
const size = { width: 358, height: 260 };

/** A chart as the options' callbacks see it: text 10 px wide a letter, the plot at `bbox` (CSS px at 1x). */
function chartAt(bbox: { left: number; width: number }, width: number): uPlot {
  const ctx = { save: vi.fn(), restore: vi.fn(), measureText: (text: string) => ({ width: text.length * 10 }) };
  return { ctx, bbox: { ...bbox, top: 0, height: 100 }, width } as unknown as uPlot;
}

describe('yearChartOptions', () => {
  const history = { labels: ['Jun 3rd', 'Jun 1st', 'Jun 2nd'], values: [30, 10, 20] };
  const options = yearChartOptions(history, 'Refined', look, size);
  const [x, y] = options.axes ?? [];

  it('draws one series in #3cba9f with nothing filled under it, and no legend', () => {
    expect(options.series).toHaveLength(2);
    expect(options.series[1]).toMatchObject({ stroke: '#3cba9f', points: { show: false } });
    expect(options.series[1].fill).toBeUndefined();
    expect(options.legend?.show).toBe(false);
  });

  it("labels the time axis with the points' days, and titles the price axis with the unit", () => {
    const values = x.values as (u: uPlot, splits: number[]) => string[];
    expect(values(chartAt({ left: 0, width: 100 }, 100), [0, 1, 2])).toEqual(['Jun 3rd', 'Jun 1st', 'Jun 2nd']);
    expect(y.label).toBe('Refined');
  });

  it('runs the time axis from the first point to the last, and a lone point in the middle', () => {
    const range = (o: uPlot.Options) => (o.scales?.['x']?.range as uPlot.Range.Function)({} as uPlot, 0, 0, 'x');
    expect(range(options)).toEqual([0, 2]);
    expect(range(yearChartOptions({ labels: ['Jun 1st'], values: [5] }, 'usd', look, size))).toEqual([-1, 1]);
  });

  it('keeps the price axis of an empty history', () => {
    const empty = yearChartOptions({ labels: [], values: [] }, 'usd', look, size);
    const range = empty.scales?.['y']?.range as unknown as (
      u: uPlot,
      min: number | null,
      max: number | null,
    ) => uPlot.Range.MinMax;
    expect(range({} as uPlot, null, null)).toEqual([0, 1]);
    expect(empty.axes?.[1].label).toBe('usd');
  });

  it('spreads day labels over the plot by their widths, with the room beside it', () => {
    const many = Array.from({ length: 101 }, () => 'Jun 1st');
    const o = yearChartOptions({ labels: many, values: many.map(() => 1) }, 'usd', look, size);
    const splits = o.axes?.[0].splits as (u: uPlot) => number[];
    const ratio = uPlot.pxRatio;
    // Labels 70 px wide, 18 px apart at least, on a 300 px plot with room for their halves: 3 px a
    // point, so 30 points apart at least.
    expect(splits(chartAt({ left: 40 * ratio, width: 300 * ratio }, 380))).toEqual([0, 33, 67, 100]);
    // With no room beside the plot, the end labels take their halves from it.
    expect(splits(chartAt({ left: 0, width: 300 * ratio }, 300))).toEqual([0, 50, 100]);
  });

  it('writes every text in the font and size of the page where it draws, in whole pixels', () => {
    const odd = yearChartOptions(history, 'Refined', { ...look, fontSize: 12.6 }, size);
    for (const axis of odd.axes ?? []) expect(axis.font).toBe('13px Inter, sans-serif');
    expect(odd.axes?.[1].labelFont).toBe('13px Inter, sans-serif');
  });

  it("draws the axes in the theme's colours", () => {
    for (const axis of [x, y]) {
      expect(axis.stroke).toBe('#b3b3b3');
      expect(axis.grid).toMatchObject({ stroke: 'rgba(255, 255, 255, 0.16)' });
    }
  });

  it('leaves the cursor to pointer events: none of the mouse handling, no zoom', () => {
    const bind = options.cursor?.bind ?? {};
    for (const factory of Object.values(bind))
      expect(factory(undefined as never, undefined as never, vi.fn())).toBe(null);
    expect(Object.keys(bind)).toEqual(
      expect.arrayContaining(['mousedown', 'mouseup', 'mousemove', 'mouseleave', 'mouseenter', 'dblclick']),
    );
    expect(options.cursor?.drag).toMatchObject({ x: false, y: false });
  });

  it('labels the price axis with priceTickText', () => {
    const values = y.values as (u: uPlot, splits: number[]) => string[];
    expect(values({} as uPlot, [1200, 1200.5, 1201, 1201.5])).toEqual(['1,200.0', '1,200.5', '1,201.0', '1,201.5']);
  });
});

describe('priceTickText', () => {
  it.each([
    ['cents apart', [1.1, 1.15, 1.2, 1.25], 1.15, '1.15'],
    ['tenths apart, a whole number among them', [0.8, 0.9, 1, 1.1], 1, '1.0'],
    ['whole numbers', [50, 55, 60, 65], 60, '60'],
    ['thousands', [1000, 1500, 2000, 2500], 2500, '2,500'],
    ['a step of 1 or more on a fraction', [0.5, 2.5, 4.5], 4.5, '4.5'],
    ['zero', [0, 0.01, 0.02, 0.03], 0, '0'],
    ['a lone tick', [0.0401], 0.0401, '0.04'],
    ['negative values', [-0.02, -0.01, 0, 0.01], -0.02, '-0.02'],
    ['two ticks', [60, 62.5], 62.5, '62.5'],
  ])('writes %s with the decimals the step needs', (_, ticks, value, text) => {
    expect(priceTickText(value, ticks)).toBe(text);
  });
});
