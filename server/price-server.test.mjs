import { execFileSync } from 'node:child_process';
import { mkdtemp, rename, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedError } from './feed-document.mjs';
import { createPriceServer } from './price-server.mjs';
import {
  FEED,
  FEED_MEMBERS,
  NEWER_FEED,
  addressOf,
  listen,
  rawConnection,
  runScript,
  send,
  stopServers,
} from './test-support.mjs';

let dir;
let feedFile;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'price-server-'));
  feedFile = join(dir, 'feed.json');
  await writeFile(feedFile, FEED);
});

afterEach(async () => {
  await stopServers();
  await rm(dir, { recursive: true, force: true });
});

/** A FIFO at the path, which no one writes to. */
function fifo(path) {
  execFileSync('mkfifo', [path]);
  return path;
}

async function startServer(options = { feedFile }) {
  return (await listen(options)).base;
}

describe('the feed answer', () => {
  it.each(['/currencies.php', '/currencies.php?v=3&t=1700000000'])('GET %s answers the file as it is', async (path) => {
    const base = await startServer();
    const res = await send(base, { path });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(FEED);
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'max-age=0, must-revalidate, s-maxage=5, stale-while-revalidate=5, stale-if-error=86400',
      'cdn-cache-control': 'max-age=5, stale-while-revalidate=5, stale-if-error=86400',
      'content-length': String(Buffer.byteLength(FEED)),
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'ETag',
    });
    expect(res.headers.etag).toMatch(/^"[^"]+"$/);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('gives the same ETag to the same bytes and another to other bytes', async () => {
    const first = await send(await startServer());
    const again = await send(await startServer());
    await writeFile(feedFile, NEWER_FEED);
    const changed = await send(await startServer());
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });

  it.each([
    ['the ETag itself', (etag) => etag, 304],
    ['the weak form of it', (etag) => `W/${etag}`, 304],
    ['a list holding it', (etag) => `"elsewhere", ${etag}`, 304],
    ['*', () => '*', 304],
    ['another ETag', () => '"elsewhere"', 200],
  ])('If-None-Match with %s answers %i', async (_, ifNoneMatch, status) => {
    const base = await startServer();
    const { headers } = await send(base);
    const res = await send(base, { headers: { 'If-None-Match': ifNoneMatch(headers.etag) } });
    expect(res.status).toBe(status);
    expect(res.headers.etag).toBe(headers.etag);
    expect(res.body.length).toBe(status === 304 ? 0 : Buffer.byteLength(FEED));
  });

  const DECODE = { gzip: gunzipSync, br: brotliDecompressSync, undefined: (body) => body };

  it.each([
    // The rule itself is held in http-negotiation.test.mjs; these are its outcomes on the wire.
    [undefined, undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity, gzip;q=0.5', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=abc, br;q=0.1', 'br'],
  ])('Accept-Encoding %s is answered with coding %s', async (acceptEncoding, coding) => {
    const base = await startServer();
    const res = await send(base, {
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
    expect(res.status).toBe(200);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(DECODE[coding](res.body).toString()).toBe(FEED);
  });

  it('revalidates each coding with an ETag of its own', async () => {
    const base = await startServer();
    const codings = [{}, { 'Accept-Encoding': 'gzip' }, { 'Accept-Encoding': 'br' }];
    const etags = [];
    for (const headers of codings) etags.push((await send(base, { headers })).headers.etag);
    expect(new Set(etags).size).toBe(codings.length);
    for (const [i, headers] of codings.entries()) {
      const matching = await send(base, { headers: { ...headers, 'If-None-Match': etags[i] } });
      const other = await send(base, { headers: { ...headers, 'If-None-Match': etags[(i + 1) % etags.length] } });
      expect([matching.status, other.status]).toEqual([304, 200]);
      expect(matching.headers.etag).toBe(etags[i]);
    }
  });

  it.each([{}, { 'Accept-Encoding': 'gzip' }, { 'Accept-Encoding': 'br' }])(
    'HEAD with %o answers the GET headers without a body',
    async (headers) => {
      const base = await startServer();
      const get = await send(base, { headers });
      const head = await send(base, { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'vary', 'cache-control']) {
        expect(head.headers[name]).toBe(get.headers[name]);
      }
    },
  );
});

