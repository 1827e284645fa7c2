export type StatusBannerKind =
  'capture' | 'goal' | 'barrier' | 'bonus' | 'threeSixes' | 'autoPass' | 'reconnecting' | 'arcadePower';

export const STATUS_BANNER_KINDS: readonly StatusBannerKind[] = [
  'capture',
  'goal',
  'barrier',
  'bonus',
  'threeSixes',
  'autoPass',
  'reconnecting',
  'arcadePower',
];

export interface StatusBannerMessageFields {
  id: number;
  kind: StatusBannerKind;
  bonusSteps?: number;
  customText?: string | null;
}

/** One banner of the match; the screen re-animates when the id changes. */
export class StatusBannerMessage {
  readonly id: number;
  readonly kind: StatusBannerKind;
  readonly bonusSteps: number;
  /** When set, shown instead of the kind's own text. */
  readonly customText: string | null;

  constructor(f: StatusBannerMessageFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.bonusSteps = f.bonusSteps ?? 0;
    this.customText = f.customText ?? null;
  }

  copyWith(f: Partial<StatusBannerMessageFields>): StatusBannerMessage {
    return new StatusBannerMessage({
      id: f.id ?? this.id,
      kind: f.kind ?? this.kind,
      bonusSteps: f.bonusSteps ?? this.bonusSteps,
      customText: f.customText === undefined ? this.customText : f.customText,
    });
  }
}
