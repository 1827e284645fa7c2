/*
 * Checks what a finished match, an arena entry and a quest claim do to the player's economy, by
 * driving the service and then reading its balances, stored document and notification count.
 * Settlement cases run from a table: a row seeds a document, settles one match in it and states
 * the returned summary beside the balances left behind. The entry cases follow a fee from payment
 * through pending to started, refunded or recovered at the next start. Time passes when a test
 * moves f.clock.now, and the roll-over then happens inside the next service call that needs it.
 */
import { describe, expect, it } from 'vitest';
import { localNoon, makeEconomy } from './economy_test_fixture';

// Equipped board and piece set that form no synergy.
const NO_SYNERGY = { pieceLevels: { cute_candy: 1, cute_pirate: 1 }, equippedPieceSetId: 'cute_pirate' };
/**
 * Raises the board and the piece set to the same level and leaves the equipped ids at their
 * defaults. The level sets the bonuses: at 5 a prize of 380 earns 57 more coins (15 %), at 4 a fee
 * of 500 gives back 50.
 */
const synergy = (level: number) => ({
  boardLevels: { sevilla_ceramic: level },
  pieceLevels: { cute_candy: level },
});
/**
 * With slots 0 to 3 occupied a win finds no room for a chest and returns null, while its coins, XP
 * and crowns are still paid.
 */
const FULL_SLOTS = {
  chestSlots: [0, 1, 2, 3].map((i) => ({ slotIndex: i, tier: 'silver', durationSeconds: 60 })),
};

/**
 * One settlement case. The balances are totals after the match, not changes, and start from 600
 * coins and 25 gems.
 */
interface Row {
  doc: Record<string, unknown>;
  /**
   * In the order settleMatchResult takes them: arena id, captures, goals, seats, entryPaid, won.
   */
  args: [string, number, number, number, boolean, boolean];
  /**
   * Matched as a subset, so a field left out of a row is not checked.
   */
  result: Record<string, unknown>;
  /**
   * Includes promotion coins, which result.totalCoins leaves out: the win from 140 trophies
   * reports 190 but moves the balance by 190 + 300.
   */
  coins: number;
  gems?: number;
  trophies: number;
  passXp: number;
  /**
   * A win counts its goals but at least 3, a loss just its goals, and the day's total stops at 30,
   * so 29 + 3 gives 30.
   */
  crowns: number;
  won: number;
}

