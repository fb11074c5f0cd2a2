/*
 * Pins readAmount by example: numbers pass through, decimal texts are read with blanks trimmed,
 * and other texts give NaN.
 */
import { readAmount } from './amount-reading';

describe('readAmount', () => {
  // Infinity passes as a number, though the text "Infinity" gives NaN below.
  it.each([0, -3.5, 1e300, Infinity])('returns the number %d as it is', (x) => {
    expect(readAmount(x)).toBe(x);
  });

  it('returns a NaN amount as NaN', () => {
    expect(readAmount(NaN)).toBeNaN();
  });

  it.each([
    ['2.5', 2.5],
    ['10000', 10000],
    ['-3', -3],
    ['+4', 4],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['007', 7],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1e+2', 100],
    ['  42 ', 42],
    ['\t1.5\n', 1.5],
    ['', 0],
    ['   ', 0],
    ['60.00', 60],
  ])('reads %j as %d', (text, x) => {
    expect(readAmount(text)).toBe(x);
  });

  // The last two are digits outside ASCII, which \d does not match.
  it.each([
    '0x10',
    '0b1',
    '0o7',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,5',
    '1e',
    '1e+',
    '.',
    '-',
    '+',
    'e5',
    '1.2.3',
    '1 2',
    '5 keys',
    '$5',
    '٣',
    '１',
  ])('reads %j as NaN', (text) => {
    expect(readAmount(text)).toBeNaN();
  });
});
