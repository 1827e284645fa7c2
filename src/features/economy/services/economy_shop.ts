// The shop's sales: single effects, bundles, the daily flash and shard deals, the gem exchange and ad coins.
import { CollectionCatalog as D, type ShopBundle } from '../models/collection_catalog';
import { dateNumber } from '../models/economy_records';
import { coinPrice, credit, gemPrice, isAmount, type Price, pay, salePrice } from '../models/payment';
import { MasteryXpReward } from '../models/progression_values';
import { DailyShardDeal, FlashDeal, ShopAdReward } from '../models/reward_tables';
import type { EconomyOwnership } from './economy_ownership';
import type { EconomyStore } from './economy_store';

/**
 * A deal carries one amount, and the flag alone picks which currency it is charged in.
 */
const dealPrice = (amount: number, payWithGems: boolean): Price => (payWithGems ? gemPrice(amount) : coinPrice(amount));

/**
 * The sales share one order: every refusal first, then `pay`, then the grant and its records, then
 * a single `commit`. Nothing is awaited before the commit, so a second quick call already sees the
 * first one's grant or claim. The store catches a failed write, so true tells of a sale made in
 * memory, not of one stored.
 */
export class EconomyShop {
  constructor(
    private readonly store: EconomyStore,
    private readonly ownership: EconomyOwnership,
  ) {}

  /**
   * Read anew at each use: the store swaps in another state object on a reset or when it takes in
   * another tab's document.
   */
  private get s() {
    return this.store.state;
  }

  /**
   * A bundle whose parts were all obtained singly counts as owned too, and is then refused with
   * its bonus coins. `every` holds for an empty list, so a bundle without dice is judged by its
   * effects alone.
   */
  ownsBundle(bundle: ShopBundle): boolean {
    const own = this.ownership;
    return (
      this.s.purchasedBundles.has(bundle.id) ||
      (bundle.diceIds.every((id) => own.ownsDice(id)) && bundle.effectIds.every((id) => own.ownsCustomEffect(id)))
    );
  }

  async buyCustomEffect(id: string, payWithGems: boolean): Promise<boolean> {
    const fx = D.customEffectById(id);
    if (!fx || this.ownership.ownsCustomEffect(id)) return false;
    const price = salePrice(fx, payWithGems, true);
    // `pay` comes last among the conditions because it charges; nothing after it may refuse.
    if (!price || !pay(this.s, price)) return false;
    this.ownership.grantCustomEffect(fx);
    this.s.masteryXp += MasteryXpReward.effect;
    await this.store.commit();
    return true;
  }

  async buyShopBundle(bundle: ShopBundle): Promise<boolean> {
    if (this.ownsBundle(bundle) || bundle.coinPrice < 0 || bundle.gemPrice < 0) return false;
    const price = salePrice(bundle, false, true);
    if (!price || !pay(this.s, price)) return false;
    // Ids the catalogue lacks are skipped; the store would drop such dice at the next load anyway.
    for (const id of bundle.diceIds) if (D.diceSetById(id)) this.s.ownedDice.add(id);
    for (const id of bundle.effectIds) {
      const fx = D.customEffectById(id);
      if (fx) this.ownership.grantCustomEffect(fx);
    }
    // Credited after the payment, so the bonus cannot help to pay: 400 coins do not buy a bundle
    // at 500, even with a bonus of 200.
    if (bundle.bonusCoins > 0) credit(this.s, 'coins', bundle.bonusCoins);
    this.s.purchasedBundles.add(bundle.id);
    this.s.masteryXp += MasteryXpReward.bundle;
    await this.store.commit();
    return true;
  }

  /** Today's flash deals, the same all day: a dice deal, then two effect deals. */
  getDailyFlashDeals(): FlashDeal[] {
    return FlashDeal.ofDay(dateNumber(this.store.now()));
  }

  /**
   * An item owned by any other way shows as claimed. Unlike the shard keys, these keys are not
   * cleared by the store's `rollOver`.
   */
  isFlashDealClaimed(deal: FlashDeal): boolean {
    return (
      this.s.claimedFlashDealKeys.has(deal.key) ||
      (deal.isDice ? this.ownership.ownsDice(deal.itemId) : this.ownership.ownsCustomEffect(deal.itemId))
    );
  }

  /** Charges the deal's own price. */
  async buyFlashDeal(deal: FlashDeal): Promise<boolean> {
    if (this.isFlashDealClaimed(deal)) return false;
    const fx = deal.isDice ? null : D.customEffectById(deal.itemId);
    // `fx` is null for a dice deal as well as for an unknown effect, so each kind has its own
    // test. Past this line a null `fx` means known dice, which the grant below relies on.
    if (deal.isDice ? !D.diceSetById(deal.itemId) : !fx) return false;
    if (!pay(this.s, dealPrice(deal.price, deal.payWithGems))) return false;
    if (fx) this.ownership.grantCustomEffect(fx);
    else this.s.ownedDice.add(deal.itemId);
    this.s.claimedFlashDealKeys.add(deal.key);
    this.s.masteryXp += MasteryXpReward.flashDeal;
    await this.store.commit();
    return true;
  }

  /** Today's three shard deals, the same all day and on every device. */
  getDailyShardDeals(): DailyShardDeal[] {
    return DailyShardDeal.ofDay(dateNumber(this.store.now()));
  }

  isDailyShardDealClaimed(key: string): boolean {
    // Clears the claims of a past day first; otherwise a deal taken before midnight would still
    // read as claimed.
    this.store.rollOver();
    return this.s.claimedDailyShardKeys.has(key);
  }

  /** Charges the deal's own price and adds its shards; each key once a day. */
  async buyDailyShardDeal(deal: DailyShardDeal): Promise<boolean> {
    this.store.rollOver();
    const s = this.s;
    // Tested before the charge, so a deal of 0 shards costs nothing.
    if (!isAmount(deal.shards) || deal.shards < 1 || s.claimedDailyShardKeys.has(deal.key)) return false;
    if (!pay(s, dealPrice(deal.price, deal.payWithGems))) return false;
    this.ownership.addShards(deal.itemId, deal.shards);
    s.claimedDailyShardKeys.add(deal.key);
    await this.store.commit();
    return true;
  }

  async exchangeGemsForCoins(coins: number, gemCost: number): Promise<boolean> {
    // The caller sets both amounts. The tests run left to right, so a bad coin amount is refused
    // before gems are taken. With 1000 coins and 20 gems, 100 coins for 5 gems leaves 1100 and 15.
    if (!isAmount(coins) || coins < 1 || gemCost < 1 || !pay(this.s, gemPrice(gemCost))) return false;
    credit(this.s, 'coins', coins);
    await this.store.commit();
    return true;
  }

  get remainingShopAdsToday(): number {
    this.store.rollOver();
    // A stored count above the limit gives 0, not a negative number.
    return Math.max(0, ShopAdReward.perDay - this.s.shopAdsWatchedToday);
  }

  /** The coins of a watched ad, so many a day; 0 when refused. */
  async claimShopAdReward(): Promise<number> {
    this.store.rollOver();
    if (this.s.shopAdsWatchedToday >= ShopAdReward.perDay) return 0;
    // Counted before the save is awaited, so a second claim made meanwhile meets the new count.
    this.s.shopAdsWatchedToday += 1;
    credit(this.s, 'coins', ShopAdReward.coins);
    await this.store.commit();
    return ShopAdReward.coins;
  }
}
