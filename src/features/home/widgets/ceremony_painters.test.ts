/*
 * Checks the ceremony drawing in two ways: the easings, ray sizes and repaint tests are compared
 * as plain numbers, while the two painters draw on a test canvas whose pixels are read back. The
 * pixel probes sit at spots worked out from the painters' own radii, angles and crack offsets, so
 * a change to those constants moves the expected spots too.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, testCanvas } from '../../../../test/painter_canvas';
import {
  easeOutBack,
  easeOutCubic,
  godRaysGeometry,
  paintChestCrackOverlay,
  paintSunburstGodRays,
  shouldRepaintCrackOverlay,
  shouldRepaintGodRays,
} from './ceremony_painters';

describe('easings', () => {
  it('follow their cubic Bézier curves', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Each curve's point at parameter 0.5.
    expect(easeOutCubic(0.33875)).toBeCloseTo(0.72875, 6);
    // At parameter 0.5 both inner control points weigh 0.375 and the end point 0.125: x = 0.375 *
    // (0.175 + 0.32) + 0.125 = 0.310625 and y = 0.375 * (0.885 + 1.275) + 0.125 = 0.935. Six
    // digits leave room for the solver, which stops at an x error of 1e-7.
    expect(easeOutBack(0.310625)).toBeCloseTo(0.935, 6);
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)))).toBeGreaterThan(1);
    let last = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const v = easeOutCubic(t);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });
});

describe('god rays', () => {
  // Both rows share the width, so the height, as the smaller side, sets R: 0.56 * 190 = 106.4 and
  // 0.56 * 152 = 85.12. The other columns are fixed multiples of R.
  it.each([
    [240, 190, 106.4, 131.936, 102.144, 114.912, 72.352],
    [240, 152, 85.12, 105.5488, 81.7152, 91.9296, 57.8816],
  ])('on a %i x %i canvas R is %f', (w, h, R, long, short, halo, ring) => {
    const g = godRaysGeometry({ width: w, height: h }, 1);
    expect(g.R).toBeCloseTo(R, 9);
    expect(g.longRay).toBeCloseTo(long, 9);
    expect(g.shortRay).toBeCloseTo(short, 9);
    expect(g.halo).toBeCloseTo(halo, 9);
    expect(g.ring).toBeCloseTo(ring, 9);
  });

  it('clamps the intensity to 0.25..1.35', () => {
    const paint = (intensity: number) => {
      const c = testCanvas(240, 190);
      paintSunburstGodRays(c.ctx, { width: 240, height: 190 }, { rotation: 0, color: 0xff8b3fd1, intensity });
      return c.digest();
    };
    expect(paint(0.1)).toBe(paint(0.25));
    expect(paint(2)).toBe(paint(1.35));
    // Two intensities inside the range must differ, which shows that the digest reacts to
    // intensity and that the equalities above mean something.
    expect(paint(0.5)).not.toBe(paint(0.25));
    expect(godRaysGeometry({ width: 1, height: 1 }, 1.35).k * 0.42).toBeCloseTo(0.567, 9);
  });

  it('points ray 0 to the right and ray 1 a seventh of a half-turn below it', () => {
    const c = testCanvas(240, 190);
    paintSunburstGodRays(c.ctx, { width: 240, height: 190 }, { rotation: 0, color: 0xff1e78e8, intensity: 1 });
    expect(isIdentity(c.ctx)).toBe(true);
    // Alpha at distance d from the canvas centre (120, 95). Canvas y grows downwards, so a
    // positive angle lies below the horizontal.
    const alphaAt = (angle: number, d: number) => c.at(120 + d * Math.cos(angle), 95 + d * Math.sin(angle))[3];
    const step = (Math.PI * 2) / 14;
    // Beyond the halo (114.9) only the long rays reach.
    expect(alphaAt(0, 118)).toBeGreaterThan(0);
    // Half a step is 12.9 degrees, while ray 0 reaches only 4.4 degrees to each side and ray 1
    // begins at about 23.4.
    expect(alphaAt(step / 2, 118)).toBe(0);
    // Inside the halo the short ray at 25.7 degrees adds to it; the gap beside it does not.
    expect(alphaAt(step, 50)).toBeGreaterThan(alphaAt(step * 0.6, 50));
  });

  it('repaints only when an input changes', () => {
    const p = { rotation: 1, color: 0xff000000, intensity: 0.5 };
    expect(shouldRepaintGodRays(p, { ...p })).toBe(false);
    expect(shouldRepaintGodRays(p, { ...p, rotation: 1.01 })).toBe(true);
    expect(shouldRepaintGodRays(p, { ...p, intensity: 0.6 })).toBe(true);
    const q = { color: 0xff000000, phase: 0.5 };
    expect(shouldRepaintCrackOverlay(q, { ...q })).toBe(false);
    expect(shouldRepaintCrackOverlay(q, { ...q, phase: 0.6 })).toBe(true);
  });
});

describe('crack overlay', () => {
  it('draws its cracks at the same pixel offsets on any canvas, inside the ceremony canvas', () => {
    for (const side of [136, 300]) {
      const c = testCanvas(side);
      paintChestCrackOverlay(c.ctx, { width: side, height: side }, { color: 0xffd99824, phase: 0 });
      const m = side / 2;
      // The far tip of crack 2 and the end of crack 3.
      expect(c.at(m + 43, m - 16)[3]).toBeGreaterThan(100);
      expect(c.at(m - 31, m + 33)[3]).toBeGreaterThan(100);
      // About 11 pixels past the end of crack 4 at (38, 32), beyond its stroke and the core, so
      // nothing may be painted here.
      expect(c.at(m + 46, m + 40)[3]).toBe(0);
      expect(isIdentity(c.ctx)).toBe(true);
    }
  });

  it('glows brighter and wider at phase 1 than at phase 0', () => {
    const at = (phase: number) => {
      const c = testCanvas(136);
      paintChestCrackOverlay(c.ctx, { width: 136, height: 136 }, { color: 0xff8b3fd1, phase });
      return c;
    };
    const dim = at(0);
    const lit = at(1);
    // Radius 26 at phase 0, 34 at phase 1: a point 30 out along a crack-free line.
    expect(dim.at(68, 68 - 30)[3]).toBe(0);
    expect(lit.at(68, 68 - 30)[3]).toBeGreaterThan(0);
    expect(lit.alphaSum()).toBeGreaterThan(dim.alphaSum());
  });
});
