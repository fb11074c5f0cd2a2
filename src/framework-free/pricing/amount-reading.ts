// Sign, digits with an optional fraction ("1." and ".5" included), optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount as typed: a decimal number, or empty for 0. Anything else is NaN, including the
 * forms Number() would also take ("0x10", "0b1", "Infinity").
 */
export function readAmount(amount: number | string): number {
  if (typeof amount === 'number') return amount;
  const text = amount.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}
