// The board's canvas layers, bottom to top: fallback board, evolution, landing
// effects, move overlay, barrier bridges (under and over the pieces) and bursts;
// plus the fallback pawn. Each painter is a pure function of its canvas size and
// params; its `shouldRepaint…` helper tells the board when a new frame differs.
import { BoardLayout } from '../../../core/board/board_layout';
import { CanonicalBoardGeometry, type Rect } from '../../../core/board/canonical_board_geometry';
import { type Argb, css, lerpArgb } from '../../../core/platform/color';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import type { PieceLocation, PlayerColor } from '../../../models/game_state';
import { playerColors } from '../../../models/game_state';
import type { BoardBurstEvent, BoardHopState } from '../controllers/board_hop_state';
import { paintCustomCaptureBurst } from './capture_burst_painter';
import {
  clamp,
  drawEightPointStar,
  drawFourPointStar,
  fillCircle,
  fillPaint,
  fillRadialDisc,
  frac,
  linearGradient,
  mod,
  type Point,
  radialGradient,
  type Size,
  setStroke,
  strokeCircle,
  strokePaint,
  TAU,
  TRANSPARENT,
} from './effect_shapes';
import { paintCustomMoveTrail } from './move_trail_painter';

const PI = Math.PI;
const WHITE: Argb = 0xffffffff;
export const BOARD_GOLD: Argb = 0xfff6c64e;

function px(r: Rect, s: number): Rect {
  return CanonicalBoardGeometry.toPixelRect(r, s);
}

/**
 * Leaves the rounded rectangle as the current path and paints nothing, so a caller can fill it and
 * then stroke the same path.
 */
function roundRectPath(ctx: CanvasRenderingContext2D, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
}

// ---------------------------------------------------------------------------
// Fallback board and pawn, drawn when a picture cannot be loaded.

export interface FallbackBoardParams {
  /** Only decides repainting: the drawing is the same for every board. */
  readonly boardId: string;
}

const CREAM: Argb = 0xfffffdf7;
const GRID_BROWN: Argb = 0xff9c5e2a;
const AMBER: Argb = 0xffd99824;

/**
 * Works from opaque to translucent: the cream base comes first because the nests, cells and goal
 * are tinted over it at low opacity. Every shape comes from CanonicalBoardGeometry, so this
 * picture shares its layout with the other layers.
 */
export function paintFallbackBoard(ctx: CanvasRenderingContext2D, size: Size, _params: FallbackBoardParams): void {
  // Just the width is read, so the canvas is taken to be square.
  const s = size.width;
  const grid = (r: Rect) => {
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.width, r.height);
    setStroke(ctx, GRID_BROWN, 0.35, 0.8);
    ctx.stroke();
  };
  const fillRect = (r: Rect, c: Argb, o: number) => {
    ctx.fillStyle = css(c, o);
    ctx.fillRect(r.left, r.top, r.width, r.height);
  };
  ctx.save();
  ctx.fillStyle = css(CREAM);
  ctx.fillRect(0, 0, s, s);
  for (const color of playerColors) {
    const nest = px(CanonicalBoardGeometry.nestRect(color), s);
    roundRectPath(ctx, nest, 8);
    ctx.fillStyle = css(PLAYER_COLOR_ARGB[color], 0.24);
    ctx.fill();
    setStroke(ctx, PLAYER_COLOR_ARGB[color], 1, 1.5);
    ctx.stroke();
  }
  for (let n = 0; n < 68; n++) {
    const cell = px(CanonicalBoardGeometry.trackCellRect(n), s);
    // The gold tint goes down before the grid line, which would otherwise be dulled by it.
    if (BoardLayout.isSafe(n)) fillRect(cell, BOARD_GOLD, 0.26);
    grid(cell);
  }
  for (const color of playerColors) {
    for (let k = 0; k < 7; k++) {
      const cell = px(CanonicalBoardGeometry.corridorCellRect(color, k), s);
      fillRect(cell, PLAYER_COLOR_ARGB[color], 0.32);
      grid(cell);
    }
  }
  const goal = px(CanonicalBoardGeometry.goalRect, s);
  fillRect(goal, BOARD_GOLD, 0.35);
  ctx.beginPath();
  ctx.rect(goal.left, goal.top, goal.width, goal.height);
  setStroke(ctx, AMBER, 1, 1.5);
  ctx.stroke();
  ctx.restore();
}

export function shouldRepaintFallbackBoard(old: FallbackBoardParams, next: FallbackBoardParams): boolean {
  return old.boardId !== next.boardId;
}

export interface FallbackPieceParams {
  readonly fill: Argb;
  readonly outline: Argb;
}

/** A plain pawn filling the w × h box; its proportions follow width and height separately. */
export function paintFallbackPiece(ctx: CanvasRenderingContext2D, size: Size, params: FallbackPieceParams): void {
  const { width: w, height: h } = size;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0.16 * w, 0.86 * h);
  // The control point at 0.96h makes the foot bulge downwards; the curve itself is lowest at
  // 0.91h, halfway across.
  ctx.quadraticCurveTo(0.5 * w, 0.96 * h, 0.84 * w, 0.86 * h);
  ctx.lineTo(0.68 * w, 0.38 * h);
  ctx.lineTo(0.32 * w, 0.38 * h);
  ctx.closePath();
  ctx.fillStyle = css(params.fill);
  ctx.fill();
  setStroke(ctx, params.outline, 1, 1.4);
  ctx.stroke();
  // The head comes after the body so that its fill hides the body's top edge: in a square box it
  // reaches down to 0.52h, past the shoulders at 0.38h. Its radius follows the width alone, which
  // keeps it round in a tall box. The second stroke reuses the outline style set for the body.
  ctx.beginPath();
  ctx.arc(0.5 * w, 0.28 * h, 0.24 * w, 0, TAU);
  ctx.fillStyle = css(params.fill);
  ctx.fill();
  ctx.stroke();
  fillCircle(ctx, 0.43 * w, 0.22 * h, 0.07 * w, WHITE, 0.65);
  ctx.restore();
}

export function shouldRepaintFallbackPiece(old: FallbackPieceParams, next: FallbackPieceParams): boolean {
  return old.fill !== next.fill || old.outline !== next.outline;
}

// ---------------------------------------------------------------------------
// Evolution layer: the board's living wash, particles and level ornaments.

export interface BoardEvolutionParams {
  /** One of the catalogue board ids (the board resolves unknown ids first). */
  readonly boardId: string;
  /** Unclamped board level; drawn as 1..5. */
  readonly level: number;
  /**
   * From tier 1 it adds 0.05 to the layer's intensity and turns the odd-numbered medallion rings
   * blue.
   */
  readonly synergyTier: number;
  /** 0..1 every 9 s. */
  readonly ambient: number;
  /** 0..1 and back, 1150 ms each way. */
  readonly pulse: number;
  /** Safe track squares that hold at least one piece. */
  readonly occupiedSafeSquares: ReadonlySet<number>;
  /**
   * Read by the goal medallion, which appears from level 4, to choose its number of rings.
   */
  readonly piecesInGoal: number;
  readonly matchOver: boolean;
}

