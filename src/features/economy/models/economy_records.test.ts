/*
 * These Vitest specs pin the pure model code: chest timing and prices, the parsing of stored
 * chests and quests, calendar stamps, and the arena and league tables. Times are passed in as
 * arguments, so the system clock is not consulted, and the tests share no mutable state. Expected
 * numbers are written out as literals, so changing a reward, fee or threshold means changing the
 * matching row here.
 */
import { describe, expect, it } from 'vitest';
import { ArenaTier, LeagueDivision, roundHalfAway } from './arena_tables';
import {
  ChestSlot,
  dateNumber,
  dayStamp,
  defaultQuests,
  EconomyQuest,
  MAX_CHEST_SECONDS,
  RecordReadError,
  weekStamp,
} from './economy_records';

/**
 * Chest tests work with offsets from this instant, so the machine's time zone does not affect
 * them.
 */
const T0 = Date.UTC(2026, 0, 1);

describe('ChestSlot timing', () => {
  const started = (duration: number, reduced = 0) => new ChestSlot(0, 'gold', T0, duration, reduced);
  it.each([
    // remaining seconds, gems
    [1, 1],
    [600, 1],
    [601, 2],
    [3 * 3600, 18],
    [0, 0],
  ])('%i s left costs %i gems', (left, gems) => {
    // `now` is placed so that `left` seconds remain of 10000. For 601, 9399 s have elapsed and
    // ceil(601 / 600) gives 2 gems. The 10800 row exceeds the duration, so `now` falls 800 s
    // before the start and the negative elapsed time adds to what is left.
    const slot = started(10_000);
    const now = T0 + (10_000 - left) * 1000;
    expect(slot.remainingDuration(now)).toBe(left);
    expect(slot.gemInstantCost(now)).toBe(gems);
    expect(slot.isReady(now)).toBe(left === 0);
  });

  it('truncates elapsed time and reads 0 below one second', () => {
    const slot = started(10);
    // Elapsed time is truncated to whole seconds: 999 ms counts as 0, leaving 10, and 9500 ms
    // counts as 9, leaving 1.
    expect(slot.remainingDuration(T0 + 999)).toBe(10);
    expect(slot.remainingDuration(T0 + 9_500)).toBe(1);
    expect(slot.remainingDuration(T0 + 10_000)).toBe(0);
  });

  it('waits without a start and grows when the clock goes back', () => {
    const waiting = new ChestSlot(1, 'silver', null, 10800, 0);
    // With a null start the full effective duration is returned whatever `now` is, so a waiting
    // chest never becomes ready through time alone.
    expect(waiting.remainingDuration(T0 + 1e9)).toBe(10800);
    expect(waiting.isReady(T0 + 1e9)).toBe(false);
    expect(waiting.gemInstantCost(T0)).toBe(18);
    // The clock stands 50 s before the start: elapsed is -50, and 100 - (-50) leaves 150.
    expect(started(100).remainingDuration(T0 - 50_000)).toBe(150);
  });

  it.each([null, T0])('is ready when the reduction covers the duration (start %s)', (start) => {
    // The effective time is 900 - 1800 = -900. That is tested before the null start, so even an
    // unstarted chest is ready, and the zero remainder returns before the one-gem minimum applies.
    const slot = new ChestSlot(0, 'wooden', start, 900, 1800);
    expect(slot.isReady(T0)).toBe(true);
    expect(slot.remainingDuration(T0)).toBe(0);
    expect(slot.gemInstantCost(T0)).toBe(0);
  });

  it('round-trips its map form and refuses malformed slots', () => {
    const slot = new ChestSlot(2, 'royal', T0, 43200, 1800);
    expect(ChestSlot.fromMap(slot.toMap())).toEqual(slot);
    // `Object.keys` follows insertion order, so this also fixes the order in which `toMap` lists
    // its keys.
    expect(Object.keys(slot.toMap())).toEqual([
      'slotIndex',
      'tier',
      'unlockStartedAt',
      'durationSeconds',
      'reducedSeconds',
    ]);
    // The fraction 1.9 truncates to 1; a missing start reads as null and a missing reduction as 0.
    expect(ChestSlot.fromMap({ slotIndex: 1.9, tier: 'gold', durationSeconds: 60 })).toEqual(
      new ChestSlot(1, 'gold', null, 60, 0),
    );
    // Each row breaks one rule: a missing key, an unknown tier, a wrong type or a range. Strings
    // and booleans are not coerced to numbers, and a bad start is refused instead of being read as
    // a waiting chest.
    for (const bad of [
      { tier: 'gold', durationSeconds: 1 },
      { slotIndex: 0, tier: 'diamond', durationSeconds: 1 },
      { slotIndex: '0', tier: 'gold', durationSeconds: 1 },
      { slotIndex: 0, tier: 'gold', durationSeconds: 1, unlockStartedAt: 'soon' },
      { slotIndex: 0, tier: 'gold', durationSeconds: 1, reducedSeconds: true },
      // Times outside any chest's: their arithmetic would overflow or run backwards.
      { slotIndex: 0, tier: 'gold', durationSeconds: 1e307 },
      { slotIndex: 0, tier: 'gold', durationSeconds: MAX_CHEST_SECONDS + 1 },
      { slotIndex: 0, tier: 'gold', durationSeconds: -60 },
      { slotIndex: 0, tier: 'gold', durationSeconds: 60, reducedSeconds: -1800 },
      { slotIndex: 0, tier: 'gold', durationSeconds: 60, reducedSeconds: 1e308 },
    ]) {
      expect(() => ChestSlot.fromMap(bad)).toThrow(RecordReadError);
    }
  });

  it('copyWith can clear the start', () => {
    const slot = new ChestSlot(0, 'gold', T0, 100, 0);
    // An explicit null must differ from an omitted key, which is why `copyWith` compares the start
    // with undefined; `??` would keep the old start here.
    expect(slot.copyWith({ unlockStartedAt: null }).unlockStartedAt).toBeNull();
    expect(slot.copyWith({ reducedSeconds: 5 }).unlockStartedAt).toBe(T0);
  });
});

