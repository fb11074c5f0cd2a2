import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { CACHE_KEY } from './cache-key';

// In a browser the plugin would fetch its web implementation on first use, a round trip on the
// way to the cached prices; the app carries it instead. The phone apps use the native store.
function devicePreferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** The device's copy of the last price feed, kept as JSON text. */
@Injectable()
export class PreferencesPriceStore implements PriceStore {
  private readonly preferences = devicePreferences();

  async read(): Promise<string | null> {
    return (await this.preferences.get({ key: CACHE_KEY })).value;
  }

  write(text: string): Promise<void> {
    return this.preferences.set({ key: CACHE_KEY, value: text });
  }
}

/** Where the last price feed outlives the run. */
@Injectable({ providedIn: 'root', useClass: PreferencesPriceStore })
export abstract class PriceStore {
  /** The stored text, or null when nothing has been stored yet. */
  abstract read(): Promise<string | null>;
  abstract write(text: string): Promise<void>;
}
