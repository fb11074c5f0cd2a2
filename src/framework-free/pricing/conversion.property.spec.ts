/*
 * Feeds convertAmount random prices, links, amounts and codes, to show that it ends with a number
 * even where the links run in a circle. NaN counts as a number here, so the values themselves are
 * not checked.
 */
import fc from 'fast-check';
import { convertAmount } from './conversion';
import { CARD_ORDER, CURRENCIES, recordKeyOf } from './currency-codes';
import { CurrencyItem } from './currency-item';
import { currencyItem } from './testing/feed-fixtures';

/**
 * Known codes are mixed with random strings, so both real paths and missing records come up.
 */
const code = fc.oneof(fc.constantFrom(...CURRENCIES.map((row) => row.code)), fc.string({ maxLength: 6 }));
const price = fc.oneof(fc.double(), fc.constantFrom(0, 1, -1, 1e-300, 1e300));
// Any pricing links at all, those that never end included.
const records = fc.tuple(...CARD_ORDER.map(() => fc.record({ value: price, currency: code })));
const amount = fc.oneof(fc.double(), fc.string({ maxLength: 8 }));

describe('convertAmount for any prices and pricing links', () => {
  it('always returns a number and never throws', () => {
    fc.assert(
      fc.property(records, amount, code, code, (prices, value, from, to) => {
        const items: Record<string, CurrencyItem> = {};
        CARD_ORDER.forEach((key, i) => (items[key] = currencyItem({ price: prices[i] })));
        // Goes through recordKeyOf because the record of "keys" lies under "key"; "usd" and
        // unknown codes find nothing.
        const lookup = (c: string) => {
          const key = recordKeyOf(c);
          return key === undefined ? undefined : items[key];
        };
        expect(typeof convertAmount(value, from, to, lookup)).toBe('number');
      }),
      { numRuns: 3000 },
    );
  });
});
