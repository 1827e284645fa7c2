// Frame clocks for painting off the page's main thread: a worker's own frames, read in the page's
// time base, so what the page starts at its time shows at the same moment wherever it is painted.

/** A thread's frame clock: the next frame's callback, and the time now in the same base. */
export interface FrameClock {
  /** Calls `cb` once at the next frame; the returned function takes the request back. */
  request(cb: () => void): () => void;
  now(): number;
}

/** The frame clock of the thread this runs on (a worker's own where the browser gives it one). */
export function threadFrameClock(): FrameClock {
  const now = () => performance.now();
  if (typeof requestAnimationFrame === 'function') {
    return {
      request: (cb) => {
        const h = requestAnimationFrame(cb);
        return () => cancelAnimationFrame(h);
      },
      now,
    };
  }
  return {
    request: (cb) => {
      const h = setTimeout(cb, 16);
      return () => clearTimeout(h);
    },
    now,
  };
}

// Slow motions (a pulse, a wash, drifting particles) are read about 30 times a second: they look
// the same, and their canvases are repainted and handed to the compositor half as often.
const CLOCK_FPS = 30;

/** `now` on the slow clocks' grid: the same for every frame within one thirtieth of a second. */
export function clockFrame(now: number): number {
  return (Math.floor((now * CLOCK_FPS) / 1000) * 1000) / CLOCK_FPS;
}

// A page time this far behind the worker's reading of it is a clock that stopped or jumped, not the
// message's way over.
const LATE_PAGE_MS = 1000;

/**
 * The page's time as a worker reads it: its own clock moved by the two time origins, set again when
 * a message's time says the page's clock is elsewhere (a paused or moved clock in a test).
 */
export class PageTime {
  private shift: number;
  constructor(
    private readonly clock: FrameClock,
    shift = 0,
  ) {
    this.shift = Number.isFinite(shift) ? shift : 0;
  }
  now(): number {
    return this.clock.now() + this.shift;
  }
  /** A time the page stamped just now: the reading follows it when it is ahead or far behind. */
  heard(pageNow: number): void {
    const d = pageNow - this.now();
    if (d > 0 || d < -LATE_PAGE_MS) this.shift += d;
  }
}
