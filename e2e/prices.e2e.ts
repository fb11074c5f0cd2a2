import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app-fixture';
import { isSerious, runAxe, violationTexts } from './support/axe';
import { MADE_FEED_CARDS, makeFeed, withEntry, withPrice } from '../browser-support/feeds';
import { busy, CACHE_KEY, card, cards, heading, historyButton, tabButton } from '../browser-support/screen';

const chartArea = (card: Locator) => card.locator('.chart-area');

// The app writes a failed feed request to the console log, and nothing else there.
const failureLogged = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => message.type() === 'log' });

async function seriousViolations(page: Page): Promise<string[]> {
  return violationTexts(await runAxe(page, 'app-home'), isSerious);
}

async function cacheFilled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, CACHE_KEY)).toBe(true);
}

test('cards follow the card order, with the feed names and texts', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');

  await expect(cards(page).locator('.price-card-title')).toHaveText(MADE_FEED_CARDS.titles);
  await expect(cards(page).locator('.price-card-subtitle')).toHaveText(MADE_FEED_CARDS.subtitles);
  await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
  await expect(cards(page).locator('.change h1')).toHaveText(MADE_FEED_CARDS.changes);
  await expect(busy(page)).toHaveCount(0);
});

test.describe('colour and arrow follow the direction of the last change', () => {
  for (const { title, color, icon, spoken } of [
    { title: 'Earbuds', color: 'success', icon: 'arrow-round-up', spoken: 'rise (+0.05 ref)' },
    { title: 'Keys', color: 'danger', icon: 'arrow-round-down', spoken: 'fall (-0.5 Refined)' },
    { title: 'Craft Hats', color: 'danger', icon: 'arrow-round-down', spoken: 'fall (0 Refined)' },
  ]) {
    test(`${title}: ${color}, ${icon}`, async ({ app, page }) => {
      await app.serveFeed(makeFeed());
      await app.open('/');
      const c = card(page, title);

      const header = c.locator('.price-card-header');
      await expect(header).toHaveClass(new RegExp(`\\bion-color-${color}\\b`));
      // The colour the role has on this screen.
      const themeColour = await page.locator('app-home').evaluate((screen, role) => {
        const probe = document.createElement('div');
        probe.style.color = `var(--ion-color-${role})`;
        screen.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      }, color);
      await expect(header).toHaveCSS('background-color', themeColour);

      const arrow = c.locator('.change svg');
      await expect(arrow).toHaveAttribute('data-icon', icon);
      await expect(arrow).toHaveCSS('stroke', themeColour);
      await expect(c.locator('.change h1')).toHaveCSS('color', themeColour);
      await expect(historyButton(c)).toHaveCSS('color', themeColour);
      await expect(historyButton(c)).toHaveCSS('border-top-color', themeColour);
      // Colour and shape say nothing to a screen reader: the heading names the direction.
      await expect(c.getByRole('heading', { level: 1, name: spoken, exact: true })).toBeVisible();
    });
  }
});

