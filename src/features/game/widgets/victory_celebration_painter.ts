// The victory celebrations behind the match-end overlay.
import { type Argb, css, withOpacity } from '../../../core/platform/color';
import {
  clamp,
  drawDoubloon,
  drawPetal,
  drawStar4,
  fillCircle,
  fillPaint,
  frac,
  mod,
  polarAt,
  type Size,
  setStroke,
  TAU,
} from './effect_shapes';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;

/**
 * Callers divide elapsed time by this; the painter itself sees only the resulting fraction.
 */
export const VICTORY_LOOP_MS = 6000;

export interface VictoryCelebrationParams {
  readonly effectId: string;
  /** 0..1 of the six-second loop. */
  readonly progress: number;
}

/**
 * What every look gets: the canvas, its width and height, the shorter side m for sizes that must
 * fit both ways, and the loop position t within 0..1.
 */
interface VictoryFrame {
  readonly ctx: CanvasRenderingContext2D;
  readonly w: number;
  readonly h: number;
  readonly m: number;
  readonly t: number;
}

/**
 * Keeps sine-based fades inside the opacity range even when rounding pushes them slightly past it.
 */
const unit = (x: number) => clamp(x, 0, 1);

/**
 * Each row holds the centre as fractions of width and height, a phase that staggers the burst, and
 * its colour.
 */
const FIREWORKS: ReadonlyArray<readonly [number, number, number, Argb]> = [
  [0.22, 0.24, 0.0, 0xffffd24a],
  [0.78, 0.2, 0.33, 0xffff4d8d],
  [0.5, 0.16, 0.66, 0xff3ab8ff],
  [0.28, 0.62, 0.18, 0xff38f06c],
  [0.74, 0.58, 0.52, 0xffffe56b],
];

/**
 * Keyed by effect id. The looks keep nothing between frames: every position follows from t and the
 * particle index, so any frame can be painted on its own.
 */
const victoryLooks: Readonly<Record<string, (f: VictoryFrame) => void>> = {
  crown_fireworks({ ctx, w, h, m, t }) {
    // Two bursts per loop at each centre. The whole factor makes t = 1 match t = 0, so the repeat
    // has no jump.
    const T = 2 * t;
    const A = 0.22 * m;
    const L = 0.22 * A;
    for (const [fx, fy, phase, color] of FIREWORKS) {
      const c = { x: fx * w, y: fy * h };
      // Remaining life, falling from 1 towards 0: at T + phase = 0.25 it is 0.75.
      const f = 1 - mod(T + phase, 1);
      // The power makes rays shoot out fast and then slow down. The tip starts at 0.12 A, is
      // already near 0.88 A at half life and ends close to 1.04 A.
      const g = f ** 2.5;
      const r1 = A * ((1 - g) * 0.92 + 0.12);
      // The streak shortens as it dies. At birth the tip is at 0.12 A and the streak is 0.22 A
      // long, so without the floor the radius would be negative.
      const r0 = Math.max(0, r1 - L * f);
      for (let j = 0; j < 14; j++) {
        const a = (j * TAU) / 14;
        const from = polarAt(c, a, r0);
        const to = polarAt(c, a, r1);
        ctx.beginPath();
        ctx.moveTo(from.x, from.y);
        ctx.lineTo(to.x, to.y);
        setStroke(ctx, color, 0.85 * f, 2 * f + 0.5, 'round');
        ctx.stroke();
        drawStar4(ctx, to, fillPaint(color, f), 4 * f + 0.8, 1.2, 0);
      }
    }
  },

  sakura_blizzard({ ctx, w, h, t }) {
    for (let i = 0; i < 28; i++) {
      // Multiples of an irregular step scatter the petals without random numbers, so they keep
      // their places from frame to frame: the fractions run 0, 0.618, 0.236 and so on.
      const k = 1.61803 * i;
      const y = mod(t + frac(k), 1);
      const x = mod(0.73 * k + 0.35 * y, 1);
      const a = PI * y;
      const sway = Math.sin(4 * a + i);
      // Zero at the top and bottom edges, which hides the moment a petal wraps from one to the
      // other.
      const fade = unit(Math.sin(a));
      const c = i % 2 === 1 ? 0xffffdceb : 0xffff96be;
      drawPetal(
        ctx,
        { x: (x + 0.04 * sway) * w, y: y * h },
        withOpacity(c, 0.88 * fade),
        0.9 + 0.35 * (i % 3),
        4 * a + i,
      );
    }
  },

  treasure_rain({ ctx, w, h, t }) {
    for (let i = 0; i < 24; i++) {
      const k = 1.371 * i;
      const y = mod(1.4 * t + frac(k), 1);
      // Stays below 0.94 and is shifted by 0.03 when drawn, so coin centres keep a 3% margin at
      // both sides.
      const x = mod(0.83 * k, 0.94);
      const fade = unit(Math.sin(PI * y));
      drawDoubloon(ctx, { x: (x + 0.03) * w, y: y * h }, 4.5 + 1.4 * (i % 3), 10 * PI * t + i, 0.92 * fade);
    }
  },

  dragon_inferno({ ctx, w, h, t }) {
    for (let i = 0; i < 28; i++) {
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: a placement step, not √2
      const k = 1.414 * i;
      const y = mod(1.2 * t + frac(k), 1);
      const x = mod(0.79 * k, 0.92);
      const a = PI * y;
      const sway = Math.sin(5 * a + i);
      const v = 0.92 * unit(Math.sin(a));
      const r = 2.6 + 1.2 * (i % 3);
      const px = (x + 0.04 + 0.035 * sway) * w;
      // Flipped, so embers rise from the bottom edge as y grows.
      const py = (1 - y) * h;
      // The wide faint glow goes first, so that the solid core lies on top of it.
      fillCircle(ctx, px, py, 2.1 * r, 0xffff5722, 0.32 * v);
      fillCircle(ctx, px, py, r, i % 2 === 1 ? 0xffff6d00 : 0xffffd54f, v);
    }
  },

  galaxy_ascension({ ctx, w, h, m, t }) {
    const c = { x: w / 2, y: 0.42 * h };
    const R = 0.44 * m;
    const P = PI * t;
    const arcs: Argb[] = [0xff38f0ff, 0xffb35cff, 0xffff52d9];
    for (let i = 0; i < 3; i++) {
      // The middle arc turns against the other two. Each makes one full turn per loop, so the arcs
      // meet their starting position again.
      const start = (i % 2 === 0 ? 2 * P : -2 * P) + i;
      ctx.beginPath();
      ctx.arc(c.x, c.y, R * (0.45 + 0.24 * i), start, start + 0.95 * PI, false);
      setStroke(ctx, arcs[i], 0.48, 2.6, 'round');
      ctx.stroke();
    }
    const stars: Argb[] = [WHITE, 0xff38f0ff, 0xffff7ae6];
    for (let i = 0; i < 24; i++) {
      const k = 1.618 * i;
      const q = mod(t + frac(k), 1);
      const s = unit(Math.sin(PI * q));
      // Stars travel outwards from 0.2 R to 1.15 R, and their opacity is zero at both ends of the
      // trip.
      const pt = polarAt(c, 6.28 * k + 1.4 * P, R * (0.95 * q + 0.2));
      drawStar4(ctx, pt, fillPaint(stars[i % 3], 0.92 * s), 4.5 * s + 1, 1.3, 4 * P);
    }
  },
};

