/*
 * Pins the lists derived from the currency table and the lookup from code to record key, where
 * "keys" and "key" are easily mixed up.
 */
import { CARD_ORDER, CURRENCIES, FEED_MEMBERS, recordKeyOf } from './currency-codes';

describe('the currency table', () => {
  it('gives the card order and the feed members the app reads', () => {
    expect(CARD_ORDER).toEqual(['earbuds', 'key', 'metal', 'hat']);
    expect(FEED_MEMBERS).toEqual(['earbuds', 'keys', 'metal', 'hat']);
    expect(CURRENCIES.map((row) => [row.label, row.code])).toEqual([
      ['Earbuds', 'earbuds'],
      ['Keys', 'keys'],
      ['Refined', 'metal'],
      ['Craft Hats', 'hat'],
      ['USD', 'usd'],
    ]);
  });
});

describe('recordKeyOf', () => {
  it.each([
    ['earbuds', 'earbuds'],
    ['keys', 'key'],
    ['metal', 'metal'],
    ['hat', 'hat'],
  ])('finds the record of %s under %s', (code, key) => {
    expect(recordKeyOf(code)).toBe(key);
  });

  // "key" is a record key but no code, case counts, and names that objects inherit must not match.
  it.each(['usd', 'key', 'Keys', '', 'constructor', '__proto__', 'toString'])('finds no record for %j', (code) => {
    expect(recordKeyOf(code)).toBeUndefined();
  });
});
