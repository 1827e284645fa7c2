import type { PreferencesStore } from '../../../core/platform/preferences_store';

export const PREF_ANIM_SPEED = 'zendaro_v2_anim_speed';
export const PREF_AUTO_MOVE = 'zendaro_v2_auto_move';

/** The two in-match options and their stored values; no failure of the store reaches the match. */
export class MatchOptions {
  animationSpeed = 1.0;
  autoMove = true;

  constructor(private readonly prefs: PreferencesStore) {}

  /** Reads the stored options; an unknown speed and an unreadable store leave the defaults. */
  load(): void {
    try {
      const speed = this.prefs.getDouble(PREF_ANIM_SPEED);
      if (speed === 1.0 || speed === 1.5) this.animationSpeed = speed;
      const auto = this.prefs.getBool(PREF_AUTO_MOVE);
      if (auto !== null) this.autoMove = auto;
    } catch {
      // Defaults stay.
    }
  }

  /** A base delay at the chosen speed, in whole milliseconds. */
  scaled(baseMs: number): number {
    return Math.round(baseMs / this.animationSpeed);
  }

  toggleAutoMove(): void {
    this.autoMove = !this.autoMove;
    const value = this.autoMove;
    swallow(() => this.prefs.setBool(PREF_AUTO_MOVE, value));
  }

  toggleAnimationSpeed(): void {
    this.animationSpeed = this.animationSpeed > 1.2 ? 1.0 : 1.5;
    const value = this.animationSpeed;
    swallow(() => this.prefs.setDouble(PREF_ANIM_SPEED, value));
  }
}

function swallow(call: () => unknown): void {
  try {
    const r = call();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // The option stays as chosen for this match.
  }
}
