// The two screens at phone, tablet and desktop sizes, in both themes and both Ionic looks.
import { Locator, Page } from '@playwright/test';
import { makeFeed, withPrice } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import {
  busy,
  CACHE_KEY,
  card,
  cards,
  CONVERTER,
  heading,
  historyButton,
  startPainted,
  tabButton,
} from '../browser-support/screen';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

/** The screen's scrolling content box: what shows between toolbar and tab bar. */
const contentBox = (page: Page, screen: 'app-home' | 'app-converter') =>
  page.locator(`${screen} ion-content`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
    return { top: r.top, bottom: r.bottom, overflowX: scroller.scrollWidth - scroller.clientWidth };
  });

async function pricesIn(
  app: { serveFeed(feed: unknown): Promise<void>; open(path?: string): Promise<void> },
  page: Page,
) {
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  await expect(startPainted(page)).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the cards fit the width, one column on phones and two from 700 px', async ({ app, page }) => {
      await pricesIn(app, page);
      const content = await contentBox(page, 'app-home');
      expect(content.overflowX).toBe(0);
      const boxes = await Promise.all((await cards(page).all()).map(boxOf));
      for (const [i, box] of boxes.entries()) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.width).toBeLessThanOrEqual(720);
        const button = await boxOf(historyButton(cards(page).nth(i)));
        expect(button.width).toBeLessThanOrEqual(720);
        expect(button.height).toBeGreaterThanOrEqual(44);
      }
      const columns = new Set(boxes.map((box) => Math.round(box.x))).size;
      expect(columns).toBe(size.width >= 700 ? 2 : 1);
      // Tablets show all four cards without scrolling.
      if (size.width >= 700 && size.height >= 1000) {
        expect(Math.max(...boxes.map((box) => box.y + box.height))).toBeLessThanOrEqual(content.bottom);
      }
    });

    test('the converter is at most 600 px wide and centred, Swap on screen', async ({ app, page }) => {
      await app.serveFeed(makeFeed());
      await app.open(CONVERTER);
      await expect(page.getByLabel('Converted Amount')).toHaveValue('60.00');
      const form = await boxOf(page.locator('app-converter .converter'));
      expect(form.width).toBeLessThanOrEqual(600);
      expect(Math.abs(form.x + form.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      // Reachable without scrolling while the keypad is closed, phone landscape included.
      const swap = await boxOf(page.locator('app-converter ion-button'));
      const content = await contentBox(page, 'app-converter');
      expect(swap.y + swap.height).toBeLessThanOrEqual(content.bottom);
      expect(content.overflowX).toBe(0);
    });
  });
}

test.describe('whole titles from 320 px wide', () => {
  for (const mode of ['md', 'ios'] as const) {
    for (const width of [320, 360, 390]) {
      test(`${mode} look at ${width} px`, async ({ app, page }) => {
        await page.setViewportSize({ width, height: 700 });
        await app.serveFeed(makeFeed());
        for (const [path, title, screen] of [
          ['/', 'Currency Prices', 'app-home'],
          [CONVERTER, 'Currency Converter', 'app-converter'],
        ] as const) {
          await app.open(`${path}?ionic:mode=${mode}`);
          await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
          await expect(heading(page, title)).toBeVisible();
          const cut = await page.locator(`${screen} ion-title`).evaluate((el) => {
            const box = el.shadowRoot!.querySelector('.toolbar-title')!;
            const h1 = el.querySelector('h1')!;
            return { across: box.scrollWidth - box.clientWidth, h1: h1.scrollWidth - h1.clientWidth };
          });
          expect(cut, `${title} shown whole`).toEqual({ across: 0, h1: 0 });
        }
      });
    }
  }
});

test.describe('a button at the end of the converter toolbar', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const mode of ['md', 'ios'] as const) {
    test(`leaves the title whole and uncovered in the ${mode} look`, async ({ app, page }) => {
      await app.open(`${CONVERTER}?ionic:mode=${mode}`);
      await expect(heading(page, 'Currency Converter')).toBeVisible();
      // Where the ad network asks for it, the Privacy choices button shows here; a browser has none.
      await page.locator('app-privacy-choices-button').evaluate((host) => {
        host.innerHTML = '<ion-buttons><ion-button>Privacy choices</ion-button></ion-buttons>';
      });
      const button = page.locator('app-converter ion-toolbar ion-button');
      await expect(button).toBeVisible();
      const title = await boxOf(page.locator('app-converter ion-title h1'));
      const buttonBox = await boxOf(button);
      expect(title.x + title.width).toBeLessThanOrEqual(buttonBox.x);
      const cut = await page
        .locator('app-converter ion-title')
        .evaluate((el) => el.querySelector('h1')!.scrollWidth - el.querySelector('h1')!.clientWidth);
      expect(cut).toBe(0);
    });
  }
});

