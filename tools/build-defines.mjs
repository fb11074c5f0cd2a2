// Turns the build-time settings in the environment into `ng build --define` arguments.
// The names the app reads are listed in src/framework-free/config/build-settings.ts and in the README.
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

/**
 * The set settings as compile-time constants, each a JSON text; the app's bundles and the start
 * script are built with the same ones.
 * @returns {Record<string, string>}
 * @throws {import('./price-server-url.mjs').PriceServerUrlError} for a price server address the build refuses
 */
export function defineValues(env = process.env) {
  const values = {};
  for (const [envName, constant] of Object.entries(SETTINGS)) {
    const value = env[envName];
    if (value) values[constant] = JSON.stringify(CHECKS[envName]?.(value) ?? value);
  }
  return values;
}

/** The same as `ng build --define` arguments. */
export function defineArgs(env = process.env) {
  return Object.entries(defineValues(env)).flatMap(([constant, value]) => ['--define', `${constant}=${value}`]);
}
