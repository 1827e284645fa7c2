// Avatar frames: the painted rings and the glow behind the sculpted picture frames.
import { type Argb, css } from '../../../core/platform/color';
import {
  clamp,
  drawDiamondShard,
  drawStar4,
  fillCircle,
  fillPaint,
  type Point,
  type Size,
  setStroke,
  TAU,
} from './effect_shapes';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;

/** Frame ids drawn from pictures, with a pulsing glow behind them. */
export const SCULPTED_FRAME_IDS: readonly string[] = [
  'frame_sculpted_dragon',
  'frame_sculpted_glacier',
  'frame_sculpted_wings',
  'frame_sculpted_sakura',
];

/** Frame ids that run the five-second repeating animation; every other id is drawn once at 0. */
export const ANIMATED_FRAME_IDS: readonly string[] = [
  'dragon_fire',
  'celestial_halo',
  'frost_crown',
  ...SCULPTED_FRAME_IDS,
];

export const FRAME_LOOP_MS = 5000;

export function isSculptedFrame(frameId: string): boolean {
  return SCULPTED_FRAME_IDS.includes(frameId);
}

/**
 * True for the sculpted ids too, since the list includes them; an unknown id is static.
 */
export function isAnimatedFrame(frameId: string): boolean {
  return ANIMATED_FRAME_IDS.includes(frameId);
}

/** The side of the square a framed avatar of diameter `s` takes. */
export function frameBoxSide(s: number): number {
  // The margin covers both sides together. A 60 avatar gets 14.4 and a box of 74.4; at 20 the
  // margin is held up at 8, at 108 it is held down at 20.
  return s + clamp(0.24 * s, 8, 20);
}

/** The unit every painted frame's widths are given in. */
export function frameRingUnit(s: number): number {
  // Grows with the avatar only from 27.5 to 65: 30 gives 2.4, while 20 stays at 2.2 and 100 at
  // 5.2.
  return clamp(0.08 * s, 2.2, 5.2);
}

/**
 * Colours and placement of one picture frame. For a 100 avatar the glacier's picture is 172 wide
 * and sits 7 higher than centred.
 */
export interface SculptedFrameSpec {
  readonly glow: Argb;
  readonly halo: Argb;
  /** Fraction of the avatar size; negative moves the picture up. */
  readonly shift: number;
  /** Side of the picture's square as a fraction of the avatar size. */
  readonly scale: number;
}

const SCULPTED_SPECS: Readonly<Record<string, SculptedFrameSpec>> = {
  frame_sculpted_dragon: { glow: 0xffffd24a, halo: 0xffe02424, shift: 0, scale: 1.66 },
  frame_sculpted_glacier: { glow: 0xffe6faff, halo: 0xff4ce0ff, shift: -0.07, scale: 1.72 },
  frame_sculpted_wings: { glow: 0xfffff4b8, halo: 0xffffb72b, shift: -0.02, scale: 1.62 },
  frame_sculpted_sakura: { glow: 0xffffd6e8, halo: 0xffff66a6, shift: -0.02, scale: 1.58 },
};

/** The picture frame's glow and placement; the sakura row answers for any other id. */
export function sculptedFrameSpec(frameId: string): SculptedFrameSpec {
  return SCULPTED_SPECS[frameId] ?? SCULPTED_SPECS.frame_sculpted_sakura;
}

export interface AvatarFrameParams {
  readonly frameId: string;
  /** The avatar's diameter s. */
  readonly avatarSize: number;
  /** 0..1 of the animation; 0 for static frames. */
  readonly progress: number;
}

/**
 * Compares each parameter the painter reads. A static frame whose progress stays at 0 therefore
 * compares equal and is not painted again.
 */
export function shouldRepaintAvatarFrame(prev: AvatarFrameParams, next: AvatarFrameParams): boolean {
  return prev.frameId !== next.frameId || prev.avatarSize !== next.avatarSize || prev.progress !== next.progress;
}

/**
 * What one paint call hands to a look: canvas, centre and the measures derived from the avatar
 * size. It is built fresh for each paint.
 */
interface FrameCtx {
  readonly ctx: CanvasRenderingContext2D;
  readonly c: Point;
  /** Avatar radius. */
  readonly r: number;
  /** Ring unit. */
  readonly w: number;
  /**
   * Avatar diameter, for looks that need a size with its own limits instead of the ring unit.
   */
  readonly s: number;
  /**
   * Animation progress, already clamped to 0..1.
   */
  readonly t: number;
}

