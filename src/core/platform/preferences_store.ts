import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The kinds a preference can hold; a typed getter returns null for a value of another kind. */
export type PreferenceValue = string | number | boolean | string[];
type Kind = 'string' | 'int' | 'double' | 'bool' | 'stringList';
interface Entry {
  kind: Kind;
  value: PreferenceValue;
}

/**
 * A key-value store of strings, integers, booleans, doubles and string lists.
 * Reads are synchronous (the device adapter reads everything into memory once at start-up);
 * writes go through to the device and may fail.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Hears of keys written by another copy of the game on this device (a second browser tab), whose new
   * values the reads already give. Returns the function that stops listening.
   */
  onExternalChange?(listener: (key: string) => void): () => void;
}

export class PreferencesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferencesError';
  }
}

/** Shared typed view over an in-memory map; subclasses decide how writes persist. */
abstract class MemoryBackedStore implements PreferencesStore {
  protected readonly entries = new Map<string, Entry>();
  private readonly externalListeners = new Set<(key: string) => void>();

  onExternalChange(listener: (key: string) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** Takes a value written elsewhere (null: removed) and tells the listeners. */
  protected takeExternal(key: string, text: string | null): void {
    if (text === null) this.entries.delete(key);
    else this.entries.set(key, decodeEntry(text));
    for (const listener of [...this.externalListeners]) {
      try {
        listener(key);
      } catch {
        // One listener's fault must not keep the others from hearing of it.
      }
    }
  }

  protected beforeRead(_key: string): void {}
  protected abstract persist(key: string, entry: Entry | null): Promise<void>;
  protected abstract persistClear(): Promise<void>;

  private read(key: string, kind: Kind): PreferenceValue | null {
    this.beforeRead(key);
    const e = this.entries.get(key);
    if (!e) return null;
    // Integers read as doubles too, as on the device stores.
    if (e.kind === kind || (kind === 'double' && e.kind === 'int')) return e.value;
    return null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'stringList') as string[] | null;
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    this.beforeRead(key);
    return this.entries.has(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private async write(key: string, entry: Entry): Promise<void> {
    await this.persist(key, entry);
    this.entries.set(key, entry);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new PreferencesError(`not an integer: ${value}`));
    return this.write(key, { kind: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'double', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: 'stringList', value: [...value] });
  }
  async remove(key: string): Promise<void> {
    await this.persist(key, null);
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    await this.persistClear();
    this.entries.clear();
  }
}

/** In-memory store for tests; it can be told to fail reads or writes. */
export class MemoryPreferencesStore extends MemoryBackedStore {
  failReads = false;
  failWrites = false;
  /** Keys whose writes fail even when `failWrites` is off. */
  readonly failingKeys = new Set<string>();
  writeCount = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, entryOf(v));
  }

  protected override beforeRead(key: string): void {
    if (this.failReads) throw new PreferencesError(`read failed: ${key}`);
  }
  protected override async persist(key: string, _entry: Entry | null): Promise<void> {
    if (this.failWrites || this.failingKeys.has(key)) throw new PreferencesError(`write failed: ${key}`);
    this.writeCount++;
  }
  protected override async persistClear(): Promise<void> {
    if (this.failWrites) throw new PreferencesError('clear failed');
    this.writeCount++;
  }
  /** Another copy of the game wrote `text` (in the stored form) under `key`, or removed it (null). */
  writeFromOutside(key: string, text: string | null): void {
    this.takeExternal(key, text);
  }
  /** The raw value under a key, whatever its kind (for assertions). */
  raw(key: string): PreferenceValue | undefined {
    return this.entries.get(key)?.value;
  }
}

function entryOf(v: PreferenceValue): Entry {
  if (Array.isArray(v)) return { kind: 'stringList', value: [...v] };
  if (typeof v === 'boolean') return { kind: 'bool', value: v };
  if (typeof v === 'number') return { kind: Number.isInteger(v) ? 'int' : 'double', value: v };
  return { kind: 'string', value: v };
}

// Values are kept on the device as tagged JSON so the kind survives a restart.
const TAG = 'zdp1:';

export function encodeEntry(entry: Entry): string {
  if (entry.kind === 'string') return entry.value as string;
  return TAG + JSON.stringify({ k: entry.kind, v: entry.value });
}

export function decodeEntry(text: string): Entry {
  if (!text.startsWith(TAG)) return { kind: 'string', value: text };
  try {
    const o = JSON.parse(text.slice(TAG.length)) as { k: Kind; v: PreferenceValue };
    const ok =
      (o.k === 'int' && Number.isInteger(o.v)) ||
      (o.k === 'double' && typeof o.v === 'number') ||
      (o.k === 'bool' && typeof o.v === 'boolean') ||
      (o.k === 'stringList' && Array.isArray(o.v) && o.v.every((s) => typeof s === 'string'));
    return ok ? { kind: o.k, value: o.v } : { kind: 'string', value: text };
  } catch {
    return { kind: 'string', value: text };
  }
}

/** Where the browser form of the Capacitor store keeps a key. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences (device storage, localStorage in the browser), read into memory once. In the
 * browser another tab of the game writes the same storage: its writes are taken in as they land.
 */
export class CapacitorPreferencesStore extends MemoryBackedStore {
  static async open(): Promise<CapacitorPreferencesStore> {
    const store = new CapacitorPreferencesStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) store.entries.set(key, decodeEntry(value));
    }
    if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') {
      window.addEventListener('storage', (e) => store.followOtherTab(e));
    }
    return store;
  }

  private followOtherTab(e: StorageEvent): void {
    if (e.storageArea !== window.localStorage || e.key === null || !e.key.startsWith(BROWSER_PREFIX)) return;
    // The value stored now, not the event's: a later write of this tab may already lie over it.
    this.takeExternal(e.key.slice(BROWSER_PREFIX.length), window.localStorage.getItem(e.key));
  }
  private constructor() {
    super();
  }
  protected override async persist(key: string, entry: Entry | null): Promise<void> {
    if (entry) await Preferences.set({ key, value: encodeEntry(entry) });
    else await Preferences.remove({ key });
  }
  protected override async persistClear(): Promise<void> {
    await Preferences.clear();
  }
}

let current: PreferencesStore | null = null;

/** The process-wide store; start-up opens the device store, tests may install their own. */
export function defaultPreferences(): PreferencesStore {
  if (!current) current = new MemoryPreferencesStore();
  return current;
}

export function setDefaultPreferences(store: PreferencesStore): void {
  current = store;
}

export async function openDevicePreferences(): Promise<PreferencesStore> {
  const store = await CapacitorPreferencesStore.open();
  current = store;
  return store;
}
