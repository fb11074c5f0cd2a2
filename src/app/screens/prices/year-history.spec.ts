import { format } from 'date-fns';
import { FeedPoint } from '../../../framework-free/pricing/price-feed';
import { PINNED_TIMES } from '../../testing/pinned-times';
import { dayLabel, yearHistory } from './year-history';

const seconds = (date: Date): number => date.getTime() / 1000;
const at = (date: Date, value = 1): FeedPoint => ({ timestamp: seconds(date), value });

describe('yearHistory', () => {
  describe('the year cut: strictly later than the same date and time a year before now', () => {
    const now = new Date(2027, 5, 15, 12, 0, 0);

    it.each([
      ['exactly one year old', new Date(2026, 5, 15, 12, 0, 0), false],
      ['one second younger than a year', new Date(2026, 5, 15, 12, 0, 1), true],
      ['one second older than a year', new Date(2026, 5, 15, 11, 59, 59), false],
      ['now itself', now, true],
      ['after now (clock skew)', new Date(2027, 5, 15, 13, 0, 0), true],
    ])('a point %s is kept: %s', (_, time, kept) => {
      expect(yearHistory([at(time, 7)], now).values).toEqual(kept ? [7] : []);
    });

    // date-fns subYears: 29 February a year back is 28 February, at the same time of day.
    it.each([
      ['28 February 12:00, the cut itself', new Date(2027, 1, 28, 12, 0, 0), false],
      ['28 February 12:00:01', new Date(2027, 1, 28, 12, 0, 1), true],
      ['1 March 00:00', new Date(2027, 2, 1, 0, 0, 0), true],
    ])('on a leap day, a point at %s is kept: %s', (_, time, kept) => {
      const leapDay = new Date(2028, 1, 29, 12, 0, 0);
      expect(yearHistory([at(time, 7)], leapDay).values).toEqual(kept ? [7] : []);
    });

    // Read as milliseconds, the same number would fall in January 1970.
    it('reads timestamps as Unix seconds', () => {
      const point = { timestamp: seconds(new Date(2027, 0, 10, 8)), value: 3 };
      expect(yearHistory([point], now)).toEqual({ labels: ['Jan 10th'], values: [3] });
    });

    it('leaves out a time too far out for a date instead of failing', () => {
      expect(yearHistory([{ timestamp: 1e300, value: 5 }, at(now, 6)], now).values).toEqual([6]);
    });
  });

  it('keeps feed order: a history listed newest first is drawn newest first', () => {
    const now = new Date(2027, 5, 15, 12);
    const newestFirst = [at(new Date(2027, 5, 3), 30), at(new Date(2027, 5, 2), 20), at(new Date(2027, 5, 1), 10)];
    expect(yearHistory(newestFirst, now)).toEqual({ labels: ['Jun 3rd', 'Jun 2nd', 'Jun 1st'], values: [30, 20, 10] });
  });

  it('keeps every point of a year of hourly prices: nothing is thinned', () => {
    const now = new Date(2027, 5, 15, 12);
    const hourly = Array.from({ length: 8760 }, (_, i) => at(new Date(now.getTime() - i * 3_600_000), i));
    expect(yearHistory(hourly, now).values).toHaveLength(8760);
  });

  describe('labels "MMM Do" in local time', () => {
    const now = new Date(2027, 5, 15, 12);

    it.each([
      [1, 'Mar 1st'],
      [2, 'Mar 2nd'],
      [3, 'Mar 3rd'],
      [4, 'Mar 4th'],
      [11, 'Mar 11th'],
      [12, 'Mar 12th'],
      [13, 'Mar 13th'],
      [21, 'Mar 21st'],
      [22, 'Mar 22nd'],
      [23, 'Mar 23rd'],
      [31, 'Mar 31st'],
    ])('March %i reads %s', (day, label) => {
      expect(yearHistory([at(new Date(2027, 2, day, 12))], now).labels).toEqual([label]);
    });

    it('labels every point of a day alike, and days that come back in any order by their own date', () => {
      const points = [
        new Date(2027, 2, 2, 23, 59),
        new Date(2027, 2, 1, 0, 0),
        new Date(2027, 2, 2, 0, 0),
        new Date(2026, 2, 12, 12),
        new Date(2026, 3, 2, 12),
      ];
      expect(
        yearHistory(
          points.map((time) => at(time)),
          new Date(2027, 2, 10),
        ).labels,
      ).toEqual(['Mar 2nd', 'Mar 1st', 'Mar 2nd', 'Mar 12th', 'Apr 2nd']);
    });

    // The days around a clock change are 23 and 25 hours long.
    it.each([
      ['Europe/Berlin', new Date(Date.UTC(2027, 2, 27, 12))],
      ['Europe/Berlin', new Date(Date.UTC(2027, 9, 30, 12))],
      ['America/Sao_Paulo', new Date(Date.UTC(2018, 10, 3, 12))],
    ])('labels hourly points across a clock change in %s by their own local day', (zone, start) => {
      vi.stubEnv('TZ', zone);
      try {
        const hours = Array.from({ length: 60 }, (_, i) => new Date(start.getTime() + i * 3_600_000));
        const history = yearHistory(
          hours.map((time) => at(time)),
          new Date(start.getTime() + 100 * 3_600_000),
        );
        // Each point's own date, formatted one by one.
        expect(history.labels).toEqual(hours.map((time) => format(time, 'MMM do')));
      } finally {
        vi.unstubAllEnvs();
      }
    });

    // Half past midnight on 1 March in Auckland is still 28 February in UTC.
    it('takes the day from the device time zone', () => {
      vi.stubEnv('TZ', 'Pacific/Auckland');
      try {
        const earlyMarch = new Date(2027, 2, 1, 0, 30);
        expect(earlyMarch.getUTCDate()).toBe(28);
        expect(yearHistory([at(earlyMarch)], now).labels).toEqual(['Mar 1st']);
      } finally {
        vi.unstubAllEnvs();
      }
    });
  });
});

