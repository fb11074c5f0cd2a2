// Slow, stalled and surplus clients, and stopping with answers in flight. Limits are set small here; the
// tests wait for the server to act, never for a time to pass.
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED, addressOf, feedText, listen, runScript, send, stopServers } from './test-support.mjs';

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

/** A raw connection that collects what the server sends and tells when the server ends it. */
async function rawConnection(base) {
  const { port } = new URL(base);
  const socket = connect(Number(port), '127.0.0.1');
  await once(socket, 'connect');
  let received = '';
  socket.setEncoding('latin1').on('data', (text) => (received += text));
  const ended = new Promise((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => {});
  return { socket, ended };
}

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

  it('keeps serving a client that reads on', async () => {
    await writeFile(feedFile, BIG_FEED);
    const { base } = await listen({ feedFile, limits: { noProgressTimeoutMs: 200 } });
    const res = await send(base);
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(Buffer.byteLength(BIG_FEED));
  });
});

describe('the connection cap', () => {
  it('closes connections over the cap at once, logs it, and takes new ones when some close', async () => {
    const log = vi.fn();
    const { base, server } = await listen({ feedFile, log, limits: { maxConnections: 2 } });
    const accepted = [];
    server.on('connection', (socket) => accepted.push(socket));
    const open = [await rawConnection(base), await rawConnection(base)];
    await vi.waitFor(() => expect(accepted).toHaveLength(2));

    const surplus = await rawConnection(base);
    surplus.socket.write('GET /currencies.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(await surplus.ended).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('--max-connections'));

    const closed = once(accepted[0], 'close');
    open[0].socket.destroy();
    await closed;
    const res = await send(base);
    expect(res.status).toBe(200);
    open[1].socket.destroy();
  });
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

  it('at the deadline cuts what is still unfinished, says so, and exits 0', async () => {
    await writeFile(feedFile, BIG_FEED);
    const script = await startScript(['--stop-timeout', '0.2']);
    const download = await stalledDownload(script.base);
    script.child.kill('SIGTERM');
    const { code, stderr } = await script.exited;
    expect(code).toBe(0);
    expect(stderr).toContain('1 answer(s) cut short');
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
