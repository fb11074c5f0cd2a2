// npm run build: the production web app in www/, with the settings of the environment, the page's
// Content-Security-Policy allowing the price server those settings name, and brotli and gzip copies
// of the text files for a web host (none with --no-precompress). Each step is a module under
// tools/build/; a step that fails stops the build with one line, and no output.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs, defineValues } from './build-defines.mjs';
import { withGlobalStylesInline } from './build/inline-stylesheet.mjs';
import { withStartScript } from './build/inline-start-script.mjs';
import { ngBuild } from './build/ng-build.mjs';
import { withPreconnect } from './build/preconnect.mjs';
import { buildIntoPlace, outputFolder } from './build/output-folder.mjs';
import { precompress } from './build/precompress.mjs';
import { writeServerFeedCheck } from './build/server-feed-check.mjs';
import { checkAppSources } from './build/source-check.mjs';
import { bundleStartScript } from './build/start-script.mjs';
import { updateWorkerManifest } from './build/worker-manifest.mjs';
import { writeWorkerScript } from './build/worker-script.mjs';
import { contentSecurityPolicyHeader, withContentSecurityPolicy } from './content-security-policy.mjs';
import { PriceServerUrlError, priceServer } from './price-server-url.mjs';

// The phone apps load their files from the app bundle, uncompressed: copies would only add weight.
const NO_COPIES = '--no-precompress';

async function main(allArgs) {
  const args = allArgs.filter((arg) => arg !== NO_COPIES);
  const folder = outputFolder(args);
  let header;
  await buildIntoPlace(folder, async () => {
    checkAppSources('src/app');
    const server = priceServer();
    const settings = { ...process.env, PRICE_SERVER_URL: server.url };
    const defines = defineArgs(settings);
    await writeServerFeedCheck();
    ngBuild([...defines, ...folder.args]);

    const www = folder.tempBrowser;
    await writeWorkerScript(www);
    const startScript = await bundleStartScript(defineValues(settings));
    const indexFile = join(www, 'index.html');
    const inlined = withGlobalStylesInline(readFileSync(indexFile, 'utf8'), (file) =>
      readFileSync(join(www, file), 'utf8'),
    );
    const page = withPreconnect(withStartScript(inlined.html, startScript), server.origin);
    const index = withContentSecurityPolicy(page, server.origin, [
      `'sha256-${createHash('sha256').update(startScript).digest('base64')}'`,
    ]);
    writeFileSync(indexFile, index);
    header = contentSecurityPolicyHeader(index);
    updateWorkerManifest(www, index, inlined.stylesheet);
    rmSync(join(www, inlined.stylesheet));
    // Last, so that the copies are of the files as served.
    if (!allArgs.includes(NO_COPIES)) precompress(www);
  });
  console.log(`For a web host that sends headers:\n${header}`);
}

main(process.argv.slice(2)).catch((error) => {
  // A refused setting's message is meant for whoever set it; anything else names the build.
  const line = error.message.replace(/\s+/g, ' ').trim();
  console.error(error instanceof PriceServerUrlError ? line : `build failed: ${line}`);
  process.exit(1);
});
