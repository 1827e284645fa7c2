import { ChangeNotifier } from '../platform/change_notifier';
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

/** How often each die face has come up on this device, across restarts. */
export class RollStatsService extends ChangeNotifier {
  private static _instance: RollStatsService | null = null;
  static get instance(): RollStatsService {
    if (!RollStatsService._instance) RollStatsService._instance = new RollStatsService();
    return RollStatsService._instance;
  }

  private readonly _counts = [0, 0, 0, 0, 0, 0];
  private _loaded = false;

  /** Without a store the shared one is used, looked up at each access so start-up can install it first. */
  constructor(private readonly _store: PreferencesStore | null = null) {
    super();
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

  async recordRoll(face: number): Promise<void> {
    if (!Number.isInteger(face) || face < 1 || face > 6) return;
    this._counts[face - 1]++;
    this.notifyListeners();
    try {
      await this.store.setStringList(ROLL_HISTOGRAM_KEY, this._counts.map(String));
    } catch {
      // Memory keeps the count; the next successful write stores them all.
    }
  }

  /** Back to a fresh guest: zero counts and no stored key. The loaded flag stays as it is. */
  async reset(store?: PreferencesStore): Promise<void> {
    this._counts.fill(0);
    this.notifyListeners();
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
