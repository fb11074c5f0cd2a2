import { spawnSync } from 'node:child_process';
import { listen } from '../../tools/static-server.mjs';
import { createScenarioPriceServer, SCENARIO_SERVER_PORT, SCENARIO_SERVER_URL } from './scenario-price-server';

// One production build pointed at the scenario server, shared by every test.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env['E2E_SKIP_BUILD']) {
    const build = spawnSync('node', ['tools/build.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, PRICE_SERVER_URL: SCENARIO_SERVER_URL },
    });
    if (build.status !== 0) throw new Error('production build failed');
  }
  const priceServer = createScenarioPriceServer();
  await listen(priceServer, SCENARIO_SERVER_PORT);
  return () => new Promise<void>((resolve) => priceServer.close(() => resolve()));
}
