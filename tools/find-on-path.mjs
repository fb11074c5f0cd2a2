import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/**
 * The full path of the first of these programs found on the PATH, or undefined. A full path is
 * looked at where it points: Debian keeps daemons such as nginx in /usr/sbin, off a user's PATH.
 */
export function findOnPath(names, env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const candidate of isAbsolute(name) ? [name] : dirs.map((dir) => join(dir, name))) {
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}
