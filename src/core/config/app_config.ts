/** Build settings of the game. Deployment values come from VITE_* build variables. */

export const appVersion = '2.0.0+23';

type Env = Record<string, string | boolean | undefined>;

export function buildEnv(): Env {
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' ? v : undefined;
}

/** Where bug reports go when the cloud is out of reach. */
export function supportEmail(env: Env = buildEnv()): string {
  return text(env, 'VITE_SUPPORT_EMAIL')?.trim() || 'support@zendaroo.app';
}

/** A configured secure web address, or the default when the setting is absent or not https. */
function secureUrl(env: Env, key: string, fallback: string): string {
  const v = text(env, key)?.trim();
  if (!v) return fallback;
  try {
    return new URL(v).protocol === 'https:' ? v : fallback;
  } catch {
    return fallback;
  }
}

/** The privacy page the settings link to. */
export function privacyPolicyUrl(env: Env = buildEnv()): string {
  return secureUrl(env, 'VITE_PRIVACY_URL', 'https://zendaroo.app/privacy');
}

/** The terms page the settings link to. */
export function termsOfServiceUrl(env: Env = buildEnv()): string {
  return secureUrl(env, 'VITE_TERMS_URL', 'https://zendaroo.app/terms');
}

/**
 * The rewarded-ad unit. Empty means ads are off. Without a setting, the packaged app has no unit
 * and the browser uses the sample ad so that every ad path can be played.
 */
export function rewardedAdUnitId(isNative: boolean, env: Env = buildEnv()): string {
  const configured = text(env, 'VITE_ADMOB_REWARDED_UNIT_ID');
  if (configured !== undefined) return configured;
  return isNative ? '' : 'sample-rewarded';
}

export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The Firebase project of the deployment, or null when none is configured. */
export function firebaseOptions(env: Env = buildEnv()): FirebaseWebOptions | null {
  const o = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY')?.trim() ?? '',
    appId: text(env, 'VITE_FIREBASE_APP_ID')?.trim() ?? '',
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID')?.trim() ?? '',
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID')?.trim() ?? '',
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET')?.trim() ?? '',
  };
  return o.apiKey && o.projectId && o.appId ? o : null;
}

/** "host:port" of a local Firestore emulator, or null. */
export function firestoreEmulator(env: Env = buildEnv()): { host: string; port: number } | null {
  const v = text(env, 'VITE_FIRESTORE_EMULATOR')?.trim();
  if (!v) return null;
  const m = /^([A-Za-z0-9.\-[\]:]+):(\d{1,5})$/.exec(v);
  if (!m) return null;
  const port = Number(m[2]);
  if (port < 1 || port > 65535) return null;
  return { host: m[1] as string, port };
}
