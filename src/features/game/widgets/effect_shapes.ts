// Shape routines shared by every board and effect painter. All units are
// canvas pixels and all angles radians, measured clockwise on screen (y down).
import { type Argb, css, withOpacity } from '../../../core/platform/color';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a shape is drawn: filled by default, stroked when `strokeWidth` is given. */
export interface ShapePaint {
  /** 0xAARRGGBB; its alpha is the opacity. */
  readonly color: Argb;
  readonly strokeWidth?: number;
  readonly join?: CanvasLineJoin;
  readonly cap?: CanvasLineCap;
}

export const TAU = Math.PI * 2;
export const TRANSPARENT: Argb = 0x00000000;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Non-negative remainder. */
export function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

export function frac(a: number): number {
  return mod(a, 1);
}

/** The point at angle `theta` and distance r from C. */
export function polarAt(C: Point, theta: number, r: number): Point {
  return { x: C.x + Math.cos(theta) * r, y: C.y + Math.sin(theta) * r };
}

/** Starts a path holding the one segment from a to b. */
export function linePath(ctx: CanvasRenderingContext2D, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
}

export function fillPaint(color: Argb, opacity?: number): ShapePaint {
  return { color: opacity === undefined ? color : withOpacity(color, opacity) };
}

export function strokePaint(
  color: Argb,
  opacity: number,
  strokeWidth: number,
  join: CanvasLineJoin = 'miter',
  cap: CanvasLineCap = 'butt',
): ShapePaint {
  return { color: withOpacity(color, opacity), strokeWidth, join, cap };
}

// A canvas ignores a line width of zero or less, so the thinnest stroke we ask for
// stands in for it instead of silently keeping the previous width.
function lineWidthOf(w: number): number {
  return w > 0 ? w : 0.01;
}

/** Fills or strokes the current path with `paint`. */
export function applyPaint(ctx: CanvasRenderingContext2D, paint: ShapePaint): void {
  if (paint.strokeWidth === undefined) {
    ctx.fillStyle = css(paint.color);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = css(paint.color);
  ctx.lineWidth = lineWidthOf(paint.strokeWidth);
  ctx.lineJoin = paint.join ?? 'miter';
  ctx.lineCap = paint.cap ?? 'butt';
  ctx.stroke();
}

/** Sets up a stroke of width `w` in `color` at `opacity`. */
export function setStroke(
  ctx: CanvasRenderingContext2D,
  color: Argb,
  opacity: number,
  w: number,
  cap: CanvasLineCap = 'butt',
  join: CanvasLineJoin = 'miter',
): void {
  ctx.strokeStyle = css(color, opacity);
  ctx.lineWidth = lineWidthOf(w);
  ctx.lineCap = cap;
  ctx.lineJoin = join;
}

export function fillCircle(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  color: Argb,
  opacity: number,
): void {
  if (r <= 0) return;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = css(color, opacity);
  ctx.fill();
}

export function strokeCircle(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  color: Argb,
  opacity: number,
  width: number,
): void {
  if (r <= 0) return;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  setStroke(ctx, color, opacity, width);
  ctx.stroke();
}

/** One colour stop of a gradient: colour, opacity replacing its alpha, position 0..1. */
export type GradientStop = readonly [color: Argb, opacity: number, at: number];

/** Evenly spaced stops for the given colours (each with its opacity). */
export function evenStops(...colors: ReadonlyArray<readonly [Argb, number]>): GradientStop[] {
  const n = colors.length;
  return colors.map(([c, o], i) => [c, o, n === 1 ? 0 : i / (n - 1)] as const);
}

function addStops(g: CanvasGradient, stops: readonly GradientStop[]): void {
  for (const [c, o, at] of stops) g.addColorStop(clamp(at, 0, 1), css(c, o));
}

export function radialGradient(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  stops: readonly GradientStop[],
): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  addStops(g, stops);
  return g;
}

