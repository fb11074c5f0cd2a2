import fc from 'fast-check';
import { convertAmount } from './conversion';
import { recordKeyOf } from './currency-codes';
import { CurrencyItem } from './currency-item';
import { currencyItem } from './testing/feed-fixtures';

const CODES = ['earbuds', 'keys', 'metal', 'hat', 'usd'];
const code = fc.oneof(fc.constantFrom(...CODES), fc.string({ maxLength: 6 }));
const price = fc.oneof(fc.double(), fc.constantFrom(0, 1, -1, 1e-300, 1e300));
// Any pricing links at all, those that never end included.
const records = fc.record({
  earbuds: fc.record({ value: price, currency: code }),
  key: fc.record({ value: price, currency: code }),
  metal: fc.record({ value: price, currency: code }),
  hat: fc.record({ value: price, currency: code }),
});
const amount = fc.oneof(fc.double(), fc.string({ maxLength: 8 }));

describe('convertAmount for any prices and pricing links', () => {
  it('always returns a number and never throws', () => {
    fc.assert(
      fc.property(records, amount, code, code, (prices, value, from, to) => {
        const items: Record<string, CurrencyItem> = {};
        for (const [key, p] of Object.entries(prices)) items[key] = currencyItem({ price: p });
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
