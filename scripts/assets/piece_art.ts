// Piece pictures: the board's pawn, shaded, with a cute face and the trimmings of its set.

import { type Argb, css, lerpArgb } from '../../src/core/platform/color';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../src/core/theme/seat_palette';
import { paintFallbackPiece } from '../../src/features/game/widgets/board_painters';
import {
  drawStar4,
  fillCircle,
  fillPaint,
  linearGradient,
  radialGradient,
  setStroke,
  TAU,
} from '../../src/features/game/widgets/effect_shapes';
import type { PlayerColor } from '../../src/models/game_state';

/**
 * Colours are packed as 0xAARRGGBB. Both constants are fully opaque, and transparency is passed to
 * css as a separate number.
 */
const WHITE: Argb = 0xffffffff;
const INK: Argb = 0xff1f1a24;

/** The pawn's box inside the picture, and its landmarks in pixels. */
interface Pawn {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /**
   * Centre and radius of the head circle. The looks place faces, hats and horns as multiples of
   * headR, so they follow when the head moves or grows.
   */
  readonly headX: number;
  readonly headY: number;
  readonly headR: number;
}

/**
 * Derives the landmarks as fractions of the canvas side, so the proportions hold at any size. For
 * size 100 the box is 80 × 90 at (10, 7), and the head has radius 19.2 around (50, 32.2). The
 * margins leave room for trimmings that reach past the box, such as wings and horns.
 */
function pawnIn(size: number): Pawn {
  const w = 0.8 * size;
  const h = 0.9 * size;
  const x = (size - w) / 2;
  const y = 0.07 * size;
  return { x, y, w, h, headX: x + 0.5 * w, headY: y + 0.28 * h, headR: 0.24 * w };
}

function ellipse(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number, color: Argb, o = 1) {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.fillStyle = css(color, o);
  ctx.fill();
}

/**
 * Paints the contact shadow and the plain pawn, then shades both in one pass. The canvas must be
 * transparent around the piece, because the shading tints whatever is already painted inside the
 * box.
 */
function paintBase(ctx: CanvasRenderingContext2D, p: Pawn, fill: Argb, outline: Argb): void {
  // Soft contact shadow.
  ellipse(ctx, p.x + 0.5 * p.w, p.y + 0.9 * p.h, 0.36 * p.w, 0.05 * p.h, 0xff000000, 0.22);
  ctx.save();
  ctx.translate(p.x, p.y);
  paintFallbackPiece(ctx, { width: p.w, height: p.h }, { fill, outline });
  // Shade what the pawn covers: light from the top-left, darker towards the base.
  ctx.globalCompositeOperation = 'source-atop';
  // Each stop is colour, opacity, position. A faint white fades to nothing at 0.45 of the run,
  // then the outline colour grows to 0.45 opacity at the bottom-right corner.
  ctx.fillStyle = linearGradient(ctx, 0, 0.3 * p.h, p.w, p.h, [
    [WHITE, 0.18, 0],
    [WHITE, 0, 0.45],
    [outline, 0.45, 1],
  ]);
  // With source-atop this full rectangle colours only pixels that already hold paint. For the
  // dragon that includes the parts of the wings inside the box.
  ctx.fillRect(0, 0, p.w, p.h);
  // The restore also ends source-atop. If it stayed on, trimmings outside the pawn, such as the
  // bow or horns, would be cut off there.
  ctx.restore();
}

/**
 * Draws the head's ring on top of the shine, which is opaque and reaches 0.97 of the radius. It
 * therefore has to run after paintHeadShine.
 */
function paintOutlineAgain(ctx: CanvasRenderingContext2D, p: Pawn, outline: Argb): void {
  ctx.beginPath();
  ctx.arc(p.headX, p.headY, p.headR, 0, TAU);
  setStroke(ctx, outline, 1, 0.022 * p.w);
  ctx.stroke();
}

/**
 * Repaints the head with an opaque disc, so it hides what was drawn there before. Anything meant
 * to show on the face comes after it, and anything meant to sit behind the head comes before it.
 */
function paintHeadShine(ctx: CanvasRenderingContext2D, p: Pawn, fill: Argb): void {
  ctx.beginPath();
  ctx.arc(p.headX, p.headY, p.headR * 0.97, 0, TAU);
  // The bright centre lies up and to the left, matching the light on the body. The far edge of the
  // disc is about 1.5 radii from that centre, beyond the gradient's 1.3, and simply keeps the
  // last, darker colour.
  ctx.fillStyle = radialGradient(ctx, p.headX - 0.35 * p.headR, p.headY - 0.4 * p.headR, 1.3 * p.headR, [
    [lerpArgb(fill, WHITE, 0.45), 1, 0],
    [fill, 1, 0.6],
    [lerpArgb(fill, 0xff000000, 0.12), 1, 1],
  ]);
  ctx.fill();
}

