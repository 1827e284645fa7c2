// Painters of the match HUD: the turn-time ring around a seat's avatar and the tail of an emote bubble.
import { type Argb, css } from '../../../core/platform/color';
import type { Ctx2D, PaintSize } from '../../../core/theme/painter_types';

export interface RadialTimerParams {
  /** Remaining turn time, 0..1 (clamped). */
  readonly fraction: number;
  readonly color: Argb;
}

export function shouldRepaintRadialTimer(prev: RadialTimerParams, next: RadialTimerParams): boolean {
  return prev.fraction !== next.fraction || prev.color !== next.color;
}

/** A faint track circle with the remaining time as a glowing arc clockwise from the top. */
export function paintRadialTimer(ctx: Ctx2D, size: PaintSize, params: RadialTimerParams): void {
  const s = Math.min(size.width, size.height);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = s / 2 - 2;
  if (r <= 0) return;
  const f = Math.min(1, Math.max(0, params.fraction));
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.strokeStyle = css(0xff281259, 0.35);
  ctx.lineWidth = 3.2;
  ctx.stroke();
  if (f > 0) {
    const start = -Math.PI / 2;
    const end = start + f * Math.PI * 2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, end);
    ctx.strokeStyle = css(params.color, 0.58);
    ctx.lineWidth = 5.4;
    ctx.filter = 'blur(3px)';
    ctx.stroke();
    ctx.filter = 'none';
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, end);
    ctx.strokeStyle = css(params.color);
    ctx.lineWidth = 3.2;
    ctx.stroke();
  }
  ctx.restore();
}

export interface SpeechTailParams {
  readonly alignRight: boolean;
}

/** A white triangle hanging from the top edge, its tip under the bubble's outer side. */
export function paintSpeechTail(ctx: Ctx2D, size: PaintSize, params: SpeechTailParams): void {
  const { width: w, height: h } = size;
  const tipX = params.alignRight ? w - 2 : 2;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(tipX, h);
  ctx.lineTo(w, 0);
  ctx.closePath();
  ctx.fillStyle = css(0xffffffff);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(tipX, h);
  ctx.lineTo(w, 0);
  ctx.strokeStyle = css(0xff1a3059);
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.restore();
}
