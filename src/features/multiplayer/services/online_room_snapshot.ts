import { GameState, isPlayerColor, isRulePreset, type PlayerColor, type RulePreset } from '../../../models/game_state';
import { peerName } from './peer_names';

/** The cloud collection of room documents; a room's code is its document id. */
export const roomCollection = 'games_v2';

export type RoomStatus = 'waiting' | 'playing' | 'finished' | 'abandoned';

/** The capital letters without I and O, then the digits 2 to 9. */
export const roomCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const roomCodeLength = 6;

/** Another seat's emote, as the room delivers it. */
export interface OnlineEmoteEvent {
  readonly color: PlayerColor;
  readonly key: string;
}

/** A uniformly drawn integer in 0..n-1 from the secure random source. */
function secureIndex(n: number): number {
  const byte = new Uint8Array(1);
  // 32 divides 256, so the alphabet needs no rejection; any other n does.
  const limit = 256 - (256 % n);
  for (;;) {
    crypto.getRandomValues(byte);
    if ((byte[0] as number) < limit) return (byte[0] as number) % n;
  }
}

/** Six characters, each drawn independently from the room alphabet. */
export function generateRoomCode(randomIndex: (n: number) => number = secureIndex): string {
  let code = '';
  for (let i = 0; i < roomCodeLength; i++) code += roomCodeAlphabet[randomIndex(roomCodeAlphabet.length)];
  return code;
}

/**
 * A typed or received code, trimmed and upper-cased; null unless it is six characters of the room
 * alphabet, so nothing else ever reaches a document path.
 */
export function normalizeRoomCode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const code = text.trim().toUpperCase();
  if (code.length !== roomCodeLength) return null;
  for (const ch of code) if (!roomCodeAlphabet.includes(ch)) return null;
  return code;
}

export function roomPath(code: string): string {
  return `${roomCollection}/${code}`;
}

/** The seats of a room in the order they are given out, which is also the turn order. */
export function seatOrder(playerCount: number): readonly PlayerColor[] {
  return playerCount > 2 ? ['yellow', 'red', 'blue', 'green'] : ['yellow', 'red'];
}

/** The colour of a colour name; yellow when no colour has that name. */
export function colorFromName(name: unknown): PlayerColor {
  return isPlayerColor(name) ? name : 'yellow';
}

/** The colour that already holds this user, or null. */
export function seatOfUser(playerIds: Readonly<Record<string, unknown>>, uid: string): PlayerColor | null {
  for (const [name, id] of Object.entries(playerIds)) if (id === uid) return colorFromName(name);
  return null;
}

/** The first seat of the order that no one holds, or null when the room is full. */
export function firstFreeSeat(playerIds: Readonly<Record<string, unknown>>, playerCount: number): PlayerColor | null {
  return seatOrder(playerCount).find((c) => !Object.hasOwn(playerIds, c)) ?? null;
}

