// The board's pieces, painted on the canvas under the effects that go over them: each piece's
// shadow, highlight ring and glow, picture, shield, crown and move arrow, at a pulse phase and
// with the hopping piece (drawn last, so on top) at its hop's quarter. Pure: the canvas size and
// the params tell everything.
import { type Argb, css } from '../../../core/platform/color';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import type { PlayerColor } from '../../../models/game_state';
import type { BoardHopState } from '../controllers/board_hop_state';
import { BOARD_GOLD, paintFallbackPiece } from './board_painters';
import {
  ANCHOR_LINE,
  type PieceFrame,
  type PieceVisualMetrics,
  pieceFrame,
  type RingStyle,
  ringStyle,
} from './canonical_board_logic';
import { type Size, TAU } from './effect_shapes';

/** One piece as the painter draws it at rest: plain data, so it can go to a worker. */
export interface PaintedPiece {
  readonly id: string;
  readonly color: PlayerColor;
  /** In its home yard (no crown there). */
  readonly home: boolean;
  readonly movable: boolean;
  readonly shielded: boolean;
  readonly arcadeTarget: boolean;
  /** Piece size S in pixels. */
  readonly size: number;
  /** Its box of 1.3 S by 1.55 S, whose anchor line (1.18 S below its top) passes through its point. */
  readonly left: number;
  readonly top: number;
}

/** A colour's picture: decoded, failed (null: the drawn pawn stands in) or not there yet (absent). */
export type PiecePictures = Readonly<Partial<Record<PlayerColor, CanvasImageSource | null>>>;

export interface PiecesParams {
  /** In draw order, the last on top (the hopping piece goes over all of them). */
  readonly pieces: readonly PaintedPiece[];
  readonly side: number;
  readonly metrics: PieceVisualMetrics;
  readonly pieceLevel: number;
  /** The pulse clock's value, 0..1. */
  readonly pulse: number;
  readonly hop: BoardHopState | null;
  readonly pictures: PiecePictures;
}

const SHADOW: Argb = 0xff1a0d06;
const SHIELD_BLUE: Argb = 0xff1b4f9c;
const CREAM: Argb = 0xfffffdf7;
const INK: Argb = 0xff2a1c12;
const CROWN_SHADOW: Argb = 0xff6b3c17;
const AMBER: Argb = 0xffd99824;

// The badges' glyphs, on a 24-unit square.
function shieldPath(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(12, 2.5);
  ctx.lineTo(19.5, 5.5);
  ctx.lineTo(19.5, 11);
  ctx.bezierCurveTo(19.5, 15.6, 16.4, 19.4, 12, 21.3);
  ctx.bezierCurveTo(7.6, 19.4, 4.5, 15.6, 4.5, 11);
  ctx.lineTo(4.5, 5.5);
  ctx.closePath();
}

const TAILS = [
  [8, 15.5, 6, 22.5, 9, 20.9, 11.2, 23, 12.2, 16.5],
  [16, 15.5, 18, 22.5, 15, 20.9, 12.8, 23, 11.8, 16.5],
] as const;
const ROSETTE = Array.from({ length: 24 }, (_, i) => {
  const a = (i * Math.PI) / 12 - Math.PI / 2;
  const r = i % 2 === 0 ? 8 : 6.9;
  return [12 + Math.cos(a) * r, 10 + Math.sin(a) * r] as const;
});

