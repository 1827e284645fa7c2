/*
 * Renders capture bursts and move trails to a test canvas and judges them by their pixels. The
 * helpers `burst` and `trail` fill in default parameters, so a test names just the field it
 * varies. Pictures are compared by digest for equality and by summed alpha for strength or
 * emptiness. The ids come from the catalogue, joined in places by an empty and an unknown one, so
 * a new catalogue entry is tested without edits here.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, render } from '../../../../test/painter_canvas';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import {
  type CaptureBurstParams,
  type MoveTrailParams,
  paintCustomCaptureBurst,
  paintCustomMoveTrail,
} from './custom_effects_painter';

const SIDE = 200;
const captureIds = CollectionCatalog.captureEffects.map((e) => e.id);
const trailIds = CollectionCatalog.trailEffects.map((e) => e.id);
/**
 * `classic_burst` has no entry in `burstLooks` and draws the default look, so it is left out where
 * a test expects fixed colours.
 */
const ownLookCaptures = captureIds.filter((id) => id !== 'classic_burst');
const ownLookTrails = trailIds.filter((id) => id !== 'none_subtle');

/**
 * `p` is spread last, so its fields replace the defaults. Progress 0.3 is early enough for the
 * rings and sparks to be strong.
 */
function burst(p: Partial<CaptureBurstParams> = {}) {
  const params: CaptureBurstParams = {
    center: { x: SIDE / 2, y: SIDE / 2 },
    progress: 0.3,
    side: SIDE,
    color: 0xffc94a2f,
    effectId: 'classic_burst',
    boosted: false,
    ...p,
  };
  return render(SIDE, (ctx) => paintCustomCaptureBurst(ctx, params));
}

/**
 * Five points 30 px apart, from x = 40 to x = 160, with a slight wave in y so that the trail has
 * bends.
 */
const arcPoints = Array.from({ length: 5 }, (_, i) => ({ x: 40 + i * 30, y: 120 - 12 * Math.sin(i) }));

function trail(p: Partial<MoveTrailParams> = {}) {
  const params: MoveTrailParams = {
    color: 0xff1e78e8,
    effectId: 'none_subtle',
    level: 3,
    synergyTier: 0,
    points: arcPoints,
    phase: 0.25,
    ...p,
  };
  return render(SIDE, (ctx) => paintCustomMoveTrail(ctx, params));
}

describe('capture bursts', () => {
  it.each([...captureIds, '', 'unknown_fx'])('%s draws the same frame for the same input and fades out', (id) => {
    // −0.5 is clamped to 0, where the burst is small but at full strength, so even this frame must
    // show something.
    for (const progress of [-0.5, 0, 0.25, 0.6]) {
      const a = burst({ effectId: id, progress });
      expect(a.alphaSum()).toBeGreaterThan(0);
      expect(burst({ effectId: id, progress }).digest()).toBe(a.digest());
    }
    // Past the fade's end nothing is left, also when called again after the animation.
    for (const progress of [0.816, 0.9, 1, 3]) expect(burst({ effectId: id, progress }).alphaSum()).toBe(0);
    // At 0.8 the strength f is still about 0.024, above the 0.005 cutoff, which pins the end of
    // the fade from the other side.
    expect(burst({ effectId: id, progress: 0.8 }).alphaSum()).toBeGreaterThan(0);
  });

  it('leaves the canvas transform as it found it', () => {
    for (const id of captureIds) {
      const c = burst({ effectId: id, progress: 0.4 });
      expect(isIdentity(c.ctx), id).toBe(true);
    }
  });

  it('tints only the default look with the burst colour', () => {
    // Two opaque colours that share no channel, so any use of the parameter changes the digest.
    const differs = (id: string) =>
      burst({ effectId: id, color: 0xff0000ff }).digest() !== burst({ effectId: id, color: 0xffff0000 }).digest();
    expect(differs('classic_burst')).toBe(true);
    expect(differs('not_listed')).toBe(true);
    for (const id of ownLookCaptures) expect(differs(id), id).toBe(false);
  });

  it('grows with the boosted flag except for the looks sized from the side alone', () => {
    const grows = (id: string) =>
      burst({ effectId: id, boosted: true }).digest() !== burst({ effectId: id, boosted: false }).digest();
    // The id prefix stands for the sizing rule here: `capture_` looks measure from the side, the
    // others from R. A new look has to keep to this naming or the test fails.
    for (const id of captureIds) expect(grows(id), id).toBe(!id.startsWith('capture_'));
  });

  it('compares ids exactly: another letter case draws the default look', () => {
    expect(burst({ effectId: 'Lightning_Smite' }).digest()).toBe(burst({ effectId: 'classic_burst' }).digest());
    expect(burst({ effectId: 'lightning_smite' }).digest()).not.toBe(burst({ effectId: 'classic_burst' }).digest());
  });

  it('puts the default first ring in the burst colour at R × (0.18 + 0.92e)', () => {
    // progress 0.41 → a = 0.5, e = 0.875, f = 0.5; between two stars at angle 0.256.
    const R = 0.16 * SIDE;
    // R is 32 px, so the ring lies at 32 × 0.985 = 31.52 px from the centre.
    const r = R * (0.18 + 0.92 * 0.875);
    const c = burst({ progress: 0.41, color: 0xff0000ff });
    const [red, , blue, alpha] = c.at(SIDE / 2 + r * Math.cos(0.256), SIDE / 2 + r * Math.sin(0.256));
    // The ring is 2.3 px wide with opacity 0.46, an alpha near 117; the bound of 60 leaves room
    // for soft edges and for the sample falling between pixels.
    expect(alpha).toBeGreaterThan(60);
    expect(blue).toBeGreaterThan(red);
  });

  it('covers the whole board with the blizzard veil wherever the burst stands', () => {
    // A veil centred on the burst would be off the far corners. At progress 0.1 the veil's opacity
    // in the corners is about 0.33, an alpha near 84.
    const c = burst({ effectId: 'capture_blizzard_freeze', center: { x: 20, y: 20 }, progress: 0.1 });
    for (const [x, y] of [
      [0, 0],
      [SIDE - 1, SIDE - 1],
      [SIDE - 1, 0],
    ])
      expect(c.at(x, y)[3]).toBeGreaterThan(60);
  });

  it('draws the lightning bolt from the top edge until t = 0.45', () => {
    // At y = 40 the bolt would begin at −36, so this checks that it is held at row 0.
    const nearTop = { x: SIDE / 2, y: 0.2 * SIDE };
    const bolt = burst({ effectId: 'lightning_smite', center: nearTop, progress: 0.2 });
    expect(bolt.alphaSum(SIDE / 2 - 12, 0, 24, 2)).toBeGreaterThan(0);
    // Samples rows 28 to 48 above the centre, where the bolt passes. The rings and spokes reach
    // about 34 px at 0.46 and stay below row 66, so any ink here belongs to the bolt.
    const band = (progress: number) =>
      burst({ effectId: 'lightning_smite', progress }).alphaSum(SIDE / 2 - 15, SIDE / 2 - 0.36 * SIDE, 30, 0.1 * SIDE);
    expect(band(0.4)).toBeGreaterThan(0);
    expect(band(0.46)).toBe(0);
  });
});

