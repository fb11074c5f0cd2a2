// The feed kept in step with a file that something else rewrites. Each request costs one stat;
// when that stat differs, the file is read, checked and compressed again on a worker thread, so
// that a large feed never holds up other requests, and a bad rewrite leaves the last good
// document in place.
import { statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { FeedError } from './feed-document.mjs';
import { readFeedFile, reasonOf } from './feed-reading.mjs';

const WORKER = new URL('./feed-worker.mjs', import.meta.url);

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

// The inode catches a rename over the file; size and times catch a rewrite in place.
function versionOf(stats) {
  return `${stats.ino} ${stats.size} ${stats.mtimeMs} ${stats.ctimeMs}`;
}
