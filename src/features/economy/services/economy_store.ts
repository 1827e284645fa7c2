// The economy's state in memory, its one stored document and its saves; the topics change the state and
// commit through here.
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { type Cloud, defaultCloud } from '../../../core/platform/cloud';
import { defaultPreferences, type PreferencesStore } from '../../../core/platform/preferences_store';
import { ArenaTier } from '../models/arena_tables';
import { CollectionCatalog as D } from '../models/collection_catalog';
import {
  type EconomyState,
  freshEconomyState,
  isJsonObject,
  readEconomyDocument,
  writeEconomyDocument,
} from '../models/economy_document';
import { dayStamp, RecordReadError, weekStamp } from '../models/economy_records';
import { coinPrice, credit, pay } from '../models/payment';

export const ECONOMY_STATE_KEY = 'zendaro_v2_economy_state';
/** A copy of the last stored document that could not be read in full, kept before it is rewritten. */
export const ECONOMY_UNREADABLE_KEY = 'zendaro_v2_economy_state_unreadable';

/** The draws of chests and the wheel; tests pass a scripted one. */
export interface EconomyRandom {
  /** Uniform integer in 0..max-1. */
  nextInt(max: number): number;
  /** Uniform fraction in [0, 1). */
  nextDouble(): number;
}

export const platformRandom: EconomyRandom = {
  nextInt: (max) => Math.floor(Math.random() * max),
  nextDouble: () => Math.random(),
};

export type EconomyDiagnostics = Pick<DiagnosticsService, 'recordNonFatal' | 'setContextKeys'>;

export interface EconomyPorts {
  /** The preferences store; the shared one when absent. */
  store?: PreferencesStore;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  random?: EconomyRandom;
  /** The cloud to mirror into; when absent, the process default is read at save time. */
  cloud?: Cloud | null;
  diagnostics?: EconomyDiagnostics;
}

/** Each day stamp with the counter it resets. */
const DAILY_COUNTERS = [
  ['lastWheelDay', 'wheelSpinsToday'],
  ['lastRescueDay', 'rescuesToday'],
  ['lastShopAdDay', 'shopAdsWatchedToday'],
  ['lastChestSpeedupAdDay', 'chestSpeedupAdsToday'],
] as const;

/**
 * Holds the state and writes it. Every granted operation ends in `commit`: notify, then wait for a serialised
 * save of the whole document, mirrored to the signed-in user's cloud document.
 */
export class EconomyStore {
  state: EconomyState;
  readonly now: () => number;
  readonly random: EconomyRandom;
  private readonly cloudPort: Cloud | null | undefined;
  private readonly diagnosticsPort: EconomyDiagnostics | undefined;
  private prefsPort: PreferencesStore | undefined;
  private loaded = false;
  private saveChain: Promise<void> = Promise.resolve();
  private saveGeneration = 0;
  /** The document as this copy last read or wrote it; another tab's write differs from it. */
  private storedText: string | null = null;
  private stopFollowing: (() => void) | null = null;

  constructor(
    ports: EconomyPorts,
    private readonly notify: () => void,
  ) {
    this.prefsPort = ports.store;
    this.now = ports.clock ?? (() => Date.now());
    this.random = ports.random ?? platformRandom;
    this.cloudPort = ports.cloud;
    this.diagnosticsPort = ports.diagnostics;
    this.state = freshEconomyState(this.now());
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  private unsaved = false;

  /** True while the last save failed (the device's storage full or unavailable): what changed since lives only in memory. */
  get isUnsaved(): boolean {
    return this.unsaved;
  }

  private setUnsaved(value: boolean): void {
    if (this.unsaved === value) return;
    this.unsaved = value;
    this.notify();
  }

  toMap(): Record<string, unknown> {
    return writeEconomyDocument(this.state);
  }

  private prefs(): PreferencesStore {
    return this.prefsPort ?? defaultPreferences();
  }

  private diagnostics(): EconomyDiagnostics {
    return this.diagnosticsPort ?? DiagnosticsService.instance;
  }

  report(error: unknown, reason: string): void {
    try {
      void this.diagnostics()
        .recordNonFatal(error, error instanceof Error ? error.stack : null, reason)
        .catch(() => {});
    } catch {
      // Reporting must never break the economy.
    }
  }

  setContextKeys(keys: { boardId?: string; pieceSetId?: string; diceId?: string }): void {
    try {
      void this.diagnostics()
        .setContextKeys(keys)
        .catch(() => {});
    } catch {
      // Context keys are informative only.
    }
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    this.followOtherCopies();
    let writeBack = false;
    let text: string | null = null;
    let unreadable: string[] = [];
    try {
      text = this.prefs().getString(ECONOMY_STATE_KEY);
      this.storedText = text;
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (isJsonObject(decoded)) {
          unreadable = readEconomyDocument(decoded, this.state);
          writeBack = migrateCatalogIds(this.state);
        } else {
          unreadable = ['document'];
        }
      }
    } catch {
      // An unreadable document leaves the defaults; the next save rewrites it.
      if (text) unreadable = ['document'];
    }
    if (migrateCatalogIds(this.state)) writeBack = true;
    if (refundLeftEntry(this.state)) writeBack = true;
    if (this.rollOver()) writeBack = true;
    this.loaded = true;
    if (text && unreadable.length > 0) await this.keepUnreadable(text, unreadable);
    if (writeBack) await this.save();
    const s = this.state;
    this.setContextKeys({ boardId: s.equippedBoardId, pieceSetId: s.equippedPieceSetId, diceId: s.equippedDiceId });
    this.notify();
  }

