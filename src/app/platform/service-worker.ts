import { isDevMode } from '@angular/core';
import { isNativeApp } from './native-app';

/**
 * The web app keeps a copy of its shell (app-worker.js: static routes, then Angular's
 * ngsw-worker.js) so it opens offline after one visit. The phone apps carry their files and need
 * none. Registered once the page has loaded, so the
 * worker's downloads never compete with the start; by hand rather than with Angular's
 * provideServiceWorker, whose client code (update checks, push) the app does not use and which
 * would add to the first download.
 */
export function registerServiceWorker(win: Window = window): void {
  if (isDevMode() || isNativeApp() || !('serviceWorker' in win.navigator)) return;
  const register = () => win.navigator.serviceWorker.register('app-worker.js').catch(() => undefined);
  if (win.document.readyState === 'complete') void register();
  else win.addEventListener('load', () => void register(), { once: true });
}

// Read as the start bundle is evaluated, before this visit registers a worker: one it installs
// takes the page over at once (clients.claim), its copies of the files still being made.
const openedByWorker = globalThis.navigator?.serviceWorker?.controller != null;

/** Whether a worker from an earlier visit opened this page: the app's files come from its copies. */
export function pageOpenedByWorker(): boolean {
  return openedByWorker;
}

/**
 * Resolves once the app's files are at hand: at once in the phone apps, which carry them, and on a
 * page a worker opened; else once this visit's worker has taken the page over, so that what the
 * page fetches then comes from the worker, its copies or its own download of them, rather than
 * being downloaded a second time. Never where no worker comes.
 */
export function filesAtHand(win: Pick<Window, 'navigator'> = window): Promise<void> {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (isNativeApp() || workers?.controller) return Promise.resolve();
  return new Promise((resolve) => workers?.addEventListener('controllerchange', () => resolve(), { once: true }));
}
