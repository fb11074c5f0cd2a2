import { reflectComponentType } from '@angular/core';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { announceWhenShown } from './app/platform/screen-shown';
import { readAndShare, readShared } from './framework-free/feed/shared-reading';
import { priceFeed } from './framework-free/pricing/testing/feed-fixtures';
import { HomePage } from './app/screens/prices/home.page';
import { handOverWhenShown } from './start/hand-over';
import {
  CACHE_KEY,
  leaveRequest,
  PAINTED_CLASS,
  PRICES_SCREEN_ELEMENT,
  START_FRAME_ID,
  SUMMARY_KEY,
  takeRequest,
  webStoreKey,
} from './start-contract';

describe('what the start script and the app both know', () => {
  afterEach(() => localStorage.clear());

  it('names the store entries the app has always written: others would lose every cached feed', () => {
    expect([CACHE_KEY, SUMMARY_KEY]).toEqual(['currencies', 'currencies-summary']);
  });

  it.each([CACHE_KEY, SUMMARY_KEY])(
    'finds the entry %s on the web where Capacitor Preferences writes it',
    async (key) => {
      await new PreferencesWeb().set({ key, value: 'written by the app' });
      expect(localStorage.getItem(webStoreKey(key))).toBe('written by the app');
    },
  );

  it("knows the prices screen by HomePage's own element", () => {
    expect(reflectComponentType(HomePage)?.selector).toBe(PRICES_SCREEN_ELEMENT);
  });

  it("hands the page over when the app's screen says it shows, and the screen opens the tapped charts", () => {
    const doc = document.implementation.createHTMLDocument('app');
    doc.documentElement.classList.add(PAINTED_CLASS);
    doc.body.innerHTML = `<app-root><app-home></app-home></app-root><div id="${START_FRAME_ID}"><div></div></div>`;
    const painted = doc.getElementById(START_FRAME_ID)!.firstElementChild as HTMLElement;
    const opened: (readonly number[])[] = [];
    const frames: (() => void)[] = [];
    handOverWhenShown({ document: doc, setTimeout: () => 0, clearTimeout: () => undefined }, painted, () => [3]);
    announceWhenShown(
      doc.querySelector('app-home')!,
      { openCharts: (cards) => opened.push(cards) },
      { document: doc, requestAnimationFrame: (run) => frames.push(run) },
    );

    frames.splice(0).forEach((run) => run());

    expect(doc.documentElement.classList).not.toContain(PAINTED_CLASS);
    expect(painted.isConnected).toBe(false);
    expect(opened).toEqual([[3]]);
  });

  describe('the hand-off', () => {
    it('gives the app the request the start script sent for the same address, once', async () => {
      const page = {};
      leaveRequest({ address: 'https://prices.test/a', outcome: Promise.resolve('answered') }, page);
      await expect(takeRequest('https://prices.test/a', page)).resolves.toBe('answered');
      expect(takeRequest('https://prices.test/a', page)).toBeUndefined();
    });

    it('gives no request for another address, and drops it', () => {
      const page = {};
      leaveRequest({ address: 'https://prices.test/a', outcome: Promise.resolve('answered') }, page);
      expect(takeRequest('https://prices.test/b', page)).toBeUndefined();
      expect(takeRequest('https://prices.test/a', page)).toBeUndefined();
    });

    it('carries the request and the reading of the cache side by side, each taken on its own', async () => {
      const page = {};
      const text = JSON.stringify(priceFeed());
      const painted = readAndShare(text, page);
      leaveRequest({ address: 'https://prices.test/a', outcome: Promise.resolve('answered') }, page);
      expect(await readShared(text, () => Promise.resolve(), page)).toBe(painted);
      await expect(takeRequest('https://prices.test/a', page)).resolves.toBe('answered');
    });
  });
});
