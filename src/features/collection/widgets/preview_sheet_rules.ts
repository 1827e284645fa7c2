// What the preview sheets show and do, worked out from the economy. The sheets render these values
// and run these actions; nothing here keeps a copy of economy state.
import type { AudioService } from '../../../core/audio/audio_service';
import { formatCompactNumber } from '../../../core/theme/number_format';
import type { AppLocalizations } from '../../../l10n';
import {
  type BoardItem,
  CollectionCatalog,
  type CustomEffectCategory,
  type CustomEffectItem,
  type DiceSetItem,
  type PieceSetItem,
} from '../../economy/models/collection_catalog';
import { UpgradeCost } from '../../economy/models/progression_values';
import type { EconomyService } from '../../economy/services/economy_service';
import { collectionItemName } from '../../progression/utils/display_names';

/** The economy as the sheets read and call it. */
export type PreviewEconomy = Pick<
  EconomyService,
  | 'coins'
  | 'gems'
  | 'equippedBoardId'
  | 'equippedPieceSetId'
  | 'equippedDiceId'
  | 'activeSynergy'
  | 'ownsBoard'
  | 'ownsPieceSet'
  | 'ownsDice'
  | 'ownsCustomEffect'
  | 'isCustomEffectEquipped'
  | 'boardLevel'
  | 'pieceLevel'
  | 'shardsOf'
  | 'unlockItem'
  | 'upgradeBoard'
  | 'upgradePieceSet'
  | 'equipBoard'
  | 'equipPieceSet'
  | 'equipDice'
  | 'buyCustomEffect'
  | 'equipCustomEffect'
>;

/**
 * Narrowed to the members the sheets need, so a plain object with the same functions can stand in
 * for the audio service, as the test recorder does.
 */
export type PreviewSounds = Pick<
  AudioService,
  'playClick' | 'playUpgrade' | 'playSynergy' | 'playChestOpen' | 'hapticSnap' | 'hapticHeavy'
>;

// ---------------------------------------------------------------- board and piece-set sheet

/** The item a board or piece-set sheet shows; one sheet serves both kinds. */
export type Showcase =
  { readonly kind: 'board'; readonly item: BoardItem } | { readonly kind: 'pieceSet'; readonly item: PieceSetItem };

/**
 * Exactly one kind applies at a time. Maxed and upgrade belong to owned items, forge and buy to
 * items not owned. A short wallet does not remove a buy button; it clears that button's enabled
 * flag.
 */
export type ShowcaseActions =
  | { readonly kind: 'maxed' }
  | { readonly kind: 'upgrade'; readonly cost: UpgradeCost; readonly enabled: boolean }
  | { readonly kind: 'forge'; readonly shardCost: number }
  | {
      readonly kind: 'buy';
      readonly coinPrice: number;
      readonly coinsEnabled: boolean;
      readonly gemPrice: number;
      readonly gemsEnabled: boolean;
    };

/**
 * A snapshot taken at one moment. It does not follow the economy, so after an unlock, upgrade or
 * equip the caller has to ask showcaseState again.
 */
export interface ShowcaseState {
  readonly owned: boolean;
  readonly equipped: boolean;
  /**
   * 0 when the item is not owned; otherwise the economy's level for it.
   */
  readonly level: number;
  readonly shards: number;
  /** The next level and its price; none when not owned or at level 5. */
  readonly cost: UpgradeCost | null;
  /**
   * The partner's id as the catalogue item names it. It stays unchanged even when the lookup fails
   * and pairedSet or pairedBoard falls back to the default, so the two can differ.
   */
  readonly pairId: string;
  readonly pairLevel: number;
  /** The set whose pawns stand on the board hero, or the board behind the piece hero. */
  readonly pairedSet: PieceSetItem;
  /**
   * On a board sheet this is the shown board itself, and on a piece-set sheet pairedSet is the
   * shown set. The hero can thus draw both halves without checking the kind.
   */
  readonly pairedBoard: BoardItem;
  /**
   * Compares shards with the forge cost and ignores ownership. An owned beech board with 100
   * shards still gives true against its cost of 12, so use actions to decide which button to show.
   */
  readonly canForge: boolean;
  readonly canUpgrade: boolean;
  /** Shards held toward forging or the next level; none at level 5. */
  readonly shardsRow: {
    readonly held: number;
    readonly needed: number;
    /**
     * Mastery XP the next level brings; null while the shards count toward forging.
     */
    readonly xp: number | null;
    readonly fraction: number;
  } | null;
  readonly actions: ShowcaseActions;
}

