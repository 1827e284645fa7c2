import { css } from '../core/platform/color';
import type { Ctx2D, PaintSize } from '../core/theme/painter_types';
import { englishAvatarName, normalizeAvatarId } from './avatar_catalog';

export interface AvatarPainterParams {
  readonly avatarId: number;
}

/** Radial fallback colours by id modulo 5: violet, blue, plum, teal, brown. */
export const AVATAR_FALLBACK_PALETTE: readonly (readonly [number, number])[] = [
  [0xff3e2282, 0xff1a0c3c],
  [0xff1f4b8a, 0xff0e2145],
  [0xff6b2358, 0xff2b0e27],
  [0xff1c5a52, 0xff0c2a27],
  [0xff6e3a1e, 0xff2d150a],
];

/** A font text that makes the browser fetch the initial's face before painting. */
export const AVATAR_INITIAL_FONT_PROBE = '800 24px Nunito';

export function shouldRepaintAvatar(prev: AvatarPainterParams, next: AvatarPainterParams): boolean {
  return prev.avatarId !== next.avatarId;
}

export function avatarInitial(id: number): string {
  return (englishAvatarName(id)[0] ?? '?').toUpperCase();
}

/** The painted stand-in for a missing avatar picture: a shaded disc, a gold ring and the initial. */
export function paintAvatar(ctx: Ctx2D, size: PaintSize, params: AvatarPainterParams): void {
  const id = normalizeAvatarId(params.avatarId);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.max(1, Math.min(size.width, size.height) / 2);
  const [inner, outer] = AVATAR_FALLBACK_PALETTE[id % 5];
  ctx.save();
  const gx = cx - 0.25 * r;
  const gy = cy - 0.3 * r;
  const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, 2 * r);
  g.addColorStop(0, css(inner));
  g.addColorStop(1, css(outer));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();

  ctx.strokeStyle = css(0xffe9b64c, 0.72);
  ctx.lineWidth = Math.min(2.5, Math.max(1, 0.07 * r));
  ctx.beginPath();
  ctx.arc(cx, cy, 0.84 * r, 0, Math.PI * 2);
  ctx.stroke();

  ctx.fillStyle = css(0xffffe599);
  ctx.font = `800 ${0.88 * r}px Nunito, Fredoka, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '0.5px';
  ctx.fillText(avatarInitial(id), cx, cy);
  ctx.restore();
}
