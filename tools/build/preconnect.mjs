// The price server's connection opened while the page is still being read: the feed request, the
// start script's first, then finds it set up. Before the font preloads, as early as the head allows.
import { isPlainOrigin } from '../content-security-policy.mjs';

const FIRST_PRELOAD = '<link rel="preload"';

/**
 * @param {string} html the built index.html
 * @param {string} origin the price server's origin: the feed is a CORS request without
 *   credentials, which goes over a connection of its own (hence crossorigin)
 * @throws {Error} when the origin is not a plain one, or the page preloads nothing to go before
 */
export function withPreconnect(html, origin) {
  if (!isPlainOrigin(origin)) throw new Error(`not a plain http(s) origin: ${origin}`);
  if (!html.includes(FIRST_PRELOAD)) throw new Error(`the built index.html has no ${FIRST_PRELOAD}`);
  return html.replace(
    FIRST_PRELOAD,
    () => `<link rel="preconnect" href="${origin}" crossorigin=""/>\n    ${FIRST_PRELOAD}`,
  );
}
