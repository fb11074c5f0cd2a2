import { expect, Page, test as base } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { createStaticServer, listen } from '../../tools/static-server.mjs';
import { e2eSetting } from './e2e-env';
import { Scenario } from './scenario-price-server';

export interface App {
  /** The origin this test's copy of the app is served from. */
  readonly origin: string;
  /** Chooses what the price server answers this test's app from now on. */
  priceServer(scenario: Scenario): Promise<void>;
  /** Shorthand: the price server answers this document as JSON. */
  serveFeed(feed: unknown, scenario?: Omit<Scenario, 'body'>): Promise<void>;
  /** How many feed requests this test's app has made. */
  feedRequests(): Promise<number>;
  /** Resolves once at least this many of the app's feed requests (1 unless given) are held by a hold scenario. */
  feedRequestsHeld(count?: number): Promise<void>;
  /** Answers every held feed request as its scenario says; resolves with how many there were. */
  release(): Promise<number>;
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
    // What the price server keeps for this test lives under this id, and goes with it.
    const id = randomUUID();
    const registration = `${e2eSetting('priceServerUrl')}/__tests/${id}`;
    expect((await fetch(`${registration}?origin=${encodeURIComponent(origin)}`, { method: 'PUT' })).status).toBe(204);
    await use(makeApp(page, origin, id));
    await fetch(registration, { method: 'DELETE' });
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  },
});

function makeApp(page: Page, origin: string, id: string): App {
  const control = (path: string, query = '') => `${e2eSetting('priceServerUrl')}${path}?test=${id}${query}`;
  return {
    origin,
    async priceServer(scenario) {
      const res = await fetch(control('/__scenario'), { method: 'PUT', body: JSON.stringify(scenario) });
      expect(res.status).toBe(204);
    },
    serveFeed(feed, scenario = {}) {
      return this.priceServer({ ...scenario, body: JSON.stringify(feed) });
    },
    async feedRequests() {
      return Number(await (await fetch(control('/__requests'))).text());
    },
    async feedRequestsHeld(count = 1) {
      expect((await fetch(control('/__held', `&count=${count}`))).status).toBe(204);
    },
    async release() {
      const res = await fetch(control('/__release'), { method: 'POST' });
      expect(res.status).toBe(200);
      return Number(await res.text());
    },
    async open(path = '/') {
      await page.goto(origin + path);
    },
  };
}

export { expect };
