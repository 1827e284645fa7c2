/*
 * Holds the state of one match as an immutable snapshot and converts it to and from a plain map
 * for storage and exchange. A game starts in newGame and moves on through copyWith, which shares
 * whatever does not change. Incoming maps go through small typed readers, one per kind of value,
 * that throw on the first malformed key. The pieces are then checked against the seats, because
 * their array order carries meaning. Enumeration arrays serve both as runtime lists and as the
 * source of the types, so the guards and the types agree.
 */
import { mod, startSquares, TRACK_LENGTH } from '../core/board/board_layout';

// Enumerations are stored and sent by member name; the arrays keep declaration order.

export const playerColors = ['yellow', 'blue', 'red', 'green'] as const;
/**
 * Derived from the array, so a colour added there widens the type and the runtime guard together.
 */
export type PlayerColor = (typeof playerColors)[number];

export const pieceLocations = ['home', 'track', 'corridor', 'goal'] as const;
/** `home` is the nest, `track` the shared ring, `corridor` the colour's own cells, `goal` the centre. */
export type PieceLocation = (typeof pieceLocations)[number];

/**
 * These names are written into maps and matched exactly on reading, so renaming one makes maps
 * that hold the old name unreadable.
 */
export const rulePresets = ['classic2Die', 'spanish1Die'] as const;
export type RulePreset = (typeof rulePresets)[number];

export const aiDifficulties = ['easy', 'medium', 'hard', 'brutal'] as const;
export type AiDifficulty = (typeof aiDifficulties)[number];

export const matchModes = [
  'classic1v1',
  'freeForAll4P',
  'teams2v2',
  'rapidoTurbo',
  'arcadePower',
  'privateRoom',
  'offlineAi',
] as const;
/** The kind of match a launcher starts; the model and the rules never read it. */
export type MatchMode = (typeof matchModes)[number];

/**
 * The cast widens the tuple so that `includes` accepts any string. Matching is case-sensitive:
 * "Yellow" is no colour.
 */
export function isPlayerColor(v: unknown): v is PlayerColor {
  return typeof v === 'string' && (playerColors as readonly string[]).includes(v);
}
export function isPieceLocation(v: unknown): v is PieceLocation {
  return typeof v === 'string' && (pieceLocations as readonly string[]).includes(v);
}
export function isRulePreset(v: unknown): v is RulePreset {
  return typeof v === 'string' && (rulePresets as readonly string[]).includes(v);
}
export function isAiDifficulty(v: unknown): v is AiDifficulty {
  return typeof v === 'string' && (aiDifficulties as readonly string[]).includes(v);
}

export const DEFAULT_ARENA_ID = 'sevilla_courtyard';

/**
 * Must stay symmetric, because team questions look up one side only and take the answer to hold
 * for the other.
 */
const partnerOf: Readonly<Record<PlayerColor, PlayerColor>> = {
  yellow: 'red',
  red: 'yellow',
  blue: 'green',
  green: 'blue',
};

/** "yellow_0" .. "green_3". */
export function pieceIdOf(color: PlayerColor, index: number): string {
  // pieceById compares against this exact text, and the piece id fields of a state are stored in
  // maps, so the format must not change between writing and reading.
  return `${color}_${index}`;
}

// ---- map form ----

export type MapValue = string | number | boolean | null | MapValue[] | { [key: string]: MapValue };
/**
 * Limited to what JSON can carry; a Set or a Map has to be converted before it goes in.
 */
export type StateMap = { [key: string]: MapValue };

/** Raised by `fromMap` on a malformed map; nothing is built. */
export class GameStateFormatError extends Error {
  /**
   * Setting the name makes logs show this class instead of the inherited "Error".
   */
  constructor(message: string) {
    super(message);
    this.name = 'GameStateFormatError';
  }
}

type AnyMap = Record<string, unknown>;

