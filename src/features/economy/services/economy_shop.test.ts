/*
 * Checks how a player buys, claims or is granted things outside a match: effects, bundles, daily
 * deals, ads, the wheel, the hourly vault, the rescue and the season pass. The cases call the
 * service on a seeded document and compare balances with worked-out totals. Daily limits follow
 * f.clock.now, which starts on the day in TODAY unless a test sets it and is moved by hand to
 * reach the next day. Chance comes from values queued on f.random before the call that draws them.
 * The last group runs calls that must be refused and demands that the state stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { CollectionCatalog } from '../models/collection_catalog';
import { dateNumber } from '../models/economy_records';
import { DailyShardDeal, FlashDeal, SeasonPassTier, WheelReward } from '../models/reward_tables';
import type { EconomyService } from './economy_service';
import { localNoon, makeEconomy } from './economy_test_fixture';

/**
 * The assertion only quiets the compiler: a misspelled id would still reach the service as a
 * missing bundle.
 */
const bundle = (id: string) => CollectionCatalog.bundleById(id)!;
/**
 * Refusal cases pair this day with a used-up daily counter. With another day there the count would
 * start over and the call would go through.
 */
const TODAY = '2026-12-16';
/**
 * Takes the price before the shards, while the DailyShardDeal constructor wants the shards first;
 * keep the swap when changing either list.
 */
const shardDeal = (key: string, itemId: string, price: number, shards: number, gems: boolean) =>
  new DailyShardDeal(key, itemId, shards, price, gems);

