// The cosmetic move trails behind a hopping piece. Pure: one call draws one frame from its
// arguments, nothing is random and the canvas transform is left as found.
import { type Argb, lerpArgb, withOpacity } from '../../../core/platform/color';
import {
  clamp,
  drawDiamondShard,
  drawPetal,
  drawStar4,
  fillCircle,
  fillPaint,
  linePath,
  type Point,
  setStroke,
} from './effect_shapes';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;
const GOLD: Argb = 0xfff6c64e;

export interface MoveTrailParams {
  /**
   * Read only by the default look; the named looks use fixed colours.
   */
  readonly color: Argb;
  readonly effectId: string;
  /**
   * Truncated and held to 1..5 before use, so 3.7 counts as 3 and 9 as 5.
   */
  readonly level: number;
  /**
   * Only whether it reaches 1 matters; higher tiers add nothing more.
   */
  readonly synergyTier: number;
  /** Canvas pixels, oldest first; the last is the piece. */
  readonly points: readonly Point[];
  /** 0..1, the caller's looping animation value. */
  readonly phase: number;
}

interface TrailFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly pts: readonly Point[];
  /**
   * At least 2, since shorter trails are turned away before a frame is built.
   */
  readonly n: number;
  /**
   * Size multiplier, from 1 at level 1 up to 1.44 at level 5 with synergy.
   */
  readonly P: number;
  /**
   * The phase as an angle, 0..PI, so 2 * T makes one full turn per loop.
   */
  readonly T: number;
  readonly color: Argb;
}

type SegmentStroke = (k: number, w: number) => readonly [width: number, color: Argb, opacity: number];
type MarkFn = (p: Point, j: number, w: number) => void;

/**
 * Strokes the trail piece by piece because width and opacity differ along it. For one segment the
 * strokes go down in argument order, so a wide glow must come before its bright core.
 */
function segments(tr: TrailFrame, ...strokes: SegmentStroke[]): void {
  const { ctx, pts, n } = tr;
  for (let k = 0; k < n - 1; k++) {
    // Grows towards the piece: with five points the segments get 0.2, 0.4, 0.6 and 0.8.
    const w = (k + 1) / n;
    for (const s of strokes) {
      const [width, c, o] = s(k, w);
      linePath(ctx, pts[k], pts[k + 1]);
      setStroke(ctx, c, o, width, 'round');
      ctx.stroke();
    }
  }
}

function marks(tr: TrailFrame, mark: MarkFn): void {
  // Unlike a segment's weight, this one reaches 1, at the last point, where the piece stands.
  for (let j = 0; j < tr.n; j++) mark(tr.pts[j], j, (j + 1) / tr.n);
}

/**
 * Does not apply P itself; callers scale the outer radius and pass a fixed inner one.
 */
function trailStar(tr: TrailFrame, p: Point, c: Argb, o: number, outer: number, inner: number, rot: number): void {
  drawStar4(tr.ctx, p, fillPaint(c, o), outer, inner, rot);
}

const off = (p: Point, dx: number, dy: number): Point => ({ x: p.x + dx, y: p.y + dy });

/**
 * Keyed by effect id. The looks keep no state between frames: movement comes from T, and the index
 * j shifts neighbouring marks out of step.
 */
