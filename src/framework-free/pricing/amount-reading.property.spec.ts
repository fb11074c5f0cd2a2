/*
 * Compares readAmount with a hand-written scanner of the same grammar on random texts. The texts
 * are mostly joined from pieces of numbers and near misses, since plain random strings would
 * seldom be decimals, and are then wrapped in white space.
 */
import fc from 'fast-check';
import { readAmount } from './amount-reading';

// A reference of the amount grammar written as a plain scanner, independent of the regular expression.
function isDecimal(text: string): boolean {
  let i = 0;
  const digits = () => {
    const start = i;
    while (i < text.length && text[i] >= '0' && text[i] <= '9') i++;
    return i - start;
  };
  if (text[i] === '+' || text[i] === '-') i++;
  // Digits on both sides of the point are counted together, so "1." and ".5" pass while "." has
  // none and fails.
  let mantissa = digits();
  if (text[i] === '.') {
    i++;
    mantissa += digits();
  }
  if (mantissa === 0) return false;
  if (text[i] === 'e' || text[i] === 'E') {
    i++;
    if (text[i] === '+' || text[i] === '-') i++;
    if (digits() === 0) return false;
  }
  // Text left over, as in "1.2.3" after "1.2", makes it no decimal.
  return i === text.length;
}

const piece = fc.constantFrom('', '+', '-', '.', 'e', 'E', '0', '7', '42', 'x', 'Infinity', ' ', ',', '0x', 'b');
const grammarLike = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));
const anyText = fc.oneof(grammarLike, fc.string({ maxLength: 12 }));
const whiteSpace = fc.constantFrom('', ' ', '  ', '\t', '\n');

describe('readAmount against a reference of the grammar', () => {
  it('reads exactly the decimals, each as its value, and anything else as NaN', () => {
    fc.assert(
      fc.property(whiteSpace, anyText, whiteSpace, (before, core, after) => {
        const text = before + core + after;
        // The core may have blanks of its own at its ends, which readAmount trims with the outer
        // ones; blanks between characters stay and give NaN.
        const inner = core.trim();
        const read = readAmount(text);
        if (inner === '') expect(read).toBe(0);
        else if (isDecimal(inner)) expect(read).toBe(parseFloat(inner));
        else expect(read).toBeNaN();
      }),
      { numRuns: 5000 },
    );
  });
});
