/*
 * Checks, without any cloud, how a raw room document becomes a snapshot and how room codes and
 * seats are worked out. One valid match state is built first and written into the documents as a
 * map; damaged copies of it must read as no state while the fields around it survive. Fields that
 * are missing or of the wrong type must fall back to the defaults of an empty snapshot. Code
 * drawing is made predictable by passing in the random indexes, and the seat helpers work on plain
 * objects of colour to user id.
 */
import { describe, expect, it } from 'vitest';
import { GameState } from '../../../models/game_state';
import {
  firstFreeSeat,
  generateRoomCode,
  normalizeRoomCode,
  OnlineRoomSnapshot,
  roomCodeAlphabet,
  seatOfUser,
} from './online_room_snapshot';

/**
 * The game id equals the room code passed to fromDoc further down, which the state must match to
 * be kept.
 */
const start = GameState.newGame({ gameId: 'ABCDEF', players: ['yellow', 'red'], rulePreset: 'spanish1Die' });

describe('OnlineRoomSnapshot.fromDoc', () => {
  it('reads every field of a room document', () => {
    // The values differ from the defaults, so a field that was never read would show. The count
    // 4.9 is cut to 4, not rounded to 5.
    const s = OnlineRoomSnapshot.fromDoc({
      status: 'playing',
      playerCount: 4.9,
      rulePreset: 'spanish1Die',
      teamMode: true,
      turboMode: true,
      arcadeMode: true,
      playerIds: { yellow: 'u1', red: 'u2' },
      playerNames: { yellow: 'Ana', green: 'Mateo' },
      aiPlayers: ['green'],
      state: start.toMap(),
      lastUpdateBy: 'u2',
      hostId: 'u1',
      lastEmote: { color: 'red', key: 'k', ts: 1 },
      heartbeats: { yellow: 1_700_000_000_000, red: 'late', purple: 5, blue: Number.NaN },
    });
    expect(s).toMatchObject({
      status: 'playing',
      playerCount: 4,
      rulePreset: 'spanish1Die',
      teamMode: true,
      turboMode: true,
      arcadeMode: true,
      aiPlayers: new Set(['green']),
      lastUpdateBy: 'u2',
    });
    expect([...s.playerIds]).toEqual([
      ['yellow', 'u1'],
      ['red', 'u2'],
    ]);
    expect(s.state?.toMap()).toEqual(start.toMap());
    // Any count above 2 gives the four-seat order, in which blue comes before green.
    expect(s.seats).toEqual(['yellow', 'red', 'blue', 'green']);
    // Only a seat's number is a heartbeat.
    expect([...s.heartbeats]).toEqual([['yellow', 1_700_000_000_000]]);
  });

  it.each([
    ['an empty document', {}],
    ['fields of the wrong type', { status: 3, playerCount: '4', rulePreset: 7, teamMode: 'yes', aiPlayers: 'red' }],
    [
      'an unknown preset and maps that are lists',
      { rulePreset: 'fast', playerIds: ['u1'], playerNames: 'Ana', heartbeats: [1] },
    ],
  ])('reads %s with the defaults', (_label, doc) => {
    // Nothing is converted: the text '4' does not count as 4 players, nor 'yes' as true. A list is
    // an object to typeof, so it is turned away separately before its entries are read.
    expect(OnlineRoomSnapshot.fromDoc(doc)).toEqual(new OnlineRoomSnapshot());
    // The line above only shows that both ways agree; this one fixes the default values
    // themselves.
    expect(new OnlineRoomSnapshot()).toMatchObject({ status: 'waiting', playerCount: 2, rulePreset: 'classic2Die' });
  });

  it('keeps only colour keys with a value, as text, and only colour names among the computer seats', () => {
    const s = OnlineRoomSnapshot.fromDoc({
      playerIds: { yellow: 'u1', purple: 'u9', red: null, blue: 42, __proto__x: 'p' },
      aiPlayers: ['green', 'purple', 3, null, 'blue'],
    });
    // A number is kept as text, null is dropped, and a key that is no colour is skipped whatever
    // its value.
    expect(Object.fromEntries(s.playerIds)).toEqual({ yellow: 'u1', blue: '42' });
    expect([...s.aiPlayers]).toEqual(['green', 'blue']);
  });

  it.each([
    ['a damaged state', { ...start.toMap(), players: ['yellow', 'purple'] }],
    ['a state that is not a map', 'state'],
    ['a state without pieces', { ...start.toMap(), pieces: undefined }],
    ['the match of another room', { ...start.toMap(), gameId: 'OTHER2' }],
  ])('reads %s as no state and keeps every other field', (_label, state) => {
    // The text fails the map check, the two damaged maps throw while being parsed and are caught,
    // and 'OTHER2' parses well but is not this room's id.
    const s = OnlineRoomSnapshot.fromDoc({ status: 'playing', lastUpdateBy: 'u2', state }, 'ABCDEF');
    expect([s.state, s.status, s.lastUpdateBy]).toEqual([null, 'playing', 'u2']);
    // The counterpart: the undamaged state with the same code is kept, so the nulls above come
    // from the damage.
    expect(OnlineRoomSnapshot.fromDoc({ state: start.toMap() }, 'ABCDEF').state?.gameId).toBe('ABCDEF');
  });

  it('cuts a name no writer of the room would give, and reads a name that is a map as missing', () => {
    const s = OnlineRoomSnapshot.fromDoc({
      playerNames: { yellow: `Ana${'a'.repeat(1_000_000)}`, red: { toString: 1 }, blue: 7 },
      playerIds: { yellow: 'u1', red: { toString: 1 }, green: ['u3'] },
    });
    // Three letters and 37 more make the 40 characters a name is cut to; ids are not cut. String()
    // would throw on { toString: 1 }, so the value's type has to be checked before it is
    // converted.
    expect(Object.fromEntries(s.playerNames)).toEqual({ yellow: `Ana${'a'.repeat(37)}`, blue: '7' });
    expect(Object.fromEntries(s.playerIds)).toEqual({ yellow: 'u1' });
  });
});

