/*
 * Checks the goal celebration in two steps: first the numbers `goalCelebrationFrame` gives for a
 * moment, then the pixels `paintGoalCelebration` leaves. The glow belongs to the board's centre
 * and the sparkles to the arrival point, so the tests measure the two places separately. Sizes are
 * fractions of the board side S.
 */
import { describe, expect, it } from 'vitest';
import { render } from '../../../../test/painter_canvas';
import { BoardBurstEvent } from '../controllers/board_hop_state';
import { goalCelebrationFrame, paintGoalCelebration } from './goal_celebration_painter';

const S = 400;
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe('goal celebration timing', () => {
  const P = { x: 163, y: 205 };

  it('starts small at the arrival point with full-size sparkles', () => {
    const f = goalCelebrationFrame(P, S, 0);
    expect(f.fade).toBe(1);
    expect(f.glowRadius).toBeCloseTo(0.11 * S, 9);
    expect(f.rayRadius).toBeCloseTo(0.045 * S, 9);
    expect(f.goldRingRadius).toBeCloseTo(0.025 * S, 9);
    expect(f.greenRingRadius).toBeCloseTo(0.035 * S, 9);
    expect(f.sparkles).toHaveLength(18);
    for (const sp of f.sparkles) {
      // Every sparkle starts at the same distance, 0.028 × 400 = 11.2 px from the arrival point;
      // the rings separate only later.
      expect(dist(sp.center, P)).toBeCloseTo(0.028 * S, 9);
      expect([sp.outerRadius, sp.innerRadius]).toEqual([5.5, 1.9]);
    }
  });

  it('spreads the sparkles in three rings as it fades out', () => {
    // Just short of 0.85, where the fade reaches exactly 0, so the sparkles are measured at
    // practically their widest spread.
    const f = goalCelebrationFrame(P, S, 0.8499999);
    expect(f.fade).toBeCloseTo(0, 5);
    const rings = [0, 1, 2].map((k) => dist(f.sparkles[k].center, P) / S);
    // Neighbouring sparkles fall in different rings, here about 55, 66 and 78 px from the arrival
    // point.
    expect(rings.map((r) => r.toFixed(3))).toEqual(['0.138', '0.166', '0.194']);
    expect(goalCelebrationFrame(P, S, 0.85).fade).toBe(0);
    expect(goalCelebrationFrame(P, S, 1.4).fade).toBe(0);
  });

  it('centres the glow and the green ring on the goal whatever the arrival point', () => {
    for (const at of [P, { x: 30, y: 370 }])
      expect(goalCelebrationFrame(at, S, 0.3).goalCenter).toEqual({ x: 200, y: 200 });
  });
});

describe('goal celebration on a canvas', () => {
  // An arrival far from the centre keeps the goal glow and the arrival burst apart.
  const P = { x: 60, y: 340 };
  // The event holds its centre as a fraction of the board, 60 / 400 = 0.15 and 340 / 400 = 0.85,
  // while the painter also gets the point in pixels.
  const event = new BoardBurstEvent({
    id: 1,
    center: { x: P.x / S, y: P.y / S },
    color: 0xfff6c64e,
    isGoal: true,
    boosted: false,
  });
  const paint = (progress: number, captureEffectId = 'classic_burst') =>
    render(S, (ctx) =>
      paintGoalCelebration(ctx, P, S, { event, boardId: 'sevilla_ceramic', captureEffectId, progress }),
    );

  it('glows on the goal and bursts at the arrival point', () => {
    const c = paint(0.3);
    expect(c.at(200, 200)[3]).toBeGreaterThan(0);
    expect(c.alphaSum(P.x - 10, P.y - 10, 20, 20)).toBeGreaterThan(0);
    // Far from both, nothing.
    expect(c.at(360, 40)[3]).toBe(0);
  });

  it('leaves only the popup from 85 % on with the classic burst', () => {
    const c = paint(0.9);
    expect(c.alphaSum(150, 150, 100, 100)).toBe(0);
    // A small patch just below the arrival point, clear of the popup, which is looked for in the
    // 80 px above it.
    expect(c.alphaSum(P.x - 5, P.y + 8, 10, 10)).toBe(0);
    expect(c.alphaSum(0, P.y - 80, 160, 80)).toBeGreaterThan(0);
  });

  it('adds the equipped capture effect in gold unless it is the classic one', () => {
    expect(paint(0.4, 'capture_seismic_crack').digest()).not.toBe(paint(0.4).digest());
    // The default effect is the classic one, so this paints the same input twice and shows that
    // digests repeat; the difference above therefore comes from the effect.
    expect(paint(0.4, 'classic_burst').digest()).toBe(paint(0.4).digest());
  });

  it('leaves the canvas transform as it found it', () => {
    const c = paint(0.5, 'capture_dragon_nova');
    const m = c.ctx.getTransform();
    expect([m.a, m.d, m.e, m.f]).toEqual([1, 1, 0, 0]);
  });
});
