// Tests of the benchmark's own helpers: plain Node, no browser (npx vitest run --config bench/vitest.config.mjs).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/bench', import.meta.url)),
  test: {
    name: 'benchmark helpers',
    include: ['*.test.mjs'],
    environment: 'node',
  },
});
