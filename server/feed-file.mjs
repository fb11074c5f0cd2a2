// The feed kept in step with a file that something else rewrites. Each request costs one stat;
// the file is read again only when that stat differs, and a bad rewrite leaves the last good
// document in place.
import { readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { FeedError, feedDocument, oneLine } from './feed-document.mjs';

const FILE_ERRORS = {
  ENOENT: 'no such file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EISDIR: 'is a directory',
};

export class FeedFile {
  #path;
  #log;
  #document;
  #version;
  #refreshing = null;

  /**
   * @param {string} path
   * @param {(line: string) => void} log told once about each bad change of the file
   * @throws {FeedError} when the file cannot be served now, naming the file and the reason
   */
  constructor(path, log) {
    this.#path = path;
    this.#log = log;
    try {
      this.#version = versionOf(statSync(path));
      this.#document = feedDocument(readFileSync(path));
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

  async #refresh() {
    const version = await stat(this.#path).then(versionOf, (error) => `unreadable ${error.code}`);
    if (version === this.#version) return this.#document;
    this.#version = version;
    try {
      this.#document = feedDocument(await readFile(this.#path));
    } catch (error) {
      this.#log(`${this.#path}: ${reasonOf(error)}; still serving the last good feed`);
    }
    return this.#document;
  }
}

// The inode catches a rename over the file; size and times catch a rewrite in place.
function versionOf(stats) {
  return `${stats.ino} ${stats.size} ${stats.mtimeMs} ${stats.ctimeMs}`;
}

function reasonOf(error) {
  if (error instanceof FeedError) return error.message;
  return FILE_ERRORS[error.code] ?? oneLine(error.message);
}
