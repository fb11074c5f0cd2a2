import { PRICED_CURRENCIES, RecordKey, recordKeyOf } from './currency-codes';
import { CurrencyItem } from './currency-item';
import { PriceFeed } from './price-feed';

export type CurrencyRecords = Readonly<Record<RecordKey, CurrencyItem>>;

/** The records of a feed, under their record keys (the member "keys" becomes key). */
export function recordsFromFeed(feed: PriceFeed): CurrencyRecords {
  const records: Partial<Record<RecordKey, CurrencyItem>> = {};
  for (const { member, recordKey } of PRICED_CURRENCIES) records[recordKey] = new CurrencyItem(feed[member]);
  return records as CurrencyRecords;
}

/** The record a currency code names among loaded records; none for "usd" and unknown codes. */
export function recordOf(records: Partial<Record<RecordKey, CurrencyItem>>, code: string): CurrencyItem | undefined {
  const key = recordKeyOf(code);
  return key === undefined ? undefined : records[key];
}