/**
 * Derives everything from reads of the economy and the catalogue and changes neither. Take the
 * beech board, not owned, with 11 shards, 1199 coins and 35 gems: level is 0, cost is null, the
 * row reads 11 of 12, and the result is a buy action with coins 1200 disabled and gems 35 enabled.
 */
export function showcaseState(economy: PreviewEconomy, s: Showcase): ShowcaseState {
  const id = s.item.id;
  const isBoard = s.kind === 'board';
  const owned = isBoard ? economy.ownsBoard(id) : economy.ownsPieceSet(id);
  const equipped = (isBoard ? economy.equippedBoardId : economy.equippedPieceSetId) === id;
  const level = owned ? (isBoard ? economy.boardLevel(id) : economy.pieceLevel(id)) : 0;
  const shards = economy.shardsOf(id);
  const cost = owned ? UpgradeCost.costFor(s.item.rarity, level) : null;
  const pairId = s.kind === 'board' ? s.item.synergyPieceSetId : s.item.synergyBoardId;
  // Levels come from the opposite kind: a board's partner is a piece set, and the other way round.
  const pairLevel = isBoard ? economy.pieceLevel(pairId) : economy.boardLevel(pairId);
  // The defaults stand in when a partner id is not in the catalogue, so the hero still has
  // something to draw. The casts rely on the default ids being present there.
  const defaultSet = CollectionCatalog.pieceSetById(CollectionCatalog.defaultPieceSetId) as PieceSetItem;
  const defaultBoard = CollectionCatalog.boardById(CollectionCatalog.defaultBoardId) as BoardItem;
  const pairedSet = s.kind === 'board' ? (CollectionCatalog.pieceSetById(pairId) ?? defaultSet) : s.item;
  const pairedBoard = s.kind === 'pieceSet' ? (CollectionCatalog.boardById(pairId) ?? defaultBoard) : s.item;
  // The lower bound matters for items without a shard cost: 0 shards would satisfy a cost of 0 and
  // offer a forge for nothing.
  const canForge = s.item.shardCost >= 1 && shards >= s.item.shardCost;
  // The null test comes first and covers both items not owned and items at the top level, neither
  // of which has a next price.
  const canUpgrade = cost !== null && shards >= cost.shards && economy.coins >= cost.coins;

  let shardsRow: ShowcaseState['shardsRow'] = null;
  // Shown while shards still count toward something: forging when not owned, the next level when
  // owned. An owned item without a next price has no row.
  if (!owned || cost) {
    const needed = cost ? cost.shards : s.item.shardCost;
    // Kept between 0 and 1 for a progress bar: 11 of 12 gives about 0.92 and 140 of 100 gives 1.
    // When nothing is needed the bar is full, which also avoids dividing by zero.
    const fraction = !owned && s.item.shardCost < 1 ? 1 : needed > 0 ? Math.min(1, Math.max(0, shards / needed)) : 1;
    shardsRow = { held: shards, needed, xp: cost ? cost.masteryXp : null, fraction };
  }

  let actions: ShowcaseActions;
  // The order decides the outcome. Ownership comes first because canForge ignores it, and forging
  // comes before buying, so enough shards hide both prices even for a full wallet. That agrees
  // with unlockItem, which spends the shards first.
  if (owned) actions = cost ? { kind: 'upgrade', cost, enabled: canUpgrade } : { kind: 'maxed' };
  else if (canForge) actions = { kind: 'forge', shardCost: s.item.shardCost };
  else
    actions = {
      kind: 'buy',
      coinPrice: s.item.coinPrice,
      coinsEnabled: economy.coins >= s.item.coinPrice,
      gemPrice: s.item.gemPrice,
      gemsEnabled: economy.gems >= s.item.gemPrice,
    };

  return {
    owned,
    equipped,
    level,
    shards,
    cost,
    pairId,
    pairLevel,
    pairedSet,
    pairedBoard,
    canForge,
    canUpgrade,
    shardsRow,
    actions,
  };
}

