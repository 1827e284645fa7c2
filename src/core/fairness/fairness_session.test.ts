/*
 * Checks that dice follow from the two seeds and a counter alone, and that a finished session can
 * be verified from what it reveals. Fixed vectors pin the derivation and the commitment,
 * hand-built digests reach the rare skipped words, and a counting byte source makes created seeds
 * predictable. The last group rolls whole sessions and confirms that history, statistics and
 * recomputed dice agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { dieFromDigest, FairnessSession } from './fairness_session';
import { RollStatsService } from './roll_stats_service';

// Vectors worked out independently from the published algorithm (SHA-256 of "server:client:nonce").
const SERVER = 'f00dbabe'.repeat(8);
const CLIENT = 'c0ffee00'.repeat(4);
const COMMIT = '87e854ea12d05a9f82195092bd76eeef63a05a0697ec06dbc19877cea19bbb2d';
/**
 * The die for nonce n stands at index n - 1, hence the i + 1 in the tests below.
 */
const DICE_1_TO_10 = [4, 2, 5, 2, 1, 3, 6, 6, 3, 2];

/**
 * The mock has to return a promise, because rollDie attaches a catch to the result.
 */
const recorder = () => ({ recordRoll: vi.fn(async (_face: number) => {}) });

/** A secure source that hands out 0, 1, 2, ... so the seeds are known in advance. */
function countingSource() {
  // Lives across calls, so a second fill goes on where the first stopped: 32 bytes take 0 to 31,
  // the next 16 take 32 to 47.
  let next = 0;
  return (bytes: Uint8Array) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 0xff;
  };
}

/**
 * The expected text for a run of counting bytes: hex(0, 2) is "0001" and hex(32, 2) is "2021".
 */
const hex = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => (from + i).toString(16).padStart(2, '0')).join('');

describe('FairnessSession derivation', () => {
  it('commits to the digest of the server seed text and derives the known dice', () => {
    const s = new FairnessSession(SERVER, CLIENT);
    expect(s.commitHash).toBe(COMMIT);
    expect(DICE_1_TO_10.map((_, i) => FairnessSession.computeDie(SERVER, CLIENT, i + 1))).toEqual(DICE_1_TO_10);
    const rec = recorder();
    expect(DICE_1_TO_10.map(() => s.rollDie(rec))).toEqual(DICE_1_TO_10);
  });

  it('rolls the same dice when some were worked out ahead, in any pattern', () => {
    const s = new FairnessSession(SERVER, CLIENT);
    const rec = recorder();
    // Mixes cached and direct dice. The first 2 prepares nonces 1 and 2, the second entry uses the
    // cached 2, and the 3 prepares nonces 4 to 6. The next 2 finds 6 present and adds 7. The last
    // roll, nonce 10, is derived on the spot.
    const ahead = [2, 0, 1, 3, 0, 2, 2, 0, 1, 0];
    const dice = ahead.map((n) => {
      s.prepareAhead(n);
      return s.rollDie(rec);
    });
    expect(dice).toEqual(DICE_1_TO_10);
    expect(s.rollHistory.map((r) => r.nonce)).toEqual(DICE_1_TO_10.map((_, i) => i + 1));
    expect(rec.recordRoll.mock.calls.map((c) => c[0])).toEqual(DICE_1_TO_10);
  });

  it('skips words at or above 4294967292 and hashes again when all eight are', () => {
    // Words not given stay 0, and 0 is below the limit, so a case that needs a second hash must
    // fill all eight.
    const digest = (...words: number[]) => {
      const d = new Uint8Array(32);
      const v = new DataView(d.buffer);
      for (const [i, w] of words.entries()) v.setUint32(i * 4, w, false);
      return d;
    };
    // Words read big-endian and unsigned: 0x80000000 must not turn negative.
    expect(dieFromDigest(digest(0x80000000))).toBe((0x80000000 % 6) + 1);
    // The first word is skipped, then 7 mod 6 + 1 gives 2.
    expect(dieFromDigest(digest(0xffffffff, 7))).toBe(2);
    // The limit itself is skipped, and the word one below it is accepted: 4294967291 mod 6 is 5,
    // so the die is 6.
    expect(dieFromDigest(digest(4294967292, 4294967291))).toBe((4294967291 % 6) + 1);
    // Seven words are skipped and the eighth still counts, without another hash: 11 mod 6 + 1 is
    // 6.
    expect(
      dieFromDigest(digest(4294967292, 4294967293, 4294967294, 4294967295, 0xffffffff, 0xfffffffc, 0xfffffffd, 11)),
    ).toBe(6);
    // All eight skipped: SHA-256 of 32 bytes of 0xff is af961376..., whose first word decides (1).
    expect(dieFromDigest(new Uint8Array(32).fill(0xff))).toBe((0xaf961376 % 6) + 1);
    // SHA-256 of eight words 0xfffffffc is 33e4f83b...
    expect(dieFromDigest(digest(...Array(8).fill(0xfffffffc)))).toBe((0x33e4f83b % 6) + 1);
  });
});