/** A room's player count as written; a missing or unreadable one reads 2. */
export function playerCountOf(doc: Readonly<Record<string, unknown>>): number {
  const v = doc.playerCount;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 2;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function flag(v: unknown): boolean {
  return v === true;
}

/** Colour keys with a text (or a number or flag, as text); a value that is a map or a list reads as missing. */
function parseStringMap(v: unknown, read: (text: string) => string = (t) => t): ReadonlyMap<PlayerColor, string> {
  const out = new Map<PlayerColor, string>();
  if (!isMap(v)) return out;
  for (const [key, value] of Object.entries(v)) {
    if (!isPlayerColor(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out.set(key, read(String(value)));
    }
  }
  return out;
}

/** Colour → a number (a seat's last sign of life, by its own device's clock); other entries are dropped. */
function parseNumberMap(v: unknown): ReadonlyMap<PlayerColor, number> {
  const out = new Map<PlayerColor, number>();
  if (!isMap(v)) return out;
  for (const [key, value] of Object.entries(v)) {
    if (isPlayerColor(key) && typeof value === 'number' && Number.isFinite(value)) out.set(key, value);
  }
  return out;
}

function parseState(v: unknown, roomCode: string | undefined): GameState | null {
  if (!isMap(v)) return null;
  try {
    const state = GameState.fromMap({ ...v });
    // A match of another room is no match of this one.
    return roomCode === undefined || state.gameId === roomCode ? state : null;
  } catch {
    return null;
  }
}

export interface OnlineRoomSnapshotFields {
  status: string;
  playerCount: number;
  rulePreset: RulePreset;
  teamMode: boolean;
  turboMode: boolean;
  arcadeMode: boolean;
  playerIds: ReadonlyMap<PlayerColor, string>;
  playerNames: ReadonlyMap<PlayerColor, string>;
  aiPlayers: ReadonlySet<PlayerColor>;
  state: GameState | null;
  lastUpdateBy: string;
  /** Each seat's last heartbeat, by its own clock: only a change of it means anything here. */
  heartbeats: ReadonlyMap<PlayerColor, number>;
}

const empty: OnlineRoomSnapshotFields = {
  status: 'waiting',
  playerCount: 2,
  rulePreset: 'classic2Die',
  teamMode: false,
  turboMode: false,
  arcadeMode: false,
  playerIds: new Map(),
  playerNames: new Map(),
  aiPlayers: new Set(),
  state: null,
  lastUpdateBy: '',
  heartbeats: new Map(),
};

/** One room document as read: every field defaulted, the match state parsed or absent. */
export class OnlineRoomSnapshot implements OnlineRoomSnapshotFields {
  readonly status: string;
  readonly playerCount: number;
  readonly rulePreset: RulePreset;
  readonly teamMode: boolean;
  readonly turboMode: boolean;
  readonly arcadeMode: boolean;
  readonly playerIds: ReadonlyMap<PlayerColor, string>;
  readonly playerNames: ReadonlyMap<PlayerColor, string>;
  readonly aiPlayers: ReadonlySet<PlayerColor>;
  readonly state: GameState | null;
  readonly lastUpdateBy: string;
  readonly heartbeats: ReadonlyMap<PlayerColor, number>;

  constructor(fields: Partial<OnlineRoomSnapshotFields> = {}) {
    const f = { ...empty, ...fields };
    this.status = f.status;
    this.playerCount = f.playerCount;
    this.rulePreset = f.rulePreset;
    this.teamMode = f.teamMode;
    this.turboMode = f.turboMode;
    this.arcadeMode = f.arcadeMode;
    this.playerIds = f.playerIds;
    this.playerNames = f.playerNames;
    this.aiPlayers = f.aiPlayers;
    this.state = f.state;
    this.lastUpdateBy = f.lastUpdateBy;
    this.heartbeats = f.heartbeats;
  }

  /**
   * Reads a room document; a field of the wrong type reads as missing, a long name is cut, a match of
   * another room (when the room's code is given) reads as none, and nothing here throws.
   */
  static fromDoc(doc: Readonly<Record<string, unknown>>, roomCode?: string): OnlineRoomSnapshot {
    const ai = doc.aiPlayers;
    return new OnlineRoomSnapshot({
      status: text(doc.status, 'waiting'),
      playerCount: playerCountOf(doc),
      rulePreset: isRulePreset(doc.rulePreset) ? doc.rulePreset : 'classic2Die',
      teamMode: flag(doc.teamMode),
      turboMode: flag(doc.turboMode),
      arcadeMode: flag(doc.arcadeMode),
      playerIds: parseStringMap(doc.playerIds),
      playerNames: parseStringMap(doc.playerNames, peerName),
      aiPlayers: new Set(Array.isArray(ai) ? ai.filter(isPlayerColor) : []),
      state: parseState(doc.state, roomCode),
      lastUpdateBy: text(doc.lastUpdateBy, ''),
      heartbeats: parseNumberMap(doc.heartbeats),
    });
  }

  /** The seats in giving-out order, for the room's player count. */
  get seats(): readonly PlayerColor[] {
    return seatOrder(this.playerCount);
  }
}