describe('settleMatchResult', () => {
  // XP in the rows is 8 per capture, 10 per goal and 80 for a win or 30 for a loss, raised by the
  // synergy bonus and rounded. Two captures and four goals in a win make 16 + 40 + 80 = 136;
  // synergy 5 turns that into 170, synergy 3 into 156 (from 156.4). The trophy delta is the change
  // that really happened, so a loss from 5 that stops at zero reports -5.
  it.each<[string, Row]>([
    [
      'an arena win, two seats, no synergy',
      {
        doc: NO_SYNERGY,
        args: ['sevilla_courtyard', 2, 4, 2, true, true],
        result: {
          winBonusCoins: 0,
          totalCoins: 190,
          trophyDelta: 25,
          xpGained: 136,
          chest: 'wooden@1/900',
          division: null,
        },
        coins: 790,
        trophies: 25,
        passXp: 45,
        crowns: 4,
        won: 1,
      },
    ],
    [
      'an arena win, four seats, synergy 5',
      {
        doc: synergy(5),
        args: ['sevilla_courtyard', 2, 4, 4, true, true],
        result: { winBonusCoins: 57, totalCoins: 437, xpGained: 170, chest: 'wooden@1/900' },
        coins: 1037,
        trophies: 25,
        passXp: 56,
        crowns: 4,
        won: 1,
      },
    ],
    [
      'an arena win, three seats, in an arena of silver chests',
      {
        doc: { ...NO_SYNERGY, trophies: 300 },
        args: ['granada_albaicin', 0, 1, 3, true, true],
        result: { totalCoins: 6975, trophyDelta: 35, xpGained: 90, chest: 'silver@1/10800', division: 'bronze_2' },
        coins: 600 + 6975 + 300,
        gems: 25 + 8,
        trophies: 335,
        passXp: 45,
        crowns: 3,
        won: 1,
      },
    ],
    [
      'an arena loss floored at zero trophies',
      {
        doc: { ...NO_SYNERGY, trophies: 5 },
        args: ['sevilla_courtyard', 1, 0, 2, true, false],
        result: { lossRefundCoins: 0, totalCoins: 0, trophyDelta: -5, xpGained: 38, chest: null },
        coins: 600,
        trophies: 0,
        passXp: 18,
        crowns: 0,
        won: 0,
      },
    ],
    [
      'an arena loss with synergy 4 refunding 10 %',
      {
        doc: { ...synergy(4), trophies: 120 },
        args: ['madrid_plaza', 0, 2, 4, true, false],
        result: { lossRefundCoins: 50, totalCoins: 50, trophyDelta: -15, xpGained: 60 },
        coins: 650,
        trophies: 105,
        passXp: 22,
        crowns: 2,
        won: 0,
      },
    ],
    [
      'a promotion kept out of the match coins',
      {
        doc: { ...NO_SYNERGY, trophies: 140 },
        args: ['sevilla_courtyard', 0, 0, 2, true, true],
        result: { totalCoins: 190, division: 'bronze_2' },
        coins: 600 + 190 + 300,
        gems: 33,
        trophies: 165,
        passXp: 45,
        crowns: 3,
        won: 1,
      },
    ],
    [
      'a promotion already paid once',
      {
        doc: { ...NO_SYNERGY, trophies: 140, highestLeagueIndex: 1 },
        args: ['sevilla_courtyard', 0, 0, 2, true, true],
        result: { division: null },
        coins: 790,
        gems: 25,
        trophies: 165,
        passXp: 45,
        crowns: 3,
        won: 1,
      },
    ],
    [
      'a casual win with all slots taken',
      {
        doc: { ...NO_SYNERGY, ...FULL_SLOTS, trophies: 140 },
        args: ['sevilla_courtyard', 0, 1, 4, false, true],
        result: { totalCoins: 40, trophyDelta: 0, chest: null, division: null },
        coins: 640,
        trophies: 140,
        passXp: 45,
        crowns: 3,
        won: 1,
      },
    ],
    [
      'a casual win dropping a wooden chest, synergy 3',
      {
        doc: synergy(3),
        args: ['grand_alhambra', 2, 4, 4, false, true],
        result: { totalCoins: 40, xpGained: 156, chest: 'wooden@1/900' },
        coins: 640,
        trophies: 0,
        passXp: 52,
        crowns: 4,
        won: 1,
      },
    ],
    [
      'a casual loss with synergy 5',
      {
        doc: { ...synergy(5), dailyCrowns: 29 },
        args: ['nowhere', 3, 0, 2, false, false],
        result: { totalCoins: 15, trophyDelta: 0, xpGained: 68, chest: null },
        coins: 615,
        trophies: 0,
        passXp: 23,
        crowns: 29,
        won: 0,
      },
    ],
    [
      'a win that tops the crowns up to 30',
      {
        doc: { ...NO_SYNERGY, dailyCrowns: 29 },
        args: ['sevilla_courtyard', 0, 0, 2, false, true],
        result: {},
        coins: 640,
        trophies: 0,
        passXp: 45,
        crowns: 30,
        won: 1,
      },
    ],
  ])('%s', async (_label, row) => {
    const f = await makeEconomy({ doc: row.doc });
    const s = f.service;
    const r = await s.settleMatchResult(...row.args);
    // Flattens the chest and the division into values a row can state: 'wooden@1/900' is a wooden
    // chest in slot 1 that takes 900 seconds to unlock.
    const summary = {
      winBonusCoins: r.winBonusCoins,
      lossRefundCoins: r.lossRefundCoins,
      totalCoins: r.totalCoins,
      trophyDelta: r.trophyDelta,
      xpGained: r.xpGained,
      chest: r.chestSlot ? `${r.chestSlot.tier}@${r.chestSlot.slotIndex}/${r.chestSlot.durationSeconds}` : null,
      division: r.newDivision?.id ?? null,
    };
    expect(summary).toMatchObject(row.result);
    if (r.chestSlot) expect(s.chestSlots[r.chestSlot.slotIndex]).toEqual(r.chestSlot);
    expect(r.chestSlot?.unlockStartedAt ?? null).toBeNull();
    // Read from the service, so these totals catch payments the summary does not show. A promotion
    // is judged by highestLeagueIndex, not by the trophies before the match, so the row that
    // already has 1 there gets neither the 300 coins nor the 8 gems.
    expect([s.coins, s.gems, s.trophies, s.passXp, s.dailyCrowns]).toEqual([
      row.coins,
      row.gems ?? 25,
      row.trophies,
      row.passXp,
      row.crowns,
    ]);
    expect([s.matchesPlayed, s.matchesWon, s.playerXp, s.totalCaptures]).toEqual([1, row.won, r.xpGained, row.args[1]]);
    // Coins, trophies, quests and chest go out in one commit; another commit partway would make
    // this 2 and show listeners a half-settled match.
    expect(f.notifications()).toBe(1);
    expect(f.storedDoc()!.matchesPlayed).toBe(1);
  });

  it('advances the quests of every settled match', async () => {
    const f = await makeEconomy({
      doc: {
        quests: [
          { ...q('daily_capture_4', 'capturePieces', 4), progress: 3 },
          q('daily_play_3', 'playMatches', 3),
          q('weekly_win_10', 'winMatches', 10),
          { ...q('daily_goal_3', 'scoreGoals', 3), progress: 3, claimed: true },
        ],
      },
    });
    // A loss with 5 captures: the capture quest goes from 3 to 4, held at its target instead of
    // reaching 8, and the win quest stays at 0.
    await f.service.settleMatchResult('sevilla_courtyard', 5, 2, 2, false, false);
    expect(f.service.quests.map((x) => x.progress)).toEqual([4, 1, 0, 3]);
    await f.service.settleMatchResult('sevilla_courtyard', 0, 0, 2, false, true);
    expect(f.service.quests.map((x) => x.progress)).toEqual([4, 2, 1, 3]);
  });

  it('runs the roll-over before it counts', async () => {
    const f = await makeEconomy({
      now: localNoon(2026, 12, 19),
      doc: { quests: [{ ...q('daily_play_3', 'playMatches', 3), progress: 2 }] },
    });
    // The quest was loaded at 2 the day before. The settlement resets it to 0 and then counts the
    // match, giving 1; counting first would lose the match in the reset.
    f.clock.now = localNoon(2026, 12, 20);
    await f.service.settleMatchResult('sevilla_courtyard', 0, 0, 2, false, false);
    expect(f.service.quests[0].progress).toBe(1);
  });
});

