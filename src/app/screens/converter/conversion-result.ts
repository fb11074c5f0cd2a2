import { CurrencyCode } from '../../pricing/currency-codes';
import { twoDecimalText } from '../../pricing/two-decimal-text';

/** What the amount field holds: a number at first, then the text as typed. */
export type Amount = number | string;

export type Convert = (amount: Amount, from: CurrencyCode, to: CurrencyCode) => number;

/**
 * The converted amount as the result field shows it. Before any price has loaded only a
 * conversion into the same currency has an answer; any other stays empty rather than NaN,
 * which would read as if the amount were wrong.
 */
export function conversionResult(
  amount: Amount,
  source: CurrencyCode,
  dest: CurrencyCode,
  pricesLoaded: boolean,
  convert: Convert,
): string | undefined {
  if (!pricesLoaded && source !== dest) return undefined;
  return twoDecimalText(convert(amount, source, dest));
}
