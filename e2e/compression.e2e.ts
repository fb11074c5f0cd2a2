// A first visit from the static host: every text file comes as the build's brotli copy.
import { Response } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { e2eSetting } from './support/e2e-env';
import { busy, cards } from '../browser-support/screen';

const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The built file a path of the app is answered from: itself, or index.html for the app's routes. */
function builtFile(pathname: string): string {
  const file = join(e2eSetting('www'), decodeURIComponent(pathname));
  return existsSync(file) && statSync(file).isFile() ? file : join(e2eSetting('www'), 'index.html');
}

test('the page and its scripts come in brotli, each the copy the build wrote', async ({ app, page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).origin === app.origin && !response.fromServiceWorker()) responses.push(response);
  });
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  await page.waitForLoadState('networkidle');

  const texts = responses.filter((response) => TEXT.test(response.headers()['content-type'] ?? ''));
  const paths = texts.map((response) => new URL(response.url()).pathname);
  expect(paths).toContain('/');
  expect(paths.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(1);
  for (const response of texts) {
    const file = builtFile(new URL(response.url()).pathname);
    const headers = await response.allHeaders();
    expect(headers['content-encoding'], response.url()).toBe('br');
    expect(Number(headers['content-length']), response.url()).toBe(statSync(`${file}.br`).size);
    // A worker that has done its work and ended takes its script's body with it: fetched again.
    const body = await response.body().catch(() => page.request.get(response.url()).then((again) => again.body()));
    expect(body, response.url()).toEqual(readFileSync(file));
  }
});
