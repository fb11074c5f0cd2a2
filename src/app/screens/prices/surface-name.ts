import { CurrencyItem } from '../../pricing/currency-item';

/** The name a record's drawing surface carries: its unit word and "_graph". */
export function surfaceNameOf(record: CurrencyItem): string {
  return `${record.single_name}_graph`;
}
