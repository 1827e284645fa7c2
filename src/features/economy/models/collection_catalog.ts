// The fixed catalogue of everything a player can own. Ids are persistent: stored, compared and sent exactly.

export const ITEM_RARITIES = ['common', 'rare', 'epic', 'legendary', 'mythic'] as const;
/**
 * Derived from the list, so a new rarity joins the type by itself, and a Record keyed by it, such
 * as the collection's colour table, stops compiling until it has an entry.
 */
export type ItemRarity = (typeof ITEM_RARITIES)[number];

export const CUSTOM_EFFECT_CATEGORIES = ['capture', 'trail', 'avatarFrame', 'victory'] as const;
/**
 * The stored value for frames is 'avatarFrame', not 'frame'; comparing with any other spelling is
 * a type error.
 */
export type CustomEffectCategory = (typeof CUSTOM_EFFECT_CATEGORIES)[number];

/** Roll-effect looks; the dice painter picks its look by position in this list. */
export const DICE_EFFECT_STYLES = [
  'classicSpark',
  'emberGlow',
  'frostBloom',
  'stormCharge',
  'verdantLeaf',
  'royalGilt',
  'shadowSmoke',
  'solarFlare',
  'oceanWave',
  'magmaBurst',
  'neonPulse',
  'crystalShard',
  'sakuraDrift',
  'cosmicDust',
  'chineseDragon',
  'spanishAzulejo',
  'japaneseKoi',
  'mexicanTalavera',
  'egyptianNile',
  'moroccanZellige',
] as const;
/**
 * Taken from the list, so a dice set cannot name a style that has no position.
 */
export type DiceEffectStyle = (typeof DICE_EFFECT_STYLES)[number];

/**
 * The result is the zero-based place in the list: 'classicSpark' gives 0 and 'chineseDragon' 14.
 * Inserting or moving a name shifts the numbers after it, so new styles belong at the end. A
 * string forced past the type would give -1.
 */
export function diceEffectStyleIndex(style: DiceEffectStyle): number {
  return DICE_EFFECT_STYLES.indexOf(style);
}

/** Seat colour names as the piece pictures use them. */
export type PieceColorName = 'yellow' | 'blue' | 'red' | 'green';

/**
 * A board with its price in coins, gems and shards. The partner is held as an id and resolved
 * through pieceSetById, and the link need not be mutual: walnut_ivory names cute_pirate, whose own
 * partner is classic_maple.
 */
export class BoardItem {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly synergyPieceSetId: string,
    readonly rarity: ItemRarity,
    readonly coinPrice: number,
    readonly gemPrice: number,
    readonly shardCost: number,
    readonly color: number,
    readonly perkId: string,
  ) {}
  /**
   * The id is part of the file name, so renaming an id also means renaming its picture. ArenaTier
   * builds the same path from its boardId.
   */
  get assetPath(): string {
    return 'assets/v2/boards/' + this.id + '.png';
  }
}

/**
 * A piece set has no colour field, because its pictures come one per seat colour and the caller
 * passes the colour in.
 */
export class PieceSetItem {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly synergyBoardId: string,
    readonly rarity: ItemRarity,
    readonly coinPrice: number,
    readonly gemPrice: number,
    readonly shardCost: number,
    readonly perkId: string,
  ) {}
  /**
   * 'cute_dragon' with 'red' gives assets/v2/pieces/cute_dragon_red.png.
   */
  assetPathForColor(color: PieceColorName): string {
    return 'assets/v2/pieces/' + this.id + '_' + color + '.png';
  }
}

/**
 * Dice sets carry no shard cost, and their ids are left out of allShardableIds.
 */
export class DiceSetItem {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly rarity: ItemRarity,
    readonly coinPrice: number,
    readonly gemPrice: number,
    readonly primaryColor: number,
    readonly accentColor: number,
    readonly style: DiceEffectStyle,
  ) {}
  faceAssetPath(face: number): string {
    // The fraction is cut first, then the number is held between 1 and 6, so the path always names
    // one of six faces: 2.9 gives 2, -3 gives 1 and 9 gives 6. The '|| 1' is there for NaN, which
    // Math.max and Math.min would pass on into the file name.
    const n = Math.min(6, Math.max(1, Math.trunc(face) || 1));
    return 'assets/v2/dice/' + this.id + '/face_' + n + '.png';
  }
}

/**
 * One class serves all four categories; the category field tells them apart. Like dice sets,
 * effects have no shard cost.
 */
