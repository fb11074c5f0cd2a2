import { Page } from '@playwright/test';
import { expect, test } from './support/app-fixture';
import { CONVERTER, heading, HOME, tabButton } from '../browser-support/screen';

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

test('the start path lands on the prices tab', async ({ app, page }) => {
  await app.open('/');
  await expect.poll(() => path(page)).toBe(HOME);
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await expect(tabButton(page, 'Currencies')).toHaveClass(/tab-selected/);
  await expect(page).toHaveTitle('Mercavo');
});

test('a tab tap changes route, and back and forward follow the history', async ({ app, page }) => {
  await app.open('/');
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await tabButton(page, 'Converter').click();
  await expect.poll(() => path(page)).toBe(CONVERTER);
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await expect(tabButton(page, 'Converter')).toHaveClass(/tab-selected/);

  await page.goBack();
  await expect.poll(() => path(page)).toBe(HOME);
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await expect(tabButton(page, 'Currencies')).toHaveClass(/tab-selected/);

  await page.goForward();
  await expect.poll(() => path(page)).toBe(CONVERTER);
  await expect(heading(page, 'Currency Converter')).toBeVisible();
});

test.describe('deep links', () => {
  for (const [link, title, tab] of [
    [CONVERTER, 'Currency Converter', 'Converter'],
    [HOME, 'Currency Prices', 'Currencies'],
    ['/tabs', 'Currency Prices', 'Currencies'],
    ['/no/such/page', 'Currency Prices', 'Currencies'],
  ]) {
    test(`${link} opens ${title}`, async ({ app, page }) => {
      await app.open(link);
      await expect(heading(page, title)).toBeVisible();
      await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
    });
  }
});

test('each screen is made once and kept across tab switches', async ({ app, page }) => {
  await app.open('/');
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await expect(page.locator('app-converter')).toHaveCount(0);

  await page.locator('app-home').evaluate((el) => ((el as HTMLElement).dataset['probe'] = 'first'));
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await page.locator('app-converter').evaluate((el) => ((el as HTMLElement).dataset['probe'] = 'first'));

  for (const [label, title] of [
    ['Currencies', 'Currency Prices'],
    ['Converter', 'Currency Converter'],
    ['Currencies', 'Currency Prices'],
  ]) {
    await tabButton(page, label).click();
    await expect(heading(page, title)).toBeVisible();
  }
  await expect(page.locator('app-home')).toHaveCount(1);
  await expect(page.locator('app-converter')).toHaveCount(1);
  await expect(page.locator('app-home')).toHaveAttribute('data-probe', 'first');
  await expect(page.locator('app-converter')).toHaveAttribute('data-probe', 'first');
});
