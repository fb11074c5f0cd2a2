import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bundleStartScript, checkGzipBudget, START_SCRIPT_GZIP_BUDGET } from './start-script.mjs';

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

  it('asks the price server the build names', async () => {
    const script = await bundleStartScript({ MERCAVO_PRICE_SERVER_URL: JSON.stringify('https://prices.example/api') });
    expect(script).toContain('https://prices.example/api');
  });
});
