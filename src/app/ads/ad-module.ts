import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobBannerSize,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';

/** The part of the ad plugin the banner uses. */
export interface BannerAdPlugin {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AdModule {
  readonly AdMob: BannerAdPlugin;
  readonly BannerAdPluginEvents: typeof BannerAdPluginEvents;
  readonly BannerAdPosition: typeof BannerAdPosition;
  readonly BannerAdSize: typeof BannerAdSize;
}

/** Loads the ad plugin's module; it is fetched only on a phone, so the web app never pays for it. */
export const LOAD_AD_MODULE = new InjectionToken<() => Promise<AdModule>>('LOAD_AD_MODULE', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-community/admob'),
});
