/*
 * Pins down where squares, corridor cells, nest slots and pieces are drawn on a board whose
 * coordinates run from 0 to 1, with y growing downwards. The first groups fix the cells
 * themselves, as edges in the order left, top, right, bottom. The later ones build on them: a
 * piece's expected place is its cell's centre plus a shift that depends on which other pieces
 * share the cell. Goal pieces follow a separate slot layout, checked both through the pieces and
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { type PieceLocation, PieceState, type PlayerColor } from '../../models/game_state';
import { CanonicalBoardGeometry as G, type Point, Rect } from './canonical_board_geometry';

/**
 * Position stays 0 for nest and goal pieces, where the index tells them apart.
 */
const piece = (color: PlayerColor, index: number, location: PieceLocation, position = 0) =>
  new PieceState(color, index, location, position);

const edges = (r: Rect) => [r.left, r.top, r.right, r.bottom];
/**
 * Nine decimals leave room for rounding in sums such as 0.6302 + 7 * c, which need not equal the
 * literal exactly.
 */
const expectRect = (r: Rect, want: number[]) => {
  for (const [i, v] of edges(r).entries()) expect(v).toBeCloseTo(want[i], 9);
};
const expectPoint = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('track squares', () => {
  // The short side of a cell: an arm is 0.965 - 0.6302 = 0.3348 long and holds eight cells, so
  // 0.3348 / 8 = 0.04185. The long side is 0.0868, a third of the goal's width.
  const c = 0.04185;
  it.each([
    // Ends of every run of the table, where an off-by-one would show.
    [0, [0.4566, 0.92315, 0.5434, 0.965]],
    [1, [0.5434, 0.965 - c, 0.6302, 0.965]],
    [8, [0.5434, 0.6302, 0.6302, 0.6302 + c]],
    [9, [0.6302, 0.5434, 0.6302 + c, 0.6302]],
    [16, [0.6302 + 7 * c, 0.5434, 0.965, 0.6302]],
    [17, [0.92315, 0.4566, 0.965, 0.5434]],
    [18, [0.965 - c, 0.3698, 0.965, 0.4566]],
    [25, [0.6302, 0.3698, 0.6302 + c, 0.4566]],
    [26, [0.5434, 0.3698 - c, 0.6302, 0.3698]],
    [33, [0.5434, 0.035, 0.6302, 0.035 + c]],
    [34, [0.4566, 0.035, 0.5434, 0.07685]],
    [35, [0.3698, 0.035, 0.4566, 0.035 + c]],
    [42, [0.3698, 0.3698 - c, 0.4566, 0.3698]],
    [43, [0.3698 - c, 0.3698, 0.3698, 0.4566]],
    [50, [0.035, 0.3698, 0.035 + c, 0.4566]],
    [51, [0.035, 0.4566, 0.07685, 0.5434]],
    [52, [0.035, 0.5434, 0.035 + c, 0.6302]],
    [59, [0.3698 - c, 0.5434, 0.3698, 0.6302]],
    [60, [0.3698, 0.6302, 0.4566, 0.6302 + c]],
    [67, [0.3698, 0.965 - c, 0.4566, 0.965]],
  ])('square %i', (n, want) => expectRect(G.trackCellRect(n), want));

  // Negative numbers count back from square 0: -69 + 2 * 68 = 67, while 140 - 2 * 68 = 4. Exact
  // equality holds because both calls should describe the same square.
  it('reduces any integer to the ring', () => {
    expect(edges(G.trackCellRect(68))).toEqual(edges(G.trackCellRect(0)));
    expect(edges(G.trackCellRect(-1))).toEqual(edges(G.trackCellRect(67)));
    expect(edges(G.trackCellRect(-69))).toEqual(edges(G.trackCellRect(67)));
    expect(edges(G.trackCellRect(140))).toEqual(edges(G.trackCellRect(4)));
  });

  // A positive gap means the cells are apart on that axis, zero that they touch and a negative one
  // that they overlap. Squares 8 and 9 meet only at a corner, so both gaps are about 0. At n = 67
  // the neighbour is asked for as 68, which closes the ring.
  it('consecutive squares touch, so the track is one unbroken ring', () => {
    for (let n = 0; n < 68; n++) {
      const a = G.trackCellRect(n);
      const b = G.trackCellRect(n + 1);
      const gapX = Math.max(a.left, b.left) - Math.min(a.right, b.right);
      const gapY = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
      // Neighbours either share an edge or meet at a corner of the centre square.
      expect(Math.max(gapX, gapY)).toBeLessThan(1e-9);
      expect(a.width * a.height).toBeGreaterThan(0);
    }
  });

  it('has wide cells in the vertical arms and tall ones in the horizontal arms', () => {
    expect(G.trackCellRect(4).width).toBeGreaterThan(G.trackCellRect(4).height);
    expect(G.trackCellRect(30).width).toBeGreaterThan(G.trackCellRect(30).height);
    expect(G.trackCellRect(12).height).toBeGreaterThan(G.trackCellRect(12).width);
    expect(G.trackCellRect(46).height).toBeGreaterThan(G.trackCellRect(46).width);
  });
});

