// The cosmetic capture bursts, on the board and in the collection's preview cards. Pure: one call
// draws one frame from its arguments, nothing is random and the canvas transform is left as found.
import { type Argb, css, withOpacity } from '../../../core/platform/color';
import {
  clamp,
  drawDiamondShard,
  drawDoubloon,
  drawPetal,
  drawStar4,
  evenStops,
  fillCircle,
  fillPaint,
  fillRadialDisc,
  type GradientStop,
  linePath,
  type Point,
  radialGradient,
  setStroke,
  strokeCircle,
  TAU,
  TRANSPARENT,
} from './effect_shapes';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;
const GOLD: Argb = 0xfff6c64e;

export interface CaptureBurstParams {
  /** Burst centre in canvas pixels. */
  readonly center: Point;
  /** 0..1 over the burst; values outside are clamped. */
  readonly progress: number;
  /** Reference side S in pixels (the board side on the board). */
  readonly side: number;
  /**
   * Read by the default look alone; the looks listed in `burstLooks` paint with fixed colours.
   */
  readonly color: Argb;
  /**
   * Matched letter for letter against the keys of `burstLooks`; an empty or unknown id gives the
   * default look.
   */
  readonly effectId: string;
  /**
   * Raises R from 0.16 to 0.19 of the side. The `capture_` looks take their sizes from S, so the
   * flag leaves them unchanged.
   */
  readonly boosted: boolean;
}

/**
 * The values one frame shares, derived once in `paintCustomCaptureBurst`. `t` is the clamped
 * progress and drives spins and early flashes. `f` falls in a straight line from 1 to 0 and scales
 * opacity and thickness. `e` is 1 − f³, so radii grow fast and then settle. Progress 0.41 gives f
 * = 0.5 and e = 0.875.
 */
interface BurstFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly cx: number;
  readonly cy: number;
  readonly t: number;
  readonly e: number;
  readonly f: number;
  readonly R: number;
  readonly S: number;
  readonly color: Argb;
}

/**
 * Canvas y grows downwards, so angle 0 points right and a growing `theta` turns clockwise.
 */
function at(b: BurstFrame, theta: number, d: number): Point {
  return { x: b.cx + Math.cos(theta) * d, y: b.cy + Math.sin(theta) * d };
}

function ring(b: BurstFrame, r: number, w: number, c: Argb, o: number): void {
  strokeCircle(b.ctx, b.cx, b.cy, r, c, o, w);
}

function flash(b: BurstFrame, r: number, stops: readonly GradientStop[]): void {
  fillRadialDisc(b.ctx, b.cx, b.cy, r, stops);
}

function star(b: BurstFrame, p: Point, c: Argb, o: number, outer: number, inner: number, rot = 0): void {
  drawStar4(b.ctx, p, fillPaint(c, o), outer, inner, rot);
}

/**
 * Leaves the path open and unstroked, so a caller can stroke it several times in different styles.
 * Reads `pts[0]` first, so the list must not be empty.
 */
function polyline(ctx: CanvasRenderingContext2D, pts: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
}

/** Clockwise arc of `sweep` radians from `start` on the circle of radius r, not joined to the centre. */
function arc(b: BurstFrame, r: number, start: number, sweep: number): void {
  b.ctx.beginPath();
  b.ctx.arc(b.cx, b.cy, Math.max(0, r), start, start + sweep, false);
}

/**
 * Looks by effect id. Each paints its layers back to front and may leave fill and stroke settings
 * changed, because the caller wraps the call in save and restore.
 */
