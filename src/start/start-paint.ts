// The start script: inlined into index.html by the build, it runs while the page is parsed and
// paints the cached prices into the start frame, so they show in the first frame rather than
// after the framework has started. The app takes over once its own cards are ready.
import { CACHE_KEY, SUMMARY_KEY, webStoreKey } from '../start-contract';
import { FeedOutcome, sendEarlyFeedRequest } from '../framework-free/feed/feed-request';
import { readFeedSummary } from '../framework-free/feed/feed-summary';
import { PriceFeed } from '../framework-free/pricing/price-feed';
import { PRICE_FEED_ADDRESS } from '../framework-free/feed/price-feed-url';
import { readAndShare, shareUnread } from '../framework-free/feed/shared-reading';
import { hideSplashAfterFrame } from '../framework-free/platform/splash';
import { nextTask } from '../framework-free/scheduling/next-task';
import { HandOverPage } from './hand-over';
import { PaintedPrices } from './painted-prices';
import { frameTab, tabOfStartPath } from './tab-frame';

const WEB_STORE_KEY = webStoreKey(CACHE_KEY);
const WEB_SUMMARY_KEY = webStoreKey(SUMMARY_KEY);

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
  requestAnimationFrame(callback: () => void): unknown;
  /** Not in every browser (Safari has none): a task of its own stands in. */
  requestIdleCallback?(callback: () => void): unknown;
  fetch(address: string, init: RequestInit): Promise<Response>;
}

/**
 * Sends the app's price request, then shows the start frame as the screen the address opens on. On
 * the prices it paints the cached cards when the cache holds a feed, and the server's when they
 * arrive first; otherwise the start frame stays as it is. The cards come from the feed's summary
 * where there is one, so that a long history is not read first. On the web the store is read at
 * once; in the phone apps through the bridge, without waiting for the framework, and the splash
 * goes once that frame is painted.
 */
export function startPaint(page: StartPage, now: () => Date, mode: IonicMode | null): void {
  const answered = sendRequest(page);
  const tab = tabOfStartPath(page.location.pathname);
  if (tab !== undefined) frameTab(page.document, tab);
  if (mode === null) return;
  // Ionic marks the page with its look as it starts; the start frame's look, and the dark palette
  // of the painted cards (their background and text), hang on that mark, so they need it now.
  page.document.documentElement.classList.add(mode);
  if (tab !== 'home') return;
  const prices = new PaintedPrices(page);
  let served = false;
  void answered?.then((outcome) => {
    const feed = 'feed' in outcome ? outcome.feed : null;
    if (feed === null) return;
    served = true;
    prices.paint(feed, now(), true);
  });
  const bridge = page.Capacitor;
  if (bridge?.isNativePlatform()) {
    nativeFeed(bridge, page)
      .then((feed) => feed && prices.paint(feed, now(), false))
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
  const summed = readFeedSummary(summary, text);
  if (summed === undefined) {
    const feed = readAndShare(text, page);
    if (feed) prices.paint(feed, now(), false);
    return;
  }
  prices.paint(summed, now(), false);
  // The whole feed is the app's to read; it is read ahead once this frame is painted and the page
  // is idle, so that a tap on the painted cards does not wait for it; not once the server's
  // prices are in, which the app takes instead.
  const shared = shareUnread(text, () => nextTask('background'), page);
  const readAhead = () => served || shared();
  page.requestAnimationFrame(() =>
    page.requestIdleCallback ? page.requestIdleCallback(readAhead) : page.setTimeout(readAhead),
  );
}

/** The app's request, sent now; should the page refuse, the app sends its own. */
function sendRequest(page: StartPage): Promise<FeedOutcome> | undefined {
  try {
    return sendEarlyFeedRequest(PRICE_FEED_ADDRESS, (address, init) => page.fetch(address, init), page);
  } catch {
    return undefined;
  }
}

/**
 * The feed to paint in the phone apps: the summary, or the whole feed when there is none yet.
 * Only the summary crosses the bridge when it is there: checking it against the feed would need
 * the feed, and the store's one writer there never leaves it beside another (see storeFeed).
 */
async function nativeFeed(bridge: NativeBridge, page: object): Promise<PriceFeed | undefined> {
  const summary = await bridge.nativePromise('Preferences', 'get', { key: SUMMARY_KEY });
  const summed = readFeedSummary(summary?.value ?? null);
  if (summed !== undefined) return summed;
  const stored = await bridge.nativePromise('Preferences', 'get', { key: CACHE_KEY });
  return readAndShare(stored?.value ?? null, page);
}
