// LAN tables over real sockets on 127.0.0.1.
import dgram from 'node:dgram';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnavailableLanSockets } from '../../../core/platform/lan_sockets';
import type { PlayerColor } from '../../../models/game_state';
import {
  hostOptions,
  type LoopbackTable,
  loopbackTable,
  openingState,
  RawPeer,
  recordEvents,
  settle,
  until,
} from './nearby_lan_fixture';
import { MAX_LAN_TABLES, MAX_UNSEATED_PEERS, type NearbyTransportService } from './nearby_transport_service';
import { PEER_NAME_MAX_UNITS } from './peer_names';

/**
 * Replaced before each test, so the helpers below read it when they are called, never when the
 * module loads. Transports, ports and diagnostics all come from it, so a table left over from one
 * test is not met by the next.
 */
let lan: LoopbackTable;
beforeEach(async () => {
  lan = await loopbackTable();
});
// Real timers come back first, so that neither the closing of sockets nor the next test runs
// against a clock that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await lan.close();
});

/**
 * Checks that hosting succeeded, so a table that could not open fails here and not later as a
 * timeout in some guest. Options given in o override the fixture's defaults.
 */
async function host(o = {}): Promise<NearbyTransportService> {
  const h = lan.transport();
  expect(await h.hostLanTable(hostOptions(o))).toBe(true);
  return h;
}

/** A guest that finds the table by its beacon, joins it from the list and waits for its welcome. */
async function guestByBeacon(name: string): Promise<NearbyTransportService> {
  const g = lan.transport();
  await g.startLanDiscovery();
  // Waits for exactly one listed table, so this helper fits only tests where a single table is
  // announcing itself.
  await until(() => g.discoveredLanTables.length === 1, 'a beacon');
  const table = g.discoveredLanTables[0]!;
  expect(await g.joinLanTable(table.address, name, { port: table.port })).toBe(true);
  // A join that answered true is not yet a seat: the colour and the lobby come later in the
  // welcome. Until then localColor may not be the guest's own, so both the seat and the status are
  // awaited.
  await until(() => g.seatedPlayers.has(g.localColor) && g.status === 'connected', 'a welcome');
  return g;
}

/**
 * Joins by address, without discovery. The count is read before the join and both sides must reach
 * one more: with the host and Ana seated it is 2, and the wait ends when host and newcomer both
 * count 3. Guests must therefore join one after another, since two joining together could jump
 * past the expected number.
 */
async function guest(h: NearbyTransportService, name: string): Promise<NearbyTransportService> {
  const g = lan.transport();
  const seated = h.connectedHumanCount;
  expect(await g.joinLanTable('127.0.0.1', name, { port: h.port })).toBe(true);
  await until(() => h.connectedHumanCount === seated + 1 && g.seatedPlayers.size === seated + 1, 'a seat');
  return g;
}

/** A raw peer that said hello and got its welcome. */
async function seatedRaw(h: NearbyTransportService, name: string): Promise<RawPeer> {
  const raw = await RawPeer.connect(h.port);
  raw.send({ t: 'hello', name });
  await until(() => raw.kinds().includes('welcome'), 'a welcome');
  return raw;
}

