import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { CACHE_KEY, SUMMARY_KEY } from '../../start-contract';
import { nextTask } from '../../framework-free/scheduling/next-task';
import { FeedStep, feedStep } from '../../framework-free/feed/feed-steps';
import { feedSummaryText } from '../../framework-free/feed/feed-summary';
import { PriceFeed } from '../../framework-free/pricing/price-feed';
import { forgetShared, readShared } from '../../framework-free/feed/shared-reading';

// In a browser the plugin would fetch its web implementation on first use, a round trip on the
// way to the cached prices; the app carries it instead, by its file, as the plugin exports no path
// to it (tools/preferences-web.test.mjs notices an upgrade that moves it). The phone apps use the
// native store.
function devicePreferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** The device's copy of the last price feed, kept as JSON text, with its summary. */
@Injectable()
export class PreferencesPriceStore implements PriceStore {
  private readonly preferences = devicePreferences();

  async readFeed(wanted: () => Promise<boolean>): Promise<PriceFeed | undefined> {
    const text = (await this.preferences.get({ key: CACHE_KEY })).value;
    // A year of prices takes a while to parse: a task of its own, and none once it is not wanted.
    await nextTask();
    if (!(await wanted())) {
      forgetShared();
      return undefined;
    }
    // The start script may have read the same text already; its reading is taken then.
    return readShared(text, () => nextTask());
  }

  write(text: string, feed: PriceFeed): Promise<void> {
    return storeFeed(this.preferences, text, feed, feedStep);
  }
}

/** The calls of the device's store that storing a feed makes. */
export type FeedStoreCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Stores a feed's text, then its summary, each after a `step` of its own: writing a year of
 * prices takes a while. The summary goes before the feed is replaced and comes back once the new
 * feed is in, so that the phone apps' start, which takes the summary without the feed, never finds
 * it beside another feed (they have one writer; two tabs of a browser may still interleave, which
 * the summary's digest tells). Should the feed not be stored (a full store), the summary of the
 * feed that stays is put back, so that the next start is as quick as before.
 */
export async function storeFeed(
  store: FeedStoreCalls,
  text: string,
  feed: PriceFeed,
  step: (step: FeedStep) => Promise<void>,
): Promise<void> {
  await step('store');
  const kept = (await store.get({ key: SUMMARY_KEY })).value;
  await store.remove({ key: SUMMARY_KEY });
  try {
    await store.set({ key: CACHE_KEY, value: text });
  } catch (error) {
    if (kept !== null) await store.set({ key: SUMMARY_KEY, value: kept });
    throw error;
  }
  await step('summary');
  await store.set({ key: SUMMARY_KEY, value: feedSummaryText(feed, text) });
}

/** Where the last price feed outlives the run. */
@Injectable({ providedIn: 'root', useClass: PreferencesPriceStore })
export abstract class PriceStore {
  /**
   * The stored feed, or undefined when nothing usable has been stored yet, or when it is no longer
   * `wanted` once the stored text is at hand (then it is not read).
   */
  abstract readFeed(wanted: () => Promise<boolean>): Promise<PriceFeed | undefined>;
  /** Stores the text of `feed`, and the feed's summary beside it. */
  abstract write(text: string, feed: PriceFeed): Promise<void>;
}
