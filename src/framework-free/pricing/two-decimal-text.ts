/**
 * Fixed notation with exactly two decimals, rounded on the exact value of the double, ties away
 * from zero (toFixed does both). From 1e21 on toFixed switches to an exponent; a double that large
 * is an integer, so BigInt writes all its digits.
 */
export function twoDecimalText(x: number): string {
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) return `${BigInt(x)}.00`;
  return x.toFixed(2);
}
