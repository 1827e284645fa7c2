// Cosmetic effects drawn on the board and in the collection's preview cards:
// capture bursts and move trails. Both are pure: one call draws one frame from
// its arguments, nothing is random and the canvas transform is left as found.
import { type Argb, css, lerpArgb, withOpacity } from '../../../core/platform/color';
import type { CustomEffectItem, DiceEffectStyle } from '../../economy/models/collection_catalog';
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
  frac,
  type GradientStop,
  mod,
  type Point,
  radialGradient,
  type Size,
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
  readonly color: Argb;
  readonly effectId: string;
  readonly boosted: boolean;
}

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

function polyline(ctx: CanvasRenderingContext2D, pts: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
}

function line(ctx: CanvasRenderingContext2D, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
}

/** Clockwise arc of `sweep` radians from `start` on the circle of radius r, not joined to the centre. */
function arc(b: BurstFrame, r: number, start: number, sweep: number): void {
  b.ctx.beginPath();
  b.ctx.arc(b.cx, b.cy, Math.max(0, r), start, start + sweep, false);
}

const burstLooks: Readonly<Record<string, (b: BurstFrame) => void>> = {
  lightning_smite(b) {
    const { ctx, cx, cy, t, e, f, R, S } = b;
    if (t < 0.45) {
      const u = 1 - t / 0.45;
      const top = Math.max(0, cy - 0.38 * S);
      const pts: Point[] = [{ x: cx - 0.02 * S, y: top }];
      for (let j = 1; j <= 6; j++) {
        const x = j === 6 ? cx : j % 2 === 1 ? cx - 0.032 * S : cx + 0.032 * S;
        pts.push({ x, y: top + ((cy - top) * j) / 6 });
      }
      polyline(ctx, pts);
      setStroke(ctx, 0xff38e8ff, 0.55 * u, 8.5 * u, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xfffffce0, u, 3.2 * u, 'round', 'round');
      ctx.stroke();
    }
    ring(b, R * (0.18 + 0.96 * e), Math.max(0.6, 4.2 * f), 0xff38e8ff, 0.95 * f);
    ring(b, R * (0.12 + 0.72 * e), Math.max(0.5, 2.6 * f), 0xffffea61, 0.9 * f);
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
    for (let k = 0; k < 2; k++) {
      arc(b, R * (0.22 + e * (0.55 + 0.35 * k)), 3.5 * PI * t + PI * k, 1.15 * PI);
      setStroke(ctx, 0xffffd1e4, 0.85 * f, Math.max(0.5, 2.4 * f), 'round');
      ctx.stroke();
    }
    const petals: Argb[] = [0xffff75a8, 0xffffb7d2, 0xfffff0f5];
    for (let k = 0; k < 18; k++) {
      const th = (TAU * k) / 18 + 3.2 * t;
      const m = k % 3;
      const p = at(b, th, R * (0.18 + e * (0.72 + 0.16 * m)));
      drawPetal(ctx, p, withOpacity(petals[m], f), 0.45 + 1.25 * f, th + 4.5 * t);
    }
  },

  meteor_slam(b) {
    const { ctx, t, e, f, R } = b;
    if (t < 0.35) {
      const A = 0.85 * (1 - t / 0.35);
      flash(b, R * (0.35 + 1.1 * t), evenStops([0xfffff7c2, A], [0xffff5722, 0.65 * A], [TRANSPARENT, 0]));
    }
    ring(b, R * (0.2 + 0.98 * e), Math.max(0.8, 5.4 * f), 0xffff4500, 0.95 * f);
    ring(b, R * (0.14 + 0.72 * e), Math.max(0.5, 3.2 * f), 0xffffd54f, 0.9 * f);
    for (let k = 0; k < 16; k++) {
      const p = at(b, (TAU * k) / 16 + 0.12, R * (0.2 + e * (0.78 + 0.18 * (k % 3))));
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
      const m = even ? 0.15 + 1.05 * e : 0.15 + 0.68 * e;
      const head = at(b, th, R * m);
      const tail = at(b, th, R * Math.max(0.05, m - 0.24 * f));
      line(ctx, tail, head);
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
      const rx = (R * (0.65 + 1.25 * e)) / 2;
      const ry = (R * (0.26 + 0.48 * e)) / 2;
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, (PI * k) / 2.2 + 2.2 * t, 0, TAU);
      setStroke(ctx, k === 0 ? 0xffd67bff : 0xff5cf6ff, 0.88 * f, 0.5 + 2.4 * f);
      ctx.stroke();
    }
    const colors: Argb[] = [WHITE, 0xff38f0ff, 0xffff52d9];
    for (let k = 0; k < 16; k++) {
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
    for (let k = 0; k < 7; k++) {
      const H = (TAU * k) / 7 + 0.18;
      const L = S * (0.14 + e * (0.42 + 0.08 * (k % 3)));
      const pts: Point[] = [{ x: cx, y: cy }];
      for (let j = 1; j <= 5; j++) {
        const bend = 0.14 - 0.008 * j;
        pts.push(at(b, j % 2 === 1 ? H - bend : H + bend, (L * j) / 5));
      }
      polyline(ctx, pts);
      setStroke(ctx, 0xff2b0a04, 0.55 * f, 1.5 + 8.5 * f, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xffff5722, 0.92 * f, 1 + 5 * f, 'round', 'round');
      ctx.stroke();
      setStroke(ctx, 0xfffff59d, f, 0.5 + 2 * f, 'round', 'round');
      ctx.stroke();
      const from = pts[3];
      const dir = k % 2 === 0 ? H + 0.52 : H - 0.52;
      line(ctx, from, { x: from.x + Math.cos(dir) * 0.34 * L, y: from.y + Math.sin(dir) * 0.34 * L });
      setStroke(ctx, 0xffff9100, 0.85 * f, 0.5 + 2.6 * f, 'round');
      ctx.stroke();
    }
    const r = S * (0.22 + 0.56 * e);
    ring(b, r, Math.max(0.8, 6 * f), 0xffff7043, 0.88 * f);
    ring(b, 0.78 * r, Math.max(1, 9.5 * f), 0xffd7ccc8, 0.36 * f);
  },

  capture_blizzard_freeze(b) {
    const { ctx, t, e, f, S } = b;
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
      const p = { x: p0.x, y: p0.y + 0.04 * S * e * e };
      const c = colors[k % 6];
      if (k % 3 === 0) {
        star(b, p, c, f, 1.4 + 6 * f, 0.5 + 2.2 * f, 3 * PI * t + k);
        continue;
      }
      const w = 2.5 + 8.5 * f;
      const h = 1.4 + 4.4 * f;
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
  const a = clamp(t / 0.82, 0, 1);
  const f = 1 - a;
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
  const look = Object.hasOwn(burstLooks, params.effectId) ? burstLooks[params.effectId] : defaultBurst;
  ctx.save();
  look(frame);
  ctx.restore();
}

// ---------------------------------------------------------------------------
// Move trails

export interface MoveTrailParams {
  readonly color: Argb;
  readonly effectId: string;
  readonly level: number;
  readonly synergyTier: number;
  /** Canvas pixels, oldest first; the last is the piece. */
  readonly points: readonly Point[];
  /** 0..1, the caller's looping animation value. */
  readonly phase: number;
}

interface TrailFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly pts: readonly Point[];
  readonly n: number;
  readonly P: number;
  readonly T: number;
  readonly color: Argb;
}

