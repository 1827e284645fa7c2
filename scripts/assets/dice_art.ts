// Dice pictures: a rounded cube in the set's colours with its style's ornament on every face,
// seen nearly face-on for the six faces and tumbling for the eight roll frames.
import { type Argb, css, lerpArgb } from '../../src/core/platform/color';
import type { DiceEffectStyle, DiceSetItem } from '../../src/features/economy/models/collection_catalog';
import {
  drawEightPointStar,
  drawPetal,
  drawStar4,
  fillPaint,
  TAU,
} from '../../src/features/game/widgets/effect_shapes';
import { pipLayout } from '../../src/features/game/widgets/native_dice_painter';

/**
 * x points right, y up and z towards the viewer. The canvas has y pointing down, so `project` and
 * the transform in paintCube negate it.
 */
type Vec = readonly [number, number, number];

const WHITE: Argb = 0xffffffff;
const IVORY: Argb = 0xfffff8e7;

/**
 * Angles are in radians. A positive angle here tips the top of the die towards the viewer; in rotY
 * it swings the front to the right, and in rotZ it turns the die anticlockwise as seen.
 */
function rotX(v: Vec, a: number): Vec {
  const [x, y, z] = v;
  return [x, y * Math.cos(a) - z * Math.sin(a), y * Math.sin(a) + z * Math.cos(a)];
}
function rotY(v: Vec, a: number): Vec {
  const [x, y, z] = v;
  return [x * Math.cos(a) + z * Math.sin(a), y, -x * Math.sin(a) + z * Math.cos(a)];
}
function rotZ(v: Vec, a: number): Vec {
  const [x, y, z] = v;
  return [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a), z];
}

/** A face of the unit cube: its value, a corner and the two edges that span it, right and down as seen from outside. */
interface CubeFace {
  /**
   * Picks the pips, and through them the special look of the one.
   */
  readonly value: number;
  /**
   * The corner that becomes (0, 0), the top left, of the face's own drawing square.
   */
  readonly origin: Vec;
  /**
   * Edges are 2 long because the cube runs from -1 to 1. The directions of `u` and `v` also decide
   * which side is outside: cross(v, u) must point away from the cube, or paintCube drops the face
   * as hidden.
   */
  readonly u: Vec;
  readonly v: Vec;
}

// Opposite faces add up to seven, as on a real die.
const FACES: readonly CubeFace[] = [
  { value: 1, origin: [-1, 1, 1], u: [2, 0, 0], v: [0, -2, 0] },
  { value: 6, origin: [1, 1, -1], u: [-2, 0, 0], v: [0, -2, 0] },
  { value: 3, origin: [1, 1, 1], u: [0, 0, -2], v: [0, -2, 0] },
  { value: 4, origin: [-1, 1, -1], u: [0, 0, 2], v: [0, -2, 0] },
  { value: 2, origin: [-1, 1, -1], u: [2, 0, 0], v: [0, 0, 2] },
  { value: 5, origin: [-1, -1, 1], u: [2, 0, 0], v: [0, 0, -2] },
];

type Rotation = (p: Vec) => Vec;

/** Turns that bring a face to the front before the viewing tilt. */
const TO_FRONT: Readonly<Record<number, Rotation>> = {
  // The die is defined with the one in front, so it needs no turn. The others follow from where
  // FACES puts them: three is on the right at x = 1, and a quarter turn of -π/2 about y carries it
  // to z = 1.
  1: (p) => p,
  6: (p) => rotY(p, Math.PI),
  3: (p) => rotY(p, -Math.PI / 2),
  4: (p) => rotY(p, Math.PI / 2),
  2: (p) => rotX(p, Math.PI / 2),
  5: (p) => rotX(p, -Math.PI / 2),
};

/**
 * Direction towards the light, up, left and in front of the die. It is scaled to length 1, about
 * (-0.42, 0.57, 0.71), so that its product with a unit normal is the cosine of the angle between
 * them.
 */
