import { expect, test } from './support/app-fixture';
import { CONVERTER, heading } from '../browser-support/screen';

test('in a browser, which has no ads, the converter offers no privacy choices', async ({ app, page }) => {
  await app.open(CONVERTER);
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await page.getByRole('button', { name: 'Swap' }).click();

  await expect(page.getByRole('button', { name: 'Privacy choices' })).toHaveCount(0);
  await expect(page.locator('app-privacy-choices-button')).toBeEmpty();
});
