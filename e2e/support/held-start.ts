// Holding the app's main script keeps the page in the start script's painted state for as long as
// a test needs: what the start frame shows before the framework runs.
import { Page, Route } from '@playwright/test';
import { CACHE_KEY } from '../../browser-support/screen';

export const painted = (page: Page) => page.locator('#boot-shell .price-card');
export const frameSpinner = (page: Page) => page.locator('#boot-shell .spinner');

/** Puts `text` under the cache key before the page's first script. */
export async function storeHolds(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CACHE_KEY, text] as const);
}

/** Opens a path without waiting for the load event, which a held script holds up too. */
export const openHeld = (page: Page, origin: string, path = '/') => page.goto(origin + path, { waitUntil: 'commit' });

/** Holds the app's main script until the returned function is called. */
export async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-\w+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}
