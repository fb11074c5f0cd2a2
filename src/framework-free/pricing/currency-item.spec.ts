/*
 * Covers how a record is built from one feed entry and how the sign of its difference picks the
 * colour and icon. Cases about a single price member go through the currencyItem fixture, which
 * fills in the rest; the others call the constructor themselves, because they compare against the
 * entry or add members to it.
 */
import { CurrencyItem } from './currency-item';
import { currencyItem, feedEntry } from './testing/feed-fixtures';

describe('CurrencyItem', () => {
  it('takes every field from its feed entry', () => {
    const entry = feedEntry({
      name: 'Keys',
      single: 'Key',
      plural: 'Keys',
      price: { value: 60, value_high: 61, currency: 'metal', difference: -0.5, last_update: 1_700_000_000 },
      history: [
        { timestamp: 1_690_000_500, value: 59 },
        { timestamp: 1_690_000_000, value: 58 },
      ],
    });
    const item = new CurrencyItem(entry);

    expect(item).toMatchObject({
      name: 'Keys',
      single_name: 'Key',
      plural_name: 'Keys',
      value: 60,
      value_high: 61,
      currency: 'metal',
      difference: -0.5,
      show_graph: false,
      price_chart: undefined,
    });
    // Feed order, and the feed's own array: histories can be long.
    expect(item.price_history).toBe(entry.history);
  });

  it('reads the last update as Unix seconds, not milliseconds', () => {
    const item = currencyItem({ price: { last_update: 1_700_000_000 } });
    // Date takes milliseconds, so the constructor multiplies by 1000; without that factor this
    // value would land in January 1970.
    expect(item.last_updated.toISOString()).toBe('2023-11-14T22:13:20.000Z');
  });

  it.each([
    ['missing', {}],
    ['null', { value_high: null }],
  ])('has no upper end when value_high is %s', (_, price) => {
    // The fixture's default price has no value_high, so `{}` leaves it missing; null is turned
    // into undefined as well, which gives readers one empty value to test for.
    expect(currencyItem({ price }).value_high).toBeUndefined();
  });

  it('ignores extra members of the entry', () => {
    const entry = { ...feedEntry(), icon: 'key.png', price: { ...feedEntry().price, source: 'x' } };
    expect(new CurrencyItem(entry)).toEqual(new CurrencyItem(feedEntry()));
  });

  // The rows straddle the strict `> 0` test: an unchanged price counts as not up.
  it.each([
    [0.01, true, 'success', 'arrow-round-up'],
    [0, false, 'danger', 'arrow-round-down'],
    [-0.01, false, 'danger', 'arrow-round-down'],
  ])('with a difference of %d: priceUp %s, %s, %s', (difference, up, color, icon) => {
    const item = currencyItem({ price: { difference } });
    expect(item.priceUp()).toBe(up);
    expect(item.valueColor).toBe(color);
    expect(item.valueIcon).toBe(icon);
  });
});
