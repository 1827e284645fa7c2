// The turning sunburst behind the match-end trophy.
import { type Argb, css } from '../../../core/platform/color';
import type { Size } from './effect_shapes';

export const SUNBURST_TURN_MS = 18000;

export interface SunburstRaysParams {
  /** Radians; one clockwise turn every 18 s. */
  readonly rotation: number;
  readonly color: Argb;
  readonly secondaryColor: Argb;
}

export function shouldRepaintSunburst(prev: SunburstRaysParams, next: SunburstRaysParams): boolean {
  return prev.rotation !== next.rotation || prev.color !== next.color;
}

/** Fourteen rays, each 10.8° wide, filled with one radial gradient about a point just below the middle. */
export function paintSunburstRays(ctx: CanvasRenderingContext2D, size: Size, params: SunburstRaysParams): void {
  const { width: w, height: h } = size;
  if (!(w > 0 && h > 0)) return;
  const cx = w / 2;
  const cy = h / 2 + 6;
  const R = 0.62 * Math.max(w, h);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, R);
  g.addColorStop(0, css(params.color, 0.42));
  g.addColorStop(0.55, css(params.secondaryColor, 0.14));
  g.addColorStop(1, css(params.color, 0));
  ctx.save();
  ctx.fillStyle = g;
  for (let i = 0; i < 14; i++) {
    const a = params.rotation + (i * 2 * Math.PI) / 14;
    const b = a + 0.06 * Math.PI;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + R * Math.cos(a), cy + R * Math.sin(a));
    ctx.lineTo(cx + R * Math.cos(b), cy + R * Math.sin(b));
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}
