/*
 * Exercises the match snapshot, its map form and the piece skins. The model cases build states
 * with newGame and change them through copyWith, while the map cases feed hand-made maps to
 * fromMap or send a state through toMap and back. Two kinds of bad input are kept apart: values
 * that are wrong by themselves, and values that read well but do not fit together as a seating.
 * Out-of-range piece positions form a third group, because they are corrected rather than refused.
 */
import { describe, expect, it } from 'vitest';
import { GameState, GameStateFormatError, PieceState, type PlayerColor, type StateMap } from './game_state';
import { PieceSkin } from './piece_skins';

const four: PlayerColor[] = ['yellow', 'blue', 'red', 'green'];

function fourPlayerGame(extra: Partial<Parameters<typeof GameState.newGame>[0]> = {}): GameState {
  // `extra` is spread last, so a test can replace any of these defaults, the computer players
  // included.
  return GameState.newGame({ gameId: 'g1', players: four, aiPlayers: ['blue'], rulePreset: 'classic2Die', ...extra });
}

/** A state map with every key written, built by hand so the reader is checked against the format, not itself. */
function minimalMap(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Gives eight pieces, yellow_0 to yellow_3 and then red_0 to red_3, which is the seat order that
  // fromMap insists on.
  const pieces = ['yellow', 'red'].flatMap((color) =>
    [0, 1, 2, 3].map((index) => ({ color, index, location: 'home', position: 0 })),
  );
  // `over` comes last and replaces whole keys. A key overridden with undefined stays on the object
  // but reads as missing, which the refusal cases below rely on.
  return { gameId: 'm', players: ['yellow', 'red'], pieces, currentTurn: 'yellow', ...over };
}

describe('GameState model', () => {
  it('newGame seats four pieces per colour in seat order, turbo putting piece 0 on its start square', () => {
    const s = GameState.newGame({
      gameId: 'x',
      players: ['yellow', 'red'],
      rulePreset: 'classic2Die',
      turboMode: true,
    });
    // The list is compared in order, since a piece's place in the array follows from its seat and
    // index.
    expect(s.pieces.map((p) => p.id)).toEqual([
      'yellow_0',
      'yellow_1',
      'yellow_2',
      'yellow_3',
      'red_0',
      'red_1',
      'red_2',
      'red_3',
    ]);
    // Turbo moves one piece per colour, so two seats leave two pieces on the track, each on its
    // own colour's start square.
    expect(s.pieces.filter((p) => p.location === 'track').map((p) => [p.id, p.position])).toEqual([
      ['yellow_0', 55],
      ['red_0', 21],
    ]);
    expect(s.pieces.every((p) => p.location === 'track' || (p.location === 'home' && p.position === 0))).toBe(true);
    expect(s).toMatchObject({
      currentTurn: 'yellow',
      aiDifficulty: 'medium',
      arenaId: 'sevilla_courtyard',
      fairnessCommitHash: '',
      diceValue: null,
      hasRolled: false,
      autoPass: false,
      consecutiveSixes: 0,
    });
    expect(s.diceIds.size).toBe(0);
  });

  it('copyWith keeps "not given" apart from "given as none", and never carries autoPass', () => {
    // The plain field is given directly and the nullable ones as functions, which is what lets a
    // later copy clear them.
    const s = fourPlayerGame().copyWith({ diceValue: () => 4, pendingBonus: () => 20, autoPass: true });
    expect(s.autoPass).toBe(true);
    const kept = s.copyWith({ hasRolled: true });
    expect(kept).toMatchObject({ hasRolled: true, diceValue: 4, pendingBonus: 20, autoPass: false });
    // The function returning null clears diceValue, while pendingBonus, not mentioned here, keeps
    // its 20.
    const cleared = s.copyWith({ diceValue: () => null });
    expect(cleared).toMatchObject({ diceValue: null, pendingBonus: 20 });
    // Fields a copy may not change stay shared.
    expect(cleared.players).toBe(s.players);
    expect(cleared.aiPlayers).toBe(s.aiPlayers);
  });

  it('answers teammates and the colour a finished team player moves', () => {
    // With green missing, blue has no partner although team mode is on, while yellow and red still
    // form a pair.
    const noGreen = GameState.newGame({
      gameId: 't',
      players: ['yellow', 'blue', 'red'],
      rulePreset: 'classic2Die',
      teamMode: true,
    });
    expect(noGreen.teammateOf('blue')).toBeNull();
    expect(noGreen.teammateOf('yellow')).toBe('red');
    expect(noGreen.areTeammates('yellow', 'yellow')).toBe(false);
    expect(noGreen.areTeammates('red', 'yellow')).toBe(true);
    expect(fourPlayerGame().teammateOf('yellow')).toBeNull();

    const team = fourPlayerGame({ teamMode: true });
    // All four yellow pieces are in the goal and red's are not, so yellow now moves red. Blue has
    // unfinished pieces and keeps its own.
    const yellowDone = team.copyWith({
      pieces: team.pieces.map((p) => (p.color === 'yellow' ? p.copyWith({ location: 'goal', position: 0 }) : p)),
    });
    expect(yellowDone.activePieceColor('yellow')).toBe('red');
    expect(yellowDone.activePieceColor('blue')).toBe('blue');
    const bothDone = yellowDone.copyWith({
      pieces: yellowDone.pieces.map((p) => (p.color === 'red' ? p.copyWith({ location: 'goal', position: 0 }) : p)),
    });
    // Once the partner has finished too there is nothing left to move for it, and the answer falls
    // back to the player's own colour.
    expect(bothDone.activePieceColor('yellow')).toBe('yellow');
  });

  it('finds pieces by id and reports colours played by the computer', () => {
    const s = fourPlayerGame();
    expect(s.pieceById('red_2')?.id).toBe('red_2');
    // Indexes run from 0 to 3, so no piece carries this id and the search gives null.
    expect(s.pieceById('blue_4')).toBeNull();
    expect(s.isAi('blue')).toBe(true);
    expect(s.isAi('red')).toBe(false);
    expect(s.piecesOf('green').map((p) => p.index)).toEqual([0, 1, 2, 3]);
  });
});

