import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../config/build-settings';

/** Address of the price feed on the price server. */
export const PRICE_FEED_URL = new InjectionToken<string>('PRICE_FEED_URL', {
  providedIn: 'root',
  factory: () => `${BUILD_SETTINGS.priceServerUrl}/currencies.php`,
});
