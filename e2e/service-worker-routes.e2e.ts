import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { workerHoldsAppShell } from './support/service-worker';

interface Routed {
  url: string;
  matched?: string;
  actual?: string;
}

/** Every response of the next navigation, with the static route Chromium chose for it (if any). */
async function routesOfReload(page: Page): Promise<Routed[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const routed: Routed[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    const info = response.serviceWorkerRouterInfo;
    routed.push({ url: response.url, matched: info?.matchedSourceType, actual: info?.actualSourceType });
  });
  await page.reload();
  await expect(page.locator('app-home .price-card')).toHaveCount(4);
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return routed;
}

test('with the worker installed, its routes serve the app files from the cache and the feed from the network', async ({
  app,
  page,
}) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  await workerHoldsAppShell(page);

  const routed = await routesOfReload(page);
  const document = routed.find(({ url }) => url.startsWith(app.origin) && new URL(url).pathname.startsWith('/tabs'));
  const ownFiles = routed.filter(({ url }) => url.startsWith(app.origin) && /\.(js|css|woff2)$/.test(url));
  const hashed = ownFiles.filter(({ url }) => /-\w{8}\.(js|css)$/.test(url));
  const fonts = ownFiles.filter(({ url }) => url.endsWith('.woff2'));
  const feed = routed.filter(({ url }) => new URL(url).pathname === '/currencies.php');

  expect(document).toMatchObject({ matched: 'race-network-and-fetch-handler' });
  expect(hashed.length).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  // A hashed file still fresh in the browser's HTTP cache is taken from there ("network"); either
  // way the worker never has to start for it.
  for (const file of hashed) {
    expect(file, file.url).toMatchObject({ matched: 'cache' });
    expect(['cache', 'network'], file.url).toContain(file.actual);
  }
  for (const font of fonts) expect(font, font.url).toMatchObject({ matched: 'cache', actual: 'cache' });
  expect(feed).toHaveLength(1);
  expect(feed[0]).toMatchObject({ matched: 'network', actual: 'network' });
});
