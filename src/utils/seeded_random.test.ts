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
    for (const n of counts) expect(Math.abs(n - 10_000)).toBeLessThan(400);
  });
});
