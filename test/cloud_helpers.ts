// Clients of the Firestore emulator for cloud tests, one per user id.
import { setLogLevel } from 'firebase/firestore';
import { createEmulatorCloud, type EmulatorCloud } from '../src/core/platform/cloud_firebase';
import { MemoryStorage } from '../src/core/platform/cloud_memory';

export async function emulatorClient(port: number, projectId: string, uid: string | null): Promise<EmulatorCloud> {
  const storage = new MemoryStorage();
  if (uid) storage.setItem('zendaro_local_cloud_uid', uid);
  return createEmulatorCloud({ host: '127.0.0.1', port, projectId, storage });
}

export async function clearEmulator(port: number, projectId: string): Promise<void> {
  await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Resolves true when the promise settles successfully, false when the rules (or anything) refuse it. */
export async function allowed(p: Promise<unknown>): Promise<boolean> {
  try {
    await p;
    return true;
  } catch {
    return false;
  }
}

// Refused writes are the point of many cloud tests; keep the SDK from logging each one.
setLogLevel('silent');
