// Tests of the deployment files against the system's nginx and the real price server.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/deploy', import.meta.url)),
  test: {
    name: 'nginx site',
    include: ['**/*.test.mjs'],
    environment: 'node',
  },
});
