import { createServer } from 'node:http';
import { Page } from '@playwright/test';
import { feedSummaryText } from '../src/framework-free/feed/feed-summary';
import { dailyHistory, MADE_FEED_CARDS, makeFeed, withPrice } from '../browser-support/feeds';
import { listen } from '../tools/static-server.mjs';
import { expect, test } from './support/app-fixture';
import { frameSpinner, holdApp, openHeld, painted, storeHolds } from './support/held-start';
import { busy, cachedText, cards, CONVERTER, HOME } from '../browser-support/screen';

// The start script paints the cached cards into the start frame before the framework runs; the
// app's own cards take their place once they are ready.

async function policyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { violations: string[] }).violations = []);
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
  });
}

interface FrameWatch {
  /** What each frame showed at the first card's price: a painted card, the app's card, or neither. */
  frames: ('painted' | 'app' | 'none')[];
  /** The first frame: how many painted cards, and the first card header's background. */
  first?: { cards: number; header: string };
}

/**
 * Looks at every frame from the page's first: the callbacks of a frame run before it is drawn, so
 * the first one sees what the first frame shows.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: FrameWatch = ((window as unknown as { frameWatch: FrameWatch }).frameWatch = { frames: [] });
    let at: { x: number; y: number } | undefined;
    const look = () => {
      const first = document.querySelector('#boot-shell .price-card');
      if (watch.first === undefined) {
        const header = first?.querySelector('.price-card-header');
        watch.first = {
          cards: document.querySelectorAll('#boot-shell .price-card').length,
          header: header ? getComputedStyle(header).backgroundColor : '',
        };
      }
      const price = first?.querySelector('.price-card-price')?.getBoundingClientRect();
      if (at === undefined && price) at = { x: price.x + price.width / 2, y: price.y + price.height / 2 };
      if (at !== undefined) {
        const card = document.elementFromPoint(at.x, at.y)?.closest('.price-card');
        watch.frames.push(card ? (card.closest('#boot-shell') ? 'painted' : 'app') : 'none');
      }
      if (watch.frames.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const frameWatch = (page: Page) => page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch);

/**
 * The cards under `cardSelector` as markup: elements, their attributes (less the framework's
 * own markers) and their texts with white space as it renders.
 */
function cardMarkup(page: Page, cardSelector: string): Promise<string[]> {
  return page.evaluate((cardSelector) => {
    const write = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!(node instanceof Element)) return '';
      const attrs = [...node.attributes]
        .filter(({ name }) => !/^(_ng|ng-)/.test(name))
        .map(({ name, value }) => `${name}="${value}"`)
        .sort();
      const inner = [...node.childNodes].map(write).filter((part) => part !== '');
      return `<${[node.localName, ...attrs].join(' ')}>${inner.join('|')}</${node.localName}>`;
    };
    return [...document.querySelectorAll(cardSelector)].map(write);
  }, cardSelector);
}

interface Seen {
  part: string;
  box: number[];
  look: string[];
}

// What must agree between a painted element and the app's, besides its box.
const LOOK = ['color', 'background-color', 'border-top-color', 'font-family', 'font-size', 'font-weight', 'opacity'];

/** Every element of every card under `cardSelector`: its box (x, y, width, height) and its look. */
function cardParts(page: Page, cardSelector: string): Promise<Seen[]> {
  return page.evaluate(
    ({ cardSelector, look }) =>
      [...document.querySelectorAll(cardSelector)].flatMap((card, i) =>
        [card, ...card.querySelectorAll('*')].map((element) => {
          const b = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return {
            part: `card ${i} ${element.localName}.${element.getAttribute('class') ?? ''}`,
            box: [b.x, b.y, b.width, b.height],
            look: look.map((name) => style.getPropertyValue(name)),
          };
        }),
      ),
    { cardSelector, look: LOOK },
  );
}

// Text in one element and another can round to fractions of a pixel differently.
const BOX_TOLERANCE_PX = 0.5;

