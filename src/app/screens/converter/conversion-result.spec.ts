import { convertAmount } from '../../pricing/conversion';
import { CurrencyCode } from '../../pricing/currency-codes';
import { CurrencyLookup } from '../../pricing/currency-item';
import { lookupIn, priceFeed } from '../../pricing/testing/feed-fixtures';
import { Amount, conversionResult } from './conversion-result';

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys
const worked = lookupIn(priceFeed());
const nothingLoaded: CurrencyLookup = () => undefined;
const convertWith =
  (lookup: CurrencyLookup) =>
  (amount: Amount, from: CurrencyCode, to: CurrencyCode): number =>
    convertAmount(amount, from, to, lookup);

describe('conversionResult', () => {
  describe('before prices have loaded', () => {
    it.each<[CurrencyCode, CurrencyCode]>([
      ['keys', 'metal'],
      ['metal', 'earbuds'],
      ['usd', 'hat'],
      ['earbuds', 'usd'],
    ])('leaves %s to %s empty', (source, dest) => {
      expect(conversionResult(1, source, dest, false, convertWith(nothingLoaded))).toBeUndefined();
    });

    it.each<[Amount, CurrencyCode, string]>([
      [1, 'keys', '1.00'],
      ['2.5', 'usd', '2.50'],
      ['12345.678', 'metal', '12345.68'],
      ['', 'hat', '0.00'],
      ['abc', 'earbuds', 'NaN'],
    ])('shows %j %s to the same currency as the amount itself', (amount, code, expected) => {
      expect(conversionResult(amount, code, code, false, convertWith(nothingLoaded))).toBe(expected);
    });
  });

  describe('once prices have loaded', () => {
    it.each<[Amount, CurrencyCode, CurrencyCode, string]>([
      [1, 'keys', 'metal', '60.00'],
      [1, 'metal', 'keys', '0.02'],
      ['3', 'earbuds', 'usd', '8.64'],
      [' 0.5 ', 'usd', 'hat', '25.00'],
      ['', 'keys', 'metal', '0.00'],
      ['abc', 'keys', 'metal', 'NaN'],
      [1, 'hat', 'hat', '1.00'],
    ])('shows %j %s in %s to two decimals', (amount, source, dest, expected) => {
      expect(conversionResult(amount, source, dest, true, convertWith(worked))).toBe(expected);
    });
  });
});
