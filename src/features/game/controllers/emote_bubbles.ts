import type { PlayerColor } from '../../../models/game_state';
import type { Cancel, MatchLifetime } from './match_lifetime';

const EMOTE_MS = 3200;

/** The emote bubbles on the seats' cards and the seats muted on this device. */
export class EmoteBubbles {
  private readonly shown = new Map<PlayerColor, string>();
  private readonly timers = new Map<PlayerColor, Cancel>();
  private readonly muted = new Set<PlayerColor>();

  constructor(
    private readonly lifetime: MatchLifetime,
    private readonly changed: () => void,
  ) {}

  get active(): ReadonlyMap<PlayerColor, string> {
    return new Map(this.shown);
  }

  isMuted(color: PlayerColor): boolean {
    return this.muted.has(color);
  }

  /** Another seat's emote; a muted seat's is dropped. */
  receive(color: PlayerColor, key: string): void {
    if (!this.muted.has(color)) this.show(color, key);
  }

  /** Shows the key on the colour's card for a full 3200 ms, replacing the one there. */
  show(color: PlayerColor, key: string): void {
    if (!this.lifetime.isLive) return;
    this.timers.get(color)?.();
    this.shown.set(color, key);
    this.changed();
    this.timers.set(
      color,
      this.lifetime.after(EMOTE_MS, () => {
        this.timers.delete(color);
        this.shown.delete(color);
        this.changed();
      }),
    );
  }

  /** Muting hides the colour's bubble at once; unmuting does not bring it back. */
  toggleMute(color: PlayerColor): void {
    if (this.muted.delete(color)) return;
    this.muted.add(color);
    this.shown.delete(color);
    this.timers.get(color)?.();
    this.timers.delete(color);
  }
}
