// The app in WebKit, the engine of every iPhone's web view: Debian's WebKitGTK MiniBrowser driven
// through WebKitWebDriver under Xvfb (npx vitest run --config webkit/vitest.config.mjs).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/webkit', import.meta.url)),
  test: {
    name: 'WebKit',
    include: ['*.webkit.ts'],
    environment: 'node',
    globalSetup: ['./global-setup.ts'],
    // One browser on one display: the tests take it in turn.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
