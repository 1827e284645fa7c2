// Board pictures: the board geometry drawn in each catalogue board's own palette.
// Everything lines up with where the board places pieces; nothing here is random
// beyond a generator seeded from the board id, so a board always renders the same.
import { BoardLayout, startSquares } from '../../src/core/board/board_layout';
import { CanonicalBoardGeometry, type Rect } from '../../src/core/board/canonical_board_geometry';
import { type Argb, css, lerpArgb } from '../../src/core/platform/color';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../src/core/theme/seat_palette';
import {
  drawEightPointStar,
  drawStar4,
  fillCircle,
  fillPaint,
  linearGradient,
  radialGradient,
  setStroke,
  strokeCircle,
  TAU,
} from '../../src/features/game/widgets/effect_shapes';
import { type PlayerColor, playerColors } from '../../src/models/game_state';
import { mulberry32 } from '../../src/utils/seeded_random';

/**
 * Each name selects one case of the switch in paintTexture, which has no default: a name added
 * here without a case there draws no pattern and raises no error at run time.
 */
type Texture = 'azulejo' | 'grain' | 'clay' | 'snow' | 'marble' | 'glass';

interface BoardTheme {
  /** Frame gradient, top-left to bottom-right. */
  readonly frame: readonly [Argb, Argb];
  /** Inside of the nests and the cross. */
  readonly ground: Argb;
  /**
   * Fill of a plain track square; safe squares and start squares take other fills.
   */
  readonly cell: Argb;
  /**
   * Outline of the track squares, drawn again thicker around four of them by paintCorridors.
   */
  readonly line: Argb;
  /**
   * Fill of a safe square that is not a start square. A start square shows a pale tint of its
   * player's colour instead.
   */
  readonly safe: Argb;
  readonly star: Argb;
  /**
   * Accent shared by the nest outlines, the goal's frame, the line inside the margin, the small
   * stars on safe squares and every fifth marble vein, so changing it touches all of these.
   */
  readonly trim: Argb;
  readonly texture: Texture;
  /**
   * Main colour of the patterns except 'glass', which picks from its own list of jewel colours.
   */
  readonly textureColor: Argb;
}

/**
 * Keyed by board id. The key order is also the order of boardThemeIds, and sevilla_ceramic has to
 * stay because paintBoardPicture falls back to it for an unknown id.
 */
const THEMES: Readonly<Record<string, BoardTheme>> = {
  sevilla_ceramic: {
    frame: [0xff1d62d8, 0xff123f94],
    ground: 0xfff7f9ff,
    cell: 0xfffdfdfb,
    line: 0xff6f8fc9,
    safe: 0xfff6d77a,
    star: 0xff1d62d8,
    trim: 0xfff5b727,
    texture: 'azulejo',
    textureColor: 0xffd8ecff,
  },
  nordic_beech: {
    frame: [0xffe2b98a, 0xffc4925a],
    ground: 0xfff6e7d0,
    cell: 0xfffbf1e2,
    line: 0xffb3875a,
    safe: 0xfff2d091,
    star: 0xffa8743e,
    trim: 0xfff0e0c4,
    texture: 'grain',
    textureColor: 0xff9c6b3a,
  },
  classic_maple: {
    frame: [0xffc87d32, 0xff8f5420],
    ground: 0xfff3dcb8,
    cell: 0xfffaecd4,
    line: 0xff9c5e2a,
    safe: 0xfff0c06a,
    star: 0xff8f5420,
    trim: 0xffffe1a8,
    texture: 'grain',
    textureColor: 0xff6d3c14,
  },
  clay_toy: {
    frame: [0xffff8fa6, 0xffe85576],
    ground: 0xfffff0f3,
    cell: 0xfffff8f9,
    line: 0xffe59aab,
    safe: 0xffffd7a8,
    star: 0xffff6b8b,
    trim: 0xffffffff,
    texture: 'clay',
    textureColor: 0xffffffff,
  },
  christmas_3d: {
    frame: [0xffd9383a, 0xff8e1b1f],
    ground: 0xfff2fbff,
    cell: 0xffffffff,
    line: 0xff9fb9c6,
    safe: 0xffcfe9d6,
    star: 0xff1f8a4c,
    trim: 0xfff6c64e,
    texture: 'snow',
    textureColor: 0xffffffff,
  },
  walnut_ivory: {
    frame: [0xff7a4b2a, 0xff4a2a14],
    ground: 0xfffaf3e3,
    cell: 0xfffffaf0,
    line: 0xff8b6444,
    safe: 0xffefd9a4,
    star: 0xffb8862f,
    trim: 0xffd9b36a,
    texture: 'grain',
    textureColor: 0xff2e1709,
  },
  marble_gold: {
    frame: [0xfff4f1ea, 0xffd8d2c6],
    ground: 0xfffcfbf8,
    cell: 0xffffffff,
    line: 0xffc9a24a,
    safe: 0xffffe08a,
    star: 0xffc99a1e,
    trim: 0xffffc94a,
    texture: 'marble',
    textureColor: 0xff9e978c,
  },
  stained_glass: {
    frame: [0xff2a1b4a, 0xff150c2b],
    ground: 0xfff3efff,
    cell: 0xfffbf9ff,
    line: 0xff4a3a78,
    safe: 0xffe3d2ff,
    star: 0xff8b5cf6,
    trim: 0xffffd56b,
    texture: 'glass',
    textureColor: 0xff8b5cf6,
  },
};

