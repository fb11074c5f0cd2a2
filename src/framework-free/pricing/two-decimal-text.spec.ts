import fc from 'fast-check';
import { twoDecimalText } from './two-decimal-text';

/** Two-decimal text worked out on the exact binary value: x = mantissa * 2^exponent. */
function exactTwoDecimals(x: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa << BigInt(exponent)) * 100n;
  } else {
    const divisor = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / divisor;
    if (2n * (scaled % divisor) >= divisor) hundredths += 1n; // ties away from zero
  }
  const digits = hundredths.toString().padStart(3, '0');
  const sign = x < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('twoDecimalText', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [-3.25, '-3.25'],
    [60, '60.00'],
    [1 / 60, '0.02'],
    [0.125, '0.13'], // an exact tie goes away from zero
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.5e-3, '0.00'], // the double is just below 0.0025
    [1.005, '1.00'], // the double is just below the tie
    [2.675, '2.67'],
    [1.115, '1.11'],
    [8.345, '8.35'], // the double is just above the tie
    [0.005, '0.01'],
    [-0.0049, '-0.00'], // a negative value keeps its sign when it rounds to zero
    [123456789012.345, '123456789012.35'],
    [Number('999999999999999999999'), '1000000000000000000000.00'], // same double as 1e21
    [1e21, '1000000000000000000000.00'],
    [-1e21, '-1000000000000000000000.00'],
    [2 ** 80, '1208925819614629174706176.00'],
  ])('writes %d as %s', (x, text) => {
    expect(twoDecimalText(x)).toBe(text);
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %s', (x, text) => {
    expect(twoDecimalText(x)).toBe(text);
  });

  it('writes the largest double with all its digits', () => {
    const text = twoDecimalText(Number.MAX_VALUE);
    expect(text).toMatch(/^17976931348623157\d{292}\.00$/);
    expect(BigInt(text.slice(0, -3))).toBe(BigInt(Number.MAX_VALUE));
  });

  it('agrees with exact rounding of the binary value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e25, max: 1e25 }), (x) => {
        expect(twoDecimalText(x)).toBe(exactTwoDecimals(x));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with exact rounding at and around hundredth-and-a-half ties', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.integer({ min: -2, max: 2 }), (n, ulps) => {
        let x = (n + 0.5) / 100;
        for (let i = 0; i < Math.abs(ulps); i++) x = nextDouble(x, Math.sign(ulps));
        expect(twoDecimalText(x)).toBe(exactTwoDecimals(x));
      }),
      { numRuns: 2000 },
    );
  });
});

/** The neighbouring double of x towards +Infinity (direction 1) or -Infinity (direction -1). */
function nextDouble(x: number, direction: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigInt64(0);
  const awayFromZero = x >= 0 === direction > 0;
  view.setBigInt64(0, awayFromZero ? bits + 1n : bits - 1n);
  return view.getFloat64(0);
}
