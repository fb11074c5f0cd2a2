import { FeedEntry, FeedPoint } from './price-feed';

/** What a record needs of its chart: the chart library keeps every chart until it is destroyed. */
export interface PriceChart {
  destroy(): void;
}

export type ValueColor = 'success' | 'danger';
export type ValueIcon = 'arrow-round-up' | 'arrow-round-down';

/**
 * One currency's record. Only the chart state changes after construction; newer data replaces records whole.
 * The data fields keep the snake_case names the screens have always read them by; the feed names some
 * of them otherwise (`single`, `plural`, `history`, `price.last_update`), as the constructor shows.
 */
export class CurrencyItem {
  readonly name: string;
  readonly single_name: string;
  readonly plural_name: string;
  readonly value: number;
  readonly value_high: number | undefined;
  readonly currency: string;
  readonly difference: number;
  /** The feed's own array, in feed order; histories can be long, so it is not copied. */
  readonly price_history: readonly FeedPoint[];
  readonly last_updated: Date;
  show_graph = false;
  price_chart: PriceChart | undefined = undefined;

  constructor(entry: FeedEntry) {
    this.name = entry.name;
    this.single_name = entry.single;
    this.plural_name = entry.plural;
    this.value = entry.price.value;
    this.value_high = entry.price.value_high ?? undefined;
    this.currency = entry.price.currency;
    this.difference = entry.price.difference;
    this.price_history = entry.history;
    this.last_updated = new Date(entry.price.last_update * 1000);
  }

  priceUp(): boolean {
    return this.difference > 0;
  }

  get valueColor(): ValueColor {
    return this.priceUp() ? 'success' : 'danger';
  }

  get valueIcon(): ValueIcon {
    return this.priceUp() ? 'arrow-round-up' : 'arrow-round-down';
  }
}

/** The record a currency code names, if it has one (loaded). */
export type CurrencyLookup = (code: string) => CurrencyItem | undefined;
