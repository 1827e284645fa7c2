/*
 * Checks the dice effects, the victory celebrations, the preview samples, the sunburst, the
 * painted die and the die's timeline. The painters draw to a test canvas and are compared by
 * digest, summed alpha or single pixels, while the timing functions are checked as plain numbers.
 * Local helpers in each group fix the canvas size and default arguments. Many expectations come in
 * pairs, one where something shows and one where it must not, so a painter that draws nothing
 * cannot pass.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, render, type TestCanvas, testCanvas } from '../../../../test/painter_canvas';
import { CollectionCatalog, type CustomEffectItem } from '../../economy/models/collection_catalog';
import {
  type DiceVfxParams,
  paintDiceVfx,
  paintEffectCardPreview,
  paintVictoryCelebration,
  previewTrailPoints,
  shouldRepaintDiceVfx,
} from './custom_effects_painter';
import {
  dieEffectFrame,
  diePose,
  dieRollFrame,
  dieSpritePath,
  fallbackDieFace,
  paintFallbackDie,
  pipLayout,
} from './native_dice_painter';
import { paintSunburstRays } from './victory_overlay_painters';

const BOX = 96;
const diceSets = CollectionCatalog.diceSets;

/**
 * Takes the colours from the catalogue set of that style, or a red and gold pair if none has it.
 * Fields given in `p` override both.
 */
function vfx(p: Partial<DiceVfxParams> & { style: DiceVfxParams['style'] }): TestCanvas {
  const set = diceSets.find((d) => d.style === p.style);
  const params: DiceVfxParams = {
    primaryColor: set?.primaryColor ?? 0xffd91e2a,
    accentColor: set?.accentColor ?? 0xffffd24a,
    progress: 0.3,
    isSpecial: false,
    ...p,
  };
  return render(BOX, (ctx) => paintDiceVfx(ctx, { width: BOX, height: BOX }, params));
}

/** Distance from the centre of the farthest visible pixel. */
function reach(c: TestCanvas): number {
  // Pixels are four bytes each with alpha last, hence the `* 4 + 3`. An alpha of 24 or less is
  // ignored as a faint edge, and an empty canvas gives 0.
  const px = c.pixels();
  let best = 0;
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      if (px[(y * c.width + x) * 4 + 3] > 24) best = Math.max(best, Math.hypot(x - c.width / 2, y - c.height / 2));
  return best;
}

describe('dice effects', () => {
  const styles = diceSets.map((d) => d.style);

  it.each(styles)('%s draws the same frame for the same input at several times, plain and special', (style) => {
    for (const isSpecial of [false, true]) {
      // 0.0011 lies just inside the drawing range, whose lower limit 0.001 must stay empty in the
      // next test.
      for (const progress of [0.0011, 0.2, 0.5, 0.9]) {
        const a = vfx({ style, progress, isSpecial });
        expect(a.alphaSum(), `${progress}`).toBeGreaterThan(0);
        expect(vfx({ style, progress, isSpecial }).digest()).toBe(a.digest());
        expect(isIdentity(a.ctx)).toBe(true);
      }
    }
  });

  // Both limits, 0.001 and 0.999, belong to the empty part, as do values outside 0..1.
  it.each([0, 0.001, 0.999, 1, 1.5, -0.5])('progress %s draws nothing', (progress) => {
    for (const style of styles) expect(vfx({ style, progress, isSpecial: true }).alphaSum()).toBe(0);
  });

  it('gives each of the six catalogue styles a look of its own', () => {
    // All styles get the same two colours, so the digests can differ by shape alone.
    const digests = styles.map((style) => vfx({ style, primaryColor: 0xffd91e2a, accentColor: 0xffffd24a }).digest());
    expect(new Set(digests).size).toBe(6);
  });

  it.each(styles)('%s grows and glows on a special roll', (style) => {
    const plain = vfx({ style, progress: 0.5 });
    const special = vfx({ style, progress: 0.5, isSpecial: true });
    // `reach` shows the growth in size and the alpha sum the added ink; one could rise without the
    // other.
    expect(reach(special)).toBeGreaterThan(reach(plain));
    expect(special.alphaSum()).toBeGreaterThan(plain.alphaSum());
    // The glow fills the middle, which the plain burst leaves empty.
    expect(special.at(BOX / 2, BOX / 2)[3]).toBeGreaterThan(0);
    expect(plain.at(BOX / 2, BOX / 2)[3]).toBe(0);
  });

  it('starts small at full strength and spreads as it fades', () => {
    for (const style of styles) {
      // The early frame sits just past the lower limit, where the burst has barely begun to
      // spread.
      const early = vfx({ style, progress: 0.0011 });
      const late = vfx({ style, progress: 0.6 });
      expect(reach(late), style).toBeGreaterThan(reach(early));
    }
  });

  it('repaints for style, progress, flag or primary colour, not for the accent alone', () => {
    const base: DiceVfxParams = {
      style: 'chineseDragon',
      primaryColor: 1,
      accentColor: 2,
      progress: 0.4,
      isSpecial: false,
    };
    // The colours here are plain small numbers, since they are compared and not painted. A change
    // of accent alone must not trigger a repaint.
    expect(shouldRepaintDiceVfx(base, { ...base, accentColor: 3 })).toBe(false);
    for (const change of [
      { style: 'japaneseKoi' as const },
      { progress: 0.5 },
      { isSpecial: true },
      { primaryColor: 9 },
    ])
      expect(shouldRepaintDiceVfx(base, { ...base, ...change })).toBe(true);
  });
});

