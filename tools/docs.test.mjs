// The README and docs/ name paths, npm scripts and an nginx example that must not drift from the
// tree they describe.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from './static-server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DOCS = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'), { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.md'))
    .map((entry) => `docs/${entry.name}`),
];
const textOf = (doc) => readFileSync(join(ROOT, doc), 'utf8');

/** What a code span names as a path: it has a slash and is no address, pattern or placeholder. */
export function namedPaths(text) {
  return [...text.matchAll(/`([^`\s]+)`/g)]
    .map(([, span]) => span)
    .filter((span) => span.includes('/') && !/^[/@-]|[:…*$<>{}()=›|\\]/.test(span));
}

/** Where the page links to in the tree: relative targets, anchors dropped. */
export function linkedPaths(text) {
  return [...text.matchAll(/\]\(([^)\s]+)\)|<img src="([^"]+)"/g)]
    .map(([, link, image]) => (link ?? image).replace(/#.*$/, ''))
    .filter((target) => target !== '' && !/^[a-z]+:/.test(target));
}

/** The npm scripts the page runs: `npm run NAME`, `npm start` and `npm test`. */
export function namedScripts(text) {
  return [...text.matchAll(/\bnpm (?:run (?:--silent )?([\w:-]+)|(start|test)\b)/g)].map(([, run, own]) => run ?? own);
}

/** A path a page may name: in the tree, or one that a build or a sync writes (git ignores it). */
function inTree(path) {
  if (existsSync(join(ROOT, path))) return true;
  try {
    execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: ROOT });
    return true;
  } catch {
    return false;
  }
}

describe('what the README and docs/ name', () => {
  const scripts = JSON.parse(textOf('package.json')).scripts;

  it.each(DOCS)('%s: every path it names exists', (doc) => {
    const text = textOf(doc);
    const missing = [
      ...namedPaths(text).filter((path) => !inTree(path)),
      ...linkedPaths(text).filter((target) => !existsSync(join(ROOT, dirname(doc), target))),
    ];
    expect(missing).toEqual([]);
  });

  it.each(DOCS)('%s: every npm script it runs exists', (doc) => {
    expect(namedScripts(textOf(doc)).filter((name) => !(name in scripts))).toEqual([]);
  });

  it('reads the names it checks as they are written', () => {
    const text = [
      '`src/start/` and `tools/build/start-script.mjs`, not `main-….js`, `/currencies.php`, `http://x/y`,',
      '`ca-app-pub-…/…`, `@capacitor/core` or `$(ADMOB_APP_ID)`; [a page](docs/x.md#part), [out](https://a.b/c)',
      '`npm run native:sync`, `npm start -- --production`, `npm test`, `npm ci`, `npm run --silent lint`',
    ].join('\n');
    expect(namedPaths(text)).toEqual(['src/start/', 'tools/build/start-script.mjs']);
    expect(linkedPaths(text)).toEqual(['docs/x.md']);
    expect(namedScripts(text)).toEqual(['native:sync', 'start', 'test', 'lint']);
  });
});

describe("the nginx example's caching", () => {
  const example = /```nginx\n([\s\S]*?)```/.exec(textOf('docs/deploying.md'))?.[1] ?? '';
  const locations = [...example.matchAll(/location\s+(~\s+"([^"]+)"|\/)\s*\{([^}]*)\}/g)];
  const cacheOf = (body) => /add_header Cache-Control "([^"]+)"/.exec(body)?.[1];
  const [, , pattern, longBody] = locations.find(([, , regex]) => regex) ?? [];
  const [, , , restBody] = locations.find(([, where]) => where === '/') ?? [];
  // What a build writes: its hashed bundles, workers and sheets, and the files that keep their names.
  const FILES = [
    'main-ZUJCNWCD.js',
    'chunk-AE4TYWRS.js',
    'polyfills-5CFQRCPP.js',
    'worker-Q3V7LK2M.js',
    'styles-BUVGMJDQ.css',
    'app-worker.js',
    'ngsw-worker.js',
    'safety-worker.js',
    'index.html',
    'ngsw.json',
    'manifest.webmanifest',
    'assets/icon/icon-192.png',
    'assets/fonts/inter-400.woff2',
  ];
  let server;
  let origin;
  let dir;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mercavo-docs-'));
    for (const file of FILES) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    server = createStaticServer({ root: dir });
    origin = await listen(server);
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('caches long exactly the files the static server takes for hashed, and the rest with no-cache', async () => {
    expect(pattern).toBeDefined();
    expect(cacheOf(longBody)).toBe('public, max-age=31536000, immutable');
    expect(cacheOf(restBody)).toBe('no-cache');
    const hashed = new RegExp(pattern);
    for (const file of FILES) {
      const sent = (await fetch(`${origin}/${file}`)).headers.get('cache-control');
      expect({ file, nginx: hashed.test(`/${file}`) ? cacheOf(longBody) : cacheOf(restBody) }).toEqual({
        file,
        nginx: sent,
      });
    }
  });
});