test('the cards keep their place when the server answers over the cached prices', async ({ app, page }) => {
  const feed = makeFeed();
  await app.serveFeed(feed);
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, CACHE_KEY)).toBe(true);

  await app.serveFeed(withPrice(feed, 'keys', { value: 61, value_high: null, difference: 1 }), { hold: true });
  await page.reload();
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toBeVisible();
  const before = await page.locator('app-home .price-cards').evaluate((grid) => {
    // The cached cards, and the cards' tops in every frame from here on: the server's cards take
    // their places one a frame.
    const watch = window as unknown as { cachedCards: Set<Element>; cardTops: number[][] };
    const tops = () => [...grid.querySelectorAll('.price-card')].map((card) => card.getBoundingClientRect().y);
    watch.cachedCards = new Set(grid.querySelectorAll('.price-card'));
    watch.cardTops = [];
    const look = () => {
      watch.cardTops.push(tops());
      if (watch.cachedCards.size > 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return tops();
  });
  // Centred in its band, above the cards.
  const spinner = await boxOf(busy(page));
  expect(Math.abs(spinner.x + spinner.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
  expect(spinner.y + spinner.height).toBeLessThanOrEqual(before[0]);

  await app.feedRequestsHeld();
  await app.release();
  await expect(card(page, 'Keys').locator('.price-card-price')).toHaveText('61 Refined');
  await expect(busy(page)).toHaveCount(0);
  // Every cached card replaced; the watch ends with the frame after.
  const cachedLeft = () =>
    page.evaluate(() => {
      const watch = window as unknown as { cachedCards: Set<Element> };
      const shown = document.querySelectorAll('app-home .price-card');
      return shown.length !== 4 || [...shown].some((card) => watch.cachedCards.has(card));
    });
  await expect.poll(cachedLeft).toBe(false);
  const frames = await page.evaluate(() => {
    const watch = window as unknown as { cachedCards: Set<Element>; cardTops: number[][] };
    watch.cachedCards.clear();
    return watch.cardTops;
  });
  expect(frames.length).toBeGreaterThan(0);
  for (const [frame, tops] of frames.entries()) expect(tops, `frame ${frame}`).toEqual(before);
});

test.describe('for screen readers', () => {
  test('a card reads its name, then when it last changed, which shows above the name', async ({ app, page }) => {
    await pricesIn(app, page);
    const keys = card(page, 'Keys');
    await expect(keys.locator('header')).toMatchAriaSnapshot(`
      - heading "Keys" [level=2]
      - paragraph: Last Changed 5 minutes ago
    `);
    const name = await boxOf(keys.locator('.price-card-title'));
    const changed = await boxOf(keys.locator('.price-card-subtitle'));
    expect(changed.y + changed.height).toBeLessThanOrEqual(name.y);
  });

  test('each history button names its currency and says whether its chart is open', async ({ app, page }) => {
    await pricesIn(app, page);
    for (const title of ['Earbuds', 'Keys', 'Refined Metal', 'Craft Hats']) {
      const button = page.getByRole('button', { name: `${title} Year Price History`, exact: true });
      await expect(button).toHaveText('Year Price History');
      await expect(button).toHaveAttribute('aria-expanded', 'false');
    }
    const keys = page.getByRole('button', { name: 'Keys Year Price History' });
    await keys.click();
    await expect(keys).toHaveAttribute('aria-expanded', 'true');
    await keys.click();
    await expect(keys).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('with the keyboard only', () => {
  const focusedTab = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('ion-tab-button')?.getAttribute('tab'));

  async function tabTo(page: Page, tab: string): Promise<void> {
    for (let i = 0; i < 30 && (await focusedTab(page)) !== tab; i++) await page.keyboard.press('Tab');
    expect(await focusedTab(page)).toBe(tab);
  }

  for (const key of ['Enter', 'Space']) {
    test(`Tab reaches the tab buttons and ${key} opens a tab`, async ({ app, page }) => {
      await pricesIn(app, page);
      await tabTo(page, 'converter');
      await page.keyboard.press(key);
      await expect(heading(page, 'Currency Converter')).toBeVisible();
      await expect(tabButton(page, 'Converter')).toHaveClass(/tab-selected/);

      await tabTo(page, 'home');
      await page.keyboard.press(key);
      await expect(heading(page, 'Currency Prices')).toBeVisible();
      await expect(tabButton(page, 'Currencies')).toHaveClass(/tab-selected/);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every control shows a ring of 2 px at 3:1 or more when focused (${colorScheme})`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme });
      await pricesIn(app, page);
      const seen = new Set<string>();
      const rings: string[] = [];
      /** Tabs on through the screen until the Converter tab button has focus, noting each ring. */
      const tabThrough = async () => {
        for (let i = 0; i < 20; i++) {
          await page.keyboard.press('Tab');
          const ring = await focusRing(page);
          if (ring === undefined) continue;
          seen.add(ring.name);
          if (ring.width < 2 || ring.contrast < 3) rings.push(`${ring.name}: ${ring.width}px at ${ring.contrast}:1`);
          if (ring.name === 'tab converter') return;
        }
      };
      await tabThrough();
      await page.keyboard.press('Enter');
      await expect(heading(page, 'Currency Converter')).toBeVisible();
      await tabThrough();
      expect(rings).toEqual([]);
      for (const name of ['history button', 'tab home', 'tab converter', 'amount', 'select', 'result', 'swap']) {
        expect([...seen], `${name} reached`).toContain(name);
      }
    });
  }
});

interface Ring {
  name: string;
  width: number;
  contrast: number;
}

/** The ring around what has keyboard focus, and its contrast against what is around the control. */
function focusRing(page: Page): Promise<Ring | undefined> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (el === null || el === document.body) return undefined;
    // Ionic controls draw the ring on their host.
    const host = el.closest('ion-tab-button, ion-button, ion-select') ?? (el.getRootNode() as ShadowRoot).host ?? el;
    const ringed = (host as HTMLElement) ?? el;
    const name = ringed.matches('ion-tab-button')
      ? `tab ${ringed.getAttribute('tab')}`
      : ringed.matches('.history-button')
        ? 'history button'
        : ringed.matches('ion-select')
          ? 'select'
          : ringed.matches('ion-button')
            ? 'swap'
            : el.closest('ion-input')
              ? 'amount'
              : el.closest('ion-textarea')
                ? 'result'
                : ringed.tagName.toLowerCase();
    // A text field's ring goes round its row.
    const field = el.closest('ion-input, ion-textarea');
    const target = field && !ringed.matches('ion-select') ? el.closest('ion-item')! : ringed;
    // The ring is on the control or, for a tab button, on the layer over its inner link.
    const drawn = [target, el]
      .flatMap((at) => [getComputedStyle(at), getComputedStyle(at, '::after')])
      .find((s) => s.outlineStyle !== 'none');
    const style = drawn ?? getComputedStyle(target);
    const width = drawn === undefined ? 0 : parseFloat(style.outlineWidth);

    const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The first opaque background from the control's parent up.
    let behind: Element | null = target.parentElement ?? (target.getRootNode() as ShadowRoot).host;
    let background = 'rgb(255, 255, 255)';
    while (behind !== null) {
      const bg = getComputedStyle(behind).backgroundColor;
      if (bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) {
        background = bg;
        break;
      }
      behind = behind.parentElement ?? ((behind.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    const [a, b] = [luminance(style.outlineColor), luminance(background)].sort((x, y) => y - x);
    return { name, width, contrast: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 };
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('Ionic animates nothing and the spinners stand still', async ({ app, page }) => {
    await app.priceServer({ hang: true });
    await app.open('/');
    await expect(busy(page)).toBeVisible();
    await expect(busy(page)).toHaveClass(/spinner-paused/);
    expect(
      await page.evaluate(() =>
        (window as { Ionic?: { config?: { get(k: string): unknown } } }).Ionic?.config?.get('animated'),
      ),
    ).toBe(false);
    await expect(page.locator('#boot-shell .spinner')).toHaveCSS('animation-name', 'none');
  });

  test.describe('and without', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('the spinners turn', async ({ app, page }) => {
      await app.priceServer({ hang: true });
      await app.open('/');
      await expect(busy(page)).toBeVisible();
      await expect(busy(page)).not.toHaveClass(/spinner-paused/);
      await expect(page.locator('#boot-shell .spinner')).toHaveCSS('animation-name', 'boot-spin');
    });
  });
});
