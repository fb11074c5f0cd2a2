import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { AdModule, BannerAdPlugin } from './ad-module';

// The plugin's PrivacyOptionsRequirementStatus enum is not exported from its package; this is its value.
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED';

/** What the consent steps settled, for the banner request and the privacy entry. */
export interface ConsentOutcome {
  /** The consent SDK's word on whether any ad may be requested this run. */
  readonly canRequestAds: boolean;
  /** Whether the ads may be personalised; where not, the banner asks for non-personalised ones. */
  readonly personalised: boolean;
  /** Whether the ad network asks the app to offer a way back to the privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

type ConsentState = Pick<AdmobConsentInfo, 'status' | 'canRequestAds' | 'privacyOptionsRequirementStatus'>;

/**
 * The ad network's own consent flow, after the plugin has been initialised (on iOS its consent
 * form needs that): refresh the consent information, show the form where the user's region requires
 * one, and on iOS then ask for tracking (after the form, as the ad network advises). Without the
 * SDK's canRequestAds nothing more is asked; the next start asks again. `formClosed` runs once the
 * form, where one was due, has closed.
 */
export async function gatherConsent(ads: AdModule, platform: string, formClosed: () => void): Promise<ConsentOutcome> {
  const consent = await latestConsent(ads, formClosed);
  const canRequestAds = consent?.canRequestAds === true;
  const privacyOptionsRequired = String(consent?.privacyOptionsRequirementStatus) === PRIVACY_OPTIONS_REQUIRED;
  if (!canRequestAds) return { canRequestAds, personalised: false, privacyOptionsRequired };
  const { AdmobConsentStatus } = ads;
  const consentAllows =
    consent.status === AdmobConsentStatus.OBTAINED || consent.status === AdmobConsentStatus.NOT_REQUIRED;
  const trackingAllows = platform === 'ios' ? await trackingAuthorised(ads.AdMob).catch(() => false) : true;
  return { canRequestAds, personalised: consentAllows && trackingAllows, privacyOptionsRequired };
}

/** The consent information after the form, if one was due; a failed form leaves the information as it was. */
async function latestConsent(
  { AdMob, AdmobConsentStatus }: AdModule,
  formClosed: () => void,
): Promise<ConsentState | undefined> {
  const info = await AdMob.requestConsentInfo().catch(() => undefined);
  if (info?.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
  return AdMob.showConsentForm()
    .catch(() => info)
    .finally(formClosed);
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
