import { CurrencyCode } from '../../pricing/currency-codes';
import { Amount, conversionOf, conversionResult, Convert } from './conversion-result';
import { rateText, unitLabel } from './conversion-texts';

/** One conversion as the screen shows it: the two-decimal result, with its unit and the pair's unit rate. */
export interface Shown {
  readonly result: string | undefined;
  readonly notes: { readonly unit: string; readonly rate: string | undefined } | undefined;
}

export const NOTHING_SHOWN: Shown = { result: undefined, notes: undefined };

/** The result field's text and the notes beside and below it, all from the same prices. */
export function shownConversion(
  amount: Amount,
  source: CurrencyCode,
  dest: CurrencyCode,
  pricesLoaded: boolean,
  convert: Convert,
): Shown {
  const result = conversionResult(amount, source, dest, pricesLoaded, convert);
  if (result === undefined) return NOTHING_SHOWN;
  const rate = conversionOf(1, source, dest, pricesLoaded, convert);
  return {
    result,
    notes: { unit: unitLabel(dest), rate: rate === undefined ? undefined : rateText(source, rate, dest) },
  };
}
