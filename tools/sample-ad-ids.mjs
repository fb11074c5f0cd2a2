// A phone build without its own ad ids gets the ad network's sample ones (android/admob.properties,
// ios/admob.xcconfig, src/framework-free/config/build-settings.ts): an app that shows test ads and never earns.
// The sync refuses that unless the build is meant for testing.

/** The settings that name the app's ads: the app ids the sync writes, the banner units the build compiles in. */
export const AD_ID_SETTINGS = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'ADMOB_ANDROID_BANNER_ID',
  'ADMOB_IOS_BANNER_ID',
];

/** ALLOW_SAMPLE_ADS=1: a test build, which may carry the sample ids. */
export const ALLOW_SAMPLE_ADS = 'ALLOW_SAMPLE_ADS';

// Every published sample app id and ad unit belongs to this publisher.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Why a phone build must not go out with these ad ids, in one line; undefined when it may. */
export function sampleAdIdsRefusal(env = process.env) {
  if (env[ALLOW_SAMPLE_ADS] === '1') return undefined;
  const samples = AD_ID_SETTINGS.filter((name) => !env[name] || env[name].startsWith(SAMPLE_PUBLISHER));
  if (samples.length === 0) return undefined;
  return (
    `${samples.join(', ')} ${samples.length === 1 ? 'is' : 'are'} not set to the app's own ad ids, so the build ` +
    `would carry the ad network's sample ids, which never earn: set them, or ${ALLOW_SAMPLE_ADS}=1 for a test build.`
  );
}
