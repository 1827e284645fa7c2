/*
 * Implements the cloud interfaces without a server: a local anonymous user and a map of documents,
 * both kept in a simple key-value storage. Every change to a document goes through one write step
 * that gives it a new version, saves the store and queues snapshots for its watchers. Transactions
 * compare those versions to notice that something they read has changed. Data is copied on its way
 * in and out, so callers do not hold references into the store. The operations run without waiting
 * inside, which leaves the transaction callback as the one place where other work can come
 * between.
 */
import type {
  Cloud,
  CloudAuth,
  CloudDocuments,
  CloudTransaction,
  CloudUser,
  DocData,
  DocSnapshot,
  WhereEq,
} from './cloud';

/** Where the in-browser cloud keeps its data between visits (localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // A map gives undefined for a missing key, while the interface promises null as localStorage
    // does.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

export class CloudError extends Error {
  constructor(
    readonly code: 'not-found' | 'invalid-argument' | 'aborted' | 'unauthenticated',
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(length = 20): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = '';
  // 62 symbols: reject bytes above 247 so every symbol is equally likely.
  for (let i = 0; out.length < length; i++) {
    if (i >= bytes.length) {
      crypto.getRandomValues(bytes);
      i = 0;
    }
    // 62 × 4 = 248, so the accepted bytes 0 to 247 cover the alphabet exactly four times: 0, 62,
    // 124 and 186 all give 'A'. When rejected bytes leave the text too short, the buffer is filled
    // again and read from its start.
    const b = bytes[i] as number;
    if (b < 248) out += uidAlphabet[b % 62];
  }
  return out;
}

/**
 * A local stand-in for anonymous sign-in: one stable user id per browser (or per storage),
 * kept until the account is deleted or signed out.
 */
export class LocalAuth implements CloudAuth {
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key = 'zendaro_local_cloud_uid',
  ) {}

  /**
   * Reads storage on each call and keeps no copy, so several instances over the same storage and
   * key agree on the user.
   */
  currentUser(): CloudUser | null {
    const uid = this.storage.getItem(this.key);
    return uid ? { uid, isAnonymous: true } : null;
  }
  async signInAnonymously(): Promise<CloudUser> {
    const existing = this.currentUser();
    // Signing in again returns the same user and tells no listener, since nothing has changed.
    if (existing) return existing;
    this.storage.setItem(this.key, randomId(28));
    const user = this.currentUser() as CloudUser;
    this.emit(user);
    return user;
  }
  async deleteCurrentUser(): Promise<void> {
    if (!this.currentUser()) throw new CloudError('unauthenticated', 'no signed-in user');
    this.storage.removeItem(this.key);
    this.emit(null);
  }
  async signOut(): Promise<void> {
    this.storage.removeItem(this.key);
    this.emit(null);
  }
  /** Told whenever the signed-in user changes. */
  onUserChanged(listener: (user: CloudUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private emit(user: CloudUser | null): void {
    // Goes through a copy, so listeners may add or remove themselves while being told.
    for (const l of [...this.listeners]) l(user);
  }
}

/**
 * Recognised by identity, not by its content, so a copy of it no longer counts as the marker.
 */
const serverTimestampSentinel = Object.freeze({ __zendaroServerTimestamp: true });

/**
 * Copies by way of JSON, so only JSON values come through intact. Undefined is returned as it is,
 * because JSON.stringify gives no text for it that could be parsed.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Replaces each timestamp marker, at any depth, by the given time and drops object fields that are
 * undefined. It must run before clone, which would turn the marker into an ordinary object.
 */
function resolveValues(v: unknown, now: number): unknown {
  if (v === serverTimestampSentinel) return now;
  if (Array.isArray(v)) return v.map((x) => resolveValues(x, now));
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = resolveValues(x, now);
    return out;
  }
  return v;
}

/**
 * Changes the target in place, so callers pass a copy. Only objects on both sides are merged;
 * arrays and simple values replace what was there. Merging { red: 2 } into { yellow: 1 } keeps
 * both keys.
 */
function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(source)) {
    const t = target[k];
    if (isPlainObject(v) && isPlainObject(t)) mergeInto(t, v);
    else target[k] = v;
  }
}

