/**
 * The shortest decimal that reads back as the same number, with an exponent only below 1e-6
 * or from 1e21 on: exactly the language's own number-to-text rule.
 */
export function numberText(x: number): string {
  return String(x);
}
