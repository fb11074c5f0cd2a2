/**
 * The instants and zones the date-sensitive tests also run at: where a calendar, a day or a
 * clock change is most likely to trip a date rule. Each names a zone that sees it; the unit
 * tests run in every zone listed, the browser tests at each instant in its own zone.
 */
export interface PinnedTime {
  readonly name: string;
  /** An ISO 8601 instant, with its offset in the zone. */
  readonly instant: string;
  /** An IANA time zone. */
  readonly zone: string;
}

/** Where every other browser test runs: an ordinary day, away from any edge. */
export const USUAL_TIME: PinnedTime = { name: 'usual', instant: '2026-06-16T09:30:00Z', zone: 'UTC' };

export const PINNED_TIMES: readonly PinnedTime[] = [
  // The last half hour of a year, first where it begins (UTC+14), then in UTC.
  { name: 'year-end-kiritimati', instant: '2026-12-31T23:45:00+14:00', zone: 'Pacific/Kiritimati' },
  { name: 'year-end-utc', instant: '2026-12-31T23:45:00Z', zone: 'UTC' },
  // A leap year's 29 February and the day after.
  { name: 'leap-day', instant: '2028-02-29T12:00:00+01:00', zone: 'Europe/Berlin' },
  { name: 'after-leap-day', instant: '2028-03-01T00:30:00-05:00', zone: 'America/New_York' },
  // Summer time begins: the hour that is skipped (02:00-03:00 local) has just gone.
  { name: 'spring-berlin', instant: '2027-03-28T03:15:00+02:00', zone: 'Europe/Berlin' },
  { name: 'spring-new-york', instant: '2027-03-14T03:15:00-04:00', zone: 'America/New_York' },
  // Summer time ends: the hour that comes twice, the second time round.
  { name: 'autumn-berlin', instant: '2027-10-31T02:30:00+01:00', zone: 'Europe/Berlin' },
  { name: 'autumn-new-york', instant: '2027-11-07T01:30:00-05:00', zone: 'America/New_York' },
  // Behind UTC: the year has turned in UTC but not here.
  { name: 'behind-utc', instant: '2026-12-31T20:30:00-11:00', zone: 'Pacific/Pago_Pago' },
];

/** The zones the unit tests run in. */
export const PINNED_ZONES: readonly string[] = [...new Set(PINNED_TIMES.map((time) => time.zone))];
