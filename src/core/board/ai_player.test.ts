/*
 * Checks the computer player's scoring, its test for threatened squares and its final choice among
 * candidates. Expected scores are written as sums of separate bonuses and penalties, so a failing
 * row points at the term that changed. Random numbers mostly come from `scripted`, which also
 * limits how many draws a choice may take. Draw order matters: easy first draws to decide whether
 * to ignore the scores, then draws either one index or one noise number per candidate.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildState, type StateSpec } from '../../../test/state_builder';
import type { PieceState } from '../../models/game_state';
import { mulberry32 } from '../../utils/seeded_random';
import { AiPlayer, aiNoiseFor } from './ai_player';
import { GameLogic } from './game_logic';

/** A source that plays back the given numbers and fails loudly when it runs dry. */
function scripted(...values: number[]) {
  // The mock records a call before running this body, so the first draw sees a length of 1 and
  // reads `values[0]`. With no values given, the first draw already throws.
  const fn = vi.fn(() => {
    if (fn.mock.calls.length > values.length) throw new Error('random source ran dry');
    return values[fn.mock.calls.length - 1];
  });
  return fn;
}

/**
 * Progress of a track piece r steps past its start square, before the move. Yellow starts on 55,
 * so square 57 gives r = 2 and square 50 gives r = 63.
 */
const progress = (r: number) => 10 + (55 * r) / 68;

function scoreOf(plan: StateSpec, id: string): number {
  const state = buildState(plan);
  return AiPlayer.scoreMove(state, state.pieceById(id)!);
}

describe('AiPlayer scoring', () => {
  // Apart from the last row, each sum ends in 3 points per step, and pieces outside the nest add
  // twice their progress. The bonus of 20 takes yellow_0 from 56 to square 8, neither safe nor
  // threatened, leaving 2 * progress(1) + 60.
  it.each([
    // [name, plan, piece, expected score]
    ['a nest exit with two dice', { dice: [5] }, 'yellow_0', 110 + 150 + 15],
    ['a nest exit with one die', { dice: [5], preset: 'spanish1Die' }, 'yellow_0', 110 + 185 + 15],
    [
      // Capture on 61 with another red piece 3 behind the square: no escape bonus, the landing is threatened.
      'a capture on a threatened square',
      { dice: [4], at: { yellow_0: 57, red_0: 61, red_1: 58 } },
      'yellow_0',
      900 - 150 + 2 * progress(2) + 12,
    ],
    [
      'an escape from a threat to a safe square',
      { dice: [3], at: { yellow_0: 60, red_0: 57 } },
      'yellow_0',
      110 + 260 + 2 * progress(5) + 9,
    ],
    [
      'a threatened piece moving to another threatened square',
      { dice: [2], at: { yellow_0: 60, red_0: 57 } },
      'yellow_0',
      -150 + 2 * progress(5) + 6,
    ],
    [
      'an escape from a threat to a free square',
      { dice: [6], at: { yellow_0: 60, red_0: 57 } },
      'yellow_0',
      260 + 2 * progress(5) + 18,
    ],
    ['a turn into the corridor', { dice: [3], at: { yellow_0: 50 } }, 'yellow_0', 180 + 2 * progress(63) + 9],
    [
      'a threatened piece turning into the corridor',
      { dice: [3], at: { yellow_0: 50, red_0: 47 } },
      'yellow_0',
      180 + 260 + 2 * progress(63) + 9,
    ],
    ['forming a barrier', { dice: [3], at: { yellow_0: 57, yellow_1: 60 } }, 'yellow_0', 200 + 2 * progress(2) + 9],
    ['a step inside the corridor', { dice: [1], at: { yellow_0: 'c2' } }, 'yellow_0', 20 * 2 + 80 + 2 * 78 + 3],
    ['a pending bonus of 20', { bonus: 20, at: { yellow_0: 56 } }, 'yellow_0', 2 * progress(1) + 60],
    ['no die and no bonus', { at: { yellow_0: 56 } }, 'yellow_0', 0],
  ] as [string, StateSpec, string, number][])('%s', (_name, plan, id, want) => {
    expect(scoreOf(plan, id)).toBeCloseTo(want, 9);
  });

  it.each([
    // Pieces already home before the move decide the goal bonus.
    [0, 1100],
    [1, 1400],
    [2, 1800],
    [3, 2500],
  ])('reaching the goal with %i pieces home adds %i + 350', (home, bonus) => {
    // From cell 4 a 3 passes cells 5 and 6 and ends in the goal. A corridor piece never counts as
    // threatened, so the 260 for an escape is absent.
    const at: StateSpec['at'] = { yellow_0: 'c4' };
    for (let i = 1; i <= home; i++) at[`yellow_${i}`] = 'goal';
    expect(scoreOf({ dice: [3], at }, 'yellow_0')).toBeCloseTo(bonus + 350 + (20 * 4 + 80) + 2 * (70 + 16) + 9, 9);
  });

  // Green starts on 4, so square 2 is mod(2 - 4, 68) = 66 steps along, not two behind. Corridor
  // cell 3 gives 70 + 4 * 3 = 82.
  it('counts progress from the colour start, across square 0', () => {
    const state = buildState({ seats: ['green', 'yellow'], at: { green_0: 2, green_1: 'c3', green_2: 'goal' } });
    const [p0, p1, p2, p3] = state.piecesOf('green');
    expect(AiPlayer.progressScore(p0)).toBeCloseTo(progress(66), 9);
    expect([AiPlayer.progressScore(p1), AiPlayer.progressScore(p2), AiPlayer.progressScore(p3)]).toEqual([82, 100, 0]);
  });
});

