/*
 * Checks the avatar catalogue through the functions attached to AvatarWidget, then the painted
 * fallback by reading pixels from a real canvas. The catalogue cases concentrate on range edges
 * and on ids outside 0..61, where a shifted boundary would show first. The painter cases share a
 * helper that draws on a fresh canvas per call, so pictures can be compared byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { realCanvas } from '../core/theme/test_canvas';
import { AppLocalizationsEn, AppLocalizationsEs } from '../l10n/app_localizations';
import { AVATAR_CATEGORIES, AvatarWidget, avatarInitial, paintAvatar } from './avatar_widget';

const english = new AppLocalizationsEn();
const spanish = new AppLocalizationsEs();

describe('avatar catalogue', () => {
  it.each([
    [61, 61],
    [62, 0],
    [63, 1],
    [-1, 1],
    [-63, 1],
    [-124, 0],
    [0, 0],
  ])('normalises %i to %i', (id, n) => {
    // Object.is tells 0 from -0, which matters for -124: its remainder is -0 until the absolute
    // value is taken.
    expect(Object.is(AvatarWidget.normalizeAvatarId(id), n)).toBe(true);
  });

  // Mostly the first and last ids of the category ranges; 62 wraps to 0 and so lands in beasts.
  it.each([
    [30, 'girls'],
    [37, 'girls'],
    [38, 'boys'],
    [45, 'boys'],
    [46, 'girls'],
    [53, 'girls'],
    [54, 'boys'],
    [11, 'beasts'],
    [12, 'legends'],
    [22, 'legends'],
    [23, 'dragons'],
    [29, 'dragons'],
    [62, 'beasts'],
  ])('id %i is in %s', (id, category) => {
    expect(AvatarWidget.categoryFor(id)).toBe(category);
  });

  it('lists each category in display order, and every id exactly once in all', () => {
    const all = AvatarWidget.idsForCategory('all');
    expect(all.slice(0, 2)).toEqual([46, 47]);
    expect(all.slice(-2)).toEqual([28, 29]);
    expect(new Set(all).size).toBe(62);
    expect(AvatarWidget.idsForCategory('girls')).toEqual([
      46, 47, 48, 49, 50, 51, 52, 53, 30, 31, 32, 33, 34, 35, 36, 37,
    ]);
    const sizes = AVATAR_CATEGORIES.slice(1).map((c) => AvatarWidget.idsForCategory(c).length);
    // Sizes follow AVATAR_CATEGORIES without its leading all entry: girls, boys, beasts, legends,
    // dragons. They add up to 62.
    expect(sizes).toEqual([16, 16, 12, 11, 7]);
    for (const c of AVATAR_CATEGORIES.slice(1)) {
      for (const id of AvatarWidget.idsForCategory(c)) expect(AvatarWidget.categoryFor(id)).toBe(c);
    }
    // A new list each call: a caller may sort or trim its own copy.
    const mine = AvatarWidget.idsForCategory('dragons');
    mine.pop();
    expect(AvatarWidget.idsForCategory('dragons')).toHaveLength(7);
  });

  // Ids are normalised before the file is chosen: -28 mirrors to 28, and 91 leaves 29.
  it.each([
    [7, 'assets/avatars/avatar_07.jpg'],
    [0, 'assets/avatars/avatar_00.jpg'],
    [61, 'assets/avatars/avatar_61.jpg'],
    [23, 'assets/avatars/avatar_23.jpg'],
    [24, 'assets/avatars/avatar_dragon_red.png'],
    [25, 'assets/avatars/avatar_dragon_yellow.png'],
    [26, 'assets/avatars/avatar_dragon_blue.png'],
    [27, 'assets/avatars/avatar_dragon_green.png'],
    [-28, 'assets/avatars/avatar_snake.png'],
    [29, 'assets/avatars/avatar_magic.png'],
    [91, 'assets/avatars/avatar_magic.png'],
  ])('id %i is pictured by %s', (id, path) => {
    expect(AvatarWidget.assetForAvatar(id)).toBe(path);
  });

  it.each([
    [34, spanish, 'Sofía'],
    [34, english, 'Sofia'],
    [45, spanish, 'Orión'],
    [13, spanish, 'Rosa de los Vientos'],
    [13, english, 'Compass Rose'],
    [9, spanish, 'Almirante Pingüino'],
    [30, spanish, 'Elena'],
    [96, spanish, 'Sofía'],
    [34, null, 'Sofia'],
    [34, undefined, 'Sofia'],
  ])('id %i in %o is called %s', (id, l10n, name) => {
    expect(AvatarWidget.localizedName(l10n, id)).toBe(name);
  });
});

describe('avatar fallback painter', () => {
  // At the default 96 the disc has its centre at (48, 48) and radius 48; the pixel positions below
  // rely on that.
  const paint = (avatarId: number, size = 96) => {
    const c = realCanvas(size, size);
    paintAvatar(c.ctx, { width: size, height: size }, { avatarId });
    return c;
  };

  // The hue is the normalised id modulo 5: 13 gives 3, teal, and -1 becomes 1, blue. The letter
  // starts the English name, so -1 shows the S of Silver Wolf.
  it.each([
    [0, 'R', 'violet'],
    [13, 'C', 'teal'],
    [30, 'E', 'violet'],
    [-1, 'S', 'blue'],
  ])('id %i shows %s on %s with a gold ring', (id, letter, hue) => {
    expect(avatarInitial(id)).toBe(letter);
    const c = paint(id);
    // Inside the disc, near the edge: the dark end of the palette's gradient.
    const [r, g, b, a] = c.pixel(48, 92);
    // The sample lies 44 px below the centre, between the ring's outer edge at about 41.6 and the
    // disc's edge at 48.
    expect(a).toBe(255);
    if (hue === 'violet') expect(b).toBeGreaterThan(r);
    if (hue === 'teal') expect(g).toBeGreaterThan(r);
    if (hue === 'blue') expect(b).toBeGreaterThan(g);
    // The ring at 0.84 r, gold.
    const ring = c.pixel(48 + 0.84 * 48, 48);
    expect(ring[0]).toBeGreaterThan(ring[2] + 40);
    // Outside the disc nothing is drawn.
    expect(c.pixel(2, 2)[3]).toBe(0);
    // The pale yellow initial sits at the centre.
    let letterPixels = 0;
    // Samples every second pixel of a central square whose corners stay well inside the ring.
    for (let y = 30; y < 66; y += 2)
      for (let x = 30; x < 66; x += 2) {
        const [pr, pg, pb] = c.pixel(x, y);
        // These limits admit the pale yellow of the initial but not the ring's gold, whose green
        // is 182, nor the dark disc colours.
        if (pr > 200 && pg > 190 && pb < 190) letterPixels++;
      }
    expect(letterPixels).toBeGreaterThan(10);
  });

  it('draws the same picture for the same id, whatever its sign, and survives a zero-size box', () => {
    // Both ids normalise to 1, so the encoded images must match exactly.
    expect(paint(63).png().equals(paint(-1).png())).toBe(true);
    expect(paint(1).png().equals(paint(2).png())).toBe(false);
    const tiny = realCanvas(4, 4);
    // The painter keeps its radius at 1 or more, so an empty box still gives valid arcs and a
    // valid gradient.
    expect(() => paintAvatar(tiny.ctx, { width: 0, height: 0 }, { avatarId: 5 })).not.toThrow();
  });
});