const SPARK_CREAM: Argb = 0xfffff4c2;
const MEDALLION_BLUE: Argb = 0xff2e6fd1;
const MEDALLION_SPARKLE: Argb = 0xfffff8d6;
/** Goal width as a fraction of the side. */
const GOAL_W = 0.2604;

/**
 * Cuts off the fraction before limiting the range: 3.9 becomes 3, 0 becomes 1 and 9 becomes 5. NaN
 * and both infinities give 1, so the later comparisons and loops get a usable whole number.
 */
export function evolutionLevel(level: number): number {
  return Number.isFinite(level) ? clamp(Math.trunc(level), 1, 5) : 1;
}

/**
 * The factor that scales the opacity of the wash and the particles. Level 1 without synergy gives
 * 0.42; level 5 with synergy adds up to 0.79 and is cut to 0.78.
 */
export function evolutionIntensity(level: number, synergyTier: number): number {
  const L = evolutionLevel(level);
  return clamp(0.42 + 0.08 * (L - 1) + (synergyTier >= 1 ? 0.05 : 0), 0.4, 0.78);
}

/** How many rings the goal medallion shows at level `L` (4 or 5) with `inGoal` pieces home. */
export function medallionRingCount(L: number, inGoal: number): number {
  if (inGoal <= 0) return L >= 5 ? 2 : 1;
  // Two pieces share a ring: 3 pieces give 2 rings and 7 give 4. The cap of 4 matters because a
  // fifth ring would cross the circle on which the sparkles travel.
  return clamp(Math.ceil(inGoal / 2), 1, 4);
}

/** A diagonal band of light centred at `p` (0..1 along the board's diagonal) on a board of side `s`. */
export function paintSheen(ctx: CanvasRenderingContext2D, s: number, p: number, color: Argb, opacity: number): void {
  // Both edges are cut to the board's diagonal, and p may lie outside 0..1. At p = -0.1 the band
  // covers 0 to 0.08; at p = -0.3 both edges become 0 and nothing is drawn.
  const a = clamp(p - 0.18, 0, 1);
  const b = clamp(p + 0.18, 0, 1);
  if (a >= b) return;
  ctx.fillStyle = linearGradient(ctx, 0, 0, s, s, [
    [TRANSPARENT, 0, a],
    [color, opacity, clamp(p, 0, 1)],
    [TRANSPARENT, 0, b],
  ]);
  // Outside the band the gradient is transparent: fill only the diagonal strip (x + y from
  // 2sa to 2sb), a pixel wider each side, instead of the whole board on every frame.
  const lo = 2 * s * a - 1;
  const hi = 2 * s * b + 1;
  ctx.beginPath();
  // The corners may lie beyond the board, as far as 2s + 1 when b is 1; the canvas cuts off the
  // excess.
  ctx.moveTo(lo, 0);
  ctx.lineTo(hi, 0);
  ctx.lineTo(0, hi);
  ctx.lineTo(0, lo);
  ctx.closePath();
  ctx.fill();
}

/**
 * Draws one faint wash chosen by board id. V scales its opacity, and the minimum beside each
 * product is a ceiling on it.
 */
function paintThematicAtmosphere(ctx: CanvasRenderingContext2D, s: number, p: BoardEvolutionParams, V: number): void {
  switch (p.boardId) {
    case 'sevilla_ceramic':
      // The fraction 0..1 is stretched to -0.3..1.3, so the band enters from beyond one corner and
      // leaves past the other. At 0.5 it is centred on the board.
      paintSheen(ctx, s, frac(1.1 * p.ambient) * 1.6 - 0.3, 0xffd8ecff, Math.min(0.08 * V, 0.12));
      return;
    case 'christmas_3d':
      // The radius of 0.88s is longer than the 0.707s from centre to corner, so the tint is still
      // growing at the corners and reaches about 80% of its full strength there.
      ctx.fillStyle = radialGradient(ctx, s / 2, s / 2, 0.88 * s, [
        [TRANSPARENT, 0, 0],
        [0xffd6f4ff, Math.min(0.08 * V, 0.13), 1],
      ]);
      ctx.fillRect(0, 0, s, s);
      return;
    case 'stained_glass': {
      // Slides the gradient sideways by at most 0.07s. The sine completes one period per ambient
      // cycle, so the wash meets itself when ambient returns to 0.
      const shift = 0.14 * Math.sin(TAU * p.ambient) * (s / 2);
      ctx.fillStyle = linearGradient(ctx, shift, 0, s + shift, s, [
        [0xffc59bff, Math.min(0.08 * V, 0.12), 0],
        [TRANSPARENT, 0, 0.52],
        [0xff9be8ff, Math.min(0.07 * V, 0.11), 1],
      ]);
      ctx.fillRect(0, 0, s, s);
      return;
    }
    default: {
      const tint = p.boardId === 'marble_gold' ? 0xffffe99a : p.boardId === 'walnut_ivory' ? 0xffffd699 : 0xfffff2d6;
      paintSheen(ctx, s, frac(1.15 * p.ambient) * 1.6 - 0.3, tint, Math.min(0.09 * V, 0.14));
    }
  }
}

/** The board shows the sunburst aura at level 5 and once the match is over. */
function hasSunburstAura(level: number, matchOver: boolean): boolean {
  return matchOver || evolutionLevel(level) === 5;
}

/** The aura's radius in pixels on a board of side `s`, its opacity and its turn (0..1). */
function sunburstAuraFrame(
  s: number,
  p: Pick<BoardEvolutionParams, 'matchOver' | 'pulse' | 'ambient'>,
): { radius: number; opacity: number; turn: number } {
  // After the match the radius of 0.72s just passes the corners at 0.707s and the opacity stays at
  // 0.22. During play the aura stays near the middle and breathes between 0.075 and 0.11. One
  // ambient cycle is one full turn, so the wrap to 0 does not show.
  return {
    radius: p.matchOver ? 0.72 * s : 0.34 * s,
    opacity: p.matchOver ? 0.22 : 0.075 + 0.035 * p.pulse,
    turn: p.ambient,
  };
}

/**
 * Builds 16 triangular rays in one path and fills them once, so the opacity does not add up where
 * they meet in the centre. The gradient fades them out towards radius r.
 */
function sunburstRays(ctx: CanvasRenderingContext2D, o: { x: number; y: number }, r: number, a: number, turn: number) {
  // Each ray takes 31% of its slot: about 7 of the 22.5 degrees.
  const delta = (0.31 * TAU) / 16;
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const phi = (TAU * i) / 16 + TAU * turn;
    ctx.moveTo(o.x, o.y);
    ctx.lineTo(o.x + r * Math.cos(phi), o.y + r * Math.sin(phi));
    ctx.lineTo(o.x + r * Math.cos(phi + delta), o.y + r * Math.sin(phi + delta));
    ctx.closePath();
  }
  ctx.fillStyle = radialGradient(ctx, o.x, o.y, r, [
    [BOARD_GOLD, a, 0],
    [BOARD_GOLD, 0.35 * a, 0.55],
    [TRANSPARENT, 0, 1],
  ]);
  ctx.fill();
}

