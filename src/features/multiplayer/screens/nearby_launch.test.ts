/*
 * Checks the pure functions that turn a table's settings or the pills' choices into a start state,
 * a host call, launch arguments and the seat the lobby marks. Nothing is rendered or mocked: every
 * case passes plain values in and compares what comes back. Expected colours, bot names and modes
 * are written out by hand, so a change to the turn order or to the mode precedence fails here.
 */
import { describe, expect, it } from 'vitest';
import type { MatchMode, PlayerColor } from '../../../models/game_state';
import {
  hostCallOptions,
  lobbyOwnSeat,
  nearbyMatchMode,
  nearbyPlayerName,
  nearbyStart,
  passAndPlayLaunchArgs,
} from './nearby_launch';

/**
 * Turbo is on and arcade off, so the two flags differ and a mix-up between them would show in the
 * state.
 */
const table = (maxPlayers: number, teamMode = false) => ({
  maxPlayers,
  rulePreset: 'spanish1Die' as const,
  teamMode,
  turbo: true,
  arcade: false,
});

describe('the host start', () => {
  // The last two columns are the empty colours and their bot names without the suffix. Names
  // follow turn order: with yellow and blue seated, red is the first empty colour and gets Mateo,
  // then green gets Lucía.
  it.each<[string, number, boolean, PlayerColor[], PlayerColor[], Partial<Record<PlayerColor, string>>]>([
    ['2 seats, both taken', 2, false, ['yellow', 'red'], [], {}],
    ['4 seats, host and red', 4, false, ['yellow', 'red'], ['blue', 'green'], { blue: 'Mateo', green: 'Lucía' }],
    ['4 seats, host, red, blue', 4, false, ['yellow', 'red', 'blue'], ['green'], { green: 'Mateo' }],
    ['4 seats, red left', 4, false, ['yellow', 'blue'], ['red', 'green'], { red: 'Mateo', green: 'Lucía' }],
    ['4 seats, all taken', 4, false, ['yellow', 'red', 'blue', 'green'], [], {}],
    ['2v2, host and red', 4, true, ['yellow', 'red'], ['blue', 'green'], { blue: 'Mateo', green: 'Lucía' }],
  ])('%s', (_, maxPlayers, teams, seated, ai, bots) => {
    // Seats are filled in the row's order, which can differ from turn order (yellow, red, blue),
    // so the checks below show that the order does not come from this map.
    const seats = new Map(seated.map((c) => [c, `${c} player`] as const));
    const { names, state } = nearbyStart(table(maxPlayers, teams), seats, 1234);
    const order = maxPlayers === 2 ? ['yellow', 'red'] : ['yellow', 'blue', 'red', 'green'];
    expect(state.players).toEqual(order);
    expect([...names.keys()]).toEqual(order);
    expect([...state.aiPlayers].sort()).toEqual([...ai].sort());
    for (const c of order as PlayerColor[]) {
      expect(names.get(c)).toBe(bots[c] ? `${bots[c]} [BOT]` : `${c} player`);
    }
    // The clock value is passed in, which keeps the id predictable.
    expect(state.gameId).toBe('nearby_1234');
    expect([state.rulePreset, state.teamMode, state.turboMode, state.clownMode]).toEqual([
      'spanish1Die',
      teams,
      true,
      false,
    ]);
  });
});

describe('choices into calls', () => {
  // The first four rows each drop one more flag, which proves the precedence one step at a time.
  // Three seats share the four-player mode.
  it.each<[boolean, boolean, boolean, number, MatchMode]>([
    [true, true, true, 4, 'arcadePower'],
    [false, true, true, 4, 'rapidoTurbo'],
    [false, false, true, 4, 'teams2v2'],
    [false, false, false, 4, 'freeForAll4P'],
    [false, false, false, 3, 'freeForAll4P'],
    [false, false, false, 2, 'classic1v1'],
  ])('arcade %s, turbo %s, teams %s, %i seats: %s', (arcade, turbo, teamMode, seatCount, mode) => {
    expect(nearbyMatchMode({ arcade, turbo, teamMode, seatCount })).toBe(mode);
  });

  it('hosts teams only with four seats, and a blank name as "Player"', () => {
    // Teams are requested in both calls below, so the seat count alone decides whether they
    // survive.
    const base = { modeIndex: 2, teamMode: true, rulePreset: 'classic2Die' } as const;
    expect(hostCallOptions({ ...base, playerCount: 2 }, nearbyPlayerName('  '))).toEqual({
      playerName: 'Player',
      maxPlayers: 2,
      rulePreset: 'classic2Die',
      teamMode: false,
      turbo: false,
      arcade: true,
    });
    expect(hostCallOptions({ ...base, playerCount: 4 }, nearbyPlayerName(' Lola ')).teamMode).toBe(true);
    expect(nearbyPlayerName(' Lola ')).toBe('Lola');
  });

  // The fifth column is the team flag after the four-seat rule: two or three players asking for
  // teams get false. In the fast row teams stay true although the match mode is rapidoTurbo,
  // because precedence affects the mode only.
  it.each<[2 | 3 | 4, boolean, 0 | 1 | 2, PlayerColor[], boolean, MatchMode]>([
    [2, true, 0, ['yellow', 'red'], false, 'classic1v1'],
    [3, true, 0, ['yellow', 'blue', 'red'], false, 'freeForAll4P'],
    [4, false, 0, ['yellow', 'blue', 'red', 'green'], false, 'freeForAll4P'],
    [4, true, 0, ['yellow', 'blue', 'red', 'green'], true, 'teams2v2'],
    [4, true, 1, ['yellow', 'blue', 'red', 'green'], true, 'rapidoTurbo'],
    [3, false, 2, ['yellow', 'blue', 'red'], false, 'arcadePower'],
  ])('pass and play: %i players, teams %s, mode %i', (playerCount, teamMode, modeIndex, seats, teams, mode) => {
    const args = passAndPlayLaunchArgs({ playerCount, teamMode, modeIndex, rulePreset: 'spanish1Die' });
    expect(args).toMatchObject({
      players: seats,
      aiPlayers: [],
      teamMode: teams,
      turboMode: modeIndex === 1,
      arcadeMode: modeIndex === 2,
      matchMode: mode,
      rulePreset: 'spanish1Die',
      entryPaid: false,
      arenaId: 'sevilla_courtyard',
      initialState: null,
      localColor: null,
      displayNames: {},
    });
  });
});

describe('the lobby', () => {
  const seats = new Map<PlayerColor, string>([
    ['yellow', 'Ana'],
    ['red', 'Lola'],
  ]);
  // In the last row blue has no entry in the map, so the name comparison fails and no seat is
  // marked.
  it.each<[string, boolean, PlayerColor, ReadonlyMap<PlayerColor, string>, PlayerColor | null]>([
    ['the host', true, 'yellow', seats, 'yellow'],
    ['a guest before its welcome', false, 'yellow', new Map(), null],
    ['a guest with its seat', false, 'red', seats, 'red'],
    ['a guest still holding its last table colour', false, 'blue', seats, null],
  ])('marks the seat of %s', (_, isHost, localColor, seatedPlayers, own) => {
    expect(lobbyOwnSeat({ isHost, localColor, localName: 'Lola', seatedPlayers })).toBe(own);
  });
});
