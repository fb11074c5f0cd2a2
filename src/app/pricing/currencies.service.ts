import { inject, Injectable, Signal, signal } from '@angular/core';
import { ConsoleLog } from './console-log';
import { convertAmount } from './conversion';
import { RecordKey } from './currency-codes';
import { CurrencyItem } from './currency-item';
import { recordOf, recordsFromFeed } from './currency-records';
import { PriceFeed, readPriceFeed } from './price-feed';
import { PriceFeedRequest } from './price-feed-request';
import { PriceStore } from './price-store';
import { changeText, currencyName, priceText } from './price-texts';

/** The app's one holder of prices: loads them from the cache and the server, and answers about them. */
@Injectable({ providedIn: 'root' })
export class CurrenciesService {
  private readonly store = inject(PriceStore);
  private readonly feedRequest = inject(PriceFeedRequest);
  private readonly consoleLog = inject(ConsoleLog);

  private readonly records = signal<Partial<Record<RecordKey, CurrencyItem>>>({});
  private readonly loaded = signal(false);
  private readonly onlineLoaded = signal(false);
  /** Whether the records are the server's, which a cache read must never replace. */
  private serverRecords = false;

  readonly currencies: Signal<Partial<Record<RecordKey, CurrencyItem>>> = this.records.asReadonly();
  /** True once records from the cache or the server are in place. */
  readonly currencies_loaded: Signal<boolean> = this.loaded.asReadonly();
  /** True once the price server has answered in this run. */
  readonly online_currencies_loaded: Signal<boolean> = this.onlineLoaded.asReadonly();

  private readonly lookup = (code: string): CurrencyItem | undefined => this.getCurrencyBPItem(code);

  constructor() {
    this.loadCurrencies();
  }

  /** Starts the cache read and the server request side by side; the server's prices win. */
  loadCurrencies(): void {
    this.loaded.set(false);
    this.onlineLoaded.set(false);
    this.serverRecords = false;
    this.store.readFeed().then(
      (feed) => this.applyCached(feed),
      () => undefined, // no cache to start from; the server's answer fills the records
    );
    this.feedRequest.get().then(
      (doc) => this.applyAnswer(doc),
      (error: unknown) => this.consoleLog.log(error),
    );
  }

  getCurrencyBPItem(code: string): CurrencyItem | undefined {
    if (!this.loaded()) return undefined;
    return recordOf(this.records(), code);
  }

  getItemValue(r: CurrencyItem): string {
    return priceText(r, this.lookup);
  }

  getItemDifference(r: CurrencyItem): string {
    return changeText(r, this.lookup);
  }

  getItemCurrency(r: CurrencyItem): string {
    return currencyName(r, this.lookup);
  }

  convertAmountToCurrency(amount: number | string, from: string, to: string): number {
    return convertAmount(amount, from, to, this.lookup);
  }

  private applyCached(feed: PriceFeed | undefined): void {
    if (this.serverRecords || feed === undefined) return; // older than what the server sent
    this.replaceRecords(feed);
    this.loaded.set(true);
  }

  private applyAnswer(doc: unknown): void {
    if (doc !== null) {
      let feed: PriceFeed;
      try {
        feed = readPriceFeed(doc);
      } catch (error) {
        this.consoleLog.log(error);
        return;
      }
      // The answer was parsed on arrival; stringify gives back the same document, order kept.
      // A failed write (storage full) only costs the next run its head start.
      this.store.write(JSON.stringify(doc), feed).catch(() => undefined);
      this.replaceRecords(feed);
      this.serverRecords = true;
    }
    this.loaded.set(true);
    this.onlineLoaded.set(true);
  }

  private replaceRecords(feed: PriceFeed): void {
    const replaced = Object.values(this.records());
    this.records.set(recordsFromFeed(feed));
    // The chart library keeps every chart in a registry of its own until it is destroyed.
    for (const record of replaced) record.price_chart?.destroy();
  }
}
