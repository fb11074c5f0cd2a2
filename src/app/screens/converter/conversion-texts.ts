import { CURRENCIES, CurrencyCode } from '../../pricing/currency-codes';
import { numberText } from '../../pricing/price-texts';
import { twoDecimalText } from '../../pricing/two-decimal-text';

/** The pickers' label of a currency, used as its unit beside figures ("Refined"). */
export function unitLabel(code: CurrencyCode): string {
  return CURRENCIES.find((option) => option.code === code)?.label ?? code;
}

/**
 * What one unit of the source buys: "1 Keys = 57.33 Refined". Two decimals, like the result,
 * except below 1, where two decimals would drop most of the figure: there three significant
 * digits ("1 Refined = 0.0171 Keys").
 */
export function rateText(source: CurrencyCode, rate: number, dest: CurrencyCode): string {
  const small = Number.isFinite(rate) && rate !== 0 && Math.abs(rate) < 1;
  const figure = small ? numberText(Number(rate.toPrecision(3))) : twoDecimalText(rate);
  return `1 ${unitLabel(source)} = ${figure} ${unitLabel(dest)}`;
}