describe('victory celebrations', () => {
  const W = 160;
  const H = 240;
  // Default canvas 160 × 240, taller than wide; the fireworks test passes its own sizes.
  const paint = (effectId: string, progress: number, w = W, h = H) => {
    const c = testCanvas(w, h);
    paintVictoryCelebration(c.ctx, { width: w, height: h }, { effectId, progress });
    return c;
  };
  const ids = CollectionCatalog.victoryEffects.map((e) => e.id);

  it.each(ids)('%s draws the same picture for the same time and moves with time', (id) => {
    for (const t of [0.1, 0.37, 0.8]) {
      const a = paint(id, t);
      expect(a.alphaSum()).toBeGreaterThan(0);
      expect(paint(id, t).digest()).toBe(a.digest());
      expect(isIdentity(a.ctx)).toBe(true);
    }
    // Guards against a painter that ignores `progress`, which the sameness checks above would
    // accept.
    expect(paint(id, 0.1).digest()).not.toBe(paint(id, 0.37).digest());
  });

  it('draws the confetti for the default, an empty and an unknown id, and its own look for the five others', () => {
    const confetti = paint('confetti_classic', 0.3).digest();
    expect(paint('', 0.3).digest()).toBe(confetti);
    expect(paint('no_such_effect', 0.3).digest()).toBe(confetti);
    for (const id of ids.filter((i) => i !== 'confetti_classic'))
      expect(paint(id, 0.3).digest(), id).not.toBe(confetti);
  });

  it.each([
    ['crown_fireworks', true],
    ['sakura_blizzard', true],
    ['treasure_rain', false],
    ['dragon_inferno', false],
    ['confetti_classic', false],
  ])('%s continues across the loop restart without a jump: %s', (id, seamless) => {
    // Equal digests at 0 and 1 mean that the loop restarts on the same picture. The rows marked
    // false assert that these two frames do differ, so making one of them seamless needs a change
    // in this table.
    expect(paint(id as string, 0).digest() === paint(id as string, 1).digest()).toBe(seamless);
  });

  it('leaves the edges clear where petals wrap round', () => {
    // sin(π y) is 0 at the top and bottom: nothing shows in the first and last rows.
    const c = paint('sakura_blizzard', 0.42);
    // The bound of 765 equals three opaque pixels, against 160 in the row, so slight traces pass
    // but a visible petal does not.
    expect(c.alphaSum(0, 0, W, 1)).toBeLessThan(255 * 3);
    expect(c.alphaSum(0, H - 1, W, 1)).toBeLessThan(255 * 3);
  });

  it('sizes the fireworks by the shorter side on a wide canvas', () => {
    // On a 480 x 240 canvas the bursts are as large as on a 240 x 240 one.
    const wide = paint('crown_fireworks', 0.2, 480, 240);
    const square = paint('crown_fireworks', 0.2, 240, 240);
    // If the bursts followed the width, they would be twice as wide and high on the 480 px canvas
    // and cover about four times the area, far above the upper bound.
    const ratio = wide.alphaSum() / square.alphaSum();
    expect(ratio).toBeGreaterThan(0.8);
    expect(ratio).toBeLessThan(1.25);
  });
});

