import { PriceChart } from '../../../framework-free/pricing/currency-item';

/**
 * A record's chart from the moment it is asked for: drawing waits for the chart library and the
 * laid-out canvas. If the record is replaced first, destroy() means it is never drawn.
 */
export class DeferredChart<Library> implements PriceChart {
  /**
   * True once the chart is drawn (or was destroyed before it could be); false when the chart
   * library could not be loaded. A failure of the drawing itself is not caught here.
   */
  readonly drawn: Promise<boolean>;
  private chart: PriceChart | undefined;
  private destroyed = false;

  constructor(library: Promise<Library>, draw: (library: Library) => PriceChart) {
    this.drawn = library.then(
      (loaded) => {
        if (!this.destroyed) this.chart = draw(loaded);
        return true;
      },
      () => false,
    );
  }

  destroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
