// The whole suite: set-up, lint, typecheck, the Android project, unit/component/cloud tests, browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensurePackages();
const chromium = ensureChromium();
if (!chromium) {
  console.error('[test] chromium not found: set CHROMIUM_PATH or install Debian chromium');
  process.exit(1);
}

const steps = [
  ['lint', 'npx', ['biome', 'check', '.']],
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  // The Android project from a fresh bundle; the APK itself needs Google's Maven repository.
  ['android build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['android sync', 'npx', ['cap', 'sync', 'android']],
  ['android check', 'npx', ['vitest', 'run', '--config', 'scripts/android_vitest.config.ts']],
  ['unit', 'npx', ['vitest', 'run']],
  ['browser', 'npx', ['playwright', 'test']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n[test] ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n[test] all steps passed');
