import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { manifestForFinalPage } from './worker-manifest.mjs';

describe("the service worker's manifest", () => {
  it("lists the final page's hash and no longer the stylesheet it holds", () => {
    const manifest = {
      configVersion: 1,
      assetGroups: [{ name: 'app', urls: ['/index.html', '/styles-AB12.css', '/main.js'] }],
      hashTable: { '/index.html': 'old', '/styles-AB12.css': 'sheet', '/main.js': 'main' },
    };
    expect(manifestForFinalPage(manifest, '<html>final</html>', 'styles-AB12.css')).toEqual({
      configVersion: 1,
      assetGroups: [{ name: 'app', urls: ['/index.html', '/main.js'] }],
      hashTable: { '/index.html': createHash('sha1').update('<html>final</html>').digest('hex'), '/main.js': 'main' },
    });
  });
});
