// One version of the feed, ready to send: the bytes as they came, their ETag, and a gzip copy
// made on first demand.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/** A feed that cannot be served; the message says why in a few words. */
export class FeedError extends Error {}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * @param {Buffer} bytes the feed as stored; sent unchanged, because the app caches it as received
 * @throws {FeedError} when the bytes are not UTF-8 JSON
 */
export function feedDocument(bytes) {
  let text;
  try {
    text = UTF8.decode(bytes); // also drops a leading BOM, which JSON.parse would refuse
  } catch {
    throw new FeedError('not valid UTF-8');
  }
  try {
    JSON.parse(text);
  } catch (error) {
    throw new FeedError(`not valid JSON (${oneLine(error.message)})`);
  }
  const hash = createHash('sha256').update(bytes).digest('base64url');
  const identity = { body: bytes, etag: `"${hash}"`, encoding: undefined };
  let gzip;
  return {
    /** The representation to send; gzip ones get their own strong ETag, as they are other bytes. */
    variant(gzipped) {
      if (!gzipped) return identity;
      gzip ??= { body: gzipSync(bytes), etag: `"${hash}-gzip"`, encoding: 'gzip' };
      return gzip;
    },
  };
}

export function oneLine(text) {
  return text.replace(/\s+/g, ' ').trim();
}
