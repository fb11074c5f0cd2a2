// Ionic's standalone IonTabs, as installed (node_modules/@ionic/angular with patches/ applied by
// postinstall), takes its tab bar and tab from their own modules. Released, it takes them from the
// barrel of every proxy (dist/standalone/directives/proxies.js); the bundler then counts each proxy
// the app uses anywhere as reached from the tabs, and puts it, with its element, in the tab chunk
// the prices screen loads: the converter's list, items and option elements among them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(ROOT, 'package.json'));
const PACKAGE = dirname(require.resolve('@ionic/angular/package.json'));

/** The relative specifiers a module imports or re-exports from ("./router-outlet", "../directives/proxies"). */
function relativeImports(source) {
  return [...source.matchAll(/\b(?:import|export)\b[^;'"]*?\bfrom\s*['"](\.\.?\/[^'"]+)['"]/g)].map((m) => m[1]);
}

/** A module that re-exports from more than one other: a barrel, which the bundler reads as reaching all of them. */
function isBarrel(source) {
  return [...source.matchAll(/\bexport\s*(?:\*|\{[^}]*\})\s*from\s*['"]/g)].length > 1;
}

const resolveFrom = (file, specifier) => {
  const path = resolve(dirname(file), specifier);
  return path.endsWith('.js') ? path : `${path}.js`;
};

/** Each barrel the module reaches through relative imports, as the chain of files that leads to it. */
function barrelsReached(entry, chain = [entry], seen = new Set()) {
  seen.add(entry);
  return relativeImports(readFileSync(entry, 'utf8')).flatMap((specifier) => {
    const file = resolveFrom(entry, specifier);
    if (seen.has(file)) return [];
    const path = [...chain, file];
    if (isBarrel(readFileSync(file, 'utf8'))) return [path.map((f) => relative(PACKAGE, f)).join(' -> ')];
    return barrelsReached(file, path, seen);
  });
}

/** The Ionic component entries ("@ionic/angular/ion-tabs") the app's sources import. */
function appIonicEntries() {
  const sources = readdirSync(join(ROOT, 'src'), { recursive: true })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
    .map((name) => join(ROOT, 'src', name))
    .filter((file) => statSync(file).isFile());
  const entries = sources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^import\b[^;]*?\bfrom '(@ionic\/angular\/ion-[\w-]+)'/gm)].map(
      (m) => m[1],
    ),
  );
  return [...new Set(entries)].sort();
}

describe('telling a barrel', () => {
  it.each([
    [
      're-exports from many modules',
      "export { IonApp } from './ion-app';\nexport { IonButton } from './ion-button';",
      true,
    ],
    ['re-exports everything of many modules', "export * from './checkbox';\nexport * from './datetime';", true],
    ['imports and declares', "import { ProxyCmp } from './utils';\nexport class IonItem {}", false],
    ['re-exports from one module', "export { IonTabs } from './tabs';", false],
  ])('%s', (_, source, expected) => {
    expect(isBarrel(source)).toBe(expected);
  });

  it("finds Ionic's own barrel of proxies, and not a proxy", () => {
    const directives = join(PACKAGE, 'dist/standalone/directives');
    expect(isBarrel(readFileSync(join(directives, 'proxies.js'), 'utf8'))).toBe(true);
    expect(isBarrel(readFileSync(join(directives, 'ion-tab-bar.js'), 'utf8'))).toBe(false);
  });
});

describe('the installed Ionic Angular', () => {
  it('reaches no barrel from any component entry the app imports', () => {
    const entries = appIonicEntries();
    expect(entries).toContain('@ionic/angular/ion-tabs');
    expect(entries.flatMap((entry) => barrelsReached(require.resolve(entry)))).toEqual([]);
  });

  it('has IonTabs look for the very tab bar and tab classes the app imports', () => {
    const tabs = require.resolve('@ionic/angular/ion-tabs');
    const imported = relativeImports(readFileSync(tabs, 'utf8')).map((specifier) => resolveFrom(tabs, specifier));
    expect(imported).toEqual(
      expect.arrayContaining([
        require.resolve('@ionic/angular/ion-tab-bar'),
        require.resolve('@ionic/angular/ion-tab'),
      ]),
    );
  });

  it('is the release the patch was made for', () => {
    const patches = readdirSync(join(ROOT, 'patches')).filter((name) => name.startsWith('@ionic+angular+'));
    const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8'));
    expect(patches).toEqual([`@ionic+angular+${version}.patch`]);
  });
});
