import { PreferencesError, type PreferencesStore } from '../core/platform/preferences_store';

// The store answers null for a value of another kind; these reads throw instead, so a service can
// tell a missing value (null) from one it cannot use.
function checked<T>(store: PreferencesStore, key: string, value: T | null): T | null {
  if (value === null && store.containsKey(key)) throw new PreferencesError(`unexpected kind under ${key}`);
  return value;
}

export function readString(store: PreferencesStore, key: string): string | null {
  return checked(store, key, store.getString(key));
}
export function readBool(store: PreferencesStore, key: string): boolean | null {
  return checked(store, key, store.getBool(key));
}
export function readInt(store: PreferencesStore, key: string): number | null {
  return checked(store, key, store.getInt(key));
}
export function readDouble(store: PreferencesStore, key: string): number | null {
  return checked(store, key, store.getDouble(key));
}

/** One key's read: a failed read or a value of the wrong kind gives null, as a missing value does. */
export function readOnItsOwn<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Removes the keys one after the other, stopping quietly at the first failure (the caller's
 * defaults stand in memory whatever the store says). False when the owner was disposed meanwhile.
 */
export async function removeKeysInOrder(
  store: () => PreferencesStore,
  keys: readonly string[],
  owner: { readonly isDisposed: boolean },
): Promise<boolean> {
  try {
    const prefs = store();
    for (const key of keys) {
      await prefs.remove(key);
      if (owner.isDisposed) return false;
    }
  } catch {
    // The defaults stand in memory whatever the store says.
  }
  return true;
}
