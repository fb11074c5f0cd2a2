// Serves a built web app from a folder the way a static host would: the build's brotli or gzip copy
// of a text file when the browser accepts it (gzip made on the fly where there is no copy), long
// caching for hashed files, and index.html for any path that is not a file (the app's own routes).
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { chosenEncoding, matchesIfNoneMatch } from '../server/http-negotiation.mjs';
import { ENCODINGS, TEXT_FILE } from './build/precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
// The build's own outputs carry an eight-character hash of their contents after the name.
const HASHED = /[/\\]\w+-[\w-]{8}\.(js|css)$/;
const ON_THE_FLY = 'gzip';

export function createStaticServer({ root }) {
  const base = normalize(root + sep);
  // A fault of one answer must not end the host: it fails that answer only.
  return createServer((req, res) =>
    answer(req, res, base).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }),
  );
}

async function answer(req, res, base) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // A target such as "//[" names no path at all.
  const url = URL.parse(req.url ?? '/', 'http://localhost');
  if (!url) {
    res.writeHead(400).end();
    return;
  }
  const path = safeDecode(url.pathname);
  let file = normalize(join(base, path ?? ''));
  if (path === undefined || !file.startsWith(base)) {
    res.writeHead(404).end();
    return;
  }
  let stat = await fileStat(file);
  if (!stat) {
    file = join(base, 'index.html');
    stat = await fileStat(file);
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
  }
  const sent = await representation(file, stat, req.headers['accept-encoding']);
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: sent.etag,
    ...(sent.varies && { Vary: 'Accept-Encoding' }),
  };
  if (matchesIfNoneMatch(req.headers['if-none-match'], sent.etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (sent.encoding !== 'identity') headers['Content-Encoding'] = sent.encoding;
  if (sent.size !== undefined) headers['Content-Length'] = sent.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const body = createReadStream(sent.file);
  // A file that goes or cannot be read once the answer has begun cuts that answer short.
  const streams = sent.compress ? [body, createGzip()] : [body];
  pipeline(...streams, res, () => {});
}

/**
 * What to send for a file: its build copy in the chosen coding, gzip made now, or the file as it
 * is. Each has an ETag of its own, as the bytes differ; gzip made now is only weakly the same.
 */
async function representation(file, stat, acceptEncoding) {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  if (!TEXT_FILE.test(file)) return { file, size: stat.size, encoding: 'identity', etag: `"${tag}"` };
  const copies = new Map();
  for (const { name, suffix } of ENCODINGS) {
    const copy = await fileStat(file + suffix);
    // A copy older than its file was made from an earlier version of it.
    if (copy && copy.mtimeMs >= stat.mtimeMs) copies.set(name, { file: file + suffix, size: copy.size });
  }
  const offered = [...copies.keys()];
  if (!copies.has(ON_THE_FLY)) offered.push(ON_THE_FLY);
  const encoding = chosenEncoding(acceptEncoding, offered) ?? 'identity';
  const copy = copies.get(encoding);
  if (copy) return { ...copy, encoding, etag: `"${tag}-${encoding}"`, varies: true };
  if (encoding === ON_THE_FLY) return { file, encoding, compress: true, etag: `W/"${tag}-${encoding}"`, varies: true };
  return { file, size: stat.size, encoding, etag: `"${tag}"`, varies: true };
}

async function fileStat(file) {
  const stat = await fs.stat(file).catch(() => undefined);
  return stat?.isFile() ? stat : undefined;
}

function safeDecode(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** Starts the server on a loopback port (0 picks a free one) and resolves with its origin. */
export function listen(server, port = 0, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(`http://${host}:${server.address().port}`));
  });
}
