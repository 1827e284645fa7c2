import type { ChestTier } from './economy_records';

/** The constants of a chest tier. */
export class ChestConfig {
  constructor(
    readonly tier: ChestTier,
    readonly nameKey: string,
    readonly durationSeconds: number,
    readonly coinsMin: number,
    readonly coinsMax: number,
    readonly gemsMin: number,
    readonly gemsMax: number,
    readonly shardStacks: number,
    readonly shardMin: number,
    readonly shardMax: number,
    readonly shopCoinPrice: number,
    readonly shopGemPrice: number,
    readonly cosmeticChance: number,
  ) {}

  private static readonly rows: Record<ChestTier, ChestConfig> = {
    wooden: new ChestConfig('wooden', 'chestWooden', 900, 80, 160, 1, 3, 1, 3, 6, 400, 0, 0.0),
    silver: new ChestConfig('silver', 'chestSilver', 10800, 280, 520, 4, 9, 2, 5, 10, 1200, 0, 0.0),
    gold: new ChestConfig('gold', 'chestGold', 28800, 900, 1600, 12, 24, 3, 8, 16, 3500, 45, 0.3),
    royal: new ChestConfig('royal', 'chestRoyal', 43200, 2400, 4200, 28, 55, 4, 12, 22, 0, 110, 0.65),
    crown: new ChestConfig('crown', 'chestCrown', 0, 600, 1100, 10, 18, 2, 8, 14, 0, 0, 0.2),
    mythic: new ChestConfig('mythic', 'chestMythic', 0, 5200, 8500, 55, 95, 5, 18, 30, 0, 220, 1.0),
  };

  static of(tier: ChestTier): ChestConfig {
    return ChestConfig.rows[tier];
  }
}

/** The limits of the chest slots, the speed-up ads and the crown chest. */
export const ChestRules = {
  speedupAdsPerDay: 6,
  /** Seconds one watched ad takes off an unlock timer. */
  speedupSeconds: 1800,
  crownsPerChest: 10,
  maxCrowns: 30,
  /** Shards given instead of a cosmetic the player already owns, beside the gems of its rarity. */
  duplicateShards: 8,
  duplicateGems: { epic: 25, rare: 15 },
} as const;

/** What an opened chest grants. */
export class ChestReward {
  constructor(
    readonly tier: ChestTier,
    readonly coins: number,
    readonly gems: number,
    /** Item id → shards, in the order the ids were first drawn. */
    readonly shards: ReadonlyMap<string, number>,
    readonly customEffectId: string | null,
    readonly duplicateGems: number,
  ) {}

  /** Every gem the chest grants, duplicate compensation included. */
  get totalGems(): number {
    return this.gems + this.duplicateGems;
  }
}