describe('EconomyQuest', () => {
  it('holds the four fresh quests', () => {
    expect(
      defaultQuests().map((q) => [q.id, q.type, q.target, q.rewardCoins, q.rewardGems, q.rewardPassXp, q.isWeekly]),
    ).toEqual([
      ['daily_play_3', 'playMatches', 3, 250, 5, 60, false],
      ['daily_capture_4', 'capturePieces', 4, 300, 5, 70, false],
      ['daily_goal_3', 'scoreGoals', 3, 350, 8, 80, false],
      ['weekly_win_10', 'winMatches', 10, 1800, 35, 250, true],
    ]);
  });

  it('reads optional keys with defaults and refuses unknown types', () => {
    // Leaves out the four keys that have defaults: progress, rewardGems, claimed and isWeekly.
    const base = { id: 'q', type: 'scoreGoals', title: 't', target: 3, rewardCoins: 1, rewardPassXp: 2 };
    const q = EconomyQuest.fromMap(base);
    expect([q.progress, q.rewardGems, q.claimed, q.isWeekly]).toEqual([0, 0, false, false]);
    expect(EconomyQuest.fromMap(q.toMap())).toEqual(q);
    expect(() => EconomyQuest.fromMap({ ...base, type: 'flyKites' })).toThrow(RecordReadError);
    // A target has no default, so undefined is refused like a wrong type.
    expect(() => EconomyQuest.fromMap({ ...base, target: undefined })).toThrow(RecordReadError);
    expect(() => EconomyQuest.fromMap({ ...base, claimed: 'yes' })).toThrow(RecordReadError);
    // These are all finite numbers that `readInt` accepts; the 0 to `MAX_AMOUNT` range is what
    // refuses them.
    for (const reward of [
      { rewardCoins: 1e308 },
      { rewardCoins: -1000 },
      { rewardGems: 2 ** 60 },
      { rewardPassXp: -1 },
    ]) {
      expect(() => EconomyQuest.fromMap({ ...base, ...reward })).toThrow(RecordReadError);
    }
  });
});

describe('day and week stamps', () => {
  // Builds a local time from a 1-based month, because the stamps read the local calendar date.
  const at = (y: number, m: number, d: number, h = 12) => {
    const date = new Date(2000, 0, 1, h);
    date.setFullYear(y, m - 1, d);
    return date.getTime();
  };
  // The year is not padded, so 999 stays three digits. The hours 23 and 0 check both sides of
  // local midnight at a year's end.
  it.each([
    [at(2026, 3, 7), '2026-03-07', 20260307],
    [at(999, 12, 31), '999-12-31', 9991231],
    [at(2026, 12, 31, 23), '2026-12-31', 20261231],
    [at(2027, 1, 1, 0), '2027-01-01', 20270101],
  ])('day of %i is %s', (ms, stamp, num) => {
    expect(dayStamp(ms)).toBe(stamp);
    expect(dateNumber(ms)).toBe(num);
  });

  // The Thursday of the week decides its year. Monday 2024-12-30 has its Thursday on 2025-01-02,
  // giving 2025-W01, while Friday 2021-01-01 looks back to 2020-12-31, giving 2020-W53. The last
  // two rows straddle the change from Sunday to Monday.
  it.each([
    [at(2026, 1, 4), '2026-W01'],
    [at(2024, 12, 30), '2025-W01'],
    [at(2021, 1, 1), '2020-W53'],
    [at(2026, 12, 16), '2026-W51'],
    [at(2026, 12, 27, 23), '2026-W52'],
    [at(2026, 12, 28, 0), '2026-W53'],
  ])('week of %i is %s', (ms, stamp) => {
    expect(weekStamp(ms)).toBe(stamp);
  });
});

