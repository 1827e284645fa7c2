/*
 * Tests `impossibility` from both directions. Hand-built states have to be refused for a stated
 * reason or accepted, and states reached by playing random matches have to be accepted. The last
 * test turns the question round: it damages states taken from random matches, drops those the
 * check refuses and plays the others on with `nextStep`, so passing the check must also mean that
 * the rules can finish the turn. The random tests take choices, dice and damage from seeded
 * generators.
 */
import { describe, expect, it } from 'vitest';
import { damageMap } from '../../../test/damaged_states';
import { buildState } from '../../../test/state_builder';
import { GameState, PieceState, type PlayerColor } from '../../models/game_state';
import { SeededRandom } from '../../utils/seeded_random';
import { GameLogic } from './game_logic';
import { nextStep, playMatch, randomChooser } from './match_runner';
import { impossibility } from './state_check';

/**
 * A state the check would accept, used as the base for most refusals: each row then spoils it in
 * one respect, so the reason reported comes from that change.
 */
const yellowOut = () => buildState({ at: { yellow_0: 10, red_0: 30 } });

/**
 * Swaps in a whole piece without asking whether its place exists, which is how squares off the
 * board get into a state. The id must match a piece already there, otherwise the state comes back
 * with nothing changed.
 */
function movedTo(s: GameState, id: string, piece: PieceState): GameState {
  return s.copyWith({ pieces: s.pieces.map((p) => (p.id === id ? piece : p)) });
}

describe('impossibility', () => {
  // `impossibility` returns the first reason it meets, so a row must not break an earlier rule as
  // well. Dice are checked first, then bonus, repeats, piece ids and places, then the winner, and
  // last whether any piece can move.
  it.each([
    ['a die of -60', yellowOut().copyWith({ diceValue: () => -60, hasRolled: true }), /die of -60/],
    ['a die of 7', yellowOut().copyWith({ diceValue: () => 7, hasRolled: true }), /die of 7/],
    [
      'a second die of 9',
      yellowOut().copyWith({ diceValue: () => 2, secondDiceValue: () => 9, hasRolled: true }),
      /second die of 9/,
    ],
    ['a second die alone', yellowOut().copyWith({ secondDiceValue: () => 3 }), /without a first/],
    [
      'a second die with one die',
      buildState({ preset: 'spanish1Die', at: { yellow_0: 10 } }).copyWith({
        // The first die has to be valid here. With it null, the check would stop at "a second die
        // without a first" and never reach the rule about the preset.
        diceValue: () => 2,
        secondDiceValue: () => 3,
        hasRolled: true,
      }),
      /with one die/,
    ],
    ['rolled without a die', yellowOut().copyWith({ hasRolled: true }), /without a die/],
    ['a bonus of 7', yellowOut().copyWith({ pendingBonus: () => 7 }), /bonus of 7/],
    ['a power bonus without powers', yellowOut().copyWith({ pendingBonus: () => 2 }), /bonus of 2/],
    ['three repeats', yellowOut().copyWith({ consecutiveSixes: 3 }), /3 repeats/],
    [
      'a bonus piece that is not there',
      yellowOut().copyWith({ pendingBonus: () => 20, bonusExcludeId: () => 'purple_0' }),
      /bonusExcludeId/,
    ],
    [
      'a track square off the ring',
      movedTo(yellowOut(), 'yellow_0', new PieceState('yellow', 0, 'track', 68)),
      /yellow_0 stands at track 68/,
    ],
    ['a negative track square', movedTo(yellowOut(), 'yellow_0', new PieceState('yellow', 0, 'track', -5)), /track -5/],
    [
      'a corridor cell past the last',
      movedTo(yellowOut(), 'yellow_0', new PieceState('yellow', 0, 'corridor', 7)),
      /corridor 7/,
    ],
    [
      'a nest piece with a position',
      movedTo(yellowOut(), 'yellow_0', new PieceState('yellow', 0, 'home', 3)),
      /home 3/,
    ],
    ['two pieces in one corridor cell', buildState({ at: { yellow_0: 'c3', yellow_1: 'c3' } }), /corridor cell 3/],
    ['a die nobody can play', buildState({ dice: [3] }), /die that no piece can play/],
    [
      'a bonus nobody can play',
      yellowOut().copyWith({ pendingBonus: () => 20, bonusForcePieceId: () => 'yellow_2' }),
      /bonus that no piece can play/,
    ],
    ['a winner with pieces out', yellowOut().copyWith({ winner: () => 'red' }), /red won/],
    [
      'a team win with the partner unfinished',
      buildState({ seats: ['yellow', 'blue', 'red', 'green'], team: true, finished: ['yellow'], winner: 'yellow' }),
      /yellow won/,
    ],
  ])('refuses %s', (_n, state, reason) => {
    // A state that is let through fails here too, because null fits none of the patterns.
    expect(impossibility(state)).toMatch(reason);
  });

  // Several rows are the legal neighbours of refused ones. A pending bonus of 2 passes here
  // because the clown powers are on, and the same bonus is refused above without them; the team
  // win passes once the partner has finished as well.
  it.each([
    ['a fresh match', buildState()],
    ['a die to play', buildState({ at: { yellow_0: 10 }, dice: [3, 4] })],
    [
      'the dice a third-double penalty leaves on show',
      GameLogic.applyRoll(buildState({ at: { yellow_0: 30 }, sixes: 2 }), 4, 4),
    ],
    [
      'a power bonus before the roll',
      buildState({ clown: true, at: { yellow_0: 10 } }).copyWith({ pendingBonus: () => 2 }),
    ],
    ['a finished match', buildState({ finished: ['red'], winner: 'red' })],
    [
      'a team win',
      buildState({
        seats: ['yellow', 'blue', 'red', 'green'],
        team: true,
        finished: ['yellow', 'red'],
        winner: 'yellow',
      }),
    ],
  ])('accepts %s', (_n, state) => {
    expect(impossibility(state)).toBeNull();
  });

  it('accepts every state of hundreds of random matches', () => {
    // Indexed by `seed % 2`, so odd seeds get four seats. Team mode needs `seed % 4 === 1`, which
    // is odd, so it is only combined with four seats. Seed 5, for example, gives four seats,
    // teams, turbo and two dice.
    const seatings: PlayerColor[][] = [
      ['yellow', 'red'],
      ['yellow', 'blue', 'red', 'green'],
    ];
    const refused: string[] = [];
    for (let seed = 1; seed <= 120; seed++) {
      const r = new SeededRandom(seed);
      const players = seatings[seed % 2];
      const start = GameState.newGame({
        gameId: `m${seed}`,
        players,
        rulePreset: seed % 3 === 0 ? 'spanish1Die' : 'classic2Die',
        teamMode: seed % 4 === 1,
        turboMode: seed % 5 === 0,
      });
      // Choices and dice draw from the same generator, so an extra draw in either one changes the
      // rest of that seed's match.
      playMatch(start, {
        choose: randomChooser(() => r.nextDouble()),
        rollDie: () => r.nextDie(),
        maxRolls: 1500,
        onStep: ({ after }) => {
          const why = impossibility(after);
          // Five reasons are enough to show a pattern; the cap keeps a broken rule from filling
          // the failure output with thousands of lines.
          if (why !== null && refused.length < 5) refused.push(`seed ${seed}: ${why}`);
        },
      });
    }
    expect(refused).toEqual([]);
  });
});

