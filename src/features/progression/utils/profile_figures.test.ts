/*
 * Checks the level, win rate, vault rate, collection size and medals of the profile as pure
 * functions of plain numbers. The table rows sit on both sides of each threshold and add damaged
 * input, so a changed rounding or bound shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { MasteryTier } from '../../economy/models/progression_values';
import { collectionSize, playerLevel, profileMedals, vaultRateText, winRateText } from './profile_figures';

describe('profile figures', () => {
  // 2499 / 250 floors to 9, which is level 10. For -40 the floor is -1, so the sum is 0 and the
  // lower bound lifts it to 1.
  it.each([
    [0, 1],
    [249, 1],
    [250, 2],
    [2499, 10],
    [2500, 11],
    [-40, 1],
  ])('%i player XP is level %i', (xp, level) => {
    expect(playerLevel(xp)).toBe(level);
  });

  // 1 win of 200 is 0.5 percent, which Math.round takes up to 1. NaN fails the test for being
  // above 0 and reads as 0.
  it.each([
    [0, 0, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [3, 3, '100%'],
    [1, 200, '1%'],
    // Counters from a damaged save.
    [5, 3, '100%'],
    [-2, 3, '0%'],
    [Number.NaN, 3, '0%'],
  ])('%i wins of %i matches show %s', (won, played, text) => {
    expect(winRateText(won, played)).toBe(text);
  });

  it('reads the perks of a mastery rank and counts the whole collection', () => {
    expect(vaultRateText(MasteryTier.fromXp(0))).toBe('25/h (Cap 200)');
    // Rank 12: 135 coins an hour, the cap in its compact form.
    expect(vaultRateText(MasteryTier.fromXp(20 * 11 * 13))).toBe('135/h (Cap 1,080)');
    // 40 custom effects plus the constant 18 for the other cosmetics.
    expect(collectionSize()).toBe(58);
  });

  const base = { matchesWon: 0, synergyActive: false, masteryXp: 0, totalRolls: 0 };
  it.each([
    ['nothing yet', base, []],
    ['a first win', { ...base, matchesWon: 1 }, ['first_victory']],
    ['a matching board and set', { ...base, synergyActive: true }, ['synergy_keeper']],
    ['39 mastery XP', { ...base, masteryXp: 39 }, []],
    ['40 mastery XP', { ...base, masteryXp: 40 }, ['royal_forger']],
    ['one die rolled', { ...base, totalRolls: 1 }, ['fair_play_auditor']],
  ])('medals after %s', (_name, inputs, unlocked) => {
    // Locked medals stay in the list, so the ids and their order are the same for every input.
    const medals = profileMedals(inputs);
    expect(medals.map((m) => m.id)).toEqual(['first_victory', 'synergy_keeper', 'royal_forger', 'fair_play_auditor']);
    expect(medals.filter((m) => m.unlocked).map((m) => m.id)).toEqual(unlocked);
  });
});