describe('arena and league tables', () => {
  it('rounds halves away from zero', () => {
    // `Math.round(-2.5)` would give -2. `toEqual` tells -0 from 0, so -0.4 must come back as plain
    // 0.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(156.4), roundHalfAway(-0.4)]).toEqual([
      3, -3, 156, 0,
    ]);
  });

  // The prize is the entry fee times the seats, less the rake: 2500 × 3 = 7500, minus 7% is 6975.
  it.each([
    ['sevilla_courtyard', 2, 190],
    ['sevilla_courtyard', 4, 380],
    ['granada_albaicin', 3, 6975],
    ['grand_alhambra', 4, 900000],
  ])('%s with %i seats pays %i', (id, seats, prize) => {
    expect(ArenaTier.byId(id).winnerPayout(seats)).toBe(prize);
  });

  it('falls back to the first arena', () => {
    expect(ArenaTier.byId('').id).toBe('sevilla_courtyard');
    // Ids match by exact case. The reader of `pendingArenaEntry` relies on this fallback,
    // comparing the returned id with the requested one to detect an unknown arena.
    expect(ArenaTier.byId('Madrid_plaza').id).toBe('sevilla_courtyard');
    expect(ArenaTier.all.map((a) => a.requiredTrophies)).toEqual([0, 100, 300, 700, 1400, 2400, 3600, 5000]);
  });

  // A division's minimum is inclusive: 149 stays in bronze_1 and 150 enters bronze_2. Totals below
  // zero still get the first division.
  it.each([
    [0, 'bronze_1'],
    [149, 'bronze_1'],
    [150, 'bronze_2'],
    [5599, 'master'],
    [5600, 'grandmaster'],
    [99999, 'grandmaster'],
    [-5, 'bronze_1'],
  ])('%i trophies are %s', (trophies, id) => {
    expect(LeagueDivision.forTrophies(trophies).id).toBe(id);
  });

  // The first row doubles as the fallback of `byId`. Ids are also stored in pending entries, so
  // renaming one makes an older stored entry unreadable.
  it('holds the arena rows in order', () => {
    expect(
      ArenaTier.all.map((a) => [
        a.id,
        a.nameKey,
        a.entryFee,
        a.rakePercent,
        a.trophiesOnWin,
        a.trophiesOnLoss,
        a.boardId,
        a.chestTier,
        a.requiredTrophies,
        a.color,
      ]),
    ).toEqual([
      ['sevilla_courtyard', 'arenaSevilla', 100, 5, 25, 10, 'sevilla_ceramic', 'wooden', 0, 0xff1b4f9c],
      ['madrid_plaza', 'arenaMadrid', 500, 6, 30, 15, 'nordic_beech', 'wooden', 100, 0xffc94a2f],
      ['granada_albaicin', 'arenaGranada', 2500, 7, 35, 20, 'classic_maple', 'silver', 300, 0xffd99824],
      ['barcelona_modernista', 'arenaBarcelona', 10000, 8, 40, 25, 'clay_toy', 'silver', 700, 0xff6b3c17],
      ['marrakech_oasis', 'arenaMarrakech', 20000, 8, 45, 30, 'christmas_3d', 'gold', 1400, 0xff1d8a52],
      ['venice_canal', 'arenaVenice', 50000, 9, 50, 35, 'walnut_ivory', 'gold', 2400, 0xff1e78e8],
      ['kyoto_garden', 'arenaKyoto', 120000, 10, 60, 40, 'marble_gold', 'royal', 3600, 0xffd85a8a],
      ['grand_alhambra', 'arenaAlhambra', 250000, 10, 75, 50, 'stained_glass', 'royal', 5000, 0xff8b3fd1],
    ]);
  });

  it('holds the division rows in order', () => {
    expect(
      LeagueDivision.all.map((d) => [d.id, d.nameKey, d.minTrophies, d.rewardCoins, d.rewardGems, d.color]),
    ).toEqual([
      ['bronze_1', 'leagueBronze1', 0, 150, 5, 0xffa66b3a],
      ['bronze_2', 'leagueBronze2', 150, 300, 8, 0xffb87842],
      ['silver_1', 'leagueSilver1', 400, 600, 12, 0xff7b8fa1],
      ['silver_2', 'leagueSilver2', 800, 1000, 18, 0xff93a8ba],
      ['gold_1', 'leagueGold1', 1300, 1800, 25, 0xffd99824],
      ['gold_2', 'leagueGold2', 1900, 3000, 35, 0xfff2b705],
      ['platinum', 'leaguePlatinum', 2600, 5000, 50, 0xff2e9aa6],
      ['diamond', 'leagueDiamond', 3400, 8500, 75, 0xff2e6fd1],
      ['master', 'leagueMaster', 4400, 14000, 110, 0xff8b3fd1],
      ['grandmaster', 'leagueGrandmaster', 5600, 25000, 180, 0xffc94a2f],
    ]);
  });

  it('indexes divisions by their place', () => {
    // Inserting or moving a division shifts the index of those after it.
    expect(LeagueDivision.all.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(LeagueDivision.all[1]).toMatchObject({ minTrophies: 150, rewardCoins: 300, rewardGems: 8 });
  });
});
