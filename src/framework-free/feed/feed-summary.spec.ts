import { feedSummaryText, readFeedSummary } from './feed-summary';
import { FEED_MEMBERS } from '../pricing/currency-codes';
import { priceFeed } from '../pricing/testing/feed-fixtures';

describe('the summary of a stored feed', () => {
  const feed = { ...priceFeed({ keys: { value: 61 } }), motd: 'hello' };
  const feedText = JSON.stringify(feed);

  it('keeps every currency as the feed has it, without its history or the other members', () => {
    const read = readFeedSummary(feedSummaryText(feed, feedText), feedText.length);

    expect(read).toEqual(Object.fromEntries(FEED_MEMBERS.map((m) => [m, { ...feed[m], history: [] }])));
    expect(read?.keys.price.value).toBe(61);
    expect(feedSummaryText(feed, feedText).length).toBeLessThan(feedText.length);
  });

  it('is read without a length where the feed is not at hand', () => {
    expect(readFeedSummary(feedSummaryText(feed, feedText))?.keys.price.value).toBe(61);
  });

  it.each([
    ['nothing stored', null, feedText.length],
    ['the summary of another feed text', feedSummaryText(feed, feedText), feedText.length + 1],
    ['text that is not JSON', '{"feedLength":', undefined],
    ['JSON null', 'null', undefined],
    ['a summary without a feed', JSON.stringify({ feedLength: feedText.length }), feedText.length],
    ['a summary missing a currency', JSON.stringify({ feedLength: 3, feed: { ...priceFeed(), hat: undefined } }), 3],
  ])('gives nothing for %s', (_, text, length) => {
    expect(readFeedSummary(text, length)).toBeUndefined();
  });
});
