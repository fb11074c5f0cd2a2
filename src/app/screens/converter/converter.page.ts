import {
  afterNextRender,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  untracked,
  WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InputInputEventDetail, SelectChangeEventDetail } from '@ionic/core/components';
import { PrivacyChoicesButton } from '../../ads/privacy-choices-button';
import { CurrenciesService } from '../../pricing/currencies.service';
import { CURRENCIES, CurrencyCode } from '../../../framework-free/pricing/currency-codes';
import { afterFirstPaint } from '../../platform/after-first-paint';
import { announceWhenShown } from '../../platform/screen-shown';
import { TapFeedback } from '../../platform/tap-feedback';
import { AppIcon } from '../icons/app-icon';
import { DEVICE_LOCALE } from './device-locale';
import { Amount, Asked, decimalMarkOf, Shown, shownConversion } from './shown-conversion';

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
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    PrivacyChoicesButton,
    TapFeedback,
    AppIcon,
  ],
  templateUrl: './converter.page.html',
  styleUrl: './converter.page.scss',
})
export class ConverterPage {
  private readonly currencies = inject(CurrenciesService);
  private readonly decimalMark = decimalMarkOf(inject(DEVICE_LOCALE));

  readonly amount = signal<Amount>(1);
  readonly source = signal<CurrencyCode>('keys');
  readonly dest = signal<CurrencyCode>('metal');

  /** What the last change asked for, and what could be shown for it then. */
  private readonly lastChange = signal<{ asked: Asked; shown: Shown | undefined }>({
    asked: { amount: 1, source: 'keys', dest: 'metal' },
    shown: undefined,
  });
  /**
   * The shown conversion. One asked for before any price had loaded (a deep link, a slow network)
   * is worked out once more when the first prices arrive, from the cache or the server; later
   * prices show at the next change, since the prices themselves are read untracked.
   */
  private readonly shown = computed(() => {
    const { asked, shown } = this.lastChange();
    if (shown !== undefined || !this.currencies.currencies_loaded()) return shown;
    return untracked(() => this.work(asked));
  });

  /** Undefined while there is nothing to show: the result field stays empty. */
  readonly resultAmount = computed(() => this.shown()?.result);
  /** The result's unit, from the same conversion as the result. */
  protected readonly unit = computed(() => this.shown()?.unit);
  /**
   * The line below the result: the unit rate, or while there is none a blank that keeps its place,
   * so that nothing below moves when the first prices come.
   */
  protected readonly rateLine = computed(() => this.shown()?.rate ?? '\u00a0');

  /** Both pickers offer every currency, in the table's order. */
  protected readonly options = CURRENCIES;
  protected readonly pickers = [
    { label: 'Source Currency', code: this.source },
    { label: 'Destination Currency', code: this.dest },
  ] as const;
  /**
   * The pickers and Swap come a task after the first opening has been painted: that opening, the
   * amount and the result, is then one short task.
   */
  protected readonly restShown = afterFirstPaint();
  /** Read out politely on each change, since a read-only field's new value is not announced. */
  protected readonly announcement = computed(() => {
    const shown = this.shown();
    return shown === undefined ? '' : `Converted Amount ${shown.result} ${shown.unit}`;
  });

  constructor() {
    this.convert();
    // Should the app open here while the start script's cards stand in for it, they give way.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => announceWhenShown(host, {}));
  }

  convert(): void {
    const asked = { amount: this.amount(), source: this.source(), dest: this.dest() };
    this.lastChange.set({ asked, shown: this.work(asked) });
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

  private work(asked: Asked): Shown | undefined {
    return shownConversion(asked, this.decimalMark, this.currencies, this.currencies.currencies_loaded());
  }
}
