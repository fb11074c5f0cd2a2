// The production build the benchmark measures, in a folder of its own so that it never
// overwrites www/ while someone else is serving or testing it; and, to compare with, the same
// build of an earlier commit.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app pointed at the given price server: the working tree, or the commit `ref` (its
 * files exported from git, with this tree's node_modules, so its dependencies must be the same).
 * `extraArgs` go to `ng build` (`--source-map`, say).
 * @returns {{ folder: string, www: string, stats: string }} folder holds everything (remove it
 *   when done), www the served files, stats the bundler's metafile.
 */
export function buildApp(priceServerUrl, ref, extraArgs = []) {
  const folder = mkdtempSync(join(tmpdir(), 'mercavo-bench-'));
  const sources = ref === undefined ? REPO : exportCommit(ref, join(folder, 'sources'));
  const output = join(folder, 'out');
  // Given an output path, the build writes the pages to browser/ below it and browser-stats.json beside.
  const build = spawnSync('node', ['tools/build.mjs', `--output-path=${output}`, '--stats-json', ...extraArgs], {
    cwd: sources,
    env: { ...process.env, PRICE_SERVER_URL: priceServerUrl },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error(`production build${ref === undefined ? '' : ` of ${ref}`} failed`);
  }
  return { folder, www: join(output, 'browser'), stats: join(output, 'browser-stats.json') };
}

function exportCommit(ref, into) {
  mkdirSync(into);
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: REPO, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', into], { input: archive });
  symlinkSync(join(REPO, 'node_modules'), join(into, 'node_modules'), 'dir');
  return into;
}
