/*
 * Checks the ring arithmetic, comparing the shortcuts in `mod` with plain division and the colour
 * helpers with the start-square table.
 */
import { describe, expect, it } from 'vitest';
import { playerColors } from '../../models/game_state';
import { BoardLayout, mod, startSquareOf, startSquares, TRACK_LENGTH } from './board_layout';

describe('board layout arithmetic', () => {
  // `Object.is` tells -0 from 0 and accepts NaN as equal to itself, which `===` does not.
  it('mod answers as the division form for every kind of number', () => {
    const byDivision = (n: number, m: number) => ((n % m) + m) % m;
    const values = [-0, 0.5, -0.5, -1e9, 1e9, Number.NaN, Number.POSITIVE_INFINITY];
    for (let n = -3 * TRACK_LENGTH; n <= 3 * TRACK_LENGTH; n++) values.push(n);
    for (const n of values)
      expect(Object.is(mod(n, TRACK_LENGTH), byDivision(n, TRACK_LENGTH)), `mod(${n})`).toBe(true);
  });

  it('start squares, travelled steps and corridor entries by colour', () => {
    for (const c of playerColors) {
      expect(startSquareOf(c)).toBe(startSquares[c]);
      expect(BoardLayout.travelled(c, startSquares[c])).toBe(0);
      expect(BoardLayout.travelled(c, byStep(startSquares[c], -1))).toBe(TRACK_LENGTH - 1);
      expect(BoardLayout.corridorEntry(c)).toBe(byStep(startSquares[c], -4));
    }
  });
});

/**
 * Adding a lap first keeps small negative steps non-negative: green's 4 - 4 gives 0, without
 * relying on `mod`.
 */
function byStep(q: number, d: number): number {
  return (q + d + TRACK_LENGTH) % TRACK_LENGTH;
}
