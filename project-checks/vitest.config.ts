import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// Checks over the project's own files: the Android and iOS projects and the web build's policy.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['project-checks/**/*.spec.ts'],
    environment: 'node',
    globals: true,
  },
});
