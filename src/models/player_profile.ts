/*
 * Turns a parsed JSON value into an immutable player profile and back into a plain map ready for
 * JSON. Small typed readers check each key: absent or null takes a default, and a wrong type
 * throws, which abandons the whole read. The profile reader hands nested counters and matches to
 * their own classes, completes the unlocked lists with fixed entries, and passes everything to a
 * constructor that freezes the lists. Changes are made through copies, which can share those
 * frozen lists. Instants are held as milliseconds and written as ISO text.
 */
import { formatIsoDateTime, parseIsoDateTime } from '../utils/iso_date_time';
import { PieceSkin } from './piece_skins';

/** A stored profile record that cannot be read; the whole record falls back to its defaults. */
export class ProfileFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error", and logs would not tell the two apart.
    this.name = 'ProfileFormatError';
  }
}

/**
 * Values stay unknown so that each one has to pass a type check before use.
 */
type JsonMap = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The second argument only names the value in the error message.
 */
function mapOf(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new ProfileFormatError(`${what} is not an object`);
  return v;
}

/**
 * Only undefined and null take the fallback; 7.5, "100" and integers beyond 2^53 - 1 in size
 * throw. The sign and range are not checked, so a negative number is returned as it stands.
 */
function readInt(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  // JSON cannot tell 7.0 from 7, so any integral number counts.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ProfileFormatError(`"${key}" is not an integer`);
  return v;
}

/**
 * The overloads tie the result to the fallback: with a text fallback callers get a plain string,
 * and only a null fallback makes the result nullable. An empty text counts as present and is kept.
 */
function readText(m: JsonMap, key: string, fallback: string): string;
function readText(m: JsonMap, key: string, fallback: null): string | null;
function readText(m: JsonMap, key: string, fallback: string | null): string | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ProfileFormatError(`"${key}" is not a text`);
  return v;
}

/**
 * No conversion takes place: 1 and "true" throw rather than count as true.
 */
function readBool(m: JsonMap, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ProfileFormatError(`"${key}" is not a boolean`);
  return v;
}

/**
 * Null means absent and stays distinct from an empty list, because the profile reader gives an
 * absent list its full defaults but an empty one only the fixed entries.
 */
function readList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new ProfileFormatError(`"${key}" is not a list`);
  return v;
}

function textList(m: JsonMap, key: string): string[] | null {
  const list = readList(m, key);
  if (!list) return null;
  for (const e of list) if (typeof e !== 'string') throw new ProfileFormatError(`"${key}" holds a non-text entry`);
  // The loop has checked every entry, which is what makes this cast sound. The array is the parsed
  // one, not a copy.
  return list as string[];
}

/**
 * Same contract as the text version, with the integer test of readInt applied to each entry; a
 * null entry throws here instead of taking a default.
 */
function intList(m: JsonMap, key: string): number[] | null {
  const list = readList(m, key);
  if (!list) return null;
  for (const e of list) {
    if (typeof e !== 'number' || !Number.isSafeInteger(e)) {
      throw new ProfileFormatError(`"${key}" holds a non-integer entry`);
    }
  }
  return list as number[];
}

