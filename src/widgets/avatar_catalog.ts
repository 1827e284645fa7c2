/*
 * Maps any numeric avatar id onto a fixed catalogue and answers with its picture path, category or
 * name. The lookups by id go through normalizeAvatarId first, so callers may pass raw stored ids.
 * Category boundaries are written twice, as thresholds in categoryFor and as ranges in
 * idsForCategory, and the two must agree. Names are found by their position in one table, with no
 * id stored beside them.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
/** The 62 player pictures: ids, categories, asset paths and names. */

export type AvatarCategory = 'all' | 'girls' | 'boys' | 'beasts' | 'legends' | 'dragons';

export const AVATAR_CATEGORIES: readonly AvatarCategory[] = ['all', 'girls', 'boys', 'beasts', 'legends', 'dragons'];

/**
 * Changing this alone is not enough: the id ranges and the name table below also end at 61.
 */
export const AVATAR_COUNT = 62;

export function avatarCategoryText(c: AvatarCategory): string {
  return `AvatarCategory.${c}`;
}

/** Absolute value of the id modulo 62: never negative, so stored ids of any sign map onto the catalogue. */
export function normalizeAvatarId(id: number): number {
  // NaN and the infinities become 0 and a fraction is cut toward zero, so the result can index the
  // tables.
  const n = Math.trunc(Number.isFinite(id) ? id : 0);
  // The remainder keeps the sign of the id, so negative ids mirror instead of wrapping: -63 gives
  // -1, then 1, and -1 gives 1, not 61.
  return Math.abs(n % AVATAR_COUNT);
}

/**
 * Exceptions to the numbered .jpg names. Id 23 counts as a dragon but has no entry, so it resolves
 * to avatar_23.jpg.
 */
const PNG_ASSETS: Readonly<Record<number, string>> = {
  24: 'avatar_dragon_red.png',
  25: 'avatar_dragon_yellow.png',
  26: 'avatar_dragon_blue.png',
  27: 'avatar_dragon_green.png',
  28: 'avatar_snake.png',
  29: 'avatar_magic.png',
};

export function assetForAvatar(id: number): string {
  const n = normalizeAvatarId(id);
  const file = PNG_ASSETS[n] ?? `avatar_${String(n).padStart(2, '0')}.jpg`;
  return `assets/avatars/${file}`;
}

/**
 * The tests are upper bounds in ascending order, so reordering them changes the answers: 46 fails
 * the first five and stops at 53, giving girls.
 */
export function categoryFor(id: number): Exclude<AvatarCategory, 'all'> {
  const n = normalizeAvatarId(id);
  if (n <= 11) return 'beasts';
  if (n <= 22) return 'legends';
  if (n <= 29) return 'dragons';
  if (n <= 37) return 'girls';
  if (n <= 45) return 'boys';
  if (n <= 53) return 'girls';
  return 'boys';
}

/**
 * Both ends are included: range(23, 29) yields seven ids.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** A new list each call, in the picker's display order (the newer pictures first). */
export function idsForCategory(category: AvatarCategory): number[] {
  switch (category) {
    case 'all':
      return [...range(46, 61), ...range(30, 45), ...range(0, 29)];
    case 'girls':
      return [...range(46, 53), ...range(30, 37)];
    case 'boys':
      return [...range(54, 61), ...range(38, 45)];
    case 'beasts':
      return range(0, 11);
    case 'legends':
      return range(12, 22);
    case 'dragons':
      return range(23, 29);
  }
}

/**
 * The index is the avatar id, and a pair holds English, then Spanish. Inserting or removing an
 * entry shifts the names after it. The spread lists count too: 30 written pairs and four spread
 * names put Sofia at 34.
 */
const NAMES: readonly (readonly [string, string])[] = [
  ['Royal Lynx', 'Lince Real'],
  ['Silver Wolf', 'Lobo Plateado'],
  ['Kitsune Fox', 'Zorro Kitsune'],
  ['Jade Panda', 'Panda de Jade'],
  ['Armored Grizzly', 'Oso Acorazado'],
  ['Lunar Hare', 'Liebre Lunar'],
  ['Samurai Frog', 'Rana Samurái'],
  ['Gilded Boar', 'Jabalí Dorado'],
  ['Solar Lion', 'León Solar'],
  ['Admiral Penguin', 'Almirante Pingüino'],
  ['Astral Owl', 'Búho Astral'],
  ['Monkey King', 'Rey Mono'],
  ['Aztec Sun', 'Sol Azteca'],
  ['Compass Rose', 'Rosa de los Vientos'],
  ['Sugar Skull', 'Calavera de Azúcar'],
  ['Phoenix', 'Fénix'],
  ['Oni Mask', 'Máscara Oni'],
  ['Cyborg Sentinel', 'Centinela Cíborg'],
  ['Cosmic Galaxy', 'Galaxia Cósmica'],
  ['Luchador', 'Luchador'],
  ['Anubis', 'Anubis'],
  ['Kraken', 'Kraken'],
  ['Kabuto', 'Kabuto'],
  ['Emerald Dragon', 'Dragón Esmeralda'],
  ['Crimson Dragon', 'Dragón Carmesí'],
  ['Golden Dragon', 'Dragón Dorado'],
  ['Sapphire Dragon', 'Dragón Zafiro'],
  ['Verdant Dragon', 'Dragón Verde'],
  ['Jade Serpent', 'Serpiente de Jade'],
  ['Arcane Mage', 'Maga Arcana'],
  ...['Elena', 'Mei', 'Sakura', 'Luna'].map((n) => [n, n] as const),
  ['Sofia', 'Sofía'],
  ...['Valentina', 'Aria', 'Nova', 'Mateo', 'Jin', 'Ren', 'Leo', 'Diego', 'Kai', 'Tariq'].map((n) => [n, n] as const),
  ['Orion', 'Orión'],
  ...[
    'Amara',
    'Priya',
    'Zara',
    'Nadia',
    'Freya',
    'Leilani',
    'Sora',
    'Camila',
    'Kofi',
    'Arjun',
    'Zayn',
    'Malik',
    'Soren',
    'Tane',
    'Minho',
    'Inti',
  ].map((n) => [n, n] as const),
];

export function englishAvatarName(id: number): string {
  return NAMES[normalizeAvatarId(id)][0];
}

/** The Spanish name in Spanish; English otherwise, also where no language is known. */
export function localizedAvatarName(l10n: AppLocalizations | null | undefined, id: number): string {
  const pair = NAMES[normalizeAvatarId(id)];
  return l10n ? l10n.pick(pair[0], pair[1]) : pair[0];
}
