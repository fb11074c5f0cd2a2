import { priceChartConfig } from './price-chart-config';

describe('priceChartConfig', () => {
  const history = { labels: ['Jun 3rd', 'Jun 1st', 'Jun 2nd'], values: [30, 10, 20] };
  const config = priceChartConfig(history, 'Refined');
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

  it('does not animate', () => {
    expect(options?.animation).toBe(false);
  });

  it('draws an empty history as an empty chart', () => {
    const empty = priceChartConfig({ labels: [], values: [] }, 'usd');
    expect(empty.data.labels).toEqual([]);
    expect(empty.data.datasets[0].data).toEqual([]);
    expect(empty.options?.scales?.['y']?.title?.text).toBe('usd');
  });
});
