/*
 * Checks the keyframe lists built for even samples, held frames and walks, then how `followClock`
 * turns a clock's mode, duration and elapsed time into the options and position of an animation. A
 * stub element records the `animate` call, so no browser animation runs.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClock } from './board_clock';
import { followClock, motionKeyframes, stepKeyframes, walkKeyframes } from './board_motion';

describe('compositor motions', () => {
  it('are still when every sample is the same, else keyframes spread evenly over the turn', () => {
    expect(motionKeyframes([{ transform: 'translateY(0px)' }, { transform: 'translateY(0px)' }])).toBeNull();
    expect(motionKeyframes([{ opacity: '0.5' }])).toBeNull();
    // Offsets are i / (n - 1), so three samples land on 0, 1/2 and 1.
    expect(motionKeyframes([{ opacity: '0.3' }, { opacity: '0.4' }, { opacity: '0.6' }])).toEqual([
      { opacity: '0.3', offset: 0 },
      { opacity: '0.4', offset: 0.5 },
      { opacity: '0.6', offset: 1 },
    ]);
  });

  it('step through frames one after another, each held for its share, the last held at the end', () => {
    // Two frames get half the time each, from i / n; a copy of the last one closes the list at
    // offset 1.
    expect(stepKeyframes([{ transform: 'a' }, { transform: 'b', opacity: '0.5' }])).toEqual([
      { transform: 'a', offset: 0, easing: 'steps(1, end)' },
      { transform: 'b', opacity: '0.5', offset: 0.5, easing: 'steps(1, end)' },
      { transform: 'b', opacity: '0.5', offset: 1 },
    ]);
    expect(stepKeyframes([])).toEqual([]);
  });

  it('walk a straight run between its two ends and turn at each corner, four steps a leg', () => {
    const at = (p: { x: number; y: number }) => `${p.x},${p.y}`;
    // Three legs to the right, then two down, then a shorter one down.
    const walk = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 10 },
      { x: 30, y: 20 },
      { x: 30, y: 25 },
    ];
    // Of the six legs, the corners are points 0, 3, 5 and 6, so the offsets are 0, 3/6, 5/6 and 1.
    // The last leg goes the same way as the one before but is 5 px long instead of 10, so point 5
    // is a corner too. Three merged legs of 4 steps become 12.
    expect(walkKeyframes(walk, 4, at)).toEqual([
      { transform: '0,0', offset: 0, easing: 'steps(12, jump-start)' },
      { transform: '30,0', offset: 0.5, easing: 'steps(8, jump-start)' },
      { transform: '30,20', offset: 5 / 6, easing: 'steps(4, jump-start)' },
      { transform: '30,25', offset: 1 },
    ]);
    expect(walkKeyframes(walk.slice(0, 1), 4, at)).toEqual([]);
  });

  it.each([
    ['pingPong', 'alternate', 1000, 1700, 700],
    ['repeat', 'normal', 2000, 2000, 0],
  ] as const)('follow a %s clock in step with its reading', (mode, direction, start, now, elapsed) => {
    const clock = new AnimationClock(1150, mode);
    clock.start(start);
    const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // `finished` is left out, which `followClock` allows by reading it with `?.`.
    const animation = { currentTime: null as number | null };
    const el = {
      animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        calls.push({ keyframes, options });
        return animation;
      },
    } as unknown as Element;
    expect(followClock(el, [{ opacity: 0 }, { opacity: 1 }], clock, now)).toBe(animation);
    expect(calls[0].options).toMatchObject({ duration: 1150, direction, easing: 'linear', iterations: Infinity });
    // The position is the unfolded elapsed time, 1700 - 1000 = 700; `alternate` makes the way
    // back.
    expect(animation.currentTime).toBe(elapsed);
  });

  it('leave an element that cannot animate to its still frame', () => {
    const clock = new AnimationClock(1150, 'pingPong');
    expect(followClock({} as Element, [{ opacity: 0 }, { opacity: 1 }], clock, 0)).toBeNull();
  });
});
