// What feed answers tell caches. Phones and browsers revalidate at every start; a shared cache
// (nginx, a CDN) may serve an answer for a few seconds without asking, then as long again while
// it asks in the background, and the last one for a day while the origin fails.
//
// Browsers take stale-while-revalidate as theirs too (a reload within that window shows the old
// answer), so Cache-Control also says must-revalidate, which holds every cache that follows it to
// revalidation. nginx does not read must-revalidate and keeps to the rest; CDNs that read
// CDN-Cache-Control take their rules from it instead of Cache-Control.

/** Seconds a shared cache may serve a feed answer without asking (--shared-max-age). */
export const DEFAULT_SHARED_MAX_AGE_SECONDS = 5;
/** How long a shared cache may go on serving the last feed while the origin answers with errors or not at all. */
export const STALE_IF_ERROR_SECONDS = 86_400;

/**
 * The caching headers of a feed answer. Through one shared cache a price is then at most twice
 * sharedMaxAge seconds older than the file: fresh for that long, then as long again while the
 * cache revalidates in the background.
 * @param {number} sharedMaxAge seconds; 0: no shared caching, every cache asks every time
 * @returns {Record<string, string>}
 */
export function feedCacheHeaders(sharedMaxAge) {
  if (sharedMaxAge === 0) return { 'Cache-Control': 'no-cache' };
  const shared = [`stale-while-revalidate=${sharedMaxAge}`, `stale-if-error=${STALE_IF_ERROR_SECONDS}`];
  return {
    'Cache-Control': ['max-age=0', 'must-revalidate', `s-maxage=${sharedMaxAge}`, ...shared].join(', '),
    'CDN-Cache-Control': [`max-age=${sharedMaxAge}`, ...shared].join(', '),
  };
}
