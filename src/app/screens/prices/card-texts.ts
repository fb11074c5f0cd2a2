import { formatDistance } from 'date-fns';
import { CurrencyItem } from '../../pricing/currency-item';

// The earliest time a Date can hold.
const EARLIEST = new Date(-8.64e15);

/**
 * "Last Changed 5 minutes ago". A change stamped after `now` (the server's clock ahead of the
 * phone's) is clamped to now: it cannot have happened later. A time too far out for a Date reads
 * as the earliest one, so an unplaceable price never passes for a fresh one.
 */
export function lastChangedText(lastUpdated: Date, now: Date): string {
  let time = lastUpdated;
  if (Number.isNaN(time.getTime())) time = EARLIEST;
  else if (time > now) time = now;
  return `Last Changed ${formatDistance(time, now, { addSuffix: true })}`;
}

/** What the card's arrow says to a screen reader; a change of 0 shows the down arrow, so it is a fall. */
export function directionWord(r: CurrencyItem): 'rise' | 'fall' {
  return r.priceUp() ? 'rise' : 'fall';
}

/** The history button's name for a screen reader: which currency's chart it opens. */
export function historyButtonName(r: CurrencyItem): string {
  return `${r.name} Year Price History`;
}
