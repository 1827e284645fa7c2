/*
 * Turns a chest reward and the progress of its opening into what the ceremony shows: rarity,
 * colours, confetti, texts and transforms. The rarity worked out from the reward is the key for
 * the later lookups, so banner, rays and confetti agree when they are given the same one. The
 * motion functions take an animation value and return plain numbers. Nothing here draws, keeps
 * time or holds changing state, so the caller owns the tap count and the clocks.
 */
import type { Argb } from '../../../core/platform/color';
import type { IconName } from '../../../core/theme/icons';
import type { AppLocalizations } from '../../../l10n';
import type { ChestReward } from '../../economy/models/chest_config';
import { CollectionCatalog, ITEM_RARITIES, type ItemRarity } from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import { rarityLabel } from '../../progression/utils/display_names';
import { easeOutBack, easeOutCubic } from './ceremony_painters';

/** A chest tier's colour and icon, wherever the tier is pictured. */
export const CHEST_TIER_LOOK: Readonly<Record<ChestTier, { color: Argb; icon: IconName; rarity: ItemRarity }>> = {
  wooden: { color: 0xff9c5e2a, icon: 'chest', rarity: 'common' },
  silver: { color: 0xff6b8196, icon: 'vault', rarity: 'rare' },
  gold: { color: 0xffd99824, icon: 'gift', rarity: 'epic' },
  royal: { color: 0xff7a35b8, icon: 'sparkle', rarity: 'legendary' },
  crown: { color: 0xffc94a2f, icon: 'crown', rarity: 'epic' },
  mythic: { color: 0xffe8327c, icon: 'gem', rarity: 'mythic' },
};

/**
 * The decoration is the text before and after the rarity's name in the banner; null leaves the
 * name bare.
 */
interface RarityLook {
  color: Argb;
  confetti: number;
  decoration: [string, string] | null;
  bannerSize: number;
}

/**
 * Keyed by the full rarity type, so a new rarity does not compile until it has a row. These
 * colours differ from the tier colours: a gold chest has its own gold, but its epic rarity is
 * purple.
 */
const RARITY_LOOK: Readonly<Record<ItemRarity, RarityLook>> = {
  common: { color: 0xff6e7b8b, confetti: 18, decoration: null, bannerSize: 11.5 },
  rare: { color: 0xff1e78e8, confetti: 26, decoration: ['●', 'LOOT ●'], bannerSize: 11.5 },
  epic: { color: 0xff8b3fd1, confetti: 34, decoration: ['◆', 'CHEST ◆'], bannerSize: 11.5 },
  legendary: { color: 0xffd99824, confetti: 44, decoration: ['★', 'DROP ★'], bannerSize: 13 },
  mythic: { color: 0xffe8327c, confetti: 58, decoration: ['✦', 'TREASURE ✦'], bannerSize: 13 },
};

/**
 * The rank is the position in ITEM_RARITIES, so comparing ranks relies on that list running from
 * lowest to highest.
 */
export const rarityIndex = (r: ItemRarity): number => ITEM_RARITIES.indexOf(r);

/** The tier's rarity, raised by a new cosmetic that ranks higher. */
export function ceremonyRarity(reward: Pick<ChestReward, 'tier' | 'customEffectId'>): ItemRarity {
  const base = CHEST_TIER_LOOK[reward.tier].rarity;
  // A missing id, or one the catalogue does not hold, leaves the tier's own rarity in place.
  const effect = reward.customEffectId ? CollectionCatalog.customEffectById(reward.customEffectId) : null;
  // Only a strictly higher rank wins: an epic effect lifts a wooden chest from common to epic, but
  // leaves a royal one legendary.
  if (effect && rarityIndex(effect.rarity) > rarityIndex(base)) return effect.rarity;
  return base;
}

export const rarityColor = (r: ItemRarity): Argb => RARITY_LOOK[r].color;
export const confettiCount = (r: ItemRarity): number => RARITY_LOOK[r].confetti;
export const bannerTextSize = (r: ItemRarity): number => RARITY_LOOK[r].bannerSize;
export const raysPeriodMs = (r: ItemRarity): number => (r === 'mythic' ? 7000 : 11000);

