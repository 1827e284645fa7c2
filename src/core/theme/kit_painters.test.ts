/*
 * Checks the kit's canvas painters in two ways: a recording context logs the drawing calls, which
 * are then counted and measured, and a real canvas is painted and its pixels read back. Counts,
 * clocks, layout numbers and path text are compared directly as function results. Clock values are
 * passed in as arguments, so no test waits for time to pass, and canvases are made inside the test
 * that uses them.
 */
import { describe, expect, it } from 'vitest';
import { paintAzulejoWatermark, WATERMARK_TILE } from './azulejo_watermark_painter';
import { dioramaBreath, dioramaFrame, dioramaLayout, paintDioramaGlow } from './diorama_painter';
import { paintFestiveSnow, snowFade, snowflakeCount, sparkleCount } from './festive_snow_painter';
import { repeatClock, reverseClock } from './kit_runtime';
import { snowCapPath } from './snow_cap_painter';
import { paintSynergyShimmer, paintSynergyShimmerStrip } from './synergy_shimmer_painter';
import { realCanvas, recordingContext } from './test_canvas';

describe('snowfall painter', () => {
  // Intensity 0 is not an empty sky: it still draws 10 flakes and 4 sparkles.
  it.each([
    [0, 10, 4],
    [0.55, 18, 6],
    [1, 32, 10],
    [2, 40, 14],
  ])('intensity %s draws %i flakes and %i sparkles', (intensity, flakes, sparkles) => {
    expect([snowflakeCount(intensity), sparkleCount(intensity)]).toEqual([flakes, sparkles]);
    const { ctx, calls } = recordingContext();
    paintFestiveSnow(ctx, { width: 412, height: 915 }, { progress: 0.37, intensity });
    const whites = calls.filter((c) => c.op === 'arc' && String(c.fillStyle).startsWith('rgba(255, 255, 255,'));
    // Flakes and halos are both arcs, so the fill colour is what tells them apart. With 10 flakes,
    // indices 2, 3, 4, 7, 8 and 9 meet the condition below, so six halos are expected.
    const halos = calls.filter((c) => c.op === 'arc' && String(c.fillStyle).startsWith('rgba(216, 238, 255,'));
    // A sparkle is outlined by four curves, so 4 sparkles leave 16 of these calls.
    const stars = calls.filter((c) => c.op === 'quadraticCurveTo');
    expect(whites).toHaveLength(flakes);
    // Only the three larger flake sizes (2.64, 3.26, 3.88) carry a halo.
    expect(halos.length).toBe([...Array(flakes).keys()].filter((i) => i % 5 >= 2).length);
    expect(stars).toHaveLength(sparkles * 4);
  });

  // The half-faded point lies 0.04 from the top but 0.05 from the bottom, so the two fades are not
  // mirror images.
  it.each([
    [0.04, 0.5],
    [0.95, 0.5],
    [0.5, 1],
    [0, 0],
  ])('a flake at height %s is faded to %s', (y, f) => {
    expect(snowFade(y)).toBeCloseTo(f, 9);
  });

  it('draws the same picture for the same clock value and a different one a moment later', () => {
    const draw = (progress: number) => {
      const c = realCanvas(206, 300);
      paintFestiveSnow(c.ctx, { width: 206, height: 300 }, { progress, intensity: 1 });
      return c;
    };
    const a = draw(0.25);
    // Compares whole encoded pictures, so any randomness in the painter would fail here.
    expect(a.png().equals(draw(0.25).png())).toBe(true);
    expect(a.png().equals(draw(0.26).png())).toBe(false);
    // Snow and sparkles show, but they stay sparse over the content.
    const inked = a.inkedPixels(8);
    expect(inked).toBeGreaterThan(200);
    // The upper limit is a fifth of the 61800 pixels, 12360.
    expect(inked).toBeLessThan(206 * 300 * 0.2);
  });

  it('stays inside the area: sparkles never move and flakes are held off the edges', () => {
    const { ctx, calls } = recordingContext();
    // All three moments are recorded into the same context, so the loop below checks them
    // together; 0.999 is just before the clock wraps.
    for (const progress of [0, 0.5, 0.999])
      paintFestiveSnow(ctx, { width: 100, height: 100 }, { progress, intensity: 2 });
    for (const c of calls.filter((c) => c.op === 'arc')) {
      // An arc's first two arguments are its centre, so the limits apply to centres and not to the
      // outer edge of a flake.
      const [x, y] = c.args as number[];
      expect(x).toBeGreaterThanOrEqual(1);
      expect(x).toBeLessThanOrEqual(99);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(100);
    }
  });
});

