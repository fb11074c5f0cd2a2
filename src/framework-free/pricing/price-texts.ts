import { CurrencyItem, CurrencyLookup } from './currency-item';

/**
 * The shortest decimal that reads back as the same number, with an exponent only below 1e-6
 * or from 1e21 on: exactly the language's own number-to-text rule.
 */
export function numberText(x: number): string {
  return String(x);
}

// A missing, null or 0 upper end all mean a single price.
function hasRange(r: CurrencyItem): r is CurrencyItem & { value_high: number } {
  return r.value_high !== undefined && r.value_high !== 0;
}

/** A unit's name for a count of it: the singular for exactly 1, else the plural ("1 Key", "1.5 Keys"). */
export function unitName(count: number, unit: CurrencyItem): string {
  return count === 1 ? unit.single_name : unit.plural_name;
}

/** The price's unit: a range counts as many; undefined when the price currency has no record. */
export function unitWord(r: CurrencyItem, lookup: CurrencyLookup): string | undefined {
  const unit = lookup(r.currency);
  if (unit === undefined) return undefined;
  return hasRange(r) ? unit.plural_name : unitName(r.value, unit);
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

/**
 * "$+0.01", "-0.11 Refined". Traders quote the earbuds' moves in refined metal ("ref") whatever their price
 * currency, so a currency named exactly "Earbuds" ends in " ref"; the unit word still decides whether there is
 * a suffix at all (none when the price currency has no record).
 */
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
