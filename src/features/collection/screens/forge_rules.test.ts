/*
 * Runs the pure forge helpers against economies built by makeEconomy and checks what a card, a tab
 * or a bonus row would show. The collection tests go through forgeCardValues first and hand its
 * result to the highlight, badge and fill helpers, so a change in ownership, level or price rules
 * shows up in one short string per card. The layout, price, synergy and mastery tests call their
 * helpers directly with fixed inputs. Many expected numbers come from the catalogue and the
 * progression values, so rebalancing those means updating the rows here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import { SynergyBonus } from '../../economy/models/progression_values';
import { makeEconomy } from '../../economy/services/economy_test_fixture';
import {
  boardsInForgeOrder,
  clampForgeTab,
  dicePriceParts,
  effectPricePart,
  FORGE_GRID_BASE,
  forgeCardBadge,
  forgeCardHighlight,
  forgeCardValues,
  forgeGridAspectRatio,
  forgeTabLabels,
  formatGold,
  masteryRow,
  pairingHint,
  shardFill,
  synergyChips,
} from './forge_rules';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
/**
 * The cast only satisfies the compiler: a lookup that finds nothing would fail later, at the first
 * property read.
 */
const boardItem = (id: string) =>
  CollectionCatalog.boardById(id) as NonNullable<ReturnType<typeof CollectionCatalog.boardById>>;
const setItem = (id: string) =>
  CollectionCatalog.pieceSetById(id) as NonNullable<ReturnType<typeof CollectionCatalog.pieceSetById>>;

/** A card in short: highlight, badge, level and the shard counter. */
function card(v: ReturnType<typeof forgeCardValues>): string {
  // forgeCardValues gives a target of 0 when an owned item has no further upgrade cost, and that
  // is printed as "max" instead of a fraction.
  const target = v.shardTarget < 1 ? 'max' : `${v.shards}/${v.shardTarget}`;
  return `${forgeCardHighlight(v)} ${forgeCardBadge(v) ?? '-'} lv${v.level} ${target}`;
}