function checkPath(path: string, kind: 'doc' | 'collection'): string[] {
  const parts = path.split('/');
  // Collections and documents alternate along a path, so documents have an even number of segments
  // and collections an odd one: 'games_v2/A' is a document, 'games_v2/A/moves' a collection.
  const ok = parts.every((p) => p !== '' && p !== '.' && p !== '..') && parts.length % 2 === (kind === 'doc' ? 0 : 1);
  if (!ok)
    throw new CloudError('invalid-argument', `not a ${kind === 'doc' ? 'document' : 'collection'} path: ${path}`);
  return parts;
}

/** Documents kept in memory, optionally saved to storage after every write. */
export class MemoryCloudDocuments implements CloudDocuments {
  private docs = new Map<string, { data: DocData; version: number }>();
  private readonly watchers = new Map<string, Set<{ onNext: (s: DocSnapshot) => void }>>();
  private versionCounter = 0;

  constructor(
    private readonly storage: KeyValueStorage | null = null,
    private readonly storageKey = 'zendaro_local_cloud_docs',
    private readonly now: () => number = Date.now,
  ) {
    this.restore();
  }

  private restore(): void {
    if (!this.storage) return;
    try {
      const text = this.storage.getItem(this.storageKey);
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      if (!isPlainObject(parsed)) return;
      for (const [path, data] of Object.entries(parsed)) {
        // Versions are not saved; restored documents are numbered afresh from 1. Entries that are
        // not objects are skipped.
        if (isPlainObject(data)) this.docs.set(path, { data: data as DocData, version: ++this.versionCounter });
      }
    } catch {
      // A damaged local store starts empty rather than failing the game.
    }
  }

  private persist(): void {
    if (!this.storage) return;
    const out: Record<string, DocData> = {};
    // The whole store is written as one JSON text under one key, so the cost of each write grows
    // with the number of documents.
    for (const [path, d] of this.docs) out[path] = d.data;
    try {
      this.storage.setItem(this.storageKey, JSON.stringify(out));
    } catch {
      // storage full or unavailable: the documents live on in memory
    }
  }

  private snapshot(path: string): DocSnapshot {
    const d = this.docs.get(path);
    const id = path.slice(path.lastIndexOf('/') + 1);
    return { id, exists: d !== undefined, data: d ? clone(d.data) : null };
  }

