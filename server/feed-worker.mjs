// FeedFile's worker thread: reads, checks and compresses a new version of the feed file, and
// hands the bytes back without a copy.
import { parentPort } from 'node:worker_threads';
import { readFeedFile, reasonOf } from './feed-reading.mjs';

parentPort.on('message', ({ path, maxBytes }) => {
  let document;
  try {
    document = readFeedFile(path, maxBytes);
  } catch (error) {
    parentPort.postMessage({ reason: reasonOf(error) });
    return;
  }
  const variants = Object.fromEntries(Object.entries(document).map(([name, variant]) => [name, owned(variant)]));
  const buffers = Object.values(variants).map((variant) => variant.body.buffer);
  parentPort.postMessage({ document: variants }, buffers);
});

// Small buffers share a pool, which cannot be transferred: give each body a buffer of its own.
function owned(variant) {
  return { ...variant, body: new Uint8Array(variant.body) };
}
