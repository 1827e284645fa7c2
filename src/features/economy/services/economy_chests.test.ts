/*
 * Exercises chest slots, chest contents, the vault and the crown chest through the economy
 * service, built by a fixture with a settable clock and a scripted random source. Numbers pushed
 * to the random source are used up in the order the code draws them, and its call list shows the
 * range asked for each time. A test must therefore push values in the exact draw order of
 * rollReward: coins, gems, an item and a size per shard stack, then the cosmetic. Documents passed
 * to the fixture set the starting state.
 */
import { describe, expect, it } from 'vitest';
import { ChestConfig } from '../models/chest_config';
import { localNoon, makeEconomy } from './economy_test_fixture';

const waiting = (i: number, tier: string, durationSeconds: number) => ({ slotIndex: i, tier, durationSeconds });
const synergy3 = { boardLevels: { sevilla_ceramic: 3 }, pieceLevels: { cute_candy: 3 } };

describe('chest slots', () => {
  it('opens the starter chest at once and empties its place', async () => {
    const f = await makeEconomy();
    const s = f.service;
    // The chest is already ready, so there is nothing to unlock.
    expect(await s.startUnlockingChest(0)).toBe(false);
    // The four zeros are the coins, the gems, and the item and size of the single shard stack, so
    // each comes out at its lowest.
    f.random.push(0, 0, 0, 0);
    const reward = await s.openChest(0);
    expect(reward).toMatchObject({ tier: 'wooden', coins: 80, gems: 1, customEffectId: null });
    expect(s.chestSlots[0]).toBeNull();
    expect([s.coins, s.gems, s.shardsOf('sevilla_ceramic')]).toEqual([680, 26, 3]);
    expect(await s.openChest(0)).toBeNull();
  });

  it('cuts the duration by the synergy when it starts, one chest at a time', async () => {
    const f = await makeEconomy({
      doc: { ...synergy3, chestSlots: [null, waiting(1, 'silver', 10800), waiting(2, 'gold', 28800)] },
    });
    const s = f.service;
    expect(await s.startUnlockingChest(1)).toBe(true);
    // Board and pieces at level 3 give a 12 percent cut: 10800 × 88 / 100 = 9504 seconds.
    expect(s.chestSlots[1]).toMatchObject({ durationSeconds: 9504, unlockStartedAt: f.clock.now });
    expect(s.isUnlockingAnyChest).toBe(true);
    expect(await s.startUnlockingChest(2)).toBe(false);
    // A waiting chest cannot be started by an ad either while another one unlocks.
    expect(await s.speedUpChestWithAd(2)).toBe(false);
    expect(await s.speedUpChestWithAd(1)).toBe(true);
    // The ad adds to reducedSeconds and leaves the start time and the already cut duration alone.
    expect(s.chestSlots[1]).toMatchObject({ reducedSeconds: 1800, unlockStartedAt: f.clock.now });
    expect(await s.openChest(1)).toBeNull();
    // Moves the clock, which counts milliseconds, to the very moment the remaining 7704 seconds
    // are over.
    f.clock.now += (9504 - 1800) * 1000;
    // A chest whose time is up no longer blocks the next one, even while it still lies unopened in
    // its place.
    expect(s.isUnlockingAnyChest).toBe(false);
    expect(await s.startUnlockingChest(2)).toBe(true);
  });

  it('starts a waiting chest with an ad, without the cut, and makes a short one ready', async () => {
    const f = await makeEconomy({ doc: { ...synergy3, chestSlots: [null, waiting(1, 'wooden', 900)] } });
    const s = f.service;
    expect(await s.speedUpChestWithAd(1)).toBe(true);
    // The synergy would have cut 900 seconds to 792, but a start by ad keeps the full duration.
    // The 1800 seconds taken off exceed it, so the chest is ready at once.
    expect(s.chestSlots[1]).toMatchObject({ durationSeconds: 900, reducedSeconds: 1800, unlockStartedAt: f.clock.now });
    expect(s.chestSlots[1]!.isReady(f.clock.now)).toBe(true);
    expect(await s.speedUpChestWithAd(1)).toBe(false);
    expect(s.remainingChestSpeedupAdsToday).toBe(5);
  });

  it('allows six speed-ups a day', async () => {
    // Six ads take off only 10800 of the 400000 seconds, so the seventh is refused because of the
    // daily limit and not because the chest is ready.
    const f = await makeEconomy({ doc: { chestSlots: [null, waiting(1, 'royal', 400000)] } });
    const s = f.service;
    for (let i = 0; i < 6; i++) expect(await s.speedUpChestWithAd(1)).toBe(true);
    expect([await s.speedUpChestWithAd(1), s.canWatchChestSpeedupAd, s.remainingChestSpeedupAdsToday]).toEqual([
      false,
      false,
      0,
    ]);
    // On another day the counter starts again, while the chest keeps the time already taken off.
    f.clock.now = localNoon(2026, 12, 17);
    expect(s.canWatchChestSpeedupAd).toBe(true);
    expect(await s.speedUpChestWithAd(1)).toBe(true);
  });

  it('opens a waiting chest for the gems of its whole time', async () => {
    const f = await makeEconomy({ doc: { gems: 100, chestSlots: [null, null, waiting(2, 'gold', 28800)] } });
    f.random.push(0, 0);
    const reward = await f.service.openChestWithGems(2);
    expect(reward?.gems).toBe(12);
    // The eight hours cost 48 gems, which leaves 52 of the 100, and the chest then pays its
    // minimum of 12.
    expect(f.service.gems).toBe(52 + 12);
    expect(f.service.chestSlots[2]).toBeNull();
  });

  it('opens a ready chest with gems for nothing', async () => {
    // With no time left the price is 0 gems, which even an empty balance can pay.
    const f = await makeEconomy({ doc: { gems: 0 } });
    expect(await f.service.openChestWithGems(0)).not.toBeNull();
  });
});

