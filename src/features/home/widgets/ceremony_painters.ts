/*
 * Draws the two canvas effects around a chest, turning rays behind it and glowing cracks over it,
 * and supplies the easing curves used for its motion. Each painter works from the canvas centre
 * and takes its whole state as parameters, so the same input gives the same picture and the
 * matching repaint test can decide by comparing parameters. The rays scale with the canvas; the
 * cracks do not. The painters use no transform, but the styles they set stay on the context
 * afterwards.
 */
import { type Argb, css } from '../../../core/platform/color';
import type { Ctx2D, PaintSize } from '../../../core/theme/painter_types';

const GOLD: Argb = 0xfff6c64e;
const CREAM: Argb = 0xfffffce0;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by Newton steps and bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // The start point is 0 and drops out, and the end point is 1, which leaves the bare s * s * s
  // term. The input t is an x value, so s must be found from bx before by can give the result.
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  const dx = (s: number) => 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
  return (t: number) => {
    // The ends return exact values, so an animation starts and finishes without solver error.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method starts from s = t, which is close for curves near the diagonal, and usually
    // settles within a few rounds.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(s) - t;
      if (Math.abs(err) < 1e-7) return by(s);
      const d = dx(s);
      // Dividing by an almost flat slope would throw s far away, so bisection takes over.
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Bisection needs bx to rise over 0..1, which holds while x1 and x2 lie within 0..1. It
    // restarts from t because Newton may have left that range.
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      if (bx(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return by(s);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
/**
 * The y2 above 1 makes this curve overshoot: it peaks at about 1.087 near t = 0.63 and then comes
 * back to 1.
 */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface SunburstGodRaysParams {
  rotation: number;
  color: Argb;
  intensity: number;
}

export function shouldRepaintGodRays(prev: SunburstGodRaysParams, next: SunburstGodRaysParams): boolean {
  return prev.rotation !== next.rotation || prev.color !== next.color || prev.intensity !== next.intensity;
}

/** The geometry the rays painter uses on a canvas; exposed so the sizes can be checked. */
export function godRaysGeometry(size: PaintSize, intensity: number) {
  // k scales each alpha. The floor keeps the rays faintly visible, and the cap keeps the strongest
  // alpha at 0.55 * 1.35 = 0.7425, below full opacity.
  const k = clamp(intensity, 0.25, 1.35);
  const R = 0.56 * Math.min(size.width, size.height);
  return { k, R, halo: 1.08 * R, longRay: 1.24 * R, shortRay: 0.96 * R, ring: 0.68 * R };
}

/** Fourteen turning rays, a halo and a ring behind the chest. */
export function paintSunburstGodRays(ctx: Ctx2D, size: PaintSize, params: SunburstGodRaysParams): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const g = godRaysGeometry(size, params.intensity);
  const { k, R } = g;

  const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, g.halo);
  halo.addColorStop(0, css(GOLD, 0.55 * k));
  halo.addColorStop(0.52, css(params.color, 0.3 * k));
  halo.addColorStop(1, css(params.color, 0));
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(cx, cy, g.halo, 0, Math.PI * 2);
  ctx.fill();

  const step = (Math.PI * 2) / 14;
  for (let i = 0; i < 14; i++) {
    const long = i % 2 === 0;
    const L = long ? g.longRay : g.shortRay;
    // A step is 25.7 degrees, so a long ray is about 8.7 degrees wide and a short one about 4.6,
    // leaving gaps between them.
    const width = (long ? 0.34 : 0.18) * step;
    // Long and short rays alternate, so the picture repeats after a turn of two steps, about 51.4
    // degrees. The even count of 14 keeps the alternation unbroken where the circle closes.
    const theta = params.rotation + i * step;
    const grad = ctx.createRadialGradient(cx, cy, 0, cx, cy, L);
    grad.addColorStop(0, css(GOLD, (long ? 0.42 : 0.26) * k));
    grad.addColorStop(0.58, css(params.color, (long ? 0.22 : 0.12) * k));
    grad.addColorStop(1, css(params.color, 0));
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + L * Math.cos(theta - width / 2), cy + L * Math.sin(theta - width / 2));
    ctx.lineTo(cx + L * Math.cos(theta + width / 2), cy + L * Math.sin(theta + width / 2));
    ctx.closePath();
    ctx.fill();
  }

  ctx.strokeStyle = css(params.color, 0.28 * k);
  ctx.lineWidth = 1.8;
  ctx.beginPath();
  // The same 0.68 factor appears as ring in godRaysGeometry; the two must change together.
  ctx.arc(cx, cy, 0.68 * R, 0, Math.PI * 2);
  ctx.stroke();
}

export interface ChestCrackOverlayParams {
  color: Argb;
  /** 0..1, the chest's idle bob. */
  phase: number;
}

export function shouldRepaintCrackOverlay(prev: ChestCrackOverlayParams, next: ChestCrackOverlayParams): boolean {
  return prev.phase !== next.phase || prev.color !== next.color;
}

/** Offsets from the centre in logical pixels: they keep their size on any canvas. */
export const CRACKS: readonly (readonly [number, number])[][] = [
  [
    [-8, -2],
    [-26, -18],
    [-42, -10],
  ],
  [
    [4, -4],
    [24, -22],
    [44, -16],
  ],
  [
    [0, 4],
    [-14, 26],
    [-32, 34],
  ],
  [
    [6, 2],
    [28, 16],
    [38, 32],
  ],
];

/** Four glowing cracks and a pulsing core over the chest on its last tap stage. */
export function paintChestCrackOverlay(ctx: Ctx2D, size: PaintSize, params: ChestCrackOverlayParams): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  // The glow never goes fully dark within the phase range: g runs from 0.72 at phase 0 to 1 at
  // phase 1.
  const g = 0.72 + 0.28 * params.phase;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const crack of CRACKS) {
    const path = () => {
      ctx.beginPath();
      crack.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(cx + x, cy + y);
        else ctx.lineTo(cx + x, cy + y);
      });
    };
    path();
    // The wide translucent stroke goes down first and the thin cream one over it; in the other
    // order the colour would tint the bright line.
    ctx.strokeStyle = css(params.color, 0.55 * g);
    ctx.lineWidth = 6.5;
    ctx.stroke();
    path();
    ctx.strokeStyle = css(CREAM, g);
    ctx.lineWidth = 2.4;
    ctx.stroke();
  }
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, 34);
  core.addColorStop(0, css(CREAM, 0.8 * g));
  core.addColorStop(0.5, css(params.color, 0.4 * g));
  core.addColorStop(1, css(params.color, 0));
  ctx.fillStyle = core;
  ctx.beginPath();
  // The gradient's radius stays at 34 while the disc grows from 26 to 34. At phase 0 the disc
  // therefore cuts the glow off before it has faded out, and at phase 1 it fades to nothing right
  // at the rim.
  ctx.arc(cx, cy, 26 + 8 * params.phase, 0, Math.PI * 2);
  ctx.fill();
}
