/*
 * Pins the theme's numbers: the size rule with its jumps, the two style functions that apply it,
 * and the ready-made theme that bypasses it. Expected values are written out rather than computed
 * from the theme's constants, so changing a size or colour there means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, TEXT_SCALE_VAR } from './app_theme';

describe('AppTheme text sizes', () => {
  it.each([
    [9.5, 10.8],
    [11, 12.3],
    [11.5, 12.8],
    [11.6, 12.528],
    [12, 12.96],
    [14, 15.12],
    [15, 16.2],
    [15.5, 16.43],
    [16, 16.96],
    [21, 22.26],
    [26, 27.56],
    [42, 44.52],
  ])('a requested %s is drawn at %s', (requested, drawn) => {
    expect(AppTheme.adjustSize(requested)).toBeCloseTo(drawn, 9);
  });

  it('displayFont(14) is Fredoka 15.12, weight 600, dark ink', () => {
    const s = AppTheme.displayFont(14);
    expect(s.sizePx).toBeCloseTo(15.12, 9);
    expect(s.fontFamily).toMatch(/^'Fredoka'/);
    expect(s.fontWeight).toBe(600);
    // Ink is 0xff2a1c12: 2a, 1c and 12 are 42, 28 and 18, and ff is full opacity.
    expect(s.color).toBe('rgba(42, 28, 18, 1)');
    expect(s.letterSpacing).toBeUndefined();
  });

  it('bodyFont(11, white) is Nunito 12.3, weight 600, scaled by the text-scale variable', () => {
    const s = AppTheme.bodyFont(11, 0xffffffff);
    expect(s.sizePx).toBeCloseTo(12.3, 9);
    expect(s.fontFamily).toMatch(/^'Nunito'/);
    expect(s.fontWeight).toBe(600);
    expect(s.color).toBe('rgba(255, 255, 255, 1)');
    expect(s.fontSize).toBe(`calc(12.3px * var(${TEXT_SCALE_VAR}, 1))`);
  });

  it('the theme roles use their sizes as they stand, and the snack bar is cream on ink', () => {
    const t = AppTheme.lightTheme();
    expect(t).not.toBe(AppTheme.lightTheme());
    // Passed through adjustSize, 37 would come out as 39.22.
    expect([t.textTheme.displayLarge.sizePx, t.textTheme.labelLarge.sizePx, t.textTheme.bodySmall.sizePx]).toEqual([
      37, 16.5, 13.5,
    ]);
    expect(t.textTheme.bodySmall.color).toBe('rgba(110, 90, 73, 1)');
    expect(t.snackBar).toMatchObject({ fill: 0xff2a1c12, floating: true, radius: 14 });
    expect(t.snackBar.textStyle).toMatchObject({ fontWeight: 700, color: 'rgba(255, 253, 247, 1)' });
    // An opacity of 0.3 is 76.5 of 255, expected as 77, which is 4d, in front of gold's d99824.
    expect(t.card.borderColor).toBe(0x4dd99824);
  });
});
