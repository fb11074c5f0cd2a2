import type { CurrenciesService } from '../../pricing/currencies.service';
import { CURRENCIES, CurrencyCode } from '../../../framework-free/pricing/currency-codes';
import { numberText, unitName } from '../../../framework-free/pricing/price-texts';
import { twoDecimalText } from '../../../framework-free/pricing/two-decimal-text';

/** What the amount field holds: a number at first, then the text as typed. */
export type Amount = number | string;

/** One conversion the user asked for. */
export interface Asked {
  readonly amount: Amount;
  readonly source: CurrencyCode;
  readonly dest: CurrencyCode;
}

/** What the result needs of the service: its conversion, and its records for the unit names. */
export type Prices = Pick<CurrenciesService, 'convertAmountToCurrency' | 'getCurrencyBPItem'>;

/** The result field's text, the unit beside it and the unit rate below it, all from the same prices. */
export interface Shown {
  readonly result: string;
  readonly unit: string;
  /** Undefined for a currency against itself, where a rate says nothing. */
  readonly rate: string | undefined;
}

const decimalMarks = new Map<string, string>();

/**
 * The decimal mark of a locale: "," in de-DE or fr-FR, "." in en-US; "." for a locale that is not one.
 * Kept by locale: a first formatter is slow to make, and the read-ahead's screen has made it once.
 */
export function decimalMarkOf(locale: string): string {
  let mark = decimalMarks.get(locale);
  if (mark === undefined) decimalMarks.set(locale, (mark = readDecimalMark(locale)));
  return mark;
}

function readDecimalMark(locale: string): string {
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

/**
 * A unit's name for a count of it, beside the result and in the rate line alike: the feed's own
 * names, as the price texts use them ("1 Hat", "3.00 Hats"); a currency without a record (dollars,
 * or any before the prices have loaded) by its picker label.
 */
function unitFor(code: CurrencyCode, count: number, prices: Prices): string {
  const unit = prices.getCurrencyBPItem(code);
  if (unit !== undefined) return unitName(count, unit);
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
  const unit = unitFor(dest, Number(result), prices);
  return { result, unit, rate: source === dest ? undefined : rateLine(source, dest, prices) };
}

/** "1 Key = 60.00 Refined": each unit named by its count, as beside the result. */
function rateLine(source: CurrencyCode, dest: CurrencyCode, prices: Prices): string {
  const figure = rateFigure(prices.convertAmountToCurrency(1, source, dest));
  return `1 ${unitFor(source, 1, prices)} = ${figure} ${unitFor(dest, Number(figure), prices)}`;
}
