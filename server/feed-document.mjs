// One version of the feed, ready to send: the bytes as they came and a gzip copy, each with its
// ETag, all made once when the version is read.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { readPriceFeed } from './app-feed-check.generated.mjs';

/** A feed that cannot be served; the message says why in a few words. */
export class FeedError extends Error {}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
/**
 * @typedef {{ body: Uint8Array, etag: string, encoding: string | undefined }} Variant
 * @typedef {{ identity: Variant, gzip: Variant }} FeedDocument
 */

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
    // Other bytes, so a strong ETag of their own.
    gzip: { body: gzipSync(bytes), etag: `"${hash}-gzip"`, encoding: 'gzip' },
  };
}

/** The representation to send. */
export function variantOf(document, gzipped) {
  return gzipped ? document.gzip : document.identity;
}

export function oneLine(text) {
  return text.replace(/\s+/g, ' ').trim();
}
