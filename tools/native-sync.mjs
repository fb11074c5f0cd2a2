// npm run native:sync: the production web app, then android/ and ios/ brought up to date with it
// (web assets, plugins, and the ad network's application ids from the environment). A price server
// address a phone cannot use, or the ad network's sample ids outside a test build, stop it before
// anything is built.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor.mjs';
import { phonePriceServerRefusal } from './phone-price-server.mjs';
import { exitOnRefusedAddress, priceServerUrl } from './price-server-url.mjs';
import { sampleAdIdsRefusal } from './sample-ad-ids.mjs';

// The ad network's published sample app ids, for a test build (ALLOW_SAMPLE_ADS=1) without settings.
const APP_IDS = [
  {
    env: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    // Read by android/app/build.gradle into the manifest.
    file: 'android/admob.properties',
    text: (id) => `appId=${id}\n`,
  },
  {
    env: 'ADMOB_IOS_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    // Included by ios/debug.xcconfig and ios/release.xcconfig; Info.plist reads $(ADMOB_APP_ID).
    file: 'ios/admob.xcconfig',
    text: (id) => `ADMOB_APP_ID = ${id}\n`,
  },
];
// An app id has a "~" where an ad unit id has a "/": the usual mix-up, caught before it ships.
const APP_ID = /^ca-app-pub-\d+~\d+$/;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const refusal =
  phonePriceServerRefusal(exitOnRefusedAddress(() => priceServerUrl())) ?? sampleAdIdsRefusal(process.env);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

const settings = APP_IDS.map((setting) => ({ ...setting, id: process.env[setting.env] || setting.fallback }));
const wrong = settings.filter(({ id }) => !APP_ID.test(id));
for (const { env, id } of wrong) {
  console.error(`${env} must be an ad application id like ca-app-pub-0000000000000000~0000000000, not "${id}"`);
}
if (wrong.length > 0) process.exit(1);

const build = spawnSync('node', ['tools/build.mjs', '--no-precompress'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
for (const { file, text, id } of settings) writeFileSync(`${ROOT}/${file}`, text(id));
process.exit(runCapacitor(['sync']));
