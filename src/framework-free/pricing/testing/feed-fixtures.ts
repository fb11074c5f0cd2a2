// Feeds and records for the pricing tests.
import { FEED_MEMBERS, FeedMember, recordKeyOf } from '../currency-codes';
import { CurrencyItem, CurrencyLookup } from '../currency-item';
import { recordsFromFeed } from '../currency-records';
import { FeedEntry, FeedPoint, FeedPrice, PriceFeed } from '../price-feed';

/**
 * What a test may change in the default entry. The price is merged member by member, while a given
 * history replaces the default one whole.
 */
export interface EntryChanges {
  name?: string;
  single?: string;
  plural?: string;
  price?: Partial<FeedPrice>;
  history?: FeedPoint[];
}

/**
 * Builds a complete entry from the few members a test cares about. The price changes are spread
 * last, so a member passed as undefined overrides its default; `??` on the other members falls
 * back to the default instead. The default price has no value_high and is therefore a single
 * price.
 */
export function feedEntry(changes: EntryChanges = {}): FeedEntry {
  return {
    name: changes.name ?? 'Keys',
    single: changes.single ?? 'Key',
    plural: changes.plural ?? 'Keys',
    price: { value: 60, currency: 'metal', difference: 0.5, last_update: 1_700_000_000, ...changes.price },
    history: changes.history ?? [{ timestamp: 1_690_000_000, value: 59.5 }],
  };
}

/**
 * Goes straight from entry to record without readPriceFeed, so values the reader would refuse can
 * also be tried.
 */
export function currencyItem(changes: EntryChanges = {}): CurrencyItem {
  return new CurrencyItem(feedEntry(changes));
}

/** Prices of the worked example: metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys. */
export const WORKED_PRICES: Readonly<Record<FeedMember, FeedPrice>> = {
  earbuds: { value: 1.2, currency: 'keys', difference: -0.05, last_update: 1_700_000_100 },
  keys: { value: 60, currency: 'metal', difference: 0.5, last_update: 1_700_000_200 },
  metal: { value: 0.04, currency: 'usd', difference: 0.01, last_update: 1_700_000_300 },
  hat: { value: 0.5, currency: 'metal', difference: 0, last_update: 1_700_000_400 },
};

/**
 * Singular and plural differ for each currency, so a test can tell from the text which of the two
 * was chosen.
 */
const NAMES: Readonly<Record<FeedMember, Pick<EntryChanges, 'name' | 'single' | 'plural'>>> = {
  earbuds: { name: 'Earbuds', single: 'Bud', plural: 'Buds' },
  keys: { name: 'Keys', single: 'Key', plural: 'Keys' },
  metal: { name: 'Refined Metal', single: 'Ref', plural: 'Refined' },
  hat: { name: 'Craft Hat', single: 'Hat', plural: 'Hats' },
};

/** A whole feed with the worked prices, each member's price changed as given. */
export function priceFeed(changes: Partial<Record<FeedMember, Partial<FeedPrice>>> = {}): PriceFeed {
  // Later spreads win: the worked price first, then the caller's changes. History is not passed,
  // so each entry gets feedEntry's default single point.
  const entry = (member: FeedMember): FeedEntry =>
    feedEntry({ ...NAMES[member], price: { ...WORKED_PRICES[member], ...changes[member] } });
  return Object.fromEntries(FEED_MEMBERS.map((member) => [member, entry(member)])) as PriceFeed;
}

/** Looks codes up in a feed's records, as the service does once loaded. */
export function lookupIn(feed: PriceFeed): CurrencyLookup {
  // Built once, outside the returned function, so repeated lookups of a code give the same record
  // object.
  const records = recordsFromFeed(feed);
  return (code) => {
    // A price's currency code is not always the record key: "keys" is filed under key, and "usd"
    // has none.
    const key = recordKeyOf(code);
    return key === undefined ? undefined : records[key];
  };
}
