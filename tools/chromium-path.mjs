// Tests and benchmarks drive the system's Chromium; they never download a browser of their own:
// CHROME_PATH, else the first chromium, chromium-browser or google-chrome on the PATH.
import { findOnPath } from './find-on-path.mjs';

export function chromiumPath(env = process.env) {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  const found = findOnPath(['chromium', 'chromium-browser', 'google-chrome'], env);
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}
