// Shared fixture of the economy tests: a service on an in-memory store, a fake cloud and a recorder.
import type { Cloud, CloudUser, DocData } from '../../../core/platform/cloud';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { ECONOMY_STATE_KEY, type EconomyRandom, EconomyService } from './economy_service';

/**
 * Accepts document writes through `set` and refuses the other document calls, except `watch`,
 * which is only noted. With `user` null the store mirrors nothing, so a test must set a user or
 * sign in before it expects writes.
 */
export class FakeCloud implements Cloud {
  user: CloudUser | null = null;
  failWrites = false;
  readonly writes: { path: string; data: DocData; options?: { merge?: boolean } }[] = [];
  readonly reads: string[] = [];
  auth = {
    currentUser: () => this.user,
    signInAnonymously: async () => {
      this.user = { uid: 'anon', isAnonymous: true };
      return this.user;
    },
    deleteCurrentUser: async () => {},
    signOut: async () => {
      this.user = null;
    },
  };
  docs = {
    add: async () => this.refuse('add'),
    set: async (path: string, data: DocData, options?: { merge?: boolean }) => {
      // Thrown inside an async function, so the store gets a rejected promise and reports it. A
      // failed write is not added to `writes`.
      if (this.failWrites) throw new Error('offline');
      this.writes.push({ path, data, options });
    },
    update: async () => this.refuse('update'),
    get: async (path: string) => {
      // Noted before the refusal, so a read shows up even if the caller swallows the error.
      this.reads.push(path);
      return this.refuse('get');
    },
    delete: async () => this.refuse('delete'),
    query: async () => this.refuse('query'),
    runTransaction: async () => this.refuse('runTransaction'),
    watch: () => {
      this.reads.push('watch');
      return () => {};
    },
    serverTimestamp: () => 'SERVER_TIME',
  };
  private refuse(op: string): never {
    throw new Error(`unexpected cloud call: ${op}`);
  }
}

export class DiagnosticsRecorder {
  readonly nonFatals: { reason: string; error: unknown }[] = [];
  readonly contextKeys: Record<string, string | undefined>[] = [];
  /**
   * Returns a promise because the store chains `catch` on the result.
   */
  recordNonFatal(error: unknown, _stack: string | null | undefined, reason: string): Promise<void> {
    this.nonFatals.push({ reason, error });
    return Promise.resolve();
  }
  setContextKeys(keys: Record<string, string | undefined>): Promise<void> {
    this.contextKeys.push(keys);
    return Promise.resolve();
  }
}

/** Hands out the scripted values in order, then zeros. */
export class ScriptedRandom implements EconomyRandom {
  readonly calls: string[] = [];
  /**
   * The array is used up in place, so a script passed in by a test is emptied as values are drawn.
   */
  constructor(private readonly script: number[] = []) {}
  push(...values: number[]): void {
    this.script.push(...values);
  }
  nextInt(max: number): number {
    // Both kinds of draw share one queue: with 2 then 0.5, `nextInt(6)` gives 2 and `nextDouble()`
    // gives 0.5. A value that does not fit the integer range throws, which reveals a script out of
    // step with the draws.
    const v = this.script.shift() ?? 0;
    this.calls.push(`int<${max}`);
    if (!Number.isInteger(v) || v < 0 || v >= max) throw new Error(`scripted ${v} is not below ${max}`);
    return v;
  }
  nextDouble(): number {
    this.calls.push('double');
    return this.script.shift() ?? 0;
  }
}

/** Local noon of a calendar date. */
export function localNoon(y: number, m: number, d: number, h = 12, min = 0): number {
  // `Date` counts months from 0, so 12 is passed on as 11 for December.
  return new Date(y, m - 1, d, h, min).getTime();
}

export interface Fixture {
  service: EconomyService;
  store: MemoryPreferencesStore;
  cloud: FakeCloud;
  diag: DiagnosticsRecorder;
  random: ScriptedRandom;
  clock: { now: number };
  notifications: () => number;
  storedDoc: () => Record<string, unknown> | undefined;
}

export async function makeEconomy(
  options: { doc?: Record<string, unknown> | string; now?: number; load?: boolean } = {},
): Promise<Fixture> {
  // An object, not a number: the service's clock reads `now` at each call, so a test moves time by
  // assigning to it.
  const clock = { now: options.now ?? localNoon(2026, 12, 16) };
  const store = new MemoryPreferencesStore();
  if (options.doc !== undefined) {
    await store.setString(
      ECONOMY_STATE_KEY,
      typeof options.doc === 'string' ? options.doc : JSON.stringify(options.doc),
    );
  }
  const cloud = new FakeCloud();
  const diag = new DiagnosticsRecorder();
  const random = new ScriptedRandom();
  const service = new EconomyService({ store, clock: () => clock.now, random, cloud, diagnostics: diag });
  if (options.load !== false) await service.load();
  let count = 0;
  // Listening starts and the write count is zeroed after the load, which may itself save and
  // notify. With `load: false`, the test's own load is counted.
  service.addListener(() => count++);
  store.writeCount = 0;
  return {
    service,
    store,
    cloud,
    diag,
    random,
    clock,
    notifications: () => count,
    // Parses the stored text afresh, so it shows what was saved rather than what is in memory;
    // undefined when no text is stored.
    storedDoc: () => {
      const raw = store.raw(ECONOMY_STATE_KEY);
      return typeof raw === 'string' ? JSON.parse(raw) : undefined;
    },
  };
}
