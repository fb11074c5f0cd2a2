import { Component, computed, inject, signal, untracked, WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InputInputEventDetail, SelectChangeEventDetail } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { swapHorizontal } from 'ionicons/icons';
import { PrivacyChoicesButton } from '../../ads/privacy-choices-button';
import { CurrenciesService } from '../../pricing/currencies.service';
import { CURRENCIES, CurrencyCode } from '../../pricing/currency-codes';
import { TapFeedback } from '../../platform/tap-feedback';
import { Amount, Convert } from './conversion-result';
import { NOTHING_SHOWN, Shown, shownConversion } from './shown-conversion';
import { DEVICE_LOCALE } from './device-locale';
import { decimalMarkOf, localAmount } from './local-amount';

// Converts on every change. Prices that arrive later show at the user's next change, except the
// first ones, which also answer a conversion the screen could not work out without them.
@Component({
  selector: 'app-converter',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    PrivacyChoicesButton,
    TapFeedback,
  ],
  templateUrl: './converter.page.html',
  styleUrl: './converter.page.scss',
})
export class ConverterPage {
  private readonly currencies = inject(CurrenciesService);
  private readonly convertAmount: Convert = (amount, from, to) =>
    this.currencies.convertAmountToCurrency(amount, from, to);
  private readonly decimalMark = decimalMarkOf(inject(DEVICE_LOCALE));

  readonly amount = signal<Amount>(1);
  readonly source = signal<CurrencyCode>('keys');
  readonly dest = signal<CurrencyCode>('metal');

  /** What the last change asked for, and what could be shown for it then. */
  private readonly asked = signal<{ amount: Amount; source: CurrencyCode; dest: CurrencyCode; shown: Shown }>({
    amount: 1,
    source: 'keys',
    dest: 'metal',
    shown: NOTHING_SHOWN,
  });
  /**
   * The shown conversion. One asked for before any price had loaded (a deep link, a slow network)
   * is worked out once more when the first prices arrive, from the cache or the server; later
   * prices show at the next change, since the prices themselves are read untracked.
   */
  private readonly shown = computed(() => {
    const { amount, source, dest, shown } = this.asked();
    if (shown.result !== undefined || !this.currencies.currencies_loaded()) return shown;
    return untracked(() => this.work(amount, source, dest));
  });

  /** Undefined while there is nothing to show: the result field stays empty. */
  readonly resultAmount = computed(() => this.shown().result);
  /** The result's unit and the pair's unit rate, from the same conversion as the result. */
  protected readonly notes = computed(() => this.shown().notes);

  /** Both pickers offer every currency, in the table's order. */
  protected readonly options = CURRENCIES;
  protected readonly pickers = [
    { label: 'Source Currency', code: this.source },
    { label: 'Destination Currency', code: this.dest },
  ] as const;
  /** Read out politely on each change, since a read-only field's new value is not announced. */
  protected readonly announcement = computed(() => {
    const { result, notes } = this.shown();
    return result === undefined ? '' : `Converted Amount ${result} ${notes?.unit ?? ''}`.trimEnd();
  });

  constructor() {
    // The tab bar registers the same icon; registering it here keeps the screen whole on its own.
    addIcons({ swap: swapHorizontal });
    this.convert();
  }

  convert(): void {
    const amount = this.amount();
    const source = this.source();
    const dest = this.dest();
    this.asked.set({ amount, source, dest, shown: this.work(amount, source, dest) });
  }

  /** Turns the conversion round, taking over the result as shown (rounded to two decimals). */
  swap(): void {
    const shown = this.resultAmount();
    // With no result shown yet there is nothing to take over; the typed amount stays.
    if (shown !== undefined) this.amount.set(shown);
    const source = this.source();
    this.source.set(this.dest());
    this.dest.set(source);
    this.convert();
  }

  protected amountChanged(event: Event): void {
    // The field's text as typed, so that the reading rule of the conversion decides.
    this.amount.set((event as CustomEvent<InputInputEventDetail>).detail.value ?? '');
    this.convert();
  }

  protected choose(code: WritableSignal<CurrencyCode>, event: Event): void {
    code.set((event as CustomEvent<SelectChangeEventDetail<CurrencyCode>>).detail.value);
    this.convert();
  }

  /** The keypad's Done key: the amount is entered, so the keypad closes. */
  protected amountDone(event: Event): void {
    (event.target as HTMLElement).blur();
  }

  private work(amount: Amount, source: CurrencyCode, dest: CurrencyCode): Shown {
    const loaded = this.currencies.currencies_loaded();
    return shownConversion(localAmount(amount, this.decimalMark), source, dest, loaded, this.convertAmount);
  }
}