type SegmentStroke = (k: number, w: number) => readonly [width: number, color: Argb, opacity: number];
type MarkFn = (p: Point, j: number, w: number) => void;

function segments(tr: TrailFrame, ...strokes: SegmentStroke[]): void {
  const { ctx, pts, n } = tr;
  for (let k = 0; k < n - 1; k++) {
    const w = (k + 1) / n;
    for (const s of strokes) {
      const [width, c, o] = s(k, w);
      line(ctx, pts[k], pts[k + 1]);
      setStroke(ctx, c, o, width, 'round');
      ctx.stroke();
    }
  }
}

function marks(tr: TrailFrame, mark: MarkFn): void {
  for (let j = 0; j < tr.n; j++) mark(tr.pts[j], j, (j + 1) / tr.n);
}

function trailStar(tr: TrailFrame, p: Point, c: Argb, o: number, outer: number, inner: number, rot: number): void {
  drawStar4(tr.ctx, p, fillPaint(c, o), outer, inner, rot);
}

const off = (p: Point, dx: number, dy: number): Point => ({ x: p.x + dx, y: p.y + dy });

const trailLooks: Readonly<Record<string, (tr: TrailFrame) => void>> = {
  golden_stardust(tr) {
    const { P, T } = tr;
    segments(tr, (_k, w) => [(2.4 + 3.2 * w) * P, 0xffffd24a, 0.62 * w]);
    marks(tr, (p, j, w) => {
      const s = Math.sin(8 * T + 1.9 * j);
      trailStar(tr, off(p, 3.5 * s, -1.75 * s), 0xfffff6b8, 0.92 * w, (3.2 + 3.2 * w) * P, 1.2, 2 * T + j);
    });
  },

  sakura_petals(tr) {
    const { ctx, P, T } = tr;
    segments(tr, (_k, w) => [(2 + 2.4 * w) * P, 0xffffa3c7, 0.45 * w]);
    marks(tr, (p, j, w) => {
      const q = off(p, 5 * Math.sin(6 * T + 2.1 * j), 3.5 * Math.cos(1.4 * j));
      const c = j % 2 === 0 ? 0xffff88b5 : 0xffffdde9;
      drawPetal(ctx, q, withOpacity(c, 0.92 * w), (0.85 + 0.45 * w) * P, 3 * T + j);
    });
  },

  flame_comet(tr) {
    const { ctx, P, T } = tr;
    segments(
      tr,
      (_k, w) => [(4 + 4.4 * w) * P, 0xffff5722, 0.48 * w],
      (_k, w) => [(1.8 + 2.2 * w) * P, 0xffffe066, 0.82 * w],
    );
    marks(tr, (p, j, w) => {
      const x = p.x + 4.2 * Math.sin(10 * T + 2 * j);
      fillCircle(ctx, x, p.y - 4.5 * w, (2.2 + 2 * w) * P, j % 2 === 0 ? 0xffffd54f : 0xffff5722, 0.9 * w);
    });
  },

  frost_mist(tr) {
    const { ctx, P, T } = tr;
    segments(tr, (_k, w) => [(3.4 + 3.6 * w) * P, 0xff5ce1ff, 0.45 * w]);
    marks(tr, (p, j, w) => {
      fillCircle(ctx, p.x, p.y, (3.6 + 3.4 * w) * P, 0xffd6f8ff, 0.34 * w);
      const q = off(p, 3 * Math.cos(2.3 * j), 3 * Math.sin(1.9 * j));
      drawDiamondShard(ctx, q, fillPaint(0xffe6faff, 0.92 * w), (4.4 + 2.8 * w) * P, (1.6 + w) * P, T + j);
    });
  },

  emerald_bolts(tr) {
    const { ctx, pts, n, P, T } = tr;
    ctx.beginPath();
    ctx.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < n; i++) {
      const a = pts[i - 1];
      const b = pts[i];
      const s = 5 * Math.sin(12 * T + i);
      const d = i % 2 === 0 ? s : -s;
      ctx.lineTo((a.x + b.x) / 2 + d, (a.y + b.y) / 2 - 0.7 * d);
      ctx.lineTo(b.x, b.y);
    }
    setStroke(ctx, 0xff38f06c, 0.4, 5.4 * P, 'round', 'round');
    ctx.stroke();
    setStroke(ctx, 0xffb8ffda, 0.95, 2.2 * P, 'round', 'round');
    ctx.stroke();
  },

  rainbow_prism(tr) {
    const { P, T } = tr;
    const bands: Argb[] = [0xffff4d6d, 0xffffc933, 0xff38f06c, 0xff38e8ff, 0xffb35cff];
    segments(tr, (k, w) => [(3.4 + 3.4 * w) * P, bands[k % 5], 0.78 * w]);
    marks(tr, (p, _j, w) => trailStar(tr, p, WHITE, 0.92 * w, (3.4 + 2.6 * w) * P, 1.1, 2 * T));
  },

  galaxy_ribbon(tr) {
    const { P, T } = tr;
    segments(
      tr,
      (_k, w) => [(4.8 + 4.2 * w) * P, 0xff7b2fff, 0.48 * w],
      (_k, w) => [(2 + 2.2 * w) * P, 0xff38f0ff, 0.85 * w],
    );
    marks(tr, (p, j, w) => {
      const q = off(p, 4.5 * Math.sin(2.7 * j), 4.5 * Math.cos(2.1 * j));
      trailStar(tr, q, j % 2 === 0 ? WHITE : 0xffff66e0, 0.95 * w, (3.6 + 3 * w) * P, 1, 3 * T);
    });
  },

  trail_rainbow_candy(tr) {
    const { P, T } = tr;
    const candy: Argb[] = [0xffff7eb6, 0xffffe066, 0xff72f2a8, 0xff7ce8ff, 0xffc49bff];
    segments(
      tr,
      (_k, w) => [(5.6 + 4 * w) * P, WHITE, 0.38 * w],
      (k, w) => [(3.4 + 3 * w) * P, candy[k % 5], 0.88 * w],
    );
    marks(tr, (p, j, w) => {
      const q = off(p, 4.2 * Math.sin(7 * T + 2.1 * j), 3.6 * Math.cos(6 * T + 1.7 * j));
      trailStar(tr, q, j % 2 === 0 ? WHITE : 0xffffe56b, 0.95 * w, (3.6 + 2.6 * w) * P, 1.3, 2.5 * T + j);
    });
  },

  trail_dragon_gold(tr) {
    const { P, T } = tr;
    segments(
      tr,
      (_k, w) => [(5.2 + 4.2 * w) * P, 0xffd91e2a, 0.62 * w],
      (_k, w) => [(2.2 + 2.2 * w) * P, 0xffffd24a, 0.92 * w],
    );
    marks(tr, (p, j, w) => {
      const q = { x: p.x + 4.8 * Math.sin(9 * T + 2.3 * j), y: p.y - 5 * w };
      trailStar(tr, q, j % 2 === 0 ? 0xfffff1a8 : 0xffffd24a, 0.95 * w, (3.4 + 2.8 * w) * P, 1.1, 3 * T + j);
    });
  },
};