describe('watermark painter', () => {
  it('tiles the whole area, overrunning the right and bottom edges', () => {
    const { ctx, calls } = recordingContext();
    paintAzulejoWatermark(ctx, { width: 412, height: 915 }, { strokeColor: 0x0e1b4f9c, dotColor: 0x0dd99824 });
    const stars = calls.filter((c) => c.op === 'stroke');
    const dots = calls.filter((c) => c.op === 'arc');
    // With centres 76 px apart this gives 6 + 1 = 7 columns and 13 + 1 = 14 rows, so 98 stars and
    // 98 dots. The extra one covers the strip that the half-tile shift opens up.
    const cols = Math.ceil(412 / WATERMARK_TILE) + 1;
    const rows = Math.ceil(915 / WATERMARK_TILE) + 1;
    expect(stars).toHaveLength(cols * rows);
    expect(dots).toHaveLength(cols * rows);
    // Odd rows are shifted by half a tile; each star has sixteen vertices.
    expect(dots[cols].args.slice(0, 2)).toEqual([38, 76]);
    // The first of the sixteen vertices is not reached by a lineTo, which leaves fifteen per star,
    // 1470 in all.
    expect(calls.filter((c) => c.op === 'lineTo').length).toBe(15 * cols * rows);
  });

  it('draws star outlines in the stroke colour and dots at their centres', () => {
    const c = realCanvas(160, 160);
    // Colours are packed with alpha first: 0xffd99824 reads back as d9, 98, 24 at alpha 255. Full
    // alpha keeps the pixels free of blending, so they can be compared exactly.
    paintAzulejoWatermark(c.ctx, { width: 160, height: 160 }, { strokeColor: 0xff1b4f9c, dotColor: 0xffd99824 });
    // Centres at (76 j, 76 i), odd rows shifted right by 38.
    expect(c.pixel(76, 152)).toEqual([0xd9, 0x98, 0x24, 255]);
    expect(c.pixel(38, 76)).toEqual([0xd9, 0x98, 0x24, 255]);
    // On this odd row the centres are at 38 and 114, so 76 falls midway between two stars.
    expect(c.pixel(76, 76)[3]).toBe(0);
    // The outer point of the star to the right of a centre lies 19.76 px away; the inside is empty.
    expect(c.pixel(76 + 19.3, 152)[3]).toBeGreaterThan(60);
    expect(c.pixel(76 + 8, 152 + 8)[3]).toBe(0);
    // A star centred on the left edge is cut in half but still shows its right half.
    expect(c.pixel(19, 152)[3]).toBeGreaterThan(0);
  });
});

describe('synergy shimmer', () => {
  it('sweeps its light band from left to right over one loop', () => {
    const brightestColumn = (t: number) => {
      const c = realCanvas(120, 24);
      paintSynergyShimmer(c.ctx, { width: 120, height: 24 }, { t });
      let best = 0;
      let bestX = 0;
      // Scans the middle row at every second column; the strict comparison keeps the leftmost
      // column on a tie.
      for (let x = 0; x < 120; x += 2) {
        const [r, g, b] = c.pixel(x, 12);
        if (r + g + b > best) {
          best = r + g + b;
          bestX = x;
        }
      }
      return bestX;
    };
    const xs = [0.3, 0.45, 0.6].map(brightestColumn);
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    const c = realCanvas(40, 10);
    paintSynergyShimmer(c.ctx, { width: 40, height: 10 }, { t: 0 });
    // At the start of the loop the band is off to the left: the pill shows the base cobalt.
    expect(c.pixel(39, 5)).toEqual([0x1b, 0x4f, 0x9c, 255]);
  });

  it('paints one strip whose sliding window shows the badge at every point of the loop', () => {
    const strip = realCanvas(300, 24);
    // 300 is 2.5 badge widths: the 180 px the window slides plus the 120 px it shows.
    paintSynergyShimmerStrip(strip.ctx, { width: 300, height: 24 });
    for (const t of [0, 0.3, 0.5, 0.8]) {
      const badge = realCanvas(120, 24);
      paintSynergyShimmer(badge.ctx, { width: 120, height: 24 }, { t });
      // The strip sits 1.5 badge widths to the left and slides right by 1.5 widths over the loop.
      const offset = 180 - 180 * t;
      for (const [x, y] of [
        [4, 4],
        [40, 12],
        [80, 20],
        [116, 8],
      ]) {
        const want = badge.pixel(x, y);
        // At t 0.3 the offset is 180 - 54 = 126, so badge column 40 is compared with strip column
        // 166. The largest column read is 180 + 116 = 296, still inside the strip.
        const got = strip.pixel(Math.round(offset + x), y);
        for (let k = 0; k < 3; k++) expect(Math.abs(got[k] - want[k]), `t ${t} at ${x},${y}`).toBeLessThanOrEqual(3);
      }
    }
  });
});

