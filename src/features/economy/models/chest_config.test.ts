/*
 * Checks the chest table against a second copy of its numbers, then checks that the table is keyed
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { ChestConfig } from './chest_config';
import { CHEST_TIERS } from './economy_records';

describe('ChestConfig', () => {
  // tier, name key, seconds, coins, gems, stacks, shards per stack, shop coins, shop gems, cosmetic chance
  it.each([
    ['wooden', 'chestWooden', 900, [80, 160], [1, 3], 1, [3, 6], 400, 0, 0.0],
    ['silver', 'chestSilver', 10800, [280, 520], [4, 9], 2, [5, 10], 1200, 0, 0.0],
    ['gold', 'chestGold', 28800, [900, 1600], [12, 24], 3, [8, 16], 3500, 45, 0.3],
    ['royal', 'chestRoyal', 43200, [2400, 4200], [28, 55], 4, [12, 22], 0, 110, 0.65],
    ['crown', 'chestCrown', 0, [600, 1100], [10, 18], 2, [8, 14], 0, 0, 0.2],
    ['mythic', 'chestMythic', 0, [5200, 8500], [55, 95], 5, [18, 30], 0, 220, 1.0],
  ] as const)(
    'holds the %s row',
    (tier, nameKey, seconds, coins, gems, stacks, shards, shopCoins, shopGems, chance) => {
      const c = ChestConfig.of(tier);
      // The fields are read in constructor order with each min and max paired. The row is built
      // from positional numbers, so two swapped ones would still compile; here they fail.
      expect([
        c.tier,
        c.nameKey,
        c.durationSeconds,
        [c.coinsMin, c.coinsMax],
        [c.gemsMin, c.gemsMax],
        c.shardStacks,
        [c.shardMin, c.shardMax],
        c.shopCoinPrice,
        c.shopGemPrice,
        c.cosmeticChance,
      ]).toEqual([tier, nameKey, seconds, coins, gems, stacks, shards, shopCoins, shopGems, chance]);
    },
  );

  it('has a row for every tier', () => {
    // Each row repeats its tier beside its key, and a row stored under another tier's key breaks
    // this equality.
    expect(CHEST_TIERS.map((t) => ChestConfig.of(t).tier)).toEqual([...CHEST_TIERS]);
  });
});
