// What a prices card shows, free of the framework: the prices screen and the start script both
// write their cards from it, so each text has one rule.
import { formatDistance } from 'date-fns';
import { CARD_ORDER } from '../pricing/currency-codes';
import { CurrencyItem, CurrencyLookup, ValueColor, ValueIcon } from '../pricing/currency-item';
import { recordOf, recordsFromFeed } from '../pricing/currency-records';
import { PriceFeed } from '../pricing/price-feed';
import { changeText, priceText } from '../pricing/price-texts';

export interface CardView {
  readonly color: ValueColor;
  readonly icon: ValueIcon;
  readonly subtitle: string;
  readonly title: string;
  readonly price: string;
  /** The arrow's meaning for a screen reader. */
  readonly direction: string;
  /** The change as the card writes it, in brackets. */
  readonly change: string;
  /** The history button's name for a screen reader. */
  readonly buttonName: string;
  /** The name of the control that moves the chart's cursor, for a screen reader. */
  readonly chartName: string;
  /** The name the card's chart surface carries. */
  readonly surface: string;
}

/** One record's card, its texts worked out against `now`. */
export function cardView(r: CurrencyItem, lookup: CurrencyLookup, now: Date): CardView {
  return {
    color: r.valueColor,
    icon: r.valueIcon,
    subtitle: lastChangedText(r.last_updated, now),
    title: r.name,
    price: priceText(r, lookup),
    direction: directionWord(r),
    change: `(${changeText(r, lookup)})`,
    buttonName: historyButtonName(r),
    chartName: chartControlName(r),
    surface: surfaceNameOf(r),
  };
}

/** The four cards of a feed, in card order. */
export function cardViews(feed: PriceFeed, now: Date): CardView[] {
  const records = recordsFromFeed(feed);
  const lookup: CurrencyLookup = (code) => recordOf(records, code);
  return CARD_ORDER.map((key) => cardView(records[key], lookup, now));
}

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

/** The name of the control that reads the chart point by point: its value says which point. */
export function chartControlName(r: CurrencyItem): string {
  return `${r.name} price on the chart`;
}

/** The name a record's drawing surface carries: its unit word and "_graph". */
export function surfaceNameOf(record: CurrencyItem): string {
  return `${record.single_name}_graph`;
}
