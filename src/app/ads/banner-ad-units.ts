import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../../framework-free/config/build-settings';

/** The banner slot of each platform that has a banner service. */
export interface BannerAdUnits {
  readonly android: string;
  readonly ios: string;
}

export const BANNER_AD_UNITS = new InjectionToken<BannerAdUnits>('BANNER_AD_UNITS', {
  providedIn: 'root',
  factory: () => ({ android: BUILD_SETTINGS.androidBannerAdUnit, ios: BUILD_SETTINGS.iosBannerAdUnit }),
});

/** The slot for the platform the app runs on; none where there is no banner service. */
export function adUnitFor(platform: string, units: BannerAdUnits): string | undefined {
  switch (platform) {
    case 'android':
      return units.android;
    case 'ios':
      return units.ios;
    default:
      return undefined;
  }
}
