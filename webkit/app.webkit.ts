import { By, WebElement } from 'selenium-webdriver';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bannerSpaceStyle } from '../src/app/ads/banner-space';
import { MADE_FEED_CARDS, makeFeed, withPrice } from '../browser-support/feeds';
import { countDrawnPixels } from '../browser-support/chart-pixels';
import type { Scenario } from '../browser-support/scenario-price-server';
import { CACHE_KEY, CONVERTER, HOME } from '../browser-support/screen';
import { AppInWebKit, openAppInWebKit } from './app-in-webkit';

const CARDS = 'app-home .price-card';
const TITLES = `${CARDS} .price-card-title`;
const PRICES = `${CARDS} .price-card-price`;
const BUSY = 'app-home [role="progressbar"][aria-label="Loading prices"]';
const HEADINGS = 'ion-title h1';
const AMOUNT = 'app-converter ion-input[label="Original Amount"] input';
const RESULT = 'app-converter ion-textarea[label="Converted Amount"] textarea';
const tabButton = (tab: 'home' | 'converter') => `ion-tab-button[tab="${tab}"]`;
const BANNER = 50;

let app: AppInWebKit;

beforeEach(async () => {
  app = await openAppInWebKit();
});

afterEach(async () => {
  try {
    expect(await app.uncaughtErrors(), 'uncaught errors in the page').toEqual([]);
  } finally {
    await app.close();
  }
});

const same = (expected: string[]) => (seen: string[]) => JSON.stringify(seen) === JSON.stringify(expected);
const shownCount = async (css: string) => (await app.texts(css)).length;
const cacheFilled = () =>
  app.until(
    'the feed in the cache',
    () => app.driver.executeScript<boolean>('return localStorage.getItem(arguments[0]) !== null', CACHE_KEY),
    Boolean,
  );

/** The card with this title, as the page has it now (a new load renders new cards). */
function cardTitled(title: string): Promise<WebElement> {
  return app.until(
    `the card titled ${title}`,
    () =>
      app.driver.executeScript<WebElement | null>(
        `return [...document.querySelectorAll(arguments[0])]
          .find((card) => card.querySelector('.price-card-title').textContent.trim() === arguments[1]) ?? null`,
        CARDS,
        title,
      ),
    (card) => card !== null,
  ) as Promise<WebElement>;
}

describe('the prices screen in WebKit', () => {
  it("shows the busy indicator while the server is awaited, then the server's prices", async () => {
    await app.serveFeed(makeFeed(), { hold: true });
    await app.open('/');
    await app.feedRequestsHeld();
    await app.until(
      'the busy indicator',
      () => shownCount(BUSY),
      (count) => count === 1,
    );
    expect(await app.texts(CARDS)).toEqual([]);

    await app.release();

    await app.until('the four cards in order', () => app.texts(TITLES), same(MADE_FEED_CARDS.titles));
    expect(await app.texts(PRICES)).toEqual(MADE_FEED_CARDS.prices);
    await app.until(
      'the busy indicator gone',
      () => shownCount(BUSY),
      (count) => count === 0,
    );
  });

  it.each<[string, Scenario, string[]]>([
    ['answers later with newer prices', { hold: true }, ['1.2 Keys', '61 Refined', '$0.04', '0.5 Refined']],
    ['is down', { drop: true }, MADE_FEED_CARDS.prices],
  ])('on a reload shows the cached prices at once; the server %s', async (_, scenario, finalPrices) => {
    const feed = makeFeed();
    await app.serveFeed(feed);
    await app.open('/');
    await app.until('the prices', () => app.texts(PRICES), same(MADE_FEED_CARDS.prices));
    await cacheFilled();

    await app.serveFeed(withPrice(feed, 'keys', { value: 61, value_high: null, difference: 1 }), scenario);
    await app.driver.navigate().refresh();
    if (scenario.hold) await app.feedRequestsHeld();
    await app.until('the cached prices', () => app.texts(PRICES), same(MADE_FEED_CARDS.prices));
    expect(await shownCount(BUSY)).toBe(1);

    if (scenario.hold) await app.release();
    await app.until('the last prices', () => app.texts(PRICES), same(finalPrices));
  });

  it('opens a chart with its line drawn', async () => {
    await app.serveFeed(makeFeed());
    await app.open('/');
    await app.until('the prices', () => app.texts(PRICES), same(MADE_FEED_CARDS.prices));
    const keys = await cardTitled('Keys');
    const surface = keys.findElement(By.css('[data-surface]'));
    expect(await app.shown(surface)).toBe(false);

    await keys.findElement(By.css('.history-button')).click();

    await app.until('the chart shown', () => app.shown(surface), Boolean);
    // The chart's canvas is put in its surface when the chart is built.
    await app.until(
      'the line drawn',
      () =>
        app.driver.executeScript<{ line: number }>(
          `const canvas = arguments[0].querySelector('canvas'); return canvas ? (${countDrawnPixels})(canvas) : { line: 0 }`,
          surface,
        ),
      ({ line }) => line > 200,
    );
  });
});

describe('the converter in WebKit', () => {
  it('converts an amount as it is typed', async () => {
    await app.serveFeed(makeFeed());
    await app.open(CONVERTER);
    await cacheFilled();
    const amount = await app.driver.findElement(By.css(AMOUNT));
    const result = () => app.driver.findElement(By.css(RESULT)).getAttribute('value');
    await app.until('1 keys in metal', result, (value) => value === '60.00');

    await amount.clear();
    await amount.sendKeys('1.5');

    await app.until('1.5 keys in metal', result, (value) => value === '90.00');
    expect(await amount.getAttribute('value')).toBe('1.5');
  });
});

describe('the banner beside the keyboard in WebKit', () => {
  it("keeps the banner's room while the keyboard hides the tab bar", async () => {
    await app.serveFeed(makeFeed());
    await app.open(CONVERTER);
    await app.until('the converter', () => app.texts(HEADINGS), same(['Currency Converter']));
    // The root style the app sets when the banner reports its height, then the Keyboard plugin's event.
    await app.driver.executeScript(
      `for (const [name, value] of Object.entries(arguments[0])) document.documentElement.style.setProperty(name, value);
       window.dispatchEvent(new Event('keyboardWillShow'));`,
      bannerSpaceStyle(BANNER),
    );
    await app.until(
      'the tab bar hidden',
      () => shownCount('ion-tab-bar'),
      (count) => count === 0,
    );

    const room = await app.driver.executeScript<number>(
      `return innerHeight - document.querySelector('app-converter ion-content').getBoundingClientRect().bottom`,
    );
    expect(room).toBe(BANNER);
  });
});

describe('the tab bar in WebKit', () => {
  it('goes between the two screens', async () => {
    await app.serveFeed(makeFeed());
    await app.open('/');
    await app.until('the prices screen', () => app.texts(HEADINGS), same(['Currency Prices']));

    await app.driver.findElement(By.css(tabButton('converter'))).click();
    await app.until('the converter screen', () => app.texts(HEADINGS), same(['Currency Converter']));
    expect(decodeURIComponent(await app.driver.getCurrentUrl())).toMatch(new RegExp(`${literal(CONVERTER)}$`));

    await app.driver.findElement(By.css(tabButton('home'))).click();
    await app.until('the prices screen again', () => app.texts(HEADINGS), same(['Currency Prices']));
    expect(decodeURIComponent(await app.driver.getCurrentUrl())).toMatch(new RegExp(`${literal(HOME)}$`));
    expect(await app.texts(TITLES)).toEqual(MADE_FEED_CARDS.titles);
  });
});

/** A regular expression matching the text as it stands. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
