import { defineConfig } from 'vitest/config';

// Browser journeys against the production build in Debian's chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globals: true,
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser per file; files run one after another so the stand-in gateway's port stays free.
    fileParallelism: false,
  },
});