describe('arena entry', () => {
  it('charges the fee and refunds it', async () => {
    const f = await makeEconomy({ doc: { trophies: 100, coins: 600 } });
    expect(await f.service.deductArenaEntry('madrid_plaza')).toBe(true);
    expect(f.service.coins).toBe(100);
    // Also clears the pending entry, without which the next payment would be refused.
    await f.service.refundArenaEntry('madrid_plaza');
    expect(f.service.coins).toBe(600);
    // An unknown id is not refused: ArenaTier.byId falls back to an arena that costs 100.
    expect(await f.service.deductArenaEntry('unknown_arena')).toBe(true);
    expect(f.service.coins).toBe(500);
    expect(f.storedDoc()!.coins).toBe(500);
  });

  // One trophy short of 100 and one coin short of 500, with plenty of the other, so a single
  // condition fails in each case.
  it.each([
    ['too few trophies', { trophies: 99, coins: 10000 }, 'madrid_plaza'],
    ['too few coins', { trophies: 5000, coins: 499 }, 'madrid_plaza'],
  ])('refuses with %s and changes nothing', async (_label, doc, arena) => {
    const f = await makeEconomy({ doc });
    const before = JSON.stringify(f.service.toMap());
    expect(await f.service.deductArenaEntry(arena)).toBe(false);
    expect(JSON.stringify(f.service.toMap())).toBe(before);
    expect([f.notifications(), f.store.writeCount]).toEqual([0, 0]);
  });

  it('keeps a paid entry pending until its match starts or it is refunded, and pays one at a time', async () => {
    const f = await makeEconomy({ doc: { coins: 600 } });
    const s = f.service;
    expect(await s.deductArenaEntry('sevilla_courtyard')).toBe(true);
    expect(s.pendingArenaEntry).toEqual({ arenaId: 'sevilla_courtyard', paidAt: f.clock.now });
    // The pending entry has to reach storage together with the payment, because the next start
    // works from the stored document.
    expect(f.storedDoc()!.pendingArenaEntry).toEqual({ arenaId: 'sevilla_courtyard', paidAt: f.clock.now });
    const before = JSON.stringify(s.toMap());
    // The 500 coins left would cover the fee, so the pending entry is what refuses this call.
    expect(await s.deductArenaEntry('sevilla_courtyard')).toBe(false);
    expect(JSON.stringify(s.toMap())).toBe(before);
    expect(await s.arenaEntryStarted()).toBe(true);
    expect([s.pendingArenaEntry, f.storedDoc()!.pendingArenaEntry, await s.arenaEntryStarted()]).toEqual([
      null,
      null,
      false,
    ]);
    expect(await s.deductArenaEntry('sevilla_courtyard')).toBe(true);
    await s.refundArenaEntry('sevilla_courtyard');
    // Two fees of 100 were paid from 600. The second came back; the first was spent when its match
    // started.
    expect([s.coins, s.pendingArenaEntry]).toEqual([500, null]);
  });

  it('refunds an entry left pending by the last run at the next start, once', async () => {
    const doc = { coins: 400, pendingArenaEntry: { arenaId: 'madrid_plaza', paidAt: localNoon(2026, 12, 15) } };
    const f = await makeEconomy({ doc });
    expect([f.service.coins, f.service.pendingArenaEntry]).toEqual([900, null]);
    expect(f.storedDoc()).toMatchObject({ coins: 900, pendingArenaEntry: null });
    // The stored document lost its pending entry as it gained the 500 coins, so starting from it
    // again pays nothing more.
    const next = await makeEconomy({ doc: f.storedDoc() });
    expect(next.service.coins).toBe(900);
  });

  it('tells the league from the trophies', async () => {
    const f = await makeEconomy({ doc: { trophies: 1300 } });
    expect(f.service.currentLeague.id).toBe('gold_1');
  });
});