describe('shop', () => {
  it('sells effects in the currency they have', async () => {
    const f = await makeEconomy({ doc: { coins: 2000, gems: 200 } });
    const s = f.service;
    // The two calls pass opposite flags and both succeed, because the item's own price decides the
    // currency. Together they cost 1200 coins and 120 gems.
    expect(await s.buyCustomEffect('royal_fireworks', false)).toBe(true);
    expect(await s.buyCustomEffect('lightning_smite', true)).toBe(true);
    expect([s.coins, s.gems, s.masteryXp]).toEqual([800, 80, 50]);
    expect(s.ownsCustomEffect('royal_fireworks') && s.ownsCustomEffect('lightning_smite')).toBe(true);
    // Buying adds to the collection and leaves the equipped effect as it was.
    expect(s.equippedCaptureFxId).toBe('classic_burst');
  });

  it('sells bundles with their bonus coins', async () => {
    const f = await makeEconomy({ doc: { coins: 5000, gems: 500 } });
    const s = f.service;
    expect(await s.buyShopBundle(bundle('sakura_shogun_bundle'))).toBe(true);
    expect(await s.buyShopBundle(bundle('cosmic_mythic_bundle'))).toBe(true);
    // The first bundle costs 4500 coins and hands back 1500, the second costs 490 gems.
    expect([s.coins, s.gems, s.masteryXp]).toEqual([5000 - 4500 + 1500, 10, 130]);
    expect(s.ownsDice('japanese_koi') && s.ownsDice('mexican_talavera') && s.ownsCustomEffect('celestial_halo')).toBe(
      true,
    );
    expect(s.purchasedBundleIds).toEqual(['sakura_shogun_bundle', 'cosmic_mythic_bundle']);
    // Owning everything in a bundle counts as owning it.
    expect(s.ownsBundle(bundle('imperial_dragon_bundle'))).toBe(false);
  });

  it('reports a bundle owned once its contents are', async () => {
    const f = await makeEconomy({
      doc: {
        ownedDice: ['spanish_sevilla'],
        ownedCaptureFx: ['frost_shatter'],
        ownedTrails: ['frost_mist'],
        ownedAvatarFrames: ['frost_crown'],
        coins: 9000,
      },
    });
    // No purchase is recorded in this document. Owning the four items makes the bundle count as
    // owned, and the sale is then refused too.
    expect(f.service.ownsBundle(bundle('frost_sovereign_bundle'))).toBe(true);
    expect(await f.service.buyShopBundle(bundle('frost_sovereign_bundle'))).toBe(false);
  });

  it('offers the same flash deals all day and new ones after midnight', async () => {
    const f = await makeEconomy({ now: localNoon(2026, 12, 16, 0, 1) });
    // Deals are derived from the calendar date, so 00:01 and 23:59 give equal lists and midnight
    // replaces them.
    const morning = f.service.getDailyFlashDeals();
    f.clock.now = localNoon(2026, 12, 16, 23, 59);
    expect(f.service.getDailyFlashDeals()).toEqual(morning);
    f.clock.now = localNoon(2026, 12, 17, 0, 0);
    const next = f.service.getDailyFlashDeals();
    expect(next[0].key.startsWith('20261217-dice-')).toBe(true);
    expect(morning.map((d) => d.key.slice(0, 9))).toEqual(['20261216-', '20261216-', '20261216-']);
  });

  it('prices flash deals from the catalogue over a year of days', async () => {
    const f = await makeEconomy({ now: localNoon(2026, 1, 1) });
    const seen = new Set<string>();
    for (let day = 0; day < 365; day++) {
      // 1 + day climbs to 365, so localNoon has to carry days past the end of January into later
      // months.
      f.clock.now = localNoon(2026, 1, 1 + day);
      const d = dateNumber(f.clock.now);
      const deals = f.service.getDailyFlashDeals();
      expect(deals.map((x) => x.isDice)).toEqual([true, false, false]);
      // The date number picks the discounts, and the two effects take neighbouring entries of the
      // list. For 20261216 the remainder by 3 is 2, so the first gets 35 % and the second wraps
      // round to 25 %.
      expect(deals.slice(1).map((x) => x.discountPercent)).toEqual([[25, 30, 35][d % 3], [25, 30, 35][(d + 1) % 3]]);
      // The two effect deals must differ, or buying one would close both offers.
      expect(new Set(deals.slice(1).map((x) => x.itemId)).size).toBe(2);
      for (const deal of deals) {
        const item = deal.isDice
          ? CollectionCatalog.diceSetById(deal.itemId)!
          : CollectionCatalog.customEffectById(deal.itemId)!;
        expect(item.coinPrice > 0 || item.gemPrice > 0).toBe(true);
        // Gems are charged only for an item without a coin price; one that has both sells for
        // coins.
        expect(deal.payWithGems).toBe(item.coinPrice === 0);
        expect(deal.originalPrice).toBe(deal.payWithGems ? item.gemPrice : item.coinPrice);
        // Rounded to a whole amount and kept at 1 or more, so a discount cannot make a deal free.
        // A price of 3200 at 35 % off is 3200 * 65 / 100 = 2080, the figure looked up after the
        // loop.
        expect(deal.price).toBe(Math.max(1, Math.round((deal.originalPrice * (100 - deal.discountPercent)) / 100)));
        expect(deal.key).toBe(`${d}-${deal.isDice ? 'dice' : 'fx'}-${deal.itemId}`);
        seen.add(`${deal.itemId}:${deal.discountPercent}:${deal.price}`);
      }
    }
    // The checks in the loop would also pass if the rotation kept offering one set of dice; these
    // lookups show that it reaches particular ones.
    expect(seen.has('spanish_sevilla:35:2080')).toBe(true);
    expect([...seen].some((k) => k.startsWith('egyptian_nile:'))).toBe(true);
  });

  it('sells a flash deal once at its own price', async () => {
    const f = await makeEconomy({ doc: { coins: 10000, gems: 500 } });
    const s = f.service;
    const [dice, fx] = s.getDailyFlashDeals();
    // Has the key of today's dice deal but a price of 7. The sale charges the price on the deal it
    // is given, and the claim goes by key, so the original deal is closed with it.
    const cheap = new FlashDeal(
      dice.key,
      dice.itemId,
      true,
      dice.originalPrice,
      7,
      dice.discountPercent,
      dice.payWithGems,
    );
    expect(await s.buyFlashDeal(cheap)).toBe(true);
    // The day's dice may be priced in either currency, so the balance to look at depends on the
    // deal.
    expect(dice.payWithGems ? 500 - s.gems : 10000 - s.coins).toBe(7);
    expect(s.ownsDice(dice.itemId) && s.isFlashDealClaimed(dice)).toBe(true);
    expect(await s.buyFlashDeal(dice)).toBe(false);
    // Bought directly and not through the deal: owning the item is enough for its flash deal to
    // count as claimed.
    expect(await s.buyCustomEffect(fx.itemId, false)).toBe(true);
    expect(s.isFlashDealClaimed(fx)).toBe(true);
    expect(await s.buyFlashDeal(fx)).toBe(false);
    expect(s.masteryXp).toBe(50);
  });

  it('sells daily shard deals once a day', async () => {
    const f = await makeEconomy({ doc: { coins: 1000, gems: 40 } });
    const s = f.service;
    expect(await s.buyDailyShardDeal(shardDeal('20261216-2', 'cute_pirate', 35, 25, true))).toBe(true);
    // A price of 0 is accepted and leaves the coins alone, while a negative one is refused in the
    // last group.
    expect(await s.buyDailyShardDeal(shardDeal('20261216-0', 'nordic_beech', 0, 10, false))).toBe(true);
    expect([s.gems, s.coins, s.shardsOf('cute_pirate'), s.shardsOf('nordic_beech')]).toEqual([5, 1000, 25, 10]);
    expect(s.isDailyShardDealClaimed('20261216-2')).toBe(true);
    // The claim goes by key, so asking in coins instead of gems does not reopen the deal.
    expect(await s.buyDailyShardDeal(shardDeal('20261216-2', 'cute_pirate', 35, 25, false))).toBe(false);
    f.clock.now = localNoon(2026, 12, 17);
    // Claimed keys last for one day, so after midnight even the same key can be bought again.
    expect(s.isDailyShardDealClaimed('20261216-2')).toBe(false);
    expect(await s.buyDailyShardDeal(shardDeal('20261216-2', 'cute_pirate', 350, 10, false))).toBe(true);
    expect(s.masteryXp).toBe(0);
  });

  it('offers the same three shard deals all day on every device, and charges a deal its own price', async () => {
    const f = await makeEconomy({ doc: { coins: 1000, gems: 40 }, now: localNoon(2026, 12, 16, 0, 1) });
    const s = f.service;
    const deals = s.getDailyShardDeals();
    // Pinned: every device must draw these items for this date.
    expect(deals.map((d) => [d.key, d.itemId, d.shards, d.price, d.payWithGems])).toEqual([
      ['20261216-0', 'walnut_ivory', 10, 350, false],
      ['20261216-1', 'nordic_beech', 15, 650, false],
      ['20261216-2', 'cute_dragon', 25, 35, true],
    ]);
    f.clock.now = localNoon(2026, 12, 16, 23, 59);
    expect(s.getDailyShardDeals()).toEqual(deals);
    expect(await s.buyDailyShardDeal(deals[1])).toBe(true);
    expect(await s.buyDailyShardDeal(deals[2])).toBe(true);
    expect([s.coins, s.gems, s.shardsOf('nordic_beech'), s.shardsOf('cute_dragon')]).toEqual([350, 5, 15, 25]);
    f.clock.now = localNoon(2026, 12, 17, 0, 0);
    expect(s.getDailyShardDeals().map((d) => d.key)).toEqual(['20261217-0', '20261217-1', '20261217-2']);
    expect(s.getDailyShardDeals().map((d) => d.itemId)).toEqual(['cute_pirate', 'clay_toy', 'stained_glass']);
  });

  it('exchanges gems and pays five ads a day', async () => {
    const f = await makeEconomy({ doc: { gems: 30 } });
    const s = f.service;
    expect(await s.exchangeGemsForCoins(1000, 30)).toBe(true);
    expect([s.coins, s.gems]).toEqual([1600, 0]);
    for (let i = 0; i < 5; i++) expect(await s.claimShopAdReward()).toBe(200);
    // The array is built left to right, so the sixth claim is refused before the balance is read:
    // 600 + 1000 from the exchange + 5 * 200 = 2600.
    expect([await s.claimShopAdReward(), s.coins, s.remainingShopAdsToday, s.canWatchShopAd]).toEqual([
      0,
      2600,
      0,
      false,
    ]);
    f.clock.now = localNoon(2026, 12, 17);
    expect(s.remainingShopAdsToday).toBe(5);
  });
});