const LIGHT: Vec = (() => {
  const l: Vec = [-0.45, 0.6, 0.75];
  const n = Math.hypot(...l);
  return [l[0] / n, l[1] / n, l[2] / n];
})();

/**
 * Swapping the arguments flips the sign of the result, so callers must keep their order.
 */
function cross(a: Vec, b: Vec): Vec {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/**
 * Works in the face's unit square, so positions, radii and line widths are fractions of a face
 * side, and the marks skew with the face. The pips are painted afterwards and cover any mark they
 * meet.
 */
function ornament(ctx: CanvasRenderingContext2D, style: DiceEffectStyle, set: DiceSetItem): void {
  const a = set.accentColor;
  ctx.save();
  switch (style) {
    case 'chineseDragon': {
      // Cloud scrolls in the corners.
      ctx.strokeStyle = css(a, 0.7);
      ctx.lineWidth = 0.022;
      ctx.lineCap = 'round';
      for (const [x, y, s] of [
        [0.13, 0.13, 1],
        [0.87, 0.87, -1],
      ] as const) {
        ctx.beginPath();
        // Both scrolls sweep 288 degrees. With s = -1 the end angle is negative and the last
        // argument makes the arc run anticlockwise, which mirrors the scroll in the opposite
        // corner.
        ctx.arc(x, y, 0.06, 0, 1.6 * Math.PI * s, s < 0);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(x + 0.05 * s, y + 0.05 * s, 0.03, 0, 1.5 * Math.PI);
        ctx.stroke();
      }
      break;
    }
    case 'spanishAzulejo': {
      ctx.strokeStyle = css(a, 0.75);
      ctx.lineWidth = 0.02;
      ctx.beginPath();
      ctx.roundRect(0.08, 0.08, 0.84, 0.84, 0.12);
      ctx.stroke();
      for (const [x, y] of [
        [0.08, 0.08],
        [0.92, 0.08],
        [0.08, 0.92],
        [0.92, 0.92],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x, y - 0.07);
        ctx.lineTo(x + 0.07, y);
        ctx.lineTo(x, y + 0.07);
        ctx.lineTo(x - 0.07, y);
        ctx.closePath();
        ctx.fillStyle = css(a, 0.85);
        ctx.fill();
      }
      break;
    }
    case 'japaneseKoi': {
      ctx.strokeStyle = css(WHITE, 0.45);
      ctx.lineWidth = 0.02;
      for (let k = 0; k < 3; k++) {
        ctx.beginPath();
        // Three arcs of radius 0.05, 0.095 and 0.14. This quarter opens up and left and the one
        // below opens down and right, so both sets bulge towards the middle of the face.
        ctx.arc(0.86, 0.86, 0.05 + 0.045 * k, Math.PI, 1.5 * Math.PI);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(0.14, 0.14, 0.05 + 0.045 * k, 0, 0.5 * Math.PI);
        ctx.stroke();
      }
      drawPetal(ctx, { x: 0.86, y: 0.14 }, 0xe6ffa8c5, 0.012, 0.8);
      drawPetal(ctx, { x: 0.14, y: 0.86 }, 0xe6ffa8c5, 0.012, -2.3);
      break;
    }
    case 'mexicanTalavera': {
      const palette: Argb[] = [0xffff8c1a, 0xffff3d8b, 0xff18c8b4, 0xffffd24a];
      for (const [i, [x, y]] of (
        [
          [0.13, 0.13],
          [0.87, 0.13],
          [0.87, 0.87],
          [0.13, 0.87],
        ] as const
      ).entries()) {
        // Four petals a quarter turn apart. Adding i shifts the palette by one at each corner: the
        // first starts with colour 0, the second with 1, and each corner still shows all four.
        for (let k = 0; k < 4; k++) drawPetal(ctx, { x, y }, palette[(i + k) % 4], 0.011, (k * Math.PI) / 2);
      }
      break;
    }
    case 'egyptianNile': {
      ctx.fillStyle = css(a, 0.85);
      for (const [x, y] of [
        [0.5, 0.07],
        [0.5, 0.93],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x - 0.09, y);
        ctx.lineTo(x, y - 0.045);
        ctx.lineTo(x + 0.09, y);
        ctx.lineTo(x, y + 0.045);
        ctx.closePath();
        ctx.fill();
      }
      ctx.strokeStyle = css(0xff1ce0c3, 0.8);
      ctx.lineWidth = 0.016;
      ctx.beginPath();
      ctx.roundRect(0.1, 0.1, 0.8, 0.8, 0.14);
      ctx.stroke();
      break;
    }
    case 'moroccanZellige': {
      for (const [x, y] of [
        [0.13, 0.13],
        [0.87, 0.13],
        [0.87, 0.87],
        [0.13, 0.87],
      ] as const) {
        drawEightPointStar(ctx, { x, y }, fillPaint(a, 0.85), 0.075, 0.045, 0);
      }
      break;
    }
    // Styles without a case of their own get a small star in two opposite corners.
    default: {
      drawStar4(ctx, { x: 0.12, y: 0.12 }, fillPaint(a, 0.8), 0.06, 0.02);
      drawStar4(ctx, { x: 0.88, y: 0.88 }, fillPaint(a, 0.8), 0.06, 0.02);
    }
  }
  ctx.restore();
}

/** One face in the unit square: rounded tile, ornament, pips. */
function paintFace(ctx: CanvasRenderingContext2D, set: DiceSetItem, value: number, shade: number): void {
  const p = set.primaryColor;
  const light = lerpArgb(p, WHITE, 0.28);
  const dark = lerpArgb(p, 0xff000000, 0.32);
  // The cube's edge, darker, under the face tile.
  ctx.fillStyle = css(dark);
  // Slightly larger than the unit square, so neighbouring faces overlap by a hair and no
  // background shows through the seam.
  ctx.fillRect(-0.004, -0.004, 1.008, 1.008);
  ctx.beginPath();
  ctx.roundRect(0.035, 0.035, 0.93, 0.93, 0.2);
  const g = ctx.createLinearGradient(0, 0, 1, 1);
  g.addColorStop(0, css(light));
  g.addColorStop(0.55, css(p));
  g.addColorStop(1, css(lerpArgb(p, 0xff000000, 0.14)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = css(set.accentColor, 0.9);
  ctx.lineWidth = 0.025;
  ctx.stroke();
  ornament(ctx, set.style, set);
  // The single pip of the one is larger and in the accent colour; other values use ivory.
  const pipColor = value === 1 ? set.accentColor : IVORY;
  const r = value === 1 ? 0.13 : 0.085;
  for (const [x, y] of pipLayout(value)) {
    ctx.beginPath();
    ctx.arc(x, y + 0.012, r, 0, TAU);
    ctx.fillStyle = css(0xff000000, 0.28);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    // The bright point is shifted up and left by 0.3 r on each axis, about 0.42 r in all, so it
    // stays inside the pip and makes it look domed.
    const pg = ctx.createRadialGradient(x - 0.3 * r, y - 0.3 * r, 0, x, y, r);
    pg.addColorStop(0, css(lerpArgb(pipColor, WHITE, 0.5)));
    pg.addColorStop(1, css(pipColor));
    ctx.fillStyle = pg;
    ctx.fill();
  }
  // Faces turned from the light are darker, those facing it get a sheen.
  if (shade < 1) {
    // A veil over the finished face, pips included. paintCube passes a shade from 0.55 to 1, so
    // its opacity goes from about 0.25 down to none.
    ctx.fillStyle = css(0xff10071f, (1 - shade) * 0.55);
    ctx.fillRect(-0.01, -0.01, 1.02, 1.02);
  }
}

/** Draws the die turned by `rotate` so that it fills a canvas of `side` pixels. */
function paintCube(ctx: CanvasRenderingContext2D, side: number, set: DiceSetItem, rotate: Rotation): void {
  // Pixels per cube unit: a side of 324 gives 100, so a face seen straight on is 200 px wide. The
  // tilted die of paintDiceFace reaches about 126 px of the 162 available on either side of the
  // centre.
  const scale = side / 2 / 1.62;
  const cx = side / 2;
  const cy = side / 2;
  // A parallel projection: z is dropped, so far edges are as long as near ones and a face stays a
  // parallelogram, which a canvas transform can draw exactly.
  const project = (p: Vec) => [cx + p[0] * scale, cy - p[1] * scale] as const;
  // A soft shadow under the die.
  ctx.save();
  const sg = ctx.createRadialGradient(cx, cy + 0.1 * side, 0, cx, cy + 0.1 * side, 0.48 * side);
  sg.addColorStop(0, css(0xff000000, 0.22));
  sg.addColorStop(1, css(0xff000000, 0));
  ctx.fillStyle = sg;
  ctx.fillRect(0, 0, side, side);
  ctx.restore();
  // Turns each face and keeps those whose normal points clearly to the viewer, at most three.
  // Nearly edge-on faces go too, as they would be slivers. The most frontal face is sorted last,
  // so its edges lie on top at the seams.
  const faces = FACES.map((f) => {
    const o = rotate(f.origin);
    const u = rotate(f.u);
    const v = rotate(f.v);
    // For the unturned one, v = (0, -2, 0) and u = (2, 0, 0) give (0, 0, 4): outward, of length 4,
    // which `len` divides out.
    const n = cross(v, u);
    const len = Math.hypot(...n);
    return { f, o, u, v, nz: n[2] / len, shade: (n[0] * LIGHT[0] + n[1] * LIGHT[1] + n[2] * LIGHT[2]) / len };
  })
    .filter((x) => x.nz > 0.02)
    .sort((a, b) => a.nz - b.nz);
  for (const { f, o, u, v, shade } of faces) {
    const [ox, oy] = project(o);
    ctx.save();
    // Maps the unit square onto the face: (0, 0) goes to the origin corner, (1, 0) to the end of
    // `u` and (0, 1) to the end of `v`. It multiplies the current matrix, so a scale set by the
    // caller still holds.
    ctx.transform(u[0] * scale, -u[1] * scale, v[0] * scale, -v[1] * scale, ox, oy);
    paintFace(ctx, set, f.value, 0.55 + 0.45 * Math.max(0, shade));
    ctx.restore();
  }
}

/** A face picture: the face toward the viewer, tilted a little to show the top and one side. */
export function paintDiceFace(ctx: CanvasRenderingContext2D, side: number, set: DiceSetItem, value: number): void {
  // A value outside 1 to 6 is shown as the one.
  const front = TO_FRONT[value] ?? TO_FRONT[1];
  // The order counts: the face is brought to the front first, then tipped by 0.26 to show the top
  // and turned by -0.24 to show the right side. For the one, those are the two and the three.
  paintCube(ctx, side, set, (p) => rotY(rotX(front(p), 0.26), -0.24));
}

/** Roll frame 0..7: the die a little further through its tumble each frame. */
export function paintDiceRollFrame(ctx: CanvasRenderingContext2D, side: number, set: DiceSetItem, frame: number): void {
  const k = frame / 8;
  // `k` is the share of the tumble done. Frame 4 has k = 0.5: half a turn about x, three eighths
  // about y, and no sideways lean because sin π is 0. Frame 2 has the greatest lean, 0.3 radians.
  paintCube(ctx, side, set, (p) => rotZ(rotY(rotX(p, 0.4 + TAU * k), 0.7 + 0.75 * TAU * k), 0.3 * Math.sin(TAU * k)));
}
