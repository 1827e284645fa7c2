/*
 * Checks that an occupancy table carried over from the previous position answers like one counted
 * from scratch. Seeded matches supply ordinary positions, and hand-made lists supply the awkward
 * ones. In both, answers flattens a table to plain data, so a table from the shared pool is read
 * in full before another list can claim it.
 */
import { describe, expect, it } from 'vitest';
import { GameState, PieceState, playerColors } from '../../models/game_state';
import { SeededRandom } from '../../utils/seeded_random';
import { TRACK_LENGTH } from './board_layout';
import { playMatch, randomChooser } from './match_runner';
import { Occupancy, occupancyAfterChange, occupancyOf } from './occupancy';

/** Everything a table answers, as plain data. */
function answers(o: Occupancy) {
  const squares = Array.from({ length: TRACK_LENGTH }, (_, q) => [o.colorsAt(q), o.countAt(q), o.barrierAt(q)]);
  const between: boolean[] = [];
  // A sample of pairs is enough to show a wrong entry among the barrier squares, whose order is
  // left out because removal may reorder them. The modulo lets spans run past the last square.
  for (let from = 0; from < TRACK_LENGTH; from += 5) {
    for (let d = 1; d < TRACK_LENGTH; d += 3) between.push(o.barrierBetween(from, (from + d) % TRACK_LENGTH));
  }
  const colours = playerColors.map((c) => ({
    nest: o.nestCount(c),
    goal: o.goalCount(c),
    cells: [0, 1, 2, 3, 4, 5, 6].map((k) => o.corridorTaken(c, k, k)),
    span: [o.firstOf(c), o.endOf(c)],
  }));
  return { squares, between, colours, barriers: o.barriers };
}

/**
 * A new table stays outside the pool; occupancyOf would return the very table being tested.
 */
const recount = (pieces: readonly PieceState[]) => answers(new Occupancy().fill(pieces));

describe('occupancy updated from the previous position', () => {
  it('answers as a recount after every move of seeded matches, in teams too', () => {
    for (let seed = 1; seed <= 24; seed++) {
      const r = new SeededRandom(seed);
      const start = GameState.newGame({
        gameId: `o${seed}`,
        players: ['yellow', 'blue', 'red', 'green'],
        rulePreset: seed % 2 === 0 ? 'classic2Die' : 'spanish1Die',
        teamMode: seed % 3 === 0,
      });
      const wrong: number[] = [];
      let moves = 0;
      playMatch(start, {
        choose: randomChooser(() => r.nextDouble()),
        rollDie: () => r.nextDie(),
        onStep: ({ action, after }) => {
          if (action.kind !== 'move') return;
          moves++;
          if (JSON.stringify(answers(occupancyOf(after.pieces))) !== JSON.stringify(recount(after.pieces)))
            wrong.push(moves);
        },
      });
      expect(wrong, `seed ${seed}`).toEqual([]);
    }
  });

  // Lists the rules never make (a damaged state read as it is), where one change must not undo another.
  const at = (color: (typeof playerColors)[number], index: number, location: PieceState['location'], q = 0) =>
    new PieceState(color, index, location, q);
  // Each change pairs an index with its new piece. In the first case the colour's count on square
  // 10 falls from 3 to 2, so the barrier stays; in the second blue falls to 1, but yellow's pair
  // still holds it.
  it.each([
    {
      name: 'three of a colour on a square, one leaves',
      before: [at('yellow', 0, 'track', 10), at('yellow', 1, 'track', 10), at('yellow', 2, 'track', 10)],
      change: [0, at('yellow', 0, 'track', 14)] as const,
    },
    {
      name: 'two barriers on one square, one opens',
      before: [
        at('yellow', 0, 'track', 10),
        at('yellow', 1, 'track', 10),
        at('blue', 0, 'track', 10),
        at('blue', 1, 'track', 10),
      ],
      change: [2, at('blue', 0, 'home')] as const,
    },
    {
      name: 'two of a colour on one corridor cell, one goes on',
      before: [at('red', 0, 'corridor', 3), at('red', 1, 'corridor', 3), at('red', 2, 'goal')],
      change: [1, at('red', 1, 'goal')] as const,
    },
    {
      name: 'the last barrier opens',
      before: [at('green', 0, 'track', 67), at('green', 1, 'track', 67), at('green', 2, 'home')],
      change: [0, at('green', 0, 'track', 2)] as const,
    },
  ])('$name', ({ before, change }) => {
    // The old list must stay intact, since update reads the piece to remove from it.
    const after = [...before];
    after[change[0]] = change[1];
    // Puts the old list in the pool. Without this, occupancyAfterChange would find no table and
    // simply recount, leaving update untested.
    occupancyOf(before);
    // The mask has one bit per changed index, so index 2 gives 4.
    occupancyAfterChange(before, after, 1 << change[0]);
    expect(answers(occupancyOf(after))).toEqual(recount(after));
  });
});
