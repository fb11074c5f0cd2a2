// The start script: inlined into index.html by the build, it runs while the page is parsed and
// paints the cached prices into the start frame, so they show in the first frame rather than
// after the framework has started. The app takes over once its own cards are ready.
import { CACHE_KEY, SUMMARY_KEY } from '../pricing/cache-key';
import { readFeedSummary } from '../pricing/feed-summary';
import { PriceFeed } from '../pricing/price-feed';
import { readAndShare, shareUnread } from '../pricing/shared-reading';
import { cardViews } from '../views/card-view';
import { handOverWhenReady, HandOverPage, PAINTED_CLASS } from './hand-over';
import { paintedCard } from './painted-card';
import { hideSplashAfterFrame } from '../platform/splash';
import { frameTab, tabOfStartPath } from './tab-frame';

/** Capacitor Preferences' web implementation keeps an entry under its group's name and a dot. */
export const WEB_STORE_KEY = `CapacitorStorage.${CACHE_KEY}`;
export const WEB_SUMMARY_KEY = `CapacitorStorage.${SUMMARY_KEY}`;

/** The looks Ionic draws, and the start frame with them (its own platform test decides, in the entry). */
export type IonicMode = 'ios' | 'md';

/**
 * The look Ionic will take: iOS on Apple's phones and tablets (Ionic's own platform test, passed
 * in), and whatever an "ionic:mode" parameter of the address asks for, which Ionic honours first
 * (its last one). None for a look Ionic has no styles for, which the start frame cannot match.
 */
export function ionicModeOf(search: string, onIos: boolean): IonicMode | null {
  const asked = new URLSearchParams(search).getAll('ionic:mode').pop() ?? (onIos ? 'ios' : 'md');
  return asked === 'ios' || asked === 'md' ? asked : null;
}

/** The phone apps' bridge, which their webview sets up before the page's own scripts run. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  nativePromise(plugin: string, method: string, options: object): Promise<{ value?: string | null } | undefined>;
}

export interface StartPage extends HandOverPage {
  readonly location: { readonly pathname: string };
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly Capacitor?: NativeBridge;
  setTimeout(callback: () => void): unknown;
}

/**
 * Shows the start frame as the screen the address opens on. On the prices it paints the cached
 * cards when the cache holds a feed; otherwise the start frame stays as it is. The cards come from
 * the feed's summary where there is one, so that a long history is not read first. On the web the
 * store is read at once; in the phone apps through the bridge, without waiting for the framework,
 * and the splash goes once that frame is painted.
 */
export function startPaint(page: StartPage, now: () => Date = () => new Date(), mode: IonicMode | null = 'md'): void {
  const tab = tabOfStartPath(page.location.pathname);
  if (tab !== undefined) frameTab(page.document, tab);
  if (mode === null) return;
  // Ionic marks the page with its look as it starts; the start frame's look, and the dark palette
  // of the painted cards (their background and text), hang on that mark, so they need it now.
  page.document.documentElement.classList.add(mode);
  if (tab !== 'home') return;
  const bridge = page.Capacitor;
  if (bridge?.isNativePlatform()) {
    nativeFeed(bridge)
      .then((feed) => paintCached(page, feed, now()))
      .catch(() => undefined)
      .then(() => hideSplashAfterFrame(page, bridge));
    return;
  }
  let summary: string | null;
  let text: string | null;
  try {
    summary = page.localStorage.getItem(WEB_SUMMARY_KEY);
    text = page.localStorage.getItem(WEB_STORE_KEY);
  } catch {
    return; // storage refused (privacy settings): no head start
  }
  if (text === null) return;
  const summed = readFeedSummary(summary, text.length);
  if (summed === undefined) {
    paintCached(page, readAndShare(text), now());
    return;
  }
  paintCached(page, summed, now());
  // The whole feed is the app's to read; it is read ahead once this frame is painted.
  const readAhead = shareUnread(text);
  page.requestAnimationFrame(() => page.setTimeout(readAhead));
}

/**
 * The feed to paint in the phone apps: the summary, or the whole feed when there is none yet.
 * (Only the summary crosses the bridge when it is there: its length check would need the feed.)
 */
async function nativeFeed(bridge: NativeBridge): Promise<PriceFeed | undefined> {
  const summary = await bridge.nativePromise('Preferences', 'get', { key: SUMMARY_KEY });
  const summed = readFeedSummary(summary?.value ?? null);
  if (summed !== undefined) return summed;
  const stored = await bridge.nativePromise('Preferences', 'get', { key: CACHE_KEY });
  return readAndShare(stored?.value ?? null);
}

function paintCached(page: StartPage, feed: PriceFeed | undefined, now: Date): void {
  const doc = page.document;
  const frame = doc.getElementById('boot-shell');
  // Not over an app that is already showing (a late answer of the bridge).
  if (feed === undefined || frame === null || doc.querySelector('app-home') !== null) return;
  let views;
  try {
    views = cardViews(feed, now);
  } catch {
    return;
  }

  // The prices screen's content, as it lays it out: the busy band, then the grid of cards.
  const painted = doc.createElement('div');
  painted.className = 'painted';
  const band = doc.createElement('div');
  band.className = 'busy-band';
  const spinner = frame.querySelector('.spinner');
  if (spinner) band.append(spinner);
  const grid = doc.createElement('div');
  grid.className = 'price-cards';
  grid.append(...views.map((view) => paintedCard(doc, view)));
  painted.append(band, grid);

  let tapped: number | undefined;
  painted.addEventListener('click', (event) => {
    const card = (event.target as Element).closest('.history-button')?.closest('.price-card');
    if (card) tapped = [...painted.querySelectorAll('.price-card')].indexOf(card);
  });

  frame.append(painted);
  doc.documentElement.classList.add(PAINTED_CLASS);
  handOverWhenReady(page, painted, views.length, () => tapped);
}
