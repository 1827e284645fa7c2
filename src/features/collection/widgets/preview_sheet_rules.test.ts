/*
 * Checks the preview sheet rules against an economy service that makeEconomy builds afresh in each
 * economy test from a partial player document. The tables turn a computed state into a short
 * string, so one row pins down which buttons appear, their prices and whether they can be pressed.
 * The action tests hand a recorder to the rule functions in place of the sounds and the sheet,
 * then compare its log and the service's balances. Item ids are looked up in the real catalogue,
 * so a changed price, shard cost or pairing there changes the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import type { UpgradeCost } from '../../economy/models/progression_values';
import { makeEconomy } from '../../economy/services/economy_test_fixture';
import {
  buyDiceFromSheet,
  buyEffectFromSheet,
  diceSheetActions,
  effectSheetActions,
  equipDiceFromSheet,
  equipShowcaseItem,
  FIRST_PREVIEW_ROLL,
  rollPreviewDice,
  rollPreviewDoubleSix,
  type Showcase,
  showcaseState,
  unlockShowcaseItem,
  upgradeShowcaseItem,
} from './preview_sheet_rules';

/**
 * The cast hides a failed lookup from the compiler. A mistyped id therefore gets through here and
 * shows up only when showcaseState reads the item's fields.
 */
const board = (id: string): Showcase => ({ kind: 'board', item: CollectionCatalog.boardById(id) as never });
const pieces = (id: string): Showcase => ({ kind: 'pieceSet', item: CollectionCatalog.pieceSetById(id) as never });
/**
 * NonNullable drops the empty result in the type alone; nothing is checked at run time, so the id
 * has to exist in the catalogue.
 */
const dice = (id: string) =>
  CollectionCatalog.diceSetById(id) as NonNullable<ReturnType<typeof CollectionCatalog.diceSetById>>;
const effect = (id: string) =>
  CollectionCatalog.customEffectById(id) as NonNullable<ReturnType<typeof CollectionCatalog.customEffectById>>;

/** A recorder for the sounds, the sheet's life and what the sheet was asked to show. */
function sheetRecorder(open = true) {
  // Sounds and sheet calls share this one list, which lets a test assert their order relative to
  // each other, such as the chest sound before the closing.
  const log: string[] = [];
  const rec = (name: string) => () => {
    log.push(name);
  };
  return {
    log,
    // Reads the captured variable on each call. A recorder made with false plays a sheet that was
    // already gone when the economy answered.
    isOpen: () => open,
    setOpen: (v: boolean) => {
      open = v;
    },
    sounds: {
      playClick: rec('click'),
      playUpgrade: rec('upgrade'),
      playSynergy: rec('synergy'),
      playChestOpen: rec('chestOpen'),
      hapticSnap: rec('snap'),
      hapticHeavy: rec('heavy'),
    },
    celebrate: rec('confetti'),
    close: rec('close'),
    // Unlike the plain recorders, this keeps its argument, so a test can see which level the
    // inspector was moved to.
    showTier: (t: number) => log.push(`tier ${t}`),
    message: (m: string) => log.push(`snack ${m}`),
  };
}

/** The actions of a board or piece-set sheet in a short form: which buttons, and which can be pressed. */
function actionsOf(s: ReturnType<typeof showcaseState>): string {
  const a = s.actions;
  // Empty for an item not owned. The forge and buy forms below leave it out, because showcaseState
  // yields them only for such items.
  const equip = s.owned ? (s.equipped ? ' + Equipped' : ' + Equip') : '';
  switch (a.kind) {
    case 'maxed':
      return `max${equip}`;
    case 'upgrade':
      return `upgrade ${a.cost.nextLevel} (${a.cost.shards} • ${a.cost.coins}) ${a.enabled ? 'on' : 'off'}${equip}`;
    case 'forge':
      return `forge ${a.shardCost}`;
    case 'buy':
      return `coins ${a.coinPrice} ${a.coinsEnabled ? 'on' : 'off'} | gems ${a.gemPrice} ${a.gemsEnabled ? 'on' : 'off'}`;
  }
}

