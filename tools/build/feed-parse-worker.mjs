// The worker the start script parses the price server's answer in, written beside index.html under
// the name the start script asks for.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppModule } from '../app-module.mjs';
import { bundleScript } from './script-bundle.mjs';

const { FEED_PARSE_WORKER } = await loadAppModule('../start/parse-aside.ts');

/** @returns {Promise<string>} the file's name in `www` */
export async function writeFeedParseWorker(www, entry = 'src/start/feed-parse.worker.ts') {
  writeFileSync(join(www, FEED_PARSE_WORKER), await bundleScript(entry));
  return FEED_PARSE_WORKER;
}
