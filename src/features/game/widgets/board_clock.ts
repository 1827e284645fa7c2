// Animation clocks read from the frame time rather than counted per frame, so a
// dropped frame never slows an animation down, and one frame loop drives them all.
import { useEffect, useRef } from 'react';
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

/**
 * Calls `onFrame` with performance.now() on every animation frame while mounted, `active` and seen
 * (it stops while its page is covered: `useShown`); the loop is released on unmount. The latest
 * callback is always the one called.
 */
export function useFrameLoop(onFrame: (now: number) => void, active = true): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  const shown = useShown();
  const running = active && shown;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let alive = true;
    let handle = 0;
    // The clocks are started from performance.now(), so frames read the same clock.
    // The next frame is asked for first, so one failing frame never stops the animations.
    const tick = () => {
      if (!alive) return;
      handle = requestAnimationFrame(tick);
      cb.current(performance.now());
    };
    handle = requestAnimationFrame(tick);
    return () => {
      alive = false;
      cancelAnimationFrame(handle);
    };
  }, [running]);
}
