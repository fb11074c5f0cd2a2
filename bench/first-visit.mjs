// What a first visit fetches, watched on the browser's requests to the app's server: what the
// page asks for until the server's prices show (the first screen), what it asks for after that
// until the network is quiet (chunks fetched ahead), and what the service worker fetches for its
// cache (from the network again, since it asks past the HTTP cache).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { ENCODINGS, TEXT_FILE } from '../tools/build/precompress.mjs';
import { cardsShown } from './card-timing.mjs';
import { openPage, withPhoneContext } from './phone-browser.mjs';
import { feedPrices } from './served-prices.mjs';

/**
 * @returns {{ firstScreen: Fetched, after: Fetched, worker: Fetched, shownMs: number }} where Fetched is
 *   { br, raw, wire, files: { file, br, raw, wire }[] }: br the file at brotli's highest level, as a
 *   host that offers brotli sends it (the build's copy; fonts and images as they are), wire the
 *   body bytes the browser received
 */
export async function watchFirstVisit({ browser, appUrl, priceServer, settled }, www, feedText, slowdown = 1) {
  priceServer.answerWith(feedText);
  const origin = new URL(appUrl).origin;
  return withPhoneContext(browser, { probes: true, prices: feedPrices(feedText) }, async (context) => {
    const fetched = [];
    context.on('requestfinished', (request) => {
      if (new URL(request.url()).origin !== origin) return;
      const worker = request.serviceWorker() !== null;
      const startedAt = request.timing().startTime;
      fetched.push(
        Promise.all([request.sizes(), request.response()]).then(([{ responseBodySize }, response]) => ({
          url: request.url(),
          worker,
          // The page's request answered by the worker, from its copy or by its own fetch (counted as the worker's)
          fromWorker: response?.fromServiceWorker() ?? false,
          startedAt,
          wire: responseBodySize,
        })),
      );
    });
    const page = await openPage(context, slowdown);
    try {
      await page.goto(appUrl);
      const { ms } = await cardsShown(page, 'prices');
      // Split on the page's own clock: a request asked for once the prices show is after them,
      // however soon the test learns of it.
      const shownAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
      await page.waitForLoadState('networkidle');
      await settled();
      const all = (await Promise.all(fetched)).map(({ worker, fromWorker, startedAt, ...file }) => ({
        ...file,
        part: worker ? 'worker' : fromWorker ? 'fromWorker' : startedAt < shownAt ? 'firstScreen' : 'after',
      }));
      return {
        shownMs: ms,
        firstScreen: sized(
          www,
          all.filter((f) => f.part === 'firstScreen'),
        ),
        after: sized(
          www,
          all.filter((f) => f.part === 'after'),
        ),
        worker: sized(
          www,
          all.filter((f) => f.part === 'worker'),
        ),
        fromWorker: sized(
          www,
          all.filter((f) => f.part === 'fromWorker'),
        ),
      };
    } finally {
      await page.close();
    }
  });
}

/** The fetched addresses' files, each once (a second fetch of a file costs the cache, not the network). */
function sized(www, fetched) {
  const files = new Map();
  for (const { url, wire } of fetched) {
    const file = servedFile(www, new URL(url).pathname);
    const known = files.get(file);
    if (known) known.wire += wire;
    else files.set(file, { file, wire, ...fileSizes(join(www, file)) });
  }
  const list = [...files.values()].sort((a, b) => b.br - a.br);
  const sum = (key) => list.reduce((total, f) => total + f[key], 0);
  return { br: sum('br'), raw: sum('raw'), wire: sum('wire'), files: list };
}

/** The file the static server sends for a path: the file itself, else index.html (the app's routes). */
export function servedFile(www, pathname) {
  const file = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  const path = join(www, file);
  return file !== '' && existsSync(path) && statSync(path).isFile() ? file : 'index.html';
}

const brotli = ENCODINGS.find(({ name }) => name === 'br').compress;

// Fonts and images are sent as they are.
function fileSizes(path) {
  const bytes = readFileSync(path);
  return { raw: bytes.length, br: TEXT_FILE.test(path) ? Math.min(bytes.length, brotli(bytes).length) : bytes.length };
}
