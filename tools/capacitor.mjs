// Runs the project's own Capacitor CLI. It needs Node 22 while the web build runs on Node 20,
// so on an older Node it borrows Node 22 from the npm registry (the `node` package) for the run.
// Usage: node tools/capacitor.mjs <cap arguments>, e.g. `open android`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CLI = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NEEDED_MAJOR = 22;

export function runCapacitor(args) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= NEEDED_MAJOR
      ? [process.execPath, [CLI, ...args]]
      : ['npx', ['--yes', '--package', `node@${NEEDED_MAJOR}`, '--', 'node', CLI, ...args]];
  const run = spawnSync(command, commandArgs, { cwd: ROOT, stdio: 'inherit' });
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)));
}
