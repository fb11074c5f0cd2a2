// What a first visit downloads before the app can paint (the JS and CSS that index.html pulls
// in), and the lazy chunks left for later, with their gzip sizes (level 9, as a static host
// that compresses ahead of time would send them).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The local JS and CSS files index.html loads at start: its scripts, module preloads and
 * stylesheets, and every chunk those scripts import statically (the build writes at most ten
 * module preloads, so the tags alone can miss some).
 * @param {string} indexHtml
 * @param {{ outputs: Record<string, { imports?: { path: string, kind: string }[] }> }} metafile
 * @returns {{ file: string, deferred: boolean }[]} deferred: a stylesheet that does not block paint
 */
export function initialFiles(indexHtml, metafile) {
  const found = new Map();
  const add = (file, deferred) => {
    if (found.has(file)) {
      found.set(file, found.get(file) && deferred);
      return;
    }
    found.set(file, deferred);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') add(path, false);
    }
  };
  // With scripts on, a <noscript> fallback is never loaded.
  const loaded = indexHtml.replace(/<noscript\b[\s\S]*?<\/noscript>/gi, '');
  for (const [tag, name] of loaded.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const isScript = name.toLowerCase() === 'script';
    const url = isScript ? attrs.src : attrs.href;
    const rel = (attrs.rel ?? '').toLowerCase();
    if (!url || !isLocal(url) || !/\.(m?js|css)$/.test(url)) continue;
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    // The build's non-blocking stylesheet: media="print", switched to "all" once loaded.
    add(url.replace(/^\.?\//, ''), rel === 'stylesheet' && attrs.media === 'print');
  }
  // With a strict Content-Security-Policy the build starts its scripts from an inline loader:
  // var scripts = [['main-M.js', 'module', false, false]]; Angular 22 quotes "module" twice.
  for (const [, body] of loaded.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    for (const [, url] of body.matchAll(/\[\s*'([^'\s]+\.m?js)'\s*,\s*['"]module['"]/g))
      if (isLocal(url)) add(url.replace(/^\.?\//, ''), false);
  }
  return [...found].map(([file, deferred]) => ({ file, deferred }));
}

function attributes(tag) {
  const attrs = {};
  for (const [, name, , double, single, bare] of tag.matchAll(/([\w-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    attrs[name.toLowerCase()] = double ?? single ?? bare;
  }
  return attrs;
}

function isLocal(url) {
  return !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url);
}

/**
 * Sizes in bytes of the initial download and of the lazy chunks, each largest first.
 * Each file carries a label saying what it holds.
 */
export function downloadSizes(www, statsFile) {
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const initial = initialFiles(readFileSync(join(www, 'index.html'), 'utf8'), metafile)
    .map(({ file, deferred }) => ({ ...sizedFile(www, file, metafile), ...(deferred ? { deferred } : {}) }))
    .concat(inlineGlobalStyles(readFileSync(join(www, 'index.html'), 'utf8')))
    .sort(largestFirst);
  const initialNames = new Set(initial.map(({ file }) => file));
  const lazy = Object.entries(metafile.outputs)
    // Component styles are listed too but end up inside the JS; only written files count.
    .filter(([file]) => /\.(js|css)$/.test(file) && !initialNames.has(file) && existsSync(join(www, file)))
    .map(([file]) => sizedFile(www, file, metafile))
    .sort(largestFirst);
  return {
    initial: { raw: sum(initial, 'raw'), gzip: sum(initial, 'gzip'), files: initial },
    lazy,
  };
}

/**
 * The global stylesheet the build inlines into index.html (<style id="global-styles">), as one
 * more initial file: it is CSS that loads before first paint, only inside the page.
 */
export function inlineGlobalStyles(indexHtml) {
  const found = /<style\b[^>]*\bid="global-styles"[^>]*>([\s\S]*?)<\/style>/i.exec(indexHtml);
  if (!found) return [];
  const bytes = Buffer.from(found[1]);
  return [
    {
      file: 'index.html <style id="global-styles">',
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      label: 'the global stylesheet, inlined',
    },
  ];
}

const largestFirst = (a, b) => b.gzip - a.gzip;

function sizedFile(www, file, metafile) {
  const bytes = readFileSync(join(www, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    label: chunkLabel(metafile.outputs[file] ?? {}),
  };
}

/** What each of a build's files holds, from its bundler metafile: file name to label ('' if unknown). */
export function fileLabels(statsFile) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  return (file) => (outputs[file] ? chunkLabel(outputs[file]) : '');
}

// What a file holds: the module it was split at, if any, and its two largest sources (packages,
// or the app's folders) with their share of its bytes.
function chunkLabel({ entryPoint, inputs = {} }) {
  const bySource = new Map();
  for (const [path, { bytesInOutput }] of Object.entries(inputs)) {
    const source = sourceOf(path);
    bySource.set(source, (bySource.get(source) ?? 0) + bytesInOutput);
  }
  const total = [...bySource.values()].reduce((a, b) => a + b, 0);
  const largest = [...bySource]
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([source, bytes]) => `${source} ${Math.round((100 * bytes) / total)}%`);
  return [...(entryPoint ? [`split at ${entryPoint.replace(/^(.*\/)?node_modules\//, '')}`] : []), ...largest].join(
    ', ',
  );
}

function sourceOf(path) {
  // A build of an exported commit reaches this tree's packages through a link: "../../node_modules/…".
  const inPackage = /(?:^|\/)node_modules\/((@[^/]+\/)?[^/]+)/.exec(path);
  return inPackage ? inPackage[1] : path.slice(0, path.lastIndexOf('/') + 1) || path;
}

function sum(files, key) {
  return files.reduce((total, file) => total + file[key], 0);
}

/**
 * The start script the build inlines into index.html (the script element with id "start-paint"),
 * in bytes raw and gzip; undefined when the page has none.
 */
export function startScriptSize(indexHtml) {
  const found = /<script\b[^>]*\bid="start-paint"[^>]*>([\s\S]*?)<\/script>/i.exec(indexHtml);
  if (!found) return undefined;
  const bytes = Buffer.from(found[1]);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
