/*
 * Paints frames onto a test canvas and judges them by their pixels: digests tell whether two
 * drawings are the same, and samples check colour and empty areas. The default ring is the
 * yardstick, since unknown ids must equal it and frames with their own look must not. The size
 * formulas and sculpted placements are checked as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, render } from '../../../../test/painter_canvas';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import {
  frameBoxSide,
  frameRingUnit,
  isAnimatedFrame,
  paintAvatarFrame,
  sculptedFrameSpec,
} from './custom_effects_painter';

/**
 * At 60 neither size formula hits a limit: ring unit 4.8, box 74.4.
 */
const S = 60;
const B = frameBoxSide(S);
const draw = (frameId: string, progress = 0) =>
  render(B, (ctx) => paintAvatarFrame(ctx, { width: B, height: B }, { frameId, avatarSize: S, progress }));

describe('avatar frames', () => {
  it.each([
    [30, 2.4, 38],
    [20, 2.2, 28],
    [108, 5.2, 128],
    [100, 5.2, 120],
  ])('an avatar of %d has ring unit %d and box %d', (s, w, b) => {
    // Size 30 is within the ring unit's limits, but its margin of 7.2 is raised to 8; the other
    // rows hit a limit in both formulas.
    expect(frameRingUnit(s)).toBeCloseTo(w, 9);
    expect(frameBoxSide(s)).toBeCloseTo(b, 9);
  });

  it('wooden_classic, an empty id and an unknown id all draw the default ring, which is static', () => {
    const ring = draw('wooden_classic').digest();
    expect(draw('').digest()).toBe(ring);
    expect(draw('not_a_frame').digest()).toBe(ring);
    expect(['wooden_classic', '', 'not_a_frame'].some(isAnimatedFrame)).toBe(false);
  });

  it('every catalogue frame of its own look differs from the default ring and leaves the avatar clear', () => {
    const frames = CollectionCatalog.allCustomEffects().filter((e) => e.category === 'avatarFrame');
    // Pins the catalogue's size, so adding or removing an avatar frame there means updating this
    // number.
    expect(frames).toHaveLength(12);
    const ring = draw('wooden_classic').digest();
    for (const id of [
      'azulejo_ceramic',
      'sakura_wreath',
      'pirate_helm',
      'frost_crown',
      'dragon_fire',
      'royal_laurel',
      'celestial_halo',
    ]) {
      expect(frames.some((f) => f.id === id)).toBe(true);
      const c = draw(id, 0.3);
      // The digest shows that the look is its own; the square checked next is 30 wide, well inside
      // the avatar's radius of 30.
      expect(c.digest(), id).not.toBe(ring);
      // Nothing is painted over the avatar's middle.
      expect(c.alphaSum(B / 2 - S / 4, B / 2 - S / 4, S / 2, S / 2), id).toBe(0);
    }
  });

  it('the default ring sits just outside the avatar in gold', () => {
    const c = draw('wooden_classic');
    // Samples the middle of the ring's line at the top, a quarter of the way along the gradient,
    // where the colour is about 255, 226, 121.
    const [r, g, b, a] = c.at(B / 2, B / 2 - (S / 2 + 0.35 * frameRingUnit(S)));
    expect(a).toBeGreaterThan(200);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(140);
  });

  it('moving frames change with progress, static ones do not', () => {
    for (const id of ['dragon_fire', 'celestial_halo', 'frost_crown']) {
      expect(isAnimatedFrame(id)).toBe(true);
      // Half a loop would not do here: the frost crown's opacity is the same at 0.5 as at 0, while
      // at 0.37 it is about 0.93 against 0.75.
      expect(draw(id, 0).digest(), id).not.toBe(draw(id, 0.37).digest());
    }
    expect(isAnimatedFrame('royal_laurel')).toBe(false);
  });

  it('leaves the canvas transform as found', () => {
    const c = draw('royal_laurel');
    expect(isIdentity(c.ctx)).toBe(true);
  });

  it('gives the sculpted glacier its own placement and any other id the sakura row', () => {
    expect(sculptedFrameSpec('frame_sculpted_glacier')).toEqual({
      glow: 0xffe6faff,
      halo: 0xff4ce0ff,
      shift: -0.07,
      scale: 1.72,
    });
    expect(sculptedFrameSpec('other')).toEqual(sculptedFrameSpec('frame_sculpted_sakura'));
  });
});
