// Loaded only through dynamic import (see cloud_startup.ts) so the SDK stays out of the first paint.
import { deleteApp, type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import {
  type Auth,
  deleteUser,
  signInAnonymously as firebaseSignInAnonymously,
  signOut as firebaseSignOut,
  getAuth,
  type User,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  type DocumentSnapshot,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  initializeFirestore,
  limit as limitTo,
  onSnapshot,
  type QueryConstraint,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  where,
} from 'firebase/firestore';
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
import { type KeyValueStorage, LocalAuth } from './cloud_memory';

/**
 * A missing document still has an id but gets null data, so callers can test either exists or
 * data.
 */
function snapshotOf(snap: DocumentSnapshot): DocSnapshot {
  return { id: snap.id, exists: snap.exists(), data: snap.exists() ? (snap.data() as DocData) : null };
}

function userOf(u: User): CloudUser {
  return { uid: u.uid, isAnonymous: u.isAnonymous };
}

/** Cloud Firestore through the modular SDK. */
export class FirestoreDocuments implements CloudDocuments {
  /**
   * Takes a function rather than a database, so each operation asks for the connection that fits
   * the user at that moment. The emulator cloud relies on this when its uid changes; the Firebase
   * cloud hands back the same database each time.
   */
  constructor(private readonly db: () => Firestore) {}

  async add(col: string, data: DocData): Promise<string> {
    const ref = await addDoc(collection(this.db(), col), data);
    return ref.id;
  }
  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    // Without merge the write replaces the whole document; an absent option counts as false.
    await setDoc(doc(this.db(), path), data, { merge: options?.merge === true });
  }
  async update(path: string, fields: DocData): Promise<void> {
    // Firestore rejects an update of a document that does not exist, unlike set, which creates it.
    await updateDoc(doc(this.db(), path), fields);
  }
  async get(path: string): Promise<DocSnapshot> {
    return snapshotOf(await getDoc(doc(this.db(), path)));
  }
  async delete(path: string): Promise<void> {
    await deleteDoc(doc(this.db(), path));
  }
  async query(col: string, filters: readonly WhereEq[], limit?: number): Promise<DocSnapshot[]> {
    // Filters become separate constraints that must all hold; with an empty list the query covers
    // the whole collection, up to the limit.
    const constraints: QueryConstraint[] = filters.map(([f, op, v]) => where(f, op, v));
    if (limit !== undefined) constraints.push(limitTo(limit));
    const res = await getDocs(query(collection(this.db(), col), ...constraints));
    return res.docs.map((d) => ({ id: d.id, exists: true, data: d.data() as DocData }));
  }
  runTransaction<T>(fn: (tx: CloudTransaction) => Promise<T>): Promise<T> {
    // The database is looked up once and kept for the whole transaction. References made from
    // another Firestore instance would be refused, which could happen if the user changed between
    // two steps. The SDK may run the callback again after a conflict, so the callback should have
    // no side effects of its own, and its reads must come before its writes.
    const db = this.db();
    return runTransaction(db, (t) =>
      fn({
        get: async (path) => snapshotOf(await t.get(doc(db, path))),
        set: (path, data, options) => {
          t.set(doc(db, path), data, { merge: options?.merge === true });
        },
        update: (path, fields) => {
          t.update(doc(db, path), fields);
        },
        delete: (path) => {
          t.delete(doc(db, path));
        },
      }),
    );
  }
  watch(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: unknown) => void): () => void {
    // The listener stays on the connection that was current when it was started; a later change of
    // user does not move it.
    return onSnapshot(
      doc(this.db(), path),
      (snap) => onNext(snapshotOf(snap)),
      (e) => onError?.(e),
    );
  }
  serverTimestamp(): unknown {
    return serverTimestamp();
  }
}

class FirebaseAuthAdapter implements CloudAuth {
  constructor(private readonly auth: Auth) {}
  currentUser(): CloudUser | null {
    const u = this.auth.currentUser;
    return u ? userOf(u) : null;
  }
  async signInAnonymously(): Promise<CloudUser> {
    const cred = await firebaseSignInAnonymously(this.auth);
    return userOf(cred.user);
  }
  async deleteCurrentUser(): Promise<void> {
    const u = this.auth.currentUser;
    // Rejects when nobody is signed in, as the local auth does, so callers handle both kinds of
    // cloud alike.
    if (!u) throw new Error('no signed-in user');
    await deleteUser(u);
  }
  async signOut(): Promise<void> {
    await firebaseSignOut(this.auth);
  }
}

/** The deployment's Firebase project: the default app, anonymous Authentication and Firestore. */
export async function createFirebaseCloud(options: FirebaseOptions): Promise<Cloud> {
  const app = initializeApp(options);
  const auth = getAuth(app);
  // The persisted user is restored asynchronously; wait so currentUser() is meaningful.
  await auth.authStateReady();
  const db = initializeFirestore(app, {});
  // One database serves every user here, since the SDK sends the app's current sign-in along with
  // its requests.
  return { kind: 'firebase', auth: new FirebaseAuthAdapter(auth), docs: new FirestoreDocuments(() => db) };
}

export interface EmulatorCloudOptions {
  host: string;
  port: number;
  projectId?: string;
  /** Keeps the local user id (localStorage in the browser). */
  storage: KeyValueStorage;
}

export interface EmulatorCloud extends Cloud {
  /** Closes every connection (tests). */
  close(): Promise<void>;
}

/**
 * Counts across all emulator clouds in the process, because each Firebase app needs a name of its
 * own; the first is numbered 1, the next 2.
 */
let emulatorApps = 0;

/**
 * The local Firestore emulator. There is no auth emulator here: a local stand-in keeps one
 * anonymous uid per browser and the emulator receives it as a mock token, so its rules see
 * that user. A new uid gets a new connection, because the token is fixed per connection.
 */
export async function createEmulatorCloud(options: EmulatorCloudOptions): Promise<EmulatorCloud> {
  const projectId = options.projectId ?? 'demo-zendaroo';
  const auth = new LocalAuth(options.storage);
  const connections = new Map<string, { app: FirebaseApp; db: Firestore }>();

  // Returns the open connection for a uid or makes one. Going back to an earlier uid reuses its
  // connection, so the map holds at most one app per user.
  const connect = (uid: string | null): Firestore => {
    const key = uid ?? '';
    const existing = connections.get(key);
    if (existing) return existing.db;
    const app = initializeApp(
      { projectId, apiKey: 'emulator', appId: 'emulator' },
      `zendaroo-emulator-${++emulatorApps}`,
    );
    const db = initializeFirestore(app, {});
    // The emulator must be attached before the database is first used, so this happens before the
    // connection is stored or returned. Signed-out clients pass no mock token and reach the rules
    // without a user.
    connectFirestoreEmulator(db, options.host, options.port, uid ? { mockUserToken: { sub: uid, user_id: uid } } : {});
    connections.set(key, { app, db });
    return db;
  };
  const docs = new FirestoreDocuments(() => connect(auth.currentUser()?.uid ?? null));
  // Opens the connection for the stored user right away, so the first document call finds it
  // ready.
  connect(auth.currentUser()?.uid ?? null);

  return {
    kind: 'emulator',
    auth,
    docs,
    // Closes the connections of earlier users too, not just the current one. Firestore is
    // terminated before its app is deleted, and a failure in either step is swallowed so that the
    // remaining connections still get closed.
    async close() {
      for (const { app, db } of connections.values()) {
        await terminate(db).catch(() => {});
        await deleteApp(app).catch(() => {});
      }
      connections.clear();
    },
  };
}
