import { APIResponse, BrowserContext, Page } from '@playwright/test';
import { Feed, makeFeed, withEntry } from '../browser-support/feeds';
import { App, expect, test } from './support/app-fixture';
import { cachedText } from '../browser-support/screen';
import { workerHoldsAppShell } from './support/service-worker';

// Where Capacitor Preferences keeps the cached feed in a browser.

const pricesHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Currency Prices' });

/**
 * One visit with the price server up, until the service worker controls the page; then the
 * network goes and the price server drops every request.
 */
async function visitOnceThenGoOffline(app: App, page: Page, context: BrowserContext, feed: Feed): Promise<void> {
  await app.serveFeed(feed);
  await app.open('/');
  await expect(pricesHeading(page)).toBeVisible();
  await workerHoldsAppShell(page);

  await app.priceServer({ drop: true });
  await context.setOffline(true);
}

test.describe('offline after one visit', () => {
  test('the app opens from the service worker', async ({ app, page, context }) => {
    await visitOnceThenGoOffline(app, page, context, makeFeed());

    const response = await page.reload();

    expect(response?.fromServiceWorker()).toBe(true);
    await expect(pricesHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Converter' })).toBeVisible();
  });

  test('the cached prices show under the busy indicator', async ({ app, page, context }) => {
    const feed = withEntry(makeFeed(), 'hat', { name: 'Hats From The Cache' });
    await visitOnceThenGoOffline(app, page, context, feed);
    const cached = await cachedText(page);
    expect(cached, 'the feed of the first visit, cached').not.toBeNull();

    await page.reload();

    const home = page.locator('app-home');
    await expect(home.locator('.price-card')).toHaveCount(4);
    await expect(home.locator('.price-card', { hasText: 'Hats From The Cache' })).toBeVisible();
    // No answer came from the price server in this run, so the busy indicator stays.
    await expect(home.locator('ion-spinner')).toBeVisible();
    expect(await cachedText(page)).toBe(cached);
  });
});

/** Width and height from a PNG's header chunk. */
async function pngSize(response: APIResponse): Promise<string> {
  const bytes = await response.body();
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web app manifest is served and describes an installable app', async ({ app, page }) => {
  await app.open('/');
  // Resolved against the document's base, as the browser does.
  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href);

  const response = await page.request.get(manifestUrl);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();

  // Chromium's own reading of it: no errors, and the fields it installs from.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  expect(manifest).toMatchObject({ name: 'Mercavo', short_name: 'Mercavo', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  // The manifest has one colour: the light theme's; the page names one for each theme.
  const lightThemeColor = page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]');
  expect(manifest.theme_color).toBe(await lightThemeColor.getAttribute('content'));
  await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute(
    'content',
    /^#[0-9a-f]{6}$/i,
  );

  const icons: { src: string; sizes: string; type: string }[] = manifest.icons;
  for (const size of ['192x192', '512x512']) {
    expect(
      icons.filter((icon) => icon.sizes === size),
      `icons of ${size}`,
    ).not.toEqual([]);
  }
  for (const icon of icons) {
    const file = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type'], icon.src).toBe(icon.type);
    expect(await pngSize(file), icon.src).toBe(icon.sizes);
  }
});

test('in a browser the ad plugin is never fetched', async ({ app, page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(pricesHeading(page)).toBeVisible();
  await page.waitForLoadState('networkidle');

  const sources = await Promise.all(scripts.map(async (url) => (await page.request.get(url)).text()));
  expect(sources.filter((source) => source.includes('bannerAdSizeChanged'))).toEqual([]);
});
