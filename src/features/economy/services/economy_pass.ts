// The season pass: 30 tiers reached by pass XP, a free and a royal reward each, claimed once in any order.
import { credit } from '../models/payment';
import { SeasonPassTier } from '../models/reward_tables';
import type { EconomyChests } from './economy_chests';
import type { EconomyOwnership } from './economy_ownership';
import type { EconomyStore } from './economy_store';

/**
 * Turns pass XP into a tier and pays the reward of a tier on the free or the royal track. Each
 * track keeps its own set of claimed tiers in the store's state. Coins and gems are credited here,
 * shards go through the ownership service and chests through the chest service, and one commit
 * then saves it all.
 */
export class EconomyPass {
  constructor(
    private readonly store: EconomyStore,
    private readonly ownership: EconomyOwnership,
    private readonly chests: EconomyChests,
  ) {}

  private get s() {
    return this.store.state;
  }

  get currentPassTier(): number {
    return Math.min(SeasonPassTier.maxTier, Math.max(0, Math.trunc(this.s.passXp / SeasonPassTier.xpPerTier)));
  }

  isPassTierClaimed(tier: number, royal: boolean): boolean {
    return (royal ? this.s.claimedPremiumTiers : this.s.claimedFreeTiers).has(tier);
  }

  async claimPassTier(tier: number, royal: boolean): Promise<boolean> {
    // The integer test also stops NaN and 2.5; a fractional tier could pass the range tests and
    // find no row.
    if (!Number.isInteger(tier) || tier < 1 || tier > SeasonPassTier.maxTier || this.currentPassTier < tier)
      return false;
    if (this.isPassTierClaimed(tier, royal)) return false;
    const row = SeasonPassTier.tiers[tier - 1];
    const reward = royal ? row.premium : row.free;
    credit(this.s, 'coins', reward.coins);
    credit(this.s, 'gems', reward.gems);
    if (reward.shardItemId && reward.shards > 0) this.ownership.addShards(reward.shardItemId, reward.shards);
    // The chest opens at once: no slot, no unlock time.
    if (reward.chestTier) this.chests.applyReward(this.chests.rollReward(reward.chestTier));
    // No await lies between the claimed test and this mark, so two overlapping calls cannot both
    // be paid.
    (royal ? this.s.claimedPremiumTiers : this.s.claimedFreeTiers).add(tier);
    await this.store.commit();
    return true;
  }
}
