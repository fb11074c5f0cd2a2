// One test's part of the scenario price server (scenario-price-server.ts), from any test runner:
// registered under an id of its own with the origin its copy of the app is served from, and gone
// with everything the server kept for it when the test ends.
import { randomUUID } from 'node:crypto';
import { Scenario } from './scenario-price-server';

export interface PriceServerControl {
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
  /** Forgets the test, dropping whatever it still holds. */
  end(): Promise<void>;
}

async function expectStatus(response: Promise<Response>, status: number, what: string): Promise<Response> {
  const res = await response;
  if (res.status !== status) throw new Error(`${what}: the price server answered ${res.status}, not ${status}`);
  return res;
}

export async function registerWithPriceServer(priceServerUrl: string, origin: string): Promise<PriceServerControl> {
  const id = randomUUID();
  const registration = `${priceServerUrl}/__tests/${id}`;
  await expectStatus(fetch(`${registration}?origin=${encodeURIComponent(origin)}`, { method: 'PUT' }), 204, 'register');
  const control = (path: string, query = '') => `${priceServerUrl}${path}?test=${id}${query}`;
  const priceServer = async (scenario: Scenario) => {
    await expectStatus(
      fetch(control('/__scenario'), { method: 'PUT', body: JSON.stringify(scenario) }),
      204,
      'scenario',
    );
  };
  return {
    priceServer,
    serveFeed: (feed, scenario = {}) => priceServer({ ...scenario, body: JSON.stringify(feed) }),
    async feedRequests() {
      return Number(await (await fetch(control('/__requests'))).text());
    },
    async feedRequestsHeld(count = 1) {
      await expectStatus(fetch(control('/__held', `&count=${count}`)), 204, 'held requests');
    },
    async release() {
      const res = await expectStatus(fetch(control('/__release'), { method: 'POST' }), 200, 'release');
      return Number(await res.text());
    },
    async end() {
      await fetch(registration, { method: 'DELETE' });
    },
  };
}