describe('a LAN table', () => {
  it('a host and three guests find it by beacon, take seats in order and play through the host', async () => {
    // The blank name is there on purpose: after trimming nothing is left, and the host falls back
    // to 'Host'. The preset and turbo differ from the defaults so that their arrival at the guests
    // below proves that they were sent.
    const h = await host({ playerName: '  ', rulePreset: 'spanish1Die', turbo: true });
    expect([h.localName, h.status, h.port]).toEqual(['Host', 'hosting', lan.tablePort]);
    expect(h.statusLine).toMatch(/^Hosting (on \S+:\d+|local Wi-Fi table\.\.\.)$/);
    expect(lan.diagnostics.logs.map((l) => l.message)).toContain(`LAN host started on port ${lan.tablePort}`);

    const guests: NearbyTransportService[] = [];
    // The guests join in turn, because colours are given in order of arrival: red, blue, green. '
    // Bea ' must arrive trimmed, and the empty name must become 'Player'.
    for (const name of ['Ana', ' Bea ', '']) {
      const g = await guestByBeacon(name);
      guests.push(g);
      expect(g.statusLine).toBe('Connected to 127.0.0.1');
    }
    const [red, blue, green] = guests as [NearbyTransportService, NearbyTransportService, NearbyTransportService];
    expect(guests.map((g) => g.localColor)).toEqual(['red', 'blue', 'green']);
    // Ana was seated first and hears of later guests only through lobby lines, so her map is the
    // one that has to catch up before the seats are compared.
    await until(() => red.seatedPlayers.size === 4, 'the last lobby');
    const seats = { yellow: 'Host', red: 'Ana', blue: 'Bea', green: 'Player' };
    for (const t of [h, ...guests]) {
      expect(Object.fromEntries(t.seatedPlayers)).toEqual(seats);
      expect([t.maxPlayers, t.rulePreset, t.turbo, t.teamMode]).toEqual([4, 'spanish1Die', true, false]);
    }

    const events = new Map([h, ...guests].map((t) => [t, recordEvents(t)]));
    const start = openingState(['yellow', 'blue', 'red', 'green']);
    // Two starts are called without waiting between them. Only the first may succeed; the second
    // answers false, so a double tap cannot start the match twice.
    const [first, second] = await Promise.all([h.startMatch(seats, start), h.startMatch(seats, start)]);
    expect([first, second, h.status]).toEqual([true, false, 'playing']);
    await until(() => guests.every((g) => g.status === 'playing'), 'the start');
    for (const g of guests) {
      const [e] = events.get(g)!;
      expect(e?.type).toBe('start');
      expect(e?.state?.toMap()).toEqual(start.toMap());
      expect(e?.playerNames).toEqual(seats);
    }
    // The host that starts a match gets no start event of its own. The lists are then emptied in
    // place, because the recorders keep pushing into these same arrays.
    expect(events.get(h)).toEqual([]);
    for (const list of events.values()) list.length = 0;

    // Each device's packet reaches every other device exactly once, through the host.
    const rolled = start.copyWith({ currentTurn: 'red', hasRolled: true });
    red.sendRoll('red', 3, 4, rolled);
    blue.sendMove('blue', true, 'blue_0', rolled);
    green.sendState(rolled);
    h.sendEmote('emoteHello');
    red.sendEmote('emoteWow');
    const total = () => [...events.values()].reduce((n, list) => n + list.length, 0);
    // Five packets, each due at the three devices that did not send it, make 15. Reaching 15 shows
    // that nothing was lost; settling and counting again shows that no duplicate or echo to the
    // sender trails behind.
    await until(() => total() === 15, 'every packet');
    await settle();
    expect(total()).toBe(15);
    // Packets from different senders may arrive in any order, so the entries are sorted before
    // comparing. A state names no colour and shows as '-'.
    const seen = (t: NearbyTransportService) =>
      events
        .get(t)!
        .map((e) => `${e.type}:${e.color ?? '-'}`)
        .sort();
    expect(seen(h)).toEqual(['emote:red', 'move:blue', 'roll:red', 'state:-']);
    expect(seen(red)).toEqual(['emote:yellow', 'move:blue', 'state:-']);
    expect(seen(blue)).toEqual(['emote:red', 'emote:yellow', 'roll:red', 'state:-']);
    expect(seen(green)).toEqual(['emote:red', 'emote:yellow', 'move:blue', 'roll:red']);
    const roll = events.get(blue)!.find((e) => e.type === 'roll')!;
    expect([roll.d1, roll.d2, roll.state?.currentTurn]).toEqual([3, 4, 'red']);
    const move = events.get(green)!.find((e) => e.type === 'move')!;
    expect([move.pieceId, move.isBonus]).toEqual(['blue_0', true]);
  });

  it('a guest that says hello twice keeps its colour under its new name', async () => {
    const h = await host();
    const raw = await seatedRaw(h, 'Ana');
    // Sent over the same connection, so the host has to rename the seat it already gave and not
    // hand out blue. The spaces around the name must be trimmed here too.
    raw.send({ t: 'hello', name: '  Anita ' });
    await until(() => raw.kinds().filter((k) => k === 'welcome').length === 2, 'a second welcome');
    const welcomes = raw.lines.filter((l) => l.t === 'welcome');
    expect(welcomes.map((w) => w.color)).toEqual(['red', 'red']);
    // Compared whole, so a field added to or dropped from the welcome fails here. These are the
    // values a guest gets from a table hosted with default options.
    expect(welcomes[1]).toEqual({
      t: 'welcome',
      color: 'red',
      maxPlayers: 4,
      rulePreset: 'classic2Die',
      teamMode: false,
      turbo: false,
      arcade: false,
      players: { yellow: 'Host', red: 'Anita' },
    });
    expect(Object.fromEntries(h.seatedPlayers)).toEqual({ yellow: 'Host', red: 'Anita' });
  });

  it('closes a connection at once while every seat is taken, and once the match has started', async () => {
    const h = await host({ maxPlayers: 2, teamMode: true });
    // Team mode was asked for on a table of two, and the host turns it off.
    expect(h.teamMode).toBe(false);
    await guest(h, 'Ana');
    const late = await RawPeer.connect(h.port);
    late.send({ t: 'hello', name: 'Late' });
    await until(() => late.closed, 'the full table to close it');
    // The connection is closed without a single line, not even a refusal, so a guest in this
    // position learns only that its socket ended.
    expect(late.lines).toEqual([]);

    const four = await (async () => {
      // The first host still holds the fixture's table port, so this one passes 0 and lets the
      // system choose. It has four seats with two taken, so a closed newcomer can only be due to
      // the started match, not to a full table.
      const t = lan.transport({ tablePort: 0 });
      expect(await t.hostLanTable(hostOptions())).toBe(true);
      return t;
    })();
    await guest(four, 'Ana');
    await four.startMatch({ yellow: 'Host', red: 'Ana' }, openingState(['yellow', 'blue', 'red', 'green']));
    const newcomer = await RawPeer.connect(four.port);
    newcomer.send({ t: 'hello', name: 'New' });
    await until(() => newcomer.closed, 'the started table to close it');
    expect(newcomer.lines).toEqual([]);
    expect(four.connectedHumanCount).toBe(2);
  });

  it('a guest whose socket ends frees its seat; the next guest takes the first free colour', async () => {
    const h = await host();
    const events = recordEvents(h);
    const ana = await guest(h, 'Ana');
    const bea = await guest(h, 'Bea');
    // Connects but never says hello, so it holds no seat. Its leaving must not be told as
    // peerLeft, which is why the event list has to be empty before Ana goes.
    const lurker = await RawPeer.connect(h.port);
    await settle();
    lurker.end();
    await until(() => lurker.closed, 'the lurker to go');
    await settle();
    expect(events).toEqual([]);

    ana.dispose();
    await until(() => events.length === 1, 'peerLeft');
    expect([events[0]?.type, events[0]?.color]).toEqual(['peerLeft', 'red']);
    // Blue stays Bea's after red falls free: colours do not move up to close a gap.
    expect(Object.fromEntries(h.seatedPlayers)).toEqual({ yellow: 'Host', blue: 'Bea' });
    await until(() => !bea.seatedPlayers.has('red'), 'the lobby without red');
    // With yellow and blue taken, the first free colour is red, not green. The seat of someone who
    // left is given again before untouched ones.
    const cid = await guest(h, 'Cid');
    expect(cid.localColor).toBe('red');
  });

  it('a guest whose host goes away is idle with "Host closed the table." and one peerLeft', async () => {
    const h = await host();
    const g = await guest(h, 'Ana');
    const events = recordEvents(g);
    await h.disconnect();
    await until(() => g.status === 'idle', 'the guest to notice');
    // Gives a second peerLeft time to show up, since the closing of one socket can be noticed in
    // more than one way. The event carries a null colour because the whole table is gone, not one
    // seat.
    await settle();
    expect(g.statusLine).toBe('Host closed the table.');
    expect(events.map((e) => [e.type, e.color])).toEqual([['peerLeft', null]]);
    // Sending while idle must do nothing and must not throw; the call itself is the check.
    g.sendState(openingState(['yellow', 'red']));
  });

  it('falls back to a free port when the table port is taken, and the beacon announces it', async () => {
    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(lan.tablePort, '0.0.0.0', resolve));
    try {
      const h = await host();
      expect(h.port).not.toBe(lan.tablePort);
      // This guest joins with the port read from the beacon, so being seated proves that the
      // beacon carries the fallback port and not the usual one.
      const g = await guestByBeacon('Ana');
      expect(g.discoveredLanTables[0]?.port).toBe(h.port);
      expect(h.connectedHumanCount).toBe(2);
    } finally {
      squatter.close();
    }
  });

  it('reads lines split over chunks, ended by \\r\\n, with blank lines between', async () => {
    const h = await host();
    const events = recordEvents(h);
    const raw = await RawPeer.connect(h.port);
    // d2 is null, as in a roll of one die, and must come out as null, not as 0 or a missing
    // packet.
    const roll = JSON.stringify({
      t: 'roll',
      color: 'red',
      d1: 5,
      d2: null,
      state: openingState(['yellow', 'red']).toMap(),
    });
    // The chunk ends inside the word hello. The pause lets it reach the host alone, so the host
    // has to keep the half line and join it to the next chunk. The leading empty lines must not
    // count as broken packets.
    raw.send('\r\n\r\n{"t":"hel');
    await settle(50);
    raw.send('lo","name":"Ana"}\r\n\n   \n');
    raw.send(`${roll.slice(0, 40)}`);
    await settle(50);
    raw.send(`${roll.slice(40)}\r\n`);
    await until(() => events.length === 1, 'the roll');
    expect([events[0]?.type, events[0]?.d1, events[0]?.d2]).toEqual(['roll', 5, null]);
    expect(h.seatedPlayers.get('red')).toBe('Ana');
  });

  it('fails to join a port nobody listens on, with the join error and its report', async () => {
    const g = lan.transport();
    // No host was started in this test, so nothing listens here and the connection is refused.
    const port = lan.tablePort;
    expect(await g.joinLanTable('127.0.0.1', 'Ana', { port })).toBe(false);
    expect([g.status, g.errorMessage]).toEqual([
      'error',
      `Could not connect to 127.0.0.1:${port}. Make sure both phones share the same Wi-Fi or Hotspot.`,
    ]);
    expect(lan.diagnostics.reasons).toEqual(['nearby.lan_join']);
    // A plain disconnect keeps the message, so that a screen can still show why the join failed;
    // only resetErrors clears it.
    await g.disconnect();
    expect(g.errorMessage).not.toBeNull();
    await g.disconnect({ resetErrors: true });
    expect(g.errorMessage).toBeNull();
  });
});