function paintRoyalSunburstAura(ctx: CanvasRenderingContext2D, s: number, p: BoardEvolutionParams): void {
  const f = sunburstAuraFrame(s, p);
  sunburstRays(ctx, { x: s / 2, y: s / 2 }, f.radius, f.opacity, f.turn);
}

/**
 * Frames the four nests and the goal in gold, with twinkling stars on the nest corners. From level
 * 4 the lines and stars are heavier.
 */
function paintCornerFiligreeAndMedallionRim(
  ctx: CanvasRenderingContext2D,
  s: number,
  p: BoardEvolutionParams,
  L: number,
): void {
  // Level 2 starts at 0.5; level 5 at full pulse would give 0.95 and is held at 0.9.
  const f = clamp(0.5 + 0.1 * (L - 2) + 0.15 * p.pulse, 0.45, 0.9);
  const bold = L >= 4;
  playerColors.forEach((color, c) => {
    const n = px(CanonicalBoardGeometry.nestRect(color), s);
    // The inset is in pixels, not a share of the board, so the frame keeps the same distance from
    // the nest's edge at any size.
    const x0 = n.left + 3.5;
    const y0 = n.top + 3.5;
    const x1 = n.right - 3.5;
    const y1 = n.bottom - 3.5;
    ctx.beginPath();
    ctx.roundRect(x0, y0, x1 - x0, y1 - y0, 8);
    setStroke(ctx, BOARD_GOLD, f, bold ? 1.9 : 1.5);
    ctx.stroke();
    const corners: Point[] = [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x0, y: y1 },
      { x: x1, y: y1 },
    ];
    corners.forEach((corner, j) => {
      // Each star runs through two twinkles per ambient cycle, from about 0.06 to 0.62 opacity.
      // Adding the corner and nest numbers to the phase keeps the stars out of step.
      const o = clamp(0.62 * (0.55 + 0.45 * Math.sin(4 * PI * p.ambient + j + c)), 0, 0.85);
      drawFourPointStar(ctx, corner, fillPaint(SPARK_CREAM, o), bold ? 4.4 : 3.4, bold ? 1.5 : 1.2);
    });
  });
  // This rim has the same radius as the orbit of the medallion's sparkles, so from level 4 they
  // ride on it; change both together.
  strokeCircle(ctx, s / 2, s / 2, 0.44 * GOAL_W * s, BOARD_GOLD, f, bold ? 2.1 : 1.7);
}

/**
 * Occupied safe squares get a glow and a strong ring. Empty ones stay bare at level 3 and get a
 * thin, faint ring from level 4.
 */
function paintSafeSquareHalos(ctx: CanvasRenderingContext2D, s: number, p: BoardEvolutionParams, L: number): void {
  for (const square of BoardLayout.safeSquares) {
    const cell = px(CanonicalBoardGeometry.trackCellRect(square), s);
    const m = cell.center;
    // The shorter side sets the size because track cells need not be square. The ring's radius
    // breathes between 0.39 and 0.45 of it, and the glow reaches 1.15 times as far.
    const h = Math.min(cell.width, cell.height) * (0.39 + 0.06 * p.pulse);
    if (p.occupiedSafeSquares.has(square)) {
      fillRadialDisc(ctx, m.x, m.y, 1.15 * h, [
        [BOARD_GOLD, 0.28 + 0.18 * p.pulse, 0],
        [TRANSPARENT, 0, 1],
      ]);
      strokeCircle(ctx, m.x, m.y, h, BOARD_GOLD, clamp(0.48 + 0.42 * p.pulse, 0, 0.95), L >= 4 ? 2.2 : 1.7);
    } else if (L >= 4) {
      strokeCircle(ctx, m.x, m.y, 0.85 * h, BOARD_GOLD, 0.16 + 0.14 * p.pulse, 1.1);
    }
  }
}

function paintProgressiveGoalMedallion(
  ctx: CanvasRenderingContext2D,
  s: number,
  p: BoardEvolutionParams,
  L: number,
): void {
  const g = GOAL_W * s;
  const c = s / 2;
  const rings = medallionRingCount(L, p.piecesInGoal);
  const ringOpacity = clamp(0.3 + 0.3 * p.pulse, 0, 0.85);
  for (let i = 0; i < rings; i++) {
    const color = p.synergyTier > 0 && i % 2 === 1 ? MEDALLION_BLUE : BOARD_GOLD;
    // Ring radii grow by 0.08g. The fourth ring at full pulse reaches 0.428g and so stays inside
    // the sparkle orbit at 0.44g.
    strokeCircle(ctx, c, c, g * (0.17 + 0.08 * i + 0.018 * p.pulse), color, ringOpacity, 1.45);
  }
  const count = L >= 5 ? 6 : 4;
  for (let k = 0; k < count; k++) {
    // Spaces the sparkles evenly and takes them round once per ambient cycle, so they end where
    // they began.
    const a = TAU * p.ambient + (TAU * k) / count;
    const at = { x: c + 0.44 * g * Math.cos(a), y: c + 0.44 * g * Math.sin(a) };
    drawFourPointStar(ctx, at, fillPaint(MEDALLION_SPARKLE, 0.52 + 0.35 * p.pulse), 3.6, 1.2);
  }
}

/**
 * Particles have no stored state: position, size and opacity are worked out from the index i and
 * ambient in each frame. The same parameters therefore give the same picture, and nothing has to
 * be created or removed between frames.
 */
