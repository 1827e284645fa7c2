/*
 * Checks the board layout and the rules in GameLogic by building small states from plans, playing
 * a roll, a move or a bonus, and comparing the state that comes back. A plan names only what
 * matters to its case; places are written as a ring square number, 'home', 'goal' or 'c0' to 'c6'
 * for corridor cells. Many blocks send a table of rows through one shared body, so the rule stands
 * in the row and the body fixes what is compared. Cases of several steps hand the state from one
 * call to the next in playing order: roll, list the movable pieces, move, then play the bonus or
 * the second die.
 */
import { describe, expect, it } from 'vitest';
import { buildState, idsOf, type Place, placeOf, type StateSpec } from '../../../test/state_builder';
import type { GameState, PlayerColor } from '../../models/game_state';
import { BoardLayout, safeSquares, startSquares } from './board_layout';
import { GameLogic } from './game_logic';

/**
 * Throws on an unknown id, so a mistyped plan fails at once with the id in the message, and
 * callers get a piece without a null check.
 */
function piece(state: GameState, id: string) {
  const p = state.pieceById(id);
  if (!p) throw new Error(`no piece ${id}`);
  return p;
}

/**
 * Moves one piece by `steps` if the rules allow it: a nest piece plays a die, any other piece
 * a bonus of that size (which lists every piece that may move the steps). Null when refused.
 */
function tryMove(plan: StateSpec, id: string, steps: number): GameState | null {
  // Ids are a colour and an index joined by an underscore, so 'yellow_0' gives 'yellow'. The cast
  // is not checked.
  const color = id.split('_')[0] as PlayerColor;
  // `turn` comes after the spread and so overrides any turn in the plan; a row never has to say
  // whose move it is.
  const base = buildState({ ...plan, turn: color });
  const p = piece(base, id);
  // A die would bring in rules the row is not about. Green on 66 moving 5 has other pieces in the
  // nest, and a die of 5 would force one of them out; a bonus of 5 leaves the track piece free.
  // Nest pieces need the die, as their exit depends on it.
  const s =
    p.location === 'home'
      ? base.copyWith({ diceValue: () => steps, hasRolled: true })
      : base.copyWith({ pendingBonus: () => steps });
  // The move is made only for a listed piece, so legality is judged by `getMovablePieces` and not
  // by what the move methods do with a refused piece.
  if (!idsOf(GameLogic.getMovablePieces(s)).includes(id)) return null;
  // Must branch the same way as the setup above: `movePiece` plays the die, `applyBonus` plays the
  // pending bonus.
  return p.location === 'home' ? GameLogic.movePiece(s, p) : GameLogic.applyBonus(s, p);
}

describe('BoardLayout', () => {
  it('knows the twelve safe squares and nothing else', () => {
    // The range goes two squares past each end of the ring. Square 68 would wrap to 0, which is
    // safe, so this also holds `isSafe` to refusing numbers outside 0..67 instead of reducing
    // them.
    for (let q = -2; q < 70; q++) expect(BoardLayout.isSafe(q)).toBe(safeSquares.includes(q));
    // Together with the rows below this fixes the whole list: four starts, four entries and four
    // squares 12 past an entry are twelve different squares.
    expect(safeSquares).toHaveLength(12);
  });

  it.each<[PlayerColor, number, number]>([
    ['green', 4, 0],
    ['red', 21, 17],
    ['blue', 38, 34],
    ['yellow', 55, 51],
  ])('%s starts on %i and turns into its corridor after %i', (color, start, entry) => {
    // Each start lies four squares after the same colour's entry, for example 51 and 55 for
    // yellow, so a piece goes almost all the way round before it turns in.
    expect(startSquares[color]).toBe(start);
    expect(BoardLayout.corridorEntry(color)).toBe(entry);
    // The third safe square of each colour is 12 past its entry: 12, 29, 46 and 63.
    expect(BoardLayout.isSafe(start) && BoardLayout.isSafe(entry) && BoardLayout.isSafe((entry + 12) % 68)).toBe(true);
  });
});

