// Reading one version of the feed file, on whichever thread asks: FeedFile at start, its worker
// thread for every change after that.
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';
import { FeedError, feedDocument, oneLine } from './feed-document.mjs';

const FILE_ERRORS = {
  ENOENT: 'no such file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
};

/**
 * Reads and prepares the feed file as it is now: a regular file only, read no further than maxBytes.
 * @throws when it cannot be read, is no regular file, is larger than maxBytes, or is not a feed
 */
export function readFeedFile(path, maxBytes) {
  // Without blocking, so that a FIFO put in the file's place cannot hold the open up.
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw new FeedError(`not a regular file (${kindOf(stats)})`);
    checkSize(stats.size, maxBytes);
    return feedDocument(readAtMost(fd, stats.size, maxBytes));
  } finally {
    closeSync(fd);
  }
}

// The file may have grown since its size was read: read on, but never past the cap.
function readAtMost(fd, size, maxBytes) {
  let buffer = Buffer.allocUnsafe(Math.min(size, maxBytes) + 1);
  let length = 0;
  for (;;) {
    const read = readSync(fd, buffer, length, buffer.length - length, null);
    if (read === 0) return buffer.subarray(0, length);
    length += read;
    if (length > maxBytes) throw tooLarge(`at least ${length}`, maxBytes);
    if (length === buffer.length) {
      const larger = Buffer.allocUnsafe(Math.min(buffer.length * 2, maxBytes + 1));
      buffer.copy(larger, 0, 0, length);
      buffer = larger;
    }
  }
}

function checkSize(size, maxBytes) {
  if (size > maxBytes) throw tooLarge(size, maxBytes);
}

function tooLarge(size, maxBytes) {
  return new FeedError(`too large: ${size} bytes, over the limit of ${maxBytes} (--max-feed-bytes)`);
}

function kindOf(stats) {
  if (stats.isDirectory()) return 'a directory';
  if (stats.isFIFO()) return 'a FIFO';
  if (stats.isCharacterDevice()) return 'a character device';
  if (stats.isBlockDevice()) return 'a block device';
  if (stats.isSocket()) return 'a socket';
  return 'not a file';
}

/** A few words saying why the file cannot be served. */
export function reasonOf(error) {
  if (error instanceof FeedError) return error.message;
  return FILE_ERRORS[error.code] ?? oneLine(error.message);
}
