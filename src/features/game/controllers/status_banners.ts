import type { PlayerColor } from '../../../models/game_state';
import type { Cancel, MatchLifetime } from './match_lifetime';
import { type ArcadeBannerEvent, type StatusBannerKind, StatusBannerMessage } from './status_banner_message';

const BANNER_MS = 2400;

/** The match's one banner on show: each new one replaces it and lives its own full 2400 ms. */
export class StatusBanners {
  current: StatusBannerMessage | null = null;
  private serial = 0;
  private cancel: Cancel | null = null;

  constructor(
    private readonly lifetime: MatchLifetime,
    private readonly changed: () => void,
  ) {}

  show(
    kind: StatusBannerKind,
    opts: {
      bonusSteps?: number;
      arcadeEvent?: ArcadeBannerEvent;
      color?: PlayerColor;
      untilReplaced?: boolean;
    } = {},
  ): void {
    if (!this.lifetime.isLive) return;
    this.cancel?.();
    this.current = new StatusBannerMessage({
      id: ++this.serial,
      kind,
      bonusSteps: opts.bonusSteps ?? 0,
      arcadeEvent: opts.arcadeEvent ?? null,
      color: opts.color ?? null,
    });
    this.changed();
    this.cancel = null;
    if (opts.untilReplaced) return;
    this.cancel = this.lifetime.after(BANNER_MS, () => {
      this.cancel = null;
      this.current = null;
      this.changed();
    });
  }

  /** Takes down the banner on show if it is of this kind. */
  clear(kind: StatusBannerKind): void {
    if (this.current?.kind !== kind) return;
    this.cancel?.();
    this.cancel = null;
    this.current = null;
    this.changed();
  }
}
