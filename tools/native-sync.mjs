// npm run native:sync: the production web app, then android/ and ios/ brought up to date with it
// (web assets, plugins, and the ad network's application ids from the environment). A price server
// address a phone cannot use, the ad network's sample ids outside a test build, or an app id and a
// banner unit id mixed up stop it before anything is built.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { adIdKindErrors } from './ad-id-kinds.mjs';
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

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const refusal =
  phonePriceServerRefusal(exitOnRefusedAddress(() => priceServerUrl())) ?? sampleAdIdsRefusal(process.env);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

const settings = APP_IDS.map((setting) => ({ ...setting, id: process.env[setting.env] || setting.fallback }));
// The app ids as they will be written, the banner units as set.
const wrongKinds = adIdKindErrors({ ...process.env, ...Object.fromEntries(settings.map(({ env, id }) => [env, id])) });
for (const line of wrongKinds) console.error(line);
if (wrongKinds.length > 0) process.exit(1);

const build = spawnSync('node', ['tools/build.mjs', '--no-precompress'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
for (const { file, text, id } of settings) writeFileSync(`${ROOT}/${file}`, text(id));
process.exit(runCapacitor(['sync']));