describe('effect preview samples', () => {
  const S = 120;
  const size = { width: S, height: S };
  const trail = CollectionCatalog.trailEffects[1] as CustomEffectItem;
  const capture = CollectionCatalog.captureEffects[1] as CustomEffectItem;
  const draw = (item: CustomEffectItem, progress: number) =>
    render(S, (ctx) => paintEffectCardPreview(ctx, size, { item, progress }));

  it('keeps only the head just after the loop starts: a dot at the left of the arch', () => {
    // The older points would lie before the start of the loop, so the head alone is returned.
    const pts = previewTrailPoints(0.0005, size);
    expect(pts).toHaveLength(1);
    expect(pts[0].x).toBeCloseTo(0.14 * S, 1);
    expect(pts[0].y).toBeCloseTo(0.56 * S, 0);
    const c = draw(trail, 0.0005);
    expect(c.at(0.14 * S, 0.56 * S)[3]).toBe(255);
    // Nothing may show right of 0.3 S, where points wrapped round from the end of the last loop
    // would appear.
    expect(c.alphaSum(0.3 * S, 0, 0.7 * S, S)).toBe(0);
  });

  it('holds all eight points by 0.6, the oldest at 0.075 of the loop', () => {
    const pts = previewTrailPoints(0.6, size);
    expect(pts).toHaveLength(8);
    // The points are 0.075 of the loop apart: the oldest of eight at 0.6 is 0.6 − 7 × 0.075 =
    // 0.075. Its x is 120 × 0.194 = 23.28.
    expect(pts[0].x).toBeCloseTo(S * (0.14 + 0.72 * 0.075), 6);
    for (let i = 1; i < 8; i++) expect(pts[i].x).toBeGreaterThan(pts[i - 1].x);
  });

  it('drops the points behind the wrap so the trail never jumps back', () => {
    const pts = previewTrailPoints(0.1, size);
    // At 0.1 the points stand at 0.1 and 0.025; a third would be at −0.05, before the wrap, and is
    // dropped.
    expect(pts).toHaveLength(2);
    for (let i = 1; i < pts.length; i++) expect(pts[i].x).toBeGreaterThanOrEqual(pts[i - 1].x);
  });

  it('replays the capture burst every loop and leaves the square empty once it has faded', () => {
    expect(draw(capture, 0.3).alphaSum()).toBeGreaterThan(0);
    expect(draw(capture, 0.3).digest()).toBe(draw(capture, 0.3).digest());
    expect(draw(capture, 0.9).alphaSum()).toBe(0);
  });

  // One victory item and one frame item must leave the canvas empty; the preview widget shows
  // these two categories through other components.
  it('draws nothing for the categories that have views of their own', () => {
    for (const item of [CollectionCatalog.victoryEffects[0], CollectionCatalog.frameEffects[0]])
      expect(draw(item, 0.4).alphaSum()).toBe(0);
  });
});

