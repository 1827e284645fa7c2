/*
 * Tests the figures of the fair-play display against the real statistics service and a real
 * fairness session, not against mocks of them. The first group feeds stored histograms through the
 * service and compares score, verdict, shares and bar heights. The second makes one roll from
 * fixed seeds, then alters a single field at a time to see that verification fails.
 */
import { describe, expect, it } from 'vitest';
import { FairnessSession } from '../../../core/fairness/fairness_session';
import { ROLL_HISTOGRAM_KEY, RollStatsService } from '../../../core/fairness/roll_stats_service';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import {
  chiSquareText,
  histogramColumns,
  type RevealedRoll,
  revealedRollOf,
  seedPreview,
  verifyRevealedRoll,
} from './fair_play_figures';

/** The real statistics service, loaded with a stored histogram. */
async function statsOf(counts: number[]): Promise<RollStatsService> {
  // The store holds the histogram as a list of strings, hence the conversion. Loading must finish
  // before the figures are read.
  const stats = new RollStatsService(new MemoryPreferencesStore({ [ROLL_HISTOGRAM_KEY]: counts.map(String) }));
  await stats.load();
  return stats;
}

describe('the lifetime histogram and its chi-square check', () => {
  // With 30 rolls all on one face, 5 are expected per face: 25²/5 plus five times 5²/5 gives 150.
  // The verdict stays fair below 30 rolls whatever the score, and at 60 rolls 15.00 passes while
  // 15.20 fails. Bars are relative to the largest count, with 0.08 as the lowest height.
  it.each([
    [
      'empty',
      [0, 0, 0, 0, 0, 0],
      '0.00',
      true,
      ['16.7%', '16.7%', '16.7%', '16.7%', '16.7%', '16.7%'],
      [0.08, 0.08, 0.08, 0.08, 0.08, 0.08],
    ],
    [
      'fair',
      [10, 10, 10, 10, 10, 10],
      '0.00',
      true,
      ['16.7%', '16.7%', '16.7%', '16.7%', '16.7%', '16.7%'],
      [1, 1, 1, 1, 1, 1],
    ],
    [
      'skewed',
      [30, 0, 0, 0, 0, 0],
      '150.00',
      false,
      ['100.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%'],
      [1, 0.08, 0.08, 0.08, 0.08, 0.08],
    ],
    [
      'uneven but too few to judge',
      [0, 0, 0, 0, 0, 29],
      '145.00',
      true,
      ['0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '100.0%'],
      [0.08, 0.08, 0.08, 0.08, 0.08, 1],
    ],
    [
      'just inside the bound',
      [20, 10, 10, 10, 5, 5],
      '15.00',
      true,
      ['33.3%', '16.7%', '16.7%', '16.7%', '8.3%', '8.3%'],
      [1, 0.5, 0.5, 0.5, 0.25, 0.25],
    ],
    [
      'just outside the bound',
      [20, 10, 10, 10, 6, 4],
      '15.20',
      false,
      ['33.3%', '16.7%', '16.7%', '16.7%', '10.0%', '6.7%'],
      [1, 0.5, 0.5, 0.5, 0.3, 0.2],
    ],
  ])('%s', async (_name, counts, score, fair, shares, bars) => {
    const stats = await statsOf(counts);
    const columns = histogramColumns(stats);
    expect(chiSquareText(stats)).toBe(score);
    expect(stats.isStatisticallyFair).toBe(fair);
    expect(columns.map((c) => c.face)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(columns.map((c) => c.share)).toEqual(shares);
    expect(columns.map((c) => Number(c.barFraction.toFixed(6)))).toEqual(bars);
  });
});

describe('checking a revealed roll', () => {
  const session = new FairnessSession('ab'.repeat(32), 'cd'.repeat(16));
  const value = session.rollDie({ recordRoll: async () => {} });
  const good = revealedRollOf(session, session.rollHistory[0] as never);
  // Always a valid face other than the rolled one: 2 becomes 3, and 6 would wrap to 1.
  const otherFace = (value % 6) + 1;

  // Each row overrides one field of the good roll. The commitment in capitals must fail too, so
  // the comparison is case-sensitive.
  it.each<[string, Partial<RevealedRoll>, boolean]>([
    ['the roll as it was made', {}, true],
    ['a server seed changed in one character', { serverSeed: `ac${good.serverSeed.slice(2)}` }, false],
    ['a commitment in capitals', { commitment: good.commitment.toUpperCase() }, false],
    ['a client seed changed', { clientSeed: `ce${good.clientSeed.slice(2)}` }, false],
    // These seeds give 2 for nonce 1 and 3 for nonce 2.
    ['another nonce', { nonce: 2 }, false],
    ['nonce 0', { nonce: 0 }, false],
    ['another face', { value: otherFace }, false],
    ['a face of 7', { value: 7 }, false],
  ])('%s', (_name, change, ok) => {
    expect(verifyRevealedRoll({ ...good, ...change })).toBe(ok);
  });

  it('takes nonce and value from the record and shows the seeds shortened', () => {
    expect(good).toEqual({
      serverSeed: session.serverSeed,
      clientSeed: session.clientSeed,
      commitment: session.commitHash,
      nonce: 1,
      value: 2,
    });
    // The preview keeps 16 characters of the server seed but only 10 of the client seed.
    expect(seedPreview(session)).toEqual({ server: `${'ab'.repeat(8)}…`, client: 'cdcdcdcdcd…' });
  });
});