function paintFace(ctx: CanvasRenderingContext2D, p: Pawn, opts: { patch?: boolean } = {}): void {
  const { headX: x, headY: y, headR: r } = p;
  const eyeY = y + 0.1 * r;
  for (const side of [-1, 1]) {
    const ex = x + side * 0.36 * r;
    // Leaves out the cheek as well as the eye on the right, since both are drawn further down in
    // this loop.
    if (opts.patch && side === 1) continue;
    ellipse(ctx, ex, eyeY, 0.13 * r, 0.19 * r, INK);
    // The glint is shifted left on both eyes rather than mirrored, so they seem lit from the same
    // side.
    fillCircle(ctx, ex - 0.04 * r, eyeY - 0.07 * r, 0.055 * r, WHITE, 1);
    ellipse(ctx, x + side * 0.58 * r, y + 0.38 * r, 0.14 * r, 0.08 * r, 0xffff6f91, 0.45);
  }
  ctx.beginPath();
  // Canvas y grows downwards, so the arc from 0.15π to 0.85π passes below its centre and reads as
  // a smile.
  ctx.arc(x, y + 0.3 * r, 0.14 * r, 0.15 * Math.PI, 0.85 * Math.PI);
  setStroke(ctx, INK, 1, 0.06 * r, 'round');
  ctx.stroke();
}

/**
 * Limits drawing to the pawn's body: 0.36 of the box width at the shoulders, 0.68 at the base,
 * with a bulging lower edge. Only a restore lifts the clip, so callers save the context first.
 */
function bodyClip(ctx: CanvasRenderingContext2D, p: Pawn): void {
  ctx.beginPath();
  ctx.moveTo(p.x + 0.16 * p.w, p.y + 0.86 * p.h);
  ctx.quadraticCurveTo(p.x + 0.5 * p.w, p.y + 0.96 * p.h, p.x + 0.84 * p.w, p.y + 0.86 * p.h);
  ctx.lineTo(p.x + 0.68 * p.w, p.y + 0.38 * p.h);
  ctx.lineTo(p.x + 0.32 * p.w, p.y + 0.38 * p.h);
  ctx.closePath();
  ctx.clip();
}

/**
 * Trimmings by set id, painted over the finished base. Each look calls the shine, then the
 * outline, then the face, and places its own parts between those steps according to what should
 * cover what.
 */
