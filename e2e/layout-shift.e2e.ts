// Nothing that shows moves during the whole start, on either route, with or without cached prices.
import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, CACHE_KEY, cards, CONVERTER, HOME } from '../browser-support/screen';

/** Sums every layout shift the page reports from its first frame, with the elements that moved. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = ((window as unknown as { shifts: { value: number; moved: string[] } }).shifts = {
      value: 0,
      moved: [],
    });
    type Shift = PerformanceEntry & { value: number; sources: { node?: Node }[] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        seen.value += entry.value;
        for (const { node } of entry.sources)
          seen.moved.push(node instanceof Element ? `${node.localName}.${node.className}` : String(node?.nodeName));
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifts: { value: number; moved: string[] } }).shifts);

/** Lets a few frames go by, so that any shift of the last render is reported. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    count,
  );

const ROUTES = [
  {
    route: 'the prices',
    path: HOME,
    async settled(page: Page) {
      await expect(cards(page)).toHaveCount(4);
      await expect(busy(page)).toHaveCount(0);
    },
  },
  {
    route: 'the converter',
    path: CONVERTER,
    async settled(page: Page) {
      await expect(page.getByLabel('Converted Amount')).toHaveValue('60.00');
      await expect(page.locator('app-converter .helper-text')).toHaveText('1 Key = 60.00 Refined');
    },
  },
];

for (const { route, path, settled } of ROUTES) {
  for (const mode of ['md', 'ios'] as const) {
    for (const cached of [true, false]) {
      test(`${route}, ${mode} look, ${cached ? 'with' : 'without'} cached prices: no layout shift from the first frame on`, async ({
        app,
        page,
      }) => {
        if (cached)
          await page.addInitScript(([key, feed]) => localStorage.setItem(key, feed), [
            CACHE_KEY,
            JSON.stringify(makeFeed()),
          ] as const);
        // The server answers late, so that the screen first shows what it has without it.
        await app.serveFeed(makeFeed(), { hold: true });
        await watchLayoutShifts(page);
        await app.open(`${path}?ionic:mode=${mode}`);
        await app.feedRequestsHeld();
        await frames(page, 10);
        await app.release();
        await settled(page);
        await frames(page, 10);
        const { value, moved } = await shifts(page);
        expect(value, moved.join(', ')).toBe(0);
      });
    }
  }
}