  /**
   * Resets what belongs to a past day or week; saves nothing, and notifies nothing from inside the query
   * that runs it. True when it changed something. A stamp is compared for equality only, so a clock moved
   * back also starts a new day. A change found after the load is told to the views once that query is done, so a screen left open across
   * midnight (the wheel, the missions) shows the new day instead of offering what is gone.
   */
  rollOver(): boolean {
    const s = this.state;
    const now = this.now();
    const day = dayStamp(now);
    const week = weekStamp(now);
    let changed = false;
    for (const [stamp, count] of DAILY_COUNTERS) {
      if (s[stamp] !== day) {
        s[stamp] = day;
        s[count] = 0;
        changed = true;
      }
    }
    if (s.lastDailyQuestDay !== day) {
      const wasSet = s.lastDailyQuestDay !== '';
      s.lastDailyQuestDay = day;
      if (wasSet) s.quests = s.quests.map((q) => (q.isWeekly ? q : q.copyWith({ progress: 0, claimed: false })));
      changed = true;
    }
    if (s.lastWeeklyResetKey !== week) {
      const wasSet = s.lastWeeklyResetKey !== '';
      s.lastWeeklyResetKey = week;
      if (wasSet) s.quests = s.quests.map((q) => (q.isWeekly ? q.copyWith({ progress: 0, claimed: false }) : q));
      changed = true;
    }
    if (s.lastShardDealsDay !== day) {
      s.lastShardDealsDay = day;
      s.claimedDailyShardKeys = new Set();
      changed = true;
    }
    if (changed && this.loaded) this.tellOfNewDay();
    return changed;
  }

  private newDayTold = false;

  private tellOfNewDay(): void {
    if (this.newDayTold) return;
    this.newDayTold = true;
    // Not from inside the query: it may run while a view renders.
    queueMicrotask(() => {
      this.newDayTold = false;
      this.notify();
    });
  }

  /**
   * Writes a snapshot of the state. Writes run one after another, so the last snapshot taken is the one
   * that ends up stored.
   */
  save(): Promise<void> {
    const doc = this.toMap();
    const generation = this.saveGeneration;
    const run = this.saveChain.then(async () => {
      // A reset since this snapshot was taken: it must not write the old state back.
      if (generation !== this.saveGeneration) return;
      try {
        const text = JSON.stringify(doc);
        await this.prefs().setString(ECONOMY_STATE_KEY, text);
        this.storedText = text;
        this.setUnsaved(false);
      } catch (error) {
        // The state stays in memory; the next change writes the whole document again.
        this.report(error, 'economy.save');
        this.setUnsaved(true);
      }
      this.mirror(doc);
    });
    this.saveChain = run;
    return run;
  }

  /**
   * Another copy of the game on this device (a second browser tab) writes the same document: each of its
   * writes is taken in, so what one tab earned or spent is never written over by the other's older state.
   */
  private followOtherCopies(): void {
    this.stopFollowing?.();
    const store = this.prefs();
    this.stopFollowing =
      store.onExternalChange?.((key) => {
        // After this copy's own saves under way, so the newest document is read.
        if (key === ECONOMY_STATE_KEY) this.saveChain = this.saveChain.then(() => this.takeOtherCopysState(store));
      }) ?? null;
  }

  private takeOtherCopysState(store: PreferencesStore): void {
    if (store !== this.prefs()) return;
    let text: string | null;
    try {
      text = store.getString(ECONOMY_STATE_KEY);
    } catch {
      return;
    }
    if (text === this.storedText) return;
    const next = freshEconomyState(this.now());
    if (text === null) {
      // The other copy deleted the account: this one is the fresh guest too, and never writes the old one back.
      this.state = next;
      this.storedText = null;
      this.notify();
      return;
    }
    try {
      const decoded: unknown = JSON.parse(text);
      // Only a whole document replaces the state: a part that does not read keeps this copy's.
      if (!isJsonObject(decoded) || readEconomyDocument(decoded, next).length > 0) return;
    } catch {
      return;
    }
    migrateCatalogIds(next);
    const mine = this.state.pendingArenaEntry;
    this.state = next;
    this.storedText = text;
    this.rollOver();
    // The other copy refunded this copy's entry as one left by a closed app, while its search goes on
    // here: the entry is taken again, so the match is not played for free.
    if (mine && !next.pendingArenaEntry && pay(next, coinPrice(ArenaTier.byId(mine.arenaId).entryFee))) {
      next.pendingArenaEntry = mine;
      void this.save();
    }
    this.notify();
  }

