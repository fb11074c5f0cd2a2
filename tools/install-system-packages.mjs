// Installs the missing system packages the tests need, where it may: as root with apt, as CI runs.
// Anyone else gets one line with the command to run, and a failing exit, before any test starts.
import { spawnSync } from 'node:child_process';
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

/** 0 when every package is there or was installed; 1 after one line saying what to run. */
export function installMissing({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = spawnSync,
  packages = SYSTEM_PACKAGES,
} = {}) {
  const missing = missingPackages(env, packages);
  if (missing.length === 0) return 0;
  if (!isRoot || !findOnPath(['apt-get'], env)) {
    console.error(`Missing system packages for the tests; run: sudo ${installCommand(missing)}`);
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