describe('match-end sunburst', () => {
  const W = 300;
  const H = 126;
  // The secondary colour is fixed, so the tests vary just the rotation and, if needed, the main
  // colour.
  const paint = (rotation: number, color = 0xffffd24a) => {
    const c = testCanvas(W, H);
    paintSunburstRays(c.ctx, { width: W, height: H }, { rotation, color, secondaryColor: 0xffff9f1c });
    return c;
  };

  it('draws fourteen rays that turn with the rotation and repeat every fourteenth of a turn', () => {
    const a = paint(0.3);
    expect(a.alphaSum()).toBeGreaterThan(0);
    expect(paint(0.3).digest()).toBe(a.digest());
    expect(paint(0.5).digest()).not.toBe(a.digest());
    // 14 rays: turning by one ray's spacing gives nearly the same picture.
    const step = paint(0.3 + (2 * Math.PI) / 14);
    let differ = 0;
    const pa = a.pixels();
    const pb = step.pixels();
    // Starting at 3 and stepping by 4 visits the alpha bytes alone. Differences up to 8 are put
    // down to edge smoothing, and less than 1% of the 37,800 pixels may differ by more.
    for (let i = 3; i < pa.length; i += 4) if (Math.abs(pa[i] - pb[i]) > 8) differ++;
    expect(differ / (W * H)).toBeLessThan(0.01);
    // The rays leave gaps: along a circle round the centre some points are clear.
    let clear = 0;
    // 56 samples make four per ray spacing, enough to meet both rays and gaps.
    for (let k = 0; k < 56; k++) {
      const th = (k * 2 * Math.PI) / 56;
      // The rays turn about a point 6 px below the middle of the canvas, so the sampling circle is
      // shifted by the same amount.
      if (a.at(W / 2 + 40 * Math.cos(th), H / 2 + 6 + 40 * Math.sin(th))[3] === 0) clear++;
    }
    // A full disc would give 0 clear samples; more than 20 of 56 means that well over a third of
    // the circle is open.
    expect(clear).toBeGreaterThan(20);
  });
});

describe('painted die', () => {
  const S = 60;
  const die = (face: number, tint = 0xffd91e2a) =>
    render(S, (ctx) => paintFallbackDie(ctx, { width: S, height: S }, { face, tint, rolling: false }));

  it.each([1, 2, 3, 4, 5, 6])('face %i shows its pips and nothing where no pip stands', (face) => {
    const c = die(face);
    const pips = pipLayout(face);
    expect(pips).toHaveLength(face);
    // The nine crossings of a 3 × 3 grid, so places without a pip are tested as well as those with
    // one.
    const all = [0.27, 0.5, 0.73].flatMap((x) => [0.27, 0.5, 0.73].map((y) => [x, y] as const));
    for (const [x, y] of all) {
      const [r, g, b] = c.at(x * S, y * S);
      // Exact comparison of fractions works as long as `pipLayout` returns the very numbers 0.27,
      // 0.5 and 0.73.
      const isPip = pips.some(([px, py]) => px === x && py === y);
      const dark = r + g + b < 300;
      // Face 6 has coloured pips instead of dark ones, so no place on it may count as dark; its
      // pips are checked by their red channel below.
      expect(dark, `${x},${y}`).toBe(isPip && face !== 6);
      if (isPip && face === 6) expect(r).toBeGreaterThan(150);
    }
  });

  it('clamps faces outside 1..6 and tints its outline', () => {
    // 9 must give the picture of 6, and 0 that of 1.
    expect(die(9).digest()).toBe(die(6).digest());
    expect(die(0).digest()).toBe(die(1).digest());
    expect(die(3, 0xff1e3fa8).digest()).not.toBe(die(3).digest());
  });
});

