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
  const identity = owned(document.identity);
  const gzip = owned(document.gzip);
  parentPort.postMessage({ document: { identity, gzip } }, [identity.body.buffer, gzip.body.buffer]);
});

// Small buffers share a pool, which cannot be transferred: give each body a buffer of its own.
function owned(variant) {
  return { ...variant, body: new Uint8Array(variant.body) };
}
