// Animation clocks read from the frame time rather than counted per frame, so a
// dropped frame never slows an animation down, and one frame loop drives them all.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useShown } from '../../../core/navigation/shown';

/** `repeat` runs 0..1 and wraps; `pingPong` runs 0..1..0; `once` runs 0..1 and rests at 1. */
export type ClockMode = 'repeat' | 'pingPong' | 'once';

export class AnimationClock {
  private startedAt: number | null = null;
  private resting = 0;

  constructor(
    readonly durationMs: number,
    readonly mode: ClockMode,
  ) {}

  /** Starts (or restarts) from 0 at time `now`. */
  start(now: number): void {
    this.startedAt = now;
  }

  /** Freezes the clock at its value at `now`. */
  stop(now: number): void {
    this.resting = this.value(now);
    this.startedAt = null;
  }

  value(now: number): number {
    if (this.startedAt === null) return this.resting;
    const turns = Math.max(0, now - this.startedAt) / this.durationMs;
    switch (this.mode) {
      case 'once':
        return Math.min(1, turns);
      case 'repeat':
        return turns - Math.floor(turns);
      case 'pingPong': {
        const p = turns % 2;
        return p <= 1 ? p : 2 - p;
      }
    }
  }

  /** Time since the start at `now`, or null while stopped. */
  elapsedMs(now: number): number | null {
    return this.startedAt === null ? null : Math.max(0, now - this.startedAt);
  }

  isAnimating(now: number): boolean {
    if (this.startedAt === null) return false;
    return this.mode !== 'once' || now - this.startedAt < this.durationMs;
  }
}

// How far ahead a loop may sleep on a timer, and how early it wakes: it is back on its frames
// a little before the time it was given, so what changes then shows in the same frame as before.
const FRAME_MS = 1000 / 60;
const SLEEP_AFTER_MS = 3 * FRAME_MS;
const WAKE_EARLY_MS = 2 * FRAME_MS;

/**
 * Calls `onFrame` with performance.now() on every animation frame while mounted, `active` and seen
 * (it stops while its page is covered: `useShown`); the loop is released on unmount. The latest
 * callback is always the one called. `onFrame` may return the time before which no frame would
 * show anything new: a loop with nothing to do for a while asks for no frames until shortly
 * before it (a render of the caller wakes it, as it may have changed what is due).
 */
export function useFrameLoop(onFrame: (now: number) => unknown, active = true): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  const shown = useShown();
  const running = active && shown;
  const wake = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let alive = true;
    let handle = 0;
    let sleep: ReturnType<typeof setTimeout> | null = null;
    const resume = () => {
      if (sleep === null) return;
      clearTimeout(sleep);
      sleep = null;
      handle = requestAnimationFrame(tick);
    };
    const next = (now: number, idleUntil: unknown) => {
      if (!alive) return;
      if (typeof idleUntil === 'number' && idleUntil - now > SLEEP_AFTER_MS) {
        sleep = setTimeout(resume, idleUntil - now - WAKE_EARLY_MS);
      } else handle = requestAnimationFrame(tick);
    };
    // The clocks are started from performance.now(), so frames read the same clock. The next
    // frame is asked for even when a frame fails, so one failing frame never stops the animations.
    const tick = () => {
      if (!alive) return;
      const now = performance.now();
      let idleUntil: unknown;
      try {
        idleUntil = cb.current(now);
      } finally {
        next(now, idleUntil);
      }
    };
    handle = requestAnimationFrame(tick);
    wake.current = resume;
    return () => {
      alive = false;
      wake.current = null;
      cancelAnimationFrame(handle);
      if (sleep !== null) clearTimeout(sleep);
    };
  }, [running]);
  useLayoutEffect(() => {
    wake.current?.();
  });
}
