import { CARD_ORDER } from '../pricing/currency-codes';
import { CurrencyLookup, ValueColor, ValueIcon } from '../pricing/currency-item';
import { recordOf, recordsFromFeed } from '../pricing/currency-records';
import { PriceFeed } from '../pricing/price-feed';
import { changeText, priceText } from '../pricing/price-texts';
import { directionWord, historyButtonName, lastChangedText } from '../screens/prices/card-texts';
import { surfaceNameOf } from '../screens/prices/surface-name';

/** What one prices card shows, worked out as the prices screen does it. */
export interface CardView {
  readonly color: ValueColor;
  readonly icon: ValueIcon;
  readonly subtitle: string;
  readonly title: string;
  readonly price: string;
  /** The arrow's meaning for a screen reader. */
  readonly direction: string;
  readonly change: string;
  /** The history button's name for a screen reader. */
  readonly buttonName: string;
  /** The name the card's chart surface carries. */
  readonly surface: string;
}

/** The four cards of a feed, in card order. */
export function cardViews(feed: PriceFeed, now: Date): CardView[] {
  const records = recordsFromFeed(feed);
  const lookup: CurrencyLookup = (code) => recordOf(records, code);
  return CARD_ORDER.map((key) => {
    const r = records[key];
    return {
      color: r.valueColor,
      icon: r.valueIcon,
      subtitle: lastChangedText(r.last_updated, now),
      title: r.name,
      price: priceText(r, lookup),
      direction: directionWord(r),
      change: `(${changeText(r, lookup)})`,
      buttonName: historyButtonName(r),
      surface: surfaceNameOf(r),
    };
  });
}
