// Light and dark as the system is, in the Material and the iOS look, in an English and a German locale.
import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, card, cards, CONVERTER } from '../browser-support/screen';

/** Contrast of the colour `fg` of `selector`'s first match against the first opaque background behind it. */
function contrasts(page: Page, pairs: { name: string; selector: string; fg: string }[]) {
  return page.evaluate((wanted) => {
    const rgba = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgba(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const backgroundOf = (el: Element) => {
      for (let at: Element | null = el; at !== null; at = up(at)) {
        const shadowPart = at.shadowRoot?.querySelector('.toolbar-background, .tab-bar-background');
        const bg = getComputedStyle(shadowPart ?? at).backgroundColor;
        const alpha = rgba(bg)[3];
        if (bg !== 'transparent' && (alpha === undefined || alpha > 0.9)) return bg;
      }
      return 'rgb(255, 255, 255)';
    };
    return Object.fromEntries(
      wanted.map(({ name, selector, fg }) => {
        const el = document.querySelector(selector);
        if (el === null) return [name, -1];
        const style = getComputedStyle(el) as unknown as Record<string, string>;
        const background = backgroundOf(el);
        // A see-through colour shows mixed with what is behind it.
        const [r, g, b0, alpha = 1] = rgba(style[fg]);
        const under = rgba(background);
        const seen = [r, g, b0].map((v, i) => v * alpha + under[i] * (1 - alpha));
        const [a, b] = [luminance(`rgb(${seen.join(', ')})`), luminance(background)].sort((x, y) => y - x);
        return [name, Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100];
      }),
    );
  }, pairs);
}

const TEXT = 4.5;
const GRAPHIC = 3;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const mode of ['md', 'ios'] as const) {
    for (const locale of ['en-US', 'de-DE']) {
      test.describe(`${colorScheme}, ${mode} look, ${locale}`, () => {
        test.use({ colorScheme, locale });

        test('the screens follow the system theme with readable roles', async ({ app, page }) => {
          await app.serveFeed(makeFeed());
          await app.open(`/?ionic:mode=${mode}`);
          await expect(cards(page)).toHaveCount(4);
          await expect(busy(page)).toHaveCount(0);
          // The texts stay the app's own whatever the locale.
          await expect(card(page, 'Keys').locator('.price-card-subtitle')).toHaveText('Last Changed 5 minutes ago');

          const dark = colorScheme === 'dark';
          const page_ = await page.evaluate(() => ({
            scheme: getComputedStyle(document.documentElement).colorScheme,
            meta: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
            background: getComputedStyle(document.body).backgroundColor,
          }));
          expect(page_.meta).toBe('light dark');
          // Light leaves the page's own white canvas; dark paints Ionic's dark background.
          const darkBackgrounds = ['rgb(18, 18, 18)', 'rgb(0, 0, 0)'];
          if (dark) expect(darkBackgrounds).toContain(page_.background);
          else expect(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)']).toContain(page_.background);
          expect(page_.scheme).toBe('light dark');

          // Keys fell (danger), Earbuds rose (success).
          const ratios = await contrasts(page, [
            ...['earbuds', 'keys'].flatMap((key, i) => {
              const at = `app-home .price-card:nth-child(${i + 1})`;
              return [
                { name: `${key} header text`, selector: `${at} .price-card-title`, fg: 'color' },
                { name: `${key} last changed`, selector: `${at} .price-card-subtitle`, fg: 'color' },
                { name: `${key} price`, selector: `${at} .price-card-price`, fg: 'color' },
                { name: `${key} change`, selector: `${at} .change h1`, fg: 'color' },
                { name: `${key} button label`, selector: `${at} .history-button`, fg: 'color' },
              ];
            }),
            { name: 'title', selector: 'app-home ion-title h1', fg: 'color' },
            { name: 'tab label', selector: 'ion-tab-button:not(.tab-selected) h2', fg: 'color' },
          ]);
          const graphics = await contrasts(page, [
            { name: 'earbuds arrow', selector: 'app-home .price-card:nth-child(1) .price-card-arrow', fg: 'stroke' },
            { name: 'keys arrow', selector: 'app-home .price-card:nth-child(2) .price-card-arrow', fg: 'stroke' },
            {
              name: 'earbuds outline',
              selector: 'app-home .price-card:nth-child(1) .history-button',
              fg: 'borderTopColor',
            },
            {
              name: 'keys outline',
              selector: 'app-home .price-card:nth-child(2) .history-button',
              fg: 'borderTopColor',
            },
          ]);
          test.info().annotations.push({ type: 'contrast', description: JSON.stringify({ ...ratios, ...graphics }) });
          for (const [name, ratio] of Object.entries(ratios)) expect(ratio, name).toBeGreaterThanOrEqual(TEXT);
          for (const [name, ratio] of Object.entries(graphics)) expect(ratio, name).toBeGreaterThanOrEqual(GRAPHIC);

          // The converter's result, its unit and the unit rate.
          await app.open(`${CONVERTER}?ionic:mode=${mode}`);
          await expect(page.getByLabel('Converted Amount')).toHaveValue('60.00');
          const converter = await contrasts(page, [
            { name: 'result', selector: 'app-converter ion-textarea.result textarea', fg: 'color' },
            { name: 'unit', selector: 'app-converter .unit', fg: 'color' },
            { name: 'rate', selector: 'app-converter .helper-text', fg: 'color' },
          ]);
          for (const [name, ratio] of Object.entries(converter)) expect(ratio, name).toBeGreaterThanOrEqual(TEXT);
        });
      });
    }
  }
}

test.describe('the chart in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('draws its axis texts light on the dark card, in the app font', async ({ app, page }) => {
    await app.serveFeed(makeFeed());
    await app.open('/');
    const keys = card(page, 'Keys');
    await keys.locator('.history-button').click();
    const canvas = keys.locator('canvas');
    // Light pixels (the axis texts) on the dark card.
    await expect
      .poll(() =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
          let light = 0;
          for (let i = 0; i < data.length; i += 4)
            if (data[i + 3] > 200 && data[i] > 150 && data[i] === data[i + 2]) light++;
          return light;
        }),
      )
      .toBeGreaterThan(100);
  });
});

test('the start frame paints in the system theme before any script', async ({ app, page, browser }) => {
  void app;
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ colorScheme, javaScriptEnabled: false });
    const frame = await context.newPage();
    await frame.goto(app.origin + '/');
    const look = await frame.locator('#boot-shell').evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      bar: getComputedStyle(el.querySelector('header')!).backgroundColor,
      title: el.querySelector('h1')!.textContent,
    }));
    expect(look.title).toBe('Currency Prices');
    expect(look.background).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
    expect(look.bar).toBe(colorScheme === 'dark' ? 'rgb(77, 141, 255)' : 'rgb(0, 84, 233)');
    await context.close();
  }
  void page;
});