describe('diorama', () => {
  // The board does not grow in step with the height: going from 162 to 200 adds only 4, and at 100
  // the board is larger than the height.
  it.each([
    [162, 148],
    [100, 112],
    [200, 152],
  ])('a diorama %i high has a board tile of %i', (height, board) => {
    const l = dioramaLayout(height);
    expect(l.board).toBe(board);
    expect(l.sceneWidth).toBeCloseTo(board + 0.72 * 0.4 * board, 9);
    expect(l.pieceLeft).toBeCloseTo(l.boardLeft + 0.16 * board, 9);
  });

  it('breathes once per loop and keeps weaker glows without a synergy', () => {
    // One full breath takes 6800 ms. At 5100 the doubled phase is 1.5, which folds back to 0.5 on
    // the way down.
    expect([
      reverseClock(0, 3400),
      reverseClock(1700, 3400),
      reverseClock(3400, 3400),
      reverseClock(5100, 3400),
    ]).toEqual([0, 0.5, 1, 0.5]);
    expect(repeatClock(2400 + 600, 2400)).toBeCloseTo(0.25, 9);
    expect(dioramaBreath(0.5)).toBeCloseTo(1, 9);
    const calm = dioramaFrame(0, 0);
    const strong = dioramaFrame(1, 2);
    expect([calm.glowMidOpacity, calm.boardGlowOpacity, calm.pieceLift]).toEqual([0.1, 0.14, 0]);
    expect([strong.glowMidOpacity, strong.boardGlowOpacity, strong.pieceLift]).toEqual([0.16, 0.24, 3.5]);
    expect(strong.pieceShadowOpacity).toBeCloseTo(0.38, 9);
  });

  it('paints a round warm glow that is stronger with a synergy', () => {
    const glow = (synergyLevel: number) => {
      const c = realCanvas(220, 175);
      paintDioramaGlow(c.ctx, { width: 220, height: 175 }, { s: 0.5, synergyLevel });
      return c;
    };
    const none = glow(0);
    const on = glow(1);
    // A circle as wide as the shorter side: the box's corners stay empty.
    expect(none.pixel(2, 2)[3]).toBe(0);
    // The middle of the box. The glow's radius is 87.5, half the shorter side, while the corner
    // checked above is about 138 px away.
    expect(none.pixel(110, 87)[3]).toBeGreaterThan(70);
    // Samples 55% of the way out from the centre, where the two synergy levels must differ.
    const mid = (c: ReturnType<typeof glow>) => c.pixel(110 + 0.55 * 87.5, 87)[3];
    expect(mid(on)).toBeGreaterThan(mid(none));
    expect(glow(1).png().equals(on.png())).toBe(true);
  });
});

it('the snow cap is two closed shapes of four drips, and nothing at all on an empty band', () => {
  const d = snowCapPath('rim', 200, 17);
  // The outline runs along the top edge across the full width of 200, then drops to 9.52, which is
  // 0.56 of the height of 17.
  expect(d.startsWith('M0 0 L200 0 L200 9.52')).toBe(true);
  expect(d.match(/C/g)).toHaveLength(4);
  expect(d.endsWith('Z')).toBe(true);
  // A band of zero width gives an empty path even though its height is not zero.
  expect(snowCapPath('icing', 0, 17)).toBe('');
});
