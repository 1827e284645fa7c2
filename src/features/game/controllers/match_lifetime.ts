type Timer = ReturnType<typeof setTimeout>;

/** Stops a timer; calling it again, or after the timer fired, does nothing. */
export type Cancel = () => void;

/**
 * The timers and waits of one match. Every callback runs only while the match lives, and disposing
 * it cancels every timer and lets every wait go on at once, so each continuation can see that its
 * owner is gone and stop.
 */
export class MatchLifetime {
  private disposed = false;
  private readonly waits = new Map<Timer, () => void>();
  private readonly timers = new Set<Timer>();
  private readonly repeating = new Set<ReturnType<typeof setInterval>>();

  get isLive(): boolean {
    return !this.disposed;
  }

  /** Resolves after `ms`, or at once when the match is over. */
  wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve();
      }, ms);
      this.waits.set(t, resolve);
    });
  }

  /** Runs `fn` once after `ms` unless the match ends first. */
  after(ms: number, fn: () => void): Cancel {
    if (this.disposed) return () => {};
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** Runs `fn` every `ms` until cancelled or the match ends. */
  every(ms: number, fn: () => void): Cancel {
    if (this.disposed) return () => {};
    const t = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.repeating.add(t);
    return () => {
      clearInterval(t);
      this.repeating.delete(t);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.repeating) clearInterval(t);
    this.repeating.clear();
    for (const [t, resolve] of [...this.waits]) {
      clearTimeout(t);
      resolve();
    }
    this.waits.clear();
  }
}
