// Tests of the build tools: plain Node, no browser (npx vitest run --config tools/vitest.config.mjs).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/tools', import.meta.url)),
  test: {
    name: 'build tools',
    include: ['*.test.mjs', 'build/*.test.mjs'],
    environment: 'node',
  },
});
