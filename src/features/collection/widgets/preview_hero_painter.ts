// The animated heroes of the board and piece-set preview sheet: the whole board with the paired set's
// pawns at its corners, and the four pawns of a set on a pedestal in front of the paired board.
import { type Argb, css } from '../../../core/platform/color';
import { shadowBlur } from '../../../core/theme/kit_shared';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import type { PlayerColor } from '../../../models/game_state';
import { TIER_GOLD } from './rarity_palette';

type Ctx = CanvasRenderingContext2D;
interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A loaded picture and its pixel size. Where a picture is expected, null means it cannot be loaded
 * (its fallback is drawn) and undefined that it is still loading (nothing is drawn yet).
 */
export interface HeroPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** One loop of the stage: the heroes bob with b = 0.5 + 0.5·sin(2πt) over it. */
export const HERO_LOOP_MS = 6000;

export function heroBob(t: number): number {
  return 0.5 + 0.5 * Math.sin(2 * Math.PI * t);
}

const DARK_VIOLET: Argb = 0xff2a1152;

// ---------------------------------------------------------------- shared drawing

/** The scale from the painter's units to device pixels, which shadow blurs are measured in. */
function deviceScale(ctx: Ctx): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A shadow of the design's blur radius (the kit's measure), in whatever scale the canvas is drawn at. */
function setShadow(ctx: Ctx, color: string, blur: number, dy = 0): void {
  const k = deviceScale(ctx);
  ctx.shadowColor = color;
  ctx.shadowBlur = shadowBlur(blur) * k;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = dy * k;
}

/** Draws a picture to cover the box (centred crop), as a photo fills a frame. */
function drawCover(ctx: Ctx, pic: HeroPicture, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / pic.width, h / pic.height);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(pic.source, (pic.width - sw) / 2, (pic.height - sh) / 2, sw, sh, x, y, w, h);
}

/** Draws a picture fitted inside the box, standing on its bottom edge. */
function drawContainBottom(ctx: Ctx, pic: HeroPicture, cx: number, bottom: number, w: number, h: number): void {
  const scale = Math.min(w / pic.width, h / pic.height);
  const dw = pic.width * scale;
  const dh = pic.height * scale;
  ctx.drawImage(pic.source, cx - dw / 2, bottom - dh, dw, dh);
}

/** The board fallback: four rounded tiles. */
function drawGridGlyph(ctx: Ctx, cx: number, cy: number, size: number, color: string): void {
  const u = size / 24;
  ctx.fillStyle = color;
  for (const [x, y, a] of [
    [3.5, 3.5, 1],
    [13.5, 3.5, 0.8],
    [3.5, 13.5, 0.8],
    [13.5, 13.5, 1],
  ] as const) {
    ctx.globalAlpha = a;
    roundRect(ctx, cx - size / 2 + x * u, cy - size / 2 + y * u, 7 * u, 7 * u, 1.6 * u);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** A map pin standing on (cx, bottom): the corner pawn's fallback. */
function drawPinGlyph(ctx: Ctx, cx: number, bottom: number, size: number, color: string): void {
  const r = size * 0.3;
  const cy = bottom - size + r + size * 0.08;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy, r, Math.PI * 0.82, Math.PI * 2.18);
  ctx.lineTo(cx, bottom - size * 0.06);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.4, 0, Math.PI * 2);
  ctx.fill();
}

/** A cup on a stand: the four-colour pawn's fallback. */
function drawTrophyGlyph(ctx: Ctx, cx: number, bottom: number, size: number, color: string): void {
  const u = size / 24;
  const x0 = cx - 12 * u;
  const y0 = bottom - 24 * u;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x0 + 7 * u, y0 + 3.5 * u);
  ctx.lineTo(x0 + 17 * u, y0 + 3.5 * u);
  ctx.lineTo(x0 + 17 * u, y0 + 8.7 * u);
  ctx.arc(cx, y0 + 8.7 * u, 5 * u, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
  ctx.fillRect(cx - 1.2 * u, y0 + 13 * u, 2.4 * u, 4 * u);
  roundRect(ctx, cx - 4.5 * u, y0 + 17 * u, 9 * u, 3.2 * u, 1.2 * u);
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.8 * u;
  ctx.beginPath();
  ctx.moveTo(x0 + 7 * u, y0 + 5.5 * u);
  ctx.quadraticCurveTo(x0 + 3 * u, y0 + 6 * u, x0 + 7.8 * u, y0 + 10.2 * u);
  ctx.moveTo(x0 + 17 * u, y0 + 5.5 * u);
  ctx.quadraticCurveTo(x0 + 21 * u, y0 + 6 * u, x0 + 16.2 * u, y0 + 10.2 * u);
  ctx.stroke();
}

