// The production build the benchmark measures, in a folder of its own so that it never
// overwrites www/ while someone else is serving or testing it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app pointed at the given price server.
 * @returns {{ folder: string, www: string, stats: string }} folder holds everything (remove it
 *   when done), www the served files, stats the bundler's metafile.
 */
export function buildApp(priceServerUrl) {
  const folder = mkdtempSync(join(tmpdir(), 'mercavo-bench-'));
  // Given an output path, the build writes the pages to browser/ below it and stats.json beside.
  const build = spawnSync('node', ['tools/build.mjs', `--output-path=${folder}`, '--stats-json'], {
    cwd: REPO,
    env: { ...process.env, PRICE_SERVER_URL: priceServerUrl },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error('production build failed');
  }
  return { folder, www: join(folder, 'browser'), stats: join(folder, 'stats.json') };
}
