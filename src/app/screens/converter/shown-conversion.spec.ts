import { readAmount } from '../../../framework-free/pricing/amount-reading';
import { convertAmount } from '../../../framework-free/pricing/conversion';
import { CurrencyCode } from '../../../framework-free/pricing/currency-codes';
import { CurrencyLookup } from '../../../framework-free/pricing/currency-item';
import { PriceFeed } from '../../../framework-free/pricing/price-feed';
import { lookupIn, priceFeed } from '../../../framework-free/pricing/testing/feed-fixtures';
import { Amount, decimalMarkOf, localAmount, Prices, rateFigure, shownConversion } from './shown-conversion';

/** The service's conversion and records over a feed, or over nothing before any price has loaded. */
function pricesOf(feed: PriceFeed | undefined): Prices {
  const lookup: CurrencyLookup = feed === undefined ? () => undefined : lookupIn(feed);
  return {
    convertAmountToCurrency: (amount, from, to) => convertAmount(amount, from, to, lookup),
    getCurrencyBPItem: lookup,
  };
}

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys; singular and plural names
// Bud/Buds, Key/Keys, Ref/Refined, Hat/Hats.
const worked = pricesOf(priceFeed());
const nothing = pricesOf(undefined);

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

// What the conversion's reading makes of the field's text once read in a locale.
const read = (amount: Amount, mark: string) => readAmount(localAmount(amount, mark));

describe('localAmount', () => {
  describe('where the decimal mark is a comma', () => {
    it.each<[Amount, number]>([
      ['1,5', 1.5],
      [',5', 0.5],
      ['-2,25', -2.25],
      ['1,5e2', 150],
      ['1.5', 1.5],
      [7, 7],
    ])('%j reads as %d', (amount, number) => {
      expect(read(amount, ',')).toBe(number);
    });

    // No grouping: a point beside a comma, or two commas, is not a number.
    it.each<Amount>(['1.000,5', '1,000.5', '1,2,3', ','])('%j reads as NaN', (amount) => {
      expect(read(amount, ',')).toBeNaN();
    });
  });

  it('leaves a comma alone where the decimal mark is a point', () => {
    expect(read('1,5', '.')).toBeNaN();
    expect(read('1.5', '.')).toBe(1.5);
  });
});

describe('rateFigure', () => {
  it.each([
    [57.33, '57.33'],
    [60, '60.00'],
    [1, '1.00'],
    [2.875, '2.88'],
    // Below 1, three significant digits rather than two decimals that would lose the figure.
    [1 / 60, '0.0167'],
    [0.347222, '0.347'],
    [0.000012345, '0.0000123'],
    [0, '0.00'],
    [Infinity, 'Infinity'],
    [Number.NaN, 'NaN'],
  ])('writes a rate of %d as %s', (rate, figure) => {
    expect(rateFigure(rate)).toBe(figure);
  });
});

describe('shownConversion', () => {
  describe('once prices have loaded', () => {
    it.each<[Amount, CurrencyCode, CurrencyCode, string, string, string | undefined]>([
      [2, 'keys', 'metal', '120.00', 'Refined', '1 Key = 60.00 Refined'],
      // The rate is that of one unit, whatever the amount.
      ['abc', 'keys', 'metal', 'NaN', 'Refined', '1 Key = 60.00 Refined'],
      [1, 'metal', 'earbuds', '0.01', 'Buds', '1 Ref = 0.0139 Buds'],
      ['25', 'keys', 'usd', '60.00', 'USD', '1 Key = 2.40 USD'],
      ['3', 'usd', 'hat', '150.00', 'Hats', '1 USD = 50.00 Hats'],
      // A currency against itself has no rate worth a line.
      [1, 'hat', 'hat', '1.00', 'Hat', undefined],
    ])('shows %j %s in %s as %s %s, rate %j', (amount, source, dest, result, unit, rate) => {
      expect(shownConversion({ amount, source, dest }, '.', worked, true)).toEqual({ result, unit, rate });
    });

    it('names the target in the singular where one unit buys exactly one', () => {
      const hatAtOneRef = pricesOf(priceFeed({ hat: { value: 1 } }));
      expect(shownConversion({ amount: 1, source: 'hat', dest: 'metal' }, '.', hatAtOneRef, true)).toEqual({
        result: '1.00',
        unit: 'Ref',
        rate: '1 Hat = 1.00 Ref',
      });
    });

    it.each([
      [',', '90.00'],
      ['.', 'NaN'],
    ])('reads the amount with the decimal mark %j', (mark, result) => {
      expect(shownConversion({ amount: '1,5', source: 'keys', dest: 'metal' }, mark, worked, true)?.result).toBe(
        result,
      );
    });
  });

  describe('before prices have loaded', () => {
    it.each<[CurrencyCode, CurrencyCode]>([
      ['keys', 'metal'],
      ['usd', 'hat'],
    ])('shows nothing for %s in %s', (source, dest) => {
      expect(shownConversion({ amount: 1, source, dest }, '.', nothing, false)).toBeUndefined();
    });

    it('shows the amount itself with its unit for the same currency', () => {
      expect(shownConversion({ amount: '2,5', source: 'hat', dest: 'hat' }, ',', nothing, false)).toEqual({
        result: '2.50',
        unit: 'Craft Hats',
        rate: undefined,
      });
    });
  });
});