function isMap(v: unknown): v is AnyMap {
  // Null and arrays also have the type "object", so both must be ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Own keys only, so a map from outside never reaches into the prototype.
function field(map: AnyMap, key: string): unknown {
  // A missing key and a key holding undefined give the same result, and the readers treat both
  // like null.
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The `never` return type lets TypeScript narrow a value after `if (...) fail(...)`, so the
 * readers can return it without a cast.
 */
function fail(message: string): never {
  throw new GameStateFormatError(message);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

function readText(map: AnyMap, key: string, fallback?: string): string {
  const v = field(map, key);
  // With a fallback the key is optional, without one it is required. Only an absent value takes
  // the fallback; one of the wrong type still fails.
  if (absent(v)) return fallback ?? fail(`"${key}" is missing`);
  if (typeof v !== 'string') fail(`"${key}" must be text`);
  return v;
}

function readBool(map: AnyMap, key: string): boolean {
  const v = field(map, key);
  // Absence means false, but 0 or "true" is refused instead of being converted.
  if (absent(v)) return false;
  if (typeof v !== 'boolean') fail(`"${key}" must be a boolean`);
  return v;
}

// Any integral number counts: JSON cannot tell 3 from 3.0.
function readInt(map: AnyMap, key: string): number | null {
  const v = field(map, key);
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(`"${key}" must be an integer`);
  // Adding 0 turns negative zero, which JSON can carry as -0, into plain 0 and leaves other
  // integers as they are.
  return v + 0;
}

function readOptionalText(map: AnyMap, key: string): string | null {
  const v = field(map, key);
  if (absent(v)) return null;
  if (typeof v !== 'string') fail(`"${key}" must be text`);
  return v;
}

/**
 * `key` serves the message only. For a list it names the list, not the place of the bad entry.
 */
function colorName(v: unknown, key: string): PlayerColor {
  if (!isPlayerColor(v)) fail(`"${key}" holds ${describe(v)}, not a colour name`);
  return v;
}

function readColor(map: AnyMap, key: string): PlayerColor {
  const v = field(map, key);
  if (absent(v)) fail(`"${key}" is missing`);
  return colorName(v, key);
}

function readColorList(map: AnyMap, key: string, required: boolean): PlayerColor[] {
  const v = field(map, key);
  // Players must be present, while a missing list of computer players means there are none.
  if (absent(v)) return required ? fail(`"${key}" is missing`) : [];
  if (!Array.isArray(v)) fail(`"${key}" must be a list`);
  // Repeats are kept here. The caller decides what they mean: a repeated seat is refused later, a
  // repeated computer colour collapses in a Set.
  return v.map((c) => colorName(c, key));
}

function describe(v: unknown): string {
  // Cuts text after 40 characters so a huge value cannot swell the error message, and quotes it so
  // that spaces and control characters show.
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}...` : v);
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'a map' : String(v);
}

// ---- PieceState ----

export class PieceState {
  // Declared, not defined: the constructor assigns every field, and a define first would cost each copy.
  declare readonly color: PlayerColor;
  /** 0..3 within the colour. */
  declare readonly index: number;
  declare readonly location: PieceLocation;
  /** Track square 0..67, corridor cell 0..6, or 0 in the nest and the goal. */
  declare readonly position: number;

  /**
   * Stores the values unchecked, so callers must pass a position that suits the location. The
   * defaults describe a piece in the nest.
   */
  constructor(color: PlayerColor, index: number, location: PieceLocation = 'home', position = 0) {
    this.color = color;
    this.index = index;
    this.location = location;
    this.position = position;
  }

  /**
   * Built on each read from colour and index, which no copy changes, so a piece keeps its id for
   * the whole match.
   */
  get id(): string {
    return pieceIdOf(this.color, this.index);
  }

  /**
   * Position is required because a new location nearly always means a new position; moving to the
   * goal must pass 0. Nothing is wrapped here, so a track position has to be within 0..67 already.
   */
  copyWith(changes: { position: number; location?: PieceLocation }): PieceState {
    return new PieceState(this.color, this.index, changes.location ?? this.location, changes.position);
  }

  toMap(): StateMap {
    return { color: this.color, index: this.index, location: this.location, position: this.position };
  }

  /**
   * Wrong names and types are refused, but a numeric position outside its location's range is
   * brought into it.
   */
  static fromMap(map: unknown): PieceState {
    if (!isMap(map)) fail('a piece must be a map');
    const color = readColor(map, 'color');
    const index = readInt(map, 'index');
    // Only presence and integrality are checked. The range 0..3 is enforced by the seating check
    // when the piece belongs to a state.
    if (index === null) fail('"index" is missing');
    const rawLocation = field(map, 'location');
    if (absent(rawLocation)) fail('"location" is missing');
    if (!isPieceLocation(rawLocation)) fail(`"location" holds ${describe(rawLocation)}, not a location name`);
    const rawPosition = field(map, 'position');
    let position = 0;
    if (!absent(rawPosition)) {
      // NaN and the infinities are refused because truncating them does not produce a square.
      if (typeof rawPosition !== 'number' || !Number.isFinite(rawPosition)) fail('"position" must be a number');
      // Drops the fraction toward zero, 12.9 giving 12. The `|| 0` replaces the negative zero that
      // -0.5 truncates to.
      position = Math.trunc(rawPosition) || 0;
    }
    // Kept in its own variable because a corridor position past the end changes the location as
    // well.
    let location: PieceLocation = rawLocation;
    switch (location) {
      case 'track':
        // Wraps around the ring in both directions: 70 becomes 2 and -1 becomes 67.
        position = mod(position, TRACK_LENGTH);
        break;
      case 'corridor':
        // Cells run from 0 to 6, so 6 stays in the corridor, while 7 or 9 becomes the goal at
        // position 0.
        if (position > 6) {
          location = 'goal';
          position = 0;
        } else if (position < 0) {
          position = 0;
        }
        break;
      // The nest and the goal have no squares to tell apart, so any stored number is dropped.
      // Equal places then compare as equal.
      default:
        position = 0;
    }
    return new PieceState(color, index, location, position);
  }
}

// ---- GameState ----

export interface GameStateFields {
  gameId: string;
  players: readonly PlayerColor[];
  /**
   * May name a colour without a seat; reading a map keeps it.
   */
  aiPlayers: ReadonlySet<PlayerColor>;
  /**
   * Plain text rather than AiDifficulty, since fromMap takes any string here. Code that needs a
   * known name can narrow it with isAiDifficulty.
   */
  aiDifficulty: string;
  /**
   * Four per seat, in seat order and then by index. With yellow and red seated, red_2 is at 1 * 4
   * + 2 = 6.
   */
  pieces: readonly PieceState[];
  currentTurn: PlayerColor;
  diceValue: number | null;
  secondDiceValue: number | null;
  rolledDoubles: boolean;
  hasRolled: boolean;
  consecutiveSixes: number;
  winner: PlayerColor | null;
  pendingBonus: number | null;
  bonusExcludeId: string | null;
  bonusForcePieceId: string | null;
  lastMovedPieceId: string | null;
  /**
   * Lives for one snapshot: copies reset it unless they give it, and maps do not carry it.
   */
  autoPass: boolean;
  /**
   * Carried by copies but left out of the map, so a state that is read back has null here.
   */
  penaltyPieceId: string | null;
  diceIds: ReadonlyMap<string, string>;
  clownMode: boolean;
  rulePreset: RulePreset;
  teamMode: boolean;
  turboMode: boolean;
  arenaId: string;
  fairnessCommitHash: string;
}

/**
 * Changes for `GameState.copyWith`. Optional fields are given as functions so that
 * "set to none" (`() => null`) stays apart from "leave as it is" (not given).
 * `autoPass` never carries over: a copy that does not give it has it false.
 */
export interface GameStateChanges {
  /**
   * Replaces the whole array. It must keep every piece at its old place, because copyWith does not
   * check the order.
   */
  pieces?: readonly PieceState[];
  currentTurn?: PlayerColor;
  rolledDoubles?: boolean;
  hasRolled?: boolean;
  consecutiveSixes?: number;
  rulePreset?: RulePreset;
  diceValue?: () => number | null;
  secondDiceValue?: () => number | null;
  winner?: () => PlayerColor | null;
  pendingBonus?: () => number | null;
  bonusExcludeId?: () => string | null;
  bonusForcePieceId?: () => string | null;
  lastMovedPieceId?: () => string | null;
  penaltyPieceId?: () => string | null;
  autoPass?: boolean;
}

export interface NewGameOptions {
  gameId: string;
  players: readonly PlayerColor[];
  /**
   * Any iterable will do, since newGame gathers it into a Set, where repeats collapse.
   */
  aiPlayers?: Iterable<PlayerColor>;
  rulePreset: RulePreset;
  teamMode?: boolean;
  turboMode?: boolean;
  clownMode?: boolean;
  arenaId?: string;
  fairnessCommitHash?: string;
}

/**
 * One shared instance for states without dice ids. Nothing may write to it, as the entry would
 * appear in all of those states.
 */
const emptyDiceIds: ReadonlyMap<string, string> = new Map();

/** The immutable snapshot of one match. Every change is a new snapshot through `copyWith`. */
export class GameState implements GameStateFields {
  // Declared, not defined: the constructor assigns every field (see PieceState).
  declare readonly gameId: string;
  declare readonly players: readonly PlayerColor[];
  declare readonly aiPlayers: ReadonlySet<PlayerColor>;
  declare readonly aiDifficulty: string;
  declare readonly pieces: readonly PieceState[];
  declare readonly currentTurn: PlayerColor;
  declare readonly diceValue: number | null;
  declare readonly secondDiceValue: number | null;
  declare readonly rolledDoubles: boolean;
  declare readonly hasRolled: boolean;
  declare readonly consecutiveSixes: number;
  declare readonly winner: PlayerColor | null;
  declare readonly pendingBonus: number | null;
  declare readonly bonusExcludeId: string | null;
  declare readonly bonusForcePieceId: string | null;
  declare readonly lastMovedPieceId: string | null;
  declare readonly autoPass: boolean;
  declare readonly penaltyPieceId: string | null;
  declare readonly diceIds: ReadonlyMap<string, string>;
  declare readonly clownMode: boolean;
  declare readonly rulePreset: RulePreset;
  declare readonly teamMode: boolean;
  declare readonly turboMode: boolean;
  declare readonly arenaId: string;
  declare readonly fairnessCommitHash: string;

  /** Takes the arrays as they are; callers hand over fresh ones and never change them afterwards. */
  constructor(f: GameStateFields) {
    this.gameId = f.gameId;
    this.players = f.players;
    this.aiPlayers = f.aiPlayers;
    this.aiDifficulty = f.aiDifficulty;
    this.pieces = f.pieces;
    this.currentTurn = f.currentTurn;
    this.diceValue = f.diceValue;
    this.secondDiceValue = f.secondDiceValue;
    this.rolledDoubles = f.rolledDoubles;
    this.hasRolled = f.hasRolled;
    this.consecutiveSixes = f.consecutiveSixes;
    this.winner = f.winner;
    this.pendingBonus = f.pendingBonus;
    this.bonusExcludeId = f.bonusExcludeId;
    this.bonusForcePieceId = f.bonusForcePieceId;
    this.lastMovedPieceId = f.lastMovedPieceId;
    this.autoPass = f.autoPass;
    this.penaltyPieceId = f.penaltyPieceId;
    this.diceIds = f.diceIds;
    this.clownMode = f.clownMode;
    this.rulePreset = f.rulePreset;
    this.teamMode = f.teamMode;
    this.turboMode = f.turboMode;
    this.arenaId = f.arenaId;
    this.fairnessCommitHash = f.fairnessCommitHash;
  }

  /**
   * Expects at least one colour without repeats, because the first seat takes the first turn and
   * each seat gets its own four pieces.
   */
  static newGame(o: NewGameOptions): GameState {
    // Copied so that a later change to the caller's list cannot reach the snapshot.
    const players = [...o.players];
    const turbo = o.turboMode ?? false;
    const pieces: PieceState[] = [];
    // Seats outside and indexes inside give the order that the seating check demands when the
    // state is read back from a map.
    for (const color of players) {
      for (let i = 0; i < 4; i++) {
        // In turbo, piece 0 begins on its colour's start square, the other three in the nest.
        pieces.push(
          turbo && i === 0 ? new PieceState(color, 0, 'track', startSquares[color]) : new PieceState(color, i),
        );
      }
    }
    return new GameState({
      gameId: o.gameId,
      players,
      aiPlayers: new Set(o.aiPlayers ?? []),
      aiDifficulty: 'medium',
      pieces,
      currentTurn: players[0],
      diceValue: null,
      secondDiceValue: null,
      rolledDoubles: false,
      hasRolled: false,
      consecutiveSixes: 0,
      winner: null,
      pendingBonus: null,
      bonusExcludeId: null,
      bonusForcePieceId: null,
      lastMovedPieceId: null,
      autoPass: false,
      penaltyPieceId: null,
      diceIds: emptyDiceIds,
      clownMode: o.clownMode ?? false,
      rulePreset: o.rulePreset,
      teamMode: o.teamMode ?? false,
      turboMode: turbo,
      arenaId: o.arenaId ?? DEFAULT_ARENA_ID,
      fairnessCommitHash: o.fairnessCommitHash ?? '',
    });
  }

  copyWith(c: GameStateChanges = {}): GameState {
    // Plain fields use `??`, so false and 0 count as given. Nullable ones are tested for their
    // function, and whatever it returns is taken, null included. Fields that GameStateChanges does
    // not list, such as players and diceIds, are passed on by reference.
    return new GameState({
      gameId: this.gameId,
      players: this.players,
      aiPlayers: this.aiPlayers,
      aiDifficulty: this.aiDifficulty,
      pieces: c.pieces ?? this.pieces,
      currentTurn: c.currentTurn ?? this.currentTurn,
      diceValue: c.diceValue ? c.diceValue() : this.diceValue,
      secondDiceValue: c.secondDiceValue ? c.secondDiceValue() : this.secondDiceValue,
      rolledDoubles: c.rolledDoubles ?? this.rolledDoubles,
      hasRolled: c.hasRolled ?? this.hasRolled,
      consecutiveSixes: c.consecutiveSixes ?? this.consecutiveSixes,
      winner: c.winner ? c.winner() : this.winner,
      pendingBonus: c.pendingBonus ? c.pendingBonus() : this.pendingBonus,
      bonusExcludeId: c.bonusExcludeId ? c.bonusExcludeId() : this.bonusExcludeId,
      bonusForcePieceId: c.bonusForcePieceId ? c.bonusForcePieceId() : this.bonusForcePieceId,
      lastMovedPieceId: c.lastMovedPieceId ? c.lastMovedPieceId() : this.lastMovedPieceId,
      autoPass: c.autoPass ?? false,
      penaltyPieceId: c.penaltyPieceId ? c.penaltyPieceId() : this.penaltyPieceId,
      diceIds: this.diceIds,
      clownMode: this.clownMode,
      rulePreset: c.rulePreset ?? this.rulePreset,
      teamMode: this.teamMode,
      turboMode: this.turboMode,
      arenaId: this.arenaId,
      fairnessCommitHash: this.fairnessCommitHash,
    });
  }

  /** The pieces of one colour, in `pieces` order. */
  piecesOf(color: PlayerColor): PieceState[] {
    return this.pieces.filter((p) => p.color === color);
  }

  /** The partner colour when teams are on and the partner is seated. */
  teammateOf(color: PlayerColor): PlayerColor | null {
    if (!this.teamMode) return null;
    const partner = partnerOf[color];
    // A game of yellow, blue and red leaves blue without a partner, hence null.
    return this.players.includes(partner) ? partner : null;
  }

  areTeammates(a: PlayerColor, b: PlayerColor): boolean {
    // A colour is not its own teammate. Because teammateOf requires the partner to be seated, `b`
    // must have a seat for the answer to be true.
    return this.teamMode && a !== b && this.teammateOf(a) === b;
  }

  /** Whose pieces this player moves: a finished team player moves the partner's. */
  activePieceColor(color: PlayerColor): PlayerColor {
    if (!this.teamMode) return color;
    let own = 0;
    for (const p of this.pieces) {
      if (p.color !== color) continue;
      own++;
      // One piece short of the goal settles it: the player still moves its own.
      if (p.location !== 'goal') return color;
    }
    // A colour without pieces passes through the loop untouched, and without the count it would be
    // taken for finished.
    if (own === 0) return color;
    const partner = this.teammateOf(color);
    if (partner === null) return color;
    // Help goes to the partner only while it has a piece outside the goal. When both have
    // finished, the player's own colour is returned.
    return this.pieces.some((p) => p.color === partner && p.location !== 'goal') ? partner : color;
  }

  isAi(color: PlayerColor): boolean {
    return this.aiPlayers.has(color);
  }

  pieceById(id: string): PieceState | null {
    return this.pieces.find((p) => p.id === id) ?? null;
  }

  /** The one stored and exchanged form; `autoPass` and `penaltyPieceId` are left out. */
  toMap(): StateMap {
    // Lists are copied and pieces converted, so changing the map does not touch the snapshot.
    // Unset values are written as null, because JSON would drop an undefined key. The Set and the
    // Map become a list and an object, as JSON.stringify would turn both into an empty object.
    return {
      gameId: this.gameId,
      players: [...this.players],
      aiPlayers: [...this.aiPlayers],
      aiDifficulty: this.aiDifficulty,
      pieces: this.pieces.map((p) => p.toMap()),
      currentTurn: this.currentTurn,
      diceValue: this.diceValue,
      secondDiceValue: this.secondDiceValue,
      rolledDoubles: this.rolledDoubles,
      hasRolled: this.hasRolled,
      consecutiveSixes: this.consecutiveSixes,
      winner: this.winner,
      pendingBonus: this.pendingBonus,
      bonusExcludeId: this.bonusExcludeId,
      bonusForcePieceId: this.bonusForcePieceId,
      lastMovedPieceId: this.lastMovedPieceId,
      diceIds: Object.fromEntries(this.diceIds),
      clownMode: this.clownMode,
      rulePreset: this.rulePreset,
      teamMode: this.teamMode,
      turboMode: this.turboMode,
      arenaId: this.arenaId,
      fairnessCommitHash: this.fairnessCommitHash,
    };
  }

  /** Reads a stored or received map; throws `GameStateFormatError` on anything malformed. */
  static fromMap(map: unknown): GameState {
    // Keys are read one at a time, then the state is built and its seating checked. The first
    // problem throws, so the caller gets either a complete state or an error.
    if (!isMap(map)) fail('a match state must be a map');
    const gameId = readText(map, 'gameId');
    const players = readColorList(map, 'players', true);
    // The Set drops repeated colours, keeping the order in which they first appear.
    const aiPlayers = new Set(readColorList(map, 'aiPlayers', false));
    const aiDifficulty = readText(map, 'aiDifficulty', 'medium');

    const rawPieces = field(map, 'pieces');
    if (absent(rawPieces)) fail('"pieces" is missing');
    if (!Array.isArray(rawPieces)) fail('"pieces" must be a list');
    // A single malformed piece refuses the whole state; skipping it would shift the pieces behind
    // it to wrong seats.
    const pieces = rawPieces.map((p) => PieceState.fromMap(p));

    const currentTurn = readColor(map, 'currentTurn');
    const rawWinner = field(map, 'winner');
    const winner = absent(rawWinner) ? null : colorName(rawWinner, 'winner');

    const rawDiceIds = field(map, 'diceIds');
    // A Map takes a key such as "__proto__" as plain data, where assigning it on an object could
    // change the prototype.
    const diceIds = new Map<string, string>();
    if (!absent(rawDiceIds)) {
      if (!isMap(rawDiceIds)) fail('"diceIds" must be a map');
      for (const [k, v] of Object.entries(rawDiceIds)) {
        if (typeof v !== 'string') fail('"diceIds" values must be text');
        diceIds.set(k, v);
      }
    }

    const rawPreset = field(map, 'rulePreset');
    let rulePreset: RulePreset = 'classic2Die';
    if (!absent(rawPreset)) {
      // An unknown preset is refused rather than replaced by the default, since the match would
      // otherwise go on under different rules.
      if (!isRulePreset(rawPreset)) fail(`"rulePreset" holds ${describe(rawPreset)}, not a preset name`);
      rulePreset = rawPreset;
    }

    const state = new GameState({
      gameId,
      players,
      aiPlayers,
      aiDifficulty,
      pieces,
      currentTurn,
      diceValue: readInt(map, 'diceValue'),
      secondDiceValue: readInt(map, 'secondDiceValue'),
      rolledDoubles: readBool(map, 'rolledDoubles'),
      hasRolled: readBool(map, 'hasRolled'),
      consecutiveSixes: readInt(map, 'consecutiveSixes') ?? 0,
      winner,
      pendingBonus: readInt(map, 'pendingBonus'),
      bonusExcludeId: readOptionalText(map, 'bonusExcludeId'),
      bonusForcePieceId: readOptionalText(map, 'bonusForcePieceId'),
      lastMovedPieceId: readOptionalText(map, 'lastMovedPieceId'),
      autoPass: false,
      penaltyPieceId: null,
      diceIds: diceIds.size === 0 ? emptyDiceIds : diceIds,
      clownMode: readBool(map, 'clownMode'),
      rulePreset,
      teamMode: readBool(map, 'teamMode'),
      turboMode: readBool(map, 'turboMode'),
      arenaId: readText(map, 'arenaId', DEFAULT_ARENA_ID),
      fairnessCommitHash: readText(map, 'fairnessCommitHash', ''),
    });
    // Runs last because it compares fields that were each read separately. If it throws, the state
    // just built is never handed out.
    checkSeating(state);
    return state;
  }
}

// The rules index pieces by seat, so a map whose seating does not hold together is refused.
function checkSeating(s: GameState): void {
  if (s.players.length === 0) fail('"players" is empty');
  // A Set is smaller than its list exactly when a colour occurs twice.
  if (new Set(s.players).size !== s.players.length) fail('"players" repeats a colour');
  if (!s.players.includes(s.currentTurn)) fail('"currentTurn" is not seated');
  if (s.winner !== null && !s.players.includes(s.winner)) fail('"winner" is not seated');
  // Must come before the loop: with the length known to be four per seat, dividing a place by 4
  // always finds a seat.
  if (s.pieces.length !== s.players.length * 4) fail('"pieces" must hold four pieces per seated colour');
  s.pieces.forEach((p, i) => {
    // Place 5 with yellow and red seated gives seat 1, red, and index 5 % 4 = 1, so red_1 has to
    // stand there.
    const color = s.players[Math.floor(i / 4)];
    if (p.color !== color || p.index !== i % 4) fail(`"pieces" must list ${pieceIdOf(color, i % 4)} at ${i}`);
  });
}
