// What the collection forge shows, worked out from the economy on every rebuild.
import type { Argb } from '../../../core/platform/color';
import { formatCompactNumber } from '../../../core/theme/number_format';
import type { AppLocalizations } from '../../../l10n';
import {
  type BoardItem,
  CollectionCatalog,
  type CustomEffectItem,
  type DiceSetItem,
  type ItemRarity,
  type PieceSetItem,
} from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import { MasteryTier, type SynergyBonus, UpgradeCost } from '../../economy/models/progression_values';
import type { EconomyService } from '../../economy/services/economy_service';

export type ForgeEconomy = Pick<
  EconomyService,
  | 'coins'
  | 'gems'
  | 'equippedBoardId'
  | 'equippedPieceSetId'
  | 'ownsBoard'
  | 'ownsPieceSet'
  | 'boardLevel'
  | 'pieceLevel'
  | 'shardsOf'
>;

export const FORGE_TABS = 5;

/** A tab index from anywhere (a request, a pill): held to 0..4. */
export function clampForgeTab(index: number): number {
  return Math.min(FORGE_TABS - 1, Math.max(0, Math.trunc(index) || 0));
}

/** Width over height of a grid cell at base text size, per tab. */
export const FORGE_GRID_BASE = { boards: 0.66, pieces: 0.74, dice: 0.8, effects: 0.8, chests: 0.8 } as const;

/** Cells grow taller as the text grows: above a scale of 1.02 the ratio shrinks, never below 0.56. */
export function forgeGridAspectRatio(textScale: number, base: number): number {
  if (!(textScale > 1.02)) return base;
  return Math.min(base, Math.max(0.56, base / (1 + 0.55 * (textScale - 1))));
}

// ---------------------------------------------------------------- boards and piece sets

export interface ForgeCardValues {
  readonly owned: boolean;
  readonly equipped: boolean;
  readonly level: number;
  readonly shards: number;
  /** The shards the next step needs: the next level when owned, forging when not; 0 at level 5. */
  readonly shardTarget: number;
  readonly canUpgrade: boolean;
}

export function forgeCardValues(economy: ForgeEconomy, item: BoardItem | PieceSetItem, kind: 'board' | 'pieceSet') {
  const isBoard = kind === 'board';
  const owned = isBoard ? economy.ownsBoard(item.id) : economy.ownsPieceSet(item.id);
  const equipped = (isBoard ? economy.equippedBoardId : economy.equippedPieceSetId) === item.id;
  const level = owned ? (isBoard ? economy.boardLevel(item.id) : economy.pieceLevel(item.id)) : 0;
  const shards = economy.shardsOf(item.id);
  const cost = owned ? UpgradeCost.costFor(item.rarity, level) : null;
  const shardTarget = owned ? (cost?.shards ?? 0) : item.shardCost;
  const canUpgrade = cost !== null && shards >= cost.shards && economy.coins >= cost.coins;
  return { owned, equipped, level, shards, shardTarget, canUpgrade } satisfies ForgeCardValues;
}

/** How a card stands out: the worn item in gold, an affordable upgrade in green, else by rarity. */
export function forgeCardHighlight(v: ForgeCardValues): 'equipped' | 'upgradable' | 'plain' {
  if (v.equipped) return 'equipped';
  return v.canUpgrade ? 'upgradable' : 'plain';
}

/** The one badge at the card's top right, if any. */
export function forgeCardBadge(
  v: Pick<ForgeCardValues, 'owned' | 'equipped' | 'canUpgrade'>,
): 'check' | 'upgrade' | 'lock' | null {
  if (v.equipped) return 'check';
  if (v.canUpgrade) return 'upgrade';
  return v.owned ? null : 'lock';
}

/** The shard bar's fill; shards beyond the target keep it full. */
export function shardFill(shards: number, target: number): number {
  return target > 0 ? Math.min(1, Math.max(0, shards / target)) : 1;
}

/** The boards in three groups, each in catalogue order: the worn one, the other owned ones, the rest. */
export function boardsInForgeOrder(economy: ForgeEconomy): BoardItem[] {
  const all = CollectionCatalog.boards;
  const worn = all.filter((b) => b.id === economy.equippedBoardId);
  const owned = all.filter((b) => b.id !== economy.equippedBoardId && economy.ownsBoard(b.id));
  const rest = all.filter((b) => b.id !== economy.equippedBoardId && !economy.ownsBoard(b.id));
  return [...worn, ...owned, ...rest];
}

