import { feedSummaryText, readFeedSummary } from './feed-summary';
import { FEED_MEMBERS } from '../pricing/currency-codes';
import { priceFeed } from '../pricing/testing/feed-fixtures';

describe('the summary of a stored feed', () => {
  const feed = { ...priceFeed({ keys: { value: 1.25 } }), motd: 'hello' };
  const feedText = JSON.stringify(feed);
  // The same length, one price moved by a cent.
  const otherText = JSON.stringify({ ...priceFeed({ keys: { value: 1.26 } }), motd: 'hello' });

  it('keeps every currency as the feed has it, without its history or the other members', () => {
    const read = readFeedSummary(feedSummaryText(feed, feedText), feedText);

    expect(read).toEqual(Object.fromEntries(FEED_MEMBERS.map((m) => [m, { ...feed[m], history: [] }])));
    expect(read?.keys.price.value).toBe(1.25);
    expect(feedSummaryText(feed, feedText).length).toBeLessThan(feedText.length);
  });

  it('is read without the feed where the feed is not at hand', () => {
    expect(readFeedSummary(feedSummaryText(feed, feedText))?.keys.price.value).toBe(1.25);
  });

  it.each([
    ['nothing stored', null, feedText],
    ['the summary of another feed text of the same length', feedSummaryText(feed, feedText), otherText],
    ['the summary of a longer feed text', feedSummaryText(feed, feedText), `${feedText} `],
    [
      'an earlier summary, naming its feed by length only',
      JSON.stringify({ feedLength: feedText.length, feed }),
      feedText,
    ],
    ['the same, where the feed is not at hand', JSON.stringify({ feedLength: feedText.length, feed }), undefined],
    ['text that is not JSON', '{"feedLength":', undefined],
    ['JSON null', 'null', undefined],
    [
      'a summary without a feed',
      JSON.stringify({ ...JSON.parse(feedSummaryText(feed, feedText)), feed: undefined }),
      feedText,
    ],
    ['a summary missing a currency', feedSummaryText({ ...priceFeed(), hat: undefined! }, feedText), feedText],
  ])('gives nothing for %s', (_, text, stored) => {
    expect(readFeedSummary(text, stored)).toBeUndefined();
  });
});
