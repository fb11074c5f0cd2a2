import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileLabels, initialFiles, inlineGlobalStyles, startScriptSize } from './download-size.mjs';

const page = (head, body = '') =>
  `<!doctype html><html><head>${head}</head><body><app-root></app-root>${body}</body></html>`;
const imports = (...paths) => ({ imports: paths.map(([path, kind]) => ({ path, kind })) });

describe('initialFiles', () => {
  it('follows static imports past the module preload tags, but not dynamic ones', () => {
    const html = page(
      '',
      '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script>',
    );
    const metafile = {
      outputs: {
        'main-M.js': imports(
          ['chunk-A.js', 'import-statement'],
          ['chunk-B.js', 'import-statement'],
          ['chunk-LAZY.js', 'dynamic-import'],
        ),
        'chunk-B.js': imports(['chunk-C.js', 'import-statement']),
        'chunk-LAZY.js': imports(['chunk-D.js', 'import-statement']),
      },
    };
    expect(
      initialFiles(html, metafile)
        .map(({ file }) => file)
        .sort(),
    ).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-M.js']);
  });

  it.each([
    [
      'Angular 21',
      "<script>var scripts = [['main-M.js', 'module', false, false]]; scripts.forEach(function (s) {});</script>",
    ],
    [
      'Angular 22',
      `<script>(() => {\n  const scripts = [['main-M.js', "module", false, false, null, null]];\n  scripts.forEach(() => {});\n})();</script>`,
    ],
  ])('finds the scripts a Content-Security-Policy build starts from its inline loader (%s)', (_, loader) => {
    const metafile = { outputs: { 'main-M.js': imports(['chunk-A.js', 'import-statement']) } };
    expect(
      initialFiles(page('', loader), metafile)
        .map(({ file }) => file)
        .sort(),
    ).toEqual(['chunk-A.js', 'main-M.js']);
  });

  it('marks the print-media stylesheet as not blocking paint and skips its noscript copy', () => {
    const html = page(
      `<link rel="stylesheet" href="styles-S.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-S.css"></noscript>` +
        '<link rel="stylesheet" href="theme-T.css">',
    );
    expect(initialFiles(html, { outputs: {} })).toEqual([
      { file: 'styles-S.css', deferred: true },
      { file: 'theme-T.css', deferred: false },
    ]);
  });

  it.each([
    ['a font preload', '<link rel="preload" href="assets/fonts/inter-400.woff2" as="font">'],
    ['an icon', '<link rel="icon" type="image/png" href="assets/icon/favicon.png">'],
    ['a script from another site', '<script src="https://cdn.example/lib.js"></script>'],
    ['a protocol-relative script', '<script src="//cdn.example/lib.js"></script>'],
    ['a prefetch of a chunk', '<link rel="prefetch" href="chunk-P.js">'],
    ['an inline script', '<script>window.x = 1</script>'],
  ])('leaves out %s', (_, tag) => {
    expect(initialFiles(page(tag), { outputs: {} })).toEqual([]);
  });
});

describe('startScriptSize', () => {
  it('sizes the inline start script and nothing else', () => {
    const body = 'document.body.dataset.x="1";'.repeat(20);
    const html = page(`<script>var other = 1;</script><script id="start-paint">${body}</script>`);
    const size = startScriptSize(html);
    expect(size.raw).toBe(body.length);
    expect(size.gzip).toBeGreaterThan(0);
    expect(size.gzip).toBeLessThan(body.length);
  });

  it('is undefined for a page without one', () => {
    expect(startScriptSize(page('<script>var other = 1;</script>'))).toBeUndefined();
  });
});

describe('inlineGlobalStyles', () => {
  it('sizes the inlined global stylesheet and no other style element', () => {
    const css = '.price-card{display:block}';
    const [sized] = inlineGlobalStyles(`<style>#boot-shell{}</style><style id="global-styles">${css}</style>`);
    expect(sized.raw).toBe(css.length);
    expect(sized.gzip).toBeGreaterThan(0);
    expect(inlineGlobalStyles('<style>#boot-shell{}</style>')).toEqual([]);
  });
});

describe('fileLabels', () => {
  it("names a file's split point and largest sources, by package wherever the packages were reached from", () => {
    const dir = mkdtempSync(join(tmpdir(), 'file-labels-'));
    try {
      const stats = join(dir, 'stats.json');
      const inputs = (entries) => Object.fromEntries(entries.map(([path, bytesInOutput]) => [path, { bytesInOutput }]));
      writeFileSync(
        stats,
        JSON.stringify({
          outputs: {
            'main-M.js': {
              entryPoint: 'src/main.ts',
              inputs: inputs([
                ['node_modules/@angular/core/fesm2022/core.mjs', 60],
                ['src/app/pricing/price-feed.ts', 10],
                ['node_modules/@angular/core/fesm2022/other.mjs', 20],
                ['src/app/pricing/price-texts.ts', 10],
              ]),
            },
            // A commit's build, its sources elsewhere and this tree's packages linked in.
            'chunk-C.js': {
              entryPoint: '../../repo/node_modules/chart.js/dist/chart.js',
              inputs: inputs([
                ['../../repo/node_modules/chart.js/dist/chart.js', 75],
                ['../../repo/node_modules/@kurkle/color/dist/color.esm.js', 25],
              ]),
            },
          },
        }),
      );
      const label = fileLabels(stats);
      expect(label('main-M.js')).toBe('split at src/main.ts, @angular/core 80%, src/app/pricing/ 20%');
      expect(label('chunk-C.js')).toBe('split at chart.js/dist/chart.js, chart.js 75%, @kurkle/color 25%');
      expect(label('assets/fonts/inter-400.woff2')).toBe('');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
