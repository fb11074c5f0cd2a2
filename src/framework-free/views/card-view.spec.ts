import { subYears } from 'date-fns';
import { currencyItem, priceFeed } from '../pricing/testing/feed-fixtures';
import { PINNED_TIMES } from '../../app/testing/pinned-times';
import { cardViews, chartControlName, directionWord, historyButtonName, lastChangedText } from './card-view';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('lastChangedText', () => {
  const now = new Date(2027, 5, 15, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    ['just now', now, 'Last Changed less than a minute ago'],
    ['five minutes before', before(5 * MINUTE), 'Last Changed 5 minutes ago'],
    ['two hours before', before(120 * MINUTE), 'Last Changed about 2 hours ago'],
    ['three days before', before(3 * DAY), 'Last Changed 3 days ago'],
    ['forty days before', before(40 * DAY), 'Last Changed about 1 month ago'],
  ])('a change %s reads as time before now', (_, lastUpdated, text) => {
    expect(lastChangedText(lastUpdated, now)).toBe(text);
  });

  // The server's clock may run ahead of the phone's: never "in 5 minutes".
  it.each([
    ['five minutes', 5 * MINUTE],
    ['a year', 365 * DAY],
  ])('a change %s in the future is clamped to now', (_, ahead) => {
    expect(lastChangedText(new Date(now.getTime() + ahead), now)).toBe('Last Changed less than a minute ago');
  });

  it('reads a time a date cannot hold as long ago, not as fresh', () => {
    const text = lastChangedText(new Date(Number.NaN), now);
    expect(text).toMatch(/^Last Changed .*years ago$/);
  });

  it('is worked out against the time it is given', () => {
    const lastUpdated = before(5 * MINUTE);
    expect(lastChangedText(lastUpdated, new Date(now.getTime() + 55 * MINUTE))).toBe('Last Changed about 1 hour ago');
  });
});

describe.each(PINNED_TIMES)('lastChangedText at $name ($instant, $zone)', ({ instant, zone }) => {
  beforeEach(() => vi.stubEnv('TZ', zone));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['five minutes', (now: Date) => new Date(now.getTime() - 5 * MINUTE), 'Last Changed 5 minutes ago'],
    ['25 hours', (now: Date) => new Date(now.getTime() - 25 * 60 * MINUTE), 'Last Changed 1 day ago'],
    ['a calendar year', (now: Date) => subYears(now, 1), 'Last Changed about 1 year ago'],
  ])('a change %s before reads as that long ago, a clock change or a year turn between', (_, before, text) => {
    const now = new Date(instant);
    expect(lastChangedText(before(now), now)).toBe(text);
  });
});

describe('directionWord', () => {
  it.each([
    [0.05, 'rise'],
    [-0.5, 'fall'],
    [0, 'fall'],
  ])('a change of %d is a %s', (difference, word) => {
    expect(directionWord(currencyItem({ price: { difference } }))).toBe(word);
  });
});

describe('historyButtonName', () => {
  it.each(['Earbuds', 'Refined Metal', '<b>Keys</b>'])('names the chart of %j', (name) => {
    expect(historyButtonName(currencyItem({ name }))).toBe(`${name} Year Price History`);
  });
});

describe('chartControlName', () => {
  it.each(['Earbuds', 'Refined Metal'])('names the chart control of %j', (name) => {
    expect(chartControlName(currencyItem({ name }))).toBe(`${name} price on the chart`);
  });
});

describe('cardViews', () => {
  const now = new Date(1_700_000_400_000);

  it('writes each card of a feed in card order, its texts by the price and change rules', () => {
    const views = cardViews(priceFeed(), now);

    expect(views.map(({ title, price, change, color, icon }) => [title, price, change, color, icon])).toEqual([
      ['Earbuds', '1.2 Keys', '(-0.05 ref)', 'danger', 'arrow-round-down'],
      ['Keys', '60 Refined', '(+0.5 Refined)', 'success', 'arrow-round-up'],
      ['Refined Metal', '$0.04', '($+0.01)', 'success', 'arrow-round-up'],
      ['Craft Hat', '0.5 Refined', '(0 Refined)', 'danger', 'arrow-round-down'],
    ]);
    expect(views[1]).toMatchObject({
      subtitle: 'Last Changed 3 minutes ago',
      direction: 'rise',
      buttonName: 'Keys Year Price History',
      chartName: 'Keys price on the chart',
      surface: 'Key_graph',
    });
  });
});
