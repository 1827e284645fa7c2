import type { PlayerColor } from '../../../models/game_state';

export type StatusBannerKind =
  | 'capture'
  | 'goal'
  | 'barrier'
  | 'bonus'
  | 'threeSixes'
  | 'autoPass'
  | 'reconnecting'
  | 'arcadePower'
  | 'seatToComputer'
  | 'hostLeft';

export const STATUS_BANNER_KINDS: readonly StatusBannerKind[] = [
  'capture',
  'goal',
  'barrier',
  'bonus',
  'threeSixes',
  'autoPass',
  'reconnecting',
  'arcadePower',
  'seatToComputer',
  'hostLeft',
];

/**
 * Which arcade event an arcadePower banner announces: a power used (shield, swap, freeze, turbo),
 * a frozen seat's turn skipped, or a capture held off by a shield.
 */
export type ArcadeBannerEvent = 'shield' | 'swap' | 'freeze' | 'turbo' | 'frozenSkip' | 'shieldHeld';

export interface StatusBannerMessageFields {
  id: number;
  kind: StatusBannerKind;
  bonusSteps?: number;
  arcadeEvent?: ArcadeBannerEvent | null;
  /** The seat a seatToComputer banner names. */
  color?: PlayerColor | null;
  customText?: string | null;
}

/** One banner of the match; the screen re-animates when the id changes and words it in the player's language. */
export class StatusBannerMessage {
  readonly id: number;
  readonly kind: StatusBannerKind;
  readonly bonusSteps: number;
  readonly arcadeEvent: ArcadeBannerEvent | null;
  readonly color: PlayerColor | null;
  /** When set, shown instead of the kind's own text. */
  readonly customText: string | null;

  constructor(f: StatusBannerMessageFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.bonusSteps = f.bonusSteps ?? 0;
    this.arcadeEvent = f.arcadeEvent ?? null;
    this.color = f.color ?? null;
    this.customText = f.customText ?? null;
  }

  copyWith(f: Partial<StatusBannerMessageFields>): StatusBannerMessage {
    return new StatusBannerMessage({
      id: f.id ?? this.id,
      kind: f.kind ?? this.kind,
      bonusSteps: f.bonusSteps ?? this.bonusSteps,
      arcadeEvent: f.arcadeEvent === undefined ? this.arcadeEvent : f.arcadeEvent,
      color: f.color === undefined ? this.color : f.color,
      customText: f.customText === undefined ? this.customText : f.customText,
    });
  }
}
