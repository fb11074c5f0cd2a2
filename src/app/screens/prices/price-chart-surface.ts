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
import { CurrencyItem } from '../../../framework-free/pricing/currency-item';
import { surfaceNameOf } from '../../../framework-free/views/card-view';
import { ChartLibrary, ChartModule } from './chart-library';
import { DeferredChart } from './deferred-chart';
import type { YearChart } from './year-chart';
import type { ChartLook } from './year-chart-options';
import { YearHistory } from './year-history';

/** The theme's chart colours (custom properties of the global theme) and font, at its size, as they apply at `el`. */
export function chartLookAt(el: Element): ChartLook {
  const style = getComputedStyle(el);
  const value = (name: string) => style.getPropertyValue(name).trim();
  return {
    text: value('--app-chart-text'),
    grid: value('--app-chart-grid'),
    fontFamily: style.fontFamily,
    fontSize: parseFloat(style.fontSize),
  };
}

const sameLook = (a: ChartLook, b: ChartLook) =>
  a.text === b.text && a.grid === b.grid && a.fontFamily === b.fontFamily && a.fontSize === b.fontSize;

/** A record's chart once its library is loaded: drawn whenever its box has a size. */
interface Drawing {
  readonly library: ChartModule;
  readonly history: YearHistory;
  readonly unit: string;
  chart?: YearChart;
  look?: ChartLook;
}

/**
 * The box in a record's own card that the chart draws in. The chart is attached to this element
 * by reference: unit words can repeat across currencies, and feed text must never steer a DOM
 * query, so the name is carried (data-surface) but never looked up by.
 */
@Directive({
  selector: '[appPriceChartSurface]',
  host: {
    role: 'img',
    '[attr.data-surface]': 'name()',
    '[attr.aria-label]': 'summary()',
  },
})
export class PriceChartSurface {
  readonly record = input.required<CurrencyItem>({ alias: 'appPriceChartSurface' });
  readonly name = computed(() => surfaceNameOf(this.record()));
  /** The range input beside the box that moves the chart's cursor from the keyboard and screen readers. */
  readonly chartKeys = input.required<HTMLInputElement>();

  private readonly box: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly library = inject(ChartLibrary);
  protected readonly summary = signal<string | undefined>(undefined);
  private drawing: Drawing | undefined;

  constructor() {
    // A canvas keeps the colours and the size it was drawn in: when the system theme, the box's
    // size or the text size (which changes the box's height) changes, draw again.
    const view = inject(DOCUMENT).defaultView;
    const scheme = typeof view?.matchMedia === 'function' ? view.matchMedia('(prefers-color-scheme: dark)') : undefined;
    const refit = () => this.fit();
    scheme?.addEventListener('change', refit);
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : undefined;
    resizes?.observe(this.box);
    inject(DestroyRef).onDestroy(() => {
      scheme?.removeEventListener('change', refit);
      resizes?.disconnect();
    });
    // The library is loaded ahead only once the server has answered: that answer replaces the
    // records, and with them the cards and their surfaces.
    const answered = inject(CurrenciesService).online_currencies_loaded;
    afterNextRender(() => {
      if (answered()) this.library.loadAheadFor(this.box.closest('.price-card') ?? this.box);
    });
  }

  /**
   * Draws the chart at the box's size in the look that applies there now: a new size is drawn
   * again by the same chart, a new look by a new one (the library keeps its fonts for a chart's
   * life). A hidden box has no size; it is drawn once shown.
   */
  private fit(): void {
    const drawing = this.drawing;
    const { clientWidth: width, clientHeight: height } = this.box;
    if (drawing === undefined || width === 0 || height === 0) return;
    const look = chartLookAt(this.box);
    const { chart } = drawing;
    if (chart !== undefined && drawing.look !== undefined && sameLook(drawing.look, look)) {
      if (chart.width !== width || chart.height !== height) chart.setSize({ width, height });
      return;
    }
    chart?.destroy();
    drawing.look = look;
    drawing.chart = drawing.library.drawYearChart(
      this.box,
      drawing.history,
      drawing.unit,
      look,
      { width, height },
      this.chartKeys(),
    );
  }

  /**
   * Starts drawing the chart and returns it at once. The chart is drawn at its box's size, so
   * drawing waits for the render that shows the opened chart area, and for the chart library.
   */
  draw(history: YearHistory, unit: string, summary: string): DeferredChart<ChartModule> {
    this.summary.set(summary);
    const rendered = new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    const loaded = Promise.all([this.library.load(), rendered]).then(([library]) => library);
    return new DeferredChart(loaded, (library) => {
      const drawing: Drawing = { library, history, unit };
      this.drawing = drawing;
      this.fit();
      return {
        destroy: () => {
          if (this.drawing === drawing) this.drawing = undefined;
          drawing.chart?.destroy();
          drawing.chart = undefined;
        },
      };
    });
  }
}