describe('a LAN host under attack', () => {
  // Seats Ana as a real transport, to see what a guest's game would act on, and Bea as a raw peer,
  // to send lines that a transport would not. The join order fixes their colours, on which the
  // packets in these tests depend.
  async function table() {
    const h = await host();
    const hostEvents = recordEvents(h);
    const ana = await guest(h, 'Ana'); // red
    const anaEvents = recordEvents(ana);
    const bea = await seatedRaw(h, 'Bea'); // blue
    await until(() => ana.seatedPlayers.size === 3, 'the lobby');
    // Drops the welcome and lobby lines read so far, so that the tests compare only the traffic
    // that follows.
    bea.lines.length = 0;
    return { h, hostEvents, ana, anaEvents, bea };
  }
  const state = openingState(['yellow', 'blue', 'red', 'green']).toMap();

  it('an unseated socket gets no match traffic and its roll goes nowhere', async () => {
    const { h, hostEvents, ana, anaEvents, bea } = await table();
    const stranger = await RawPeer.connect(h.port);
    await settle();
    // Claims Bea's colour, which is a seated one, so the roll can be refused only because this
    // connection holds no seat.
    stranger.send({ t: 'roll', color: 'blue', d1: 6, d2: 6, state });
    h.sendState(openingState(['yellow', 'blue', 'red', 'green']));
    ana.sendEmote('emoteHello');
    await until(() => bea.kinds().length === 2, 'the seated guest’s traffic');
    await settle();
    expect(bea.kinds()).toEqual(['state', 'emote']);
    expect(stranger.lines).toEqual([]);
    expect(hostEvents.map((e) => e.type)).toEqual(['emote']);
    expect(anaEvents.map((e) => e.type)).toEqual(['state']);
    // Being ignored is not being cut off: the stranger may still say hello later.
    expect(stranger.closed).toBe(false);
  });

  it('a guest’s packet naming another colour, or with an unreadable state, is neither acted on nor relayed', async () => {
    const { hostEvents, anaEvents, bea } = await table();
    bea.send({ t: 'move', color: 'red', pieceId: 'red_0', isBonus: false, state });
    bea.send({ t: 'emote', color: 'yellow', key: 'emoteHello' });
    // A packet without a colour is read as yellow, the host's seat, so it fails the same check as
    // one that names another player.
    bea.send({ t: 'roll', d1: 1, d2: 2, state }); // no colour: yellow
    bea.send({ t: 'roll', color: 'blue', d1: 1, d2: 2, state: { gameId: 'broken' } });
    bea.send({ t: 'emote', color: 'blue' });
    // Four lines in one write: text that is not JSON, JSON that is not an object, an unknown kind
    // and an object with no kind. The host must skip them one by one and go on reading.
    bea.send('not json\n[1,2]\n{"t":"dance"}\n{"name":"x"}\n');
    // Sent last on the same connection. TCP keeps the order, so once this move has arrived the
    // host has already read the lines before it, and an event from any of them would show up
    // beside it.
    bea.send({ t: 'move', color: 'blue', pieceId: 'blue_0', isBonus: false, state });
    await until(() => anaEvents.length === 1 && hostEvents.length === 1, 'the one good move');
    await settle();
    expect([hostEvents, anaEvents].map((list) => list.map((e) => `${e.type}:${e.color}`))).toEqual([
      ['move:blue'],
      ['move:blue'],
    ]);
    expect(bea.closed).toBe(false);
  });

  it('nobody gives a host a start, a welcome or a lobby, and nothing of the kind is relayed', async () => {
    const { h, hostEvents, anaEvents, bea } = await table();
    bea.send({ t: 'start', state, playerNames: { blue: 'Bea' } });
    bea.send({ t: 'welcome', color: 'green', maxPlayers: 2, players: { green: 'Bea' } });
    bea.send({ t: 'lobby', maxPlayers: 2, players: { blue: 'Bea' } });
    const stranger = await RawPeer.connect(h.port);
    stranger.send({ t: 'start', state });
    bea.send({ t: 'emote', color: 'blue', key: 'emoteWow' });
    await until(() => anaEvents.length === 1, 'the emote after them');
    await settle();
    expect(hostEvents.map((e) => e.type)).toEqual(['emote']);
    expect(anaEvents.map((e) => e.type)).toEqual(['emote']);
    // The status is still connected, not playing, and the table keeps its 4 seats although both
    // false messages said 2.
    expect([h.status, h.localColor, h.maxPlayers, h.connectedHumanCount]).toEqual(['connected', 'yellow', 4, 3]);
  });

  it('an endless line closes that connection; a seated sender loses its seat', async () => {
    const { h, hostEvents, bea } = await table();
    const stranger = await RawPeer.connect(h.port);
    // A string goes out as it is, with no newline added, so these 307,200 characters never become
    // a line. Without a limit the host would have to buffer them for as long as the peer went on.
    stranger.send('x'.repeat(300 * 1024));
    await until(() => stranger.closed, 'the stranger to be cut off');
    // Starts like a valid emote from the right colour, to show that a seat does not exempt its
    // holder from the line limit.
    bea.send(`{"t":"emote","color":"blue","key":"${'y'.repeat(300 * 1024)}`);
    await until(() => bea.closed, 'the seated guest to be cut off');
    await until(() => hostEvents.length === 1, 'peerLeft');
    expect([hostEvents[0]?.type, hostEvents[0]?.color]).toEqual(['peerLeft', 'blue']);
    // The table goes on.
    const cid = await guest(h, 'Cid');
    expect(cid.localColor).toBe('blue');
  });
});

