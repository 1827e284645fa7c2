/*
 * Pins an `AnimationClock`'s readings at chosen times, over a 900 ms turn in each mode and through
 * a one-shot clock's idle, running, finished and restarted stages.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClock } from './board_clock';

describe('animation clocks', () => {
  it.each([
    ['repeat', [0, 450, 900, 1350], [0, 0.5, 0, 0.5]],
    ['pingPong', [0, 450, 900, 1350, 1800], [0, 0.5, 1, 0.5, 0]],
    ['once', [0, 450, 900, 5000], [0, 0.5, 1, 1]],
  ] as const)('%s runs from its start time', (mode, times, values) => {
    const clock = new AnimationClock(900, mode);
    clock.start(1000);
    // 1350 ms is 1.5 turns: `repeat` keeps the fraction, 0.5, while `pingPong` is on its way back
    // at 2 - 1.5 = 0.5.
    expect(times.map((t) => clock.value(1000 + t))).toEqual(values);
  });

  it('is idle at 0 before its first start, runs once, rests at 1 and restarts from 0', () => {
    const burst = new AnimationClock(840, 'once');
    expect([burst.value(50), burst.isAnimating(50)]).toEqual([0, false]);
    burst.start(100);
    expect(burst.isAnimating(500)).toBe(true);
    expect([burst.value(2000), burst.isAnimating(2000)]).toEqual([1, false]);
    burst.start(2000);
    expect(burst.value(2000)).toBe(0);
    // A frame stamped a little before the start does not run backwards.
    expect(burst.value(1990)).toBe(0);
  });
});
