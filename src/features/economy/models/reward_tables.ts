import { SeededRandom } from '../../../utils/seeded_random';
import { type LeagueDivision, percentOf } from './arena_tables';
import { CollectionCatalog } from './collection_catalog';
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

/** What a settled match pays besides the arena's own prize. */
export const MatchRewards = {
  casualWinCoins: 40,
  casualLossCoins: 15,
  xpPerCapture: 8,
  xpPerGoal: 10,
  xpForWin: 80,
  xpForLoss: 30,
  passXpForWin: 45,
  passXpForLoss: 18,
  /** A win brings at least this many crowns, whatever its goals. */
  crownsForWin: 3,
} as const;

/** Coins for a watched shop ad, so many a day. */
export const ShopAdReward = { perDay: 5, coins: 200 } as const;

/** The coin rescue of a player below the threshold, so many a day. */
export const CoinRescue = { belowCoins: 100, coins: 150, perDay: 3 } as const;

/** The hourly vault pays from its first quarter hour; longer waits count up to the clamp. */
export const HourlyVault = { minMinutes: 15, maxMinutes: 100_000 } as const;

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

  private static readonly salt = 0x5f3759df;
  private static readonly discounts = [25, 30, 35] as const;

  /** The deals of the day with date number `d`: a dice deal, then two effect deals. */
  static ofDay(d: number): FlashDeal[] {
    const rng = new SeededRandom((d ^ FlashDeal.salt) >>> 0);
    const catalog = CollectionCatalog;
    const dice = catalog.diceSets.filter((x) => x.coinPrice > 0 || x.gemPrice > 0);
    const effects = catalog.allCustomEffects().filter((x) => x.coinPrice !== 0 || x.gemPrice !== 0);
    rng.shuffle(dice);
    rng.shuffle(effects);
    const discounts = FlashDeal.discounts;
    const deal = (
      kind: 'dice' | 'fx',
      item: { id: string; coinPrice: number; gemPrice: number },
      discount: number,
    ): FlashDeal => {
      const gems = item.coinPrice === 0 && item.gemPrice >= 1;
      const original = gems ? item.gemPrice : item.coinPrice;
      const price = Math.max(1, percentOf(original, 100 - discount));
      return new FlashDeal(`${d}-${kind}-${item.id}`, item.id, kind === 'dice', original, price, discount, gems);
    };
    const deals: FlashDeal[] = [];
    if (dice.length > 0) deals.push(deal('dice', dice[0], discounts[rng.nextInt(3)]));
    for (let i = 0; i < 2 && i < effects.length; i++) deals.push(deal('fx', effects[i], discounts[(d + i) % 3]));
    return deals;
  }
}

/** One of the day's three shard offers for a board or piece set. */
export class DailyShardDeal {
  constructor(
    /** The date number, "-" and the deal's position. */
    readonly key: string,
    readonly itemId: string,
    readonly shards: number,
    readonly price: number,
    readonly payWithGems: boolean,
  ) {}

  /** Shards and price of each position. */
  private static readonly offers: readonly { shards: number; price: number; payWithGems: boolean }[] = [
    { shards: 10, price: 350, payWithGems: false },
    { shards: 15, price: 650, payWithGems: false },
    { shards: 25, price: 35, payWithGems: true },
  ];

  /** The deals of the day with date number `d`, on three different items; the same on every device. */
  static ofDay(d: number): DailyShardDeal[] {
    const ids = new SeededRandom(d).shuffle([...CollectionCatalog.allShardableIds()]);
    return DailyShardDeal.offers.map(
      (o, i) => new DailyShardDeal(`${d}-${i}`, ids[i], o.shards, o.price, o.payWithGems),
    );
  }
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
  /** Pass XP that reach one more tier. */
  static readonly xpPerTier = 100;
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
