import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { PinnedTime, PINNED_TIMES } from '../src/app/testing/pinned-times';
import { chromiumPath } from '../tools/chromium-path.mjs';

export default defineConfig<unknown, { pinnedTime: PinnedTime }>({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e-output',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  // Half the cores this run may use (its CPU affinity, not the machine's count): each worker drives
  // a browser, which takes a core of its own.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    // Every test, on an ordinary day in UTC.
    { name: 'chromium' },
    // The tests whose results depend on the date, again at each instant where dates go wrong.
    ...PINNED_TIMES.map((pinnedTime) => ({ name: `dated ${pinnedTime.name}`, grep: /@dated/, use: { pinnedTime } })),
  ],
});
