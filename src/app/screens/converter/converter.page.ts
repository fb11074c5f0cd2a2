import { Component, computed, effect, inject, signal, untracked, WritableSignal } from '@angular/core';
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
import { CurrenciesService } from '../../pricing/currencies.service';
import { CURRENCIES, CurrencyCode } from '../../pricing/currency-codes';
import { Amount, conversionOf, conversionResult, Convert } from './conversion-result';
import { rateText, unitLabel } from './conversion-texts';
import { DEVICE_LOCALE } from './device-locale';
import { decimalMarkOf, localAmount } from './local-amount';

/** What the screen shows beside and below the result of one conversion. */
interface ResultNotes {
  readonly unit: string;
  readonly rate: string | undefined;
}

// Converts on every change. Prices that arrive later show at the user's next change, except the
// very first ones, which also answer a conversion the screen could not work out without them.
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
  /** Undefined while there is nothing to show: the result field stays empty. */
  readonly resultAmount = signal<string | undefined>(undefined);
  /** The result's unit and the pair's unit rate, from the same conversion as the result. */
  protected readonly notes = signal<ResultNotes | undefined>(undefined);

  /** Both pickers offer every currency, in the table's order. */
  protected readonly options = CURRENCIES;
  protected readonly pickers = [
    { label: 'Source Currency', code: this.source },
    { label: 'Destination Currency', code: this.dest },
  ] as const;
  /** Read out politely on each change, since a read-only field's new value is not announced. */
  protected readonly announcement = computed(() => {
    const result = this.resultAmount();
    return result === undefined ? '' : `Converted Amount ${result} ${this.notes()?.unit ?? ''}`.trimEnd();
  });

  constructor() {
    // The tab bar registers the same icon; registering it here keeps the screen whole on its own.
    addIcons({ swap: swapHorizontal });
    this.convert();
    if (!this.currencies.currencies_loaded()) this.convertOnceWithFirstPrices();
  }

  convert(): void {
    const loaded = this.currencies.currencies_loaded();
    const amount = localAmount(this.amount(), this.decimalMark);
    const source = this.source();
    const dest = this.dest();
    const result = conversionResult(amount, source, dest, loaded, this.convertAmount);
    const rate = conversionOf(1, source, dest, loaded, this.convertAmount);
    this.resultAmount.set(result);
    this.notes.set(
      result === undefined
        ? undefined
        : { unit: unitLabel(dest), rate: rate === undefined ? undefined : rateText(source, rate, dest) },
    );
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

  /**
   * Opened before any price had loaded (a deep link, a slow network): the result left empty for
   * lack of prices is worked out once when the first prices arrive, from the cache or the server.
   */
  private convertOnceWithFirstPrices(): void {
    const watch = effect(() => {
      if (!this.currencies.currencies_loaded()) return;
      watch.destroy();
      untracked(() => {
        if (this.resultAmount() === undefined) this.convert();
      });
    });
  }
}