  /** Notifies and waits for the save: the tail of every granted operation. */
  async commit(): Promise<void> {
    this.notify();
    await this.save();
  }

  /** Mirrors the document into the signed-in user's cloud document; never read back. */
  private mirror(doc: Record<string, unknown>): void {
    let cloud: Cloud | null;
    let user: ReturnType<Cloud['auth']['currentUser']>;
    try {
      cloud = this.cloudPort === undefined ? defaultCloud() : this.cloudPort;
      user = cloud?.auth.currentUser() ?? null;
    } catch {
      // No cloud to mirror into: nothing to report.
      return;
    }
    if (!cloud || !user) return;
    try {
      cloud.docs
        .set(`users/${user.uid}`, { economyV2: doc, updatedAt: cloud.docs.serverTimestamp() }, { merge: true })
        .catch((error: unknown) => this.report(error, 'economy.firestore_sync'));
    } catch (error) {
      this.report(error, 'economy.firestore_sync');
    }
  }

  /**
   * Keeps the raw text of a document that could not be read in full, so what the defaults replace at the
   * next save can still be recovered, and reports it.
   */
  private async keepUnreadable(text: string, keys: string[]): Promise<void> {
    try {
      await this.prefs().setString(ECONOMY_UNREADABLE_KEY, text);
    } catch {
      // The report below still tells of it.
    }
    this.report(new RecordReadError(`unreadable economy state: ${keys.join(', ')}`), 'economy.load');
  }

  async resetToFreshGuest(store?: PreferencesStore): Promise<void> {
    if (store) {
      this.prefsPort = store;
      this.followOtherCopies();
    }
    this.storedText = null;
    this.saveGeneration++;
    this.state = freshEconomyState(this.now());
    this.loaded = true;
    // A fresh guest has nothing unsaved to tell of.
    this.unsaved = false;
    // After any write still under way, so the old document cannot land after the removal.
    const removal = this.saveChain.then(async () => {
      try {
        await this.prefs().remove(ECONOMY_STATE_KEY);
      } catch {
        // The key is rewritten at the next change anyway.
      }
      try {
        // A fresh guest keeps nothing of the old player.
        await this.prefs().remove(ECONOMY_UNREADABLE_KEY);
      } catch {
        // The key is rewritten at the next change anyway.
      }
    });
    this.saveChain = removal;
    await removal;
    this.notify();
  }
}

/**
 * Gives back an entry paid by an earlier run whose match never started (the app closed during the search).
 * The refund and the end of the record are written together, so it is paid once.
 */
function refundLeftEntry(s: EconomyState): boolean {
  if (!s.pendingArenaEntry) return false;
  credit(s, 'coins', ArenaTier.byId(s.pendingArenaEntry.arenaId).entryFee);
  s.pendingArenaEntry = null;
  return true;
}

/** Drops ids the catalogue no longer has and gives back the defaults. True when it changed something. */
function migrateCatalogIds(s: EconomyState): boolean {
  let changed = false;
  const prune = <V>(m: Map<string, V> | Set<string>, keep: (id: string) => boolean): void => {
    for (const id of [...m.keys()]) {
      if (!keep(id)) {
        m.delete(id);
        changed = true;
      }
    }
  };
  const owns = (levels: Map<string, number>, id: string) => (levels.get(id) ?? 0) >= 1;
  // The free defaults stay owned: a stored level below 1 would leave the fallback equip unowned.
  prune(s.boardLevels, (id) => D.boardById(id) !== null);
  if (!owns(s.boardLevels, D.defaultBoardId)) {
    s.boardLevels.set(D.defaultBoardId, 1);
    changed = true;
  }
  prune(s.pieceLevels, (id) => D.pieceSetById(id) !== null);
  if (!owns(s.pieceLevels, D.defaultPieceSetId)) {
    s.pieceLevels.set(D.defaultPieceSetId, 1);
    changed = true;
  }
  prune(s.ownedDice, (id) => D.diceSetById(id) !== null);
  if (!s.ownedDice.has(D.defaultDiceId)) {
    s.ownedDice.add(D.defaultDiceId);
    changed = true;
  }
  prune(s.shards, (id) => D.boardById(id) !== null || D.pieceSetById(id) !== null);
  if (!D.boardById(s.equippedBoardId) || !owns(s.boardLevels, s.equippedBoardId)) {
    s.equippedBoardId = D.defaultBoardId;
    changed = true;
  }
  if (!D.pieceSetById(s.equippedPieceSetId) || !owns(s.pieceLevels, s.equippedPieceSetId)) {
    s.equippedPieceSetId = D.defaultPieceSetId;
    changed = true;
  }
  if (!D.diceSetById(s.equippedDiceId) || !s.ownedDice.has(s.equippedDiceId)) {
    s.equippedDiceId = D.defaultDiceId;
    changed = true;
  }
  return changed;
}
