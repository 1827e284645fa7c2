/*
 * Checks the view rules of the missions, season pass and leagues screens. The plain rules get
 * numbers straight from tables, while the quest and pass cases run a real economy service, loaded
 * from an in-memory store, so that settling and claiming pass through the same state the rules
 * then read. Both languages are covered wherever a rule returns text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n/app_localizations';
import { LeagueDivision } from '../../economy/models/arena_tables';
import { defaultQuests } from '../../economy/models/economy_records';
import { ECONOMY_STATE_KEY, EconomyService } from '../../economy/services/economy_service';
import {
  chestShortName,
  cohortRowLook,
  crownChestView,
  divisionCardLook,
  leagueStanding,
  passHeaderView,
  passRows,
  promotionLine,
  questFraction,
  questState,
} from './progression_rules';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

/**
 * Builds an economy from a partial saved document: the JSON goes under the service's own state
 * key, and load must finish before quests or tiers are read. With no cloud and a fresh store per
 * call, no case sees another's claims.
 */
async function economyWith(doc: Record<string, unknown>): Promise<EconomyService> {
  const store = new MemoryPreferencesStore({ [ECONOMY_STATE_KEY]: JSON.stringify(doc) });
  const economy = new EconomyService({ store, clock: () => Date.now(), cloud: null });
  await economy.load();
  return economy;
}

// The bar is clamped while the caption is not: 25 crowns give 2.5, drawn as 1, but still read
// 25/10.
describe('crowns', () => {
  it.each([
    [0, false, 0, '0/10'],
    [7, false, 0.7, '7/10'],
    [10, true, 1, '10/10'],
    [25, true, 1, '25/10'],
  ])('%i crowns: ready %s, bar %f, caption %s', (crowns, ready, fraction, caption) => {
    expect(crownChestView(crowns)).toEqual({ ready, fraction, caption });
  });
});

describe('quests', () => {
  // Each case copies this quest with its own progress and claim. The claim is tested before the
  // progress, so 1 of 3 with the claim set is still claimed, although its bar stays at a third.
  const play = defaultQuests()[0]; // target 3
  it.each([
    [0, false, 'open', 0],
    [2, false, 'open', 2 / 3],
    [3, false, 'claimable', 1],
    [3, true, 'claimed', 1],
    [1, true, 'claimed', 1 / 3],
  ] as const)('progress %i of 3, claimed %s: %s', (progress, claimed, state, fraction) => {
    const q = play.copyWith({ progress, claimed });
    expect(questState(q)).toBe(state);
    expect(questFraction(q)).toBeCloseTo(fraction);
  });

  it('turns claimable as matches are settled and claimed once', async () => {
    const economy = await economyWith({ chestSlots: [null, null, null, null] });
    // A function rather than a value, so each call reads the quests again after the economy has
    // changed.
    const states = () => Object.fromEntries(economy.quests.map((q) => [q.id, questState(q)]));
    // A lost match with 5 captures and 1 goal, then a won one with 3 goals.
    await economy.settleMatchResult('sevilla_courtyard', 5, 1, 4, false, false);
    await economy.settleMatchResult('sevilla_courtyard', 0, 3, 4, false, true);
    // Progress adds up over both matches: 5 captures pass the target of 4 and 1 + 3 goals pass 3,
    // while 2 matches of 3 and 1 win of 10 leave the other two open.
    expect(states()).toEqual({
      daily_play_3: 'open',
      daily_capture_4: 'claimable',
      daily_goal_3: 'claimable',
      weekly_win_10: 'open',
    });
    expect(await economy.claimQuest('daily_goal_3')).toBe(true);
    expect(states().daily_goal_3).toBe('claimed');
    expect(await economy.claimQuest('daily_goal_3')).toBe(false);
  });
});

