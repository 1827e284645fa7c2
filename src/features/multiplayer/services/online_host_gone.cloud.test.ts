// A host whose page closes in the middle of a match (a reload, a crash) says nothing to the room: the
// guest, left waiting on the emulator, is told once the match has stood still a minute.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearEmulator, eventually, type RoomDevice, roomDevice } from '../../../../test/cloud_helpers';
import { buildState } from '../../../../test/state_builder';
import { harness } from '../../game/controllers/game_controller_fixture';
import { HOST_GONE_MS } from '../../game/controllers/peer_sync';

const port = inject('firestoreEmulatorPort');
const project = 'demo-online-host-gone';

describe.skipIf(!port)('a host that vanishes from a running match', () => {
  let alice: RoomDevice;
  let bob: RoomDevice;
  beforeAll(async () => {
    await clearEmulator(port, project);
    [alice, bob] = await Promise.all(['alice-gone-001', 'bob-stays-0002'].map((u) => roomDevice(port, project, u)));
  });
  afterAll(async () => {
    await bob?.cloud.close();
  });

  it('is told to the guest as a host that left', { timeout: HOST_GONE_MS + 40_000 }, async () => {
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
    // The host's own turn, with a computer seat nobody else may play.
    const start = buildState({ gameId: room.roomCode, seats: ['yellow', 'red'], turn: 'yellow', at: { yellow_0: 20 } });
    await room.startGame(start, { yellow: 'Ana', red: 'Bob' });
    await eventually(() => seat.lastSnapshot?.state != null, 10_000, 'the start at the guest');
    const host = harness({ onlineService: room, initialState: start });
    const guest = harness({ onlineService: seat });
    try {
      // While it lives the host's heartbeats reach the guest, which tells a host in the background from a gone one.
      const beat = () => seat.lastSnapshot?.heartbeats.get('yellow');
      const first = beat();
      await room.sendHeartbeat();
      await eventually(() => beat() !== undefined && beat() !== first, 10_000, 'a heartbeat of the host');
      // The page goes: no leave, no more heartbeats.
      host.controller.dispose();
      room.dispose();
      await alice.cloud.close();
      await new Promise((r) => setTimeout(r, HOST_GONE_MS - 15_000));
      expect(guest.controller.statusBanner?.kind).not.toBe('hostLeft');
      await eventually(() => guest.controller.statusBanner?.kind === 'hostLeft', 25_000, 'the host taken as gone');
      expect(seat.connected).toBe(true);
    } finally {
      guest.controller.dispose();
      seat.dispose();
    }
  });
});
