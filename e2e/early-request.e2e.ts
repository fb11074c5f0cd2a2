import { Page } from '@playwright/test';
import { MADE_FEED_CARDS, makeFeed, withPrice } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { frameSpinner, holdApp, openHeld, painted, storeHolds } from './support/held-start';
import { busy, cards } from '../browser-support/screen';

// The start script sends the price request before the framework runs, paints the server's prices
// when they come first, and answers a tap on a card at once; the app takes all of that over.

const CACHED = withPrice(makeFeed(), 'keys', { value: 50, value_high: undefined });
const CACHED_PRICES = ['1.2 Keys', '50 Refined', '$0.04', '0.5 Refined'];

/** Resolves once the page has had the price server's answer and drawn a frame after it. */
async function answered(page: Page, answer: Promise<unknown>): Promise<void> {
  await answer;
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => setTimeout(frame))));
}
const feedAnswer = (page: Page) => page.waitForResponse((response) => response.url().includes('/currencies.php'));

test.describe('one price request per start', () => {
  test('on a first visit and on a cached start, sent before the app runs', async ({ app, page }) => {
    await app.serveFeed(makeFeed());
    for (const start of ['first visit', 'cached start']) {
      const before = await app.feedRequests();
      const release = await holdApp(page);
      await openHeld(page, app.origin, '/');
      await expect.poll(() => app.feedRequests(), { message: start }).toBe(before + 1);

      release();
      await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
      await expect(busy(page)).toHaveCount(0);
      expect(await app.feedRequests(), start).toBe(before + 1);
      await page.unrouteAll();
    }
  });
});

test.describe("the server's prices before the app runs", () => {
  test('replace the cached cards, the busy indicator goes, and the app shows the same', async ({ app, page }) => {
    await storeHolds(page, JSON.stringify(CACHED));
    await app.serveFeed(makeFeed());
    const release = await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect(painted(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
    await expect(frameSpinner(page)).toHaveCount(0);
    await expect(page.locator('html')).toHaveClass(/start-painted/);

    release();
    await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
    await expect(busy(page)).toHaveCount(0);
    await expect(painted(page)).toHaveCount(0);
    expect(await app.feedRequests()).toBe(1);
  });

  test('are the first cards on a first visit', async ({ app, page }) => {
    await app.serveFeed(makeFeed());
    const release = await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect(painted(page).locator('.price-card-title')).toHaveText(MADE_FEED_CARDS.titles);
    await expect(painted(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
    release();
    await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
  });

  test('are not painted from an answer the app refuses: the cached cards and the busy indicator stay', async ({
    app,
    page,
  }) => {
    await storeHolds(page, JSON.stringify(CACHED));
    await app.serveFeed({ ...makeFeed(), hat: undefined });
    const release = await holdApp(page);
    const answer = feedAnswer(page);
    await openHeld(page, app.origin, '/');
    await answered(page, answer);

    await expect(painted(page).locator('.price-card-price')).toHaveText(CACHED_PRICES);
    await expect(frameSpinner(page)).toBeVisible();

    release();
    await expect(cards(page).locator('.price-card-price')).toHaveText(CACHED_PRICES);
    await expect(busy(page)).toBeVisible();
    expect(await app.feedRequests()).toBe(1);
  });

  test('names from the feed stay text', async ({ app, page }) => {
    await app.serveFeed({
      ...makeFeed(),
      keys: { ...makeFeed().keys, name: '<img src=x onerror="window.hit=1">Keys' },
    });
    await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect(painted(page).nth(1).locator('.price-card-title')).toHaveText(
      '<img src=x onerror="window.hit=1">Keys',
    );
    expect(await page.locator('#boot-shell img').count()).toBe(0);
  });
});

test('a tap on a painted "Year Price History" opens and closes its chart area, and the app follows', async ({
  app,
  page,
}) => {
  await storeHolds(page, JSON.stringify(CACHED));
  await app.serveFeed(makeFeed(), { hold: true });
  const release = await holdApp(page);
  await openHeld(page, app.origin, '/');
  const area = (card: number) => painted(page).nth(card).locator('.chart-area');
  const button = (card: number) => painted(page).nth(card).locator('.history-button');

  await button(1).click();
  await expect(area(1)).toBeVisible();
  await expect(button(1)).toHaveAttribute('aria-expanded', 'true');
  await button(1).click();
  await expect(area(1)).toBeHidden();
  await expect(button(1)).toHaveAttribute('aria-expanded', 'false');
  await button(2).click();
  await expect(area(2)).toBeVisible();

  release();
  await app.release();
  const metal = cards(page).nth(2);
  await expect(metal.locator('.chart-area')).toBeVisible();
  await expect(metal.locator('[data-surface]')).toHaveAttribute('aria-label', /^Refined Metal price history/);
  await expect(metal.locator('.history-button')).toHaveAttribute('aria-expanded', 'true');
  await expect(cards(page).nth(1).locator('.chart-area')).toBeHidden();
});
