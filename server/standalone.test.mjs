// A deployment copies server/ without its tests and runs it with Node alone: no src/, no npm install.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send } from './test-support.mjs';

const SERVER = fileURLToPath(new URL('.', import.meta.url));
// What server/README.md says a deployment may leave behind.
const TEST_ONLY = /\.test\.mjs$|^test-support\.mjs$|^vitest\.config\.mjs$/;

let dir;

beforeAll(() => {
  // Under the system's temporary folder, where no node_modules above can be found.
  dir = mkdtempSync(join(tmpdir(), 'price-server-copy-'));
  for (const file of readdirSync(SERVER).filter((name) => !TEST_ONLY.test(name)))
    cpSync(join(SERVER, file), join(dir, file), { recursive: true });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(args) {
  const child = spawn(process.execPath, [join(dir, 'price-server.mjs'), '--port', '0', ...args], {
    cwd: dir,
    env: { PATH: process.env.PATH },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text) => (stderr += text));
  const listening = new Promise((resolve) => child.stdout.on('data', () => stdout.includes('\n') && resolve()));
  const exited = once(child, 'exit').then(([code]) => ({ code, stdout, stderr }));
  return { child, listening, exited, url: () => stdout.match(/http:\/\/\S+/)[0] };
}

describe('a copy of server/ alone', () => {
  it('serves its sample feed', async () => {
    const server = run([]);
    await server.listening;
    const res = await send(server.url(), { path: '' });
    server.child.kill('SIGTERM');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(readFileSync(join(dir, 'sample-feed.json'), 'utf8'));
    expect(await server.exited).toMatchObject({ code: 0, stderr: '' });
  });

  it("refuses a feed the app could not read, with the app check's words", async () => {
    writeFileSync(join(dir, 'bad.json'), '{"earbuds": {"name": 1}}');
    const { code, stderr } = await run(['--feed', 'bad.json']).exited;
    expect(code).toBe(2);
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/bad\.json: price feed: "[\w.]+" is not/)]);
  });
});
