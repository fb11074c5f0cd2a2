import { Page } from '@playwright/test';
import { bannerSpaceStyle } from '../src/app/ads/banner-space';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { CONVERTER } from '../browser-support/screen';

const BANNER = 50;

/** The root style the app sets when the banner reports its height. */
async function bannerShown(page: Page, height: number): Promise<void> {
  await page.evaluate((style) => {
    for (const [name, value] of Object.entries(style)) document.documentElement.style.setProperty(name, value);
  }, bannerSpaceStyle(height));
}

/** The Keyboard plugin's window event, which Ionic's tab bar hides itself on. */
async function keyboardOpens(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
  await expect(page.locator('ion-tab-bar')).toHaveClass(/tab-bar-hidden/);
}

/** The lowest point of the converter's last control once its screen is scrolled to the end. */
async function lowestControlBottom(page: Page): Promise<number> {
  // Ionic's own scroll, as a finger's would end.
  await page
    .locator('app-converter ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
  const box = (await page.getByRole('button', { name: 'Swap', exact: true }).boundingBox())!;
  return box.y + box.height;
}

// A short screen: a landscape phone, or any phone with the keyboard up.
test.use({ viewport: { width: 640, height: 320 } });

test.beforeEach(async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open(CONVERTER);
  await expect(page.getByLabel('Original Amount')).toBeVisible();
});

for (const keyboard of [false, true]) {
  test(`the converter's controls scroll clear of the banner, keyboard ${keyboard ? 'up' : 'down'}`, async ({
    page,
  }) => {
    await bannerShown(page, BANNER);
    if (keyboard) await keyboardOpens(page);
    const bannerTop = page.viewportSize()!.height - BANNER;

    expect(await lowestControlBottom(page)).toBeLessThanOrEqual(bannerTop);
    const content = await page.locator('app-converter ion-content').boundingBox();
    expect(content!.y + content!.height).toBeLessThanOrEqual(bannerTop);
  });
}

test('without a banner the screen keeps no room for one above the keyboard', async ({ page }) => {
  await keyboardOpens(page);

  const content = await page.locator('app-converter ion-content').boundingBox();
  expect(content!.y + content!.height).toBe(page.viewportSize()!.height);
});