function expectSameCards(app: Seen[], painted: Seen[]): void {
  expect(app.map(({ part, look }) => ({ part, look }))).toEqual(painted.map(({ part, look }) => ({ part, look })));
  for (const [i, { part, box }] of app.entries()) {
    const moved = box.map((x, k) => Math.abs(x - painted[i].box[k]));
    expect(Math.max(...moved), `${part}: app ${box.join(' ')}, painted ${painted[i].box.join(' ')}`).toBeLessThan(
      BOX_TOLERANCE_PX,
    );
  }
}

/**
 * The frame around the screen, in the start frame or in the app's `screen`: the toolbar and its
 * title, the tab bar, its labels (their texts' boxes, and which is selected) and icons (their
 * boxes and shapes), and the content box between the bars.
 */
function frameParts(page: Page, of: 'start' | 'app', screen = 'app-home'): Promise<Seen[]> {
  return page.evaluate(
    ({ of, screen }) => {
      const start = of === 'start';
      const q = (selector: string) => document.querySelector(selector)!;
      const qs = (selector: string) => [...document.querySelectorAll(selector)];
      const box = (target: Element | Range) => {
        const b = target.getBoundingClientRect();
        return [b.x, b.y, b.width, b.height];
      };
      const textBox = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return box(range);
      };
      const textLook = (element: Element) => {
        const style = getComputedStyle(element);
        return [element.textContent!.trim(), style.color, style.fontSize, style.fontWeight, style.letterSpacing];
      };
      const edge = (style: CSSStyleDeclaration, side: 'top' | 'bottom') => {
        const width = style.getPropertyValue(`border-${side}-width`);
        return width === '0px' ? 'none' : `${width} ${style.getPropertyValue(`border-${side}-color`)}`;
      };
      const shadowPart = (host: string, part: string) => q(host).shadowRoot!.querySelector(part)!;

      /** An icon's shapes, as ionicons writes them. */
      const shapes = (svg: Element) =>
        [...svg.querySelectorAll('path, circle')]
          .map((shape) =>
            ['d', 'cx', 'cy', 'r', 'class', 'stroke-linecap', 'stroke-linejoin']
              .map((name) => shape.getAttribute(name) ?? '')
              .join(' '),
          )
          .join(';');

      const bar = q(start ? '#boot-shell > header' : `${screen} ion-header`);
      const barPaint = start ? bar : shadowPart(`${screen} ion-toolbar`, '.toolbar-background');
      const barEdge = start ? getComputedStyle(bar, '::after') : getComputedStyle(barPaint);
      const tabBar = q(start ? '#boot-shell nav' : 'ion-tab-bar');
      const content = document.querySelector(start ? '#boot-shell .painted' : `${screen} ion-content`);
      const contentPaint = start ? q('#boot-shell') : shadowPart(`${screen} ion-content`, '#background-content');
      const parts = [
        {
          part: 'toolbar',
          box: box(bar),
          look: [getComputedStyle(barPaint).backgroundColor, getComputedStyle(bar).boxShadow, edge(barEdge, 'bottom')],
        },
        {
          part: 'title',
          box: textBox(q(start ? '#boot-shell > header h1' : `${screen} ion-title h1`)),
          look: textLook(q(start ? '#boot-shell > header h1' : `${screen} ion-title h1`)),
        },
        {
          part: 'tab bar',
          box: box(tabBar),
          look: [getComputedStyle(tabBar).backgroundColor, edge(getComputedStyle(tabBar), 'top')],
        },
        ...qs(start ? '#boot-shell nav span' : 'ion-tab-button h2').map((label, i) => ({
          part: `tab label ${i}`,
          box: textBox(label),
          look: [...textLook(label), String(label.closest(start ? '.selected' : '.tab-selected') !== null)],
        })),
        // The drawing itself: the app's is inline in its ion-icon.
        ...qs(start ? '#boot-shell nav svg' : 'ion-tab-button ion-icon svg').map((icon, i) => ({
          part: `tab icon ${i}`,
          box: box(icon),
          look: [getComputedStyle(icon).color, shapes(icon)],
        })),
      ];
      // The plain start frame has no content box of its own, only its background.
      const contentBox = content && (!start || content.classList.contains('painted')) ? box(content) : [];
      return [...parts, { part: 'content', box: contentBox, look: [getComputedStyle(contentPaint).backgroundColor] }];
    },
    { of, screen },
  );
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
];