describe('a LAN host against hostile peers', () => {
  it('seats a hello with a huge name under its cut, and stays open to the next guest', async () => {
    const h = await host();
    const raw = await RawPeer.connect(h.port);
    // Just under the longest line a table reads.
    raw.send({ t: 'hello', name: `  ${'Ñ'.repeat(120_000)}` });
    // The longer wait leaves time for the huge line. The spaces are trimmed before the name is
    // cut, so the result is made of letters only, and both welcome and lobby must carry the short
    // form, or one hello would be multiplied to the whole table.
    await until(() => raw.kinds().includes('lobby'), 'the welcome and lobby', 20_000);
    const cut = 'Ñ'.repeat(PEER_NAME_MAX_UNITS);
    expect(h.seatedPlayers.get('red')).toBe(cut);
    expect(raw.lines.map((l) => (l.players as Record<string, string>).red)).toEqual([cut, cut]);
    const bea = await guest(h, 'Bea');
    expect(bea.seatedPlayers.get('red')).toBe(cut);
  });

  it('keeps only a few connections that never speak, and still seats a guest', async () => {
    const h = await host();
    const silent: RawPeer[] = [];
    // Connected one at a time, so that the index in the array is also the order of age.
    for (let i = 0; i < 40; i++) silent.push(await RawPeer.connect(h.port));
    await until(() => silent.filter((p) => !p.closed).length <= MAX_UNSEATED_PEERS, 'the oldest to be let go');
    const ana = await guest(h, 'Ana');
    expect(ana.localColor).toBe('red');
    // Ana's own connection is unseated until her hello is read, so it pushes out one more silent
    // peer. Were the limit 8, the 40 peers would first lose 32 and then a 33rd, which is the + 1
    // below.
    await settle();
    // The oldest went first; the newest are still open and still hear the lobby, as an unseated peer does.
    expect(silent.slice(0, 40 - MAX_UNSEATED_PEERS + 1).every((p) => p.closed)).toBe(true);
    expect(silent.at(-1)?.kinds()).toContain('lobby');
  });

  it('lets a guest go that stops reading, before the host holds more than a little for it', async () => {
    const h = await host();
    const hostEvents = recordEvents(h);
    const stalled = await seatedRaw(h, 'Ana'); // red, then reads nothing more
    const sender = await seatedRaw(h, 'Bea'); // blue
    // Stops reading while the socket stays open, so the host gets no close or error and can notice
    // only by what piles up unsent.
    stalled.socket.pause();
    // Far more than the sockets' own buffers hold, all of it relayed to the stalled guest.
    const line = `${JSON.stringify({ t: 'state', state: openingState(['yellow', 'blue', 'red', 'green']).toMap() })}\n`;
    // Repeats the line until about 48 MiB have been written, whatever one state weighs.
    for (let i = 0; i < (48 * 1024 * 1024) / line.length; i++) sender.socket.write(line);
    await until(() => hostEvents.some((e) => e.type === 'peerLeft'), 'the stalled guest to be let go', 20_000);
    // Only the stalled guest may go. Bea, who sent the flood, reads normally and keeps blue.
    expect(hostEvents.filter((e) => e.type === 'peerLeft').map((e) => e.color)).toEqual(['red']);
    const cid = await guest(h, 'Cid');
    expect(cid.localColor).toBe('red');
    expect(Object.fromEntries(h.seatedPlayers)).toEqual({ yellow: 'Host', red: 'Cid', blue: 'Bea' });
  });
});

