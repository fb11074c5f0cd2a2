// Where the browser can route requests itself (Chromium's static routing), the worker never has to
// start for the app's own files: hashed build files and assets come straight from the worker's
// caches, and a navigation races the network against the worker, so neither waits on the other.

interface UrlPatternInit {
  readonly protocol?: string;
  readonly hostname?: string;
  readonly port?: string;
  readonly pathname?: string;
  readonly search?: string;
  readonly hash?: string;
}

type UrlPatternClass = new (init: UrlPatternInit) => object;

export interface RouterCondition {
  readonly urlPattern?: string | object;
  readonly requestMode?: RequestMode;
  readonly or?: readonly RouterCondition[];
}

export interface RouterRule {
  readonly condition: RouterCondition;
  readonly source: 'network' | 'cache' | 'fetch-event' | 'race-network-and-fetch-handler';
}

/** The install event as a worker sees it; addRoutes only where the browser routes statically. */
export interface InstallEventWithRoutes extends Event {
  waitUntil(promise: Promise<unknown>): void;
  addRoutes?(rules: readonly RouterRule[]): Promise<void>;
}

/**
 * First match wins. Patterns given as text are read against the worker's own address, so they name
 * this origin's files; the feed lives on the price server, another origin, so its pattern is built
 * with no base (every part it leaves out matches anything).
 */
export function staticRoutes(
  urlPattern: UrlPatternClass | undefined = (globalThis as { URLPattern?: UrlPatternClass }).URLPattern,
): RouterRule[] {
  // A feed request the worker forwarded would outlive the page and hold up the next run's.
  const feed: RouterRule[] = urlPattern
    ? [{ condition: { urlPattern: new urlPattern({ pathname: '*/currencies.php' }) }, source: 'network' }]
    : [];
  return [...feed, ...OWN_FILES];
}

const OWN_FILES: readonly RouterRule[] = [
  // The build's file names carry their content's hash, so a cached copy is always the right one;
  // on a miss the browser goes to the network by itself.
  {
    condition: { or: [{ urlPattern: '/*.js' }, { urlPattern: '/*.css' }, { urlPattern: '/assets/*' }] },
    source: 'cache',
  },
  // The network answers first when it can; offline the worker's copy of the page does.
  { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
];

/**
 * Registers the routes at install. A browser without static routing, or one that refuses a rule,
 * keeps sending every request to the worker, as before: the install goes on either way.
 */
export function addStaticRoutes(
  event: InstallEventWithRoutes,
  routes: () => readonly RouterRule[] = staticRoutes,
): void {
  if (typeof event.addRoutes !== 'function') return;
  let added: Promise<void>;
  try {
    added = event.addRoutes(routes());
  } catch {
    return;
  }
  event.waitUntil(added.catch(() => undefined));
}
