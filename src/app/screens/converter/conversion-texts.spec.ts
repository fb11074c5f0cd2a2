import { CurrencyCode } from '../../pricing/currency-codes';
import { rateText, unitLabel } from './conversion-texts';

describe('unitLabel', () => {
  it.each<[CurrencyCode, string]>([
    ['earbuds', 'Earbuds'],
    ['keys', 'Keys'],
    ['metal', 'Refined'],
    ['hat', 'Craft Hats'],
    ['usd', 'USD'],
  ])('names %s by its picker label %j', (code, label) => {
    expect(unitLabel(code)).toBe(label);
  });
});

describe('rateText', () => {
  it.each<[CurrencyCode, number, CurrencyCode, string]>([
    ['keys', 57.33, 'metal', '1 Keys = 57.33 Refined'],
    ['keys', 60, 'metal', '1 Keys = 60.00 Refined'],
    ['hat', 1, 'hat', '1 Craft Hats = 1.00 Craft Hats'],
    ['usd', 25, 'metal', '1 USD = 25.00 Refined'],
    ['earbuds', 2.875, 'usd', '1 Earbuds = 2.88 USD'],
    // Below 1, three significant digits rather than two decimals that would lose the figure.
    ['metal', 1 / 60, 'keys', '1 Refined = 0.0167 Keys'],
    ['usd', 0.347222, 'earbuds', '1 USD = 0.347 Earbuds'],
    ['metal', 0.000012345, 'keys', '1 Refined = 0.0000123 Keys'],
    ['metal', 0, 'keys', '1 Refined = 0.00 Keys'],
    ['metal', Infinity, 'keys', '1 Refined = Infinity Keys'],
    ['metal', Number.NaN, 'keys', '1 Refined = NaN Keys'],
  ])('1 %s at %d gives %j', (source, rate, dest, text) => {
    expect(rateText(source, rate, dest)).toBe(text);
  });
});