export class CustomEffectItem {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly category: CustomEffectCategory,
    readonly rarity: ItemRarity,
    readonly coinPrice: number,
    readonly gemPrice: number,
    readonly primaryColor: number,
    readonly secondaryColor: number,
  ) {}
}

/**
 * Contents are ids, to be resolved through diceSetById and customEffectById. The savings figure is
 * entered by hand; nothing here works it out from the prices of the contents, so a price change
 * does not update it.
 */
export class ShopBundle {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly diceIds: readonly string[],
    readonly effectIds: readonly string[],
    readonly bonusCoins: number,
    readonly coinPrice: number,
    readonly gemPrice: number,
    readonly savingsPercent: number,
    readonly primaryColor: number,
    readonly secondaryColor: number,
  ) {}
}

/**
 * Takes the category first and returns a row builder, so the tables below need not repeat it. The
 * builder's arguments follow the constructor's order with the category removed. As a const it has
 * to stand above the tables, which call it while the module loads.
 */
const fx =
  (category: CustomEffectCategory) =>
  (
    id: string,
    nameKey: string,
    rarity: ItemRarity,
    coins: number,
    gems: number,
    primary: number,
    secondary: number,
  ): CustomEffectItem =>
    new CustomEffectItem(id, nameKey, category, rarity, coins, gems, primary, secondary);
/**
 * The helper sets the category, not the table the row stands in. A row moved to another table must
 * change its helper too.
 */
const capture = fx('capture');
const trail = fx('trail');
const frame = fx('avatarFrame');
const victory = fx('victory');

/**
 * The three numbers after the rarity are coins, gems and shards. Row order is visible outside: it
 * is the order of boards and of the first eight shardable ids. The ids are also the boardId values
 * of the arena table, in the same order.
 */
const BOARDS: readonly BoardItem[] = [
  new BoardItem(
    'sevilla_ceramic',
    'boardSevillaCeramic',
    'cute_candy',
    'common',
    0,
    0,
    0,
    0xff1d62d8,
    'perk_azulejo_glaze',
  ),
  new BoardItem(
    'nordic_beech',
    'boardNordicBeech',
    'cute_candy',
    'rare',
    1200,
    35,
    12,
    0xffd9a76a,
    'perk_nordic_grain',
  ),
  new BoardItem(
    'classic_maple',
    'boardClassicMaple',
    'cute_pirate',
    'rare',
    1800,
    50,
    14,
    0xffc87d32,
    'perk_classic_craft',
  ),
  new BoardItem('clay_toy', 'boardClayToy', 'cute_candy', 'epic', 2400, 65, 16, 0xffff6b8b, 'perk_clay_bounce'),
  new BoardItem(
    'christmas_3d',
    'boardChristmas3d',
    'cute_samurai',
    'epic',
    3000,
    80,
    18,
    0xffd9383a,
    'perk_holiday_cheer',
  ),
  new BoardItem(
    'walnut_ivory',
    'boardWalnutIvory',
    'cute_pirate',
    'epic',
    4000,
    110,
    22,
    0xff7a4b2a,
    'perk_heirloom_brass',
  ),
  new BoardItem(
    'marble_gold',
    'boardMarbleGold',
    'cute_samurai',
    'legendary',
    5500,
    150,
    26,
    0xffffc94a,
    'perk_carrara_gild',
  ),
  new BoardItem(
    'stained_glass',
    'boardStainedGlass',
    'cute_dragon',
    'mythic',
    7500,
    200,
    30,
    0xff8b5cf6,
    'perk_tiffany_prism',
  ),
];

/**
 * Each set's partner board names that set back, so following the link from a set and returning
 * ends at the same set. Starting from a board it may not: clay_toy leads to cute_candy, which
 * leads to sevilla_ceramic.
 */
const PIECE_SETS: readonly PieceSetItem[] = [
  new PieceSetItem('cute_candy', 'pieceCuteCandy', 'sevilla_ceramic', 'common', 0, 0, 0, 'perk_candy_pop'),
  new PieceSetItem('cute_pirate', 'pieceCutePirate', 'classic_maple', 'epic', 4800, 90, 22, 'perk_chibi_plunder'),
  new PieceSetItem('cute_samurai', 'pieceCuteSamurai', 'christmas_3d', 'epic', 5400, 105, 25, 'perk_daruma_dash'),
  new PieceSetItem('cute_dragon', 'pieceCuteDragon', 'stained_glass', 'legendary', 12000, 180, 35, 'perk_baby_flame'),
];

