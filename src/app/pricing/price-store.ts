import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

const CACHE_KEY = 'currencies';

/** The device's copy of the last price feed, kept as JSON text. */
@Injectable()
export class PreferencesPriceStore implements PriceStore {
  async read(): Promise<string | null> {
    return (await Preferences.get({ key: CACHE_KEY })).value;
  }

  write(text: string): Promise<void> {
    return Preferences.set({ key: CACHE_KEY, value: text });
  }
}

/** Where the last price feed outlives the run. */
@Injectable({ providedIn: 'root', useClass: PreferencesPriceStore })
export abstract class PriceStore {
  /** The stored text, or null when nothing has been stored yet. */
  abstract read(): Promise<string | null>;
  abstract write(text: string): Promise<void>;
}