describe('chest rewards', () => {
  // The draws of a gold chest up to the cosmetic check: coins, gems, three pairs of item and stack
  // size, then the fraction compared with the chance.
  const GOLD_DRAWS = ['int<701', 'int<13', 'int<12', 'int<9', 'int<12', 'int<9', 'int<12', 'int<9', 'double'];

  it('draws in order and grants a new cosmetic', async () => {
    const f = await makeEconomy({ doc: { masteryXp: 60, gems: 0 } });
    // Read in order: 100 coins and 5 gems above the minimum, item 1 at +0, item 1 at +8, item 11
    // at +2, a fraction just under the 0.3 chance, and effect 9 of the pool. The 60 mastery XP
    // mean rank 2 and a 2 percent shard bonus.
    f.random.push(100, 5, 1, 0, 1, 8, 11, 2, 0.29, 9);
    const reward = f.service['chests'].rollReward('gold');
    expect(f.random.calls).toEqual([...GOLD_DRAWS, 'int<18']);
    expect(reward.coins).toBe(1000);
    expect(reward.gems).toBe(17);
    // 8 and 16 shards of the beech board add up; 10 × 1.02 rounds to 10.
    expect([...reward.shards]).toEqual([
      ['nordic_beech', 24],
      ['cute_dragon', 10],
    ]);
    expect(reward.customEffectId).toBe('flame_comet');
    expect(reward.duplicateGems).toBe(0);
  });

  it('turns a duplicate into shards and gems', async () => {
    const f = await makeEconomy({ doc: { ownedCaptureFx: ['sakura_storm'] } });
    // The eight zeros put all three stacks on item 0. The 1 then picks the owned effect and the 3
    // picks clay_toy for the duplicate's shards.
    f.random.push(0, 0, 0, 0, 0, 0, 0, 0, 0.1, 1, 3);
    const reward = f.service['chests'].rollReward('gold');
    // Only a duplicate makes the last draw, which chooses the item that gets the shards.
    expect(f.random.calls).toEqual([...GOLD_DRAWS, 'int<18', 'int<12']);
    expect(reward).toMatchObject({ customEffectId: null, duplicateGems: 15 });
    // No stack landed on clay_toy, so these 8 shards come from the duplicate alone.
    expect(reward.shards.get('clay_toy')).toBe(8);
  });

  // The comparison is strict, so a fraction equal to the chance finds nothing.
  it.each([
    ['a fraction at the chance', 'gold', 0.3, false],
    ['a fraction below the chance', 'royal', 0.64, true],
  ] as const)('looks for a cosmetic only with %s', async (_label, tier, fraction, found) => {
    const f = await makeEconomy();
    const stacks = ChestConfig.of(tier).shardStacks;
    // Two draws for coins and gems and two per stack must come first, so that the fraction lands
    // on the cosmetic check whatever the tier's stack count.
    f.random.push(0, 0, ...Array(stacks * 2).fill(0), fraction, 0);
    expect(f.service['chests'].rollReward(tier).customEffectId !== null).toBe(found);
  });

  // These tiers have no cosmetic chance, and the check stops before it draws.
  it.each(['wooden', 'silver'] as const)('never draws a fraction for a %s chest', async (tier) => {
    const f = await makeEconomy();
    f.service['chests'].rollReward(tier);
    expect(f.random.calls).not.toContain('double');
  });

  // Rank 2 adds 2 percent, so 3 shards become 3.06 and round to 3. Rank 25 adds 48 percent, so a
  // stack of 25 becomes 37.
  it.each([
    [60, 'wooden', 0, 3],
    [12480, 'mythic', 7, 37],
  ] as const)('with %i mastery XP a %s stack of min + %i gives %i', async (masteryXp, tier, extra, shards) => {
    const f = await makeEconomy({ doc: { masteryXp } });
    // The ones send the other stacks to a different item, so only the first stack counts towards
    // sevilla_ceramic.
    f.random.push(0, 0, 0, extra, ...Array(8).fill(1));
    const reward = f.service['chests'].rollReward(tier);
    expect(reward.shards.get('sevilla_ceramic')).toBe(shards);
  });

  it('grants the cosmetic with mastery XP, unequipped, when applied', async () => {
    const f = await makeEconomy({ doc: { chestSlots: [{ slotIndex: 0, tier: 'mythic', durationSeconds: 0 }] } });
    f.random.push(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 12);
    const reward = await f.service.openChest(0);
    expect(reward?.customEffectId).toBe('trail_rainbow_candy');
    expect(f.service.ownsCustomEffect('trail_rainbow_candy')).toBe(true);
    expect(f.service.equippedTrailId).toBe('none_subtle');
    // The 25 XP are the reward for the new cosmetic; coins, gems and shards bring none.
    expect(f.service.masteryXp).toBe(25);
  });
});

