import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { Cancel, MatchLifetime } from './match_lifetime';

export const TICK_MS = 100;

/**
 * The turn countdown. It has listeners of its own, so a tick redraws the countdown ring and
 * nothing else; what a tick means for the match is the owner's `onTick`.
 */
export class TurnClock extends ChangeNotifier {
  readonly durationMs: number;
  private remaining: number;
  private lastWarnedSecond = -1;
  private cancel: Cancel | null = null;

  constructor(
    durationMs: number,
    private readonly lifetime: MatchLifetime,
    private readonly onTick: () => void,
  ) {
    super();
    this.durationMs = durationMs;
    this.remaining = durationMs;
  }

  get remainingMs(): number {
    return this.remaining;
  }

  /** 1 at a turn start down to 0. */
  get fraction(): number {
    return clamp(this.remaining / Math.max(1, this.durationMs), 0, 1);
  }

  /** Whole seconds left, rounded up: 1 for anything up to a second, 0 only at zero. */
  get secondsLeft(): number {
    return clamp(Math.ceil(this.remaining / 1000), 0, 99);
  }

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  /** A full countdown from now. */
  restart(): void {
    this.stop();
    this.remaining = this.durationMs;
    this.lastWarnedSecond = -1;
    this.cancel = this.lifetime.every(TICK_MS, this.onTick);
    this.changed();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Takes one tick off, not below zero; returns the time that was left before. */
  tickDown(): number {
    const before = this.remaining;
    this.remaining = Math.max(0, this.remaining - TICK_MS);
    return before;
  }

  /** The second just reached when it is one of the last three and was not announced yet. */
  takeWarningSecond(): number | null {
    const sec = Math.ceil(this.remaining / 1000);
    if (sec < 1 || sec > 3 || sec === this.lastWarnedSecond) return null;
    this.lastWarnedSecond = sec;
    return sec;
  }

  /** Tells the countdown's views. */
  changed(): void {
    if (this.lifetime.isLive) this.notifyListeners();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
