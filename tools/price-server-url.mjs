// The price server's base address a build talks to, as the app itself decides it: the
// environment's PRICE_SERVER_URL, else the default in the app's build settings.
import { readFileSync } from 'node:fs';

const BUILD_SETTINGS = new URL('../src/app/config/build-settings.ts', import.meta.url);

export function priceServerUrl(env = process.env) {
  if (env.PRICE_SERVER_URL) return env.PRICE_SERVER_URL;
  // The first quoted priceServerUrl is the one in DEFAULT_BUILD_SETTINGS.
  const found = /priceServerUrl:\s*'([^']+)'/.exec(readFileSync(BUILD_SETTINGS, 'utf8'));
  if (!found) throw new Error(`no default priceServerUrl found in ${BUILD_SETTINGS.pathname}`);
  return found[1];
}
