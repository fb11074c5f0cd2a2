import { Page } from '@playwright/test';
import { formatDistance } from 'date-fns';
import {
  feedTextWithLongHistory,
  withoutHistory,
  withoutMember,
  withPointWithoutTimestamp,
  withPriceField,
} from './fixtures/bad-feeds';
import { MADE_FEED_CARDS, makeFeed, nowSeconds, withPrice } from '../browser-support/feeds';
import { App, expect, test } from './support/app-fixture';
import { Scenario } from '../browser-support/scenario-price-server';
import { busy, cachedText, cards, heading, historyButton, tabButton } from '../browser-support/screen';

// The app writes a failed or refused answer to the console log, and nothing else there.
const failureLogged = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => message.type() === 'log' });

const GOOD = makeFeed();
const { titles: GOOD_TITLES, prices: GOOD_PRICES } = MADE_FEED_CARDS;
// The faulty answers carry other prices, so a fault that got through would show.
const NEWER = withPrice(GOOD, 'keys', { value: 61, value_high: null, difference: 1 });

async function expectGoodPrices(page: Page): Promise<void> {
  await expect(cards(page).locator('.price-card-title')).toHaveText(GOOD_TITLES);
  await expect(cards(page).locator('.price-card-price')).toHaveText(GOOD_PRICES);
}

/** A visit with the server up: the good feed on screen and in the cache. */
async function goodFirstVisit(app: App, page: Page): Promise<void> {
  await app.serveFeed(GOOD);
  await app.open('/');
  await expectGoodPrices(page);
  await expect.poll(() => cachedText(page)).toBe(JSON.stringify(GOOD));
}

/** Over to the converter, which converts with the prices held, and back. */
async function tabsStillAnswer(page: Page, twoKeysInMetal = '120.00'): Promise<void> {
  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await page.getByLabel('Original Amount').fill('2');
  await expect(page.getByLabel('Converted Amount')).toHaveValue(twoKeysInMetal);
  await tabButton(page, 'Currencies').click();
  await expect(heading(page, 'Currency Prices')).toBeVisible();
}

const json = (doc: unknown): Scenario => ({ body: JSON.stringify(doc) });
const NEWER_TEXT = JSON.stringify(NEWER);

/** answered: the server gave a feed or no document, so the busy indicator goes. */
const FAULTS: { fault: string; answer: Scenario; answered: boolean }[] = [
  { fault: 'server down', answer: { drop: true }, answered: false },
  { fault: 'server silent for ever', answer: { hang: true }, answered: false },
  { fault: '500 with a feed as body', answer: { status: 500, body: NEWER_TEXT }, answered: false },
  { fault: 'an error object', answer: json({ error: 'maintenance' }), answered: false },
  { fault: 'an array', answer: json([NEWER]), answered: false },
  { fault: 'a string', answer: json('maintenance'), answered: false },
  { fault: 'a number', answer: json(503), answered: false },
  { fault: 'truncated JSON', answer: { body: NEWER_TEXT.slice(0, NEWER_TEXT.length / 2) }, answered: false },
  {
    fault: 'an HTML error page with status 200',
    answer: {
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Bad Gateway</title><h1>502 Bad Gateway</h1>',
    },
    answered: false,
  },
  { fault: 'a feed missing one currency', answer: json(withoutMember(NEWER, 'hat')), answered: false },
  { fault: 'a price given as text', answer: json(withPriceField(NEWER, 'keys', 'value', '61')), answered: false },
  { fault: 'an entry without history', answer: json(withoutHistory(NEWER, 'metal')), answered: false },
  {
    fault: 'a history element without timestamp',
    answer: json(withPointWithoutTimestamp(NEWER, 'earbuds')),
    answered: false,
  },
  { fault: 'an empty body with status 200', answer: { body: '' }, answered: true },
  { fault: 'JSON null', answer: { body: 'null' }, answered: true },
];