describe('quests', () => {
  it('claims a complete quest once, after the roll-over', async () => {
    const f = await makeEconomy({
      now: localNoon(2026, 12, 19),
      doc: {
        quests: [
          { ...q('daily_goal_3', 'scoreGoals', 3), progress: 2 },
          { ...q('weekly_win_10', 'winMatches', 10, true), progress: 10 },
        ],
      },
    });
    const s = f.service;
    expect(await s.claimQuest('daily_goal_3')).toBe(false);
    await s.settleMatchResult('x', 0, 1, 2, false, false);
    // Taken after the match, so that its casual coins stay out of the difference checked below.
    const coins = s.coins;
    expect(await s.claimQuest('daily_goal_3')).toBe(true);
    // The 19 is the match's pass XP: the loss base of 18 plus the bonus of the default equipment,
    // which this document does not replace.
    expect([s.coins - coins, s.gems, s.passXp]).toEqual([350, 25 + 8, 19 + 80]);
    expect(await s.claimQuest('daily_goal_3')).toBe(false);
    expect(await s.claimQuest('no_such_quest')).toBe(false);
    // Past midnight the daily quest is open again at 0, so its claim is refused; the weekly one still pays.
    f.clock.now = localNoon(2026, 12, 20, 0, 5);
    expect(await s.claimQuest('daily_goal_3')).toBe(false);
    expect(s.quests[0]).toMatchObject({ progress: 0, claimed: false });
    expect(await s.claimQuest('weekly_win_10')).toBe(true);
    // Monday reopens the weekly quest.
    f.clock.now = localNoon(2026, 12, 21);
    // Reading the getter is enough to run the weekly roll-over; no claim or match has to come
    // first.
    expect(s.quests[1]).toMatchObject({ progress: 0, claimed: false });
  });
});

/**
 * Builds an open quest, usable in the tests above because function declarations are hoisted.
 * Progress and claimed are left out and count as 0 and false unless a test spreads them in. The id
 * daily_goal_3 has its own rewards; other ids share the larger ones.
 */
function q(id: string, type: string, target: number, isWeekly = false) {
  return {
    id,
    type,
    title: id,
    target,
    rewardCoins: id === 'daily_goal_3' ? 350 : 1800,
    rewardGems: id === 'daily_goal_3' ? 8 : 35,
    rewardPassXp: id === 'daily_goal_3' ? 80 : 250,
    isWeekly,
  };
}
