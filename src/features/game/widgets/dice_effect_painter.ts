// The dice skins' effects around a rolling or resting die.
import { type Argb, withOpacity } from '../../../core/platform/color';
import type { DiceEffectStyle } from '../../economy/models/collection_catalog';
import {
  clamp,
  drawDiamondShard,
  drawPetal,
  drawStar4,
  evenStops,
  fillCircle,
  fillPaint,
  fillRadialDisc,
  type Point,
  polarAt,
  type Size,
  setStroke,
  strokeCircle,
  TAU,
  TRANSPARENT,
} from './effect_shapes';

const PI = Math.PI;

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
  // Progress is compared before clamping, so 1.2 and 1.5 count as different though both paint
  // nothing.
  return (
    prev.style !== next.style ||
    prev.progress !== next.progress ||
    prev.isSpecial !== next.isSpecial ||
    prev.primaryColor !== next.primaryColor
  );
}

/**
 * Values paintDiceVfx works out once per paint, so the rings and the style's look share one
 * centre, timing and scale.
 */
interface DiceFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly C: Point;
  /**
   * Clamped progress, strictly between 0.001 and 0.999 once a look sees it; it drives the turning.
   */
  readonly p: number;
  /**
   * The fade, 1 - p: opacities and mark sizes fall with it.
   */
  readonly v: number;
  /**
   * Eased progress, ahead of p, that drives the spread outward: p = 0.5 gives 1 - 0.5 ** 2.6,
   * about 0.84.
   */
  readonly e: number;
  readonly R: number;
  /**
   * Marks spaced evenly round the die, 12 for a special face and 8 otherwise; a look may use its
   * own count instead.
   */
  readonly n: number;
  readonly sp: boolean;
  readonly primary: Argb;
  readonly accent: Argb;
}

function diceArc(d: DiceFrame, r: number, start: number, sweep: number, w: number, c: Argb, o: number): void {
  d.ctx.beginPath();
  // Canvas arc throws on a negative radius, hence the floor at 0. A positive sweep runs clockwise
  // on screen.
  d.ctx.arc(d.C.x, d.C.y, Math.max(0, r), start, start + sweep, false);
  setStroke(d.ctx, c, o, w, 'round');
  d.ctx.stroke();
}

function diceRing(d: DiceFrame, r: number, w: number, c: Argb, o: number): void {
  strokeCircle(d.ctx, d.C.x, d.C.y, r, c, o, w);
}

/**
 * Leaves the path current but unpainted, for the caller to stroke. It reads the first point
 * unchecked, so pts must not be empty.
 */
function closedPolygon(ctx: CanvasRenderingContext2D, pts: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
  ctx.closePath();
}

/**
 * Used in place of the set's own colours; its length must match the `i % 5` that indexes it.
 */
const TALAVERA: readonly Argb[] = [0xff1a46b8, 0xffff8c1a, 0xffff3d8b, 0xff18c8b4, 0xffffd24a];

/**
 * Mark sizes have the form a * v + b, so they shrink towards b while the opacity goes to 0. Each
 * look paints over the rings already drawn.
 */