// The two looks Ionic draws; the start script takes the one Ionic will (its own platform test,
// or the address's ionic:mode parameter).
const LOOKS = [
  { look: 'Material', query: '', mode: 'md' },
  { look: 'iOS', query: '?ionic:mode=ios', mode: 'ios' },
];

const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * Opens the prices with the app held, takes the painted cards, their frame and the spinner, then
 * lets the app run and holds its own against them.
 */
async function expectStillHandOver(app: { origin: string }, page: Page, path: string, mode: string): Promise<void> {
  await watchFrames(page);
  const release = await holdApp(page);
  await openHeld(page, app.origin, path);
  await expect(painted(page)).toHaveCount(4);
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  const markup = await cardMarkup(page, '#boot-shell .price-card');
  const before = await cardParts(page, '#boot-shell .price-card');
  const frameBefore = await frameParts(page, 'start');
  const spinner = await frameSpinner(page).boundingBox();

  release();
  await expect(page.locator('html')).not.toHaveClass(/start-painted/);
  await expect(painted(page)).toHaveCount(0);
  await expect(busy(page)).toBeVisible();
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  expect(await cardMarkup(page, 'app-home .price-card')).toEqual(markup);
  expectSameCards(await cardParts(page, 'app-home .price-card'), before);
  expectSameCards(await frameParts(page, 'app'), frameBefore);
  const appSpinner = (await busy(page).boundingBox())!;
  expect(Math.abs(appSpinner.x + appSpinner.width / 2 - (spinner!.x + spinner!.width / 2))).toBeLessThan(1);
  expect(Math.abs(appSpinner.y + appSpinner.height / 2 - (spinner!.y + spinner!.height / 2))).toBeLessThan(1);

  // Every frame from the first showed a card there, painted until the app's took over.
  await expect.poll(async () => (await frameWatch(page)).frames.slice(-1)[0]).toBe('app');
  const frames = (await frameWatch(page)).frames.join(' ');
  expect(frames).toMatch(/^(painted )+app( app)*$/);
}

interface WholeFeedWatch {
  framed: boolean;
  readBeforeFrame: boolean;
}

/** Notes whether a text of the stored feed's length is parsed before the page's first frame. */
async function watchWholeFeedRead(page: Page, feedLength: number): Promise<void> {
  await page.addInitScript((length) => {
    const watch: WholeFeedWatch = ((window as unknown as { wholeFeed: WholeFeedWatch }).wholeFeed = {
      framed: false,
      readBeforeFrame: false,
    });
    const parse = JSON.parse;
    JSON.parse = function (text: string, reviver?: Parameters<typeof parse>[1]) {
      if (!watch.framed && typeof text === 'string' && text.length === length) watch.readBeforeFrame = true;
      return parse.call(this, text, reviver);
    } as typeof JSON.parse;
    requestAnimationFrame(() => (watch.framed = true));
  }, feedLength);
}

