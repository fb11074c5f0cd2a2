import { afterNextRender, computed, Directive, ElementRef, inject, Injector, input, signal } from '@angular/core';
import { CurrencyItem } from '../../pricing/currency-item';
import type { Chart } from './line-chart';
import { DeferredChart } from './deferred-chart';
import { PriceChartConfig } from './price-chart-config';

/** The name a record's drawing surface carries: its unit word and "_graph". */
export function surfaceNameOf(record: CurrencyItem): string {
  return `${record.single_name}_graph`;
}

/**
 * The canvas in a record's own card. The chart is attached to this element by reference: unit
 * words can repeat across currencies, and feed text must never steer a DOM query, so the name is
 * carried (data-surface) but never looked up by.
 */
@Directive({
  selector: 'canvas[appPriceChartSurface]',
  host: {
    role: 'img',
    '[attr.data-surface]': 'name()',
    '[attr.aria-label]': 'summary()',
  },
})
export class PriceChartSurface {
  readonly record = input.required<CurrencyItem>({ alias: 'appPriceChartSurface' });
  readonly name = computed(() => surfaceNameOf(this.record()));

  private readonly canvas: HTMLCanvasElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly summary = signal<string | undefined>(undefined);

  /**
   * Starts drawing the chart and returns it at once. Chart.js measures its canvas when it is made,
   * so drawing waits for the render that shows the opened chart area, and for the chart library.
   */
  draw(config: PriceChartConfig, summary: string): DeferredChart<typeof Chart> {
    this.summary.set(summary);
    const rendered = new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    const library = Promise.all([import('./line-chart'), rendered]).then(([{ Chart }]) => Chart);
    return new DeferredChart(library, (LineChart) => new LineChart(this.canvas, config));
  }
}
