// Serves the built app on loopback the way a static host would (gzip), plus a blank page:
// one line of text whose first paint is the yardstick for the app's own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createStaticServer, listen } from '../tools/static-server.mjs';

export const BLANK_PAGE = '/bench-blank.html';

const BLANK_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Blank</title></head><body><p>Blank page.</p></body></html>
`;

/**
 * @returns {Promise<{ origin: string, settled: () => Promise<void>, close: () => Promise<void> }>}
 *   settled: resolves once no request has been open for a second (15 s at most), so that what
 *   the app fetches after start (its service worker's copies, say) is in place.
 */
export async function serveApp(www) {
  writeFileSync(join(www, BLANK_PAGE.slice(1)), BLANK_HTML);
  const server = createStaticServer({ root: www });
  let open = 0;
  let lastActivity = performance.now();
  server.on('request', (request, response) => {
    open += 1;
    lastActivity = performance.now();
    response.on('close', () => {
      open -= 1;
      lastActivity = performance.now();
    });
  });
  const origin = await listen(server);
  return {
    origin,
    async settled(quietMs = 1000, timeoutMs = 15_000) {
      const start = performance.now();
      while ((open > 0 || performance.now() - lastActivity < quietMs) && performance.now() - start < timeoutMs)
        await sleep(100);
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
