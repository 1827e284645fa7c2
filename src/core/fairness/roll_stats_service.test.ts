/*
 * Exercises the count of rolled faces from storage to figures: loading and repairing stored texts,
 * recording with grouped writes, resetting, and the fairness score. An in-memory store with
 * switchable failures stands in for the device's preferences, and a mock listener counts
 * notifications. Loading and recording are checked both through the service's counts and through
 * what the store holds, since the two may differ while a write is pending or has failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualVisibility } from '../platform/page_visibility';
import { MemoryPreferencesStore, type PreferenceValue } from '../platform/preferences_store';
import { ROLL_HISTOGRAM_KEY, RollStatsService } from './roll_stats_service';

/**
 * Without an argument the key is absent, which differs from a stored empty value. The listener is
 * added before any load, so the notification from loading is counted too.
 */
function service(stored?: PreferenceValue) {
  const store = new MemoryPreferencesStore(stored === undefined ? {} : { [ROLL_HISTOGRAM_KEY]: stored });
  const stats = new RollStatsService(store);
  const listener = vi.fn();
  stats.addListener(listener);
  return { store, stats, listener };
}

/**
 * Sets the counts through storage, which avoids rolling dozens of dice and sends the figures
 * through the real load path.
 */
async function withCounts(counts: number[]) {
  const { stats } = service(counts.map(String));
  await stats.load();
  return stats;
}