/** The two ribbon tails, then the rosette over them, each filled on its own. */
function fillCrown(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  for (const t of TAILS) {
    ctx.moveTo(t[0], t[1]);
    for (let i = 2; i < t.length; i += 2) ctx.lineTo(t[i], t[i + 1]);
    ctx.closePath();
  }
  ctx.fill();
  ctx.beginPath();
  for (const [i, [x, y]] of ROSETTE.entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}

export function hasPieceCrown(p: PaintedPiece, pieceLevel: number): boolean {
  return pieceLevel === 5 && !p.home;
}

/** Whether a piece looks different at another pulse phase. */
export function piecePulses(p: PaintedPiece, pieceLevel: number): boolean {
  return p.movable || p.arcadeTarget || hasPieceCrown(p, pieceLevel);
}

export function shouldRepaintPieces(old: PiecesParams, next: PiecesParams): boolean {
  if (
    old.pieces !== next.pieces ||
    old.side !== next.side ||
    old.metrics !== next.metrics ||
    old.pieceLevel !== next.pieceLevel ||
    old.pictures !== next.pictures ||
    old.hop !== next.hop
  )
    return true;
  return old.pulse !== next.pulse && next.pieces.some((p) => piecePulses(p, next.pieceLevel));
}

// A shape drawn this far to the left casts only its shadow onto the canvas.
const AWAY = 4096;

export function paintPieces(ctx: CanvasRenderingContext2D, _size: Size, params: PiecesParams): void {
  ctx.save();
  // The pictures are drawn several times smaller than they are: smoothed as the page's would be.
  ctx.imageSmoothingQuality = 'high';
  const hop = params.hop;
  const hopping = hop === null ? null : (params.pieces.find((p) => p.id === hop.pieceId) ?? null);
  for (const p of params.pieces) if (p !== hopping) paintPiece(ctx, params, p, null);
  if (hopping && hop) paintPiece(ctx, params, hopping, hop);
  ctx.restore();
}

function paintPiece(ctx: CanvasRenderingContext2D, params: PiecesParams, p: PaintedPiece, hop: BoardHopState | null) {
  const { metrics, side, pieceLevel } = params;
  const S = p.size;
  const W = 1.3 * S;
  const anchor = ANCHOR_LINE * S;
  // A hopping piece's box follows the hop; its shadow, picture, shield and crown show the hop
  // (and no bob), while its ring, glow, crown's bob and arrow keep the pulse.
  let left = p.left;
  let top = p.top;
  const rest = pieceFrame({ size: S, movable: p.movable, hopping: false, progress: 0 }, metrics, side, params.pulse);
  let aloft: PieceFrame = rest;
  if (hop) {
    const at = hop.currentNorm;
    left = at.x * side - 0.65 * S;
    top = at.y * side - anchor;
    aloft = pieceFrame({ size: S, movable: p.movable, hopping: true, progress: hop.progress }, metrics, side, 0);
  }
  const cx = left + W / 2;
  const ring = ringStyle(p, pieceLevel);
  const scale = pixelScale(ctx);

  // Shadow: an elliptic fade, widened and lightened by the lift.
  const rx = aloft.shadowWidth / 2;
  if (rx > 0) {
    ctx.save();
    ctx.globalAlpha = aloft.shadowOpacity;
    ctx.translate(cx, top + anchor);
    ctx.scale(1, 0.56);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
    g.addColorStop(0, css(SHADOW));
    g.addColorStop(1, css(SHADOW, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, rx, 0, TAU);
    ctx.fill();
    ctx.restore();
  }

  if (ring) paintRing(ctx, ring, cx, top + anchor, 1.32 * S * metrics.shadowWidth, rest.glowOpacity, scale);

  // Picture, scaled about its anchor.
  const sc = aloft.pictureScale;
  const ox = left + 0.15 * S + S / 2;
  const oy = top + rest.pictureTop + metrics.anchorY * S + aloft.offsetY;
  const x0 = ox - (sc * S) / 2;
  const y0 = oy - sc * metrics.anchorY * S;
  const picture = params.pictures[p.color];
  if (picture) {
    const { width: iw, height: ih } = pictureSize(picture, S);
    const fit = Math.min(S / iw, S / ih);
    const w = iw * fit * sc;
    const h = ih * fit * sc;
    ctx.drawImage(picture, x0 + (sc * S - w) / 2, y0 + (sc * S - h) / 2, w, h);
  } else if (picture === null) {
    ctx.save();
    ctx.translate(x0, y0);
    ctx.scale(sc, sc);
    paintFallbackPiece(
      ctx,
      { width: S, height: S },
      { fill: PLAYER_COLOR_ARGB[p.color], outline: PLAYER_DARK_ARGB[p.color] },
    );
    ctx.restore();
  }

  if (p.shielded) {
    const w = 0.42 * S;
    const y = top + rest.pictureTop + 0.08 * S + aloft.offsetY + w / 2;
    fillDisc(ctx, cx, y, w / 2, css(SHIELD_BLUE, 0.9));
    strokeDisc(ctx, cx, y, w / 2 - 0.6, 1.2, css(BOARD_GOLD));
    const g = 0.34 * S;
    ctx.save();
    ctx.translate(cx - g / 2, y - g / 2);
    ctx.scale(g / 24, g / 24);
    ctx.fillStyle = css(CREAM);
    ctx.strokeStyle = css(CREAM);
    ctx.lineWidth = 1.5;
    ctx.lineJoin = 'round';
    shieldPath(ctx);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  if (hasPieceCrown(p, pieceLevel)) {
    const w = 0.36 * S;
    const y = top + rest.crownTop + aloft.lift - rest.lift;
    ctx.save();
    ctx.translate(cx - w / 2, y);
    ctx.scale(w / 24, w / 24);
    ctx.lineJoin = 'round';
    // The drop shadow goes under the whole badge: the shapes' shadows first, then the shapes.
    ctx.save();
    ctx.shadowColor = css(CROWN_SHADOW);
    ctx.shadowBlur = 1.5 * scale;
    ctx.shadowOffsetX = AWAY * (w / 24) * scale;
    ctx.shadowOffsetY = 1 * scale;
    ctx.translate(-AWAY, 0);
    ctx.fillStyle = css(BOARD_GOLD);
    fillCrown(ctx);
    ctx.restore();
    ctx.fillStyle = css(BOARD_GOLD);
    fillCrown(ctx);
    ctx.beginPath();
    ctx.arc(12, 10, 4.1, 0, TAU);
    ctx.strokeStyle = css(CROWN_SHADOW, 0.55);
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.restore();
  }

  if (p.movable && hop === null) {
    const w = 0.46 * S;
    const y = top + rest.arrowTop + w / 2;
    ctx.save();
    ctx.shadowColor = css(AMBER, 0.5);
    ctx.shadowBlur = 6 * scale;
    fillDisc(ctx, cx, y, w / 2, css(BOARD_GOLD));
    ctx.restore();
    strokeDisc(ctx, cx, y, w / 2 - 0.5, 1, css(INK));
    const g = 0.38 * S;
    ctx.save();
    ctx.translate(cx - g / 2, y - g / 2);
    ctx.scale(g / 24, g / 24);
    ctx.beginPath();
    ctx.moveTo(6, 9);
    ctx.lineTo(12, 15);
    ctx.lineTo(18, 9);
    ctx.strokeStyle = css(INK);
    ctx.lineWidth = 3.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.restore();
  }
}

/** The ring under a piece: its glow outside it, then its band. */
function paintRing(
  ctx: CanvasRenderingContext2D,
  ring: RingStyle,
  cx: number,
  cy: number,
  ringW: number,
  glowOpacity: number,
  scale: number,
) {
  const rx = ringW / 2;
  const ry = (0.62 * ringW) / 2;
  if (ring.glow) {
    ctx.save();
    // The glow shows outside the ring only, as a box's shadow does.
    ctx.beginPath();
    ctx.rect(cx - rx - 40, cy - ry - 40, 2 * rx + 80, 2 * ry + 80);
    ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
    ctx.clip('evenodd');
    ctx.shadowColor = css(ring.color, glowOpacity);
    ctx.shadowBlur = 9 * scale;
    ctx.shadowOffsetX = AWAY * scale;
    ctx.beginPath();
    ctx.ellipse(cx - AWAY, cy, rx + 0.5, ry + 0.5, 0, 0, TAU);
    ctx.fillStyle = css(ring.color);
    ctx.fill();
    ctx.restore();
  }
  const w = ring.width;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  if (rx > w && ry > w) ctx.ellipse(cx, cy, rx - w, ry - w, 0, 0, TAU);
  ctx.fillStyle = css(ring.color, ring.opacity);
  ctx.fill('evenodd');
}

function fillDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
}

function strokeDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, width: number, color: string) {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Canvas pixels per unit of the current transform: shadows are measured in canvas pixels. */
function pixelScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

function pictureSize(picture: CanvasImageSource, fallback: number): { width: number; height: number } {
  const p = picture as { width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
  const w = typeof p.width === 'number' && p.width > 0 ? p.width : fallback;
  const h = typeof p.height === 'number' && p.height > 0 ? p.height : fallback;
  return { width: w, height: h };
}
