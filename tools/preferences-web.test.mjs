// The price store carries Capacitor Preferences' web implementation, imported by its file
// (src/app/pricing/price-store.ts): the plugin exports no path to it, and its own entry would fetch
// it on first use. An upgrade that moves, renames or stops loading that file fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PLUGIN = join(ROOT, 'node_modules/@capacitor/preferences');
const STORE = join(ROOT, 'src/app/pricing/price-store.ts');
const read = (path) => readFileSync(path, 'utf8');

describe("the store's copy of Capacitor Preferences' web implementation", () => {
  const [, imported] = /from '@capacitor\/preferences\/(dist\/esm\/[\w-]+)\.js'/.exec(read(STORE)) ?? [];

  it('is the file the plugin loads on the web, the class it makes there', () => {
    expect(imported).toBe('dist/esm/web');
    expect(read(join(PLUGIN, 'dist/esm/index.js'))).toMatch(
      /web:\s*\(\)\s*=>\s*import\('\.\/web'\)\.then\(\(m\)\s*=>\s*new m\.PreferencesWeb\(\)\)/,
    );
    expect(read(join(PLUGIN, `${imported}.js`))).toMatch(/export class PreferencesWeb\b/);
  });

  it('may be imported by its file: the package declares no exports that would close it', () => {
    expect(JSON.parse(read(join(PLUGIN, 'package.json'))).exports).toBeUndefined();
  });
});
