// npm start: the local price server with a fresh sample feed, and the app's dev server talking to
// it. npm start -- --production: the production build in www/ instead, served as a static host
// would serve it (tools/static-server.mjs: the build's brotli and gzip copies, long caching for
// hashed files), to see and measure what a first visit gets. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { defineArgs } from './build-defines.mjs';
import { exitOnRefusedAddress } from './price-server-url.mjs';
import { createStaticServer, listen } from './static-server.mjs';

const { values: options } = parseArgs({ options: { production: { type: 'boolean', default: false } } });
// As the price server reads its own settings, an empty variable counts as unset.
const APP_PORT = process.env.APP_PORT || '8100';
const PRICE_PORT = process.env.PORT || '8787';
const env = { ...process.env, PRICE_SERVER_URL: process.env.PRICE_SERVER_URL ?? `http://127.0.0.1:${PRICE_PORT}` };
const defines = exitOnRefusedAddress(() => defineArgs(env));

let stopping = false;
const children = [];
const servers = [];
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  for (const server of servers) server.close();
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (options.production) {
  // The dev server rebuilds on every change but sends what it builds as it is; the build's own
  // steps (start script, page policy, service worker, compressed copies) come only from npm run build.
  const build = spawnSync('node', ['tools/build.mjs'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
children.push(spawn('node', ['server/price-server.mjs', '--sample', '--port', PRICE_PORT], { stdio: 'inherit', env }));
if (options.production) {
  const server = createStaticServer({ root: 'www' });
  servers.push(server);
  listen(server, Number(APP_PORT)).then(
    (origin) => console.log(`The production build in www/ on ${origin}`),
    (error) => {
      console.error(`The app's port ${APP_PORT}: ${error.message}`);
      stop(1);
    },
  );
} else {
  children.push(
    spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', APP_PORT, ...defines], { stdio: 'inherit', env }),
  );
}
// If either stops by itself, the pair is of no use: stop the other too.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
