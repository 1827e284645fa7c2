import { css } from '../platform/color';
import type { Ctx2D, PaintSize } from './painter_types';

/** One full rise and fall of the diorama's breathing: 3.4 s up, 3.4 s back. */
export const DIORAMA_HALF_LOOP_MS = 3400;

export interface DioramaLayout {
  /** Board tile side. */
  readonly board: number;
  readonly piece: number;
  readonly dice: number;
  /** Scene box width and height. */
  readonly sceneWidth: number;
  readonly sceneHeight: number;
  readonly boardLeft: number;
  readonly boardTop: number;
  readonly pieceLeft: number;
  readonly pieceTop: number;
  /** The glow box behind the scene. */
  readonly glowWidth: number;
  readonly glowHeight: number;
}

export function dioramaLayout(height: number): DioramaLayout {
  const b = Math.min(152, Math.max(112, height - 14));
  const p = 0.56 * b;
  const d = 0.4 * b;
  const w = b + 0.72 * d;
  const bx = (w - b) / 2;
  const by = (height - b) / 2;
  return {
    board: b,
    piece: p,
    dice: d,
    sceneWidth: w,
    sceneHeight: height,
    boardLeft: bx,
    boardTop: by,
    pieceLeft: bx + 0.16 * b,
    pieceTop: by + 0.14 * b,
    glowWidth: 1.48 * b,
    glowHeight: 1.18 * b,
  };
}

/** The clock runs 0..1..0; its breathing value s rises and falls once per 3.4 s. */
export function dioramaBreath(t: number): number {
  return Math.sin(Math.PI * t);
}

export interface DioramaFrame {
  readonly glowCenterOpacity: number;
  readonly glowMidOpacity: number;
  readonly pieceLift: number;
  readonly pieceShadowOpacity: number;
  readonly pieceGlowOpacity: number;
  readonly boardBorderColor: string;
  readonly boardGlowOpacity: number;
}

export function dioramaFrame(s: number, synergyLevel: number): DioramaFrame {
  const synergy = synergyLevel >= 1;
  return {
    glowCenterOpacity: 0.24 + 0.14 * s,
    glowMidOpacity: synergy ? 0.16 : 0.1,
    pieceLift: 3.5 * s,
    pieceShadowOpacity: 0.46 - 0.08 * s,
    pieceGlowOpacity: 0.22 + 0.1 * s,
    boardBorderColor: synergy ? css(0xffffe58a, 0.68) : css(0xfffff4d6, 0.4),
    boardGlowOpacity: synergy ? 0.24 : 0.14,
  };
}

export interface DioramaGlowParams {
  /** The breathing value, 0..1. */
  readonly s: number;
  readonly synergyLevel: number;
}

/** The warm glow behind the loadout: a circle as wide as the box's shorter side. */
export function paintDioramaGlow(ctx: Ctx2D, size: PaintSize, params: DioramaGlowParams): void {
  const { width: w, height: h } = size;
  const r = Math.min(w, h) / 2;
  if (r <= 0) return;
  const f = dioramaFrame(params.s, params.synergyLevel);
  const cx = w / 2;
  const cy = h / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, css(0xffffe17d, f.glowCenterOpacity));
  g.addColorStop(0.55, css(0xffffb84d, f.glowMidOpacity));
  // Fading to the same hue (not to transparent black) keeps the rim from turning grey.
  g.addColorStop(1, css(0xffffb84d, 0));
  ctx.save();
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