function paintThematicParticles(
  ctx: CanvasRenderingContext2D,
  s: number,
  p: BoardEvolutionParams,
  L: number,
  V: number,
): void {
  // 5 particles at level 1, rising by 2 per level to 13 at level 5.
  const n = 2 * L + 3;
  // In both helpers x and y are fractions of the board, while the radii are pixels and do not grow
  // with it.
  const star = (x: number, y: number, color: Argb, o: number, outer: number, inner: number, rot: number) =>
    drawFourPointStar(ctx, { x: x * s, y: y * s }, fillPaint(color, o), outer, inner, rot);
  const dot = (x: number, y: number, r: number, color: Argb, o: number) => fillCircle(ctx, x * s, y * s, r, color, o);
  for (let i = 0; i < n; i++) {
    // Multiples of the golden ratio's fraction are spread evenly over 0..1, so particles scatter
    // without a random source that would make them flicker between frames.
    const e = frac(0.6180339887 * i);
    const c = i % 3;
    // Three speeds, so that neighbours do not move as one block.
    const k = c === 0 ? 1.0 : c === 1 ? 1.35 : 0.78;
    // How far the particle is through its life, 0..1. The term i / n staggers the starts so they
    // are not all born together.
    const m = frac(p.ambient * k + i / n);
    const th = PI * m;
    // E is 0 at both ends of the life and 1 in the middle, so a particle is invisible when m falls
    // from 1 back to 0 and its position jumps.
    const E = clamp(Math.sin(th), 0, 1);
    // T is a faster twinkle between 0.3 and 1, and w a sideways sway between -1 and 1; adding i
    // gives each particle its own phase.
    const T = 0.65 + 0.35 * Math.sin(6 * th + 2.1 * i);
    const w = Math.sin(2 * th + i);
    const even = i % 2 === 0;
    switch (p.boardId) {
      case 'sevilla_ceramic': {
        const x = mod(1.37 * e + 0.21 * i, 0.9) + 0.05 + 0.025 * w;
        // Canvas y grows downwards, so these particles rise from 0.95 to 0.05 of the height, while
        // the other drifting themes fall.
        const y = 0.05 + 0.9 * (1 - m);
        dot(x, y, even ? 1.6 : 2.3, even ? 0xffffe57f : 0xff8cd3ff, Math.min(0.6 * E * T * V, 0.75));
        break;
      }
      case 'walnut_ivory':
      case 'marble_gold': {
        const x = clamp(mod(1.37 * e + 0.19 * i, 0.92) + 0.04 + 0.028 * w, 0.02, 0.98);
        const y = 0.04 + 0.92 * m;
        const a = Math.min(0.68 * E * T * V, 0.82);
        // Every third particle is a turning star and the others are dimmer dots; odd and even
        // indexes differ in size.
        if (c === 0) star(x, y, 0xffffe57f, a, even ? 3.4 : 4.3, 1.0, th);
        else dot(x, y, even ? 1.6 : 2.2, 0xffffdf73, 0.8 * a);
        break;
      }
      case 'christmas_3d': {
        // The sway can push x slightly below 0 or above 1; the outer mod brings such a flake back
        // in at the opposite edge.
        const x = mod(mod(1.41 * e + 0.19 * i, 0.94) + 0.03 + 0.04 * w, 1);
        const y = 0.03 + 0.94 * m;
        const a = Math.min(0.74 * E * V, 0.86);
        if (i % 4 === 0) {
          star(x, y, 0xffffe680, a * T, 3.8, 1.2, th);
        } else {
          // The flake radius is 1.8, 2.5 or 3.2 pixels. The wide, faint disc is drawn first so
          // that the white core sits on top of it.
          const R = 1.8 + 0.7 * c;
          dot(x, y, 1.9 * R, 0xffd6f4ff, 0.3 * a);
          dot(x, y, R, WHITE, a);
        }
        break;
      }
      case 'stained_glass': {
        const x = mod(1.47 * e + 0.19 * i, 0.9) + 0.05 + 0.025 * Math.cos(2 * th + i);
        // There is no m in this height, so these stars keep their row and glint there, growing and
        // shrinking with T, instead of drifting.
        const y = mod(0.89 * e + 0.29 * i, 0.9) + 0.05;
        const color = c === 0 ? 0xffb38cff : c === 1 ? 0xff7ce8ff : 0xffffe57f;
        star(x, y, color, Math.min(0.72 * E * T * V, 0.84), (3.4 + c) * (0.7 + 0.35 * T), 1.1, 1.4 * th);
        break;
      }
      default: {
        // nordic_beech, classic_maple and clay_toy
        const x = mod(1.33 * e + 0.21 * i, 0.9) + 0.05 + 0.025 * w;
        const y = 0.05 + 0.9 * m;
        dot(x, y, even ? 1.5 : 2.1, 0xfffff3cc, Math.min(0.52 * E * T * V, 0.68));
      }
    }
  }
}

/**
 * Later calls paint over earlier ones, so the wash and aura lie beneath the ornaments and the
 * particles on top. Effects add up with the level: wash and particles at 1, filigree from 2, halos
 * from 3, medallion from 4. The aura needs level 5 or a finished match.
 */
export function paintBoardEvolution(ctx: CanvasRenderingContext2D, size: Size, params: BoardEvolutionParams): void {
  const s = size.width;
  const L = evolutionLevel(params.level);
  const V = evolutionIntensity(params.level, params.synergyTier);
  ctx.save();
  paintThematicAtmosphere(ctx, s, params, V);
  if (hasSunburstAura(params.level, params.matchOver)) paintRoyalSunburstAura(ctx, s, params);
  if (L >= 2) paintCornerFiligreeAndMedallionRim(ctx, s, params, L);
  if (L >= 3) paintSafeSquareHalos(ctx, s, params, L);
  if (L >= 4) paintProgressiveGoalMedallion(ctx, s, params, L);
  paintThematicParticles(ctx, s, params, L, V);
  ctx.restore();
}

export function shouldRepaintBoardEvolution(old: BoardEvolutionParams, next: BoardEvolutionParams): boolean {
  return (
    old.boardId !== next.boardId ||
    old.level !== next.level ||
    old.synergyTier !== next.synergyTier ||
    old.ambient !== next.ambient ||
    old.pulse !== next.pulse ||
    old.occupiedSafeSquares.size !== next.occupiedSafeSquares.size ||
    old.piecesInGoal !== next.piecesInGoal ||
    old.matchOver !== next.matchOver
  );
}

// ---------------------------------------------------------------------------
// Landing effects: ripples where pieces touch down, bursts on safe squares.

export interface RippleFx {
  /** Normalised centre. */
  readonly center: Point;
  readonly color: Argb;
  /** Growth as a fraction of the board side. */
  readonly maxRadius: number;
  readonly lifeMs: number;
  /**
   * Adds a second, paler ring that sets off after a tenth of the life and stays smaller than the
   * first at the end.
   */
  readonly doubleRing: boolean;
  /**
   * Time since the ripple began. Beyond lifeMs the ring's opacity is 0, so an expired ripple still
   * in the list leaves no mark.
   */
  readonly ageMs: number;
}

export interface SanctuaryBurstFx {
  /** Normalised centre of the safe square's cell. */
  readonly center: Point;
  readonly color: Argb;
  readonly ageMs: number;
}

export const SANCTUARY_BURST_LIFE_MS = 680;

export interface LandingFxParams {
  readonly ripples: readonly RippleFx[];
  readonly sanctuaryBursts: readonly SanctuaryBurstFx[];
  /** The board's effects tick counter; only decides repainting. */
  readonly tick: number;
}

const PALE_RING: Argb = 0xfffff4c8;
const FLASH: Argb = 0xfffff7d1;
const STAR_OUTLINE: Argb = 0xfffff4bd;
const SPARK: Argb = 0xfffffae0;

