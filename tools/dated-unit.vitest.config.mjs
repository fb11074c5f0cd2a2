// The date-sensitive unit tests once in each pinned zone: the app's date rules (the year cut and
// day labels, the time since the last change) and the start script that paints them.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { PINNED_ZONES } from '../src/app/testing/pinned-times';

export default defineConfig({
  root: fileURLToPath(new URL('../src', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/dated-unit', import.meta.url)),
  test: {
    projects: PINNED_ZONES.map((zone) => ({
      test: {
        name: zone,
        include: [
          'app/screens/prices/year-history.spec.ts',
          'framework-free/views/card-view.spec.ts',
          'start/start-paint*.spec.ts',
        ],
        environment: 'jsdom',
        globals: true,
        env: { TZ: zone },
      },
    })),
  },
});
