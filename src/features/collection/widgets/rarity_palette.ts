import type { Argb } from '../../../core/platform/color';
import type { ItemRarity } from '../../economy/models/collection_catalog';

/**
 * The colour of each rarity in the collection: the preview sheets' top borders and panel accents,
 * and the forge's card frames. The kit's rarity chip and the shop's dice-and-effects cards keep
 * palettes of their own.
 */
export const COLLECTION_RARITY_COLORS: Readonly<Record<ItemRarity, Argb>> = {
  common: 0xffb38b59,
  rare: 0xff2874e0,
  epic: 0xff9b4ae0,
  legendary: 0xfff6c64e,
  mythic: 0xffff4692,
};

export const TIER_GOLD: Argb = 0xfff6c64e;

export function collectionRarityColor(rarity: ItemRarity): Argb {
  return COLLECTION_RARITY_COLORS[rarity] ?? COLLECTION_RARITY_COLORS.common;
}

/** An evolution tier's accent: the rarity's colour at tier 1, gold from tier 2 on. */
export function tierColor(rarity: ItemRarity, tier: number): Argb {
  return tier >= 2 ? TIER_GOLD : collectionRarityColor(rarity);
}
