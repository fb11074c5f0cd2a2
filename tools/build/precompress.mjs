// Brotli and gzip copies of each text file, written beside it (main-X.js.br, main-X.js.gz), so a
// host sends the smallest copy the browser accepts without compressing on every request: at
// their highest levels, which are too slow to run per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files worth compressing: text. Fonts (woff2) and images are compressed already. */
export const TEXT_FILE = /\.(html|m?js|css|json|webmanifest|svg|txt|map)$/;

/** The encodings a copy is written in, in the order a host prefers them, with the copy's suffix. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br', compress: (bytes) => brotli(bytes) },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipSync(bytes, { level: 9 }) },
];

function brotli(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes the copies for every text file under `www`. A copy that would not be smaller than the
 * file is left out: the host then sends the file as it is.
 * @returns {{ file: string, raw: number, br?: number, gzip?: number }[]} what was written, by file
 *   (paths relative to www, with / between folders)
 */
export function precompress(www) {
  const written = [];
  for (const file of readdirSync(www, { recursive: true }).map(String).sort()) {
    const path = join(www, file);
    if (!TEXT_FILE.test(file) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    const sizes = { file: file.split(/[\\/]/).join('/'), raw: bytes.length };
    for (const { name, suffix, compress } of ENCODINGS) {
      const copy = compress(bytes);
      if (copy.length >= bytes.length) continue;
      writeFileSync(path + suffix, copy);
      sizes[name] = copy.length;
    }
    written.push(sizes);
  }
  return written;
}
