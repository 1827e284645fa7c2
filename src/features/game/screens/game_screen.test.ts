/*
 * Pins the board's side at the width limit, the height limit, the 220 floor and a width too narrow
 * for that floor.
 */
import { describe, expect, it } from 'vitest';
import { boardSide } from './game_screen';

describe('boardSide', () => {
  it.each([
    [400, 700, false, 390],
    [400, 500, true, 220],
    [412, 915, false, 402],
    [412, 915, true, 402],
    [412, 600, false, 346],
    [412, 600, true, 302],
    [200, 300, false, 190],
  ])('%d x %d, arcade %s: %d', (w, h, arcade, side) => {
    expect(boardSide(w, h, arcade)).toBe(side);
  });
});
