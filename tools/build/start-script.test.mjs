import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { loadAppModule } from '../app-module.mjs';
import { bundleStartScript, checkGzipBudget, START_SCRIPT_ENTRY, START_SCRIPT_GZIP_BUDGET } from './start-script.mjs';

describe('the start script', () => {
  it('bundles into one script within its gzip budget, without the locale parts it does not use', async () => {
    const script = await bundleStartScript();
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    expect(gzipSync(script, { level: 9 }).length).toBeLessThanOrEqual(START_SCRIPT_GZIP_BUDGET);
    expect(script).not.toContain('January');
  });

  it('stops the build past the budget, saying by how much', async () => {
    const script = await bundleStartScript();
    expect(() => checkGzipBudget(script, 1000)).toThrow(
      /the start script is \d+ bytes gzipped, over its budget of 1000/,
    );
    await expect(bundleStartScript({}, undefined, 1000)).rejects.toThrow('over its budget');
  });

  it('bundles its own folder, the contract and the shared source, and of the libraries date-fns alone', async () => {
    const { SHARED_SOURCE } = await loadAppModule('start-contract.ts');
    const { metafile } = await build({ entryPoints: [START_SCRIPT_ENTRY], bundle: true, write: false, metafile: true });
    const own = ['src/start/', 'src/start-contract.ts', SHARED_SOURCE, 'node_modules/date-fns/'];
    const inputs = Object.keys(metafile.inputs);
    expect(inputs.filter((input) => !own.some((place) => input.startsWith(place)))).toEqual([]);
    expect(inputs.some((input) => input.startsWith(SHARED_SOURCE))).toBe(true);
  });

  it('asks the price server the build names', async () => {
    const script = await bundleStartScript({ MERCAVO_PRICE_SERVER_URL: JSON.stringify('https://prices.example/api') });
    expect(script).toContain('https://prices.example/api');
  });
});