/**
 * Rarity does not decide the price here: chinese_dragon is mythic yet free, as the default set.
 * The two numbers after the rarity are coins and gems, and egyptian_nile is sold for gems alone.
 */
const DICE_SETS: readonly DiceSetItem[] = [
  new DiceSetItem('chinese_dragon', 'diceChineseDragon', 'mythic', 0, 0, 0xffd91e2a, 0xffffd24a, 'chineseDragon'),
  new DiceSetItem(
    'spanish_sevilla',
    'diceSpanishSevilla',
    'legendary',
    3200,
    95,
    0xff1d62d8,
    0xfff5b727,
    'spanishAzulejo',
  ),
  new DiceSetItem('japanese_koi', 'diceJapaneseKoi', 'legendary', 3400, 100, 0xffe63946, 0xffffa8c5, 'japaneseKoi'),
  new DiceSetItem(
    'mexican_talavera',
    'diceMexicanTalavera',
    'epic',
    2600,
    75,
    0xff1a46b8,
    0xffff8c1a,
    'mexicanTalavera',
  ),
  new DiceSetItem('egyptian_nile', 'diceEgyptianNile', 'legendary', 0, 120, 0xff1e3fa8, 0xffffd24a, 'egyptianNile'),
  new DiceSetItem(
    'moroccan_zellige',
    'diceMoroccanZellige',
    'epic',
    2600,
    75,
    0xff14a89b,
    0xfff2b632,
    'moroccanZellige',
  ),
];

/**
 * The four effect tables share one price pattern: common is free, rare and epic cost coins,
 * legendary and mythic cost gems. The unused currency stays 0, so lightning_smite is 1200 and 0
 * while royal_fireworks is 0 and 120.
 */
const CAPTURE_EFFECTS: readonly CustomEffectItem[] = [
  capture('classic_burst', 'fxCaptureClassic', 'common', 0, 0, 0xffffd24a, 0xfffff4c2),
  capture('lightning_smite', 'fxCaptureLightning', 'rare', 1200, 0, 0xff38e8ff, 0xffffea61),
  capture('sakura_storm', 'fxCaptureSakura', 'rare', 1500, 0, 0xffff85b3, 0xffffe4ee),
  capture('meteor_slam', 'fxCaptureMeteor', 'epic', 2800, 0, 0xffff5722, 0xffffd166),
  capture('frost_shatter', 'fxCaptureFrost', 'epic', 3200, 0, 0xff56e4ff, 0xffe6faff),
  capture('pirate_cannon', 'fxCaptureCannon', 'epic', 3500, 0, 0xffffb72b, 0xffff6d3b),
  capture('royal_fireworks', 'fxCaptureFireworks', 'legendary', 0, 120, 0xffffd24a, 0xffff4d8d),
  capture('cosmic_supernova', 'fxCaptureSupernova', 'mythic', 0, 220, 0xffb35cff, 0xff38f0ff),
  capture('capture_seismic_crack', 'fxCaptureSeismicCrack', 'legendary', 0, 145, 0xffff5722, 0xffffd54f),
  capture('capture_blizzard_freeze', 'fxCaptureBlizzardFreeze', 'epic', 3800, 0, 0xff4ce0ff, 0xffe6faff),
  capture('capture_dragon_nova', 'fxCaptureDragonNova', 'mythic', 0, 250, 0xffd91e2a, 0xffffd24a),
  capture('capture_confetti_fiesta', 'fxCaptureConfettiFiesta', 'epic', 3400, 0, 0xffff66b5, 0xffffd24a),
];

/**
 * The default none_subtle is an ordinary row with colours of its own, so looking it up gives an
 * item and not null.
 */
const TRAIL_EFFECTS: readonly CustomEffectItem[] = [
  trail('none_subtle', 'fxTrailSubtle', 'common', 0, 0, 0xffffe484, 0xfffff8dc),
  trail('golden_stardust', 'fxTrailStardust', 'rare', 1000, 0, 0xffffc933, 0xfffff6b8),
  trail('sakura_petals', 'fxTrailSakura', 'rare', 1400, 0, 0xffff94bc, 0xffffebf3),
  trail('flame_comet', 'fxTrailFlame', 'epic', 2400, 0, 0xffff5e1a, 0xffffd54f),
  trail('frost_mist', 'fxTrailFrost', 'epic', 2600, 0, 0xff5ce1ff, 0xffe0faff),
  trail('emerald_bolts', 'fxTrailBolts', 'epic', 2800, 0, 0xff38f06c, 0xff42f5ff),
  trail('rainbow_prism', 'fxTrailRainbow', 'legendary', 0, 95, 0xffff54b0, 0xff38e8ff),
  trail('galaxy_ribbon', 'fxTrailGalaxy', 'mythic', 0, 180, 0xff9c4dff, 0xff3ef0ff),
  trail('trail_rainbow_candy', 'fxTrailRainbowCandy', 'epic', 2800, 0, 0xffff88cc, 0xff7ce8ff),
  trail('trail_dragon_gold', 'fxTrailDragonGold', 'legendary', 0, 125, 0xffd91e2a, 0xffffd24a),
];

