/*
 * Paints the turn-time ring and the speech tail on small test canvases and reads single pixels or
 * patches back, checking which parts are covered rather than comparing whole pictures.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, render } from '../../../../test/painter_canvas';
import { paintRadialTimer, paintSpeechTail } from './game_hud_painters';

const GREEN = 0xff38f06c;
const ring = (fraction: number) =>
  render(40, (ctx) => paintRadialTimer(ctx, { width: 40, height: 40 }, { fraction, color: GREEN }));

describe('turn-time ring', () => {
  // Points on the ring (radius 18 around 20,20) at a quarter past, half past and a quarter to.
  const right = [38, 20] as const;
  const bottom = [20, 38] as const;
  const left = [2, 20] as const;

  // A fraction of 0.3 ends 108° past the top, beyond the right point at 90° but short of the
  // bottom at 180°. Fractions of 1.7 and -0.2 are clamped to a full and an empty ring.
  it.each([
    [1, [true, true, true]],
    [0.5, [true, true, false]],
    [0.3, [true, false, false]],
    [0, [false, false, false]],
    [1.7, [true, true, true]],
    [-0.2, [false, false, false]],
  ] as const)('fraction %d draws the arc clockwise from the top', (fraction, lit) => {
    const c = ring(fraction);
    // The faint track also covers these points, so the colour is tested, not just the alpha.
    const green = ([x, y]: readonly [number, number]) => {
      const [r, g] = c.at(x, y);
      return g > 150 && r < 150;
    };
    expect([green(right), green(bottom), green(left)]).toEqual(lit);
    expect(isIdentity(c.ctx)).toBe(true);
  });

  it('always draws the faint track', () => {
    const c = ring(0);
    expect(c.at(...left)[3]).toBeGreaterThan(0);
    expect(c.at(20, 20)[3]).toBe(0);
  });
});

describe('speech tail', () => {
  it.each([
    [false, 3, 24],
    [true, 21, 0],
  ])('alignRight %s puts the tip at the outer side', (alignRight, tipSide, otherSide) => {
    const c = render(24, (ctx) => paintSpeechTail(ctx, { width: 24, height: 24 }, { alignRight }));
    // Near the bottom only the tip's side is painted.
    expect(c.at(tipSide, 20)[3]).toBeGreaterThan(0);
    // The patch is 10 px wide, so a start of 24 is pulled back to 14 to stay on the canvas.
    expect(c.alphaSum(Math.min(otherSide, 14), 18, 10, 6)).toBe(0);
  });
});
