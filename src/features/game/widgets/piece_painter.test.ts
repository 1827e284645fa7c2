import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../../../../test/painter_canvas';
import type { PlayerColor } from '../../../models/game_state';
import { BoardHopState } from '../controllers/board_hop_state';
import { ANCHOR_LINE, pieceVisualMetrics } from './canonical_board_logic';
import { type PaintedPiece, type PiecesParams, paintPieces, shouldRepaintPieces } from './piece_painter';

const SIDE = 200;
const S = 30;
const metrics = pieceVisualMetrics('cute_candy');

/** A picture of one flat colour, as a decoded picture would be. */
function flat(color: string): CanvasImageSource {
  const c = createCanvas(64, 64);
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 64, 64);
  return c as unknown as CanvasImageSource;
}

const pictures = { yellow: flat('#ffd000'), red: flat('#d01010') };

/** A piece standing on the point (x, y) of the board. */
function piece(id: string, color: PlayerColor, x: number, y: number, over: Partial<PaintedPiece> = {}): PaintedPiece {
  return {
    id,
    color,
    home: false,
    movable: false,
    shielded: false,
    arcadeTarget: false,
    size: S,
    left: x - 0.65 * S,
    top: y - ANCHOR_LINE * S,
    ...over,
  };
}

function params(over: Partial<PiecesParams> = {}): PiecesParams {
  return { pieces: [], side: SIDE, metrics, pieceLevel: 1, pulse: 0, hop: null, pictures, ...over };
}

/** The board painted at two canvas pixels a CSS pixel, as on a phone. */
function paint(p: PiecesParams) {
  const c = testCanvas(2 * SIDE);
  c.ctx.setTransform(2, 0, 0, 2, 0, 0);
  paintPieces(c.ctx, { width: SIDE, height: SIDE }, p);
  return c;
}

/** The topmost canvas row in a column band with a gold badge pixel (strong red and green, little blue). */
function goldTop(c: ReturnType<typeof paint>, x: number, y0: number, y1: number): number {
  for (let y = 2 * y0; y < 2 * y1; y++) {
    for (let dx = -4; dx <= 4; dx++) {
      const [r, g, b, a] = c.at(2 * x + dx, y);
      if (a > 200 && r > 220 && g > 170 && b < 120) return y / 2;
    }
  }
  return Number.NaN;
}

describe('the pieces painter', () => {
  it('draws each piece at its place with its picture, or the drawn pawn when the picture failed', () => {
    const cases: { name: string; pictures: PiecesParams['pictures']; red: boolean }[] = [
      { name: 'its picture', pictures, red: true },
      { name: 'a failed picture', pictures: { red: null }, red: true },
      { name: 'a picture not here yet', pictures: {}, red: false },
    ];
    for (const k of cases) {
      const c = paint(params({ pieces: [piece('red_0', 'red', 100, 100)], pictures: k.pictures }));
      // The picture's middle, above the standing point.
      const [r, g, , a] = c.at(200, 2 * (100 - 0.5 * S));
      expect(a > 200 && r > 150 && g < 90, k.name).toBe(k.red);
      // Its shadow shows under it whatever the picture; nothing far from it.
      expect(c.alphaSum(2 * 100 - 8, 2 * 100 - 3, 16, 6), k.name).toBeGreaterThan(0);
      expect(c.alphaSum(0, 0, 2 * 60, 2 * 60), k.name).toBe(0);
    }
  });

  it('shows an offered piece with its arrow over it and a crown that bobs with the pulse', () => {
    const still = paint(params({ pieces: [piece('red_0', 'red', 100, 100)] }));
    const offered = paint(params({ pieces: [piece('red_0', 'red', 100, 100, { movable: true })] }));
    // The arrow's gold disc sits above the picture.
    expect(goldTop(still, 100, 50, 80)).toBeNaN();
    expect(goldTop(offered, 100, 50, 80)).toBeGreaterThan(55);

    const crowned = (pulse: number) =>
      goldTop(paint(params({ pieces: [piece('red_0', 'red', 100, 100)], pieceLevel: 5, pulse })), 100, 50, 90);
    const rest = crowned(0);
    expect(rest).toBeGreaterThan(55);
    expect(crowned(0.5)).toBeLessThan(rest - 1.5);
    // No crown in the home yard.
    expect(
      goldTop(paint(params({ pieces: [piece('red_0', 'red', 100, 100, { home: true })], pieceLevel: 5 })), 100, 50, 90),
    ).toBeNaN();
  });

  it('draws the hopping piece over the others, lifted at its quarter', () => {
    const hop = (from: number, to: number, progress: number) =>
      new BoardHopState({ pieceId: 'yellow_0', from: { x: from, y: 0.5 }, to: { x: to, y: 0.5 }, progress, trail: [] });
    const yellowAt = (c: ReturnType<typeof paint>, y: number) => {
      const [r, g, b, a] = c.at(2 * 100, 2 * y);
      return a > 200 && r > 200 && g > 170 && b < 60;
    };
    // Yellow hops over red's square: drawn first in the list, it still shows on top.
    const red = piece('red_0', 'red', 100, 100);
    const yellow = piece('yellow_0', 'yellow', 40, 100);
    expect(yellowAt(paint(params({ pieces: [yellow, red], hop: hop(0.4, 0.6, 0.5) })), 100 - 0.5 * S)).toBe(true);
    expect(yellowAt(paint(params({ pieces: [yellow, red] })), 100 - 0.5 * S)).toBe(false);
    // Halfway through its square it is lifted: its picture reaches higher than at the touch-down.
    const top = (h: BoardHopState) => {
      const c = paint(params({ pieces: [yellow], hop: h }));
      for (let y = 0; y < 100; y += 0.5) if (yellowAt(c, y)) return y;
      return Number.NaN;
    };
    expect(top(hop(0.45, 0.55, 0.5))).toBeLessThan(top(hop(0.4, 0.5, 1)) - 5);
  });

  it('asks for a repaint at a new pulse only when a piece pulses', () => {
    const plain = params({ pieces: [piece('red_0', 'red', 100, 100)] });
    const cases: { name: string; base: PiecesParams; changed: boolean }[] = [
      { name: 'a still piece', base: plain, changed: false },
      {
        name: 'an offered piece',
        base: { ...plain, pieces: [piece('red_0', 'red', 100, 100, { movable: true })] },
        changed: true,
      },
      { name: 'a crowned piece', base: { ...plain, pieceLevel: 5 }, changed: true },
      {
        name: 'a crowned piece at home',
        base: { ...plain, pieceLevel: 5, pieces: [piece('red_0', 'red', 100, 100, { home: true })] },
        changed: false,
      },
    ];
    for (const k of cases) expect(shouldRepaintPieces(k.base, { ...k.base, pulse: 0.4 }), k.name).toBe(k.changed);
    expect(shouldRepaintPieces(plain, { ...plain, pieces: [...plain.pieces] })).toBe(true);
    expect(
      shouldRepaintPieces(plain, {
        ...plain,
        hop: new BoardHopState({ pieceId: 'x', from: { x: 0, y: 0 }, to: { x: 0, y: 0 }, progress: 0, trail: [] }),
      }),
    ).toBe(true);
  });
});
