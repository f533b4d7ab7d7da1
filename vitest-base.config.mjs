// The unit tests' own Vitest settings; the Angular test builder adds the rest (files, environment, setup).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A test or hook still waiting after this long fails instead of holding the run.
    testTimeout: 10_000,
    hookTimeout: 10_000,
    // A test that loops without ever yielding never lets those limits fire: this stops it.
    setupFiles: ['./scripts/unit-test-watchdog.mjs'],
  },
});