test('once the server has answered, the next start paints its prices in the first frame without reading the whole feed first', async ({
  app,
  page,
}) => {
  const feed = makeFeed();
  await app.serveFeed(feed);
  await app.open('/');
  await expect(busy(page)).toBeHidden();
  await expect(cards(page)).toHaveCount(4);
  // The store's write follows the cards: the next start has the feed only once it has landed.
  await expect.poll(() => cachedText(page)).toBe(JSON.stringify(feed));
  const feedLength = JSON.stringify(feed).length;
  await app.priceServer({ hang: true });
  await watchWholeFeedRead(page, feedLength);
  await watchFrames(page);
  const release = await holdApp(page);

  await openHeld(page, app.origin, '/');
  await expect.poll(async () => (await frameWatch(page)).first).toEqual({ cards: 4, header: 'rgb(26, 127, 55)' });
  await expect(painted(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
  expect(
    await page.evaluate(() => (window as unknown as { wholeFeed: WholeFeedWatch }).wholeFeed.readBeforeFrame),
  ).toBe(false);

  release();
  await expect(painted(page)).toHaveCount(0);
  await expect(cards(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
});

test.describe('a long answer over a cached feed', () => {
  // Histories long enough for the answer to be read in steps; keys at 70 tell the answer's prices.
  const longFeed = (now: number, last: unknown[] = []) => {
    const feed = withPrice(makeFeed(now), 'keys', { value: 70, value_high: null });
    const history = [...dailyHistory(now, 2000, 60, 0.001), ...last];
    return Object.fromEntries(
      Object.entries(feed).map(([member, entry]) => [
        member,
        member === 'motd' ? entry : { ...(entry as object), history },
      ]),
    );
  };

  /** Each frame's keys price, painted or the app's, and whether the answer had been checked whole by then. */
  async function watchKeys(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const seen: { keys: string; checked: boolean }[] = ((window as unknown as { keysSeen: unknown[] }).keysSeen = []);
      const look = () => {
        const keys = document.querySelectorAll('#boot-shell .price-card-price, app-home .price-card-price')[1];
        if (keys)
          seen.push({ keys: keys.textContent!.trim(), checked: performance.getEntriesByName('feed:check').length > 0 });
        if (seen.length < 3000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }
  const keysSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { keysSeen: { keys: string; checked: boolean }[] }).keysSeen);

  test.beforeEach(async ({ page, now }) => {
    await storeHolds(page, JSON.stringify(makeFeed(now)));
    await watchKeys(page);
  });

  test('has its prices painted before its histories are read, and the app takes over with them', async ({
    app,
    page,
    now,
  }) => {
    await app.serveFeed(longFeed(now));
    const release = await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect
      .poll(async () => (await keysSeen(page)).some(({ keys, checked }) => keys === '70 Refined' && !checked))
      .toBe(true);
    await expect(frameSpinner(page)).toHaveCount(0);

    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.price-card-price')).toHaveText('70 Refined');
    // Never back to the cached price once the answer's showed.
    const seen = (await keysSeen(page)).map(({ keys }) => keys);
    expect(seen.slice(seen.indexOf('70 Refined'))).not.toContain(MADE_FEED_CARDS.prices[1]);
  });

  test('refused for a history, gives way to the cached prices, which the app then shows', async ({
    app,
    page,
    now,
  }) => {
    await app.serveFeed(longFeed(now, [{ timestamp: now, value: 'n/a' }]));
    await app.open('/');

    await expect(painted(page)).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices[1]);
    const seen = (await keysSeen(page)).map(({ keys }) => keys);
    expect(seen).toContain('70 Refined');
    expect(seen.at(-1)).toBe(MADE_FEED_CARDS.prices[1]);
  });
});

test.describe('with a cached feed', () => {
  test.beforeEach(async ({ app, page }) => {
    await storeHolds(page, JSON.stringify(makeFeed()));
    // Only the cache can fill the cards.
    await app.priceServer({ hang: true });
  });

  test('the cached cards are in the first frame, styled, under the busy indicator', async ({ app, page }) => {
    await policyViolations(page);
    await watchFrames(page);
    await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect.poll(async () => (await frameWatch(page)).first).toEqual({ cards: 4, header: 'rgb(26, 127, 55)' });
    await expect(painted(page).locator('.price-card-title')).toHaveText(MADE_FEED_CARDS.titles);
    await expect(painted(page).locator('.price-card-price')).toHaveText(MADE_FEED_CARDS.prices);
    await expect(painted(page).locator('.change h1')).toHaveText(MADE_FEED_CARDS.changes);
    await expect(painted(page).locator('.price-card-subtitle').nth(1)).toHaveText('Last Changed 5 minutes ago');
    await expect(painted(page).first()).toBeInViewport();
    await expect(page.locator('#boot-shell .busy-band > .spinner')).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });

  test('the cached cards are in the first frame when the page arrives in parts', async ({ app, page }) => {
    // The page up to the start script, then the rest once the browser has parsed that far, as a
    // network may deliver it: a frame may come while the browser waits for the rest.
    const html = await (await fetch(`${app.origin}/`)).text();
    const cut = html.indexOf('<script id="start-paint">');
    expect(cut).toBeGreaterThan(html.indexOf('<div id="boot-shell"'));
    const rest: (() => void)[] = [];
    const server = createServer(async (request, response) => {
      if (request.url !== '/') {
        const answer = await fetch(app.origin + request.url);
        response.writeHead(answer.status, { 'Content-Type': answer.headers.get('Content-Type') ?? '' });
        response.end(Buffer.from(await answer.arrayBuffer()));
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.write(html.slice(0, cut));
      rest.push(() => response.end(html.slice(cut)));
    });
    const origin = await listen(server);
    try {
      await watchFrames(page);
      await holdApp(page);
      await openHeld(page, origin, '/');
      await expect.poll(() => page.evaluate(() => document.querySelector('#boot-shell > nav') !== null)).toBe(true);
      // The browser's frames go on meanwhile: a page beside it sees three of them, in which this
      // page would have been drawn too had it anything it may show.
      const beside = await page.context().newPage();
      await beside.evaluate(
        () =>
          new Promise<void>((done) => {
            let frames = 0;
            const frame = () => (++frames === 3 ? done() : requestAnimationFrame(frame));
            requestAnimationFrame(frame);
          }),
      );
      await beside.close();
      for (const send of rest) send();
      await expect.poll(async () => (await frameWatch(page)).first).toEqual({ cards: 4, header: 'rgb(26, 127, 55)' });
    } finally {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  for (const { look, query, mode } of LOOKS) {
    for (const { name, viewport } of SIZES) {
      for (const scheme of ['light', 'dark'] as const) {
        test(`${look} look, ${name}, ${scheme}: the app takes over with the same markup, place, size and look, and no frame between`, async ({
          app,
          page,
        }) => {
          await page.setViewportSize(viewport);
          await page.emulateMedia({ colorScheme: scheme });
          await expectStillHandOver(app, page, `/${query}`, mode);
        });
      }
    }
  }

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_USER_AGENT });

    for (const scheme of ['light', 'dark'] as const) {
      test(`${scheme}: the cards are painted in the iOS look and the app takes over without a move`, async ({
        app,
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await expectStillHandOver(app, page, '/', 'ios');
      });
    }
  });

  test('a tap on a painted button before the app runs opens that chart once it does', async ({ app, page }) => {
    const release = await holdApp(page);
    await openHeld(page, app.origin, '/');
    await painted(page).nth(1).locator('.history-button').click();

    release();
    const keys = cards(page).nth(1);
    await expect(keys.locator('.chart-area')).toBeVisible();
    await expect(keys.locator('[data-surface]')).toHaveAttribute('aria-label', /^Keys price history/);
    await expect(keys.locator('.history-button')).toHaveAttribute('aria-expanded', 'true');
    await expect(cards(page).nth(0).locator('.chart-area')).toBeHidden();
  });

  test('a look Ionic has no styles for opens on the plain start frame', async ({ app, page }) => {
    await holdApp(page);
    await openHeld(page, app.origin, '/?ionic:mode=other');
    await expect(frameSpinner(page)).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/\b(md|ios)\b/);
  });
});

interface BridgeLog {
  /** Each call to the fake bridge, with what the page showed then. */
  calls: { plugin: string; method: string; options: object; cards: number; framesWithCards: number }[];
}

/**
 * A phone app's bridge in the page before its first script: the store answers from `entries`, the
 * splash plugin with nothing; every call is logged with the painted cards and the frames so far.
 */
async function fakePhoneBridge(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    const log: BridgeLog = ((window as unknown as { bridgeLog: BridgeLog }).bridgeLog = { calls: [] });
    const cards = () => document.querySelectorAll('#boot-shell .price-card').length;
    let framesWithCards = 0;
    const count = () => {
      if (cards() > 0) framesWithCards += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    (window as unknown as { Capacitor: object }).Capacitor = {
      isNativePlatform: () => true,
      nativePromise: (plugin: string, method: string, options: { key?: string }) => {
        log.calls.push({ plugin, method, options, cards: cards(), framesWithCards });
        return Promise.resolve(plugin === 'Preferences' ? { value: entries[options.key ?? ''] ?? null } : undefined);
      },
    };
  }, entries);
}

const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as { bridgeLog: BridgeLog }).bridgeLog);

