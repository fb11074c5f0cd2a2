import {
  afterRenderEffect,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { CurrenciesService } from '../../pricing/currencies.service';
import { CARD_ORDER } from '../../../framework-free/pricing/currency-codes';
import { CurrencyItem } from '../../../framework-free/pricing/currency-item';
import { REDUCED_MOTION } from '../../platform/reduced-motion';
import { announceWhenShown, startCardsStandIn } from '../../platform/screen-shown';
import { CardView, cardView, surfaceNameOf } from '../../../framework-free/views/card-view';
import { DIRECTION_ARROWS } from '../../../framework-free/views/direction-arrows';
import { wideCards } from './card-rows';
import { chartSummary } from './chart-summary';
import { oneCardAFrame } from './one-card-a-frame';
import { PriceChartSurface } from './price-chart-surface';
import { yearHistory } from './year-history';

// Shows what the service holds, redrawn from it on every change; records are never kept here.
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, PriceChartSurface],
  templateUrl: './home.page.html',
})
export class HomePage {
  protected readonly currencies = inject(CurrenciesService);
  private readonly surfaces = viewChildren(PriceChartSurface);

  /** The records in card order once loaded; a member the feed lacks has no card. */
  protected readonly cards = computed(() => {
    if (!this.currencies.currencies_loaded()) return [];
    const records = this.currencies.currencies();
    return CARD_ORDER.map((key) => records[key]).filter((record) => record !== undefined);
  });
  /** The cards as they render: one a frame. */
  protected readonly shownCards = oneCardAFrame(this.cards, inject(Injector));

  protected readonly arrows = DIRECTION_ARROWS;
  /** With reduced motion the busy indicator stands still. */
  protected readonly still = inject(REDUCED_MOTION);
  private readonly lookup = (code: string) => this.currencies.getCurrencyBPItem(code);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    // Each time its cards have all rendered, the screen tells the start script, which hands over to
    // it: on the first time, or once they are the server's should the start script show those.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const shown = afterRenderEffect(() => {
      const cards = this.cards();
      if (cards.length === 0 || this.shownCards() !== cards) return;
      const serverPrices = this.currencies.online_currencies_loaded();
      if (serverPrices || !startCardsStandIn()) shown.destroy();
      announceWhenShown(host, { openCharts: (cards) => this.openCharts(cards), serverPrices });
    });
    // Shown again after the other tab, the screen is drawn again, so that each card's time since
    // its last change is of now; everything else it shows changes by a signal or by its own taps.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.changes.markForCheck());
  }

  /** Called from the template, so the time since the last change is worked out again at every redraw. */
  protected cardOf(record: CurrencyItem): CardView {
    return cardView(record, this.lookup, new Date());
  }

  /** Which cards take a whole row of two columns, from which charts are open now. */
  protected wideCards(records: readonly CurrencyItem[]): boolean[] {
    return wideCards(records.map((record) => record.show_graph));
  }

  /** Opens the chart areas of these cards, by index, as taps on the start script's cards asked. */
  private openCharts(indexes: readonly number[]): void {
    const cards = this.cards();
    for (const index of indexes) if (cards[index] && !cards[index].show_graph) this.showGraph(cards[index]);
    this.changes.markForCheck();
  }

  /** How often each record's chart area has been opened. */
  private readonly openings = new WeakMap<CurrencyItem, number>();

  /** Opens or closes the record's chart area; the chart is built on the first opening only. */
  showGraph(record: CurrencyItem): void {
    if (record.show_graph) {
      record.show_graph = false;
      return;
    }
    record.show_graph = true;
    this.openings.set(record, (this.openings.get(record) ?? 0) + 1);
    if (record.price_chart === undefined) this.loadPricingGraph(surfaceNameOf(record), record);
  }

  /** Builds the record's year chart on the surface of that name in the record's own card. */
  loadPricingGraph(surfaceName: string, record: CurrencyItem): void {
    const surface = this.surfaces().find((s) => s.record() === record && s.name() === surfaceName);
    if (surface === undefined) return;
    const history = yearHistory(record.price_history, new Date());
    const unit = this.currencies.getItemCurrency(record);
    const chart = surface.draw(history, unit, chartSummary(record.name, history.values, unit));
    const opening = this.openings.get(record);
    record.price_chart = chart;
    // Should the chart library fail to load (offline before it was ever fetched), the next opening
    // tries again; an opening made while the failing download was still under way tries at once.
    void chart.drawn.then((drawn) => {
      if (drawn || record.price_chart !== chart) return;
      record.price_chart = undefined;
      if (record.show_graph && this.openings.get(record) !== opening) this.loadPricingGraph(surfaceName, record);
    });
  }
}
