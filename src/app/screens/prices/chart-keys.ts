/**
 * The point the chart's cursor moves to for a key, as a range control moves: Left and Down one
 * point back, Right and Up one on, Page Down and Page Up `page` points, Home and End to the first
 * and last point, from the point `at`, among `count`. Undefined for any other key (it is left
 * to the page) and for a chart without points.
 */
export function pointAfterKey(key: string, at: number, count: number, page: number): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  const to = (index: number) => Math.min(Math.max(index, 0), last);
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return to(at - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return to(at + 1);
    case 'PageDown':
      return to(at - page);
    case 'PageUp':
      return to(at + page);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** Points a week apart when there is about a point a day or fewer. */
const WEEK = 7;

/**
 * The larger step of Page Up and Page Down, from the day labels: a day's worth of points when the
 * days hold several (24 for hourly points), a week's otherwise (7 for daily ones). A day's worth is
 * the middle one of the days' counts, so that the days cut short at either end of the year, or
 * by a clock change, do not count.
 */
export function pageStep(labels: readonly string[]): number {
  if (labels.length === 0) return 1;
  const perDay: number[] = [];
  for (let i = 0; i < labels.length; i++) {
    if (i === 0 || labels[i] !== labels[i - 1]) perDay.push(0);
    perDay[perDay.length - 1]++;
  }
  const middle = perDay.sort((a, b) => a - b)[Math.floor(perDay.length / 2)];
  return middle > 1 ? middle : WEEK;
}
