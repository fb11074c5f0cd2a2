import { describe, expect, it } from 'vitest';
import { withFirstScreenPreloads } from './first-screen-preloads.mjs';

const page = (body = '') =>
  `<!doctype html><html><head><title>t</title></head><body><app-root></app-root>${body}</body></html>`;
const loader = "<script>var scripts = [['main-M.js', 'module', false, false]];</script>";
const output = (inputs = [], imports = []) => ({
  inputs: Object.fromEntries(inputs.map((path) => [path, { bytesInOutput: 1 }])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});
const metafile = {
  outputs: {
    'main-M.js': output(
      ['src/main.ts'],
      [
        ['chunk-SHARED.js', 'import-statement'],
        ['chunk-HOME.js', 'dynamic-import'],
        ['chunk-LATER.js', 'dynamic-import'],
      ],
    ),
    'chunk-SHARED.js': output(['node_modules/lib/shared.js']),
    'chunk-HOME.js': output(
      ['src/home.ts', 'node_modules/ui/tab-bar.js'],
      [
        ['chunk-SHARED.js', 'import-statement'],
        ['chunk-UI.js', 'import-statement'],
        ['chunk-CHART.js', 'dynamic-import'],
      ],
    ),
    'chunk-UI.js': output(['node_modules/ui/core.js'], [['chunk-ICONS.js', 'import-statement']]),
    'chunk-ICONS.js': output(['node_modules/ui/icons.js']),
    'chunk-CHART.js': output(['node_modules/chart/chart.js']),
    'chunk-LATER.js': output(['src/converter.ts']),
    'chunk-HELPER.js': output(['node_modules/ui/helper.js']),
    'styles-S.css': output(['src/global.scss']),
  },
};
// The preloads in the head (a page's own may sit in its body).
const preloads = (html) =>
  [...html.split('</head>')[0].matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, file]) => file);

describe('withFirstScreenPreloads', () => {
  it("preloads the chunks holding the first screen's sources and what they import, not what they load later", () => {
    const html = withFirstScreenPreloads(page(loader), metafile, ['src/home.ts', 'node_modules/ui/helper.js']);
    expect(preloads(html).sort()).toEqual(['chunk-HELPER.js', 'chunk-HOME.js', 'chunk-ICONS.js', 'chunk-UI.js']);
  });

  it('leaves out what the page loads already: its scripts, their static imports and its own preloads', () => {
    const html = page(`<link rel="modulepreload" href="chunk-UI.js">`);
    expect(preloads(withFirstScreenPreloads(html, metafile, ['src/home.ts']))).toEqual([
      'chunk-HOME.js',
      'chunk-SHARED.js',
    ]);
    // The main bundle the inline loader starts imports the shared chunk itself.
    const loaded = page(`<link rel="modulepreload" href="chunk-UI.js">${loader}`);
    expect(preloads(withFirstScreenPreloads(loaded, metafile, ['src/home.ts']))).toEqual(['chunk-HOME.js']);
    const tagged = page('<script src="chunk-HOME.js" type="module"></script>');
    expect(withFirstScreenPreloads(tagged, metafile, ['src/home.ts'])).toBe(tagged);
  });

  it('puts the preloads in the head, so that they are fetched while the page is parsed', () => {
    const html = withFirstScreenPreloads(page(), metafile, ['node_modules/ui/helper.js']);
    expect(html).toContain('<link rel="modulepreload" href="chunk-HELPER.js"></head>');
  });

  it('stops the build when a source is in no chunk', () => {
    expect(() => withFirstScreenPreloads(page(loader), metafile, ['src/renamed.ts'])).toThrow(
      'no chunk holds src/renamed.ts',
    );
  });
});
