import { css } from '../platform/color';
import type { Ctx2D, PaintSize } from './painter_types';

export interface SynergyShimmerParams {
  /** The badge's clock, 0..1 over 2.4 s, jumping back to 0. */
  readonly t: number;
}

export const SYNERGY_LOOP_MS = 2400;

const STOPS = [0xff1b4f9c, 0xff285fad, 0xff3e7bd0, 0xff1b4f9c];

/**
 * The badge's moving light band: a four-stop gradient from alignment (x - 0.6, -0.4) to
 * (x + 0.6, 0.4) with x = 3t - 1, so the band sweeps left to right once a loop.
 */
export function paintSynergyShimmer(ctx: Ctx2D, size: PaintSize, params: SynergyShimmerParams): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const x = 3 * params.t - 1;
  const px = (ax: number) => w / 2 + (ax * w) / 2;
  const py = (ay: number) => h / 2 + (ay * h) / 2;
  const g = ctx.createLinearGradient(px(x - 0.6), py(-0.4), px(x + 0.6), py(0.4));
  STOPS.forEach((c, k) => {
    g.addColorStop(k / (STOPS.length - 1), css(c));
  });
  ctx.save();
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}
