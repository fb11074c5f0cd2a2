// The web app's Content-Security-Policy, written into the built index.html.
//
// Angular's autoCsp (angular.json) has already turned the page's scripts into inline loaders and
// hashed them, but its policy trusts 'strict-dynamic' (whatever those scripts load, from anywhere)
// and says nothing of connections. This one keeps its hashes and allows scripts from the app's
// own origin only, and connections to that origin and the price server.

const BUILD_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const SCRIPT_HASH = /'sha256-[A-Za-z0-9+/]+={0,2}'/g;

/** @param {{ scriptHashes: string[], priceServerOrigin: string }} sources */
export function contentSecurityPolicy({ scriptHashes, priceServerOrigin }) {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    `connect-src 'self' ${priceServerOrigin}`,
    // Angular adds component styles as <style> elements at run time, and Ionic's components and
    // Chart.js set style attributes; none of it can be hashed ahead.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The origin a connection to the price server goes to; throws for an address without one. */
export function priceServerOrigin(priceServerUrl) {
  let origin;
  try {
    origin = new URL(priceServerUrl).origin;
  } catch {
    origin = 'null';
  }
  if (origin === 'null') throw new Error(`PRICE_SERVER_URL is not an http(s) address: "${priceServerUrl}"`);
  return origin;
}

/**
 * The built page with the build's policy replaced by this app's.
 * @param {string} html index.html as the build wrote it
 * @param {string} priceServerOrigin from priceServerOrigin()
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
