// The start script, src/start/start-main.ts, which paints the cached prices in the first frame.
// It is inlined into every page load ahead of the app, so its gzipped size has a budget of its own.
import { gzipSync } from 'node:zlib';
import { bundleScript } from './script-bundle.mjs';

export const START_SCRIPT_ENTRY = 'src/start/start-main.ts';

/** A little above what the script weighs: room for a fix, not for a new library. */
export const START_SCRIPT_GZIP_BUDGET = 7.25 * 1024;

/**
 * The start script writes one date text, the time since a change, which of date-fns' English
 * locale needs only its distance words: its parsing, month names and formats stay out, which
 * would otherwise make up much of the script. The browser test holds the painted texts to the app's.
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

/**
 * @param {Record<string, string>} define the build settings, as the app's bundles get them (it asks the same price server)
 * @returns {Promise<string>} the minified script
 * @throws {Error} when it is over the budget gzipped
 */
export async function bundleStartScript(define = {}, entry = START_SCRIPT_ENTRY, budget = START_SCRIPT_GZIP_BUDGET) {
  const script = await bundleScript(entry, [distanceWordsOnly], define);
  checkGzipBudget(script, budget);
  return script;
}

/** @throws {Error} when the text is larger than the budget gzipped */
export function checkGzipBudget(script, budget) {
  const size = gzipSync(script, { level: 9 }).length;
  if (size > budget)
    throw new Error(
      `the start script is ${size} bytes gzipped, over its budget of ${budget} (tools/build/start-script.mjs)`,
    );
}
