// Runs the project's own Capacitor CLI on the Node running this script (the project's pinned Node
// under npm run). Usage: node tools/capacitor.mjs <cap arguments>, e.g. `open android`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CLI = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function runCapacitor(args) {
  const run = spawnSync(process.execPath, [CLI, ...args], { cwd: ROOT, stdio: 'inherit' });
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)));
}