// Landing depends on the kind of square. On a plain square a lone enemy is captured. A safe square
// is closed by an enemy, but a start square only by a piece of its own colour: blue on 21 lets
// yellow in and stays there, while red on 21 keeps yellow out. Team rows add that a partner closes
// nothing alone and that no square takes a third piece.
describe('move legality', () => {
  // In order: label, plan, id of the moving piece, steps, its expected place or 'blocked', and
  // optionally where other pieces must stand afterwards.
  type Row = [string, StateSpec, string, number, Place | 'blocked', Record<string, Place>?];
  // Seats all four colours with team play on; in these rows yellow and red are partners against
  // blue and green.
  const team = (at: Record<string, Place>): StateSpec => ({
    seats: ['yellow', 'blue', 'red', 'green'],
    team: true,
    at,
  });
  // The same four seats without partners, for rows that need colours beyond the plan's default
  // seats.
  const four = (at: Record<string, Place>): StateSpec => ({ seats: ['yellow', 'blue', 'red', 'green'], at });

  // The distances follow from seven corridor cells: from the entry square, 1 to 7 steps reach
  // cells 0 to 6 and step 8 is the goal, so cell k needs exactly 7 - k steps, 3 from cell 4. Green
  // from 66 with 5 steps goes 67, 0, c0, c1, c2. Red from 66 with 4 does not turn in at 0 and ends
  // on 70 - 68 = 2.
  it.each<Row>([
    // journeys into the corridor and the goal, exact counts
    ['entry square +1 is corridor cell 0', { at: { yellow_0: 51 } }, 'yellow_0', 1, 'c0'],
    ['entry square +7 is the last cell', { at: { yellow_0: 51 } }, 'yellow_0', 7, 'c6'],
    ['entry square +8 is the goal', { at: { yellow_0: 51 } }, 'yellow_0', 8, 'goal'],
    ['entry square +9 overshoots', { at: { yellow_0: 51 } }, 'yellow_0', 9, 'blocked'],
    ['green crosses 67 to 0 into its corridor', { seats: ['green', 'red'], at: { green_0: 66 } }, 'green_0', 5, 'c2'],
    ['green passes 67 to 0 on the track', { seats: ['green', 'red'], at: { green_0: 65 } }, 'green_0', 3, 0],
    ['red passes the end of the ring', { at: { red_0: 66 } }, 'red_0', 4, 2],
    ['corridor cell 6 +1 is the goal', { at: { yellow_0: 'c6' } }, 'yellow_0', 1, 'goal'],
    ['corridor cell 4 +3 is the goal', { at: { yellow_0: 'c4' } }, 'yellow_0', 3, 'goal'],
    ['corridor cell 6 +2 overshoots', { at: { yellow_0: 'c6' } }, 'yellow_0', 2, 'blocked'],
    ['a goal piece never moves', { at: { yellow_0: 'goal' } }, 'yellow_0', 1, 'blocked'],
    // the corridor holds one piece a cell and nobody jumps
    ...[1, 2, 3, 5, 6].map(
      (n): Row => [
        `cell 0 with own pieces in cells 2 and 5, +${n}`,
        { at: { yellow_0: 'c0', yellow_1: 'c2', yellow_2: 'c5' } },
        'yellow_0',
        n,
        n === 1 ? 'c1' : 'blocked',
      ],
    ),
    [
      'no track piece reaches the goal past own corridor pieces',
      { at: { yellow_0: 51, yellow_1: 'c5' } },
      'yellow_0',
      8,
      'blocked',
    ],
    [
      'a track piece stops short of an own corridor piece',
      { at: { yellow_0: 51, yellow_1: 'c3' } },
      'yellow_0',
      3,
      'c2',
    ],
    [
      'a track piece cannot enter over an own corridor piece',
      { at: { yellow_0: 51, yellow_1: 'c3' } },
      'yellow_0',
      4,
      'blocked',
    ],
    ['an enemy corridor piece is no obstacle', { at: { yellow_0: 51, red_0: 'c0' } }, 'yellow_0', 1, 'c0'],
    // barriers of any colour, anywhere
    [
      'a red barrier stops yellow landing on it',
      { at: { red_0: 30, red_1: 30, yellow_0: 27 } },
      'yellow_0',
      3,
      'blocked',
    ],
    ...[4, 5, 6].map(
      (n): Row => [
        `a red barrier stops yellow passing, +${n}`,
        { at: { red_0: 30, red_1: 30, yellow_0: 27 } },
        'yellow_0',
        n,
        'blocked',
      ],
    ),
    ['yellow may stop short of a red barrier', { at: { red_0: 30, red_1: 30, yellow_0: 27 } }, 'yellow_0', 2, 29],
    ['a red barrier stops a red piece too', { at: { red_0: 30, red_1: 30, red_2: 27 } }, 'red_2', 4, 'blocked'],
    ['a barrier on a safe square blocks', { at: { red_0: 12, red_1: 12, yellow_0: 10 } }, 'yellow_0', 5, 'blocked'],
    [
      'a barrier piece may leave its square',
      { at: { yellow_0: 30, yellow_1: 30 } },
      'yellow_0',
      4,
      34,
      { yellow_1: 30 },
    ],
    [
      'one barrier piece enters the corridor from the entry',
      { at: { yellow_0: 51, yellow_1: 51 } },
      'yellow_1',
      3,
      'c2',
      { yellow_0: 51 },
    ],
    [
      'a barrier on the entry stops a piece behind it',
      four({ blue_0: 51, blue_1: 51, yellow_0: 49 }),
      'yellow_0',
      3,
      'blocked',
    ],
    [
      'an own barrier on the entry stops a piece behind it',
      { at: { yellow_0: 51, yellow_1: 51, yellow_2: 49 } },
      'yellow_2',
      3,
      'blocked',
    ],
    [
      'a barrier before the entry stops a corridor move',
      { at: { red_0: 50, red_1: 50, yellow_0: 48 } },
      'yellow_0',
      4,
      'blocked',
    ],
    // landing: own pieces and captures outside team mode
    [
      'one own piece: landing forms a barrier',
      { at: { yellow_0: 37, yellow_1: 40 } },
      'yellow_0',
      3,
      40,
      { yellow_1: 40 },
    ],
    ['two own pieces: no landing', { at: { yellow_0: 37, yellow_1: 40, yellow_2: 40 } }, 'yellow_0', 3, 'blocked'],
    ['a lone enemy is captured', four({ yellow_0: 37, blue_0: 40 }), 'yellow_0', 3, 40, { blue_0: 'home' }],
    // the four branches of landing on a square
    ['a plain square with an enemy is open', four({ yellow_0: 7, blue_0: 9 }), 'yellow_0', 2, 9, { blue_0: 'home' }],
    ['an enemy closes a safe square', four({ yellow_0: 9, blue_0: 12 }), 'yellow_0', 3, 'blocked'],
    ['a teammate does not close a safe square', team({ yellow_0: 9, red_0: 12 }), 'yellow_0', 3, 12, { red_0: 12 }],
    ['an empty safe square is open', four({ yellow_0: 9 }), 'yellow_0', 3, 12],
    [
      'another colour on red start does not close it',
      four({ yellow_0: 18, blue_0: 21 }),
      'yellow_0',
      3,
      21,
      { blue_0: 21 },
    ],
    ['a red piece closes red start', four({ yellow_0: 18, red_0: 21 }), 'yellow_0', 3, 'blocked'],
    ['a teammate start is never closed', team({ red_0: 52, yellow_0: 55 }), 'red_0', 3, 55, { yellow_0: 55 }],
    ['teammate start shared with an enemy', team({ red_0: 52, blue_0: 55 }), 'red_0', 3, 55, { blue_0: 55 }],
    // team mode: never a third piece on a square
    [
      'a yellow and a red piece take no third',
      team({ yellow_0: 40, red_0: 40, yellow_1: 37 }),
      'yellow_1',
      3,
      'blocked',
    ],
    ['nor an enemy third', team({ yellow_0: 45, red_0: 45, blue_0: 42 }), 'blue_0', 3, 'blocked'],
    ['the limit holds on a start square', team({ red_0: 55, blue_0: 55, green_0: 52 }), 'green_0', 3, 'blocked'],
    ['a teammate joins a lone piece', team({ yellow_0: 40, red_0: 37 }), 'red_0', 3, 40, { yellow_0: 40 }],
    // nest exits: only on a 5, captures every enemy, refused by any barrier
    ['a nest piece comes out on a 5', {}, 'yellow_0', 5, 55],
    ['a nest piece stays in on a 4', {}, 'yellow_0', 4, 'blocked'],
    [
      'the exit captures every enemy',
      four({ blue_0: 55, green_0: 55 }),
      'yellow_0',
      5,
      55,
      { blue_0: 'home', green_0: 'home' },
    ],
    ['an own barrier on the start refuses the exit', { at: { yellow_1: 55, yellow_2: 55 } }, 'yellow_0', 5, 'blocked'],
    ['an enemy barrier on the start refuses the exit', four({ blue_0: 55, blue_1: 55 }), 'yellow_0', 5, 'blocked'],
    ['the exit ignores a safe square enemy rule', four({ red_0: 55 }), 'yellow_0', 5, 55, { red_0: 'home' }],
    [
      'team exit onto a teammate and an enemy',
      team({ red_0: 55, blue_0: 55 }),
      'yellow_0',
      5,
      55,
      { red_0: 55, blue_0: 'home' },
    ],
    [
      'team exit onto two teammate-free enemies',
      team({ blue_0: 55, green_0: 55 }),
      'yellow_0',
      5,
      55,
      { blue_0: 'home', green_0: 'home' },
    ],
    ['team exit refused onto own piece and teammate', team({ yellow_1: 55, red_0: 55 }), 'yellow_0', 5, 'blocked'],
    ['team exit onto a lone teammate', team({ red_0: 55 }), 'yellow_0', 5, 55, { red_0: 55 }],
  ])('%s', (_label, plan, id, steps, expected, others = {}) => {
    const after = tryMove(plan, id, steps);
    // A refused move has no later state, so the places of other pieces are not looked at.
    if (expected === 'blocked') {
      expect(after).toBeNull();
      return;
    }
    expect(after).not.toBeNull();
    // `expect` does not narrow the type, so this check is what lets the compiler treat `after` as
    // a state below.
    if (!after) return;
    expect(placeOf(after, id)).toBe(expected);
    // Comparing the id together with the place makes a failure show which piece is wrong.
    for (const [other, place] of Object.entries(others)) expect([other, placeOf(after, other)]).toEqual([other, place]);
  });
});