describe('daily wheel, hourly vault and rescue', () => {
  it('spins the free spin, then the ad spin, once each a day', async () => {
    const f = await makeEconomy();
    const s = f.service;
    expect([s.canClaimFreeWheel, s.canClaimAdWheel]).toEqual([true, false]);
    // The ad spin opens only after the free spin has been used that day.
    expect(await s.spinDailyWheel(true)).toBeNull();
    f.random.push(7, 3);
    // Demands the shared table entry itself, not a copy. Segment 7 adds 1200 coins and 10 gems to
    // the starting 600 and 25.
    expect(await s.spinDailyWheel()).toBe(WheelReward.segments[7]);
    expect([s.coins, s.gems]).toEqual([1800, 35]);
    expect(await s.spinDailyWheel()).toBeNull();
    expect([s.canClaimFreeWheel, s.canClaimAdWheel]).toEqual([false, true]);
    expect((await s.spinDailyWheel(true))?.index).toBe(3);
    expect(s.shardsOf('nordic_beech')).toBe(8);
    expect([await s.spinDailyWheel(), await s.spinDailyWheel(true)]).toEqual([null, null]);
    // Two draws for two successful spins; a refused spin must not use up a random value.
    expect(f.random.calls).toEqual(['int<8', 'int<8']);
    f.clock.now = localNoon(2026, 12, 17);
    expect(s.canClaimFreeWheel).toBe(true);
  });

  // The vault fills by 25 coins an hour without mastery XP and by 265 at 12480, for eight hours at
  // most: 8 * 25 = 200, and ten hours pay the same. Fractions are dropped, so 15 minutes give 6
  // from 6.25. At 14 minutes nothing is paid yet, although 5 coins would have built up. A clock
  // set back by an hour gives 0, not a negative amount.
  it.each([
    [0, 14, 0],
    [0, 15, 6],
    [0, 8 * 60, 200],
    [0, 10 * 60, 200],
    [12480, 8 * 60, 2120],
    [0, -60, 0],
    [0, 1e9, 200],
  ])('with %i mastery XP the vault pays after %i minutes %i coins', async (masteryXp, minutes, coins) => {
    const f = await makeEconomy({ doc: { masteryXp } });
    const start = f.service.lastVaultClaimAt;
    f.clock.now += minutes * 60_000;
    expect(f.service.hourlyVaultPendingCoins).toBe(coins);
    expect(await f.service.claimHourlyVault()).toBe(coins);
    // A claim that pays nothing must leave the start time alone, or trying too early would throw
    // away the time already waited.
    expect(f.service.lastVaultClaimAt).toBe(coins > 0 ? f.clock.now : start);
    expect(f.service.hourlyVaultPendingCoins).toBe(0);
  });

  it('rescues a player short of coins three times a day', async () => {
    const f = await makeEconomy({ doc: { coins: 99 } });
    const s = f.service;
    // At 99 coins the player is one below the limit. The grant lifts the balance to 249, so the
    // next call is refused by balance and not by count.
    expect(await s.grantBankruptcyRescue()).toBe(150);
    expect(s.coins).toBe(249);
    expect(await s.grantBankruptcyRescue()).toBe(0);
    const g = await makeEconomy({ doc: { coins: 0 } });
    for (let i = 0; i < 3; i++) {
      expect(await g.service.grantBankruptcyRescue()).toBe(150);
      // Spends the 150 again so that the next rescue is allowed. The key changes with i because a
      // claimed key would refuse the purchase.
      await g.service.buyDailyShardDeal(shardDeal(`k${i}`, 'cute_candy', 150, 1, false));
    }
    // The balance of 0 still qualifies, so it is the count of three that refuses here.
    expect([g.service.coins, g.service.canClaimBankruptcyRescue, await g.service.grantBankruptcyRescue()]).toEqual([
      0,
      false,
      0,
    ]);
    g.clock.now = localNoon(2026, 12, 17);
    expect(await g.service.grantBankruptcyRescue()).toBe(150);
  });
});

