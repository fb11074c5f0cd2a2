import { DOCUMENT, inject, Injectable } from '@angular/core';
import { StatusBarIconsSetup } from '../platform/status-bar-icons';
import { gatherConsent } from './ad-consent';
import { AdPrivacyChoices } from './ad-privacy-choices';
import { AdPlatform } from './ad-platform';
import { LOAD_AD_MODULE } from './ad-module';
import { adUnitFor, BANNER_AD_UNITS } from './banner-ad-units';
import { reserveBannerSpace } from './banner-space';

/** Asks the platform's ad service, once per run, for the banner at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class BannerAdSetup {
  private readonly platform = inject(AdPlatform);
  private readonly units = inject(BANNER_AD_UNITS);
  private readonly loadAdModule = inject(LOAD_AD_MODULE);
  private readonly privacyChoices = inject(AdPrivacyChoices);
  private readonly statusBarIcons = inject(StatusBarIconsSetup);
  private readonly root = inject(DOCUMENT).documentElement;
  private started?: Promise<void>;

  /** Settles when the request has been made or given up; never rejects. */
  start(): Promise<void> {
    // A banner that fails or is refused changes nothing in the app, so nothing is reported.
    this.started ??= this.requestBanner().catch(() => undefined);
    return this.started;
  }

  private async requestBanner(): Promise<void> {
    await this.platform.ready();
    const adId = adUnitFor(this.platform.name(), this.units);
    if (adId === undefined || !this.platform.hasAdService()) return;

    const ads = await this.loadAdModule();
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = ads;
    // First, as the plugin asks: on iOS its consent form has no screen to show on before it.
    // Starting the ad SDK requests no ad.
    await AdMob.initialize();
    const consent = await gatherConsent(ads, this.platform.name(), () => this.statusBarIcons.restore());
    this.privacyChoices.settle(AdMob, consent);
    // No ad without the consent SDK's leave; the next start asks again.
    if (!consent.canRequestAds) return;
    // Listening first, so the first size the banner reports is not missed.
    await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => reserveBannerSpace(this.root, height));
    // The outcome is not waited for: a banner that fails changes nothing in the app.
    void AdMob.showBanner({
      adId,
      position: BannerAdPosition.BOTTOM_CENTER,
      // Full screen width at the height the ad network picks for the device; the size event
      // reports that height, so the reserved space always fits.
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      margin: 0,
      npa: !consent.personalised,
      isTesting: false,
    }).catch(() => undefined);
  }
}
