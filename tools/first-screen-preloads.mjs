// Module preloads for the lazy chunks the first screen loads. Without them the browser finds each
// chunk only once the one that imports it has run: a chain of fetches one after another, which a
// phone's slow CPU stretches out. With them it fetches (and compiles) them all with the page.

/**
 * The source modules (as the bundler's metafile names them) whose chunks the prices screen needs
 * at start: the screen itself, which brings the tab frame's chunk along, and the helpers Ionic's
 * app and router outlet import as they start (ripple, focus ring, keyboard, swipe back).
 */
export const FIRST_SCREEN_SOURCES = [
  'src/app/screens/prices/home.page.ts',
  'node_modules/@ionic/core/components/p-DNT7yQ4z.js',
  'node_modules/@ionic/core/components/p-BmVRXR1y.js',
  'node_modules/@ionic/core/components/p-D7-vHX0A.js',
  'node_modules/@ionic/core/components/p-CaLdTi8C.js',
];

/**
 * The built page with a module preload, placed before the end of the head, for each chunk that
 * holds one of `sources` and each chunk those import statically, but not for what the page loads
 * already (its script tags, its preloads, the scripts of the build's inline loader and their
 * static imports). The loader's own scripts get none: fetched and compiled while the start script
 * runs, the main bundle held up the painted cards on a phone's CPU.
 * @param {string} html the built index.html
 * @param {{ outputs: Record<string, { imports?: { path: string, kind: string }[], inputs?: Record<string, unknown> }> }} metafile
 * @param {readonly string[]} sources
 * @returns {string}
 * @throws {Error} when a source is in no chunk (renamed, or no longer loaded lazily), or the page has no head
 */
export function withFirstScreenPreloads(html, metafile, sources = FIRST_SCREEN_SOURCES) {
  const chunks = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const loaded = staticClosure(metafile, [...taggedScripts(html), ...loaderScripts(html)]);
  const wanted = [];
  for (const source of sources) {
    const holder = chunks.find(([, output]) => Object.hasOwn(output.inputs ?? {}, source));
    if (holder === undefined) throw new Error(`first-screen preloads: no chunk holds ${source}`);
    wanted.push(holder[0]);
  }
  const preloads = [...staticClosure(metafile, wanted)].filter((file) => !loaded.has(file));
  if (preloads.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('first-screen preloads: the page has no </head>');
  const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</head>', () => `${links}</head>`);
}

// The scripts the page's tags load: script elements and module preloads.
function taggedScripts(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.m?js)"/gi)];
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/gi)];
  return [...scripts, ...preloads].map(([, url]) => local(url));
}

// The modules the build's inline loader starts: var scripts = [['main-M.js', 'module', false, false]].
function loaderScripts(html) {
  return [...html.matchAll(/\[\s*'([^'\s]+\.m?js)'\s*,\s*'module'/g)].map(([, url]) => local(url));
}

const local = (url) => url.replace(/^\.?\//, '');

function staticClosure(metafile, files) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) if (kind === 'import-statement') visit(path);
  };
  files.forEach(visit);
  return seen;
}