describe('corridors, goal and nests', () => {
  // Cells are numbered from the outer edge towards the goal, so for red and green the coordinate
  // falls as the number rises. Green goes from a top of 0.8813 at cell 0 to 0.6302 at cell 6.
  it.each([
    ['yellow', 0, [0.07685, 0.4566, 0.1187, 0.5434]],
    ['yellow', 6, [0.32795, 0.4566, 0.3698, 0.5434]],
    ['blue', 6, [0.4566, 0.32795, 0.5434, 0.3698]],
    ['red', 6, [0.6302, 0.4566, 0.67205, 0.5434]],
    ['green', 0, [0.4566, 0.8813, 0.5434, 0.92315]],
    ['green', 6, [0.4566, 0.6302, 0.5434, 0.67205]],
  ] as const)('%s cell %i', (color, k, want) => expectRect(G.corridorCellRect(color, k), [...want]));

  // Seven cells fill the distance exactly: 0.07685 + 7 * 0.04185 = 0.3698, the goal's left edge.
  // Cell numbers outside 0 to 6 use the nearest end.
  it('joins each corridor to its entry square and to the goal, and clamps the cell', () => {
    // Cell 0 starts where the entry square ends; cell 6 ends on the goal's edge.
    expect(G.corridorCellRect('yellow', 0).left).toBeCloseTo(G.trackCellRect(51).right, 9);
    expect(G.corridorCellRect('blue', 0).top).toBeCloseTo(G.trackCellRect(34).bottom, 9);
    expect(G.corridorCellRect('red', 0).right).toBeCloseTo(G.trackCellRect(17).left, 9);
    expect(G.corridorCellRect('green', 0).bottom).toBeCloseTo(G.trackCellRect(0).top, 9);
    expect(G.corridorCellRect('yellow', 6).right).toBeCloseTo(G.goalRect.left, 9);
    expect(edges(G.corridorCellRect('red', 9))).toEqual(edges(G.corridorCellRect('red', 6)));
    expect(edges(G.corridorCellRect('blue', -1))).toEqual(edges(G.corridorCellRect('blue', 0)));
  });

  it('lays out the goal and the four nest slots', () => {
    expectRect(G.goalRect, [0.3698, 0.3698, 0.6302, 0.6302]);
    // Side of a corner nest area. Slots sit at 0.3 and 0.7 of it, running left to right and then
    // down, so index 1 is top right and index 2 bottom left.
    const w = 0.3698 - 0.035;
    expectPoint(G.nestSlotCenter('yellow', 0), 0.035 + 0.3 * w, 0.6302 + 0.3 * w);
    expectPoint(G.nestSlotCenter('blue', 1), 0.035 + 0.7 * w, 0.035 + 0.3 * w);
    expectPoint(G.nestSlotCenter('red', 2), 0.6302 + 0.3 * w, 0.035 + 0.7 * w);
    expectPoint(G.nestSlotCenter('green', 3), 0.6302 + 0.7 * w, 0.6302 + 0.7 * w);
    expect(G.nestSlotCenter('green', 7)).toEqual(G.nestSlotCenter('green', 3));
    expect(G.nestSlotCenter('green', -2)).toEqual(G.nestSlotCenter('green', 0));
  });

  it('scales points and rectangles to pixels', () => {
    expect(G.toPixel({ x: 0.25, y: 0.5 }, 800)).toEqual({ x: 200, y: 400 });
    expect(edges(G.toPixelRect(new Rect(0.1, 0.2, 0.3, 0.4), 1000))).toEqual([100, 200, 300, 400]);
  });
});