/**
 * Strokes a circle whose radius is the middle of the line, so half the width falls on each side.
 */
function frameRing(f: FrameCtx, radius: number, width: number, style: string | CanvasGradient): void {
  const { ctx, c } = f;
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, TAU);
  ctx.strokeStyle = style;
  // A canvas ignores a line width of zero or less and keeps the previous one, hence the small
  // floor.
  ctx.lineWidth = Math.max(0.01, width);
  ctx.stroke();
}

/**
 * Angle 0 points right and angles grow clockwise, because canvas y runs downwards; -PI / 2 is the
 * top.
 */
function polar(c: Point, radius: number, angle: number): Point {
  return { x: c.x + Math.cos(angle) * radius, y: c.y + Math.sin(angle) * radius };
}

/**
 * A conic gradient whose start turns once per loop. Five colours land at 0, 0.25, 0.5, 0.75 and 1.
 * The first and last must be equal or a seam shows, and fewer than two would divide by zero.
 */
function sweep(f: FrameCtx, colors: readonly Argb[]): CanvasGradient {
  const g = f.ctx.createConicGradient(TAU * f.t, f.c.x, f.c.y);
  for (const [i, col] of colors.entries()) g.addColorStop(i / (colors.length - 1), css(col));
  return g;
}

/**
 * One painter per frame id. Within a look the order of calls is the stacking order, as later
 * shapes cover earlier ones.
 */
const frameLooks: Readonly<Record<string, (f: FrameCtx) => void>> = {
  azulejo_ceramic(f) {
    const { r, w } = f;
    frameRing(f, r + 0.45 * w, 1.25 * w, css(0xff1b56b8));
    // The same radius with a narrower line leaves 0.4 w of blue on each side of the white.
    frameRing(f, r + 0.45 * w, 0.45 * w, css(0xfff3f8ff));
    for (let k = 0; k < 8; k++) {
      const a = (k * PI) / 4;
      drawDiamondShard(f.ctx, polar(f.c, r + 0.45 * w, a), fillPaint(0xffffd24a), 0.9 * w, 0.55 * w, a);
    }
  },
  sakura_wreath(f) {
    const { ctx, r, w, s } = f;
    frameRing(f, r + 0.35 * w, 0.9 * w, css(0xff28a866));
    const h = clamp(0.085 * s, 2.8, 6.2);
    for (let k = 0; k < 6; k++) {
      // The quarter turn back puts the first of the six blossoms at the top.
      const a = (k * PI) / 3 - PI / 2;
      const b = polar(f.c, r + 0.55 * w, a);
      for (let j = 0; j < 5; j++) {
        // Five petals circle the blossom's centre, starting from the outward direction, so each
        // blossom is turned to face away from the avatar.
        const p = polar(b, 0.65 * h, a + (j * TAU) / 5);
        fillCircle(ctx, p.x, p.y, 0.52 * h, 0xffff9cc2, 1);
      }
      fillCircle(ctx, b.x, b.y, 0.36 * h, 0xffffe56b, 1);
    }
  },
  pirate_helm(f) {
    const { ctx, r, w } = f;
    for (let k = 0; k < 8; k++) {
      const a = (k * PI) / 4;
      const from = polar(f.c, r + 0.5, a);
      const to = polar(f.c, r + 1.57 * w, a);
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      setStroke(ctx, 0xff9c5e1a, 1, 0.65 * w, 'round');
      ctx.stroke();
      fillCircle(ctx, to.x, to.y, 0.46 * w, 0xffffd24a, 1);
    }
    // Drawn after the spokes to cover their inner ends. It reaches to about r + w, so the tips and
    // knobs at r + 1.57 w stand out beyond it.
    frameRing(f, r + 0.42 * w, 1.15 * w, css(0xffd99824));
  },
  frost_crown(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.45 * w, 1.1 * w, css(0xff4ce0ff, 0.92));
    // Pulses once per loop between 0.5 and 1, and is back at 0.75 when the loop restarts.
    const opacity = 0.75 + 0.25 * Math.sin(TAU * t);
    const shards: ReadonlyArray<readonly [number, number, Argb]> = [
      [-PI / 2 - 0.34, 1.4 * w, 0xff66eaff],
      [-PI / 2, 2.1 * w, 0xffe6faff],
      [-PI / 2 + 0.34, 1.4 * w, 0xff66eaff],
    ];
    for (const [a, len, col] of shards) {
      // The centre moves out with the length, so the tall middle shard sits at r + 1.445 w and its
      // neighbours at r + 1.13 w.
      drawDiamondShard(ctx, polar(f.c, r + 0.5 * w + 0.45 * len, a), fillPaint(col, opacity), len, 0.55 * w, a);
    }
  },
  dragon_fire(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.5 * w, 1.35 * w, sweep(f, [0xffff3d00, 0xffffd54f, 0xffff6d00, 0xfffff176, 0xffff3d00]));
    for (let k = 0; k < 8; k++) {
      // Half a turn per loop is enough: it moves the eight shards on by four places, where angles
      // and alternating colours match the start.
      const a = PI * t + (k * PI) / 4;
      // The factor swings between 0.4 and 1.1 twice per loop; 1.7 * k shifts the phase so that the
      // flames do not move together.
      const len = 1.05 * w * (0.75 + 0.35 * Math.sin(2 * TAU * t + 1.7 * k));
      const col = k % 2 === 0 ? 0xffffd54f : 0xffff5722;
      drawDiamondShard(ctx, polar(f.c, r + len, a), fillPaint(col, 0.92), len, 0.45 * w, a);
    }
  },
  royal_laurel(f) {
    const { ctx, r, w } = f;
    frameRing(f, r + 0.4 * w, w, css(0xffffd24a));
    for (const g of [-1, 1]) {
      for (let j = 0; j < 5; j++) {
        // Leaves climb both sides from the bottom, from 0.38 to 2.14 radians away from it, which
        // leaves the top free for the red gem.
        const a = PI / 2 + g * (0.38 + 0.44 * j);
        drawDiamondShard(ctx, polar(f.c, r + 0.68 * w, a), fillPaint(0xffffe56b), 1.05 * w, 0.52 * w, a + 0.55 * g);
      }
    }
    drawDiamondShard(ctx, { x: f.c.x, y: f.c.y - (r + 0.65 * w) }, fillPaint(0xffff385c), 1.1 * w, 0.8 * w, PI / 2);
  },
  celestial_halo(f) {
    const { ctx, r, w, t } = f;
    frameRing(f, r + 0.5 * w, 1.35 * w, sweep(f, [0xffb35cff, 0xff38f0ff, 0xffff52d9, 0xffffe56b, 0xffb35cff]));
    for (let k = 0; k < 4; k++) {
      // The stars make one full turn per loop, so the last position meets the first.
      const a = TAU * t + (k * PI) / 2;
      const col = k % 2 === 0 ? WHITE : 0xff38f0ff;
      drawStar4(ctx, polar(f.c, r + 0.95 * w, a), fillPaint(col), 1.25 * w, 0.36 * w, TAU * t);
    }
  },
};

