// Installs the missing system packages the browser, WebKit and nginx tests need, where it may: as
// root with apt, as CI runs. Anyone else gets one line saying what to install, and a failing exit,
// before those suites start; the others need nothing beyond Node and run first.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findOnPath } from './find-on-path.mjs';
import { SYSTEM_PACKAGES } from './system-packages.mjs';

/** The packages whose command is missing; a browser named by CHROME_PATH stands in for Chromium. */
export function missingPackages(env = process.env, packages = SYSTEM_PACKAGES) {
  return packages.filter(
    (entry) => !(entry.command === 'chromium' && env.CHROME_PATH) && !findOnPath([entry.command], env),
  );
}

export function installCommand(missing) {
  return `apt-get install -y ${missing.map((entry) => entry.package).join(' ')}`;
}

/** Whether an os-release text names Debian or a system built on it (Ubuntu), whose package names the list uses. */
export function debianLike(osRelease) {
  return /^ID(_LIKE)?="?[\w ]*\b(debian|ubuntu)\b/im.test(osRelease);
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/** The one line for a machine that lacks packages and may not install them. */
export function missingLine(missing, osRelease) {
  const what = 'Missing system packages for the browser, WebKit and nginx tests';
  if (debianLike(osRelease)) return `${what}; run: sudo ${installCommand(missing)}`;
  return `${what} (Debian's names; install your system's own): ${missing.map((entry) => entry.package).join(', ')}`;
}

/** 0 when every package is there or was installed; 1 after one line saying what to install. */
export function installMissing({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = spawnSync,
  packages = SYSTEM_PACKAGES,
  osRelease = readOsRelease(),
} = {}) {
  const missing = missingPackages(env, packages);
  if (missing.length === 0) return 0;
  if (!isRoot || !findOnPath(['apt-get'], env)) {
    console.error(missingLine(missing, osRelease));
    return 1;
  }
  console.log(`Installing ${missing.map((entry) => `${entry.package} (${entry.why})`).join(', ')}`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing.map((entry) => entry.package)],
  ];
  for (const args of steps) {
    if (run('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: aptEnv }).status !== 0) {
      console.error(`Could not install the system packages; run: ${installCommand(missing)}`);
      return 1;
    }
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(installMissing());