export function linearGradient(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly GradientStop[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  addStops(g, stops);
  return g;
}

/** A filled disc whose fill is a radial gradient from its centre to its rim. */
export function fillRadialDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  stops: readonly GradientStop[],
): void {
  if (r <= 0) return;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = radialGradient(ctx, x, y, r, stops);
  ctx.fill();
}

function starPath(
  ctx: CanvasRenderingContext2D,
  center: Point,
  vertices: number,
  outer: number,
  inner: number,
  rotation: number,
): void {
  const step = TAU / vertices;
  ctx.beginPath();
  for (let k = 0; k < vertices; k++) {
    const a = rotation + k * step;
    const r = k % 2 === 0 ? outer : inner;
    const x = center.x + Math.cos(a) * r;
    const y = center.y + Math.sin(a) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Four-point star: eight vertices every π/4, outer on even ones; the first point aims at `rotation`. */
export function drawStar4(
  ctx: CanvasRenderingContext2D,
  center: Point,
  paint: ShapePaint,
  outerRadius: number,
  innerRadius: number,
  rotation = 0,
): void {
  starPath(ctx, center, 8, outerRadius, innerRadius, rotation);
  applyPaint(ctx, paint);
}

/** The board's own four-point star; drawn exactly like `drawStar4`. */
export function drawFourPointStar(
  ctx: CanvasRenderingContext2D,
  center: Point,
  paint: ShapePaint,
  outerRadius: number,
  innerRadius: number,
  rotation = 0,
): void {
  drawStar4(ctx, center, paint, outerRadius, innerRadius, rotation);
}

/** Eight-point star: sixteen vertices every π/8, outer on even ones. */
export function drawEightPointStar(
  ctx: CanvasRenderingContext2D,
  center: Point,
  paint: ShapePaint,
  outerRadius: number,
  innerRadius: number,
  rotation: number,
): void {
  starPath(ctx, center, 16, outerRadius, innerRadius, rotation);
  applyPaint(ctx, paint);
}

/** A kite whose long point (`length`) lies along `rotation`. */
export function drawDiamondShard(
  ctx: CanvasRenderingContext2D,
  center: Point,
  paint: ShapePaint,
  length: number,
  halfWidth: number,
  rotation: number,
): void {
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.rotate(rotation);
  ctx.beginPath();
  ctx.moveTo(length, 0);
  ctx.lineTo(0, halfWidth);
  ctx.lineTo(-0.55 * length, 0);
  ctx.lineTo(0, -halfWidth);
  ctx.closePath();
  applyPaint(ctx, paint);
  ctx.restore();
}

/** A petal 8.2 px long along its local y axis at scale 1, filled in `color` (its alpha is the opacity). */
export function drawPetal(
  ctx: CanvasRenderingContext2D,
  center: Point,
  color: Argb,
  scale: number,
  rotation: number,
): void {
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.rotate(rotation);
  ctx.scale(scale, scale);
  ctx.beginPath();
  ctx.moveTo(0, -4);
  ctx.bezierCurveTo(4, -3.8, 4.4, 1.8, 0, 4.2);
  ctx.bezierCurveTo(-4.4, 1.8, -4, -3.8, 0, -4);
  ctx.closePath();
  ctx.fillStyle = css(color);
  ctx.fill();
  ctx.restore();
}

/** A gold coin seen turning about its vertical axis. */
export function drawDoubloon(
  ctx: CanvasRenderingContext2D,
  center: Point,
  radius: number,
  spin: number,
  opacity: number,
): void {
  if (radius <= 0) return;
  const q = clamp(0.35 + 0.65 * Math.abs(Math.cos(spin)), 0.25, 1);
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.scale(q, 1);
  fillCircle(ctx, 0, 0, radius, 0xffffc933, opacity);
  strokeCircle(ctx, 0, 0, radius, 0xfffff5b8, opacity, 1.2);
  strokeCircle(ctx, 0, 0, 0.45 * radius, 0xff9c5e08, 0.8 * opacity, 0.9);
  ctx.restore();
}