const looks: Readonly<Record<string, (ctx: CanvasRenderingContext2D, p: Pawn, fill: Argb, dark: Argb) => void>> = {
  cute_candy(ctx, p, fill, dark) {
    ctx.save();
    bodyClip(ctx, p);
    // Stripes lean right by half the box width as they climb, so the indexes start below zero to
    // fill the left side. For i = -1 the stripe starts 0.14 w left of the box and reaches 0.36 w
    // at its top.
    for (let i = -4; i < 8; i++) {
      const x0 = p.x + i * 0.14 * p.w;
      ctx.beginPath();
      ctx.moveTo(x0, p.y + p.h);
      ctx.lineTo(x0 + 0.06 * p.w, p.y + p.h);
      ctx.lineTo(x0 + 0.06 * p.w + 0.5 * p.w, p.y + 0.3 * p.h);
      ctx.lineTo(x0 + 0.5 * p.w, p.y + 0.3 * p.h);
      ctx.closePath();
      ctx.fillStyle = css(WHITE, 0.55);
      ctx.fill();
    }
    ctx.restore();
    paintHeadShine(ctx, p, fill);
    paintOutlineAgain(ctx, p, dark);
    // A bow on top of the head.
    const bx = p.headX + 0.35 * p.headR;
    const by = p.headY - 0.9 * p.headR;
    const bow = 0xffff6fae;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(bx, by);
      ctx.lineTo(bx + side * 0.55 * p.headR, by - 0.32 * p.headR);
      ctx.lineTo(bx + side * 0.55 * p.headR, by + 0.32 * p.headR);
      ctx.closePath();
      ctx.fillStyle = css(bow);
      ctx.fill();
      setStroke(ctx, 0xffc2407e, 1, 0.04 * p.headR, 'butt', 'round');
      ctx.stroke();
    }
    // The knot goes last to hide the point where the two bow triangles meet.
    fillCircle(ctx, bx, by, 0.14 * p.headR, 0xffc2407e, 1);
    paintFace(ctx, p);
    drawStar4(
      ctx,
      { x: p.headX - 0.45 * p.headR, y: p.headY - 0.5 * p.headR },
      fillPaint(WHITE, 0.9),
      0.16 * p.headR,
      0.05 * p.headR,
    );
  },

  cute_pirate(ctx, p, fill, dark) {
    paintHeadShine(ctx, p, fill);
    paintOutlineAgain(ctx, p, dark);
    // Bandana over the top of the head, knotted at the side.
    const { headX: x, headY: y, headR: r } = p;
    const cloth = 0xff2b2d42;
    ctx.save();
    ctx.beginPath();
    // The clip is slightly wider than the head, so the cloth also covers the outline ring while
    // its straight sides are trimmed to a curve.
    ctx.arc(x, y, r * 1.02, 0, TAU);
    ctx.clip();
    ctx.beginPath();
    ctx.rect(x - r * 1.1, y - r * 1.1, r * 2.2, r * 0.75);
    ctx.fillStyle = css(cloth);
    ctx.fill();
    for (const [dx, dy] of [
      [-0.5, -0.75],
      [0.1, -0.85],
      [0.6, -0.6],
      [-0.15, -0.5],
    ])
      fillCircle(ctx, x + dx * r, y + dy * r, 0.08 * r, WHITE, 0.9);
    ctx.restore();
    for (const [dx, dy] of [
      [1.05, -0.25],
      [1.2, 0.05],
    ]) {
      // The knot is drawn after the clip is lifted because it hangs outside the head circle.
      ellipse(ctx, x + dx * r, y + dy * r, 0.2 * r, 0.11 * r, cloth);
    }
    paintFace(ctx, p, { patch: true });
    // Eye patch and its strap.
    ctx.beginPath();
    ctx.moveTo(x - 0.95 * r, y - 0.45 * r);
    ctx.lineTo(x + 0.95 * r, y + 0.2 * r);
    setStroke(ctx, INK, 1, 0.06 * r, 'round');
    ctx.stroke();
    // Centred exactly where paintFace would put the right eye. That eye is 0.19 r tall from its
    // centre and the patch only 0.18 r, so a drawn eye would peep out.
    ellipse(ctx, x + 0.36 * r, y + 0.1 * r, 0.2 * r, 0.18 * r, INK);
    // Gold earring.
    ctx.beginPath();
    ctx.arc(x - 0.98 * r, y + 0.35 * r, 0.12 * r, 0, TAU);
    setStroke(ctx, 0xffffc933, 1, 0.06 * r);
    ctx.stroke();
    // A gold buckle on a dark sash.
    ctx.save();
    bodyClip(ctx, p);
    ctx.fillStyle = css(0xff3a2416);
    ctx.fillRect(p.x, p.y + 0.62 * p.h, p.w, 0.07 * p.h);
    ctx.restore();
    ctx.beginPath();
    ctx.rect(p.x + 0.45 * p.w, p.y + 0.615 * p.h, 0.1 * p.w, 0.08 * p.h);
    setStroke(ctx, 0xffffc933, 1, 0.02 * p.w);
    ctx.stroke();
  },

  cute_samurai(ctx, p, fill, dark) {
    const { headX: x, headY: y, headR: r } = p;
    // Topknot behind the head.
    ellipse(ctx, x, y - 1.02 * r, 0.2 * r, 0.14 * r, INK);
    // Painted before the shine, which hides the lower end of the topknot and makes it look
    // attached behind the head.
    ellipse(ctx, x, y - 0.88 * r, 0.12 * r, 0.14 * r, INK);
    paintHeadShine(ctx, p, fill);
    paintOutlineAgain(ctx, p, dark);
    // Hair cap and headband with its red sun.
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r * 1.02, 0, TAU);
    ctx.clip();
    ctx.fillStyle = css(INK);
    ctx.fillRect(x - r * 1.1, y - r * 1.1, r * 2.2, r * 0.55);
    ctx.fillStyle = css(WHITE);
    // The band starts 0.03 r above the lower edge of the hair, so no skin shows between them. It
    // spans -0.58 r to -0.34 r, which puts the sun at -0.46 r on its middle.
    ctx.fillRect(x - r * 1.1, y - r * 0.58, r * 2.2, r * 0.24);
    ctx.restore();
    fillCircle(ctx, x, y - 0.46 * r, 0.1 * r, 0xffe53935, 1);
    paintFace(ctx, p);
    // Kimono collar and belt.
    ctx.save();
    bodyClip(ctx, p);
    ctx.beginPath();
    ctx.moveTo(p.x + 0.36 * p.w, p.y + 0.38 * p.h);
    ctx.lineTo(p.x + 0.5 * p.w, p.y + 0.58 * p.h);
    ctx.lineTo(p.x + 0.64 * p.w, p.y + 0.38 * p.h);
    setStroke(ctx, WHITE, 0.95, 0.045 * p.w, 'butt', 'round');
    ctx.stroke();
    ctx.fillStyle = css(lerpArgb(dark, INK, 0.5));
    ctx.fillRect(p.x, p.y + 0.6 * p.h, p.w, 0.08 * p.h);
    ctx.restore();
  },

  cute_dragon(ctx, p, fill, dark) {
    const { headX: x, headY: y, headR: r } = p;
    // Horns.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      // Both ends of the horn's root lie inside the head disc, so the shine painted next covers
      // them and only the horn itself sticks out.
      ctx.moveTo(x + side * 0.35 * r, y - 0.8 * r);
      ctx.quadraticCurveTo(x + side * 0.55 * r, y - 1.45 * r, x + side * 0.85 * r, y - 1.35 * r);
      ctx.quadraticCurveTo(x + side * 0.7 * r, y - 1.0 * r, x + side * 0.72 * r, y - 0.6 * r);
      ctx.closePath();
      ctx.fillStyle = css(0xfffff1c9);
      ctx.fill();
      setStroke(ctx, 0xffb38a3c, 1, 0.05 * r, 'butt', 'round');
      ctx.stroke();
    }
    paintHeadShine(ctx, p, fill);
    paintOutlineAgain(ctx, p, dark);
    // Spikes along the crown.
    for (const dx of [-0.3, 0, 0.3]) {
      ctx.beginPath();
      ctx.moveTo(x + (dx - 0.12) * r, y - 0.96 * r);
      ctx.lineTo(x + dx * r, y - 1.22 * r);
      ctx.lineTo(x + (dx + 0.12) * r, y - 0.96 * r);
      ctx.closePath();
      ctx.fillStyle = css(dark);
      ctx.fill();
    }
    paintFace(ctx, p);
    // Tiny fangs.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x + side * 0.12 * r, y + 0.41 * r);
      ctx.lineTo(x + side * 0.06 * r, y + 0.55 * r);
      ctx.lineTo(x + side * 0.01 * r, y + 0.42 * r);
      ctx.closePath();
      ctx.fillStyle = css(WHITE);
      ctx.fill();
    }
    // Belly plates.
    ctx.save();
    bodyClip(ctx, p);
    // The ellipse runs from 0.44 h to 0.96 h, lower than the body's edge, and relies on the clip
    // to cut its bottom.
    ellipse(ctx, p.x + 0.5 * p.w, p.y + 0.7 * p.h, 0.14 * p.w, 0.26 * p.h, 0xfffff1c9, 0.9);
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ctx.arc(p.x + 0.5 * p.w, p.y + (0.5 + 0.08 * i) * p.h, 0.12 * p.w, 0.2 * Math.PI, 0.8 * Math.PI);
      setStroke(ctx, 0xffd9a441, 0.9, 0.014 * p.w);
      ctx.stroke();
    }
    ctx.restore();
  },
};