function defaultTrail(tr: TrailFrame): void {
  const { P, T } = tr;
  const tint = lerpArgb(tr.color, GOLD, 0.55);
  segments(tr, (_k, w) => [(1.6 + 2 * w) * P, tint, 0.42 * w]);
  marks(tr, (p, j, w) => trailStar(tr, p, 0xfffff4c2, 0.78 * w, (2.6 + 2.4 * w) * P, 1, 2 * T + 0.6 * j));
}

/** Draws one frame of the move trail `effectId` along `points` (the default look for any id without its own). */
export function paintCustomMoveTrail(ctx: CanvasRenderingContext2D, params: MoveTrailParams): void {
  const n = params.points.length;
  if (n < 2) return;
  const L = clamp(Math.trunc(params.level), 1, 5);
  const P = 1 + 0.08 * (L - 1) + (params.synergyTier >= 1 ? 0.12 : 0);
  const frame: TrailFrame = { ctx, pts: params.points, n, P, T: PI * params.phase, color: params.color };
  const look = Object.hasOwn(trailLooks, params.effectId) ? trailLooks[params.effectId] : defaultTrail;
  ctx.save();
  look(frame);
  ctx.restore();
}

// ---------------------------------------------------------------- avatar frames

/** Frame ids drawn from pictures, with a pulsing glow behind them. */
export const SCULPTED_FRAME_IDS: readonly string[] = [
  'frame_sculpted_dragon',
  'frame_sculpted_glacier',
  'frame_sculpted_wings',
  'frame_sculpted_sakura',
];

/** Frame ids that run the five-second repeating animation; every other id is drawn once at 0. */
export const ANIMATED_FRAME_IDS: readonly string[] = [
  'dragon_fire',
  'celestial_halo',
  'frost_crown',
  ...SCULPTED_FRAME_IDS,
];

export const FRAME_LOOP_MS = 5000;

export function isSculptedFrame(frameId: string): boolean {
  return SCULPTED_FRAME_IDS.includes(frameId);
}

export function isAnimatedFrame(frameId: string): boolean {
  return ANIMATED_FRAME_IDS.includes(frameId);
}

/** The side of the square a framed avatar of diameter `s` takes. */
export function frameBoxSide(s: number): number {
  return s + clamp(0.24 * s, 8, 20);
}

