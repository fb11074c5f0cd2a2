import { Page } from '@playwright/test';
import { MADE_FEED_CARDS, makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, CACHE_KEY, cachedText, cards, heading, tabButton } from '../browser-support/screen';

interface Probe {
  refusedWrites?: number;
}
const refusedWrites = (page: Page) => page.evaluate(() => (window as Probe).refusedWrites ?? 0);

const SERVED = makeFeed();

/** Puts `text` under the cache key before the app starts. */
async function storeHolds(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CACHE_KEY, text] as const);
}

/** A full store: every write of the cached feed fails as a browser's does, and is counted. */
async function storeRefusesWrites(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    (window as Probe).refusedWrites = 0;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (name !== key) return setItem.call(this, name, value);
      (window as Probe).refusedWrites!++;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }, CACHE_KEY);
}

/** The server's feed replaces a damaged entry. */
async function servedFeedCached(page: Page): Promise<void> {
  await expect.poll(() => cachedText(page)).toBe(JSON.stringify(SERVED));
}

/** A full store keeps nothing, and the app did try. */
async function writeRefused(page: Page): Promise<void> {
  await expect.poll(() => refusedWrites(page)).toBeGreaterThan(0);
  expect(await cachedText(page)).toBeNull();
}

const STORES: { store: string; prepare: (page: Page) => Promise<void>; afterwards: (page: Page) => Promise<void> }[] = [
  {
    store: 'the cached entry is not JSON',
    prepare: (page) => storeHolds(page, '{"keys": {"price": '),
    afterwards: servedFeedCached,
  },
  {
    store: 'the cached entry is JSON but not a feed',
    prepare: (page) => storeHolds(page, JSON.stringify({ keys: { price: 'n/a' }, saved_by: 'another version' })),
    afterwards: servedFeedCached,
  },
  { store: 'the store refuses writes', prepare: storeRefusesWrites, afterwards: writeRefused },
];

for (const { store, prepare, afterwards } of STORES) {
  test(`${store}: the app starts with the server's prices and keeps working`, async ({ app, page }) => {
    await prepare(page);
    await app.serveFeed(SERVED);
    await app.open('/');

    await expect(busy(page)).toHaveCount(0);
    await expect(cards(page).locator('.price-card-title')).toHaveText(MADE_FEED_CARDS.titles);
    await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
    await afterwards(page);

    await tabButton(page, 'Converter').click();
    await expect(heading(page, 'Currency Converter')).toBeVisible();
    await page.getByLabel('Original Amount').fill('3');
    await expect(page.getByLabel('Converted Amount')).toHaveValue('180.00');
    await tabButton(page, 'Currencies').click();
    await expect(heading(page, 'Currency Prices')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
  });
}
