import { subYears } from 'date-fns';
import { FeedPoint } from '../../../framework-free/pricing/price-feed';

/** The points of a price history that a year chart draws: their "MMM Do" labels and values, in feed order. */
export interface YearHistory {
  readonly labels: string[];
  readonly values: number[];
}

/**
 * Keeps the points strictly later than the same calendar date and time one year before `now`
 * (date-fns: from 29 February back to 28 February). Nothing is sorted or thinned: the feed's
 * order is the chart's order.
 */
export function yearHistory(points: readonly FeedPoint[], now: Date): YearHistory {
  const cut = subYears(now, 1).getTime();
  const labels: string[] = [];
  const values: number[] = [];
  // A label names a day, and a year has few of them: working out each point's own local date
  // would cost long histories (a point an hour, or finer) most of the chart's drawing time. The
  // day of the point before is kept with its bounds, and days seen before by their start.
  const labelOfDay = new Map<number, string>();
  let dayStart = Number.NaN;
  let dayEnd = Number.NaN;
  let label = '';
  for (const point of points) {
    const ms = point.timestamp * 1000;
    // A time past the range of Date fails here too, so it never reaches a date.
    if (!(ms > cut && ms <= MAX_DATE_MS)) continue;
    if (!(ms >= dayStart && ms < dayEnd)) {
      const time = new Date(ms);
      const [year, month, date] = [time.getFullYear(), time.getMonth(), time.getDate()];
      dayStart = new Date(year, month, date).getTime();
      dayEnd = new Date(year, month, date + 1).getTime();
      label = labelOfDay.get(dayStart) ?? dayLabel(month, date);
      labelOfDay.set(dayStart, label);
    }
    labels.push(label);
    values.push(point.value);
  }
  return { labels, values };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "MMM Do" in English: "Mar 1st", "Mar 11th", "Mar 22nd". Written here rather than with a date
 * library's format(), which reads a pattern and a locale each time: on a phone, a year of days
 * cost it most of the time before the chart could be drawn.
 */
export function dayLabel(month: number, date: number): string {
  const teen = date % 100 >= 11 && date % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][date % 10] ?? 'th');
  return `${MONTHS[month]} ${date}${suffix}`;
}

// The last moment a Date can hold.
const MAX_DATE_MS = 8.64e15;
