import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listen } from '../../tools/static-server.mjs';
import { createScenarioPriceServer } from './scenario-price-server';
import { E2E_ENV } from './e2e-env';

// One production build pointed at this run's scenario server, shared by every test of the run.
// Port and build folder are the run's own, so runs side by side cannot disturb each other.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const priceServer = createScenarioPriceServer();
  const priceServerUrl = await listen(priceServer, 0);
  const www = mkdtempSync(join(tmpdir(), 'mercavo-e2e-www-'));
  // The build writes its pages to browser/ below a folder given on the command line.
  const build = spawnSync('node', ['tools/build.mjs', `--output-path=${www}`], {
    stdio: 'inherit',
    env: { ...process.env, PRICE_SERVER_URL: priceServerUrl },
  });
  if (build.status !== 0) throw new Error('production build failed');
  // Workers inherit these.
  process.env[E2E_ENV.priceServerUrl] = priceServerUrl;
  process.env[E2E_ENV.www] = join(www, 'browser');
  return async () => {
    await new Promise<void>((resolve) => priceServer.close(() => resolve()));
    rmSync(www, { recursive: true, force: true });
  };
}
