import { readAmount } from './amount-reading';
import { CurrencyLookup } from './currency-item';

// The feed's links end within a few steps; other links can chase each other for ever
// (hat priced in "keys": metal -> hat climbs to usd and comes back to metal).
const MAX_STEPS = 32;

/**
 * `amount` in currency `from`, expressed in `to`, following the pricing links of the records.
 * NaN when a record on the way is missing (so before loading, for any two different codes)
 * or when the links do not end.
 */
export function convertAmount(amount: number | string, from: string, to: string, lookup: CurrencyLookup): number {
  return convert(readAmount(amount), from, to, lookup, MAX_STEPS);
}

function convert(amount: number, from: string, to: string, lookup: CurrencyLookup, stepsLeft: number): number {
  if (from === to) return amount;
  if (stepsLeft === 0) return NaN;
  const next = stepsLeft - 1;

  // Dollars are reached only through metal's price.
  if (to === 'usd' || from === 'usd') {
    const metal = lookup('metal');
    if (metal === undefined) return NaN;
    return to === 'usd'
      ? convert(amount, from, 'metal', lookup, next) * metal.value
      : convert(amount / metal.value, 'metal', to, lookup, next);
  }

  const source = lookup(from);
  if (source === undefined) return NaN;
  if (source.currency === to) return amount * source.value;

  const target = lookup(to);
  if (target === undefined) return NaN;
  if (target.currency === from) return amount / target.value;

  // The one special step. Neither end is priced in the other, and climbing metal's own chain leads to usd
  // and straight back to metal, for ever; so metal goes down to earbuds by way of keys.
  if (from === 'metal' && to === 'earbuds') {
    const keys = lookup('keys');
    return keys === undefined ? NaN : amount / keys.value / target.value;
  }

  // One step up the source's chain, then start again.
  return convert(amount * source.value, source.currency, to, lookup, next);
}
