// Two columns of cards with charts open: no empty space between or beside the cards, the cards
// in their order.
import { Page } from '@playwright/test';
import { MADE_FEED_CARDS, makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, cards, historyButton } from '../browser-support/screen';

interface Layout {
  /** The cards' titles as they read, row by row, left to right. */
  reading: string[];
  /** Empty areas inside the cards' outline larger both ways than the gap between two cards. */
  holes: string[];
  columns: number;
}

/**
 * Looks for an empty square a little larger than the gap between two cards, every 2 px inside the
 * cards' outline: the gaps between rows and columns cannot hold one, a hole beside a card can.
 */
function layout(page: Page): Promise<Layout> {
  return page.locator('app-home .price-cards').evaluate((grid) => {
    const gap = parseFloat(getComputedStyle(grid).rowGap);
    // What a card shows: its header and body. A card stretched taller than that is empty below.
    const boxes = [...grid.querySelectorAll('.price-card')].map((card) => {
      const header = card.querySelector('.price-card-header')!.getBoundingClientRect();
      const body = card.querySelector('.price-card-body')!.getBoundingClientRect();
      return {
        title: card.querySelector('.price-card-title')!.textContent!.trim(),
        x: header.x,
        y: header.y,
        width: header.width,
        height: body.bottom - header.top,
      };
    });
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    const top = Math.min(...boxes.map((b) => b.y));
    const bottom = Math.max(...boxes.map((b) => b.y + b.height));
    const side = gap + 4;
    const covers = (x: number, y: number) =>
      boxes.some((b) => x < b.x + b.width && x + side > b.x && y < b.y + b.height && y + side > b.y);
    const holes: string[] = [];
    for (let y = top; y + side <= bottom && holes.length < 3; y += 2) {
      for (let x = left; x + side <= right && holes.length < 3; x += 2) {
        if (!covers(x, y)) holes.push(`empty at ${Math.round(x)}, ${Math.round(y)}`);
      }
    }
    const reading = [...boxes].sort((a, b) => (Math.abs(a.y - b.y) > 1 ? a.y - b.y : a.x - b.x)).map((b) => b.title);
    return { reading, holes, columns: new Set(boxes.map((b) => Math.round(b.x))).size };
  });
}

/** Opens or closes the charts of the cards at `indexes` and waits until they show as asked. */
async function toggle(page: Page, indexes: number[]): Promise<void> {
  for (const i of indexes) {
    const button = historyButton(cards(page).nth(i));
    const open = (await button.getAttribute('aria-expanded')) === 'true';
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', String(!open));
    if (!open)
      await expect(cards(page).nth(i).locator('[data-surface]')).toHaveAttribute('aria-label', /price history/);
  }
}

// Every card alone, and pairs that share a row or stand in different ones.
const OPENED = [[0], [1], [2], [3], [0, 1], [1, 2], [0, 3], [0, 1, 2, 3]];

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('an open chart leaves no empty space between or beside the cards, which keep their order', async ({
      app,
      page,
    }) => {
      await app.serveFeed(makeFeed());
      await app.open('/');
      await expect(cards(page)).toHaveCount(4);
      await expect(busy(page)).toHaveCount(0);
      expect((await layout(page)).columns).toBe(2);

      for (const opened of OPENED) {
        await toggle(page, opened);
        const seen = await layout(page);
        expect(seen.holes, `charts ${opened} open`).toEqual([]);
        expect(seen.reading, `charts ${opened} open`).toEqual(MADE_FEED_CARDS.titles);
        await toggle(page, opened);
      }
    });
  });
}
