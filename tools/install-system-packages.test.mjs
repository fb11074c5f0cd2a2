import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMissing, missingPackages } from './install-system-packages.mjs';
import { SYSTEM_PACKAGES } from './system-packages.mjs';

/** A folder holding executables of these names, to stand for a PATH. */
function binFolder(...names) {
  const dir = mkdtempSync(join(tmpdir(), 'bin-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

const LIST = [
  { package: 'chromium', command: 'chromium', why: 'browser' },
  { package: 'nginx-light', command: 'nginx', why: 'proxy' },
];

describe('system packages', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { path: ['chromium', 'nginx'], env: {}, missing: [] },
    { path: ['nginx'], env: {}, missing: ['chromium'] },
    { path: ['nginx'], env: { CHROME_PATH: '/opt/chrome' }, missing: [] },
    { path: [], env: {}, missing: ['chromium', 'nginx-light'] },
  ])('with $path on the PATH and $env, misses $missing', ({ path, env, missing }) => {
    const found = missingPackages({ PATH: binFolder(...path), ...env }, LIST);
    expect(found.map((entry) => entry.package)).toEqual(missing);
  });

  it('stops with one line naming the command when it may not install', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = vi.fn();
    const code = installMissing({ env: { PATH: binFolder('apt-get') }, isRoot: false, run });
    expect(code).toBe(1);
    expect(run).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/run: sudo apt-get install -y chromium/);
  });

  it('as root installs the missing ones with apt, and fails when apt does', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const env = { PATH: binFolder('apt-get') };
    const ok = vi.fn(() => ({ status: 0 }));
    expect(installMissing({ env, isRoot: true, run: ok })).toBe(0);
    expect(ok.mock.calls.map((call) => call[1])).toEqual([
      ['update', '-qq'],
      // A PATH with apt-get alone misses every package on the list.
      ['install', '-y', '-qq', ...SYSTEM_PACKAGES.map((entry) => entry.package)],
    ]);
    expect(installMissing({ env, isRoot: true, run: () => ({ status: 100 }) })).toBe(1);
  });
});
