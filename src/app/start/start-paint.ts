// The start script: inlined into index.html by the build, it runs while the page is parsed and
// paints the cached prices into the start frame, so they show in the first frame rather than
// after the framework has started. The app takes over once its own cards are ready.
import { CACHE_KEY } from '../pricing/cache-key';
import { readCachedFeed } from '../pricing/cached-feed';
import { cardViews } from './card-view';
import { handOverWhenReady, HandOverPage, PAINTED_CLASS } from './hand-over';
import { paintedCard } from './painted-card';
import { PAINTED_CARD_STYLE } from './painted-card-style';

/** Capacitor Preferences' web implementation keeps an entry under its group's name and a dot. */
export const WEB_STORE_KEY = `CapacitorStorage.${CACHE_KEY}`;

/** The phone apps' bridge, which their webview sets up before the page's own scripts run. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  nativePromise(plugin: string, method: string, options: object): Promise<{ value?: string | null }>;
}

export interface StartPage extends HandOverPage {
  readonly location: { readonly pathname: string };
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly Capacitor?: NativeBridge;
}

// The paths that open on the prices; any other (the converter) starts with the plain frame.
const PRICES_PATHS = ['/', '/tabs', '/tabs/', '/tabs/(home:home)'];

/**
 * Paints the cached cards when the page opens on the prices and the cache holds a feed; otherwise
 * the start frame stays as it is. On the web the store is read at once; in the phone apps through
 * the bridge, without waiting for the framework.
 */
export function startPaint(page: StartPage, now: () => Date = () => new Date()): void {
  let path: string;
  try {
    path = decodeURIComponent(page.location.pathname);
  } catch {
    return;
  }
  if (!PRICES_PATHS.includes(path)) return;
  const bridge = page.Capacitor;
  if (bridge?.isNativePlatform()) {
    bridge
      .nativePromise('Preferences', 'get', { key: CACHE_KEY })
      .then(({ value }) => paintCached(page, value ?? null, now()))
      .catch(() => undefined);
    return;
  }
  let text: string | null;
  try {
    text = page.localStorage.getItem(WEB_STORE_KEY);
  } catch {
    return; // storage refused (privacy settings): no head start
  }
  paintCached(page, text, now());
}

function paintCached(page: StartPage, text: string | null, now: Date): void {
  const doc = page.document;
  const frame = doc.getElementById('boot-shell');
  // Not over an app that is already showing (a late answer of the bridge).
  if (frame === null || doc.querySelector('app-home') !== null) return;
  const feed = readCachedFeed(text);
  if (feed === undefined) return;
  let views;
  try {
    views = cardViews(feed, now);
  } catch {
    return;
  }

  const style = doc.createElement('style');
  style.textContent = PAINTED_CARD_STYLE;
  const painted = doc.createElement('div');
  painted.className = 'painted';
  const busy = doc.createElement('div');
  busy.className = 'busy';
  const spinner = frame.querySelector('.spinner');
  if (spinner) busy.append(spinner);
  painted.append(busy, ...views.map((view) => paintedCard(doc, view)));

  let tapped: number | undefined;
  painted.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('.history-button');
    const card = button?.closest('.card');
    if (card) tapped = [...painted.querySelectorAll('.card')].indexOf(card);
  });

  frame.append(style, painted);
  doc.documentElement.classList.add(PAINTED_CLASS);
  handOverWhenReady(page, painted, views.length, () => tapped);
}