/** Frozen lists are shared between copies; others are copied once. */
function frozen<T>(list: readonly T[]): readonly T[] {
  // Copying before freezing leaves the caller's own array changeable. The freeze is shallow, so
  // entries that are objects are not frozen by it.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** The entries without repeats (first occurrence first), then each of `always` that is missing. */
function completed<T>(stored: readonly T[], always: readonly T[]): readonly T[] {
  // A Set keeps insertion order, so stored order survives. For boards, "neon", "sunset" stays in
  // front and gains "classic", "fiesta_tile" and "marmol_negro"; "neon" is not added twice.
  const out = [...new Set(stored)];
  for (const v of always) if (!out.includes(v)) out.push(v);
  // Frozen here so that the profile constructor takes the list as it is, without another copy.
  return Object.freeze(out);
}

export interface PlayerStatsFields {
  gamesPlayed: number;
  gamesWon: number;
  totalCaptures: number;
  totalGoalsReached: number;
  currentStreak: number;
  longestStreak: number;
  sixesRolled: number;
  bonusesEarned: number;
}

/**
 * Drives both reading and writing of the counters, and its order is the key order in the written
 * map. The type does not demand completeness: a counter added to the interface but not here would
 * be neither stored nor read.
 */
const STATS_KEYS: readonly (keyof PlayerStatsFields)[] = [
  'gamesPlayed',
  'gamesWon',
  'totalCaptures',
  'totalGoalsReached',
  'currentStreak',
  'longestStreak',
  'sixesRolled',
  'bonusesEarned',
];

/**
 * Immutable set of counters; a change means a new object through copyWith.
 */
export class PlayerStats implements PlayerStatsFields {
  readonly gamesPlayed: number;
  readonly gamesWon: number;
  readonly totalCaptures: number;
  readonly totalGoalsReached: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly sixesRolled: number;
  readonly bonusesEarned: number;

  /**
   * Fills gaps with 0 but checks nothing else; type checks belong to fromMap.
   */
  constructor(fields: Partial<PlayerStatsFields> = {}) {
    this.gamesPlayed = fields.gamesPlayed ?? 0;
    this.gamesWon = fields.gamesWon ?? 0;
    this.totalCaptures = fields.totalCaptures ?? 0;
    this.totalGoalsReached = fields.totalGoalsReached ?? 0;
    this.currentStreak = fields.currentStreak ?? 0;
    this.longestStreak = fields.longestStreak ?? 0;
    this.sixesRolled = fields.sixesRolled ?? 0;
    this.bonusesEarned = fields.bonusesEarned ?? 0;
  }

  /**
   * Spreading this copies the current counters, then the given ones win. A key passed explicitly
   * as undefined also wins, and the constructor turns it into 0.
   */
  copyWith(fields: Partial<PlayerStatsFields>): PlayerStats {
    return new PlayerStats({ ...this, ...fields });
  }

  toMap(): Record<keyof PlayerStatsFields, number> {
    // The cast covers the moment before the loop has filled in the keys.
    const out = {} as Record<keyof PlayerStatsFields, number>;
    for (const k of STATS_KEYS) out[k] = this[k];
    return out;
  }

  /**
   * Null throws here, unlike for a single counter, so the profile reader handles an absent "stats"
   * before calling.
   */
  static fromMap(value: unknown): PlayerStats {
    const m = mapOf(value, '"stats"');
    const fields: Partial<PlayerStatsFields> = {};
    for (const k of STATS_KEYS) fields[k] = readInt(m, k, 0);
    return new PlayerStats(fields);
  }
}

export interface RecentMatchFields {
  /** Milliseconds since the epoch. */
  playedAt: number;
  /**
   * Free text: reading accepts any string and does not compare it with a list of known modes.
   */
  mode: string;
  players: number;
  won: boolean;
  captures: number;
  goals: number;
  bonuses: number;
}

export class RecentMatch implements RecentMatchFields {
  readonly playedAt: number;
  readonly mode: string;
  readonly players: number;
  readonly won: boolean;
  readonly captures: number;
  readonly goals: number;
  readonly bonuses: number;

  /**
   * The intersection makes playedAt the one required field, since it has no default here; fromMap
   * supplies a substitute time when needed.
   */
  constructor(fields: Partial<RecentMatchFields> & { playedAt: number }) {
    this.playedAt = fields.playedAt;
    this.mode = fields.mode ?? 'local';
    this.players = fields.players ?? 4;
    this.won = fields.won ?? false;
    this.captures = fields.captures ?? 0;
    this.goals = fields.goals ?? 0;
    this.bonuses = fields.bonuses ?? 0;
  }

  /**
   * The current playedAt comes in through the spread, so the constructor's required field is met
   * even when only other fields are given.
   */
  copyWith(fields: Partial<RecentMatchFields>): RecentMatch {
    return new RecentMatch({ ...this, ...fields });
  }

  toMap(): Record<string, unknown> {
    return {
      playedAt: formatIsoDateTime(this.playedAt),
      mode: this.mode,
      players: this.players,
      won: this.won,
      captures: this.captures,
      goals: this.goals,
      bonuses: this.bonuses,
    };
  }

  /** `now` stands in for a missing or unreadable "playedAt". */
  static fromMap(value: unknown, now: number = Date.now()): RecentMatch {
    // A null entry throws too, and the error leaves the profile reader as well, so one bad match
    // rejects the record.
    const m = mapOf(value, 'a "recentMatches" entry');
    // Two steps with different outcomes: a value that is not text throws here, while text that
    // cannot be parsed falls through to the substitute time below.
    const text = readText(m, 'playedAt', null);
    return new RecentMatch({
      playedAt: (text === null ? null : parseIsoDateTime(text)) ?? now,
      mode: readText(m, 'mode', 'local'),
      players: readInt(m, 'players', 4),
      won: readBool(m, 'won', false),
      captures: readInt(m, 'captures', 0),
      goals: readInt(m, 'goals', 0),
      bonuses: readInt(m, 'bonuses', 0),
    });
  }
}

export interface PlayerProfileFields {
  name: string;
  avatarId: number;
  countryCode: string | null;
  xp: number;
  coins: number;
  stats: PlayerStats;
  badges: readonly string[];
  /** Milliseconds since the epoch, or null when there was none. */
  lastLogin: number | null;
  loginStreak: number;
  unlockedAvatars: readonly number[];
  frameId: number;
  selectedDiceId: string;
  unlockedDice: readonly string[];
  selectedBoardSkinId: string;
  unlockedBoardSkins: readonly string[];
  selectedPieceSkinId: string;
  unlockedPieceSkins: readonly string[];
  onboardingCompleted: boolean;
  diamonds: number;
  recentMatches: readonly RecentMatch[];
}

/**
 * Entries added to every stored avatar list that lacks them.
 */
const ALWAYS_AVATARS = [24, 25, 26, 27, 28, 29] as const;
/**
 * Used only when no list is stored: 0 to 5 followed by 24 to 29, twelve in all. A stored list
 * without 0 to 5 is not given them.
 */
const DEFAULT_AVATARS = [0, 1, 2, 3, 4, 5, ...ALWAYS_AVATARS];
const ALWAYS_DICE = ['gold', 'ruby', 'ocean', 'galaxy', 'emerald', 'fire', 'dragon_fire', 'snake', 'magic'] as const;
/**
 * "classic" and "midnight" come only with this default; a stored list that lacks them stays
 * without them.
 */
const DEFAULT_DICE = ['classic', 'midnight', ...ALWAYS_DICE];
/**
 * Boards and pieces have no longer default list, so these serve both as the default and as the
 * entries to add.
 */
const ALWAYS_BOARD_SKINS = ['classic', 'fiesta_tile', 'neon', 'marmol_negro'] as const;
/**
 * The same ids as the skins in PieceSkin.all; a skin added there needs adding here to be unlocked
 * for everyone.
 */
const ALWAYS_PIECE_SKINS = ['classic', 'dragon', 'real_dragon', 'tiger', 'pirate'] as const;

/** The player's profile as it was kept before the economy and the identity service existed. */
export class PlayerProfile implements PlayerProfileFields {
  readonly name: string;
  readonly avatarId: number;
  readonly countryCode: string | null;
  readonly xp: number;
  readonly coins: number;
  readonly stats: PlayerStats;
  readonly badges: readonly string[];
  readonly lastLogin: number | null;
  readonly loginStreak: number;
  readonly unlockedAvatars: readonly number[];
  readonly frameId: number;
  readonly selectedDiceId: string;
  readonly unlockedDice: readonly string[];
  readonly selectedBoardSkinId: string;
  readonly unlockedBoardSkins: readonly string[];
  readonly selectedPieceSkinId: string;
  readonly unlockedPieceSkins: readonly string[];
  readonly onboardingCompleted: boolean;
  readonly diamonds: number;
  readonly recentMatches: readonly RecentMatch[];

  /**
   * Only null and undefined take defaults, so 0 coins stays 0 and does not become 100. Lists are
   * frozen but not completed, and the piece skin id is not looked up; both happen in fromMap
   * alone, so code that builds a profile directly gets exactly the values it passes.
   */
  constructor(fields: Partial<PlayerProfileFields> = {}) {
    this.name = fields.name ?? 'Jugador';
    this.avatarId = fields.avatarId ?? 0;
    this.countryCode = fields.countryCode ?? null;
    this.xp = fields.xp ?? 0;
    this.coins = fields.coins ?? 100;
    this.stats = fields.stats ?? new PlayerStats();
    this.badges = frozen(fields.badges ?? []);
    this.lastLogin = fields.lastLogin ?? null;
    this.loginStreak = fields.loginStreak ?? 0;
    this.unlockedAvatars = frozen(fields.unlockedAvatars ?? DEFAULT_AVATARS);
    this.frameId = fields.frameId ?? 0;
    this.selectedDiceId = fields.selectedDiceId ?? 'classic';
    this.unlockedDice = frozen(fields.unlockedDice ?? DEFAULT_DICE);
    this.selectedBoardSkinId = fields.selectedBoardSkinId ?? 'fiesta_tile';
    this.unlockedBoardSkins = frozen(fields.unlockedBoardSkins ?? ALWAYS_BOARD_SKINS);
    this.selectedPieceSkinId = fields.selectedPieceSkinId ?? 'classic';
    this.unlockedPieceSkins = frozen(fields.unlockedPieceSkins ?? ALWAYS_PIECE_SKINS);
    this.onboardingCompleted = fields.onboardingCompleted ?? false;
    this.diamonds = fields.diamonds ?? 0;
    this.recentMatches = frozen(fields.recentMatches ?? []);
  }

  /**
   * Built while the module loads, so the list constants and PlayerStats must stay above this
   * class; moved below, they would be read before initialisation and throw. One shared instance is
   * enough because its fields are readonly and its lists frozen.
   */
  static readonly defaults = new PlayerProfile();

  /**
   * Null is a real value for countryCode and lastLogin, so passing it clears them. For other
   * fields null or undefined brings back the constructor's default, not the current value: coins
   * would become 100.
   */
  copyWith(fields: Partial<PlayerProfileFields>): PlayerProfile {
    return new PlayerProfile({ ...this, ...fields });
  }

  /** The JSON object of the stored record: twenty keys, always all of them, in this order. */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      avatarId: this.avatarId,
      countryCode: this.countryCode,
      xp: this.xp,
      coins: this.coins,
      stats: this.stats.toMap(),
      badges: [...this.badges],
      lastLogin: this.lastLogin === null ? null : formatIsoDateTime(this.lastLogin),
      loginStreak: this.loginStreak,
      unlockedAvatars: [...this.unlockedAvatars],
      frameId: this.frameId,
      selectedDiceId: this.selectedDiceId,
      unlockedDice: [...this.unlockedDice],
      selectedBoardSkinId: this.selectedBoardSkinId,
      unlockedBoardSkins: [...this.unlockedBoardSkins],
      selectedPieceSkinId: this.selectedPieceSkinId,
      unlockedPieceSkins: [...this.unlockedPieceSkins],
      onboardingCompleted: this.onboardingCompleted,
      diamonds: this.diamonds,
      recentMatches: this.recentMatches.map((r) => r.toMap()),
    };
  }

  /**
   * Reads a stored record. Absent or null keys take their defaults; a value of any other kind
   * throws `ProfileFormatError` for the whole record.
   */
  static fromMap(value: unknown, now: number = Date.now()): PlayerProfile {
    const m = mapOf(value, 'the profile');
    // Checked here because PlayerStats.fromMap rejects null instead of giving zeros.
    const stats = m['stats'] === undefined || m['stats'] === null ? new PlayerStats() : PlayerStats.fromMap(m['stats']);
    // A number throws at this point; text that does not parse becomes a null lastLogin further
    // down, without failing the record.
    const lastLoginText = readText(m, 'lastLogin', null);
    // These four keep null for an absent list, which decides below between the full default and
    // completing what was stored.
    const avatars = intList(m, 'unlockedAvatars');
    const dice = textList(m, 'unlockedDice');
    const boards = textList(m, 'unlockedBoardSkins');
    const pieces = textList(m, 'unlockedPieceSkins');
    // Only the list itself is checked here; each entry is checked by RecentMatch.fromMap below.
    const matches = readList(m, 'recentMatches');
    // The piece skin id goes through PieceSkin.byId, so "Tiger" becomes "classic", while dice and
    // board ids keep whatever text was stored. Every match gets the same now, so matches without a
    // readable date share one time.
    return new PlayerProfile({
      name: readText(m, 'name', 'Jugador'),
      avatarId: readInt(m, 'avatarId', 0),
      countryCode: readText(m, 'countryCode', null),
      xp: readInt(m, 'xp', 0),
      coins: readInt(m, 'coins', 100),
      stats,
      badges: textList(m, 'badges') ?? [],
      lastLogin: lastLoginText === null ? null : parseIsoDateTime(lastLoginText),
      loginStreak: readInt(m, 'loginStreak', 0),
      unlockedAvatars: avatars ? completed(avatars, ALWAYS_AVATARS) : DEFAULT_AVATARS,
      frameId: readInt(m, 'frameId', 0),
      selectedDiceId: readText(m, 'selectedDiceId', 'classic'),
      unlockedDice: dice ? completed(dice, ALWAYS_DICE) : DEFAULT_DICE,
      selectedBoardSkinId: readText(m, 'selectedBoardSkinId', 'fiesta_tile'),
      unlockedBoardSkins: boards ? completed(boards, ALWAYS_BOARD_SKINS) : ALWAYS_BOARD_SKINS,
      selectedPieceSkinId: PieceSkin.byId(readText(m, 'selectedPieceSkinId', 'classic')).id,
      unlockedPieceSkins: pieces ? completed(pieces, ALWAYS_PIECE_SKINS) : ALWAYS_PIECE_SKINS,
      onboardingCompleted: readBool(m, 'onboardingCompleted', false),
      diamonds: readInt(m, 'diamonds', 0),
      recentMatches: matches ? matches.map((e) => RecentMatch.fromMap(e, now)) : [],
    });
  }
}