describe('effective move and movable pieces', () => {
  // The 6 grows to 7 only when both conditions hold: the one-die preset and no piece of the colour
  // in the nest. Each of the other two rows breaks one of them.
  it.each<[string, StateSpec, number]>([
    [
      'one die, no piece in the nest: 6 counts 7',
      { preset: 'spanish1Die', finished: ['yellow'], at: { yellow_0: 10 } },
      7,
    ],
    ['one die, a piece still in the nest: 6', { preset: 'spanish1Die', at: { yellow_0: 10 } }, 6],
    ['two dice: 6 is 6', { finished: ['yellow'], at: { yellow_0: 10 } }, 6],
  ])('%s', (_label, plan, expected) => {
    expect(GameLogic.effectiveMove(buildState(plan), 6)).toBe(expected);
    // A 5 stays 5 under all three plans, so the extra square belongs to the 6 alone.
    expect(GameLogic.effectiveMove(buildState(plan), 5)).toBe(5);
  });

  // The roll is applied first and the move reads it from the state: 10 + 7 = 17, not 16.
  it('a one-die six moves a piece seven squares', () => {
    const s = GameLogic.applySingleRoll(
      buildState({ preset: 'spanish1Die', finished: ['yellow'], at: { yellow_0: 10 } }),
      6,
    );
    const moved = GameLogic.movePiece(s, piece(s, 'yellow_0'));
    expect(placeOf(moved, 'yellow_0')).toBe(17);
  });

  it('a 5 must bring a piece out when one can come out', () => {
    const s = buildState({ at: { yellow_0: 10 }, dice: [5] });
    // The piece on 10 could walk 5 squares, but it is not offered while the start square 55 is
    // free for an exit.
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(['yellow_1', 'yellow_2', 'yellow_3']);
    const blocked = buildState({ at: { yellow_0: 10, red_0: 55, red_1: 55 }, dice: [5] });
    // The red pair on 55 rules out the exit, so the duty lapses and the track piece may use the 5,
    // from 10 to 15.
    expect(idsOf(GameLogic.getMovablePieces(blocked))).toEqual(['yellow_0']);
  });

  it('doubles offer one piece per own barrier that can open, in piece order', () => {
    const s = buildState({
      at: { yellow_0: 10, yellow_1: 30, yellow_2: 30, yellow_3: 8, red_0: 8, red_1: 60 },
      dice: [4, 4],
      doubles: true,
    });
    // Moving either piece of the pair on 30 opens it, so only the first is offered. The piece on 8
    // shares its square with a red one, which makes no barrier of yellow's own.
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(['yellow_1']);
    expect(GameLogic.isFirstDieForced(s)).toBe(true);
    // Two barriers, the later square first in piece order.
    const two = buildState({
      at: { yellow_0: 40, yellow_1: 20, yellow_2: 20, yellow_3: 40 },
      dice: [3, 3],
      doubles: true,
    });
    // The pair on 40 is represented by yellow_0 and the pair on 20 by yellow_1. The result follows
    // the order of the pieces, not of the squares.
    expect(idsOf(GameLogic.getMovablePieces(two))).toEqual(['yellow_0', 'yellow_1']);
    // A barrier that cannot open leaves every piece free.
    const stuck = buildState({
      at: { yellow_0: 10, yellow_1: 30, yellow_2: 30, red_0: 32, red_1: 32 },
      dice: [4, 4],
      doubles: true,
    });
    // A 4 from 30 would have to pass the red pair on 32, so neither barrier piece can move and
    // yellow_0 plays from 10 to 14.
    expect(idsOf(GameLogic.getMovablePieces(stuck))).toEqual(['yellow_0']);
    // The first die counts as forced only if the duty can really be met.
    expect(GameLogic.isFirstDieForced(stuck)).toBe(false);
    // Without doubles the barrier may stay.
    const plain = buildState({ at: { yellow_0: 10, yellow_1: 30, yellow_2: 30 }, dice: [4, 3] });
    // With 4 and 3 the same kind of position offers both barrier pieces as well as the free one.
    expect(idsOf(GameLogic.getMovablePieces(plain))).toEqual(['yellow_0', 'yellow_1', 'yellow_2']);
    expect(GameLogic.isFirstDieForced(plain)).toBe(false);
  });

  it('a one-die six forces an own barrier open too', () => {
    const s = GameLogic.applySingleRoll(
      buildState({ preset: 'spanish1Die', at: { yellow_0: 10, yellow_1: 30, yellow_2: 30 } }),
      6,
    );
    // A single 6 sets the same flag as a double with two dice, and the duty to open a barrier
    // applies with it.
    expect(s.rolledDoubles).toBe(true);
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(['yellow_1']);
  });

  it('forces the first die when a 5 must bring a piece out', () => {
    // The three cases differ in one thing each: a 5 with a second die waiting is forced, a 5 alone
    // is not, and a 5 without a nest piece is not.
    expect(GameLogic.isFirstDieForced(buildState({ at: { yellow_0: 10 }, dice: [5, 2] }))).toBe(true);
    expect(GameLogic.isFirstDieForced(buildState({ at: { yellow_0: 10 }, dice: [5] }))).toBe(false);
    expect(GameLogic.isFirstDieForced(buildState({ finished: ['yellow'], at: { yellow_0: 10 }, dice: [5, 2] }))).toBe(
      false,
    );
  });
});