const CONFETTI: readonly Argb[] = [0xffffd24a, 0xff38f06c, 0xff3ab8ff, 0xffff5c8a];

function confettiLook({ ctx, w, h, t }: VictoryFrame): void {
  for (let i = 0; i < 22; i++) {
    const k = 1.531 * i;
    const y = mod(1.2 * t + frac(k), 1);
    const x = mod(0.77 * k, 0.94);
    const a = PI * y;
    const sway = Math.sin(4 * a + i);
    const fade = unit(Math.sin(a));
    // Translation and rotation add up on the context, so each piece has to undo its own before the
    // next is placed.
    ctx.save();
    ctx.translate((x + 0.03 + 0.03 * sway) * w, y * h);
    ctx.rotate(5 * a + i);
    ctx.beginPath();
    ctx.roundRect(-4.5, -2.4, 9, 4.8, 1.5);
    ctx.fillStyle = css(CONFETTI[i % 4], 0.85 * fade);
    ctx.fill();
    ctx.restore();
  }
}

/** Whether `effectId` has a celebration of its own; every other id falls back to the confetti. */
export function hasOwnVictoryLook(effectId: string): boolean {
  // An own-property test, so an id such as "toString" does not pick up a function inherited from
  // Object.
  return Object.hasOwn(victoryLooks, effectId);
}

/** One frame of the equipped victory celebration, computed from the loop time alone. */
export function paintVictoryCelebration(
  ctx: CanvasRenderingContext2D,
  size: Size,
  params: VictoryCelebrationParams,
): void {
  const { width: w, height: h } = size;
  // Written as a negation so that NaN sizes are turned away along with zero and negative ones.
  if (!(w > 0 && h > 0)) return;
  const f: VictoryFrame = { ctx, w, h, m: Math.min(w, h), t: clamp(params.progress, 0, 1) };
  const look = hasOwnVictoryLook(params.effectId) ? victoryLooks[params.effectId] : confettiLook;
  // Bracketed so that line and fill settings made by a look do not leak to the caller.
  ctx.save();
  look(f);
  ctx.restore();
}
