import type { PieceState, PlayerColor } from '../../models/game_state';
import { TRACK_LENGTH } from './board_layout';

/** 0..3 in seat-colour order; compares rather than looks up, which the hot paths feel. */
export function colorSlot(color: PlayerColor): number {
  return color === 'yellow' ? 0 : color === 'blue' ? 1 : color === 'red' ? 2 : 3;
}

/** One bit per colour, as the occupancy tables store them. */
export function colorBit(color: PlayerColor): number {
  return 1 << colorSlot(color);
}

export const ALL_COLORS = 15;

// Offsets into one table. Per track square: the colour bits standing there, the piece count, and
// whether one colour has two or more there (a barrier). Then per colour the corridor cells taken
// (one bit per cell), the nest count and the goal count.
const COLORS = 0;
const COUNT = COLORS + TRACK_LENGTH;
const BARRIER = COUNT + TRACK_LENGTH;
const CORRIDOR = BARRIER + TRACK_LENGTH;
const NEST = CORRIDOR + 4;
const GOAL = NEST + 4;
const SIZE = GOAL + 4;

/**
 * Where the pieces of one position stand, counted once per piece list. Piece lists are never
 * changed after a snapshot takes them, so a table stays right for every snapshot that reuses the
 * list (a roll, a turn change).
 */
export class Occupancy {
  private readonly t = new Uint8Array(SIZE);
  /** The barrier squares, `barriers` of them. */
  private readonly barrierSquares = new Uint8Array(TRACK_LENGTH);
  barriers = 0;
  pieces: readonly PieceState[] | null = null;

  /** Counts a piece list into this table. */
  fill(pieces: readonly PieceState[]): this {
    const t = this.t;
    if (this.pieces !== null) t.fill(0);
    this.pieces = pieces;
    let barriers = 0;
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i];
      switch (p.location) {
        case 'track': {
          const q = p.position;
          const bit = colorBit(p.color);
          if (t[COLORS + q] & bit && t[BARRIER + q] === 0) {
            t[BARRIER + q] = 1;
            this.barrierSquares[barriers++] = q;
          }
          t[COLORS + q] |= bit;
          t[COUNT + q]++;
          break;
        }
        case 'corridor':
          t[CORRIDOR + colorSlot(p.color)] |= 1 << p.position;
          break;
        case 'home':
          t[NEST + colorSlot(p.color)]++;
          break;
        case 'goal':
          t[GOAL + colorSlot(p.color)]++;
          break;
      }
    }
    this.barriers = barriers;
    return this;
  }

  /** Colour bits of the pieces on a track square. */
  colorsAt(q: number): number {
    return this.t[COLORS + q];
  }

  countAt(q: number): number {
    return this.t[COUNT + q];
  }

  barrierAt(q: number): boolean {
    return this.t[BARRIER + q] !== 0;
  }

  /** Whether a barrier stands strictly between two track squares, going forward from `from`. */
  barrierBetween(from: number, to: number): boolean {
    if (this.barriers === 0) return false;
    const d = (((to - from) % TRACK_LENGTH) + TRACK_LENGTH) % TRACK_LENGTH;
    for (let i = 0; i < this.barriers; i++) {
      const ahead = (((this.barrierSquares[i] - from) % TRACK_LENGTH) + TRACK_LENGTH) % TRACK_LENGTH;
      if (ahead > 0 && ahead < d) return true;
    }
    return false;
  }

  /** Whether the colour has a piece in any corridor cell from..to (both included). */
  corridorTaken(color: PlayerColor, from: number, to: number): boolean {
    if (from > to) return false;
    const cells = (1 << (to + 1)) - (1 << from);
    return (this.t[CORRIDOR + colorSlot(color)] & cells) !== 0;
  }

  nestCount(color: PlayerColor): number {
    return this.t[NEST + colorSlot(color)];
  }

  goalCount(color: PlayerColor): number {
    return this.t[GOAL + colorSlot(color)];
  }
}

// A few tables reused round robin: the rules look at one or two positions at a time, and a
// table is cheaper to recount than to allocate.
const tables = Array.from({ length: 4 }, () => new Occupancy());
let nextTable = 0;

/**
 * The table of a piece list. It stays valid only until a few other lists have been asked for:
 * read it at once, never keep it.
 */
export function occupancyOf(pieces: readonly PieceState[]): Occupancy {
  for (let i = 0; i < tables.length; i++) if (tables[i].pieces === pieces) return tables[i];
  const o = tables[nextTable];
  nextTable = (nextTable + 1) % tables.length;
  return o.fill(pieces);
}