/** The tier the inspector opens on: the item's level, at least 1. */
export function initialPreviewTier(level: number): number {
  // An item not owned has level 0 and opens on tier 1; anything above 5 opens on 5.
  return Math.min(5, Math.max(1, level));
}

/**
 * English first, then Spanish, the order in which l10n.pick receives them.
 */
type Pair = readonly [string, string];
type TierRow = readonly [title: Pair, perk: Pair];

/**
 * The position is the tier: index 0 holds level 1. tierTexts limits its index to five rows, so
 * keep five in this order. The percentages are plain text, not read from the economy, and appear
 * in both languages.
 */
const BOARD_TIERS: readonly TierRow[] = [
  [
    ['Lv.1 Crafted', 'Lv.1 Artesanal'],
    [
      'Hand-crafted high-res sunlit board with radiant exit glow.',
      'Tablero artesanal de alta resolución con acabado mediterráneo y aura de salida.',
    ],
  ],
  [
    ['Lv.2 Architectural', 'Lv.2 Arquitectónico'],
    [
      'Architectural gold bevel trim and golden barrier lock highlights.',
      'Biselado arquitectónico en oro y destello dorado al formar barreras.',
    ],
  ],
  [
    ['Lv.3 Living World', 'Lv.3 Mundo Vivo'],
    [
      'Living ambient shimmer & Lv.3 Synergy (+15% XP, +12% chests, +10% coins).',
      'Destellos ambientales vivos y sinergia Lv.3 (+15% XP, +12% cofres, +10% monedas).',
    ],
  ],
  [
    ['Lv.4 Reactive Arena', 'Lv.4 Arena Reactiva'],
    [
      'Reactive arena bursts on +20 captures & +10 goals, plus 10% loss rebate.',
      'Arena reactiva en capturas +20 y metas +10, además de 10% reembolso al perder.',
    ],
  ],
  [
    ['Lv.5 Grand Masterwork', 'Lv.5 Gran Obra Maestra'],
    [
      'Grand Masterwork: animated royal crown crest & Max Synergy (+25% XP, +20% chests, +15% coins, 15% rebate).',
      'Gran Obra Maestra: corona dorada animada y Sinergia máxima (+25% XP, +20% cofres, +15% monedas, 15% reembolso).',
    ],
  ],
];

/**
 * Same layout and length as the board table, since tierTexts indexes both in the same way.
 */
const PIECE_TIERS: readonly TierRow[] = [
  [
    ['Lv.1 Crafted', 'Lv.1 Tallada'],
    [
      'Sculpted 3D pawns with crisp sunlit tabletop shadows.',
      'Fichas esculpidas en 3D con sombra realista sobre el tablero.',
    ],
  ],
  [
    ['Lv.2 Polished', 'Lv.2 Pulida'],
    [
      'Polished enamel specular sheen and subtle hop trail.',
      'Brillo pulido esmaltado y estela sutil al saltar casillas.',
    ],
  ],
  [
    ['Lv.3 Infused', 'Lv.3 Imbuida'],
    [
      'Infused radiant halo and celebratory spark burst on +20 capture.',
      'Halo energético imbuido y explosión de destellos al capturar (+20).',
    ],
  ],
  [
    ['Lv.4 Ascended', 'Lv.4 Ascendida'],
    [
      'Ascended golden aura and reinforced royal barrier emblem.',
      'Aura ascendida dorada y emblema de barrera reforzado.',
    ],
  ],
  [
    ['Lv.5 Masterwork', 'Lv.5 Obra Maestra'],
    [
      'Masterwork: permanent royal shimmer & unlocks maximum Lv.5 Set Synergy.',
      'Obra Maestra: destello real permanente y Sinergia Lv.5 al máximo.',
    ],
  ],
];

