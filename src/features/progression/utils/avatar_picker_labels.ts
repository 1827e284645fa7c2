// The texts of the avatar picker that follow from an id or a category.
import type { AppLocalizations } from '../../../l10n';
import {
  AVATAR_COUNT,
  type AvatarCategory,
  categoryFor,
  idsForCategory,
  normalizeAvatarId,
} from '../../../widgets/avatar_catalog';

const CATEGORY_NAMES: Record<Exclude<AvatarCategory, 'all'>, readonly [string, string]> = {
  girls: ['Girls', 'Chicas'],
  boys: ['Boys', 'Chicos'],
  beasts: ['Beasts', 'Bestias'],
  legends: ['Legends', 'Leyendas'],
  dragons: ['Dragons', 'Dragones'],
};

/** The chip of a category: "All (62)", "Girls (16)", "Boys (16)", then the plain names. */
export function avatarCategoryChipLabel(l10n: AppLocalizations, category: AvatarCategory): string {
  if (category === 'all') return l10n.pick('All (62)', 'Todos (62)');
  const name = l10n.pick(...CATEGORY_NAMES[category]);
  if (category === 'girls' || category === 'boys') return `${name} (${idsForCategory(category).length})`;
  return name;
}

/** The preview's gold badge: the avatar's category in capitals. */
export function avatarCategoryBadge(l10n: AppLocalizations, avatarId: number): string {
  return l10n.pick(...CATEGORY_NAMES[categoryFor(avatarId)]).toUpperCase();
}

/** The preview's number badge: "#01 / 62" for id 0. */
export function avatarNumberBadge(avatarId: number): string {
  return `#${String(normalizeAvatarId(avatarId) + 1).padStart(2, '0')} / ${AVATAR_COUNT}`;
}

export const DEFAULT_AVATAR_FRAME_ID = 'wooden_classic';

/** The frame the preview shows: the one asked for, else the equipped one, else the wooden default. */
export function resolvePickerFrameId(frameId: string, equippedFrameId: string | null | undefined): string {
  if (frameId !== '') return frameId;
  return equippedFrameId || DEFAULT_AVATAR_FRAME_ID;
}
