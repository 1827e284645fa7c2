// Every position of the board on the unit square: x grows rightwards, y downwards, (0, 0) top-left.
// Views multiply by the board's side; nothing else in the app knows coordinates.
import type { PieceLocation, PlayerColor } from '../../models/game_state';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle given by its edges. */
export class Rect {
  /**
   * The edges are taken as given and never put in order, so callers pass left <= right and top <=
   * bottom. Swapped edges would give a negative width and a `contains` that accepts nothing.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get center(): Point {
    return { x: (this.left + this.right) / 2, y: (this.top + this.bottom) / 2 };
  }
  /** The longer of the two sides. */
  get longestSide(): number {
    return Math.max(this.width, this.height);
  }
  /**
   * All four edges count as inside, so a point on an edge shared by two rectangles is contained in
   * both.
   */
  contains(p: Point): boolean {
    return p.x >= this.left && p.x <= this.right && p.y >= this.top && p.y <= this.bottom;
  }
}

/** What the geometry reads of a piece; `PieceState` satisfies it. */
export interface PlacedPiece {
  readonly color: PlayerColor;
  readonly index: number;
  readonly location: PieceLocation;
  /**
   * Read according to `location`: a ring square for 'track', a cell for 'corridor'. It is not used
   * for 'home' or 'goal'.
   */
  readonly position: number;
  readonly id: string;
}

/**
 * `center` is a finished point on the unit square with any shift already added, not a distance to
 * add. `scale` is a size factor, 1.0 for a piece alone on a cell.
 */
export interface PieceOffset {
  readonly center: Point;
  /** The piece stands on a track square together with another piece of its own colour. */
  readonly isBarrier: boolean;
  readonly scale: number;
}

export interface GoalSlot {
  readonly point: Point;
  readonly scale: number;
}

/**
 * These values depend on each other: M + 8 * C = 0.035 + 0.3348 = LANE_A and OUTER - 8 * C =
 * 0.6302 = LANE_D, so an arm is exactly eight cells long. The three lanes are each 0.0868 wide.
 * Changing one value alone opens gaps or overlaps between cells.
 */
const M = 0.035;
const C = 0.04185;
const LANE_A = 0.3698;
const LANE_B = 0.4566;
const LANE_C = 0.5434;
const LANE_D = 0.6302;
const OUTER = 0.965;

const NESTS: Record<PlayerColor, Rect> = {
  yellow: new Rect(M, LANE_D, LANE_A, OUTER),
  blue: new Rect(M, M, LANE_A, LANE_A),
  red: new Rect(LANE_D, M, OUTER, LANE_A),
  green: new Rect(LANE_D, LANE_D, OUTER, OUTER),
};

/**
 * Shares of the nest's width and height in slot order: top left, top right, bottom left, bottom
 * right.
 */
const NEST_FRACTIONS: readonly Point[] = [
  { x: 0.3, y: 0.3 },
  { x: 0.7, y: 0.3 },
  { x: 0.3, y: 0.7 },
  { x: 0.7, y: 0.7 },
];

const GOAL_SINGLE: Record<PlayerColor, Point> = {
  yellow: { x: 0.4083392, y: 0.512 },
  blue: { x: 0.5, y: 0.423182 },
  red: { x: 0.5916608, y: 0.512 },
  green: { x: 0.5, y: 0.5984312 },
};

/**
 * Reads a flat list as x, y pairs, so the count of numbers must be even.
 */
const pts = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return out;
};

// Rows of two, three and four points; each colour gathers on the side facing its corridor.
const GOAL_ROWS: Record<PlayerColor, readonly [Point[], Point[], Point[]]> = {
  yellow: [
    pts(0.402, 0.494, 0.402, 0.53),
    pts(0.4, 0.478, 0.4, 0.512, 0.4, 0.546),
    pts(0.398, 0.468, 0.398, 0.496, 0.398, 0.524, 0.398, 0.552),
  ],
  blue: [
    pts(0.472, 0.414, 0.528, 0.414),
    pts(0.458, 0.412, 0.5, 0.412, 0.542, 0.412),
    pts(0.448, 0.41, 0.483, 0.41, 0.517, 0.41, 0.552, 0.41),
  ],
  red: [
    pts(0.598, 0.494, 0.598, 0.53),
    pts(0.6, 0.478, 0.6, 0.512, 0.6, 0.546),
    pts(0.602, 0.468, 0.602, 0.496, 0.602, 0.524, 0.602, 0.552),
  ],
  green: [
    pts(0.472, 0.604, 0.528, 0.604),
    pts(0.456, 0.606, 0.5, 0.606, 0.544, 0.606),
    pts(0.444, 0.608, 0.481, 0.608, 0.519, 0.608, 0.556, 0.608),
  ],
};

