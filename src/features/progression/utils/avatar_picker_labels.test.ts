/*
 * Pins the texts and the frame choice that the avatar picker derives from an id, a category or a
 * frame id, checking English and Spanish side by side through two localization objects that every
 * label case reuses.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n';
import { AVATAR_CATEGORIES } from '../../../widgets/avatar_catalog';
import {
  avatarCategoryBadge,
  avatarCategoryChipLabel,
  avatarNumberBadge,
  resolvePickerFrameId,
} from './avatar_picker_labels';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

describe('avatar picker labels', () => {
  it('names the category chips in both languages', () => {
    expect(AVATAR_CATEGORIES.map((c) => avatarCategoryChipLabel(en, c))).toEqual([
      'All (62)',
      'Girls (16)',
      'Boys (16)',
      'Beasts',
      'Legends',
      'Dragons',
    ]);
    expect(AVATAR_CATEGORIES.map((c) => avatarCategoryChipLabel(es, c))).toEqual([
      'Todos (62)',
      'Chicas (16)',
      'Chicos (16)',
      'Bestias',
      'Leyendas',
      'Dragones',
    ]);
  });

  // Columns are id, number badge, English badge and Spanish badge. Ids outside 0..61 still give an
  // avatar: 62 comes round to #01, while -1 shows #02 and not the last avatar.
  it.each([
    [0, '#01 / 62', 'BEASTS', 'BESTIAS'],
    [61, '#62 / 62', 'BOYS', 'CHICOS'],
    [62, '#01 / 62', 'BEASTS', 'BESTIAS'],
    [-1, '#02 / 62', 'BEASTS', 'BESTIAS'],
    [12, '#13 / 62', 'LEGENDS', 'LEYENDAS'],
    [29, '#30 / 62', 'DRAGONS', 'DRAGONES'],
    [46, '#47 / 62', 'GIRLS', 'CHICAS'],
  ])('avatar %i reads %s, %s', (id, number, badgeEn, badgeEs) => {
    expect(avatarNumberBadge(id)).toBe(number);
    expect(avatarCategoryBadge(en, id)).toBe(badgeEn);
    expect(avatarCategoryBadge(es, id)).toBe(badgeEs);
  });

  // Columns are the frame asked for, the equipped one and the result. An empty string and null
  // both count as nothing equipped.
  it.each([
    ['', 'wooden_classic', 'wooden_classic'],
    ['', 'royal_gilded', 'royal_gilded'],
    ['neon_pulse', 'wooden_classic', 'neon_pulse'],
    ['', null, 'wooden_classic'],
    ['', '', 'wooden_classic'],
  ])('frame %j with %j equipped previews %s', (asked, equipped, shown) => {
    expect(resolvePickerFrameId(asked, equipped)).toBe(shown);
  });
});
