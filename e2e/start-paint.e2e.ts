import { Page, Route } from '@playwright/test';
import { makeFeed, withPrice } from './fixtures/feeds';
import { expect, test } from './support/app-fixture';
import { busy, CACHE_KEY, cards, CONVERTER, HOME } from './support/screen';

// The start script paints the cached cards into the start frame before the framework runs; the
// app's own cards take their place once they are ready. Holding the app's main script keeps the
// page in the painted state for as long as a test needs.

const painted = (page: Page) => page.locator('#boot-shell .card');

/** Puts `text` under the cache key before the page's first script. */
async function storeHolds(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CACHE_KEY, text] as const);
}

/** Opens a path without waiting for the load event, which a held script holds up too. */
const openHeld = (page: Page, origin: string, path = '/') => page.goto(origin + path, { waitUntil: 'commit' });

/** Holds the app's main script until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-\w+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function policyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { violations: string[] }).violations = []);
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
  });
}

/**
 * Each part of a card, as the start script paints it and as the app shows it. Boxes, texts and
 * colours of each pair must agree: this table is what to realign when the card's look changes.
 */
const PARTS: { part: string; painted: string; app: string; colour?: 'color' | 'background-color' | 'border-color' }[] =
  [
    { part: 'card', painted: '', app: '' },
    { part: 'header', painted: '.card-header', app: 'ion-card-header', colour: 'background-color' },
    { part: 'subtitle', painted: '.card-subtitle', app: 'ion-card-subtitle', colour: 'color' },
    { part: 'title', painted: '.card-title', app: 'ion-card-title', colour: 'color' },
    { part: 'body', painted: '.card-content', app: 'ion-card-content' },
    { part: 'price', painted: '.card-content > h1', app: 'ion-card-content > h1', colour: 'color' },
    { part: 'change line', painted: '.change', app: '.change', colour: 'color' },
    { part: 'arrow', painted: '.change .icon', app: '.change ion-icon' },
    { part: 'change', painted: '.change h1', app: '.change h1', colour: 'color' },
    { part: 'button', painted: '.history-button', app: 'ion-button' },
  ];

interface Seen {
  part: string;
  text: string;
  box: number[];
  colour: string;
}

// Layout rounds to fractions of a pixel differently for Ionic's elements and plain ones.
const BOX_TOLERANCE_PX = 0.5;

function expectSameCards(app: Seen[], painted: Seen[]): void {
  const words = (seen: Seen[]) => seen.map(({ part, text, colour }) => ({ part, text, colour }));
  expect(words(app)).toEqual(words(painted));
  for (const [i, { part, box }] of app.entries()) {
    const moved = box.map((x, k) => Math.abs(x - painted[i].box[k]));
    expect(Math.max(...moved), `${part}: app ${box.join(' ')}, painted ${painted[i].box.join(' ')}`).toBeLessThan(
      BOX_TOLERANCE_PX,
    );
  }
}

/** Every part of every card under `cardSelector`: its text, box (x, y, width, height) and colour. */
async function cardParts(page: Page, cardSelector: string, side: 'painted' | 'app'): Promise<Seen[]> {
  return page.evaluate(
    ({ cardSelector, side, parts }) => {
      const seen: Seen[] = [];
      document.querySelectorAll(cardSelector).forEach((card, i) => {
        for (const part of parts) {
          const selector = part[side];
          const element = selector === '' ? card : card.querySelector(selector);
          if (element === null) {
            seen.push({ part: `${i} ${part.part}`, text: 'missing', box: [], colour: '' });
            continue;
          }
          const b = element.getBoundingClientRect();
          // The button's outline is drawn inside the app button's shadow root.
          const coloured =
            side === 'app' && part.part === 'button' ? element.shadowRoot!.querySelector('button')! : element;
          const style = getComputedStyle(coloured);
          seen.push({
            part: `${i} ${part.part}`,
            text: (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
            box: [b.x, b.y, b.width, b.height],
            colour: part.colour
              ? style.getPropertyValue(part.colour)
              : part.part === 'button'
                ? style.borderTopColor
                : '',
          });
        }
      });
      return seen;
    },
    { cardSelector, side, parts: PARTS },
  );
}

test.describe('with a cached feed', () => {
  test.beforeEach(async ({ app, page }) => {
    await storeHolds(page, JSON.stringify(makeFeed()));
    // Only the cache can fill the cards.
    await app.priceServer({ hang: true });
  });

  test('the cards are painted from the cache before the app runs, under the busy indicator', async ({ app, page }) => {
    await policyViolations(page);
    await holdApp(page);
    await openHeld(page, app.origin, '/');

    await expect(painted(page)).toHaveCount(4);
    await expect(painted(page).locator('.card-title')).toHaveText(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hats']);
    await expect(painted(page).locator('.card-content > h1')).toHaveText([
      '1.2 Keys',
      '60 - 60.5 Refined',
      '$0.04',
      '0.5 Refined',
    ]);
    await expect(painted(page).locator('.change h1')).toHaveText([
      'rise (+0.05 ref)',
      'fall (-0.5 Refined)',
      'rise ($+0.01)',
      'fall (0 Refined)',
    ]);
    await expect(painted(page).locator('.card-subtitle').nth(1)).toHaveText('Last Changed 5 minutes ago');
    await expect(painted(page).first()).toBeInViewport();
    await expect(page.locator('#boot-shell .spinner')).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the app takes over in the same place, size, texts and colours`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const release = await holdApp(page);
      await openHeld(page, app.origin, '/');
      await expect(painted(page)).toHaveCount(4);
      const before = await cardParts(page, '#boot-shell .card', 'painted');

      release();
      await expect(page.locator('html')).not.toHaveClass(/start-painted/);
      await expect(painted(page)).toHaveCount(0);
      await expect(busy(page)).toBeVisible();
      const after = await cardParts(page, 'app-home ion-card', 'app');

      expectSameCards(after, before);
    });
  }

  test('a tap on a painted button before the app runs opens that chart once it does', async ({ app, page }) => {
    const release = await holdApp(page);
    await openHeld(page, app.origin, '/');
    await painted(page).nth(1).locator('.history-button').click();

    release();
    const keys = cards(page).nth(1);
    await expect(keys.locator('.chart-area')).toBeVisible();
    await expect(keys.locator('canvas')).toHaveAttribute('aria-label', /^Keys price history/);
    await expect(cards(page).nth(0).locator('.chart-area')).toBeHidden();
  });

  test('the converter opens on the plain start frame', async ({ app, page }) => {
    await holdApp(page);
    await openHeld(page, app.origin, CONVERTER);
    await expect(page.locator('#boot-shell .spinner')).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
  });
});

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
    await app.serveFeed(makeFeed());
    const release = await holdApp(page);
    await openHeld(page, app.origin, HOME);

    await expect(page.locator('#boot-shell .spinner')).toBeVisible();
    await expect(page.locator('#boot-shell h1')).toHaveText('Currency Prices');
    await expect(painted(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/start-painted/);

    release();
    await expect(cards(page)).toHaveCount(4);
    await expect(busy(page)).toHaveCount(0);
  });
}