describe('what the feed answer tells caches', () => {
  it.each([
    [
      30,
      'max-age=0, must-revalidate, s-maxage=30, stale-while-revalidate=30, stale-if-error=86400',
      'max-age=30, stale-while-revalidate=30, stale-if-error=86400',
    ],
    [
      1,
      'max-age=0, must-revalidate, s-maxage=1, stale-while-revalidate=1, stale-if-error=86400',
      'max-age=1, stale-while-revalidate=1, stale-if-error=86400',
    ],
    [0, 'no-cache', undefined],
  ])('with a shared max age of %i s: %s, on the 200 and the 304', async (sharedMaxAge, cacheControl, cdn) => {
    const base = await startServer({ feedFile, sharedMaxAge });
    const full = await send(base, { headers: { 'Accept-Encoding': 'br' } });
    const revalidated = await send(base, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': full.headers.etag } });
    expect([full.status, revalidated.status]).toEqual([200, 304]);
    for (const res of [full, revalidated]) {
      expect([res.headers['cache-control'], res.headers['cdn-cache-control']]).toEqual([cacheControl, cdn]);
    }
  });

  it('takes the shared max age from --shared-max-age', async () => {
    const script = runScript(['--feed', feedFile, '--port', '0', '--no-access-log', '--shared-max-age', '0']);
    const res = await send(await addressOf(script), { path: '' });
    script.child.kill('SIGTERM');
    await script.exited;
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('every answer', () => {
  it.each([
    ['a 200', {}, 200],
    ['a 304', { revalidate: true }, 304],
    ['a 404', { path: '/elsewhere' }, 404],
    ['a 405', { method: 'POST' }, 405],
    ['a 204 preflight', { method: 'OPTIONS' }, 204],
  ])('%s carries nosniff, Vary and the CORS origin', async (_, { revalidate, ...request }, status) => {
    const base = await startServer();
    const headers = revalidate ? { 'If-None-Match': (await send(base)).headers.etag } : {};
    const res = await send(base, { ...request, headers });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
      'access-control-allow-origin': '*',
    });
  });

  it.each([
    ['a request without Host', 'GET /currencies.php HTTP/1.1\r\n\r\n', 400],
    ['a request line it cannot read', 'GET\r\n\r\n', 400],
    ['headers over the size limit', `GET /currencies.php HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'an expectation it cannot meet',
      'GET /currencies.php HTTP/1.1\r\nHost: x\r\nExpect: tea\r\nConnection: close\r\n\r\n',
      417,
    ],
    ['CONNECT', 'CONNECT prices.example:443 HTTP/1.1\r\nHost: prices.example:443\r\n\r\n', 405],
    ['an HTTP/2.0 request line', 'GET /currencies.php HTTP/2.0\r\nHost: x\r\n\r\n', 505],
    ['an HTTP/3.0 request line', 'GET /currencies.php HTTP/3.0\r\nHost: x\r\n\r\n', 505],
  ])("to %s, Node's own answers and refusals included, carries them too", async (_, request, status) => {
    const base = await startServer();
    const { socket, ended } = await rawConnection(base);
    socket.write(request);
    const [head] = (await ended).split('\r\n\r\n');
    const [line, ...fields] = head.split('\r\n');
    const headers = Object.fromEntries(fields.map((field) => field.split(/: */).map((part) => part.toLowerCase())));
    expect(line).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      vary: 'accept-encoding',
      'access-control-allow-origin': '*',
    });
    if (status === 405) expect(headers.allow).toBe('get, head, options');
  });

  it.each([
    ['GET', '/currencies.php?v=1', 200],
    ['GET', '/elsewhere', 404],
    ['HEAD', '/currencies.php', 200],
    ['DELETE', '/currencies.php', 405],
  ])('%s %s is logged as one line with status, bytes and time', async (method, path, status) => {
    const accessLog = vi.fn();
    const base = await startServer({ feedFile, accessLog });
    const res = await send(base, { method, path });
    expect(res.status).toBe(status);
    await vi.waitFor(() => expect(accessLog).toHaveBeenCalledOnce());
    const bytes = method === 'HEAD' ? 0 : res.body.length;
    expect(accessLog.mock.calls[0][0]).toMatch(
      new RegExp(`^${method} ${path.split('?')[0]} ${status} ${bytes} [\\d.]+ms$`),
    );
  });
});

describe('the request target', () => {
  it.each([
    ['http://127.0.0.1/currencies.php', 200],
    ['http://mercavo.example:8080/currencies.php?v=2', 200],
    ['HTTP://MERCAVO.EXAMPLE/currencies.php', 200],
    ['http://mercavo.example/elsewhere', 404],
    ['http://mercavo.example', 404],
    ['ftp://mercavo.example/currencies.php', 404],
  ])('in the absolute form %s answers %i', async (target, status) => {
    const base = await startServer();
    const res = await send(base, { target });
    expect(res.status).toBe(status);
    expect(res.body.toString() === FEED).toBe(status === 200);
  });
});

describe('other requests', () => {
  it('answers a CORS preflight with the allowed methods and headers', async () => {
    const base = await startServer();
    const res = await send(base, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
    });
    expect(res.status).toBe(204);
    expect(res.body.length).toBe(0);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods'].split(', ')).toEqual(expect.arrayContaining(['GET', 'HEAD']));
    expect(res.headers['access-control-allow-headers'].toLowerCase().split(', ')).toContain('if-none-match');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s of the feed is 405 with Allow', async (method) => {
    const base = await startServer();
    const res = await send(base, { method });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  it.each(['/', '/currencies.php/', '/currencies', '/CURRENCIES.PHP', '/feed.json?path=/currencies.php'])(
    'GET %s is 404',
    async (path) => {
      const base = await startServer();
      const res = await send(base, { path });
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('Earbuds');
    },
  );
});

describe('a feed file that changes', () => {
  // Timestamps may not move between two quick writes, so the in-place case sets them itself.
  it.each([
    ['rewritten with another size', async () => writeFile(feedFile, `${NEWER_FEED} `)],
    [
      'rewritten in place with the same size',
      async () => {
        const { mtime } = await stat(feedFile);
        await writeFile(feedFile, NEWER_FEED);
        await utimes(feedFile, mtime, new Date(mtime.getTime() + 5000));
      },
    ],
    [
      'replaced by a rename',
      async () => {
        await writeFile(join(dir, 'next.json'), NEWER_FEED);
        await rename(join(dir, 'next.json'), feedFile);
      },
    ],
  ])('is served fresh when %s', async (_, change) => {
    const base = await startServer();
    const before = await send(base);
    await change();
    const after = await send(base, { headers: { 'If-None-Match': before.headers.etag } });
    expect(after.status).toBe(200);
    expect(after.body.toString().trim()).toBe(NEWER_FEED.trim());
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // The worker thread made the compressed copies of the new version too.
    for (const [coding, decode] of [
      ['gzip', gunzipSync],
      ['br', brotliDecompressSync],
    ]) {
      const res = await send(base, { headers: { 'Accept-Encoding': coding } });
      expect(decode(res.body).toString().trim()).toBe(NEWER_FEED.trim());
    }
  });

  it.each([
    ['is not valid JSON', () => writeFile(feedFile, '{"earbuds": '), 'not valid JSON'],
    ['is empty', () => writeFile(feedFile, ''), 'not valid JSON'],
    ['is not UTF-8', () => writeFile(feedFile, Buffer.from([0x7b, 0xff, 0x7d])), 'not valid UTF-8'],
    ['is removed', () => rm(feedFile), 'no such file'],
    ['holds null', () => writeFile(feedFile, 'null'), 'the document is not an object'],
    ['holds an empty object', () => writeFile(feedFile, '{}'), `"${FEED_MEMBERS[0]}" is not an object`],
    ['holds an array', () => writeFile(feedFile, '[1]'), 'the document is not an object'],
    ['is cut off', () => writeFile(feedFile, NEWER_FEED.slice(0, NEWER_FEED.length / 2)), 'not valid JSON'],
    [
      'lacks a price',
      () => writeFile(feedFile, NEWER_FEED.replace('"value":1.5,', '')),
      `"${FEED_MEMBERS.at(-1)}.price.value" is not a number`,
    ],
    ['grows over the size cap', () => writeFile(feedFile, `${NEWER_FEED}${' '.repeat(70_000)}`), 'too large'],
    [
      'is replaced by a link to /dev/zero',
      () => symlink('/dev/zero', join(dir, 'link')).then(() => rename(join(dir, 'link'), feedFile)),
      'not a regular file (a character device)',
    ],
    ['is replaced by a FIFO', () => rename(fifo(join(dir, 'fifo')), feedFile), 'not a regular file (a FIFO)'],
  ])('keeps the last good document and logs one line when it %s', async (_, breakIt, reason) => {
    const log = vi.fn();
    const base = await startServer({ feedFile, log, limits: { maxFeedBytes: 65_536 } });
    await breakIt();
    const answers = [await send(base), await send(base)];
    expect(answers.map((res) => [res.status, res.body.toString()])).toEqual([
      [200, FEED],
      [200, FEED],
    ]);
    expect(log).toHaveBeenCalledOnce();
    const [line] = log.mock.calls[0];
    expect(line).toContain(feedFile);
    expect(line).toContain(reason);
    expect(line).not.toContain('\n');

    await writeFile(join(dir, 'next.json'), NEWER_FEED);
    await rename(join(dir, 'next.json'), feedFile);
    expect((await send(base)).body.toString()).toBe(NEWER_FEED);
  });
});

describe('the script', () => {
  it.each([
    ['a missing feed file', async () => ['--feed', join(dir, 'absent.json')], ['absent.json', 'no such file']],
    [
      'an invalid JSON feed file',
      async () => {
        await writeFile(feedFile, '{"keys": [1, 2,]}');
        return ['--feed', feedFile];
      },
      ['feed.json', 'not valid JSON'],
    ],
    [
      'a file that is JSON but no feed',
      async () => {
        await writeFile(feedFile, '{"keys": [1, 2]}');
        return ['--feed', feedFile];
      },
      ['feed.json', 'is not an object'],
    ],
    [
      'a feed over the size cap',
      async () => ['--feed', feedFile, '--max-feed-bytes', '100'],
      ['feed.json', 'too large', '--max-feed-bytes'],
    ],
    ['/dev/zero', async () => ['--feed', '/dev/zero'], ['/dev/zero', 'not a regular file (a character device)']],
    ['a FIFO', async () => ['--feed', fifo(join(dir, 'fifo'))], ['fifo', 'not a regular file (a FIFO)']],
    ['a stop timeout that is not one', async () => ['--sample', '--stop-timeout', 'soon'], ['--stop-timeout']],
    ['--sample with --feed', async () => ['--sample', '--feed', feedFile], ['--sample and --feed']],
    [
      'a shared max age that is not one',
      async () => ['--sample', '--shared-max-age', '5s'],
      ['--shared-max-age', 'from 0 to 3600'],
    ],
    ['a port that is not one', async () => ['--sample', '--port', '80x'], ['port', '80x']],
    [
      'a per-address limit that is not one',
      async () => ['--sample', '--max-connections-per-address', '0'],
      ['--max-connections-per-address', 'from 1'],
    ],
  ])('refuses to start on %s with one line and exit code 2', async (_, prepare, expected) => {
    const { code, stdout, stderr } = await runScript(await prepare()).exited;
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    for (const text of expected) expect(stderr).toContain(text);
  });

  it('throws a FeedError naming the file when the feed is missing', () => {
    const missing = join(dir, 'absent.json');
    expect(() => createPriceServer({ feedFile: missing })).toThrow(FeedError);
    expect(() => createPriceServer({ feedFile: missing })).toThrow(missing);
  });

  it.each(['SIGINT', 'SIGTERM'])('serves the file named in the environment and stops on %s', async (signal) => {
    const script = runScript([], { env: { PRICE_FEED_FILE: feedFile, PORT: '0' } });
    const { child, exited } = script;
    const url = await addressOf(script);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/currencies\.php$/);
    expect(script.output.stdout).toContain(feedFile);
    const res = await send(url, { path: '' });
    expect(res.body.toString()).toBe(FEED);
    child.kill(signal);
    expect(await exited).toMatchObject({ code: 0, signal: null, stderr: '' });
  });

  it('with --sample serves a sample feed ending at its start', async () => {
    const startedAfter = Math.floor(Date.now() / 1000);
    const script = runScript(['--sample', '--port', '0', '--no-access-log']);
    const { child, exited } = script;
    const url = await addressOf(script);
    const feed = JSON.parse((await send(url, { path: '' })).body);
    const answeredBefore = Math.ceil(Date.now() / 1000);
    child.kill('SIGTERM');
    await exited;
    const end = feed.earbuds.history.at(-1).timestamp;
    expect(Object.keys(feed).slice(0, FEED_MEMBERS.length)).toEqual(FEED_MEMBERS);
    expect(end).toBeGreaterThanOrEqual(startedAfter);
    expect(end).toBeLessThanOrEqual(answeredBefore);
  });
});
