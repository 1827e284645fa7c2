import type { LeagueDivision } from './arena_tables';
import type { ChestSlot, ChestTier } from './economy_records';

/** The rewards of one finished match, as the match-end overlay shows them. */
export class MatchSettlement {
  constructor(
    readonly winBonusCoins: number,
    readonly lossRefundCoins: number,
    /** Coins of the match itself; a promotion reward is not included. */
    readonly totalCoins: number,
    readonly trophyDelta: number,
    readonly xpGained: number,
    readonly chestSlot: ChestSlot | null,
    readonly newDivision: LeagueDivision | null,
  ) {}
}

/** One of the day's discounted offers. */
export class FlashDeal {
  constructor(
    readonly key: string,
    readonly itemId: string,
    readonly isDice: boolean,
    readonly originalPrice: number,
    readonly price: number,
    readonly discountPercent: number,
    readonly payWithGems: boolean,
  ) {}
}

/** A segment of the daily wheel. */
export class WheelReward {
  constructor(
    readonly index: number,
    readonly label: string,
    readonly coins: number,
    readonly gems: number,
    readonly shardItemId: string | null,
    readonly shards: number,
  ) {}

  static readonly segments: readonly WheelReward[] = [
    new WheelReward(0, '150 Coins', 150, 0, null, 0),
    new WheelReward(1, '8 Gems', 0, 8, null, 0),
    new WheelReward(2, '350 Coins', 350, 0, null, 0),
    new WheelReward(3, '8 Beechwood Shards', 0, 0, 'nordic_beech', 8),
    new WheelReward(4, '500 Coins', 500, 0, null, 0),
    new WheelReward(5, '15 Gems', 0, 15, null, 0),
    new WheelReward(6, '10 Candy Shards', 0, 0, 'cute_candy', 10),
    new WheelReward(7, '1,200 Jackpot', 1200, 10, null, 0),
  ];
}

export class PassReward {
  constructor(
    readonly coins: number,
    readonly gems: number,
    readonly shardItemId: string | null,
    readonly shards: number,
    readonly chestTier: ChestTier | null,
  ) {}
}

export class SeasonPassTier {
  constructor(
    readonly tier: number,
    readonly free: PassReward,
    readonly premium: PassReward,
  ) {}

  static readonly maxTier = 30;
  private static built: readonly SeasonPassTier[] | null = null;

  /** The 30 tiers in order. */
  static get tiers(): readonly SeasonPassTier[] {
    if (!SeasonPassTier.built) {
      SeasonPassTier.built = Array.from({ length: SeasonPassTier.maxTier }, (_, i) => SeasonPassTier.build(i + 1));
    }
    return SeasonPassTier.built;
  }

  private static build(t: number): SeasonPassTier {
    const free =
      t % 10 === 0
        ? new PassReward(40 * t + 1200, 0, null, 0, 'gold')
        : t % 5 === 0
          ? new PassReward(0, Math.trunc(t / 2) + 10, 'nordic_beech', 8, null)
          : new PassReward(35 * t + 200, 0, null, 0, null);
    const premium =
      t === 30
        ? new PassReward(8000, 120, 'stained_glass', 30, 'royal')
        : t % 5 === 0
          ? new PassReward(60 * t + 1500, 20, t % 2 === 1 ? 'cute_dragon' : 'cute_samurai', 12, 'silver')
          : new PassReward(50 * t + 450, 8, 'cute_candy', 6, null);
    return new SeasonPassTier(t, free, premium);
  }
}
