// Every patch in patches/ stands in for a fix upstream, and says which: the issue or pull request
// whose release would let it go, in a comment the patch adds, so that the upgrade that can drop it
// is not left to memory.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const PATCHES = fileURLToPath(new URL('../patches', import.meta.url));

const UPSTREAM = /https:\/\/github\.com\/[\w.-]+\/[\w.-]+\/(?:issues|pull)\/\d+/g;

/** The upstream issues and pull requests linked in the lines a patch adds. */
function upstreamLinks(patch) {
  const added = patch.split('\n').filter((line) => line.startsWith('+') && !line.startsWith('+++'));
  return added.flatMap((line) => line.match(UPSTREAM) ?? []);
}

describe('finding the upstream link in a patch', () => {
  it.each([
    [
      'an added comment',
      '+// For https://github.com/owner/repo/issues/427 (open).',
      ['https://github.com/owner/repo/issues/427'],
    ],
    [
      'a pull request',
      '+// since https://github.com/owner/repo/pull/31303',
      ['https://github.com/owner/repo/pull/31303'],
    ],
    ['a removed line only', '-// For https://github.com/owner/repo/issues/1', []],
    ['a link to a repository, not a report', '+// See https://github.com/owner/repo', []],
  ])('%s', (_, patch, expected) => {
    expect(upstreamLinks(patch)).toEqual(expected);
  });
});

describe('the patches', () => {
  const files = readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));

  it.each(files)('%s links the upstream report it stands in for', (file) => {
    expect(upstreamLinks(readFileSync(join(PATCHES, file), 'utf8'))).not.toEqual([]);
  });
});
