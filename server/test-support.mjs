// What the server tests share: small feeds, a server on a free port, plain HTTP requests and the script as a child.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { FEED_MEMBERS } from './app-feed-check.generated.mjs';
export { FEED_MEMBERS };
import { createPriceServer } from './price-server.mjs';

export const SCRIPT = fileURLToPath(new URL('./price-server.mjs', import.meta.url));

/** A feed the app can read, with odd spacing and member order: answers must be these bytes, not a re-serialised copy. */
export function feedText(updated = 1, { historyPoints = 1 } = {}) {
  const history = Array.from({ length: historyPoints }, (_, i) => `{"timestamp":${1700000000 + i},"value":1.5}`);
  const entry = (member) =>
    `{"name" :"${member}", "single":"${member}","plural":"${member}s",` +
    `"price":{"value":1.5,"currency":"usd","difference":-0.25,"last_update":1700000000},"history":[${history}]}`;
  const members = [...FEED_MEMBERS].reverse().map((member) => `  "${member}" : ${entry(member)}`);
  return `{ "updated": ${updated},\n${members.join(',\n')} }\n`;
}

export const FEED = feedText(1);
export const NEWER_FEED = feedText(2);

/**
 * Starts a server on a free loopback port; stopServers() ends every one started.
 * @returns {Promise<{ base: string, server: import('node:http').Server }>}
 */
export async function listen(options) {
  const server = createPriceServer({ log: () => {}, accessLog: null, ...options });
  started.push(server);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { base: `http://127.0.0.1:${server.address().port}`, server };
}

const started = [];

export async function stopServers() {
  const servers = started.splice(0);
  await Promise.all(
    servers.map(
      (server) =>
        new Promise((done) => {
          server.close(done);
          server.closeAllConnections();
        }),
    ),
  );
}

// node:http rather than fetch, which would add its own Accept-Encoding and unzip the body.
// target: a request target sent as it is, such as the absolute form "http://host/currencies.php".
export function send(base, { method = 'GET', path = '/currencies.php', target, headers = {}, localAddress } = {}) {
  const url = new URL(`${base}${path}`);
  const options = { method, headers, agent: false, localAddress, ...(target && { path: target }) };
  return new Promise((resolve, reject) => {
    const req = request(url, options, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

export function runScript(args, { env = {} } = {}) {
  const child = spawn(process.execPath, [SCRIPT, ...args], {
    env: { ...process.env, PRICE_FEED_FILE: '', PORT: '', HOST: '', ...env },
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (text) => (output.stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text) => (output.stderr += text));
  const exited = once(child, 'exit').then(([code, signal]) => ({ code, signal, ...output }));
  return { child, output, exited };
}

/** The feed address the script prints once it listens. */
export async function addressOf({ child, output }) {
  while (!output.stdout.includes('\n')) await once(child.stdout, 'data');
  return output.stdout.match(/http:\/\/\S+/)[0];
}

/** A raw connection that collects what the server sends and tells when the server ends it. */
export async function rawConnection(base, { localAddress } = {}) {
  const { port } = new URL(base);
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
  await once(socket, 'connect');
  let received = '';
  socket.setEncoding('latin1').on('data', (text) => (received += text));
  const ended = new Promise((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => {});
  return { socket, ended };
}
