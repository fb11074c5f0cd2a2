import { expect, test as base } from '@playwright/test';
import { PinnedTime, USUAL_TIME } from '../../src/app/testing/pinned-times';
import { createStaticServer, listen } from '../../tools/static-server.mjs';
import { e2eSetting } from './e2e-env';
import { PriceServerControl, registerWithPriceServer } from '../../browser-support/price-server-control';

export interface App extends Omit<PriceServerControl, 'end'> {
  /** The origin this test's copy of the app is served from. */
  readonly origin: string;
  /** Opens a route of the app, "/" unless given. */
  open(path?: string): Promise<void>;
}

interface TestFixtures {
  app: App;
  pageErrors: string[];
  /**
   * The pinned instant in Unix seconds, as the feed writes times; the page's clock stands still at
   * it. For a test whose result depends on the date.
   */
  now: number;
}

interface WorkerFixtures {
  /** The instant and zone this project's tests run at; the page and the test's own dates share the zone. */
  pinnedTime: PinnedTime;
  testZone: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  pinnedTime: [USUAL_TIME, { option: true, scope: 'worker' }],
  // The dates a test works out for itself (a day label, say) are in the page's zone.
  testZone: [
    async ({ pinnedTime }, use) => {
      process.env['TZ'] = pinnedTime.zone;
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  timezoneId: async ({ pinnedTime }, use) => use(pinnedTime.zone),
  now: async ({ page, pinnedTime }, use) => {
    const now = Date.parse(pinnedTime.instant);
    await page.clock.setFixedTime(now);
    await use(now / 1000);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Angular's global error listeners take every error and rejection once the app runs, log
    // them as console.error("ERROR", error) and mark them handled: they count too.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
    });
    await use(errors);
    expect(errors, 'uncaught exceptions in the page').toEqual([]);
  },
  app: async ({ page, pageErrors }, use) => {
    void pageErrors;
    const server = createStaticServer({ root: e2eSetting('www') });
    const origin = await listen(server);
    const priceServer = await registerWithPriceServer(e2eSetting('priceServerUrl'), origin);
    await use({
      ...priceServer,
      origin,
      async open(path = '/') {
        await page.goto(origin + path);
      },
    });
    await priceServer.end();
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  },
});

export { expect };