/**
 * Draws a mirrored pair of wings whose roots lie within the body, so paintBase must follow to
 * cover them. For size 100 the tips reach x = 2 and x = 98, almost the full canvas.
 */
function paintWings(ctx: CanvasRenderingContext2D, p: Pawn, dark: Argb): void {
  for (const side of [-1, 1]) {
    const bx = p.x + (0.5 + side * 0.16) * p.w;
    const by = p.y + 0.5 * p.h;
    ctx.beginPath();
    ctx.moveTo(bx, by);
    ctx.quadraticCurveTo(bx + side * 0.3 * p.w, by - 0.22 * p.h, bx + side * 0.44 * p.w, by - 0.12 * p.h);
    ctx.lineTo(bx + side * 0.34 * p.w, by - 0.02 * p.h);
    ctx.lineTo(bx + side * 0.38 * p.w, by + 0.06 * p.h);
    ctx.lineTo(bx + side * 0.24 * p.w, by + 0.08 * p.h);
    ctx.closePath();
    ctx.fillStyle = css(dark);
    ctx.fill();
    setStroke(ctx, lerpArgb(dark, INK, 0.4), 1, 0.012 * p.w, 'butt', 'round');
    ctx.stroke();
  }
}

/** The picture of one piece of set `setId` in `color` on a size × size canvas. */
export function paintPiecePicture(
  ctx: CanvasRenderingContext2D,
  size: number,
  setId: string,
  color: PlayerColor,
): void {
  const p = pawnIn(size);
  const fill = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  ctx.save();
  // The wings cannot be part of the dragon's look, because looks run after the base and would put
  // them in front of the body.
  if (setId === 'cute_dragon') paintWings(ctx, p, dark);
  paintBase(ctx, p, fill, dark);
  // A set id without its own look gets the candy trimmings.
  (looks[setId] ?? looks.cute_candy)(ctx, p, fill, dark);
  ctx.restore();
}
