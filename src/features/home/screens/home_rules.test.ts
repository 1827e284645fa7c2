/*
 * Checks the figures shown on arena cards, the attention marks of the dock and the clamping of
 * Vault sub-tabs. The arena cases read the static table, while the dock cases load a real
 * EconomyService from a hand-written saved document. A fixed clock is used for both the service
 * and dockAttention, so chest timers give the same answer on each run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { formatCompactNumber } from '../../../core/theme/tactile_widgets';
import { lookupAppLocalizations } from '../../../l10n';
import { ArenaTier } from '../../economy/models/arena_tables';
import { ECONOMY_STATE_KEY, EconomyService } from '../../economy/services/economy_service';
import { arenaEntryLine, requiresTrophiesText } from './arena_select_screen';
import { clampVaultSubTab, dockAttention } from './home_screen';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
/**
 * Month 5 is June, as Date counts months from zero.
 */
const NOW = new Date(2026, 5, 10, 12).getTime();

/**
 * Stores the given fields as the saved state and loads them. Fields left out are for the service
 * to fill in, and load must finish before the state is read.
 */
async function economyWith(doc: Record<string, unknown>): Promise<EconomyService> {
  const store = new MemoryPreferencesStore({ [ECONOMY_STATE_KEY]: JSON.stringify(doc) });
  const economy = new EconomyService({ store, clock: () => NOW, cloud: null });
  await economy.load();
  return economy;
}

/**
 * Start times are given as seconds before NOW; null means the unlock has not begun. With the
 * default 900 seconds, a start 1000 seconds ago is over, and one 10 seconds ago has 890 left.
 */
const slot = (i: number, tier: string, startedAgoS: number | null, duration = 900) => ({
  slotIndex: i,
  tier,
  unlockStartedAt: startedAgoS === null ? null : NOW - startedAgoS * 1000,
  durationSeconds: duration,
  reducedSeconds: 0,
});

describe('arena cards', () => {
  // Columns after the id: entry, pot and prize for 2 and 4 seats, fee percentage, trophies for a
  // win, trophies required. For madrid_plaza, 500 × 2 = 1,000, less 6% gives 940.
  it.each([
    ['sevilla_courtyard', '100', '200', '400', '190', '380', 5, 25, 0],
    ['madrid_plaza', '500', '1,000', '2,000', '940', '1,880', 6, 30, 100],
    ['granada_albaicin', '2,500', '5,000', '10.0K', '4,650', '9,300', 7, 35, 300],
    ['barcelona_modernista', '10.0K', '20.0K', '40.0K', '18.4K', '36.8K', 8, 40, 700],
    ['marrakech_oasis', '20.0K', '40.0K', '80.0K', '36.8K', '73.6K', 8, 45, 1400],
    ['venice_canal', '50.0K', '100K', '200K', '91.0K', '182K', 9, 50, 2400],
    ['kyoto_garden', '120K', '240K', '480K', '216K', '432K', 10, 60, 3600],
    ['grand_alhambra', '250K', '500K', '1.0M', '450K', '900K', 10, 75, 5000],
  ])('%s: entry %s, pots %s / %s, prizes %s / %s', (id, entry, pot2, pot4, prize2, prize4, fee, trophies, required) => {
    const arena = ArenaTier.byId(id);
    // Makes sure the lookup returned the arena asked for, so the figures below are not compared
    // with another one.
    expect(arena.id).toBe(id);
    expect(arenaEntryLine(en, arena, 2)).toBe(`Entry: ${entry} • Pot ${pot2} (${fee}% fee)`);
    expect(arenaEntryLine(es, arena, 4)).toBe(`Entrada: ${entry} • Bote ${pot4} (${fee}% com.)`);
    expect([formatCompactNumber(arena.winnerPayout(2)), formatCompactNumber(arena.winnerPayout(4))]).toEqual([
      prize2,
      prize4,
    ]);
    expect(arena.trophiesOnWin).toBe(trophies);
    expect(requiresTrophiesText(en, arena)).toBe(`Requires ${required} trophies`);
    expect(requiresTrophiesText(es, arena)).toBe(`Requiere ${required} trofeos`);
  });
});

const EMPTY = [null, null, null, null];

describe('dock marks', () => {
  it.each([
    ['12 crowns, empty slots', { dailyCrowns: 12, chestSlots: EMPTY }, true],
    [
      '3 crowns, a ready chest in the last slot',
      { dailyCrowns: 3, chestSlots: [null, null, null, slot(3, 'gold', 1000)] },
      true,
    ],
    [
      '3 crowns, chests still unlocking or waiting',
      { dailyCrowns: 3, chestSlots: [slot(0, 'gold', 10), slot(1, 'wooden', null), null, null] },
      false,
    ],
    [
      'a chest whose time was all taken off',
      { chestSlots: [{ ...slot(0, 'silver', null), reducedSeconds: 900 }, null, null, null] },
      true,
    ],
    ['empty slots and 9 crowns', { dailyCrowns: 9, chestSlots: EMPTY }, false],
    ['the starter chest of a new player', {}, true],
  ])('Play dot with %s: %s', async (_what, doc, dot) => {
    expect(dockAttention(await economyWith(doc), NOW).playDot).toBe(dot);
  });

  it('counts the unopened chests and only finished unclaimed quests', async () => {
    const economy = await economyWith({ unopenedChests: Array(100).fill('wooden') });
    expect(dockAttention(economy, NOW).unopened).toBe(100);
    const quests = economy.quests.map((q) => q.toMap());
    // Setting progress to the quest's own target makes it finished whatever the target is.
    const done = (i: number, claimed: boolean) => ({ ...quests[i], progress: quests[i]?.target, claimed });
    // The day and week marks are copied along, so the edited quests carry the same period as the
    // service that supplied them.
    const claimedOnly = await economyWith({
      quests: [done(0, true), ...quests.slice(1)],
      lastDailyQuestDay: economy.toMap().lastDailyQuestDay,
      lastWeeklyResetKey: economy.toMap().lastWeeklyResetKey,
    });
    expect(dockAttention(claimedOnly, NOW).missionsDot).toBe(false);
    // Differs from the previous document only in the claimed flag, so the changed mark can come
    // from nothing else.
    const ready = await economyWith({
      quests: [done(0, false), ...quests.slice(1)],
      lastDailyQuestDay: economy.toMap().lastDailyQuestDay,
      lastWeeklyResetKey: economy.toMap().lastWeeklyResetKey,
    });
    expect(dockAttention(ready, NOW).missionsDot).toBe(true);
  });

  // NaN needs its own case: it fails each comparison and passes through Math.min and Math.max
  // unchanged.
  it.each([
    [7, 4],
    [-2, 0],
    [2, 2],
    [Number.NaN, 0],
  ])('a Vault request for sub-tab %s shows sub-tab %i', (asked, shown) => {
    expect(clampVaultSubTab(asked)).toBe(shown);
  });
});