/** The ripple's ring radius in pixels on a board of side `s`. */
export function rippleRadius(r: RippleFx, s: number): number {
  // Uses the same easing and constants as paintRipple, so the two must change together. With
  // maxRadius 0.05 at half life, e is 0.875 and the radius about 0.056s.
  const p = clamp(r.ageMs / r.lifeMs, 0, 1);
  const e = 1 - (1 - p) ** 3;
  return s * (0.012 + e * r.maxRadius);
}

function paintRipple(ctx: CanvasRenderingContext2D, s: number, r: RippleFx): void {
  // A life of 0 counts as finished; dividing 0 by 0 would give NaN and spread to the radius and
  // opacity.
  const p = r.lifeMs > 0 ? clamp(r.ageMs / r.lifeMs, 0, 1) : 1;
  const q = 1 - p;
  const e = 1 - q ** 3;
  const cx = r.center.x * s;
  const cy = r.center.y * s;
  const R = s * (0.012 + e * r.maxRadius);
  // A filled flash inside the ring that fades from 0.24 to nothing at 45% of the life, so it ends
  // without a visible step.
  if (p < 0.45) fillCircle(ctx, cx, cy, 0.82 * R, r.color, clamp(0.24 * (1 - p / 0.45), 0, 0.24));
  strokeCircle(ctx, cx, cy, R, r.color, clamp(0.85 * q, 0, 0.85), clamp(0.6 + 2.8 * q, 0.6, 3.4));
  if (r.doubleRing && p > 0.1) {
    // Restarts the clock for the second ring: u is 0 when p is 0.1 and 1 at the end of the life.
    const u = clamp((p - 0.1) / 0.9, 0, 1);
    const v = 1 - u;
    const r2 = s * (0.01 + 0.72 * r.maxRadius * (1 - v ** 2.5));
    strokeCircle(ctx, cx, cy, r2, PALE_RING, 0.75 * v, clamp(0.4 + 1.8 * v, 0.4, 2.2));
  }
}

/**
 * Draws, from bottom to top, a short flash, a ring, a filled and outlined star and eight dots. All
 * are sized from R and fade out with q.
 */
function paintSanctuaryBurst(ctx: CanvasRenderingContext2D, s: number, b: SanctuaryBurstFx): void {
  const p = clamp(b.ageMs / SANCTUARY_BURST_LIFE_MS, 0, 1);
  const q = 1 - p;
  const e = 1 - q ** 3;
  const c = { x: b.center.x * s, y: b.center.y * s };
  // Grows quickly at first and then slows, from 0.022s to 0.078s.
  const R = s * (0.022 + 0.056 * e);
  if (p < 0.5) {
    const f = 0.42 * (1 - 2 * p);
    fillRadialDisc(ctx, c.x, c.y, 0.95 * R, [
      [FLASH, f, 0],
      [BOARD_GOLD, 0.5 * f, 0.5],
      [TRANSPARENT, 0, 1],
    ]);
  }
  strokeCircle(ctx, c.x, c.y, R, BOARD_GOLD, 0.92 * q, clamp(0.6 + 2.6 * q, 0.6, 3.2));
  // The star turns 63 degrees over its life. Fill, outline and dots share this angle, so they turn
  // as one figure.
  const spin = 0.35 * PI * p;
  drawEightPointStar(ctx, c, fillPaint(BOARD_GOLD, 0.24 * q), 1.18 * R, 0.52 * R, spin);
  drawEightPointStar(
    ctx,
    c,
    strokePaint(STAR_OUTLINE, 0.95 * q, clamp(0.5 + 2 * q, 0.5, 2.5), 'round'),
    1.18 * R,
    0.52 * R,
    spin,
  );
  // The dots begin at the star's outer radius and drift outwards by up to 0.008s more.
  const d = 1.18 * R + 0.008 * s * e;
  for (let k = 0; k < 8; k++) {
    const a = spin + (k * PI) / 4;
    fillCircle(
      ctx,
      c.x + Math.cos(a) * d,
      c.y + Math.sin(a) * d,
      clamp(2.2 * q, 0.5, 2.2),
      k % 2 === 1 ? b.color : SPARK,
      0.9 * q,
    );
  }
}

export function paintLandingFx(ctx: CanvasRenderingContext2D, size: Size, params: LandingFxParams): void {
  const s = size.width;
  ctx.save();
  for (const r of params.ripples) paintRipple(ctx, s, r);
  for (const b of params.sanctuaryBursts) paintSanctuaryBurst(ctx, s, b);
  ctx.restore();
}

/**
 * Ripples and bursts are not compared, so the owner has to change tick whenever their lists or
 * ages change; otherwise the old frame stays.
 */
export function shouldRepaintLandingFx(old: LandingFxParams, next: LandingFxParams): boolean {
  return old.tick !== next.tick;
}

// ---------------------------------------------------------------------------
// Move overlay: destination markers and the hopping piece's trail.

/** What the overlay reads of a move preview; the rules' `MovePreview` satisfies it. */
export interface OverlayPreview {
  readonly piece: { readonly color: PlayerColor; readonly index: number };
  readonly toLocation: PieceLocation;
  readonly toPosition: number;
  readonly captures: boolean;
  readonly reachesGoal: boolean;
  readonly formsBarrier: boolean;
  readonly landsOnSafe: boolean;
}

export type MarkerKind = 'capture' | 'goal' | 'barrier' | 'safe' | 'plain';

interface MarkerStyle {
  readonly halo: Argb;
  readonly haloOpacity: number;
  readonly accent: Argb;
  readonly label: string | null;
}

/**
 * The labels are fixed text, not computed from the move, so they have to be edited here if the
 * points for a capture or goal change. A null label means a marker without a pill.
 */
export const MARKER_STYLES: Readonly<Record<MarkerKind, MarkerStyle>> = {
  capture: { halo: 0xffc94a2f, haloOpacity: 0.3, accent: 0xffc94a2f, label: '+20' },
  goal: { halo: BOARD_GOLD, haloOpacity: 0.36, accent: AMBER, label: '+10' },
  barrier: { halo: 0xff1d8a52, haloOpacity: 0.26, accent: 0xff1d8a52, label: '⛨' },
  safe: { halo: 0xff1d8a52, haloOpacity: 0.26, accent: 0xff1d8a52, label: '★' },
  plain: { halo: 0xff2e6fd1, haloOpacity: 0.24, accent: 0xff2e6fd1, label: null },
};

/** The first kind that applies, in the order capture, goal, barrier, safe. */
export function markerKind(p: OverlayPreview): MarkerKind {
  // The order decides when several flags are set: a move that captures and also lands on a safe
  // square is shown as a capture.
  if (p.captures) return 'capture';
  if (p.reachesGoal) return 'goal';
  if (p.formsBarrier) return 'barrier';
  if (p.landsOnSafe) return 'safe';
  return 'plain';
}

/** Normalised point where the preview's piece ends; also the board's tap target for it. */
export function destinationNorm(p: OverlayPreview): Point {
  return CanonicalBoardGeometry.placeCenter(p.piece.color, p.piece.index, p.toLocation, p.toPosition);
}

