// The app against the real price server (server/price-server.mjs) rather than the scenario server:
// its headers, compression and revalidation as a browser meets them, and a feed file that changes.
import { rename, writeFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { createStaticServer, listen } from '../tools/static-server.mjs';
import { makeFeed, withPrice } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { e2eSetting } from './support/e2e-env';
import { busy, cachedText, cards } from '../browser-support/screen';

const prices = (page: Page) => cards(page).locator('.price-card-price');

/** Writes the feed file as an operator should: a new file renamed over the old one. */
async function publish(text: string): Promise<void> {
  const feedFile = e2eSetting('realFeedFile');
  await writeFile(`${feedFile}.next`, text);
  await rename(`${feedFile}.next`, feedFile);
}

test('the app shows the real server feed, follows a new feed file, and keeps it when the file stops being a feed', async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  const server = createStaticServer({ root: e2eSetting('realWww') });
  const origin = await listen(server);
  const feedAnswers: { status: number; encoding?: string; nosniff?: string }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).origin !== e2eSetting('realPriceServerUrl')) return;
    const headers = response.headers();
    feedAnswers.push({
      status: response.status(),
      encoding: headers['content-encoding'],
      nosniff: headers['x-content-type-options'],
    });
  });
  try {
    const feed = makeFeed();
    await publish(JSON.stringify(feed));
    await page.goto(origin);
    await expect(prices(page)).toHaveText(['1.2 Keys', '60 - 60.5 Refined', '$0.04', '0.5 Refined']);
    await expect(busy(page)).toHaveCount(0);
    expect(feedAnswers[0]).toEqual({ status: 200, encoding: 'br', nosniff: 'nosniff' });

    const newer = JSON.stringify(withPrice(feed, 'keys', { value: 61, value_high: null, difference: 1 }));
    await publish(newer);
    await page.reload();
    await expect(prices(page).nth(1)).toHaveText('61 Refined');
    await expect.poll(() => cachedText(page)).toBe(newer);

    // Valid JSON but no feed: the server goes on serving the last good one.
    await publish('{}');
    await page.reload();
    await expect(busy(page)).toHaveCount(0);
    await expect(prices(page).nth(1)).toHaveText('61 Refined');
    expect(await cachedText(page)).toBe(newer);
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});
