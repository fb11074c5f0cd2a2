// What feed answers tell caches. max-age=0: phones and browsers ask again at every start. A shared
// cache (nginx, a CDN) may serve an answer for a few seconds without asking, then as long again
// while it asks in the background, and the last one while the origin fails. Browsers honour
// stale-while-revalidate too: one started again that soon after an answer shows it while it asks,
// which is why the nginx site hands phones no-cache instead.

/** Seconds a shared cache may serve a feed answer without asking (--shared-max-age). */
export const DEFAULT_SHARED_MAX_AGE_SECONDS = 5;
/** How long a shared cache may go on serving the last feed while the origin answers with errors or not at all. */
export const STALE_IF_ERROR_SECONDS = 86_400;

/**
 * The Cache-Control of a feed answer. Through one shared cache a price is then at most twice
 * sharedMaxAge seconds older than the file: fresh for that long, then as long again while the
 * cache revalidates in the background.
 * @param {number} sharedMaxAge seconds; 0: no shared caching, every cache asks every time
 */
export function feedCacheControl(sharedMaxAge) {
  if (sharedMaxAge === 0) return 'no-cache';
  return [
    'max-age=0',
    `s-maxage=${sharedMaxAge}`,
    `stale-while-revalidate=${sharedMaxAge}`,
    `stale-if-error=${STALE_IF_ERROR_SECONDS}`,
  ].join(', ');
}
