// npm start: set-up, the local cloud when it can run, and the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';
import { startEmulator } from './firestore_emulator.mjs';

const root = new URL('..', import.meta.url).pathname;
ensurePackages();

const env = { ...process.env };
/**
 * Awaited before Vite is spawned, because the emulator's address reaches the app through the
 * environment copied above.
 */
const emu = await startEmulator({
  port: Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8181),
  rules: `${root}firestore.rules`,
});
if (emu) {
  env.VITE_FIRESTORE_EMULATOR = `127.0.0.1:${emu.port}`;
  console.log(`[start] local Firestore on 127.0.0.1:${emu.port}`);
} else {
  console.log('[start] Firestore emulator not available: the app keeps its cloud data in the browser');
}

const port = process.env.PORT ?? '5173';
/**
 * With --strictPort, Vite exits when the port is taken instead of trying the next one.
 */
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
  cwd: root,
  env,
});
const stop = () => {
  vite.kill('SIGTERM');
  emu?.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  emu?.stop();
  // The exit code is null when a signal ended Vite, so such a stop reports 0.
  process.exit(code ?? 0);
});
