import { priceFeed } from '../framework-free/pricing/testing/feed-fixtures';
import { deferred, settle } from '../app/testing/deferred';
import { CACHE_KEY, webStoreKey } from '../start-contract';
import { NativeBridge, StartPage, startPaint } from './start-paint';

const NOW = new Date(1_700_000_400_000);
const FEED = JSON.stringify(priceFeed());

interface Call {
  plugin: string;
  method: string;
  options: object;
  /** How many painted cards the page held when the call was made. */
  cards: number;
}

/** A start page with a fake phone bridge whose store read the test answers, and frames the test runs. */
function phonePage(opts: { native?: boolean; path?: string; hide?: () => Promise<undefined> } = {}) {
  const doc = document.implementation.createHTMLDocument('start');
  doc.body.innerHTML = `<app-root></app-root><div id="boot-shell"><header><h1>Currency Prices</h1></header>
    <svg class="spinner"></svg><nav></nav></div>`;
  const stored = deferred<{ value: string | null }>();
  const calls: Call[] = [];
  const bridge: NativeBridge = {
    isNativePlatform: () => opts.native ?? true,
    nativePromise: (plugin, method, options) => {
      calls.push({ plugin, method, options, cards: doc.querySelectorAll('#boot-shell .price-card').length });
      if (plugin === 'Preferences') return stored.promise;
      return opts.hide ? opts.hide() : Promise.resolve(undefined);
    },
  };
  let queued: (() => void)[] = [];
  const page: StartPage = {
    document: doc,
    location: { pathname: opts.path ?? '/' },
    localStorage: { getItem: (key) => (key === webStoreKey(CACHE_KEY) ? FEED : null) },
    requestAnimationFrame: (callback) => queued.push(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
    Capacitor: bridge,
    // The price server never answers: the splash does not wait for it.
    fetch: () => new Promise<Response>(() => undefined),
  };
  const frame = () => {
    const now = queued;
    queued = [];
    now.forEach((callback) => callback());
  };
  const hides = () => calls.filter((call) => call.plugin === 'SplashScreen');
  return { page, stored, frame, hides };
}

describe('the splash in the phone apps, hidden by the start script', () => {
  it('goes in the first frame after the cached cards are painted, once, with a 200 ms fade', async () => {
    const { page, stored, frame, hides } = phonePage();
    startPaint(page, () => NOW, 'md');
    frame();
    expect(hides()).toEqual([]);

    stored.resolve({ value: FEED });
    await settle();
    expect(hides()).toEqual([]);
    frame();
    expect(hides()).toEqual([{ plugin: 'SplashScreen', method: 'hide', options: { fadeOutDuration: 200 }, cards: 4 }]);

    for (let i = 0; i < 5; i++) frame();
    expect(hides()).toHaveLength(1);
  });

  it.each([
    ['nothing cached', () => ({ value: null })],
    ['a cache that is not a feed', () => ({ value: '{"keys": ' })],
  ])('goes after the first frame of the plain start frame with %s', async (_, answer) => {
    const { page, stored, frame, hides } = phonePage();
    startPaint(page, () => NOW, 'md');
    stored.resolve(answer());
    await settle();
    expect(hides()).toEqual([]);
    frame();
    expect(hides()).toEqual([expect.objectContaining({ method: 'hide', cards: 0 })]);
  });

  it('goes after the first frame when the store read fails', async () => {
    const { page, stored, frame, hides } = phonePage();
    startPaint(page, () => NOW, 'md');
    stored.reject(new Error('store unavailable'));
    await settle();
    expect(hides()).toEqual([]);
    frame();
    expect(hides()).toHaveLength(1);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('Unable to hide Splash Screen'))],
    [
      'throws',
      () => {
        throw new Error('plugin not implemented');
      },
    ],
  ])('leaves the splash to the app, without an error, when the bridge %s', async (_, hide) => {
    const { page, stored, frame, hides } = phonePage({ hide });
    startPaint(page, () => NOW, 'md');
    stored.resolve({ value: FEED });
    await settle();
    expect(() => frame()).not.toThrow();
    await settle();
    expect(hides()).toHaveLength(1);
    expect(page.document.querySelectorAll('#boot-shell .price-card')).toHaveLength(4);
  });

  it('is not asked for in a browser, which has no splash', async () => {
    const { page, frame, hides } = phonePage({ native: false });
    startPaint(page, () => NOW, 'md');
    await settle();
    frame();
    frame();
    expect(hides()).toEqual([]);
    expect(page.document.querySelectorAll('#boot-shell .price-card')).toHaveLength(4);
  });

  it('is left to the app where the page opens elsewhere than on the prices', async () => {
    const { page, frame, hides } = phonePage({ path: '/tabs/(converter:converter)' });
    startPaint(page, () => NOW, 'md');
    await settle();
    frame();
    expect(hides()).toEqual([]);
  });
});
