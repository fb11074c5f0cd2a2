/*
 * Checks the generated feed's shape and repeatability through its JSON text, parsed back as a
 * reader would get it. The first two tests share one feed, which they do not change; the others
 * build their own.
 */
import { describe, expect, it } from 'vitest';
import { HOURLY_MEMBER, HOURLY_POINTS, hourlyFeedText } from './hourly-feed.mjs';

describe('hourlyFeedText', () => {
  // Fixed, because the default end is the current time and the year's limit below is written for
  // this date.
  const end = new Date('2026-03-01T12:00:00Z');
  const feed = JSON.parse(hourlyFeedText(end));
  const history = feed[HOURLY_MEMBER].history;

  it('gives the first card a year of hourly points, oldest first, ending at the last change', () => {
    expect(history).toHaveLength(HOURLY_POINTS);
    expect(history.at(-1).timestamp).toBe(feed[HOURLY_MEMBER].price.last_update);
    // slice(1) shifts the index, so history[i] is the point just before.
    expect(history.slice(1).every((point, i) => point.timestamp - history[i].timestamp === 3600)).toBe(true);
  });

  it('keeps every point younger than a year, so the chart plots them all', () => {
    // Months count from zero, so 2 is March. The 8760 points span 8759 hours, one less than these
    // 365 days.
    const yearBefore = Date.UTC(2025, 2, 1, 12) / 1000;
    expect(history[0].timestamp).toBeGreaterThan(yearBefore);
    expect(history.every(({ value }) => Number.isFinite(value) && value > 0)).toBe(true);
  });

  it('leaves the other currencies their short history, unless every one is asked for', () => {
    // Entries without a history flatten away to nothing.
    const lengths = (text) => Object.values(JSON.parse(text)).flatMap((entry) => entry.history?.length ?? []);
    expect(lengths(hourlyFeedText(end)).filter((n) => n === HOURLY_POINTS)).toHaveLength(1);
    expect(lengths(hourlyFeedText(end, 'all'))).toEqual([HOURLY_POINTS, HOURLY_POINTS, HOURLY_POINTS, HOURLY_POINTS]);
  });

  it('gives another seed other prices on every card, and the same seed the same feed', () => {
    const prices = (text) => Object.values(JSON.parse(text)).flatMap((entry) => entry.price?.value ?? []);
    const first = prices(hourlyFeedText(end, 'all'));
    const other = prices(hourlyFeedText(end, 'all', 7));
    expect(other).toHaveLength(first.length);
    // Compared card by card, so a single unchanged price fails.
    expect(other.filter((value, i) => value === first[i])).toEqual([]);
    expect(hourlyFeedText(end, 'all', 7)).toBe(hourlyFeedText(end, 'all', 7));
  });
});
