/*
 * Runs the specs under test-server and scripts in Node, with globs resolved from the parent
 * folder.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['test-server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
  },
});
