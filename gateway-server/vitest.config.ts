import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The stand-in gateway's own tests: plain Node, no browser, no Angular builder.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