/** 1200 → "1,200": the board cards' coin buttons spell the price out. */
export function formatGold(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** The fallback tint of a piece set's picture, by rarity. */
export const PIECE_RARITY_TINTS: Readonly<Record<ItemRarity, Argb>> = {
  common: 0xff9aa4b1,
  rare: 0xff2874e0,
  epic: 0xff9b4ae0,
  legendary: 0xfff2a516,
  mythic: 0xffff4692,
};

export const EQUIPPED_GOLD: Argb = 0xffffd24a;
export const UPGRADE_FRAME: Argb = 0xff22d45a;
export const UPGRADE_GLOW: Argb = 0xff42f06c;

// ---------------------------------------------------------------- dice and effects

/** The prices under a dice card not owned: coins when sold for coins, gems when sold for gems, or both. */
export function dicePriceParts(set: DiceSetItem): { coins: string | null; gems: string | null } {
  return {
    coins: set.coinPrice > 0 ? formatCompactNumber(set.coinPrice) : null,
    gems: set.gemPrice > 0 ? String(set.gemPrice) : null,
  };
}

/** An effect card shows one price: coins unless it is sold only for gems. */
export function effectPricePart(item: CustomEffectItem): { currency: 'coins' | 'gems'; text: string } {
  if (item.coinPrice !== 0 || item.gemPrice < 1)
    return { currency: 'coins', text: formatCompactNumber(item.coinPrice) };
  return { currency: 'gems', text: String(item.gemPrice) };
}

export const EFFECT_CATEGORY_ORDER = ['capture', 'trail', 'avatarFrame', 'victory'] as const;

export function effectsOf(category: CustomEffectItem['category']): CustomEffectItem[] {
  return CollectionCatalog.allCustomEffects().filter((e) => e.category === category);
}

// ---------------------------------------------------------------- chests

export interface ChestCardLook {
  readonly rarity: ItemRarity;
  readonly color: Argb;
  readonly icon: 'storage' | 'briefcase' | 'gift' | 'sparkle' | 'rosette' | 'diamond';
}

export const CHEST_CARD_LOOK: Readonly<Record<ChestTier, ChestCardLook>> = {
  wooden: { rarity: 'common', color: 0xff9c5e2a, icon: 'storage' },
  silver: { rarity: 'rare', color: 0xff6b8196, icon: 'briefcase' },
  gold: { rarity: 'epic', color: 0xffd99824, icon: 'gift' },
  royal: { rarity: 'legendary', color: 0xff7a35b8, icon: 'sparkle' },
  crown: { rarity: 'epic', color: 0xffc94a2f, icon: 'rosette' },
  mythic: { rarity: 'mythic', color: 0xffe8327c, icon: 'diamond' },
};

// ---------------------------------------------------------------- loadout, synergy, mastery

export interface SynergyChip {
  readonly key: 'xp' | 'chest' | 'win' | 'rebate';
  readonly text: string;
  readonly accent: Argb;
}

/** The bonuses of an active synergy, the rebate only when there is one. */
export function synergyChips(l10n: AppLocalizations, s: SynergyBonus): SynergyChip[] {
  if (!s.active) return [];
  const chips: SynergyChip[] = [
    { key: 'xp', text: `+${s.xpBonusPercent}${l10n.pick('% Match XP', '% XP de partida')}`, accent: 0xff4cc6ff },
    {
      key: 'chest',
      text: `+${s.chestTimeCutPercent}${l10n.pick('% Chest unlock speed', '% velocidad de cofres')}`,
      accent: 0xff42f06c,
    },
    {
      key: 'win',
      text: `+${s.winCoinBonusPercent}${l10n.pick('% Win coin bonus', '% monedas al ganar')}`,
      accent: 0xffffd24a,
    },
  ];
  if (s.lossRefundPercent > 0) {
    chips.push({
      key: 'rebate',
      text: `${s.lossRefundPercent}${l10n.pick('% Loss coin rebate', '% reembolso al perder')}`,
      accent: 0xffff8668,
    });
  }
  return chips;
}

/** The hint under an unpaired loadout, naming the board's own set when the catalogue has it. */
export function pairingHint(l10n: AppLocalizations, matchingSetName: string | null): string {
  const sentence = l10n.pick(
    'Equip matching board and piece set to unlock progression bonuses.',
    'Equipa tablero y fichas del mismo conjunto para activar bonos de progresión.',
  );
  return matchingSetName === null
    ? sentence
    : `${l10n.pick('Pairs with: ', 'Combina con: ')}${matchingSetName} • ${sentence}`;
}

export interface MasteryRow {
  readonly rank: number;
  readonly title: string;
  readonly detail: string;
  /** The bar's fill, never under 3% so it never looks empty. */
  readonly fill: number;
}

export function masteryRow(l10n: AppLocalizations, masteryXp: number): MasteryRow {
  const tier = MasteryTier.fromXp(masteryXp);
  let f = 1;
  if (tier.rank < MasteryTier.maxRank) {
    const span = Math.min(999_999, Math.max(1, tier.xpForNextRank - tier.xpForRank));
    f = Math.min(1, Math.max(0, (masteryXp - tier.xpForRank) / span));
  }
  return {
    rank: tier.rank,
    title: `${l10n.pick('Mastery Rank ', 'Rango de Maestría ')}${tier.rank}`,
    detail: `${masteryXp}${l10n.pick(' Mastery XP', ' XP Maestría')} • +${tier.shardBonusPercent}% ${l10n.pick('Luck', 'Suerte')}`,
    fill: Math.max(f, 0.03),
  };
}

/** The five tab labels with their counts: the catalogue's sizes, the effects, the unopened chests. */
export function forgeTabLabels(l10n: AppLocalizations, unopenedChests: number): string[] {
  const effects = CollectionCatalog.allCustomEffects().length;
  return [
    `${l10n.pick('Boards', 'Tableros')} (8)`,
    `${l10n.pick('Pieces', 'Fichas')} (4)`,
    `${l10n.pick('3D Dice', 'Dados 3D')} (6)`,
    `${l10n.pick('Effects', 'Efectos')} (${effects})`,
    `${l10n.pick('Chests', 'Cofres')} (${unopenedChests})`,
  ];
}
