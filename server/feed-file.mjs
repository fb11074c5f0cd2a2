// The feed kept in step with a file that something else rewrites. Each request costs one stat;
// when that stat differs, the file is read, checked and compressed again on a worker thread, so
// that a large feed never holds up other requests, and a bad rewrite leaves the last good
// document in place.
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { FeedError, feedDocument, oneLine } from './feed-document.mjs';

const WORKER = new URL('./feed-worker.mjs', import.meta.url);

const FILE_ERRORS = {
  ENOENT: 'no such file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
};

export class FeedFile {
  #path;
  #log;
  #maxBytes;
  #document;
  #version;
  #refreshing = null;
  #worker = null;

  /**
   * @param {string} path
   * @param {{ log: (line: string) => void, maxBytes: number }} options log: told once about each
   *   bad change of the file; maxBytes: larger files are refused
   * @throws {FeedError} when the file cannot be served now, naming the file and the reason
   */
  constructor(path, { log, maxBytes }) {
    this.#path = path;
    this.#log = log;
    this.#maxBytes = maxBytes;
    try {
      this.#version = versionOf(statSync(path));
      // Nothing is served yet, so this one may hold up the thread.
      this.#document = readFeedFile(path, maxBytes);
    } catch (error) {
      throw new FeedError(`${path}: ${reasonOf(error)}`);
    }
  }

  /** The newest good document; concurrent callers share one check of the file. */
  current() {
    this.#refreshing ??= this.#refresh().finally(() => {
      this.#refreshing = null;
    });
    return this.#refreshing;
  }

  /** Ends the worker thread, if there is one. */
  close() {
    this.#worker?.terminate();
    this.#worker = null;
  }

  async #refresh() {
    const version = await stat(this.#path).then(versionOf, (error) => `unreadable ${error.code}`);
    if (version === this.#version) return this.#document;
    this.#version = version;
    try {
      this.#document = await this.#readOnWorker();
    } catch (error) {
      this.#log(`${this.#path}: ${reasonOf(error)}; still serving the last good feed`);
    }
    return this.#document;
  }

  #readOnWorker() {
    if (!this.#worker) {
      this.#worker = new Worker(WORKER);
      // Idle between changes: it must not keep the process alive.
      this.#worker.unref();
    }
    const worker = this.#worker;
    return new Promise((resolve, reject) => {
      const settle = (settled) => {
        worker.off('message', onMessage).off('error', onFailure).off('exit', onFailure);
        settled();
      };
      const onMessage = ({ document, reason }) =>
        settle(() => (reason === undefined ? resolve(document) : reject(new FeedError(reason))));
      const onFailure = (error) =>
        settle(() => {
          if (this.#worker === worker) this.#worker = null;
          reject(error instanceof Error ? error : new FeedError(`the feed reader stopped (exit code ${error})`));
        });
      worker.on('message', onMessage).once('error', onFailure).once('exit', onFailure);
      worker.postMessage({ path: this.#path, maxBytes: this.#maxBytes });
    });
  }
}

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

// The inode catches a rename over the file; size and times catch a rewrite in place.
function versionOf(stats) {
  return `${stats.ino} ${stats.size} ${stats.mtimeMs} ${stats.ctimeMs}`;
}

export function reasonOf(error) {
  if (error instanceof FeedError) return error.message;
  return FILE_ERRORS[error.code] ?? oneLine(error.message);
}
