import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debianLike, installMissing, missingPackages } from './install-system-packages.mjs';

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

  it('finds a command named by its full path off the PATH, and misses it when it is not there', () => {
    const sbin = binFolder('nginx');
    const list = [{ package: 'nginx', command: join(sbin, 'nginx'), why: 'proxy' }];
    expect(missingPackages({ PATH: binFolder() }, list)).toEqual([]);
    const gone = [{ ...list[0], command: join(sbin, 'absent', 'nginx') }];
    expect(missingPackages({ PATH: binFolder('nginx') }, gone).map((entry) => entry.package)).toEqual(['nginx']);
  });

  it.each([
    ['on Debian, the apt command', 'ID=debian', /run: sudo apt-get install -y chromium nginx-light$/],
    ['elsewhere, the package names', 'ID=fedora', /install your system's own\): chromium, nginx-light$/],
  ])('stops with one line giving %s when it may not install', (_, osRelease, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = vi.fn();
    const env = { PATH: binFolder('apt-get') };
    const code = installMissing({ env, isRoot: false, run, packages: LIST, osRelease });
    expect(code).toBe(1);
    expect(run).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/^Missing system packages for the browser, WebKit and nginx tests/);
    expect(error.mock.calls[0][0]).toMatch(line);
  });

  it.each([
    ['PRETTY_NAME="Debian GNU/Linux 13"\nID=debian', true],
    ['NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian', true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"', true],
    ['ID=fedora', false],
    ['ID="opensuse-tumbleweed"\nID_LIKE="opensuse suse"', false],
    ['', false],
  ])('reads %j as Debian-like: %s', (osRelease, expected) => {
    expect(debianLike(osRelease)).toBe(expected);
  });

  it('as root installs the missing ones with apt, and fails when apt does', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const env = { PATH: binFolder('apt-get') };
    const ok = vi.fn(() => ({ status: 0 }));
    expect(installMissing({ env, isRoot: true, run: ok, packages: LIST })).toBe(0);
    expect(ok.mock.calls.map((call) => call[1])).toEqual([
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium', 'nginx-light'],
    ]);
    expect(installMissing({ env, isRoot: true, run: () => ({ status: 100 }), packages: LIST })).toBe(1);
  });
});
