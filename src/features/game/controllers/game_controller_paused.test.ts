/*
 * Checks that a match played on this device alone freezes while its page is hidden, and that a
 * match shared with other devices runs on. Both tests hand a ManualVisibility to the harness and
 * let fake time pass while it reports the page as hidden. Whatever changes in that time comes from
 * timers the controller kept running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualVisibility } from '../../../core/platform/page_visibility';
import { InMemoryRoom } from '../../multiplayer/services/in_memory_online_game_service';
import { harness, position, runUntil } from './game_controller_fixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a match while the player cannot see it', () => {
  it('on this device alone stands still, countdown and computer turns, and goes on when seen again', async () => {
    const visibility = new ManualVisibility();
    const { controller: c, audio } = harness({
      initialState: position({ at: { yellow_0: 10, red_0: 30 }, turn: 'red', ai: ['red'] }),
      dice: [3, 4, 2, 5, 1, 6, 4, 4, 3, 2],
      visibility,
    });
    await vi.advanceTimersByTimeAsync(300);
    visibility.set(true);
    const held = c.state;
    await vi.advanceTimersByTimeAsync(120_000);
    // The computer's roll came due while hidden and waits; nothing else happened.
    expect(c.state).toBe(held);
    expect(audio.count('playRoll')).toBe(0);
    visibility.set(false);
    await runUntil(() => c.canRoll, 10_000);
    expect(c.state.currentTurn).toBe('yellow');
    expect(audio.count('playRoll')).toBeGreaterThan(0);

    // The player's own countdown keeps what was left.
    await vi.advanceTimersByTimeAsync(2_000);
    const left = c.clock.remainingMs;
    expect(left).toBeLessThan(c.turnDurationMs);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.clock.remainingMs).toBe(left);
    expect(c.canRoll).toBe(true);
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // Exactly one second is gone since the page came back: neither the hidden minute nor a
    // countdown started anew shows in what is left.
    expect(c.clock.remainingMs).toBe(left - 1_000);
    c.dispose();
  });

  it('with other devices goes on for them', async () => {
    const visibility = new ManualVisibility();
    visibility.set(true);
    const seat = new InMemoryRoom('ABC123').join('yellow', true);
    const { controller: c } = harness({ onlineService: seat, localColor: 'yellow', visibility });
    await vi.advanceTimersByTimeAsync(3_000);
    // The page is hidden before the controller exists, and 12 s left after 3 s means a 15 s turn
    // started and kept counting regardless.
    expect(c.timerSecondsLeft).toBe(12);
    c.dispose();
  });
});
