import { CurrencyCode } from '../../pricing/currency-codes';
import { twoDecimalText } from '../../pricing/two-decimal-text';

/** What the amount field holds: a number at first, then the text as typed. */
export type Amount = number | string;

export type Convert = (amount: Amount, from: CurrencyCode, to: CurrencyCode) => number;

/**
 * The converted amount, or undefined while it cannot be worked out. Before any price has loaded
 * only a conversion into the same currency has an answer; any other stays empty rather than NaN,
 * which would read as if the amount were wrong.
 */
export function conversionOf(
  amount: Amount,
  source: CurrencyCode,
  dest: CurrencyCode,
  pricesLoaded: boolean,
  convert: Convert,
): number | undefined {
  if (!pricesLoaded && source !== dest) return undefined;
  return convert(amount, source, dest);
}

/** The converted amount as the result field shows it: two decimals, or empty. */
export function conversionResult(
  amount: Amount,
  source: CurrencyCode,
  dest: CurrencyCode,
  pricesLoaded: boolean,
  convert: Convert,
): string | undefined {
  const converted = conversionOf(amount, source, dest, pricesLoaded, convert);
  return converted === undefined ? undefined : twoDecimalText(converted);
}
