// The server checks feeds with the app's own code, but runs from server/ alone with nothing beyond
// Node: the check is bundled from src/framework-free/pricing into a committed file there. The build rewrites
// it, and a test fails while the committed copy lags behind the sources.
import { build } from 'esbuild';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

export const SERVER_FEED_CHECK = fileURLToPath(new URL('../../server/app-feed-check.generated.mjs', import.meta.url));
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

// Bundled code, linted where it comes from.
const HEADER = `// Generated from src/framework-free/pricing by tools/build/server-feed-check.mjs (npm run build): do not edit.
// The app's own feed check and feed member names, for the price server.
/* eslint-disable */
`;

/** The file's text as the sources make it now. */
export async function serverFeedCheckSource() {
  const {
    outputFiles: [bundle],
  } = await build({
    stdin: {
      contents: `export { readPriceFeed } from './price-feed.ts';\nexport { FEED_MEMBERS } from './currency-codes.ts';\n`,
      resolveDir: `${ROOT}src/framework-free/pricing`,
      loader: 'ts',
      sourcefile: 'server-feed-check.ts',
    },
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    target: 'node22',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const options = await resolveConfig(SERVER_FEED_CHECK);
  return format(`${HEADER}${bundle.text}`, { ...options, filepath: SERVER_FEED_CHECK });
}

/** Writes the file, only if the sources changed it: a build leaves an unchanged one alone. */
export async function writeServerFeedCheck() {
  const source = await serverFeedCheckSource();
  if (!existsSync(SERVER_FEED_CHECK) || readFileSync(SERVER_FEED_CHECK, 'utf8') !== source)
    writeFileSync(SERVER_FEED_CHECK, source);
}
