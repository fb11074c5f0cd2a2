import { CARD_ORDER, pricedCodeOf, recordKeyOf } from './currency-codes';

describe('recordKeyOf', () => {
  it.each([
    ['earbuds', 'earbuds'],
    ['keys', 'key'],
    ['metal', 'metal'],
    ['hat', 'hat'],
  ])('finds the record of %s under %s', (code, key) => {
    expect(recordKeyOf(code)).toBe(key);
  });

  it.each(['usd', 'key', 'Keys', '', 'constructor', '__proto__', 'toString'])('finds no record for %j', (code) => {
    expect(recordKeyOf(code)).toBeUndefined();
  });
});

describe('pricedCodeOf', () => {
  it('is the way back from every record key', () => {
    expect(CARD_ORDER.map((key) => recordKeyOf(pricedCodeOf(key)))).toEqual(CARD_ORDER);
    expect(pricedCodeOf('key')).toBe('keys');
  });
});