test('the busy indicator shows while the server is slow, and goes with its answer', async ({ app, page }) => {
  await app.serveFeed(makeFeed(), { hold: true });
  await app.open('/');
  await app.feedRequestsHeld();
  await expect(busy(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  expect(await app.release()).toBe(1);
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
});

test('with no server and no cache only the busy indicator shows, for good', async ({ app, page }) => {
  await app.priceServer({ drop: true });
  const failed = failureLogged(page);
  await app.open('/');
  await expect(busy(page)).toBeVisible();
  await failed;
  // The app keeps no timer and asks once: after the next redraws (a tab there and back) nothing has changed.
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await tabButton(page, 'Currencies').click();
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await expect(busy(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(await app.feedRequests()).toBe(1);
});

test('the time since the last change is of the moment the screen shows again', async ({ app, page, now }) => {
  await app.serveFeed(makeFeed(now));
  await app.open('/');
  const changed = card(page, 'Keys').locator('.price-card-subtitle');
  await expect(changed).toHaveText('Last Changed 5 minutes ago');

  await page.clock.setFixedTime((now + 20 * 60) * 1000);
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await tabButton(page, 'Currencies').click();
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await expect(changed).toHaveText('Last Changed 25 minutes ago');
});

test('with no server the cached prices show under the busy indicator', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await cacheFilled(page);

  await app.priceServer({ drop: true });
  const failed = failureLogged(page);
  await page.reload();
  await failed;
  await expect(cards(page).locator('.price-card-title')).toHaveText(MADE_FEED_CARDS.titles);
  await expect(busy(page)).toBeVisible();

  const spinnerBox = await busy(page).boundingBox();
  const firstCardBox = await cards(page).first().boundingBox();
  expect(spinnerBox!.y + spinnerBox!.height).toBeLessThanOrEqual(firstCardBox!.y);
});

test('server prices replace the cached ones and close an open chart', async ({ app, page }) => {
  const feed = makeFeed();
  await app.serveFeed(feed);
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await cacheFilled(page);

  const newer = withPrice(feed, 'keys', { value: 61, value_high: null, difference: 1 });
  await app.serveFeed(newer, { hold: true });
  await page.reload();
  const keys = card(page, 'Keys');
  await expect(keys.locator('.price-card-price')).toHaveText('60 - 60.5 Refined');
  await expect(busy(page)).toBeVisible();
  await historyButton(keys).click();
  await expect(chartArea(keys)).toBeVisible();

  await app.feedRequestsHeld();
  await app.release();

  await expect(keys.locator('.price-card-price')).toHaveText('61 Refined');
  await expect(keys.locator('.change h1')).toHaveText('rise (+1 Refined)');
  await expect(keys.locator('.price-card-header')).toHaveClass(/\bion-color-success\b/);
  await expect(busy(page)).toHaveCount(0);
  await expect(chartArea(keys)).toBeHidden();
  await expect(page.locator('app-home canvas:visible')).toHaveCount(0);

  // The new record starts closed and not built: one tap opens it.
  await historyButton(keys).click();
  await expect(chartArea(keys)).toBeVisible();
});

test('an answer with no document on a first run shows no card and no indicator', async ({ app, page }) => {
  await app.priceServer({ body: 'null' });
  await app.open('/');
  await expect.poll(() => app.feedRequests()).toBe(1);
  await expect(busy(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Currency Prices' })).toBeVisible();
});

test('a feed name holding markup shows as text', async ({ app, page }) => {
  const markup = '<img src=x onerror="window.__injected=1"><b>Keys</b>';
  await app.serveFeed(withEntry(makeFeed(), 'keys', { name: markup }));
  await app.open('/');

  await expect(cards(page).nth(1).locator('.price-card-title')).toHaveText(markup);
  await expect(page.locator('app-home img, app-home b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the cards fit the width and the buttons are touch-sized', async ({ app, page }) => {
    await app.serveFeed(makeFeed());
    await app.open('/');
    await expect(cards(page)).toHaveCount(4);

    for (const c of await cards(page).all()) {
      const box = (await c.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      const button = (await historyButton(c).boundingBox())!;
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect(button.x + button.width).toBeLessThanOrEqual(box.x + box.width);
    }
    const overflow = await page.locator('app-home ion-content').evaluate((el) => {
      const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
      return scroller.scrollWidth - scroller.clientWidth;
    });
    expect(overflow).toBe(0);
  });
});

test('axe finds nothing serious while loading, nor on the cards with a chart open', async ({ app, page }) => {
  await app.serveFeed(makeFeed(), { hold: true });
  await app.open('/');
  await app.feedRequestsHeld();
  await expect(busy(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await app.release();

  await expect(cards(page)).toHaveCount(4);
  const keys = card(page, 'Keys');
  await historyButton(keys).click();
  await expect(chartArea(keys)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