describe('a guest against a hostile host', () => {
  it('refuses a start of a match no rules can give, and takes the next start it can play', async () => {
    const sockets: net.Socket[] = [];
    // A bare server plays the host, because a real one would not send the impossible states below.
    const server = net.createServer((s) => sockets.push(s));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const g = lan.transport();
      const events = recordEvents(g);
      const port = (server.address() as net.AddressInfo).port;
      expect(await g.joinLanTable('127.0.0.1', 'Ana', { port })).toBe(true);
      await until(() => sockets.length === 1, 'the connection');
      const send = (v: object) => sockets[0]?.write(`${JSON.stringify(v)}\n`);
      const playerNames = { yellow: 'Eve', red: 'Ana' };
      send({ t: 'welcome', color: 'red', maxPlayers: 2, players: playerNames });
      await until(() => g.localColor === 'red', 'the welcome');
      const good = openingState(['yellow', 'red']);
      // A die no dice show, already rolled; a winner with no piece home.
      for (const bad of [{ diceValue: 42, hasRolled: true }, { winner: 'red' }]) {
        // Each bad state is the good one with only the listed fields replaced, so nothing else can
        // be the cause of its refusal.
        send({ t: 'start', state: { ...good.toMap(), ...bad }, playerNames });
      }
      send({ t: 'start', state: good.toMap(), playerNames });
      await until(() => events.length > 0, 'the playable start');
      await settle();
      // Exactly one start, with neither the 42 nor the winner in it. The refused starts leave the
      // guest connected and ready for the good one.
      expect(events.map((e) => [e.type, e.state?.diceValue, e.state?.winner])).toEqual([['start', null, null]]);
      expect(g.status).toBe('playing');
    } finally {
      for (const s of sockets) s.destroy();
      server.close();
    }
  });
});