/** The unit every painted frame's widths are given in. */
export function frameRingUnit(s: number): number {
  return clamp(0.08 * s, 2.2, 5.2);
}

export interface SculptedFrameSpec {
  readonly glow: Argb;
  readonly halo: Argb;
  /** Fraction of the avatar size; negative moves the picture up. */
  readonly shift: number;
  /** Side of the picture's square as a fraction of the avatar size. */
  readonly scale: number;
}

const SCULPTED_SPECS: Readonly<Record<string, SculptedFrameSpec>> = {
  frame_sculpted_dragon: { glow: 0xffffd24a, halo: 0xffe02424, shift: 0, scale: 1.66 },
  frame_sculpted_glacier: { glow: 0xffe6faff, halo: 0xff4ce0ff, shift: -0.07, scale: 1.72 },
  frame_sculpted_wings: { glow: 0xfffff4b8, halo: 0xffffb72b, shift: -0.02, scale: 1.62 },
  frame_sculpted_sakura: { glow: 0xffffd6e8, halo: 0xffff66a6, shift: -0.02, scale: 1.58 },
};

/** The picture frame's glow and placement; the sakura row answers for any other id. */
export function sculptedFrameSpec(frameId: string): SculptedFrameSpec {
  return SCULPTED_SPECS[frameId] ?? SCULPTED_SPECS.frame_sculpted_sakura;
}

export interface AvatarFrameParams {
  readonly frameId: string;
  /** The avatar's diameter s. */
  readonly avatarSize: number;
  /** 0..1 of the animation; 0 for static frames. */
  readonly progress: number;
}

export function shouldRepaintAvatarFrame(prev: AvatarFrameParams, next: AvatarFrameParams): boolean {
  return prev.frameId !== next.frameId || prev.avatarSize !== next.avatarSize || prev.progress !== next.progress;
}

interface FrameCtx {
  readonly ctx: CanvasRenderingContext2D;
  readonly c: Point;
  /** Avatar radius. */
  readonly r: number;
  /** Ring unit. */
  readonly w: number;
  readonly s: number;
  readonly t: number;
}

function frameRing(f: FrameCtx, radius: number, width: number, style: string | CanvasGradient): void {
  const { ctx, c } = f;
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, TAU);
  ctx.strokeStyle = style;
  ctx.lineWidth = Math.max(0.01, width);
  ctx.stroke();
}

function polar(c: Point, radius: number, angle: number): Point {
  return { x: c.x + Math.cos(angle) * radius, y: c.y + Math.sin(angle) * radius };
}

function sweep(f: FrameCtx, colors: readonly Argb[]): CanvasGradient {
  const g = f.ctx.createConicGradient(TAU * f.t, f.c.x, f.c.y);
  for (const [i, col] of colors.entries()) g.addColorStop(i / (colors.length - 1), css(col));
  return g;
}

const frameLooks: Readonly<Record<string, (f: FrameCtx) => void>> = {
  azulejo_ceramic(f) {
    const { r, w } = f;
    frameRing(f, r + 0.45 * w, 1.25 * w, css(0xff1b56b8));
    frameRing(f, r + 0.45 * w, 0.45 * w, css(0xfff3f8ff));
    for (let k = 0; k < 8; k++) {
      const a = (k * PI) / 4;
      drawDiamondShard(f.ctx, polar(f.c, r + 0.45 * w, a), fillPaint(0xffffd24a), 0.9 * w, 0.55 * w, a);
    }
  },
  sakura_wreath(f) {
    const { ctx, r, w, s } = f;
    frameRing(f, r + 0.35 * w, 0.9 * w, css(0xff28a866));
    const h = clamp(0.085 * s, 2.8, 6.2);
    for (let k = 0; k < 6; k++) {
      const a = (k * PI) / 3 - PI / 2;
      const b = polar(f.c, r + 0.55 * w, a);
      for (let j = 0; j < 5; j++) {
        const p = polar(b, 0.65 * h, a + (j * TAU) / 5);
        fillCircle(ctx, p.x, p.y, 0.52 * h, 0xffff9cc2, 1);
      }
      fillCircle(ctx, b.x, b.y, 0.36 * h, 0xffffe56b, 1);
    }
  },
  pirate_helm(f) {
    const { ctx, r, w } = f;
    for (let k = 0; k < 8; k++) {
      const a = (k * PI) / 4;
      const from = polar(f.c, r + 0.5, a);
      const to = polar(f.c, r + 1.57 * w, a);
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      setStroke(ctx, 0xff9c5e1a, 1, 0.65 * w, 'round');
      ctx.stroke();
      fillCircle(ctx, to.x, to.y, 0.46 * w, 0xffffd24a, 1);
    }
    frameRing(f, r + 0.42 * w, 1.15 * w, css(0xffd99824));
  },
  frost_crown(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.45 * w, 1.1 * w, css(0xff4ce0ff, 0.92));
    const opacity = 0.75 + 0.25 * Math.sin(TAU * t);
    const shards: ReadonlyArray<readonly [number, number, Argb]> = [
      [-PI / 2 - 0.34, 1.4 * w, 0xff66eaff],
      [-PI / 2, 2.1 * w, 0xffe6faff],
      [-PI / 2 + 0.34, 1.4 * w, 0xff66eaff],
    ];
    for (const [a, len, col] of shards) {
      drawDiamondShard(ctx, polar(f.c, r + 0.5 * w + 0.45 * len, a), fillPaint(col, opacity), len, 0.55 * w, a);
    }
  },
  dragon_fire(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.5 * w, 1.35 * w, sweep(f, [0xffff3d00, 0xffffd54f, 0xffff6d00, 0xfffff176, 0xffff3d00]));
    for (let k = 0; k < 8; k++) {
      const a = PI * t + (k * PI) / 4;
      const len = 1.05 * w * (0.75 + 0.35 * Math.sin(2 * TAU * t + 1.7 * k));
      const col = k % 2 === 0 ? 0xffffd54f : 0xffff5722;
      drawDiamondShard(ctx, polar(f.c, r + len, a), fillPaint(col, 0.92), len, 0.45 * w, a);
    }
  },
  royal_laurel(f) {
    const { ctx, r, w } = f;
    frameRing(f, r + 0.4 * w, w, css(0xffffd24a));
    for (const g of [-1, 1]) {
      for (let j = 0; j < 5; j++) {
        const a = PI / 2 + g * (0.38 + 0.44 * j);
        drawDiamondShard(ctx, polar(f.c, r + 0.68 * w, a), fillPaint(0xffffe56b), 1.05 * w, 0.52 * w, a + 0.55 * g);
      }
    }
    drawDiamondShard(ctx, { x: f.c.x, y: f.c.y - (r + 0.65 * w) }, fillPaint(0xffff385c), 1.1 * w, 0.8 * w, PI / 2);
  },
  celestial_halo(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.5 * w, 1.35 * w, sweep(f, [0xffb35cff, 0xff38f0ff, 0xffff52d9, 0xffffe56b, 0xffb35cff]));
    for (let k = 0; k < 4; k++) {
      const a = TAU * t + (k * PI) / 2;
      const col = k % 2 === 0 ? WHITE : 0xff38f0ff;
      drawStar4(ctx, polar(f.c, r + 0.95 * w, a), fillPaint(col), 1.25 * w, 0.36 * w, TAU * t);
    }
  },
};

