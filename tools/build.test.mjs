import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const BUILD = fileURLToPath(new URL('./build.mjs', import.meta.url));

describe('a build that fails', () => {
  it('ends with one line of its own, exit code 1, and no output, not even the last one', { timeout: 120_000 }, () => {
    const output = mkdtempSync(join(tmpdir(), 'failed-build-'));
    mkdirSync(join(output, 'browser'));
    writeFileSync(join(output, 'browser', 'index.html'), 'an earlier build');
    const build = spawnSync(process.execPath, [BUILD, `--output-path=${output}`, '--no-such-option-here'], {
      encoding: 'utf8',
    });
    expect(build.status).toBe(1);
    expect(build.stderr.trimEnd().split('\n').at(-1)).toMatch(/^build failed: ng build stopped \(exit code 1\)$/);
    expect(existsSync(output)).toBe(false);
    expect(existsSync(`${output}.partial`)).toBe(false);
  });
});
