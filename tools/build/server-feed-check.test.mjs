import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadAppModule } from '../app-module.mjs';
import { SERVER_FEED_CHECK, serverFeedCheckSource } from './server-feed-check.mjs';

describe("the server's copy of the app's feed check", () => {
  it('is what src/framework-free/pricing makes now (npm run build rewrites it)', async () => {
    expect(readFileSync(SERVER_FEED_CHECK, 'utf8')).toBe(await serverFeedCheckSource());
  });

  it('refuses and passes the same documents as the app', async () => {
    const copy = await import(SERVER_FEED_CHECK);
    const app = await loadAppModule('framework-free/pricing/price-feed.ts');
    const { FEED_MEMBERS } = await loadAppModule('framework-free/pricing/currency-codes.ts');
    expect(copy.FEED_MEMBERS).toEqual(FEED_MEMBERS);
    const entry = {
      name: 'n',
      single: 's',
      plural: 'p',
      price: { value: 1, currency: 'usd', difference: 0, last_update: 1 },
      history: [],
    };
    const good = Object.fromEntries(FEED_MEMBERS.map((member) => [member, entry]));
    for (const doc of [good, null, {}, { ...good, [FEED_MEMBERS[0]]: { ...entry, price: 'x' } }]) {
      const outcome = (check) => {
        try {
          return check(doc) === doc;
        } catch (error) {
          return error.message;
        }
      };
      expect(outcome(copy.readPriceFeed)).toEqual(outcome(app.readPriceFeed));
    }
  });
});
