/*
 * Plays one three-cell hop on fake timers and checks that the quarters a listener sees are those
 * of the plan published with the first of them, and that landing clears both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState } from '../../../../test/state_builder';
import { GameLogic } from '../../../core/board/game_logic';
import type { BoardHopState } from './board_hop_state';
import { MatchLifetime } from './match_lifetime';
import { MoveAnimation } from './move_animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hop', () => {
  it('is known in full at its start: the quarters shown are the plan, in turn, each for a quarter of a cell', async () => {
    const motion = new MoveAnimation(new MatchLifetime());
    const state = buildState({ at: { yellow_0: 10 }, dice: [3] });
    const piece = state.pieceById('yellow_0')!;
    const path = GameLogic.previewMove(state, piece).path;
    const shown: BoardHopState[] = [];
    motion.addListener(() => {
      if (motion.hopState && motion.hopPlan) {
        expect(motion.hopPlan.pieceId).toBe('yellow_0');
        shown.push(motion.hopState);
      }
    });
    const cells: number[] = [];
    // Not awaited here: the waits between quarters resolve only once the fake clock is advanced
    // below.
    const hopped = motion.hop(
      piece,
      path,
      92,
      () => false,
      () => cells.push(shown.length),
    );
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await hopped).toBe(true);
    const plan = motion.hopPlan!;
    // 92 ms a cell over four quarters gives 23, above the minimum of 12.
    expect(plan.quarterMs).toBe(23);
    expect(shown).toEqual(plan.quarters);
    expect(shown.map((h) => h.progress)).toEqual([0.25, 0.5, 0.75, 1, 0.25, 0.5, 0.75, 1, 0.25, 0.5, 0.75, 1]);
    // `onCell` runs before its cell's first quarter is announced, so it finds 0, 4 and then 8
    // quarters already shown.
    expect(cells).toEqual([0, 4, 8]);
    motion.land();
    expect([motion.hopState, motion.hopPlan]).toEqual([null, null]);
  });
});
