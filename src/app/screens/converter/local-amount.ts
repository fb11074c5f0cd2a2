import { Amount } from './conversion-result';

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
