// The packets of a nearby table and the beacon of a LAN table: how they are written and read.
import { GameState, isPlayerColor, isRulePreset, type PlayerColor, type RulePreset } from '../../../models/game_state';
import { type NearbySyncEvent, nearbySyncEvent } from './nearby_transport_service_api';
import { peerName } from './peer_names';

export const LAN_PROTOCOL_ID = 'zendaro_lan_v1';
export const LAN_BEACON_PORT = 45454;
export const LAN_TABLE_PORT = 45455;

export type Packet = { readonly [key: string]: unknown };
export type PlayerNames = Partial<Record<PlayerColor, string>>;

export function isObject(v: unknown): v is Packet {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A key of a received object, own keys only: nothing from outside reaches the prototype. */
export function field(p: Packet, key: string): unknown {
  return Object.hasOwn(p, key) ? p[key] : undefined;
}

/** The colour with that name; yellow for anything else, a missing colour included. */
export function colorByName(v: unknown): PlayerColor {
  return isPlayerColor(v) ? v : 'yellow';
}

/** Colours in the order a table gives them to arriving players. */
export function seatOrder(maxPlayers: number): readonly PlayerColor[] {
  return maxPlayers > 2 ? ['yellow', 'red', 'blue', 'green'] : ['yellow', 'red'];
}

/** The first free colour of the seat order, or null when the table is full. */
export function freeSeat(seats: ReadonlyMap<PlayerColor, string>, maxPlayers: number): PlayerColor | null {
  return seatOrder(maxPlayers).find((c) => !seats.has(c)) ?? null;
}

export function clampSeats(maxPlayers: number): number {
  return Math.min(4, Math.max(2, Math.trunc(maxPlayers)));
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A player-name object read leniently: entries keyed by a colour name with a non-null value. */
export function readPlayerNames(v: unknown): PlayerNames {
  const names: PlayerNames = {};
  if (!isObject(v)) return names;
  for (const [key, value] of Object.entries(v)) {
    if (isPlayerColor(key) && value !== null && value !== undefined) names[key] = peerName(text(value));
  }
  return names;
}

export function playerNamesObject(names: ReadonlyMap<PlayerColor, string> | PlayerNames): Record<string, string> {
  const out: Record<string, string> = {};
  const entries = names instanceof Map ? [...names] : Object.entries(names);
  for (const [color, name] of entries) if (typeof name === 'string') out[color] = name;
  return out;
}

export interface TableSettings {
  readonly maxPlayers: number;
  readonly rulePreset: RulePreset;
  readonly teamMode: boolean;
  readonly turbo: boolean;
  readonly arcade: boolean;
}

/** The settings and seats that a welcome and a lobby packet carry, in their written order. */
export function tablePayload(settings: TableSettings, seats: ReadonlyMap<PlayerColor, string>): Packet {
  return {
    maxPlayers: settings.maxPlayers,
    rulePreset: settings.rulePreset,
    teamMode: settings.teamMode,
    turbo: settings.turbo,
    arcade: settings.arcade,
    players: playerNamesObject(seats),
  };
}

/** What a guest takes from a welcome or lobby payload; fields of the wrong type are left out. */
export function readTablePayload(p: Packet): Partial<TableSettings> & { players: PlayerNames } {
  const out: { -readonly [K in keyof TableSettings]?: TableSettings[K] } & { players: PlayerNames } = {
    players: readPlayerNames(field(p, 'players')),
  };
  const max = field(p, 'maxPlayers');
  if (typeof max === 'number' && Number.isFinite(max)) out.maxPlayers = clampSeats(max);
  const preset = field(p, 'rulePreset');
  if (typeof preset === 'string') out.rulePreset = isRulePreset(preset) ? preset : 'classic2Die';
  for (const key of ['teamMode', 'turbo', 'arcade'] as const) {
    const v = field(p, key);
    if (typeof v === 'boolean') out[key] = v;
  }
  return out;
}

function readState(p: Packet): GameState | null {
  const map = field(p, 'state');
  if (!isObject(map)) return null;
  try {
    return GameState.fromMap(map);
  } catch {
    return null;
  }
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export type MatchPacketKind = 'roll' | 'move' | 'state' | 'emote';

export function isMatchPacketKind(t: unknown): t is MatchPacketKind {
  return t === 'roll' || t === 'move' || t === 'state' || t === 'emote';
}

/** The event a roll, move, state or emote packet stands for, or null when the packet must be dropped. */
export function readMatchPacket(kind: MatchPacketKind, p: Packet): NearbySyncEvent | null {
  if (kind === 'emote') {
    const key = field(p, 'key');
    return typeof key === 'string' ? nearbySyncEvent('emote', { color: colorByName(field(p, 'color')), key }) : null;
  }
  const state = readState(p);
  if (state === null) return null;
  switch (kind) {
    case 'state':
      return nearbySyncEvent('state', { state });
    case 'roll':
      return nearbySyncEvent('roll', {
        color: colorByName(field(p, 'color')),
        d1: intOrNull(field(p, 'd1')),
        d2: intOrNull(field(p, 'd2')),
        state,
      });
    case 'move': {
      const pieceId = field(p, 'pieceId');
      const isBonus = field(p, 'isBonus');
      return nearbySyncEvent('move', {
        color: colorByName(field(p, 'color')),
        pieceId: typeof pieceId === 'string' ? pieceId : null,
        isBonus: isBonus === true,
        state,
      });
    }
  }
}

/** The start event of a start packet, or null when it carries no readable state. */
export function readStartPacket(p: Packet): NearbySyncEvent | null {
  const state = readState(p);
  if (state === null) return null;
  return nearbySyncEvent('start', { state, playerNames: readPlayerNames(field(p, 'playerNames')) });
}

export function rollPacket(color: PlayerColor, d1: number, d2: number | null, state: GameState): Packet {
  return { t: 'roll', color, d1, d2, state: state.toMap() };
}

export function movePacket(color: PlayerColor, isBonus: boolean, pieceId: string, state: GameState): Packet {
  return { t: 'move', color, pieceId, isBonus, state: state.toMap() };
}

export function statePacket(state: GameState): Packet {
  return { t: 'state', state: state.toMap() };
}

export function emotePacket(color: PlayerColor, key: string): Packet {
  return { t: 'emote', color, key };
}

export function startPacket(state: GameState, names: ReadonlyMap<PlayerColor, string> | PlayerNames): Packet {
  return { t: 'start', state: state.toMap(), playerNames: playerNamesObject(names) };
}

export interface BeaconFields extends TableSettings {
  readonly tableId: string;
  readonly hostName: string;
  readonly port: number;
  readonly players: number;
}

export function beaconText(b: BeaconFields): string {
  return JSON.stringify({
    proto: LAN_PROTOCOL_ID,
    tableId: b.tableId,
    hostName: b.hostName,
    port: b.port,
    players: b.players,
    maxPlayers: b.maxPlayers,
    rulePreset: b.rulePreset,
    teamMode: b.teamMode,
    turbo: b.turbo,
    arcade: b.arcade,
  });
}

export interface BeaconReading {
  readonly tableId: string;
  readonly hostName: string;
  readonly port: number;
  readonly players: number;
  readonly maxPlayers: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A datagram read as a beacon: null when it is not one of ours, is this device's own table, has a key
 * of the wrong type, or announces what no table is (a port that cannot be joined, seats outside 2..4,
 * more players than seats). A key holding null counts as missing; a long host name is cut.
 */
export function readBeacon(data: Uint8Array, ownTableId: string): BeaconReading | null {
  let p: unknown;
  try {
    p = JSON.parse(utf8.decode(data));
  } catch {
    return null;
  }
  if (!isObject(p) || field(p, 'proto') !== LAN_PROTOCOL_ID) return null;
  const tableId = field(p, 'tableId');
  if (typeof tableId !== 'string' || tableId === '' || tableId === ownTableId) return null;
  const get = <T>(key: string, type: 'string' | 'number' | 'boolean', fallback: T): T | undefined => {
    const v = field(p as Packet, key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) return undefined;
    return (type === 'number' ? Math.trunc(v as number) : v) as T;
  };
  const hostName = get('hostName', 'string', 'Nearby Table');
  const port = get('port', 'number', LAN_TABLE_PORT);
  const players = get('players', 'number', 1);
  const maxPlayers = get('maxPlayers', 'number', 2);
  const rest = [
    get('rulePreset', 'string', ''),
    ...['teamMode', 'turbo', 'arcade'].map((k) => get(k, 'boolean', false)),
  ];
  if (hostName === undefined || port === undefined || players === undefined || maxPlayers === undefined) return null;
  if (rest.includes(undefined)) return null;
  if (port < 1 || port > 65535 || maxPlayers < 2 || maxPlayers > 4 || players < 1 || players > maxPlayers) return null;
  return { tableId, hostName: peerName(hostName), port, players, maxPlayers };
}