export function tierTexts(
  l10n: AppLocalizations,
  kind: Showcase['kind'],
  tier: number,
): { title: string; perk: string } {
  const rows = kind === 'board' ? BOARD_TIERS : PIECE_TIERS;
  // Clamping to 1 through 5 before subtracting 1 keeps a whole-number tier inside the table, which
  // is what the cast relies on. Tier 0 reads the first row and tier 7 the fifth.
  const [title, perk] = rows[Math.min(5, Math.max(1, tier)) - 1] as TierRow;
  return { title: l10n.pick(...title), perk: l10n.pick(...perk) };
}

/** The texts of the board and piece-set sheet that carry numbers or names. */
export const showcaseTexts = {
  subtitle: (l10n: AppLocalizations, kind: Showcase['kind']) =>
    kind === 'board'
      ? l10n.pick('Full Board Preview', 'Vista Completa del Tablero')
      : l10n.pick('4-Color 3D Showcase', 'Exhibición 3D (4 Colores)'),
  pairsWith: (l10n: AppLocalizations, name: string) => `${l10n.pick('Pairs with: ', 'Combina con: ')}${name}`,
  // The level prefix appears only when the partner is owned. Pair level 3 starts the English line
  // with "LV.3 • ", while 0 leaves just the fair-play sentence.
  fairPlay: (l10n: AppLocalizations, pairLevel: number) =>
    `${pairLevel >= 1 ? `${l10n.pick('LV.', 'NV.')}${pairLevel} • ` : ''}${l10n.pick(
      '100% Fair Play: never alters dice RNG.',
      '100% juego limpio: nunca altera las tiradas de dados.',
    )}`,
  // The held count is not capped, so 140/100 can stand beside a bar whose fraction stops at 1.
  shards: (l10n: AppLocalizations, held: number, needed: number) =>
    `${held}/${needed} ${l10n.pick('shards', 'fragmentos')}`,
  maxBanner: (l10n: AppLocalizations) => `★ ${l10n.pick('Max Level', 'Nivel Máximo')} ★`,
  // Level, shards and coins all come from the one cost object, and only the coins are shortened.
  // Passing the same object on to upgradeShowcaseItem keeps the button and the later message in
  // agreement.
  upgrade: (l10n: AppLocalizations, cost: UpgradeCost) =>
    `${l10n.pick('Upgrade to Lv.', 'Mejorar a Nv.')}${cost.nextLevel} (${cost.shards} • ${formatCompactNumber(cost.coins)})`,
  forge: (l10n: AppLocalizations, shardCost: number) => `${l10n.pick('Unlock', 'Desbloquear')} (${shardCost})`,
  equip: (l10n: AppLocalizations, equipped: boolean) =>
    equipped ? l10n.pick('Equipped', 'Equipado') : l10n.pick('Equip', 'Equipar'),
  /** The snack bar after an upgrade; only the item's name follows the language. */
  upgraded: (name: string, cost: UpgradeCost) => `${name} → Lv.${cost.nextLevel} (+${cost.masteryXp} Mastery XP!)`,
};

export interface SheetEffects {
  /** Whether the sheet is still on screen; what only a shown sheet does waits on it. */
  readonly isOpen: () => boolean;
  /**
   * Called after a successful unlock or upgrade, and only while isOpen answers true.
   */
  readonly celebrate: () => void;
}