for (const { fault, answer, answered } of FAULTS) {
  test(`${fault}: the last good prices stay, on screen and in the cache`, async ({ app, page }) => {
    await goodFirstVisit(app, page);

    await app.priceServer(answer);
    const requestsBefore = await app.feedRequests();
    // Checked once the app has dealt with the answer: it logs a failure; a silent server only takes the request.
    const logged = answered || answer.hang ? undefined : failureLogged(page);
    await page.reload();
    if (answered) await expect(busy(page)).toHaveCount(0);
    else if (logged) await logged;
    else await expect.poll(() => app.feedRequests()).toBeGreaterThan(requestsBefore);
    await expectGoodPrices(page);
    if (!answered) await expect(busy(page)).toBeVisible();
    await tabsStillAnswer(page);
    await expectGoodPrices(page);

    // The next start, with the server down, begins from the same good feed.
    await app.priceServer({ drop: true });
    await page.reload();
    await expectGoodPrices(page);
    await expect(busy(page)).toBeVisible();
    expect(await cachedText(page)).toBe(JSON.stringify(GOOD));
  });
}

test('a history of a million points: its prices show, its chart opens, the screens still answer', async ({
  app,
  page,
}) => {
  // About 40 MB of answer to send, read and check: room for a slow machine.
  test.setTimeout(120_000);
  const points = 1_000_000;
  await goodFirstVisit(app, page);

  await app.priceServer({ body: feedTextWithLongHistory(NEWER, 'keys', points, nowSeconds()) });
  await page.reload();
  await expect(busy(page)).toHaveCount(0);
  await expect(cards(page).locator('.price-card-price')).toHaveText(['1.2 Keys', '61 Refined', '$0.04', '0.5 Refined']);

  const keys = cards(page).nth(1);
  await historyButton(keys).click();
  const surface = keys.locator('[data-surface]');
  await expect(surface).toBeVisible();
  await expect(surface).toHaveAttribute(
    'aria-label',
    `Keys price history for the past year, in Refined: ${points} points, first 55 Refined, last 59.99 Refined`,
  );
  // Drawn: the chart's canvas no longer matches an empty one of its size.
  const canvas = surface.locator('canvas');
  const drawn = () =>
    canvas.evaluate((chart: HTMLCanvasElement) => {
      const empty = Object.assign(document.createElement('canvas'), { width: chart.width, height: chart.height });
      return chart.toDataURL() !== empty.toDataURL();
    });
  await expect.poll(drawn).toBe(true);
  await tabsStillAnswer(page, '122.00');
  await expect(canvas).toBeVisible();

  // Far past what a browser keeps for a site (a few MB): the write fails and the feed before it stays.
  expect(await cachedText(page)).toBe(JSON.stringify(GOOD));
});

test(
  'a last change too far out for a date reads as long ago, not as fresh',
  { tag: '@dated' },
  async ({ app, page, now }) => {
    await app.serveFeed(withPrice(makeFeed(now), 'hat', { last_update: 1e300 }));
    await app.open('/');
    // As long ago as the earliest time a date can hold.
    const longAgo = formatDistance(new Date(-8.64e15), new Date(now * 1000), { addSuffix: true });
    expect(longAgo).toMatch(/ years ago$/);
    await expect(cards(page).nth(3).locator('.price-card-subtitle')).toHaveText(`Last Changed ${longAgo}`);
    await expect(cards(page).locator('.price-card-price')).toHaveText(GOOD_PRICES);
    await tabsStillAnswer(page);
  },
);

test('after a run whose request the server never answered, the next start gets fresh prices at once', async ({
  app,
  page,
}) => {
  await goodFirstVisit(app, page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await app.priceServer({ hang: true });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectGoodPrices(page);
  await expect(busy(page)).toBeVisible();

  // A request left hanging in the service worker would hold this one up for 20 s.
  await app.serveFeed(NEWER);
  await page.reload();
  await expect(cards(page).locator('.price-card-price').nth(1)).toHaveText('61 Refined');
  await expect(busy(page)).toHaveCount(0);
});