test.describe('in the phone apps, over a fake bridge', () => {
  const feedText = JSON.stringify(makeFeed());
  for (const { store, entries, reads, cards } of [
    {
      store: 'a cached feed and its summary',
      entries: { currencies: feedText, 'currencies-summary': feedSummaryText(makeFeed(), feedText) },
      reads: ['currencies-summary'],
      cards: 4,
    },
    {
      store: 'a cached feed without a summary',
      entries: { currencies: feedText },
      reads: ['currencies-summary', 'currencies'],
      cards: 4,
    },
    { store: 'no cache', entries: {}, reads: ['currencies-summary', 'currencies'], cards: 0 },
  ]) {
    test(`with ${store}, the start script hides the splash once, in a frame after painting`, async ({ app, page }) => {
      await app.priceServer({ hang: true });
      await fakePhoneBridge(page, entries);
      await holdApp(page);
      await openHeld(page, app.origin, '/');

      await expect.poll(async () => (await bridgeLog(page)).calls.length).toBe(reads.length + 1);
      const calls = (await bridgeLog(page)).calls;
      expect(calls.slice(0, -1).map(({ plugin, method, options }) => ({ plugin, method, options }))).toEqual(
        reads.map((key) => ({ plugin: 'Preferences', method: 'get', options: { key } })),
      );
      const hide = calls[calls.length - 1];
      expect(hide).toMatchObject({ plugin: 'SplashScreen', method: 'hide', options: { fadeOutDuration: 200 }, cards });
      // Painted cards were in the frame that the hide was asked for in.
      if (cards > 0) expect(hide.framesWithCards).toBeGreaterThan(0);
      await expect(painted(page)).toHaveCount(cards);
      await expect(cards > 0 ? painted(page).first() : frameSpinner(page)).toBeVisible();
    });
  }
});

