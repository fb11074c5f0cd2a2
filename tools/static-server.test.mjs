import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './build/precompress.mjs';
import { createStaticServer, listen } from './static-server.mjs';

// A page large enough to compress, a script with copies and one without, a font, a stale copy.
const PAGE = `<!doctype html><title>t</title>${'<p>prices</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('card '.repeat(300))});`;
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, ...Array(600).fill(7)]);

let dir;
let origin;
let server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'main-AB12cd_-.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'face.woff2'), FONT);
  precompress(dir);
  // Written after the build's copies: no copy of its own, and one that is stale.
  writeFileSync(join(dir, 'late.js'), SCRIPT);
  writeFileSync(join(dir, 'edited.css'), 'p{color:red}'.repeat(100));
  writeFileSync(join(dir, 'edited.css.br'), 'not the file any more');
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(dir, 'edited.css.br'), past, past);
  server = createStaticServer({ root: dir });
  origin = await listen(server);
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/** The raw response: status, headers and body bytes as they came over the wire. */
function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // The path as it stands, also one that is no URL.
    request(origin, { method, headers, path }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes) => bytes };

describe('the static server', () => {
  it.each([
    ['/main-AB12cd_-.js', 'gzip, deflate, br', 'br', SCRIPT, true],
    ['/main-AB12cd_-.js', 'gzip', 'gzip', SCRIPT, true],
    ['/main-AB12cd_-.js', 'br;q=0, deflate', 'identity', SCRIPT, true],
    ['/main-AB12cd_-.js', 'identity, gzip;q=0.5', 'gzip', SCRIPT, true],
    ['/tabs/(home:home)', 'br, gzip', 'br', PAGE, true],
    ['/late.js', 'br, gzip', 'gzip', SCRIPT, false],
    ['/edited.css', 'br', 'identity', 'p{color:red}'.repeat(100), true],
    ['/assets/face.woff2', 'br, gzip', 'identity', FONT, true],
  ])('sends %s, asked with %j, in %s, whole', async (path, acceptEncoding, encoding, content, sized) => {
    const res = await get(path, { 'Accept-Encoding': acceptEncoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(DECODE[encoding](res.body)).toEqual(Buffer.from(content));
    if (sized) expect(Number(res.headers['content-length'])).toBe(res.body.length);
    else expect(res.headers['content-length']).toBeUndefined();
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(Buffer.byteLength(content));
    expect(res.headers.vary).toBe(path.endsWith('.woff2') ? undefined : 'Accept-Encoding');
  });

  it('answers HEAD with the headers GET would send, and no body', async () => {
    for (const acceptEncoding of ['br', 'gzip', '']) {
      const [head, full] = await Promise.all(
        ['HEAD', 'GET'].map((method) => get('/index.html', { 'Accept-Encoding': acceptEncoding }, method)),
      );
      expect(head.body.length).toBe(0);
      for (const name of ['content-length', 'content-encoding', 'etag', 'vary', 'content-type'])
        expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  it('tags each coding of a file apart, and answers a tag it sent with 304', async () => {
    const tags = {};
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const res = await get('/main-AB12cd_-.js', { 'Accept-Encoding': acceptEncoding });
      tags[acceptEncoding] = res.headers.etag;
      const again = await get('/main-AB12cd_-.js', {
        'Accept-Encoding': acceptEncoding,
        'If-None-Match': `"other", ${res.headers.etag}`,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(res.headers.etag);
    }
    expect(new Set(Object.values(tags)).size).toBe(3);
    // A tag of another coding is another representation: the whole file again.
    const other = await get('/main-AB12cd_-.js', { 'Accept-Encoding': 'br', 'If-None-Match': tags.gzip });
    expect(other.status).toBe(200);
    expect(brotliDecompressSync(other.body).toString()).toBe(SCRIPT);
  });

  it.each(['//[', '//host:port/index.html'])(
    'answers the target %s, which is no URL, with 400 and serves on',
    async (target) => {
      expect((await get(target)).status).toBe(400);
      expect((await get('/index.html')).status).toBe(200);
    },
  );

  it.each([
    ['/main-AB12cd_-.js', 'public, max-age=31536000, immutable'],
    ['/late.js', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });
});

describe('the build copies', () => {
  it('are written beside each text file that they make smaller, and read back as it', () => {
    const folder = mkdtempSync(join(tmpdir(), 'precompress-'));
    try {
      mkdirSync(join(folder, 'assets'));
      writeFileSync(join(folder, 'assets', 'big.svg'), `<svg>${'<path d="M0 0"/>'.repeat(50)}</svg>`);
      writeFileSync(join(folder, 'tiny.json'), '{}');
      writeFileSync(join(folder, 'face.woff2'), FONT);
      const written = precompress(folder);
      expect(written.map(({ file }) => file)).toEqual(['assets/big.svg', 'tiny.json']);
      const svg = readFileSync(join(folder, 'assets', 'big.svg'));
      expect(brotliDecompressSync(readFileSync(join(folder, 'assets', 'big.svg.br')))).toEqual(svg);
      expect(gunzipSync(readFileSync(join(folder, 'assets', 'big.svg.gz')))).toEqual(svg);
      expect(written[0]).toMatchObject({ raw: svg.length, br: expect.any(Number), gzip: expect.any(Number) });
      expect(Math.max(written[0].br, written[0].gzip)).toBeLessThan(svg.length);
      expect(written[1]).toEqual({ file: 'tiny.json', raw: 2 });
      expect(readdirSync(folder).sort()).toEqual(['assets', 'face.woff2', 'tiny.json']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
