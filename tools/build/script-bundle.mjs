// The app's scripts that run outside Angular's bundles (the service worker, the start script),
// each as one self-contained file.
import { build } from 'esbuild';

/** @returns {Promise<string>} the minified script */
export async function bundleScript(entry, plugins = [], define = {}) {
  const { outputFiles } = await build({
    entryPoints: [entry],
    plugins,
    define,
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
