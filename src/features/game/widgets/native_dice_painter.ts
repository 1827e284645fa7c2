// The animated die's timeline and its painted stand-in. Every pose is a pure function of the roll
// time t (0..1 over 450 ms) and the pulse q, so the view only keeps clocks.
import { type Argb, css, lerpArgb } from '../../../core/platform/color';
import { clamp, type Size } from './effect_shapes';

export const DIE_ROLL_MS = 450;
export const DIE_PULSE_MS = 1100;
export const DIE_SPARKLE_MS = 520;
/** Sprite frames end here and the face shows. */
export const DIE_FACE_AT = 0.74;

export function clampFace(value: number): number {
  return clamp(Math.trunc(value) || 1, 1, 6);
}

/** The tumbling frame 0..7 at roll time t, or null once the face shows. */
export function dieRollFrame(t: number): number | null {
  if (t >= DIE_FACE_AT) return null;
  return clamp(Math.floor((t / DIE_FACE_AT) * 8), 0, 7);
}

/** The picture of the die: a roll frame while tumbling, else the face. */
export function dieSpritePath(setId: string, value: number, playing: boolean, t: number): string {
  const frame = playing ? dieRollFrame(t) : null;
  if (frame !== null) return `assets/v2/dice/${setId}/roll_${String(frame).padStart(2, '0')}.png`;
  return `assets/v2/dice/${setId}/face_${clampFace(value)}.png`;
}

/** The painted die's pips: stepping 1..6 every 25 ms while tumbling, not at random. */
export function fallbackDieFace(value: number, playing: boolean, t: number): number {
  if (playing && t < DIE_FACE_AT) return (Math.floor(18 * t) % 6) + 1;
  return clampFace(value);
}

export interface DiePose {
  /** Pixels the die is lifted. */
  readonly hop: number;
  /** Radians of wobble about the centre. */
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly shadowWidth: number;
  readonly shadowOpacity: number;
}

export interface DiePoseInput {
  readonly t: number;
  /** A roll is running. */
  readonly playing: boolean;
  /** The pulse, 0..1..0 while the die may be rolled. */
  readonly q: number;
  readonly canRoll: boolean;
  readonly size: number;
}

export function diePose({ t, playing, q, canRoll, size }: DiePoseInput): DiePose {
  let hop = 0;
  let rotation = 0;
  let sx = 1;
  let sy = 1;
  let a = 0;
  if (playing) {
    hop = Math.sin(Math.PI * t) * 0.24 * size;
    rotation = t < 0.78 ? Math.sin(3 * Math.PI * t) * 0.22 * (1 - t) : 0;
    if (t >= 0.72) {
      const u = clamp((t - 0.72) / 0.28, 0, 1);
      const k = Math.sin(2 * Math.PI * u) * (1 - u) * 0.14;
      sx = 1 + k;
      sy = 1 - k;
    }
    a = clamp(Math.sin(Math.PI * t), 0, 1);
  } else if (canRoll) {
    sx = sy = 1 + 0.065 * q;
  }
  return {
    hop,
    rotation,
    scaleX: sx,
    scaleY: sy,
    shadowWidth: size * (0.76 - 0.22 * a),
    shadowOpacity: clamp(0.28 - 0.14 * a, 0.06, 0.3),
  };
}

export interface DieEffectFrame {
  readonly progress: number;
  readonly isSpecial: boolean;
}

/** The effect round the die: the landing sparkle wins over the roll phase; during the roll it is always plain. */
export function dieEffectFrame(o: {
  sparkling: boolean;
  sparkle: number;
  playing: boolean;
  t: number;
  special: boolean;
}): DieEffectFrame | null {
  if (o.sparkling) return { progress: o.sparkle, isSpecial: o.special };
  if (o.playing && o.t > 0.25 && o.t < 0.85) return { progress: clamp((o.t - 0.25) / 0.6, 0, 1), isSpecial: false };
  return null;
}

export interface FallbackDieParams {
  readonly face: number;
  readonly tint: Argb;
  readonly rolling: boolean;
}

export function shouldRepaintFallbackDie(prev: FallbackDieParams, next: FallbackDieParams): boolean {
  return prev.face !== next.face || prev.tint !== next.tint || prev.rolling !== next.rolling;
}

const PIP_LAYOUT: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.27, 0.27],
    [0.5, 0.5],
    [0.73, 0.73],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.5, 0.5],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  6: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
};

/** Pip centres of a face as fractions of the die's width and height. */
export function pipLayout(face: number): ReadonlyArray<readonly [number, number]> {
  return PIP_LAYOUT[clampFace(face)];
}

/** A cream die with a tinted outline, drawn when the dice pictures cannot be loaded. */
export function paintFallbackDie(ctx: CanvasRenderingContext2D, size: Size, params: FallbackDieParams): void {
  const { width: w, height: h } = size;
  if (!(w > 4 && h > 4)) return;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(2, 2, w - 4, h - 4, 0.22 * w);
  const g = ctx.createLinearGradient(2, 2, w - 2, h - 2);
  g.addColorStop(0, css(0xfffffdf7));
  g.addColorStop(1, css(lerpArgb(0xfff1e3c6, params.tint, 0.16)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = css(lerpArgb(0xffd99824, params.tint, 0.35));
  ctx.lineWidth = 2;
  ctx.stroke();
  const face = clampFace(params.face);
  ctx.fillStyle = css(face === 6 ? 0xffc94a2f : 0xff2a1c12);
  for (const [x, y] of pipLayout(face)) {
    ctx.beginPath();
    ctx.arc(x * w, y * h, 0.085 * w, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}
