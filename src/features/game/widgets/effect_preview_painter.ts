// The looping capture and trail samples of the collection's effect preview cards.
import type { Argb } from '../../../core/platform/color';
import type { CustomEffectItem } from '../../economy/models/collection_catalog';
import { paintCustomCaptureBurst } from './capture_burst_painter';
import { clamp, fillCircle, mod, type Point, type Size, strokeCircle } from './effect_shapes';
import { paintCustomMoveTrail } from './move_trail_painter';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;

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