describe('room codes', () => {
  it('draws six characters of the alphabet, each from its own random index', () => {
    const picks = [0, 31, 8, 23, 24, 13];
    expect(generateRoomCode(() => picks.shift() as number)).toBe('A9JZ2P');
    for (let i = 0; i < 200; i++) expect(generateRoomCode()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // A length of 32 divides the 256 values of a random byte evenly, 8 for each character, so none
    // is likelier than another.
    expect(roomCodeAlphabet).toHaveLength(32);
  });

  it.each([
    [' ab2cd9 ', 'AB2CD9'],
    ['ZZZZZZ', 'ZZZZZZ'],
    ['ABCDE', null],
    ['ABCDEFG', null],
    ['ABCDE0', null],
    ['ABCDEI', null],
    ['ABCDEO', null],
    ['AB/DEF', null],
    ['AB DEF', null],
    ['ABCDÉF', null],
    ['', null],
    [42, null],
  ])('reads %j as %j', (typed, code) => {
    // Several rejected codes are six characters long, so the alphabet check alone stops them. The
    // slash matters most, as it would change the document path built from the code.
    expect(normalizeRoomCode(typed)).toBe(code);
  });
});

describe('seats', () => {
  it.each([
    [2, {}, 'yellow'],
    [2, { yellow: 'h' }, 'red'],
    [2, { yellow: 'h', red: 'g' }, null],
    [4, { yellow: 'h', red: 'g' }, 'blue'],
    [4, { yellow: 'h', blue: 'g' }, 'red'],
    [4, { yellow: 'h', red: 'g', blue: 'g2' }, 'green'],
    [4, { yellow: 'h', red: 'g', blue: 'g2', green: 'g3' }, null],
    [3, { yellow: 'h', red: 'g' }, 'blue'],
  ])('with %i seats and %j the next joiner sits on %s', (count, ids, seat) => {
    // The first gap in the order is filled, so red is given out even after blue is taken. Three
    // players use the four-seat order, whose third seat is blue.
    expect(firstFreeSeat(ids, count)).toBe(seat);
  });

  it('finds the seat a user holds', () => {
    expect(seatOfUser({ yellow: 'h', blue: 'g' }, 'g')).toBe('blue');
    // An unknown user gets null and not the yellow that colorFromName falls back to, which would
    // pass them off as the holder of that seat.
    expect(seatOfUser({ yellow: 'h' }, 'g')).toBeNull();
  });
});
