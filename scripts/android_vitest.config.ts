import './node_polyfills.cjs';
import { defineConfig } from 'vitest/config';

// Only the Android project check; scripts/test.mjs runs it after building and syncing.
export default defineConfig({
  root: new URL('..', import.meta.url).pathname,
  test: { include: ['scripts/android_project.check.ts'], environment: 'node' },
});
