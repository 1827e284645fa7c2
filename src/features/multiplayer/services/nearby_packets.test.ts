/*
 * Exercises the readers that turn foreign JSON into beacons, settings and match events, and the
 * writers whose output they must accept. Malformed input is expected to give null, a default or a
 * missing field, never an exception. Beacon cases start from raw datagram bytes, while packet
 * cases start from already parsed objects, as the readers themselves do. One game state, built
 * once, serves the roll, move, state and start packets, which are dropped without a readable
 * state.
 */
import { describe, expect, it } from 'vitest';
import { GameState, type PlayerColor } from '../../../models/game_state';
import {
  beaconText,
  freeSeat,
  readBeacon,
  readMatchPacket,
  readPlayerNames,
  readStartPacket,
  readTablePayload,
  rollPacket,
} from './nearby_packets';

/**
 * A string is encoded as it stands, so a case can send broken JSON; anything else is serialised
 * first.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
const proto = 'zendaro_lan_v1';
const state = GameState.newGame({
  aiPlayers: [],
  clownMode: false,
  gameId: 'nearby_1',
  players: ['yellow', 'red'],
  rulePreset: 'classic2Die',
  teamMode: false,
  turboMode: false,
});

describe('reading a beacon', () => {
  // An absent key and a key of the wrong type differ: a beacon without a port gets 45455, one
  // whose port is the text "45455" is dropped. The players: 3 case fails because the missing
  // maxPlayers defaults to 2, which leaves more players than seats.
  it.each<[string, unknown, object | null]>([
    [
      'missing keys take their defaults',
      { proto, tableId: 'lan_1' },
      { tableId: 'lan_1', hostName: 'Nearby Table', port: 45455, players: 1, maxPlayers: 2 },
    ],
    [
      'numbers are taken as integers; an unknown rule preset is still listed',
      { proto, tableId: 'lan_2', hostName: 'Ana', port: 50000.7, players: 2, maxPlayers: 4, rulePreset: 'chess' },
      { tableId: 'lan_2', hostName: 'Ana', port: 50000, players: 2, maxPlayers: 4 },
    ],
    ['a port written as text drops it', { proto, tableId: 'lan_3', port: '45455' }, null],
    ...[{ port: 0 }, { port: 65_536 }, { maxPlayers: 1 }, { maxPlayers: 5 }, { players: 0 }, { players: 3 }].map(
      (bad): [string, unknown, null] => [
        `no table announces ${JSON.stringify(bad)}`,
        { proto, tableId: 'lan_5', ...bad },
        null,
      ],
    ),
    [
      'a long host name is cut',
      { proto, tableId: 'lan_6', hostName: `Ana${'a'.repeat(5000)}`, players: 4, maxPlayers: 4, port: 65_535 },
      { tableId: 'lan_6', hostName: `Ana${'a'.repeat(37)}`, port: 65_535, players: 4, maxPlayers: 4 },
    ],
    ['a modifier that is no boolean drops it', { proto, tableId: 'lan_3', turbo: 'yes' }, null],
    ['another protocol', { proto: 'other_v1', tableId: 'lan_4' }, null],
    ['no table id', { proto }, null],
    ['an empty table id', { proto, tableId: '' }, null],
    ['this device’s own table', { proto, tableId: 'lan_own' }, null],
    ['not an object', [proto], null],
    ['not JSON', '{"proto":', null],
  ])('%s', (_name, datagram, want) => {
    expect(readBeacon(bytes(datagram), 'lan_own')).toEqual(want);
  });

  it('reads what a host writes, and drops bytes that are not UTF-8', () => {
    const written = beaconText({
      tableId: 'lan_9',
      hostName: 'Lucía',
      port: 45460,
      players: 3,
      maxPlayers: 4,
      rulePreset: 'spanish1Die',
      teamMode: true,
      turbo: false,
      arcade: true,
    });
    // Comparing the key list as an array also fixes the order in which the keys are written.
    expect(Object.keys(JSON.parse(written))).toEqual([
      'proto',
      'tableId',
      'hostName',
      'port',
      'players',
      'maxPlayers',
      'rulePreset',
      'teamMode',
      'turbo',
      'arcade',
    ]);
    // The rule preset and the three mode flags are checked for type while reading but are not part
    // of the result, so five fields come back from the nine given.
    expect(readBeacon(bytes(written), '')).toEqual({
      tableId: 'lan_9',
      hostName: 'Lucía',
      port: 45460,
      players: 3,
      maxPlayers: 4,
    });
    // The outer bytes are "{" and "}"; 0xff between them makes the fatal decoder throw, which the
    // reader turns into null.
    expect(readBeacon(new Uint8Array([0x7b, 0xff, 0x7d]), '')).toBeNull();
  });
});

describe('seat assignment', () => {
  // Each colour doubles as its own player name, since only the keys of the map decide which seat
  // is free.
  const seats = (...colors: PlayerColor[]) => new Map(colors.map((c) => [c, c] as const));
  // With yellow and blue taken the gap at red is filled first. A table of three uses the
  // four-colour order, so its third player gets blue.
  it.each<[number, PlayerColor[], PlayerColor | null]>([
    [2, ['yellow'], 'red'],
    [2, ['yellow', 'red'], null],
    [4, ['yellow'], 'red'],
    [4, ['yellow', 'red'], 'blue'],
    [4, ['yellow', 'red', 'blue'], 'green'],
    [4, ['yellow', 'blue'], 'red'],
    [4, ['yellow', 'red', 'blue', 'green'], null],
    [3, ['yellow', 'red'], 'blue'],
  ])('a table of %i seating %j gives %s', (max, taken, want) => {
    expect(freeSeat(seats(...taken), max)).toBe(want);
  });
});

describe('reading packets', () => {
  it('a player-name object keeps only colour keys with a value', () => {
    // The number 7 becomes text, null and the unknown "purple" are left out, and the host name is
    // cut to 40 characters: "Host" and 36 exclamation marks.
    expect(
      readPlayerNames({ red: 'Ana', blue: null, purple: 'X', green: 7, yellow: `Host${'!'.repeat(100_000)}` }),
    ).toEqual({
      red: 'Ana',
      green: '7',
      yellow: `Host${'!'.repeat(36)}`,
    });
    expect(readPlayerNames('red')).toEqual({});
  });

  it('a table payload takes only the fields of the right type', () => {
    // Nine seats are clamped to four and the unknown preset becomes classic2Die, but teamMode "no"
    // is left out instead of becoming false, so a guest can tell "not given" from "off".
    expect(
      readTablePayload({ maxPlayers: 9, rulePreset: 'chess', teamMode: 'no', turbo: true, players: { red: 'Ana' } }),
    ).toEqual({ maxPlayers: 4, rulePreset: 'classic2Die', turbo: true, players: { red: 'Ana' } });
    expect(readTablePayload({ maxPlayers: 1, rulePreset: 'spanish1Die' })).toEqual({
      maxPlayers: 2,
      rulePreset: 'spanish1Die',
      players: {},
    });
  });

  // The first case goes through JSON text and back, as on the wire: null survives there, whereas
  // an undefined d2 would lose its key. In the second, 2.9 is truncated to 2 and the text "x"
  // becomes null without dropping the roll.
  it.each<[string, 'roll' | 'move' | 'state' | 'emote', Record<string, unknown>, object | null]>([
    [
      'a roll with one die carries d2 null',
      'roll',
      JSON.parse(JSON.stringify(rollPacket('red', 6, null, state))),
      { type: 'roll', color: 'red', d1: 6, d2: null },
    ],
    [
      'a roll without colour counts as yellow',
      'roll',
      { d1: 2.9, d2: 'x', state: state.toMap() },
      { color: 'yellow', d1: 2, d2: null },
    ],
    ['a roll whose state is not an object', 'roll', { color: 'red', d1: 1, state: 'x' }, null],
    ['a state the map form rejects', 'state', { state: { gameId: 'x' } }, null],
    [
      'a move without bonus flag',
      'move',
      { color: 'blue', pieceId: 'blue_2', state: state.toMap() },
      { type: 'move', color: 'blue', pieceId: 'blue_2', isBonus: false },
    ],
    ['an emote without key', 'emote', { color: 'red' }, null],
    ['an emote', 'emote', { color: 'green', key: 'emoteWow' }, { type: 'emote', color: 'green', key: 'emoteWow' }],
  ])('%s', (_name, kind, packet, want) => {
    const event = readMatchPacket(kind, packet);
    // The rows leave the state out of their expected objects, so the match is partial; a dropped
    // packet must be exactly null.
    if (want === null) expect(event).toBeNull();
    else expect(event).toMatchObject(want);
  });

  it('a start needs a readable state; its names may be missing', () => {
    const event = readStartPacket({ t: 'start', state: state.toMap() });
    // Reading builds a new GameState, so the two are compared through their map form.
    expect(event?.state?.toMap()).toEqual(state.toMap());
    expect(event?.playerNames).toEqual({});
    expect(readStartPacket({ t: 'start', playerNames: { red: 'Ana' } })).toBeNull();
  });
});
