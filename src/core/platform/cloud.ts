/**
 * The cloud as the game uses it: anonymous auth and a document store shaped like Firestore.
 * Adapters: Firebase (real SDK, loaded lazily), an in-browser store for the embedded default,
 * and the Firestore emulator in tests.
 */

export interface CloudUser {
  uid: string;
  isAnonymous: boolean;
}

export interface CloudAuth {
  currentUser(): CloudUser | null;
  signInAnonymously(): Promise<CloudUser>;
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  /** The document's id (last path segment). */
  id: string;
  exists: boolean;
  data: DocData | null;
}

export type WhereEq = readonly [field: string, op: '==', value: unknown];

export interface CloudTransaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocData, options?: { merge?: boolean }): void;
  update(path: string, fields: DocData): void;
  delete(path: string): void;
}

/** Paths are slash-separated ("users/abc", "games_v2/ROOM42"). */
export interface CloudDocuments {
  /** Adds a document with a generated id; resolves with that id. */
  add(collection: string, data: DocData): Promise<string>;
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Field updates; keys may be dotted paths ("heartbeats.yellow"). */
  update(path: string, fields: DocData): Promise<void>;
  get(path: string): Promise<DocSnapshot>;
  delete(path: string): Promise<void>;
  /** Equality filters, all of which must hold, with an optional limit. */
  query(collection: string, where: readonly WhereEq[], limit?: number): Promise<DocSnapshot[]>;
  runTransaction<T>(fn: (tx: CloudTransaction) => Promise<T>): Promise<T>;
  /** Streams a document's snapshots until the returned function is called. */
  watch(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: unknown) => void): () => void;
  /** A value that the store replaces by its own time when written. */
  serverTimestamp(): unknown;
}

/** Which backend stands behind a cloud: a Firebase project, the local emulator, or the in-browser store. */
export type CloudKind = 'firebase' | 'emulator' | 'local';

export interface Cloud {
  auth: CloudAuth;
  docs: CloudDocuments;
  /** Absent on test fakes; "local" data never leaves the device. */
  kind?: CloudKind;
}

let current: Cloud | null = null;

/** The process-wide cloud once start-up has set it up; null when none is available. */
export function defaultCloud(): Cloud | null {
  return current;
}

export function setDefaultCloud(cloud: Cloud | null): void {
  current = cloud;
}