export interface MoveOverlayParams<P extends OverlayPreview = OverlayPreview> {
  readonly previews: readonly P[];
  /**
   * Supplied by the caller and applied to its own preview type P; the result is in fractions of
   * the board and is scaled to pixels when painted.
   */
  readonly destinationNorm: (preview: P) => Point;
  readonly pulse: number;
  readonly ambient: number;
  readonly hopState: BoardHopState | null;
  /** The hopping piece's player colour, gold without a hop. */
  readonly hopColor: Argb;
  readonly pieceLevel: number;
  readonly synergyTier: number;
  readonly trailEffectId: string;
}

/** Marker radius in pixels on a board of side `s`. */
export function markerRadius(s: number, pulse: number): number {
  // On a 400 pixel board the marker breathes between 6.2 and 7.16 pixels.
  return s * (0.0155 + 0.0024 * pulse);
}

/** Single-line text box: width and the line height of the font. */
function layoutText(
  ctx: CanvasRenderingContext2D,
  text: string,
  fontSize: number,
): { w: number; h: number; ascent: number } {
  // Measures with the font currently set on the context, so callers must set ctx.font and
  // letterSpacing first.
  const m = ctx.measureText(text);
  const ascent = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : 0.93 * fontSize;
  const descent = Number.isFinite(m.fontBoundingBoxDescent) ? m.fontBoundingBoxDescent : 0.24 * fontSize;
  return { w: m.width, h: ascent + descent, ascent };
}

function paintMarker(ctx: CanvasRenderingContext2D, s: number, d: Point, r: number, kind: MarkerKind): void {
  const style = MARKER_STYLES[kind];
  fillCircle(ctx, d.x, d.y, r, style.halo, style.haloOpacity);
  fillCircle(ctx, d.x, d.y, 0.42 * r, style.accent, 0.9);
  strokeCircle(ctx, d.x, d.y, r, style.accent, 1, 2);
  if (style.label === null) return;
  // The 8 pixel minimum takes over on boards narrower than 400 pixels, to keep the label readable.
  const fontSize = Math.max(8, 0.02 * s);
  ctx.font = `800 ${fontSize}px sans-serif`;
  ctx.letterSpacing = '0px';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const { w, h, ascent } = layoutText(ctx, style.label, fontSize);
  const pillW = w + 7;
  const pillH = h + 2.5;
  // Places the pill above the ring with a gap of 5% of its own height.
  const cy = d.y - (r + 0.55 * pillH);
  ctx.beginPath();
  ctx.roundRect(d.x - pillW / 2, cy - pillH / 2, pillW, pillH, 7);
  ctx.fillStyle = css(style.accent);
  ctx.fill();
  ctx.fillStyle = css(0xfffffdf7);
  // Text is placed by its baseline: cy - h / 2 is the top of the line, and the ascent leads from
  // there down to the baseline.
  ctx.fillText(style.label, d.x - w / 2, cy - h / 2 + ascent);
}

/**
 * The trail is painted before the markers so that it cannot cover a destination. Without a hop
 * only the markers are drawn.
 */
export function paintMoveOverlay<P extends OverlayPreview>(
  ctx: CanvasRenderingContext2D,
  size: Size,
  params: MoveOverlayParams<P>,
): void {
  const s = size.width;
  ctx.save();
  const hop = params.hopState;
  if (hop) {
    const t = hop.progress;
    // The piece's place on the straight line between the two ends of the hop; progress 0.25 is a
    // quarter of the way.
    const current = { x: hop.from.x + (hop.to.x - hop.from.x) * t, y: hop.from.y + (hop.to.y - hop.from.y) * t };
    // The path is the trail so far, the start of this hop and the current place, in that order, so
    // the line ends at the moving piece.
    const points = [...hop.trail, hop.from, current].map((p) => ({ x: p.x * s, y: p.y * s }));
    paintCustomMoveTrail(ctx, {
      color: params.hopColor,
      effectId: params.trailEffectId,
      level: params.pieceLevel,
      synergyTier: params.synergyTier,
      points,
      phase: params.ambient,
    });
  }
  const r = markerRadius(s, params.pulse);
  for (const preview of params.previews) {
    const n = params.destinationNorm(preview);
    paintMarker(ctx, s, { x: n.x * s, y: n.y * s }, r, markerKind(preview));
  }
  ctx.restore();
}

/**
 * Previews and hopState are compared by identity, so changing them in place goes unnoticed; pass
 * new objects. A new destinationNorm function alone does not cause a repaint.
 */
export function shouldRepaintMoveOverlay<P extends OverlayPreview>(
  old: MoveOverlayParams<P>,
  next: MoveOverlayParams<P>,
): boolean {
  return (
    old.previews !== next.previews ||
    old.pulse !== next.pulse ||
    old.ambient !== next.ambient ||
    old.hopState !== next.hopState ||
    old.hopColor !== next.hopColor ||
    old.pieceLevel !== next.pieceLevel ||
    old.synergyTier !== next.synergyTier ||
    old.trailEffectId !== next.trailEffectId
  );
}

// ---------------------------------------------------------------------------
// Barrier bridges and their padlocks.

export interface BarrierBridge {
  /** Normalised centre of the first piece of the pair. */
  readonly a: Point;
  readonly b: Point;
  readonly color: PlayerColor;
  /**
   * Gives the cell that holds the padlock, and also shifts the phase of the wire and spark so that
   * bridges do not move in step.
   */
  readonly trackPos: number;
}

export interface BarrierBridgeParams {
  readonly bridges: readonly BarrierBridge[];
  readonly pulse: number;
  readonly ambient: number;
  /** Piece set at level 4 or more, or an active set synergy. */
  readonly enhanced: boolean;
  /**
   * Two separate flags let the same painter serve the pass under the pieces and the one over them.
   */
  readonly drawBridges: boolean;
  readonly drawLocks: boolean;
}

const ENERGY: Argb = 0xfffff4b8;
const BRIDGE_SPARK: Argb = 0xfffffce3;
const SHADOW: Argb = 0xff140903;
const BADGE_TOP: Argb = 0xff1b2542;
const BADGE_BOTTOM: Argb = 0xff11182c;
const SHACKLE: Argb = 0xfffff2b2;

/** Centre and radius of a bridge's padlock in pixels on a board of side `s`. */
export function padlockPlacement(
  bridge: BarrierBridge,
  s: number,
  enhanced: boolean,
): { x: number; y: number; r: number } {
  const r = s * (enhanced ? 0.011 : 0.0102);
  const A = { x: bridge.a.x * s, y: bridge.a.y * s };
  const B = { x: bridge.b.x * s, y: bridge.b.y * s };
  const cell = px(CanonicalBoardGeometry.trackCellRect(bridge.trackPos), s);
  // For a pair lying side by side the lock hangs just below the middle of the bridge. Equal
  // distances count as side by side.
  if (Math.abs(B.y - A.y) <= Math.abs(B.x - A.x)) {
    return { x: (A.x + B.x) / 2, y: Math.min(cell.bottom - 0.9 * r, (A.y + B.y) / 2 + 0.0105 * s), r };
  }
  // For a pair standing one above the other the lock goes just below the lower piece. The limit
  // from cell.bottom lets at most a twentieth of the radius stick out of the cell, against a tenth
  // in the other case.
  return { x: cell.center.x, y: Math.min(cell.bottom - 0.95 * r, Math.max(A.y, B.y) + 0.01 * s), r };
}