for (const { look, query, mode } of LOOKS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`no cache, ${look} look, ${scheme}: the plain start frame's bars, title, labels and spinner are where the app's are`, async ({
      app,
      page,
    }) => {
      await app.priceServer({ hang: true });
      await page.emulateMedia({ colorScheme: scheme });
      const release = await holdApp(page);
      await openHeld(page, app.origin, `/${query}`);
      await expect(frameSpinner(page)).toBeVisible();
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      const frame = await frameParts(page, 'start');
      const spinner = (await frameSpinner(page).boundingBox())!;

      release();
      await expect(busy(page)).toBeVisible();
      await expect(page.locator('app-home ion-title')).toHaveClass(/hydrated/);
      await expect(page.locator('ion-tab-bar')).toHaveClass(/hydrated/);
      await expect(page.locator('app-home')).not.toHaveClass(/ion-page-invisible/);
      const shown = (await frameParts(page, 'app')).map((part) =>
        part.part === 'content' ? { ...part, box: [] } : part,
      );
      expectSameCards(shown, frame);
      // Centres: the turning spinner's box grows and shrinks as it turns.
      const appSpinner = (await busy(page).boundingBox())!;
      expect(Math.abs(appSpinner.x + appSpinner.width / 2 - (spinner.x + spinner.width / 2))).toBeLessThan(1);
      expect(Math.abs(appSpinner.y + appSpinner.height / 2 - (spinner.y + spinner.height / 2))).toBeLessThan(1);
    });
  }
}

/**
 * What each frame shows where the tab bar's first label is: the start frame's bar, the app's, a
 * screen, or anything else painted over the bar. Whatever lies above the bar there must be
 * see-through (no background of its own), as the app's containers are; under a loaded machine the
 * first frame may come after the app has already put some of them in.
 */