/**
 * Some ids start with 'frame_' and others do not, so the kind must be read from the category
 * field. dragon_fire is a frame, while the similar dragon_inferno is a victory effect.
 */
const FRAME_EFFECTS: readonly CustomEffectItem[] = [
  frame('wooden_classic', 'fxFrameClassic', 'common', 0, 0, 0xffffd24a, 0xff9c5e2a),
  frame('azulejo_ceramic', 'fxFrameAzulejo', 'rare', 800, 0, 0xff2874e8, 0xfff3f8ff),
  frame('sakura_wreath', 'fxFrameSakura', 'rare', 1200, 0, 0xffff88b5, 0xff38c976),
  frame('pirate_helm', 'fxFramePirate', 'epic', 2200, 0, 0xffd99824, 0xff7a4419),
  frame('frost_crown', 'fxFrameFrost', 'epic', 2600, 0, 0xff5ce1ff, 0xffddf9ff),
  frame('dragon_fire', 'fxFrameDragon', 'legendary', 0, 110, 0xffff5722, 0xffffd54f),
  frame('royal_laurel', 'fxFrameLaurel', 'legendary', 0, 140, 0xffffd748, 0xffe03a4e),
  frame('celestial_halo', 'fxFrameCelestial', 'mythic', 0, 200, 0xffb35cff, 0xff38f0ff),
  frame('frame_sculpted_dragon', 'fxFrameSculptedDragon', 'mythic', 0, 240, 0xffe02424, 0xffffd24a),
  frame('frame_sculpted_glacier', 'fxFrameSculptedGlacier', 'legendary', 0, 160, 0xff56e4ff, 0xffe6faff),
  frame('frame_sculpted_wings', 'fxFrameSculptedWings', 'legendary', 0, 170, 0xffffd24a, 0xfffff4c2),
  frame('frame_sculpted_sakura', 'fxFrameSculptedSakura', 'epic', 3400, 0, 0xffff85b3, 0xffffe4ee),
];

/**
 * These rows come last in the combined list, after 12 + 10 + 12 others, so confetti_classic sits
 * at index 34.
 */
const VICTORY_EFFECTS: readonly CustomEffectItem[] = [
  victory('confetti_classic', 'fxVictoryConfetti', 'common', 0, 0, 0xffffd24a, 0xff38f06c),
  victory('crown_fireworks', 'fxVictoryFireworks', 'rare', 1800, 0, 0xffffd24a, 0xffff4d8d),
  victory('sakura_blizzard', 'fxVictorySakura', 'epic', 2500, 0, 0xffff88b5, 0xffffeef4),
  victory('treasure_rain', 'fxVictoryTreasure', 'epic', 2800, 0, 0xffffc933, 0xffff8f1f),
  victory('dragon_inferno', 'fxVictoryDragon', 'legendary', 0, 130, 0xffff5722, 0xffffde59),
  victory('galaxy_ascension', 'fxVictoryGalaxy', 'mythic', 0, 210, 0xffb35cff, 0xff38f0ff),
];

/**
 * Each bundle is sold for one currency, with the other price 0; bonusCoins comes before both
 * prices. Items can repeat: japanese_koi, meteor_slam and dragon_fire are each in two bundles, so
 * an item id does not identify a bundle. The ids are plain strings, and a misspelt one would still
 * compile.
 */