const GOAL_RECT = new Rect(LANE_A, LANE_A, LANE_D, LANE_D);

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Code-unit order, as the ids compare as plain text. */
const byId = (a: PlacedPiece, b: PlacedPiece): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const byIndex = (a: PlacedPiece, b: PlacedPiece): number => a.index - b.index;

/**
 * Walks the ring from the bottom middle up the bottom arm, out along the right arm, and on round
 * by the top and left arms. Squares 0, 17, 34 and 51 are the middle cells at the arm ends.
 */
function trackRect(n: number): Rect {
  if (n === 0) return new Rect(LANE_B, OUTER - C, LANE_C, OUTER);
  // Square 1 lies against the outer edge and square 8 starts at OUTER - 8 * C = LANE_D, where the
  // right arm begins with square 9.
  if (n <= 8) return new Rect(LANE_C, OUTER - C * n, LANE_D, OUTER - C * (n - 1));
  if (n <= 16) return new Rect(LANE_D + C * (n - 9), LANE_C, LANE_D + C * (n - 8), LANE_D);
  if (n === 17) return new Rect(OUTER - C, LANE_B, OUTER, LANE_C);
  if (n <= 25) return new Rect(OUTER - C * (n - 17), LANE_A, OUTER - C * (n - 18), LANE_B);
  if (n <= 33) return new Rect(LANE_C, LANE_A - C * (n - 25), LANE_D, LANE_A - C * (n - 26));
  if (n === 34) return new Rect(LANE_B, M, LANE_C, M + C);
  if (n <= 42) return new Rect(LANE_A, M + C * (n - 35), LANE_B, M + C * (n - 34));
  if (n <= 50) return new Rect(LANE_A - C * (n - 42), LANE_A, LANE_A - C * (n - 43), LANE_B);
  if (n === 51) return new Rect(M, LANE_B, M + C, LANE_C);
  if (n <= 59) return new Rect(M + C * (n - 52), LANE_C, M + C * (n - 51), LANE_D);
  // The range 60..67 has no check of its own, so a larger n would run off the board; callers
  // reduce n first.
  return new Rect(LANE_A, LANE_D + C * (n - 60), LANE_B, LANE_D + C * (n - 59));
}

// The 68 squares never change: build them once.
const TRACK: readonly Rect[] = Array.from({ length: 68 }, (_, n) => trackRect(n));

function offsetBy(p: Point, dx: number, dy: number): Point {
  return { x: p.x + dx, y: p.y + dy };
}

export class CanonicalBoardGeometry {
  static readonly margin = M;
  static readonly cellLength = C;

  /** Any integer is accepted and reduced to 0..67. */
  static trackCellRect(square: number): Rect {
    // The remainder keeps the sign of its left side in JavaScript, so 68 is added before the
    // second reduction: -1 gives -1, then 67, and 70 gives 2.
    return TRACK[((Math.trunc(square) % 68) + 68) % 68];
  }

  /** Cell 0 adjoins the corridor entry, cell 6 the goal; other cells are clamped. */
  static corridorCellRect(color: PlayerColor, cell: number): Rect {
    const k = clamp(Math.trunc(cell), 0, 6);
    switch (color) {
      case 'yellow':
        // The + 1 skips the ring square at the arm's end. Yellow's cell 0 starts at M + C, right
        // after square 51, and cell 6 ends at M + 8 * C = LANE_A, the goal's edge.
        return new Rect(M + C * (k + 1), LANE_B, M + C * (k + 2), LANE_C);
      case 'blue':
        return new Rect(LANE_B, M + C * (k + 1), LANE_C, M + C * (k + 2));
      case 'red':
        return new Rect(OUTER - C * (k + 2), LANE_B, OUTER - C * (k + 1), LANE_C);
      case 'green':
        return new Rect(LANE_B, OUTER - C * (k + 2), LANE_C, OUTER - C * (k + 1));
    }
  }

  static get goalRect(): Rect {
    return GOAL_RECT;
  }

  static nestRect(color: PlayerColor): Rect {
    return NESTS[color];
  }

  static nestSlotCenter(color: PlayerColor, slot: number): Point {
    const nest = NESTS[color];
    const f = NEST_FRACTIONS[clamp(Math.trunc(slot), 0, 3)];
    // For yellow's slot 0, x = 0.035 + 0.3348 * 0.3 = 0.13544 and y = 0.6302 + 0.10044 = 0.73064.
    return { x: nest.left + nest.width * f.x, y: nest.top + nest.height * f.y };
  }

  /**
   * Where a piece stands alone at a place: its nest slot, the centre of its track or corridor cell,
   * or its colour's goal point.
   */
  static placeCenter(color: PlayerColor, index: number, location: PieceLocation, position: number): Point {
    switch (location) {
      case 'home':
        return CanonicalBoardGeometry.nestSlotCenter(color, index);
      case 'track':
        return CanonicalBoardGeometry.trackCellRect(position).center;
      case 'corridor':
        return CanonicalBoardGeometry.corridorCellRect(color, position).center;
      case 'goal':
        return GOAL_SINGLE[color];
    }
  }

