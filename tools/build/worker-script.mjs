// The service worker the page registers: Chromium's static routes, then Angular's worker.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleScript } from './script-bundle.mjs';

export async function writeWorkerScript(www, entry = 'src/app-worker.ts') {
  writeFileSync(join(www, 'app-worker.js'), await bundleScript(entry));
}
