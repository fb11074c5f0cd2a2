import { Locator, Page, Route } from '@playwright/test';
import { App, expect, test } from './support/app-fixture';
import { historyOlderThanAYear, makeFeed, withEntry } from '../browser-support/feeds';
import { chartLibraryChunk, localeDataWorker } from './support/built-app';
import { countDrawnPixels } from '../browser-support/chart-pixels';
import { busy, card, cards, historyButton } from '../browser-support/screen';

const surfaceOf = (card: Locator) => card.locator('[data-surface]');

// Counts the charts built in each chart surface (the canvases the chart library has put in it),
// and keeps every canvas given a drawing context, wherever it is.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const builds = new WeakMap<Element, Set<HTMLCanvasElement>>();
    const contexts: HTMLCanvasElement[] = [];
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      if (!contexts.includes(this)) contexts.push(this);
      return (getContext as (...a: unknown[]) => RenderingContext | null).apply(this, args);
    } as typeof getContext;
    new MutationObserver((changes) => {
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        if (!(added instanceof Element)) continue;
        const surface = added.closest('[data-surface]');
        if (surface === null) continue;
        const canvases = added instanceof HTMLCanvasElement ? [added] : [...added.querySelectorAll('canvas')];
        if (!builds.has(surface)) builds.set(surface, new Set());
        for (const canvas of canvases) builds.get(surface)!.add(canvas);
      }
    }).observe(document, { subtree: true, childList: true });
    Object.assign(window, { chartBuilds: builds, drawingContexts: contexts });
  });
});

const chartBuilds = (surface: Locator) =>
  surface.evaluate(
    (el) => (window as unknown as { chartBuilds: WeakMap<Element, Set<unknown>> }).chartBuilds.get(el)?.size ?? 0,
  );
/** The canvases given a drawing context: all of them, and those outside a chart surface. */
const drawingContexts = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { drawingContexts: HTMLCanvasElement[] }).drawingContexts;
    return { all: all.length, stray: all.filter((canvas) => canvas.closest('[data-surface]') === null).length };
  });

/** Pixels drawn on the chart's canvas, none before it is built: all of them, and those in the series colour. */
async function drawnPixels(surface: Locator): Promise<{ any: number; line: number }> {
  const canvas = surface.locator('canvas');
  return (await canvas.count()) === 0 ? { any: 0, line: 0 } : canvas.evaluate(countDrawnPixels);
}

async function expectLineDrawn(surface: Locator): Promise<void> {
  await expect.poll(async () => (await drawnPixels(surface)).line).toBeGreaterThan(200);
}

test('the chart opens, closes and opens again on the same build', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  const keys = card(page, 'Keys');
  const surface = surfaceOf(keys);
  await expect(surface).toBeHidden();

  await historyButton(keys).click();
  await expect(surface).toBeVisible();
  await expectLineDrawn(surface);
  expect(await chartBuilds(surface)).toBe(1);
  const canvas = surface.locator('canvas');
  await canvas.evaluate((el) => (el.dataset['probe'] = 'first'));
  const box = (await canvas.boundingBox())!;
  expect(box.width).toBeGreaterThan(200);
  expect(box.height).toBeGreaterThan(150);

  await historyButton(keys).click();
  await expect(surface).toBeHidden();

  await historyButton(keys).click();
  await expect(surface).toBeVisible();
  await expectLineDrawn(surface);
  await expect(canvas).toHaveAttribute('data-probe', 'first');
  expect(await chartBuilds(surface)).toBe(1);
  // No other card opened.
  await expect(page.locator('app-home [data-surface]:visible')).toHaveCount(1);
});

test.describe('the chart surface carries its name and a text alternative', () => {
  for (const { title, surface, summary } of [
    {
      title: 'Keys',
      surface: 'Key_graph',
      summary: 'Keys price history for the past year, in Refined: 365 points, first 55 Refined, last 60.1 Refined',
    },
    {
      title: 'Refined Metal',
      surface: 'Refined_graph',
      summary: 'Refined Metal price history for the past year, in usd: 365 points, first 0.03 usd, last 0.04 usd',
    },
  ]) {
    test(title, { tag: '@dated' }, async ({ app, page, now }) => {
      await app.serveFeed(makeFeed(now));
      await app.open('/');
      const c = card(page, title);
      await historyButton(c).click();

      const chart = c.getByRole('img', { name: summary, exact: true });
      await expect(chart).toBeVisible();
      await expect(chart).toHaveAttribute('data-surface', surface);
      await expect(chart).not.toHaveAttribute('id');
    });
  }
});

