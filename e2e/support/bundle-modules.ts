// Which modules went where in this run's build, from the bundler's account of it (browser-stats.json,
// written beside the served files): what a set of served files holds, and which Ionic components a
// screen's own code brings in.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { e2eSetting } from './e2e-env';

export interface BuildStats {
  inputs: Record<string, { imports?: { path: string; kind: string }[] }>;
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, unknown> }>;
}

export function buildStats(): BuildStats {
  return JSON.parse(readFileSync(join(dirname(e2eSetting('www')), 'browser-stats.json'), 'utf8')) as BuildStats;
}

/** The modules the served files hold (each file named as served: "chunk-AB12.js"); throws on a file the bundler did not write. */
export function modulesIn(stats: BuildStats, files: string[]): Set<string> {
  return new Set(
    files.flatMap((file) => {
      const output = stats.outputs[file];
      if (!output) throw new Error(`${file} is not one of the bundler's files`);
      return Object.keys(output.inputs);
    }),
  );
}

const IONIC_ANGULAR = /(^|\/)node_modules\/@ionic\/angular\//;
const IONIC_ELEMENT = /(^|\/)node_modules\/@ionic\/core\/components\/(ion-[\w-]+)\.js$/;

/** The element an Ionic element module defines ("ion-item"), if the module is one. */
export const elementOf = (module: string) => IONIC_ELEMENT.exec(module)?.[2];

/**
 * The Ionic components the app's code from `roots` ("src/main.ts") imports, followed through the
 * app's own modules only, never into a lazy one: each Angular component's module and the module of
 * the element it defines.
 */
export function ionicComponentsOf(stats: BuildStats, roots: string[]): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    const input = stats.inputs[path];
    if (!input) throw new Error(`${path} is not in the build`);
    for (const { path: imported, kind } of input.imports ?? []) {
      if (kind !== 'import-statement') continue;
      if (imported.startsWith('src/')) visit(imported);
      else if (IONIC_ANGULAR.test(imported)) {
        found.add(imported);
        for (const element of stats.inputs[imported]?.imports ?? []) {
          if (elementOf(element.path)) found.add(element.path);
        }
      }
    }
  };
  roots.forEach(visit);
  return found;
}
