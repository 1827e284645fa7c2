/*
 * Plays seeded matches through playMatch and tests them in two ways. The first suite hands the
 * steps to violations, which lists broken invariants, and also covers a bad chooser, a bad die and
 * the stopping conditions. The second folds the steps into one number with traceDigest and
 * compares it with a pinned value, so it can notice changes that still obey the invariants. A
 * match draws its dice and its choices from one SeededRandom, so the order of draws is part of
 * what a seed reproduces.
 */
import { describe, expect, it } from 'vitest';
import { GameState, type PlayerColor, type RulePreset } from '../../models/game_state';
import { SeededRandom } from '../../utils/seeded_random';
import { aiChooser } from './ai_tournament';
import { GameLogic } from './game_logic';
import { MatchRunnerError, type MatchStep, nextStep, playMatch, randomChooser } from './match_runner';

/**
 * Picked by seed % 4; the last two seat the same four colours in a different order.
 */
const seatings: PlayerColor[][] = [
  ['yellow', 'red'],
  ['yellow', 'blue', 'red'],
  ['yellow', 'blue', 'red', 'green'],
  ['yellow', 'red', 'blue', 'green'],
];

const MAX_ROLLS = 1500;

/** The problems of one step, empty when every invariant holds. */
function violations({ before, action, after }: MatchStep): string[] {
  const bad: string[] = [];
  if (after.pieces.length !== after.players.length * 4) bad.push('piece count changed');
  after.pieces.forEach((p, i) => {
    // Pieces lie in blocks of four in the order of players: list index 6 must be piece 2 of
    // players[1].
    if (p.color !== after.players[Math.floor(i / 4)] || p.index !== i % 4) bad.push(`piece ${i} out of order`);
    // Home and goal have no cells, so a piece there must carry position 0.
    const max = p.location === 'track' ? 67 : p.location === 'corridor' ? 6 : 0;
    if (!Number.isInteger(p.position) || p.position < 0 || p.position > max) bad.push(`${p.id} at ${p.position}`);
  });
  for (const color of after.players) {
    const cells = after.pieces.filter((p) => p.color === color && p.location === 'corridor').map((p) => p.position);
    // The set drops repeats: cells 3 and 3 give size 1 against length 2.
    if (new Set(cells).size !== cells.length) bad.push(`${color} shares a corridor cell`);
  }
  if (after.teamMode) {
    const counts = new Map<number, number>();
    for (const p of after.pieces) if (p.location === 'track') counts.set(p.position, (counts.get(p.position) ?? 0) + 1);
    for (const [q, n] of counts) if (n > 2) bad.push(`${n} pieces on ${q} in team mode`);
  }
  if (after.consecutiveSixes < 0 || after.consecutiveSixes > 2) bad.push(`consecutiveSixes ${after.consecutiveSixes}`);
  // With the count already at 2, another double, or another 6 from a single die, costs the turn.
  const penalty =
    action.kind === 'roll' &&
    before.consecutiveSixes === 2 &&
    (action.dice.length === 2 ? action.dice[0] === action.dice[1] : action.dice[0] === 6);
  // A penalty roll is exempt, as it may leave its die showing with nothing left to play.
  if (!after.hasRolled && after.diceValue !== null && !penalty) bad.push('a die without hasRolled');
  if (penalty && !(after.autoPass && !after.hasRolled && after.currentTurn !== before.currentTurn))
    bad.push('third double did not pass');
  if (after.winner === null && (after.hasRolled || after.pendingBonus !== null)) {
    if (GameLogic.getMovablePieces(after).length === 0) bad.push('a roll being played has no movable piece');
  }
  if (action.kind === 'roll' && !after.hasRolled && !after.autoPass) bad.push('a roll neither played nor passed');
  if (after.winner !== null) {
    // Without a teammate the null is filtered out and the winner's own pieces decide; otherwise
    // both colours must be in goal.
    const team = [after.winner, after.teammateOf(after.winner)].filter((c) => c !== null);
    const done = team.every((c) => after.piecesOf(c).every((p) => p.location === 'goal'));
    if (!done) bad.push(`winner ${after.winner} has not finished`);
  }
  return bad;
}

