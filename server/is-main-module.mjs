import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Node runs a script under its real path, so compare against the real path of argv[1].
export function isMainModule(moduleUrl) {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === fileURLToPath(moduleUrl);
  } catch {
    return false;
  }
}
