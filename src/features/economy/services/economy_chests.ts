// The four chest slots, the vault of bought chests, the crown chest, and rolling and granting a chest's contents.
import { roundHalfAway } from '../models/arena_tables';
import { ChestConfig, ChestReward, ChestRules } from '../models/chest_config';
import { CollectionCatalog as D } from '../models/collection_catalog';
import { ChestSlot, type ChestTier, isChestTier } from '../models/economy_records';
import { credit, gemPrice, pay, salePrice } from '../models/payment';
import { MasteryXpReward } from '../models/progression_values';
import type { EconomyOwnership } from './economy_ownership';
import type { EconomyStore } from './economy_store';

/**
 * Works directly on the state held by the store. The methods that change it and save follow one
 * pattern: check, change the state without a pause, and only then await the commit. A second call
 * made during the save therefore sees the chest already gone or the price already paid, so no
 * await may be put between a check and its change.
 */
export class EconomyChests {
  constructor(
    private readonly store: EconomyStore,
    private readonly ownership: EconomyOwnership,
  ) {}

  /**
   * Looked up on each use, so the methods follow the store should its state object be replaced.
   */
  private get s() {
    return this.store.state;
  }

  /**
   * A chest whose time has run out does not count, so the next one can start before it is opened.
   */
  get isUnlockingAnyChest(): boolean {
    const now = this.store.now();
    return this.s.chestSlots.some((c) => c !== null && c.unlockStartedAt !== null && !c.isReady(now));
  }

  /**
   * The day is rolled over before the counter is read, or ads of an earlier day would count
   * against today.
   */
  get remainingChestSpeedupAdsToday(): number {
    this.store.rollOver();
    return Math.max(0, ChestRules.speedupAdsPerDay - this.s.chestSpeedupAdsToday);
  }

  /** Whether `speedUpChestWithAd` would take time off that place's chest now. */
  canSpeedUpChestWithAd(index: number): boolean {
    this.store.rollOver();
    const chest = this.slotAt(index);
    if (this.s.chestSpeedupAdsToday >= ChestRules.speedupAdsPerDay || !chest || chest.isReady(this.store.now())) {
      return false;
    }
    // A waiting chest starts with the ad, and only one chest unlocks at a time.
    return chest.unlockStartedAt !== null || !this.isUnlockingAnyChest;
  }

  get canClaimCrownChest(): boolean {
    return this.s.dailyCrowns >= ChestRules.crownsPerChest;
  }

  /**
   * Null for an empty place as well as for an index that is not a whole number from 0 to 3.
   */
  private slotAt(index: number): ChestSlot | null {
    return Number.isInteger(index) && index >= 0 && index <= 3 ? this.s.chestSlots[index] : null;
  }

  async startUnlockingChest(index: number): Promise<boolean> {
    const now = this.store.now();
    const chest = this.slotAt(index);
    if (!chest || chest.unlockStartedAt !== null || chest.isReady(now) || this.isUnlockingAnyChest) return false;
    // The cut is applied once and stored in the duration, so a later change of equipment does not
    // alter a running chest. A 20 percent cut turns 28800 seconds into 23040.
    const cut = this.ownership.activeSynergy.chestTimeCutPercent;
    this.s.chestSlots[index] = chest.copyWith({
      durationSeconds: roundHalfAway((chest.durationSeconds * (100 - cut)) / 100),
      unlockStartedAt: now,
    });
    await this.store.commit();
    return true;
  }

  /** Takes 30 minutes off; the caller has shown the rewarded ad. A waiting chest starts, one chest at a time. */
  async speedUpChestWithAd(index: number): Promise<boolean> {
    if (!this.canSpeedUpChestWithAd(index)) return false;
    // The cast holds because the check above returns true only when the place has a chest.
    const chest = this.s.chestSlots[index] as ChestSlot;
    this.s.chestSpeedupAdsToday += 1;
    // A running chest keeps its start time, so earlier progress is not lost. A waiting one starts
    // now with its duration uncut.
    this.s.chestSlots[index] = chest.copyWith({
      reducedSeconds: chest.reducedSeconds + ChestRules.speedupSeconds,
      unlockStartedAt: chest.unlockStartedAt ?? this.store.now(),
    });
    await this.store.commit();
    return true;
  }

  async openChest(index: number): Promise<ChestReward | null> {
    const chest = this.slotAt(index);
    if (!chest?.isReady(this.store.now())) return null;
    return this.openFromSlot(index, chest);
  }

  async openChestWithGems(index: number): Promise<ChestReward | null> {
    const chest = this.slotAt(index);
    // Payment comes last in the condition, so gems are taken only once a chest is known to be
    // there. A ready chest passes through here as well, at the price its remaining time gives.
    if (!chest || !pay(this.s, gemPrice(chest.gemInstantCost(this.store.now())))) return null;
    return this.openFromSlot(index, chest);
  }

  /**
   * The reward is rolled before it is applied, so mastery XP gained from this chest raises the
   * shard bonus only from the next one on.
   */
  private async openFromSlot(index: number, chest: ChestSlot): Promise<ChestReward> {
    const reward = this.rollReward(chest.tier);
    this.applyReward(reward);
    this.s.chestSlots[index] = null;
    await this.store.commit();
    return reward;
  }