describe('LAN discovery', () => {
  async function beaconSender() {
    const s = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => s.bind(0, '127.0.0.1', resolve));
    return {
      // Resolves once the datagram is handed to the system, not when it is received, so tests
      // still have to wait for its effect.
      send: (v: unknown) =>
        new Promise<void>((resolve) => s.send(JSON.stringify(v), lan.beaconPort, '127.0.0.1', () => resolve())),
      close: () => s.close(),
    };
  }
  // The protocol and the table id are enough to be listed; the remaining fields have defaults, as
  // 'Nearby Table' with 1 of 2 players on port 45455 shows below.
  const beacon = (tableId: string, extra = {}) => ({ proto: 'zendaro_lan_v1', tableId, ...extra });

  it('lists beacons by table id, keeps each table’s place, drops bad ones and prunes stale ones', async () => {
    // setTimeout stays real, so waits for actual datagrams still work, while pruning and the age
    // of a beacon follow the faked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1_000_000 });
    const g = lan.transport();
    let notes = 0;
    g.addListener(() => notes++);
    await g.startLanDiscovery();
    expect(g.status).toBe('scanning');
    const tx = await beaconSender();
    await tx.send(beacon('lan_a', { hostName: 'Ana', players: 1, maxPlayers: 4 }));
    await tx.send(beacon('lan_b'));
    // A port given as a string drops the whole beacon, even though its digits are the default
    // port. The unknown preset in the next one does not, so a, b and d remain.
    await tx.send(beacon('lan_c', { port: '45455' }));
    await tx.send(beacon('lan_d', { rulePreset: 'chess' }));
    await until(() => g.discoveredLanTables.length === 3, 'three tables');
    await settle(50);
    expect(g.discoveredLanTables.map((t) => [t.hostName, t.address, t.port, t.players, t.maxPlayers])).toEqual([
      ['Ana', '127.0.0.1', 45455, 1, 4],
      ['Nearby Table', '127.0.0.1', 45455, 1, 2],
      ['Nearby Table', '127.0.0.1', 45455, 1, 2],
    ]);

    await vi.advanceTimersByTimeAsync(3000);
    await tx.send(beacon('lan_a', { hostName: 'Ana', players: 3, maxPlayers: 4 }));
    await until(() => g.discoveredLanTables[0]?.players === 3, 'Ana’s new beacon');
    const before = notes;
    // b and d were last seen 3 s ago: gone between 5 and 7 s after it; a stays.
    await vi.advanceTimersByTimeAsync(2000);
    expect(g.discoveredLanTables).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(g.discoveredLanTables.map((t) => t.hostName)).toEqual(['Ana']);
    // b and d go in the same pass and listeners hear of it once, not once per table.
    expect(notes).toBe(before + 1);
    // The clock is now 13 s on and a was last heard at 3 s, so it is 10 s old and goes as well.
    await vi.advanceTimersByTimeAsync(6000);
    expect(g.discoveredLanTables).toEqual([]);

    g.stopLanDiscovery();
    expect(g.status).toBe('idle');
    await tx.send(beacon('lan_e'));
    await settle(50);
    expect(g.discoveredLanTables).toEqual([]);
    tx.close();
  });

  it('lists a bounded number of tables under a flood of spoofed beacons, each as it was announced', async () => {
    const g = lan.transport();
    await g.startLanDiscovery();
    const tx = await beaconSender();
    await tx.send(beacon('lan_real', { hostName: 'Ana', port: 45460, players: 2, maxPlayers: 4 }));
    await until(() => g.discoveredLanTables.length === 1, 'the real table');
    // The first five have a port or player count out of range and must be dropped. The last only
    // has an overlong name: it is listed, with the name cut.
    const junk = [
      { port: 0 },
      { port: 70_000 },
      { maxPlayers: 9 },
      { players: 3, maxPlayers: 2 },
      { players: -1 },
      { hostName: 'x'.repeat(60_000) },
    ];
    // A few at a time, so that the receiving socket's buffer never drops any.
    for (const [i, extra] of junk.entries()) {
      await tx.send(beacon(`lan_junk${i}`, extra));
      await settle(5);
    }
    for (let i = 0; i < 300; i++) {
      await tx.send(beacon(`lan_flood${i}`, { hostName: `Flood ${i}` }));
      if (i % 10 === 9) await settle(5);
    }
    await tx.send(beacon('lan_real', { hostName: 'Ana', port: 45460, players: 3, maxPlayers: 4 }));
    // By now the list is full. A new id is turned away, but a table already listed is still
    // updated, and in its old place at the front.
    await until(() => g.discoveredLanTables[0]?.players === 3, 'the real table’s next beacon');
    await settle(100);
    const tables = g.discoveredLanTables;
    expect(tables).toHaveLength(MAX_LAN_TABLES);
    expect(tables.slice(0, 2).map((t) => [t.hostName, t.port, t.players, t.maxPlayers])).toEqual([
      ['Ana', 45460, 3, 4],
      ['x'.repeat(PEER_NAME_MAX_UNITS), 45455, 1, 2],
    ]);
    expect(tables.slice(2).map((t) => t.hostName)).toEqual(
      Array.from({ length: MAX_LAN_TABLES - 2 }, (_, i) => `Flood ${i}`),
    );
    tx.close();
  });

  it('a host that also listens sees other tables but never its own', async () => {
    // Both tables start in the same millisecond, as two hosts on one quick device can.
    const now = () => 1_700_000_000_000;
    const h = lan.transport({ now });
    expect(await h.hostLanTable(hostOptions({ playerName: 'Ana' }))).toBe(true);
    await h.startLanDiscovery();
    // Listening must not replace the hosting status, and stopping must not turn it to idle.
    expect(h.status).toBe('hosting');
    const other = lan.transport({ tablePort: 0, now });
    expect(await other.hostLanTable(hostOptions({ playerName: 'Bea' }))).toBe(true);
    // Both hosts send to the one listening port: the first host hears the second, not itself.
    await until(() => h.discoveredLanTables.length === 1, 'the other table');
    await settle(100);
    expect(h.discoveredLanTables.map((t) => t.hostName)).toEqual(['Bea']);
    h.stopLanDiscovery();
    expect(h.status).toBe('hosting');
  });

  it('stops announcing once the match starts', async () => {
    const h = await host();
    await guest(h, 'Ana');
    // Two of four seats are taken, so it is the start and not a full table that ends the
    // announcing.
    await h.startMatch({}, openingState(['yellow', 'blue', 'red', 'green']));
    // A table still open beacons alongside: three of its beacons span two beacon periods, in which the
    // started table would have announced itself at least once.
    const open = lan.transport({ tablePort: 0 });
    expect(await open.hostLanTable(hostOptions({ playerName: 'Bea' }))).toBe(true);
    const g = lan.transport();
    let heard = 0;
    g.addListener(() => {
      if (g.discoveredLanTables.some((t) => t.hostName === 'Bea')) heard++;
    });
    await g.startLanDiscovery();
    await until(() => heard >= 3, 'three beacons of the open table', 10_000);
    expect(g.discoveredLanTables.map((t) => t.hostName)).toEqual(['Bea']);
  });
});