describe('applyRoll', () => {
  // `doubles` left out means false, `movable` left out is not checked, and `passed` switches to
  // the checks for a lost turn.
  type Expect = { dice: [number | null, number | null]; doubles?: boolean; movable?: string[]; passed?: boolean };
  // Dice that add up to 5 are merged when a nest piece exists and some piece can play 5. In the
  // row with red on 58, yellow's pair on 55 blocks the exit and cannot pass 58, so the dice stay 2
  // and 3, and 55 + 2 = 57 is open. With the piece on c3 a 6 overshoots but 4 reaches the goal
  // exactly, so the second die moves up. From c5 only 2 steps are left, so 6 and 4 both fail.
  it.each<[string, StateSpec, number, number, Expect]>([
    [
      '2+3 with a free start square plays one 5 out of the nest',
      {},
      2,
      3,
      { dice: [5, null], movable: ['yellow_0', 'yellow_1', 'yellow_2', 'yellow_3'] },
    ],
    [
      '1+4 likewise',
      { at: { yellow_0: 10 } },
      1,
      4,
      { dice: [5, null], movable: ['yellow_1', 'yellow_2', 'yellow_3'] },
    ],
    [
      '2+3 with the start blocked by an own barrier plays the 5 on the track',
      { at: { yellow_0: 55, yellow_1: 55, yellow_2: 10 } },
      2,
      3,
      { dice: [5, null], movable: ['yellow_0', 'yellow_1', 'yellow_2'] },
    ],
    [
      '2+3 when nothing can move 5 is played as 2 then 3',
      { at: { yellow_0: 55, yellow_1: 55, red_0: 58, red_1: 58 } },
      2,
      3,
      { dice: [2, 3], movable: ['yellow_0', 'yellow_1'] },
    ],
    ['2+3 without a nest piece stays 2 then 3', { finished: ['yellow'], at: { yellow_0: 10 } }, 2, 3, { dice: [2, 3] }],
    [
      '2+5 with a nest piece plays the 5 first',
      { at: { yellow_0: 10 } },
      2,
      5,
      { dice: [5, 2], movable: ['yellow_1', 'yellow_2', 'yellow_3'] },
    ],
    [
      '2+5 without a nest piece keeps the order',
      { finished: ['yellow'], at: { yellow_0: 10 } },
      2,
      5,
      { dice: [2, 5] },
    ],
    [
      'both dice when the first can be played',
      { finished: ['yellow'], at: { yellow_0: 10 } },
      6,
      4,
      { dice: [6, 4], movable: ['yellow_0'] },
    ],
    [
      'the second die alone when the first cannot',
      { finished: ['yellow'], at: { yellow_0: 'c3' } },
      6,
      4,
      { dice: [4, null], movable: ['yellow_0'] },
    ],
    [
      'no move passes the turn',
      { finished: ['yellow'], at: { yellow_0: 'c5' } },
      6,
      4,
      { dice: [null, null], passed: true },
    ],
    ['all in the nest without a 5 passes', {}, 6, 4, { dice: [null, null], passed: true }],
    ['doubles mark the roll', { at: { yellow_0: 10 } }, 3, 3, { dice: [3, 3], doubles: true, movable: ['yellow_0'] }],
  ])('%s', (_label, plan, d1, d2, e) => {
    const s = GameLogic.applyRoll(buildState(plan), d1, d2);
    // The pair shows the dice after any merging, swapping or dropping, so its order matters: the
    // first entry is the die to play now.
    expect([s.diceValue, s.secondDiceValue]).toEqual(e.dice);
    expect(s.rolledDoubles).toBe(e.doubles ?? false);
    if (e.passed) {
      // When nothing can be played the turn has already moved on to red, the next seat, and
      // `autoPass` tells this apart from an ordinary end of turn.
      expect(s).toMatchObject({ hasRolled: false, autoPass: true, currentTurn: 'red', consecutiveSixes: 0 });
    } else {
      expect(s).toMatchObject({ hasRolled: true, autoPass: false });
      // The list is compared in order, so a row also fixes the order in which pieces are offered.
      if (e.movable) expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(e.movable);
    }
  });

  // All yellow pieces are in the nest, and a 4 brings none out. The double still earns another
  // roll, and it counts: 1 becomes 2, so the next double would be the third.
  it('doubles with nothing to move keep the turn and count the double', () => {
    const s = GameLogic.applyRoll(buildState({ sixes: 1 }), 4, 4);
    expect(s).toMatchObject({
      currentTurn: 'yellow',
      consecutiveSixes: 2,
      autoPass: true,
      hasRolled: false,
      diceValue: null,
      rolledDoubles: false,
    });
  });

  it('5+5 brings two pieces out as a barrier and the same player rolls again', () => {
    let s = GameLogic.applyRoll(buildState({ at: { yellow_0: 20, yellow_1: 30 } }), 5, 5);
    // Both track pieces could move, but the first 5 must bring a piece out.
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(['yellow_2', 'yellow_3']);
    s = GameLogic.movePiece(s, piece(s, 'yellow_2'));
    // After the first move the second die takes the place of the first and its own slot becomes
    // empty.
    expect([s.diceValue, s.secondDiceValue]).toEqual([5, null]);
    // One piece on 55 is no barrier yet, so the second 5 must again be used for an exit.
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual(['yellow_3']);
    s = GameLogic.movePiece(s, piece(s, 'yellow_3'));
    expect([placeOf(s, 'yellow_2'), placeOf(s, 'yellow_3')]).toEqual([55, 55]);
    // The double keeps the turn with yellow, and `consecutiveSixes` goes up by one although the
    // dice show fives.
    expect(s).toMatchObject({ currentTurn: 'yellow', consecutiveSixes: 1, hasRolled: false, diceValue: null });
  });

  // The seats are listed in an unusual order on purpose: green is last and wraps to yellow, and
  // red is followed by blue, as the list says.
  it('a played roll without doubles passes the turn in seat order', () => {
    const seats: PlayerColor[] = ['yellow', 'red', 'blue', 'green'];
    let s = buildState({ seats, turn: 'green', at: { green_0: 10 }, dice: [2] });
    s = GameLogic.movePiece(s, piece(s, 'green_0'));
    expect(s).toMatchObject({ currentTurn: 'yellow', consecutiveSixes: 0, hasRolled: false, autoPass: false });
    expect(GameLogic.nextPlayer(buildState({ seats, turn: 'red' }))).toBe('blue');
  });
});

