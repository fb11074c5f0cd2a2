// npm start: the local price server with a fresh sample feed, and the app's dev server talking to
// it. npm start -- --production: the production build in www/ instead, served as a static host
// would serve it (tools/static-server.mjs: the build's brotli and gzip copies, long caching for
// hashed files), to see and measure what a first visit gets. However it is stopped (Ctrl-C, or
// SIGINT, SIGTERM or SIGHUP sent to npm alone, as an IDE or a process manager does), it ends
// everything it started and its ports are free again.
//
// package.json starts this script with `exec`, so that npm's child is this script and not a shell
// in between: npm passes SIGINT and SIGTERM on to its child, which a shell would not.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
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
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

if (options.production) {
  // The dev server rebuilds on every change but sends what it builds as it is; the build's own
  // steps (start script, page policy, service worker, compressed copies) come only from npm run build.
  const build = spawnSync(process.execPath, ['tools/build.mjs'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The programs themselves, run by this Node: a wrapper such as npx keeps the signals sent to it.
// They share the terminal, so that Ctrl-C and the dev server's keys reach them as before.
const children = [
  spawn(process.execPath, ['server/price-server.mjs', '--sample', '--port', PRICE_PORT], { stdio: 'inherit', env }),
];
const servers = [];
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
  // Angular's dev server takes PORT over --port, and PORT here is the price server's.
  const serveEnv = { ...env };
  delete serveEnv.PORT;
  children.push(
    spawn(process.execPath, [ngCli, 'serve', '--host', '127.0.0.1', '--port', APP_PORT, ...defines], {
      stdio: 'inherit',
      env: serveEnv,
    }),
  );
}

// Long enough for the price server to finish its answers in flight; after that a child is killed.
const STOP_GRACE_MS = 5000;
const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  process.exitCode = code;
  for (const server of servers) {
    server.close();
    server.closeAllConnections();
  }
  for (const child of running()) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of running()) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of STOP_SIGNALS) process.on(signal, () => stop(0));

// npm dies of SIGHUP without passing it on (and of SIGKILL, like anything): this script is then
// handed to another parent, which is the sign that nobody is left to stop it.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250);

// If either stops by itself, the pair is of no use: stop the other too.
for (const child of children) {
  // Ctrl-C reaches the children too, and one may end of it before this script has heard it.
  child.on('exit', (code, signal) => stop(code ?? (STOP_SIGNALS.includes(signal) ? 0 : 1)));
  child.on('error', (error) => {
    console.error(`npm start: ${error.message}`);
    stop(1);
  });
}