  static goalSlotLayout(color: PlayerColor, slot: number, count: number): GoalSlot {
    if (count <= 1) return { point: GOAL_SINGLE[color], scale: 0.78 };
    const [two, three, four] = GOAL_ROWS[color];
    // Scale shrinks as the row fills, and a count above four still uses the row of four.
    const [row, scale] = count === 2 ? [two, 0.72] : count === 3 ? [three, 0.68] : [four, 0.62];
    // A slot past the end of the row takes its last point: slot 3 with count 2 gives index 1.
    const i = clamp(clamp(Math.trunc(slot), 0, 3), 0, row.length - 1);
    return { point: row[i], scale };
  }

  /** Where a piece is drawn, spreading pieces that share a square across the lane. */
  static pieceNormalizedOffset(piece: PlacedPiece, pieces: readonly PlacedPiece[]): PieceOffset {
    switch (piece.location) {
      case 'home':
        return {
          center: CanonicalBoardGeometry.nestSlotCenter(piece.color, piece.index),
          isBarrier: false,
          scale: 1.12,
        };
      case 'goal': {
        // `filter` makes a new array, so sorting it leaves the caller's `pieces` in their order.
        // Sorting by index gives each piece the same slot whichever one is being drawn.
        const group = pieces.filter((p) => p.color === piece.color && p.location === 'goal').sort(byIndex);
        const slot = clamp(
          Math.max(
            0,
            group.findIndex((p) => p.id === piece.id),
          ),
          0,
          3,
        );
        // A piece missing from `pieces` has findIndex -1, which becomes slot 0, and an empty group
        // counts as one.
        const { point, scale } = CanonicalBoardGeometry.goalSlotLayout(piece.color, slot, Math.max(1, group.length));
        return { center: point, isBarrier: false, scale };
      }
      case 'corridor': {
        const cell = CanonicalBoardGeometry.corridorCellRect(piece.color, piece.position);
        const group = pieces
          .filter((p) => p.color === piece.color && p.location === 'corridor' && p.position === piece.position)
          .sort(byIndex);
        if (group.length <= 1) return { center: cell.center, isBarrier: false, scale: 1.0 };
        const i = clamp(
          Math.max(
            0,
            group.findIndex((p) => p.id === piece.id),
          ),
          0,
          3,
        );
        const sign = i % 2 === 0 ? -1 : 1;
        // Yellow's and red's cells are taller than wide, so a pair spreads vertically; blue's and
        // green's spread horizontally by 0.24 * 0.0868, about 0.021.
        if (cell.height > cell.width) {
          return { center: offsetBy(cell.center, 0, 0.016 * sign), isBarrier: false, scale: 0.76 };
        }
        return { center: offsetBy(cell.center, 0.24 * cell.longestSide * sign, 0), isBarrier: false, scale: 0.84 };
      }
      case 'track': {
        const cell = CanonicalBoardGeometry.trackCellRect(piece.position);
        // Several colours can share a ring square and their indexes repeat, so the order here
        // comes from the id.
        const group = pieces.filter((p) => p.location === 'track' && p.position === piece.position).sort(byId);
        const n = group.length;
        if (n <= 1) return { center: cell.center, isBarrier: false, scale: 1.0 };
        const i = Math.max(
          0,
          group.findIndex((p) => p.id === piece.id),
        );
        // Counted for this piece's colour only: with two yellow and one red on a square, the
        // yellow pieces get true and the red one false.
        const isBarrier = group.filter((p) => p.color === piece.color).length >= 2;
        const wide = cell.width >= cell.height;
        const L = cell.longestSide;
        if (n === 2) {
          const sign = i === 0 ? -1 : 1;
          return wide
            ? { center: offsetBy(cell.center, 0.25 * L * sign, 0), isBarrier, scale: 0.86 }
            : { center: offsetBy(cell.center, 0, 0.016 * sign), isBarrier, scale: 0.76 };
        }
        // Spreads n pieces evenly from -0.5 to 0.5: three pieces get -0.5, 0 and 0.5, so on a wide
        // cell the outer ones shift by 0.28 * L.
        const f = i / (n - 1) - 0.5;
        return wide
          ? { center: offsetBy(cell.center, 0.56 * L * f, 0), isBarrier, scale: 0.72 }
          : { center: offsetBy(cell.center, 0, 0.48 * L * f), isBarrier, scale: 0.72 };
      }
    }
  }

  static toPixel(p: Point, side: number): Point {
    return { x: p.x * side, y: p.y * side };
  }

  static toPixelRect(r: Rect, side: number): Rect {
    return new Rect(r.left * side, r.top * side, r.right * side, r.bottom * side);
  }
}
