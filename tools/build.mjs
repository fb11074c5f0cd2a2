// npm run build: the production web app in www/, with the settings of the environment, and the
// page's Content-Security-Policy allowing the price server those settings name.
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs } from './build-defines.mjs';
import { contentSecurityPolicyHeader, withContentSecurityPolicy } from './content-security-policy.mjs';
import { exitOnRefusedAddress, priceServer } from './price-server-url.mjs';
import { shownParts, withoutUnshownIonicRules } from './unshown-ionic-styles.mjs';

/**
 * The start script writes one date text, the time since a change, which of date-fns' English
 * locale needs only its distance words: its parsing, month names and formats stay out, a third
 * of the script. The browser test holds the painted texts to the app's.
 */
const distanceWordsOnly = {
  name: 'distance-words-only',
  setup(build) {
    const unused = /date-fns[\\/]locale[\\/]en-US[\\/]_lib[\\/](formatLong|formatRelative|localize|match)\.js$/;
    build.onLoad({ filter: unused }, ({ path }) => ({
      contents: `export const ${unused.exec(path)[1]} = undefined;`,
      loader: 'js',
    }));
  },
};

const extra = process.argv.slice(2);
// The inlined sheet leaves out Ionic parts the app does not show; a screen that starts showing one
// must bring its rules back first.
const shown = shownParts(appSources('src/app'));
if (shown.length) throw new Error(`the app now shows Ionic parts whose global rules the build leaves out: ${shown}`);
const server = exitOnRefusedAddress(() => priceServer());
const defines = defineArgs({ ...process.env, PRICE_SERVER_URL: server.url });
// The builder's chunk optimizer (a Rolldown pass, on by default from Angular 22) joins the dozen
// small chunks the first page imports into one file: one request, and one gzip stream that
// shares its dictionary, about 4 KiB less to download. The lazy chunks stay lazy.
const ngEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...defines, ...extra], { stdio: 'inherit', env: ngEnv });
if (result.status !== 0) process.exit(result.status ?? 1);

const www = browserOutputDir(extra);
writeFileSync(join(www, 'app-worker.js'), await bundleScript('src/app-worker.ts'));
const indexFile = join(www, 'index.html');
const startScript = await bundleScript('src/app/start/start-main.ts', [distanceWordsOnly]);
const inlined = withGlobalStylesInline(readFileSync(indexFile, 'utf8'), www);
const page = withStartScript(inlined.html, startScript);
const index = withContentSecurityPolicy(page, server.origin, [
  `'sha256-${createHash('sha256').update(startScript).digest('base64')}'`,
]);
writeFileSync(indexFile, index);
console.log(`For a web host that sends headers:\n${contentSecurityPolicyHeader(index)}`);

// The service worker only installs when every file matches the hash the build listed for it.
const manifestFile = join(www, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  // The global stylesheet lives in the page now: the worker need not fetch it on its own.
  const stylesheet = `/${inlined.stylesheet}`;
  for (const group of manifest.assetGroups ?? []) group.urls = group.urls.filter((url) => url !== stylesheet);
  delete manifest.hashTable[stylesheet];
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
rmSync(join(www, inlined.stylesheet));

/**
 * The page with the global stylesheet inside it, and the stylesheet's file name (the policy's style-src allows inline styles).
 * The cards the start script paints take their look from it, in the first frame: the build's
 * deferred stylesheet would come too late, and a blocking one would hold that frame for a request.
 */
function withGlobalStylesInline(html, dir) {
  const links = [...html.matchAll(/<link rel="stylesheet" href="(styles-\w+\.css)"[^>]*>/g)];
  if (links.length !== 1) throw new Error(`the built index.html links ${links.length} global stylesheets, not one`);
  const css = withoutUnshownIonicRules(readFileSync(join(dir, links[0][1]), 'utf8'));
  if (/<\/style/i.test(css)) throw new Error('the global stylesheet holds "</style"');
  return { html: html.replace(links[0][0], () => `<style id="global-styles">${css}</style>`), stylesheet: links[0][1] };
}

/** The page with the start script inside its placeholder, which index.html must have. */
function withStartScript(html, script) {
  const placeholder = '<script id="start-paint"></script>';
  if (!html.includes(placeholder)) throw new Error(`the built index.html has no ${placeholder}`);
  // A "</script" in the bundle would end the element early.
  if (/<\/script/i.test(script)) throw new Error('the start script holds "</script"');
  return html.replace(placeholder, () => `<script id="start-paint">${script}</script>`);
}

/** A script of the app's own that runs outside Angular's bundles, as one self-contained file. */
async function bundleScript(entry, plugins = []) {
  const { outputFiles } = await build({
    entryPoints: [entry],
    plugins,
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2022',
    legalComments: 'none',
    logLevel: 'warning',
  });
  return outputFiles[0].text;
}

/** Where the build put the browser files: below --output-path if given, else as angular.json says. */
function browserOutputDir(args) {
  const at = args.findIndex((arg) => /^--output-?[pP]ath(=|$)/.test(arg));
  if (at !== -1) {
    const base = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
    return join(base, 'browser');
  }
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const { outputPath } = Object.values(workspace.projects)[0].architect.build.options;
  return typeof outputPath === 'string'
    ? join(outputPath, 'browser')
    : join(outputPath.base, outputPath.browser ?? 'browser');
}

/** The texts of the app's templates and components, tests left out. */
function appSources(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => /\.(html|ts)$/.test(file) && !/\.spec\.ts$/.test(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}
