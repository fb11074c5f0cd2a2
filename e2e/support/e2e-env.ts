// How the global setup tells the test workers where this run's build and price server are.
export const E2E_ENV = {
  priceServerUrl: 'MERCAVO_E2E_PRICE_SERVER_URL',
  www: 'MERCAVO_E2E_WWW',
} as const;

export function e2eSetting(name: keyof typeof E2E_ENV): string {
  const value = process.env[E2E_ENV[name]];
  if (!value) throw new Error(`${E2E_ENV[name]} is not set: run the tests through e2e/playwright.config.ts`);
  return value;
}
