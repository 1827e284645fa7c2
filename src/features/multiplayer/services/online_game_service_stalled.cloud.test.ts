// The room service against an emulator that stops answering: every call gives up after its 5 s.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startEmulator } from '../../../../scripts/firestore_emulator.mjs';
import { NonFatalLog, quickMatchRequest, type RoomDevice, roomDevice } from '../../../../test/cloud_helpers';
import type { Cloud } from '../../../core/platform/cloud';
import { GameState } from '../../../models/game_state';
import { TimeoutError } from '../../../utils/with_timeout';
import { OnlineRoomFactory, roomCallLimitMs } from './online_game_service';

/**
 * The injected port is read only to learn whether an emulator runs at all, 0 meaning none. The
 * calls themselves go to a second emulator started below, because the test pauses it and leaves it
 * paused.
 */
const hasEmulator = inject('firestoreEmulatorPort') !== 0;
const project = 'demo-stalled';
const request = quickMatchRequest({ playerCount: 4 });

/** Resolves with how long the call took, in ms. */
async function timed(call: () => Promise<unknown>): Promise<number> {
  // A call that rejects makes this reject too, so a duration is also proof that the call resolved.
  const start = performance.now();
  await call();
  return performance.now() - start;
}

describe.skipIf(!hasEmulator)('the room service when the cloud stops answering', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  let alice: RoomDevice;
  let bob: RoomDevice;
  let carol: RoomDevice;

  beforeAll(async () => {
    emulator = await startEmulator({ rules: new URL('../../../../firestore.rules', import.meta.url).pathname });
    // A missing second emulator fails the suite instead of skipping it, since the skip above
    // already ruled out a machine without one.
    if (!emulator) throw new Error('a second emulator did not start');
    const p = emulator.port;
    [alice, bob, carol] = await Promise.all(
      ['alice-uid-1', 'bob-uid-22', 'carol-uid-3'].map((u) =>
        roomDevice(p, project, u, { callLimitMs: roomCallLimitMs }),
      ),
    );
    // A fresh emulator answers its first calls slowly on a busy machine: warm it up before the calls that
    // must finish within the game's 5 s to set the rooms up.
    await Promise.all([alice, bob, carol].map((d) => d.rooms.ensureUserId()));
    await Promise.all([alice, bob, carol].map((d) => d.cloud.docs.get('games_v2/WARMUP')));
  });
  afterAll(async () => {
    // The test ends with the emulator still paused, so it is resumed before the clients close and
    // stopped last. The optional chaining covers a setup that failed halfway and left some of
    // these unset.
    emulator?.resume();
    await Promise.all([alice, bob, carol].map((d) => d?.cloud.close()));
    emulator?.stop();
  });

  it('gives up on each call after 5 s, reports what it must, and never hangs', { timeout: 60_000 }, async () => {
    // One after the other, so that Ana's room exists when Bob searches. With four seats and two
    // taken it stays open, which leaves a room for the third device's search to find.
    const host = await alice.rooms.quickMatch({ ...request, playerName: 'Ana' });
    const seated = await bob.rooms.quickMatch({ ...request, playerName: 'Bob' });
    if (!host || !seated) throw new Error('no room');
    expect(seated.roomCode).toBe(host.roomCode);

    // The cloud stops answering between the search and the join.
    const log = new NonFatalLog();
    // Object.create keeps every other document call of the real client by inheritance and
    // overrides query on the new object alone, so carol.cloud itself still works unchanged for the
    // calls further down.
    const stalling: Cloud = {
      ...carol.cloud,
      docs: Object.assign(Object.create(carol.cloud.docs), {
        query: async (...args: Parameters<Cloud['docs']['query']>) => {
          // The answer must be in hand before the pause: paused any earlier, the search itself
          // would hang and the join transaction would never be reached.
          const found = await carol.cloud.docs.query(...args);
          emulator?.pause();
          return found;
        },
      }),
    };
    const searching = new OnlineRoomFactory({ cloud: () => stalling, diagnostics: () => log });
    const searchMs = await timed(async () => expect(await searching.quickMatch(request)).toBeNull());
    // The join transaction and then the room it creates instead each run out of time.
    expect(log.reasons).toEqual(['online.join_transaction', 'online.quick_match']);
    // Two limits in a row, so at least 2 × 5000 - 50 = 9950 ms; the 50 ms allow for timers that
    // fire slightly early.
    expect(searchMs).toBeGreaterThanOrEqual(2 * roomCallLimitMs - 50);

    // No current user and a sign-in promise that never settles, so only the factory's own limit
    // can end this call, whatever the emulator does.
    const hanging: Cloud = {
      ...carol.cloud,
      auth: { ...carol.cloud.auth, currentUser: () => null, signInAnonymously: () => new Promise(() => {}) },
    };
    // Shares Carol's log, which is why 'online.ensure_user' is expected among her reasons below.
    const signingIn = new OnlineRoomFactory({ cloud: () => hanging, diagnostics: () => carol.log });
    const state = GameState.newGame({ gameId: host.roomCode, players: ['yellow', 'red'], rulePreset: 'classic2Die' });
    const calls: [string, () => Promise<unknown>][] = [
      ['push', () => host.pushState(state)],
      ['heartbeat', () => seated.sendHeartbeat()],
      ['emote', () => seated.sendEmote('emoteHello')],
      ['start', () => host.startGame(state, {})],
      ['options', () => host.updateRoomConfig({ ...request, arcadeMode: true })],
      ['guest leave', () => seated.leave()],
      ['join by code', () => carol.rooms.joinPrivateRoom('ABCDEF', 'Carol', 3)],
      ['private room', () => carol.rooms.createPrivateRoom(request)],
      ['quick match', () => carol.rooms.quickMatch(request)],
      ['sign-in', () => signingIn.createPrivateRoom(request)],
    ];
    // All ten run at once and so cost about one limit together; in sequence they would need some
    // 50 s on top of the 10 s already spent and overrun the test's 60 s.
    const took = await Promise.all(calls.map(([, call]) => timed(call)));
    for (const [i, ms] of took.entries()) {
      // The label sits in both arrays so that a failure names the call that came back too early.
      // Only the lower bound is checked here; a call that hangs is caught by the test's timeout.
      expect([calls[i]?.[0], ms >= roomCallLimitMs - 50]).toEqual([calls[i]?.[0], true]);
    }
    expect([host.connected, seated.connected]).toEqual([false, false]);
    // Three of the host's calls ran out of time, yet one report is logged. The guest's heartbeat,
    // emote and leave give up without any.
    expect(alice.log.reasons).toEqual(['online.push_state']);
    expect(bob.log.reasons).toEqual([]);
    // Sorted because the calls run side by side and may report in any order.
    expect(carol.log.reasons.sort()).toEqual([
      'online.create_private_room',
      'online.ensure_user',
      'online.join_private_room',
      'online.quick_match',
    ]);
    expect(carol.log.reports.find((r) => r.reason === 'online.quick_match')?.extra).toEqual({
      arenaId: 'sevilla_courtyard',
      playerCount: 4,
    });
    // Checks the kind of error too: a refusal by the rules or a lost connection would log the same
    // reasons without proving that the time limit ended the call.
    for (const r of [...alice.log.reports, ...carol.log.reports, ...log.reports]) {
      expect(r.error).toBeInstanceOf(TimeoutError);
    }
    host.dispose();
    seated.dispose();
  });
});