describe('penalties of a third double or six', () => {
  // Progress counts from the colour's start, not by square number. From yellow's 55, square 60 is
  // 5 steps on, 2 is 15 steps and 54 is 67 steps, so yellow_0 is the one sent back. A corridor
  // piece is further than all of these, and goal pieces are left out.
  it.each<[string, StateSpec, string | null]>([
    [
      'corridor cell 0 outranks every track piece',
      { at: { yellow_0: 54, yellow_1: 'c0', yellow_2: 'goal' } },
      'yellow_1',
    ],
    ['the furthest track piece', { at: { yellow_0: 54, yellow_1: 60, yellow_2: 2 } }, 'yellow_0'],
    ['a tie goes to the first piece', { at: { yellow_1: 30, yellow_2: 30 } }, 'yellow_1'],
    ['nothing when all are in the nest or the goal', { at: { yellow_0: 'goal' } }, null],
  ])('two dice: %s', (_label, plan, sent) => {
    // Two doubles are already counted, so the next is the third. `lastMoved` names a piece that no
    // row expects to be sent, which shows that the two-dice penalty does not look at it.
    const before = buildState({ ...plan, sixes: 2, lastMoved: 'yellow_2' });
    const s = GameLogic.applyRoll(before, 3, 3);
    // The dice stay in the state although the turn has gone to red, while `hasRolled` is false.
    // Code that reads the dice must therefore check `hasRolled` as well.
    expect(s).toMatchObject({
      currentTurn: 'red',
      diceValue: 3,
      secondDiceValue: 3,
      hasRolled: false,
      rolledDoubles: false,
      consecutiveSixes: 0,
      autoPass: true,
      lastMovedPieceId: null,
      penaltyPieceId: sent,
    });
    // With no piece to punish the turn is still lost, but every piece keeps its place.
    if (sent) expect(placeOf(s, sent)).toBe('home');
    else expect(s.pieces).toEqual(before.pieces);
  });

  // With one die the penalty falls on the piece moved last, and only if it stands on the track;
  // the corridor and the goal protect it.
  it.each<[string, Place, boolean]>([
    ['on the track goes home', 30, true],
    ['in the corridor stays', 'c2', false],
    ['in the goal stays', 'goal', false],
  ])('one die: the last moved piece %s', (_label, place, sent) => {
    // yellow_1 on 40 is further along than yellow_0 on 30, so the track row would fail if the
    // two-dice choice were used here.
    const before = buildState({
      preset: 'spanish1Die',
      at: { yellow_0: place, yellow_1: 40 },
      sixes: 2,
      lastMoved: 'yellow_0',
    });
    const s = GameLogic.applySingleRoll(before, 6);
    expect(s).toMatchObject({
      currentTurn: 'red',
      diceValue: 6,
      secondDiceValue: null,
      hasRolled: false,
      autoPass: true,
      lastMovedPieceId: null,
      penaltyPieceId: sent ? 'yellow_0' : null,
    });
    expect(placeOf(s, 'yellow_0')).toBe(sent ? 'home' : place);
    expect(placeOf(s, 'yellow_1')).toBe(40);
  });

  // The last moved piece belongs to red, so it cannot be punished for yellow's third six. The turn
  // passes all the same.
  it('one die: no penalty piece without a last move of the colour', () => {
    const s = GameLogic.applySingleRoll(
      buildState({ preset: 'spanish1Die', at: { yellow_0: 30 }, sixes: 2, lastMoved: 'red_0' }),
      6,
    );
    expect(s).toMatchObject({ penaltyPieceId: null, currentTurn: 'red' });
    expect(placeOf(s, 'yellow_0')).toBe(30);
  });

  // The plan names no preset and so starts with two dice. Calling the single-roll method is enough
  // to change the preset kept in the state.
  it('a one-die roll on a two-dice state switches the preset', () => {
    const s = GameLogic.applySingleRoll(buildState({ at: { yellow_0: 10 } }), 3);
    expect(s.rulePreset).toBe('spanish1Die');
  });

  it('the next move clears the penalty mark', () => {
    const penalised = GameLogic.applyRoll(buildState({ at: { yellow_0: 30 }, sixes: 2 }), 2, 2);
    expect(penalised.penaltyPieceId).toBe('yellow_0');
    // The pieces are replaced by a set in which red has one on 10, so the roll of 1 and 2 leaves a
    // real move and does not pass the turn.
    const rolled = GameLogic.applyRoll(
      penalised.copyWith({ pieces: buildState({ at: { red_0: 10 } }).pieces, diceValue: () => null }),
      1,
      2,
    );
    // The mark survives the opponent's roll and goes away only with a move, so it stays readable
    // in between.
    expect(rolled.penaltyPieceId).toBe('yellow_0');
    const moved = GameLogic.movePiece(rolled, piece(rolled, 'red_0'));
    expect(moved.penaltyPieceId).toBeNull();
  });
});

