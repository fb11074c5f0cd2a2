import { expect, test as base } from '@playwright/test';
import { createStaticServer, listen } from '../../tools/static-server.mjs';
import { e2eSetting } from './e2e-env';
import { PriceServerControl, registerWithPriceServer } from './price-server-control';

export interface App extends Omit<PriceServerControl, 'end'> {
  /** The origin this test's copy of the app is served from. */
  readonly origin: string;
  /** Opens a route of the app, "/" unless given. */
  open(path?: string): Promise<void>;
}

export const test = base.extend<{ app: App; pageErrors: string[] }>({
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