function defaultFrame(f: FrameCtx): void {
  const { ctx, c, r, w } = f;
  const R = r + 0.35 * w;
  const g = ctx.createLinearGradient(c.x - R, c.y - R, c.x + R, c.y + R);
  g.addColorStop(0, css(0xfffff2a8));
  g.addColorStop(0.5, css(0xffffd24a));
  g.addColorStop(1, css(0xffcc7a14));
  frameRing(f, R, w, g);
}

/** Paints the frame of `frameId` around an avatar centred on the canvas (the default gold ring for unknown ids). */
export function paintAvatarFrame(ctx: CanvasRenderingContext2D, size: Size, params: AvatarFrameParams): void {
  const s = params.avatarSize;
  if (!(s > 0)) return;
  const f: FrameCtx = {
    ctx,
    c: { x: size.width / 2, y: size.height / 2 },
    r: s / 2,
    w: frameRingUnit(s),
    s,
    t: clamp(params.progress, 0, 1),
  };
  const look = Object.hasOwn(frameLooks, params.frameId) ? frameLooks[params.frameId] : defaultFrame;
  ctx.save();
  look(f);
  ctx.restore();
}

// ---------------------------------------------------------------- dice effects

export interface DiceVfxParams {
  readonly style: DiceEffectStyle;
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  /** 0..1; values outside are clamped. */
  readonly progress: number;
  readonly isSpecial: boolean;
}

/** Style and colours change together, so the accent alone never asks for a new frame. */
export function shouldRepaintDiceVfx(prev: DiceVfxParams, next: DiceVfxParams): boolean {
  return (
    prev.style !== next.style ||
    prev.progress !== next.progress ||
    prev.isSpecial !== next.isSpecial ||
    prev.primaryColor !== next.primaryColor
  );
}

interface DiceFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly C: Point;
  readonly p: number;
  readonly v: number;
  readonly e: number;
  readonly R: number;
  readonly n: number;
  readonly sp: boolean;
  readonly primary: Argb;
  readonly accent: Argb;
}

function polarAt(C: Point, theta: number, r: number): Point {
  return { x: C.x + Math.cos(theta) * r, y: C.y + Math.sin(theta) * r };
}

function diceArc(d: DiceFrame, r: number, start: number, sweep: number, w: number, c: Argb, o: number): void {
  d.ctx.beginPath();
  d.ctx.arc(d.C.x, d.C.y, Math.max(0, r), start, start + sweep, false);
  setStroke(d.ctx, c, o, w, 'round');
  d.ctx.stroke();
}

function diceRing(d: DiceFrame, r: number, w: number, c: Argb, o: number): void {
  strokeCircle(d.ctx, d.C.x, d.C.y, r, c, o, w);
}

function closedPolygon(ctx: CanvasRenderingContext2D, pts: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
  ctx.closePath();
}

const TALAVERA: readonly Argb[] = [0xff1a46b8, 0xffff8c1a, 0xffff3d8b, 0xff18c8b4, 0xffffd24a];

