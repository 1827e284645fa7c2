/*
 * Pins the progression tables and the unlocking, upgrading and equipping rules, seen through the
 * public service. The table cases call the value classes directly; the ownership cases build a
 * service from a small document, act on it and compare balances, levels and mastery XP. The last
 * group runs each refused action against one wallet and requires that nothing at all has moved:
 * state, notifications, writes and crash report keys. Many prices appear only as the difference
 * between the balances before and after.
 */
import { describe, expect, it } from 'vitest';
import { MasteryTier, SynergyBonus, UpgradeCost } from '../models/progression_values';
import type { EconomyService } from './economy_service';
import { makeEconomy } from './economy_test_fixture';

describe('value tables', () => {
  // The level is the current one and the cost leads to the next: common at level 4 needs 100
  // shards and 5000 coins, reaches level 5 and earns 240 mastery XP. Level 0 is not owned and
  // level 5 is the last, so both give null.
  it.each([
    ['common', 0, null],
    ['common', 5, null],
    ['common', 4, [5, 100, 5000, 240]],
    ['mythic', 1, [2, 25, 3000, 180]],
    ['rare', 3, [4, 60, 4000, 210]],
  ] as const)('upgrade cost of %s at level %i', (rarity, level, cost) => {
    const c = UpgradeCost.costFor(rarity, level);
    // The && lets a null cost through unchanged, so one assertion serves both kinds of row.
    expect(c && [c.nextLevel, c.shards, c.coins, c.masteryXp]).toEqual(cost);
  });

  // An active pair takes the lower of the two levels, held between 1 and 5: levels 4 and 2 give 2,
  // 0 and 3 give 1, 5 and 9 give 5. A pair that does not match gives zeros whatever its levels.
  it.each([
    ['sevilla_ceramic', 1, 1, 'cute_candy', [true, 1, 5, 5, 4, 0]],
    ['classic_maple', 4, 2, 'cute_pirate', [true, 2, 10, 8, 7, 3]],
    ['classic_maple', 5, 5, 'cute_candy', [false, 0, 0, 0, 0, 0]],
    ['nordic_beech', 0, 3, 'cute_candy', [true, 1, 5, 5, 4, 0]],
    ['stained_glass', 5, 9, 'cute_dragon', [true, 5, 25, 20, 15, 15]],
    // The piece set's own partner field plays no part.
    ['nordic_beech', 1, 1, 'cute_pirate', [false, 0, 0, 0, 0, 0]],
    ['no_board', 1, 1, 'cute_candy', [false, 0, 0, 0, 0, 0]],
  ] as const)('synergy of %s (%i) with piece level %i of %s', (board, bl, pl, pieces, values) => {
    const s = SynergyBonus.compute(board, bl, pl, pieces);
    expect([
      s.active,
      s.level,
      s.xpBonusPercent,
      s.chestTimeCutPercent,
      s.winCoinBonusPercent,
      s.lossRefundPercent,
    ]).toEqual(values);
  });

  // The rows follow simple rules. Rank n starts at 20 * (n * n - 1) XP, so rank 5 starts at 480.
  // The vault earns 15 + 10n coins an hour and its cap is eight hours' worth, 65 and 520 at rank
  // 5; the shard bonus is 2 * (n - 1) percent. XP below zero counts as rank 1, and at rank 25 both
  // bounds are equal because no rank follows.
  it.each([
    [-10, 1, 0, 60, 25, 200, 0, 'Sevilla Terracotta'],
    [59, 1, 0, 60, 25, 200, 0, 'Sevilla Terracotta'],
    [60, 2, 60, 160, 35, 280, 2, 'Sevilla Terracotta'],
    [480, 5, 480, 700, 65, 520, 8, 'Carved Walnut'],
    [1980, 10, 1980, 2400, 115, 920, 18, 'Gilded Azulejo'],
    [5100, 16, 5100, 5760, 175, 1400, 30, 'Royal Cobalt Gold'],
    [9660, 22, 9660, 10560, 235, 1880, 42, 'Grand Alhambra Crown'],
    [12479, 24, 11500, 12480, 255, 2040, 46, 'Grand Alhambra Crown'],
    [12480, 25, 12480, 12480, 265, 2120, 48, 'Grand Alhambra Crown'],
    [1e9, 25, 12480, 12480, 265, 2120, 48, 'Grand Alhambra Crown'],
  ])('mastery of %i XP', (xp, ...row) => {
    const t = MasteryTier.fromXp(xp);
    expect([
      t.rank,
      t.xpForRank,
      t.xpForNextRank,
      t.vaultCoinsPerHour,
      t.vaultCap,
      t.shardBonusPercent,
      t.title,
    ]).toEqual(row);
  });
});

