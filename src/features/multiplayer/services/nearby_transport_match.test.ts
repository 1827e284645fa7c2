// Whole matches through two match controllers on two transports, over loopback.
import { afterEach, expect, it, vi } from 'vitest';
import type { PlayerColor } from '../../../models/game_state';
import { harness } from '../../game/controllers/game_controller_fixture';
import type { StatusBannerKind } from '../../game/controllers/status_banner_message';
import type { MatchTableService } from '../../game/screens/game_screen';
import { hostOptions, ioTurn, loopbackTable, openingState, recordEvents, until } from './nearby_lan_fixture';

afterEach(() => {
  vi.useRealTimers();
});

/** A two-seat table (host yellow, guest red) whose match has started, and a controller on each side. */
async function startedTable(computerSeats: PlayerColor[]) {
  const lan = await loopbackTable();
  const host = lan.transport();
  const guest = lan.transport();
  await host.hostLanTable(hostOptions({ maxPlayers: 2 }));
  await guest.joinLanTable('127.0.0.1', 'Ana', { port: host.port });
  await until(() => guest.localColor === 'red', 'the welcome');
  const guestEvents = recordEvents(guest);
  const hostEvents = recordEvents(host);

  const start = openingState(['yellow', 'red'], computerSeats);
  expect(await host.startMatch({ yellow: 'Host', red: 'Ana' }, start)).toBe(true);
  await until(() => guestEvents.length === 1, 'the start');
  const started = guestEvents[0]!;
  expect(started.state?.toMap()).toEqual(start.toMap());

  // The match's clocks run fast; the sockets stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The match screen takes the transport as it is.
  const table: MatchTableService = guest;
  const onHost = harness({ nearbyService: host, initialState: start });
  const onGuest = harness({ nearbyService: table, initialState: started.state });
  const play = async (until: () => boolean) => {
    for (let step = 0; step < 200_000 && !until(); step++) {
      await vi.advanceTimersByTimeAsync(25);
      await ioTurn();
    }
  };
  const close = async () => {
    onHost.controller.dispose();
    onGuest.controller.dispose();
    vi.useRealTimers();
    await lan.close();
  };
  return { host, guest, hostEvents, guestEvents, onHost, onGuest, play, close };
}

it('a match between computer seats plays to its end on the host and the guest alike', async () => {
  const t = await startedTable(['yellow', 'red']);
  const [h, g] = [t.onHost.controller, t.onGuest.controller];
  await t.play(() => h.state.winner !== null && g.state.winner !== null);
  expect(h.state.winner).not.toBeNull();
  expect(g.state.toMap()).toEqual(h.state.toMap());
  expect(g.state.pieces.filter((p) => p.color === h.state.winner && p.location === 'goal')).toHaveLength(4);
  // The guest saw the host's rolls and moves, and played none itself.
  const kinds = t.guestEvents.map((e) => e.type);
  expect(kinds.filter((k) => k === 'roll').length).toBeGreaterThan(20);
  expect(kinds.filter((k) => k === 'move').length).toBeGreaterThan(20);
  expect(t.hostEvents).toEqual([]);
  expect([t.onHost.economy.settles.length, t.onGuest.economy.settles.length]).toEqual([1, 1]);
  await t.close();
});

it('a guest who leaves mid-match is played on by the host, and the match ends', async () => {
  const t = await startedTable(['yellow']);
  const h = t.onHost.controller;
  const banners: StatusBannerKind[] = [];
  h.addListener(() => {
    const kind = h.statusBanner?.kind;
    if (kind && banners.at(-1) !== kind) banners.push(kind);
  });
  // The guest's own seat is played on its phone (by the turn timer) until it has moved a few times.
  await t.play(() => t.hostEvents.filter((e) => e.type === 'move').length >= 3);
  expect(h.state.isAi('red')).toBe(false);
  t.guest.dispose();
  await t.play(() => h.state.winner !== null);
  expect(h.state.winner).not.toBeNull();
  expect(h.state.isAi('red')).toBe(true);
  expect(banners).toContain('seatToComputer');
  expect(t.hostEvents.filter((e) => e.type === 'peerLeft').map((e) => e.color)).toEqual(['red']);
  expect(t.onHost.economy.settles).toHaveLength(1);
  await t.close();
});