describe('headless match runner', () => {
  it('plays hundreds of seeded matches to a winner with the invariants holding after every step', () => {
    const presets: RulePreset[] = ['classic2Die', 'spanish1Die'];
    let matches = 0;
    for (let seed = 1; seed <= 320; seed++) {
      const r = new SeededRandom(seed);
      const players = seatings[seed % seatings.length];
      // The shift changes the preset every four seeds, so each seating meets both presets; seed %
      // 2 would tie the preset to the seating. Seed 6 gives seating 2, spanish1Die, team mode and
      // turbo mode.
      const start = GameState.newGame({
        gameId: `m${seed}`,
        players,
        aiPlayers: players,
        rulePreset: presets[(seed >> 2) % 2],
        teamMode: seed % 3 === 0,
        turboMode: seed % 5 < 2,
      });
      const problems: string[] = [];
      const result = playMatch(start, {
        choose: randomChooser(() => r.nextDouble()),
        rollDie: () => r.nextDie(),
        maxRolls: MAX_ROLLS,
        onStep: (step) => {
          // Only the first bad step is kept, because later steps start from its state and could
          // repeat the same problem.
          if (problems.length === 0) problems.push(...violations(step).map((v) => `seed ${seed}: ${v}`));
        },
      });
      expect(problems).toEqual([]);
      expect(result.winner, `seed ${seed} finished within ${MAX_ROLLS} rolls`).not.toBeNull();
      matches++;
    }
    expect(matches).toBe(320);
  });

  it('reports a chooser that picks a piece outside the list', () => {
    const start = GameState.newGame({ gameId: 'x', players: ['yellow', 'red'], rulePreset: 'classic2Die' });
    const rolled = GameLogic.applyRoll(start, 5, 1);
    const options = { choose: () => rolled.pieceById('red_0'), rollDie: () => 1 };
    expect(() => nextStep(rolled, options)).toThrow(MatchRunnerError);
    // Nothing has been rolled in the start state, so the dice are asked first and 7 is refused
    // before it reaches GameLogic.
    expect(() => nextStep(start, { ...options, rollDie: () => 7 })).toThrow(MatchRunnerError);
  });

  it('stops at a winner and at the roll limit', () => {
    const start = GameState.newGame({ gameId: 'x', players: ['yellow', 'red'], rulePreset: 'spanish1Die' });
    const r = new SeededRandom(3);
    // Only rolls count towards the limit; the moves played between them do not.
    const capped = playMatch(start, { choose: randomChooser(() => r.nextDouble()), rollDie: () => 6, maxRolls: 10 });
    expect(capped).toMatchObject({ winner: null, rolls: 10 });
    const done = start.copyWith({ winner: () => 'red' });
    // The winner is checked before anything else, so this chooser's null answer never raises an
    // error.
    expect(nextStep(done, { choose: () => null, rollDie: () => 1 })).toBeNull();
  });
});

// A digest of every step of a batch of seeded matches: any change to which moves are legal, where they
// lead or which one the computer picks changes it.
function traceDigest(options: { ai: boolean }): string {
  let h = 0x811c9dc5;
  const mix = (text: string) => {
    // FNV-1a over the character codes. Math.imul keeps the low 32 bits exact where a plain product
    // would be rounded, and the unsigned shift keeps a minus sign out of the hex text.
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  };
  const strengths = ['easy', 'medium', 'hard', 'brutal'] as const;
  for (let seed = 1; seed <= 48; seed++) {
    const r = new SeededRandom(seed);
    const players = seatings[seed % seatings.length];
    const start = GameState.newGame({
      gameId: `d${seed}`,
      players,
      aiPlayers: players,
      rulePreset: seed % 2 === 0 ? 'classic2Die' : 'spanish1Die',
      teamMode: seed % 3 === 0 && players.length === 4,
      turboMode: seed % 5 === 1,
    });
    // Strength depends on seat and seed: with seed 1, yellow plays medium, blue hard and red
    // brutal. Choices and dice share r, so a chooser that draws once more or once less shifts the
    // later rolls too.
    const choose = options.ai
      ? aiChooser(
          (c) => strengths[(players.indexOf(c) + seed) % 4],
          () => r.nextDouble(),
        )
      : randomChooser(() => r.nextDouble());
    const result = playMatch(start, {
      choose,
      rollDie: () => r.nextDie(),
      maxRolls: MAX_ROLLS,
      onStep: ({ action, after }) => {
        mix(action.kind === 'roll' ? action.dice.join('') : action.piece.id);
        // The four locations start with different letters, so the joined text stays unambiguous
        // without separators, as in t12h0.
        mix(after.pieces.map((p) => `${p.location[0]}${p.position}`).join(''));
        mix(`${after.currentTurn}${after.diceValue}${after.secondDiceValue}${after.pendingBonus}${after.autoPass}`);
      },
    });
    // The hash is not reset between seeds, so a mismatch tells that some match changed but not
    // which one.
    mix(`${result.winner}:${result.rolls}:${result.moves}`);
  }
  return h.toString(16);
}

describe('seeded matches', () => {
  it('keep their outcomes step for step, with random and with computer choices', () => {
    expect({ random: traceDigest({ ai: false }), ai: traceDigest({ ai: true }) }).toEqual({
      random: '64a78296',
      ai: '600ab19f',
    });
  });
});
