import type { PieceState, PlayerColor } from '../../models/game_state';
import { mod, TRACK_LENGTH } from './board_layout';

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
// (one bit per cell), the nest count and the goal count; last, the counts per colour on each track
// square and each corridor cell, which let a move update a copy instead of recounting.
const COLORS = 0;
const COUNT = COLORS + TRACK_LENGTH;
const BARRIER = COUNT + TRACK_LENGTH;
const CORRIDOR = BARRIER + TRACK_LENGTH;
const NEST = CORRIDOR + 4;
const GOAL = NEST + 4;
const PER_COLOR = GOAL + 4;
const PER_CELL = PER_COLOR + 4 * TRACK_LENGTH;
const SIZE = PER_CELL + 4 * 8;

/**
 * Where the pieces of one position stand, counted once per piece list. Piece lists are never
 * changed after a snapshot takes them, so a table stays right for every snapshot that reuses the
 * list (a roll, a turn change).
 */
export class Occupancy {
  private readonly t = new Uint8Array(SIZE);
  /** The barrier squares, `barriers` of them, in no particular order. */
  private readonly barrierSquares = new Uint8Array(TRACK_LENGTH);
  barriers = 0;
  pieces: readonly PieceState[] | null = null;
  /** Per colour slot, the first index of its pieces in the list and one past the last. */
  private readonly span = new Int32Array(8);

  /** Counts a piece list into this table. */
  fill(pieces: readonly PieceState[]): this {
    if (this.pieces !== null) this.t.fill(0);
    this.pieces = pieces;
    this.barriers = 0;
    const span = this.span;
    for (let slot = 0; slot < 4; slot++) {
      span[2 * slot] = pieces.length;
      span[2 * slot + 1] = 0;
    }
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i];
      this.add(p);
      const slot = colorSlot(p.color);
      if (span[2 * slot] > i) span[2 * slot] = i;
      span[2 * slot + 1] = i + 1;
    }
    return this;
  }

  /** Where the colour's pieces lie in the list: every one at an index from `firstOf` to before `endOf`. */
  firstOf(color: PlayerColor): number {
    return this.span[2 * colorSlot(color)];
  }

  endOf(color: PlayerColor): number {
    return this.span[2 * colorSlot(color) + 1];
  }

  /**
   * Makes this the table of `pieces`, which differ from the list counted here only at the indices
   * set in `changed` (bit i for index i): a move touches one or two pieces, so a few updates beat a
   * recount.
   */
  update(pieces: readonly PieceState[], changed: number): this {
    const old = this.pieces;
    if (old === null || old.length !== pieces.length) return this.fill(pieces);
    this.pieces = pieces;
    for (; changed !== 0; changed &= changed - 1) {
      // The lowest set bit: straight to the changed index, not through every one before it.
      const i = 31 - Math.clz32(changed & -changed);
      // A piece keeps its index; a list that moves pieces about is counted afresh.
      if (old[i].color !== pieces[i].color) return this.fill(pieces);
      this.remove(old[i]);
      this.add(pieces[i]);
    }
    return this;
  }

  private add(p: PieceState): void {
    const t = this.t;
    const slot = colorSlot(p.color);
    switch (p.location) {
      case 'track': {
        const q = p.position;
        t[COLORS + q] |= 1 << slot;
        t[COUNT + q]++;
        if (++t[PER_COLOR + slot * TRACK_LENGTH + q] === 2 && t[BARRIER + q] === 0) {
          t[BARRIER + q] = 1;
          this.barrierSquares[this.barriers++] = q;
        }
        break;
      }
      case 'corridor':
        t[CORRIDOR + slot] |= 1 << p.position;
        t[PER_CELL + slot * 8 + p.position]++;
        break;
      case 'home':
        t[NEST + slot]++;
        break;
      case 'goal':
        t[GOAL + slot]++;
        break;
    }
  }

  private remove(p: PieceState): void {
    const t = this.t;
    const slot = colorSlot(p.color);
    switch (p.location) {
      case 'track': {
        const q = p.position;
        t[COUNT + q]--;
        const left = --t[PER_COLOR + slot * TRACK_LENGTH + q];
        if (left === 0) t[COLORS + q] &= ~(1 << slot);
        if (left === 1 && t[BARRIER + q] !== 0 && !this.pairAt(q)) {
          t[BARRIER + q] = 0;
          const squares = this.barrierSquares;
          const n = --this.barriers;
          for (let i = 0; i < n; i++) {
            if (squares[i] === q) {
              squares[i] = squares[n];
              break;
            }
          }
        }
        break;
      }
      case 'corridor':
        if (--t[PER_CELL + slot * 8 + p.position] === 0) t[CORRIDOR + slot] &= ~(1 << p.position);
        break;
      case 'home':
        t[NEST + slot]--;
        break;
      case 'goal':
        t[GOAL + slot]--;
        break;
    }
  }

  private pairAt(q: number): boolean {
    const t = this.t;
    for (let slot = 0; slot < 4; slot++) if (t[PER_COLOR + slot * TRACK_LENGTH + q] >= 2) return true;
    return false;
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
    const d = mod(to - from, TRACK_LENGTH);
    for (let i = 0; i < this.barriers; i++) {
      const ahead = mod(this.barrierSquares[i] - from, TRACK_LENGTH);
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

let lastTable = tables[0];

function cached(pieces: readonly PieceState[]): Occupancy | null {
  // The rules mostly ask for the same position several times in a row.
  if (lastTable.pieces === pieces) return lastTable;
  for (let i = 0; i < tables.length; i++) {
    if (tables[i].pieces === pieces) {
      lastTable = tables[i];
      return lastTable;
    }
  }
  return null;
}

function spare(): Occupancy {
  const o = tables[nextTable];
  nextTable = (nextTable + 1) % tables.length;
  lastTable = o;
  return o;
}

/**
 * The table of a piece list. It stays valid only until a few other lists have been asked for:
 * read it at once, never keep it.
 */
export function occupancyOf(pieces: readonly PieceState[]): Occupancy {
  return cached(pieces) ?? spare().fill(pieces);
}

/**
 * Counts `pieces`, a copy of `before` changed only at the indices set in `changed`, from the table of
 * `before`, which becomes the table of `pieces`: after a move the rules look at the new position, and
 * the old one is recounted should anyone ask again. The table is then found by `occupancyOf(pieces)`.
 */
export function occupancyAfterChange(
  before: readonly PieceState[],
  pieces: readonly PieceState[],
  changed: number,
): void {
  const from = cached(before);
  if (from === null) spare().fill(pieces);
  else from.update(pieces, changed);
}
