/*
 * Pins the texts shown for a price, its change and its currency. The cases build one record with
 * the price members that matter and resolve unit names through a lookup over the fixture feed, so
 * "metal" and "keys" have records while "usd" and "gold" have none. That difference decides
 * whether a unit word appears at all.
 */
import { FeedPrice } from './price-feed';
import { changeText, currencyName, numberText, priceText, unitName, unitWord } from './price-texts';
import { currencyItem, lookupIn, priceFeed } from './testing/feed-fixtures';

// Refined metal: singular "Ref", plural "Refined"; keys: "Key" / "Keys".
const lookup = lookupIn(priceFeed());

/**
 * The defaults give a single price with no change, and the given members override them. Anything
 * still left out comes from the fixture, where the value is 60 and the currency metal.
 */
function record(price: Partial<FeedPrice>, name = 'Craft Hat') {
  return currencyItem({ name, price: { value_high: undefined, difference: 0, ...price } });
}

describe('unitName', () => {
  const metal = lookup('metal')!;

  // Only exactly 1 is singular: 1.0000000000000002 is the next double above 1 and already takes
  // the plural, as do fractions, zero, negative counts and NaN.
  it.each([
    [1, 'Ref'],
    [2, 'Refined'],
    [1.0000000000000002, 'Refined'],
    [0.5, 'Refined'],
    [0, 'Refined'],
    [-1, 'Refined'],
    [NaN, 'Refined'],
  ])('for a count of %d is %s', (count, word) => {
    expect(unitName(count, metal)).toBe(word);
  });
});

describe('unitWord', () => {
  // value_high decides before the value does: null and 0 mean no range, so a value of 1 stays
  // singular, while a real range takes the plural even when it starts at 1.
  it.each([
    ['a single price of 2', { value: 2 }, 'Refined'],
    ['a single price of exactly 1', { value: 1 }, 'Ref'],
    ['a single price of 1 with value_high null', { value: 1, value_high: null }, 'Ref'],
    ['a single price of 1 with value_high 0', { value: 1, value_high: 0 }, 'Ref'],
    ['a range starting at 1', { value: 1, value_high: 1.5 }, 'Refined'],
  ])('for %s is %s', (_, price, word) => {
    expect(unitWord(record({ currency: 'metal', ...price }), lookup)).toBe(word);
  });

  // "key" is a record key, not a currency code; prices name that currency "keys", so the lookup
  // finds nothing for it.
  it.each(['usd', 'gold', 'key'])('is undefined for a price in %s, which has no record', (currency) => {
    expect(unitWord(record({ currency, value: 2 }), lookup)).toBeUndefined();
  });
});

describe('priceText', () => {
  // A dollar range carries the sign once, in front of the lower end, and has no unit word because
  // "usd" has no record. Numbers are not rounded, hence 0.30000000000000004.
  it.each([
    ['a single price of 1', { value: 1, currency: 'keys' }, '1 Key'],
    ['a range', { value: 52.33, value_high: 52.55, currency: 'metal' }, '52.33 - 52.55 Refined'],
    ['a range from 1', { value: 1, value_high: 2, currency: 'keys' }, '1 - 2 Keys'],
    ['value_high 0', { value: 52.33, value_high: 0, currency: 'metal' }, '52.33 Refined'],
    ['value_high null', { value: 52.33, value_high: null, currency: 'metal' }, '52.33 Refined'],
    ['value_high missing', { value: 52.33, currency: 'metal' }, '52.33 Refined'],
    ['a dollar price', { value: 0.03, currency: 'usd' }, '$0.03'],
    ['a dollar range', { value: 0.03, value_high: 0.04, currency: 'usd' }, '$0.03 - 0.04'],
    ['a code without a record', { value: 7.5, currency: 'gold' }, '7.5'],
    ['a tiny price', { value: 1e-7, currency: 'metal' }, '1e-7 Refined'],
    ['a price that is not short in binary', { value: 0.1 + 0.2, currency: 'metal' }, '0.30000000000000004 Refined'],
  ])('writes %s', (_, price, text) => {
    expect(priceText(record(price), lookup)).toBe(text);
  });
});

describe('changeText', () => {
  // The code adds only the plus, for a difference above zero; a minus comes from the number's own
  // text. Zero gets neither, and negative zero reads "0".
  it.each([
    ['a dollar rise', { difference: 0.01, currency: 'usd' }, '$+0.01'],
    ['a dollar fall', { difference: -0.02, currency: 'usd' }, '$-0.02'],
    ['a fall', { difference: -0.11, value: 52.33, currency: 'metal' }, '-0.11 Refined'],
    ['no change', { difference: 0, value: 5, currency: 'metal' }, '0 Refined'],
    ['a negative zero', { difference: -0, value: 5, currency: 'metal' }, '0 Refined'],
    // The unit word follows the price, not the size of the change.
    ['a rise of 1 on a price of 60', { difference: 1, value: 60, currency: 'keys' }, '+1 Keys'],
    ['a rise on a price of exactly 1', { difference: 0.5, value: 1, currency: 'keys' }, '+0.5 Key'],
    ['a rise on a range from 1', { difference: 0.5, value: 1, value_high: 2, currency: 'keys' }, '+0.5 Keys'],
    ['a code without a record', { difference: 2, currency: 'gold' }, '+2'],
  ])('writes %s', (_, price, text) => {
    expect(changeText(record(price), lookup)).toBe(text);
  });

  // The suffix is a fixed lower-case " ref", not the metal record's unit word: a price of 1 metal
  // would otherwise give "-1 Ref". Without a record there is no suffix, even for this name.
  it.each([
    ['keys', { difference: 0.05, value: 1.2, currency: 'keys' }, '+0.05 ref'],
    ['metal', { difference: -1, value: 1, currency: 'metal' }, '-1 ref'],
    ['usd', { difference: 0.01, currency: 'usd' }, '$+0.01'],
    ['a code without a record', { difference: 0.01, currency: 'gold' }, '+0.01'],
  ])('ends the earbuds change in " ref" only when its price currency (%s) has a record', (_, price, text) => {
    expect(changeText(record(price, 'Earbuds'), lookup)).toBe(text);
  });

  // The name is compared exactly, so other case or a trailing space falls back to the unit word of
  // the price currency.
  it.each(['earbuds', 'EARBUDS', 'Earbuds '])('treats the name %j like any other', (name) => {
    expect(changeText(record({ difference: 0.05, value: 1.2, currency: 'keys' }, name), lookup)).toBe('+0.05 Keys');
  });
});

describe('currencyName', () => {
  // The value is 1 in each row to show that the count plays no part: metal gives "Refined", not
  // "Ref". Codes without a record come back unchanged.
  it.each([
    ['metal', 'Refined'],
    ['keys', 'Keys'],
    ['usd', 'usd'],
    ['gold', 'gold'],
  ])('of a price in %s is %s', (currency, name) => {
    expect(currencyName(record({ currency, value: 1 }), lookup)).toBe(name);
  });
});

describe('numberText', () => {
  // The rows around 1e-6 and 1e21 mark where exponents start: 0.000001 is written out but 1e-7 is
  // not, and 1e20 is written out but 1e21 is not. NaN and -Infinity come out as words, not errors.
  it.each([
    [2, '2'],
    [0.5, '0.5'],
    [52.33, '52.33'],
    [-0.11, '-0.11'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [1234567.5, '1234567.5'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [1e20, '100000000000000000000'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });
});
