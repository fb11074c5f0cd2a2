// The open year chart without a pointer: reached with Tab, its cursor moved by keys and by a screen
// reader's adjustment, its point read out as the tooltip writes it.
import { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import type { FeedPoint } from '../src/framework-free/pricing/price-feed';
import { historyOlderThanAYear, makeFeed, withEntry } from '../browser-support/feeds';
import { App, expect, test } from './support/app-fixture';
import { isSerious, runAxe, violationTexts } from './support/axe';
import { busy, card, cards, startPainted } from '../browser-support/screen';

/** The control over a card's chart, by the name a screen reader gives it. */
const chartControl = (c: Locator, title: string) => c.getByRole('slider', { name: `${title} price on the chart` });

/** The texts of the card's tooltip while it shows, none otherwise. */
const tooltipTexts = (c: Locator) =>
  c.locator('[data-surface]').evaluate((surface) => {
    const tip = surface.querySelector<HTMLElement>('.chart-tooltip');
    return tip && tip.checkVisibility() ? [...tip.children].map((part) => part.textContent) : [];
  });

/** What the tooltip writes for a point of the Keys history: its day and its price in Refined. */
const written = (point: FeedPoint) => [format(new Date(point.timestamp * 1000), 'MMM do'), `${point.value} Refined`];

/** The element that has the focus: its tag, and the card and class it belongs to. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      card: el?.closest('.price-card')?.querySelector('.price-card-title')?.textContent ?? null,
      className: el?.className ?? null,
    };
  });

/** Tabs until the card's history button has the focus. */
async function tabTo(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const now = await focused(page);
    if (now.card === title && now.className?.includes('history-button')) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the ${title} button`);
}

/** The prices screen, loaded, with the card's chart opened from the keyboard and drawn. */
async function openFromKeyboard(page: Page, title: string): Promise<Locator> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  await expect(startPainted(page)).toHaveCount(0);
  const c = card(page, title);
  await tabTo(page, title);
  await page.keyboard.press('Enter');
  await expect(c.locator('[data-surface] canvas')).toBeVisible();
  return c;
}

/** The made feed served, the prices screen open and the Keys chart opened from the keyboard. */
async function keysChartFromKeyboard(app: App, page: Page, now: number) {
  const feed = makeFeed(now);
  await app.serveFeed(feed);
  await app.open('/');
  return { keys: await openFromKeyboard(page, 'Keys'), history: feed.keys.history };
}

/** The focus ring of whatever has the focus now. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
  });

test("the open chart comes right after its button in the tab order, with the app's focus ring; closed, or without points, it is passed by", async ({
  app,
  page,
  now,
}) => {
  const feed = withEntry(makeFeed(now), 'metal', { history: historyOlderThanAYear(now) });
  await app.serveFeed(feed);
  await app.open('/');
  const keys = await openFromKeyboard(page, 'Keys');
  const buttonRing = await focusRing(page);
  expect(buttonRing.style).toBe('solid');

  await page.keyboard.press('Tab');
  await expect(chartControl(keys, 'Keys')).toBeFocused();
  expect(await focusRing(page)).toEqual(buttonRing);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ card: 'Refined Metal', className: expect.stringContaining('history-button') });
  await page.keyboard.press('Shift+Tab');
  await expect(chartControl(keys, 'Keys')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ card: 'Keys', className: expect.stringContaining('history-button') });

  // A chart with no point in the last year has nothing to step through.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const metal = card(page, 'Refined Metal');
  await expect(metal.locator('[data-surface]')).toHaveAccessibleName(/: no prices$/);
  await expect(metal.locator('[data-surface] canvas')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ card: 'Craft Hats', className: expect.stringContaining('history-button') });

  // Closed again, the Keys chart is out of the way.
  await tabTo(page, 'Keys');
  await page.keyboard.press('Enter');
  await expect(keys.locator('[data-surface]')).toBeHidden();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ card: 'Refined Metal', className: expect.stringContaining('history-button') });
});

test(
  'keys move the cursor point by point, a week at a time and to either end, and the control reads out the tooltip',
  {
    tag: '@dated',
  },
  async ({ app, page, now }) => {
    const { keys, history } = await keysChartFromKeyboard(app, page, now);
    const last = history.length - 1;
    const control = chartControl(keys, 'Keys');

    // Daily points: the Page keys step a week. Focus shows the last point.
    const steps: [string, number][] = [
      ['Tab', last],
      ['ArrowLeft', last - 1],
      ['PageDown', last - 8],
      ['ArrowDown', last - 9],
      ['Home', 0],
      ['ArrowLeft', 0],
      ['PageDown', 0],
      ['ArrowRight', 1],
      ['ArrowUp', 2],
      ['PageUp', 9],
      ['End', last],
      ['ArrowRight', last],
      ['PageUp', last],
    ];
    for (const [key, point] of steps) {
      await page.keyboard.press(key);
      const [day, price] = written(history[point]);
      await expect.poll(() => tooltipTexts(keys), { message: `${key} to point ${point}` }).toEqual([day, price]);
      await expect(control).toBeFocused();
      await expect(control).toHaveAttribute('aria-valuetext', `${day}, ${price}`);
      await expect(control).toHaveValue(String(point));
    }
  },
);

test('a year of hourly points: the Page keys step a day', { tag: '@dated' }, async ({ app, page, now }) => {
  // Hourly points ending a minute before now, as many as a year holds.
  const hours = 365 * 24 - 1;
  const history = Array.from({ length: hours }, (_, hour) => ({
    timestamp: now - 60 - (hours - 1 - hour) * 3600,
    value: Math.round((50 + hour / 100) * 100) / 100,
  }));
  await app.serveFeed(withEntry(makeFeed(now), 'keys', { history }));
  await app.open('/');
  const keys = await openFromKeyboard(page, 'Keys');
  const last = hours - 1;
  for (const [key, point] of [
    ['Tab', last],
    ['PageDown', last - 24],
    ['PageDown', last - 48],
    ['ArrowLeft', last - 49],
    ['Home', 0],
    ['PageUp', 24],
  ] as const) {
    await page.keyboard.press(key);
    await expect
      .poll(() => tooltipTexts(keys), { message: `${key} to hour ${point}` })
      .toEqual(written(history[point]));
  }
});

test('keys, pointer and a screen reader move one cursor', { tag: '@dated' }, async ({ app, page, now }) => {
  const { keys, history } = await keysChartFromKeyboard(app, page, now);
  const control = chartControl(keys, 'Keys');

  // The mouse picks a point in the middle of the plot; the control follows it.
  const plot = (await keys.locator('.u-over').boundingBox())!;
  await page.mouse.move(plot.x + plot.width / 2, plot.y + plot.height / 2);
  await expect.poll(() => tooltipTexts(keys)).not.toEqual([]);
  const picked = Number(await control.inputValue());
  expect(picked).toBeGreaterThan(100);
  expect(picked).toBeLessThan(history.length - 100);
  expect(await tooltipTexts(keys)).toEqual(written(history[picked]));

  // The keys go on from there.
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[picked + 1]));

  // A screen reader's swipe sets the range's value and says so with an input event.
  await control.evaluate((input: HTMLInputElement) => {
    input.value = '40';
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[40]));
  const [day, price] = written(history[40]);
  await expect(control).toHaveAttribute('aria-valuetext', `${day}, ${price}`);
});

test(
  'the focused control tells a screen reader its name and the point as the tooltip writes it',
  {
    tag: '@dated',
  },
  async ({ app, page, now }) => {
    const { keys, history } = await keysChartFromKeyboard(app, page, now);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Home');
    await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[0]));

    // The name and value text a screen reader reads. (The DevTools protocol's accessibility tree
    // gives a range's number only, with or without aria-valuetext, so the attribute is read.)
    const control = page.locator(':focus');
    await expect(control).toHaveRole('slider');
    await expect(control).toHaveAccessibleName('Keys price on the chart');
    const [day, price] = written(history[0]);
    await expect(control).toHaveAttribute('aria-valuetext', `${day}, ${price}`);
    await expect(control).toHaveAttribute('min', '0');
    await expect(control).toHaveAttribute('max', String(history.length - 1));
    // The chart's own text alternative stays.
    await expect(
      keys.getByRole('img', { name: /^Keys price history for the past year, in Refined: 365 points/ }),
    ).toBeVisible();
  },
);

test(
  'a theme change while the chart has the focus draws it anew with the focus and the point kept',
  {
    tag: '@dated',
  },
  async ({ app, page, now }) => {
    const { keys, history } = await keysChartFromKeyboard(app, page, now);
    const control = chartControl(keys, 'Keys');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Home');
    await page.keyboard.press('PageUp');
    await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[7]));

    // A new look is drawn by a new chart, in a new canvas.
    await keys.locator('canvas').evaluate((canvas) => (canvas.dataset['probe'] = 'light'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(keys.locator('canvas:not([data-probe])')).toHaveCount(1);
    await expect(keys.locator('canvas')).toHaveCount(1);
    await expect(control).toBeFocused();
    await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[7]));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tooltipTexts(keys)).toEqual(written(history[8]));
  },
);

test('a pointer on the chart still reaches the chart itself, not the control over it', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  const keys = await openFromKeyboard(page, 'Keys');
  const plot = (await keys.locator('.u-over').boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return {
        inChart: el?.closest('[data-surface]') !== null,
        control: el?.classList.contains('chart-keys') ?? false,
      };
    },
    [plot.x + plot.width / 2, plot.y + plot.height / 2],
  );
  expect(hit).toEqual({ inChart: true, control: false });
});

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${mode} look, ${colorScheme}`, () => {
      test.use({ colorScheme });

      test('axe finds no serious or critical violation with a chart open and focused', async ({ app, page }) => {
        await app.serveFeed(makeFeed());
        await app.open(`/?ionic:mode=${mode}`);
        const keys = await openFromKeyboard(page, 'Keys');
        await page.keyboard.press('Tab');
        await expect(chartControl(keys, 'Keys')).toBeFocused();
        await expect.poll(() => tooltipTexts(keys)).not.toEqual([]);

        const results = await runAxe(page, 'body');
        const lesser = violationTexts(results, (impact) => !isSerious(impact));
        if (lesser.length > 0)
          test.info().annotations.push({ type: 'axe, moderate or minor', description: lesser.join('\n') });
        expect(violationTexts(results, isSerious)).toEqual([]);
      });
    });
  }
}
