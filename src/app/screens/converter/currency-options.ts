import { CurrencyCode } from '../../pricing/currency-codes';

export interface CurrencyOption {
  readonly label: string;
  readonly code: CurrencyCode;
}

/** Both pickers offer these, in this order. */
export const CURRENCY_OPTIONS: readonly CurrencyOption[] = [
  { label: 'Earbuds', code: 'earbuds' },
  { label: 'Keys', code: 'keys' },
  { label: 'Refined', code: 'metal' },
  { label: 'Craft Hats', code: 'hat' },
  { label: 'USD', code: 'usd' },
];
