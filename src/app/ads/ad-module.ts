import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobBannerSize,
  AdMobPlugin,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';

/** The part of the ad plugin the banner and its consent steps use. */
export interface BannerAdPlugin {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus: AdMobPlugin['trackingAuthorizationStatus'];
  requestTrackingAuthorization(): Promise<void>;
}

export interface AdModule {
  readonly AdMob: BannerAdPlugin;
  readonly AdmobConsentStatus: typeof AdmobConsentStatus;
  readonly BannerAdPluginEvents: typeof BannerAdPluginEvents;
  readonly BannerAdPosition: typeof BannerAdPosition;
  readonly BannerAdSize: typeof BannerAdSize;
}

/** Loads the ad plugin's module; it is fetched only on a phone, so the web app never pays for it. */
export const LOAD_AD_MODULE = new InjectionToken<() => Promise<AdModule>>('LOAD_AD_MODULE', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-community/admob'),
});
