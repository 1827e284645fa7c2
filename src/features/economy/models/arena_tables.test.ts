/*
 * Runs trophy and coin counts on both sides of the limits through the arena lock and the online
 * entry check.
 */
import { describe, expect, it } from 'vitest';
import { ArenaTier } from './arena_tables';

describe('arena entry rules', () => {
  // Both limits are inclusive: 100 trophies open madrid_plaza and 500 coins pay its fee.
  it.each([
    ['madrid_plaza', 50, 10_000, true, false],
    ['madrid_plaza', 120, 300, false, false],
    ['madrid_plaza', 120, 500, false, true],
    ['madrid_plaza', 100, 500, false, true],
    ['sevilla_courtyard', 0, 99, false, false],
    ['grand_alhambra', 4999, 1_000_000, true, false],
  ])('%s with %i trophies and %i coins: locked %s, online %s', (id, trophies, coins, locked, online) => {
    const arena = ArenaTier.byId(id);
    expect(arena.isLockedFor(trophies)).toBe(locked);
    expect(arena.canEnter(trophies, coins)).toBe(online);
  });
});
