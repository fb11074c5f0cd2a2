import { convertAmount } from '../../pricing/conversion';
import { Amount } from './conversion-result';
import { decimalMarkOf, localAmount } from './local-amount';

describe('decimalMarkOf', () => {
  it.each([
    ['de-DE', ','],
    ['fr-FR', ','],
    ['pt-BR', ','],
    ['en-US', '.'],
    ['en-GB', '.'],
    ['ja-JP', '.'],
    ['not a locale!', '.'],
    ['', '.'],
  ])('%j writes its decimal mark as %j', (locale, mark) => {
    expect(decimalMarkOf(locale)).toBe(mark);
  });
});

// What the conversion makes of the field's text once read in a locale: the same currency on both
// sides, so the result is the amount itself.
const read = (amount: Amount, mark: string) => convertAmount(localAmount(amount, mark), 'usd', 'usd', () => undefined);

describe('localAmount', () => {
  describe('where the decimal mark is a comma', () => {
    it.each<[Amount, number]>([
      ['1,5', 1.5],
      [',5', 0.5],
      ['-2,25', -2.25],
      [' 3,75 ', 3.75],
      ['1,5e2', 150],
      ['1.5', 1.5],
      ['12', 12],
      ['', 0],
      [7, 7],
    ])('%j reads as %d', (amount, number) => {
      expect(read(amount, ',')).toBe(number);
    });

    // No grouping: a point beside a comma, or two commas, is not a number.
    it.each<Amount>(['1.000,5', '1,000.5', '1,2,3', ',', 'abc', '1,5abc'])('%j reads as NaN', (amount) => {
      expect(read(amount, ',')).toBeNaN();
    });
  });

  describe('where the decimal mark is a point', () => {
    it.each<Amount>(['1,5', '1,000', '1.000,5'])('%j reads as NaN, as typed', (amount) => {
      expect(localAmount(amount, '.')).toBe(amount);
      expect(read(amount, '.')).toBeNaN();
    });

    it.each<[Amount, number]>([
      ['1.5', 1.5],
      ['', 0],
      [2, 2],
    ])('%j reads as %d', (amount, number) => {
      expect(read(amount, '.')).toBe(number);
    });
  });
});