describe('boards and piece sets', () => {
  it("a fresh player's boards grid: the worn default first, then the seven others locked in catalogue order", async () => {
    const { service } = await makeEconomy();
    const order = boardsInForgeOrder(service);
    expect(order.map((b) => b.id)).toEqual([
      'sevilla_ceramic',
      'nordic_beech',
      'classic_maple',
      'clay_toy',
      'christmas_3d',
      'walnut_ivory',
      'marble_gold',
      'stained_glass',
    ]);
    // The two kinds of target meet here: the owned default shows the shards for its next level
    // (10), while each locked board shows its own forging cost.
    expect(order.map((b) => card(forgeCardValues(service, b, 'board')))).toEqual([
      'equipped check lv1 0/10',
      'plain lock lv0 0/12',
      'plain lock lv0 0/14',
      'plain lock lv0 0/16',
      'plain lock lv0 0/18',
      'plain lock lv0 0/22',
      'plain lock lv0 0/26',
      'plain lock lv0 0/30',
    ]);
    // Piece sets have no ordering helper, so they are read straight in catalogue order.
    expect(CollectionCatalog.pieceSets.map((s) => card(forgeCardValues(service, s, 'pieceSet')))).toEqual([
      'equipped check lv1 0/10',
      'plain lock lv0 0/22',
      'plain lock lv0 0/25',
      'plain lock lv0 0/35',
    ]);
  });

  // The first two rows pin the coin limit as inclusive: 500 coins pay for the step from level 1,
  // 499 do not, though the 12 shards suffice in both. In the locked row 12/12 is the forging cost;
  // an item not owned has no upgrade cost, so plenty of coins cannot turn it green.
  it.each([
    [
      'an owned rare board at level 1 with 12 shards and 500 coins',
      { coins: 500 },
      'nordic_beech',
      'upgradable upgrade lv1 12/12',
      12,
    ],
    ['the same, one coin short', { coins: 499 }, 'nordic_beech', 'plain - lv1 12/12', 12],
    ['at level 5', { coins: 99_999, level: 5 }, 'nordic_beech', 'plain - lv5 max', 50],
    [
      'not owned with its forge shards: still locked',
      { coins: 99_999, level: 0 },
      'nordic_beech',
      'plain lock lv0 12/12',
      12,
    ],
    ['more shards than the target', { coins: 0, level: 1 }, 'nordic_beech', 'plain - lv1 30/12', 30],
  ] as const)('%s', async (_what, w, id, expected, shards) => {
    // Rows without a level mean an owned board at level 1.
    const level = 'level' in w ? w.level : 1;
    // Level 0 leaves the board out of boardLevels altogether, which is how the fixture describes a
    // board not owned.
    const { service } = await makeEconomy({
      doc: {
        coins: w.coins,
        boardLevels: { sevilla_ceramic: 1, ...(level > 0 ? { [id]: level } : {}) },
        shards: { [id]: shards },
      },
    });
    const v = forgeCardValues(service, boardItem(id), 'board');
    expect(card(v)).toBe(expected);
    // Covers both ends of the fill: 30 of 12 shards is 2.5 and is held to 1, and a maxed board
    // with target 0 counts as full without a division.
    expect(shardFill(v.shards, v.shardTarget)).toBe(v.shardTarget < 1 ? 1 : Math.min(1, v.shards / v.shardTarget));
  });

  it('moves a bought board into the owned group at once, and a newly worn board to the front', async () => {
    const { service } = await makeEconomy({ doc: { coins: 10_000, gems: 200 } });
    // The purchases run against catalogue order on purpose of the check below: classic_maple is
    // bought second yet listed before marble_gold, since the owned group ignores the time of
    // purchase.
    await service.unlockBoardWithCoins('marble_gold');
    await service.buyBoardWithGems('classic_maple');
    expect(boardsInForgeOrder(service).map((b) => b.id)).toEqual([
      'sevilla_ceramic',
      'classic_maple',
      'marble_gold',
      'nordic_beech',
      'clay_toy',
      'christmas_3d',
      'walnut_ivory',
      'stained_glass',
    ]);
    // Wearing another board sends the earlier one back to the owned group, where its catalogue
    // place puts it ahead of classic_maple.
    await service.equipBoard('marble_gold');
    expect(
      boardsInForgeOrder(service)
        .map((b) => b.id)
        .slice(0, 3),
    ).toEqual(['marble_gold', 'sevilla_ceramic', 'classic_maple']);
    expect(forgeCardBadge(forgeCardValues(service, boardItem('marble_gold'), 'board'))).toBe('check');
  });

  it('prices the cards: boards spell the coins out, piece sets and dice in the compact form, effects in one currency', () => {
    expect([formatGold(950), formatGold(1200), formatGold(12000), formatGold(1_234_567)]).toEqual([
      '950',
      '1,200',
      '12,000',
      '1,234,567',
    ]);
    expect([setItem('cute_dragon').coinPrice, setItem('cute_pirate').coinPrice]).toEqual([12000, 4800]);
    const dice = (id: string) => dicePriceParts(CollectionCatalog.diceSetById(id) as never);
    expect(dice('spanish_sevilla')).toEqual({ coins: '3,200', gems: '95' });
    // A coin price of zero or less gives null, so no coin part is shown for a set sold for gems
    // alone.
    expect(dice('egyptian_nile')).toEqual({ coins: null, gems: '120' });
    const fx = (id: string) => effectPricePart(CollectionCatalog.customEffectById(id) as never);
    expect([fx('royal_fireworks'), fx('lightning_smite')]).toEqual([
      { currency: 'gems', text: '120' },
      { currency: 'coins', text: '1,200' },
    ]);
  });
});

