import type { AdMobBannerSize, AdmobConsentInfo, BannerAdOptions } from '@capacitor-community/admob';
import { AdmobConsentStatus, BannerAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { BannerAdPlugin } from '../ad-module';

// Where each constraint comes from, under node_modules/@capacitor-community/admob/:
// IOS_PLUGIN ios/Sources/AdMobPlugin/AdMobPlugin.swift
// IOS_CONSENT ios/Sources/AdMobPlugin/Consent/ConsentExecutor.swift
// IOS_BANNER ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift
// ANDROID_PLUGIN android/src/main/java/com/getcapacitor/community/admob/AdMob.java
// ANDROID_CONSENT android/src/main/java/com/getcapacitor/community/admob/consent/AdConsentExecutor.java
// ANDROID_BANNER android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java
// README.md, "User Message Platform": initialize, requestConsentInfo, showConsentForm, showBanner.

// The plugin's enum for this is not exported from its package.
type PrivacyOptionsRequirementStatus = AdmobConsentInfo['privacyOptionsRequirementStatus'];
export type AdPlatformName = 'android' | 'ios';
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The consent SDK's state for this user, as the network last settled it; it outlives a run. */
export interface ConsentState {
  status: AdmobConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus;
}

/** What the user does with the consent form: a choice (the state it leaves), or a form that fails. */
export type FormAnswer = ConsentState | Error;

const privacy = (status: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN') => status as PrivacyOptionsRequirementStatus;

/** Users the network asks nothing of (outside the EEA and UK). */
export const OUTSIDE_CONSENT_REGIONS: ConsentState = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: privacy('NOT_REQUIRED'),
};
/** A first start in the EEA or UK: the form must be answered before any ad. */
export const CONSENT_REQUIRED: ConsentState = {
  status: AdmobConsentStatus.REQUIRED,
  canRequestAds: false,
  privacyOptionsRequirementStatus: privacy('REQUIRED'),
};
/** The form answered (whatever the choices in it): ads may be requested, the privacy entry is due. */
export const CONSENT_GIVEN: ConsentState = {
  status: AdmobConsentStatus.OBTAINED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: privacy('REQUIRED'),
};

/**
 * The ad plugin as its native code behaves on each platform, over a consent SDK whose answers the
 * test sets. Calls that the plugin rejects reject with its message; calls that on a device would
 * hang or crash are recorded in `breaches`, which a test expects to stay empty.
 */
export class FakeAdPlugin implements BannerAdPlugin {
  /** Every plugin call, in order, and what the user saw ("consent form", "tracking prompt"). */
  readonly calls: string[] = [];
  /** What the app did that a device would not survive or would never answer. */
  readonly breaches: string[] = [];
  readonly bannerRequests: BannerAdOptions[] = [];

  /** The consent SDK's answer to the next information update: the user's state, or a network failure. */
  consentInfoAnswer: ConsentState | Error = OUTSIDE_CONSENT_REGIONS;
  /** What the user does at the consent form. */
  formAnswer: FormAnswer = CONSENT_GIVEN;
  /** Whether the network has a form set up for this app (the console's Privacy & messaging). */
  formConfigured = true;
  /** The answer at the system's tracking prompt (iOS). */
  trackingAnswer: TrackingStatus = 'authorized';
  privacyFormFails = false;
  /**
   * What the phone does as a form the user has answered goes: the SDK's forms cover the app's view
   * controller, and the plugin answers after the form is dismissed (IOS_CONSENT awaits
   * loadAndPresentIfRequired and presentPrivacyOptionsForm, which return once it is).
   */
  formDismissed: () => void = () => undefined;

  private initialized = false;
  private informationUpdated = false;
  // Kept by the consent SDK on the device, so it is there again at the next start.
  private consent: ConsentState = { ...CONSENT_REQUIRED, status: AdmobConsentStatus.UNKNOWN };
  private tracking: TrackingStatus = 'notDetermined';
  private sizeListeners: ((size: AdMobBannerSize) => void)[] = [];
  // A banner asked for that has not failed: only such a banner reports sizes.
  private bannerShowing = false;

  constructor(readonly platform: AdPlatformName) {}

  /** The app is closed and started again: the plugin starts afresh, the consent SDK's state stays. */
  nextRun(): void {
    this.initialized = false;
    this.informationUpdated = false;
    this.sizeListeners = [];
    this.bannerShowing = false;
    this.calls.length = 0;
    this.bannerRequests.length = 0;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // iOS: initialize is where the consent and banner code get the plugin, and with it the app's
    // view controller (IOS_PLUGIN, initialize). Android: it finds the view the banner goes into
    // (ANDROID_PLUGIN, initialize; ANDROID_BANNER, initialize).
    this.initialized = true;
    return Promise.resolve();
  }

  requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    const answer = this.consentInfoAnswer;
    if (answer instanceof Error) {
      // IOS_CONSENT requestConsentInfo: a fixed message; ANDROID_CONSENT: the SDK's error message.
      return Promise.reject(new Error(this.platform === 'ios' ? 'Request consent info failed' : answer.message));
    }
    this.informationUpdated = true;
    this.consent = { ...answer };
    // Both platforms answer the four fields (IOS_CONSENT, ANDROID_CONSENT requestConsentInfo).
    return Promise.resolve({ ...this.consent, isConsentFormAvailable: this.formAvailable() });
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    if (this.platform === 'ios') {
      // IOS_CONSENT showConsentForm: the plugin is only known to it after initialize.
      if (!this.initialized) return Promise.reject(new Error('No ViewController'));
      // The form status is the SDK's, known after an information update.
      if (!this.formAvailable()) return Promise.reject(new Error('Consent Form not available'));
    }
    // ANDROID_CONSENT showConsentForm checks nothing first: loadAndShowConsentFormIfRequired goes by
    // the state the SDK keeps, the last update's, or an earlier run's before any update.
    // loadAndShowConsentFormIfRequired / loadAndPresentIfRequired show it only where required.
    if (this.consent.status === AdmobConsentStatus.REQUIRED) {
      this.calls.push('consent form');
      const answer = this.formAnswer;
      if (answer instanceof Error) {
        const message = this.platform === 'ios' ? 'Request consent info failed' : 'Error when show consent form';
        return Promise.reject(new Error(message));
      }
      this.consent = { ...answer };
      this.formDismissed();
    }
    // The answer has no isConsentFormAvailable (IOS_CONSENT, ANDROID_CONSENT showConsentForm).
    return Promise.resolve({ ...this.consent });
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
    // IOS_CONSENT showPrivacyOptionsForm: no view controller before initialize.
    if (this.platform === 'ios' && !this.initialized) return Promise.reject(new Error('No ViewController'));
    if (this.privacyFormFails) {
      const message =
        this.platform === 'ios' ? 'Failed to show privacy options form: no form' : 'Error when show privacy form';
      return Promise.reject(new Error(message));
    }
    this.calls.push('privacy options form');
    this.formDismissed();
    return Promise.resolve();
  }

  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }> {
    this.calls.push('trackingAuthorizationStatus');
    // ANDROID_PLUGIN trackingAuthorizationStatus: always "authorized"; IOS_PLUGIN: the system's status.
    return Promise.resolve({ status: this.platform === 'android' ? 'authorized' : this.tracking });
  }

  requestTrackingAuthorization(): Promise<void> {
    this.calls.push('requestTrackingAuthorization');
    // ANDROID_PLUGIN: does nothing. IOS_PLUGIN: the system prompt, which shows only while undecided.
    if (this.platform === 'ios' && this.tracking === 'notDetermined') {
      this.calls.push('tracking prompt');
      this.tracking = this.trackingAnswer;
    }
    return Promise.resolve();
  }

  /** The user's tracking decision from an earlier run (iOS keeps it in its settings). */
  decidedTracking(status: TrackingStatus): void {
    this.tracking = status;
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push('showBanner');
    // The consent SDK's rule: ads only once canRequestAds is true.
    if (!this.consent.canRequestAds) this.breaches.push('showBanner while the consent SDK says canRequestAds is false');
    if (!this.initialized) {
      if (this.platform === 'ios') {
        // IOS_BANNER showBanner: without the plugin there is no view controller and the call never settles.
        this.breaches.push('showBanner before initialize never settles (IOS_BANNER)');
        return new Promise(() => undefined);
      }
      // ANDROID_BANNER createNewAdView adds the banner to the view that initialize finds: a null view.
      this.breaches.push('showBanner before initialize crashes the app (ANDROID_BANNER)');
    }
    this.bannerRequests.push(options);
    this.bannerShowing = true;
    return Promise.resolve();
  }

  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push('addListener');
    if (eventName === BannerAdPluginEvents.SizeChanged) this.sizeListeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /**
   * The size event the banner sends when it has loaded, or with 0 when it failed. A failed banner is
   * gone: ANDROID_BANNER onAdFailedToLoad destroys its view, IOS_BANNER didFailToReceiveAdWithError
   * drops its delegate, so no size follows until a new showBanner.
   */
  reportSize(height: number): void {
    if (this.sizeListeners.length === 0) throw new Error('nothing listens for the banner size');
    if (!this.bannerShowing) throw new Error('no banner is showing to report a size');
    if (height === 0) this.bannerShowing = false;
    this.sizeListeners.forEach((listener) => listener({ width: 390, height }));
  }

  /** The user-visible steps and the banner, in order. */
  seen(): string[] {
    const visible = ['consent form', 'tracking prompt', 'privacy options form', 'showBanner'];
    return this.calls.filter((call) => visible.includes(call));
  }

  private formAvailable(): boolean {
    // The form status is known only after an information update, and only where a form is set up.
    return this.informationUpdated && this.formConfigured;
  }
}
