import { Page } from '@playwright/test';
import { makeFeed, withPrice } from '../browser-support/feeds';
import { App, expect, test } from './support/app-fixture';
import { runAxe, violationTexts } from './support/axe';
import { HUGE_AMOUNT, HUGE_RESULT, resultCut } from './support/converter-result';
import { CACHE_KEY, CONVERTER, heading, tabButton } from '../browser-support/screen';

type PickerLabel = 'Source Currency' | 'Destination Currency';
const OPTION_LABELS = ['Earbuds', 'Keys', 'Refined', 'Craft Hats', 'USD'] as const;
type OptionLabel = (typeof OPTION_LABELS)[number];

const amountField = (page: Page) => page.getByLabel('Original Amount');
const resultField = (page: Page) => page.getByLabel('Converted Amount');
// The picker's name is its label followed by the chosen option: "Source Currency, Keys".
const picker = (page: Page, label: PickerLabel) => page.getByRole('button', { name: new RegExp(`^${label}`) });
// Taps land on the picker itself: its named button is an invisible layer for assistive technology.
const pickerControl = (page: Page, label: PickerLabel) => page.locator('ion-select', { has: picker(page, label) });
const swapButton = (page: Page) => page.getByRole('button', { name: 'Swap', exact: true });

/** The service has applied the server's answer once the answer is in the cache. */
async function pricesApplied(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, CACHE_KEY)).toBe(true);
}

/** A deep link to the converter; `amount` is typed once the prices are in, so it converts with them. */
async function converterWithPrices(app: App, page: Page, amount: string): Promise<void> {
  await app.serveFeed(makeFeed());
  await app.open(CONVERTER);
  await pricesApplied(page);
  await amountField(page).fill(amount);
}

