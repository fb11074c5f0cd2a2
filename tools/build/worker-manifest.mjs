// The service worker only installs when every file matches the hash the build listed for it: the
// page changed after the build, and the stylesheet now lives inside it.
import { createHash } from 'node:crypto';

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
