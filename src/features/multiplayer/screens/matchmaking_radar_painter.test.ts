import { describe, expect, it } from 'vitest';
import { isIdentity, testCanvas } from '../../../../test/painter_canvas';
import { paintCompassRadar, radarRing, shouldRepaintRadar } from './matchmaking_radar_painter';

const SIZE = 200;
const R = SIZE / 2;

function paint(spin: number, progress: number) {
  const c = testCanvas(SIZE);
  paintCompassRadar(c.ctx, { width: SIZE, height: SIZE }, { spin, progress });
  expect(isIdentity(c.ctx)).toBe(true);
  return c;
}

/** The pixel at a radius factor and an angle (degrees clockwise from 3 o'clock, as the canvas turns). */
function at(c: ReturnType<typeof paint>, radius: number, deg: number) {
  const a = (deg * Math.PI) / 180;
  return c.at(R + Math.cos(a) * radius * R, R + Math.sin(a) * radius * R);
}

const isGold = ([r, g, b, a]: number[]) => a > 200 && r > 190 && g > 120 && g < 180 && b < 90;
const isPale = ([r, _g, b, a]: number[]) => a > 200 && r > 220 && b > 180;

describe('the matchmaking radar', () => {
  it.each([
    // progress, angles on the countdown ring that are gold, angles that are pale
    [1, [-90, 0, 90, 180, 265], []],
    [0.5, [-80, 0, 80], [100, 180, 260]],
    [0.25, [-80, -45, -10], [10, 90, 180, 260]],
    [0, [], [-90, 0, 90, 180]],
  ])('runs the gold countdown arc clockwise from the top over %f of the ring', (progress, gold, pale) => {
    const c = paint(0.5, progress);
    for (const deg of gold) expect(isGold(at(c, 0.56, deg)), `gold at ${deg}`).toBe(true);
    for (const deg of pale) expect(isPale(at(c, 0.56, deg)), `pale at ${deg}`).toBe(true);
  });

  it('grows the pulse rings outward and fades them as the spin goes on', () => {
    // At spin 0 the rings stand at 0.34, 0.56 and 0.78 of the radius; the outer one shows beyond the disc.
    expect(radarRing(2, 0)).toEqual({ radius: 0.34 + 0.66 * (2 / 3), opacity: expect.closeTo(0.14, 9) });
    const c0 = paint(0, 1);
    expect(at(c0, 0.78, 200)[3]).toBeGreaterThan(20);
    expect(at(c0, 0.9, 200)[3]).toBe(0);
    // A little later that ring has moved out to 0.9 and is fainter; where it stood there is nothing.
    const spin = (0.9 - 0.34) / 0.66 - 2 / 3;
    const c1 = paint(spin, 1);
    expect(at(c1, 0.9, 200)[3]).toBeGreaterThan(0);
    expect(at(c1, 0.9, 200)[3]).toBeLessThan(at(c0, 0.78, 200)[3]);
    expect(at(c1, 0.78, 200)[3]).toBe(0);
    // The cream disc covers the centre at every time.
    for (const c of [c0, c1]) expect(c.at(R, R)).toEqual([255, 247, 230, 255]);
  });

  it('turns its eight ticks with the spin', () => {
    // Ticks at 0°, 45°, ... at spin 0; an eighth of a turn on, the ticks stand between those angles.
    const tickAt = (c: ReturnType<typeof paint>, deg: number) => {
      const [r, g, b, a] = at(c, 0.64, deg);
      return a > 0 && b > r && b > g;
    };
    const still = paint(0, 1);
    const turned = paint(1 / 16, 1);
    for (const deg of [0, 90, 180, 270]) {
      expect(tickAt(still, deg), `still ${deg}`).toBe(true);
      expect(tickAt(turned, deg), `turned ${deg}`).toBe(false);
      expect(tickAt(turned, deg + 22.5), `turned ${deg + 22.5}`).toBe(true);
    }
    expect(still.digest()).not.toBe(turned.digest());
  });

  it('repaints only when the spin or the progress changes, and draws nothing in an empty box', () => {
    expect(shouldRepaintRadar({ spin: 0.2, progress: 1 }, { spin: 0.2, progress: 1 })).toBe(false);
    expect(shouldRepaintRadar({ spin: 0.2, progress: 1 }, { spin: 0.3, progress: 1 })).toBe(true);
    expect(shouldRepaintRadar({ spin: 0.2, progress: 1 }, { spin: 0.2, progress: 14 / 15 })).toBe(true);
    const c = testCanvas(10);
    paintCompassRadar(c.ctx, { width: 0, height: 0 }, { spin: 0, progress: 1 });
    expect(c.alphaSum()).toBe(0);
  });
});
