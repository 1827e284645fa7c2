/**
 * A small deterministic generator (mulberry32): the same seed always gives the same draws, so the daily
 * offers seeded from the date stay the same all day.
 */
export class SeededRandom {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform fraction in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform integer in 0..max-1. */
  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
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