const diceLooks: Readonly<Partial<Record<DiceEffectStyle, (d: DiceFrame) => void>>> = {
  chineseDragon(d) {
    const { ctx, C, p, v, e, R, n, sp, primary, accent } = d;
    const k = sp ? 3 : 2;
    const s = sp ? 0.92 * PI : 0.78 * PI;
    for (let i = 0; i < k; i++) {
      const r = R * (e * (0.34 + 0.14 * i) + 0.34);
      const a = 3 * PI * p + (i * TAU) / k;
      diceArc(d, r, a, s, sp ? 6.2 * v + 1 : 4.6 * v + 1, primary, 0.85 * v);
      diceArc(d, r, a + 0.08, 0.82 * s, sp ? 2.8 * v + 0.6 : 2.0 * v + 0.6, accent, v);
      const outer = sp ? 6.4 * v + 1.1 : 4.8 * v + 1.1;
      drawStar4(ctx, polarAt(C, a + s, r), fillPaint(0xfffff6c2, v), outer, 1.6 * v + 0.4, a + s);
    }
    const m = sp ? 8 : 6;
    const L = sp ? 3.8 * v + 0.9 : 3.0 * v + 0.9;
    for (let i = 0; i < m; i++) {
      const P = polarAt(C, (TAU * i) / m - 0.65 * p, R * (0.56 * e + 0.38));
      const fill = i % 2 === 1 ? primary : accent;
      for (const j of [-1, 0, 1]) {
        const x = P.x + 0.92 * L * j;
        const y = P.y + (j === 0 ? -0.25 * L : 0.15 * L);
        const r = j === 0 ? 1.15 * L : 0.78 * L;
        fillCircle(ctx, x, y, r, fill, 0.82 * v);
        strokeCircle(ctx, x, y, r, 0xfffff4b8, 0.9 * v, 1.2 * v + 0.3);
      }
    }
    for (let i = 0; i < n; i++) {
      const q = polarAt(C, (TAU * i) / n + 1.6 * p, R * (0.54 * e + 0.44));
      drawStar4(ctx, q, fillPaint(accent, v), sp ? 4.8 * v + 0.8 : 3.6 * v + 0.8, 1.1 * v + 0.3, TAU * p);
    }
  },

  spanishAzulejo(d) {
    const { ctx, C, p, v, e, R, n, primary, accent } = d;
    for (let i = 0; i < 2; i++) {
      const r = R * (0.5 * e + 0.34);
      const pts = [0, 1, 2, 3].map((j) => polarAt(C, 0.85 * p + (i * PI) / 4 + (j * PI) / 2, r));
      closedPolygon(ctx, pts);
      setStroke(ctx, i === 0 ? primary : accent, 0.92 * v, 2.4 * v + 0.6);
      ctx.stroke();
    }
    for (let i = 0; i < n; i++) {
      const th = (TAU * i) / n + 0.45 * p;
      const c = i % 3 === 0 ? primary : i % 3 === 1 ? accent : 0xfff6faff;
      const q = polarAt(C, th, R * (0.6 * e + 0.38));
      drawDiamondShard(ctx, q, fillPaint(c, 0.96 * v), 6 * v + 1.2, 3.4 * v + 0.8, th + 1.4 * p);
    }
  },

  japaneseKoi(d) {
    const { ctx, C, p, v, e, R, n, sp, primary, accent } = d;
    const k = sp ? 3 : 2;
    for (let i = 0; i < k; i++) {
      diceRing(d, R * (e * (0.48 + 0.16 * i) + 0.24), 1.8 * v + 0.4, 0xfffff4e6, v * (0.65 - 0.14 * i));
    }
    for (let i = 0; i < 2; i++) {
      diceArc(
        d,
        R * (0.4 * e + 0.34),
        2.5 * PI * p + i * PI,
        0.68 * PI,
        3.4 * v + 0.8,
        i === 0 ? primary : 0xffffd24a,
        0.92 * v,
      );
    }
    for (let i = 0; i < n; i++) {
      const th = (TAU * i) / n + 1.7 * p;
      const q = polarAt(C, th, R * (0.62 * e + 0.36));
      const c = i % 2 === 1 ? 0xffffe6f0 : accent;
      drawPetal(ctx, { x: q.x, y: q.y + 3 * Math.sin(TAU * p + i) }, withOpacity(c, v), 1.05 * v + 0.35, th + 2.8 * p);
    }
  },

  mexicanTalavera(d) {
    const { ctx, C, p, v, e, R, sp } = d;
    const m = sp ? 14 : 10;
    for (let i = 0; i < m; i++) {
      const th = (TAU * i) / m + 0.9 * p;
      const q = polarAt(C, th, R * (0.66 * e + 0.32));
      const c = TALAVERA[i % 5];
      if (i % 2 === 1) drawDiamondShard(ctx, q, fillPaint(c, v), 5.6 * v + 1.2, 3.2 * v + 0.8, th - 2.4 * p);
      else drawPetal(ctx, q, withOpacity(c, v), v + 0.35, th + 3.2 * p);
    }
  },

  egyptianNile(d) {
    const { ctx, C, p, v, e, R, n, primary, accent } = d;
    for (let i = 0; i < n; i++) {
      const th = (TAU * i) / n + 0.65 * p;
      const a = polarAt(C, th, 0.3 * R);
      const b = polarAt(C, th, R * (0.44 * e + 0.56));
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      setStroke(ctx, i % 2 === 1 ? primary : accent, 0.94 * v, 2.8 * v + 0.6, 'round');
      ctx.stroke();
      drawDiamondShard(ctx, b, fillPaint(i % 3 === 0 ? 0xff1ce0c3 : accent, v), 4.8 * v + 1, 2.2 * v + 0.6, th);
    }
    for (let i = 0; i < 2; i++) {
      diceArc(d, R * (0.42 * e + 0.36), i * PI - 0.28 * PI + 0.5 * p, 0.56 * PI, 3.4 * v + 0.8, primary, 0.9 * v);
    }
  },

  moroccanZellige(d) {
    const { ctx, C, p, v, e, R, n, primary, accent } = d;
    const outer = R * (0.52 * e + 0.34);
    const pts = Array.from({ length: 16 }, (_, i) =>
      polarAt(C, (TAU * i) / 16 + 0.75 * p, i % 2 === 0 ? outer : 0.64 * outer),
    );
    closedPolygon(ctx, pts);
    setStroke(ctx, accent, 0.94 * v, 2.4 * v + 0.6);
    ctx.stroke();
    for (let i = 0; i < n; i++) {
      const th = (TAU * i) / n - 0.9 * p;
      const q = polarAt(C, th, R * (0.58 * e + 0.4));
      if (i % 2 === 1) drawDiamondShard(ctx, q, fillPaint(primary, 0.95 * v), 5.4 * v + 1, 3.2 * v + 0.7, th);
      else drawStar4(ctx, q, fillPaint(accent, v), 5.2 * v + 1, 1.4 * v + 0.3, PI * p);
    }
  },
};