describe('RollStatsService loading', () => {
  // A bad text costs its own face alone, while a list of the wrong length or a value of another
  // kind is dropped whole. Texts such as "4.5" and "1e3" become 0, not 4 or 1000.
  it.each([
    ['six texts', ['12', '9', '11', '10', '8', '10'], [12, 9, 11, 10, 8, 10]],
    ['a bad text as 0', ['3', 'x', '', '4.5', '-2', '1e3'], [3, 0, 0, 0, 0, 0]],
    ['five texts ignored', ['1', '2', '3', '4', '5'], [0, 0, 0, 0, 0, 0]],
    ['seven texts ignored', ['1', '2', '3', '4', '5', '6', '7'], [0, 0, 0, 0, 0, 0]],
    ['a value of another kind ignored', '1,2,3,4,5,6', [0, 0, 0, 0, 0, 0]],
    ['an oversized count as 0', ['99999999999999999999', '1', '1', '1', '1', '1'], [0, 1, 1, 1, 1, 1]],
  ])('%s', async (_name, stored, want) => {
    const { stats, listener } = service(stored);
    await stats.load();
    expect(stats.counts).toEqual(want);
    // Unusable content still counts as loaded; a failing read, tested below, does not.
    expect(stats.isLoaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads once per process: a second load ignores a changed key', async () => {
    const { store, stats, listener } = service(['1', '1', '1', '1', '1', '1']);
    await stats.load();
    // Changes the key behind the service's back; a second read would show nines and a second
    // notification.
    await store.setStringList(ROLL_HISTOGRAM_KEY, ['9', '9', '9', '9', '9', '9']);
    await stats.load();
    expect(stats.counts).toEqual([1, 1, 1, 1, 1, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a failing store reach the caller and stays unloaded, so a later load can retry', async () => {
    const { store, stats } = service(['2', '2', '2', '2', '2', '2']);
    store.failReads = true;
    await expect(stats.load()).rejects.toThrow();
    expect(stats.isLoaded).toBe(false);
    store.failReads = false;
    await stats.load();
    // Six faces with 2 each make 12, which proves that the retry really read the store.
    expect(stats.totalRolls).toBe(12);
  });
});

describe('RollStatsService recording', () => {
  it('counts a face, notifies and stores all six counts', async () => {
    const { store, stats, listener } = service();
    await stats.recordRoll(3);
    await stats.recordRoll(3);
    await stats.recordRoll(6);
    // Face f is counted at index f - 1, so two threes show at index 2 and the six at index 5.
    expect(stats.counts).toEqual([0, 0, 2, 0, 0, 1]);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(store.raw(ROLL_HISTOGRAM_KEY)).toEqual(['0', '0', '2', '0', '0', '1']);
  });

  it.each([0, 7, -1, 2.5, Number.NaN])('ignores face %s without notifying or writing', async (face) => {
    const { store, stats, listener } = service();
    await stats.recordRoll(face);
    expect(stats.totalRolls).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(store.writeCount).toBe(0);
  });

  it('keeps counts through a failed write and stores them all on the next one', async () => {
    const { store, stats } = service();
    store.failWrites = true;
    await expect(stats.recordRoll(1)).resolves.toBeUndefined();
    expect(stats.counts[0]).toBe(1);
    store.failWrites = false;
    await stats.recordRoll(2);
    // The write carries all six counts, not just the new one, so the roll whose write failed is
    // stored along with the next.
    expect(store.raw(ROLL_HISTOGRAM_KEY)).toEqual(['1', '1', '0', '0', '0', '0']);
  });

  it('leaves the latest counts stored when many writes are pending at once', async () => {
    const { store, stats } = service();
    // All seven calls start before any is awaited. An older write finishing last would leave too
    // few sixes in the store.
    await Promise.all([1, 2, 3, 4, 5, 6, 6].map((f) => stats.recordRoll(f)));
    expect(store.raw(ROLL_HISTOGRAM_KEY)).toEqual(['1', '1', '1', '1', '1', '2']);
  });

  it('stores the dice of a roll in one later write, at once when the game is hidden, and never after a reset', async () => {
    const store = new MemoryPreferencesStore();
    const writes: (() => void)[] = [];
    const visibility = new ManualVisibility();
    // Collects the delayed writes so that the test decides when each one runs.
    const stats = new RollStatsService(store, { later: (w) => writes.push(w), visibility });
    const stored = vi.fn();
    void Promise.all([stats.recordRoll(2), stats.recordRoll(5)]).then(stored);
    // Two dice raise the counts at once but ask for one delayed write, and nothing has been stored
    // yet.
    expect([stats.counts[1], stats.counts[4], store.writeCount, writes.length]).toEqual([1, 1, 0, 1]);
    writes[0]();
    await vi.waitFor(() => expect(stored).toHaveBeenCalled());
    expect([store.raw(ROLL_HISTOGRAM_KEY), store.writeCount]).toEqual([['0', '1', '0', '0', '1', '0'], 1]);

    void stats.recordRoll(6);
    // Hiding the game must store the six without waiting for the collected callback.
    visibility.set(true);
    await vi.waitFor(() => expect(store.raw(ROLL_HISTOGRAM_KEY)).toEqual(['0', '1', '0', '0', '1', '1']));
    // The late callback finds its work already done, so the write count stays at 2.
    writes[1]();
    await Promise.resolve();
    expect(store.writeCount).toBe(2);

    void stats.recordRoll(1);
    await stats.reset();
    // Runs a write requested before the reset; it must not bring the removed key back.
    writes[2]();
    await Promise.resolve();
    expect(store.containsKey(ROLL_HISTOGRAM_KEY)).toBe(false);
  });

  it('resets counts and the key, in the given store or its own, and swallows a failed removal', async () => {
    const { store, stats, listener } = service(['5', '5', '5', '5', '5', '5']);
    await stats.load();
    await stats.reset();
    expect([stats.totalRolls, stats.isLoaded, store.containsKey(ROLL_HISTOGRAM_KEY)]).toEqual([0, true, false]);
    // One notification from the load and one from the reset.
    expect(listener).toHaveBeenCalledTimes(2);

    const other = new MemoryPreferencesStore({ [ROLL_HISTOGRAM_KEY]: ['1', '1', '1', '1', '1', '1'] });
    await stats.reset(other);
    expect(other.containsKey(ROLL_HISTOGRAM_KEY)).toBe(false);

    // Puts the key back while writes still work, so that the following reset has something to
    // remove and fails at it. The counts must be cleared all the same.
    await stats.recordRoll(4);
    store.failWrites = true;
    await expect(stats.reset()).resolves.toBeUndefined();
    expect(stats.totalRolls).toBe(0);
  });

  it('hands out a copy of the counts that cannot change the service', async () => {
    const { stats } = service();
    await stats.recordRoll(1);
    // The cast lets the assignment compile; the protection has to come from the array itself at
    // run time.
    const c = stats.counts as number[];
    expect(() => {
      c[0] = 99;
    }).toThrow();
    expect(stats.counts[0]).toBe(1);
  });
});

describe('RollStatsService figures', () => {
  it('reports nothing for a fresh service', () => {
    const { stats } = service();
    // With no rolls the figures must be 0, not the NaN that dividing by a zero total would give,
    // and the verdict stays fair.
    expect([stats.totalRolls, stats.chiSquareScore, stats.isStatisticallyFair]).toEqual([0, 0, true]);
    expect([1, 2, 3, 4, 5, 6].map((f) => stats.percentageFor(f))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The score sums (count - expected)² / expected, where expected is a sixth of the total. For 30
  // ones, expected is 5: 625 / 5 is 125, and five empty faces add 5 each, giving 150. For the row
  // with 18 twos and sixes elsewhere, expected is 8: 100 / 8 plus five times 4 / 8 is 15.
  it.each([
    [[10, 10, 10, 10, 10, 10], 0, true],
    [[30, 0, 0, 0, 0, 0], 150, false],
    [[0, 0, 0, 0, 0, 29], 145, true], // 29 rolls: too few for a verdict
    [[0, 0, 0, 0, 0, 30], 150, false], // the 30th decides by the score
    [[1, 1, 1, 1, 1, 25], 96, false],
    [[10, 5, 5, 5, 5, 2], 6.25, true], // 32 rolls well inside the limit
    [[6, 18, 6, 6, 6, 6], 15.0, true], // just under 15.09
    [[14, 18, 6, 6, 6, 6], 15.1429, false], // just over
  ])('counts %j give score %d, fair %s', async (counts, score, fair) => {
    const stats = await withCounts(counts);
    // Two digits allow a difference below 0.005, so the rounded 15.1429 matches the longer real
    // value.
    expect(stats.chiSquareScore).toBeCloseTo(score, 2);
    expect(stats.isStatisticallyFair).toBe(fair);
  });

  it('gives percentages of the total, and 0 for a face outside 1..6', async () => {
    const stats = await withCounts([1, 1, 2, 0, 0, 4]);
    // The total is 8, so one roll is 12.5 percent, two are 25 and four are 50.
    expect([1, 3, 4, 6].map((f) => stats.percentageFor(f))).toEqual([12.5, 25, 0, 50]);
    expect([stats.percentageFor(0), stats.percentageFor(7)]).toEqual([0, 0]);
  });
});