/** The states the rules pass through in a random match of the seed, every few steps. */
function midMatchStates(seed: number): GameState[] {
  const r = new SeededRandom(seed);
  const players: PlayerColor[] = seed % 2 ? ['yellow', 'red'] : ['yellow', 'blue', 'red', 'green'];
  const out: GameState[] = [];
  // Counts steps within this one match, so a match of 100 steps yields two states, those after
  // steps 37 and 74.
  let step = 0;
  playMatch(
    GameState.newGame({
      gameId: `d${seed}`,
      players,
      rulePreset: seed % 3 ? 'classic2Die' : 'spanish1Die',
      teamMode: seed % 4 === 0,
      clownMode: seed % 5 === 0,
    }),
    {
      choose: randomChooser(() => r.nextDouble()),
      rollDie: () => r.nextDie(),
      maxRolls: 400,
      onStep: ({ after }) => {
        if (++step % 37 === 0) out.push(after);
      },
    },
  );
  return out;
}

describe('a damaged state the check lets through', () => {
  it('is played on by the rules: no piece leaves the board and every turn ends', () => {
    let accepted = 0;
    let refused = 0;
    const problems: string[] = [];
    for (let seed = 1; seed <= 200; seed++) {
      // Seeds 1001 to 1200 keep this generator apart from the ones that played the matches, seeded
      // 1 to 200. It runs on through all states of a seed, serving both the damage and the play
      // after it.
      const r = new SeededRandom(1000 + seed);
      for (const good of midMatchStates(seed)) {
        let state: GameState;
        try {
          state = GameState.fromMap(damageMap(good.toMap(), r));
        } catch {
          // Damage that `fromMap` itself rejects never becomes a state, so it counts as neither
          // accepted nor refused.
          continue;
        }
        if (impossibility(state) !== null) {
          refused++;
          continue;
        }
        accepted++;
        const turn = state.currentTurn;
        const options = { choose: randomChooser(() => r.nextDouble()), rollDie: () => r.nextDie() };
        let steps = 0;
        try {
          // The turn is over when somebody wins, when another colour is to move, or when
          // `nextStep` has nothing more to give. The limit throws on the check after 61 steps,
          // which turns an endless turn into a reported problem instead of a hanging test.
          for (let s = state; s.winner === null && s.currentTurn === turn; steps++) {
            if (steps > 60) throw new Error('the turn did not end');
            const next = nextStep(s, options);
            if (next === null) break;
            s = next.after;
            const why = impossibility(s);
            // Play from an accepted state must stay within the check, so a piece leaving the board
            // on a later step is caught at that step.
            if (why !== null) throw new Error(why);
          }
        } catch (e) {
          // Errors thrown by the rules land here as well. The message carries the damaged state
          // from before the first step, so the case can be rebuilt with `fromMap` without
          // replaying the match.
          if (problems.length < 5)
            problems.push(`seed ${seed}: ${(e as Error).message} from ${JSON.stringify(state.toMap())}`);
        }
      }
    }
    expect(problems).toEqual([]);
    // Both kinds come up in numbers: the property says something about each.
    expect(accepted).toBeGreaterThan(300);
    expect(refused).toBeGreaterThan(300);
  });
});
