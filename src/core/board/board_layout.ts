import type { PlayerColor } from '../../models/game_state';

/** Squares on the shared ring; one step goes from s to (s + 1) mod 68. */
export const TRACK_LENGTH = 68;
/** Cells of a colour's home corridor; cell 0 adjoins the track, cell 6 the goal. */
export const CORRIDOR_LENGTH = 7;
/** Steps from a colour's start square to its goal. */
export const JOURNEY_LENGTH = 72;

/** Where each colour's pieces enter the track from the nest. */
export const startSquares: Readonly<Record<PlayerColor, number>> = Object.freeze({
  green: 4,
  red: 21,
  blue: 38,
  yellow: 55,
});

/** For each colour: its corridor entry, its start square and the square 12 past the entry. */
export const safeSquares: readonly number[] = Object.freeze([0, 4, 12, 17, 21, 29, 34, 38, 46, 51, 55, 63]);

/** A colour's start square, by comparison rather than a keyed lookup, which the hot paths feel. */
export function startSquareOf(color: PlayerColor): number {
  return color === 'yellow'
    ? startSquares.yellow
    : color === 'blue'
      ? startSquares.blue
      : color === 'red'
        ? startSquares.red
        : startSquares.green;
}

const safeTable = new Uint8Array(TRACK_LENGTH);
for (const q of safeSquares) safeTable[q] = 1;

export const BoardLayout = {
  startSquares,
  safeSquares,

  isSafe(square: number): boolean {
    return safeTable[square] === 1;
  },

  /** The last track square a colour visits before turning into its corridor. */
  corridorEntry(color: PlayerColor): number {
    return mod(startSquareOf(color) - 4, TRACK_LENGTH);
  },

  /** Steps a piece on `square` has travelled from its colour's start square (0..67). */
  travelled(color: PlayerColor, square: number): number {
    return mod(square - startSquareOf(color), TRACK_LENGTH);
  },
} as const;

/** Non-negative remainder. */
export function mod(n: number, m: number): number {
  // Within a lap either side needs no division; `+ 0` turns -0 into 0 as the division does.
  if (n >= 0 && n < m) return n + 0;
  if (n < 0 && n >= -m) return n + m;
  if (n >= m && n < 2 * m) return n - m;
  return ((n % m) + m) % m;
}