describe('season pass', () => {
  // The two arrays are the free and the premium reward, in the order coins, gems, shard item,
  // shards, chest tier.
  it.each([
    [1, [235, 0, null, 0, null], [500, 8, 'cute_candy', 6, null]],
    [5, [0, 12, 'nordic_beech', 8, null], [1800, 20, 'cute_dragon', 12, 'silver']],
    [10, [1600, 0, null, 0, 'gold'], [2100, 20, 'cute_samurai', 12, 'silver']],
    [15, [0, 17, 'nordic_beech', 8, null], [2400, 20, 'cute_dragon', 12, 'silver']],
    [29, [1215, 0, null, 0, null], [1900, 8, 'cute_candy', 6, null]],
    [30, [2400, 0, null, 0, 'gold'], [8000, 120, 'stained_glass', 30, 'royal']],
  ])('tier %i', (tier, free, royal) => {
    const row = SeasonPassTier.tiers[tier - 1];
    const flat = (r: typeof row.free) => [r.coins, r.gems, r.shardItemId, r.shards, r.chestTier];
    expect([row.tier, flat(row.free), flat(row.premium)]).toEqual([tier, free, royal]);
    expect(SeasonPassTier.tiers).toHaveLength(30);
  });

  // A tier takes 100 XP and counts once complete, so 2999 gives 29. From 3000 on it stays at 30.
  it.each([
    [99, 0],
    [100, 1],
    [2999, 29],
    [5000, 30],
  ])('%i pass XP reach tier %i', async (passXp, tier) => {
    const f = await makeEconomy({ doc: { passXp } });
    expect(f.service.currentPassTier).toBe(tier);
  });

  it('claims each reached tier once per track, in any order', async () => {
    const f = await makeEconomy({ doc: { passXp: 700 } });
    const s = f.service;
    expect(await s.claimPassTier(7, false)).toBe(true);
    expect(await s.claimPassTier(1, true)).toBe(true);
    expect(await s.claimPassTier(1, false)).toBe(true);
    expect(await s.claimPassTier(1, true)).toBe(false);
    // Tier 7 adds 445 and tier 1 adds 235 on the free track, tier 1 another 500 on the premium
    // one. The repeated claim adds nothing.
    expect([s.coins, s.gems, s.shardsOf('cute_candy')]).toEqual([600 + 445 + 500 + 235, 33, 6]);
    // The two tracks keep separate claims, and the free list stays in the order of claiming,
    // unsorted.
    expect([s.isPassTierClaimed(1, true), s.isPassTierClaimed(7, true), s.claimedFreeTierList]).toEqual([
      true,
      false,
      [7, 1],
    ]);
  });

  it('opens the royal chest of tier 30 at once', async () => {
    const f = await makeEconomy({ doc: { passXp: 3000, gems: 0 } });
    // Queued before the claim because the chest is opened inside it. A change in the number or
    // order of its draws shifts the contents checked below.
    f.random.push(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0);
    expect(await f.service.claimPassTier(30, true)).toBe(true);
    const s = f.service;
    // The tier itself pays 8000 coins, 120 gems and 30 stained_glass shards; the other 2400 coins,
    // 28 gems and 48 sevilla_ceramic shards come out of the chest.
    expect([s.coins, s.gems, s.shardsOf('stained_glass'), s.shardsOf('sevilla_ceramic')]).toEqual([
      600 + 8000 + 2400,
      120 + 28,
      30,
      4 * 12,
    ]);
    expect(s.ownsCustomEffect('lightning_smite')).toBe(true);
    // The one occupied slot is the chest a fresh economy starts with; the royal chest takes
    // neither a slot nor a place among the unopened ones.
    expect(s.chestSlots.filter(Boolean)).toHaveLength(1);
    expect(s.unopenedChests).toEqual([]);
  });
});

