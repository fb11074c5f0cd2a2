/** Codes that name currencies in prices, conversions and pickers. */
export type CurrencyCode = 'earbuds' | 'keys' | 'metal' | 'hat' | 'usd';

/** Codes that have a record; they are also the feed's member names. */
export type PricedCode = Exclude<CurrencyCode, 'usd'>;

/** Keys under which the service keeps the records. */
export type RecordKey = 'earbuds' | 'key' | 'metal' | 'hat';

export const CARD_ORDER: readonly RecordKey[] = ['earbuds', 'key', 'metal', 'hat'];

/** The record key of a currency code (or feed member); undefined for "usd" and unknown codes. */
export function recordKeyOf(code: string): RecordKey | undefined {
  // A switch rather than an object lookup, so codes such as "constructor" find nothing.
  switch (code) {
    case 'earbuds':
    case 'metal':
    case 'hat':
      return code;
    case 'keys':
      return 'key';
    default:
      return undefined;
  }
}

/** The currency code (and feed member) of a record key. */
export function pricedCodeOf(key: RecordKey): PricedCode {
  return key === 'key' ? 'keys' : key;
}
