// npm start: the local price server with a fresh sample feed, and the app's dev server
// talking to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { defineArgs } from './build-defines.mjs';
import { exitOnRefusedAddress } from './price-server-url.mjs';

// As the price server reads its own settings, an empty variable counts as unset.
const APP_PORT = process.env.APP_PORT || '8100';
const PRICE_PORT = process.env.PORT || '8787';
const env = { ...process.env, PRICE_SERVER_URL: process.env.PRICE_SERVER_URL ?? `http://127.0.0.1:${PRICE_PORT}` };
const defines = exitOnRefusedAddress(() => defineArgs(env));

const children = [
  spawn('node', ['server/price-server.mjs', '--sample', '--port', PRICE_PORT], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', APP_PORT, ...defines], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// If either stops by itself, the pair is of no use: stop the other too.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