describe('move trails', () => {
  it.each([...trailIds, '', 'unknown_trail'])('%s draws the same frame for the same input', (id) => {
    for (const phase of [0, 0.3, 0.9]) {
      const a = trail({ effectId: id, phase });
      expect(a.alphaSum()).toBeGreaterThan(0);
      expect(trail({ effectId: id, phase }).digest()).toBe(a.digest());
      expect(isIdentity(a.ctx)).toBe(true);
    }
  });

  it('draws nothing with fewer than two points', () => {
    for (const id of trailIds) {
      expect(trail({ effectId: id, points: [] }).alphaSum()).toBe(0);
      expect(trail({ effectId: id, points: [{ x: 50, y: 50 }] }).alphaSum()).toBe(0);
    }
  });

  it('is strongest at the newest point and fades towards the tail', () => {
    // The last point counts as the newest. The two 40 px windows are centred on the points, so
    // their sums compare the ends over equal areas.
    const points = [
      { x: 40, y: 100 },
      { x: 160, y: 100 },
    ];
    for (const id of trailIds.filter((t) => t !== 'emerald_bolts')) {
      const c = trail({ effectId: id, points, phase: 0 });
      const head = c.alphaSum(140, 80, 40, 40);
      const tail = c.alphaSum(20, 80, 40, 40);
      expect(head, id).toBeGreaterThan(tail);
    }
  });

  it('clamps the level to 1..5 and counts every synergy tier alike', () => {
    for (const id of ['none_subtle', 'flame_comet']) {
      // Levels beyond either end must equal the nearest limit, while 2 and 4 must differ, or a
      // painter that ignores the level would pass.
      expect(trail({ effectId: id, level: 0 }).digest()).toBe(trail({ effectId: id, level: 1 }).digest());
      expect(trail({ effectId: id, level: 9 }).digest()).toBe(trail({ effectId: id, level: 5 }).digest());
      expect(trail({ effectId: id, level: 2 }).digest()).not.toBe(trail({ effectId: id, level: 4 }).digest());
      expect(trail({ effectId: id, synergyTier: 3 }).digest()).toBe(trail({ effectId: id, synergyTier: 1 }).digest());
      // The helper's default tier is 0, so this compares some synergy with none.
      expect(trail({ effectId: id, synergyTier: 1 }).digest()).not.toBe(trail({ effectId: id }).digest());
    }
  });

  it('tints only the default look with the trail colour', () => {
    const differs = (id: string) =>
      trail({ effectId: id, color: 0xff0000ff }).digest() !== trail({ effectId: id, color: 0xffff0000 }).digest();
    expect(differs('none_subtle')).toBe(true);
    expect(differs('')).toBe(true);
    for (const id of ownLookTrails) expect(differs(id), id).toBe(false);
  });

  it('bends the emerald bolt once between two points', () => {
    // Phase 0: the bend of point 1 is d = −5 sin(1) off the midpoint.
    const d = -5 * Math.sin(1);
    const c = trail({
      effectId: 'emerald_bolts',
      phase: 0,
      points: [
        { x: 40, y: 100 },
        { x: 160, y: 100 },
      ],
    });
    // `d` is about −4.21, which puts the bend near (95.8, 102.9), off the straight line at y =
    // 100.
    expect(c.at(100 + d, 100 - 0.7 * d)[3]).toBeGreaterThan(200);
  });
});
