import { withTimeout } from '../../utils/with_timeout';
import { buildEnv, firebaseOptions, firestoreEmulator } from '../config/app_config';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { type Cloud, defaultCloud, setDefaultCloud } from './cloud';
import { browserStorage, createLocalCloud, MemoryStorage } from './cloud_memory';

export const firebaseStartLimitMs = 2000;
export const anonymousSignInLimitMs = 8000;

type Env = Record<string, string | boolean | undefined>;

export interface CloudStartOptions {
  env?: Env;
  /** Overrides the choice of backend (tests script a slow or failing start). */
  create?: () => Promise<Cloud>;
  /** Told about a failed or late start, with the reason "firebase.initialize". */
  recordNonFatal?: (error: unknown, stack: string | null, reason: string) => unknown;
  startLimitMs?: number;
  signInLimitMs?: number;
}

/**
 * A browser-test build (VITE_E2E=1) may be pointed at a test's own emulator with
 * `?emulator=host:port`; the game's own builds ignore the address.
 */
export function testBuildEnv(env: Env = buildEnv(), search = globalThis.location?.search ?? ''): Env {
  if (env.VITE_E2E !== '1') return env;
  const emulator = new URLSearchParams(search).get('emulator');
  return emulator ? { ...env, VITE_FIRESTORE_EMULATOR: emulator } : env;
}

/** Picks the backend from the build settings: the emulator, a Firebase project, else the in-browser store. */
export function cloudFactory(env: Env = buildEnv()): () => Promise<Cloud> {
  const emulator = firestoreEmulator(env);
  if (emulator) {
    return async () => {
      const { createEmulatorCloud } = await import('./cloud_firebase');
      return createEmulatorCloud({ ...emulator, storage: browserStorage() ?? new MemoryStorage() });
    };
  }
  const options = firebaseOptions(env);
  if (options) {
    return async () => {
      const { createFirebaseCloud } = await import('./cloud_firebase');
      return createFirebaseCloud(options);
    };
  }
  return async () => createLocalCloud();
}

/**
 * Starts the cloud and installs it as the default, waiting at most 2 s. When nobody is signed
 * in it starts an anonymous sign-in (8 s limit) without waiting for it and ignores its outcome.
 * A failed or slow start is recorded and leaves the game without a cloud; a start that completes
 * later is still installed then, so services that look for the cloud when they need it find it.
 */
export async function initializeCloud(options: CloudStartOptions = {}): Promise<Cloud | null> {
  const create = options.create ?? cloudFactory(options.env ?? testBuildEnv());
  const starting = Promise.resolve().then(create);
  try {
    const cloud = await withTimeout(starting, options.startLimitMs ?? firebaseStartLimitMs, 'cloud start');
    setDefaultCloud(cloud);
    if (!cloud.auth.currentUser()) {
      withTimeout(cloud.auth.signInAnonymously(), options.signInLimitMs ?? anonymousSignInLimitMs, 'sign-in').catch(
        () => {},
      );
    }
    return cloud;
  } catch (e) {
    const record =
      options.recordNonFatal ??
      ((err, stack, reason) => DiagnosticsService.instance.recordNonFatal(err, stack, reason));
    try {
      void record(e, e instanceof Error ? (e.stack ?? null) : null, 'firebase.initialize');
    } catch {
      // reporting must not stop the start
    }
    starting.then(
      (late) => {
        if (!defaultCloud()) setDefaultCloud(late);
      },
      () => {},
    );
    return null;
  }
}
