import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFeedParseWorker } from './feed-parse-worker.mjs';

let dir;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'feed-parse-worker-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The written worker run in a scope of its own: what it posts back for each text it is sent. */
function workerAnswers(script, text) {
  const posted = [];
  const scope = { postMessage: (message) => posted.push(message), JSON };
  runInNewContext(script, scope);
  scope.onmessage({ data: text });
  return posted;
}

describe('the feed parse worker', () => {
  it('is one classic script, under the name the start script asks for', async () => {
    const name = await writeFeedParseWorker(dir);
    expect(name).toBe('feed-parse-worker.js');
    const script = readFileSync(join(dir, name), 'utf8');
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
  });

  it.each([
    [
      'a document',
      '{"keys":{"price":{"value":60}},"n":[1,2.5]}',
      [{ document: { keys: { price: { value: 60 } }, n: [1, 2.5] } }],
    ],
    ['JSON null', 'null', [{ document: null }]],
  ])('posts back %s as parsed', async (_, text, expected) => {
    const script = readFileSync(join(dir, await writeFeedParseWorker(dir)), 'utf8');
    expect(workerAnswers(script, text)).toEqual(expected);
  });

  it("posts back JSON.parse's message for a text that is not JSON", async () => {
    const script = readFileSync(join(dir, await writeFeedParseWorker(dir)), 'utf8');
    const [answer] = workerAnswers(script, '<html>Bad gateway</html>');
    expect(Object.keys(answer)).toEqual(['syntaxError']);
    expect(answer.syntaxError).toMatch(/JSON/);
  });
});
