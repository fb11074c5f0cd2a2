// Loads one of the app's TypeScript modules into Node, so that the server and the tools use the app's
// own tables and checks rather than copies. Node cannot load them as written (their imports name no
// file extension): the module and whatever it imports are bundled into one ES module in memory and
// imported from there.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/**
 * @param {string} path the module's path under src, for example "framework-free/pricing/currency-codes.ts"
 * @returns {Promise<Record<string, unknown>>} the module's exports
 */
export async function loadAppModule(path) {
  const {
    outputFiles: [bundle],
  } = await build({
    entryPoints: [fileURLToPath(new URL(`../src/${path}`, import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    target: 'node22',
    logLevel: 'silent',
  });
  return import(`data:text/javascript;base64,${Buffer.from(bundle.contents).toString('base64')}`);
}
