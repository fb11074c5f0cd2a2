// Tests of the price server and the sample feed generator: plain Node, no browser.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Beside the workspace's other tool caches rather than in a node_modules of its own here.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/server', import.meta.url)),
  test: {
    name: 'price server',
    include: ['*.test.mjs'],
    environment: 'node',
  },
});