/** The rarity banner; its decoration words are the same in both languages. */
export function rarityBannerLabel(l10n: AppLocalizations, r: ItemRarity): string {
  const name = rarityLabel(l10n, r).toUpperCase();
  const deco = RARITY_LOOK[r].decoration;
  return deco ? `${deco[0]} ${name} ${deco[1]}` : name;
}

/** Stage label and hint for the tap stages 0..2. */
export function ceremonyStageTexts(
  l10n: AppLocalizations,
  tapCount: number,
  r: ItemRarity,
): { label: string; hint: string } {
  // Zero taps shows 1/3 because the label counts the tap to come, not the taps made.
  if (tapCount <= 0) {
    return {
      label: l10n.pick('TAP TO CRACK · 1/3', 'TOCA PARA ABRIR · 1/3'),
      hint: l10n.pick('Tap the chest 3 times to unlock its treasure!', '¡Toca el cofre 3 veces para abrir su tesoro!'),
    };
  }
  if (tapCount === 1) {
    return {
      label: l10n.pick('TAP TO CRACK · 2/3', 'TOCA PARA AGRIETAR · 2/3'),
      hint: l10n.pick('Energy is building inside...', '¡La energía crece en el interior...'),
    };
  }
  // Any count of two or more lands here. The English hint carries the whole decorated banner,
  // while the Spanish one takes only the name, since the decoration words are English.
  return {
    label: l10n.pick('ONE MORE TAP! · 3/3', '¡UN TOQUE MÁS! · 3/3'),
    hint: l10n.pick(
      `It's cracking open with ${rarityBannerLabel(l10n, r)} glow!`,
      `¡Se agrieta con brillo ${rarityLabel(l10n, r).toUpperCase()}!`,
    ),
  };
}

/** The tap-stage chest's transform; `p` is the tap pulse's value or null when it is not running. */
export function tapStageTransform(tapCount: number, bob: number, p: number | null) {
  const d = tapCount;
  // The swell is zero at both ends of the pulse, so the chest does not jump when p starts or goes
  // back to null. The third stage swells more, 0.18 against 0.12.
  const swell = p === null ? 0 : Math.sin(Math.PI * p) * (d === 2 ? 0.18 : 0.12);
  let shake = 0;
  if (d === 2) {
    // The third stage trembles with the bob even without a tap, and a tap adds a stronger shake
    // that (1 - p) fades to nothing. Earlier stages shake only during the pulse.
    shake = 0.075 * Math.sin(8 * Math.PI * bob) + (p === null ? 0 : 0.12 * Math.sin(8 * Math.PI * p) * (1 - p));
  } else if (p !== null) {
    shake = 0.08 * Math.sin(6 * Math.PI * p) * (1 - p);
  }
  return { scale: 1 + 0.08 * d + swell, rotation: shake, lift: 5 * Math.sin(Math.PI * bob) };
}

/** The opened chest's pop at value v of its 950 ms run: tiny, overshoot to 1.18, settle at 1. */
export function revealPopTransform(v: number) {
  // Both branches meet at 1.18 when v = 0.42. Before that, easeOutBack carries the scale higher,
  // to about 1.18 * 1.087 = 1.28 near v = 0.27; afterwards it eases down to 1.
  const raw = v < 0.42 ? 1.18 * easeOutBack(v / 0.42) : 1.18 - 0.18 * easeOutCubic((v - 0.42) / 0.58);
  // The floor matters at the start, where the curve gives 0: the chest begins at a tenth of its
  // size instead of vanishing.
  const scale = Math.min(1.35, Math.max(0.1, raw));
  // The last factor reaches zero at v = 0.36, so the wobble dies out smoothly. The sine alone
  // would not be at zero there and the chest would snap upright.
  const wobble = v < 0.36 ? 0.09 * Math.sin(10 * Math.PI * v) * (1 - v / 0.36) : 0;
  const lift = v < 0.42 ? 12 * Math.sin((Math.PI * v) / 0.42) : 0;
  return { scale, wobble, lift };
}

/** The reveal's scrolling area is at most this high on a screen of the given height. */
export function revealListMaxHeight(screenHeight: number): number {
  // The 62 percent share applies between heights of about 419 and 871; below that the floor of 260
  // holds, and above it the cap of 540.
  return Math.min(540, Math.max(260, 0.62 * screenHeight));
}
