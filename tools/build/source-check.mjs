// Source check: the inlined sheet leaves out Ionic parts the app does not show; a screen that
// starts showing one must bring its rules back first.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shownParts } from '../unshown-ionic-styles.mjs';

/** @throws {Error} when the app's templates or components show a part whose rules the build leaves out */
export function checkAppSources(dir) {
  const shown = shownParts(appSources(dir));
  if (shown.length) throw new Error(`the app now shows Ionic parts whose global rules the build leaves out: ${shown}`);
}

/** The texts of the app's templates and components, tests left out. */
function appSources(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => /\.(html|ts)$/.test(file) && !/\.spec\.ts$/.test(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}
