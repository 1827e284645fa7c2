// Motions handed to the compositor: keyframes that follow one of the board's clocks, so a
// value that moves only with a clock costs the main thread nothing from frame to frame.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { AnimationClock } from './board_clock';

export interface MotionFrame {
  readonly transform?: string;
  readonly opacity?: string;
}

/** Keyframes spread evenly over the samples, or null when every sample is the same (a still value). */
export function motionKeyframes(samples: readonly MotionFrame[]): Keyframe[] | null {
  if (samples.length < 2) return null;
  const first = samples[0];
  if (samples.every((f) => f.transform === first.transform && f.opacity === first.opacity)) return null;
  return samples.map((f, i) => ({ ...f, offset: i / (samples.length - 1) }));
}

/**
 * Runs `keyframes` on `el` over one turn of `clock` (there and back for a ping-pong clock), in
 * step with the clock at `now`. Null where the element cannot animate; the caller then shows a
 * still frame.
 */
export function followClock(el: Element, keyframes: Keyframe[], clock: AnimationClock, now: number): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const animation = el.animate(keyframes, {
    duration: clock.durationMs,
    iterations: Number.POSITIVE_INFINITY,
    direction: clock.mode === 'pingPong' ? 'alternate' : 'normal',
    easing: 'linear',
  });
  // Set from the clock's own reading: the page's timeline and the clock's time base may differ.
  animation.currentTime = clock.elapsedMs(now) ?? 0;
  return animation;
}

function setStill(el: HTMLElement, f: MotionFrame | undefined): void {
  el.style.transform = f?.transform ?? '';
  el.style.opacity = f?.opacity ?? '';
}

/**
 * Shows `samples` (a motion over one turn of `clock`, or a single still frame) on the element:
 * a still value is written to its style, a moving one runs on the compositor. The animation is
 * made again only when the samples change.
 */
export function useClockMotion(
  ref: RefObject<HTMLElement | null>,
  samples: readonly MotionFrame[],
  clock: AnimationClock,
): void {
  const key = samples.map((f) => `${f.transform ?? ''}|${f.opacity ?? ''}`).join(';');
  const latest = useRef(samples);
  latest.current = samples;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || key === '') return;
    const frames = latest.current;
    const keyframes = motionKeyframes(frames);
    const animation = keyframes ? followClock(el, keyframes, clock, performance.now()) : null;
    setStill(el, animation ? undefined : frames[0]);
    return () => animation?.cancel();
  }, [ref, key, clock]);
}