describe('layout', () => {
  it.each([
    [1.0, [0.66, 0.74, 0.8]],
    [1.02, [0.66, 0.74, 0.8]],
    [1.15, [0.6097, 0.6836, 0.739]],
    [1.3, [0.5665, 0.6352, 0.6867]],
    [1.35, [0.56, 0.6205, 0.6709]],
  ])('cells at text scale %s', (scale, ratios) => {
    // Rounding to four digits makes exact comparison possible. At scale 1.15 the divisor is 1 +
    // 0.55 × 0.15 = 1.0825, so 0.66 becomes 0.6097; at 1.35 it would become 0.5535 and is held at
    // 0.56. A scale of exactly 1.02 still returns the base.
    const got = [FORGE_GRID_BASE.boards, FORGE_GRID_BASE.pieces, FORGE_GRID_BASE.dice].map((b) =>
      Number(forgeGridAspectRatio(scale, b).toFixed(4)),
    );
    expect(got).toEqual(ratios);
  });

  // Out-of-range requests go to the nearest end, fractions are cut and not rounded, and NaN falls
  // back to the first tab.
  it.each([
    [7, 4],
    [-1, 0],
    [2.9, 2],
    [Number.NaN, 0],
  ])('a tab request of %s opens tab %s', (request, tab) => {
    expect(clampForgeTab(request)).toBe(tab);
  });

  it('labels the tabs with the catalogue sizes, the effects and the chests kept', () => {
    expect(forgeTabLabels(en, 0)).toEqual(['Boards (8)', 'Pieces (4)', '3D Dice (6)', 'Effects (40)', 'Chests (0)']);
    expect(forgeTabLabels(es, 3)).toEqual(['Tableros (8)', 'Fichas (4)', 'Dados 3D (6)', 'Efectos (40)', 'Cofres (3)']);
  });
});

describe('synergy and mastery', () => {
  it.each([
    [1, ['+5% Match XP', '+5% Chest unlock speed', '+4% Win coin bonus']],
    [2, ['+10% Match XP', '+8% Chest unlock speed', '+7% Win coin bonus', '3% Loss coin rebate']],
    [5, ['+25% Match XP', '+20% Chest unlock speed', '+15% Win coin bonus', '15% Loss coin rebate']],
  ])('synergy level %i shows its chips', (level, chips) => {
    // Board and piece set get the same level in every row, so these cases say nothing about
    // unequal levels. At level 1 the refund is not above zero, which is why the fourth chip is
    // missing.
    const s = SynergyBonus.compute('sevilla_ceramic', level, level, 'cute_candy');
    expect(synergyChips(en, s).map((c) => c.text)).toEqual(chips);
  });

  it('shows no chips without a synergy, and a hint that names the board’s own set when there is one', () => {
    expect(synergyChips(en, SynergyBonus.inactive)).toEqual([]);
    expect(pairingHint(en, 'Chibi Pirate Captains')).toBe(
      'Pairs with: Chibi Pirate Captains • Equip matching board and piece set to unlock progression bonuses.',
    );
    expect(pairingHint(es, null)).toBe('Equipa tablero y fichas del mismo conjunto para activar bonos de progresión.');
    expect(synergyChips(es, SynergyBonus.compute('sevilla_ceramic', 2, 2, 'cute_candy')).map((c) => c.text)).toEqual([
      '+10% XP de partida',
      '+8% velocidad de cofres',
      '+7% monedas al ganar',
      '3% reembolso al perder',
    ]);
  });

  // At 60 XP rank 2 has just begun, so the true fill is 0 and the 3% minimum shows. At 120 XP it
  // is 60 of the 100 XP in that rank. From 12,480 XP the top rank is reached and the bar stays
  // full however much XP follows.
  it.each([
    [0, 'Mastery Rank 1', '0 Mastery XP • +0% Luck', 0.03],
    [60, 'Mastery Rank 2', '60 Mastery XP • +2% Luck', 0.03],
    [120, 'Mastery Rank 2', '120 Mastery XP • +2% Luck', 0.6],
    [12_479, 'Mastery Rank 24', '12479 Mastery XP • +46% Luck', 979 / 980],
    [12_480, 'Mastery Rank 25', '12480 Mastery XP • +48% Luck', 1],
    [50_000, 'Mastery Rank 25', '50000 Mastery XP • +48% Luck', 1],
  ])('mastery at %i XP', (xp, title, detail, fill) => {
    const row = masteryRow(en, xp);
    expect([row.title, row.detail]).toEqual([title, detail]);
    // Six digits are enough to tell 979/980 from a full bar, the last step before the top rank.
    expect(row.fill).toBeCloseTo(fill, 6);
  });
});
