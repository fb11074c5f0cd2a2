// The web app's Content-Security-Policy, written into the built index.html.
//
// Angular's autoCsp (angular.json) has already turned the page's scripts into inline loaders and
// hashed them, but its policy trusts 'strict-dynamic' (whatever those scripts load, from anywhere)
// and says nothing of connections. This one keeps its hashes and allows scripts from the app's
// own origin only, and connections to that origin and the price server.

const BUILD_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const SCRIPT_HASH = /'sha256-[A-Za-z0-9+/]+={0,2}'/g;

// An origin as the URL parser writes it: nothing in it can end a directive or add a source.
const PLAIN_ORIGIN = /^https?:\/\/[a-z0-9._-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:.]+\](:\d+)?$/;

/** Whether the policy can name this origin as a source: a host name or IP address, no wildcard. */
export function isPlainOrigin(origin) {
  return PLAIN_ORIGIN.test(origin);
}

/** @param {{ scriptHashes: string[], priceServerOrigin: string }} sources */
export function contentSecurityPolicy({ scriptHashes, priceServerOrigin }) {
  if (!isPlainOrigin(priceServerOrigin)) throw new Error(`not a plain http(s) origin: ${priceServerOrigin}`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    `connect-src 'self' ${priceServerOrigin}`,
    // Angular adds component styles as <style> elements at run time, and Ionic's components and
    // uPlot set style attributes; none of it can be hashed ahead.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The same policy as a response header, for web hosts that can send one: a header can also say
 * that no other site may frame the app, which a policy in the page cannot.
 * @param {string} html index.html as withContentSecurityPolicy() wrote it
 */
export function contentSecurityPolicyHeader(html) {
  const found = BUILD_POLICY.exec(html);
  if (!found) throw new Error('index.html holds no Content-Security-Policy');
  return `Content-Security-Policy: ${found[1]}; frame-ancestors 'none'`;
}

/**
 * The built page with the build's policy replaced by this app's.
 * @param {string} html index.html as the build wrote it
 * @param {string} priceServerOrigin the origin parsePriceServerUrl() gives
 * @param {string[]} [extraScriptHashes] sources such as "'sha256-…'" for inline scripts added after the build
 */
export function withContentSecurityPolicy(html, priceServerOrigin, extraScriptHashes = []) {
  const found = BUILD_POLICY.exec(html);
  if (!found)
    throw new Error('the built index.html holds no Content-Security-Policy: is security.autoCsp on in angular.json?');
  const scriptHashes = [...(found[1].match(SCRIPT_HASH) ?? []), ...extraScriptHashes];
  const policy = contentSecurityPolicy({ scriptHashes, priceServerOrigin });
  return html.replace(found[0], () => `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
}