// At each instant in its own zone: the cut a calendar year back and the day labels, worked out
// from the instant's local date and the date library's own "MMM do".
describe.each(PINNED_TIMES)('at $name ($instant, $zone)', ({ instant, zone }) => {
  beforeEach(() => vi.stubEnv('TZ', zone));
  afterEach(() => vi.unstubAllEnvs());

  it('cuts at the same local date and time a calendar year back, 29 February going back to 28 February', () => {
    const now = new Date(instant);
    const leapDay = now.getMonth() === 1 && now.getDate() === 29;
    const cut = new Date(now);
    cut.setFullYear(now.getFullYear() - 1, now.getMonth(), leapDay ? 28 : now.getDate());
    expect([cut.getMonth(), cut.getDate(), cut.getHours(), cut.getMinutes()]).toEqual([
      now.getMonth(),
      leapDay ? 28 : now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ]);
    const justInside = new Date(cut.getTime() + 1000);
    const history = yearHistory([at(cut, 1), at(justInside, 2), at(now, 3)], now);
    expect(history).toEqual({ labels: [format(justInside, 'MMM do'), format(now, 'MMM do')], values: [2, 3] });
  });

  it('labels the hours of the last two days, a year turn or a clock change among them, by their own local day', () => {
    const now = new Date(instant);
    const hours = Array.from({ length: 50 }, (_, i) => new Date(now.getTime() - (49 - i) * 3_600_000));
    expect(
      yearHistory(
        hours.map((time) => at(time)),
        now,
      ).labels,
    ).toEqual(hours.map((time) => format(time, 'MMM do')));
  });
});

describe('dayLabel', () => {
  // The date library's "MMM do", for every day of a leap year.
  it('writes every day of a year as the date library formats it', () => {
    const days = Array.from({ length: 366 }, (_, i) => new Date(2028, 0, 1 + i, 12));
    expect(days.map((day) => dayLabel(day.getMonth(), day.getDate()))).toEqual(
      days.map((day) => format(day, 'MMM do')),
    );
  });
});
