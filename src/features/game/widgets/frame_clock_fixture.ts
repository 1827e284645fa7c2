// A frame clock for tests: it moves only when told. Not part of the game.
import type { FrameClock } from './frame_clock';

/** Every `advance` is one frame: the callbacks asked for so far run, at the new time. */
export class ManualClock implements FrameClock {
  private callbacks = new Set<() => void>();
  constructor(private t: number) {}
  now(): number {
    return this.t;
  }
  request(cb: () => void): () => void {
    this.callbacks.add(cb);
    return () => this.callbacks.delete(cb);
  }
  waiting(): number {
    return this.callbacks.size;
  }
  advance(ms: number): void {
    this.t += ms;
    const due = [...this.callbacks];
    this.callbacks.clear();
    for (const cb of due) cb();
  }
}
