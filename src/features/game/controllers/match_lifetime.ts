type Timer = ReturnType<typeof setTimeout>;

/** Stops a timer; calling it again, or after the timer fired, does nothing. */
export type Cancel = () => void;

/**
 * The timers and waits of one match. Every callback runs only while the match lives, and disposing
 * it cancels every timer and lets every wait go on at once, so each continuation can see that its
 * owner is gone and stop. While it is paused nothing of the match runs: repeating timers skip their
 * turns, and what comes due then waits for the end of the pause.
 */
export class MatchLifetime {
  private disposed = false;
  private paused = false;
  /** What came due during the pause, in that order. */
  private held: (() => void)[] = [];
  private readonly waits = new Map<Timer, () => void>();
  private readonly timers = new Set<Timer>();
  private readonly repeating = new Set<ReturnType<typeof setInterval>>();
  private readonly idle = new Set<number>();

  get isLive(): boolean {
    return !this.disposed;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Pauses or goes on; going on runs at once what came due meanwhile. */
  setPaused(paused: boolean): void {
    if (this.disposed || paused === this.paused) return;
    this.paused = paused;
    if (paused) return;
    for (const run of this.held.splice(0)) {
      if (this.paused) {
        this.held.push(run);
      } else {
        run();
      }
    }
  }

  /** Runs `fn` now, or at the end of the pause. */
  private whenRunning(fn: () => void): void {
    if (this.paused) this.held.push(fn);
    else fn();
  }

  /** Resolves after `ms`, or at once when the match is over. */
  wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        this.whenRunning(resolve);
      }, ms);
      this.waits.set(t, resolve);
    });
  }

  /** Runs `fn` once after `ms` unless the match ends first. */
  after(ms: number, fn: () => void): Cancel {
    if (this.disposed) return () => {};
    let cancelled = false;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.whenRunning(() => {
        if (!this.disposed && !cancelled) fn();
      });
    }, ms);
    this.timers.add(t);
    return () => {
      cancelled = true;
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** Runs `fn` every `ms` until cancelled or the match ends. */
  every(ms: number, fn: () => void): Cancel {
    if (this.disposed) return () => {};
    const t = setInterval(() => {
      if (!this.disposed && !this.paused) fn();
    }, ms);
    this.repeating.add(t);
    return () => {
      clearInterval(t);
      this.repeating.delete(t);
    };
  }

  /**
   * Runs `fn` once when the page's thread is next idle, unless the match ends first. Where the browser
   * cannot tell idle time (and in Node) it never runs: only work that may also be done later belongs here.
   */
  whenIdle(fn: () => void): void {
    const w = globalThis as { requestIdleCallback?: (cb: () => void) => number };
    if (this.disposed || typeof w.requestIdleCallback !== 'function') return;
    const id = w.requestIdleCallback(() => {
      this.idle.delete(id);
      if (!this.disposed && !this.paused) fn();
    });
    this.idle.add(id);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const id of this.idle) globalThis.cancelIdleCallback?.(id);
    this.idle.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.repeating) clearInterval(t);
    this.repeating.clear();
    for (const [t, resolve] of [...this.waits]) {
      clearTimeout(t);
      resolve();
    }
    this.waits.clear();
    // Held waits go on (and see the match is over); held timers do nothing.
    for (const run of this.held.splice(0)) run();
  }
}
