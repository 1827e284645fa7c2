/*
 * Checks the daily wheel from its arithmetic up to its pixels: first the spin angles, edge counter
 * and pointer lean, then the face chosen for a reward row, and last what the painters leave on a
 * test canvas. Angles follow the canvas, with 0 to the right and positive turns clockwise, so the
 * pointer at the top stands at minus a quarter turn. The painting tests take their rows from
 * WheelReward.segments, whose order decides which segment shows which prize.
 */
import { describe, expect, it } from 'vitest';
import { isIdentity, recording, testCanvas } from '../../../../test/painter_canvas';
import { WheelReward } from '../../economy/models/reward_tables';
import {
  bulbPulse,
  paintRoyalWheel,
  paintRubyPointer,
  pointerWobble,
  positiveMod,
  wheelLabelAngle,
  wheelSegmentCounter,
  wheelSegmentFace,
  wheelSpinAngles,
  wheelTargetAngle,
} from './wheel_painters';

const TAU = Math.PI * 2;
const deg = (rad: number) => (rad * 180) / Math.PI;

describe('wheel angles', () => {
  // The resting angle of each row, modulo a full turn: segment k's centre straight up.
  it.each([
    [0, 247.5],
    [1, 202.5],
    [2, 157.5],
    [3, 112.5],
    [4, 67.5],
    [5, 22.5],
    [6, 337.5],
    [7, 292.5],
  ])('row %i ends at %f degrees with its centre under the pointer', (k, expected) => {
    // The starts cover zero, an ordinary angle, one beyond four turns and a negative one; the last
    // two reduce to 0.5 and about 3.28.
    for (const from of [0, 1.234, 4 * TAU + 0.5, -3]) {
      const { start, end } = wheelSpinAngles(from, k);
      // For row 0 the target is -(22.5 + 90) = -112.5 degrees, which is 247.5 after adding a turn.
      expect(deg(positiveMod(end, TAU))).toBeCloseTo(expected, 9);
      const centre = end + k * (Math.PI / 4) + Math.PI / 8;
      // Rounding can leave the sum a hair below zero, which positiveMod would turn into almost a
      // full turn; the 1e-9 nudge keeps it near zero.
      expect(positiveMod(centre + Math.PI / 2 + 1e-9, TAU)).toBeLessThan(1e-6);
      // Five whole turns and less than one more; it starts where the last spin rested.
      expect(end - start).toBeGreaterThanOrEqual(10 * Math.PI);
      expect(end - start).toBeLessThan(12 * Math.PI);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(start).toBeLessThan(TAU);
      expect(Math.cos(start)).toBeCloseTo(Math.cos(from), 9);
    }
    expect(wheelTargetAngle(k)).toBeCloseTo(-(k * 45 + 22.5 + 90) * (Math.PI / 180), 12);
  });

  it('passes 40 to 48 segment edges in a spin, counted by the segment counter', () => {
    for (let k = 0; k < 8; k++) {
      // Starting from the rest position of the row three further on makes the trip five turns and
      // three segments, 43 edges in all. The 4000 steps give about 93 samples per segment, so no
      // edge is skipped.
      const { start, end } = wheelSpinAngles(positiveMod(wheelTargetAngle((k + 3) % 8), TAU), k);
      let last = -1;
      let ticks = 0;
      for (let i = 0; i <= 4000; i++) {
        const s = wheelSegmentCounter(start + ((end - start) * i) / 4000);
        if (s !== last) {
          ticks++;
          last = s;
        }
      }
      // The first tick is the start itself; every other one is an edge.
      expect(ticks - 1).toBeGreaterThanOrEqual(40);
      expect(ticks - 1).toBeLessThanOrEqual(48);
    }
    // -0.01 lies in segment -1 before the wrap, and positiveMod brings that to 7.
    expect(wheelSegmentCounter(-0.01)).toBe(7);
  });

  it('leans the pointer by nothing at an edge and most at mid-segment, less as the wheel slows', () => {
    expect(pointerWobble(0, 0)).toBeCloseTo(0, 12);
    expect(pointerWobble(Math.PI / 8, 0)).toBeCloseTo(-0.24, 12);
    // At eased value 1 the lean keeps 1 - 0.65 = 0.35 of its full size.
    expect(pointerWobble(Math.PI / 8, 1)).toBeCloseTo(-0.24 * 0.35, 12);
    expect(pointerWobble(-Math.PI / 8, 0)).toBeCloseTo(-0.24, 12);
  });
});

describe('wheel faces', () => {
  it('shows the table rows in order and the jackpot for any row with coins and gems', () => {
    expect(WheelReward.segments.map((r) => wheelSegmentFace(r))).toEqual([
      { glyph: 'coin', label: '+150' },
      { glyph: 'gem', label: '+8' },
      { glyph: 'coin', label: '+350' },
      { glyph: 'star', label: '+8' },
      { glyph: 'coin', label: '+500' },
      { glyph: 'gem', label: '+15' },
      { glyph: 'star', label: '+10' },
      { glyph: 'jackpot', label: '1.2K' },
    ]);
    // The jackpot label is fixed text: 5 coins and 1 gem still read 1.2K.
    expect(wheelSegmentFace(new WheelReward(9, 'x', 5, 1, null, 0))).toEqual({ glyph: 'jackpot', label: '1.2K' });
    expect(wheelSegmentFace(new WheelReward(9, 'x', 25_000, 0, null, 0)).label).toBe('+25.0K');
  });

  it('turns left-half labels half a turn so none reads upside down', () => {
    expect(wheelLabelAngle(0.3)).toBe(0.3);
    // The cosine is negative here, so half a turn is added: (pi - 0.3) + pi.
    expect(wheelLabelAngle(Math.PI - 0.3)).toBeCloseTo(2 * Math.PI - 0.3, 12);
  });

  it.each([
    [0.25, 1, 0],
    [0.75, 0, 1],
    [0, 0.5, 0.5],
    [0.5, 0.5, 0.5],
  ])('at marquee phase %f even bulbs pulse at %f and odd ones at %f', (phase, even, odd) => {
    expect(bulbPulse(0, phase)).toBeCloseTo(even, 9);
    expect(bulbPulse(1, phase)).toBeCloseTo(odd, 9);
  });
});

