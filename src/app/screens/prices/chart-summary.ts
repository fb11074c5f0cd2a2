import { numberText } from '../../../framework-free/pricing/price-texts';

/** The chart's text alternative: currency, unit, number of points, first and last value. */
export function chartSummary(name: string, values: readonly number[], unit: string): string {
  const heading = `${name} price history for the past year, in ${unit}`;
  if (values.length === 0) return `${heading}: no prices`;
  const count = values.length === 1 ? '1 point' : `${values.length} points`;
  const first = numberText(values[0]);
  const last = numberText(values[values.length - 1]);
  return `${heading}: ${count}, first ${first} ${unit}, last ${last} ${unit}`;
}
