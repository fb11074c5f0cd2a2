// The service worker only installs when every file matches the hash the build listed for it: the
// page changed after the build, and the stylesheet now lives inside it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {{ hashTable: Record<string, string>, assetGroups?: { urls: string[] }[] }} manifest ngsw.json
 * @param {string} index the final index.html
 * @param {string} stylesheet the file name of the stylesheet the page holds now
 */
export function manifestForFinalPage(manifest, index, stylesheet) {
  const url = `/${stylesheet}`;
  const hashTable = { ...manifest.hashTable, '/index.html': createHash('sha1').update(index).digest('hex') };
  delete hashTable[url];
  return {
    ...manifest,
    hashTable,
    ...(manifest.assetGroups && {
      assetGroups: manifest.assetGroups.map((group) => ({ ...group, urls: group.urls.filter((u) => u !== url) })),
    }),
  };
}

/** Rewrites www/ngsw.json for the final page, if the build made one. */
export function updateWorkerManifest(www, index, stylesheet) {
  const file = join(www, 'ngsw.json');
  if (!existsSync(file)) return;
  const manifest = manifestForFinalPage(JSON.parse(readFileSync(file, 'utf8')), index, stylesheet);
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}
