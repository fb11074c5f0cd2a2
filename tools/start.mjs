// npm start: the local price server with a fresh sample feed, and the app's dev server talking to
// it. However it is stopped (Ctrl-C, or SIGINT, SIGTERM or SIGHUP sent to npm alone, as an IDE or a
// process manager does), it ends both and their ports are free again.
//
// package.json starts this script with `exec`, so that npm's child is this script and not a shell
// in between: npm passes SIGINT and SIGTERM on to its child, which a shell would not.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { defineArgs } from './build-defines.mjs';
import { exitOnRefusedAddress } from './price-server-url.mjs';

// As the price server reads its own settings, an empty variable counts as unset.
const APP_PORT = process.env.APP_PORT || '8100';
const PRICE_PORT = process.env.PORT || '8787';
const env = { ...process.env, PRICE_SERVER_URL: process.env.PRICE_SERVER_URL ?? `http://127.0.0.1:${PRICE_PORT}` };
const defines = exitOnRefusedAddress(() => defineArgs(env));
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

// The programs themselves, run by this Node: a wrapper such as npx keeps the signals sent to it.
// They share the terminal, so that Ctrl-C and the dev server's keys reach them as before.
const children = [
  spawn(process.execPath, ['server/price-server.mjs', '--sample', '--port', PRICE_PORT], { stdio: 'inherit', env }),
  spawn(process.execPath, [ngCli, 'serve', '--host', '127.0.0.1', '--port', APP_PORT, ...defines], {
    stdio: 'inherit',
    env,
  }),
];

// Long enough for the price server to finish its answers in flight; after that a child is killed.
const STOP_GRACE_MS = 5000;
const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  process.exitCode = code;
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
