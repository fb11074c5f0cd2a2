import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  computed,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
} from '@angular/core';
import { CurrenciesService } from '../../pricing/currencies.service';
import { CurrencyItem } from '../../pricing/currency-item';
import type { Point } from 'chart.js';
import { DeferredChart } from './deferred-chart';
import { retryingChunk } from './chunk-retry';
import type { Chart } from './line-chart';
import { warmUpChartLibrary } from './chart-warm-up';
import { ChartLook, PriceChartConfig } from './price-chart-config';
import { surfaceNameOf } from '../../views/card-view';

/** A chart's configuration in a given look: the surface supplies the look of the theme it draws in. */
export type ChartInLook = (look: ChartLook) => PriceChartConfig;

// The chart library, loaded once for every card: ahead of the first opening, when the page is idle
// once the price server has answered (so that it never holds up the first screen), or else by that
// opening. After a failed download it is fetched anew, under a new address where the browser keeps
// the failure.
const loadLineChart = retryingChunk(
  () => import('./line-chart'),
  (url) => import(/* @vite-ignore */ url) as Promise<typeof import('./line-chart')>,
  globalThis.location?.origin ?? '',
);
let libraryAsked = false;
// Whether the library has drawn a chart yet, a record's or the warm-up's.
let libraryRun = false;
function chartLibrary(): Promise<typeof Chart> {
  libraryAsked = true;
  return loadLineChart().then(({ Chart }) => Chart);
}

// An idle period of the longest kind (50 ms) comes only when no frame is due: not while the
// screen's entry transition still runs.
function whenQuiet(view: Window, run: () => void): void {
  view.requestIdleCallback?.((idle) => (idle.timeRemaining() >= 40 ? run() : whenQuiet(view, run)));
}

/** The theme's chart colours (custom properties of the global theme) and font, at its size, as they apply at `el`. */
export function chartLookAt(el: Element): ChartLook {
  const style = getComputedStyle(el);
  const value = (name: string) => style.getPropertyValue(name).trim();
  return {
    text: value('--app-chart-text'),
    grid: value('--app-chart-grid'),
    tooltipBackground: value('--app-chart-tooltip-background'),
    tooltipText: value('--app-chart-tooltip-text'),
    fontFamily: style.fontFamily,
    fontSize: parseFloat(style.fontSize),
  };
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
  private drawn: { chart: Chart<'line', Point[], string>; config: ChartInLook } | undefined;

  constructor() {
    // A canvas keeps the colours it was drawn in: when the system theme changes, draw again in the new one.
    const view = inject(DOCUMENT).defaultView;
    const scheme = typeof view?.matchMedia === 'function' ? view.matchMedia('(prefers-color-scheme: dark)') : undefined;
    const restyle = () => {
      if (this.drawn === undefined) return;
      this.drawn.chart.options = this.drawn.config(chartLookAt(this.canvas)).options ?? {};
      this.drawn.chart.update('none');
    };
    scheme?.addEventListener('change', restyle);
    inject(DestroyRef).onDestroy(() => scheme?.removeEventListener('change', restyle));
    // A phone takes a good part of the first opening to load and run the library: once loaded
    // ahead, it is run once more in the next idle period. (Safari has no idle callback: there the
    // first opening loads it.)
    const answered = inject(CurrenciesService).online_currencies_loaded;
    // The server's answer replaces the records, and with them the cards and their surfaces.
    afterNextRender(() => {
      if (!answered() || libraryAsked || !view) return;
      whenQuiet(view, () => {
        chartLibrary().then(
          (LineChart) => whenQuiet(view, () => this.warmUp(LineChart)),
          () => undefined,
        );
      });
    });
  }

  private warmUp(LineChart: typeof Chart): void {
    // The surface's own look, so that its font is the one resolved; a replaced card has none.
    if (libraryRun || !this.canvas.isConnected) return;
    libraryRun = true;
    warmUpChartLibrary(LineChart, chartLookAt(this.canvas), this.canvas.ownerDocument);
  }

  /**
   * Starts drawing the chart and returns it at once. Chart.js measures its canvas when it is made,
   * so drawing waits for the render that shows the opened chart area, and for the chart library.
   */
  draw(config: ChartInLook, summary: string): DeferredChart<typeof Chart> {
    this.summary.set(summary);
    const rendered = new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    const loaded = Promise.all([chartLibrary(), rendered]).then(([LineChart]) => LineChart);
    return new DeferredChart(loaded, (LineChart) => {
      libraryRun = true;
      const chart = new LineChart(this.canvas, config(chartLookAt(this.canvas)));
      this.drawn = { chart, config };
      return {
        destroy: () => {
          if (this.drawn?.chart === chart) this.drawn = undefined;
          chart.destroy();
        },
      };
    });
  }
}