function defaultFrame(f: FrameCtx): void {
  const { ctx, c, r, w } = f;
  // For a 60 avatar w is 4.8, so the ring is centred at 31.68 and spans 29.28 to 34.08, slightly
  // overlapping the avatar's edge.
  const R = r + 0.35 * w;
  const g = ctx.createLinearGradient(c.x - R, c.y - R, c.x + R, c.y + R);
  g.addColorStop(0, css(0xfffff2a8));
  g.addColorStop(0.5, css(0xffffd24a));
  g.addColorStop(1, css(0xffcc7a14));
  frameRing(f, R, w, g);
}

/** Paints the frame of `frameId` around an avatar centred on the canvas (the default gold ring for unknown ids). */
export function paintAvatarFrame(ctx: CanvasRenderingContext2D, size: Size, params: AvatarFrameParams): void {
  const s = params.avatarSize;
  // Written as a negation so that NaN is turned away as well as zero and negative sizes.
  if (!(s > 0)) return;
  const f: FrameCtx = {
    ctx,
    c: { x: size.width / 2, y: size.height / 2 },
    r: s / 2,
    w: frameRingUnit(s),
    s,
    t: clamp(params.progress, 0, 1),
  };
  // Only own keys count, so an id such as 'toString' gets the default ring and not an inherited
  // function. The sculpted ids have no look here either.
  const look = Object.hasOwn(frameLooks, params.frameId) ? frameLooks[params.frameId] : defaultFrame;
  // Looks change stroke style, line width and cap; saving and restoring keeps that from the
  // caller's later drawing.
  ctx.save();
  look(f);
  ctx.restore();
}