async function choose(page: Page, label: PickerLabel, option: OptionLabel): Promise<void> {
  await pickerControl(page, label).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  // The sheet is removed once it has closed; until then it covers the screen.
  await sheet.waitFor({ state: 'detached' });
  await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${option}`);
}

async function expectState(page: Page, amount: string, source: OptionLabel, dest: OptionLabel, result: string) {
  await expect(amountField(page)).toHaveValue(amount);
  await expect(picker(page, 'Source Currency')).toHaveAccessibleName(`Source Currency, ${source}`);
  await expect(picker(page, 'Destination Currency')).toHaveAccessibleName(`Destination Currency, ${dest}`);
  await expect(resultField(page)).toHaveValue(result);
}

test('the first showing converts 1 keys to metal with the prices loaded meanwhile', async ({ app, page }) => {
  // The prices screen starts the loading; the converter is made when its tab is first chosen.
  await app.serveFeed(makeFeed());
  await app.open('/');
  await pricesApplied(page);
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await expectState(page, '1', 'Keys', 'Refined', '60.00');
  await expect(resultField(page)).not.toBeEditable();
});

/** The converter's result in the first frame that showed the screen, and the layout shift until then and since. */
interface FirstFrame {
  result?: string;
  shift: number;
}

/** From the next tap on: the result in the first frame that shows the converter, read once it has been painted. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: FirstFrame = { shift: 0 };
    (window as unknown as { seen: FirstFrame }).seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.shift += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift' });
    // A message posted from a frame's callbacks comes once that frame has been painted.
    const channel = new MessageChannel();
    const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(null));
    channel.port1.onmessage = () => {
      const screen = document.querySelector('app-converter');
      if (screen === null || !screen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) nextFrame();
      else seen.result = screen.querySelector<HTMLTextAreaElement>('ion-textarea.result textarea')?.value;
    };
    addEventListener('pointerdown', nextFrame, { capture: true, once: true });
  });
}

const firstFrame = (page: Page) => page.evaluate(() => (window as unknown as { seen: FirstFrame }).seen);

for (const { look, rootFont } of [
  { look: 'md', rootFont: undefined },
  { look: 'ios', rootFont: undefined },
  { look: 'md', rootFont: '200%' },
] as const) {
  test(`opened from its tab (${look} look${rootFont ? `, ${rootFont} root font` : ''}), its first frame shows the result, and nothing moves as its pickers and Swap come`, async ({
    app,
    page,
  }) => {
    if (rootFont)
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
      }, rootFont);
    await app.serveFeed(makeFeed());
    await app.open(`/?ionic:mode=${look}`);
    await pricesApplied(page);
    await watchFirstFrame(page);
    await tabButton(page, 'Converter').click();
    await expect(swapButton(page)).toBeVisible();
    await expect(pickerControl(page, 'Destination Currency').locator('ion-select-option')).toHaveCount(5);

    // Read once, in the first frame that showed the screen: it does not change after.
    await expect.poll(async () => (await firstFrame(page)).result).toBe('60.00');
    expect((await firstFrame(page)).shift).toBe(0);
    await expectState(page, '1', 'Keys', 'Refined', '60.00');
  });
}

test('Tab goes through the controls in the order they stand: amount, pickers, result, Swap', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  await expect(swapButton(page)).toBeVisible();
  await amountField(page).focus();
  for (const control of [
    picker(page, 'Source Currency'),
    picker(page, 'Destination Currency'),
    resultField(page),
    swapButton(page),
  ]) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
  }
});

test('the amount field asks for a decimal keypad and declares 1 to 10000 as its range', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  const amount = amountField(page);
  // A text field hands over what was typed; a number field would hand over "" for "abc".
  await expect(amount).toHaveAttribute('type', 'text');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await expect(amount).toHaveAttribute('min', '1');
  await expect(amount).toHaveAttribute('max', '10000');
  // The keypad's return key closes it: the amount is all there is to enter.
  await expect(amount).toHaveAttribute('enterkeyhint', 'done');
  await amount.press('Enter');
  await expect(amount).not.toBeFocused();
});

test('beside the result its unit, below it the unit rate of the pair, one unit named in the singular', async ({
  app,
  page,
}) => {
  await converterWithPrices(app, page, '2');
  const result = page.locator('ion-textarea').filter({ has: resultField(page) });
  const rate = result.locator('.helper-text');
  await expect(resultField(page)).toHaveValue('120.00');
  await expect(result.locator('.unit')).toHaveText('Refined');
  await expect(rate).toHaveText('1 Key = 60.00 Refined');

  await choose(page, 'Source Currency', 'Refined');
  await choose(page, 'Destination Currency', 'Earbuds');
  await expect(resultField(page)).toHaveValue('0.03');
  await expect(result.locator('.unit')).toHaveText('Earbuds');
  await expect(rate).toHaveText('1 Refined = 0.0139 Earbuds');

  // Swap takes over the two-decimal figure, not the unit.
  await swapButton(page).click();
  await expectState(page, '0.03', 'Earbuds', 'Refined', '2.16');
  await expect(rate).toHaveText('1 Earbud = 72.00 Refined');

  // The unit beside the result is named as the rate line names it: the feed's names, not the picker's.
  await choose(page, 'Destination Currency', 'Craft Hats');
  await expect(resultField(page)).toHaveValue('4.32');
  await expect(result.locator('.unit')).toHaveText('Hats');
  await expect(rate).toHaveText('1 Earbud = 144.00 Hats');
});

test.describe('in a locale whose decimal mark is a comma', () => {
  test.use({ locale: 'de-DE' });

  test('"1,5" keys gives 90.00 metal', async ({ app, page }) => {
    await converterWithPrices(app, page, '1,5');
    await expect(resultField(page)).toHaveValue('90.00');
    await expect(amountField(page)).toHaveValue('1,5');
  });
});

test('both pickers offer the five currencies in order', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  for (const label of ['Source Currency', 'Destination Currency'] as const) {
    await pickerControl(page, label).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio')).toHaveText([...OPTION_LABELS]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
});

// With metal 0.04 usd, keys 60 metal, hat 0.5 metal and earbuds 1.2 keys. Each option is chosen
// once, so each reaches the conversion as its own code; the pairs' arithmetic is the conversion's.
const PICKS: [PickerLabel, OptionLabel, string][] = [
  ['Source Currency', 'Earbuds', '72000.00'],
  ['Destination Currency', 'USD', '2880.00'],
  ['Source Currency', 'Craft Hats', '20.00'],
  ['Destination Currency', 'Keys', '8.33'],
  ['Source Currency', 'Refined', '16.67'],
];

test('each option of the pickers converts from or into its currency', async ({ app, page }) => {
  await converterWithPrices(app, page, '1000');
  for (const [label, option, result] of PICKS) {
    await choose(page, label, option);
    await expect(resultField(page), `${label} ${option}`).toHaveValue(result);
  }
});

test('typing converts at every keystroke', async ({ app, page }) => {
  await converterWithPrices(app, page, '');
  const amount = amountField(page);
  for (const [key, result] of [
    ['2', '120.00'],
    ['5', '1500.00'],
    ['.', '1500.00'],
    ['5', '1530.00'],
    ['Backspace', '1500.00'],
    ['Backspace', '1500.00'],
    ['Backspace', '120.00'],
    ['Backspace', '0.00'],
  ]) {
    await amount.press(key);
    await expect(resultField(page), `after ${key}`).toHaveValue(result);
  }
  // Still typing: nothing waited for the field to lose focus.
  await expect(amount).toBeFocused();
});

test('the amount reaches the conversion as typed, neither refused nor corrected', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  for (const [typed, result] of [
    // Text, not a number field's "" for what is not a number.
    ['abc', 'NaN'],
    // Where the decimal mark is a point, a comma is not one.
    ['1,5', 'NaN'],
    // Above and below the declared range.
    ['20000', '1200000.00'],
    ['0.5', '30.00'],
  ]) {
    await amountField(page).fill(typed);
    await expect(resultField(page), typed).toHaveValue(result);
    await expect(amountField(page)).toHaveValue(typed);
  }
});

test('swap turns the conversion round on the rounded result', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  await expectState(page, '1', 'Keys', 'Refined', '60.00');
  await swapButton(page).click();
  await expectState(page, '60.00', 'Refined', 'Keys', '1.00');
  await swapButton(page).click();
  await expectState(page, '1.00', 'Keys', 'Refined', '60.00');

  // 1000 metal is 16.666... keys, taken over as 16.67
  await amountField(page).fill('1000');
  await choose(page, 'Source Currency', 'Refined');
  await choose(page, 'Destination Currency', 'Keys');
  await swapButton(page).click();
  await expectState(page, '16.67', 'Keys', 'Refined', '1000.20');
});

test('amount, currencies and result survive a tab switch', async ({ app, page }) => {
  await converterWithPrices(app, page, '3');
  await choose(page, 'Source Currency', 'Craft Hats');
  await choose(page, 'Destination Currency', 'USD');
  await expect(resultField(page)).toHaveValue('0.06');

  await tabButton(page, 'Currencies').click();
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await expectState(page, '3', 'Craft Hats', 'USD', '0.06');
});

test('a deep link opens the converter, which converts once the cached prices are read', async ({ app, page }) => {
  // An earlier run filled the cache; this one finds the server down.
  await app.serveFeed(makeFeed());
  await app.open(CONVERTER);
  await pricesApplied(page);
  await app.priceServer({ drop: true });

  await app.open(CONVERTER);
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await expect(tabButton(page, 'Converter')).toHaveClass(/tab-selected/);
  // Made before the cache read completes; the first prices answer the first showing.
  await expectState(page, '1', 'Keys', 'Refined', '60.00');

  await amountField(page).fill('2');
  await expect(resultField(page)).toHaveValue('120.00');
});

test.describe('before prices have arrived', () => {
  test('different currencies show nothing, the same currency shows the amount', async ({ app, page }) => {
    await app.priceServer({ hang: true });
    await app.open(CONVERTER);
    await expectState(page, '1', 'Keys', 'Refined', '');

    await choose(page, 'Destination Currency', 'Keys');
    await expect(resultField(page)).toHaveValue('1.00');
    await amountField(page).fill('2.5');
    await expect(resultField(page)).toHaveValue('2.50');
    await amountField(page).fill('abc');
    await expect(resultField(page)).toHaveValue('NaN');

    await choose(page, 'Source Currency', 'USD');
    await expect(resultField(page)).toHaveValue('');
    await swapButton(page).click();
    // Nothing was shown to take over, so the typed amount stays.
    await expectState(page, 'abc', 'Keys', 'USD', '');
  });

  test('the first prices answer the first showing; later ones show at the next change', async ({ app, page }) => {
    // An earlier run cached keys at 60; now the server holds its answer, which says 61.
    await app.serveFeed(makeFeed());
    await app.open(CONVERTER);
    await pricesApplied(page);
    await app.serveFeed(withPrice(makeFeed(), 'keys', { value: 61, value_high: null }), { hold: true });

    await page.reload();
    await expectState(page, '1', 'Keys', 'Refined', '60.00');
    await app.feedRequestsHeld();
    await app.release();
    // The server's answer is applied once it is in the cache.
    const cachedKeysValue = () =>
      page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').keys?.price?.value, CACHE_KEY);
    await expect.poll(cachedKeysValue).toBe(61);
    await expect(resultField(page)).toHaveValue('60.00');

    await amountField(page).fill('2');
    await expect(resultField(page)).toHaveValue('122.00');
  });

  test('with no cache, the first prices from the server fill the empty result', async ({ app, page }) => {
    await app.serveFeed(makeFeed(), { hold: true });
    await app.open(CONVERTER);
    await expectState(page, '1', 'Keys', 'Refined', '');
    await app.feedRequestsHeld();
    await app.release();
    await expect(resultField(page)).toHaveValue('60.00');
  });
});

test('the result is announced politely', async ({ app, page }) => {
  await converterWithPrices(app, page, '1');
  const announcer = page.locator('app-converter p[aria-live="polite"]');
  await expect(announcer).toHaveText('Converted Amount 60.00 Refined');
  await amountField(page).fill('2');
  await expect(announcer).toHaveText('Converted Amount 120.00 Refined');
  await choose(page, 'Destination Currency', 'USD');
  await expect(announcer).toHaveText('Converted Amount 4.80 USD');
});

test('the screen passes the accessibility checks', async ({ app, page }) => {
  await converterWithPrices(app, page, '2');
  await expect(resultField(page)).toHaveValue('120.00');
  expect(violationTexts(await runAxe(page, 'app-converter'))).toEqual([]);
});

test('a result of many digits shows whole with its unit, at every width and in both themes', async ({ app, page }) => {
  await converterWithPrices(app, page, HUGE_AMOUNT);
  await expect(resultField(page)).toHaveValue(HUGE_RESULT);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of [320, 360, 390, 768, 1024]) {
      await page.setViewportSize({ width, height: 740 });
      await expect.poll(() => resultCut(page), `${colorScheme}, ${width} px`).toEqual([]);
    }
  }
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every control is named by its label, big enough to tap, and on screen', async ({ app, page }) => {
    await converterWithPrices(app, page, '1');
    await choose(page, 'Destination Currency', 'Craft Hats');
    const controls = [
      page.locator('ion-input').filter({ has: amountField(page) }),
      pickerControl(page, 'Source Currency'),
      pickerControl(page, 'Destination Currency'),
      page.locator('ion-textarea').filter({ has: resultField(page) }),
      page.locator('ion-button').filter({ has: swapButton(page) }),
    ];
    for (const control of controls) {
      const box = await control.boundingBox();
      expect(box, 'control laid out').not.toBeNull();
      expect(box!.height).toBeGreaterThanOrEqual(44);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    // Nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
