// The phone apps load from an https origin (Android) or their own scheme under App Transport
// Security (iOS): both block plain http, and a loopback address on a phone is the phone itself.
// A sync against such an address would give an app that waits for prices for ever.
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '0.0.0.0', '[::]']);

/** ALLOW_HTTP_PRICE_SERVER=1: a developer's server on their own network, or the host's loopback from a simulator. */
export const ALLOW_HTTP = 'ALLOW_HTTP_PRICE_SERVER';

function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Why a phone build must not use this price server address, in one line; undefined when it may. */
export function phonePriceServerRefusal(url, env = process.env) {
  if (env[ALLOW_HTTP] === '1') return undefined;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `PRICE_SERVER_URL "${url}" is not an absolute address; the phone apps need an https address they can reach.`;
  }
  if (isLoopback(parsed.hostname)) {
    return (
      `PRICE_SERVER_URL is ${parsed.origin}, a loopback address, which on a phone is the phone itself: ` +
      `set it to an https address the phone can reach (or ${ALLOW_HTTP}=1 for a simulator, see README).`
    );
  }
  if (parsed.protocol !== 'https:') {
    return (
      `PRICE_SERVER_URL is ${parsed.origin}, not https, which both phone platforms block: ` +
      `use https, or ${ALLOW_HTTP}=1 with the platform exceptions the README names.`
    );
  }
  return undefined;
}