describe('board and piece-set sheet', () => {
  // Each row holds a title, the player document, the item, the expected buttons and the expected
  // shards row, with null for no row. Several rows sit right at a limit: 1199 coins against 1200
  // gives off, 35 gems against 35 gives on, and 249 coins against 250 gives off.
  it.each([
    [
      'a fresh player on the default board',
      {},
      board('sevilla_ceramic'),
      'upgrade 2 (10 • 250) off + Equipped',
      '0/10 +40',
    ],
    ['a fresh player on a board not owned', {}, board('nordic_beech'), 'coins 1200 off | gems 35 off', '0/12'],
    [
      'enough shards to forge: only the forge, even when the wallet could pay',
      { coins: 9000, gems: 900, shards: { nordic_beech: 12 } },
      board('nordic_beech'),
      'forge 12',
      '12/12',
    ],
    [
      'one shard short, coins short, gems enough',
      { coins: 1199, gems: 35, shards: { nordic_beech: 11 } },
      board('nordic_beech'),
      'coins 1200 off | gems 35 on',
      '11/12',
    ],
    ['both currencies enough', { coins: 1200, gems: 35 }, board('nordic_beech'), 'coins 1200 on | gems 35 on', '0/12'],
    [
      'owned, not worn, shards and coins for the next level',
      { coins: 250, boardLevels: { sevilla_ceramic: 1, classic_maple: 1 }, shards: { classic_maple: 12 } },
      board('classic_maple'),
      'upgrade 2 (12 • 500) off + Equip',
      '12/12 +60',
    ],
    [
      'a common board with 10 shards and 250 coins',
      { coins: 250, shards: { sevilla_ceramic: 10 } },
      board('sevilla_ceramic'),
      'upgrade 2 (10 • 250) on + Equipped',
      '10/10 +40',
    ],
    [
      'the same one coin short',
      { coins: 249, shards: { sevilla_ceramic: 10 } },
      board('sevilla_ceramic'),
      'upgrade 2 (10 • 250) off + Equipped',
      '10/10 +40',
    ],
    [
      'level 5: the banner and the equip button, no shards row',
      { boardLevels: { sevilla_ceramic: 5 } },
      board('sevilla_ceramic'),
      'max + Equipped',
      null,
    ],
    [
      'a piece set not owned',
      { coins: 12000, gems: 10 },
      pieces('cute_dragon'),
      'coins 12000 on | gems 180 off',
      '0/35',
    ],
    [
      'a piece set at level 4',
      { coins: 5000, pieceLevels: { cute_candy: 4 }, shards: { cute_candy: 140 } },
      pieces('cute_candy'),
      'upgrade 5 (100 • 5000) on + Equipped',
      '140/100 +240',
    ],
  ] as const)('%s', async (_what, doc, showcase, actions, shards) => {
    const { service } = await makeEconomy({ doc });
    const s = showcaseState(service, showcase);
    expect(actionsOf(s)).toBe(actions);
    const row = s.shardsRow;
    // A missing row stays null through the && and matches the null in the table. The XP part is
    // left out while the item is not owned, so forging reads 11/12 and upgrading reads 10/10 +40.
    expect(row && `${row.held}/${row.needed}${row.xp === null ? '' : ` +${row.xp}`}`).toBe(shards);
    // The bar stops at full even when more shards are held than needed: 140 of 100 gives 1, not
    // 1.4.
    if (row) expect(row.fraction).toBe(Math.min(1, row.held / row.needed));
  });

  it('pairs a board with its set, and a set with its board, each at the partner level', async () => {
    const { service } = await makeEconomy({
      doc: { pieceLevels: { cute_candy: 1, cute_pirate: 3 }, boardLevels: { sevilla_ceramic: 1, classic_maple: 2 } },
    });
    const maple = showcaseState(service, board('classic_maple'));
    expect([maple.pairId, maple.pairLevel, maple.pairedSet.id]).toEqual(['cute_pirate', 3, 'cute_pirate']);
    // The dragon set is not owned here, yet its partner is still resolved. The partner board is
    // not owned either, which gives pair level 0.
    const dragon = showcaseState(service, pieces('cute_dragon'));
    expect([dragon.pairId, dragon.pairLevel, dragon.pairedBoard.id]).toEqual(['stained_glass', 0, 'stained_glass']);
  });

  it('forges with shards: the sheet stays open, celebrates and then shows the item owned at level 1', async () => {
    // Gems are requested below and 100 are at hand, but the 12 shards are spent instead and the
    // gems stay at 100. Shards take precedence over the chosen currency.
    const { service } = await makeEconomy({ doc: { shards: { nordic_beech: 12 }, gems: 100 } });
    const r = sheetRecorder();
    expect(await unlockShowcaseItem(service, r.sounds, r, 'nordic_beech', true)).toBe(true);
    expect(r.log).toEqual(['upgrade', 'confetti']);
    expect([service.shardsOf('nordic_beech'), service.gems, service.boardLevel('nordic_beech')]).toEqual([0, 100, 1]);
    expect(actionsOf(showcaseState(service, board('nordic_beech')))).toBe('upgrade 2 (12 • 500) off + Equip');
  });

  it('pays with gems when asked, and with coins otherwise; a refusal plays nothing', async () => {
    const { service } = await makeEconomy({ doc: { coins: 1300, gems: 40 } });
    const r = sheetRecorder();
    expect(await unlockShowcaseItem(service, r.sounds, r, 'nordic_beech', true)).toBe(true);
    // The beech board costs 35 gems, so 40 leaves 5 and the coins stay untouched.
    expect([service.coins, service.gems]).toEqual([1300, 5]);
    expect(await unlockShowcaseItem(service, r.sounds, r, 'classic_maple', false)).toBe(false);
    // The board is already owned by now, so this is refused although 1300 coins would cover its
    // price of 1200.
    expect(await unlockShowcaseItem(service, r.sounds, r, 'nordic_beech', false)).toBe(false);
    expect(r.log).toEqual(['upgrade', 'confetti']);
  });

  it('keeps quiet when the sheet closed before the economy answered; the purchase stands', async () => {
    const { service } = await makeEconomy({ doc: { coins: 1300 } });
    const r = sheetRecorder(false);
    expect(await unlockShowcaseItem(service, r.sounds, r, 'nordic_beech', false)).toBe(true);
    expect(r.log).toEqual([]);
    expect(service.ownsBoard('nordic_beech')).toBe(true);
  });

  it('names the price the button showed after an upgrade and moves the inspector to the new level', async () => {
    const { service } = await makeEconomy({
      doc: { coins: 10_000, boardLevels: { sevilla_ceramic: 1, nordic_beech: 2 }, shards: { nordic_beech: 100 } },
    });
    // Taken before the upgrade, as a sheet would hold it while the button is pressed. It describes
    // the step from level 2 to 3.
    const shown = showcaseState(service, board('nordic_beech')).cost as UpgradeCost;
    const r = sheetRecorder();
    expect(
      await upgradeShowcaseItem(service, r.sounds, r, board('nordic_beech'), shown, 'Scandinavian Beechwood'),
    ).toBe(true);
    // Not the synergy's board: no chime.
    expect(r.log).toEqual([
      'upgrade',
      'heavy',
      'confetti',
      'tier 3',
      'snack Scandinavian Beechwood → Lv.3 (+120 Mastery XP!)',
    ]);
    // That step costs 30 shards and 1500 coins: 100 becomes 70 and 10,000 becomes 8500.
    expect([service.boardLevel('nordic_beech'), service.shardsOf('nordic_beech'), service.coins]).toEqual([
      3, 70, 8500,
    ]);
    // The sheet now asks for the next step.
    expect(showcaseState(service, board('nordic_beech')).cost?.nextLevel).toBe(4);
  });

  it('adds the chime when an upgrade raises the worn synergy, and does nothing when refused', async () => {
    // The worn set is at level 3 and the worn board at level 1. Raising the board to 2 lifts the
    // synergy to 2, which is what brings in the chime.
    const { service } = await makeEconomy({
      doc: { coins: 300, pieceLevels: { cute_candy: 3 }, shards: { sevilla_ceramic: 10 } },
    });
    const cost = showcaseState(service, board('sevilla_ceramic')).cost as UpgradeCost;
    const r = sheetRecorder();
    await upgradeShowcaseItem(service, r.sounds, r, board('sevilla_ceramic'), cost, 'Sevilla');
    // Only the first four entries matter here; the tier and message entries that follow are
    // covered by the test above.
    expect(r.log.slice(0, 4)).toEqual(['upgrade', 'heavy', 'confetti', 'synergy']);
    expect(service.activeSynergy.level).toBe(2);
    // Emptied in place, because the recorder functions push to this same array. A new array would
    // not receive their entries.
    r.log.length = 0;
    // The first upgrade used all 10 shards and 250 of the 300 coins, so the repeat cannot be paid
    // for.
    expect(await upgradeShowcaseItem(service, r.sounds, r, board('sevilla_ceramic'), cost, 'Sevilla')).toBe(false);
    expect(r.log).toEqual([]);
  });

  it.each([
    ['a board whose set is worn makes a synergy: the chime', 'nordic_beech', 'synergy', true],
    ['a board whose set is not worn: the click', 'walnut_ivory', 'click', true],
    ['a board not owned is refused, with the click', 'marble_gold', 'click', false],
  ] as const)('equips %s', async (_what, id, sound, ok) => {
    const { service } = await makeEconomy({
      doc: {
        equippedBoardId: 'classic_maple',
        boardLevels: { sevilla_ceramic: 1, classic_maple: 1, nordic_beech: 1, walnut_ivory: 1 },
      },
    });
    // A precondition for all three rows: starting without a synergy, a chime can only come from
    // the board being put on.
    expect(service.activeSynergy.active).toBe(false);
    const r = sheetRecorder();
    expect(await equipShowcaseItem(service, r.sounds, board(id))).toBe(ok);
    expect(r.log).toEqual([sound]);
    expect(service.equippedBoardId).toBe(ok ? id : 'classic_maple');
  });
});

