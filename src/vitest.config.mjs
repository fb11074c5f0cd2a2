// What ng test adds to the unit tests' Vitest settings (angular.json's runnerConfig).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A test that starts the whole app is the first in its file to load Ionic's modules, which
    // takes Node 24's module loader seconds on a busy machine: the default 5 s cuts it short.
    testTimeout: 15_000,
  },
});
