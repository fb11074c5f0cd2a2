// One version of the feed, ready to send: the bytes as they came, a gzip and a brotli copy, each
// with its ETag, all made once when the version is read.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readPriceFeed } from './app-feed-check.generated.mjs';

/** A feed that cannot be served; the message says why in a few words. */
export class FeedError extends Error {}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
/**
 * @typedef {{ body: Uint8Array, etag: string, encoding: string | undefined }} Variant
 * @typedef {{ identity: Variant, gzip: Variant, br: Variant }} FeedDocument
 */

// Brotli's top qualities are far slower and gain nothing on a feed's JSON; this one costs about
// what gzip does and gives a smaller copy.
const BROTLI_QUALITY = 5;

/**
 * @param {Uint8Array} bytes the feed as stored; sent unchanged, because the app caches it as received
 * @returns {FeedDocument} plain data, so that it can be made on another thread and posted back
 * @throws {FeedError} when the bytes are not UTF-8 JSON holding a feed the app can read
 */
export function feedDocument(bytes) {
  let text;
  try {
    text = UTF8.decode(bytes); // also drops a leading BOM, which JSON.parse would refuse
  } catch {
    throw new FeedError('not valid UTF-8');
  }
  let doc;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    throw new FeedError(`not valid JSON (${oneLine(error.message)})`);
  }
  try {
    // The app's own check, so that the server refuses exactly the documents the app would.
    readPriceFeed(doc);
  } catch (error) {
    if (error instanceof TypeError) throw new FeedError(oneLine(error.message));
    throw error;
  }
  const hash = createHash('sha256').update(bytes).digest('base64url');
  return {
    identity: { body: bytes, etag: `"${hash}"`, encoding: undefined },
    // Other bytes, so strong ETags of their own.
    gzip: { body: gzipSync(bytes), etag: `"${hash}-gzip"`, encoding: 'gzip' },
    br: { body: brotli(bytes), etag: `"${hash}-br"`, encoding: 'br' },
  };
}

function brotli(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * The representation to send.
 * @param {'br' | 'gzip' | undefined} encoding as chosen from the request's Accept-Encoding
 */
export function variantOf(document, encoding) {
  return encoding ? document[encoding] : document.identity;
}

export function oneLine(text) {
  return text.replace(/\s+/g, ' ').trim();
}
