import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { AdModule, BannerAdPlugin } from './ad-module';

// The plugin's PrivacyOptionsRequirementStatus enum is not exported from its package; this is its value.
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED';

/** What the consent steps settled, for the banner request and the privacy entry. */
export interface ConsentOutcome {
  /** Whether the ads may be personalised; where not, the banner asks for non-personalised ones. */
  readonly personalised: boolean;
  /** Whether the ad network asks the app to offer a way back to the privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The ad network's own consent flow: refresh the consent information, show the consent form where
 * the user's region requires one, and on iOS ask for tracking (after the form, as the ad network
 * advises). A step that fails or is declined leaves the ads non-personalised; it never stops the banner.
 */
export async function gatherConsent(ads: AdModule, platform: string): Promise<ConsentOutcome> {
  const consent = await consentInfo(ads).catch(() => undefined);
  const consentAllows =
    consent !== undefined &&
    consent.canRequestAds &&
    (consent.status === ads.AdmobConsentStatus.OBTAINED || consent.status === ads.AdmobConsentStatus.NOT_REQUIRED);
  const trackingAllows = platform === 'ios' ? await trackingAuthorised(ads.AdMob).catch(() => false) : true;
  return {
    personalised: consentAllows && trackingAllows,
    privacyOptionsRequired: String(consent?.privacyOptionsRequirementStatus) === PRIVACY_OPTIONS_REQUIRED,
  };
}

async function consentInfo({ AdMob, AdmobConsentStatus }: AdModule): Promise<AdmobConsentInfo> {
  const info = await AdMob.requestConsentInfo();
  if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
  return AdMob.showConsentForm();
}

async function trackingAuthorised(AdMob: BannerAdPlugin): Promise<boolean> {
  let { status } = await AdMob.trackingAuthorizationStatus();
  if (status === 'notDetermined') {
    // Shows the system prompt with the app's NSUserTrackingUsageDescription.
    await AdMob.requestTrackingAuthorization();
    ({ status } = await AdMob.trackingAuthorizationStatus());
  }
  return status === 'authorized';
}
