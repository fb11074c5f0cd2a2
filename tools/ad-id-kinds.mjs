// The ad network has two kinds of id that look alike: an app id (ca-app-pub-…~…), which the phone
// projects carry, and an ad unit id (ca-app-pub-…/…), which names a banner slot. One put where the
// other belongs fails without a word on the phone (no app starts its ad SDK, or no banner ever
// loads), so the sync refuses either mix-up before anything is built.

const KINDS = {
  app: { pattern: /^ca-app-pub-\d+~\d+$/, text: 'an ad application id like ca-app-pub-0000000000000000~0000000000' },
  unit: { pattern: /^ca-app-pub-\d+\/\d+$/, text: 'a banner ad unit id like ca-app-pub-0000000000000000/0000000000' },
};

/** Each ad id setting with the kind of id it must hold. */
export const AD_ID_KINDS = {
  ADMOB_ANDROID_APP_ID: 'app',
  ADMOB_IOS_APP_ID: 'app',
  ADMOB_ANDROID_BANNER_ID: 'unit',
  ADMOB_IOS_BANNER_ID: 'unit',
};

/** One line for every setting whose id is of the wrong kind; settings left empty are not judged. */
export function adIdKindErrors(ids) {
  return Object.entries(AD_ID_KINDS)
    .filter(([name]) => ids[name])
    .filter(([name, kind]) => !KINDS[kind].pattern.test(ids[name]))
    .map(([name, kind]) => `${name} must be ${KINDS[kind].text}, not "${ids[name]}"`);
}
