// The Node suites as one Vitest workspace: each folder's config is a project of its own, with its
// own environment, and `npm test` runs them by `--project`: those that need Node alone in one go,
// then those that need the system's nginx and WebKit. The app's unit tests are not here: they run
// under Angular's builder (`ng test`), which reads no Vitest config; nor is their run in each
// pinned zone, tools/dated-unit.vitest.config.mjs, a workspace of its own with a project a zone.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'server/vitest.config.mjs',
      'tools/vitest.config.mjs',
      'bench/vitest.config.mjs',
      'deploy/vitest.config.mjs',
      'webkit/vitest.config.mjs',
    ],
  },
});
