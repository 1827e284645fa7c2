/*
 * Checks the display-name helpers as pure functions, without a page or a store. Label cases run
 * each lookup against an English and a Spanish localization object, including the fallback for
 * keys that no table holds. The rest covers thumbnail paths, countdown formatting and the two ways
 * of holding a name to 18 UTF-16 units: a plain cut, and a cut that respects where the edit was
 * made.
 */
import { describe, expect, it } from 'vitest';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n/app_localizations';
import { defaultQuests } from '../../economy/models/economy_records';
import {
  arenaName,
  chestTierName,
  collectionItemName,
  effectCategoryLabel,
  fitNameEdit,
  formatCountdown,
  itemNameById,
  itemThumbAssetById,
  leagueName,
  questLocalizedTitle,
  rarityLabel,
  truncateDisplayName,
} from './display_names';

const english = new AppLocalizationsEn();
const spanish = new AppLocalizationsEs();

describe('display names', () => {
  // Each row holds a lookup, its English text and its Spanish text. Unknown item keys and ids come
  // back unchanged, whereas an empty arena or league key gives the first entry.
  it.each([
    [
      (l: AppLocalizations) => collectionItemName(l, 'boardSevillaCeramic'),
      'Sevilla Glazed Ceramic',
      'Cerámica de Sevilla',
    ],
    [(l: AppLocalizations) => collectionItemName(l, 'noSuchKey'), 'noSuchKey', 'noSuchKey'],
    [(l: AppLocalizations) => itemNameById(l, 'cute_dragon'), 'Chibi Baby Dragons', 'Dragones Bebé Chibi'],
    [
      (l: AppLocalizations) => itemNameById(l, 'frost_sovereign_bundle'),
      'Frost Sovereign Bundle',
      'Lote Soberano Glacial',
    ],
    [(l: AppLocalizations) => itemNameById(l, 'mystery'), 'mystery', 'mystery'],
    [(l: AppLocalizations) => arenaName(l, ''), 'Sevilla Courtyard', 'Patio de Sevilla'],
    [(l: AppLocalizations) => arenaName(l, 'arenaGranada'), 'Granada Albaicín', 'Albaicín de Granada'],
    [(l: AppLocalizations) => leagueName(l, ''), 'Bronze I', 'Bronce I'],
    [(l: AppLocalizations) => leagueName(l, 'leagueGrandmaster'), 'Grandmaster', 'Gran Maestro'],
    [(l: AppLocalizations) => chestTierName(l, 'crown'), 'Crown Chest', 'Cofre de Coronas'],
    [(l: AppLocalizations) => rarityLabel(l, 'epic'), 'Epic', 'Épico'],
    [(l: AppLocalizations) => effectCategoryLabel(l, 'avatarFrame'), 'Frames', 'Marcos'],
    [
      (l: AppLocalizations) => questLocalizedTitle(l, defaultQuests()[3]),
      'Win 10 arena matches',
      'Gana 10 partidas en arena',
    ],
    [
      (l: AppLocalizations) => questLocalizedTitle(l, defaultQuests()[1]),
      'Capture 4 rival pieces',
      'Come 4 fichas rivales',
    ],
  ])('%#: English and Spanish', (fn, en, es) => {
    expect(fn(english)).toBe(en);
    expect(fn(spanish)).toBe(es);
  });

  // Plain objects inherit members such as `constructor` and `toString`, so a bare index would find
  // a function where a name pair is expected. Both fallbacks are tried: the key itself for items,
  // the first arena for arenas.
  it('does not take inherited keys for names', () => {
    expect(collectionItemName(english, 'constructor')).toBe('constructor');
    expect(arenaName(english, 'toString')).toBe('Sevilla Courtyard');
  });

  it.each([
    ['sevilla_ceramic', 'assets/v2/boards/sevilla_ceramic.png'],
    ['cute_pirate', 'assets/v2/pieces/cute_pirate_yellow.png'],
    ['chinese_dragon', 'assets/v2/dice/chinese_dragon/face_6.png'],
    ['classic_burst', null],
    ['sakura_shogun_bundle', null],
    ['nothing', null],
  ])('thumbnail of %s', (id, path) => {
    expect(itemThumbAssetById(id)).toBe(path);
  });

  // Part seconds are dropped, so 999 ms is already "0s". Once there are hours the seconds
  // disappear, and hours run past 24 because there is no day unit.
  it.each([
    [0, '0s'],
    [-5000, '0s'],
    [999, '0s'],
    [9_000, '9s'],
    [59_000, '59s'],
    [60_000, '1m 00s'],
    [(5 * 60 + 7) * 1000, '5m 07s'],
    [3599_000, '59m 59s'],
    [3600_000, '1h 00m'],
    [(2 * 3600 + 5 * 60) * 1000, '2h 05m'],
    [(25 * 3600 + 30) * 1000, '25h 00m'],
  ])('formatCountdown(%i ms) is %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // An emoji counts two units: after 17 letters it would reach 19 and is dropped, after 16 it
  // fills the limit exactly. The thumb with its skin tone takes four units and stays whole after
  // 14 letters.
  it.each([
    ['Short', 'Short'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqr'],
    ['abcdefghijklmnopq😀', 'abcdefghijklmnopq'],
    ['abcdefghijklmnop😀', 'abcdefghijklmnop😀'],
    ['abcdefghijklmn👍🏽x', 'abcdefghijklmn👍🏽'],
  ])('cuts %s to %s', (name, cut) => {
    expect(truncateDisplayName(name)).toBe(cut);
    expect(truncateDisplayName(name).length).toBeLessThanOrEqual(18);
  });

  // previous, the field after the edit, what it keeps, the caret.
  it.each([
    ['Ana', 'Ana Mar', 'Ana Mar', 7],
    ['Ana👨‍👩‍👧‍👦', 'Ana👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 'Ana👨‍👩‍👧‍👦', 14],
    ['abcdefghijklmnopqr', 'abcZdefghijklmnopqr', 'abcdefghijklmnopqr', 3],
    ['abcdefghijklmnopqr', 'abcXYZfghijklmnopqr', 'abcXYfghijklmnopqr', 5],
    ['abcdefghijklmnop', 'abcdefghijklmnop😀😀', 'abcdefghijklmnop😀', 18],
    // The same high surrogate starts both emoji: the edit is never split inside a pair.
    ['abcdefghijklmnop😀', 'abcdefghijklmnop😃😀', 'abcdefghijklmnop😀', 16],
  ])('an edit of %s to %s keeps %s', (previous, next, text, caret) => {
    // The caret is checked with the text because it must stay at the edit: replacing "de" by "XYZ"
    // leaves room for "XY" only, so the caret lands at 5, not at the end.
    expect(fitNameEdit(previous, next)).toEqual({ text, caret });
  });
});
