// The economy's stored document: one table gives every key its default, its reader and its writer, in the
// document's order. The state in memory holds one field per key, under the key's name.
import { ArenaTier } from './arena_tables';
import { ChestRules } from './chest_config';
import { CollectionCatalog as D } from './collection_catalog';
import {
  ChestSlot,
  type ChestTier,
  dayStamp,
  defaultQuests,
  EconomyQuest,
  isChestTier,
  MAX_INSTANT_MS,
  RecordReadError,
  readInt,
  readIntIn,
  weekStamp,
} from './economy_records';
import { MAX_AMOUNT } from './payment';

type Json = Record<string, unknown>;

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One key of the document. */
export interface DocumentField<T> {
  /** The value of a fresh player at `now`. */
  fresh(now: number): T;
  /**
   * The stored value read over the current one (a fresh player's); throws a `RecordReadError` when the value
   * cannot be read. `damaged` names a part that could not be read while the rest of the value could.
   */
  read(stored: unknown, current: T, damaged: (part: string) => void): T;
  /** The value as it is stored; absent for a value stored as it is. */
  write?(value: T): unknown;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** An integer; absent or null gives the default, a fraction is truncated. */
function int(fallback: number): DocumentField<number> {
  return {
    fresh: () => fallback,
    read: (v) => (absent(v) ? fallback : readInt(v, 'number')),
  };
}

/** A balance or a count of things: an integer from 0 to `max`; a value outside is unreadable. */
function amount(fallback: number, max = MAX_AMOUNT): DocumentField<number> {
  return {
    fresh: () => fallback,
    read: (v) => (absent(v) ? fallback : readIntIn(v, 'amount', 0, max)),
  };
}

function readText(v: unknown, fallback: string): string {
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new RecordReadError('not a text');
  return v;
}

/** A text; absent or null gives the default. */
function text(fallback: string): DocumentField<string> {
  return { fresh: () => fallback, read: (v) => readText(v, fallback) };
}

/** A day or week stamp: a fresh player's is the current one, an absent one is empty (never set). */
function stamp(of: (now: number) => string): DocumentField<string> {
  return { fresh: of, read: (v) => readText(v, '') };
}

/** Id → integer; anything but an object keeps the current contents. */
function counts(defaultId: string | null, entry: (n: unknown) => number): DocumentField<Map<string, number>> {
  return {
    fresh: () => new Map(defaultId ? [[defaultId, 1]] : []),
    read: (v, current) => (isJsonObject(v) ? new Map(Object.entries(v).map(([k, n]) => [k, entry(n)])) : current),
    write: (v) => Object.fromEntries(v),
  };
}
const readLevel = (n: unknown) => readInt(n, 'level');
const readShards = (n: unknown) => readIntIn(n, 'shards', 0, MAX_AMOUNT);

/** A set of ids; anything but a list keeps the current contents. `always` is owned whatever is stored. */
function ids(defaults: readonly string[], always?: string): DocumentField<Set<string>> {
  return {
    fresh: () => new Set(defaults),
    read: (v, current) => {
      const out = Array.isArray(v) ? new Set(v.map((e) => String(e))) : current;
      if (always) out.add(always);
      return out;
    },
    write: (v) => [...v],
  };
}

/** A list that must be a list if present; absent or null gives an empty set. */
function listed<T>(entry: (e: unknown) => T): DocumentField<Set<T>> {
  return {
    fresh: () => new Set(),
    read: (v) => {
      if (absent(v)) return new Set();
      if (!Array.isArray(v)) throw new RecordReadError('not a list');
      return new Set(v.map(entry));
    },
    write: (v) => [...v],
  };
}

const chestSlots: DocumentField<(ChestSlot | null)[]> = {
  // The starter chest: wooden, in the first place, ready at once.
  fresh: (now) => [new ChestSlot(0, 'wooden', now, 0, 0), null, null, null],
  read: (v, current, damaged) => {
    if (!Array.isArray(v)) return current;
    // Each place on its own: one damaged slot does not take the other chests with it.
    return [0, 1, 2, 3].map((i) => {
      const entry = v[i];
      if (!isJsonObject(entry)) return null;
      try {
        return ChestSlot.fromMap(entry);
      } catch {
        damaged(`chestSlots[${i}]`);
        return null;
      }
    });
  },
  write: (v) => v.map((s) => (s ? s.toMap() : null)),
};

const unopenedChests: DocumentField<ChestTier[]> = {
  fresh: () => [],
  read: (v) => (Array.isArray(v) ? v.map((e) => String(e)).filter(isChestTier) : []),
  write: (v) => [...v],
};

const lastVaultClaimAt: DocumentField<number> = {
  fresh: (now) => now,
  read: (v, current) => {
    if (typeof v !== 'number') return current;
    return readIntIn(v, 'lastVaultClaimAt', -MAX_INSTANT_MS, MAX_INSTANT_MS);
  },
};

/** An arena entry paid for a match that has not started yet. */
export interface PendingArenaEntry {
  readonly arenaId: string;
  /** Milliseconds since the epoch. */
  readonly paidAt: number;
}

const pendingArenaEntry: DocumentField<PendingArenaEntry | null> = {
  fresh: () => null,
  read: (v) => {
    if (absent(v)) return null;
    if (!isJsonObject(v)) throw new RecordReadError('pendingArenaEntry: not an object');
    const arenaId = v.arenaId;
    // Only an arena of the table: its fee is what a refund pays back.
    if (typeof arenaId !== 'string' || ArenaTier.byId(arenaId).id !== arenaId) {
      throw new RecordReadError('pendingArenaEntry: unknown arena');
    }
    return { arenaId, paidAt: readIntIn(v.paidAt, 'paidAt', -MAX_INSTANT_MS, MAX_INSTANT_MS) };
  },
  write: (v) => (v ? { arenaId: v.arenaId, paidAt: v.paidAt } : null),
};

const quests: DocumentField<EconomyQuest[]> = {
  fresh: () => defaultQuests(),
  read: (v, current) => {
    if (!Array.isArray(v) || v.length === 0) return current;
    return v.map((e) => {
      if (!isJsonObject(e)) throw new RecordReadError('quest: not an object');
      return EconomyQuest.fromMap(e);
    });
  },
  write: (v) => v.map((q) => q.toMap()),
};

/** The document's keys in their stored order, each with its default, reader and writer. */
export const ECONOMY_DOCUMENT = {
  coins: amount(600),
  gems: amount(25),
  trophies: int(0),
  highestLeagueIndex: int(0),
  masteryXp: int(0),
  playerXp: int(0),
  matchesPlayed: int(0),
  matchesWon: int(0),
  totalCaptures: int(0),
  boardLevels: counts(D.defaultBoardId, readLevel),
  pieceLevels: counts(D.defaultPieceSetId, readLevel),
  ownedDice: ids([D.defaultDiceId]),
  ownedCaptureFx: ids([D.defaultCaptureFxId], D.defaultCaptureFxId),
  ownedTrails: ids([D.defaultTrailId], D.defaultTrailId),
  ownedAvatarFrames: ids([D.defaultAvatarFrameId], D.defaultAvatarFrameId),
  ownedVictoryFx: ids([D.defaultVictoryFxId], D.defaultVictoryFxId),
  purchasedBundles: ids([]),
  claimedFlashDealKeys: ids([]),
  shards: counts(null, readShards),
  equippedBoardId: text(D.defaultBoardId),
  equippedPieceSetId: text(D.defaultPieceSetId),
  equippedDiceId: text(D.defaultDiceId),
  equippedCaptureFxId: text(D.defaultCaptureFxId),
  equippedTrailId: text(D.defaultTrailId),
  equippedAvatarFrameId: text(D.defaultAvatarFrameId),
  equippedVictoryFxId: text(D.defaultVictoryFxId),
  chestSlots,
  unopenedChests,
  dailyCrowns: amount(0, ChestRules.maxCrowns),
  lastVaultClaimAt,
  lastWheelDay: text(''),
  wheelSpinsToday: amount(0),
  lastRescueDay: text(''),
  rescuesToday: amount(0),
  lastDailyQuestDay: stamp(dayStamp),
  lastWeeklyResetKey: stamp(weekStamp),
  lastShardDealsDay: stamp(dayStamp),
  claimedDailyShardKeys: listed((e) => String(e)),
  lastShopAdDay: stamp(dayStamp),
  shopAdsWatchedToday: amount(0),
  lastChestSpeedupAdDay: stamp(dayStamp),
  chestSpeedupAdsToday: amount(0),
  passXp: int(0),
  claimedFreeTiers: listed((e) => readInt(e, 'tier')),
  claimedPremiumTiers: listed((e) => readInt(e, 'tier')),
  quests,
  pendingArenaEntry,
} satisfies Record<string, { fresh(now: number): unknown }>;

type Fields = typeof ECONOMY_DOCUMENT;
export type EconomyKey = keyof Fields;

/** The economy in memory: one field per document key. */
export type EconomyState = { [K in EconomyKey]: ReturnType<Fields[K]['fresh']> };

export const ECONOMY_KEYS = Object.keys(ECONOMY_DOCUMENT) as EconomyKey[];

const field = (key: EconomyKey) => ECONOMY_DOCUMENT[key] as DocumentField<unknown>;

// Objects that get this many keys one by one turn into slow dictionaries; a copy of a parsed template keeps
// the document and the state as quick to read and encode as object literals.
const TEMPLATE: Json = JSON.parse(JSON.stringify(Object.fromEntries(ECONOMY_KEYS.map((key) => [key, null]))));
const blank = (): Json => ({ ...TEMPLATE });

/** The state of a fresh player at `now`. */
export function freshEconomyState(now: number): EconomyState {
  const state = blank();
  for (const key of ECONOMY_KEYS) state[key] = field(key).fresh(now);
  return state as EconomyState;
}

/** The keys whose stored form differs from the value in memory, with their writers. */
const WRITTEN = ECONOMY_KEYS.flatMap((key) => {
  const write = field(key).write;
  return write ? [[key, write] as const] : [];
});

/** The document of a state, keys in their stored order. */
export function writeEconomyDocument(state: EconomyState): Json {
  // The state holds the keys in the document's order: copy it, then write what is not stored as it is.
  const doc: Json = { ...state };
  for (let i = 0; i < WRITTEN.length; i++) {
    const [key, write] = WRITTEN[i];
    doc[key] = write(state[key]);
  }
  return doc;
}

/**
 * Reads the document into the state key by key to the end: a value that cannot be read keeps that key's
 * current value and every other key is still read, so one bad field never wipes the rest of the inventory.
 * Returns the keys (and parts) that could not be read.
 */
export function readEconomyDocument(doc: Json, state: EconomyState): string[] {
  const unreadable: string[] = [];
  const damaged = (part: string) => unreadable.push(part);
  const target = state as Record<EconomyKey, unknown>;
  for (const key of ECONOMY_KEYS) {
    try {
      target[key] = field(key).read(doc[key], state[key], damaged);
    } catch {
      unreadable.push(key);
    }
  }
  return unreadable;
}
