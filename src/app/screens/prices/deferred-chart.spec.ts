import { PriceChart } from '../../../framework-free/pricing/currency-item';
import { deferred } from '../../testing/deferred';
import { DeferredChart } from './deferred-chart';

describe('DeferredChart', () => {
  const drawnChart = (): PriceChart => ({ destroy: vi.fn() });

  it('draws once the library is ready, and destroying it destroys the drawn chart', async () => {
    const library = deferred<string>();
    const chart = drawnChart();
    const draw = vi.fn(() => chart);
    const pending = new DeferredChart(library.promise, draw);
    expect(draw).not.toHaveBeenCalled();

    library.resolve('chart library');
    expect(await pending.drawn).toBe(true);
    expect(draw).toHaveBeenCalledExactlyOnceWith('chart library');

    pending.destroy();
    expect(chart.destroy).toHaveBeenCalledTimes(1);
  });

  it('is never drawn when destroyed first (its record was replaced while the library loaded)', async () => {
    const library = deferred<string>();
    const draw = vi.fn(drawnChart);
    const pending = new DeferredChart(library.promise, draw);

    pending.destroy();
    library.resolve('chart library');
    await pending.drawn;
    expect(draw).not.toHaveBeenCalled();
  });

  it('says so when the library could not be loaded', async () => {
    const library = deferred<string>();
    const draw = vi.fn(drawnChart);
    const pending = new DeferredChart(library.promise, draw);
    library.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await pending.drawn).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });

  it('lets a failure of the drawing itself through', async () => {
    const pending = new DeferredChart(Promise.resolve('chart library'), () => {
      throw new Error('Canvas is already in use');
    });
    await expect(pending.drawn).rejects.toThrow('Canvas is already in use');
  });
});
