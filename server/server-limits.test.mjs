// Slow, stalled and surplus clients, and stopping with answers in flight. Limits are set small here; the
// tests wait for the server to act, never for a time to pass.
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from './server-limits.mjs';
import { FEED, addressOf, feedText, listen, rawConnection, runScript, send, stopServers } from './test-support.mjs';

let dir;
let feedFile;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'price-server-limits-'));
  feedFile = join(dir, 'feed.json');
  await writeFile(feedFile, FEED);
});

afterEach(async () => {
  await stopServers();
  await rm(dir, { recursive: true, force: true });
});

// About 20 MB: more than loopback's socket buffers hold, so a client that stops reading leaves the answer unsent.
const BIG_FEED = feedText(1, { historyPoints: 120_000 });

/** Resolves with the server side of the next connection, once it closes. */
function nextServerSocketClosed(server) {
  return new Promise((resolve) => server.once('connection', (socket) => socket.once('close', resolve)));
}

describe('time limits', () => {
  it('ends a connection whose request head never completes, with a 408 carrying the common headers', async () => {
    const { base } = await listen({ feedFile, limits: { headersTimeoutMs: 100, requestTimeoutMs: 150 } });
    const { socket, ended } = await rawConnection(base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\nAccept: */*\r\n');
    const answer = await ended;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(answer).toMatch(/\r\nVary: Accept-Encoding\r\n/i);
  });

  it('ends a kept-alive connection that sends no next request', async () => {
    const { base } = await listen({ feedFile, limits: { keepAliveTimeoutMs: 100 } });
    const { socket, ended } = await rawConnection(base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const answer = await ended;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.endsWith(FEED)).toBe(true);
  });

  it('drops a client that stops reading an answer, and logs the answer as cut short', async () => {
    await writeFile(feedFile, BIG_FEED);
    const accessLog = vi.fn();
    const { base, server } = await listen({ feedFile, accessLog, limits: { noProgressTimeoutMs: 200 } });
    const serverSide = nextServerSocketClosed(server);
    const { socket } = await rawConnection(base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(socket, 'data');
    socket.pause();
    await serverSide;
    await vi.waitFor(() => expect(accessLog).toHaveBeenCalledOnce());
    expect(accessLog.mock.calls[0][0]).toMatch(/^GET \/currencies\.php 200 \d+ [\d.]+ms cut short$/);
  });

  it('drops a stalled reader within a second of the limit, not later', async () => {
    await writeFile(feedFile, BIG_FEED);
    const limit = 1500;
    const { base, server } = await listen({ feedFile, limits: { noProgressTimeoutMs: limit } });
    const serverSide = nextServerSocketClosed(server);
    const { socket } = await rawConnection(base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(socket, 'data');
    socket.pause();
    const stalled = performance.now();
    await serverSide;
    const after = performance.now() - stalled;
    expect(after).toBeGreaterThanOrEqual(limit * 0.75);
    expect(after).toBeLessThanOrEqual(limit + 1000);
  });

  it('keeps serving a client that reads on', async () => {
    await writeFile(feedFile, BIG_FEED);
    const { base } = await listen({ feedFile, limits: { noProgressTimeoutMs: 200 } });
    const res = await send(base);
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(Buffer.byteLength(BIG_FEED));
  });
});

describe('a flood of connections from one address', () => {
  /**
   * Sockets from 127.0.0.1 that never finish a request, half of them idle and half with a request
   * begun; each one the server closes comes back at once.
   */
  function flood(base, count) {
    const { port } = new URL(base);
    let flooding = true;
    const sockets = new Set();
    const open = (slow) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.1' });
      sockets.add(socket);
      socket.on('error', () => {});
      if (slow) socket.once('connect', () => socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n'));
      socket.once('close', () => {
        sockets.delete(socket);
        if (flooding) open(slow);
      });
    };
    for (let i = 0; i < count; i++) open(i % 2 === 1);
    return () => {
      flooding = false;
      for (const socket of sockets) socket.destroy();
    };
  }

  // The flood comes faster than the server takes connections: some of the client's wait their
  // turn, or for the operating system to try again.
  it.each([
    ['the default limits', {}],
    ['one limit for all, as behind a proxy', { maxConnectionsPerAddress: DEFAULT_LIMITS.maxConnections }],
  ])('leaves a client from 127.0.0.2 served, with %s', { timeout: 60_000 }, async (_, limits) => {
    const log = vi.fn();
    const { base, server } = await listen({ feedFile, log, limits });
    let connections = 0;
    server.on('connection', () => connections++);
    const stop = flood(base, 2100);
    try {
      await vi.waitFor(() => expect(connections).toBeGreaterThan(2100), { timeout: 30_000, interval: 100 });
      const statuses = [];
      for (let i = 0; i < 10; i++) statuses.push((await send(base, { localAddress: '127.0.0.2' })).status);
      expect(statuses).toEqual(Array(10).fill(200));
    } finally {
      stop();
    }
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^shed [1-9]\d* connection\(s\) waiting for a request/));
  });

  it('refuses with a 503 carrying the common headers when no connection waits for a request', async () => {
    await writeFile(feedFile, BIG_FEED);
    const { base } = await listen({ feedFile, limits: { maxConnections: 1 } });
    const busy = await rawConnection(base);
    busy.socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(busy.socket, 'data');
    busy.socket.pause();
    const refused = await rawConnection(base);
    const answer = await refused.ended;
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
    expect(answer).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/);
    busy.socket.destroy();
  });
});

