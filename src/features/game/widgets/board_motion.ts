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
 * Keyframes that show each frame in turn for an equal share of the time, jumping from one to the
 * next (the last one held at the end).
 */
export function stepKeyframes(frames: readonly MotionFrame[]): Keyframe[] {
  const n = frames.length;
  const key = (f: MotionFrame, offset: number, easing?: string): Keyframe => ({
    ...(f.transform !== undefined && { transform: f.transform }),
    ...(f.opacity !== undefined && { opacity: f.opacity }),
    offset,
    ...(easing !== undefined && { easing }),
  });
  if (n === 0) return [];
  return [...frames.map((f, i) => key(f, i / n, 'steps(1, end)')), key(frames[n - 1], 1)];
}

/** A place in pixels. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Keyframes of a walk through `points` in `steps` even steps a leg, each step showing where it ends
 * (the first point only before the walk starts), the last point held at the end. Legs that go on as
 * the one before (same way, same length) share its keyframes: the engine parses each keyframe when
 * the walk starts, and a straight run needs only its two ends.
 */
export function walkKeyframes(
  points: readonly PixelPoint[],
  steps: number,
  place: (p: PixelPoint) => string,
): Keyframe[] {
  const legs = points.length - 1;
  if (legs < 1) return [];
  const corners = [0];
  for (let i = 1; i < legs; i++) {
    const [a, b, c] = [points[i - 1], points[i], points[i + 1]];
    if (Math.abs(c.x - b.x - (b.x - a.x)) > 0.01 || Math.abs(c.y - b.y - (b.y - a.y)) > 0.01) corners.push(i);
  }
  corners.push(legs);
  return corners.map((i, k) => ({
    transform: place(points[i]),
    offset: i / legs,
    ...(k + 1 < corners.length && { easing: `steps(${steps * (corners[k + 1] - i)}, jump-start)` }),
  }));
}

/**
 * Runs `keyframes` on `el` over one turn of `clock` (there and back for a ping-pong clock), in
 * step with the clock at `now`. Null where the element cannot animate; the caller then shows a
 * still frame. With `steps`, the motion shows that many evenly spaced values a turn (both ends
 * among them) instead of a new one at every frame.
 */
export function followClock(
  el: Element,
  keyframes: Keyframe[],
  clock: AnimationClock,
  now: number,
  steps = 0,
): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const animation = el.animate(keyframes, {
    duration: clock.durationMs,
    iterations: Number.POSITIVE_INFINITY,
    direction: clock.mode === 'pingPong' ? 'alternate' : 'normal',
    easing: steps >= 2 ? `steps(${steps}, jump-none)` : 'linear',
  });
  // Set from the clock's own reading: the page's timeline and the clock's time base may differ.
  animation.currentTime = clock.elapsedMs(now) ?? 0;
  // Cancelled when the motion changes; some engines reject `finished` for it where nobody listens.
  animation.finished?.catch(() => {});
  return animation;
}

/**
 * The last animation an element played, kept to play it again: playing an animation made before
 * costs the page a fraction of making one, whose keyframes it parses.
 */
export class KeptMotion {
  private kept: { el: Element; key: string; animation: Animation } | null = null;

  /**
   * The animation `el` last played under `key`, started again (with `timing` when given), else the
   * one `make` gives, kept in its place. The caller sets where it starts.
   */
  start(el: Element, key: string, make: () => Animation | null, timing?: OptionalEffectTiming): Animation | null {
    const k = this.kept;
    if (k !== null && k.el === el && k.key === key) {
      if (timing) k.animation.effect?.updateTiming(timing);
      k.animation.play();
      k.animation.finished?.catch(() => {});
      return k.animation;
    }
    const animation = make();
    this.kept = animation ? { el, key, animation } : null;
    return animation;
  }
}

export function setStill(el: HTMLElement, f: MotionFrame | undefined): void {
  el.style.transform = f?.transform ?? '';
  el.style.opacity = f?.opacity ?? '';
}

/**
 * Shows `samples` (a motion over one turn of `clock`, or a single still frame) on the element:
 * a still value is written to its style, a moving one runs on the compositor. The animation is
 * made again only when the samples change, or `again` does (after others wrote the style).
 */
export function useClockMotion(
  ref: RefObject<HTMLElement | null>,
  samples: readonly MotionFrame[],
  clock: AnimationClock,
  again: unknown = null,
  steps = 0,
): void {
  const frames = samples.map((f) => `${f.transform ?? ''}|${f.opacity ?? ''}`).join(';');
  const key = frames === '' ? '' : `${String(again)}/${frames}`;
  const latest = useRef(samples);
  latest.current = samples;
  // A part offered, taken back and offered again plays the same motion.
  const kept = useRef<KeptMotion | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || key === '') return;
    const shown = latest.current;
    const keyframes = motionKeyframes(shown);
    const now = performance.now();
    kept.current ??= new KeptMotion();
    const animation = keyframes
      ? kept.current.start(el, `${steps}/${key}`, () => followClock(el, keyframes, clock, now, steps))
      : null;
    if (animation) animation.currentTime = clock.elapsedMs(now) ?? 0;
    setStill(el, animation ? undefined : shown[0]);
    return () => animation?.cancel();
  }, [ref, key, clock, steps]);
}
