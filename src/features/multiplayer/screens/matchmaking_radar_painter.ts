import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import type { Ctx2D, PaintSize } from '../../../core/theme/painter_types';

/** One turn of the radar's rings and ticks. */
export const RADAR_PERIOD_MS = 2800;

export interface CompassRadarParams {
  /** The spin, 0..1 over one period. */
  readonly spin: number;
  /** The countdown left, 1 when full; the arc covers this part of the ring. */
  readonly progress: number;
}

const TAU = Math.PI * 2;
const GOLD = 0xffd99824;
const CREAM = 0xfffff7e6;
const PALE = 0xffeadfc8;

export function shouldRepaintRadar(prev: CompassRadarParams, next: CompassRadarParams): boolean {
  return prev.spin !== next.spin || prev.progress !== next.progress;
}

/** Radius factor and opacity of pulse ring `i` at a spin: it grows outward and fades. */
export function radarRing(i: number, spin: number): { radius: number; opacity: number } {
  const m = (((spin + i / 3) % 1) + 1) % 1;
  return { radius: 0.34 + 0.66 * m, opacity: Math.min(0.42, Math.max(0, (1 - m) * 0.42)) };
}

/**
 * The search radar: three gold rings pulsing outward, a cream disc, eight turning ticks and the countdown
 * ring whose gold arc starts at the top and runs clockwise over the part of the time left.
 */
export function paintCompassRadar(ctx: Ctx2D, size: PaintSize, { spin, progress }: CompassRadarParams): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = size.width / 2;
  if (!(r > 0)) return;
  ctx.save();
  ctx.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    const ring = radarRing(i, spin);
    if (ring.opacity <= 0) continue;
    ctx.strokeStyle = css(GOLD, ring.opacity);
    ctx.beginPath();
    ctx.arc(cx, cy, r * ring.radius, 0, TAU);
    ctx.stroke();
  }

  ctx.fillStyle = css(CREAM);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.56 * r, 0, TAU);
  ctx.fill();

  ctx.strokeStyle = css(AppTheme.cobalt, 0.2);
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  for (let i = 0; i < 8; i++) {
    const a = TAU * spin + (i * Math.PI) / 4;
    const outer = i % 2 === 0 ? 0.74 : 0.68;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * 0.6 * r, cy + Math.sin(a) * 0.6 * r);
    ctx.lineTo(cx + Math.cos(a) * outer * r, cy + Math.sin(a) * outer * r);
    ctx.stroke();
  }

  ctx.lineWidth = 5;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = css(PALE);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.56 * r, 0, TAU);
  ctx.stroke();
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (p > 0) {
    ctx.strokeStyle = css(GOLD);
    ctx.beginPath();
    ctx.arc(cx, cy, 0.56 * r, -Math.PI / 2, -Math.PI / 2 + TAU * p);
    ctx.stroke();
  }
  ctx.restore();
}
