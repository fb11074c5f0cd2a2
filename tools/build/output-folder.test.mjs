import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIntoPlace, outputFolder } from './output-folder.mjs';

const cwd = process.cwd();
let dir;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'output-folder-'))));
afterEach(() => {
  process.chdir(cwd);
  rmSync(dir, { recursive: true, force: true });
});

function workspace(outputPath) {
  const file = join(dir, 'angular.json');
  const options = JSON.stringify({ outputPath });
  writeFileSync(
    file,
    `{"projects": {"app": {"architect": {"build": {
  // as Angular allows
  "options": ${options}}}}}}`,
  );
  return file;
}

describe('the output folder', () => {
  it.each([
    [['--output-path=out', '--stats-json'], { base: 'out', browser: 'out/browser', args: ['--stats-json'] }],
    [['--outputPath', 'out', '-c', 'x'], { base: 'out', browser: 'out/browser', args: ['-c', 'x'] }],
    [[], { base: 'www', browser: 'www', args: [] }],
  ])('for %j is %o, built beside it', (args, expected) => {
    const folder = outputFolder(args, workspace({ base: 'www', browser: '' }));
    expect(folder).toMatchObject({ base: expected.base, browser: expected.browser, temp: `${expected.base}.partial` });
    expect(folder.args).toEqual([...expected.args, `--output-path=${expected.base}.partial`]);
  });

  /** A build into the temporary folder, as ng build lays it out, and maybe a failing step after it. */
  const build = (folder, fails) => () => {
    mkdirSync(folder.tempBrowser, { recursive: true });
    writeFileSync(join(folder.tempBrowser, 'index.html'), 'page');
    writeFileSync(join(folder.temp, '3rdpartylicenses.txt'), 'licences');
    if (fails) throw new Error('a step failed');
  };

  it.each([
    ['web files at the top', { base: 'www', browser: '' }, ['3rdpartylicenses.txt', 'index.html']],
    ['web files under browser/', { base: 'www', browser: 'browser' }, ['3rdpartylicenses.txt', 'browser']],
  ])('moves a finished build into place, %s, in place of the last one', async (_, outputPath, files) => {
    process.chdir(dir);
    mkdirSync('www');
    writeFileSync('www/stale.js', 'old');
    const folder = outputFolder([], workspace(outputPath));
    await buildIntoPlace(folder, build(folder, false));
    expect(readdirSync('www').sort()).toEqual(files);
    expect(existsSync('www.partial')).toBe(false);
  });

  it('leaves no output, old or new, when a step fails', async () => {
    const base = join(dir, 'out');
    mkdirSync(join(base, 'browser'), { recursive: true });
    writeFileSync(join(base, 'browser', 'index.html'), 'an earlier build');
    const folder = outputFolder([`--output-path=${base}`]);
    await expect(buildIntoPlace(folder, build(folder, true))).rejects.toThrow('a step failed');
    expect(readdirSync(dir)).toEqual([]);
  });
});