describe('AiPlayer threats', () => {
  // Every row asks on yellow's behalf. Distance is counted backwards round the ring: four steps
  // behind square 2 is mod(-2, 68) = 66. The search starts one step back, so an enemy on the
  // square itself does not count.
  it.each([
    // [name, plan, colour, square, threatened]
    ['an enemy 6 behind', { at: { red_0: 30 } }, 36, true],
    ['an enemy 1 behind', { at: { red_0: 35 } }, 36, true],
    ['an enemy 7 behind with two dice', { at: { red_0: 29 } }, 36, false],
    ['an enemy 7 behind with one die', { at: { red_0: 29 }, preset: 'spanish1Die' }, 36, true],
    ['an enemy 8 behind with one die', { at: { red_0: 28 }, preset: 'spanish1Die' }, 36, false],
    ['an enemy on the square itself', { at: { red_0: 36 } }, 36, false],
    ['an enemy just ahead', { at: { red_0: 37 } }, 36, false],
    ['an enemy behind across square 0', { at: { red_0: 66 } }, 2, true],
    ['a safe square', { at: { red_0: 28 } }, 29, false],
    ['an enemy beyond a barrier', { at: { red_0: 32, yellow_1: 34, yellow_2: 34 } }, 36, true],
    ['only own pieces behind', { at: { yellow_1: 33 } }, 36, false],
    ['an enemy in its corridor or nest', { at: { red_0: 'c5' } }, 36, false],
    ['the partner colour outside team mode', { at: { red_0: 33 } }, 36, true],
    [
      'a teammate in team mode',
      { at: { red_0: 33 }, team: true, seats: ['yellow', 'blue', 'red', 'green'] },
      36,
      false,
    ],
    ['an enemy in team mode', { at: { blue_0: 33 }, team: true, seats: ['yellow', 'blue', 'red', 'green'] }, 36, true],
  ] as [string, StateSpec, number, boolean][])('%s', (_name, plan, square, want) => {
    expect(AiPlayer.isThreatenedTrackSquare(buildState(plan), 'yellow', square)).toBe(want);
  });

  // Location must be tested before position, because corridor cell numbers are also valid track
  // squares.
  it('asks about a piece only while it is on the track', () => {
    const state = buildState({ at: { yellow_0: 36, yellow_1: 'c1', red_0: 33 } });
    const [y0, y1, y2] = state.piecesOf('yellow');
    expect([y0, y1, y2].map((p) => AiPlayer.isPieceThreatened(state, p))).toEqual([true, false, false]);
  });
});