test('the chart library stays out of the first screen and is fetched once', async ({ app, page }) => {
  // Counted by path: a body may be gone by the time it is read (a worker's script, once the worker has ended).
  const chunk = chartLibraryChunk();
  let chartLibraryFetches = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === chunk) chartLibraryFetches++;
  });

  // Until the server has answered, the first screen has the network to itself.
  await app.serveFeed(makeFeed(), { hold: true });
  await app.open('/');
  await expect(busy(page)).toBeVisible();
  await app.feedRequestsHeld();
  // The start-up through, and the page idle twice after it: what it fetches ahead is asked for in idle periods.
  await page.waitForFunction(() => performance.getEntriesByName('start-up:screens').length > 0);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
  expect(chartLibraryFetches).toBe(0);

  // Then it may come ahead, while the page is idle, or with the first opening: once either way.
  await app.release();
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toBeHidden();
  await historyButton(card(page, 'Keys')).click();
  await expectLineDrawn(surfaceOf(card(page, 'Keys')));
  await historyButton(card(page, 'Earbuds')).click();
  await expectLineDrawn(surfaceOf(card(page, 'Earbuds')));
  expect(chartLibraryFetches).toBe(1);
});

test('on a first visit the chart library comes ahead only once the service worker has taken the page over, from its copy', async ({
  app,
  context,
  page,
}) => {
  const chunk = chartLibraryChunk();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === chunk) fetched.push(request.url());
  });
  // The worker's script held: no worker takes this page over until it is let through.
  let letWorkerIn!: () => void;
  const workerHeld = new Promise<void>((resolve) => (letWorkerIn = resolve));
  await context.route('**/app-worker.js', async (route) => {
    await workerHeld;
    await route.continue();
  });
  const localeData = page.waitForResponse((response) => new URL(response.url()).pathname === localeDataWorker());
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await localeData;
  // Two idle periods of the kind the read-ahead waits for, after the locale's data: the library would have come by now.
  for (let i = 0; i < 2; i++)
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const wait = (idle: IdleDeadline) => (idle.timeRemaining() >= 45 ? done() : requestIdleCallback(wait));
          requestIdleCallback(wait);
        }),
    );
  expect(fetched).toEqual([]);

  // Let through, it takes the page over, and the library comes ahead, once. (While a test routes
  // requests, Playwright has the browser go past the worker, so its copy is not what answers here.)
  letWorkerIn();
  await expect.poll(() => fetched.length).toBe(1);
});

test('the chart library comes ahead only once the app has taken over the painted cards, and draws nothing before an opening', async ({
  app,
  page,
}) => {
  // A cached start: the start script paints the cards, and the app takes their place.
  await page.addInitScript((feed) => {
    localStorage.setItem('CapacitorStorage.currencies', feed);
    const times = { painted: false, takeover: Number.NaN };
    new MutationObserver((_, watch) => {
      const painted = document.documentElement?.classList.contains('start-painted') ?? false;
      times.painted ||= painted;
      if (!times.painted || painted) return;
      times.takeover = performance.now();
      watch.disconnect();
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['class'] });
    Object.assign(window, { startTimes: times });
  }, JSON.stringify(makeFeed()));
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toBeHidden();

  const asked = () =>
    page.evaluate(
      ([chunk, worker]) => {
        const fetched = (name: string) =>
          performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === name);
        const localeData = fetched(worker);
        return {
          at: fetched(chunk)?.startTime,
          // The locale's data come first, from a worker: the library is asked for once it has answered.
          localeData: localeData && { from: localeData.startTime, to: localeData.responseEnd },
          takeover: (window as unknown as { startTimes: { takeover: number } }).startTimes.takeover,
        };
      },
      [chartLibraryChunk(), localeDataWorker()],
    );
  await expect.poll(async () => (await asked()).at).toBeDefined();
  const { at, localeData, takeover } = await asked();
  expect(takeover).toBeGreaterThan(0);
  expect(localeData?.from).toBeGreaterThan(takeover);
  expect(at).toBeGreaterThan(localeData!.to);
  // Loaded, not run: no drawing context anywhere, on the page or off it.
  expect(await drawingContexts(page)).toEqual({ all: 0, stray: 0 });
  for (const surface of await page.locator('app-home [data-surface]').all()) expect(await chartBuilds(surface)).toBe(0);

  const keys = surfaceOf(card(page, 'Keys'));
  await historyButton(card(page, 'Keys')).click();
  await expect.poll(() => chartBuilds(keys)).toBe(1);
  // The opening's own chart and nothing else.
  expect(await drawingContexts(page)).toEqual({ all: 1, stray: 0 });
  await expectLineDrawn(keys);
});

