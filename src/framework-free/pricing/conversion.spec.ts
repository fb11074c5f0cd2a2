/*
 * Checks convertAmount against a table worked out by hand from one set of prices, then changes
 * single prices, links or records to reach the other paths: the step from metal to earbuds, links
 * that never end, and missing records. Results that pass through several roundings are compared to
 * 12 decimals, the others exactly.
 */
import { convertAmount } from './conversion';
import { CURRENCIES, CurrencyCode } from './currency-codes';
import { CurrencyLookup } from './currency-item';
import { lookupIn, priceFeed, WORKED_PRICES } from './testing/feed-fixtures';

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys
const worked = lookupIn(priceFeed());
const nothingLoaded: CurrencyLookup = () => undefined;

const CODES = CURRENCIES.map((row) => row.code);
// One unit of the row's currency in the column's, columns in the table's order.
const WORKED_TABLE: Record<CurrencyCode, number[]> = {
  earbuds: [1, 1.2, 72, 144, 2.88],
  keys: [1 / 1.2, 1, 60, 120, 2.4],
  metal: [1 / 72, 1 / 60, 1, 2, 0.04],
  hat: [1 / 144, 1 / 120, 0.5, 1, 0.02],
  usd: [1 / 2.88, 1 / 2.4, 25, 50, 1],
};
/**
 * Every ordered pair of codes with its expected rate, a code with itself included.
 */
const PAIRS = CODES.flatMap((from) => CODES.map((to, i) => [from, to, WORKED_TABLE[from][i]] as const));

describe('convertAmount', () => {
  it.each(PAIRS)('converts 1 %s to %s as %d', (from, to, expected) => {
    expect(convertAmount(1, from, to, worked)).toBeCloseTo(expected, 12);
  });

  it.each(PAIRS)('scales 250 %s to %s', (from, to, expected) => {
    // Dividing by 250 again lets the table of single units and its tolerance serve here too.
    expect(convertAmount(250, from, to, worked) / 250).toBeCloseTo(expected, 12);
  });

  it('gives the keys price exactly for 1 keys in metal, and its reciprocal the other way', () => {
    // Exact, since each way is a single multiplication or division by the keys price.
    expect(convertAmount(1, 'keys', 'metal', worked)).toBe(WORKED_PRICES.keys.value);
    expect(convertAmount(1, 'metal', 'keys', worked)).toBe(1 / WORKED_PRICES.keys.value);
  });

  it('takes metal to earbuds through the keys price', () => {
    // 1 / 120 / 1.2 is 1/144, half the 1/72 of the worked prices, so the keys price must have been
    // used.
    const dearerKeys = lookupIn(priceFeed({ keys: { value: 120 } }));
    expect(convertAmount(1, 'metal', 'earbuds', dearerKeys)).toBeCloseTo(1 / 144, 12);
  });

  // The amount's own rows are the amount reading's; these show each path reads a text by it.
  it.each([
    ['2.5', 'keys', 'metal', 150],
    ['0x10', 'keys', 'usd', NaN],
    ['abc', 'hat', 'hat', NaN],
  ])('reads the amount %j from %s to %s by the amount rule', (amount, from, to, expected) => {
    // toBe holds for NaN too. The hat row shows that the amount is read before equal codes return
    // it.
    expect(convertAmount(amount, from, to, worked)).toBe(expected);
  });

  it.each(CODES)('returns the amount itself from %s to itself, before any price has loaded', (code) => {
    expect(convertAmount(7.5, code, code, nothingLoaded)).toBe(7.5);
    expect(convertAmount('7.50', code, code, nothingLoaded)).toBe(7.5);
  });

  // Equal codes are left out, as they give the amount back without any record.
  it.each(PAIRS.filter(([from, to]) => from !== to))(
    'gives NaN from %s to %s before any price has loaded',
    (from, to) => {
      expect(convertAmount(1, from, to, nothingLoaded)).toBeNaN();
    },
  );

  it('gives an infinite amount for a zero divisor', () => {
    // The dollars are divided by metal's price: 1 / 0.
    const freeMetal = lookupIn(priceFeed({ metal: { value: 0 } }));
    expect(convertAmount(1, 'usd', 'metal', freeMetal)).toBe(Infinity);
  });

  describe('with earbuds priced in metal', () => {
    // 72 metal is 1.2 keys at 60 metal each, so the worth is unchanged and the same table must
    // hold, now by a direct link to metal.
    const earbudsInMetal = lookupIn(priceFeed({ earbuds: { value: 72, currency: 'metal' } }));

    it.each(PAIRS)('still converts 1 %s to %s as %d', (from, to, expected) => {
      expect(convertAmount(1, from, to, earbudsInMetal)).toBeCloseTo(expected, 12);
    });
  });

  describe('with hat priced in keys', () => {
    // The same worth as 0.5 metal, but metal to hat now climbs to usd, which leads back to metal,
    // until the steps run out.
    const hatInKeys = lookupIn(priceFeed({ hat: { value: 0.5 / 60, currency: 'keys' } }));

    it.each([
      ['metal', 'hat'],
      ['usd', 'hat'],
    ])('gives NaN from %s to %s, whose links never end', (from, to) => {
      expect(convertAmount(1, from, to, hatInKeys)).toBeNaN();
    });

    it('still converts pairs whose links end', () => {
      // Hat climbs to keys and on to metal: 0.5 / 60 * 60. Keys to hat is one division by hat's
      // price, which gives 120.
      expect(convertAmount(1, 'hat', 'metal', hatInKeys)).toBeCloseTo(0.5, 12);
      expect(convertAmount(1, 'hat', 'usd', hatInKeys)).toBeCloseTo(0.02, 12);
      expect(convertAmount(1, 'keys', 'hat', hatInKeys)).toBeCloseTo(120, 12);
    });
  });

  it.each([
    ['keys', 'gold'],
    ['gold', 'keys'],
    ['usd', 'gold'],
  ])('gives NaN from %s to a code without a record (%s)', (from, to) => {
    expect(convertAmount(1, from, to, worked)).toBeNaN();
  });

  it('gives NaN when a record on the way is missing', () => {
    // Both ways between earbuds and metal need the keys record, one as a link and one in the
    // special step; hat is priced in metal directly and never asks for it.
    const noKeys: CurrencyLookup = (code) => (code === 'keys' ? undefined : worked(code));
    expect(convertAmount(1, 'earbuds', 'metal', noKeys)).toBeNaN();
    expect(convertAmount(1, 'metal', 'earbuds', noKeys)).toBeNaN();
    expect(convertAmount(1, 'hat', 'metal', noKeys)).toBeCloseTo(0.5, 12);
  });
});