describe('pieceNormalizedOffset', () => {
  it('puts a nest piece on the slot of its index, at scale 1.12', () => {
    const p = piece('blue', 2, 'home');
    expect(G.pieceNormalizedOffset(p, [p])).toEqual({
      center: G.nestSlotCenter('blue', 2),
      isBarrier: false,
      scale: 1.12,
    });
  });

  // The two pieces are in one list but on different cells, so neither shifts or shrinks the other.
  it('centres a lone piece on its cell', () => {
    const t = piece('red', 0, 'track', 30);
    const k = piece('red', 1, 'corridor', 3);
    const all = [t, k];
    expect(G.pieceNormalizedOffset(t, all)).toEqual({ center: G.trackCellRect(30).center, isBarrier: false, scale: 1 });
    expect(G.pieceNormalizedOffset(k, all)).toEqual({
      center: G.corridorCellRect('red', 3).center,
      isBarrier: false,
      scale: 1,
    });
  });

  // Ids sort as text, so blue_3 comes before yellow_0 and goes left although it is listed second.
  // The shift of 0.0217 is a quarter of the cell's 0.0868 width.
  it('spreads two pieces across a wide square, sorted by id, barrier only for one colour', () => {
    const y = piece('yellow', 0, 'track', 4);
    const b = piece('blue', 3, 'track', 4);
    const mid = G.trackCellRect(4).center;
    const mixed = [y, b];
    const oy = G.pieceNormalizedOffset(y, mixed);
    const ob = G.pieceNormalizedOffset(b, mixed);
    expectPoint(ob.center, mid.x - 0.0217, mid.y);
    expectPoint(oy.center, mid.x + 0.0217, mid.y);
    expect([ob.scale, oy.scale, ob.isBarrier, oy.isBarrier]).toEqual([0.86, 0.86, false, false]);

    const y2 = piece('yellow', 1, 'track', 4);
    // Listed in reverse to show that yellow_0 still takes the left place, and that both pieces of
    // the pair report the barrier.
    const pair = [y2, y];
    expect(G.pieceNormalizedOffset(y, pair).isBarrier).toBe(true);
    expect(G.pieceNormalizedOffset(y2, pair).isBarrier).toBe(true);
    expectPoint(G.pieceNormalizedOffset(y, pair).center, mid.x - 0.0217, mid.y);
  });

  // The shift follows the longer side, here vertical, so x stays at the centre. green_0 sorts
  // before red_1 and takes the upper place.
  it('stacks two pieces on a tall square above and below the centre', () => {
    const a = piece('green', 0, 'track', 12);
    const b = piece('red', 1, 'track', 12);
    const mid = G.trackCellRect(12).center;
    const all = [b, a];
    const oa = G.pieceNormalizedOffset(a, all);
    const ob = G.pieceNormalizedOffset(b, all);
    expectPoint(oa.center, mid.x, mid.y - 0.016);
    expectPoint(ob.center, mid.x, mid.y + 0.016);
    expect([oa.scale, ob.scale]).toEqual([0.76, 0.76]);
  });

  it.each([
    // [square, wide?] three pieces go to -0.5, 0 and +0.5 of the spread along the longer side.
    [4, true],
    [46, false],
  ])('spreads three pieces on square %i', (sq, wide) => {
    // Indexes run against the colour names, so sorting by index alone would give the reverse of
    // the expected order. On square 4 the spread is 0.56 * 0.0868, about 0.0486, which puts the
    // outer pieces about 0.0243 from the centre.
    const ps = [piece('yellow', 0, 'track', sq), piece('green', 1, 'track', sq), piece('blue', 2, 'track', sq)];
    const cell = G.trackCellRect(sq);
    const spread = (wide ? 0.56 : 0.48) * cell.longestSide;
    // Sorted by id: blue, green, yellow.
    const order = [ps[2], ps[1], ps[0]];
    order.forEach((p, i) => {
      const o = G.pieceNormalizedOffset(p, ps);
      const d = (i / 2 - 0.5) * spread;
      expectPoint(o.center, cell.center.x + (wide ? d : 0), cell.center.y + (wide ? 0 : d));
      expect(o.scale).toBe(0.72);
      expect(o.isBarrier).toBe(false);
    });
  });

  // Grouping has to compare location as well as position, since all three areas use the number 4.
  // A scale of 1 shows the piece was treated as alone.
  it('ignores pieces elsewhere when grouping, and a nest piece on position 4 is not on square 4', () => {
    const t = piece('yellow', 0, 'track', 4);
    const others = [t, piece('green', 0, 'home', 4), piece('green', 1, 'corridor', 4), piece('red', 0, 'track', 5)];
    expect(G.pieceNormalizedOffset(t, others).scale).toBe(1);
  });

  it('gathers goal pieces of a colour by index, whatever their order in the list', () => {
    // Goal pieces 0, 1 and 3 take slots 0, 1 and 2, so red_3 stands in the third place of a row of
    // three. red_2 is still on the track and is not counted; a row of four would have scale 0.62.
    const r = [piece('red', 3, 'goal'), piece('red', 0, 'goal'), piece('red', 1, 'goal'), piece('red', 2, 'track', 9)];
    const third = G.pieceNormalizedOffset(r[0], r);
    expectPoint(third.center, 0.6, 0.546);
    expect(third.scale).toBe(0.68);
    expectPoint(G.pieceNormalizedOffset(r[1], r).center, 0.6, 0.478);
    // Index 2 but alone in the goal, so it gets the single central place, not a third slot.
    const alone = piece('red', 2, 'goal');
    expect(G.pieceNormalizedOffset(alone, [alone])).toEqual({
      center: { x: 0.5916608, y: 0.512 },
      isBarrier: false,
      scale: 0.78,
    });
  });
});

