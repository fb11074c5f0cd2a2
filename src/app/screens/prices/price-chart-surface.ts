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
import { ChartLook, PriceChartConfig } from './price-chart-config';
import { surfaceNameOf } from '../../views/card-view';

/** A chart's configuration in a given look: the surface supplies the look of the theme it draws in. */
export type ChartInLook = (look: ChartLook) => PriceChartConfig;

// The chart library, loaded once for every card: ahead of the first opening, once the app has
// taken over from the start script and the page is idle (so that it never holds up the first
// screen, nor a tap on it), or else by that opening. After a failed download it is fetched anew,
// under a new address where the browser keeps the failure.
const loadLineChart = retryingChunk(
  () => import('./line-chart'),
  (url) => import(/* @vite-ignore */ url) as Promise<typeof import('./line-chart')>,
  globalThis.location?.origin ?? '',
);
let libraryAsked = false;
function chartLibrary(): Promise<typeof Chart> {
  libraryAsked = true;
  return loadLineChart().then(({ Chart }) => Chart);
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
      this.drawn.chart.options = this.inLook(this.drawn.config).options ?? {};
      this.drawn.chart.update('none');
    };
    scheme?.addEventListener('change', restyle);
    inject(DestroyRef).onDestroy(() => scheme?.removeEventListener('change', restyle));
    // The library is loaded ahead only once the server has answered: that answer replaces the
    // records, and with them the cards and their surfaces.
    const answered = inject(CurrenciesService).online_currencies_loaded;
    afterNextRender(() => {
      if (!answered() || libraryAsked || !view?.requestIdleCallback) return;
      // The app stays out of sight over the start script's painted cards until it takes their
      // place: a card in sight is the app's own on the screen. An idle period of the longest kind
      // (50 ms) comes only when no frame is due: not while the screen's entry transition runs.
      // (Safari has no idle callback: there the first opening loads it.)
      const card = this.canvas.closest('.price-card') ?? this.canvas;
      const loadAhead = (idle: IdleDeadline) => {
        if (libraryAsked || !card.isConnected) return;
        const inSight = card.checkVisibility?.({ visibilityProperty: true }) ?? true;
        if (inSight && idle.timeRemaining() >= 40) chartLibrary().catch(() => undefined);
        else view.requestIdleCallback(loadAhead);
      };
      view.requestIdleCallback(loadAhead);
    });
  }

  /**
   * The configuration in the look that applies at the canvas now. The chart library draws again
   * at the new size whenever its box changes; a change of the text size changes the box's height,
   * and then the text is drawn at the new size too.
   */
  private inLook(config: ChartInLook): PriceChartConfig {
    const look = chartLookAt(this.canvas);
    const inLook = config(look);
    inLook.options = {
      ...inLook.options,
      onResize: (chart) => {
        if (chartLookAt(this.canvas).fontSize !== look.fontSize) chart.options = this.inLook(config).options as never;
      },
    };
    return inLook;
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
      const chart = new LineChart(this.canvas, this.inLook(config));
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