const BUNDLES: readonly ShopBundle[] = [
  new ShopBundle(
    'imperial_dragon_bundle',
    'bundleImperialDragon',
    ['japanese_koi'],
    ['meteor_slam', 'golden_stardust', 'dragon_fire', 'dragon_inferno'],
    3000,
    0,
    280,
    35,
    0xffd91e2a,
    0xffffd24a,
  ),
  new ShopBundle(
    'dragon_emperor_bundle',
    'bundleDragonEmperor',
    ['egyptian_nile'],
    ['meteor_slam', 'flame_comet', 'dragon_fire'],
    2500,
    0,
    240,
    35,
    0xffff5722,
    0xffffd54f,
  ),
  new ShopBundle(
    'sakura_shogun_bundle',
    'bundleSakuraShogun',
    ['japanese_koi'],
    ['sakura_storm', 'sakura_petals', 'sakura_wreath'],
    1500,
    4500,
    0,
    30,
    0xffff80ab,
    0xff42e695,
  ),
  new ShopBundle(
    'frost_sovereign_bundle',
    'bundleFrostSovereign',
    ['spanish_sevilla'],
    ['frost_shatter', 'frost_mist', 'frost_crown'],
    2000,
    6500,
    0,
    35,
    0xff4ce0ff,
    0xffb8f2ff,
  ),
  new ShopBundle(
    'cosmic_mythic_bundle',
    'bundleCosmicMythic',
    ['moroccan_zellige', 'mexican_talavera'],
    ['cosmic_supernova', 'galaxy_ribbon', 'celestial_halo', 'galaxy_ascension'],
    0,
    0,
    490,
    40,
    0xffb35cff,
    0xff38f0ff,
  ),
];

/**
 * Joined once at load, after the four tables exist. The order is fixed, and the entries are the
 * same objects as in the tables, so a lookup here and a search in a single table give the
 * identical item.
 */
const ALL_EFFECTS: readonly CustomEffectItem[] = [
  ...CAPTURE_EFFECTS,
  ...TRAIL_EFFECTS,
  ...FRAME_EFFECTS,
  ...VICTORY_EFFECTS,
];

/**
 * The way in to the tables, which are private to the module. It holds no player state: what is
 * owned or equipped is kept elsewhere as ids, and these methods turn an id back into its row.
 */
export class CollectionCatalog {
  /**
   * These fields expose the module's own arrays, not copies. The readonly types forbid changes at
   * compile time but do not freeze anything, so copy a list before sorting it.
   */
  static readonly boards = BOARDS;
  static readonly pieceSets = PIECE_SETS;
  static readonly diceSets = DICE_SETS;
  static readonly captureEffects = CAPTURE_EFFECTS;
  static readonly trailEffects = TRAIL_EFFECTS;
  static readonly frameEffects = FRAME_EFFECTS;
  static readonly victoryEffects = VICTORY_EFFECTS;
  static readonly bundles = BUNDLES;

  /**
   * Each default must be the id of a row whose two prices are both 0. Changing one here also means
   * changing the prices of the old and new rows.
   */
  static readonly defaultBoardId = 'sevilla_ceramic';
  static readonly defaultPieceSetId = 'cute_candy';
  static readonly defaultDiceId = 'chinese_dragon';
  static readonly defaultCaptureFxId = 'classic_burst';
  static readonly defaultTrailId = 'none_subtle';
  static readonly defaultAvatarFrameId = 'wooden_classic';
  static readonly defaultVictoryFxId = 'confetti_classic';

  /**
   * The match is exact and case-sensitive, and an unknown or empty id gives null. That differs
   * from ArenaTier.byId, which falls back to the first arena, so callers here have to handle null
   * themselves.
   */
  static boardById(id: string): BoardItem | null {
    return BOARDS.find((b) => b.id === id) ?? null;
  }
  static pieceSetById(id: string): PieceSetItem | null {
    return PIECE_SETS.find((p) => p.id === id) ?? null;
  }
  static diceSetById(id: string): DiceSetItem | null {
    return DICE_SETS.find((d) => d.id === id) ?? null;
  }
  /**
   * Searches all four categories at once and returns the first match. This depends on effect ids
   * being unique across categories; a shared id would hide the later row.
   */
  static customEffectById(id: string): CustomEffectItem | null {
    return ALL_EFFECTS.find((e) => e.id === id) ?? null;
  }
  /**
   * Returns the bundle with its contents still as ids; dice and effects are looked up separately.
   */
  static bundleById(id: string): ShopBundle | null {
    return BUNDLES.find((b) => b.id === id) ?? null;
  }

  /** A new list of the 40 effects: captures, trails, frames, victories. */
  static allCustomEffects(): CustomEffectItem[] {
    // Callers may sort or filter the array freely, but the items inside are the catalogue's own.
    return [...ALL_EFFECTS];
  }

  /** A new list of the 12 ids that hold shards: the boards, then the piece sets. */
  static allShardableIds(): string[] {
    // Eight boards and four piece sets, the two kinds of row with a shard cost. Free defaults are
    // included although their cost is 0, so being in this list does not mean an item has to be
    // bought.
    return [...BOARDS.map((b) => b.id), ...PIECE_SETS.map((p) => p.id)];
  }
}
