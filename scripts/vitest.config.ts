import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// Tests of the start and test scripts: plain Node; the start script's test runs the real servers.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['scripts/test/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