/** The burst round a rolling die and its landing sparkle; styles without a look draw the rings alone. */
export function paintDiceVfx(ctx: CanvasRenderingContext2D, size: Size, params: DiceVfxParams): void {
  const p = clamp(params.progress, 0, 1);
  if (!(p > 0.001) || p >= 0.999) return;
  const w = size.width;
  const sp = params.isSpecial;
  const v = 1 - p;
  const e = 1 - (1 - p) ** 2.6;
  const R = w * (sp ? 0.58 : 0.48);
  const d: DiceFrame = {
    ctx,
    C: { x: w / 2, y: size.height / 2 },
    p,
    v,
    e,
    R,
    n: sp ? 12 : 8,
    sp,
    primary: params.primaryColor,
    accent: params.accentColor,
  };
  ctx.save();
  if (sp) {
    fillRadialDisc(
      ctx,
      d.C.x,
      d.C.y,
      R * (0.62 * e + 0.45),
      evenStops([d.accent, 0.46 * v], [d.primary, 0.24 * v], [TRANSPARENT, 0]),
    );
    diceRing(d, R * (0.66 * e + 0.34), clamp(3.4 * v, 0.6, 3.4), d.accent, 0.95 * v);
  }
  diceRing(d, R * (0.56 * e + 0.28), sp ? 2.8 * v : clamp(2.0 * v, 0.5, 3.0), d.primary, 0.85 * v);
  diceLooks[params.style]?.(d);
  ctx.restore();
}

// ---------------------------------------------------------------- victory celebrations

export const VICTORY_LOOP_MS = 6000;

export interface VictoryCelebrationParams {
  readonly effectId: string;
  /** 0..1 of the six-second loop. */
  readonly progress: number;
}

interface VictoryFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly w: number;
  readonly h: number;
  readonly m: number;
  readonly t: number;
}

const unit = (x: number) => clamp(x, 0, 1);

const FIREWORKS: ReadonlyArray<readonly [number, number, number, Argb]> = [
  [0.22, 0.24, 0.0, 0xffffd24a],
  [0.78, 0.2, 0.33, 0xffff4d8d],
  [0.5, 0.16, 0.66, 0xff3ab8ff],
  [0.28, 0.62, 0.18, 0xff38f06c],
  [0.74, 0.58, 0.52, 0xffffe56b],
];

const victoryLooks: Readonly<Record<string, (f: VictoryFrame) => void>> = {
  crown_fireworks({ ctx, w, h, m, t }) {
    const T = 2 * t;
    const A = 0.22 * m;
    const L = 0.22 * A;
    for (const [fx, fy, phase, color] of FIREWORKS) {
      const c = { x: fx * w, y: fy * h };
      const f = 1 - mod(T + phase, 1);
      const g = f ** 2.5;
      const r1 = A * ((1 - g) * 0.92 + 0.12);
      const r0 = Math.max(0, r1 - L * f);
      for (let j = 0; j < 14; j++) {
        const a = (j * TAU) / 14;
        const from = polarAt(c, a, r0);
        const to = polarAt(c, a, r1);
        ctx.beginPath();
        ctx.moveTo(from.x, from.y);
        ctx.lineTo(to.x, to.y);
        setStroke(ctx, color, 0.85 * f, 2 * f + 0.5, 'round');
        ctx.stroke();
        drawStar4(ctx, to, fillPaint(color, f), 4 * f + 0.8, 1.2, 0);
      }
    }
  },

  sakura_blizzard({ ctx, w, h, t }) {
    for (let i = 0; i < 28; i++) {
      const k = 1.61803 * i;
      const y = mod(t + frac(k), 1);
      const x = mod(0.73 * k + 0.35 * y, 1);
      const a = PI * y;
      const sway = Math.sin(4 * a + i);
      const fade = unit(Math.sin(a));
      const c = i % 2 === 1 ? 0xffffdceb : 0xffff96be;
      drawPetal(
        ctx,
        { x: (x + 0.04 * sway) * w, y: y * h },
        withOpacity(c, 0.88 * fade),
        0.9 + 0.35 * (i % 3),
        4 * a + i,
      );
    }
  },

  treasure_rain({ ctx, w, h, t }) {
    for (let i = 0; i < 24; i++) {
      const k = 1.371 * i;
      const y = mod(1.4 * t + frac(k), 1);
      const x = mod(0.83 * k, 0.94);
      const fade = unit(Math.sin(PI * y));
      drawDoubloon(ctx, { x: (x + 0.03) * w, y: y * h }, 4.5 + 1.4 * (i % 3), 10 * PI * t + i, 0.92 * fade);
    }
  },

  dragon_inferno({ ctx, w, h, t }) {
    for (let i = 0; i < 28; i++) {
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: a placement step, not √2
      const k = 1.414 * i;
      const y = mod(1.2 * t + frac(k), 1);
      const x = mod(0.79 * k, 0.92);
      const a = PI * y;
      const sway = Math.sin(5 * a + i);
      const v = 0.92 * unit(Math.sin(a));
      const r = 2.6 + 1.2 * (i % 3);
      const px = (x + 0.04 + 0.035 * sway) * w;
      const py = (1 - y) * h;
      fillCircle(ctx, px, py, 2.1 * r, 0xffff5722, 0.32 * v);
      fillCircle(ctx, px, py, r, i % 2 === 1 ? 0xffff6d00 : 0xffffd54f, v);
    }
  },

  galaxy_ascension({ ctx, w, h, m, t }) {
    const c = { x: w / 2, y: 0.42 * h };
    const R = 0.44 * m;
    const P = PI * t;
    const arcs: Argb[] = [0xff38f0ff, 0xffb35cff, 0xffff52d9];
    for (let i = 0; i < 3; i++) {
      const start = (i % 2 === 0 ? 2 * P : -2 * P) + i;
      ctx.beginPath();
      ctx.arc(c.x, c.y, R * (0.45 + 0.24 * i), start, start + 0.95 * PI, false);
      setStroke(ctx, arcs[i], 0.48, 2.6, 'round');
      ctx.stroke();
    }
    const stars: Argb[] = [WHITE, 0xff38f0ff, 0xffff7ae6];
    for (let i = 0; i < 24; i++) {
      const k = 1.618 * i;
      const q = mod(t + frac(k), 1);
      const s = unit(Math.sin(PI * q));
      const pt = polarAt(c, 6.28 * k + 1.4 * P, R * (0.95 * q + 0.2));
      drawStar4(ctx, pt, fillPaint(stars[i % 3], 0.92 * s), 4.5 * s + 1, 1.3, 4 * P);
    }
  },
};

