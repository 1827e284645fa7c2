import { css } from '../platform/color';
import type { Ctx2D, PaintSize } from './painter_types';

export interface SynergyShimmerParams {
  /** The badge's clock, 0..1 over 2.4 s, jumping back to 0. */
  readonly t: number;
}

export const SYNERGY_LOOP_MS = 2400;

const STOPS = [0xff1b4f9c, 0xff285fad, 0xff3e7bd0, 0xff1b4f9c];

/** The band's gradient at badge clock `t`, for a badge `w` wide and `h` high drawn `dx` to the right. */
function band(ctx: Ctx2D, w: number, h: number, t: number, dx: number): CanvasGradient {
  const x = 3 * t - 1;
  const px = (ax: number) => dx + w / 2 + (ax * w) / 2;
  const py = (ay: number) => h / 2 + (ay * h) / 2;
  const g = ctx.createLinearGradient(px(x - 0.6), py(-0.4), px(x + 0.6), py(0.4));
  STOPS.forEach((c, k) => {
    g.addColorStop(k / (STOPS.length - 1), css(c));
  });
  return g;
}

/**
 * The badge's moving light band: a four-stop gradient from alignment (x - 0.6, -0.4) to
 * (x + 0.6, 0.4) with x = 3t - 1, so the band sweeps left to right once a loop.
 */
export function paintSynergyShimmer(ctx: Ctx2D, size: PaintSize, params: SynergyShimmerParams): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  ctx.save();
  ctx.fillStyle = band(ctx, w, h, params.t, 0);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/** How much wider than the badge the strip is: the band moves 1.5 badge widths over a loop. */
export const SHIMMER_STRIP_WIDTHS = 2.5;

/**
 * The whole sweep painted once, for the compositor to slide: a strip `SHIMMER_STRIP_WIDTHS` badges
 * wide whose window at offset 1.5 * t * badge width (from the strip's left) shows the badge at `t`.
 */
export function paintSynergyShimmerStrip(ctx: Ctx2D, size: PaintSize): void {
  const { width: sw, height: h } = size;
  if (sw <= 0 || h <= 0) return;
  const w = sw / SHIMMER_STRIP_WIDTHS;
  ctx.save();
  ctx.fillStyle = band(ctx, w, h, 0, 1.5 * w);
  ctx.fillRect(0, 0, sw, h);
  ctx.restore();
}