/** Hue family at a point: which of red, green, blue leads. */
function lead([r, g, b]: [number, number, number, number]): 'r' | 'g' | 'b' {
  // Blue has to lead strictly, while red wins a tie with green.
  if (b > r && b > g) return 'b';
  if (r >= g) return 'r';
  return 'g';
}

describe('wheel painting', () => {
  const size = { width: 258, height: 258 };
  const at = (c: ReturnType<typeof testCanvas>, angle: number, radius: number) =>
    c.at(129 + radius * Math.cos(angle), 129 + radius * Math.sin(angle));

  it('puts segment 0 just clockwise of the rightward line at rotation 0, and moves it with the rotation', () => {
    // On this canvas the labels centre at radius 58 and the glyphs at 91, so samples at radius 40
    // and a little off an edge meet plain segment colour, clear of the gold edge line.
    const c = testCanvas(258);
    paintRoyalWheel(c.ctx, size, { rewards: WheelReward.segments, rotation: 0, marquee: 0 });
    // Labels are drawn under a translate and a rotate, so an unbalanced save and restore would
    // show here.
    expect(isIdentity(c.ctx)).toBe(true);
    // Segment 0 is blue, segment 7 (just anticlockwise) orange, segment 3 green.
    expect(lead(at(c, 0.12, 40))).toBe('b');
    expect(lead(at(c, -0.12, 40))).toBe('r');
    expect(lead(at(c, 3 * (Math.PI / 4) + 0.2, 40))).toBe('g');
    // The pointer at the top stands on the edge between segments 5 and 6 (brown and teal).
    expect(lead(at(c, -Math.PI / 2 - 0.15, 40))).toBe('r');
    expect(lead(at(c, -Math.PI / 2 + 0.15, 40))).toBe('b');

    const turned = testCanvas(258);
    const rot = wheelTargetAngle(3);
    paintRoyalWheel(turned.ctx, size, { rewards: WheelReward.segments, rotation: rot, marquee: 0 });
    expect(lead(at(turned, -Math.PI / 2 + 0.12, 30))).toBe('g');
  });

  it('lights the even bulbs at phase 0.25 and the odd ones at 0.75', () => {
    const bright = (phase: number, j: number) => {
      const c = testCanvas(258);
      paintRoyalWheel(c.ctx, size, { rewards: WheelReward.segments, rotation: 0, marquee: phase });
      // Sixteen bulbs stand pi / 8 apart at radius 129 - 7.5 = 121.5.
      const a = (j * Math.PI) / 8;
      // Just outside the socket, where only the glow lands.
      return c.alphaSum(129 + 121.5 * Math.cos(a) - 1, 129 + 121.5 * Math.sin(a) - 7, 2, 2) + at(c, a, 121.5)[0];
    };
    expect(bright(0.25, 0)).toBeGreaterThanOrEqual(bright(0.75, 0));
    const even = testCanvas(258);
    const odd = testCanvas(258);
    paintRoyalWheel(even.ctx, size, { rewards: WheelReward.segments, rotation: 0, marquee: 0.25 });
    paintRoyalWheel(odd.ctx, size, { rewards: WheelReward.segments, rotation: 0, marquee: 0.75 });
    expect(even.digest()).not.toBe(odd.digest());
  });

  it('lays out all eight labels afresh on every paint at a fixed size', () => {
    const c = testCanvas(258);
    const rec = recording(c.ctx);
    paintRoyalWheel(rec.ctx, size, { rewards: WheelReward.segments, rotation: 0.4, marquee: 0.1 });
    const texts = rec.calls.filter((x) => x.name === 'fillText').map((x) => x.args[0]);
    // Seven texts for eight rows, because +8 stands for both gems and shards. The set also folds
    // the four fillText calls that each label makes, three with shadows and one without.
    expect(new Set(texts)).toEqual(new Set(['+150', '+8', '+350', '+500', '+15', '+10', '1.2K']));
    expect(rec.fonts.every((f) => f.includes('12.5px'))).toBe(true);
  });

  it('draws the pointer with its tip down and the ruby in its middle', () => {
    const c = testCanvas(38, 46);
    paintRubyPointer(c.ctx, { width: 38, height: 46 });
    const [r, g, b, a] = c.at(19, 22);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(80);
    expect(b).toBeLessThan(90);
    // The tip lies at y = 45, so this pixel is close to the point and may be only partly covered.
    expect(c.at(19, 44)[3]).toBeGreaterThan(100);
    // The shoulders are wide at the top and the point is narrow.
    expect(c.at(8, 12)[3]).toBeGreaterThan(200);
    // Only the soft shadow can reach this far from the point, and its alpha is at most 0.42 of
    // 255, about 107.
    expect(c.at(8, 42)[3]).toBeLessThan(120);
    expect(isIdentity(c.ctx)).toBe(true);
  });
});