describe('die timeline', () => {
  // Eight frames share the first 0.74 of the roll, 0.0925 each. So 0.0925 already belongs to frame
  // 1, 0.739 still to frame 7, and from 0.74 on there is no frame.
  it.each([
    [0, 0],
    [0.0925, 1],
    [0.739, 7],
    [0.74, null],
    [1, null],
  ])('at t = %s the picture is frame %s', (t, frame) => {
    expect(dieRollFrame(t)).toBe(frame);
  });

  it('names the frame and face pictures of the set, clamping the face', () => {
    // 0.1 / 0.0925 is about 1.08, hence frame 1, written with two digits. After the tumble, or
    // when no roll is playing, the path names the face.
    expect(dieSpritePath('japanese_koi', 4, true, 0.1)).toBe('assets/v2/dice/japanese_koi/roll_01.png');
    expect(dieSpritePath('japanese_koi', 4, true, 0.8)).toBe('assets/v2/dice/japanese_koi/face_4.png');
    expect(dieSpritePath('japanese_koi', 9, false, 0.1)).toBe('assets/v2/dice/japanese_koi/face_6.png');
    expect(dieSpritePath('japanese_koi', -2, false, 0)).toBe('assets/v2/dice/japanese_koi/face_1.png');
  });

  it('steps the painted pips 1, 2, 3 … every 25 ms while tumbling, then shows the value', () => {
    // The times are turned into fractions of 450 ms. The tiny addition keeps a rounding error from
    // leaving a value just below its step; at 150 ms the count wraps from 6 to 1.
    const steps = [0, 25, 50, 75, 100, 125, 150].map((ms) => fallbackDieFace(5, true, ms / 450 + 1e-9));
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 1]);
    // 0.75 is past the tumble, so the rolled value shows, as it does at any time when the die is
    // not rolling.
    expect(fallbackDieFace(5, true, 0.75)).toBe(5);
    expect(fallbackDieFace(5, false, 0.1)).toBe(5);
  });

  it('hops, wobbles until 0.78 and squashes from 0.72', () => {
    // `q` stays 0 here, so the resting pulse plays no part in these values.
    const at = (t: number) => diePose({ t, playing: true, q: 0, canRoll: true, size: 46 });
    // At the midpoint the hop is 0.24 × 46 = 11.04 px, while the shadow narrows to 0.54 of the
    // die, 24.84 px.
    expect(at(0.5).hop).toBeCloseTo(0.24 * 46, 6);
    expect(at(0.5).shadowWidth).toBeCloseTo(46 * 0.54, 6);
    expect(at(0.5).shadowOpacity).toBeCloseTo(0.14, 6);
    expect(at(0.1).rotation).not.toBe(0);
    expect(at(0.78).rotation).toBe(0);
    expect([at(0.7).scaleX, at(0.7).scaleY]).toEqual([1, 1]);
    const squash = at(0.8);
    expect(squash.scaleX).toBeGreaterThan(1);
    // What the die gains in width it loses in height, so the two scales add up to 2.
    expect(squash.scaleX + squash.scaleY).toBeCloseTo(2, 9);
    // At rest a rollable die pulses; a die that may not be rolled does not.
    expect(diePose({ t: 1, playing: false, q: 1, canRoll: true, size: 46 }).scaleX).toBeCloseTo(1.065, 9);
    // `q` is 1 here too, the value that gives 1.065 above, so it is `canRoll` alone that stops the
    // pulse.
    expect(diePose({ t: 1, playing: false, q: 1, canRoll: false, size: 46 }).scaleX).toBe(1);
  });

  it('shows the plain burst between 0.25 and 0.85 and lets the landing sparkle win', () => {
    // The defaults describe a special roll in mid-flight without a sparkle.
    const frame = (o: Partial<Parameters<typeof dieEffectFrame>[0]>) =>
      dieEffectFrame({ sparkling: false, sparkle: 0, playing: true, t: 0.5, special: true, ...o });
    expect(frame({ t: 0.25 })).toBeNull();
    // The window of 0.6 is stretched to 0..1: (0.55 − 0.25) / 0.6 = 0.5. This burst stays plain
    // even though `special` is true, so the outcome is not given away before the landing.
    expect(frame({ t: 0.55 })).toEqual({ progress: expect.closeTo(0.5, 9), isSpecial: false });
    expect(frame({ t: 0.85 })).toBeNull();
    expect(frame({ playing: false })).toBeNull();
    // `playing` is still true here, yet the sparkle's own progress is returned, and now the
    // special flag is passed on.
    expect(frame({ sparkling: true, sparkle: 0.3 })).toEqual({ progress: 0.3, isSpecial: true });
    expect(frame({ sparkling: true, sparkle: 0.3, special: false })).toEqual({ progress: 0.3, isSpecial: false });
  });
});