describe('match state map', () => {
  it('writes all 23 keys in order, optional ones as null, and reads them back equal', () => {
    const s = fourPlayerGame();
    const map = s.toMap();
    // Comparing arrays also fixes the order of the keys, which comes from the order they are
    // written in toMap.
    expect(Object.keys(map)).toEqual([
      'gameId',
      'players',
      'aiPlayers',
      'aiDifficulty',
      'pieces',
      'currentTurn',
      'diceValue',
      'secondDiceValue',
      'rolledDoubles',
      'hasRolled',
      'consecutiveSixes',
      'winner',
      'pendingBonus',
      'bonusExcludeId',
      'bonusForcePieceId',
      'lastMovedPieceId',
      'diceIds',
      'clownMode',
      'rulePreset',
      'teamMode',
      'turboMode',
      'arenaId',
      'fairnessCommitHash',
    ]);
    expect(map.diceValue).toBeNull();
    expect(map.winner).toBeNull();
    expect(Object.keys((map.pieces as StateMap[])[0])).toEqual(['color', 'index', 'location', 'position']);
    // The equality holds because a fresh game has autoPass false and penaltyPieceId null, the same
    // values fromMap fills in for these two unwritten fields.
    expect(GameState.fromMap(map)).toEqual(s);
  });

  it('round-trips a busy state through JSON, dropping autoPass and penaltyPieceId', () => {
    const base = fourPlayerGame({
      teamMode: true,
      turboMode: true,
      clownMode: true,
      rulePreset: 'spanish1Die',
      arenaId: 'a2',
      fairnessCommitHash: 'ab'.repeat(32),
    });
    // Changes yellow_1 and yellow_2 by array place. Turbo has already put yellow_0 on the track,
    // so all four locations occur in one state.
    const busy = base.copyWith({
      pieces: base.pieces.map((p, i) =>
        i === 1
          ? p.copyWith({ location: 'corridor', position: 3 })
          : i === 2
            ? p.copyWith({ location: 'goal', position: 0 })
            : p,
      ),
      currentTurn: 'red',
      diceValue: () => 6,
      secondDiceValue: () => 2,
      rolledDoubles: true,
      hasRolled: true,
      consecutiveSixes: 2,
      // Green is seated in this four-player game; a winner without a seat would make the read
      // below throw.
      winner: () => 'green',
      pendingBonus: () => 10,
      bonusExcludeId: () => 'yellow_2',
      bonusForcePieceId: () => 'red_0',
      lastMovedPieceId: () => 'red_1',
      penaltyPieceId: () => 'blue_0',
      autoPass: true,
    });
    // Going through JSON text proves that the map holds nothing that serialising would lose, such
    // as a Set or an undefined value.
    const back = GameState.fromMap(JSON.parse(JSON.stringify(busy.toMap())));
    // Clearing penaltyPieceId through copyWith also resets autoPass, because a copy never inherits
    // it. The expected state therefore lacks both unwritten fields.
    expect(back).toEqual(busy.copyWith({ penaltyPieceId: () => null }));
    expect(back.autoPass).toBe(false);
    expect(back.penaltyPieceId).toBeNull();
  });

  it('reads a map holding only the four required keys with every default', () => {
    const s = GameState.fromMap(minimalMap());
    expect(s).toMatchObject({
      gameId: 'm',
      players: ['yellow', 'red'],
      currentTurn: 'yellow',
      aiDifficulty: 'medium',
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
      clownMode: false,
      rulePreset: 'classic2Die',
      teamMode: false,
      turboMode: false,
      arenaId: 'sevilla_courtyard',
      fairnessCommitHash: '',
      autoPass: false,
      penaltyPieceId: null,
    });
    expect(s.aiPlayers.size).toBe(0);
    expect(s.diceIds.size).toBe(0);
    // Null reads as absent.
    expect(GameState.fromMap(minimalMap({ rulePreset: null, aiPlayers: null, diceIds: null }))).toEqual(s);
  });

  // The third column lists the fields to check. It is empty for the computer-player rows, whose
  // result is a Set and is compared separately below.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof GameState, unknown>>]>([
    ['spanish preset', { rulePreset: 'spanish1Die' }, { rulePreset: 'spanish1Die' }],
    ['integral number as an integer', { diceValue: 3.0, consecutiveSixes: 1 }, { diceValue: 3, consecutiveSixes: 1 }],
    ['repeated computer colour counted once', { aiPlayers: ['red', 'red'] }, {}],
    ['unseated computer colour kept', { aiPlayers: ['green'] }, {}],
    ['winner among the seats', { winner: 'red' }, { winner: 'red' }],
  ])('reads %s', (_label, over, expected) => {
    const s = GameState.fromMap(minimalMap(over));
    expect(s).toMatchObject(expected);
    // Building the expected list through a Set drops repeats but keeps first-seen order, so two
    // reds become one. Green stays although it has no seat, since the seating check does not look
    // at aiPlayers.
    if (over.aiPlayers) expect([...s.aiPlayers]).toEqual([...new Set(over.aiPlayers as string[])]);
  });

  it('copies the dice map without letting a key reach the prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas the same key in an object
    // literal would set the prototype and the case would test nothing.
    const raw = JSON.parse('{"__proto__": "x", "yellow": "gold"}');
    const s = GameState.fromMap(minimalMap({ diceIds: raw }));
    expect([...s.diceIds.entries()]).toEqual([
      ['__proto__', 'x'],
      ['yellow', 'gold'],
    ]);
    // Object.fromEntries defines own properties instead of assigning them, so the odd key is
    // written as data and the prototype stays Object.prototype.
    const written = s.toMap().diceIds as Record<string, string>;
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.keys(written)).toEqual(['__proto__', 'yellow']);
  });

  // Apart from the first two rows, each map is valid except for one key, so a row fails for the
  // reason its label names. Wrong types are refused without conversion: the text "3" is not taken
  // as 3, nor 1 as true.
  it.each<[string, unknown]>([
    ['not a map', 'hello'],
    ['a list instead of a map', []],
    ['missing gameId', minimalMap({ gameId: undefined })],
    ['null gameId', minimalMap({ gameId: null })],
    ['numeric gameId', minimalMap({ gameId: 7 })],
    ['missing players', minimalMap({ players: undefined })],
    ['players not a list', minimalMap({ players: 'yellow' })],
    ['unknown colour in players', minimalMap({ players: ['yellow', 'purple'] })],
    ['colour name in the wrong case', minimalMap({ currentTurn: 'Yellow' })],
    ['missing currentTurn', minimalMap({ currentTurn: undefined })],
    ['missing pieces', minimalMap({ pieces: undefined })],
    ['pieces not a list', minimalMap({ pieces: {} })],
    ['a piece that is not a map', minimalMap({ pieces: ['yellow_0'] })],
    ['aiPlayers not a list', minimalMap({ aiPlayers: 'red' })],
    ['unknown colour in aiPlayers', minimalMap({ aiPlayers: ['pink'] })],
    ['aiDifficulty as a number', minimalMap({ aiDifficulty: 2 })],
    ['fractional diceValue', minimalMap({ diceValue: 3.5 })],
    ['diceValue as text', minimalMap({ diceValue: '3' })],
    ['secondDiceValue as a boolean', minimalMap({ secondDiceValue: true })],
    ['consecutiveSixes as text', minimalMap({ consecutiveSixes: 'two' })],
    ['pendingBonus as a list', minimalMap({ pendingBonus: [20] })],
    ['rolledDoubles as a number', minimalMap({ rolledDoubles: 1 })],
    ['hasRolled as text', minimalMap({ hasRolled: 'true' })],
    ['winner not a colour', minimalMap({ winner: 'nobody' })],
    ['bonusExcludeId as a number', minimalMap({ bonusExcludeId: 3 })],
    ['bonusForcePieceId as a map', minimalMap({ bonusForcePieceId: {} })],
    ['lastMovedPieceId as a list', minimalMap({ lastMovedPieceId: [] })],
    ['diceIds as a list', minimalMap({ diceIds: ['a'] })],
    ['diceIds with a number value', minimalMap({ diceIds: { yellow: 1 } })],
    ['unknown preset', minimalMap({ rulePreset: 'turbo' })],
    ['preset in the wrong case', minimalMap({ rulePreset: 'Spanish1Die' })],
    ['clownMode as text', minimalMap({ clownMode: 'no' })],
    ['teamMode as a number', minimalMap({ teamMode: 0 })],
    ['turboMode as a list', minimalMap({ turboMode: [] })],
    ['arenaId as a number', minimalMap({ arenaId: 1 })],
    ['fairnessCommitHash as a boolean', minimalMap({ fairnessCommitHash: false })],
  ])('refuses %s', (_label, map) => {
    // Expecting the specific class matters, since an accidental TypeError from deeper in the
    // reader would not count as a refusal.
    expect(() => GameState.fromMap(map)).toThrow(GameStateFormatError);
  });

  // Position is left out on purpose. It reads as 0, so the pieces are valid one by one and the
  // seating alone decides the outcome.
  const piecesFor = (players: string[]) =>
    players.flatMap((color) => [0, 1, 2, 3].map((index) => ({ color, index, location: 'home' })));

  // Every value here passes its own reader, so the refusal has to come from comparing players,
  // turn, winner and pieces with each other. The extra piece shows it: red_4 reads well by itself,
  // but nine pieces do not fit two seats.
  it.each<[string, Record<string, unknown>]>([
    ['empty players', { players: [], pieces: [], currentTurn: 'yellow' }],
    ['a repeated seat', { players: ['yellow', 'yellow'], pieces: piecesFor(['yellow', 'yellow']) }],
    ['currentTurn not seated', { currentTurn: 'blue' }],
    ['winner not seated', { winner: 'green' }],
    ['a missing piece', { pieces: piecesFor(['yellow', 'red']).slice(0, 7) }],
    ['an extra piece', { pieces: [...piecesFor(['yellow', 'red']), { color: 'red', index: 4, location: 'home' }] }],
    ['pieces out of seat order', { pieces: piecesFor(['red', 'yellow']) }],
    ['pieces of an unseated colour', { pieces: piecesFor(['yellow', 'blue']) }],
    [
      'indexes out of order',
      { pieces: piecesFor(['yellow', 'red']).map((p, i) => ({ ...p, index: [1, 0, 2, 3][i % 4] })) },
    ],
  ])('refuses a seating with %s', (_label, over) => {
    expect(() => GameState.fromMap(minimalMap(over))).toThrow(GameStateFormatError);
  });
});