describe('dice sheet', () => {
  it.each([
    ['the default set, worn', {}, 'chinese_dragon', 'equipped'],
    ['a set sold for both, wallet short', {}, 'spanish_sevilla', 'coins 3200 off | gems 95 off'],
    ['a set sold for both, gems enough', { gems: 95 }, 'spanish_sevilla', 'coins 3200 off | gems 95 on'],
    ['a set sold only for gems: one button', { coins: 99_999, gems: 119 }, 'egyptian_nile', 'gems 120 off'],
    ['owned, not worn', { ownedDice: ['chinese_dragon', 'japanese_koi'] }, 'japanese_koi', 'equip'],
  ] as const)('%s', async (_what, doc, id, expected) => {
    const { service } = await makeEconomy({ doc });
    const a = diceSheetActions(service, dice(id));
    // A currency the set is not sold for is null and gets filtered out. A gems-only set thus gives
    // one part, without a stray separator.
    const text =
      a.kind === 'buy'
        ? [
            a.coins && `coins ${a.coins.price} ${a.coins.enabled ? 'on' : 'off'}`,
            a.gems && `gems ${a.gems.price} ${a.gems.enabled ? 'on' : 'off'}`,
          ]
            .filter(Boolean)
            .join(' | ')
        : a.kind;
    expect(text).toBe(expected);
  });

  it('buys with gems, leaves the coins, wears the set and closes; a refusal leaves the sheet open and quiet', async () => {
    const { service } = await makeEconomy({ doc: { coins: 5000, gems: 100 } });
    const r = sheetRecorder();
    expect(await buyDiceFromSheet(service, r.sounds, r, 'spanish_sevilla', true)).toBe(true);
    // 100 gems less the price of 95 leaves 5. The set is worn without a separate equip call from
    // the test.
    expect([service.coins, service.gems, service.equippedDiceId]).toEqual([5000, 5, 'spanish_sevilla']);
    expect(r.log).toEqual(['chestOpen', 'close']);
    r.log.length = 0;
    expect(await buyDiceFromSheet(service, r.sounds, r, 'japanese_koi', true)).toBe(false);
    expect(r.log).toEqual([]);
    expect(service.equippedDiceId).toBe('spanish_sevilla');
  });

  it('equips with a click and closes, whatever the economy answers', async () => {
    const { service } = await makeEconomy({ doc: { ownedDice: ['chinese_dragon', 'japanese_koi'] } });
    const r = sheetRecorder();
    expect(await equipDiceFromSheet(service, r.sounds, r, 'japanese_koi')).toBe(true);
    expect(await equipDiceFromSheet(service, r.sounds, r, 'egyptian_nile')).toBe(false);
    // Both attempts leave the same trace, though the second asks for a set that is not owned and
    // returns false.
    expect(r.log).toEqual(['click', 'close', 'click', 'close']);
    expect(service.equippedDiceId).toBe('japanese_koi');
  });

  it('rolls two faces for show: a double of any number is lucky, the double six always is', () => {
    // Zero-based draws, consumed in pairs: 2 and 2 become faces 3 and 3, then 0 and 5 become 1 and
    // 6.
    const script = [2, 2, 0, 5];
    const next = (below: number) => {
      expect(below).toBe(6);
      return script.shift() ?? 0;
    };
    const first = rollPreviewDice(FIRST_PREVIEW_ROLL, next);
    expect(first).toEqual({ dieA: 3, dieB: 3, serial: 1, special: true });
    const second = rollPreviewDice(first, next);
    expect(second).toEqual({ dieA: 1, dieB: 6, serial: 2, special: false });
    // The serial goes on from the roll passed in, so 2 becomes 3 without drawing from the script.
    expect(rollPreviewDoubleSix(second)).toEqual({ dieA: 6, dieB: 6, serial: 3, special: true });
  });
});