  async claimCrownChest(): Promise<ChestReward | null> {
    if (!this.canClaimCrownChest) return null;
    // Only the price of one chest is taken; crowns beyond it stay for further claims.
    this.s.dailyCrowns -= ChestRules.crownsPerChest;
    return this.openNow('crown');
  }

  async openUnopenedChest(index: number): Promise<ChestReward | null> {
    if (!Number.isInteger(index) || index < 0 || index >= this.s.unopenedChests.length) return null;
    // Removing a chest moves the later ones down by one, so an index returned by an earlier
    // purchase may no longer fit.
    const [tier] = this.s.unopenedChests.splice(index, 1);
    return this.openNow(tier);
  }

  private async openNow(tier: ChestTier): Promise<ChestReward> {
    const reward = this.rollReward(tier);
    this.applyReward(reward);
    await this.store.commit();
    return reward;
  }

  /** Buys a chest into the vault; its index there, or -1. */
  async purchaseShopChestToVault(tier: ChestTier, payWithGems: boolean): Promise<number> {
    // The type is not enforced at run time, so an unknown name is turned away before the config
    // lookup.
    if (!isChestTier(tier)) return -1;
    const cfg = ChestConfig.of(tier);
    // With allowFree off, a tier without any price gives null and cannot be bought.
    const price = salePrice({ coinPrice: cfg.shopCoinPrice, gemPrice: cfg.shopGemPrice }, payWithGems, false);
    if (!price || !pay(this.s, price)) return -1;
    // Counted before the save: a purchase made meanwhile appends after this one.
    const index = this.s.unopenedChests.push(tier) - 1;
    await this.store.commit();
    return index;
  }

  /** Puts a waiting chest into the lowest empty place; nothing when all four are taken. */
  dropChest(tier: ChestTier): ChestSlot | null {
    // Finds the lowest place holding exactly null, which is why emptied places are set to null.
    // Nothing is saved here, so that is left to the caller.
    const i = this.s.chestSlots.indexOf(null);
    if (i < 0) return null;
    const chest = new ChestSlot(i, tier, null, ChestConfig.of(tier).durationSeconds, 0);
    this.s.chestSlots[i] = chest;
    return chest;
  }

  /** Rolls a chest's contents; changes nothing but the generator. The draw order is fixed. */
  rollReward(tier: ChestTier): ChestReward {
    const cfg = ChestConfig.of(tier);
    const r = this.store.random;
    // Both ends are included: 8 to 16 asks for nextInt(9), which adds 0 to 8. The lower bound of 1
    // keeps the argument valid when max is below min, and the result is then min.
    const span = (min: number, max: number) => min + r.nextInt(Math.max(1, max - min + 1));
    const coins = span(cfg.coinsMin, cfg.coinsMax);
    const gems = span(cfg.gemsMin, cfg.gemsMax);
    const bonus = this.ownership.masteryTier.shardBonusPercent;
    const ids = D.allShardableIds();
    const shards = new Map<string, number>();
    // Several stacks may land on the same item, so amounts are added up instead of replaced.
    const add = (id: string, n: number) => shards.set(id, (shards.get(id) ?? 0) + n);
    for (let k = 0; k < cfg.shardStacks; k++) {
      const id = ids[r.nextInt(ids.length)];
      const size = span(cfg.shardMin, cfg.shardMax);
      // A 48 percent bonus turns a stack of 10 into 14.8, rounded to 15. A stack never falls below
      // one shard.
      add(id, Math.max(1, roundHalfAway(size * (1 + bonus / 100))));
    }
    let effectId: string | null = null;
    let duplicateGems = 0;
    // The test for zero comes first so that tiers without a cosmetic draw no fraction; swapping
    // the two would shift the draws that follow.
    if (cfg.cosmeticChance > 0 && cfg.cosmeticChance > r.nextDouble()) {
      // Keeps the order of the catalog, so reordering the effects there changes which one a given
      // draw picks.
      const pool = D.allCustomEffects().filter(
        (e) =>
          (e.coinPrice > 0 || e.gemPrice > 0) &&
          e.category !== 'victory' &&
          (e.rarity === 'rare' || e.rarity === 'epic'),
      );
      if (pool.length > 0) {
        const fx = pool[r.nextInt(pool.length)];
        // A duplicate costs one more draw for the item that gets the shards, and effectId stays
        // null so that nothing is granted twice.
        if (this.ownership.ownsCustomEffect(fx.id)) {
          add(ids[r.nextInt(ids.length)], ChestRules.duplicateShards);
          duplicateGems = fx.rarity === 'epic' ? ChestRules.duplicateGems.epic : ChestRules.duplicateGems.rare;
        } else {
          effectId = fx.id;
        }
      }
    }
    return new ChestReward(tier, coins, gems, shards, effectId, duplicateGems);
  }

  /** Adds a reward to the state; the caller notifies and saves. */
  applyReward(reward: ChestReward): void {
    // Coins stop at the top of the range instead of overflowing.
    credit(this.s, 'coins', reward.coins);
    credit(this.s, 'gems', reward.totalGems);
    for (const [id, n] of reward.shards) this.ownership.addShards(id, n);
    const fx = reward.customEffectId ? D.customEffectById(reward.customEffectId) : null;
    // The XP comes only together with a granted effect; an id that finds no effect in the catalog
    // brings neither.
    if (fx) {
      this.ownership.grantCustomEffect(fx);
      this.s.masteryXp += MasteryXpReward.chestCosmetic;
    }
  }
}
