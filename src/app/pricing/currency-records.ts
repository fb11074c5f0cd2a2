import { CARD_ORDER, pricedCodeOf, RecordKey } from './currency-codes';
import { CurrencyItem } from './currency-item';
import { PriceFeed } from './price-feed';

export type CurrencyRecords = Readonly<Record<RecordKey, CurrencyItem>>;

/** The four records of a feed, under their record keys ("keys" becomes key). */
export function recordsFromFeed(feed: PriceFeed): CurrencyRecords {
  const records: Partial<Record<RecordKey, CurrencyItem>> = {};
  for (const key of CARD_ORDER) records[key] = new CurrencyItem(feed[pricedCodeOf(key)]);
  return records as CurrencyRecords;
}
