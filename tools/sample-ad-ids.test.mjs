import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sampleAdIdsRefusal } from './sample-ad-ids.mjs';

const SYNC = fileURLToPath(new URL('./native-sync.mjs', import.meta.url));

const OWN_IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
};

describe('the release guard on the ad ids', () => {
  it('lets a build with the app’s own four ids through', () => {
    expect(sampleAdIdsRefusal(OWN_IDS)).toBeUndefined();
  });

  it.each([
    ['none set', {}, 'ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, ADMOB_ANDROID_BANNER_ID, ADMOB_IOS_BANNER_ID are'],
    ['a banner unit unset', { ...OWN_IDS, ADMOB_IOS_BANNER_ID: '' }, 'ADMOB_IOS_BANNER_ID is'],
    [
      'a sample id set by hand',
      { ...OWN_IDS, ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      'ADMOB_ANDROID_APP_ID is',
    ],
  ])('refuses %s, in one line naming the settings', (_, env, named) => {
    const refusal = sampleAdIdsRefusal(env);

    expect(refusal).toMatch(new RegExp(`^${named} not set to the app's own ad ids`));
    expect(refusal).toContain('ALLOW_SAMPLE_ADS=1');
    expect(refusal).not.toContain('\n');
  });

  it.each([{}, { ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' }])(
    'lets a test build (ALLOW_SAMPLE_ADS=1) carry the sample ids: %j',
    (env) => {
      expect(sampleAdIdsRefusal({ ...env, ALLOW_SAMPLE_ADS: '1' })).toBeUndefined();
    },
  );

  it.each(['true', '0', ''])('still refuses with ALLOW_SAMPLE_ADS=%j', (allow) => {
    expect(sampleAdIdsRefusal({ ALLOW_SAMPLE_ADS: allow })).toMatch(/never earn/);
  });

  it('stops the phone sync before anything is built or written', () => {
    const env = { ...process.env, PRICE_SERVER_URL: 'https://prices.example', ALLOW_SAMPLE_ADS: '' };
    for (const name of Object.keys(OWN_IDS)) delete env[name];
    env.ADMOB_IOS_APP_ID = OWN_IDS.ADMOB_IOS_APP_ID;

    const sync = spawnSync(process.execPath, [SYNC], { env, encoding: 'utf8' });

    expect(sync.status).toBe(1);
    expect(sync.stdout).toBe('');
    expect(sync.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^ADMOB_ANDROID_APP_ID, ADMOB_ANDROID_BANNER_ID, ADMOB_IOS_BANNER_ID are not set/),
    ]);
  });
});
