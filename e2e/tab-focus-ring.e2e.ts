// The tab buttons' keyboard focus ring, judged on the screenshot's pixels as a person sees it.
import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { contrast, Pixels, pixelsOf } from './support/pixels';
import { busy, cards, startPainted, tabButton } from '../browser-support/screen';

const focusedTab = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('ion-tab-button')?.getAttribute('tab'));

/**
 * The longest run of pixels along a line that stand out from `base` by 3:1 or more, and their
 * colour: a ring crossing the line shows as one such run.
 */
function ringOnLine(pixels: Pixels, from: [number, number], step: [number, number], length: number) {
  let best: [number, number, number][] = [];
  let run: [number, number, number][] = [];
  const base = pixels.at(from[0] + step[0] * length, from[1] + step[1] * length);
  for (let i = 0; i <= length; i++) {
    const colour = pixels.at(from[0] + step[0] * i, from[1] + step[1] * i);
    if (contrast(colour, base) >= 3) run.push(colour);
    else run = [];
    if (run.length > best.length) best = [...run];
  }
  return { width: best.length / pixels.scale, colour: best[Math.floor(best.length / 2)], base };
}

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${mode} look, ${colorScheme}`, () => {
      test.use({ colorScheme });

      for (const [tab, label, other] of [
        ['home', 'Currencies', 'Converter'],
        ['converter', 'Converter', 'Currencies'],
      ] as const) {
        test(`the ${label} tab button shows a ring of 2 px or more at 3:1 against bar and button`, async ({
          app,
          page,
        }) => {
          await app.serveFeed(makeFeed());
          await app.open(`/?ionic:mode=${mode}`);
          await expect(cards(page)).toHaveCount(4);
          await expect(busy(page)).toHaveCount(0);
          await expect(startPainted(page)).toHaveCount(0);
          for (let i = 0; i < 30 && (await focusedTab(page)) !== tab; i++) await page.keyboard.press('Tab');
          expect(await focusedTab(page)).toBe(tab);

          const button = (await tabButton(page, label).boundingBox())!;
          const neighbour = (await tabButton(page, other).boundingBox())!;
          const bar = (await page.locator('ion-tab-bar').boundingBox())!;
          const pixels = await pixelsOf(page, bar);
          const s = pixels.scale;
          const left = button.x - bar.x;
          const top = button.y - bar.y;
          // Inward from the button's left and top edges, 12 px, clear of its icon and label.
          const across = ringOnLine(pixels, [left * s + 1, (top + button.height / 2) * s], [1, 0], 12 * s);
          const down = ringOnLine(pixels, [(left + 12) * s, top * s + 1], [0, 1], 12 * s);
          // The bar where no button is focused: a spot of the neighbouring button clear of its content.
          const barColour = pixels.at((neighbour.x - bar.x + 8) * s, (neighbour.y - bar.y + 8) * s);

          for (const [side, ring] of [
            ['left', across],
            ['top', down],
          ] as const) {
            const seen = `${side}: ${ring.width} px of ${ring.colour} on button ${ring.base}, bar ${barColour}`;
            expect(ring.width, seen).toBeGreaterThanOrEqual(2);
            expect(contrast(ring.colour, ring.base), seen).toBeGreaterThanOrEqual(3);
            expect(contrast(ring.colour, barColour), seen).toBeGreaterThanOrEqual(3);
          }
        });
      }
    });
  }
}