describe('bonus moves', () => {
  it('a capture earns 20 for any own piece not in the nest, the capturer included', () => {
    // 10 + 3 = 13 is where the lone blue piece stands. The 4 is there to show that the bonus comes
    // before the second die.
    const s = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 10, yellow_1: 20, blue_0: 13 }, dice: [3, 4] });
    const after = GameLogic.movePiece(s, piece(s, 'yellow_0'));
    expect(placeOf(after, 'blue_0')).toBe('home');
    expect(after).toMatchObject({
      pendingBonus: 20,
      bonusExcludeId: null,
      bonusForcePieceId: null,
      secondDiceValue: 4,
    });
    // Neither an exclusion nor a forced piece is set, so both track pieces qualify. The two yellow
    // pieces in the nest are not offered.
    expect(idsOf(GameLogic.getMovablePieces(after))).toEqual(['yellow_0', 'yellow_1']);
    const played = GameLogic.applyBonus(after, piece(after, 'yellow_1'));
    expect(placeOf(played, 'yellow_1')).toBe(40);
    // The second die comes next.
    expect(played).toMatchObject({ pendingBonus: null, diceValue: 4, secondDiceValue: null, hasRolled: true });
  });

  it('a bonus of 20 that no piece can play is dropped and the second die is offered', () => {
    // Yellow's only track piece sits 4 short of the corridor: 20 would overshoot the goal.
    const s = buildState({
      seats: ['yellow', 'blue'],
      finished: ['yellow'],
      at: { yellow_0: 'c5', yellow_1: 44, blue_0: 47 },
      dice: [3, 1],
    });
    // 44 + 3 = 47 makes the capture. From there 4 steps reach the entry and 8 more the goal, 12 in
    // all, so 20 is too far; the piece on c5 has only 2 left.
    const after = GameLogic.movePiece(s, piece(s, 'yellow_1'));
    expect(placeOf(after, 'blue_0')).toBe('home');
    expect(after).toMatchObject({ pendingBonus: null, diceValue: 1, secondDiceValue: null, hasRolled: true });
    // The second die of 1 still fits both pieces: c5 to c6 and 47 to 48.
    expect(idsOf(GameLogic.getMovablePieces(after))).toEqual(['yellow_0', 'yellow_1']);
  });

  it('a capture on leaving the nest gives the 20 to the piece that came out only', () => {
    const s = buildState({ seats: ['yellow', 'blue'], at: { yellow_1: 20, blue_0: 55 }, dice: [5] });
    const after = GameLogic.movePiece(s, piece(s, 'yellow_0'));
    // The forced id ties the bonus to the piece that came out. yellow_1 could go from 20 to 40,
    // but it is not offered.
    expect(after).toMatchObject({ pendingBonus: 20, bonusForcePieceId: 'yellow_0' });
    expect(idsOf(GameLogic.getMovablePieces(after))).toEqual(['yellow_0']);
    // When that piece cannot play it (a barrier 5 ahead), the bonus is dropped even though another could.
    const walled = buildState({
      seats: ['yellow', 'blue', 'red'],
      at: { yellow_1: 20, blue_0: 55, red_0: 60, red_1: 60 },
      dice: [5],
    });
    // The red pair on 60 stands in the way of 20 steps from 55. With no second die left either,
    // the turn goes to blue.
    const dropped = GameLogic.movePiece(walled, piece(walled, 'yellow_0'));
    expect(placeOf(dropped, 'blue_0')).toBe('home');
    expect(dropped).toMatchObject({ pendingBonus: null, bonusForcePieceId: null, currentTurn: 'blue' });
  });

  it('reaching the goal earns 10 for another piece, played before the second die', () => {
    const s = buildState({ at: { yellow_0: 'c4', yellow_1: 10 }, dice: [3, 2] });
    // c4 + 3 is the goal. The piece that arrived is recorded as excluded, which leaves yellow_1 as
    // the only one able to play the 10.
    const after = GameLogic.movePiece(s, piece(s, 'yellow_0'));
    expect(after).toMatchObject({ pendingBonus: 10, bonusExcludeId: 'yellow_0', secondDiceValue: 2 });
    expect(idsOf(GameLogic.getMovablePieces(after))).toEqual(['yellow_1']);
    // 10 + 10 = 20. Playing the bonus also clears the exclusion, and the waiting 2 becomes the
    // current die.
    const played = GameLogic.applyBonus(after, piece(after, 'yellow_1'));
    expect(placeOf(played, 'yellow_1')).toBe(20);
    expect(played).toMatchObject({ diceValue: 2, secondDiceValue: null, pendingBonus: null, bonusExcludeId: null });
  });

  it('a goal bonus with only nest pieces left is dropped', () => {
    const s = buildState({ at: { yellow_0: 'c6' }, dice: [1, 2] });
    // The remaining three pieces are in the nest, where neither a bonus nor the second die of 2
    // can move them, so both are lost and the turn ends.
    const after = GameLogic.movePiece(s, piece(s, 'yellow_0'));
    expect(after.pendingBonus).toBeNull();
    expect(after).toMatchObject({ currentTurn: 'red', hasRolled: false });
  });

  it('a bonus played before the roll ends the turn, whatever dice the last roll left on show', () => {
    // The third double leaves 6 and 6 in the state for red, who has not rolled yet.
    const penalised = GameLogic.applyRoll(buildState({ at: { yellow_0: 30, red_0: 12 }, sixes: 2 }), 6, 6);
    expect(penalised).toMatchObject({ currentTurn: 'red', hasRolled: false, diceValue: 6, secondDiceValue: 6 });
    const boosted = penalised.copyWith({ pendingBonus: () => 2 });
    // With `hasRolled` false the leftover dice belong to the last player. The second 6 must not be
    // offered to red; both dice are cleared and the turn goes on to yellow.
    const after = GameLogic.applyBonus(boosted, piece(boosted, 'red_0'));
    expect(placeOf(after, 'red_0')).toBe(14);
    expect(after).toMatchObject({ currentTurn: 'yellow', hasRolled: false, diceValue: null, secondDiceValue: null });
  });

  it('a bonus move can itself capture and earn the next bonus', () => {
    const s = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 10, yellow_1: 20, blue_0: 40 }, bonus: 20 });
    // 20 + 20 = 40 hits the blue piece. The bonus just played is used up, and the 20 seen
    // afterwards is a new one.
    const after = GameLogic.applyBonus(s, piece(s, 'yellow_1'));
    expect(placeOf(after, 'blue_0')).toBe('home');
    expect(after.pendingBonus).toBe(20);
  });
});

