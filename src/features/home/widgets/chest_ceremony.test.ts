/*
 * Pins down the ceremony's rules as tables and worked points: which rarity a chest gets, how that
 * rarity looks and reads in both languages, and how the chest moves at chosen moments. No
 * component is rendered; the functions are called directly with plain values. The motion checks
 * pick moments where a sine is at its peak or a curve changes branch, so the expected numbers
 * follow from the constants alone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n';
import type { ChestTier } from '../../economy/models/economy_records';
import {
  ceremonyRarity,
  ceremonyStageTexts,
  confettiCount,
  rarityBannerLabel,
  rarityColor,
  raysPeriodMs,
  revealListMaxHeight,
  revealPopTransform,
  tapStageTransform,
} from './chest_ceremony';

const english = new AppLocalizationsEn();
const spanish = new AppLocalizationsEs();

describe('ceremony rarity', () => {
  it.each<[ChestTier, string | null, string]>([
    ['wooden', null, 'common'],
    ['silver', null, 'rare'],
    ['gold', null, 'epic'],
    ['crown', null, 'epic'],
    ['royal', null, 'legendary'],
    ['mythic', null, 'mythic'],
    // A new cosmetic that outranks the tier raises it; an equal or lower one does not.
    ['wooden', 'meteor_slam', 'epic'],
    ['royal', 'meteor_slam', 'legendary'],
    ['gold', 'frost_shatter', 'epic'],
    ['silver', 'cosmic_supernova', 'mythic'],
    // An id the catalogue does not hold raises nothing.
    ['wooden', 'no_such_effect', 'common'],
  ])('a %s chest with cosmetic %s is %s', (tier, effect, rarity) => {
    // The royal row shows that the cosmetic never lowers the result: an epic effect leaves a
    // legendary chest legendary.
    expect(ceremonyRarity({ tier, customEffectId: effect })).toBe(rarity);
  });

  it.each([
    ['common', 0xff6e7b8b, 18, 'COMMON', 'COMÚN'],
    ['rare', 0xff1e78e8, 26, '● RARE LOOT ●', '● RARO LOOT ●'],
    ['epic', 0xff8b3fd1, 34, '◆ EPIC CHEST ◆', '◆ ÉPICO CHEST ◆'],
    ['legendary', 0xffd99824, 44, '★ LEGENDARY DROP ★', '★ LEGENDARIO DROP ★'],
    ['mythic', 0xffe8327c, 58, '✦ MYTHIC TREASURE ✦', '✦ MÍTICO TREASURE ✦'],
  ] as const)('%s: colour, confetti and banner in both languages', (r, color, count, en, es) => {
    expect(rarityColor(r)).toBe(color);
    expect(confettiCount(r)).toBe(count);
    // Only the rarity's name is translated; the decoration words and symbols stay the same in
    // Spanish, and a common chest has none.
    expect(rarityBannerLabel(english, r)).toBe(en);
    expect(rarityBannerLabel(spanish, r)).toBe(es);
    expect(raysPeriodMs(r)).toBe(r === 'mythic' ? 7000 : 11000);
  });
});

describe('ceremony texts', () => {
  it('embeds the whole banner in English and only the rarity in Spanish on the last tap stage', () => {
    // The common banner has no decoration, so here the whole banner is just the name.
    expect(ceremonyStageTexts(english, 2, 'common').hint).toBe("It's cracking open with COMMON glow!");
    expect(ceremonyStageTexts(english, 2, 'epic').hint).toBe("It's cracking open with ◆ EPIC CHEST ◆ glow!");
    expect(ceremonyStageTexts(spanish, 2, 'epic').hint).toBe('¡Se agrieta con brillo ÉPICO!');
    expect([0, 1, 2].map((n) => ceremonyStageTexts(spanish, n, 'rare').label)).toEqual([
      'TOCA PARA ABRIR · 1/3',
      'TOCA PARA AGRIETAR · 2/3',
      '¡UN TOQUE MÁS! · 3/3',
    ]);
  });
});

describe('ceremony motion', () => {
  it('grows the chest with each stage and shakes it on the third without a tap', () => {
    expect(tapStageTransform(0, 0, null)).toEqual({ scale: 1, rotation: 0, lift: 0 });
    // Half-way through the pulse the swell is at its peak: 0.08 per stage on top of 1, plus 0.12,
    // or plus 0.18 on the third stage.
    expect(tapStageTransform(1, 0.5, 0.5).scale).toBeCloseTo(1.08 + 0.12, 12);
    expect(tapStageTransform(2, 0.5, 0.5).scale).toBeCloseTo(1.16 + 0.18, 12);
    // At bob 1/16 the idle shake is 0.075 * sin(8 * pi / 16), which is its full 0.075.
    expect(tapStageTransform(2, 1 / 16, null).rotation).toBeCloseTo(0.075, 12);
    expect(tapStageTransform(1, 0.5, null).lift).toBeCloseTo(5, 12);
  });

  it('pops from tiny through an overshoot to rest', () => {
    expect(revealPopTransform(0).scale).toBe(0.1);
    // 0.42 is where the second branch takes over, and it starts at exactly the 1.18 that the first
    // one ends on.
    expect(revealPopTransform(0.42).scale).toBeCloseTo(1.18, 9);
    expect(revealPopTransform(1)).toEqual({ scale: 1, wobble: 0, lift: 0 });
    // Samples the first branch from 0 to 0.42, where the overshoot happens.
    const peak = Math.max(...Array.from({ length: 43 }, (_, i) => revealPopTransform(i / 100).scale));
    expect(peak).toBeLessThanOrEqual(1.35);
    // Half of the 0.42 rise, where the lift's sine peaks.
    expect(revealPopTransform(0.21).lift).toBeCloseTo(12, 9);
  });

  // Each row holds the screen height, then the expected limit: 248 is raised to 260, 372 passes
  // unchanged and 620 is cut to 540.
  it.each([
    [400, 260],
    [600, 372],
    [1000, 540],
  ])('limits the reveal list to %i on a screen %i high', (h, max) => {
    expect(revealListMaxHeight(h)).toBeCloseTo(max, 9);
  });
});
