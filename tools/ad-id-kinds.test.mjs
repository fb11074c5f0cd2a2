import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { adIdKindErrors } from './ad-id-kinds.mjs';

const SYNC = fileURLToPath(new URL('./native-sync.mjs', import.meta.url));

const APP = 'ca-app-pub-1234567890123456~1111111111';
const UNIT = 'ca-app-pub-1234567890123456/3333333333';
const OWN_IDS = {
  ADMOB_ANDROID_APP_ID: APP,
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_ANDROID_BANNER_ID: UNIT,
  ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
};

describe('the ad id kinds', () => {
  it('let app ids in the app-id settings and units in the banner settings through', () => {
    expect(adIdKindErrors(OWN_IDS)).toEqual([]);
  });

  it.each([
    ['a banner unit in an app-id setting', 'ADMOB_IOS_APP_ID', UNIT, 'an ad application id'],
    ['an app id in a banner setting', 'ADMOB_ANDROID_BANNER_ID', APP, 'a banner ad unit id'],
    ['a banner unit with no number after the slash', 'ADMOB_IOS_BANNER_ID', 'ca-app-pub-1234/', 'a banner ad unit id'],
    ['an app id with a trailing space', 'ADMOB_ANDROID_APP_ID', `${APP} `, 'an ad application id'],
  ])('refuse %s in one line naming the setting, the kind and the value', (_, name, value, kind) => {
    expect(adIdKindErrors({ ...OWN_IDS, [name]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${name} must be ${kind} like .*, not "${value.replace('/', '\\/')}"$`)),
    ]);
  });

  it('judge only the settings that are set', () => {
    expect(adIdKindErrors({ ADMOB_ANDROID_BANNER_ID: '', ADMOB_IOS_APP_ID: APP })).toEqual([]);
  });

  it.each([
    ['ADMOB_ANDROID_BANNER_ID', APP],
    ['ADMOB_IOS_APP_ID', UNIT],
  ])('stop the phone sync before anything is built: %s set to %s', (name, value) => {
    const env = { ...process.env, ...OWN_IDS, PRICE_SERVER_URL: 'https://prices.example', [name]: value };

    const sync = spawnSync(process.execPath, [SYNC], { env, encoding: 'utf8' });

    expect(sync.status).toBe(1);
    expect(sync.stdout).toBe('');
    expect(sync.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(new RegExp(`^${name} must be`))]);
  });
});
