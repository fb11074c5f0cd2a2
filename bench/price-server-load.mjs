// node bench/price-server-load.mjs: the price server under load on loopback. Starts the real script
// on a free port in front of the committed sample feed, then keeps many keep-alive connections busy
// from worker threads and prints requests per second and latency for a plain, a gzip and a brotli
// 200 and a 304; with --nginx, each case also through the nginx site (deploy/nginx) in front of the
// same server, over TLS, with how many of those requests reached the server. Then, with a large
// feed file that changes, how long 404s wait while the new version is read and compressed. Prints
// figures and never fails on them. --server names another copy of the script (an older checkout,
// to compare); extra arguments after -- go to the price server.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startNginx } from '../deploy/nginx/local-nginx.mjs';
import { makeSampleFeed } from '../server/make-sample-feed.mjs';

const SCRIPT = fileURLToPath(new URL('../server/price-server.mjs', import.meta.url));
const SAMPLE_FEED = fileURLToPath(new URL('../server/sample-feed.json', import.meta.url));

if (isMainThread) await main();
else await loadFromWorker(workerData);

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      seconds: { type: 'string', default: '5' },
      connections: { type: 'string', default: '64' },
      threads: { type: 'string', default: '4' },
      'big-feed-mb': { type: 'string', default: '60' },
      server: { type: 'string', default: SCRIPT },
      nginx: { type: 'boolean', default: false },
      'nginx-workers': { type: 'string', default: '4' },
    },
  });
  const script = values.server;
  const seconds = Number(values.seconds);
  const connections = Number(values.connections);
  const threads = Number(values.threads);
  console.log(`${script} ${positionals.join(' ')}`.trim());
  console.log(`${connections} keep-alive connections from ${threads} threads, ${seconds} s each, loopback`);

  const server = await startServer(script, ['--feed', SAMPLE_FEED, ...positionals]);
  const workers = Number(values['nginx-workers']);
  const nginx = values.nginx ? await startNginx({ origin: new URL(server.url).host, workers }) : undefined;
  if (nginx) console.log(`through nginx: ${workers} worker processes, TLS, the site of deploy/nginx`);
  try {
    const brotli = { 'Accept-Encoding': 'gzip, deflate, br' };
    const brotliEtag = (await get(server.url, brotli)).headers.etag;
    const scenarios = [
      ['200 plain', {}],
      ['200 gzip', { 'Accept-Encoding': 'gzip' }],
      ['200 brotli', brotli],
      ['304', { ...brotli, 'If-None-Match': brotliEtag }],
    ];
    const targets = [['origin', { url: server.url }]];
    if (nginx) targets.push(['nginx', { url: `${nginx.url}/currencies.php`, ca: nginx.ca }]);
    // Side by side, case by case, so that a busy machine slows both alike.
    for (const [name, headers] of scenarios) {
      for (const [target, address] of targets) {
        // A copy in the cache, fresh, as under steady traffic: the load measures serving it.
        if (target === 'nginx') await get(address.url, headers, address.ca);
        const before = await server.feedRequests();
        const figures = await load({ ...address, headers, seconds, connections, threads });
        const reached = target === 'nginx' ? `, ${(await server.feedRequests()) - before} reached the origin` : '';
        console.log(`${name.padEnd(10)} ${target.padEnd(6)} ${figureText(figures)}${reached}`);
      }
    }
  } finally {
    await nginx?.stop();
    await server.stop();
  }

  const megabytes = Number(values['big-feed-mb']);
  const dir = mkdtempSync(join(tmpdir(), 'price-server-load-'));
  try {
    const bigFeed = join(dir, 'big-feed.json');
    writeFileSync(bigFeed, bigFeedText(megabytes * 1024 * 1024, 1));
    const big = await startServer(script, ['--feed', bigFeed, ...positionals]);
    try {
      const gzip = { 'Accept-Encoding': 'gzip' };
      await get(big.url, gzip);
      // A new version: the next feed request finds it, and the server reads, checks and compresses it.
      writeFileSync(`${bigFeed}.next`, bigFeedText(megabytes * 1024 * 1024, 2));
      renameSync(`${bigFeed}.next`, bigFeed);
      const started = performance.now();
      let done = false;
      const zipped = get(big.url, gzip).finally(() => (done = true));
      const waits = [];
      while (!done) {
        const sent = performance.now();
        await get(new URL('/elsewhere', big.url), {});
        waits.push(performance.now() - sent);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await zipped;
      console.log(
        `${megabytes} MB feed file replaced: the first gzip answer of the new version took` +
          ` ${(performance.now() - started).toFixed(0)} ms; ${waits.length} 404s sent meanwhile waited up to` +
          ` ${Math.max(...waits).toFixed(1)} ms (median ${percentile(
            waits.sort((a, b) => a - b),
            0.5,
          ).toFixed(1)} ms)`,
      );
    } finally {
      await big.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function startServer(script, args) {
  const child = spawn(process.execPath, [script, '--port', '0', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The listener stays: the access log, if on, goes on to stdout, and the pipe must never fill.
  let feedRequests = 0;
  let partLine = '';
  const markers = new Map();
  const text = await new Promise((resolve, reject) => {
    let received = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      const lines = (partLine + chunk).split('\n');
      partLine = lines.pop();
      feedRequests += lines.filter((line) => line.startsWith('GET /currencies.php ')).length;
      for (const line of lines) markers.get(line.split(' ')[1])?.();
      if (received.includes('\n')) return;
      received += chunk;
      if (received.includes('\n')) resolve(received);
    });
    child.once('exit', (code) => reject(new Error(`the price server stopped (${code}): ${received}`)));
  });
  const url = text.match(/http:\/\/\S+/)?.[0];
  if (!url) throw new Error(`the price server did not start: ${text}`);
  return {
    url,
    /** Feed requests in the access log so far, every line of the requests made until now read (none with --no-access-log). */
    async feedRequests() {
      // The log comes through a pipe, behind the answers: a request of its own marks where now is.
      const path = `/logged-${markers.size}`;
      const seen = new Promise((resolve) => markers.set(path, resolve));
      await get(new URL(path, url), {});
      await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 5000))]);
      return feedRequests;
    },
    async stop() {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

function get(url, headers, ca) {
  const { request } = String(url).startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, agent: false, ca }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function load({ url, ca, headers, seconds, connections, threads }) {
  const workers = Array.from({ length: threads }, (_, i) => {
    const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
    return new Worker(fileURLToPath(import.meta.url), {
      workerData: { url, ca, headers, seconds, connections: share },
    });
  });
  const results = await Promise.all(workers.map((worker) => once(worker, 'message').then(([result]) => result)));
  const latencies = new Float64Array(results.reduce((sum, result) => sum + result.latencies.length, 0));
  let at = 0;
  for (const result of results) {
    latencies.set(result.latencies, at);
    at += result.latencies.length;
  }
  latencies.sort();
  const errors = results.reduce((sum, result) => sum + result.errors, 0);
  const bytes = results.reduce((sum, result) => sum + result.bytes, 0);
  return {
    perSecond: latencies.length / seconds,
    megabytesPerSecond: bytes / seconds / 1e6,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? NaN,
    errors,
  };
}

async function loadFromWorker({ url, ca, headers, seconds, connections }) {
  const { Agent, request } = url.startsWith('https:') ? https : http;
  const agent = new Agent({ keepAlive: true, maxSockets: connections, ca });
  const latencies = [];
  let errors = 0;
  let bytes = 0;
  const end = performance.now() + seconds * 1000;
  const one = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = request(url, { headers, agent }, (res) => {
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => {
          if (res.statusCode >= 400) errors++;
          else latencies.push(performance.now() - started);
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end();
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  agent.destroy();
  parentPort.postMessage({ latencies: Float64Array.from(latencies), errors, bytes });
}

function percentile(sorted, fraction) {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function figureText({ perSecond, megabytesPerSecond, p50, p99, max, errors }) {
  return (
    `${Math.round(perSecond).toLocaleString('en-US')} requests/s (${megabytesPerSecond.toFixed(0)} MB/s),` +
    ` p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${max.toFixed(1)} ms, ${errors} errors`
  );
}

/** The sample feed with its first entry's history grown until the text is about `bytes` long. */
function bigFeedText(bytes, seed) {
  const feed = makeSampleFeed({ end: new Date(), seed });
  const member = Object.keys(feed)[0];
  const placeholder = '"__history__"';
  const head = JSON.stringify({ ...feed, [member]: { ...feed[member], history: JSON.parse(placeholder) } });
  const last = feed[member].price.last_update;
  const point = (i) => `{"timestamp":${last - i},"value":${(1 + (i % 997) / 1000).toFixed(3)}}`;
  const count = Math.ceil(bytes / point(0).length);
  const points = Array.from({ length: count }, (_, i) => point(count - 1 - i));
  return head.replace(placeholder, () => `[${points.join(',')}]`);
}
