// The price server's base address a build talks to: the environment's PRICE_SERVER_URL, else the
// default in the app's build settings, accepted only in a form that cannot carry anything else
// into the compiled app or the page's Content-Security-Policy.
import { loadAppModule } from './app-module.mjs';
import { isPlainOrigin } from './content-security-policy.mjs';

/** An address the build refuses; the message is one line meant for whoever set it. */
export class PriceServerUrlError extends Error {}

// Checked on the text as given, since the URL parser would quietly encode or drop some of them.
const REFUSED = [
  [/\s/, 'white space'],
  [/["'`]/, 'quotes'],
  [/;/, 'a semicolon'],
  [/,/, 'a comma'],
  [/\?/, 'a query'],
  [/#/, 'a fragment'],
  [/@/, 'user info'],
  [/\\/, 'a backslash'],
  [/[^\x21-\x7e]/, 'characters other than printable ASCII (write a host in its xn-- form)'],
];

/**
 * @param {string} text an absolute http(s) address, a base path allowed: "https://prices.example/api"
 * @returns {{ url: string, origin: string, protocol: 'http:' | 'https:' }} url: the address without a
 *   trailing slash, as the app joins "/currencies.php" to it; origin: scheme, host and port only
 * @throws {PriceServerUrlError}
 */
export function parsePriceServerUrl(text) {
  const refuse = (why) => {
    throw new PriceServerUrlError(
      `PRICE_SERVER_URL must be an absolute http(s) address, ${why}: ${JSON.stringify(text)}`,
    );
  };
  if (typeof text !== 'string' || text === '') refuse('not empty');
  for (const [pattern, what] of REFUSED) if (pattern.test(text)) refuse(`without ${what}`);
  if (!/^https?:\/\/[^/]/i.test(text)) refuse('starting http:// or https:// and a host');
  if (!URL.canParse(text)) refuse('that parses as a URL');
  const parsed = new URL(text);
  if (parsed.hostname === '') refuse('with a host');
  // The page's policy names the origin as a source: "*" there would allow any host.
  if (!isPlainOrigin(parsed.origin)) refuse('with a plain host name or IP address, no wildcard');
  return {
    url: `${parsed.origin}${parsed.pathname}`.replace(/\/+$/, ''),
    origin: parsed.origin,
    protocol: /** @type {'http:' | 'https:'} */ (parsed.protocol),
  };
}

const { DEFAULT_BUILD_SETTINGS } = await loadAppModule('framework-free/config/build-settings.ts');

/**
 * This build's price server: the environment's address, else the app's default, checked.
 * @returns {ReturnType<typeof parsePriceServerUrl>}
 * @throws {PriceServerUrlError}
 */
export function priceServer(env = process.env) {
  return parsePriceServerUrl(env.PRICE_SERVER_URL || DEFAULT_BUILD_SETTINGS.priceServerUrl);
}

/**
 * This build's price server base address, checked, without a trailing slash.
 * @throws {PriceServerUrlError}
 */
export function priceServerUrl(env = process.env) {
  return priceServer(env).url;
}

/** Runs a step that reads the address, ending the process with the refusal's one line rather than a stack trace. */
export function exitOnRefusedAddress(step) {
  try {
    return step();
  } catch (error) {
    if (!(error instanceof PriceServerUrlError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
