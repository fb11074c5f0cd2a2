import { convertAmount } from '../../pricing/conversion';
import { CurrencyCode } from '../../pricing/currency-codes';
import { CurrencyLookup } from '../../pricing/currency-item';
import { lookupIn, priceFeed } from '../../pricing/testing/feed-fixtures';
import { Amount } from './conversion-result';
import { NOTHING_SHOWN, shownConversion } from './shown-conversion';

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys
const worked = lookupIn(priceFeed());
const convertWith =
  (lookup: CurrencyLookup) =>
  (amount: Amount, from: CurrencyCode, to: CurrencyCode): number =>
    convertAmount(amount, from, to, lookup);

describe('shownConversion', () => {
  it.each<[Amount, CurrencyCode, CurrencyCode, string, string, string]>([
    [2, 'keys', 'metal', '120.00', 'Refined', '1 Keys = 60.00 Refined'],
    ['abc', 'keys', 'metal', 'NaN', 'Refined', '1 Keys = 60.00 Refined'],
    [1, 'metal', 'earbuds', '0.01', 'Earbuds', '1 Refined = 0.0139 Earbuds'],
    ['25', 'keys', 'usd', '60.00', 'USD', '1 Keys = 2.40 USD'],
  ])('%j %s in %s: %s, unit and rate', (amount, source, dest, result, unit, rate) => {
    expect(shownConversion(amount, source, dest, true, convertWith(worked))).toEqual({ result, notes: { unit, rate } });
  });

  it('shows nothing for different currencies before prices have loaded', () => {
    expect(
      shownConversion(
        1,
        'keys',
        'metal',
        false,
        convertWith(() => undefined),
      ),
    ).toBe(NOTHING_SHOWN);
  });

  it('shows the amount itself with its unit and a rate of 1 for the same currency before prices', () => {
    expect(
      shownConversion(
        '2.5',
        'hat',
        'hat',
        false,
        convertWith(() => undefined),
      ),
    ).toEqual({
      result: '2.50',
      notes: { unit: 'Craft Hats', rate: '1 Craft Hats = 1.00 Craft Hats' },
    });
  });
});