/**
 * Stacks a wide faint glow, a gold band and a thin line in the player's colour, then adds a
 * wavering wire and a travelling spark. Each stroke is narrower than the one below, which leaves
 * the lower colours visible as edges.
 */
function paintBridge(ctx: CanvasRenderingContext2D, s: number, bridge: BarrierBridge, p: BarrierBridgeParams): void {
  const enh = p.enhanced;
  const A = { x: bridge.a.x * s, y: bridge.a.y * s };
  const B = { x: bridge.b.x * s, y: bridge.b.y * s };
  const dx = B.x - A.x;
  const dy = B.y - A.y;
  const straight = (w: number, color: Argb, o: number) => {
    ctx.beginPath();
    ctx.moveTo(A.x, A.y);
    ctx.lineTo(B.x, B.y);
    setStroke(ctx, color, o, w, 'round');
    ctx.stroke();
  };
  straight(enh ? 7.5 : 6, BOARD_GOLD, enh ? 0.3 + 0.18 * p.pulse : 0.24 + 0.14 * p.pulse);
  straight(enh ? 3.8 : 3.1, BOARD_GOLD, 0.9);
  straight(1.6, PLAYER_COLOR_ARGB[bridge.color], 1);
  // The minimum of 1 avoids a division by zero if both pieces share a centre; the normal below is
  // then zero as well.
  const len = Math.max(1, Math.hypot(dx, dy));
  const nx = -dy / len;
  const ny = dx / len;
  // Seven full waves per ambient cycle; a whole number keeps the wire from jumping when ambient
  // wraps.
  const phi = 14 * PI * p.ambient + bridge.trackPos;
  const amp = enh ? 2.6 : 1.9;
  ctx.beginPath();
  for (let j = 0; j <= 5; j++) {
    // The second sine is 0 at j = 0 and, up to rounding, at j = 5, which pins the wire to both
    // pieces. At j = 2 it is about 0.95, so an enhanced wire strays up to about 2.5 pixels there.
    const off = Math.sin(phi + 2.7 * j) * amp * Math.sin((PI * j) / 5);
    const x = A.x + (dx * j) / 5 + nx * off;
    const y = A.y + (dy * j) / 5 + ny * off;
    if (j === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  setStroke(ctx, ENERGY, 0.8 + 0.16 * p.pulse, enh ? 1.5 : 1.2, 'butt', 'round');
  ctx.stroke();
  // The spark runs from a to b three times per ambient cycle.
  const u = frac(3 * p.ambient + 0.17 * bridge.trackPos);
  drawFourPointStar(ctx, { x: A.x + dx * u, y: A.y + dy * u }, fillPaint(BRIDGE_SPARK, 0.9), enh ? 3 : 2.4, 0.9);
}

/**
 * Builds the lock from back to front: shadow, round badge, shackle, body, keyhole. Sizes follow r,
 * with minimum widths that keep the shackle and keyhole visible on small boards.
 */
function paintPadlock(ctx: CanvasRenderingContext2D, s: number, bridge: BarrierBridge, enhanced: boolean): void {
  const { x, y, r } = padlockPlacement(bridge, s, enhanced);
  fillCircle(ctx, x, y + 1, r, SHADOW, 0.55);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = linearGradient(ctx, x, y - r, x, y + r, [
    [lerpArgb(BADGE_TOP, PLAYER_DARK_ARGB[bridge.color], 0.3), 1, 0],
    [BADGE_BOTTOM, 1, 1],
  ]);
  ctx.fill();
  setStroke(ctx, BOARD_GOLD, 1, enhanced ? 1.5 : 1.25);
  ctx.stroke();
  ctx.beginPath();
  // With y growing downwards, the angles from PI to 2 PI trace the upper half of the circle. Its
  // feet end at y - 0.154r, just below the body's top edge at y - 0.182r, so the body painted next
  // covers them.
  ctx.arc(x, y - 0.154 * r, 0.2944 * r, PI, 2 * PI, false);
  setStroke(ctx, SHACKLE, 1, Math.max(1.1, 0.22 * r), 'round');
  ctx.stroke();
  const bw = 0.92 * r;
  const bh = 0.7 * r;
  const by = y + 0.168 * r;
  ctx.beginPath();
  ctx.roundRect(x - bw / 2, by - bh / 2, bw, bh, 0.2024 * r);
  ctx.fillStyle = css(BOARD_GOLD);
  ctx.fill();
  fillCircle(ctx, x, by, Math.max(0.85, 0.138 * r), BADGE_BOTTOM, 1);
}

export function paintBarrierBridges(ctx: CanvasRenderingContext2D, size: Size, params: BarrierBridgeParams): void {
  const s = size.width;
  ctx.save();
  // With both flags on, each lock follows its own bridge, so a later bridge may paint over an
  // earlier lock.
  for (const bridge of params.bridges) {
    if (params.drawBridges) paintBridge(ctx, s, bridge, params);
    if (params.drawLocks) paintPadlock(ctx, s, bridge, params.enhanced);
  }
  ctx.restore();
}

export function shouldRepaintBarrierBridges(old: BarrierBridgeParams, next: BarrierBridgeParams): boolean {
  return (
    old.bridges.length !== next.bridges.length ||
    old.pulse !== next.pulse ||
    old.ambient !== next.ambient ||
    old.enhanced !== next.enhanced ||
    old.drawBridges !== next.drawBridges ||
    old.drawLocks !== next.drawLocks
  );
}

// ---------------------------------------------------------------------------
// Burst layer: capture explosions, and the dispatch of goal bursts.

/** Draws the goal celebration at `center` (pixels) on a board of side `side`. */
export type GoalCelebrationPainter = (
  ctx: CanvasRenderingContext2D,
  center: Point,
  side: number,
  params: BurstVfxParams,
) => void;

export interface BurstVfxParams {
  readonly event: BoardBurstEvent;
  /** Only decides repainting. */
  readonly boardId: string;
  readonly captureEffectId: string;
  /** 0..1 over the 840 ms burst. */
  readonly progress: number;
  /** The board's goal celebration; without one a goal shows its gold burst and "+10!". */
  readonly paintGoalCelebration?: GoalCelebrationPainter;
}

/** Scale, opacity and centre of the popup at progress t, anchored at `c` on a board of side `s`. */
export function popupMotion(c: Point, s: number, progress: number): { scale: number; opacity: number; center: Point } {
  const t = clamp(progress, 0, 1);
  // Pops from 0.45 up to 1.18 at t = 0.18, settles back to 1 at t = 0.3 and stays there. The
  // pieces meet at those points, so the size does not jump.
  const scale = t < 0.18 ? 0.45 + (0.73 * t) / 0.18 : t < 0.3 ? 1.18 - (0.18 * (t - 0.18)) / 0.12 : 1;
  // Fully opaque until t = 0.68, then fades evenly to 0 at the end.
  const opacity = t < 0.68 ? 1 : clamp(1 - (t - 0.68) / 0.32, 0, 1);
  // Fast at first, then slowing. On a 400 pixel board the text starts 10 pixels above the anchor
  // and ends about 43 above it, before the limits that hold its centre away from the board's
  // edges.
  const rho = 1 - (1 - t) ** 2.2;
  return {
    scale,
    opacity,
    center: { x: clamp(c.x, 0.14 * s, 0.86 * s), y: clamp(c.y - 0.025 * s - 0.082 * s * rho, 0.08 * s, 0.9 * s) },
  };
}

const POPUP_FILL: Argb = 0xffffe470;
const POPUP_OUTLINE: Argb = 0xff2a1c12;
const POPUP_SHADOW: Argb = 0xff1c0d05;
const GOAL_TEXT: Argb = 0xfffff4b8;
const PILL_TOP: Argb = 0xff22a05e;
const PILL_BOTTOM: Argb = 0xff116337;
// A text shadow's blur radius of 3 as a canvas blur (twice the Gaussian sigma).
const GOAL_SHADOW_BLUR = 2 * (3 * 0.57735 + 0.5);

/** The rising "+20!" (capture style) or "★ +10!" on a green pill (goal style). */
export function paintFloatingPopupText(
  ctx: CanvasRenderingContext2D,
  goalStyle: boolean,
  c: Point,
  label: string,
  s: number,
  progress: number,
): void {
  const { scale: k, opacity: o, center } = popupMotion(c, s, progress);
  // Skips the text measuring and drawing once the popup is practically invisible.
  if (o <= 0.01) return;
  const fontSize = Math.max(15, (goalStyle ? 0.056 : 0.064) * s);
  const text = goalStyle ? `★ ${label}` : label;
  ctx.save();
  // Moving the origin to the popup's centre before scaling makes the text grow around its own
  // middle. Everything below is placed relative to that origin.
  ctx.translate(center.x, center.y);
  ctx.scale(k, k);
  ctx.font = `900 ${fontSize}px sans-serif`;
  ctx.letterSpacing = goalStyle ? '0.4px' : '0.5px';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const { w, h, ascent } = layoutText(ctx, text, fontSize);
  const x = -w / 2;
  const y = -h / 2 + ascent;
  if (goalStyle) {
    const pw = w + 18;
    const ph = h + 8;
    const pill = (dy: number) => {
      ctx.beginPath();
      ctx.roundRect(-pw / 2, -ph / 2 + dy, pw, ph, ph / 2);
    };
    // The same pill, 2.2 pixels lower and dark, serves as a drop shadow and has to be drawn first.
    pill(2.2);
    ctx.fillStyle = css(SHADOW, 0.45 * o);
    ctx.fill();
    pill(0);
    ctx.fillStyle = linearGradient(ctx, 0, -ph / 2, 0, ph / 2, [
      [PILL_TOP, o, 0],
      [PILL_BOTTOM, o, 1],
    ]);
    ctx.fill();
    setStroke(ctx, BOARD_GOLD, o, 2);
    ctx.stroke();
    // Canvas shadows ignore the transform, so they are scaled by hand.
    ctx.shadowColor = css(POPUP_OUTLINE, 0.85 * o);
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 1.5 * k;
    ctx.shadowBlur = GOAL_SHADOW_BLUR * k;
    ctx.fillStyle = css(GOAL_TEXT, o);
    // The shadow is set after the pill is finished, so it applies to this text alone; the restore
    // at the end removes it.
    ctx.fillText(text, x, y);
  } else {
    ctx.fillStyle = css(POPUP_SHADOW, 0.72 * o);
    ctx.fillText(text, x, y + 2.6);
    // The stroke straddles the glyph edge and the fill drawn afterwards covers its inner half,
    // leaving about 2.1 pixels of outline outside the letters.
    setStroke(ctx, POPUP_OUTLINE, o, 4.2, 'butt', 'round');
    ctx.strokeText(text, x, y);
    ctx.fillStyle = css(POPUP_FILL, o);
    ctx.fillText(text, x, y);
  }
  ctx.restore();
}

function paintCaptureExplosion(ctx: CanvasRenderingContext2D, c: Point, s: number, p: BurstVfxParams): void {
  const t = clamp(p.progress, 0, 1);
  paintCustomCaptureBurst(ctx, {
    center: c,
    progress: t,
    side: s,
    color: p.event.color,
    effectId: p.captureEffectId,
    boosted: p.event.boosted,
  });
  // Drawn after the burst so the score stays readable on top of it.
  paintFloatingPopupText(ctx, false, c, '+20!', s, t);
}

/** The goal burst without the board's own celebration: the gold capture burst and the "+10!" pill. */
export function paintGoalBurstBasics(ctx: CanvasRenderingContext2D, c: Point, s: number, p: BurstVfxParams): void {
  const t = clamp(p.progress, 0, 1);
  // With 'classic_burst' just the pill is drawn. Other effects also play their capture burst, in
  // gold instead of the event's colour.
  if (p.captureEffectId !== 'classic_burst') {
    paintCustomCaptureBurst(ctx, {
      center: c,
      progress: t,
      side: s,
      color: BOARD_GOLD,
      effectId: p.captureEffectId,
      boosted: p.event.boosted,
    });
  }
  paintFloatingPopupText(ctx, true, c, '+10!', s, t);
}

export function paintBurstVfx(ctx: CanvasRenderingContext2D, size: Size, params: BurstVfxParams): void {
  const s = size.width;
  const c = { x: params.event.center.x * s, y: params.event.center.y * s };
  ctx.save();
  // A goal goes to the board's own celebration if there is one, otherwise to the basic burst.
  // Either receives the centre in pixels and the params unchanged, so it has to limit progress
  // itself.
  if (params.event.isGoal) (params.paintGoalCelebration ?? paintGoalBurstBasics)(ctx, c, s, params);
  else paintCaptureExplosion(ctx, c, s, params);
  ctx.restore();
}

/**
 * The event is recognised by its id, so other changes to an event with the same id do not cause a
 * repaint, nor does a different paintGoalCelebration.
 */
export function shouldRepaintBurstVfx(old: BurstVfxParams, next: BurstVfxParams): boolean {
  return (
    old.event.id !== next.event.id ||
    old.boardId !== next.boardId ||
    old.captureEffectId !== next.captureEffectId ||
    old.progress !== next.progress
  );
}
