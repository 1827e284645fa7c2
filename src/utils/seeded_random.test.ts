/*
 * Pins the behaviour of the seeded generator: repeatable sequences, fair die faces and in-place
 * shuffles. The exact-value case guards the order of draws as well as the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, SeededRandom } from './seeded_random';

describe('SeededRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const c = mulberry32(43);
    const seqA = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(seqA);
    expect(Array.from({ length: 5 }, c)).not.toEqual(seqA);
  });

  it('gives every die face about equally often, always within 1..6', () => {
    const r = new SeededRandom(7);
    const counts = [0, 0, 0, 0, 0, 0];
    for (let i = 0; i < 60_000; i++) counts[r.nextDie() - 1]++;
    // 10,000 is the even share of 60,000 rolls, and 400 is more than four standard deviations
    // (about 91). A face of 7 would append a NaN count, which also fails here.
    for (const n of counts) expect(Math.abs(n - 10_000)).toBeLessThan(400);
  });

  it('keeps its draw sequence, so daily offers and generated assets never change', () => {
    const r = new SeededRandom(20261221);
    expect([r.nextInt(1000), r.nextInt(1000), r.nextInt(1000)]).toEqual([626, 696, 169]);
    // Continues from the state left by the three draws above, so swapping the two expectations
    // would break both.
    expect(r.shuffle([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([8, 6, 5, 1, 4, 7, 3, 2]);
  });

  it('shuffles in place into a permutation of the same items', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const out = new SeededRandom(5).shuffle(list);
    expect(out).toBe(list);
    expect([...out].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(new SeededRandom(5).shuffle([])).toEqual([]);
  });
});
