// One Firestore emulator for the whole browser suite, with the product's rules; tests reach it through
// E2E_FIRESTORE_EMULATOR ("host:port"). Without java or the emulator's jar the online tests are skipped.
import { startEmulator } from '../scripts/firestore_emulator.mjs';

export default async function setup(): Promise<(() => void) | undefined> {
  if (process.env.E2E_FIRESTORE_EMULATOR) return undefined;
  const emu = await startEmulator({ rules: new URL('../firestore.rules', import.meta.url).pathname });
  if (!emu) {
    console.log('[e2e] Firestore emulator not available (java or its jar missing): online browser tests skipped');
    return undefined;
  }
  process.env.E2E_FIRESTORE_EMULATOR = `127.0.0.1:${emu.port}`;
  return () => emu.stop();
}
