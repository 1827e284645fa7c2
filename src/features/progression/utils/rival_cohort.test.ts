/*
 * Checks that the league cohort is reproducible and correctly ranked. Rivals come from a generator
 * seeded by the division alone; the player is then put in front of them and a stable sort orders
 * the rows by trophies.
 */
import { describe, expect, it } from 'vitest';
import { LeagueDivision } from '../../economy/models/arena_tables';
import { buildCohort, cohortSeed, cohortSpan, generateRivals, RIVAL_NAMES } from './rival_cohort';

const you = { name: 'Lola', avatarId: 7 };

describe('rival cohort', () => {
  // The draw bound is an eighth of the span and the lift a sixteenth, both truncated: 150 gives 18
  // and 9. The last division has no next one and uses a span of 800.
  it.each([
    // division index, span, seed, draw bound, lift
    [0, 150, 2026, 18, 9],
    [1, 250, 2123, 31, 15],
    [4, 600, 2414, 75, 37],
    [8, 1200, 2802, 150, 75],
    [9, 800, 2899, 100, 50],
  ])('division %i: span %i, seed %i, every rival within its band', (index, span, seed, bound, lift) => {
    const division = LeagueDivision.all[index];
    expect(cohortSpan(division)).toBe(span);
    expect(cohortSeed(division)).toBe(seed);
    const rivals = generateRivals(division);
    expect(rivals.map((r) => r.name)).toEqual(RIVAL_NAMES);
    rivals.forEach((r, i) => {
      // For the first rival of division 0 the base is 150 * 0.5 / 15 = 5, so low is -4 and the
      // clamp to 0 matters.
      const base = Math.round(span * ((i + 0.5) / 15));
      const low = division.minTrophies + base - lift;
      expect(r.trophies).toBeGreaterThanOrEqual(Math.max(0, low));
      expect(r.trophies).toBeLessThanOrEqual(low + bound - 1);
      expect(r.avatarId).toBe((index + 3 * i) % 24);
      expect(r.isYou).toBe(false);
    });
  });

  it('gives the same rivals for every trophy count of a division, on every build', () => {
    // Pinned: a different generator or draw order would show other players other rivals.
    expect(generateRivals(LeagueDivision.all[0]).map((r) => r.trophies)).toEqual([
      4, 11, 27, 37, 38, 49, 68, 80, 81, 86, 97, 117, 122, 128,
    ]);
    // The player's row is left out because its trophies differ by design; 149 and 150 lie on
    // either side of a division border.
    const rivalsAt = (trophies: number) => buildCohort(trophies, you).filter((r) => !r.isYou);
    expect(rivalsAt(1300)).toEqual(rivalsAt(1899));
    expect(rivalsAt(5600)).toEqual(rivalsAt(99_999));
    expect(rivalsAt(149)).not.toEqual(rivalsAt(150));
  });

  it('ranks the player among the rivals, most trophies first, the player first on a tie', () => {
    const cohort = buildCohort(0, you);
    expect(cohort).toHaveLength(15);
    // The lowest rival here has 4 trophies, so 0 puts the player last.
    expect(cohort[14]).toMatchObject({ name: 'Lola', avatarId: 7, trophies: 0, isYou: true });
    for (let i = 1; i < cohort.length; i++) expect(cohort[i - 1].trophies).toBeGreaterThanOrEqual(cohort[i].trophies);

    // Gold II holds two rivals at 1995, generated 1 then 2.
    const tie = buildCohort(1995, you);
    // Filtering keeps the cohort's order, so this shows how the sort settled the tie.
    const at1995 = tie.filter((r) => r.trophies === 1995).map((r) => r.name);
    expect(at1995).toEqual(['Lola', 'MateoReal', 'ValeriaSol']);
    expect(buildCohort(10_000, you)[0].isYou).toBe(true);
  });
});
