// Two match controllers joined through two room services on the emulator play a match to its end.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  clearEmulator,
  eventually,
  lastStretch,
  type RoomDevice,
  recordPushes,
  roomDevice,
} from '../../../../test/cloud_helpers';
import { buildState } from '../../../../test/state_builder';
import type { GameState } from '../../../models/game_state';
import { PREF_ANIM_SPEED } from '../../game/controllers/game_controller';
import { harness } from '../../game/controllers/game_controller_fixture';
import { HOST_GONE_MS } from '../../game/controllers/peer_sync';
import type { OnlineGameService } from './online_game_service';

const port = inject('firestoreEmulatorPort');
const project = 'demo-online-match';

describe.skipIf(!port)('an online match between two devices', () => {
  let alice: RoomDevice;
  let bob: RoomDevice;
  beforeAll(async () => {
    // Cleared before either device connects, so rooms left by an earlier run cannot get in the
    // way.
    await clearEmulator(port, project);
    [alice, bob] = await Promise.all(['alice-match-01', 'bob-match-0002'].map((u) => roomDevice(port, project, u)));
  });
  afterAll(async () => {
    await Promise.all([alice, bob].map((d) => d?.cloud.close()));
  });

  it('plays two computer seats to the end on the host, every state reaching the guest', {
    timeout: 180_000,
  }, async () => {
    const room = await alice.rooms.createPrivateRoom({
      playerCount: 2,
      rulePreset: 'classic2Die',
      teamMode: false,
      turboMode: false,
      arcadeMode: false,
      playerName: 'Ana',
      avatarId: 1,
    });
    const seat = await bob.rooms.joinPrivateRoom(room?.roomCode ?? '', 'Bob', 2);
    if (!room || !seat) throw new Error('no room');
    const services: OnlineGameService[] = [room, seat];

    // The last stretch of a match: both colours have two pieces home and two on the way.
    const start = lastStretch(room.roomCode);
    // Records what goes through pushState. The opening state is written by startGame instead and
    // is not in this list, which is why the comparison below sets the guest's first state apart.
    const pushed = recordPushes(room);
    const received: GameState[] = [];
    // Subscribed before the match starts; any later and the opening state could be missed, and
    // got[0] would be some other state.
    seat.stateStream.subscribe((s) => received.push(s));

    await room.startGame(start, { yellow: 'Ana', red: 'Bob' });
    // The guest's controller gets no initial state and takes it from the room, so the snapshot
    // must hold one before that controller is built.
    await eventually(() => seat.lastSnapshot?.state != null, 10_000, 'the start at the guest');
    const prefs = { [PREF_ANIM_SPEED]: 1.5 };
    const host = harness({ onlineService: room, initialState: start, prefs, chooseMove: undefined });
    // The guest's match starts from the room, as a launcher without a state gives it.
    const guest = harness({ onlineService: seat, prefs, entryPaid: true });
    try {
      // Nothing is awaited since the controllers were built, so no move of the host can have
      // arrived yet and the guest must still stand on the opening state. Both sides are compared
      // as plain maps.
      expect(guest.controller.state.toMap()).toEqual(start.toMap());
      // The wait is kept below the test's 180 s, so a match that gets stuck fails here with its
      // own message.
      await eventually(() => host.controller.state.winner !== null, 170_000, 'the end of the match');
      // The win is known on the host first and reaches the guest only with the room document,
      // hence a second, short wait.
      await eventually(() => guest.controller.state.winner !== null, 10_000, 'the end at the guest');
      expect(guest.controller.state.toMap()).toEqual(host.controller.state.toMap());

      // Each state the host wrote reached the guest, in order (a later document event may hand the
      // current one over again).
      const distinct = (list: GameState[]) =>
        list.map((s) => JSON.stringify(s.toMap())).filter((m, i, all) => i === 0 || m !== all[i - 1]);
      // Only neighbouring repeats are dropped: A, A, B, A becomes A, B, A. A state that was lost
      // or came out of order therefore still breaks the comparison.
      const got = distinct(received);
      expect(got[0]).toBe(JSON.stringify(start.toMap()));
      expect(got.slice(1)).toEqual(distinct(pushed));
      // Two empty lists would be equal as well, so this makes sure that a real run of states was
      // exchanged.
      expect(pushed.length).toBeGreaterThan(6);
      // The end can be seen more than once when the last document is delivered again; each device
      // must still settle exactly once.
      expect(guest.economy.settles).toHaveLength(1);
      expect(host.economy.settles).toHaveLength(1);
      expect([alice.log.reasons, bob.log.reasons]).toEqual([[], []]);
    } finally {
      // The controllers go before the room services they listen to, and this also runs when an
      // expectation above has failed.
      host.controller.dispose();
      guest.controller.dispose();
      for (const s of services) s.dispose();
    }
  });

  it('tells the guest’s match when the host leaves it', async () => {
    // Without the const assertion rulePreset would widen to string and no longer fit the request's
    // type.
    const options = { rulePreset: 'classic2Die', teamMode: false, turboMode: false, arcadeMode: false } as const;
    const room = await alice.rooms.createPrivateRoom({ ...options, playerCount: 2, playerName: 'Ana', avatarId: 1 });
    const seat = await bob.rooms.joinPrivateRoom(room?.roomCode ?? '', 'Bob', 2);
    if (!room || !seat) throw new Error('no room');
    const start = buildState({ gameId: room.roomCode, seats: ['yellow', 'red'] });
    await room.startGame(start, { yellow: 'Ana', red: 'Bob' });
    await eventually(() => seat.lastSnapshot?.state != null, 10_000, 'the start at the guest');
    const host = harness({ onlineService: room, initialState: start });
    const guest = harness({ onlineService: seat });
    try {
      host.controller.dispose();
      // Disposing the controller only ends the match on this device; leaving is what tells the
      // room.
      await room.leave();
      // Ten seconds is far less than the minute of silence after which a host counts as gone, so
      // the notice must come from the leave itself.
      await eventually(() => guest.controller.statusBanner?.kind === 'hostLeft', 10_000, 'the notice');
    } finally {
      guest.controller.dispose();
      room.dispose();
      seat.dispose();
    }
  });

  // With HOST_GONE_MS at a minute, the waits in this test add up to at most 10 + 10 + 45 + 25 + 10
  // = 100 s, which is just what the timeout grants.
  it('tells the guest when the host fell silent without leaving, once the match stood still a minute, and takes it back when the host speaks again', {
    timeout: HOST_GONE_MS + 40_000,
  }, async () => {
    const options = { rulePreset: 'classic2Die', teamMode: false, turboMode: false, arcadeMode: false } as const;
    const room = await alice.rooms.createPrivateRoom({ ...options, playerCount: 2, playerName: 'Ana', avatarId: 1 });
    const seat = await bob.rooms.joinPrivateRoom(room?.roomCode ?? '', 'Bob', 2);
    if (!room || !seat) throw new Error('no room');
    // The host's own turn.
    const start = buildState({ gameId: room.roomCode, seats: ['yellow', 'red'], turn: 'yellow', at: { yellow_0: 20 } });
    await room.startGame(start, { yellow: 'Ana', red: 'Bob' });
    await eventually(() => seat.lastSnapshot?.state != null, 10_000, 'the start at the guest');
    const host = harness({ onlineService: room, initialState: start });
    const guest = harness({ onlineService: seat });
    try {
      // While it lives the host's heartbeats reach the guest, which tells a host in the background from a gone one.
      const beat = () => seat.lastSnapshot?.heartbeats.get('yellow');
      // The value comes from the host's own clock and may still be undefined here, so what counts
      // is that it changes, not how it compares with this device's time.
      const first = beat();
      await room.sendHeartbeat();
      await eventually(() => beat() !== undefined && beat() !== first, 10_000, 'a heartbeat of the host');
      // The host's match goes quiet: no leave, no more states or heartbeats.
      host.controller.dispose();
      // Checked 45 s into the silence, when the notice must not be up yet, then awaited for 25 s
      // more. It has to appear between 45 and 70 s, around the one-minute mark. The room service
      // is left open so that it can send the heartbeat further down.
      await new Promise((r) => setTimeout(r, HOST_GONE_MS - 15_000));
      expect(guest.controller.statusBanner?.kind).not.toBe('hostLeft');
      await eventually(() => guest.controller.statusBanner?.kind === 'hostLeft', 25_000, 'the host taken as gone');
      // Its device was only cut off a while: one heartbeat says it lives, and the notice goes.
      await room.sendHeartbeat();
      // Expects no banner at all, so a notice merely replaced by another one would not pass.
      await eventually(() => guest.controller.statusBanner === null, 10_000, 'the notice taken down');
    } finally {
      guest.controller.dispose();
      room.dispose();
      seat.dispose();
    }
  });
});