describe('AiPlayer.choose', () => {
  // Yellow can capture with yellow_0 or idle with yellow_1: the capture is worth 900 more.
  const capture = buildState({ dice: [4], at: { yellow_0: 57, yellow_1: 40, red_0: 61 } });
  // With the 4, yellow_0 scores 900 + 2 * progress(2) + 12, about 935, and yellow_1 scores 2 *
  // progress(53) + 12, about 118. Later cases rely on this gap of about 817 exceeding the largest
  // noise, 200.
  const candidates = () => GameLogic.getMovablePieces(capture);

  it('gives nothing for no candidates and the only one without drawing', () => {
    // The empty script throws on any draw, so the single-candidate return has to come before
    // easy's random branch.
    const random = scripted();
    expect(AiPlayer.choose(capture, [], 'brutal', random)).toBeNull();
    for (const d of ['easy', 'medium', 'hard', 'brutal']) {
      const only = candidates().slice(0, 1);
      expect(AiPlayer.choose(capture, only, d, random)).toBe(only[0]);
    }
    expect(random).not.toHaveBeenCalled();
  });

  it('draws a noise number for every candidate, even at brutal', () => {
    const random = scripted(0.5, 0.5);
    expect(AiPlayer.choose(capture, candidates(), 'brutal', random)?.id).toBe('yellow_0');
    expect(random).toHaveBeenCalledTimes(2);
  });

  // All four nest pieces score 110 + 150 + 15 = 275, and only a strictly greater value replaces
  // the best so far. The reversed list shows that list order decides, not piece index.
  it('keeps the earlier piece on equal values', () => {
    const state = buildState({ dice: [5] });
    const nest = GameLogic.getMovablePieces(state);
    expect(nest.map((p) => p.id)).toEqual(['yellow_0', 'yellow_1', 'yellow_2', 'yellow_3']);
    expect(AiPlayer.choose(state, nest, 'brutal', scripted(0, 0, 0, 0))?.id).toBe('yellow_0');
    const reversed = [...nest].reverse();
    expect(AiPlayer.choose(state, reversed, 'brutal', scripted(0, 0, 0, 0))?.id).toBe('yellow_3');
  });

  it.each([
    // [difficulty, noise for the idle piece that still loses / wins]
    ['hard', 10],
    ['medium', 50],
    ['easy', 200],
  ])('lets %s noise of at most %i reorder close moves only', (difficulty, noise) => {
    expect(aiNoiseFor(difficulty)).toBe(noise);
    // Two pieces a few points apart: the worse one wins with full noise while the better one gets none.
    const state = buildState({ dice: [3], at: { yellow_0: 40, yellow_1: 41 } });
    const [a, b] = GameLogic.getMovablePieces(state);
    // One step of progress separates the two: 2 * 55 / 68, about 1.6.
    const gap = AiPlayer.scoreMove(state, b) - AiPlayer.scoreMove(state, a);
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(noise);
    // Easy takes one number more; 0.9 is not below 0.6, so the choice goes on to the scores and
    // the next two numbers become noise in list order.
    const lead = difficulty === 'easy' ? [0.9] : [];
    expect(AiPlayer.choose(state, [a, b], difficulty, scripted(...lead, 0.999, 0))).toBe(a);
    expect(AiPlayer.choose(state, [a, b], difficulty, scripted(...lead, 0, 0.999))).toBe(b);
    // The capture is far beyond any noise.
    expect(
      AiPlayer.choose(capture, [candidates()[1], candidates()[0]], difficulty, scripted(...lead, 0.999, 0))?.id,
    ).toBe('yellow_0');
  });

  it('plays an unknown difficulty as medium', () => {
    expect(aiNoiseFor('grandmaster')).toBe(50);
    // `toString` is inherited by plain objects, so a bare lookup in the noise table would yield a
    // function; the own-key test gives 50 instead.
    expect(aiNoiseFor('toString')).toBe(50);
  });

  it('makes the easy player pick a random index below 0.6', () => {
    const list = candidates();
    // The first number picks the branch, the second the index: floor(0.99 * 2) = 1.
    expect(AiPlayer.choose(capture, list, 'easy', scripted(0.59, 0.99))).toBe(list[1]);
    expect(AiPlayer.choose(capture, list, 'easy', scripted(0.1, 0.0))).toBe(list[0]);
    // A source returning exactly 1 must not run off the list.
    expect(AiPlayer.choose(capture, list, 'easy', scripted(0.0, 1))).toBe(list[1]);
    // At 0.6 and above the scores decide: the capture.
    expect(AiPlayer.choose(capture, [list[1], list[0]], 'easy', scripted(0.6, 0.99, 0))).toBe(list[0]);
  });

  it('makes the easy player ignore the scores in about 60 of 100 choices', () => {
    const random = mulberry32(7);
    const list: PieceState[] = candidates();
    let worse = 0;
    const n = 4000;
    // Noise below 200 cannot close the gap to the capture, so `worse` counts random picks only.
    // The fixed seed makes the share repeatable.
    for (let i = 0; i < n; i++) if (AiPlayer.choose(capture, list, 'easy', random)?.id === 'yellow_1') worse++;
    // Random branch 60% of the time, half of which lands on the worse piece.
    expect(worse / n).toBeGreaterThan(0.27);
    expect(worse / n).toBeLessThan(0.33);
  });

  it('draws from the shared generator when no source is given', () => {
    // The shared source looks up `Math.random` at each draw, so the spy works even if an earlier
    // case already created that source.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      expect(AiPlayer.choose(capture, candidates(), 'medium')?.id).toBe('yellow_0');
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or later tests would keep drawing 0.5.
      spy.mockRestore();
    }
  });
});
