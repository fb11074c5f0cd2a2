// How the global setup tells the test workers where this run's builds and price servers are.
export const E2E_ENV = {
  priceServerUrl: 'MERCAVO_E2E_PRICE_SERVER_URL',
  www: 'MERCAVO_E2E_WWW',
  /** The real price server (server/price-server.mjs) and the build that talks to it. */
  realPriceServerUrl: 'MERCAVO_E2E_REAL_PRICE_SERVER_URL',
  realWww: 'MERCAVO_E2E_REAL_WWW',
  /** The feed file the real price server serves; tests may rewrite it. */
  realFeedFile: 'MERCAVO_E2E_REAL_FEED_FILE',
} as const;

export function e2eSetting(name: keyof typeof E2E_ENV): string {
  const value = process.env[E2E_ENV[name]];
  if (!value) throw new Error(`${E2E_ENV[name]} is not set: run the tests through e2e/playwright.config.ts`);
  return value;
}
