/**
 * The currencies the app knows, one row each, in card and picker order. Every list and type of codes, feed
 * members and record keys derives from here, so a fifth currency is one new row (plus its texts in the feed).
 * Only rows with a feed member have a record; "usd" is the end of every pricing chain and has none.
 */
export const CURRENCIES = [
  { code: 'earbuds', member: 'earbuds', recordKey: 'earbuds', label: 'Earbuds' },
  // The feed member and the code say "keys", but the record lives under key: callers rely on both forms.
  { code: 'keys', member: 'keys', recordKey: 'key', label: 'Keys' },
  { code: 'metal', member: 'metal', recordKey: 'metal', label: 'Refined' },
  { code: 'hat', member: 'hat', recordKey: 'hat', label: 'Craft Hats' },
  { code: 'usd', label: 'USD' },
] as const;

type CurrencyRow = (typeof CURRENCIES)[number];
type PricedRow = Extract<CurrencyRow, { readonly recordKey: string }>;

/** Codes that name currencies in prices, conversions and pickers. */
export type CurrencyCode = CurrencyRow['code'];

/** Codes that have a record. */
export type PricedCode = PricedRow['code'];

/** The price feed's members that the app reads. */
export type FeedMember = PricedRow['member'];

/** Keys under which the service keeps the records. */
export type RecordKey = PricedRow['recordKey'];

/** The currencies that have a record, in card order. */
export const PRICED_CURRENCIES: readonly PricedRow[] = CURRENCIES.filter((row): row is PricedRow => 'recordKey' in row);

export const CARD_ORDER: readonly RecordKey[] = PRICED_CURRENCIES.map((row) => row.recordKey);

export const FEED_MEMBERS: readonly FeedMember[] = PRICED_CURRENCIES.map((row) => row.member);

/** The record key of a currency code; undefined for "usd" and unknown codes. */
export function recordKeyOf(code: string): RecordKey | undefined {
  // An exact comparison rather than an object lookup, so codes such as "constructor" find nothing.
  return PRICED_CURRENCIES.find((row) => row.code === code)?.recordKey;
}