/** The crown prop, or a gold crown while the picture is missing. */
function drawCrown(
  ctx: Ctx,
  pic: HeroPicture | null | undefined,
  x: number,
  y: number,
  size: number,
  shadow: boolean,
): void {
  ctx.save();
  if (shadow) setShadow(ctx, css(0xff000000, 0.4), 6, 2);
  if (pic) {
    drawContainBottom(ctx, pic, x + size / 2, y + size, size, size);
  } else if (pic === null) {
    const u = size / 24;
    const g = ctx.createLinearGradient(0, y + 5 * u, 0, y + 19 * u);
    g.addColorStop(0, css(0xffffe27a));
    g.addColorStop(1, css(0xffe0a21a));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x + 3.5 * u, y + 8.5 * u);
    ctx.lineTo(x + 7.8 * u, y + 12.3 * u);
    ctx.lineTo(x + 12 * u, y + 5.5 * u);
    ctx.lineTo(x + 16.2 * u, y + 12.3 * u);
    ctx.lineTo(x + 20.5 * u, y + 8.5 * u);
    ctx.lineTo(x + 18.7 * u, y + 18.5 * u);
    ctx.lineTo(x + 5.3 * u, y + 18.5 * u);
    ctx.closePath();
    ctx.fill();
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = css(0xff9c5700);
    ctx.lineWidth = 1.2 * u;
    ctx.stroke();
    ctx.fillStyle = css(0xffffe27a);
    for (const [cx, cy, r] of [
      [12, 4.6, 1.5],
      [3.4, 7.8, 1.4],
      [20.6, 7.8, 1.4],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x + cx * u, y + cy * u, r * u, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

// ---------------------------------------------------------------- full-board hero

export const BOARD_HERO_SQUARE = 248;
export const BOARD_HERO_PICTURE = 236;
/** Room around the square for the glow and the crown that rises over the top edge. */
export const BOARD_HERO_PAD = 30;
export const BOARD_HERO_CANVAS = BOARD_HERO_SQUARE + 2 * BOARD_HERO_PAD;
const CORNER_PAWN = 44;
const CORNER_INSET = 24;
const BOARD_CROWN = 36;

/** Where each corner pawn's box stands inside the 248 square. */
export const CORNER_PAWNS: readonly { color: PlayerColor; x: number; y: number }[] = [
  { color: 'green', x: CORNER_INSET, y: CORNER_INSET },
  { color: 'red', x: BOARD_HERO_SQUARE - CORNER_INSET - CORNER_PAWN, y: CORNER_INSET },
  { color: 'yellow', x: CORNER_INSET, y: BOARD_HERO_SQUARE - CORNER_INSET - CORNER_PAWN },
  {
    color: 'blue',
    x: BOARD_HERO_SQUARE - CORNER_INSET - CORNER_PAWN,
    y: BOARD_HERO_SQUARE - CORNER_INSET - CORNER_PAWN,
  },
];

export interface BoardHeroParams {
  /** The evolution tier being inspected, 1..5. */
  readonly tier: number;
  /** The stage loop's value 0..1. */
  readonly t: number;
  /** The rarity's colour at tier 1, gold above. */
  readonly tierColor: Argb;
  /** The board's own colour, for the missing-picture tile. */
  readonly boardColor: Argb;
  readonly board: HeroPicture | null | undefined;
  /** The paired set's pawn of each colour. */
  readonly pawns: Readonly<Partial<Record<PlayerColor, HeroPicture | null>>>;
  readonly crown: HeroPicture | null | undefined;
}

/** The gold glow around the board from tier 2: its opacity, blur and spread. */
export function boardHeroGlow(tier: number, b: number): { opacity: number; blur: number; spread: number } | null {
  if (tier < 2) return null;
  return { opacity: 0.22 + 0.08 * tier + 0.12 * b, blur: 14 + 3 * tier, spread: tier >= 4 ? 2.5 : 1 };
}

/** The top of the tier-5 crown, measured from the top of the 248 square (negative: above it). */
export function boardHeroCrownTop(b: number): number {
  return -(10 + 3 * b);
}

/**
 * Paints the full-board hero centred in the canvas: the board picture in its tier-coloured frame,
 * glowing from tier 2, four pawns of the paired set at its corners and, at tier 5, the crown
 * bobbing over its top edge.
 */
export function paintBoardHero(ctx: Ctx, size: Size, p: BoardHeroParams): void {
  const b = heroBob(p.t);
  const ox = (size.width - BOARD_HERO_SQUARE) / 2;
  const oy = (size.height - BOARD_HERO_SQUARE) / 2;
  const inset = (BOARD_HERO_SQUARE - BOARD_HERO_PICTURE) / 2;
  const px = ox + inset;
  const py = oy + inset;
  const side = BOARD_HERO_PICTURE;
  const radius = 22;

  // The drop shadow, then the glow over it, both cast by the frame's shape under the picture.
  const glow = boardHeroGlow(p.tier, b);
  ctx.save();
  setShadow(ctx, css(0xff000000, 0.45), 16, 8);
  ctx.fillStyle = css(DARK_VIOLET);
  roundRect(ctx, px, py, side, side, radius);
  ctx.fill();
  if (glow) {
    setShadow(ctx, css(TIER_GOLD, glow.opacity), glow.blur);
    ctx.fillStyle = css(TIER_GOLD);
    roundRect(ctx, px - glow.spread, py - glow.spread, side + 2 * glow.spread, side + 2 * glow.spread, radius);
    ctx.fill();
  }
  ctx.restore();

  // The picture, or a grid in the board's colour on dark violet.
  ctx.save();
  roundRect(ctx, px, py, side, side, radius);
  ctx.clip();
  if (p.board) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    drawCover(ctx, p.board, px, py, side, side);
  } else if (p.board === null) {
    ctx.fillStyle = css(DARK_VIOLET);
    ctx.fillRect(px, py, side, side);
    drawGridGlyph(ctx, px + side / 2, py + side / 2, 72, css(p.boardColor));
  }
  ctx.restore();

  ctx.save();
  ctx.strokeStyle = css(p.tierColor);
  ctx.lineWidth = 2 + 0.4 * p.tier;
  roundRect(ctx, px, py, side, side, radius);
  ctx.stroke();
  ctx.restore();

  for (const corner of CORNER_PAWNS) {
    const x = ox + corner.x;
    const y = oy + corner.y;
    const cx = x + CORNER_PAWN / 2;
    const bottom = y + CORNER_PAWN;
    ctx.save();
    ctx.fillStyle = css(0xff000000, 0.35);
    ctx.beginPath();
    ctx.ellipse(cx, bottom - 3, CORNER_PAWN * 0.34, CORNER_PAWN * 0.11, 0, 0, Math.PI * 2);
    ctx.fill();
    const pic = p.pawns[corner.color];
    if (pic) drawContainBottom(ctx, pic, cx, bottom, CORNER_PAWN, CORNER_PAWN);
    else if (pic === null) drawPinGlyph(ctx, cx, bottom, CORNER_PAWN * 0.82, css(PLAYER_COLOR_ARGB[corner.color]));
    ctx.restore();
  }

  if (p.tier >= 5) {
    drawCrown(ctx, p.crown, ox + (BOARD_HERO_SQUARE - BOARD_CROWN) / 2, oy + boardHeroCrownTop(b), BOARD_CROWN, true);
  }
}

// ---------------------------------------------------------------- four-colour piece hero

export const PIECE_HERO_HEIGHT = 158;
/** Room around the stage for its glow. */
export const PIECE_HERO_PAD = 14;
/** The pawns from left to right. */
export const PIECE_HERO_ORDER: readonly PlayerColor[] = ['blue', 'red', 'yellow', 'green'];
const PAWN_HEIGHT = 82;
const PEDESTAL = 24;
const DOT = 12;
const PIECE_CROWN = 28;
export const SELECTED_PAWN_SCALE = 1.15;
export const RESTING_PAWN_SCALE = 0.96;

export interface PieceHeroParams {
  readonly tier: number;
  readonly t: number;
  readonly tierColor: Argb;
  /** The pawn that stands raised. */
  readonly selected: PlayerColor;
  /** Each pawn's current scale (the component eases it between the two rest values). */
  readonly scales: Readonly<Record<PlayerColor, number>>;
  /** The paired board, shown faintly behind the pawns. */
  readonly board: HeroPicture | null | undefined;
  readonly pawns: Readonly<Partial<Record<PlayerColor, HeroPicture | null>>>;
  readonly crown: HeroPicture | null | undefined;
}

/** How far the selected pawn stands raised at bob b. */
export function selectedPawnLift(b: number): number {
  return 8 + 3 * b;
}

/** The centre of each pawn's column across a stage of the given width, from its left edge. */
export function pieceHeroColumn(index: number, stageWidth: number): number {
  return (stageWidth * (index + 0.5)) / PIECE_HERO_ORDER.length;
}

/**
 * Paints the four-colour hero: a stage with the paired board behind a dark veil and a gold
 * pedestal, the set's four pawns on it, the selected one raised, scaled up and glowing in its
 * colour, and, at tier 5, the crown in the top-right corner.
 */
export function paintPieceHero(ctx: Ctx, size: Size, p: PieceHeroParams): void {
  const b = heroBob(p.t);
  const x0 = PIECE_HERO_PAD;
  const y0 = PIECE_HERO_PAD;
  const w = Math.max(0, size.width - 2 * PIECE_HERO_PAD);
  const h = PIECE_HERO_HEIGHT;
  const radius = 18;

  ctx.save();
  if (p.tier >= 2) setShadow(ctx, css(TIER_GOLD, 0.2 + 0.14 * b), 18);
  ctx.fillStyle = css(DARK_VIOLET);
  roundRect(ctx, x0, y0, w, h, radius);
  ctx.fill();
  ctx.restore();

  ctx.save();
  roundRect(ctx, x0, y0, w, h, radius);
  ctx.clip();
  if (p.board) {
    ctx.globalAlpha = 0.34;
    drawCover(ctx, p.board, x0, y0, w, h);
    ctx.globalAlpha = 1;
  }
  const veil = ctx.createLinearGradient(0, y0, 0, y0 + h);
  veil.addColorStop(0, css(0xff0b0620, 0.25));
  veil.addColorStop(1, css(0xff0b0620, 0.85));
  ctx.fillStyle = veil;
  ctx.fillRect(x0, y0, w, h);
  const strip = ctx.createLinearGradient(0, y0 + h - PEDESTAL, 0, y0 + h);
  strip.addColorStop(0, css(0xffffe27a));
  strip.addColorStop(0.45, css(0xfff2b233));
  strip.addColorStop(1, css(0xff9c5700));
  ctx.fillStyle = strip;
  ctx.fillRect(x0, y0 + h - PEDESTAL, w, PEDESTAL);
  ctx.restore();

  ctx.save();
  ctx.strokeStyle = css(p.tierColor);
  ctx.lineWidth = 1.8;
  roundRect(ctx, x0, y0, w, h, radius);
  ctx.stroke();
  ctx.restore();

  const baseline = y0 + h - PEDESTAL + 2;
  PIECE_HERO_ORDER.forEach((color, i) => {
    const cx = x0 + pieceHeroColumn(i, w);
    const selected = color === p.selected;
    const scale = p.scales[color] ?? (selected ? SELECTED_PAWN_SCALE : RESTING_PAWN_SCALE);
    const lift = selected ? selectedPawnLift(b) : 0;
    const colour = PLAYER_COLOR_ARGB[color];

    // The dot on the pedestal, gold-rimmed under the selected pawn.
    ctx.save();
    ctx.fillStyle = css(colour);
    ctx.beginPath();
    ctx.arc(cx, y0 + h - PEDESTAL / 2, DOT / 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = selected ? css(TIER_GOLD) : css(0xffffffff, 0.7);
    ctx.lineWidth = selected ? 2 : 1;
    ctx.stroke();
    ctx.restore();

    ctx.save();
    ctx.translate(cx, baseline - lift);
    ctx.scale(scale, scale);
    if (selected) setShadow(ctx, css(colour, 0.75), 16);
    const pic = p.pawns[color];
    if (pic) drawContainBottom(ctx, pic, 0, 0, PAWN_HEIGHT * 1.2, PAWN_HEIGHT);
    else if (pic === null) drawTrophyGlyph(ctx, 0, 0, PAWN_HEIGHT * 0.8, css(colour));
    ctx.restore();
  });

  if (p.tier >= 5) drawCrown(ctx, p.crown, x0 + w - PIECE_CROWN - 8, y0 + 8, PIECE_CROWN, false);
}
