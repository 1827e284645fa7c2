import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { type Cloud, defaultCloud } from '../../../core/platform/cloud';
import { defaultPreferences, type PreferencesStore } from '../../../core/platform/preferences_store';
import { SeededRandom } from '../../../utils/seeded_random';
import { ArenaTier, LeagueDivision, percentOf, roundHalfAway } from '../models/arena_tables';
import { ChestConfig, ChestReward } from '../models/chest_config';
import {
  CollectionCatalog,
  type CustomEffectCategory,
  type CustomEffectItem,
  type ShopBundle,
} from '../models/collection_catalog';
import {
  ChestSlot,
  type ChestTier,
  dateNumber,
  dayStamp,
  defaultQuests,
  EconomyQuest,
  isChestTier,
  MAX_INSTANT_MS,
  RecordReadError,
  readInt,
  weekStamp,
} from '../models/economy_records';
import { MasteryTier, SynergyBonus, UpgradeCost } from '../models/progression_values';
import { FlashDeal, MatchSettlement, SeasonPassTier, WheelReward } from '../models/reward_tables';

export const ECONOMY_STATE_KEY = 'zendaro_v2_economy_state';
/** A copy of the last stored document that could not be read in full, kept before it is rewritten. */
export const ECONOMY_UNREADABLE_KEY = 'zendaro_v2_economy_state_unreadable';

const MAX_CHEST_SPEEDUP_ADS = 6;
const CHEST_SPEEDUP_SECONDS = 1800;
const CROWNS_PER_CHEST = 10;
const MAX_CROWNS = 30;
const MAX_SHOP_ADS = 5;
const SHOP_AD_COINS = 200;
const RESCUE_BELOW_COINS = 100;
const RESCUE_COINS = 150;
const MAX_RESCUES = 3;
const FLASH_DEAL_SALT = 0x5f3759df;
const FLASH_DISCOUNTS = [25, 30, 35] as const;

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

type Doc = Record<string, unknown>;

const D = CollectionCatalog;

/** Which owned set and equipped slot an effect belongs to. */
const EFFECT_SLOTS: Record<CustomEffectCategory, 'CaptureFx' | 'Trails' | 'AvatarFrames' | 'VictoryFx'> = {
  capture: 'CaptureFx',
  trail: 'Trails',
  avatarFrame: 'AvatarFrames',
  victory: 'VictoryFx',
};