describe('vault and crown chest', () => {
  it('buys chests in the currency of their tier', async () => {
    const f = await makeEconomy({ doc: { coins: 5100, gems: 40 } });
    const s = f.service;
    // Gold has a gem price, so asking for gems charges gems, and 40 are too few. The purchase does
    // not fall back to coins.
    expect(await s.purchaseShopChestToVault('gold', true)).toBe(-1);
    expect(await s.purchaseShopChestToVault('gold', false)).toBe(0);
    // Wooden has no gem price, so it is paid in coins even when gems are asked for.
    expect(await s.purchaseShopChestToVault('wooden', true)).toBe(1);
    expect(await s.purchaseShopChestToVault('crown', true)).toBe(-1);
    expect(await s.purchaseShopChestToVault('royal', false)).toBe(-1);
    expect([s.coins, s.gems, s.unopenedChests]).toEqual([1200, 40, ['gold', 'wooden']]);
    expect(await s.purchaseShopChestToVault('silver', true)).toBe(2);
    expect(s.coins).toBe(0);
  });

  it('gives each of two purchases made at once the index of its own chest', async () => {
    const f = await makeEconomy({ doc: { coins: 0, gems: 330, unopenedChests: ['wooden'] } });
    const s = f.service;
    // Neither call is awaited here, so the second chest is appended while the first purchase is
    // still saving.
    const both = [s.purchaseShopChestToVault('royal', true), s.purchaseShopChestToVault('mythic', true)];
    expect(await Promise.all(both)).toEqual([1, 2]);
    expect(s.unopenedChests).toEqual(['wooden', 'royal', 'mythic']);
  });

  it('opens vault chests by index without waiting', async () => {
    const f = await makeEconomy({ doc: { unopenedChests: ['silver', 'wooden', 'gold'] } });
    const s = f.service;
    expect(await s.openUnopenedChest(3)).toBeNull();
    // Must be refused explicitly, because splice would take -1 as the last chest.
    expect(await s.openUnopenedChest(-1)).toBeNull();
    expect((await s.openUnopenedChest(1))?.tier).toBe('wooden');
    expect(s.unopenedChests).toEqual(['silver', 'gold']);
  });

  it('opens a crown chest for every ten crowns', async () => {
    const f = await makeEconomy({ doc: { dailyCrowns: 9 } });
    expect(await f.service.claimCrownChest()).toBeNull();
    const g = await makeEconomy({ doc: { dailyCrowns: 30 } });
    // Each claim takes ten crowns, so 30 crowns pay for exactly three chests.
    for (let i = 0; i < 3; i++) expect((await g.service.claimCrownChest())?.tier).toBe('crown');
    expect(await g.service.claimCrownChest()).toBeNull();
    expect(g.service.dailyCrowns).toBe(0);
  });
});
