import type { TooltipItem } from 'chart.js';
import { ChartLook, priceChartConfig } from './price-chart-config';

describe('priceChartConfig', () => {
  const look: ChartLook = {
    text: '#b3b3b3',
    grid: 'rgba(255, 255, 255, 0.16)',
    tooltipBackground: '#e6e6e6',
    tooltipText: '#121212',
    fontFamily: 'Inter, sans-serif',
    fontSize: 24,
  };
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

  it('hides the legend and titles the y axis with the price currency', () => {
    expect(options?.plugins?.legend?.display).toBe(false);
    expect(options?.scales?.['y']).toMatchObject({ display: true, title: { display: true, text: 'Refined' } });
    expect(options?.scales?.['x']).toMatchObject({ display: true });
  });

  it('shows the nearest point without the pointer touching it', () => {
    expect(options?.interaction).toMatchObject({ mode: 'nearest', intersect: false });
    expect(options?.plugins?.tooltip).toMatchObject({ mode: 'nearest', intersect: false });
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

  it("names the point's day in the tooltip and writes its value with the unit word", () => {
    const callbacks = options?.plugins?.tooltip?.callbacks;
    const point = { label: 'Jun 1st', parsed: { x: 1, y: 52.33 } } as TooltipItem<'line'>;
    expect(callbacks?.title?.call(undefined as never, [point])).toBe('Jun 1st');
    expect(callbacks?.label?.call(undefined as never, point)).toBe('52.33 Refined');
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