async function watchTabBarPlace(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = window as unknown as { tabBarPlace: string[] };
    watch.tabBarPlace = [];
    const seeThrough = (element: Element) => {
      const style = getComputedStyle(element);
      return /^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor) && style.backgroundImage === 'none';
    };
    const shown = () => {
      const stack = document.elementsFromPoint(innerWidth / 4, innerHeight - 20);
      for (const element of stack) {
        if (element.closest('#boot-shell nav')) return 'start frame';
        if (element.closest('ion-tab-bar')) return 'bar';
        if (element.closest('ion-tab .ion-page')) return 'screen';
        if (!seeThrough(element)) return element.tagName.toLowerCase();
      }
      return 'nothing';
    };
    const look = () => {
      const where = shown();
      if (watch.tabBarPlace.at(-1) !== where) watch.tabBarPlace.push(where);
      if (where !== 'bar') requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

for (const { look, query } of LOOKS) {
  test(`no cache, ${look} look: the tab bar's place shows a bar in every frame, never a screen`, async ({
    app,
    page,
  }) => {
    await app.priceServer({ hang: true });
    await watchTabBarPlace(page);
    await app.open(`/${query}`);
    await expect(page.locator('ion-tab-bar')).toHaveClass(/hydrated/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tabBarPlace: string[] }).tabBarPlace.at(-1)))
      .toBe('bar');
    const seen = await page.evaluate(() => (window as unknown as { tabBarPlace: string[] }).tabBarPlace);
    expect(seen, seen.join(' → ')).toEqual(['start frame', 'bar']);
  });
}

const NOT_PAINTED = [
  { store: 'no cache', text: undefined },
  { store: 'a cache that is not JSON', text: '{"keys": {"price": ' },
  { store: 'a cache that is JSON but not a feed', text: JSON.stringify({ keys: { price: 'n/a' } }) },
  {
    store: 'a cache with a price that is not a number',
    text: JSON.stringify(withPrice(makeFeed(), 'hat', { value: '0.5' as unknown as number })),
  },
];

for (const { store, text } of NOT_PAINTED) {
  test(`${store}: the start frame shows as before, and the app then fills it`, async ({ app, page }) => {
    if (text !== undefined) await storeHolds(page, text);
    // The server's answer waits too: it would be painted as soon as it came.
    await app.serveFeed(makeFeed(), { hold: true });
    const release = await holdApp(page);
    await openHeld(page, app.origin, HOME);

    await expect(frameSpinner(page)).toBeVisible();
    await expect(page.locator('#boot-shell > header h1')).toHaveText('Currency Prices');
    await expect(painted(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/start-painted/);

    release();
    await app.release();
    await expect(cards(page)).toHaveCount(4);
    await expect(busy(page)).toHaveCount(0);
  });
}

interface ScreenFrame {
  /** The toolbar titles, tab labels shown as selected, and prices parts seen in one frame. */
  titles: string[];
  tabs: string[];
  prices: string[];
}

interface ScreenWatch {
  frames: ScreenFrame[];
  /** Set when the watch has ended. */
  done: boolean;
}

/**
 * Looks at every frame from the page's first, until ten frames after `until` is in the page: which titles
 * and selected tab labels can be seen (in the start frame or in the app), and whether any part of
 * the prices screen can. An element counts as seen when nothing that paints lies over its centre:
 * the app's empty containers over the start frame are see-through.
 */
async function watchScreenFrames(page: Page, until: string): Promise<void> {
  await page.addInitScript((until) => {
    const watch: ScreenWatch = ((window as unknown as { screenWatch: ScreenWatch }).screenWatch = {
      frames: [],
      done: false,
    });
    const frames = watch.frames;
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const unseen = (el: Element) => {
      for (let at: Element | null = el; at !== null; at = up(at)) if (getComputedStyle(at).opacity === '0') return true;
      return false;
    };
    const paints = (el: Element, x: number, y: number): boolean => {
      if (unseen(el)) return false;
      const background = getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      if ((background[3] ?? 1) > 0) return true;
      const root = el.shadowRoot;
      return (
        root !== null &&
        root.elementsFromPoint(x, y).some((inner) => inner.getRootNode() === root && paints(inner, x, y))
      );
    };
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || unseen(el)) return false;
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      for (const over of document.elementsFromPoint(x, y)) {
        if (el === over || el.contains(over)) return true;
        if (paints(over, x, y)) return false;
      }
      return false;
    };
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(seen).map((el) => el.textContent!.trim());
    let done = 0;
    const look = () => {
      frames.push({
        titles: texts('#boot-shell > header h1, ion-title h1'),
        tabs: texts('#boot-shell nav .selected span, ion-tab-button.tab-selected h2'),
        prices: [...document.querySelectorAll('#boot-shell .spinner, #boot-shell .price-card, app-home')]
          .filter(seen)
          .map((el) => el.localName + '.' + el.getAttribute('class')),
      });
      if (document.querySelector(until) !== null) done += 1;
      if (done < 10 && frames.length < 2000) requestAnimationFrame(look);
      else watch.done = true;
    };
    requestAnimationFrame(look);
  }, until);
}