const trailLooks: Readonly<Record<string, (tr: TrailFrame) => void>> = {
  golden_stardust(tr) {
    const { P, T } = tr;
    segments(tr, (_k, w) => [(2.4 + 3.2 * w) * P, 0xffffd24a, 0.62 * w]);
    marks(tr, (p, j, w) => {
      // Four full swings per loop. One value drives both offsets, so a star slides along a
      // diagonal, at most 3.5 across and 1.75 up or down.
      const s = Math.sin(8 * T + 1.9 * j);
      trailStar(tr, off(p, 3.5 * s, -1.75 * s), 0xfffff6b8, 0.92 * w, (3.2 + 3.2 * w) * P, 1.2, 2 * T + j);
    });
  },

  sakura_petals(tr) {
    const { ctx, P, T } = tr;
    segments(tr, (_k, w) => [(2 + 2.4 * w) * P, 0xffffa3c7, 0.45 * w]);
    marks(tr, (p, j, w) => {
      // Only the sideways sway moves with time; the vertical offset is fixed by the index.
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
      // The lift grows with the weight, up to 4.5 pixels at the piece.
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
    // One path for the whole bolt, so unlike the other looks its width and opacity do not taper.
    ctx.beginPath();
    ctx.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < n; i++) {
      const a = pts[i - 1];
      const b = pts[i];
      const s = 5 * Math.sin(12 * T + i);
      // The kink at each midpoint flips direction by index. From (0,0) to (20,0) with i = 1 and s
      // = 5, d is -5 and the kink lands at (5, 3.5); the line then returns to the real point.
      const d = i % 2 === 0 ? s : -s;
      ctx.lineTo((a.x + b.x) / 2 + d, (a.y + b.y) / 2 - 0.7 * d);
      ctx.lineTo(b.x, b.y);
    }
    setStroke(ctx, 0xff38f06c, 0.4, 5.4 * P, 'round', 'round');
    ctx.stroke();
    // The path survives the first stroke, so the thin bright core is laid over the wide faint one
    // without rebuilding it.
    setStroke(ctx, 0xffb8ffda, 0.95, 2.2 * P, 'round', 'round');
    ctx.stroke();
  },

  rainbow_prism(tr) {
    const { P, T } = tr;
    const bands: Argb[] = [0xffff4d6d, 0xffffc933, 0xff38f06c, 0xff38e8ff, 0xffb35cff];
    // The 5 must match the number of bands; the sixth segment starts again at the first colour.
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
      // The offsets ignore T, so the stars stay put and only spin.
      const q = off(p, 4.5 * Math.sin(2.7 * j), 4.5 * Math.cos(2.1 * j));
      trailStar(tr, q, j % 2 === 0 ? WHITE : 0xffff66e0, 0.95 * w, (3.6 + 3 * w) * P, 1, 3 * T);
    });
  },

  trail_rainbow_candy(tr) {
    const { P, T } = tr;
    const candy: Argb[] = [0xffff7eb6, 0xffffe066, 0xff72f2a8, 0xff7ce8ff, 0xffc49bff];
    // The wider white stroke goes first and shows as a rim around the candy colour.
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
  // Mixes the caller's colour with gold, so the fallback still differs from one colour to another.
  const tint = lerpArgb(tr.color, GOLD, 0.55);
  segments(tr, (_k, w) => [(1.6 + 2 * w) * P, tint, 0.42 * w]);
  marks(tr, (p, j, w) => trailStar(tr, p, 0xfffff4c2, 0.78 * w, (2.6 + 2.4 * w) * P, 1, 2 * T + 0.6 * j));
}

/** Draws one frame of the move trail `effectId` along `points` (the default look for any id without its own). */
export function paintCustomMoveTrail(ctx: CanvasRenderingContext2D, params: MoveTrailParams): void {
  const n = params.points.length;
  // A single point has no segment to draw, and the looks may read the first point unchecked.
  if (n < 2) return;
  const L = clamp(Math.trunc(params.level), 1, 5);
  // Level 3 with synergy gives 1 + 0.16 + 0.12 = 1.28.
  const P = 1 + 0.08 * (L - 1) + (params.synergyTier >= 1 ? 0.12 : 0);
  const frame: TrailFrame = { ctx, pts: params.points, n, P, T: PI * params.phase, color: params.color };
  // An own-key test, so an id such as toString gets the default look instead of an inherited
  // function.
  const look = Object.hasOwn(trailLooks, params.effectId) ? trailLooks[params.effectId] : defaultTrail;
  // The looks change stroke and fill settings without putting them back; this pair does it for
  // them.
  ctx.save();
  look(frame);
  ctx.restore();
}