  /**
   * Replaces the entry with a new object instead of changing the old one; the rollback in
   * runTransaction depends on this. Null data means deletion.
   */
  private write(path: string, data: DocData | null): void {
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, { data, version: ++this.versionCounter });
    this.persist();
    const ws = this.watchers.get(path);
    if (ws) {
      for (const w of [...ws]) {
        // The snapshot is taken now and delivered in a microtask, so a watcher sees the state of
        // this write even if another follows at once. Each watcher gets its own copy, and one that
        // has stopped meanwhile is not called.
        const snap = this.snapshot(path);
        queueMicrotask(() => {
          if (ws.has(w)) w.onNext(snap);
        });
      }
    }
  }

  private applySet(path: string, data: DocData, merge: boolean): void {
    checkPath(path, 'doc');
    const resolved = clone(resolveValues(data, this.now())) as DocData;
    const existing = this.docs.get(path);
    // A merge into a missing document falls through to a plain set. Keys with dots are not split
    // here, only in updates.
    if (merge && existing) {
      const next = clone(existing.data);
      mergeInto(next, resolved);
      this.write(path, next);
    } else {
      this.write(path, resolved);
    }
  }

  private applyUpdate(path: string, fields: DocData): void {
    checkPath(path, 'doc');
    const existing = this.docs.get(path);
    if (!existing) throw new CloudError('not-found', `no document to update: ${path}`);
    const next = clone(existing.data);
    for (const [dotted, value] of Object.entries(fields)) {
      const keys = dotted.split('.');
      let node: Record<string, unknown> = next;
      for (const k of keys.slice(0, -1)) {
        // Missing steps on the way are created, and a value that is not an object is replaced by
        // one. For 'heartbeats.blue' the loop stops at heartbeats and the line after it sets blue,
        // leaving the other keys alone.
        if (!isPlainObject(node[k])) node[k] = {};
        node = node[k] as Record<string, unknown>;
      }
      node[keys[keys.length - 1] as string] = clone(resolveValues(value, this.now()));
    }
    this.write(path, next);
  }

  async add(collection: string, data: DocData): Promise<string> {
    checkPath(collection, 'collection');
    const id = randomId();
    this.applySet(`${collection}/${id}`, data, false);
    return id;
  }
  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    this.applySet(path, data, options?.merge === true);
  }
  async update(path: string, fields: DocData): Promise<void> {
    this.applyUpdate(path, fields);
  }
  async get(path: string): Promise<DocSnapshot> {
    checkPath(path, 'doc');
    return this.snapshot(path);
  }
  async delete(path: string): Promise<void> {
    checkPath(path, 'doc');
    if (this.docs.has(path)) this.write(path, null);
  }
  async query(collection: string, where: readonly WhereEq[], limit?: number): Promise<DocSnapshot[]> {
    // Direct children have exactly one segment more than the collection. For 'games_v2' that is 2,
    // so 'games_v2/A/moves/1' with 4 is passed over.
    const depth = checkPath(collection, 'collection').length + 1;
    const out: DocSnapshot[] = [];
    for (const [path, d] of this.docs) {
      if (!path.startsWith(`${collection}/`) || path.split('/').length !== depth) continue;
      if (!where.every(([field, , value]) => sameValue(readField(d.data, field), value))) continue;
      out.push(this.snapshot(path));
      if (limit !== undefined && out.length >= limit) break;
    }
    return out;
  }

  /**
   * Runs the callback against recorded reads and queued writes, and starts over if a document it
   * read has changed, up to five times. The callback can therefore run more than once. Its reads
   * do not see its own writes, which are applied only after it finishes.
   */
  async runTransaction<T>(fn: (tx: CloudTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const reads = new Map<string, number>();
      const writes: (() => void)[] = [];
      const tx: CloudTransaction = {
        get: async (path) => {
          checkPath(path, 'doc');
          // Versions start at 1, so 0 can stand for a missing document, and its creation by
          // someone else counts as a conflict too.
          reads.set(path, this.docs.get(path)?.version ?? 0);
          return this.snapshot(path);
        },
        set: (path, data, options) => {
          writes.push(() => this.applySet(path, data, options?.merge === true));
        },
        update: (path, fields) => {
          writes.push(() => this.applyUpdate(path, fields));
        },
        delete: (path) => {
          writes.push(() => {
            if (this.docs.has(path)) this.write(path, null);
          });
        },
      };
      const result = await fn(tx);
      // Nothing is awaited between this check and the last write, so no other operation can slip
      // in between.
      const unchanged = [...reads].every(([path, v]) => (this.docs.get(path)?.version ?? 0) === v);
      if (!unchanged) continue;
      // A shallow copy is enough to undo the writes, because stored entries are replaced and not
      // modified. If the second of two updates finds no document, the first is taken back as well
      // and the error reaches the caller.
      const before = new Map(this.docs);
      try {
        for (const w of writes) w();
      } catch (e) {
        this.docs = before;
        this.persist();
        throw e;
      }
      return result;
    }
    throw new CloudError('aborted', 'transaction kept conflicting');
  }

  watch(path: string, onNext: (snap: DocSnapshot) => void, _onError?: (error: unknown) => void): () => void {
    checkPath(path, 'doc');
    const w = { onNext };
    let set = this.watchers.get(path);
    if (!set) {
      set = new Set();
      this.watchers.set(path, set);
    }
    set.add(w);
    // The current state is captured at once and queued first, so it arrives ahead of the snapshots
    // of later writes.
    const first = this.snapshot(path);
    const ws = set;
    queueMicrotask(() => {
      if (ws.has(w)) onNext(first);
    });
    return () => {
      ws.delete(w);
    };
  }

  serverTimestamp(): unknown {
    return serverTimestampSentinel;
  }
}

/**
 * Gives undefined as soon as a step is missing or is not an object, so a filter on a nested field
 * passes over documents without it instead of throwing.
 */
function readField(data: DocData, dotted: string): unknown {
  let node: unknown = data;
  for (const k of dotted.split('.')) {
    if (!isPlainObject(node)) return undefined;
    node = node[k];
  }
  return node;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/** The embedded cloud: a local user and documents in the given storage (or memory alone). */
export function createLocalCloud(storage: KeyValueStorage | null = browserStorage()): Cloud {
  const store = storage ?? new MemoryStorage();
  // Auth needs some storage to hold its uid and gets one in memory if none is given; the documents
  // take null as it is and skip saving.
  return { kind: 'local', auth: new LocalAuth(store), docs: new MemoryCloudDocuments(storage) };
}

export function browserStorage(): KeyValueStorage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage, which is why the
    // access sits inside the try.
    const ls = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}