const burstLooks: Readonly<Record<string, (b: BurstFrame) => void>> = {
  lightning_smite(b) {
    const { ctx, cx, cy, t, e, f, R, S } = b;
    if (t < 0.45) {
      // `u` runs from 1 to 0 over the bolt's life and thins and fades it at once; at t = 0.225 it
      // is 0.5, so the wide stroke is 4.25 px.
      const u = 1 - t / 0.45;
      // The bolt starts 0.38 S above the centre, but no higher than the canvas edge: with S = 200
      // and cy = 40 the sum gives −36 and the bolt starts at 0.
      const top = Math.max(0, cy - 0.38 * S);
      const pts: Point[] = [{ x: cx - 0.02 * S, y: top }];
      for (let j = 1; j <= 6; j++) {
        // Odd joints step left and even ones right, while the sixth lands exactly on cx so that
        // the bolt strikes the centre.
        const x = j === 6 ? cx : j % 2 === 1 ? cx - 0.032 * S : cx + 0.032 * S;
        pts.push({ x, y: top + ((cy - top) * j) / 6 });
      }
      polyline(ctx, pts);
      // `stroke()` keeps the current path, so the narrow pale core goes over the wide cyan glow
      // without building the bolt again.
      setStroke(ctx, 0xff38e8ff, 0.55 * u, 8.5 * u, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xfffffce0, u, 3.2 * u, 'round', 'round');
      ctx.stroke();
    }
    // The floor on the width keeps the ring from thinning to nothing before its opacity has faded:
    // at f = 0.1 the product is 0.42 px and 0.6 is used.
    ring(b, R * (0.18 + 0.96 * e), Math.max(0.6, 4.2 * f), 0xff38e8ff, 0.95 * f);
    ring(b, R * (0.12 + 0.72 * e), Math.max(0.5, 2.6 * f), 0xffffea61, 0.9 * f);
    // Eight spokes an eighth of a turn apart. The middle point leans 0.14 rad one way and the tip
    // 0.08 rad the other, which puts the kink in each.
    for (let k = 0; k < 8; k++) {
      const th = (PI * k) / 4 + 0.3 * t;
      polyline(ctx, [
        { x: cx, y: cy },
        at(b, th + 0.14, R * (0.28 + 0.42 * e)),
        at(b, th - 0.08, R * (0.42 + 0.65 * e)),
      ]);
      setStroke(ctx, k % 2 === 1 ? 0xfffff176 : 0xff70f5ff, f, 0.5 + 2.2 * f);
      ctx.stroke();
    }
  },

  sakura_storm(b) {
    const { ctx, t, e, f, R } = b;
    ring(b, R * (0.2 + 0.88 * e), Math.max(0.6, 3.6 * f), 0xffff88b5, 0.92 * f);
    // Two arcs start half a turn apart and sweep together. Both begin at radius 0.22 R, then
    // separate as the second grows by 0.9 R against 0.55 R for the first.
    for (let k = 0; k < 2; k++) {
      arc(b, R * (0.22 + e * (0.55 + 0.35 * k)), 3.5 * PI * t + PI * k, 1.15 * PI);
      setStroke(ctx, 0xffffd1e4, 0.85 * f, Math.max(0.5, 2.4 * f), 'round');
      ctx.stroke();
    }
    const petals: Argb[] = [0xffff75a8, 0xffffb7d2, 0xfffff0f5];
    for (let k = 0; k < 18; k++) {
      const th = (TAU * k) / 18 + 3.2 * t;
      // `m` picks both the tint and the distance, so the 18 petals form three rings of one colour
      // each, six petals to a ring.
      const m = k % 3;
      const p = at(b, th, R * (0.18 + e * (0.72 + 0.16 * m)));
      drawPetal(ctx, p, withOpacity(petals[m], f), 0.45 + 1.25 * f, th + 4.5 * t);
    }
  },

  meteor_slam(b) {
    const { ctx, t, e, f, R } = b;
    // The impact flash fades out by itself well before the rings do; its opacity reaches 0 exactly
    // at t = 0.35, so it ends without a visible cut.
    if (t < 0.35) {
      const A = 0.85 * (1 - t / 0.35);
      flash(b, R * (0.35 + 1.1 * t), evenStops([0xfffff7c2, A], [0xffff5722, 0.65 * A], [TRANSPARENT, 0]));
    }
    ring(b, R * (0.2 + 0.98 * e), Math.max(0.8, 5.4 * f), 0xffff4500, 0.95 * f);
    ring(b, R * (0.14 + 0.72 * e), Math.max(0.5, 3.2 * f), 0xffffd54f, 0.9 * f);
    for (let k = 0; k < 16; k++) {
      const p = at(b, (TAU * k) / 16 + 0.12, R * (0.2 + e * (0.78 + 0.18 * (k % 3))));
      // The faint disc, 1.7 times as wide, has to come before the ember so that it shows as a halo
      // and does not veil the core.
      fillCircle(ctx, p.x, p.y, 1.7 * (1 + 4.2 * f), 0xffff5722, 0.35 * f);
      fillCircle(ctx, p.x, p.y, 1 + 4.2 * f, k % 2 === 1 ? 0xffff3d00 : 0xffffd54f, f);
    }
  },

  frost_shatter(b) {
    const { ctx, e, f, R } = b;
    flash(b, R * (0.18 + 0.86 * e), evenStops([0xffe6faff, 0.45 * f], [0xff4ce0ff, 0.22 * f], [TRANSPARENT, 0]));
    ring(b, R * (0.22 + 0.88 * e), Math.max(0.6, 3.8 * f), 0xff56e4ff, 0.94 * f);
    for (let k = 0; k < 12; k++) {
      const th = (PI * k) / 6;
      const even = k % 2 === 0;
      // Even shards travel 0.16 R further, ending near 1.18 R against 1.02 R, which gives the ring
      // its two-step outline.
      const p = at(b, th, R * (0.24 + e * (0.78 + (even ? 0.16 : 0))));
      drawDiamondShard(ctx, p, fillPaint(even ? 0xffe6faff : 0xff42d4ff, f), 2.2 + 9 * f, 0.9 + 3.2 * f, th);
    }
  },

  pirate_cannon(b) {
    const { ctx, t, e, f, R } = b;
    ring(b, R * (0.18 + 0.84 * e), Math.max(0.7, 4.6 * f), 0xffff8c24, 0.92 * f);
    for (let k = 0; k < 6; k++) {
      const p = at(b, (PI * k) / 3 + 0.3, R * (0.16 + 0.46 * e));
      fillCircle(ctx, p.x, p.y, (3 + 8 * e) * f, 0xffcfd8dc, 0.45 * f);
    }
    for (let k = 0; k < 14; k++) {
      const p = at(b, (TAU * k) / 14 + 0.15, R * (0.24 + e * (0.74 + 0.15 * (k % 3))));
      // The added 8 e² lets the coins sag as they fly out. It is in plain pixels and does not
      // scale with the side: at e = 0.875 the drop is about 6 px.
      drawDoubloon(ctx, { x: p.x, y: p.y + 8 * e * e }, 1.5 + 4.2 * f, 6 * PI * t + 0.7 * k, f);
    }
  },

  royal_fireworks(b) {
    const { ctx, e, f, R } = b;
    const colors: Argb[] = [0xffffd24a, 0xffff4d8d, 0xff3ab8ff, 0xff38f06c];
    for (let k = 0; k < 20; k++) {
      const c = colors[k % 4];
      const even = k % 2 === 0;
      const th = (TAU * k) / 20 + (even ? 0.05 : -0.05);
      // Even rockets head for 1.2 R and odd ones for 0.83 R, so two shells of sparks open from the
      // same start at 0.15 R.
      const m = even ? 0.15 + 1.05 * e : 0.15 + 0.68 * e;
      const head = at(b, th, R * m);
      // The streak shortens as `f` falls. At the start m − 0.24 f is −0.09, and a negative
      // distance would put the tail on the far side of the centre; the floor of 0.05 prevents
      // that.
      const tail = at(b, th, R * Math.max(0.05, m - 0.24 * f));
      linePath(ctx, tail, head);
      setStroke(ctx, c, 0.85 * f, 0.6 + 2.6 * f, 'round');
      ctx.stroke();
      star(b, head, c, f, 1 + 5.2 * f, 0.4 + 1.6 * f);
    }
    ring(b, R * (0.2 + 0.9 * e), Math.max(0.5, 3 * f), 0xffffd24a, 0.88 * f);
  },

  cosmic_supernova(b) {
    const { ctx, cx, cy, t, e, f, R } = b;
    flash(b, R * (0.28 + 0.85 * e), [
      [WHITE, 0.82 * f, 0],
      [0xff38f0ff, 0.55 * f, 0.32],
      [0xffb35cff, 0.34 * f, 0.68],
      [TRANSPARENT, 0, 1],
    ]);
    ring(b, R * (0.22 + 1.02 * e), Math.max(0.6, 4.2 * f), 0xff38f0ff, 0.95 * f);
    for (let k = 0; k < 2; k++) {
      // The bracket is the full width of the orbit, while `ellipse` takes half-axes, hence the
      // division by 2 here and in `ry`.
      const rx = (R * (0.65 + 1.25 * e)) / 2;
      const ry = (R * (0.26 + 0.48 * e)) / 2;
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, (PI * k) / 2.2 + 2.2 * t, 0, TAU);
      setStroke(ctx, k === 0 ? 0xffd67bff : 0xff5cf6ff, 0.88 * f, 0.5 + 2.4 * f);
      ctx.stroke();
    }
    const colors: Argb[] = [WHITE, 0xff38f0ff, 0xffff52d9];
    for (let k = 0; k < 16; k++) {
      // Distance follows k modulo 2 and colour k modulo 3, so each of the two rings carries all
      // three colours.
      const p = at(b, (TAU * k) / 16 + 0.9 * t, R * (0.24 + e * (0.85 + (k % 2 === 1 ? 0.22 : 0))));
      star(b, p, colors[k % 3], f, 1.2 + 5.6 * f, 0.3 + 1.6 * f, TAU * t);
    }
  },

  capture_seismic_crack(b) {
    const { ctx, cx, cy, t, e, f, S } = b;
    if (t < 0.42) {
      const A = 0.78 * (1 - t / 0.42);
      flash(
        b,
        S * (0.12 + 0.36 * t),
        evenStops([0xfffffce0, A], [0xffff6d00, 0.65 * A], [0xffb71c1c, 0.24 * A], [TRANSPARENT, 0]),
      );
    }
    // Seven cracks of three lengths, ending near 0.56, 0.64 and 0.72 S by k modulo 3.
    for (let k = 0; k < 7; k++) {
      const H = (TAU * k) / 7 + 0.18;
      const L = S * (0.14 + e * (0.42 + 0.08 * (k % 3)));
      const pts: Point[] = [{ x: cx, y: cy }];
      for (let j = 1; j <= 5; j++) {
        // Joints swing to alternate sides of the heading `H`. The swing narrows from 0.132 rad at
        // the first joint to 0.1 at the fifth.
        const bend = 0.14 - 0.008 * j;
        pts.push(at(b, j % 2 === 1 ? H - bend : H + bend, (L * j) / 5));
      }
      polyline(ctx, pts);
      // Three strokes of one path from widest to narrowest, 10, 6 and 2.5 px at f = 1. In another
      // order the wide dark one would cover the glowing core.
      setStroke(ctx, 0xff2b0a04, 0.55 * f, 1.5 + 8.5 * f, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xffff5722, 0.92 * f, 1 + 5 * f, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xfffff59d, f, 0.5 + 2 * f, 'round', 'round');
      ctx.stroke();
      // Index 0 is the centre, so `pts[3]` is the joint three fifths of the way out. The branch
      // leaves it about 30° off the heading, on alternating sides from crack to crack.
      const from = pts[3];
      const dir = k % 2 === 0 ? H + 0.52 : H - 0.52;
      linePath(ctx, from, { x: from.x + Math.cos(dir) * 0.34 * L, y: from.y + Math.sin(dir) * 0.34 * L });
      setStroke(ctx, 0xffff9100, 0.85 * f, 0.5 + 2.6 * f, 'round');
      ctx.stroke();
    }
    const r = S * (0.22 + 0.56 * e);
    ring(b, r, Math.max(0.8, 6 * f), 0xffff7043, 0.88 * f);
    ring(b, 0.78 * r, Math.max(1, 9.5 * f), 0xffd7ccc8, 0.36 * f);
  },

  capture_blizzard_freeze(b) {
    const { ctx, t, e, f, S } = b;
    // Centred on the board and not on the burst. This relies on the canvas origin being the
    // board's top left corner. The corners lie 0.707 S from the middle, inside the 0.85 S radius,
    // so the frost thickens right up to them.
    ctx.fillStyle = radialGradient(ctx, S / 2, S / 2, 0.85 * S, [
      [0xffb3f3ff, 0.12 * f, 0.25],
      [0xff4ce0ff, 0.28 * f, 0.72],
      [0xffe6faff, 0.52 * f, 1],
    ]);
    ctx.fillRect(0, 0, S, S);
    const r = S * (0.16 + 0.56 * e);
    ring(b, r, Math.max(0.8, 5 * f), 0xffe6faff, 0.92 * f);
    ring(b, 0.72 * r, Math.max(0.5, 3.2 * f), 0xff4ce0ff, 0.85 * f);
    for (let k = 0; k < 12; k++) {
      const th = (PI * k) / 6;
      const even = k % 2 === 0;
      const p = at(b, th, S * (0.06 + e * (0.28 + (even ? 0.09 : 0))));
      drawDiamondShard(ctx, p, fillPaint(even ? WHITE : 0xff4ce0ff, 0.95 * f), 2.5 + 12 * f, 1 + 4 * f, th);
    }
    for (let k = 0; k < 22; k++) {
      const p = at(b, (TAU * k) / 22 + 2.2 * t, S * (0.08 + e * (0.46 + 0.08 * (k % 4))));
      // Adding `k` to the spin offsets neighbouring stars by one radian, so they do not turn in
      // step.
      star(b, p, k % 2 === 1 ? 0xffb3f3ff : WHITE, 0.92 * f, 1.2 + 4.6 * f, 0.4 + 1.4 * f, TAU * t + k);
    }
  },

  capture_dragon_nova(b) {
    const { ctx, t, e, f, S } = b;
    if (t < 0.48) {
      const A = 0.84 * (1 - t / 0.48);
      flash(b, S * (0.14 + 0.44 * t), [
        [0xfffffce0, A, 0],
        [0xffffd24a, 0.72 * A, 0.34],
        [0xffd91e2a, 0.46 * A, 0.68],
        [TRANSPARENT, 0, 1],
      ]);
    }
    const r = S * (0.18 + 0.6 * e);
    ring(b, r, Math.max(1, 6.5 * f), 0xffd91e2a, 0.94 * f);
    ring(b, 0.82 * r, Math.max(0.6, 3.8 * f), 0xffffd24a, 0.98 * f);
    for (let k = 0; k < 2; k++) {
      arc(b, S * (0.12 + e * (0.34 + 0.14 * k)), 3.4 * PI * t + PI * k, 1.1 * PI);
      setStroke(ctx, k === 0 ? 0xffffd24a : 0xffff385c, 0.92 * f, 1 + 5 * f, 'round');
      ctx.stroke();
    }
    for (let k = 0; k < 22; k++) {
      const p = at(b, (TAU * k) / 22 + 2.6 * t, S * (0.1 + e * (0.48 + 0.1 * (k % 3))));
      // Odd places hold dots and even ones stars. Among the odd places k modulo 4 is 1 or 3, which
      // alternates gold and red.
      if (k % 2 === 1) {
        fillCircle(ctx, p.x, p.y, 0.9 + 3.6 * f, k % 4 === 1 ? 0xffffd24a : 0xffff385c, 0.92 * f);
      } else {
        star(b, p, 0xfffff1a8, f, 1.1 + 5.4 * f, 0.4 + 1.6 * f, 3 * PI * t + k);
      }
    }
  },

  capture_confetti_fiesta(b) {
    const { ctx, t, e, f, S } = b;
    const r = S * (0.16 + 0.54 * e);
    ring(b, r, Math.max(0.7, 4.6 * f), 0xffff80c8, 0.88 * f);
    ring(b, 0.72 * r, Math.max(0.5, 3 * f), 0xffffe56b, 0.9 * f);
    const colors: Argb[] = [0xffff66b5, 0xffffd24a, 0xff42f06c, 0xff38e8ff, 0xffb378ff, 0xffff8c42];
    for (let k = 0; k < 30; k++) {
      const th = (TAU * k) / 30 + (k % 2 === 0 ? 0.08 : -0.08);
      const p0 = at(b, th, S * (0.07 + e * (0.46 + 0.09 * (k % 4))));
      // The fall grows with e² and, being a share of S, keeps its proportion on a small preview
      // card: at S = 200 and e = 0.875 it is about 6 px.
      const p = { x: p0.x, y: p0.y + 0.04 * S * e * e };
      const c = colors[k % 6];
      // With k a multiple of 3, `colors[k % 6]` yields entries 0 and 3 alone, so stars are pink or
      // cyan and the strips take the other four colours.
      if (k % 3 === 0) {
        star(b, p, c, f, 1.4 + 6 * f, 0.5 + 2.2 * f, 3 * PI * t + k);
        continue;
      }
      const w = 2.5 + 8.5 * f;
      const h = 1.4 + 4.4 * f;
      // Save and restore belong inside the loop: without them each strip's shift and turn would
      // add to those before it. The rectangle is centred on the origin so that it spins about its
      // own middle.
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(5 * PI * t + 1.1 * k);
      ctx.beginPath();
      ctx.roundRect(-w / 2, -h / 2, w, h, 1.8);
      ctx.fillStyle = css(c, f);
      ctx.fill();
      ctx.restore();
    }
  },
};

