/*
 * Guards the catalogue's data as much as its methods. The rows refer to each other by plain string
 * ids, which the compiler cannot check, so the tests resolve those ids, count the rows and compare
 * one sample row of each kind in full. The rest pins what callers can lean on: exact lookups, list
 * order, fresh arrays, picture paths and the positions of the dice styles.
 */
import { describe, expect, it } from 'vitest';
import { CollectionCatalog as C, DICE_EFFECT_STYLES, diceEffectStyleIndex } from './collection_catalog';

describe('CollectionCatalog', () => {
  const effects = C.allCustomEffects();
  // All 63 rows together, so that ids and name keys are compared across kinds and not just within
  // one table.
  const everyRow = [...C.boards, ...C.pieceSets, ...C.diceSets, ...effects, ...C.bundles];

  it('has the counts and unique ids and name keys', () => {
    // The 40 effects are the sum of the four tables counted next: 12 + 10 + 12 + 6.
    expect([C.boards.length, C.pieceSets.length, C.diceSets.length, effects.length, C.bundles.length]).toEqual([
      8, 4, 6, 40, 5,
    ]);
    expect([C.captureEffects.length, C.trailEffects.length, C.frameEffects.length, C.victoryEffects.length]).toEqual([
      12, 10, 12, 6,
    ]);
    // A Set drops duplicates, so one repeated id makes its size smaller than the row count.
    expect(new Set(everyRow.map((r) => r.id)).size).toBe(everyRow.length);
    expect(new Set(everyRow.map((r) => r.nameKey)).size).toBe(everyRow.length);
  });

  it('resolves every partner and bundle id, with the one-sided pairing', () => {
    for (const b of C.boards) expect(C.pieceSetById(b.synergyPieceSetId)).not.toBeNull();
    for (const p of C.pieceSets) expect(C.boardById(p.synergyBoardId)).not.toBeNull();
    for (const bundle of C.bundles) {
      for (const id of bundle.diceIds) expect(C.diceSetById(id)).not.toBeNull();
      for (const id of bundle.effectIds) expect(C.customEffectById(id)).not.toBeNull();
    }
    // Three boards name cute_candy as partner, but a piece set holds a single board id, so it
    // points back to sevilla_ceramic alone.
    expect(C.boards.filter((b) => b.synergyPieceSetId === 'cute_candy').map((b) => b.id)).toEqual([
      'sevilla_ceramic',
      'nordic_beech',
      'clay_toy',
    ]);
    expect(C.pieceSetById('cute_candy')?.synergyBoardId).toBe('sevilla_ceramic');
  });

  it('sells every effect for one currency and gives the defaults free', () => {
    // At most one price may be above zero. This covers effects only; boards such as nordic_beech
    // carry both prices.
    for (const e of effects) expect(e.coinPrice > 0 && e.gemPrice > 0).toBe(false);
    // Free means both prices are zero. One zero is not enough: egyptian_nile costs 0 coins but 120
    // gems.
    const free = everyRow.filter((r) => 'coinPrice' in r && r.coinPrice === 0 && r.gemPrice === 0).map((r) => r.id);
    expect(free).toEqual([
      'sevilla_ceramic',
      'cute_candy',
      'chinese_dragon',
      'classic_burst',
      'none_subtle',
      'wooden_classic',
      'confetti_classic',
    ]);
  });

  it('transcribes rows field by field', () => {
    // The spread copies the item's own fields into a plain object and leaves out assetPath, which
    // is a getter on the prototype.
    expect({ ...C.boardById('stained_glass') }).toEqual({
      id: 'stained_glass',
      nameKey: 'boardStainedGlass',
      synergyPieceSetId: 'cute_dragon',
      rarity: 'mythic',
      coinPrice: 7500,
      gemPrice: 200,
      shardCost: 30,
      color: 0xff8b5cf6,
      perkId: 'perk_tiffany_prism',
    });
    expect({ ...C.pieceSetById('cute_samurai') }).toEqual({
      id: 'cute_samurai',
      nameKey: 'pieceCuteSamurai',
      synergyBoardId: 'christmas_3d',
      rarity: 'epic',
      coinPrice: 5400,
      gemPrice: 105,
      shardCost: 25,
      perkId: 'perk_daruma_dash',
    });
    expect({ ...C.diceSetById('egyptian_nile') }).toEqual({
      id: 'egyptian_nile',
      nameKey: 'diceEgyptianNile',
      rarity: 'legendary',
      coinPrice: 0,
      gemPrice: 120,
      primaryColor: 0xff1e3fa8,
      accentColor: 0xffffd24a,
      style: 'egyptianNile',
    });
    expect({ ...C.customEffectById('frame_sculpted_wings') }).toEqual({
      id: 'frame_sculpted_wings',
      nameKey: 'fxFrameSculptedWings',
      category: 'avatarFrame',
      rarity: 'legendary',
      coinPrice: 0,
      gemPrice: 170,
      primaryColor: 0xffffd24a,
      secondaryColor: 0xfffff4c2,
    });
    expect({ ...C.bundleById('cosmic_mythic_bundle') }).toEqual({
      id: 'cosmic_mythic_bundle',
      nameKey: 'bundleCosmicMythic',
      diceIds: ['moroccan_zellige', 'mexican_talavera'],
      effectIds: ['cosmic_supernova', 'galaxy_ribbon', 'celestial_halo', 'galaxy_ascension'],
      bonusCoins: 0,
      coinPrice: 0,
      gemPrice: 490,
      savingsPercent: 40,
      primaryColor: 0xffb35cff,
      secondaryColor: 0xff38f0ff,
    });
  });

  it('looks ids up exactly', () => {
    // toBe compares identity: the lookup hands back the catalogue's own object, not a copy.
    expect(C.boardById('sevilla_ceramic')).toBe(C.boards[0]);
    for (const id of ['', 'Sevilla_Ceramic', 'SEVILLA_CERAMIC']) expect(C.boardById(id)).toBeNull();
    expect(C.customEffectById('dragon_fire')).toMatchObject({ category: 'avatarFrame', rarity: 'legendary' });
    // Near misses, one character short or long, must not match by prefix or substring.
    for (const id of ['dragon_fir', 'dragon_fire_', 'xdragon_fire']) expect(C.customEffectById(id)).toBeNull();
  });

  it('gives fresh lists in a fixed order', () => {
    // The positions are where each category starts: captures at 0, trails at 12, frames at 22.
    // Index 39 is the last victory effect.
    expect(effects[0].id).toBe('classic_burst');
    expect(effects[12].id).toBe('none_subtle');
    expect(effects[22].id).toBe('wooden_classic');
    expect(effects[39].id).toBe('galaxy_ascension');
    expect(C.allCustomEffects()).not.toBe(effects);
    const ids = C.allShardableIds();
    expect(ids).toHaveLength(12);
    // Reversing the returned array must leave the catalogue alone, so the next call still starts
    // with sevilla_ceramic.
    ids.reverse();
    expect(C.allShardableIds()[0]).toBe('sevilla_ceramic');
    expect(C.allShardableIds()[11]).toBe('cute_dragon');
  });

  it('builds asset paths', () => {
    const nile = C.diceSetById('egyptian_nile')!;
    // Face 0 is raised to 1, 9 is lowered to 6, and 3 passes unchanged.
    expect([nile.faceAssetPath(0), nile.faceAssetPath(9), nile.faceAssetPath(3)]).toEqual([
      'assets/v2/dice/egyptian_nile/face_1.png',
      'assets/v2/dice/egyptian_nile/face_6.png',
      'assets/v2/dice/egyptian_nile/face_3.png',
    ]);
    expect(C.pieceSetById('cute_dragon')!.assetPathForColor('red')).toBe('assets/v2/pieces/cute_dragon_red.png');
    expect(C.boards[1].assetPath).toBe('assets/v2/boards/nordic_beech.png');
  });

  it('places the dice styles the painter relies on', () => {
    expect(DICE_EFFECT_STYLES).toHaveLength(20);
    expect(diceEffectStyleIndex('magmaBurst')).toBe(9);
    // The six dice sets stand in the same order as the last six styles, hence 14 to 19 without a
    // gap.
    expect(C.diceSets.map((d) => diceEffectStyleIndex(d.style))).toEqual([14, 15, 16, 17, 18, 19]);
  });
});
