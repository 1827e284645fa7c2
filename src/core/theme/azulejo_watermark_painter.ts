/*
 * Paints star outlines with a dot at each centre, on a square grid starting at the canvas origin.
 * The painter sets the colours and line width, and the star routine strokes with whatever the
 * context then holds. The repaint check compares colours only, so a change of size has to trigger
 * painting by other means.
 */
import { type Argb, css } from '../platform/color';
import type { Ctx2D, PaintSize } from './painter_types';

export interface AzulejoWatermarkParams {
  readonly strokeColor: Argb;
  readonly dotColor: Argb;
}

export const WATERMARK_TILE = 76;

export function shouldRepaintWatermark(prev: AzulejoWatermarkParams, next: AzulejoWatermarkParams): boolean {
  return prev.strokeColor !== next.strokeColor || prev.dotColor !== next.dotColor;
}

/** An eight-point star outline: 16 vertices alternating between the outer radius and 0.56 of it. */
export function drawOctagram(ctx: Ctx2D, cx: number, cy: number, radius: number) {
  ctx.beginPath();
  for (let k = 0; k < 16; k++) {
    const angle = (k * Math.PI * 2) / 16;
    const r = k % 2 === 0 ? radius : radius * 0.56;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.stroke();
}

/** The faint tiled star pattern of the light backdrop; odd rows are shifted by half a tile. */
export function paintAzulejoWatermark(ctx: Ctx2D, size: PaintSize, params: AzulejoWatermarkParams): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const tile = WATERMARK_TILE;
  const cols = Math.ceil(w / tile);
  const rows = Math.ceil(h / tile);
  const stroke = css(params.strokeColor);
  const dot = css(params.dotColor);
  ctx.save();
  ctx.lineWidth = 1;
  // Counting up to and including rows and cols adds stars centred on or past the far edges. At
  // width 140, cols is 2 and the star at 152 still reaches back to about 132.
  for (let i = 0; i <= rows; i++) {
    for (let j = 0; j <= cols; j++) {
      const cx = tile * j + (i % 2 === 1 ? tile / 2 : 0);
      const cy = tile * i;
      ctx.strokeStyle = stroke;
      drawOctagram(ctx, cx, cy, tile * 0.26);
      ctx.fillStyle = dot;
      // Starts a new path; otherwise the fill would also cover the star just outlined.
      ctx.beginPath();
      ctx.arc(cx, cy, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}
