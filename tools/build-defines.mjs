// Turns the build-time settings in the environment into `ng build --define` arguments.
// The names the app reads are listed in src/app/config/build-settings.ts and in the README.
import { parsePriceServerUrl } from './price-server-url.mjs';

export const SETTINGS = {
  PRICE_SERVER_URL: 'MERCAVO_PRICE_SERVER_URL',
  ADMOB_ANDROID_BANNER_ID: 'MERCAVO_ADMOB_ANDROID_BANNER_ID',
  ADMOB_IOS_BANNER_ID: 'MERCAVO_ADMOB_IOS_BANNER_ID',
};

// The address goes into the compiled app: only a checked one, whoever builds.
const CHECKS = {
  PRICE_SERVER_URL: (text) => parsePriceServerUrl(text).url,
};

/** @throws {import('./price-server-url.mjs').PriceServerUrlError} for a price server address the build refuses */
export function defineArgs(env = process.env) {
  const args = [];
  for (const [envName, constant] of Object.entries(SETTINGS)) {
    const value = env[envName];
    if (value) args.push('--define', `${constant}=${JSON.stringify(CHECKS[envName]?.(value) ?? value)}`);
  }
  return args;
}
