import { PriceChart } from '../../pricing/price-chart';
import { DeferredChart } from './deferred-chart';

function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('DeferredChart', () => {
  const drawnChart = (): PriceChart => ({ destroy: vi.fn() });

  it('draws once the library is ready, and destroying it destroys the drawn chart', async () => {
    const library = later<string>();
    const chart = drawnChart();
    const draw = vi.fn(() => chart);
    const deferred = new DeferredChart(library.promise, draw);
    expect(draw).not.toHaveBeenCalled();

    library.resolve('chart library');
    expect(await deferred.drawn).toBe(true);
    expect(draw).toHaveBeenCalledExactlyOnceWith('chart library');

    deferred.destroy();
    expect(chart.destroy).toHaveBeenCalledTimes(1);
  });

  it('is never drawn when destroyed first (its record was replaced while the library loaded)', async () => {
    const library = later<string>();
    const draw = vi.fn(drawnChart);
    const deferred = new DeferredChart(library.promise, draw);

    deferred.destroy();
    library.resolve('chart library');
    await deferred.drawn;
    expect(draw).not.toHaveBeenCalled();
  });

  it('says so when the library could not be loaded', async () => {
    const library = later<string>();
    const draw = vi.fn(drawnChart);
    const deferred = new DeferredChart(library.promise, draw);
    library.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await deferred.drawn).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });

  it('lets a failure of the drawing itself through', async () => {
    const deferred = new DeferredChart(Promise.resolve('chart library'), () => {
      throw new Error('Canvas is already in use');
    });
    await expect(deferred.drawn).rejects.toThrow('Canvas is already in use');
  });
});
