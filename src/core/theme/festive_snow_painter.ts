import { css } from '../platform/color';
import type { Ctx2D, PaintSize } from './painter_types';

export interface FestiveSnowParams {
  /** The clock value, 0..1 over one 18 s loop. */
  readonly progress: number;
  /** Density factor: 1.0 on most stages, 0.55 over the game table. */
  readonly intensity: number;
}

export const SNOW_LOOP_MS = 18_000;

const TAU = Math.PI * 2;

function frac(v: number): number {
  return v - Math.floor(v);
}

function mod(v: number, k: number): number {
  return ((v % k) + k) % k;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function snowflakeCount(intensity: number): number {
  return clamp(Math.round(intensity * 32), 10, 40);
}

export function sparkleCount(intensity: number): number {
  return clamp(Math.round(intensity * 10), 4, 14);
}

/** Flakes fade in over the top 8 % of the fall and out over the last 10 %. */
export function snowFade(y: number): number {
  if (y < 0.08) return y / 0.08;
  if (y > 0.9) return (1 - y) / 0.1;
  return 1;
}

export function shouldRepaintSnow(prev: FestiveSnowParams, next: FestiveSnowParams): boolean {
  return prev.progress !== next.progress || prev.intensity !== next.intensity;
}

function circle(ctx: Ctx2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** A slim four-pointed sparkle with concave sides. */
export function drawFourPointStar(ctx: Ctx2D, cx: number, cy: number, l: number) {
  const a = 0.13 * l;
  ctx.beginPath();
  ctx.moveTo(cx, cy - l);
  ctx.quadraticCurveTo(cx + a, cy - a, cx + l, cy);
  ctx.quadraticCurveTo(cx + a, cy + a, cx, cy + l);
  ctx.quadraticCurveTo(cx - a, cy + a, cx - l, cy);
  ctx.quadraticCurveTo(cx - a, cy - a, cx, cy - l);
  ctx.closePath();
  ctx.fill();
}

/**
 * Falling snow and twinkling gold sparkles. Every position is a closed formula of the index and the
 * clock, so one clock value always gives the same picture and nothing is allocated per frame.
 */
export function paintFestiveSnow(ctx: Ctx2D, size: PaintSize, params: FestiveSnowParams): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const t = params.progress;
  const n = snowflakeCount(params.intensity);
  ctx.save();
  for (let i = 0; i < n; i++) {
    const e = (i + 1) * 1.6180339;
    const sway = Math.sin(TAU * t * ((i % 2) + 1) + 1.3 * i) * ((i % 3) * 0.008 + 0.014);
    const x = clamp(frac(e * 73.17) + sway, 0.01, 0.99);
    const y = frac(frac(e * 41.31) + t * ((i % 4) * 0.22 + 0.55));
    const f = snowFade(y);
    const r = (i % 5) * 0.62 + 1.4;
    const a = ((i % 4) * 0.12 + 0.34) * f;
    const cx = x * w;
    const cy = y * h;
    if (r >= 2.6) {
      ctx.fillStyle = css(0xffd8eeff, 0.3 * a);
      circle(ctx, cx, cy, 2.1 * r);
    }
    ctx.fillStyle = css(0xffffffff, clamp(a, 0, 0.85));
    circle(ctx, cx, cy, r);
  }
  const m = sparkleCount(params.intensity);
  for (let i = 0; i < m; i++) {
    const q = (i + 17) * 2.2360679;
    const cx = (mod(q * 37.9, 0.92) + 0.04) * w;
    const cy = (mod(q * 19.7, 0.84) + 0.04) * h;
    const s = (Math.sin(2 * TAU * t + 1.9 * i) * 0.5 + 0.5) * 0.78 + 0.22;
    const l = ((i % 3) * 1.5 + 3.4) * (s * 0.35 + 0.72);
    ctx.fillStyle = css(0xffffe58a, 0.16 * s);
    circle(ctx, cx, cy, 1.45 * l);
    ctx.fillStyle = css(i % 2 === 0 ? 0xfffff4c2 : 0xffffde73, 0.52 * s);
    drawFourPointStar(ctx, cx, cy, l);
  }
  ctx.restore();
}
