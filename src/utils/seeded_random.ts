/**
 * mulberry32: a small, fast 32-bit generator with a fixed seed, for simulations,
 * benchmarks and tests that must repeat. Not for dice that players bet on.
 */
export function mulberry32(seed: number): () => number {
  // Kept as a signed 32-bit integer: the same bits as the unsigned form, but a value the engine
  // stores as it is, where an unsigned one above 2^31 is boxed anew on every draw.
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seeded source of uniform numbers in [0, 1) with a few conveniences. */
export class SeededRandom {
  private readonly source: () => number;

  constructor(seed: number) {
    this.source = mulberry32(seed);
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    return this.source();
  }

  /** Uniform integer in [0, max). */
  nextInt(max: number): number {
    return Math.floor(this.source() * max);
  }

  /** A die face 1..6. */
  nextDie(): number {
    return this.nextInt(6) + 1;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.nextInt(items.length)];
  }

  /** A uniform random permutation, in place (Fisher-Yates from the end). */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length; i > 1; i--) {
      const j = this.nextInt(i);
      const tmp = list[i - 1];
      list[i - 1] = list[j];
      list[j] = tmp;
    }
    return list;
  }
}
