// The app's script added by a loader of the app's own (src/app-loader/), in place of the one that
// Angular's autoCsp writes, which adds it while the page is still read: on a first visit the app's
// loader asks for it once the start script has painted the server's answer.
import { createHash } from 'node:crypto';
import { bundleScript } from './script-bundle.mjs';

export const APP_LOADER_ENTRY = 'src/app-loader/app-loader-main.ts';

const START_SCRIPT = '<script id="start-paint">';
// autoCsp's loader: the list of scripts it adds, then the code that adds them.
const BUILD_LOADER = /<script>(\(\(\) => \{\s*const scripts = (\[.*\]);[^]*?)<\/script>/;
// One entry of that list: the file, its type, async, defer, integrity and crossorigin.
const MODULE_ENTRY = /^\[\['([\w.-]+\.js)', "module", false, false, null, null\]\]$/;
const BUILD_POLICY = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

/** @returns {Promise<string>} the minified loader */
export function bundleAppLoader(entry = APP_LOADER_ENTRY) {
  return bundleScript(entry);
}

/**
 * @param {string} html the built index.html, the start script inside it
 * @param {string} loader the bundled loader
 * @returns {string} the page with the loader, naming the app's script, where the build's loader
 *   was, and the build's policy without that loader's hash
 * @throws {Error} when the page has no build loader, when it adds anything but one module script,
 *   or when it does not come after the start script, whose painting it waits for
 */
export function withAppLoader(html, loader) {
  const found = BUILD_LOADER.exec(html);
  if (!found)
    throw new Error('the built index.html has no autoCsp script loader: is security.autoCsp on in angular.json?');
  const entry = MODULE_ENTRY.exec(found[2]);
  if (!entry) throw new Error(`the build's loader adds other than one module script: ${found[2]}`);
  const start = html.indexOf(START_SCRIPT);
  if (start === -1 || start > found.index)
    throw new Error('the app loader would come before the start script, whose painting it waits for');
  if (/<\/script/i.test(loader)) throw new Error('the app loader holds "</script"');
  const hash = `'sha256-${createHash('sha256').update(found[1]).digest('base64')}'`;
  return html
    .replace(found[0], () => `<script id="app-loader" data-app="${entry[1]}">${loader}</script>`)
    .replace(BUILD_POLICY, (policy) => policy.replace(` ${hash}`, ''));
}
