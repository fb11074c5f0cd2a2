// Values fixed when the app is built. tools/build-defines.mjs passes the environment's
// values in as compile-time constants; where one is not set, the default below holds.
declare const MERCAVO_PRICE_SERVER_URL: string | undefined;
declare const MERCAVO_ADMOB_ANDROID_BANNER_ID: string | undefined;
declare const MERCAVO_ADMOB_IOS_BANNER_ID: string | undefined;

export interface BuildSettings {
  /** Base address of the price server, scheme included, without a trailing slash. */
  readonly priceServerUrl: string;
  readonly androidBannerAdUnit: string;
  readonly iosBannerAdUnit: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  priceServerUrl: 'http://127.0.0.1:8787',
  // The ad network's published sample banner units, for the web and for test builds: the phone sync
  // refuses them otherwise (tools/sample-ad-ids.mjs).
  androidBannerAdUnit: 'ca-app-pub-3940256099942544/6300978111',
  iosBannerAdUnit: 'ca-app-pub-3940256099942544/2934735716',
};

function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

export const BUILD_SETTINGS: BuildSettings = {
  priceServerUrl: setting(
    typeof MERCAVO_PRICE_SERVER_URL === 'undefined' ? undefined : MERCAVO_PRICE_SERVER_URL,
    DEFAULT_BUILD_SETTINGS.priceServerUrl,
  ).replace(/\/+$/, ''),
  androidBannerAdUnit: setting(
    typeof MERCAVO_ADMOB_ANDROID_BANNER_ID === 'undefined' ? undefined : MERCAVO_ADMOB_ANDROID_BANNER_ID,
    DEFAULT_BUILD_SETTINGS.androidBannerAdUnit,
  ),
  iosBannerAdUnit: setting(
    typeof MERCAVO_ADMOB_IOS_BANNER_ID === 'undefined' ? undefined : MERCAVO_ADMOB_IOS_BANNER_ID,
    DEFAULT_BUILD_SETTINGS.iosBannerAdUnit,
  ),
};
