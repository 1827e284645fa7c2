// Starts one Firestore emulator for the cloud tests; without java or the jar they are skipped.
import type { TestProject } from 'vitest/node';
import { startEmulator } from '../scripts/firestore_emulator.mjs';

export default async function setup(project: TestProject) {
  const emu = await startEmulator({ rules: new URL('../firestore.rules', import.meta.url).pathname });
  if (!emu) {
    console.log('[cloud] Firestore emulator not available (java or its jar missing): cloud tests skipped');
    project.provide('firestoreEmulatorPort', 0);
    return;
  }
  project.provide('firestoreEmulatorPort', emu.port);
  return () => emu.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorPort: number;
  }
}
