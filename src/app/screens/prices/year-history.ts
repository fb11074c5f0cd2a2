import { format, subYears } from 'date-fns';
import { FeedPoint } from '../../pricing/price-feed';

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
  // A label names a day, and a year has few of them: formatting each point's own date would
  // cost long histories (a point an hour, or finer) most of the chart's drawing time.
  const labelOfDay = new Map<number, string>();
  for (const point of points) {
    const time = new Date(point.timestamp * 1000);
    // A time past the range of Date is NaN here and fails the test, so it never reaches format().
    if (!(time.getTime() > cut)) continue;
    const day = time.getFullYear() * 512 + time.getMonth() * 32 + time.getDate();
    let label = labelOfDay.get(day);
    if (label === undefined) {
      label = format(time, 'MMM do');
      labelOfDay.set(day, label);
    }
    labels.push(label);
    values.push(point.value);
  }
  return { labels, values };
}