describe('refusals of sales, grants and claims change nothing', () => {
  // Prepared so that the calls below meet something taken, used up or too dear: slot 0 is ready,
  // slot 1 still needs its 28800 seconds, slots 2 and 3 are empty, and 250 pass XP reach tier 2.
  // lastShardDealsDay has to be today, or the claimed shard key would no longer count.
  const base = {
    coins: 1000,
    gems: 30,
    dailyCrowns: 9,
    chestSlots: [
      { slotIndex: 0, tier: 'wooden', durationSeconds: 0 },
      { slotIndex: 1, tier: 'gold', durationSeconds: 28800 },
    ],
    unopenedChests: ['wooden'],
    ownedCaptureFx: ['lightning_smite'],
    purchasedBundles: ['sakura_shogun_bundle'],
    claimedFlashDealKeys: ['k-dice-japanese_koi'],
    claimedDailyShardKeys: ['20261216-0'],
    lastShardDealsDay: TODAY,
    passXp: 250,
    claimedFreeTiers: [1],
    quests: [
      { id: 'open', type: 'playMatches', title: 't', target: 3, progress: 2, rewardCoins: 1, rewardPassXp: 1 },
      {
        id: 'done',
        type: 'playMatches',
        title: 't',
        target: 3,
        progress: 3,
        rewardCoins: 1,
        rewardPassXp: 1,
        claimed: true,
      },
    ],
  };
  // The original price and the discount stay at 100 and 30 whatever price is passed. The default
  // key is unclaimed in base, so the refusal comes from the item, the balance or the price unless
  // a case passes its own key.
  const deal = (itemId: string, isDice: boolean, price: number, gems = false, key = `x-${itemId}`) =>
    new FlashDeal(key, itemId, isDice, 100, price, 30, gems);

  // A case is a label, overrides for base and the call. Overrides can remove other grounds for
  // refusal: tier 31 gets 99999 pass XP so that just its number is out of range.
  it.each<[string, Record<string, unknown>, (s: EconomyService) => Promise<unknown>]>([
    ['starting slot 4', {}, (s) => s.startUnlockingChest(4)],
    ['starting an empty slot', {}, (s) => s.startUnlockingChest(2)],
    ['starting a ready chest', {}, (s) => s.startUnlockingChest(0)],
    ['speeding up a ready chest', {}, (s) => s.speedUpChestWithAd(0)],
    ['speeding up an empty slot', {}, (s) => s.speedUpChestWithAd(3)],
    ['a seventh speed-up', { chestSpeedupAdsToday: 6, lastChestSpeedupAdDay: TODAY }, (s) => s.speedUpChestWithAd(1)],
    ['opening a waiting chest', {}, (s) => s.openChest(1)],
    ['opening slot 0.5', {}, (s) => s.openChest(0.5)],
    ['opening with too few gems', {}, (s) => s.openChestWithGems(1)],
    ['opening an empty slot with gems', {}, (s) => s.openChestWithGems(2)],
    ['a crown chest at 9 crowns', {}, (s) => s.claimCrownChest()],
    ['a vault index past the end', {}, (s) => s.openUnopenedChest(1)],
    ['buying a crown chest', {}, (s) => s.purchaseShopChestToVault('crown', true)],
    ['buying a royal chest short of gems', {}, (s) => s.purchaseShopChestToVault('royal', false)],
    ['buying a chest of no tier', {}, (s) => s.purchaseShopChestToVault('diamond' as never, false)],
    ['claiming an open quest', {}, (s) => s.claimQuest('open')],
    ['claiming a claimed quest', {}, (s) => s.claimQuest('done')],
    ['claiming an unknown quest', {}, (s) => s.claimQuest('gone')],
    ['an owned effect', {}, (s) => s.buyCustomEffect('lightning_smite', false)],
    ['an unknown effect', {}, (s) => s.buyCustomEffect('japanese_koi', false)],
    ['an effect short of gems', {}, (s) => s.buyCustomEffect('royal_fireworks', false)],
    ['an effect short of coins', {}, (s) => s.buyCustomEffect('capture_blizzard_freeze', true)],
    ['a bought bundle', { coins: 9000 }, (s) => s.buyShopBundle(bundle('sakura_shogun_bundle'))],
    ['a bundle short of coins', {}, (s) => s.buyShopBundle(bundle('frost_sovereign_bundle'))],
    ['a claimed flash deal', {}, (s) => s.buyFlashDeal(deal('japanese_koi', true, 1, false, 'k-dice-japanese_koi'))],
    ['a flash deal for an owned item', {}, (s) => s.buyFlashDeal(deal('lightning_smite', false, 1))],
    ['a flash deal for unknown dice', {}, (s) => s.buyFlashDeal(deal('plastic_dice', true, 1))],
    ['a flash deal for an unknown effect', {}, (s) => s.buyFlashDeal(deal('sevilla_ceramic', false, 1))],
    ['a flash deal short of gems', {}, (s) => s.buyFlashDeal(deal('egyptian_nile', true, 84, true))],
    ['a flash deal with a negative price', {}, (s) => s.buyFlashDeal(deal('japanese_koi', true, -500))],
    ['a shard deal of no shards', {}, (s) => s.buyDailyShardDeal(shardDeal('a', 'cute_candy', 10, 0, false))],
    ['a shard deal at a negative price', {}, (s) => s.buyDailyShardDeal(shardDeal('a', 'cute_candy', -10, 5, false))],
    ['a claimed shard deal', {}, (s) => s.buyDailyShardDeal(shardDeal('20261216-0', 'cute_candy', 10, 5, false))],
    ['a shard deal short of gems', {}, (s) => s.buyDailyShardDeal(shardDeal('a', 'cute_candy', 35, 25, true))],
    ['an exchange for no gems', {}, (s) => s.exchangeGemsForCoins(1000, 0)],
    ['an exchange for no coins', {}, (s) => s.exchangeGemsForCoins(0, 10)],
    ['an exchange short of gems', {}, (s) => s.exchangeGemsForCoins(3200, 90)],
    ['a sixth ad', { shopAdsWatchedToday: 5, lastShopAdDay: TODAY }, (s) => s.claimShopAdReward()],
    ['the ad spin first', {}, (s) => s.spinDailyWheel(true)],
    ['a third spin', { wheelSpinsToday: 2, lastWheelDay: TODAY }, (s) => s.spinDailyWheel(true)],
    ['an empty vault', {}, (s) => s.claimHourlyVault()],
    ['a rescue with 100 coins', { coins: 100 }, (s) => s.grantBankruptcyRescue()],
    ['a fourth rescue', { coins: 0, rescuesToday: 3, lastRescueDay: TODAY }, (s) => s.grantBankruptcyRescue()],
    ['pass tier 0', {}, (s) => s.claimPassTier(0, false)],
    ['pass tier 31', { passXp: 99999 }, (s) => s.claimPassTier(31, true)],
    ['a pass tier not reached', {}, (s) => s.claimPassTier(3, true)],
    ['a claimed pass tier', {}, (s) => s.claimPassTier(1, false)],
    ['pass tier 1.5', {}, (s) => s.claimPassTier(1.5, true)],
  ])('refuses %s', async (_label, doc, act) => {
    // The spread is shallow, so an override replaces the whole field of base.
    const f = await makeEconomy({ doc: { ...base, ...doc } });
    const before = JSON.stringify(f.service.toMap());
    const result = await act(f.service);
    // The refusal value depends on what the method returns on success, such as a flag, an object
    // or an amount, so one list serves the whole table.
    expect([false, null, 0, -1]).toContain(result);
    // A refusal value alone would not reveal a balance changed before a later check failed;
    // comparing the full map does.
    expect(JSON.stringify(f.service.toMap())).toBe(before);
    expect(f.notifications()).toBe(0);
    expect(f.store.writeCount).toBe(0);
    // The checks must come before chance is drawn, or a refused call would shift the results of
    // later ones.
    expect(f.random.calls).toEqual([]);
  });
});