describe('season pass', () => {
  // The tier is the XP divided by 100 with the fraction dropped, so 2999 is tier 29 with 99 left
  // over. From tier 30 the bar is full, yet the remainder is still reported: 3075 gives 75.
  it.each([
    [0, 0, 0, 0],
    [99, 0, 99, 0.99],
    [250, 2, 50, 0.5],
    [2999, 29, 99, 0.99],
    [3000, 30, 0, 1],
    [3075, 30, 75, 1],
  ])('%i XP: tier %i, %i/100 XP, bar %f', (xp, tier, xpInTier, fraction) => {
    expect(passHeaderView(xp)).toEqual({ tier, xpInTier, fraction });
  });

  const claimableTiers = (rows: ReturnType<typeof passRows>, track: 'free' | 'royal') =>
    rows.filter((r) => r[track] === 'claimable').map((r) => r.row.tier);

  // 250 XP reaches tier 2 and 720 reaches tier 7. The claim lists are swapped between the tracks
  // to show that a claim on one never closes the tile on the other.
  it.each([
    [0, [], [], [], []],
    [250, [], [], [1, 2], [1, 2]],
    [250, [1], [2], [2], [1]],
    [720, [7], [], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7]],
  ])('%i XP, free claimed %j, royal claimed %j: free %j and royal %j claimable', async (passXp, f, r, free, royal) => {
    const economy = await economyWith({ passXp, claimedFreeTiers: f, claimedPremiumTiers: r });
    const rows = passRows(economy);
    expect(rows).toHaveLength(30);
    expect(claimableTiers(rows, 'free')).toEqual(free);
    expect(claimableTiers(rows, 'royal')).toEqual(royal);
    // A claim is tested before the reach, so this holds because no row above claims a tier its XP
    // has not reached.
    expect(rows.filter((x) => !x.reached).every((x) => x.free === 'locked' && x.royal === 'locked')).toBe(true);
  });

  it('claims a tile once and leaves the other track of the tier claimable', async () => {
    const economy = await economyWith({ passXp: 3000 });
    expect(passRows(economy).every((x) => x.free === 'claimable' && x.royal === 'claimable')).toBe(true);
    expect(await economy.claimPassTier(30, true)).toBe(true);
    expect(await economy.claimPassTier(30, true)).toBe(false);
    // Rows start at tier 1, so index 29 is tier 30, the one claimed on the royal track.
    expect(passRows(economy)[29]).toMatchObject({ free: 'claimable', royal: 'claimed' });
  });

  // The label is the last word of the tier's name, which is the same word for these tiers in
  // English but tells them apart in Spanish.
  it.each([
    ['gold', 'Chest', 'Oro'],
    ['silver', 'Chest', 'Plata'],
    ['royal', 'Chest', 'Real'],
  ] as const)('names a %s chest reward %s / %s', (tier, english, spanish) => {
    expect(chestShortName(en, tier)).toBe(english);
    expect(chestShortName(es, tier)).toBe(spanish);
  });
});

describe('leagues', () => {
  it.each([
    [-5, 'bronze_1', 0, 'Next: Bronze II (150)', 'Siguiente: Bronce II (150)', { coins: 300, gems: 8 }],
    [0, 'bronze_1', 0, 'Next: Bronze II (150)', 'Siguiente: Bronce II (150)', { coins: 300, gems: 8 }],
    [149, 'bronze_1', 149 / 150, 'Next: Bronze II (150)', 'Siguiente: Bronce II (150)', { coins: 300, gems: 8 }],
    [150, 'bronze_2', 0, 'Next: Silver I (400)', 'Siguiente: Plata I (400)', { coins: 600, gems: 12 }],
    [1600, 'gold_1', 0.5, 'Next: Gold II (1900)', 'Siguiente: Oro II (1900)', { coins: 3000, gems: 35 }],
    [
      5599,
      'master',
      1199 / 1200,
      'Next: Grandmaster (5600)',
      'Siguiente: Gran Maestro (5600)',
      { coins: 25000, gems: 180 },
    ],
    [5600, 'grandmaster', 1, 'Top Division Reached!', '¡División Máxima Alcanzada!', null],
    [99_999, 'grandmaster', 1, 'Top Division Reached!', '¡División Máxima Alcanzada!', null],
  ])('%i trophies: %s at %f, "%s"', (trophies, id, fraction, english, spanish, reward) => {
    const standing = leagueStanding(trophies);
    expect(standing.current.id).toBe(id);
    expect(standing.fraction).toBeCloseTo(fraction);
    expect(promotionLine(en, trophies)).toEqual({ text: english, reward });
    expect(promotionLine(es, trophies).text).toBe(spanish);
  });

  it('marks the current division, those reached below it and those still ahead', () => {
    // 1300 is exactly where the fifth division starts, so a minimum counts as inside its division.
    expect(LeagueDivision.all.map((d) => divisionCardLook(d, 1300))).toEqual([
      'reached',
      'reached',
      'reached',
      'reached',
      'current',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
  });

  // With 15 rows the bottom zone starts at rank 15 - 2 = 13. The player's own row is decided
  // first, so neither rank 1 nor rank 14 changes its look.
  it.each([
    [1, false, 'gold'],
    [2, false, 'silver'],
    [3, false, 'bronze'],
    [4, false, 'plain'],
    [12, false, 'plain'],
    [13, false, 'bottom'],
    [15, false, 'bottom'],
    [14, true, 'you'],
    [1, true, 'you'],
  ] as const)('rank %i (you: %s) looks %s', (rank, isYou, look) => {
    expect(cohortRowLook(rank, isYou, 15)).toBe(look);
  });
});