/** The shared seeded generator, seeded from an FNV-1a hash of a text. */
function seeded(text: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product. A plain multiplication can pass 2^53 and lose
  // those bits to rounding, which would change the seed and so the pattern. An empty text skips
  // the loop and seeds with the starting value.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return mulberry32(h);
}

function px(r: Rect, s: number): Rect {
  return CanonicalBoardGeometry.toPixelRect(r, s);
}

/**
 * Covers the full s × s square, so a caller that wants less must clip first, as paintNest does.
 * The random cases read `rand` in a fixed sequence: adding, removing or reordering one call
 * changes every shape drawn after it, and so the look of existing boards.
 */
function paintTexture(ctx: CanvasRenderingContext2D, s: number, theme: BoardTheme, rand: () => number): void {
  const c = theme.textureColor;
  ctx.save();
  switch (theme.texture) {
    case 'azulejo': {
      // 28 tiles a side: at s = 1120 a tile is 40 px and its star reaches 16.8 px from the centre.
      // This case never calls `rand`, so the tiles in the nests line up with those on the frame.
      const tile = s / 28;
      for (let y = 0; y < 28; y++)
        for (let x = 0; x < 28; x++) {
          const cx = (x + 0.5) * tile;
          const cy = (y + 0.5) * tile;
          drawStar4(ctx, { x: cx, y: cy }, fillPaint(c, 0.35), tile * 0.42, tile * 0.14, Math.PI / 4);
          fillCircle(ctx, cx, cy, tile * 0.1, 0xfff5b727, 0.5);
        }
      break;
    }
    case 'grain': {
      for (let i = 0; i < 70; i++) {
        // Spreads 70 lines evenly down the picture, 20 px apart at s = 1400, each pushed down by
        // less than 6 px. The push, the wave height and the line width are in plain pixels, so a
        // larger canvas gets relatively finer grain.
        const y0 = (i / 70) * s + rand() * 6;
        const amp = 3 + rand() * 9;
        const k = 2 + rand() * 3;
        ctx.beginPath();
        for (let x = 0; x <= s; x += 8) {
          // k gives two to five waves across the width. Adding i shifts each line's phase by one
          // radian from the line before, so neighbours don't run in step.
          const y = y0 + Math.sin((x / s) * TAU * k + i) * amp;
          if (x === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        setStroke(ctx, c, 0.08 + rand() * 0.1, 1 + rand() * 2.2, 'round', 'round');
        ctx.stroke();
      }
      break;
    }
    case 'clay': {
      // Arguments are evaluated left to right, so each dot takes x, y, radius and opacity from the
      // generator in that order.
      for (let i = 0; i < 260; i++) fillCircle(ctx, rand() * s, rand() * s, 2 + rand() * 7, c, 0.1 + rand() * 0.14);
      break;
    }
    case 'snow': {
      for (let i = 0; i < 90; i++) {
        const p = { x: rand() * s, y: rand() * s };
        const r = 4 + rand() * 9;
        drawEightPointStar(ctx, p, fillPaint(c, 0.35 + rand() * 0.4), r, r * 0.3, rand() * TAU);
      }
      break;
    }
    case 'marble': {
      for (let i = 0; i < 26; i++) {
        let x = rand() * s;
        let y = rand() * s;
        ctx.beginPath();
        ctx.moveTo(x, y);
        for (let j = 0; j < 6; j++) {
          // Subtracting 0.3 rather than 0.5 makes veins drift right: a step runs from -0.066 s to
          // +0.154 s and averages 0.044 s, about a quarter of the width over six steps. The
          // vertical step has no such bias.
          const nx = x + (rand() - 0.3) * s * 0.22;
          const ny = y + (rand() - 0.5) * s * 0.22;
          // The control point is the middle of the segment moved by up to 20 px each way, which
          // bends it without moving its ends.
          ctx.quadraticCurveTo((x + nx) / 2 + (rand() - 0.5) * 40, (y + ny) / 2 + (rand() - 0.5) * 40, nx, ny);
          x = nx;
          y = ny;
        }
        // Veins 0, 5, 10, 15, 20 and 25 take the trim colour, six of the 26.
        setStroke(ctx, i % 5 === 0 ? theme.trim : c, 0.18 + rand() * 0.2, 0.8 + rand() * 2.2, 'round', 'round');
        ctx.stroke();
      }
      break;
    }
    case 'glass': {
      const jewels: Argb[] = [0xff8b5cf6, 0xff38c5e8, 0xffe84a8c, 0xfff5b727, 0xff2fbf71, 0xff5b7cf6];
      const n = 16;
      const cell = s / n;
      // A grid corner is seeded from its own indices, not from `rand`, because up to four cells
      // ask for the same corner and must get the same point; otherwise the panes would gap or
      // overlap. Inner corners move by at most 0.3 of a cell, so with 100 px cells two neighbours
      // stay at least 40 px apart along their row or column. Border corners stay put so the glass
      // reaches the edges.
      const jitter = (i: number, j: number) => {
        const r = seeded(`${i},${j}`);
        const edge = i === 0 || j === 0 || i === n || j === n;
        return edge
          ? { x: i * cell, y: j * cell }
          : { x: (i + (r() - 0.5) * 0.6) * cell, y: (j + (r() - 0.5) * 0.6) * cell };
      };
      for (let j = 0; j < n; j++)
        for (let i = 0; i < n; i++) {
          // The corners run clockwise from the top left, and the diagonal from a to d splits the
          // cell into two triangles.
          const a = jitter(i, j);
          const b = jitter(i + 1, j);
          const d = jitter(i + 1, j + 1);
          const e = jitter(i, j + 1);
          for (const tri of [
            [a, b, d],
            [a, d, e],
          ]) {
            ctx.beginPath();
            ctx.moveTo(tri[0].x, tri[0].y);
            ctx.lineTo(tri[1].x, tri[1].y);
            ctx.lineTo(tri[2].x, tri[2].y);
            ctx.closePath();
            ctx.fillStyle = css(jewels[Math.floor(rand() * jewels.length)], 0.55 + rand() * 0.3);
            ctx.fill();
            setStroke(ctx, 0xff0d0718, 0.9, 2.4, 'butt', 'round');
            ctx.stroke();
          }
        }
      break;
    }
  }
  ctx.restore();
}

/**
 * Builds the nest from the bottom up: a coloured plate with a shadow, a smaller floor in the
 * ground colour, a faint pattern, the trim line and the four piece slots. Each layer partly covers
 * the one before, so the order matters.
 */
function paintNest(
  ctx: CanvasRenderingContext2D,
  s: number,
  boardId: string,
  theme: BoardTheme,
  color: PlayerColor,
): void {
  const r = px(CanonicalBoardGeometry.nestRect(color), s);
  const base = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  const rad = 0.03 * s;
  ctx.save();
  // Shadow settings apply to everything drawn until they are reset, so they live between save and
  // restore and only the plate casts one.
  ctx.shadowColor = css(0xff000000, 0.28);
  ctx.shadowBlur = 0.012 * s;
  ctx.shadowOffsetY = 0.004 * s;
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, rad);
  ctx.fillStyle = linearGradient(ctx, r.left, r.top, r.right, r.bottom, [
    [lerpArgb(base, 0xffffffff, 0.18), 1, 0],
    [base, 1, 0.55],
    [dark, 1, 1],
  ]);
  ctx.fill();
  ctx.restore();
  const inset = 0.028 * s;
  ctx.beginPath();
  ctx.roundRect(r.left + inset, r.top + inset, r.width - 2 * inset, r.height - 2 * inset, rad * 0.7);
  ctx.fillStyle = css(theme.ground);
  ctx.fill();
  // The board's own pattern shows faintly through the nest's floor.
  ctx.save();
  // Clips to the floor's outline, which is still the current path because fill and save leave it
  // alone. A beginPath before this point would lose it.
  ctx.clip();
  // Multiplies the opacity of each colour in the pattern. A glass pane of 0.55 to 0.85 ends up at
  // about 0.12 to 0.19, which keeps the slots readable.
  ctx.globalAlpha = theme.texture === 'glass' ? 0.22 : 0.4;
  // Adding the colour to the seed gives the four nests different grain, dots, flakes or veins on
  // the same board.
  paintTexture(ctx, s, theme, seeded(`${boardId}/${color}`));
  ctx.restore();
  // The pattern replaced the current path with its own shapes, so the floor's outline has to be
  // built again for the trim.
  ctx.beginPath();
  ctx.roundRect(r.left + inset, r.top + inset, r.width - 2 * inset, r.height - 2 * inset, rad * 0.7);
  setStroke(ctx, theme.trim, 0.9, 0.006 * s);
  ctx.stroke();
  for (let slot = 0; slot < 4; slot++) {
    const c = CanonicalBoardGeometry.nestSlotCenter(color, slot);
    const x = c.x * s;
    const y = c.y * s;
    const sr = 0.05 * s;
    ctx.beginPath();
    ctx.arc(x, y, sr, 0, TAU);
    // The light centre sits 0.3 of a radius above the slot's middle, which makes the slot look lit
    // from above.
    ctx.fillStyle = radialGradient(ctx, x, y - sr * 0.3, sr * 1.2, [
      [lerpArgb(base, 0xffffffff, 0.55), 1, 0],
      [lerpArgb(base, 0xffffffff, 0.25), 1, 1],
    ]);
    ctx.fill();
    strokeCircle(ctx, x, y, sr, dark, 1, 0.007 * s);
    strokeCircle(ctx, x, y, sr * 0.62, 0xffffffff, 0.55, 0.004 * s);
  }
}

function cellPath(ctx: CanvasRenderingContext2D, r: Rect): void {
  ctx.beginPath();
  ctx.rect(r.left, r.top, r.width, r.height);
}

function paintTrack(ctx: CanvasRenderingContext2D, s: number, theme: BoardTheme): void {
  // Turns the colour-to-square table round, so the loop can ask which player starts on square n;
  // other squares give undefined.
  const starts = new Map<number, PlayerColor>(playerColors.map((c) => [startSquares[c], c]));
  for (let n = 0; n < 68; n++) {
    const r = px(CanonicalBoardGeometry.trackCellRect(n), s);
    const start = starts.get(n);
    cellPath(ctx, r);
    // The start test comes first, so a start square that is also safe keeps its player's tint
    // rather than the safe fill.
    ctx.fillStyle = css(
      start ? lerpArgb(PLAYER_COLOR_ARGB[start], 0xffffffff, 0.35) : BoardLayout.isSafe(n) ? theme.safe : theme.cell,
    );
    ctx.fill();
    setStroke(ctx, theme.line, 1, 0.0028 * s);
    ctx.stroke();
    if (BoardLayout.isSafe(n)) {
      const m = r.center;
      // Measured on the shorter side, so the star fits whichever way the square lies: an 80 × 40
      // px square gives a radius of 14.4 px.
      const rad = Math.min(r.width, r.height) * 0.36;
      drawStar4(ctx, m, fillPaint(start ? 0xffffffff : theme.star, start ? 0.95 : 0.85), rad, rad * 0.38);
      // A smaller star turned by 45 degrees puts its points between those of the first.
      drawStar4(
        ctx,
        m,
        fillPaint(start ? PLAYER_DARK_ARGB[start] : theme.trim, 0.6),
        rad * 0.55,
        rad * 0.2,
        Math.PI / 4,
      );
    }
  }
}

function paintCorridors(ctx: CanvasRenderingContext2D, s: number, theme: BoardTheme): void {
  for (const color of playerColors) {
    const base = PLAYER_COLOR_ARGB[color];
    for (let k = 0; k < 7; k++) {
      const r = px(CanonicalBoardGeometry.corridorCellRect(color, k), s);
      cellPath(ctx, r);
      // Runs from 30% white in the first square to the pure colour in the last: k = 3 gives 15%.
      // The divisor is the last index, so it has to change along with the number of squares.
      ctx.fillStyle = css(lerpArgb(lerpArgb(base, 0xffffffff, 0.3), base, k / 6));
      ctx.fill();
      setStroke(ctx, PLAYER_DARK_ARGB[color], 0.7, 0.0028 * s);
      ctx.stroke();
      const m = r.center;
      fillCircle(ctx, m.x, m.y, Math.min(r.width, r.height) * 0.12, 0xffffffff, 0.55);
    }
  }
  // Frame the cross so the arms read as one piece.
  setStroke(ctx, theme.line, 1, 0.005 * s);
  // The squares lie a quarter of the 68-square lap apart. cellPath touches only the path, so the
  // one stroke setting above serves all four.
  for (const n of [0, 17, 34, 51]) {
    const r = px(CanonicalBoardGeometry.trackCellRect(n), s);
    cellPath(ctx, r);
    ctx.stroke();
  }
}

function paintGoal(ctx: CanvasRenderingContext2D, s: number, theme: BoardTheme): void {
  const g = px(CanonicalBoardGeometry.goalRect, s);
  const c = g.center;
  const tl = { x: g.left, y: g.top };
  const tr = { x: g.right, y: g.top };
  const bl = { x: g.left, y: g.bottom };
  const br = { x: g.right, y: g.bottom };
  // Each colour's triangle faces its own corridor: yellow left, blue top, red right, green bottom.
  const tris: [PlayerColor, { x: number; y: number }, { x: number; y: number }][] = [
    ['yellow', tl, bl],
    ['blue', tl, tr],
    ['red', tr, br],
    ['green', bl, br],
  ];
  for (const [color, a, b] of tris) {
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.lineTo(c.x, c.y);
    ctx.closePath();
    // The gradient runs from the middle of the outer edge to the centre, so each triangle pales
    // towards the medallion.
    ctx.fillStyle = linearGradient(ctx, (a.x + b.x) / 2, (a.y + b.y) / 2, c.x, c.y, [
      [PLAYER_COLOR_ARGB[color], 1, 0],
      [lerpArgb(PLAYER_COLOR_ARGB[color], 0xffffffff, 0.35), 1, 1],
    ]);
    ctx.fill();
    setStroke(ctx, PLAYER_DARK_ARGB[color], 0.8, 0.003 * s, 'butt', 'round');
    ctx.stroke();
  }
  // Drawn after the triangles so that the frame covers their outer strokes; the medallion then
  // hides the point where they meet.
  ctx.beginPath();
  ctx.rect(g.left, g.top, g.width, g.height);
  setStroke(ctx, theme.trim, 1, 0.007 * s);
  ctx.stroke();
  const rad = g.width * 0.16;
  ctx.beginPath();
  ctx.arc(c.x, c.y, rad, 0, TAU);
  ctx.fillStyle = radialGradient(ctx, c.x, c.y - rad * 0.3, rad * 1.3, [
    [0xfffff4c2, 1, 0],
    [0xfff6c64e, 1, 0.6],
    [0xffd99824, 1, 1],
  ]);
  ctx.fill();
  strokeCircle(ctx, c.x, c.y, rad, 0xffb37e00, 1, 0.004 * s);
  drawEightPointStar(ctx, c, fillPaint(0xffffffff, 0.9), rad * 0.7, rad * 0.3, -Math.PI / 2);
}

/** The picture of board `boardId` on an s × s canvas. */
export function paintBoardPicture(ctx: CanvasRenderingContext2D, s: number, boardId: string): void {
  // An unknown id gets the sevilla_ceramic palette. Its seed still differs, but the azulejo
  // pattern ignores the seed, so the picture matches that board's.
  const theme = THEMES[boardId] ?? THEMES.sevilla_ceramic;
  const rand = seeded(boardId);
  ctx.save();
  ctx.fillStyle = linearGradient(ctx, 0, 0, s, s, [
    [theme.frame[0], 1, 0],
    [theme.frame[1], 1, 1],
  ]);
  ctx.fillRect(0, 0, s, s);
  // Fills the whole canvas, so it must come before the cross and the nests, which cover it and
  // leave it showing on the frame.
  paintTexture(ctx, s, theme, rand);
  // The cross under the cells.
  const m = CanonicalBoardGeometry.margin * s;
  ctx.beginPath();
  // The band is centred: 0.3698 + 0.2604 = 0.6302, as far from the right edge as 0.3698 is from
  // the left. These fractions are written here, not read from CanonicalBoardGeometry, so a change
  // there does not move them.
  ctx.rect(0.3698 * s, m, 0.2604 * s, s - 2 * m);
  ctx.rect(m, 0.3698 * s, s - 2 * m, 0.2604 * s);
  ctx.fillStyle = css(theme.ground);
  ctx.fill();
  for (const color of playerColors) paintNest(ctx, s, boardId, theme, color);
  paintTrack(ctx, s, theme);
  paintCorridors(ctx, s, theme);
  paintGoal(ctx, s, theme);
  // A thin inner trim along the margin.
  ctx.beginPath();
  // Lies at 45% of the margin from each edge, hence the 0.9 margins taken off width and height.
  ctx.roundRect(m * 0.45, m * 0.45, s - m * 0.9, s - m * 0.9, 0.03 * s);
  setStroke(ctx, theme.trim, 0.7, 0.004 * s);
  ctx.stroke();
  ctx.restore();
}

export const boardThemeIds = Object.keys(THEMES);
