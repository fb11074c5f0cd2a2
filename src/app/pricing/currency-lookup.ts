import { CurrencyItem } from './currency-item';

/** The record a currency code names, if it has one (loaded). */
export type CurrencyLookup = (code: string) => CurrencyItem | undefined;
