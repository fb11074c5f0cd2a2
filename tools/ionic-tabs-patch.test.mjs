// Ionic as installed (node_modules/@ionic/angular with patches/ applied by postinstall) reaches no
// barrel from the modules the app imports. Through a barrel the bundler counts every module it names
// as reached from wherever the barrel is, and puts each that the app uses anywhere in the chunk they
// share: released, IonTabs takes its tab bar and tab from the barrel of every proxy (the converter's
// list, items and options then come in the tab chunk the prices screen loads), and the router outlet
// takes its base from the barrel of Ionic Angular's common code (the forms' value accessor, and
// @angular/forms with it, then come in the start bundle), which takes Ionic's helpers from the
// barrel of its custom elements (the page transitions and the overlay controllers with them).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(ROOT, 'package.json'));
const PACKAGE = dirname(require.resolve('@ionic/angular/package.json'));
const MODULES = dirname(dirname(PACKAGE));

/**
 * The specifiers a module imports or re-exports from statically, relative ones ("./router-outlet",
 * "../directives/proxies") and Ionic's own packages ("@ionic/angular/common", "@ionic/core/components"),
 * type-only imports left out.
 */
function ionicImports(source) {
  return [
    ...source.matchAll(
      /(?:^|;)\s*(?:import|export)\b(?!\s+type\b)[^;'"]*?\bfrom\s*['"]((?:\.\.?\/|@ionic\/)[^'"]+)['"]/gm,
    ),
  ].map((m) => m[1]);
}
const relativeImports = (source) => ionicImports(source).filter((specifier) => specifier.startsWith('.'));

/** A module that re-exports from more than one other: a barrel, which the bundler reads as reaching all of them. */
function isBarrel(source) {
  return [...source.matchAll(/\bexport\s*(?:\*|\{[^}]*\})\s*from\s*['"]/g)].length > 1;
}

const resolveFrom = (file, specifier) => {
  if (!specifier.startsWith('.')) return require.resolve(specifier);
  const path = resolve(dirname(file), specifier);
  if (path.endsWith('.js')) return path;
  // A folder's import names its index.
  return existsSync(`${path}.js`) ? `${path}.js` : join(path, 'index.js');
};

/** Each barrel the module reaches through relative imports, as the chain of files that leads to it. */
function barrelsReached(entry, chain = [entry], seen = new Set()) {
  seen.add(entry);
  return ionicImports(readFileSync(entry, 'utf8')).flatMap((specifier) => {
    const file = resolveFrom(entry, specifier);
    if (seen.has(file)) return [];
    const path = [...chain, file];
    if (isBarrel(readFileSync(file, 'utf8'))) return [path.map((f) => relative(MODULES, f)).join(' -> ')];
    return barrelsReached(file, path, seen);
  });
}

/** The app's own sources, its tests and type declarations left out. */
const appSources = () =>
  readdirSync(join(ROOT, 'src'), { recursive: true })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts') && !name.endsWith('.d.ts'))
    .map((name) => join(ROOT, 'src', name))
    .filter((file) => statSync(file).isFile());

/** The Ionic modules ("@ionic/angular/ion-tabs", "@ionic/angular/config") the app's sources import. */
function appIonicEntries() {
  const entries = appSources().flatMap((file) =>
    ionicImports(readFileSync(file, 'utf8')).filter((specifier) => specifier.startsWith('@ionic/')),
  );
  return [...new Set(entries)].sort();
}

/** Each name a module takes from one of Ionic's chunks by the chunk's own name: "x as y" from "p-….js". */
function chunkImports(source) {
  return [
    ...source.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*['"]@ionic\/core\/components\/(p-[\w-]+\.js)['"]/g),
  ].flatMap(([, names, chunk]) => namePairs(names).map((pair) => `${pair} from ${chunk}`));
}

/** What the barrel of Ionic's custom elements re-exports, in the same form. */
function barrelExports(source) {
  return [...source.matchAll(/\bexport\s*\{([^}]*)\}\s*from\s*['"]\.\/(p-[\w-]+\.js)['"]/g)].flatMap(
    ([, names, chunk]) => namePairs(names).map((pair) => `${pair} from ${chunk}`),
  );
}

/** "a as B, c," as ["a as B", "c as c"]. */
const namePairs = (names) =>
  names
    .split(',')
    .map((name) => name.trim().split(/\s+as\s+/))
    .filter(([name]) => name)
    .map(([name, as = name]) => `${name} as ${as}`);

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

describe("reading imports from Ionic's chunks", () => {
  it.each([
    [
      'a module',
      "import { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';",
      ['c as componentOnReady from p-DUE1XLJD.js'],
    ],
    [
      'a name as it stands',
      "import { L, b as x, } from '@ionic/core/components/p--8XqAiDn.js';",
      ['L as L from p--8XqAiDn.js', 'b as x from p--8XqAiDn.js'],
    ],
    ['the barrel', "import { initialize } from '@ionic/core/components';", []],
  ])('%s', (_, source, expected) => {
    expect(chunkImports(source)).toEqual(expected);
  });

  it("finds a chunk's names in the barrel, minified", () => {
    expect(
      barrelExports('export{g as getPlatforms,i as initialize}from"./p-DF5FRPZh.js";export{x}from"./y.js"'),
    ).toEqual(['g as getPlatforms from p-DF5FRPZh.js', 'i as initialize from p-DF5FRPZh.js']);
  });

  it('leaves type-only imports and comments out', () => {
    expect(ionicImports("import type { IonicConfig } from '@ionic/core/components';")).toEqual([]);
    expect(ionicImports("/**\n * import { NavParams } from '@ionic/angular';\n */")).toEqual([]);
  });
});

describe('the installed Ionic Angular', () => {
  it('reaches no barrel from any module the app imports', () => {
    const entries = appIonicEntries();
    expect(entries).toEqual(expect.arrayContaining(['@ionic/angular/ion-tabs', '@ionic/angular/ion-router-outlet']));
    const reached = entries.flatMap((entry) => {
      const file = require.resolve(entry);
      return isBarrel(readFileSync(file, 'utf8')) ? [relative(MODULES, file)] : barrelsReached(file);
    });
    expect(reached).toEqual([]);
  });

  it("takes each name from Ionic's chunks that the barrel gives that name from there", () => {
    const barrel = barrelExports(readFileSync(require.resolve('@ionic/core/components'), 'utf8'));
    const dist = join(PACKAGE, 'dist');
    const modules = [
      ...appSources(),
      ...readdirSync(dist, { recursive: true })
        .filter((name) => name.endsWith('.js'))
        .map((name) => join(dist, name)),
    ];
    const taken = modules.flatMap((file) => chunkImports(readFileSync(file, 'utf8')));
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((name) => !barrel.includes(name))).toEqual([]);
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