/**
 * The one look that uses the caller's colour, in the outer ring and the odd stars. Its flash is
 * sized from S, so boosting enlarges the rings and stars but not the flash.
 */
function defaultBurst(b: BurstFrame): void {
  const { t, e, f, R, S, color } = b;
  if (t < 0.26) {
    const A = 0.72 * (1 - t / 0.26);
    flash(b, S * (0.045 + 0.12 * t), evenStops([0xfffffbe6, A], [GOLD, 0.55 * A], [TRANSPARENT, 0]));
  }
  ring(b, R * (0.18 + 0.92 * e), Math.max(0.6, 4.6 * f), color, 0.92 * f);
  ring(b, R * (0.12 + 0.72 * e), Math.max(0.5, 3 * f), GOLD, 0.9 * f);
  for (let k = 0; k < 16; k++) {
    const p = at(b, (TAU * k) / 16 + 0.06, R * (0.18 + e * (0.82 + 0.16 * (k % 3))));
    star(b, p, k % 2 === 1 ? color : GOLD, f, 1 + 4.6 * f, 0.4 + 1.5 * f);
  }
}

/** Draws one frame of the capture burst `effectId` (the default look for any id without its own). */
export function paintCustomCaptureBurst(ctx: CanvasRenderingContext2D, params: CaptureBurstParams): void {
  const t = clamp(params.progress, 0, 1);
  // The fade is finished at progress 0.82, which leaves the rest of the timeline empty.
  const a = clamp(t / 0.82, 0, 1);
  const f = 1 - a;
  // Stops drawing from about progress 0.816, where `f` reaches 0.005. The negated comparison also
  // returns when `f` is NaN.
  if (!(f > 0.005)) return;
  const e = 1 - (1 - a) ** 3;
  const S = params.side;
  const frame: BurstFrame = {
    ctx,
    cx: params.center.x,
    cy: params.center.y,
    t,
    e,
    f,
    R: (params.boosted ? 0.19 : 0.16) * S,
    S,
    color: params.color,
  };
  // `hasOwn` keeps names inherited from Object.prototype out: a plain lookup of `toString` would
  // find a function and call it as a look.
  const look = Object.hasOwn(burstLooks, params.effectId) ? burstLooks[params.effectId] : defaultBurst;
  ctx.save();
  look(frame);
  ctx.restore();
}
