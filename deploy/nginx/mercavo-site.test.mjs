// The site template in the system's nginx, with a throwaway certificate, in front of the real price
// server on a feed file.
import { once } from 'node:events';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FEED, NEWER_FEED, addressOf, runScript, send } from '../../server/test-support.mjs';
import { freePort, prepareSite, startNginx, testConfig } from './local-nginx.mjs';

// Short, so that the cache's ages pass within a test; the deployment's default is longer.
const SHARED_MAX_AGE = 1;
// What server/README.md promises: fresh for s-maxage, stale as long again while it revalidates,
// and up to a second more as nginx counts whole seconds.
const WORST_CASE_AGE_MS = (2 * SHARED_MAX_AGE + 1) * 1000;
const DECODE = { gzip: gunzipSync, br: brotliDecompressSync, undefined: (body) => body };

let dir;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'mercavo-site-'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The price server on a feed file of its own and the site in front of it, until stop().
 * @param {{ sharedMaxAge: number }} options the price server's --shared-max-age
 */
async function startSite({ sharedMaxAge }) {
  const feedFile = join(await mkdtemp(join(dir, 'feed-')), 'feed.json');
  await writeFile(feedFile, FEED);
  const origin = runScript(['--feed', feedFile, '--port', '0', '--shared-max-age', String(sharedMaxAge)]);
  const stopOrigin = async () => {
    origin.child.kill('SIGTERM');
    await origin.exited;
  };
  let nginx;
  try {
    nginx = await startNginx({ origin: new URL(await addressOf(origin)).host });
  } catch (error) {
    await stopOrigin();
    throw error;
  }
  const agent = new Agent({ ca: nginx.ca, keepAlive: true, maxSockets: 50 });
  const originBase = new URL(await addressOf(origin)).origin;
  const get = (options = {}) => httpsGet(nginx.url, { agent, ...options });
  const stop = async () => {
    agent.destroy();
    await nginx.stop();
    await stopOrigin();
  };
  return { origin, originBase, feedFile, get, stop };
}

function httpsGet(base, { agent, headers = {}, localAddress }) {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/currencies.php?ngsw-bypass=true`, { agent, headers, localAddress }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The feed requests the price server has logged, once every line so far has come. */
async function originRequests({ origin, originBase }) {
  const marker = `/logged-${Math.random().toString(36).slice(2)}`;
  await send(originBase, { path: marker });
  while (!origin.output.stdout.includes(marker)) await once(origin.child.stdout, 'data');
  return origin.output.stdout.split('\n').filter((line) => line.startsWith('GET /currencies.php ')).length;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the rendered template', () => {
  it('is accepted by nginx -t, every variable of it substituted', async () => {
    const site = prepareSite({ origin: '127.0.0.1:8787', port: await freePort() });
    try {
      expect(site.site).not.toMatch(/\$\{?MERCAVO_/);
      const { code, output } = testConfig(site.config);
      expect(output).toContain('test is successful');
      expect(code).toBe(0);
    } finally {
      site.remove();
    }
  });
});

describe('the feed through nginx', () => {
  let site;

  beforeAll(async () => {
    site = await startSite({ sharedMaxAge: 60 });
  });

  afterAll(() => site.stop());

  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
  ])(
    'with Accept-Encoding %s: the origin’s %s answer as it is, its ETag, and 304 to it',
    async (acceptEncoding, coding) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const direct = await send(site.originBase, { headers });
      const proxied = await site.get({ headers });
      expect(proxied.status).toBe(200);
      expect(proxied.headers['content-encoding']).toBe(coding);
      expect(proxied.body.equals(direct.body)).toBe(true);
      expect(DECODE[coding](proxied.body).toString()).toBe(FEED);
      expect(proxied.headers).toMatchObject({
        etag: direct.headers.etag,
        vary: 'Accept-Encoding',
        'cache-control': direct.headers['cache-control'],
        'cdn-cache-control': direct.headers['cdn-cache-control'],
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      });
      const revalidated = await site.get({ headers: { ...headers, 'If-None-Match': proxied.headers.etag } });
      expect(revalidated.status).toBe(304);
      expect(revalidated.body.length).toBe(0);
      expect(revalidated.headers.etag).toBe(proxied.headers.etag);
    },
  );

  it.each([
    ['127.0.0.2', true],
    ['127.0.0.1', false],
  ])('limits the requests of a client at %s: %s', async (localAddress, limited) => {
    const statuses = [];
    await Promise.all(
      Array.from({ length: 25 }, async () => {
        for (let i = 0; i < 12; i++) statuses.push((await site.get({ localAddress })).status);
      }),
    );
    expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
    expect(statuses.includes(429)).toBe(limited);
    expect(statuses.includes(200)).toBe(true);
  });
});

describe('the cache in front of the price server', () => {
  let site;

  afterEach(() => site?.stop());
  it('takes 2,000 requests over 50 connections to the origin once per coding', { timeout: 60_000 }, async () => {
    site = await startSite({ sharedMaxAge: 60 });
    // Each browser spells its Accept-Encoding its own way; the cache holds one copy per coding.
    const spellings = ['gzip, deflate, br, zstd', 'gzip, deflate, br', 'br', 'gzip', 'GZIP, deflate', '', 'identity'];
    const wrong = [];
    let sent = 0;
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (sent < 2000) {
          const acceptEncoding = spellings[sent++ % spellings.length];
          const res = await site.get({ headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });
          const decoded = res.status === 200 && DECODE[res.headers['content-encoding']]?.(res.body).toString();
          if (decoded !== FEED) wrong.push(`${res.status} ${res.headers['content-encoding']}`);
        }
      }),
    );
    expect(wrong).toEqual([]);
    expect(await originRequests(site)).toBe(3);
  });

  it('serves a new feed file within the documented age', { timeout: 30_000 }, async () => {
    site = await startSite({ sharedMaxAge: SHARED_MAX_AGE });
    const before = await site.get();
    expect(before.body.toString()).toBe(FEED);
    await writeFile(`${site.feedFile}.next`, NEWER_FEED);
    await rename(`${site.feedFile}.next`, site.feedFile);
    await sleep(WORST_CASE_AGE_MS);
    const after = await site.get();
    expect(after.body.toString()).toBe(NEWER_FEED);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it(
    'goes on serving the last feed with the origin stopped, also once its copy has aged',
    { timeout: 30_000 },
    async () => {
      site = await startSite({ sharedMaxAge: SHARED_MAX_AGE });
      const codings = [{}, { 'Accept-Encoding': 'br' }];
      const cached = await Promise.all(codings.map((headers) => site.get({ headers })));
      site.origin.child.kill('SIGTERM');
      await site.origin.exited;
      const answers = [];
      for (const wait of [0, WORST_CASE_AGE_MS]) {
        await sleep(wait);
        answers.push(...(await Promise.all(codings.map((headers) => site.get({ headers })))));
      }
      expect(answers.map((res) => [res.status, res.headers.etag])).toEqual(
        [...cached, ...cached].map((res) => [200, res.headers.etag]),
      );
      expect(answers.every((res, i) => res.body.equals(cached[i % cached.length].body))).toBe(true);
    },
  );
});