describe('FairnessSession verification', () => {
  it('accepts the commitment exactly as written', () => {
    expect(FairnessSession.verifyCommit(SERVER, COMMIT)).toBe(true);
    expect(FairnessSession.verifyCommit(SERVER, COMMIT.toUpperCase())).toBe(false);
    expect(FairnessSession.verifyCommit(SERVER, ` ${COMMIT}`)).toBe(false);
    expect(FairnessSession.verifyCommit(`${SERVER}0`, COMMIT)).toBe(false);
    expect(FairnessSession.verifyCommit(SERVER, '')).toBe(false);
  });

  it('accepts every recorded die of the vectors', () => {
    DICE_1_TO_10.forEach((v, i) => {
      expect(FairnessSession.verifyRoll(CLIENT, COMMIT, v, i + 1, SERVER)).toBe(true);
    });
  });

  // The accepted call is client, commitment, value 4, nonce 1, server. Each row changes one
  // argument of it, so a refusal can be traced to that argument.
  it.each([
    ['nonce 0', CLIENT, COMMIT, 4, 0, SERVER],
    ['a negative nonce', CLIENT, COMMIT, 4, -1, SERVER],
    ['a fractional nonce', CLIENT, COMMIT, 4, 1.5, SERVER],
    ['value 0', CLIENT, COMMIT, 0, 1, SERVER],
    ['value 7', CLIENT, COMMIT, 7, 1, SERVER],
    ['a wrong value', CLIENT, COMMIT, 5, 1, SERVER],
    ['another client seed', 'c0ffee01'.repeat(4), COMMIT, 4, 1, SERVER],
    ['a commitment in capitals', CLIENT, COMMIT.toUpperCase(), 4, 1, SERVER],
    ['a commitment of another server seed', CLIENT, COMMIT, 4, 1, 'a'.repeat(64)],
  ])('refuses %s', (_name, client, commit, value, nonce, server) => {
    expect(FairnessSession.verifyRoll(client, commit, value, nonce, server)).toBe(false);
  });

  it('refuses a die that matches when the commitment does not', () => {
    const other = 'b'.repeat(64);
    // The die is right for the other seed, so the commitment check alone can refuse it.
    const die = FairnessSession.computeDie(other, CLIENT, 3);
    expect(FairnessSession.verifyRoll(CLIENT, COMMIT, die, 3, other)).toBe(false);
  });
});

describe('FairnessSession lifecycle', () => {
  it('draws the server seed, then the client seed, as lowercase hex from the secure source', () => {
    // The order of the draws matters here: with the client seed drawn first, both expected texts
    // would be wrong.
    const s = FairnessSession.create(countingSource());
    // Bytes below 16 keep their leading zero.
    expect(s.serverSeed).toBe(hex(0, 32));
    expect(s.clientSeed).toBe(hex(32, 16));
    expect(FairnessSession.verifyCommit(s.serverSeed, s.commitHash)).toBe(true);
    expect([s.nonce, s.rollHistory.length]).toEqual([0, 0]);
  });

  it('makes fresh seeds from the platform source', () => {
    // Real random bytes cannot be predicted, so the form, the commitment and the difference
    // between two sessions are checked instead.
    const a = FairnessSession.create();
    const b = FairnessSession.create();
    expect(a.serverSeed).toMatch(/^[0-9a-f]{64}$/);
    expect(a.clientSeed).toMatch(/^[0-9a-f]{32}$/);
    expect(a.commitHash).toMatch(/^[0-9a-f]{64}$/);
    expect(FairnessSession.verifyCommit(a.serverSeed, a.commitHash)).toBe(true);
    expect(a.serverSeed).not.toBe(b.serverSeed);
  });

  it('numbers the dice from 1, keeps them in order and counts each one', () => {
    const s = FairnessSession.create(countingSource());
    const rec = recorder();
    const dice = Array.from({ length: 25 }, () => s.rollDie(rec));
    expect(s.nonce).toBe(25);
    const history = s.rollHistory;
    expect(history.map((r) => r.nonce)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(history.map((r) => r.value)).toEqual(dice);
    // Repeats what a player can do after the reveal: recompute each die from both seeds and its
    // nonce, then verify it against the commitment.
    for (const r of history) {
      expect(FairnessSession.computeDie(s.serverSeed, s.clientSeed, r.nonce)).toBe(r.value);
      expect(FairnessSession.verifyRoll(s.clientSeed, s.commitHash, r.value, r.nonce, s.serverSeed)).toBe(true);
    }
    expect(rec.recordRoll.mock.calls.map((c) => c[0])).toEqual(dice);
  });

  it('hands out a history copy that cannot change the session', () => {
    const s = FairnessSession.create(countingSource());
    s.rollDie(recorder());
    // The cast drops the readonly type so that push compiles; the frozen array has to refuse it at
    // run time.
    const h = s.rollHistory as unknown as unknown[];
    expect(() => h.push(1)).toThrow();
    expect(s.rollHistory).toHaveLength(1);
  });

  it('returns the die without waiting for the statistics, even when their storage fails', async () => {
    const store = new MemoryPreferencesStore();
    store.failWrites = true;
    const stats = new RollStatsService(store);
    const s = new FairnessSession(SERVER, CLIENT);
    expect(s.rollDie(stats)).toBe(4);
    // Read without any await, so the count must be raised synchronously inside recordRoll, before
    // its storage fails.
    expect(stats.counts[3]).toBe(1);
    const failing = { recordRoll: () => Promise.reject(new Error('disk full')) };
    expect(s.rollDie(failing)).toBe(2);
    // Gives the rejection handler inside rollDie a turn before the test ends.
    await Promise.resolve();
  });
});
