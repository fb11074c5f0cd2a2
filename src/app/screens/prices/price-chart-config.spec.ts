import { Ticks, type TooltipItem } from 'chart.js';
import { ChartLook, priceChartConfig, priceTickText } from './price-chart-config';

const look: ChartLook = {
  text: '#b3b3b3',
  grid: 'rgba(255, 255, 255, 0.16)',
  tooltipBackground: '#e6e6e6',
  tooltipText: '#121212',
  fontFamily: 'Inter, sans-serif',
  fontSize: 24,
};

describe('priceChartConfig', () => {
  const history = { labels: ['Jun 3rd', 'Jun 1st', 'Jun 2nd'], values: [30, 10, 20] };
  const config = priceChartConfig(history, 'Refined', look);
  const { options } = config;

  it('draws one series of the values in feed order, as index points on the labels', () => {
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['Jun 3rd', 'Jun 1st', 'Jun 2nd']);
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0].data).toEqual([
      { x: 0, y: 30 },
      { x: 1, y: 10 },
      { x: 2, y: 20 },
    ]);
    expect(options?.parsing).toBe(false);
  });

  it('draws the line in #3cba9f with nothing filled under it', () => {
    expect(config.data.datasets[0]).toMatchObject({ borderColor: '#3cba9f', fill: false });
  });

  it("labels the time axis with the points' days, at whole indices only", () => {
    const x = options?.scales?.['x'];
    expect(x).toMatchObject({ type: 'linear', min: 0, max: 2, ticks: { precision: 0 } });
    const label = x?.ticks?.callback as (value: number) => string;
    expect([0, 1, 2].map((i) => label(i))).toEqual(['Jun 3rd', 'Jun 1st', 'Jun 2nd']);
    expect(label(3)).toBe('');
  });

  it('hides the legend and titles the y axis with the price currency', () => {
    expect(options?.plugins?.legend?.display).toBe(false);
    expect(options?.scales?.['y']).toMatchObject({ display: true, title: { display: true, text: 'Refined' } });
    expect(options?.scales?.['x']).toMatchObject({ display: true });
  });

  it("shows the history's point nearest the pointer without the pointer touching it, drawn or not", () => {
    expect(options?.interaction).toMatchObject({ mode: 'nearestHour', intersect: false });
    expect(options?.plugins?.tooltip).toMatchObject({ mode: 'nearestHour', intersect: false });
  });

  it('draws a long history at the resolution of the screen, keeping every lowest and highest point', () => {
    expect(options?.plugins?.decimation).toEqual({ enabled: true, algorithm: 'min-max' });
    // What the library's decimation needs: unparsed points on a linear x axis, indexed along x.
    expect(options).toMatchObject({ parsing: false, indexAxis: 'x', scales: { x: { type: 'linear' } } });
  });

  it('writes every text of the chart in the font and size of the page where it draws', () => {
    const font = { family: 'Inter, sans-serif', size: 24 };
    expect(options?.scales?.['x']?.ticks?.font).toEqual(font);
    expect(options?.scales?.['y']?.ticks?.font).toEqual(font);
    expect(options?.scales?.['y']?.title?.font).toEqual(font);
    expect(options?.plugins?.tooltip?.titleFont).toEqual(font);
    expect(options?.plugins?.tooltip?.bodyFont).toEqual(font);
  });

  it('does not animate', () => {
    expect(options?.animation).toBe(false);
  });

  it('draws an empty history as an empty chart', () => {
    const empty = priceChartConfig({ labels: [], values: [] }, 'usd', look);
    expect(empty.data.labels).toEqual([]);
    expect(empty.data.datasets[0].data).toEqual([]);
    expect(empty.options?.scales?.['y']?.title?.text).toBe('usd');
  });

  it('names the day of the hour under the pointer in the tooltip and writes its value with the unit word', () => {
    const callbacks = options?.plugins?.tooltip?.callbacks;
    // The marker under the pointer carries the hour; the item's own index is that of a drawn point.
    const point = { dataIndex: 0, parsed: { x: 0, y: 30 }, element: { hour: 2 } } as unknown as TooltipItem<'line'>;
    expect(callbacks?.title?.call(undefined as never, [point])).toBe('Jun 2nd');
    expect(callbacks?.label?.call(undefined as never, point)).toBe('20 Refined');
  });

  it("writes the axes, their title and the tooltip in the theme's colours and the app's font", () => {
    const x = options?.scales?.['x'];
    const y = options?.scales?.['y'];
    for (const axis of [x, y]) {
      expect(axis?.ticks).toMatchObject({ color: '#b3b3b3', font: { family: 'Inter, sans-serif' } });
      expect(axis?.grid).toMatchObject({ color: 'rgba(255, 255, 255, 0.16)' });
    }
    expect(y?.title).toMatchObject({ color: '#b3b3b3', font: { family: 'Inter, sans-serif' } });
    expect(options?.plugins?.tooltip).toMatchObject({
      backgroundColor: '#e6e6e6',
      titleColor: '#121212',
      bodyColor: '#121212',
      bodyFont: { family: 'Inter, sans-serif' },
    });
  });
});

describe('priceTickText', () => {
  // The chart library's own writing of a linear axis' labels, in the app's English.
  const libraryText = (value: number, ticks: { value: number }[]) =>
    Ticks.formatters.numeric.call(
      { chart: { options: { locale: 'en-US' } }, options: { ticks: {} } } as never,
      value,
      0,
      ticks,
    );
  const axis = (...values: number[]) => values.map((value) => ({ value }));

  it.each([
    ['cents apart', axis(1.1, 1.15, 1.2, 1.25), 1.15],
    ['tenths apart, a whole number among them', axis(0.8, 0.9, 1, 1.1), 1],
    ['whole numbers', axis(50, 55, 60, 65), 60],
    ['thousands', axis(1000, 1500, 2000, 2500), 2500],
    ['a step of 1 or more on a fraction', axis(0.5, 2.5, 4.5), 4.5],
    ['zero', axis(0, 0.01, 0.02, 0.03), 0],
    ['a lone tick', axis(0.0401), 0.0401],
    ['negative values', axis(-0.02, -0.01, 0, 0.01), -0.02],
    ['two ticks', axis(60, 62.5), 62.5],
  ])('writes %s as the chart library does', (_, ticks, value) => {
    expect(priceTickText(value, ticks)).toBe(libraryText(value, ticks));
  });

  it('labels the price axis with it', () => {
    const y = priceChartConfig({ labels: [], values: [] }, 'Keys', look).options?.scales?.['y'];
    const callback = y?.ticks?.callback as (value: number, index: number, ticks: { value: number }[]) => string;
    expect(callback(1200.5, 0, axis(1200, 1200.5, 1201, 1201.5))).toBe('1,200.5');
  });
});