describe('piece map', () => {
  // Each row gives a raw position and the location and position expected after reading. The ring
  // has 68 squares, so 70 becomes 2 and -1 becomes 67. Corridor cells end at 6, and anything
  // beyond counts as having reached the goal.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['red track 70 wraps to 2', { color: 'red', location: 'track', position: 70 }, 'track', 2],
    ['track -1 reads as 67', { location: 'track', position: -1 }, 'track', 67],
    ['a fractional track square is truncated', { location: 'track', position: 12.9 }, 'track', 12],
    ['a negative fraction truncates toward zero', { location: 'track', position: -0.5 }, 'track', 0],
    ['corridor 9 becomes the goal', { location: 'corridor', position: 9 }, 'goal', 0],
    ['corridor 7 becomes the goal', { location: 'corridor', position: 7 }, 'goal', 0],
    ['corridor 6 stays', { location: 'corridor', position: 6 }, 'corridor', 6],
    ['a negative corridor cell reads as 0', { location: 'corridor', position: -3 }, 'corridor', 0],
    ['home 5 reads as 0', { location: 'home', position: 5 }, 'home', 0],
    ['goal 3 reads as 0', { location: 'goal', position: 3 }, 'goal', 0],
    ['an absent position reads as 0', { location: 'track' }, 'track', 0],
    ['a null position reads as 0', { location: 'track', position: null }, 'track', 0],
  ])('%s', (_label, over, location, position) => {
    const p = PieceState.fromMap({ color: 'yellow', index: 1, ...over });
    expect([p.location, p.position]).toEqual([location, position]);
    // Truncating -0.5 gives negative zero, which `===` takes for 0. Object.is tells the two apart.
    expect(Object.is(p.position, -0)).toBe(false);
  });

  // Colour, index and location have no default in a piece, unlike position, so leaving one out is
  // an error.
  it.each<[string, Record<string, unknown>]>([
    ['missing colour', { index: 0, location: 'home' }],
    ['unknown colour', { color: 'orange', index: 0, location: 'home' }],
    ['missing index', { color: 'red', location: 'home' }],
    ['fractional index', { color: 'red', index: 1.5, location: 'home' }],
    ['index as text', { color: 'red', index: '1', location: 'home' }],
    ['missing location', { color: 'red', index: 0 }],
    ['unknown location', { color: 'red', index: 0, location: 'nest' }],
    ['position as text', { color: 'red', index: 0, location: 'track', position: '4' }],
  ])('refuses %s', (_label, map) => {
    expect(() => PieceState.fromMap(map)).toThrow(GameStateFormatError);
  });

  it('reads an index outside 0..3 on its own', () => {
    // A single piece has no seating to be compared with; the limit to 0..3 is applied when a whole
    // state is read.
    expect(PieceState.fromMap({ color: 'red', index: 9, location: 'home' }).id).toBe('red_9');
  });
});

describe('PieceSkin', () => {
  // Ids match by exact case, and an unknown or empty one gives the classic skin instead of an
  // error.
  it.each([
    ['tiger', 'tiger'],
    ['real_dragon', 'real_dragon'],
    ['Tiger', 'classic'],
    ['', 'classic'],
    ['cute_candy', 'classic'],
  ])('byId(%j) gives %s', (id, expected) => {
    expect(PieceSkin.byId(id).id).toBe(expected);
  });

  it('holds the five skins with opaque colours and one premium', () => {
    expect(PieceSkin.all.map((s) => s.id)).toEqual(['classic', 'dragon', 'real_dragon', 'tiger', 'pirate']);
    expect(PieceSkin.byId('tiger')).toMatchObject({ displayName: 'Tiger', accent: 0xffff9f1a, premium: false });
    expect(PieceSkin.all.filter((s) => s.premium).map((s) => s.id)).toEqual(['real_dragon']);
    // The unsigned shift leaves the top byte, the alpha. For 0xffff9f1a it gives 0xff, where a
    // signed `>>` would give -1 and never match.
    expect(PieceSkin.all.every((s) => s.gradient.every((c) => c >>> 24 === 0xff))).toBe(true);
  });
});
