// The price reads first on its card, and figures keep their width as they change.
import { Locator, Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, card, cards, CONVERTER } from '../browser-support/screen';

/**
 * How much wider the element's text grows when all its digits are 0s rather than 1s, written in
 * its own font as the page draws it: nothing when its figures are tabular.
 */
function digitSpread(locator: Locator, figures?: 'proportional-nums'): Promise<number> {
  return locator.evaluate((el, figures) => {
    const style = getComputedStyle(el);
    const text =
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent!.trim();
    const width = (digit: string) => {
      const probe = document.createElement('span');
      probe.style.font = style.font;
      probe.style.fontVariantNumeric = figures ?? style.fontVariantNumeric;
      probe.style.fontFeatureSettings = style.fontFeatureSettings;
      probe.style.whiteSpace = 'pre';
      probe.textContent = text.replace(/\d/g, digit);
      document.body.append(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return w;
    };
    return width('0') - width('1');
  }, figures);
}

async function pricesIn(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  // The app's own font, whose proportional 1 is narrower than its 0.
  await page.evaluate(() => document.fonts.ready);
}

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${mode} look, ${colorScheme}`, () => {
      test.use({ colorScheme });

      test("each card's price is its largest text, in the screen's main text colour", async ({ app, page }) => {
        await app.serveFeed(makeFeed());
        await app.open(`/?ionic:mode=${mode}`);
        await pricesIn(page);
        for (const at of await cards(page).all()) {
          const seen = await at.evaluate((el) => {
            const size = (selector: string) => parseFloat(getComputedStyle(el.querySelector(selector)!).fontSize);
            const main = getComputedStyle(el.closest('ion-content')!).color;
            return {
              price: size('.price-card-price'),
              others: ['.price-card-title', '.price-card-subtitle', '.change h1', '.history-button'].map(size),
              colour: getComputedStyle(el.querySelector('.price-card-price')!).color,
              main,
            };
          });
          expect(seen.price).toBeGreaterThan(Math.max(...seen.others));
          expect(seen.colour).toBe(seen.main);
        }
      });

      test("prices, changes and the converter's numbers keep their width whatever their digits", async ({
        app,
        page,
      }) => {
        await app.serveFeed(makeFeed());
        await app.open(`/?ionic:mode=${mode}`);
        await pricesIn(page);
        const keys = card(page, 'Keys');
        // In proportional figures the same text does widen: the measure can tell.
        expect(await digitSpread(keys.locator('.price-card-price'), 'proportional-nums')).toBeGreaterThan(1);
        for (const figure of [keys.locator('.price-card-price'), keys.locator('.change h1')])
          expect(await digitSpread(figure)).toBeLessThan(0.5);

        await app.open(`${CONVERTER}?ionic:mode=${mode}`);
        await page.getByLabel('Original Amount').fill('1111');
        await expect(page.getByLabel('Converted Amount')).toHaveValue('66660.00');
        for (const figure of [
          page.getByLabel('Original Amount'),
          page.getByLabel('Converted Amount'),
          page.locator('app-converter .helper-text'),
        ])
          expect(await digitSpread(figure)).toBeLessThan(0.5);
      });
    });
  }
}