describe('goalSlotLayout', () => {
  // Columns are colour, slot, count, x, y and scale. Red and yellow rows run vertically, blue and
  // green ones horizontally, each near its own side of the goal. A count of 0 is laid out like 1,
  // and a slot outside the row moves to its nearest end: yellow's -1 of 4 becomes slot 0.
  it.each([
    ['red', 0, 1, 0.5916608, 0.512, 0.78],
    ['blue', 3, 0, 0.5, 0.423182, 0.78],
    ['yellow', 1, 2, 0.402, 0.53, 0.72],
    ['green', 3, 2, 0.528, 0.604, 0.72], // clamped to the row of two
    ['red', 2, 3, 0.6, 0.546, 0.68],
    ['blue', 3, 4, 0.552, 0.41, 0.62],
    ['green', 9, 6, 0.556, 0.608, 0.62], // more than four uses the row of four
    ['yellow', -1, 4, 0.398, 0.468, 0.62],
  ] as const)('%s slot %i of %i', (color, slot, count, x, y, scale) => {
    const s = G.goalSlotLayout(color, slot, count);
    expectPoint(s.point, x, y);
    expect(s.scale).toBe(scale);
  });

  // Covers the 1 + 2 + 3 + 4 = 10 valid slots of each colour. Only the centre point is tested, not
  // the drawn size of the piece.
  it('keeps every goal point inside the goal square', () => {
    for (const color of ['yellow', 'blue', 'red', 'green'] as const) {
      for (let count = 1; count <= 4; count++) {
        for (let slot = 0; slot < count; slot++) {
          expect(G.goalRect.contains(G.goalSlotLayout(color, slot, count).point)).toBe(true);
        }
      }
    }
  });
});