describe('pipelined requests', () => {
  const REQUEST = 'GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n';

  /** Resident memory of a process, in bytes. */
  async function residentBytes(pid) {
    const { stdout } = await promisify(execFile)('ps', ['-o', 'rss=', '-p', String(pid)]);
    return Number(stdout.trim()) * 1024;
  }

  it('answers a long pipeline in full and in order, however its bytes fall into reads', async () => {
    const { base } = await listen({ feedFile });
    const { socket, ended } = await rawConnection(base);
    const paths = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? '/elsewhere' : '/currencies.php'));
    const requests = paths.map((path) => `GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
    socket.end(`${requests.join('')}GET /currencies.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    const statuses = [...(await ended).matchAll(/^HTTP\/1\.1 (\d{3}) /gm)].map(([, status]) => status);
    expect(statuses).toEqual([...paths.map((path) => (path === '/elsewhere' ? '404' : '200')), '200']);
  });

  it('takes the bytes after a CONNECT for no request', async () => {
    const { base } = await listen({ feedFile });
    const { socket, ended } = await rawConnection(base);
    socket.write(`CONNECT prices.example:443 HTTP/1.1\r\nHost: prices.example\r\n\r\n${REQUEST.repeat(100)}`);
    expect([...(await ended).matchAll(/^HTTP\/1\.1 \d{3}/gm)].map(([line]) => line)).toEqual(['HTTP/1.1 405']);
    expect((await send(base)).status).toBe(200);
  });

  it(
    'from 30 clients that read no answer grow the server by at most 64 MiB, and another client is served throughout',
    { timeout: 60_000 },
    async () => {
      const script = runScript(['--sample', '--port', '0', '--no-access-log']);
      const clients = [];
      try {
        const base = new URL(await addressOf(script)).origin;
        expect((await send(base)).status).toBe(200);
        const before = await residentBytes(script.child.pid);
        const burst = REQUEST.repeat(20_000);
        for (let i = 0; i < 30; i++) {
          const { socket } = await rawConnection(base);
          socket.pause();
          socket.write(burst);
          clients.push(socket);
        }
        let most = before;
        for (let i = 0; i < 10; i++) {
          expect((await send(base)).status).toBe(200);
          most = Math.max(most, await residentBytes(script.child.pid));
        }
        expect(most - before).toBeLessThanOrEqual(64 * 1024 * 1024);
      } finally {
        for (const socket of clients) socket.destroy();
        script.child.kill();
        await script.exited;
      }
    },
  );
});

describe('the feed size cap', () => {
  it('keeps the last good feed when the file grows over the cap, naming the limit once', async () => {
    const log = vi.fn();
    const { base } = await listen({ feedFile, log, limits: { maxFeedBytes: 4096 } });
    await writeFile(feedFile, feedText(2, { historyPoints: 200 }));
    expect((await send(base)).body.toString()).toBe(FEED);
    expect((await send(base)).body.toString()).toBe(FEED);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(/too large: \d+ bytes, over the limit of 4096/);
  });
});

describe('stopping', () => {
  async function startScript(args) {
    const script = runScript(['--feed', feedFile, '--port', '0', '--no-access-log', ...args]);
    return { ...script, base: new URL(await addressOf(script)).origin };
  }

  /** A download begun and then left unread, as a slow phone would. */
  async function stalledDownload(base) {
    const { socket, ended } = await rawConnection(base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(socket, 'data');
    socket.pause();
    return { socket, ended };
  }

  function bodyOf(answer) {
    return answer.slice(answer.indexOf('\r\n\r\n') + 4);
  }

  async function stopping({ child, output }) {
    while (!output.stdout.includes('stopping')) await once(child.stdout, 'data');
  }

  it.each(['SIGTERM', 'SIGINT'])(
    'on %s stops taking connections, finishes the download in progress, then exits 0',
    async (signal) => {
      await writeFile(feedFile, BIG_FEED);
      const script = await startScript([]);
      const download = await stalledDownload(script.base);
      script.child.kill(signal);
      await stopping(script);
      await expect(send(script.base)).rejects.toMatchObject({ code: 'ECONNREFUSED' });

      download.socket.resume();
      const body = bodyOf(await download.ended);
      // Compared whole only once the lengths agree, so that a failure does not print 20 MB.
      expect(body.length).toBe(BIG_FEED.length);
      expect(body === BIG_FEED).toBe(true);
      expect(await script.exited).toMatchObject({ code: 0, signal: null, stderr: '' });
    },
  );

  it('at the deadline cuts what is still unfinished, says so, logs it, and exits 0', async () => {
    await writeFile(feedFile, BIG_FEED);
    const script = await startScript(['--stop-timeout', '0.2', '--access-log']);
    const download = await stalledDownload(script.base);
    script.child.kill('SIGTERM');
    const { code, stdout, stderr } = await script.exited;
    expect(code).toBe(0);
    expect(stderr).toContain('1 answer(s) cut short');
    expect(stdout).toMatch(/^GET \/currencies\.php 200 \d+ [\d.]+ms cut short$/m);
    download.socket.resume();
    expect(bodyOf(await download.ended).length).toBeLessThan(BIG_FEED.length);
  });

  it('ends at once on a second signal', async () => {
    await writeFile(feedFile, BIG_FEED);
    const script = await startScript([]);
    const download = await stalledDownload(script.base);
    script.child.kill('SIGTERM');
    await stopping(script);
    script.child.kill('SIGTERM');
    expect(await script.exited).toMatchObject({ code: null, signal: 'SIGTERM' });
    download.socket.resume();
    expect(bodyOf(await download.ended).length).toBeLessThan(BIG_FEED.length);
  });

  it('closes idle kept-alive connections at once', async () => {
    const script = await startScript([]);
    const { socket, ended } = await rawConnection(script.base);
    socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(socket, 'data');
    script.child.kill('SIGTERM');
    await ended;
    expect(await script.exited).toMatchObject({ code: 0, signal: null });
  });
});
