// Small daily income: the wheel (a free spin and an ad spin a day), the hourly vault and the coin rescue.
import { credit } from '../models/payment';
import { CoinRescue, HourlyVault, WheelReward } from '../models/reward_tables';
import type { EconomyOwnership } from './economy_ownership';
import type { EconomyStore } from './economy_store';

/**
 * Pays out coins, gems and shards from three small sources, working on the state held by the
 * shared store. The getters tell whether, or how much, can be claimed now; the matching async
 * methods test the same conditions, change the state in memory and then commit. The day-limited
 * counters are read only after rollOver has run.
 */
export class EconomyDaily {
  constructor(
    private readonly store: EconomyStore,
    private readonly ownership: EconomyOwnership,
  ) {}

  private get s() {
    return this.store.state;
  }

  get canClaimFreeWheel(): boolean {
    this.store.rollOver();
    return this.s.wheelSpinsToday === 0;
  }

  get canClaimAdWheel(): boolean {
    this.store.rollOver();
    return this.s.wheelSpinsToday === 1;
  }

  /** The free spin first, then one after an ad; null when the spin is not allowed. */
  async spinDailyWheel(adBonus: boolean): Promise<WheelReward | null> {
    this.store.rollOver();
    const s = this.s;
    if (s.wheelSpinsToday !== (adBonus ? 1 : 0)) return null;
    // The count goes up before the first await, so a second call made meanwhile already sees it
    // and gets null.
    s.wheelSpinsToday += 1;
    const segment = WheelReward.segments[this.store.random.nextInt(WheelReward.segments.length)];
    credit(s, 'coins', segment.coins);
    credit(s, 'gems', segment.gems);
    if (segment.shardItemId && segment.shards > 0) this.ownership.addShards(segment.shardItemId, segment.shards);
    await this.store.commit();
    return segment;
  }

  get hourlyVaultPendingCoins(): number {
    const elapsed = Math.trunc((this.store.now() - this.s.lastVaultClaimAt) / 60_000);
    // At 25 coins an hour and a cap of 200, 90 minutes within the limits give 37.5, cut to 37. A
    // clock set back counts as zero minutes.
    const minutes = Math.min(HourlyVault.maxMinutes, Math.max(0, elapsed));
    if (minutes < HourlyVault.minMinutes) return 0;
    const tier = this.ownership.masteryTier;
    return Math.min(tier.vaultCap, Math.trunc((minutes * tier.vaultCoinsPerHour) / 60));
  }

  async claimHourlyVault(): Promise<number> {
    const pending = this.hourlyVaultPendingCoins;
    if (pending < 1) return 0;
    credit(this.s, 'coins', pending);
    // The pending amount must be read before this reset; the fraction of a coin cut off there is
    // not carried over.
    this.s.lastVaultClaimAt = this.store.now();
    await this.store.commit();
    return pending;
  }

  get canClaimBankruptcyRescue(): boolean {
    this.store.rollOver();
    return this.s.coins < CoinRescue.belowCoins && this.s.rescuesToday < CoinRescue.perDay;
  }

  async grantBankruptcyRescue(): Promise<number> {
    if (!this.canClaimBankruptcyRescue) return 0;
    this.s.rescuesToday += 1;
    credit(this.s, 'coins', CoinRescue.coins);
    await this.store.commit();
    return CoinRescue.coins;
  }
}
