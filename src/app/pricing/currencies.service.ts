import { inject, Injectable, Signal, signal } from '@angular/core';
import { ConsoleLog } from './console-log';
import { convertAmount } from '../../framework-free/pricing/conversion';
import { RecordKey } from '../../framework-free/pricing/currency-codes';
import { CurrencyItem } from '../../framework-free/pricing/currency-item';
import { recordOf, recordsFromFeed } from '../../framework-free/pricing/currency-records';
import { FeedAnswer } from '../../framework-free/feed/feed-request';
import { feedStep } from '../../framework-free/feed/feed-steps';
import { PriceFeed } from '../../framework-free/pricing/price-feed';
import { PriceFeedRequest } from './price-feed-request';
import { PriceStore } from './price-store';
import { changeText, currencyName, priceText } from '../../framework-free/pricing/price-texts';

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
  /** Settles, once an answer in hand has been checked, with whether its records went in. */
  private answerApplied = Promise.resolve(false);

  readonly currencies: Signal<Partial<Record<RecordKey, CurrencyItem>>> = this.records.asReadonly();
  /** True once records from the cache or the server are in place. */
  readonly currencies_loaded: Signal<boolean> = this.loaded.asReadonly();
  /** True once the price server has answered in this run. */
  readonly online_currencies_loaded: Signal<boolean> = this.onlineLoaded.asReadonly();

  private readonly lookup = (code: string): CurrencyItem | undefined => this.getCurrencyBPItem(code);

  constructor() {
    this.loadCurrencies();
  }

  /** Starts the cache read and the server request side by side; the server's prices win. Runs once, at construction. */
  loadCurrencies(): void {
    this.loaded.set(false);
    this.onlineLoaded.set(false);
    // A year of cached prices is not parsed for nothing: not once the server's records are in, or
    // are about to be.
    this.store
      .readFeed(async () => !(await this.answerApplied))
      .then(
        (feed) => this.applyCached(feed),
        () => undefined, // no cache to start from; the server's answer fills the records
      );
    this.feedRequest.get().then(
      (answer) => void (this.answerApplied = this.applyAnswer(answer)),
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

  /**
   * The answer, checked already, made records in a step of its own (feed-steps.ts), the store's
   * write going on beside; true when its records went in.
   */
  private async applyAnswer({ feed, text }: FeedAnswer): Promise<boolean> {
    if (feed !== null) {
      // The text the document was read from is stored as it came, order kept.
      // A failed write (storage full) only costs the next run its head start.
      this.store.write(text, feed).catch(() => undefined);
      await feedStep('records');
      this.replaceRecords(feed);
      this.serverRecords = true;
    }
    this.loaded.set(true);
    this.onlineLoaded.set(true);
    return this.serverRecords;
  }

  private replaceRecords(feed: PriceFeed): void {
    const replaced = Object.values(this.records());
    this.records.set(recordsFromFeed(feed));
    // The chart library keeps every chart in a registry of its own until it is destroyed.
    for (const record of replaced) record.price_chart?.destroy();
  }
}