describe('winner', () => {
  it('outside team mode the last piece home wins, with no bonus and the dice kept', () => {
    const s = buildState({ finished: ['yellow'], at: { yellow_3: 'c4' }, dice: [3, 6] });
    const after = GameLogic.movePiece(s, piece(s, 'yellow_3'));
    // The game ends with this move, so the goal bonus is not given and the 6 is not moved up as
    // the next die.
    expect(after).toMatchObject({ winner: 'yellow', pendingBonus: null, diceValue: 3, secondDiceValue: 6 });
  });

  it('in team mode the bonus passes to the partner, and the partner finishing wins for the player on turn', () => {
    const seats: PlayerColor[] = ['yellow', 'blue', 'red', 'green'];
    const s = buildState({ seats, team: true, finished: ['yellow'], at: { yellow_3: 'c4', red_0: 10 }, dice: [3] });
    const after = GameLogic.movePiece(s, piece(s, 'yellow_3'));
    // Yellow is finished but red is not, so there is no winner yet. The turn stays with yellow,
    // whose bonus can now be played with red's piece.
    expect(after).toMatchObject({ winner: null, pendingBonus: 10, bonusExcludeId: 'yellow_3', currentTurn: 'yellow' });
    expect(idsOf(GameLogic.getMovablePieces(after))).toEqual(['red_0']);

    const last = buildState({ seats, team: true, finished: ['yellow', 'red'], at: { red_3: 'c5' }, dice: [2] });
    // Once all of yellow's pieces are in the goal, yellow moves its partner's pieces. The turn
    // itself still belongs to yellow.
    expect(last.activePieceColor('yellow')).toBe('red');
    const won = GameLogic.movePiece(last, piece(last, 'red_3'));
    // The winner is the player on turn, not the colour of the piece that arrived last.
    expect(won.winner).toBe('yellow');
  });

  // Team play is on, but red has no seat, so yellow does not have to wait for a partner's pieces.
  it('in team mode a colour without a seated partner wins alone', () => {
    const s = buildState({
      seats: ['yellow', 'blue'],
      team: true,
      finished: ['yellow'],
      at: { yellow_3: 'c6' },
      dice: [1],
    });
    expect(GameLogic.movePiece(s, piece(s, 'yellow_3')).winner).toBe('yellow');
  });
});

