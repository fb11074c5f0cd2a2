/*
 * Tests the check that stands between parsed JSON and the rest of the pricing code. Each case
 * takes the valid fixture feed, usually changes one member by its path, and expects either the
 * very same document back or an error that names the member. Because only one member is wrong at a
 * time, the message can be compared in full.
 */
import { readPriceFeed } from './price-feed';
import { priceFeed } from './testing/feed-fixtures';

/**
 * A symbol cannot be confused with a value under test, so null, empty arrays and the like can
 * still be set as ordinary values.
 */
const REMOVED = Symbol('removed');

/** The feed as JSON text would give it, with the member at a dotted path set (or removed) in a fresh copy. */
function feedWith(path: string, value: unknown): unknown {
  // The value is set after the JSON round trip, not before it: JSON.stringify would turn Infinity
  // into null, and the finite-number cases would then fail for a different reason.
  const doc: unknown = JSON.parse(JSON.stringify(priceFeed()));
  const names = path.split('.');
  const last = names.pop() as string;
  // Walks to the object that holds the last name. For 'hat.history.0.timestamp' it steps through
  // hat, history and '0', since a numeric string indexes an array; all the names before the last
  // must exist.
  const parent = names.reduce((node, name) => (node as Record<string, unknown>)[name], doc) as Record<string, unknown>;
  if (value === REMOVED) delete parent[last];
  else parent[last] = value;
  return doc;
}

describe('readPriceFeed', () => {
  it('returns the document itself when it is a whole feed', () => {
    const doc = JSON.parse(JSON.stringify(priceFeed()));
    // Identity, not equality: the reader checks in place and makes no copy, which also matters for
    // long histories.
    expect(readPriceFeed(doc)).toBe(doc);
  });

  it.each([
    ['extra top-level members', 'updated', 'today'],
    ['extra entry members', 'keys.icon', 'k.png'],
    ['extra price members', 'keys.price.source', 'x'],
    ['extra history point members', 'hat.history.0.volume', 3],
    ['value_high a number', 'keys.price.value_high', 61],
    ['value_high null', 'keys.price.value_high', null],
    ['an empty history', 'metal.history', []],
    ['a negative difference', 'hat.price.difference', -0.5],
    ['a zero price', 'hat.price.value', 0],
  ])('accepts %s', (_, path, value) => {
    const doc = feedWith(path, value);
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

  // Paths use dots for array positions, while messages use brackets: 'hat.history.1' is reported
  // as "hat.history[1]". The fixture history has a single point, so that row appends a second
  // element, and the error shows that the loop goes past the first.
  it.each([
    ['a missing currency', 'hat', REMOVED, '"hat" is not an object'],
    ['an entry that is an array', 'metal', [], '"metal" is not an object'],
    ['a name that is not text', 'keys.name', 5, '"keys.name" is not a string'],
    ['a missing singular', 'keys.single', REMOVED, '"keys.single" is not a string'],
    ['a missing plural', 'earbuds.plural', REMOVED, '"earbuds.plural" is not a string'],
    ['a missing price', 'hat.price', REMOVED, '"hat.price" is not an object'],
    ['a price given as text', 'keys.price.value', '60', '"keys.price.value" is not a number'],
    ['an infinite price', 'keys.price.value', Infinity, '"keys.price.value" is not a finite number'],
    ['a value_high given as text', 'keys.price.value_high', '61', '"keys.price.value_high" is not a number'],
    ['a missing price currency', 'hat.price.currency', REMOVED, '"hat.price.currency" is not a string'],
    ['a missing difference', 'metal.price.difference', REMOVED, '"metal.price.difference" is not a number'],
    ['a null last update', 'metal.price.last_update', null, '"metal.price.last_update" is not a number'],
    ['an entry without history', 'earbuds.history', REMOVED, '"earbuds.history" is not an array'],
    ['a history that is an object', 'earbuds.history', {}, '"earbuds.history" is not an array'],
    ['a history element that is a number', 'hat.history.1', 3, '"hat.history[1]" is not an object'],
    [
      'a history element without timestamp',
      'hat.history.0.timestamp',
      REMOVED,
      '"hat.history[0].timestamp" is not a number',
    ],
    ['a history value as text', 'hat.history.0.value', '1', '"hat.history[0].value" is not a number'],
    ['an infinite history value', 'hat.history.0.value', -Infinity, '"hat.history[0].value" is not a finite number'],
  ])('refuses %s, naming the member', (_, path, value, problem) => {
    expect(() => readPriceFeed(feedWith(path, value))).toThrow(new TypeError(`price feed: ${problem}`));
  });

  it('reads 1e999 in JSON as not finite', () => {
    // JSON.stringify cannot write an infinite number, so the text itself is edited. Only the keys
    // price is 60 in the fixture feed, so the replacement hits that member.
    const text = JSON.stringify(priceFeed()).replace('"value":60', '"value":1e999');
    expect(() => readPriceFeed(JSON.parse(text))).toThrow('"keys.price.value" is not a finite number');
  });

  it('checks every point of a long history and names the bad one', () => {
    const history = Array.from({ length: 1_000_000 }, (_, i) => ({ timestamp: 1_600_000_000 + i, value: i / 100 }));
    const good = feedWith('metal.history', history);
    expect(readPriceFeed(good)).toBe(good);

    // feedWith stored this same array in `good`, so replacing its last element spoils the document
    // that was accepted just above. The second call has to walk all the points again to find it.
    history[999_999] = { timestamp: 1_700_000_000, value: NaN };
    expect(() => readPriceFeed(good)).toThrow('"metal.history[999999].value" is not a finite number');
  });
});
