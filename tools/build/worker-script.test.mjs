import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeWorkerScript } from './worker-script.mjs';

let dir;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'worker-script-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker script', () => {
  it("is one classic script that runs Angular's worker", async () => {
    await writeWorkerScript(dir);
    const script = readFileSync(join(dir, 'app-worker.js'), 'utf8');
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    expect(script).toContain('ngsw-worker.js');
  });
});
