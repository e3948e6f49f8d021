import { defineConfig } from 'vitest/config';

import { journeyWorkers, WORKERS_VARIABLE } from './support/journey-workers.ts';

// Browser journeys against the production build in Debian's chromium. Files run side by side, each
// worker with its own Chromium, static server and stand-in gateway (see support/journey-setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globals: true,
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: journeyWorkers(process.env[WORKERS_VARIABLE]),
    globalSetup: ['e2e/support/gateway-hosts-setup.ts'],
  },
});