const CONFETTI: readonly Argb[] = [0xffffd24a, 0xff38f06c, 0xff3ab8ff, 0xffff5c8a];

function confettiLook({ ctx, w, h, t }: VictoryFrame): void {
  for (let i = 0; i < 22; i++) {
    const k = 1.531 * i;
    const y = mod(1.2 * t + frac(k), 1);
    const x = mod(0.77 * k, 0.94);
    const a = PI * y;
    const sway = Math.sin(4 * a + i);
    const fade = unit(Math.sin(a));
    ctx.save();
    ctx.translate((x + 0.03 + 0.03 * sway) * w, y * h);
    ctx.rotate(5 * a + i);
    ctx.beginPath();
    ctx.roundRect(-4.5, -2.4, 9, 4.8, 1.5);
    ctx.fillStyle = css(CONFETTI[i % 4], 0.85 * fade);
    ctx.fill();
    ctx.restore();
  }
}

/** Whether `effectId` has a celebration of its own; every other id falls back to the confetti. */
export function hasOwnVictoryLook(effectId: string): boolean {
  return Object.hasOwn(victoryLooks, effectId);
}

/** One frame of the equipped victory celebration, computed from the loop time alone. */
export function paintVictoryCelebration(
  ctx: CanvasRenderingContext2D,
  size: Size,
  params: VictoryCelebrationParams,
): void {
  const { width: w, height: h } = size;
  if (!(w > 0 && h > 0)) return;
  const f: VictoryFrame = { ctx, w, h, m: Math.min(w, h), t: clamp(params.progress, 0, 1) };
  const look = hasOwnVictoryLook(params.effectId) ? victoryLooks[params.effectId] : confettiLook;
  ctx.save();
  look(f);
  ctx.restore();
}

// ---------------------------------------------------------------- effect preview cards

export const EFFECT_PREVIEW_LOOP_MS = 2200;

export interface EffectCardPreviewParams {
  readonly item: Pick<CustomEffectItem, 'id' | 'category' | 'primaryColor'>;
  /** 0..1 of the loop. */
  readonly progress: number;
}

export function shouldRepaintEffectCardPreview(prev: EffectCardPreviewParams, next: EffectCardPreviewParams): boolean {
  return prev.item.id !== next.item.id || prev.progress !== next.progress;
}

/**
 * The sample trail's points at loop time t, oldest first: eight points along an arch, trimmed back
 * from the head to the first point behind the wrap so the trail never jumps across the square.
 */
export function previewTrailPoints(t: number, size: Size): Point[] {
  const { width: w, height: h } = size;
  const all: Point[] = [];
  for (let i = 0; i < 8; i++) {
    const m = mod(t - (7 - i) * 0.075, 1);
    all.push({ x: w * (0.14 + 0.72 * m), y: h * 0.56 - h * 0.24 * Math.sin(PI * m) });
  }
  const kept: Point[] = [all[7]];
  for (let i = 6; i >= 0; i--) {
    if (all[i].x > kept[0].x) break;
    kept.unshift(all[i]);
  }
  return kept;
}

/** The capture and trail samples of the effect preview; other categories are drawn by their own views. */
export function paintEffectCardPreview(
  ctx: CanvasRenderingContext2D,
  size: Size,
  params: EffectCardPreviewParams,
): void {
  const { item } = params;
  const t = clamp(params.progress, 0, 1);
  const { width: w, height: h } = size;
  if (item.category === 'capture') {
    paintCustomCaptureBurst(ctx, {
      center: { x: w / 2, y: h / 2 },
      progress: t,
      side: 2.5 * Math.min(w, h),
      color: item.primaryColor,
      effectId: item.id,
      boosted: false,
    });
    return;
  }
  if (item.category !== 'trail') return;
  const points = previewTrailPoints(t, size);
  paintCustomMoveTrail(ctx, {
    color: item.primaryColor,
    effectId: item.id,
    level: 3,
    synergyTier: 1,
    points,
    phase: t,
  });
  const head = points[points.length - 1];
  fillCircle(ctx, head.x, head.y, 5.5, item.primaryColor, 1);
  strokeCircle(ctx, head.x, head.y, 5.5, WHITE, 1, 1.6);
}
