import { ChangeNotifier } from '../platform/change_notifier';
import { type PageVisibility, pageVisibility } from '../platform/page_visibility';
import { defaultPreferences, type PreferencesStore } from '../platform/preferences_store';

export const ROLL_HISTOGRAM_KEY = 'zendaro_v2_roll_histogram';

/** Chi-square with 5 degrees of freedom at the 1% level. */
const FAIR_CHI_SQUARE_LIMIT = 15.09;
/** Below this many dice the verdict is always fair: too few to judge. */
const MIN_ROLLS_FOR_VERDICT = 30;

/** A stored count: a plain decimal integer; anything else (or a negative or oversized one) reads as 0. */
function parseCount(text: unknown): number {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Runs a write a little later, off the moment that asked for it. */
export type WriteScheduler = (write: () => void) => void;

/** In a page: when its thread is idle, within a second at the latest; elsewhere right after the caller. */
const soonAfter: WriteScheduler = (write) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(write, { timeout: 1000 });
  else queueMicrotask(write);
};

export interface RollStatsOptions {
  later?: WriteScheduler;
  /** A waiting write is made at once when the game is hidden, so a closed app loses no count. */
  visibility?: PageVisibility;
}

/** How often each die face has come up on this device, across restarts. */
export class RollStatsService extends ChangeNotifier {
  private static _instance: RollStatsService | null = null;
  static get instance(): RollStatsService {
    if (!RollStatsService._instance) RollStatsService._instance = new RollStatsService();
    return RollStatsService._instance;
  }

  private readonly _counts = [0, 0, 0, 0, 0, 0];
  private _loaded = false;
  /** The write that will store the counts, and what it tells those waiting for it. */
  private waiting: (() => void)[] | null = null;
  private readonly later: WriteScheduler;
  private readonly visibility: PageVisibility | null;
  private watchingVisibility = false;

  /** Without a store the shared one is used, looked up at each access so start-up can install it first. */
  constructor(
    private readonly _store: PreferencesStore | null = null,
    options: RollStatsOptions = {},
  ) {
    super();
    this.later = options.later ?? soonAfter;
    this.visibility = options.visibility ?? (options.later ? null : pageVisibility());
  }

  private get store(): PreferencesStore {
    return this._store ?? defaultPreferences();
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored counts once per process. A failing store reaches the caller. */
  async load(): Promise<void> {
    if (this._loaded) return;
    const stored = this.store.getStringList(ROLL_HISTOGRAM_KEY);
    if (stored && stored.length === 6) {
      for (let i = 0; i < 6; i++) this._counts[i] = parseCount(stored[i]);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /**
   * Counts a face at once; its storage follows a little later, one write for the dice of a roll, so a
   * roll's tap or timer does not wait on the store. Resolves once the counts are stored (or the write failed).
   */
  recordRoll(face: number): Promise<void> {
    if (!Number.isInteger(face) || face < 1 || face > 6) return Promise.resolve();
    this._counts[face - 1]++;
    this.notifyListeners();
    return new Promise((resolve) => {
      if (this.waiting) {
        this.waiting.push(resolve);
        return;
      }
      this.waiting = [resolve];
      this.watchVisibility();
      this.later(() => void this.flush());
    });
  }

  /** Stores the counts now if a write is waiting. */
  async flush(): Promise<void> {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    try {
      await this.store.setStringList(ROLL_HISTOGRAM_KEY, this._counts.map(String));
    } catch {
      // Memory keeps the count; the next successful write stores them all.
    }
    for (const resolve of waiting) resolve();
  }

  private watchVisibility(): void {
    const v = this.visibility;
    if (!v || this.watchingVisibility) return;
    this.watchingVisibility = true;
    v.onChange(() => {
      if (v.hidden) void this.flush();
    });
  }

  /** Back to a fresh guest: zero counts and no stored key. The loaded flag stays as it is. */
  async reset(store?: PreferencesStore): Promise<void> {
    this._counts.fill(0);
    this.notifyListeners();
    // A waiting write would store the zeros back under the removed key.
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const resolve of waiting) resolve();
    try {
      await (store ?? this.store).remove(ROLL_HISTOGRAM_KEY);
    } catch {
      // Counts in memory are already zero; a later write overwrites the stale key.
    }
  }

  get counts(): readonly number[] {
    return Object.freeze([...this._counts]);
  }

  get totalRolls(): number {
    return this._counts.reduce((a, b) => a + b, 0);
  }

  percentageFor(face: number): number {
    const total = this.totalRolls;
    if (total === 0 || !Number.isInteger(face) || face < 1 || face > 6) return 0;
    return (this._counts[face - 1] / total) * 100;
  }

  get chiSquareScore(): number {
    const total = this.totalRolls;
    if (total === 0) return 0;
    const e = total / 6;
    return this._counts.reduce((sum, c) => sum + ((c - e) * (c - e)) / e, 0);
  }

  get isStatisticallyFair(): boolean {
    if (this.totalRolls < MIN_ROLLS_FOR_VERDICT) return true;
    return this.chiSquareScore < FAIR_CHI_SQUARE_LIMIT;
  }
}