function isObject(v: unknown): v is Doc {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The one owner of the player's wallet, inventory and progress. Every operation that can be refused
 * tests everything before its first change; a refusal changes nothing, does not notify and does not save.
 */
export class EconomyService extends ChangeNotifier {
  private static _instance: EconomyService | null = null;
  static get instance(): EconomyService {
    if (!EconomyService._instance) EconomyService._instance = new EconomyService();
    return EconomyService._instance;
  }
  /** Replaces the process-wide service (start-up wiring and tests). */
  static set instance(service: EconomyService) {
    EconomyService._instance = service;
  }

  protected readonly now: () => number;
  protected readonly random: EconomyRandom;
  private readonly cloudPort: Cloud | null | undefined;
  private readonly diagnosticsPort: EconomyDiagnostics | undefined;
  private store: PreferencesStore | undefined;
  private loaded = false;
  private saveChain: Promise<void> = Promise.resolve();
  private saveGeneration = 0;
  /** Keys of the document being read whose values could not be read. */
  private unreadableKeys: string[] = [];

  // The state document's fields, in its order.
  protected _coins = 600;
  protected _gems = 25;
  protected _trophies = 0;
  protected _highestLeagueIndex = 0;
  protected _masteryXp = 0;
  protected _playerXp = 0;
  protected _matchesPlayed = 0;
  protected _matchesWon = 0;
  protected _totalCaptures = 0;
  protected boardLevels = new Map<string, number>();
  protected pieceLevels = new Map<string, number>();
  protected ownedDice = new Set<string>();
  protected ownedCaptureFx = new Set<string>();
  protected ownedTrails = new Set<string>();
  protected ownedAvatarFrames = new Set<string>();
  protected ownedVictoryFx = new Set<string>();
  protected purchasedBundles = new Set<string>();
  protected claimedFlashDealKeys = new Set<string>();
  protected shards = new Map<string, number>();
  protected _equippedBoardId = D.defaultBoardId;
  protected _equippedPieceSetId = D.defaultPieceSetId;
  protected _equippedDiceId = D.defaultDiceId;
  protected _equippedCaptureFxId = D.defaultCaptureFxId;
  protected _equippedTrailId = D.defaultTrailId;
  protected _equippedAvatarFrameId = D.defaultAvatarFrameId;
  protected _equippedVictoryFxId = D.defaultVictoryFxId;
  protected slots: (ChestSlot | null)[] = [null, null, null, null];
  protected vault: ChestTier[] = [];
  protected _dailyCrowns = 0;
  protected _lastVaultClaimAt = 0;
  protected lastWheelDay = '';
  protected _wheelSpinsToday = 0;
  protected lastRescueDay = '';
  protected _rescuesToday = 0;
  protected lastDailyQuestDay = '';
  protected lastWeeklyResetKey = '';
  protected lastShardDealsDay = '';
  protected claimedDailyShardKeys = new Set<string>();
  protected lastShopAdDay = '';
  protected _shopAdsWatchedToday = 0;
  protected lastChestSpeedupAdDay = '';
  protected _chestSpeedupAdsToday = 0;
  protected _passXp = 0;
  protected claimedFreeTiers = new Set<number>();
  protected claimedPremiumTiers = new Set<number>();
  protected questList: EconomyQuest[] = defaultQuests();

  constructor(ports: EconomyPorts = {}) {
    super();
    this.store = ports.store;
    this.now = ports.clock ?? (() => Date.now());
    this.random = ports.random ?? platformRandom;
    this.cloudPort = ports.cloud;
    this.diagnosticsPort = ports.diagnostics;
    this.setDefaults();
  }

  // ---- readable fields ----
  get isLoaded(): boolean {
    return this.loaded;
  }
  get coins(): number {
    return this._coins;
  }
  get gems(): number {
    return this._gems;
  }
  get trophies(): number {
    return this._trophies;
  }
  get highestLeagueIndex(): number {
    return this._highestLeagueIndex;
  }
  get masteryXp(): number {
    return this._masteryXp;
  }
  get playerXp(): number {
    return this._playerXp;
  }
  get matchesPlayed(): number {
    return this._matchesPlayed;
  }
  get matchesWon(): number {
    return this._matchesWon;
  }
  get totalCaptures(): number {
    return this._totalCaptures;
  }
  get equippedBoardId(): string {
    return this._equippedBoardId;
  }
  get equippedPieceSetId(): string {
    return this._equippedPieceSetId;
  }
  get equippedDiceId(): string {
    return this._equippedDiceId;
  }
  get equippedCaptureFxId(): string {
    return this._equippedCaptureFxId;
  }
  get equippedTrailId(): string {
    return this._equippedTrailId;
  }
  get equippedAvatarFrameId(): string {
    return this._equippedAvatarFrameId;
  }
  get equippedVictoryFxId(): string {
    return this._equippedVictoryFxId;
  }
  get dailyCrowns(): number {
    return this._dailyCrowns;
  }
  get lastVaultClaimAt(): number {
    return this._lastVaultClaimAt;
  }
  get wheelSpinsToday(): number {
    return this._wheelSpinsToday;
  }
  get rescuesToday(): number {
    return this._rescuesToday;
  }
  get shopAdsWatchedToday(): number {
    return this._shopAdsWatchedToday;
  }
  get chestSpeedupAdsToday(): number {
    return this._chestSpeedupAdsToday;
  }
  get passXp(): number {
    return this._passXp;
  }

  // Copies of the collections, never the containers.
  /** The four chest places, empty ones as null. */
  get chestSlots(): readonly (ChestSlot | null)[] {
    return Object.freeze([...this.slots]);
  }
  /** The vault of bought chests, in purchase order. */
  get unopenedChests(): readonly ChestTier[] {
    return Object.freeze([...this.vault]);
  }
  /** The quests, after the day and week roll-over. */
  get quests(): readonly EconomyQuest[] {
    this._syncDailyCounters();
    return Object.freeze([...this.questList]);
  }
  get ownedDiceIds(): string[] {
    return [...this.ownedDice];
  }
  get ownedCaptureFxIds(): string[] {
    return [...this.ownedCaptureFx];
  }
  get ownedTrailIds(): string[] {
    return [...this.ownedTrails];
  }
  get ownedAvatarFrameIds(): string[] {
    return [...this.ownedAvatarFrames];
  }
  get ownedVictoryFxIds(): string[] {
    return [...this.ownedVictoryFx];
  }
  get purchasedBundleIds(): string[] {
    return [...this.purchasedBundles];
  }
  get boardLevelMap(): Record<string, number> {
    return Object.fromEntries(this.boardLevels);
  }
  get pieceLevelMap(): Record<string, number> {
    return Object.fromEntries(this.pieceLevels);
  }
  get shardMap(): Record<string, number> {
    return Object.fromEntries(this.shards);
  }
  get claimedFreeTierList(): number[] {
    return [...this.claimedFreeTiers];
  }
  get claimedPremiumTierList(): number[] {
    return [...this.claimedPremiumTiers];
  }

  // ---- defaults ----
  private setDefaults(): void {
    const now = this.now();
    this._coins = 600;
    this._gems = 25;
    this._trophies = 0;
    this._highestLeagueIndex = 0;
    this._masteryXp = 0;
    this._playerXp = 0;
    this._matchesPlayed = 0;
    this._matchesWon = 0;
    this._totalCaptures = 0;
    this.boardLevels = new Map([[D.defaultBoardId, 1]]);
    this.pieceLevels = new Map([[D.defaultPieceSetId, 1]]);
    this.ownedDice = new Set([D.defaultDiceId]);
    this.ownedCaptureFx = new Set([D.defaultCaptureFxId]);
    this.ownedTrails = new Set([D.defaultTrailId]);
    this.ownedAvatarFrames = new Set([D.defaultAvatarFrameId]);
    this.ownedVictoryFx = new Set([D.defaultVictoryFxId]);
    this.purchasedBundles = new Set();
    this.claimedFlashDealKeys = new Set();
    this.shards = new Map();
    this._equippedBoardId = D.defaultBoardId;
    this._equippedPieceSetId = D.defaultPieceSetId;
    this._equippedDiceId = D.defaultDiceId;
    this._equippedCaptureFxId = D.defaultCaptureFxId;
    this._equippedTrailId = D.defaultTrailId;
    this._equippedAvatarFrameId = D.defaultAvatarFrameId;
    this._equippedVictoryFxId = D.defaultVictoryFxId;
    this.slots = [null, null, null, null];
    this.vault = [];
    this._initStarterChest(now);
    this._dailyCrowns = 0;
    this._lastVaultClaimAt = now;
    this.lastWheelDay = '';
    this._wheelSpinsToday = 0;
    this.lastRescueDay = '';
    this._rescuesToday = 0;
    this.lastDailyQuestDay = dayStamp(now);
    this.lastWeeklyResetKey = weekStamp(now);
    this.lastShardDealsDay = dayStamp(now);
    this.claimedDailyShardKeys = new Set();
    this.lastShopAdDay = dayStamp(now);
    this._shopAdsWatchedToday = 0;
    this.lastChestSpeedupAdDay = dayStamp(now);
    this._chestSpeedupAdsToday = 0;
    this._passXp = 0;
    this.claimedFreeTiers = new Set();
    this.claimedPremiumTiers = new Set();
    this.questList = defaultQuests();
  }

  /** The starter chest: wooden, in slot 0, ready at once. */
  private _initStarterChest(now: number): void {
    this.slots[0] = new ChestSlot(0, 'wooden', now, 0, 0);
  }

  // ---- document ----
  /** The state document, keys in their stored order. */
  toMap(): Doc {
    return {
      coins: this._coins,
      gems: this._gems,
      trophies: this._trophies,
      highestLeagueIndex: this._highestLeagueIndex,
      masteryXp: this._masteryXp,
      playerXp: this._playerXp,
      matchesPlayed: this._matchesPlayed,
      matchesWon: this._matchesWon,
      totalCaptures: this._totalCaptures,
      boardLevels: Object.fromEntries(this.boardLevels),
      pieceLevels: Object.fromEntries(this.pieceLevels),
      ownedDice: [...this.ownedDice],
      ownedCaptureFx: [...this.ownedCaptureFx],
      ownedTrails: [...this.ownedTrails],
      ownedAvatarFrames: [...this.ownedAvatarFrames],
      ownedVictoryFx: [...this.ownedVictoryFx],
      purchasedBundles: [...this.purchasedBundles],
      claimedFlashDealKeys: [...this.claimedFlashDealKeys],
      shards: Object.fromEntries(this.shards),
      equippedBoardId: this._equippedBoardId,
      equippedPieceSetId: this._equippedPieceSetId,
      equippedDiceId: this._equippedDiceId,
      equippedCaptureFxId: this._equippedCaptureFxId,
      equippedTrailId: this._equippedTrailId,
      equippedAvatarFrameId: this._equippedAvatarFrameId,
      equippedVictoryFxId: this._equippedVictoryFxId,
      chestSlots: this.slots.map((s) => (s ? s.toMap() : null)),
      unopenedChests: [...this.vault],
      dailyCrowns: this._dailyCrowns,
      lastVaultClaimAt: this._lastVaultClaimAt,
      lastWheelDay: this.lastWheelDay,
      wheelSpinsToday: this._wheelSpinsToday,
      lastRescueDay: this.lastRescueDay,
      rescuesToday: this._rescuesToday,
      lastDailyQuestDay: this.lastDailyQuestDay,
      lastWeeklyResetKey: this.lastWeeklyResetKey,
      lastShardDealsDay: this.lastShardDealsDay,
      claimedDailyShardKeys: [...this.claimedDailyShardKeys],
      lastShopAdDay: this.lastShopAdDay,
      shopAdsWatchedToday: this._shopAdsWatchedToday,
      lastChestSpeedupAdDay: this.lastChestSpeedupAdDay,
      chestSpeedupAdsToday: this._chestSpeedupAdsToday,
      passXp: this._passXp,
      claimedFreeTiers: [...this.claimedFreeTiers],
      claimedPremiumTiers: [...this.claimedPremiumTiers],
      quests: this.questList.map((q) => q.toMap()),
    };
  }

  private prefs(): PreferencesStore {
    return this.store ?? defaultPreferences();
  }

  private diagnostics(): EconomyDiagnostics {
    return this.diagnosticsPort ?? DiagnosticsService.instance;
  }

  private report(error: unknown, reason: string): void {
    try {
      void this.diagnostics()
        .recordNonFatal(error, error instanceof Error ? error.stack : null, reason)
        .catch(() => {});
    } catch {
      // Reporting must never break the economy.
    }
  }

  private setContextKeys(keys: { boardId?: string; pieceSetId?: string; diceId?: string }): void {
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
    let writeBack = false;
    let text: string | null = null;
    let unreadable: string[] = [];
    try {
      text = this.prefs().getString(ECONOMY_STATE_KEY);
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (isObject(decoded)) {
          writeBack = this._applyMap(decoded);
          unreadable = this.unreadableKeys;
        } else {
          unreadable = ['document'];
        }
      }
    } catch {
      // An unreadable document leaves the defaults; the next save rewrites it.
      if (text) unreadable = ['document'];
    }
    if (this._migrateCatalogIds()) writeBack = true;
    if (this._syncDailyCounters()) writeBack = true;
    this.loaded = true;
    if (text && unreadable.length > 0) await this.keepUnreadable(text, unreadable);
    if (writeBack) await this._save();
    this.setContextKeys({
      boardId: this._equippedBoardId,
      pieceSetId: this._equippedPieceSetId,
      diceId: this._equippedDiceId,
    });
    this.notifyListeners();
  }

  /**
   * Reads the document key by key to the end: a value that cannot be read keeps that key's default and
   * every other key is still read, so one bad field never wipes the rest of the inventory.
   */
  private _applyMap(map: Doc): boolean {
    const unreadable: string[] = [];
    this.unreadableKeys = unreadable;
    const field = (read: () => void, key: string): void => {
      try {
        read();
      } catch {
        // This key keeps its default.
        unreadable.push(key);
      }
    };
    const num = (key: string, fallback: number): number => {
      const v = map[key];
      return v === null || v === undefined ? fallback : readInt(v, key);
    };
    const text = (key: string, fallback: string): string => {
      const v = map[key];
      if (v === null || v === undefined) return fallback;
      if (typeof v !== 'string') throw new RecordReadError(`${key}: not a text`);
      return v;
    };
    const levelMap = (key: string, current: Map<string, number>): Map<string, number> => {
      const v = map[key];
      if (!isObject(v)) return current;
      return new Map(Object.entries(v).map(([k, n]) => [k, readInt(n, key)]));
    };
    const idSet = (key: string, current: Set<string>, always?: string): Set<string> => {
      const v = map[key];
      const out = Array.isArray(v) ? new Set(v.map((e) => String(e))) : current;
      if (always) out.add(always);
      return out;
    };
    const optionalList = (key: string): unknown[] => {
      const v = map[key];
      if (v === null || v === undefined) return [];
      if (!Array.isArray(v)) throw new RecordReadError(`${key}: not a list`);
      return v;
    };

    field(() => (this._coins = num('coins', 600)), 'coins');
    field(() => (this._gems = num('gems', 25)), 'gems');
    field(() => (this._trophies = num('trophies', 0)), 'trophies');
    field(() => (this._highestLeagueIndex = num('highestLeagueIndex', 0)), 'highestLeagueIndex');
    field(() => (this._masteryXp = num('masteryXp', 0)), 'masteryXp');
    field(() => (this._playerXp = num('playerXp', 0)), 'playerXp');
    field(() => (this._matchesPlayed = num('matchesPlayed', 0)), 'matchesPlayed');
    field(() => (this._matchesWon = num('matchesWon', 0)), 'matchesWon');
    field(() => (this._totalCaptures = num('totalCaptures', 0)), 'totalCaptures');
    field(() => (this.boardLevels = levelMap('boardLevels', this.boardLevels)), 'boardLevels');
    field(() => (this.pieceLevels = levelMap('pieceLevels', this.pieceLevels)), 'pieceLevels');
    field(() => (this.ownedDice = idSet('ownedDice', this.ownedDice)), 'ownedDice');
    field(
      () => (this.ownedCaptureFx = idSet('ownedCaptureFx', this.ownedCaptureFx, D.defaultCaptureFxId)),
      'ownedCaptureFx',
    );
    field(() => (this.ownedTrails = idSet('ownedTrails', this.ownedTrails, D.defaultTrailId)), 'ownedTrails');
    field(
      () => (this.ownedAvatarFrames = idSet('ownedAvatarFrames', this.ownedAvatarFrames, D.defaultAvatarFrameId)),
      'ownedAvatarFrames',
    );
    field(
      () => (this.ownedVictoryFx = idSet('ownedVictoryFx', this.ownedVictoryFx, D.defaultVictoryFxId)),
      'ownedVictoryFx',
    );
    field(() => (this.purchasedBundles = idSet('purchasedBundles', this.purchasedBundles)), 'purchasedBundles');
    field(
      () => (this.claimedFlashDealKeys = idSet('claimedFlashDealKeys', this.claimedFlashDealKeys)),
      'claimedFlashDealKeys',
    );
    field(() => (this.shards = levelMap('shards', this.shards)), 'shards');
    field(() => (this._equippedBoardId = text('equippedBoardId', D.defaultBoardId)), 'equippedBoardId');
    field(() => (this._equippedPieceSetId = text('equippedPieceSetId', D.defaultPieceSetId)), 'equippedPieceSetId');
    field(() => (this._equippedDiceId = text('equippedDiceId', D.defaultDiceId)), 'equippedDiceId');
    field(() => (this._equippedCaptureFxId = text('equippedCaptureFxId', D.defaultCaptureFxId)), 'equippedCaptureFxId');
    field(() => (this._equippedTrailId = text('equippedTrailId', D.defaultTrailId)), 'equippedTrailId');
    field(
      () => (this._equippedAvatarFrameId = text('equippedAvatarFrameId', D.defaultAvatarFrameId)),
      'equippedAvatarFrameId',
    );
    field(() => (this._equippedVictoryFxId = text('equippedVictoryFxId', D.defaultVictoryFxId)), 'equippedVictoryFxId');
    field(() => {
      const v = map.chestSlots;
      if (!Array.isArray(v)) return;
      // Each place on its own: one damaged slot does not take the other chests with it.
      this.slots = [0, 1, 2, 3].map((i) => {
        const entry = v[i];
        if (!isObject(entry)) return null;
        try {
          return ChestSlot.fromMap(entry);
        } catch {
          unreadable.push(`chestSlots[${i}]`);
          return null;
        }
      });
    }, 'chestSlots');
    this.vault = [];
    field(() => {
      const v = map.unopenedChests;
      if (Array.isArray(v)) this.vault = v.map((e) => String(e)).filter(isChestTier);
    }, 'unopenedChests');
    field(() => (this._dailyCrowns = num('dailyCrowns', 0)), 'dailyCrowns');
    field(() => {
      const v = map.lastVaultClaimAt;
      if (typeof v !== 'number') return;
      const ms = readInt(v, 'lastVaultClaimAt');
      if (Math.abs(ms) > MAX_INSTANT_MS) throw new RecordReadError('lastVaultClaimAt: out of range');
      this._lastVaultClaimAt = ms;
    }, 'lastVaultClaimAt');
    field(() => (this.lastWheelDay = text('lastWheelDay', '')), 'lastWheelDay');
    field(() => (this._wheelSpinsToday = num('wheelSpinsToday', 0)), 'wheelSpinsToday');
    field(() => (this.lastRescueDay = text('lastRescueDay', '')), 'lastRescueDay');
    field(() => (this._rescuesToday = num('rescuesToday', 0)), 'rescuesToday');
    field(() => (this.lastDailyQuestDay = text('lastDailyQuestDay', '')), 'lastDailyQuestDay');
    field(() => (this.lastWeeklyResetKey = text('lastWeeklyResetKey', '')), 'lastWeeklyResetKey');
    field(() => (this.lastShardDealsDay = text('lastShardDealsDay', '')), 'lastShardDealsDay');
    this.claimedDailyShardKeys = new Set();
    field(
      () => (this.claimedDailyShardKeys = new Set(optionalList('claimedDailyShardKeys').map((e) => String(e)))),
      'claimedDailyShardKeys',
    );
    field(() => (this.lastShopAdDay = text('lastShopAdDay', '')), 'lastShopAdDay');
    field(() => (this._shopAdsWatchedToday = num('shopAdsWatchedToday', 0)), 'shopAdsWatchedToday');
    field(() => (this.lastChestSpeedupAdDay = text('lastChestSpeedupAdDay', '')), 'lastChestSpeedupAdDay');
    field(() => (this._chestSpeedupAdsToday = num('chestSpeedupAdsToday', 0)), 'chestSpeedupAdsToday');
    field(() => (this._passXp = num('passXp', 0)), 'passXp');
    this.claimedFreeTiers = new Set();
    field(
      () => (this.claimedFreeTiers = new Set(optionalList('claimedFreeTiers').map((e) => readInt(e, 'tier')))),
      'claimedFreeTiers',
    );
    this.claimedPremiumTiers = new Set();
    field(
      () => (this.claimedPremiumTiers = new Set(optionalList('claimedPremiumTiers').map((e) => readInt(e, 'tier')))),
      'claimedPremiumTiers',
    );
    field(() => {
      const v = map.quests;
      if (!Array.isArray(v) || v.length === 0) return;
      this.questList = v.map((e) => {
        if (!isObject(e)) throw new RecordReadError('quest: not an object');
        return EconomyQuest.fromMap(e);
      });
    }, 'quests');
    return this._migrateCatalogIds();
  }

  /** Drops ids the catalogue no longer has and gives back the defaults. */
  private _migrateCatalogIds(): boolean {
    let changed = false;
    const prune = <V>(m: Map<string, V> | Set<string>, keep: (id: string) => boolean): void => {
      for (const id of [...m.keys()]) {
        if (!keep(id)) {
          m.delete(id);
          changed = true;
        }
      }
    };
    // The free defaults stay owned: a stored level below 1 would leave the fallback equip unowned.
    prune(this.boardLevels, (id) => D.boardById(id) !== null);
    if (!(this.boardLevel(D.defaultBoardId) >= 1)) {
      this.boardLevels.set(D.defaultBoardId, 1);
      changed = true;
    }
    prune(this.pieceLevels, (id) => D.pieceSetById(id) !== null);
    if (!(this.pieceLevel(D.defaultPieceSetId) >= 1)) {
      this.pieceLevels.set(D.defaultPieceSetId, 1);
      changed = true;
    }
    prune(this.ownedDice, (id) => D.diceSetById(id) !== null);
    if (!this.ownedDice.has(D.defaultDiceId)) {
      this.ownedDice.add(D.defaultDiceId);
      changed = true;
    }
    prune(this.shards, (id) => D.boardById(id) !== null || D.pieceSetById(id) !== null);
    if (!D.boardById(this._equippedBoardId) || !this.ownsBoard(this._equippedBoardId)) {
      this._equippedBoardId = D.defaultBoardId;
      changed = true;
    }
    if (!D.pieceSetById(this._equippedPieceSetId) || !this.ownsPieceSet(this._equippedPieceSetId)) {
      this._equippedPieceSetId = D.defaultPieceSetId;
      changed = true;
    }
    if (!D.diceSetById(this._equippedDiceId) || !this.ownsDice(this._equippedDiceId)) {
      this._equippedDiceId = D.defaultDiceId;
      changed = true;
    }
    return changed;
  }

  /** Resets what belongs to a past day or week; neither notifies nor saves. */
  protected _syncDailyCounters(): boolean {
    const now = this.now();
    const day = dayStamp(now);
    const week = weekStamp(now);
    let changed = false;
    if (this.lastWheelDay !== day) {
      this.lastWheelDay = day;
      this._wheelSpinsToday = 0;
      changed = true;
    }
    if (this.lastRescueDay !== day) {
      this.lastRescueDay = day;
      this._rescuesToday = 0;
      changed = true;
    }
    if (this.lastDailyQuestDay !== day) {
      const wasSet = this.lastDailyQuestDay !== '';
      this.lastDailyQuestDay = day;
      if (wasSet)
        this.questList = this.questList.map((q) => (q.isWeekly ? q : q.copyWith({ progress: 0, claimed: false })));
      changed = true;
    }
    if (this.lastWeeklyResetKey !== week) {
      const wasSet = this.lastWeeklyResetKey !== '';
      this.lastWeeklyResetKey = week;
      if (wasSet)
        this.questList = this.questList.map((q) => (q.isWeekly ? q.copyWith({ progress: 0, claimed: false }) : q));
      changed = true;
    }
    if (this.lastShardDealsDay !== day) {
      this.lastShardDealsDay = day;
      this.claimedDailyShardKeys = new Set();
      changed = true;
    }
    if (this.lastShopAdDay !== day) {
      this.lastShopAdDay = day;
      this._shopAdsWatchedToday = 0;
      changed = true;
    }
    if (this.lastChestSpeedupAdDay !== day) {
      this.lastChestSpeedupAdDay = day;
      this._chestSpeedupAdsToday = 0;
      changed = true;
    }
    return changed;
  }

  /**
   * Writes a snapshot of the state. Writes run one after another, so the last snapshot taken is the one
   * that ends up stored.
   */
  protected _save(): Promise<void> {
    const doc = this.toMap();
    const generation = this.saveGeneration;
    const run = this.saveChain.then(async () => {
      // A reset since this snapshot was taken: it must not write the old state back.
      if (generation !== this.saveGeneration) return;
      try {
        await this.prefs().setString(ECONOMY_STATE_KEY, JSON.stringify(doc));
      } catch (error) {
        // The state stays in memory; the next change writes the whole document again.
        this.report(error, 'economy.save');
      }
      this._syncToFirestore(doc);
    });
    this.saveChain = run;
    return run;
  }

  /** Mirrors the document into the signed-in user's cloud document; never read back. */
  private _syncToFirestore(doc: Doc): void {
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

  /** Notifies and waits for the save: the tail of every granted operation. */
  protected async commit(): Promise<void> {
    this.notifyListeners();
    await this._save();
  }

  async resetToFreshGuest(store?: PreferencesStore): Promise<void> {
    if (store) this.store = store;
    this.saveGeneration++;
    this.setDefaults();
    this.loaded = true;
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
    this.notifyListeners();
  }

  // ---- ownership queries ----
  boardLevel(id: string): number {
    return this.boardLevels.get(id) ?? 0;
  }
  pieceLevel(id: string): number {
    return this.pieceLevels.get(id) ?? 0;
  }
  ownsBoard(id: string): boolean {
    return this.boardLevel(id) >= 1;
  }
  ownsPieceSet(id: string): boolean {
    return this.pieceLevel(id) >= 1;
  }
  ownsDice(id: string): boolean {
    return this.ownedDice.has(id);
  }
  private effectSet(category: CustomEffectCategory): Set<string> {
    return this[`owned${EFFECT_SLOTS[category]}`];
  }
  ownsCustomEffect(id: string): boolean {
    const fx = D.customEffectById(id);
    return fx !== null && this.effectSet(fx.category).has(id);
  }
  equippedEffectId(category: CustomEffectCategory): string {
    switch (category) {
      case 'capture':
        return this._equippedCaptureFxId;
      case 'trail':
        return this._equippedTrailId;
      case 'avatarFrame':
        return this._equippedAvatarFrameId;
      case 'victory':
        return this._equippedVictoryFxId;
    }
  }
  isCustomEffectEquipped(id: string): boolean {
    const fx = D.customEffectById(id);
    return fx !== null && this.equippedEffectId(fx.category) === id;
  }
  shardsOf(id: string): number {
    return this.shards.get(id) ?? 0;
  }
  get activeSynergy(): SynergyBonus {
    return SynergyBonus.compute(
      this._equippedBoardId,
      this.boardLevel(this._equippedBoardId),
      this.pieceLevel(this._equippedPieceSetId),
      this._equippedPieceSetId,
    );
  }
  get masteryTier(): MasteryTier {
    return MasteryTier.fromXp(this._masteryXp);
  }
  get totalOwnedCosmetics(): number {
    return (
      this.boardLevels.size +
      this.pieceLevels.size +
      this.ownedDice.size +
      this.ownedCaptureFx.size +
      this.ownedTrails.size +
      this.ownedAvatarFrames.size +
      this.ownedVictoryFx.size
    );
  }

  protected addShards(id: string, count: number): void {
    this.shards.set(id, this.shardsOf(id) + count);
  }

  /** Adds an effect to the owned set of its category. */
  protected _grantCustomEffectOwnership(effect: CustomEffectItem): void {
    this.effectSet(effect.category).add(effect.id);
  }

  // ---- unlocking and upgrades ----
  async unlockItem(id: string, { useGems = false }: { useGems?: boolean } = {}): Promise<boolean> {
    const item = D.boardById(id) ?? D.pieceSetById(id);
    if (item) {
      const isBoard = D.boardById(id) !== null;
      if (isBoard ? this.ownsBoard(id) : this.ownsPieceSet(id)) return false;
      if (item.shardCost >= 1 && this.shardsOf(id) >= item.shardCost) {
        this.shards.set(id, this.shardsOf(id) - item.shardCost);
      } else if (useGems && item.gemPrice > 0) {
        if (this._gems < item.gemPrice) return false;
        this._gems -= item.gemPrice;
      } else {
        if (this._coins < item.coinPrice) return false;
        this._coins -= item.coinPrice;
      }
      (isBoard ? this.boardLevels : this.pieceLevels).set(id, 1);
      this._masteryXp += 35;
      await this.commit();
      return true;
    }
    const dice = D.diceSetById(id);
    if (!dice || this.ownsDice(id)) return false;
    if ((dice.coinPrice === 0 && dice.gemPrice > 0) || (useGems && dice.gemPrice > 0)) {
      if (this._gems < dice.gemPrice) return false;
      this._gems -= dice.gemPrice;
    } else {
      if (dice.coinPrice < 1 || this._coins < dice.coinPrice) return false;
      this._coins -= dice.coinPrice;
    }
    this.ownedDice.add(id);
    this._masteryXp += 25;
    await this.commit();
    return true;
  }

  async unlockBoardWithCoins(id: string): Promise<boolean> {
    const board = D.boardById(id);
    if (!board || this.ownsBoard(id) || this._coins < board.coinPrice) return false;
    this._coins -= board.coinPrice;
    this.boardLevels.set(id, 1);
    this._masteryXp += 35;
    await this.commit();
    return true;
  }

  async buyBoardWithGems(id: string): Promise<boolean> {
    const board = D.boardById(id);
    if (!board || this.ownsBoard(id) || board.gemPrice <= 0 || this._gems < board.gemPrice) return false;
    this._gems -= board.gemPrice;
    this.boardLevels.set(id, 1);
    this._masteryXp += 35;
    await this.commit();
    return true;
  }

  async upgradeBoard(id: string): Promise<boolean> {
    const board = D.boardById(id);
    return board ? this.upgrade(this.boardLevels, id, board.rarity) : false;
  }

  async upgradePieceSet(id: string): Promise<boolean> {
    const pieces = D.pieceSetById(id);
    return pieces ? this.upgrade(this.pieceLevels, id, pieces.rarity) : false;
  }

  private async upgrade(levels: Map<string, number>, id: string, rarity: Parameters<typeof UpgradeCost.costFor>[0]) {
    const level = levels.get(id) ?? 0;
    if (level < 1) return false;
    const cost = UpgradeCost.costFor(rarity, level);
    if (!cost || this.shardsOf(id) < cost.shards || this._coins < cost.coins) return false;
    this.shards.set(id, this.shardsOf(id) - cost.shards);
    this._coins -= cost.coins;
    levels.set(id, cost.nextLevel);
    this._masteryXp += cost.masteryXp;
    await this.commit();
    return true;
  }

  // ---- equipping ----
  async equipBoard(id: string): Promise<boolean> {
    if (!this.ownsBoard(id)) return false;
    this._equippedBoardId = id;
    this.setContextKeys({ boardId: id });
    await this.commit();
    return true;
  }

  async equipPieceSet(id: string): Promise<boolean> {
    if (!this.ownsPieceSet(id)) return false;
    this._equippedPieceSetId = id;
    this.setContextKeys({ pieceSetId: id });
    await this.commit();
    return true;
  }

  async equipDice(id: string): Promise<boolean> {
    if (!this.ownsDice(id)) return false;
    this._equippedDiceId = id;
    this.setContextKeys({ diceId: id });
    await this.commit();
    return true;
  }

  async equipCustomEffect(id: string): Promise<boolean> {
    const fx = D.customEffectById(id);
    if (!fx || !this.ownsCustomEffect(id)) return false;
    switch (fx.category) {
      case 'capture':
        this._equippedCaptureFxId = id;
        break;
      case 'trail':
        this._equippedTrailId = id;
        break;
      case 'avatarFrame':
        this._equippedAvatarFrameId = id;
        break;
      case 'victory':
        this._equippedVictoryFxId = id;
        break;
    }
    await this.commit();
    return true;
  }

  // ---- chests ----
  get isUnlockingAnyChest(): boolean {
    const now = this.now();
    return this.slots.some((c) => c !== null && c.unlockStartedAt !== null && !c.isReady(now));
  }

  get remainingChestSpeedupAdsToday(): number {
    this._syncDailyCounters();
    return Math.max(0, MAX_CHEST_SPEEDUP_ADS - this._chestSpeedupAdsToday);
  }

  get canWatchChestSpeedupAd(): boolean {
    return this.remainingChestSpeedupAdsToday > 0;
  }

  private slotAt(index: number): ChestSlot | null {
    return Number.isInteger(index) && index >= 0 && index <= 3 ? this.slots[index] : null;
  }

  async startUnlockingChest(index: number): Promise<boolean> {
    const now = this.now();
    const chest = this.slotAt(index);
    if (!chest || chest.unlockStartedAt !== null || chest.isReady(now) || this.isUnlockingAnyChest) return false;
    const cut = this.activeSynergy.chestTimeCutPercent;
    this.slots[index] = chest.copyWith({
      durationSeconds: roundHalfAway((chest.durationSeconds * (100 - cut)) / 100),
      unlockStartedAt: now,
    });
    await this.commit();
    return true;
  }

  /** Takes 30 minutes off; the caller has shown the rewarded ad. A waiting chest starts, one chest at a time. */
  async speedUpChestWithAd(index: number): Promise<boolean> {
    this._syncDailyCounters();
    const now = this.now();
    const chest = this.slotAt(index);
    if (this._chestSpeedupAdsToday >= MAX_CHEST_SPEEDUP_ADS || !chest || chest.isReady(now)) return false;
    if (chest.unlockStartedAt === null && this.isUnlockingAnyChest) return false;
    this._chestSpeedupAdsToday += 1;
    this.slots[index] = chest.copyWith({
      reducedSeconds: chest.reducedSeconds + CHEST_SPEEDUP_SECONDS,
      unlockStartedAt: chest.unlockStartedAt ?? now,
    });
    await this.commit();
    return true;
  }

  async openChest(index: number): Promise<ChestReward | null> {
    const chest = this.slotAt(index);
    if (!chest?.isReady(this.now())) return null;
    const reward = this._rollChestReward(chest.tier);
    this._applyChestReward(reward);
    this.slots[index] = null;
    await this.commit();
    return reward;
  }

  async openChestWithGems(index: number): Promise<ChestReward | null> {
    const chest = this.slotAt(index);
    if (!chest) return null;
    const cost = chest.gemInstantCost(this.now());
    if (this._gems < cost) return null;
    this._gems -= cost;
    const reward = this._rollChestReward(chest.tier);
    this._applyChestReward(reward);
    this.slots[index] = null;
    await this.commit();
    return reward;
  }

  async claimCrownChest(): Promise<ChestReward | null> {
    if (this._dailyCrowns < CROWNS_PER_CHEST) return null;
    this._dailyCrowns -= CROWNS_PER_CHEST;
    const reward = this._rollChestReward('crown');
    this._applyChestReward(reward);
    await this.commit();
    return reward;
  }

  async openUnopenedChest(index: number): Promise<ChestReward | null> {
    if (!Number.isInteger(index) || index < 0 || index >= this.vault.length) return null;
    const [tier] = this.vault.splice(index, 1);
    const reward = this._rollChestReward(tier);
    this._applyChestReward(reward);
    await this.commit();
    return reward;
  }

  /** Buys a chest into the vault; its index there, or -1. */
  async purchaseShopChestToVault(tier: ChestTier, payWithGems: boolean): Promise<number> {
    if (!isChestTier(tier)) return -1;
    const { shopCoinPrice: coinPrice, shopGemPrice: gemPrice } = ChestConfig.of(tier);
    if (coinPrice < 1 && gemPrice < 1) return -1;
    if ((coinPrice === 0 && gemPrice > 0) || (payWithGems && gemPrice > 0)) {
      if (this._gems < gemPrice) return -1;
      this._gems -= gemPrice;
    } else {
      if (coinPrice < 1 || this._coins < coinPrice) return -1;
      this._coins -= coinPrice;
    }
    this.vault.push(tier);
    await this.commit();
    return this.vault.length - 1;
  }

  /** Rolls a chest's contents; changes nothing but the generator. The draw order is fixed. */
  protected _rollChestReward(tier: ChestTier): ChestReward {
    const cfg = ChestConfig.of(tier);
    const r = this.random;
    const span = (min: number, max: number) => min + r.nextInt(Math.max(1, max - min + 1));
    const coins = span(cfg.coinsMin, cfg.coinsMax);
    const gems = span(cfg.gemsMin, cfg.gemsMax);
    const bonus = this.masteryTier.shardBonusPercent;
    const ids = D.allShardableIds();
    const shards = new Map<string, number>();
    const add = (id: string, n: number) => shards.set(id, (shards.get(id) ?? 0) + n);
    for (let k = 0; k < cfg.shardStacks; k++) {
      const id = ids[r.nextInt(ids.length)];
      const size = span(cfg.shardMin, cfg.shardMax);
      add(id, Math.max(1, roundHalfAway(size * (1 + bonus / 100))));
    }
    let effectId: string | null = null;
    let duplicateGems = 0;
    if (cfg.cosmeticChance > 0 && cfg.cosmeticChance > r.nextDouble()) {
      const pool = D.allCustomEffects().filter(
        (e) =>
          (e.coinPrice > 0 || e.gemPrice > 0) &&
          e.category !== 'victory' &&
          (e.rarity === 'rare' || e.rarity === 'epic'),
      );
      if (pool.length > 0) {
        const fx = pool[r.nextInt(pool.length)];
        if (this.ownsCustomEffect(fx.id)) {
          add(ids[r.nextInt(ids.length)], 8);
          duplicateGems = fx.rarity === 'epic' ? 25 : 15;
        } else {
          effectId = fx.id;
        }
      }
    }
    return new ChestReward(tier, coins, gems, shards, effectId, duplicateGems);
  }

  /** Adds a reward to the state; the caller notifies and saves. */
  protected _applyChestReward(reward: ChestReward): void {
    this._coins += reward.coins;
    this._gems += reward.gems + reward.duplicateGems;
    for (const [id, n] of reward.shards) this.addShards(id, n);
    const fx = reward.customEffectId ? D.customEffectById(reward.customEffectId) : null;
    if (fx) {
      this._grantCustomEffectOwnership(fx);
      this._masteryXp += 25;
    }
  }

  // ---- quests ----
  async claimQuest(id: string): Promise<boolean> {
    this._syncDailyCounters();
    const i = this.questList.findIndex((q) => q.id === id);
    const quest = i >= 0 ? this.questList[i] : null;
    if (!quest || quest.progress < quest.target || quest.claimed) return false;
    this._coins += quest.rewardCoins;
    this._gems += quest.rewardGems;
    this._passXp += quest.rewardPassXp;
    this.questList = this.questList.map((q, k) => (k === i ? q.copyWith({ claimed: true }) : q));
    await this.commit();
    return true;
  }

  /** Called by the settlement only, which notifies and saves. */
  protected _advanceQuests(captures: number, goals: number, won: boolean): void {
    this.questList = this.questList.map((q) => {
      if (q.claimed) return q;
      const amount =
        q.type === 'playMatches'
          ? 1
          : q.type === 'winMatches'
            ? won
              ? 1
              : 0
            : q.type === 'capturePieces'
              ? captures
              : goals;
      if (amount <= 0) return q;
      return q.copyWith({ progress: Math.min(q.progress + amount, q.target) });
    });
  }

  // ---- match settlement and arena entry ----
  get currentLeague(): LeagueDivision {
    return LeagueDivision.forTrophies(this._trophies);
  }

  /** Settles a finished match once; never refused. */
  async settleMatchResult(
    arenaId: string,
    captures: number,
    goals: number,
    seats: number,
    entryPaid: boolean,
    won: boolean,
  ): Promise<MatchSettlement> {
    this._syncDailyCounters();
    const arena = ArenaTier.byId(arenaId);
    const synergy = this.activeSynergy;
    this._matchesPlayed += 1;
    this._totalCaptures += captures;
    let winBonus = 0;
    let refund = 0;
    let totalCoins = 0;
    let trophyDelta = 0;
    let chestSlot: ChestSlot | null = null;
    let newDivision: LeagueDivision | null = null;
    if (entryPaid) {
      if (won) {
        this._matchesWon += 1;
        const prize = arena.winnerPayout(seats);
        winBonus = percentOf(prize, synergy.winCoinBonusPercent);
        totalCoins = prize + winBonus;
        this._coins += totalCoins;
        this._trophies += arena.trophiesOnWin;
        trophyDelta = arena.trophiesOnWin;
        chestSlot = this.dropChest(arena.chestTier);
      } else {
        refund = percentOf(arena.entryFee, synergy.lossRefundPercent);
        totalCoins = refund;
        this._coins += refund;
        const before = this._trophies;
        this._trophies = Math.max(0, this._trophies - arena.trophiesOnLoss);
        trophyDelta = this._trophies - before;
      }
      const division = LeagueDivision.forTrophies(this._trophies);
      if (division.index > this._highestLeagueIndex) {
        this._highestLeagueIndex = division.index;
        this._coins += division.rewardCoins;
        this._gems += division.rewardGems;
        newDivision = division;
      }
    } else if (won) {
      this._matchesWon += 1;
      totalCoins = 40;
      this._coins += 40;
      chestSlot = this.dropChest('wooden');
    } else {
      totalCoins = 15;
      this._coins += 15;
    }
    const xpFactor = 100 + synergy.xpBonusPercent;
    const xp = percentOf(8 * captures + 10 * goals + (won ? 80 : 30), xpFactor);
    this._playerXp += xp;
    this._passXp += percentOf(won ? 45 : 18, xpFactor);
    this._dailyCrowns = Math.min(MAX_CROWNS, this._dailyCrowns + (won ? Math.max(goals, 3) : goals));
    this._advanceQuests(captures, goals, won);
    await this.commit();
    return new MatchSettlement(winBonus, refund, totalCoins, trophyDelta, xp, chestSlot, newDivision);
  }

  /** Puts a waiting chest into the lowest empty place; nothing when all four are taken. */
  private dropChest(tier: ChestTier): ChestSlot | null {
    const i = this.slots.indexOf(null);
    if (i < 0) return null;
    const chest = new ChestSlot(i, tier, null, ChestConfig.of(tier).durationSeconds, 0);
    this.slots[i] = chest;
    return chest;
  }

  async deductArenaEntry(arenaId: string): Promise<boolean> {
    const arena = ArenaTier.byId(arenaId);
    if (this._trophies < arena.requiredTrophies || this._coins < arena.entryFee) return false;
    this._coins -= arena.entryFee;
    await this.commit();
    return true;
  }

  /** The caller makes sure one payment is refunded at most once. */
  async refundArenaEntry(arenaId: string): Promise<void> {
    this._coins += ArenaTier.byId(arenaId).entryFee;
    await this.commit();
  }

  // ---- shop ----
  ownsBundle(bundle: ShopBundle): boolean {
    return (
      this.purchasedBundles.has(bundle.id) ||
      (bundle.diceIds.every((id) => this.ownsDice(id)) && bundle.effectIds.every((id) => this.ownsCustomEffect(id)))
    );
  }

  async buyCustomEffect(id: string, payWithGems: boolean): Promise<boolean> {
    const fx = D.customEffectById(id);
    if (!fx || this.ownsCustomEffect(id)) return false;
    if ((fx.coinPrice === 0 && fx.gemPrice > 0) || (payWithGems && fx.gemPrice > 0)) {
      if (this._gems < fx.gemPrice) return false;
      this._gems -= fx.gemPrice;
    } else {
      if (fx.coinPrice < 0 || (fx.coinPrice === 0 && fx.gemPrice !== 0) || this._coins < fx.coinPrice) return false;
      this._coins -= fx.coinPrice;
    }
    this._grantCustomEffectOwnership(fx);
    this._masteryXp += 25;
    await this.commit();
    return true;
  }

  async buyShopBundle(bundle: ShopBundle): Promise<boolean> {
    if (this.ownsBundle(bundle) || bundle.coinPrice < 0 || bundle.gemPrice < 0) return false;
    if (bundle.gemPrice > 0 && bundle.coinPrice === 0) {
      if (this._gems < bundle.gemPrice) return false;
      this._gems -= bundle.gemPrice;
    } else {
      if (this._coins < bundle.coinPrice) return false;
      this._coins -= bundle.coinPrice;
    }
    for (const id of bundle.diceIds) if (D.diceSetById(id)) this.ownedDice.add(id);
    for (const id of bundle.effectIds) {
      const fx = D.customEffectById(id);
      if (fx) this._grantCustomEffectOwnership(fx);
    }
    if (bundle.bonusCoins > 0) this._coins += bundle.bonusCoins;
    this.purchasedBundles.add(bundle.id);
    this._masteryXp += 65;
    await this.commit();
    return true;
  }

  /** Today's flash deals, the same all day: a dice deal, then two effect deals. */
  getDailyFlashDeals(): FlashDeal[] {
    const d = dateNumber(this.now());
    const rng = new SeededRandom((d ^ FLASH_DEAL_SALT) >>> 0);
    const dice = D.diceSets.filter((x) => x.coinPrice > 0 || x.gemPrice > 0);
    const effects = D.allCustomEffects().filter((x) => x.coinPrice !== 0 || x.gemPrice !== 0);
    rng.shuffle(dice);
    rng.shuffle(effects);
    const deal = (
      kind: 'dice' | 'fx',
      item: { id: string; coinPrice: number; gemPrice: number },
      discount: number,
    ): FlashDeal => {
      const gems = item.coinPrice === 0 && item.gemPrice >= 1;
      const original = gems ? item.gemPrice : item.coinPrice;
      const price = Math.max(1, percentOf(original, 100 - discount));
      return new FlashDeal(`${d}-${kind}-${item.id}`, item.id, kind === 'dice', original, price, discount, gems);
    };
    const deals: FlashDeal[] = [];
    if (dice.length > 0) deals.push(deal('dice', dice[0], FLASH_DISCOUNTS[rng.nextInt(3)]));
    for (let i = 0; i < 2 && i < effects.length; i++) deals.push(deal('fx', effects[i], FLASH_DISCOUNTS[(d + i) % 3]));
    return deals;
  }

  isFlashDealClaimed(deal: FlashDeal): boolean {
    return (
      this.claimedFlashDealKeys.has(deal.key) ||
      (deal.isDice ? this.ownsDice(deal.itemId) : this.ownsCustomEffect(deal.itemId))
    );
  }

  async buyFlashDeal(deal: FlashDeal): Promise<boolean> {
    if (this.isFlashDealClaimed(deal) || deal.price < 0) return false;
    const fx = deal.isDice ? null : D.customEffectById(deal.itemId);
    if (deal.isDice ? !D.diceSetById(deal.itemId) : !fx) return false;
    if (deal.payWithGems) {
      if (this._gems < deal.price) return false;
      this._gems -= deal.price;
    } else {
      if (this._coins < deal.price) return false;
      this._coins -= deal.price;
    }
    if (fx) this._grantCustomEffectOwnership(fx);
    else this.ownedDice.add(deal.itemId);
    this.claimedFlashDealKeys.add(deal.key);
    this._masteryXp += 25;
    await this.commit();
    return true;
  }

  isDailyShardDealClaimed(key: string): boolean {
    this._syncDailyCounters();
    return this.claimedDailyShardKeys.has(key);
  }

  async buyDailyShardDeal(
    key: string,
    itemId: string,
    price: number,
    shardCount: number,
    payWithGems: boolean,
  ): Promise<boolean> {
    this._syncDailyCounters();
    if (!(shardCount > 0) || !(price >= 0) || this.claimedDailyShardKeys.has(key)) return false;
    if (payWithGems) {
      if (this._gems < price) return false;
      this._gems -= price;
    } else {
      if (this._coins < price) return false;
      this._coins -= price;
    }
    this.addShards(itemId, shardCount);
    this.claimedDailyShardKeys.add(key);
    await this.commit();
    return true;
  }

  async exchangeGemsForCoins(coins: number, gemCost: number): Promise<boolean> {
    if (!(gemCost > 0) || !(coins > 0) || this._gems < gemCost) return false;
    this._gems -= gemCost;
    this._coins += coins;
    await this.commit();
    return true;
  }

  get remainingShopAdsToday(): number {
    this._syncDailyCounters();
    return Math.max(0, MAX_SHOP_ADS - this._shopAdsWatchedToday);
  }

  get canWatchShopAd(): boolean {
    return this.remainingShopAdsToday > 0;
  }

  /** 200 coins for a watched ad, five a day; 0 when refused. */
  async claimShopAdReward(): Promise<number> {
    this._syncDailyCounters();
    if (this._shopAdsWatchedToday >= MAX_SHOP_ADS) return 0;
    this._shopAdsWatchedToday += 1;
    this._coins += SHOP_AD_COINS;
    await this.commit();
    return SHOP_AD_COINS;
  }

  // ---- daily wheel, hourly vault, rescue ----
  get canClaimFreeWheel(): boolean {
    this._syncDailyCounters();
    return this._wheelSpinsToday === 0;
  }

  get canClaimAdWheel(): boolean {
    this._syncDailyCounters();
    return this._wheelSpinsToday === 1;
  }

  /** The free spin first, then one after an ad; null when the spin is not allowed. */
  async spinDailyWheel(adBonus = false): Promise<WheelReward | null> {
    this._syncDailyCounters();
    if (this._wheelSpinsToday !== (adBonus ? 1 : 0)) return null;
    this._wheelSpinsToday += 1;
    const segment = WheelReward.segments[this.random.nextInt(WheelReward.segments.length)];
    this._coins += segment.coins;
    this._gems += segment.gems;
    if (segment.shardItemId && segment.shards > 0) this.addShards(segment.shardItemId, segment.shards);
    await this.commit();
    return segment;
  }

  get hourlyVaultPendingCoins(): number {
    const minutes = Math.min(100_000, Math.max(0, Math.trunc((this.now() - this._lastVaultClaimAt) / 60_000)));
    if (minutes < 15) return 0;
    const tier = this.masteryTier;
    return Math.min(tier.vaultCap, Math.trunc((minutes * tier.vaultCoinsPerHour) / 60));
  }

  async claimHourlyVault(): Promise<number> {
    const pending = this.hourlyVaultPendingCoins;
    if (pending < 1) return 0;
    this._coins += pending;
    this._lastVaultClaimAt = this.now();
    await this.commit();
    return pending;
  }

  get canClaimBankruptcyRescue(): boolean {
    this._syncDailyCounters();
    return this._coins < RESCUE_BELOW_COINS && this._rescuesToday < MAX_RESCUES;
  }

  async grantBankruptcyRescue(): Promise<number> {
    if (!this.canClaimBankruptcyRescue) return 0;
    this._rescuesToday += 1;
    this._coins += RESCUE_COINS;
    await this.commit();
    return RESCUE_COINS;
  }

  // ---- season pass ----
  get currentPassTier(): number {
    return Math.min(SeasonPassTier.maxTier, Math.max(0, Math.trunc(this._passXp / 100)));
  }

  isPassTierClaimed(tier: number, royal: boolean): boolean {
    return (royal ? this.claimedPremiumTiers : this.claimedFreeTiers).has(tier);
  }

  async claimPassTier(tier: number, royal: boolean): Promise<boolean> {
    if (!Number.isInteger(tier) || tier < 1 || tier > SeasonPassTier.maxTier || this.currentPassTier < tier)
      return false;
    if (this.isPassTierClaimed(tier, royal)) return false;
    const row = SeasonPassTier.tiers[tier - 1];
    const reward = royal ? row.premium : row.free;
    this._coins += reward.coins;
    this._gems += reward.gems;
    if (reward.shardItemId && reward.shards > 0) this.addShards(reward.shardItemId, reward.shards);
    if (reward.chestTier) this._applyChestReward(this._rollChestReward(reward.chestTier));
    (royal ? this.claimedPremiumTiers : this.claimedFreeTiers).add(tier);
    await this.commit();
    return true;
  }
}
