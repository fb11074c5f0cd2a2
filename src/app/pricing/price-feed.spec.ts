import { readPriceFeed } from './price-feed';
import { priceFeed } from './testing/feed-fixtures';

/** The feed as JSON text would give it, with `change` applied to a fresh copy. */
function feedWith(change: (doc: any) => void): unknown {
  const doc = JSON.parse(JSON.stringify(priceFeed()));
  change(doc);
  return doc;
}

describe('readPriceFeed', () => {
  it('returns the document itself when it is a whole feed', () => {
    const doc = feedWith(() => undefined);
    expect(readPriceFeed(doc)).toBe(doc);
  });

  it.each([
    ['extra top-level members', (doc: any) => (doc.updated = 'today')],
    ['extra entry and price members', (doc: any) => ((doc.keys.icon = 'k.png'), (doc.keys.price.source = 'x'))],
    ['extra history point members', (doc: any) => (doc.hat.history[0].volume = 3)],
    ['value_high a number', (doc: any) => (doc.keys.price.value_high = 61)],
    ['value_high null', (doc: any) => (doc.keys.price.value_high = null)],
    ['an empty history', (doc: any) => (doc.metal.history = [])],
    ['negative and zero numbers', (doc: any) => ((doc.hat.price.difference = -0.5), (doc.hat.price.value = 0))],
  ])('accepts %s', (_, change) => {
    const doc = feedWith(change);
    expect(readPriceFeed(doc)).toBe(doc);
  });

  it.each([
    [null, 'price feed: the document is not an object'],
    [[], 'price feed: the document is not an object'],
    ['feed', 'price feed: the document is not an object'],
    [42, 'price feed: the document is not an object'],
    [{ error: 'x' }, 'price feed: "earbuds" is not an object'],
  ])('refuses the document %j', (doc, message) => {
    expect(() => readPriceFeed(doc)).toThrow(new TypeError(message));
  });

  it.each([
    ['a missing currency', (doc: any) => delete doc.hat, '"hat" is not an object'],
    ['an entry that is an array', (doc: any) => (doc.metal = []), '"metal" is not an object'],
    ['a name that is not text', (doc: any) => (doc.keys.name = 5), '"keys.name" is not a string'],
    ['a missing singular', (doc: any) => delete doc.keys.single, '"keys.single" is not a string'],
    ['a missing plural', (doc: any) => delete doc.earbuds.plural, '"earbuds.plural" is not a string'],
    ['a missing price', (doc: any) => delete doc.hat.price, '"hat.price" is not an object'],
    ['a price given as text', (doc: any) => (doc.keys.price.value = '60'), '"keys.price.value" is not a number'],
    ['an infinite price', (doc: any) => (doc.keys.price.value = Infinity), '"keys.price.value" is not a finite number'],
    ['a value_high given as text', (doc: any) => (doc.keys.price.value_high = '61'), '"keys.price.value_high" is not a number'],
    ['a missing price currency', (doc: any) => delete doc.hat.price.currency, '"hat.price.currency" is not a string'],
    ['a missing difference', (doc: any) => delete doc.metal.price.difference, '"metal.price.difference" is not a number'],
    ['a null last update', (doc: any) => (doc.metal.price.last_update = null), '"metal.price.last_update" is not a number'],
    ['an entry without history', (doc: any) => delete doc.earbuds.history, '"earbuds.history" is not an array'],
    ['a history that is an object', (doc: any) => (doc.earbuds.history = {}), '"earbuds.history" is not an array'],
    ['a history element that is a number', (doc: any) => doc.hat.history.push(3), '"hat.history[1]" is not an object'],
    ['a history element without timestamp', (doc: any) => delete doc.hat.history[0].timestamp, '"hat.history[0].timestamp" is not a number'],
    ['a history value as text', (doc: any) => (doc.hat.history[0].value = '1'), '"hat.history[0].value" is not a number'],
    ['an infinite history value', (doc: any) => (doc.hat.history[0].value = -Infinity), '"hat.history[0].value" is not a finite number'],
  ])('refuses %s, naming the member', (_, change, problem) => {
    expect(() => readPriceFeed(feedWith(change))).toThrow(new TypeError(`price feed: ${problem}`));
  });

  it('reads 1e999 in JSON as not finite', () => {
    const text = JSON.stringify(priceFeed()).replace('"value":60', '"value":1e999');
    expect(() => readPriceFeed(JSON.parse(text))).toThrow('"keys.price.value" is not a finite number');
  });

  it('checks every point of a long history and names the bad one', () => {
    const history = Array.from({ length: 1_000_000 }, (_, i) => ({ timestamp: 1_600_000_000 + i, value: i / 100 }));
    const good = feedWith((doc) => (doc.metal.history = history));
    expect(readPriceFeed(good)).toBe(good);

    history[999_999] = { timestamp: 1_700_000_000, value: NaN };
    expect(() => readPriceFeed(good)).toThrow('"metal.history[999999].value" is not a finite number');
  });
});