describe('previews and paths', () => {
  // Shortens each stop for comparison: a track square stays a number, other places become their
  // first letter and position, so 'c2' is a corridor cell, 'h0' a nest slot and 'g0' the goal.
  const path = (state: GameState, id: string, steps: number) =>
    GameLogic.computePath(piece(state, id), steps).map((p) =>
      p.location === 'track' ? p.position : `${p.location[0]}${p.position}`,
    );

  // A path starts with the place the piece stands on, so n steps give n + 1 stops: 9 steps from 50
  // list ten. A nest exit is one jump with two stops although it costs a 5, and a goal piece has
  // no path at all.
  it.each<[string, StateSpec, string, number, (number | string)[]]>([
    [
      'green across 67 to 0 into its corridor',
      { seats: ['green', 'red'], at: { green_0: 66 } },
      'green_0',
      5,
      [66, 67, 0, 'c0', 'c1', 'c2'],
    ],
    ['a nest exit', {}, 'yellow_0', 5, ['h0', 55]],
    ['corridor into the goal', { at: { yellow_0: 'c5' } }, 'yellow_0', 2, ['c5', 'c6', 'g0']],
    [
      'track straight into the goal',
      { at: { yellow_0: 50 } },
      'yellow_0',
      9,
      [50, 51, 'c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'g0'],
    ],
    ['a goal piece', { at: { yellow_0: 'goal' } }, 'yellow_0', 3, []],
  ])('computePath: %s', (_label, plan, id, steps, expected) => {
    expect(path(buildState(plan), id, steps)).toEqual(expected);
  });

  it('previews flag captures, barriers, safe squares and the goal', () => {
    const s = buildState({
      seats: ['yellow', 'blue', 'red'],
      at: { yellow_0: 10, yellow_1: 14, yellow_2: 'c4', blue_0: 55, red_0: 9 },
      dice: [4],
    });
    // The state defaults to `s`, so later checks can pass a copy with another die or a bonus.
    const preview = (id: string, state = s) => GameLogic.previewMove(state, piece(state, id));
    // 10 + 4 = 14, where yellow_1 stands, so the two would form a barrier.
    expect(preview('yellow_0')).toMatchObject({
      toLocation: 'track',
      toPosition: 14,
      formsBarrier: true,
      captures: false,
    });
    expect(preview('yellow_1')).toMatchObject({ toPosition: 18, formsBarrier: false, landsOnSafe: false });
    expect(preview('yellow_2')).toMatchObject({ toLocation: 'goal', toPosition: 0, reachesGoal: true, steps: 4 });
    const onRed = s.copyWith({ diceValue: () => 1 });
    // With a die of 1 the piece ends on 11, which is empty; the red piece on 9 is behind it.
    expect(preview('yellow_0', onRed)).toMatchObject({ toPosition: 11, captures: false });
    const five = s.copyWith({ diceValue: () => 5 });
    // The exit lands on the blue piece on 55. It counts as a capture even though the square is
    // safe, because leaving the nest captures there.
    expect(preview('yellow_3', five)).toMatchObject({ toPosition: 55, captures: true, landsOnSafe: true, steps: 5 });
    // A move landing on an enemy on a safe square captures nothing.
    const safe = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 9, blue_0: 12 }, dice: [3] });
    expect(preview('yellow_0', safe)).toMatchObject({ captures: false, landsOnSafe: true });
    const bonus = s.copyWith({ pendingBonus: () => 20 });
    // A pending bonus takes precedence over the die still in the state: 14 + 20 = 34, not 14 + 4.
    expect(preview('yellow_1', bonus)).toMatchObject({ steps: 20, toPosition: 34 });
    const none = s.copyWith({ diceValue: () => null });
    // Without a die or a bonus the preview keeps the piece where it is, and its path holds that
    // single place.
    expect(preview('yellow_1', none)).toMatchObject({
      steps: 0,
      toPosition: 14,
      path: [{ location: 'track', position: 14 }],
    });
  });

  it('a capture preview matches the capture the move makes', () => {
    const s = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 10, blue_0: 13, blue_1: 13 }, dice: [3] });
    // A blue barrier cannot be landed on; a lone blue piece is captured.
    expect(idsOf(GameLogic.getMovablePieces(s))).toEqual([]);
    const lone = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 10, blue_0: 13 }, dice: [3] });
    // With one blue piece fewer the same move is open, and the preview reports the capture.
    expect(GameLogic.previewMove(lone, piece(lone, 'yellow_0')).captures).toBe(true);
  });
});