describe('ownership', () => {
  it('starts with the defaults owned and the level-1 synergy', async () => {
    const { service: s } = await makeEconomy();
    expect([s.ownsBoard('sevilla_ceramic'), s.ownsPieceSet('cute_candy'), s.ownsDice('chinese_dragon')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(s.activeSynergy).toMatchObject({ active: true, level: 1, xpBonusPercent: 5 });
    expect(s.isCustomEffectEquipped('none_subtle')).toBe(true);
    // One default in each of the seven collections: boards, piece sets, dice and the four effect
    // categories.
    expect(s.totalOwnedCosmetics).toBe(7);
  });

  // The stored set and slot both name the id, yet the answer is false because the catalogue has no
  // such effect.
  it('knows effects only by the catalogue', async () => {
    const { service: s } = await makeEconomy({ doc: { ownedTrails: ['ghost_trail'], equippedTrailId: 'ghost_trail' } });
    expect(s.ownsCustomEffect('ghost_trail')).toBe(false);
    expect(s.isCustomEffectEquipped('ghost_trail')).toBe(false);
  });

  // Boards and piece sets pay with shards first, then gems when asked for, then coins.
  it.each<[string, string, Record<string, unknown>, boolean, number, number, number]>([
    ['shards even with the gem flag', 'nordic_beech', { nordic_beech: 15 }, true, 5000, 100, 3],
    ['gems when shards fall short', 'nordic_beech', { nordic_beech: 11 }, true, 5000, 65, 11],
    ['coins without the flag', 'nordic_beech', { nordic_beech: 11 }, false, 3800, 100, 11],
    ['coins for a piece set', 'cute_pirate', {}, false, 200, 100, 0],
  ])('unlocks with %s', async (_label, id, shards, useGems, coins, gems, left) => {
    // The rows fix the price of nordic_beech at 12 shards, 35 gems or 1200 coins. With 15 shards 3
    // remain; with 11, one short, the shards stay untouched and the full price is taken in gems or
    // coins.
    const { service: s } = await makeEconomy({ doc: { coins: 5000, gems: 100, shards } });
    expect(await s.unlockItem(id, { useGems })).toBe(true);
    // Mastery XP is 35 whichever way the item was paid for.
    expect([s.coins, s.gems, s.shardsOf(id), s.masteryXp]).toEqual([coins, gems, left, 35]);
    expect(s.ownsBoard(id) || s.ownsPieceSet(id)).toBe(true);
  });

  it('unlocks dice with the right currency and mastery', async () => {
    const { service: s } = await makeEconomy({ doc: { coins: 5000, gems: 300 } });
    expect(await s.unlockItem('egyptian_nile')).toBe(true);
    expect(await s.unlockItem('japanese_koi', { useGems: true })).toBe(true);
    expect(await s.unlockItem('spanish_sevilla')).toBe(true);
    // The three sets together cost 3200 coins and 220 gems, and each earns 25 mastery XP.
    expect([s.coins, s.gems, s.masteryXp]).toEqual([1800, 80, 75]);
    expect(s.ownedDiceIds).toEqual(['chinese_dragon', 'egyptian_nile', 'japanese_koi', 'spanish_sevilla']);
  });

  it('buys boards with coins or gems', async () => {
    const { service: s } = await makeEconomy({ doc: { coins: 2000, gems: 60 } });
    expect(await s.unlockBoardWithCoins('classic_maple')).toBe(true);
    expect(await s.buyBoardWithGems('nordic_beech')).toBe(true);
    // classic_maple takes 1800 of the 2000 coins, nordic_beech 35 of the 60 gems, and each board
    // earns 35 mastery XP.
    expect([s.coins, s.gems, s.boardLevel('classic_maple'), s.boardLevel('nordic_beech'), s.masteryXp]).toEqual([
      200, 25, 1, 1, 70,
    ]);
  });

  it('upgrades to level 5 along the cost table', async () => {
    const { service: s } = await makeEconomy({
      doc: { coins: 100000, boardLevels: { stained_glass: 1 }, shards: { stained_glass: 410 } },
    });
    // Four upgrades lead from level 1 to 5 and use up exactly the 410 shards; the fifth call is
    // refused because level 5 has no next cost.
    for (let i = 0; i < 4; i++) expect(await s.upgradeBoard('stained_glass')).toBe(true);
    expect(await s.upgradeBoard('stained_glass')).toBe(false);
    expect([s.boardLevel('stained_glass'), s.shardsOf('stained_glass'), s.coins, s.masteryXp]).toEqual([
      5,
      0,
      100000 - 3000 - 9000 - 22000 - 55000,
      180 + 360 + 640 + 1100,
    ]);
    // A count used up stays in the map as 0; the entry is not removed.
    expect(s.shardMap).toEqual({ stained_glass: 0 });
  });

  it('equips owned items and tells the crash reporter about boards, pieces and dice only', async () => {
    const f = await makeEconomy({
      doc: {
        boardLevels: { sevilla_ceramic: 1, classic_maple: 4 },
        pieceLevels: { cute_candy: 1, cute_pirate: 2 },
        ownedTrails: ['none_subtle', 'flame_comet'],
      },
    });
    const s = f.service;
    // Drops the keys reported while the service was built, so that only the equip calls below are
    // counted. The array is emptied in place, which keeps the reference the fake writes to.
    f.diag.contextKeys.length = 0;
    expect(await s.equipBoard('classic_maple')).toBe(true);
    // classic_maple has no match with cute_candy, which is still worn. Once cute_pirate is on,
    // levels 4 and 2 give synergy level 2.
    expect(s.activeSynergy.active).toBe(false);
    expect(await s.equipPieceSet('cute_pirate')).toBe(true);
    expect(s.activeSynergy.level).toBe(2);
    expect(await s.equipCustomEffect('flame_comet')).toBe(true);
    expect(s.equippedTrailId).toBe('flame_comet');
    expect(f.diag.contextKeys).toEqual([{ boardId: 'classic_maple' }, { pieceSetId: 'cute_pirate' }]);
    // Two boards and two piece sets make 4, then one dice set, one capture effect, two trails, one
    // frame and one victory effect.
    expect(s.totalOwnedCosmetics).toBe(4 + 1 + 1 + 2 + 1 + 1);
  });
});

describe('refusals change nothing', () => {
  // Set one below the price of nordic_beech in each currency: 1199 of 1200 coins, 34 of 35 gems
  // and 11 of 12 shards. A comparison that is off by one would let a purchase through.
  const rich = {
    coins: 1199,
    gems: 34,
    shards: { nordic_beech: 11, stained_glass: 24 },
    boardLevels: { sevilla_ceramic: 1, stained_glass: 1, marble_gold: 5 },
  };
  it.each<[string, (s: EconomyService) => Promise<boolean>]>([
    ['a board short of everything', (s) => s.unlockItem('nordic_beech', { useGems: true })],
    ['a board short of coins', (s) => s.unlockItem('nordic_beech')],
    ['an owned board', (s) => s.unlockItem('sevilla_ceramic')],
    ['a free dice set', (s) => s.unlockItem('chinese_dragon')],
    ['an owned dice set', (s) => s.unlockItem('chinese_dragon', { useGems: true })],
    ['dice short of gems', (s) => s.unlockItem('egyptian_nile')],
    ['an effect id', (s) => s.unlockItem('lightning_smite')],
    ['a bundle id', (s) => s.unlockItem('sakura_shogun_bundle')],
    ['an unknown id', (s) => s.unlockItem('nope')],
    ['coins for a board', (s) => s.unlockBoardWithCoins('classic_maple')],
    ['coins for an owned board', (s) => s.unlockBoardWithCoins('stained_glass')],
    ['coins for a piece set', (s) => s.unlockBoardWithCoins('cute_candy')],
    ['gems for a board', (s) => s.buyBoardWithGems('nordic_beech')],
    ['gems for the free board', (s) => s.buyBoardWithGems('sevilla_ceramic')],
    ['an upgrade short of shards', (s) => s.upgradeBoard('stained_glass')],
    ['an upgrade at level 5', (s) => s.upgradeBoard('marble_gold')],
    ['an upgrade of an unowned board', (s) => s.upgradeBoard('nordic_beech')],
    ['an upgrade of a board as pieces', (s) => s.upgradePieceSet('stained_glass')],
    ['an unowned board', (s) => s.equipBoard('nordic_beech')],
    ['an unowned piece set', (s) => s.equipPieceSet('cute_dragon')],
    ['unowned dice', (s) => s.equipDice('japanese_koi')],
    ['an unowned effect', (s) => s.equipCustomEffect('flame_comet')],
    ['an unknown effect', (s) => s.equipCustomEffect('sevilla_ceramic')],
  ])('refuses %s', async (_label, act) => {
    const f = await makeEconomy({ doc: rich });
    f.diag.contextKeys.length = 0;
    // Taken after loading, so that defaults filled in by the load are not mistaken for a change
    // made by the action.
    const before = JSON.stringify(f.service.toMap());
    expect(await act(f.service)).toBe(false);
    expect(JSON.stringify(f.service.toMap())).toBe(before);
    expect(f.notifications()).toBe(0);
    expect(f.store.writeCount).toBe(0);
    expect(f.diag.contextKeys).toEqual([]);
  });
});
