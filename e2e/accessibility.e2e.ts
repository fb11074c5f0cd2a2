import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { isSerious, runAxe, violationTexts } from './support/axe';
import { busy, cards, historyButton, tabButton } from '../browser-support/screen';

/** The prices screen with the server's prices in, and nothing still loading. */
async function pricesLoaded(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
}

const SCREENS: { screen: string; prepare: (page: Page) => Promise<void> }[] = [
  { screen: 'the prices screen', prepare: pricesLoaded },
  {
    screen: 'the prices screen with a chart open',
    async prepare(page) {
      await pricesLoaded(page);
      const keys = cards(page).nth(1);
      await historyButton(keys).click();
      await expect(keys.locator('[data-surface]')).toHaveAttribute('aria-label', /^Keys price history/);
    },
  },
  {
    screen: 'the converter',
    async prepare(page) {
      await pricesLoaded(page);
      await tabButton(page, 'Converter').click();
      await page.getByLabel('Original Amount').fill('2');
      await expect(page.getByLabel('Converted Amount')).toHaveValue('120.00');
      // The tap's ripple tints the tab button while it fades; the colours are judged once it is gone.
      await expect(page.locator('ion-tab-bar .ripple-effect')).toHaveCount(0);
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const { screen, prepare } of SCREENS) {
      test(`axe finds no serious or critical violation on ${screen}`, async ({ app, page }) => {
        await app.serveFeed(makeFeed());
        await app.open('/');
        await prepare(page);

        // The whole document: tab bar and banner space are part of every screen.
        const results = await runAxe(page, 'body');
        const lesser = violationTexts(results, (impact) => !isSerious(impact));
        if (lesser.length > 0)
          test.info().annotations.push({ type: 'axe, moderate or minor', description: lesser.join('\n') });
        expect(violationTexts(results, isSerious)).toEqual([]);
      });
    }
  });
}
