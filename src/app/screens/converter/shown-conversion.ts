import type { CurrenciesService } from '../../pricing/currencies.service';
import { CURRENCIES, CurrencyCode } from '../../pricing/currency-codes';
import { numberText, unitName } from '../../pricing/price-texts';
import { twoDecimalText } from '../../pricing/two-decimal-text';

/** What the amount field holds: a number at first, then the text as typed. */
export type Amount = number | string;

/** One conversion the user asked for. */
export interface Asked {
  readonly amount: Amount;
  readonly source: CurrencyCode;
  readonly dest: CurrencyCode;
}

/** What the result needs of the service: its conversion, and its records for the unit words. */
export type Prices = Pick<CurrenciesService, 'convertAmountToCurrency' | 'getCurrencyBPItem'>;

/** The result field's text, the unit beside it and the unit rate below it, all from the same prices. */
export interface Shown {
  readonly result: string;
  readonly unit: string;
  /** Undefined for a currency against itself, where a rate says nothing. */
  readonly rate: string | undefined;
}

/** The decimal mark of a locale: "," in de-DE or fr-FR, "." in en-US; "." for a locale that is not one. */
export function decimalMarkOf(locale: string): string {
  try {
    return new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  } catch {
    return '.';
  }
}

/**
 * Where the decimal mark is a comma, the keypad may offer no point: an amount with one comma and
 * no point reads it as the decimal point ("1,5" is 1.5). Anything else goes to the conversion as
 * typed: grouping ("1.000,5") still reads as not a number, and elsewhere "1,5" does too.
 */
export function localAmount(amount: Amount, decimalMark: string): Amount {
  if (typeof amount !== 'string' || decimalMark !== ',') return amount;
  const commas = amount.split(',').length - 1;
  return commas === 1 && !amount.includes('.') ? amount.replace(',', '.') : amount;
}

/** The pickers' label of a currency ("Refined"): the unit beside the result, as picked. */
export function unitLabel(code: CurrencyCode): string {
  return CURRENCIES.find((option) => option.code === code)?.label ?? code;
}

/**
 * What one unit buys, as the rate line writes it: two decimals like the result, except below 1,
 * where two decimals would drop most of the figure: there three significant digits ("0.0167").
 */
export function rateFigure(rate: number): string {
  const small = Number.isFinite(rate) && rate !== 0 && Math.abs(rate) < 1;
  return small ? numberText(Number(rate.toPrecision(3))) : twoDecimalText(rate);
}

/**
 * The conversion as the screen shows it, or undefined while it cannot be worked out. Before any
 * price has loaded only a conversion into the same currency has an answer; any other stays empty
 * rather than NaN, which would read as if the amount were wrong.
 */
export function shownConversion(asked: Asked, decimalMark: string, prices: Prices, loaded: boolean): Shown | undefined {
  const { source, dest } = asked;
  if (!loaded && source !== dest) return undefined;
  const amount = localAmount(asked.amount, decimalMark);
  const result = twoDecimalText(prices.convertAmountToCurrency(amount, source, dest));
  return { result, unit: unitLabel(dest), rate: source === dest ? undefined : rateLine(source, dest, prices) };
}

/** "1 Key = 60.00 Refined": each unit named as the price texts name it, by its count. */
function rateLine(source: CurrencyCode, dest: CurrencyCode, prices: Prices): string {
  const figure = rateFigure(prices.convertAmountToCurrency(1, source, dest));
  // A currency without a record (dollars) is named by its label.
  const word = (code: CurrencyCode, count: number) => {
    const unit = prices.getCurrencyBPItem(code);
    return unit === undefined ? unitLabel(code) : unitName(count, unit);
  };
  return `1 ${word(source, 1)} = ${figure} ${word(dest, Number(figure))}`;
}