/** Forge, coins or gems: on success the sheet stays open and celebrates; it then shows the item owned. */
export async function unlockShowcaseItem(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  fx: SheetEffects,
  id: string,
  useGems: boolean,
): Promise<boolean> {
  // useGems matters only when shards do not cover the item. With 12 shards for the beech board,
  // the shards go and the gems stay, even with useGems set.
  const ok = await economy.unlockItem(id, { useGems });
  // Asked after the await, because the sheet may close while the economy works. The purchase
  // stands in that case; just the sound and confetti are dropped.
  if (ok && fx.isOpen()) {
    sounds.playUpgrade();
    fx.celebrate();
  }
  return ok;
}

/**
 * One level up. `cost` is the price the button showed; the message names its numbers, not the
 * next step's. The chime joins in when the upgrade raised the set synergy.
 */
export async function upgradeShowcaseItem(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  fx: SheetEffects & { readonly showTier: (tier: number) => void; readonly message: (text: string) => void },
  s: Showcase,
  cost: UpgradeCost,
  name: string,
): Promise<boolean> {
  // Has to be read before the upgrade. Afterwards the service already reports the new level and a
  // rise could no longer be detected.
  const before = economy.activeSynergy.level;
  const ok = await (s.kind === 'board' ? economy.upgradeBoard(s.item.id) : economy.upgradePieceSet(s.item.id));
  // Returning ok rather than false keeps the two cases apart: an upgrade that went through under a
  // closed sheet still reports true.
  if (!ok || !fx.isOpen()) return ok;
  sounds.playUpgrade();
  sounds.hapticHeavy();
  fx.celebrate();
  if (economy.activeSynergy.level > before) sounds.playSynergy();
  // Uses the cost passed in. After going from 2 to 3, a fresh state would already name level 4 as
  // the next one.
  fx.showTier(cost.nextLevel);
  fx.message(showcaseTexts.upgraded(name, cost));
  return ok;
}

/** Wears the item: the chime when the synergy rose, the click otherwise, shown or not. */
export async function equipShowcaseItem(economy: PreviewEconomy, sounds: PreviewSounds, s: Showcase): Promise<boolean> {
  const before = economy.activeSynergy.level;
  const ok = await (s.kind === 'board' ? economy.equipBoard(s.item.id) : economy.equipPieceSet(s.item.id));
  // A refusal leaves the synergy where it was and so ends in the click, as does a change that
  // lowers it or keeps it level.
  if (economy.activeSynergy.level > before) sounds.playSynergy();
  else sounds.playClick();
  return ok;
}

// ---------------------------------------------------------------- dice sheet

export interface PriceButton {
  readonly price: number;
  readonly enabled: boolean;
}

/**
 * In a buy action, null means the set is not sold for that currency and gets no button, while
 * enabled false means it is sold but the wallet is short.
 */
export type DiceActions =
  | { readonly kind: 'equip' }
  | { readonly kind: 'equipped' }
  | { readonly kind: 'buy'; readonly coins: PriceButton | null; readonly gems: PriceButton | null };

export function diceSheetActions(economy: PreviewEconomy, set: DiceSetItem): DiceActions {
  // Ownership settles the matter before any price is looked at, so an owned set never comes back
  // as a buy action.
  if (economy.ownsDice(set.id)) return { kind: economy.equippedDiceId === set.id ? 'equipped' : 'equip' };
  return {
    kind: 'buy',
    coins: set.coinPrice > 0 ? { price: set.coinPrice, enabled: economy.coins >= set.coinPrice } : null,
    gems: set.gemPrice > 0 ? { price: set.gemPrice, enabled: economy.gems >= set.gemPrice } : null,
  };
}

export const priceTexts = {
  coins: (l10n: AppLocalizations, price: number) => buyFor(l10n, formatCompactNumber(price)),
  gems: (l10n: AppLocalizations, price: number) => buyFor(l10n, String(price)),
};

