// Rooms and an online match over a cloud that stops answering for a while and then comes back: what a
// device gave up on is undone when the cloud carries it out late, and a match goes on to one end.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { emulatorStartLimitMs, startEmulator } from '../../../../scripts/firestore_emulator.mjs';
import {
  clearEmulator,
  eventually,
  lastStretch,
  NonFatalLog,
  quickMatchRequest,
  type RoomDevice,
  recordPushes,
  roomDevice,
} from '../../../../test/cloud_helpers';
import type { Cloud, CloudDocuments } from '../../../core/platform/cloud';
import { PREF_ANIM_SPEED } from '../../game/controllers/game_controller';
import { harness } from '../../game/controllers/game_controller_fixture';
import { type OnlineGameService, OnlineRoomFactory, roomCallLimitMs } from './online_game_service';

const hasEmulator = inject('firestoreEmulatorPort') !== 0;
const project = 'demo-flaky-network';
const request = quickMatchRequest();

describe.skipIf(!hasEmulator)('rooms over a cloud that stops answering for a while', () => {
  // Pausing stops the whole emulator: these tests have one of their own.
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  let alice: RoomDevice;
  let bob: RoomDevice;
  const services: OnlineGameService[] = [];

  beforeAll(async () => {
    emulator = await startEmulator({ rules: new URL('../../../../firestore.rules', import.meta.url).pathname });
    if (!emulator) throw new Error('a second emulator did not start');
    const port = emulator.port;
    [alice, bob] = await Promise.all(
      ['alice-flaky-1', 'bob-flaky-22'].map((u) => roomDevice(port, project, u, { callLimitMs: roomCallLimitMs })),
    );
    // A fresh emulator answers its first calls slowly on a busy machine: warm it up before the set-up calls
    // that must finish within the game's 5 s.
    await Promise.all([alice, bob].map((d) => d.rooms.ensureUserId()));
    await Promise.all([alice, bob].map((d) => d.cloud.docs.get('games_v2/WARMUP')));
    // An emulator of its own: as long as one may take to come up, and the warm-up after it.
  }, emulatorStartLimitMs + 15_000);
  afterEach(async () => {
    emulator?.resume();
    for (const s of services.splice(0)) s.dispose();
    if (emulator) await clearEmulator(emulator.port, project);
  });
  afterAll(async () => {
    emulator?.resume();
    await Promise.all([alice, bob].map((d) => d?.cloud.close()));
    emulator?.stop();
  });

  /** A factory on the device's cloud that stops the cloud when it begins its first transaction. */
  function stallingAtTransaction(d: RoomDevice, log: NonFatalLog): OnlineRoomFactory {
    let stalled = false;
    const docs: CloudDocuments = Object.assign(Object.create(d.cloud.docs), {
      runTransaction: (fn: Parameters<CloudDocuments['runTransaction']>[0]) => {
        if (!stalled) emulator?.pause();
        stalled = true;
        return d.cloud.docs.runTransaction(fn);
      },
    });
    const cloud: Cloud = { ...d.cloud, docs };
    return new OnlineRoomFactory({ cloud: () => cloud, diagnostics: () => log, callLimitMs: roomCallLimitMs });
  }

  /** Polls a reading of the cloud until it holds; fails after 15 s. */
  async function until<T>(read: () => Promise<T>, holds: (v: T) => boolean, what: string): Promise<T> {
    const end = Date.now() + 15_000;
    for (;;) {
      const v = await read();
      if (holds(v)) return v;
      if (Date.now() > end) throw new Error(`${what} did not come about`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  it('a room the cloud makes after its searcher gave up is left, and the next searcher makes its own', {
    timeout: 60_000,
  }, async () => {
    const log = new NonFatalLog();
    // The searcher's room is written while the cloud is away: the search runs out of time.
    expect(await stallingAtTransaction(alice, log).quickMatch({ ...request, playerName: 'Ana' })).toBeNull();
    expect(log.reasons).toEqual(['online.quick_match']);
    emulator?.resume();
    // The cloud carries the write out once it answers again; the room is then left at once.
    const hosted = () => alice.cloud.docs.query('games_v2', [['hostId', '==', alice.uid]]);
    const [late] = await until(hosted, (r) => r.length > 0, 'the late room');
    // The leave as another device sees it: the host's own reads show its writes before the cloud has them.
    const seen = () => bob.cloud.docs.get(`games_v2/${late?.id}`);
    await until(seen, (d) => d.data?.status === 'abandoned', 'the late room’s leave');
    const rooms = await hosted();
    expect(rooms.map((d) => [d.data?.status, d.data?.isPublic])).toEqual([['abandoned', false]]);
    const next = await bob.rooms.quickMatch({ ...request, playerName: 'Bob' });
    if (next) services.push(next);
    expect([next?.isHost, next?.roomCode]).toEqual([true, expect.not.stringMatching(rooms[0]?.id ?? '')]);
  });

  it('a seat the cloud gives after its joiner gave up is given back', { timeout: 60_000 }, async () => {
    const room = await alice.rooms.createPrivateRoom({ ...request, playerName: 'Ana' });
    if (!room) throw new Error('no room');
    services.push(room);
    const log = new NonFatalLog();
    expect(await stallingAtTransaction(bob, log).joinPrivateRoom(room.roomCode, 'Bob', 2)).toBeNull();
    expect(log.reasons).toEqual(['online.join_transaction']);
    emulator?.resume();
    // The join leaves its heartbeat behind when it lands; by then its seat must be free again.
    const doc = () => alice.cloud.docs.get(`games_v2/${room.roomCode}`).then((d) => d.data ?? {});
    const after = await until(
      doc,
      (d) => 'red' in ((d.heartbeats ?? {}) as object) && !('red' in ((d.playerIds ?? {}) as object)),
      'the late seat given back',
    );
    expect([after.playerIds, after.playerNames, after.status]).toEqual([
      { yellow: alice.uid },
      { yellow: 'Ana' },
      'waiting',
    ]);
  });

  it('a match goes on through a cloud that stops answering mid-match, and ends alike on both devices, settled once', {
    timeout: 240_000,
  }, async () => {
    const room = await alice.rooms.createPrivateRoom({ ...request, playerName: 'Ana' });
    const seat = await bob.rooms.joinPrivateRoom(room?.roomCode ?? '', 'Bob', 2);
    if (!room || !seat) throw new Error('no room');
    services.push(room, seat);
    // The last stretch of a match, both colours played by the host's computer.
    const start = lastStretch(room.roomCode);
    const pushed = recordPushes(room);
    await room.startGame(start, { yellow: 'Ana', red: 'Bob' });
    await eventually(() => seat.lastSnapshot?.state != null, 10_000, 'the start at the guest');
    const prefs = { [PREF_ANIM_SPEED]: 1.5 };
    const host = harness({ onlineService: room, initialState: start, prefs });
    const guest = harness({ onlineService: seat, prefs, entryPaid: true });
    try {
      await eventually(() => pushed.length >= 3, 60_000, 'a few moves');
      emulator?.pause();
      // Long enough for pushes and heartbeats to run out of time.
      await new Promise((r) => setTimeout(r, roomCallLimitMs + 2000));
      // The host played on meanwhile; its pushes ran out of time (the cloud keeps them for later).
      expect(alice.log.reasons).toContain('online.push_state');
      emulator?.resume();
      await eventually(() => host.controller.state.winner !== null, 200_000, 'the end of the match');
      await eventually(
        () => JSON.stringify(guest.controller.state.toMap()) === JSON.stringify(host.controller.state.toMap()),
        20_000,
        'the end at the guest',
      );
      expect([host.economy.settles.length, guest.economy.settles.length]).toEqual([1, 1]);
      expect(bob.log.reasons).toEqual([]);
    } finally {
      host.controller.dispose();
      guest.controller.dispose();
    }
  });
});
