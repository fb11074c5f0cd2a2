/*
 * Checks numberText against its three promises on random finite doubles: the text reads back
 * exactly, no shorter text would, and exponents appear only outside a fixed range.
 */
import fc from 'fast-check';
import { numberText } from './price-texts';

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

describe('numberText for any double', () => {
  it('reads back as the same number', () => {
    fc.assert(
      fc.property(finite, (x) => {
        // Negative zero is written as "0", and toBe tells 0 from -0, so both zeros are expected as
        // plain 0.
        expect(Number(numberText(x))).toBe(x === 0 ? 0 : x);
      }),
      { numRuns: 5000 },
    );
  });

  it('is the shortest such text: one digit fewer no longer reads back', () => {
    fc.assert(
      fc.property(
        finite.filter((x) => x !== 0),
        (x) => {
          // Leaves just the significant digits: "-2.5e-8" becomes "25" and "0.05" becomes "5".
          const digits = numberText(x)
            .replace(/e.*$/, '')
            .replace(/[-.]/g, '')
            .replace(/^0+|0+$/g, '');
          // A single digit cannot be shortened, and toPrecision(0) would throw a RangeError.
          if (digits.length > 1) expect(Number(Math.abs(x).toPrecision(digits.length - 1))).not.toBe(Math.abs(x));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('takes an exponent only below one millionth or from 10^21 on', () => {
    fc.assert(
      fc.property(
        finite.filter((x) => x !== 0),
        (x) => {
          const magnitude = Math.abs(x);
          expect(numberText(x).includes('e')).toBe(magnitude < 1e-6 || magnitude >= 1e21);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
