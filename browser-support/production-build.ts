// The production build the browser suites test, one per price server they start.
import { spawnSync } from 'node:child_process';

// The build writes its pages to browser/ below a folder given on the command line, and the bundler's
// account of them (browser-stats.json, which tests read) beside it, where it is not served.
export function build(outputPath: string, priceServerUrl: string): void {
  const result = spawnSync('node', ['tools/build.mjs', `--output-path=${outputPath}`, '--stats-json'], {
    stdio: 'inherit',
    env: { ...process.env, PRICE_SERVER_URL: priceServerUrl },
  });
  if (result.status !== 0) throw new Error(`production build for ${priceServerUrl} failed`);
}
