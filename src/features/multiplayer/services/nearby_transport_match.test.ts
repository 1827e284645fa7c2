// A whole match between computer seats through two match controllers on two transports, over loopback.
import { afterEach, expect, it, vi } from 'vitest';
import { harness } from '../../game/controllers/game_controller_fixture';
import type { MatchTableService } from '../../game/screens/game_screen';
import { hostOptions, ioTurn, loopbackTable, openingState, recordEvents, until } from './nearby_lan_fixture';

afterEach(() => {
  vi.useRealTimers();
});

it('a match between computer seats plays to its end on the host and the guest alike', async () => {
  const lan = await loopbackTable();
  const host = lan.transport();
  const guest = lan.transport();
  // The match screen takes the transport as it is.
  const table: MatchTableService = guest;
  await host.hostLanTable(hostOptions({ maxPlayers: 2 }));
  await guest.joinLanTable('127.0.0.1', 'Ana', { port: host.port });
  await until(() => guest.localColor === 'red', 'the welcome');
  const guestEvents = recordEvents(guest);
  const hostEvents = recordEvents(host);

  const start = openingState(['yellow', 'red'], ['yellow', 'red']);
  expect(await host.startMatch({ yellow: 'Mateo [BOT]', red: 'Lucía [BOT]' }, start)).toBe(true);
  await until(() => guestEvents.length === 1, 'the start');
  const started = guestEvents[0]!;
  expect(started.state?.toMap()).toEqual(start.toMap());

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const onHost = harness({ nearbyService: host, initialState: start });
  const onGuest = harness({ nearbyService: table, initialState: started.state });
  const over = () => onHost.controller.state.winner !== null && onGuest.controller.state.winner !== null;
  for (let step = 0; step < 200_000 && !over(); step++) {
    await vi.advanceTimersByTimeAsync(25);
    await ioTurn();
  }
  const [h, g] = [onHost.controller, onGuest.controller];
  expect(h.state.winner).not.toBeNull();
  expect(g.state.toMap()).toEqual(h.state.toMap());
  expect(g.state.pieces.filter((p) => p.color === h.state.winner && p.location === 'goal')).toHaveLength(4);
  // The guest saw the host's rolls and moves, and played none itself.
  const kinds = guestEvents.map((e) => e.type);
  expect(kinds.filter((k) => k === 'roll').length).toBeGreaterThan(20);
  expect(kinds.filter((k) => k === 'move').length).toBeGreaterThan(20);
  expect(hostEvents).toEqual([]);
  expect([onHost.economy.settles.length, onGuest.economy.settles.length]).toEqual([1, 1]);
  h.dispose();
  g.dispose();
  vi.useRealTimers();
  await lan.close();
});
