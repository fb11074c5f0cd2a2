// Both screens with text at 200 %, as a larger root font size or as zoom, a chart open.
import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { clipped } from './support/clipped';
import { HUGE_AMOUNT, HUGE_RESULT, resultCut } from './support/converter-result';
import { busy, card, cards, CONVERTER, historyButton } from '../browser-support/screen';

const LAYOUT = { width: 320, height: 568 };
const WAYS = [
  // 320 px wide at twice the text size, or a 640 px screen zoomed to 320.
  { way: 'a 200 % root font size', viewport: LAYOUT, style: 'fontSize', value: '200%' },
  { way: 'zoom 2', viewport: { width: 640, height: 1136 }, style: 'zoom', value: '2' },
] as const;

/** Every pair of the named boxes that overlaps by more than half a pixel both ways. */
function overlaps(boxes: { name: string; box: DOMRect | { x: number; y: number; width: number; height: number } }[]) {
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const across = Math.min(a.box.x + a.box.width, b.box.x + b.box.width) - Math.max(a.box.x, b.box.x);
      const down = Math.min(a.box.y + a.box.height, b.box.y + b.box.height) - Math.max(a.box.y, b.box.y);
      if (across > 0.5 && down > 0.5) found.push(`${a.name} / ${b.name}`);
    }
  }
  return found;
}

/**
 * The height as shown, in CSS pixels, of the lowest band of text on the chart's canvas (the date axis),
 * from the canvas's own pixels: opaque grey ones, which neither the faint grid nor the green line is.
 */
function dateAxisTextHeight(page: Page, title: string): Promise<number> {
  return card(page, title)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const { width, height } = canvas;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
      const textRow = (y: number) => {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
          if (a > 128 && Math.abs(r - g) < 12 && Math.abs(g - b) < 12 && r < 170) return true;
        }
        return false;
      };
      let bottom = height - 1;
      while (bottom > 0 && !textRow(bottom)) bottom--;
      let top = bottom;
      // A row or two without ink can fall inside a line of text.
      while (top > 2 && (textRow(top - 1) || textRow(top - 2) || textRow(top - 3))) top--;
      // As shown: zoom enlarges the canvas on the screen, not its pixels.
      return (bottom - top + 1) * (canvas.getBoundingClientRect().height / height);
    });
}

async function pricesWithKeysChart(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  const keys = card(page, 'Keys');
  await historyButton(keys).click();
  await expect(keys.locator('[data-surface]')).toHaveAttribute('aria-label', /^Keys price history/);
  await expect.poll(() => dateAxisTextHeight(page, 'Keys')).toBeGreaterThan(0);
}

for (const { way, viewport, style, value } of WAYS) {
  for (const mode of ['md', 'ios'] as const) {
    test.describe(`with text at 200 % by ${way}, ${mode} look`, () => {
      test.use({ viewport });

      test('nothing overlaps or is cut on either screen, and the chart writes its text at that size', async ({
        app,
        page,
      }) => {
        await app.serveFeed(makeFeed());
        // The chart's text at the usual size, to hold the larger one to, in the 320 px layout both ways give.
        const usual = await page.context().newPage();
        await usual.setViewportSize(LAYOUT);
        await usual.goto(`${app.origin}/?ionic:mode=${mode}`);
        await pricesWithKeysChart(usual);
        const usualAxis = await dateAxisTextHeight(usual, 'Keys');
        await usual.close();

        await page.addInitScript(
          ({ style, value }) =>
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style[style] = value;
            }),
          { style, value },
        );
        await app.open(`/?ionic:mode=${mode}`);
        await pricesWithKeysChart(page);
        expect(await dateAxisTextHeight(page, 'Keys')).toBeGreaterThan(usualAxis * 1.6);

        expect(
          await clipped(page, 'app-home ion-title h1, .price-card-header > *, .price-card-body h1, .history-button'),
        ).toEqual([]);
        for (const title of ['Earbuds', 'Keys']) {
          const parts = await card(page, title).evaluate((el) =>
            [
              '.price-card-subtitle',
              '.price-card-title',
              '.price-card-price',
              '.price-card-arrow',
              '.change h1',
              '.history-button',
              '.chart-area:not([hidden])',
            ].flatMap((selector) => {
              const part = el.querySelector(selector);
              return part ? [{ name: selector, box: part.getBoundingClientRect().toJSON() }] : [];
            }),
          );
          expect(overlaps(parts), title).toEqual([]);
          // The history button grew with its text rather than letting it spill over.
          const spill = await historyButton(card(page, title)).evaluate((button) => {
            const range = document.createRange();
            range.selectNodeContents(button);
            const text = range.getBoundingClientRect();
            const box = button.getBoundingClientRect();
            return { above: box.top - text.top, below: text.bottom - box.bottom };
          });
          expect(spill.above, `${title} history button`).toBeLessThanOrEqual(0);
          expect(spill.below, `${title} history button`).toBeLessThanOrEqual(0);
        }

        await app.open(`${CONVERTER}?ionic:mode=${mode}`);
        await expect(page.getByLabel('Converted Amount')).toHaveValue('60.00');
        expect(await clipped(page, 'app-converter ion-title h1, app-converter ion-input .label-text')).toEqual([]);
        // A picker's label and choice are drawn in its shadow tree.
        const cutInPickers = await page
          .locator('app-converter ion-select')
          .evaluateAll((selects) =>
            selects.flatMap((select) =>
              [...select.shadowRoot!.querySelectorAll('.label-text, [part~="text"]')]
                .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
                .map((el) => el.textContent?.trim()),
            ),
          );
        expect(cutInPickers).toEqual([]);
        const rows = await page.locator('app-converter ion-item').evaluateAll((items) =>
          items.map((item) => {
            const input = item.querySelector('ion-input, ion-textarea');
            const select = item.querySelector('ion-select')?.shadowRoot;
            const named = (name: string, el: Element | null | undefined) =>
              el ? [{ name, box: el.getBoundingClientRect().toJSON() }] : [];
            return input
              ? [
                  ...named('label', input.querySelector('.label-text-wrapper')),
                  ...named('value', input.querySelector('input, textarea')),
                  ...named('unit', input.querySelector('.unit')),
                  ...named('rate', input.querySelector('.helper-text')),
                ]
              : [
                  ...named('label', select?.querySelector('[part~="label"]')),
                  ...named('value', select?.querySelector('[part~="text"]')),
                ];
          }),
        );
        expect(rows.map((boxes) => boxes.length)).toEqual([2, 2, 2, 4]);
        expect(rows.map(overlaps)).toEqual([[], [], [], []]);

        // A result of many digits wraps, whole, beside its unit, in either theme.
        await page.getByLabel('Original Amount').fill(HUGE_AMOUNT);
        await expect(page.getByLabel('Converted Amount')).toHaveValue(HUGE_RESULT);
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await expect.poll(() => resultCut(page), colorScheme).toEqual([]);
        }
      });
    });
  }
}
