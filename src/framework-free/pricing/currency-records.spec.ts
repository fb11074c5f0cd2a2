/*
 * Checks that a feed turns into one record for each priced currency, filed by record key, and that
 * the layout of the document has no influence on the result.
 */
import { CARD_ORDER } from './currency-codes';
import { recordsFromFeed } from './currency-records';
import { priceFeed } from './testing/feed-fixtures';

describe('recordsFromFeed', () => {
  it('keeps the "keys" entry under the record key key, the others under their own names', () => {
    const records = recordsFromFeed(priceFeed());
    // Both sides are sorted because only the set of keys matters; the spread keeps sort() from
    // reordering the shared CARD_ORDER.
    expect(Object.keys(records).sort()).toEqual([...CARD_ORDER].sort());
    expect(CARD_ORDER.map((key) => records[key].name)).toEqual(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hat']);
  });

  it('yields the same records whatever the member order and extra members', () => {
    const feed = priceFeed();
    const shuffled = {
      updated: 1_700_000_000,
      hat: feed.hat,
      metal: feed.metal,
      motd: 'hi',
      keys: feed.keys,
      earbuds: feed.earbuds,
    };
    expect(recordsFromFeed(shuffled)).toEqual(recordsFromFeed(feed));
  });
});