/**
 * Takes the price as finished text, since the callers format differently: coins are shortened,
 * gems are written out in full.
 */
function buyFor(l10n: AppLocalizations, price: string): string {
  return l10n.pick(`Buy for ${price}`, `Comprar (${price})`);
}

/** The two preview dice: faces, the roll counter that replays their animation, and the lucky flag. */
export interface PreviewRoll {
  readonly dieA: number;
  readonly dieB: number;
  /**
   * Goes up by one with each roll, so two rolls with the same faces still differ and the animation
   * can run again.
   */
  readonly serial: number;
  readonly special: boolean;
}

/**
 * The faces shown before the first throw. They are not a double, in keeping with the unset flag,
 * and serial 0 makes the first roll number 1.
 */
export const FIRST_PREVIEW_ROLL: PreviewRoll = { dieA: 6, dieB: 5, serial: 0, special: false };

/** Two fair faces for show: no match, no fair-dice session and no statistics are touched. */
export function rollPreviewDice(prev: PreviewRoll, nextInt: (below: number) => number): PreviewRoll {
  // nextInt has to return a whole number from 0 up to but not including its argument; adding 1
  // gives faces 1 to 6. dieA is drawn first, which a scripted source depends on.
  const dieA = nextInt(6) + 1;
  const dieB = nextInt(6) + 1;
  return { dieA, dieB, serial: prev.serial + 1, special: dieA === dieB };
}

/**
 * Draws nothing from a random source; it still advances the serial so that repeated presses replay
 * the animation.
 */
export function rollPreviewDoubleSix(prev: PreviewRoll): PreviewRoll {
  return { dieA: 6, dieB: 6, serial: prev.serial + 1, special: true };
}

/**
 * For sheets that end with the action. Closing takes the place of the celebration that
 * SheetEffects has for the sheet that stays open.
 */
