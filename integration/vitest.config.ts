import { defineConfig } from 'vitest/config';

// The app's data layer and gateway client over real HTTP against the stand-in gateway, in Node
// with jsdom: no browser. Each file starts its own stand-in on a loopback address of its worker's.
export default defineConfig({
  test: {
    include: ['integration/**/*.spec.ts'],
    globals: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globalSetup: ['e2e/support/gateway-hosts-setup.ts'],
  },
});
