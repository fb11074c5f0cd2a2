import { readCachedFeed } from './cached-feed';
import { priceFeed } from '../pricing/testing/feed-fixtures';

describe('readCachedFeed', () => {
  it('reads a stored feed', () => {
    const feed = priceFeed();
    expect(readCachedFeed(JSON.stringify(feed))).toEqual(feed);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"earbuds":'],
    ['JSON null', 'null'],
    ['an error document', '{"error":"x"}'],
    ['an array', '[]'],
    ['a feed missing a currency', JSON.stringify({ ...priceFeed(), hat: undefined })],
  ])('gives nothing for %s', (_, text) => {
    expect(readCachedFeed(text)).toBeUndefined();
  });
});
