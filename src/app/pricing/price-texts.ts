import { CurrencyItem } from './currency-item';
import { CurrencyLookup } from './currency-lookup';
import { numberText } from './number-text';

// A missing, null or 0 upper end all mean a single price.
function hasRange(r: CurrencyItem): r is CurrencyItem & { value_high: number } {
  return r.value_high !== undefined && r.value_high !== 0;
}

/** Singular only for a single price of exactly 1; undefined when the price currency has no record. */
export function unitWord(r: CurrencyItem, lookup: CurrencyLookup): string | undefined {
  const unit = lookup(r.currency);
  if (unit === undefined) return undefined;
  return hasRange(r) || r.value !== 1 ? unit.plural_name : unit.single_name;
}

function dollarSign(r: CurrencyItem): string {
  return r.currency === 'usd' ? '$' : '';
}

/** "1 Key", "52.33 - 52.55 Refined", "$0.03". */
export function priceText(r: CurrencyItem, lookup: CurrencyLookup): string {
  const range = hasRange(r) ? ` - ${numberText(r.value_high)}` : '';
  const unit = unitWord(r, lookup);
  return `${dollarSign(r)}${numberText(r.value)}${range}${unit === undefined ? '' : ` ${unit}`}`;
}

/** "$+0.01", "-0.11 Refined"; the earbuds' change always ends in "ref" when their price currency has a record. */
export function changeText(r: CurrencyItem, lookup: CurrencyLookup): string {
  const sign = r.difference > 0 ? '+' : '';
  const unit = unitWord(r, lookup);
  let suffix = '';
  if (unit !== undefined) suffix = r.name === 'Earbuds' ? ' ref' : ` ${unit}`;
  return `${dollarSign(r)}${sign}${numberText(r.difference)}${suffix}`;
}

/** The plural name of the price currency, or its code when it has no record ("usd"). */
export function currencyName(r: CurrencyItem, lookup: CurrencyLookup): string {
  return lookup(r.currency)?.plural_name ?? r.currency;
}