test.describe('on the converter route', () => {
  test.beforeEach(async ({ app, page }) => {
    await storeHolds(page, JSON.stringify(makeFeed()));
    await app.serveFeed(makeFeed());
  });

  for (const { look, query } of LOOKS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${look} look, ${scheme}: the start frame's bars, title, selected tab and icons are where the converter's are`, async ({
        app,
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        const release = await holdApp(page);
        await openHeld(page, app.origin, `${CONVERTER}${query}`);
        await expect(page.locator('#boot-shell > header h1')).toHaveText('Currency Converter');
        await expect(frameSpinner(page)).toHaveCount(0);
        await expect(painted(page)).toHaveCount(0);
        const frame = await frameParts(page, 'start', 'app-converter');

        release();
        await expect(page.getByLabel('Converted Amount')).toHaveValue('60.00');
        await expect(page.locator('app-converter ion-title')).toHaveClass(/hydrated/);
        await expect(page.locator('ion-tab-bar')).toHaveClass(/hydrated/);
        await expect(page.locator('app-converter')).not.toHaveClass(/ion-page-invisible/);
        const shown = (await frameParts(page, 'app', 'app-converter')).map((part) =>
          part.part === 'content' ? { ...part, box: [] } : part,
        );
        expectSameCards(shown, frame);
      });
    }
  }
});

const SCREEN_ROUTES = [
  // Ten frames after the first card or result: the screen is in, whether from the cache or the server.
  { screen: 'prices', path: HOME, title: 'Currency Prices', tab: 'Currencies', until: 'app-home .price-card' },
  { screen: 'converter', path: CONVERTER, title: 'Currency Converter', tab: 'Converter', until: 'app-converter .unit' },
];

for (const { screen, path, title, tab, until } of SCREEN_ROUTES) {
  for (const { look, query } of LOOKS) {
    for (const cached of [true, false]) {
      test(`the ${screen} route, ${look} look, ${cached ? 'cached prices' : 'no cache'}: every frame from the first shows its title and tab${screen === 'prices' ? '' : ', never a prices part'}`, async ({
        app,
        page,
      }) => {
        if (cached) await storeHolds(page, JSON.stringify(makeFeed()));
        await app.serveFeed(makeFeed());
        await watchScreenFrames(page, until);
        await app.open(`${path}${query}`);
        const watched = () => page.evaluate(() => (window as unknown as { screenWatch: ScreenWatch }).screenWatch);
        await expect.poll(async () => (await watched()).done).toBe(true);
        const { frames } = await watched();
        expect(frames.length).toBeGreaterThan(10);
        const wrong = frames
          .map((frame, i) => ({ i, ...frame }))
          .filter(
            ({ titles, tabs, prices }) =>
              titles.length === 0 ||
              titles.some((seen) => seen !== title) ||
              tabs.length === 0 ||
              tabs.some((seen) => seen !== tab) ||
              (screen === 'converter' && prices.length > 0),
          );
        expect(wrong, JSON.stringify(wrong.slice(0, 3))).toEqual([]);
      });
    }
  }
}
