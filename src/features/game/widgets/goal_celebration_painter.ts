// The burst a piece gets when it reaches the goal: a golden starburst with rings
// and sparkles where it arrives, a glow and a green ring on the goal itself, the
// equipped capture effect in gold (unless it is the classic one) and "+10!".
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import type { Argb } from '../../../core/platform/color';
import { BOARD_GOLD, type BurstVfxParams, paintFloatingPopupText } from './board_painters';
import { paintCustomCaptureBurst } from './capture_burst_painter';
import {
  clamp,
  drawFourPointStar,
  fillPaint,
  type Point,
  radialGradient,
  strokeCircle,
  TRANSPARENT,
} from './effect_shapes';

const CREAM_LIGHT: Argb = 0xfffffce3;
const CREAM: Argb = 0xfffffbe0;
const GOAL_GREEN: Argb = 0xff1d8a52;
const SPARKLE_COLORS: readonly Argb[] = [BOARD_GOLD, CREAM, GOAL_GREEN];
/** The celebration is over at this share of the burst; only the popup and the gold effect remain. */
const CELEBRATION_END = 0.85;

export interface GoalSparkle {
  readonly center: Point;
  readonly color: Argb;
  readonly outerRadius: number;
  readonly innerRadius: number;
}

/** Everything the celebration draws at one moment, in pixels; `fade` 0 means nothing but the popup. */
export interface GoalCelebrationFrame {
  readonly fade: number;
  readonly goalCenter: Point;
  readonly glowRadius: number;
  /** Ray length of the long rays; short rays are 0.7 of it. */
  readonly rayRadius: number;
  readonly valleyRadius: number;
  readonly rotation: number;
  readonly goldRingRadius: number;
  readonly goldRingWidth: number;
  readonly greenRingRadius: number;
  readonly greenRingWidth: number;
  readonly sparkles: readonly GoalSparkle[];
}

export function goalCelebrationFrame(center: Point, side: number, progress: number): GoalCelebrationFrame {
  const s = side;
  const t = clamp(progress, 0, 1);
  const u = clamp(t / CELEBRATION_END, 0, 1);
  const f = 1 - u;
  const g = 1 - (1 - u) ** 3;
  const goal = CanonicalBoardGeometry.goalRect.center;
  const sparkles: GoalSparkle[] = [];
  for (let i = 0; i < 18; i++) {
    const k = i % 3;
    const a = (i * 2 * Math.PI) / 18 + 0.65 * t;
    const d = s * (0.028 + g * (0.11 + 0.028 * k));
    sparkles.push({
      center: { x: center.x + Math.cos(a) * d, y: center.y + Math.sin(a) * d },
      color: SPARKLE_COLORS[k],
      outerRadius: clamp(0.9 + 4.6 * f, 0.9, 5.5),
      innerRadius: clamp(0.3 + 1.6 * f, 0.3, 1.9),
    });
  }
  return {
    fade: f,
    goalCenter: { x: goal.x * s, y: goal.y * s },
    glowRadius: s * (0.11 + 0.14 * g),
    rayRadius: s * (0.045 + 0.145 * g),
    valleyRadius: s * (0.018 + 0.04 * g),
    rotation: 0.45 * t,
    goldRingRadius: s * (0.025 + 0.135 * g),
    goldRingWidth: clamp(3.8 * f, 0.6, 3.8),
    greenRingRadius: s * (0.035 + 0.115 * g),
    greenRingWidth: clamp(2.4 * f, 0.5, 2.4),
    sparkles,
  };
}

function paintStarburst(ctx: CanvasRenderingContext2D, c: Point, fr: GoalCelebrationFrame): void {
  const R = fr.rayRadius;
  ctx.beginPath();
  for (let i = 0; i < 32; i++) {
    const a = fr.rotation + (i * Math.PI) / 16;
    const d = i % 2 === 1 ? fr.valleyRadius : (i / 2) % 2 === 0 ? R : 0.7 * R;
    const x = c.x + Math.cos(a) * d;
    const y = c.y + Math.sin(a) * d;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  const f = fr.fade;
  ctx.fillStyle = radialGradient(ctx, c.x, c.y, R, [
    [CREAM, 0.8 * f, 0],
    [BOARD_GOLD, 0.48 * f, 0.5],
    [TRANSPARENT, 0, 1],
  ]);
  ctx.fill();
}

/** Draws the goal celebration for the burst in `params` arriving at `center` (pixels). */
export function paintGoalCelebration(
  ctx: CanvasRenderingContext2D,
  center: Point,
  side: number,
  params: BurstVfxParams,
): void {
  const t = clamp(params.progress, 0, 1);
  ctx.save();
  if (params.captureEffectId !== 'classic_burst') {
    paintCustomCaptureBurst(ctx, {
      center,
      progress: t,
      side,
      color: BOARD_GOLD,
      effectId: params.captureEffectId,
      boosted: params.event.boosted,
    });
  }
  const fr = goalCelebrationFrame(center, side, t);
  const f = fr.fade;
  if (f > 0) {
    const G = fr.goalCenter;
    ctx.beginPath();
    ctx.arc(G.x, G.y, fr.glowRadius, 0, 2 * Math.PI);
    ctx.fillStyle = radialGradient(ctx, G.x, G.y, fr.glowRadius, [
      [CREAM_LIGHT, 0.72 * f, 0],
      [BOARD_GOLD, 0.44 * f, 0.36],
      [GOAL_GREEN, 0.16 * f, 0.7],
      [TRANSPARENT, 0, 1],
    ]);
    ctx.fill();
    paintStarburst(ctx, center, fr);
    strokeCircle(ctx, center.x, center.y, fr.goldRingRadius, BOARD_GOLD, 0.94 * f, fr.goldRingWidth);
    strokeCircle(ctx, G.x, G.y, fr.greenRingRadius, GOAL_GREEN, 0.8 * f, fr.greenRingWidth);
    for (const sp of fr.sparkles) {
      drawFourPointStar(ctx, sp.center, fillPaint(sp.color, f), sp.outerRadius, sp.innerRadius);
    }
  }
  paintFloatingPopupText(ctx, true, center, '+10!', side, t);
  ctx.restore();
}