const diceLooks: Readonly<Partial<Record<DiceEffectStyle, (d: DiceFrame) => void>>> = {
  chineseDragon(d) {
    const { ctx, C, p, v, e, R, n, sp, primary, accent } = d;
    const k = sp ? 3 : 2;
    const s = sp ? 0.92 * PI : 0.78 * PI;
    for (let i = 0; i < k; i++) {
      // All arcs start near 0.34 R and part as e grows: towards the end they reach 0.68, 0.82 and,
      // when special, 0.96 R.
      const r = R * (e * (0.34 + 0.14 * i) + 0.34);
      const a = 3 * PI * p + (i * TAU) / k;
      diceArc(d, r, a, s, sp ? 6.2 * v + 1 : 4.6 * v + 1, primary, 0.85 * v);
      // Starting 0.08 rad late with 0.82 of the sweep, the thinner accent stroke also ends early,
      // so primary shows at both tips.
      diceArc(d, r, a + 0.08, 0.82 * s, sp ? 2.8 * v + 0.6 : 2.0 * v + 0.6, accent, v);
      const outer = sp ? 6.4 * v + 1.1 : 4.8 * v + 1.1;
      // The angle a grows with p, so a + s is the leading end of the arc and the star runs ahead
      // of it.
      drawStar4(ctx, polarAt(C, a + s, r), fillPaint(0xfffff6c2, v), outer, 1.6 * v + 0.4, a + s);
    }
    const m = sp ? 8 : 6;
    const L = sp ? 3.8 * v + 0.9 : 3.0 * v + 0.9;
    for (let i = 0; i < m; i++) {
      // The minus sign turns these clusters against the arcs.
      const P = polarAt(C, (TAU * i) / m - 0.65 * p, R * (0.56 * e + 0.38));
      const fill = i % 2 === 1 ? primary : accent;
      // Three overlapping discs make one cluster; the middle one is larger and sits higher, as
      // canvas y grows downwards.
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
      // Four corners a quarter turn apart make a square; the second square is turned by a further
      // eighth, so together they outline an eight-pointed star.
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
      // The outer rings are fainter: 0.65, 0.51, then 0.37 of v.
      diceRing(d, R * (e * (0.48 + 0.16 * i) + 0.24), 1.8 * v + 0.4, 0xfffff4e6, v * (0.65 - 0.14 * i));
    }
    for (let i = 0; i < 2; i++) {
      // The two arcs start half a turn apart and cover 0.68 PI each, which leaves a gap of 0.32 PI
      // between them.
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
      // The bob is up to 3 units on y only, and the phase i keeps neighbouring petals out of step.
      drawPetal(ctx, { x: q.x, y: q.y + 3 * Math.sin(TAU * p + i) }, withOpacity(c, v), 1.05 * v + 0.35, th + 2.8 * p);
    }
  },

  mexicanTalavera(d) {
    const { ctx, C, p, v, e, R, sp } = d;
    const m = sp ? 14 : 10;
    for (let i = 0; i < m; i++) {
      const th = (TAU * i) / m + 0.9 * p;
      const q = polarAt(C, th, R * (0.66 * e + 0.32));
      // Five is odd, so a colour changes shape on its next turn: index 0 is a petal and index 5 a
      // shard of the same colour.
      const c = TALAVERA[i % 5];
      if (i % 2 === 1) drawDiamondShard(ctx, q, fillPaint(c, v), 5.6 * v + 1.2, 3.2 * v + 0.8, th - 2.4 * p);
      else drawPetal(ctx, q, withOpacity(c, v), v + 0.35, th + 3.2 * p);
    }
  },

  egyptianNile(d) {
    const { ctx, C, p, v, e, R, n, primary, accent } = d;
    for (let i = 0; i < n; i++) {
      const th = (TAU * i) / n + 0.65 * p;
      // The inner end stays at 0.3 R while the outer one moves from 0.56 R towards R, so the ray
      // lengthens instead of travelling.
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
      // Starting 0.28 PI before i * PI with a sweep of 0.56 PI centres the arcs on the right and
      // left sides, before the slow drift by p.
      diceArc(d, R * (0.42 * e + 0.36), i * PI - 0.28 * PI + 0.5 * p, 0.56 * PI, 3.4 * v + 0.8, primary, 0.9 * v);
    }
  },

  moroccanZellige(d) {
    const { ctx, C, p, v, e, R, n, primary, accent } = d;
    const outer = R * (0.52 * e + 0.34);
    // Alternating radii over 16 points give an eight-pointed star; the count must stay even, or
    // two outer points would meet where the path closes.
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
  // The negated test also stops a NaN that gets through the clamp. Leaving here, before save,
  // paints nothing and keeps the context untouched.
  if (!(p > 0.001) || p >= 0.999) return;
  const w = size.width;
  const sp = params.isSpecial;
  const v = 1 - p;
  const e = 1 - (1 - p) ** 2.6;
  // Scaled by width alone, so the effect expects a square; paintDiceEffect passes one.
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
  // The looks change stroke and fill state freely; the matching restore keeps that from the
  // caller.
  ctx.save();
  if (sp) {
    // The halo goes first so the rings and marks stay crisp on top of it.
    fillRadialDisc(
      ctx,
      d.C.x,
      d.C.y,
      R * (0.62 * e + 0.45),
      evenStops([d.accent, 0.46 * v], [d.primary, 0.24 * v], [TRANSPARENT, 0]),
    );
    diceRing(d, R * (0.66 * e + 0.34), clamp(3.4 * v, 0.6, 3.4), d.accent, 0.95 * v);
  }
  // The plain ring keeps a width of at least 0.5: at p = 0.8, 2.0 * v is 0.4 and is raised.
  diceRing(d, R * (0.56 * e + 0.28), sp ? 2.8 * v : clamp(2.0 * v, 0.5, 3.0), d.primary, 0.85 * v);
  diceLooks[params.style]?.(d);
  ctx.restore();
}
