/*
 * Splits the tests by file name into three projects, which inherit the shared plugin and timeout:
 * unit on plain node, component on happy-dom, cloud on node with a Firestore emulator.
 */
import './scripts/node_polyfills.cjs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * A `.cloud.test.ts` file also matches unit's first pattern, so without the exclude it would run
 * there too, without the port that `globalSetup` provides. Cloud files share one emulator and run
 * one at a time; their 20 s overrides the 30 s.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    // Simulation-heavy tests run alongside the browser suite on busy machines.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.cloud.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          setupFiles: ['test/component_setup.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          environment: 'node',
          include: ['src/**/*.cloud.test.ts'],
          globalSetup: ['test/firestore_global_setup.ts'],
          fileParallelism: false,
          testTimeout: 20_000,
        },
      },
    ],
  },
});