describe('a device without sockets', () => {
  it('cannot host or listen, and says why', async () => {
    const t = lan.transport({ lan: new UnavailableLanSockets('no sockets here') });
    expect(await t.detectLocalIpAddress()).toBeNull();
    expect(await t.hostLanTable(hostOptions())).toBe(false);
    expect([t.status, t.errorMessage, t.isHost, t.connectedHumanCount]).toEqual([
      'error',
      'Could not host local Wi-Fi table: no sockets here',
      false,
      0,
    ]);
    await t.startLanDiscovery();
    expect([t.status, t.errorMessage]).toEqual(['error', 'Unable to listen for nearby Wi-Fi tables: no sockets here']);
    // Both failures are reported in the order of the calls; the address lookup only answers null
    // and adds no report.
    expect(lan.diagnostics.reasons).toEqual(['nearby.lan_host', 'nearby.lan_discovery']);
  });

  it('gives up a join after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const never = new UnavailableLanSockets('');
    // This connection neither opens nor fails, so only the transport's own time limit can end the
    // join.
    never.connectTcp = () => new Promise(() => {});
    const t = lan.transport({ lan: never });
    const join = t.joinLanTable('192.168.1.20', 'Ana');
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.status).toBe('connecting');
    expect(t.statusLine).toBe('Connecting to 192.168.1.20:45455...');
    await vi.advanceTimersByTimeAsync(1);
    expect(await join).toBe(false);
    expect(t.errorMessage).toBe(
      'Could not connect to 192.168.1.20:45455. Make sure both phones share the same Wi-Fi or Hotspot.',
    );
  });
});

describe('a disposed transport', () => {
  it('neither notifies nor emits, also from a disconnect under way', async () => {
    const h = await host();
    const g = await guest(h, 'Ana');
    const events = recordEvents(g);
    let notes = 0;
    g.addListener(() => notes++);
    h.sendState(openingState(['yellow', 'blue', 'red', 'green']));
    // Not awaited, and dispose follows in the same turn. The host's state may still be on its way
    // and the disconnect still unfinished, so both would reach the listener if dispose did not
    // silence them.
    void g.disconnect();
    g.dispose();
    await h.disconnect();
    await settle();
    expect([notes, events]).toEqual([0, []]);
    const colors: PlayerColor[] = [...h.seatedPlayers.keys()];
    // After the host disconnects, its own yellow seat is gone too.
    expect(colors).toEqual([]);
  });
});