test(
  'a history with nothing in the last year opens an empty chart that still toggles',
  { tag: '@dated' },
  async ({ app, page, now }) => {
    await app.serveFeed(withEntry(makeFeed(now), 'keys', { history: historyOlderThanAYear(now) }));
    await app.open('/');
    const keys = card(page, 'Keys');
    const surface = surfaceOf(keys);

    await historyButton(keys).click();
    await expect(surface).toBeVisible();
    await expect(surface).toHaveAccessibleName('Keys price history for the past year, in Refined: no prices');
    // Axes are drawn, a line is not.
    await expect.poll(async () => (await drawnPixels(surface)).any).toBeGreaterThan(0);
    expect((await drawnPixels(surface)).line).toBe(0);

    await historyButton(keys).click();
    await expect(surface).toBeHidden();
    await historyButton(keys).click();
    await expect(surface).toBeVisible();
    expect(await chartBuilds(surface)).toBe(1);
  },
);

test('two cards sharing a unit word each chart in their own card', async ({ app, page }) => {
  // Earbuds take the keys' unit word: both surfaces are named Key_graph.
  await app.serveFeed(withEntry(makeFeed(), 'earbuds', { single: 'Key' }));
  await app.open('/');
  const earbuds = surfaceOf(card(page, 'Earbuds'));
  const keys = surfaceOf(card(page, 'Keys'));
  await expect(earbuds).toHaveAttribute('data-surface', 'Key_graph');
  await expect(keys).toHaveAttribute('data-surface', 'Key_graph');

  await historyButton(card(page, 'Keys')).click();
  await expectLineDrawn(keys);
  await expect(keys).toHaveAccessibleName(/^Keys price history/);
  expect(await chartBuilds(earbuds)).toBe(0);
  await expect(earbuds).toBeHidden();

  await historyButton(card(page, 'Earbuds')).click();
  await expectLineDrawn(earbuds);
  await expect(earbuds).toHaveAccessibleName(/^Earbuds price history.*365 points/);
  expect(await chartBuilds(earbuds)).toBe(1);
  expect(await chartBuilds(keys)).toBe(1);
});

test('a unit word that would break a selector still charts in its own card', async ({ app, page }) => {
  const single = 'Key"], #x, [data-surface="';
  await app.serveFeed(withEntry(makeFeed(), 'keys', { single }));
  await app.open('/');
  const keys = surfaceOf(card(page, 'Keys'));
  await expect(keys).toHaveAttribute('data-surface', `${single}_graph`);

  await historyButton(card(page, 'Keys')).click();
  await expectLineDrawn(keys);
});

/**
 * The prices screen with the Keys card shown, the chart library's download alone handled by
 * `handle` from the start (the app may fetch the library ahead, once the server has answered).
 */
async function keysWithChartDownload(app: App, page: Page, handle: (route: Route) => Promise<void>) {
  await app.serveFeed(makeFeed());
  const chunk = chartLibraryChunk();
  const chartLibrary = (url: URL) => url.pathname === chunk;
  await page.route(chartLibrary, handle);
  await app.open('/');
  const keys = card(page, 'Keys');
  await expect(keys).toBeVisible();
  return { keys, chartLibrary };
}

test.describe('before the service worker holds the app', () => {
  // Requests the service worker answers never reach page.route.
  test.use({ serviceWorkers: 'block' });

  test('a chart library that failed to download is fetched again at the next opening', async ({ app, page }) => {
    // The chart library's download fails; everything else (Ionic's own chunks included) still loads.
    let refused = 0;
    const { keys, chartLibrary } = await keysWithChartDownload(app, page, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await historyButton(keys).click();
    await expect(surfaceOf(keys)).toBeVisible();
    await expect.poll(() => refused).toBeGreaterThan(0);
    expect(await chartBuilds(surfaceOf(keys))).toBe(0);

    await page.unroute(chartLibrary);
    await historyButton(keys).click();
    await expect(surfaceOf(keys)).toBeHidden();
    await historyButton(keys).click();
    await expectLineDrawn(surfaceOf(keys));
    expect(await chartBuilds(surfaceOf(keys))).toBe(1);
  });

  test('an opening while the failing download is still under way gets a download of its own', async ({ app, page }) => {
    // The download fails only once the chart area has been closed and opened again.
    let fail!: () => void;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    let asked = 0;
    const { keys } = await keysWithChartDownload(app, page, async (route) => {
      asked++;
      if (asked > 1) return route.continue();
      await failing;
      return route.abort('internetdisconnected');
    });
    await historyButton(keys).click();
    await expect.poll(() => asked).toBe(1);
    await historyButton(keys).click();
    await expect(surfaceOf(keys)).toBeHidden();
    await historyButton(keys).click();
    await expect(surfaceOf(keys)).toBeVisible();

    fail();
    await expectLineDrawn(surfaceOf(keys));
    expect(asked).toBe(2);
    expect(await chartBuilds(surfaceOf(keys))).toBe(1);
  });
});