describe('effect sheet', () => {
  // Each effect shows a single price. The string names the currency the rule picked, which checks
  // payWithGems together with the amount.
  it.each([
    ['priced in gems only', {}, 'royal_fireworks', 'gems 120 off'],
    ['priced in gems only, enough', { gems: 120 }, 'royal_fireworks', 'gems 120 on'],
    ['priced in coins', { coins: 1200 }, 'lightning_smite', 'coins 1200 on'],
    ['a default effect', {}, 'none_subtle', 'equipped'],
    ['owned, not worn', { ownedCaptureFx: ['classic_burst', 'meteor_slam'] }, 'meteor_slam', 'equip'],
  ] as const)('%s', async (_what, doc, id, expected) => {
    const { service } = await makeEconomy({ doc });
    const a = effectSheetActions(service, effect(id));
    expect(
      a.kind === 'buy' ? `${a.payWithGems ? 'gems' : 'coins'} ${a.price} ${a.enabled ? 'on' : 'off'}` : a.kind,
    ).toBe(expected);
  });

  it('buys in the one currency, wears the effect and closes; a refused purchase leaves the sheet open', async () => {
    const { service } = await makeEconomy({ doc: { coins: 5000, gems: 150 } });
    const r = sheetRecorder();
    expect(await buyEffectFromSheet(service, r.sounds, r, effect('royal_fireworks'), true)).toBe(true);
    // 150 gems less 120 leaves 30, and the 5000 coins are not touched.
    expect([service.coins, service.gems, service.isCustomEffectEquipped('royal_fireworks')]).toEqual([5000, 30, true]);
    expect(r.log).toEqual(['chestOpen', 'heavy', 'close']);
    r.log.length = 0;
    expect(await buyEffectFromSheet(service, r.sounds, r, effect('cosmic_supernova'), true)).toBe(false);
    expect(r.log).toEqual([]);
  });

  it('still wears what was bought when the sheet closed meanwhile, and closes nothing', async () => {
    const { service } = await makeEconomy({ doc: { coins: 5000 } });
    const r = sheetRecorder(false);
    expect(await buyEffectFromSheet(service, r.sounds, r, effect('meteor_slam'), false)).toBe(true);
    expect(service.isCustomEffectEquipped('meteor_slam')).toBe(true);
    // The chest sound and the haptic come even with the sheet gone, unlike the board sheet's
    // unlock, which stays silent. Only the closing is skipped.
    expect(r.log).toEqual(['chestOpen', 'heavy']);
  });
});