export interface ClosingSheet {
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

/** Equips a set; the click and the closing follow whatever the economy said. */
export async function equipDiceFromSheet(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  sheet: ClosingSheet,
  id: string,
): Promise<boolean> {
  const ok = await economy.equipDice(id);
  sounds.playClick();
  // The sheet may have been dismissed during the await, so it is closed only if it is still up.
  // The click above does not depend on that.
  if (sheet.isOpen()) sheet.close();
  return ok;
}

/** Buys a set with coins or gems and wears it at once; a refusal leaves the sheet as it was. */
export async function buyDiceFromSheet(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  sheet: ClosingSheet,
  id: string,
  useGems: boolean,
): Promise<boolean> {
  // Ownership must come first, since a set that is not owned cannot be equipped. On refusal the
  // function leaves before any sound or closing.
  if (!(await economy.unlockItem(id, { useGems }))) return false;
  await economy.equipDice(id);
  sounds.playChestOpen();
  if (sheet.isOpen()) sheet.close();
  // Reports the purchase, not the equipping: the answer from equipDice is not looked at.
  return true;
}

// ---------------------------------------------------------------- effect sheet

export type EffectActions =
  | { readonly kind: 'equip' }
  | { readonly kind: 'equipped' }
  | { readonly kind: 'buy'; readonly payWithGems: boolean; readonly price: number; readonly enabled: boolean };

export function effectSheetActions(economy: PreviewEconomy, item: CustomEffectItem): EffectActions {
  if (economy.ownsCustomEffect(item.id))
    return { kind: economy.isCustomEffectEquipped(item.id) ? 'equipped' : 'equip' };
  // Gems apply only when the coin price is exactly 0 and a gem price exists. An effect with both
  // prices is sold for coins. Royal Fireworks takes the gem branch at 120; Lightning Smite takes
  // the coin branch at 1200.
  const payWithGems = item.coinPrice === 0 && item.gemPrice >= 1;
  const price = payWithGems ? item.gemPrice : item.coinPrice;
  return { kind: 'buy', payWithGems, price, enabled: payWithGems ? economy.gems >= price : economy.coins >= price };
}

/**
 * The narrowed parameter type admits only the buy variant, so a caller has to check kind before
 * asking for a price text.
 */
export function effectPriceText(l10n: AppLocalizations, a: Extract<EffectActions, { kind: 'buy' }>): string {
  return a.payWithGems ? priceTexts.gems(l10n, a.price) : priceTexts.coins(l10n, a.price);
}

export function effectCategoryDescription(l10n: AppLocalizations, category: CustomEffectCategory): string {
  // There is no default branch. Under strict checks, a new category without a case here is
  // reported by the compiler, because the function could then end without a string.
  switch (category) {
    case 'capture':
      return l10n.pick(
        'Explodes across the board whenever you capture a rival pawn (+20).',
        'Estalla en el tablero cada vez que comes una ficha rival (+20).',
      );
    case 'trail':
      return l10n.pick(
        'Animated ribbon trailing behind every hop your pawns make.',
        'Estela animada que acompaña cada salto de tus fichas en el tablero.',
      );
    case 'avatarFrame':
      return l10n.pick(
        'Animated prestige frame surrounding your avatar in matches & leagues.',
        'Marco de prestigio animado que rodea tu avatar en partidas y ligas.',
      );
    case 'victory':
      return l10n.pick(
        'Full-screen celebration bursting when you claim victory.',
        'Celebración a pantalla completa cuando ganas una partida.',
      );
  }
}

export async function equipEffectFromSheet(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  sheet: ClosingSheet,
  id: string,
): Promise<boolean> {
  // Same course as equipDiceFromSheet: a refusal also clicks and closes, and the caller learns of
  // it only from the returned value.
  const ok = await economy.equipCustomEffect(id);
  sounds.playClick();
  if (sheet.isOpen()) sheet.close();
  return ok;
}

/** Buys an effect in its one currency and wears it at once; a refusal leaves the sheet open. */
export async function buyEffectFromSheet(
  economy: PreviewEconomy,
  sounds: PreviewSounds,
  sheet: ClosingSheet,
  item: CustomEffectItem,
  payWithGems: boolean,
): Promise<boolean> {
  // payWithGems should be the value effectSheetActions worked out for this item, so that the
  // currency charged is the one the button named.
  if (!(await economy.buyCustomEffect(item.id, payWithGems))) return false;
  // Awaited before the sounds and the closing, so the effect has been through equipping by the
  // time the sheet goes away. This runs even if the sheet was closed during the purchase.
  await economy.equipCustomEffect(item.id);
  sounds.playChestOpen();
  sounds.hapticHeavy();
  if (sheet.isOpen()) sheet.close();
  return true;
}

// ---------------------------------------------------------------- board-unlocked dialog

export const boardUnlockedTexts = {
  title: (l10n: AppLocalizations) => l10n.pick('Board Unlocked!', '¡Tablero Desbloqueado!'),
  line: (l10n: AppLocalizations) =>
    l10n.pick(
      'Added to your Vault — wear it now to play on it!',
      'Añadido a tu Bóveda — ¡úsalo ahora para jugar en él!',
    ),
  // The symbol stands outside pick and is therefore the same in both languages.
  wearNow: (l10n: AppLocalizations) => `✓ ${l10n.pick('Wear Now', 'Usar Ahora')}`,
  viewInVault: (l10n: AppLocalizations) => `🎒 ${l10n.pick('View in Vault', 'Ver en Bóveda')}`,
};

/** "✓ " + name + " — Wearing", after a board was put on from a card or the dialog. */
export function wearingText(l10n: AppLocalizations, nameKey: string): string {
  // nameKey goes through collectionItemName first, so the caller passes the key and not a name
  // already translated.
  return `✓ ${collectionItemName(l10n, nameKey)} — ${l10n.pick('Wearing', 'En Uso')}`;
}
