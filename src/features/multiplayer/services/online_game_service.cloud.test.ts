// The room service against the Firestore emulator, with three signed-in devices sharing rooms.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  clearEmulator,
  createdRoom,
  emulatorClient,
  eventually,
  NonFatalLog,
  type RoomDevice,
  roomDevice,
} from '../../../../test/cloud_helpers';
import type { Cloud, CloudDocuments, DocData } from '../../../core/platform/cloud';
import type { EmulatorCloud } from '../../../core/platform/cloud_firebase';
import { createLocalCloud, MemoryStorage } from '../../../core/platform/cloud_memory';
import { GameState } from '../../../models/game_state';
import type { BroadcastSource } from '../../../utils/broadcast_stream';
import { type OnlineGameService, OnlineRoomFactory, type QuickMatchRequest } from './online_game_service';
import { seatOrder } from './online_room_snapshot';

/**
 * A port of 0 is falsy, so both suites below skip themselves when no emulator was started for the
 * run.
 */
const port = inject('firestoreEmulatorPort');
const project = 'demo-rooms';
/**
 * The part of an id before its first dash doubles as the player's name in `privateRoom`, which is
 * why Alice's rooms show the name 'alice'.
 */
const ALICE = 'alice-uid-00001';
const BOB = 'bob-uid-0000002';
const CAROL = 'carol-uid-00003';
/**
 * A fixed start for the devices' clock, so that creation times and heartbeats can be compared to
 * the millisecond.
 */
const T0 = 1_800_000_000_000;

/**
 * Spread into requests and also into the expected document: the room stores these four settings
 * under the same names.
 */
const classic = { rulePreset: 'classic2Die', teamMode: false, turboMode: false, arcadeMode: false } as const;
/**
 * What Bob looks for. The quick match cases change one setting of Alice's room at a time against
 * this request, so a field altered here alters them all.
 */
const search: QuickMatchRequest = {
  ...classic,
  arenaId: 'alhambra_gardens',
  playerCount: 2,
  playerName: 'Bob',
  avatarId: 7,
};

/**
 * Hands back a live array that goes on filling after the call. Subscribe before the action whose
 * events are to be counted, then wait with `eventually`, since events arrive later.
 */
function collect<T>(stream: BroadcastSource<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

/** Counts the document calls a device makes. */
function counting<C extends Cloud>(cloud: C): { cloud: C; calls: string[] } {
  const calls: string[] = [];
  const docs = new Proxy(cloud.docs, {
    // Functions come back wrapped and other properties as they are. The name is noted before the
    // call runs, so a call that fails is counted too.
    get(target, name, receiver) {
      const v = Reflect.get(target, name, receiver);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        calls.push(String(name));
        // Applied to the real object, not the proxy: calls the documents object makes on itself
        // through `this` do not add to the count.
        return v.apply(target, args);
      };
    },
  }) as CloudDocuments;
  // A shallow copy: the device's own cloud keeps its uncounted documents, while the auth object is
  // shared by both.
  return { cloud: { ...cloud, docs }, calls };
}

describe.skipIf(!port)('OnlineGameService on the emulator', () => {
  let alice: RoomDevice;
  let bob: RoomDevice;
  let carol: RoomDevice;
  // Reads go through a client of their own: one that also listens may answer from its listener's view.
  let observer: EmulatorCloud;
  // One clock for all three devices. A test moves time by assigning to it, and plays a device with
  // a slow clock by setting it back just before that device acts.
  let clock = T0;
  const services: OnlineGameService[] = [];
  // Turns a refused room into a failure at the spot where it happened, and hands the service to
  // `afterEach` for disposal. Services made without it must be disposed by the test.
  function keep(s: OnlineGameService | null): OnlineGameService {
    if (!s) throw new Error('expected a room service');
    services.push(s);
    return s;
  }

  beforeAll(async () => {
    // Reads the variable at each call; passing `clock` itself would freeze the devices at T0.
    const now = () => clock;
    [alice, bob, carol] = await Promise.all([ALICE, BOB, CAROL].map((uid) => roomDevice(port, project, uid, { now })));
    observer = await emulatorClient(port, project, 'observer-uid-01');
  });
  beforeEach(async () => {
    clock = T0;
    // The devices and their logs outlive a single test, so leftovers from one would make
    // `noReports` fail in the next.
    for (const d of [alice, bob, carol]) d.log.reports.length = 0;
    // Runs after the previous test's services were disposed, so their listeners do not get to see
    // the rooms being deleted.
    await clearEmulator(port, project);
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its contents, so no service is
    // disposed again after the next test.
    for (const s of services.splice(0)) s.dispose();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed before the devices were assigned: the
    // clean-up still runs then.
    await Promise.all([alice, bob, carol].map((d) => d?.cloud.close()));
    await observer?.close();
  });

  // A room that does not exist reads as an empty object, so a comparison fails with a readable
  // difference instead of a thrown error.
  const read = async (code: string): Promise<DocData> => (await observer.docs.get(`games_v2/${code}`)).data ?? {};
  const privateRoom = (d: RoomDevice, playerCount = 2) =>
    d.rooms.createPrivateRoom({ ...classic, playerCount, playerName: d.uid.split('-')[0] as string, avatarId: 3 });
  const noReports = () => expect([...alice.log.reasons, ...bob.log.reasons, ...carol.log.reasons]).toEqual([]);

  it('creates a private room whole, with its creator on yellow, and listens to it', async () => {
    const host = keep(
      await alice.rooms.createPrivateRoom({ ...classic, playerCount: 4, playerName: 'Ana', avatarId: 12 }),
    );
    // Six characters, without I, O, 0 and 1, which are easily mistaken for one another.
    expect(host.roomCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect([host.isHost, host.localColor, host.userId, host.connected]).toEqual([true, 'yellow', ALICE, true]);
    const doc = await read(host.roomCode);
    // The whole document is compared, so a field added to new rooms has to be added here. The
    // request named no arena: 'sevilla_courtyard' is what the service fills in. `createdAt` may be
    // anything but null, while `createdAtMs` comes from the device's clock and is exact.
    expect(doc).toEqual({
      hostId: ALICE,
      status: 'waiting',
      isPublic: false,
      arenaId: 'sevilla_courtyard',
      playerCount: 4,
      ...classic,
      playerIds: { yellow: ALICE },
      playerNames: { yellow: 'Ana' },
      playerAvatars: { yellow: 12 },
      aiPlayers: [],
      state: null,
      lastUpdateBy: '',
      createdAt: expect.anything(),
      createdAtMs: T0,
      heartbeats: { yellow: T0 },
    });
    // The service is returned before its listener has necessarily delivered anything, so the first
    // snapshot has to be waited for.
    await eventually(() => host.lastSnapshot !== null);
    expect(host.lastSnapshot).toMatchObject({ status: 'waiting', playerCount: 4, state: null, lastUpdateBy: '' });
    // The document holds a plain object by colour; the snapshot turns it into a Map.
    expect(host.lastSnapshot?.playerIds).toEqual(new Map([['yellow', ALICE]]));
    noReports();
  });

  it('seats joiners of a two-seat room on red, then refuses a third', async () => {
    const host = keep(await privateRoom(alice));
    const guest = keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    expect([guest.isHost, guest.localColor, guest.roomCode]).toEqual([false, 'red', host.roomCode]);
    // The third player gets null, and `noReports` below shows that a full room counts as an
    // ordinary answer, not as a failure.
    expect(await carol.rooms.joinPrivateRoom(host.roomCode, 'Carol', 6)).toBeNull();
    const doc = await read(host.roomCode);
    expect(doc).toMatchObject({
      playerIds: { yellow: ALICE, red: BOB },
      playerNames: { yellow: 'alice', red: 'Bob' },
      playerAvatars: { yellow: 3, red: 5 },
      heartbeats: { yellow: T0, red: T0 },
    });
    await eventually(() => host.lastSnapshot?.playerIds.get('red') === BOB);
    noReports();
  });

  it('fills four seats red, blue, green, and a seat given back goes to the next joiner first', async () => {
    const host = keep(await privateRoom(alice, 4));
    // One join after the other, because the order decides the colours. Red and blue are taken,
    // then red is given back: Bob's return gets red, though green is free as well, so the first
    // free seat in the order wins.
    const red = keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    const blue = keep(await carol.rooms.joinPrivateRoom(host.roomCode, 'Carol', 6));
    expect([red.localColor, blue.localColor]).toEqual(['red', 'blue']);
    await red.leave();
    expect(await read(host.roomCode)).toMatchObject({
      playerIds: { yellow: ALICE, blue: CAROL },
      playerNames: { yellow: 'alice', blue: 'Carol' },
      playerAvatars: { yellow: 3, blue: 6 },
    });
    // Leaving does not stop the listener: the seat change still arrives.
    await eventually(() => red.lastSnapshot?.playerIds.has('red') === false);
    const back = keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    expect(back.localColor).toBe('red');
    noReports();
  });

  it('gives a seated player its seat back without writing, and the host comes back on yellow as a guest', async () => {
    const host = keep(await privateRoom(alice, 4));
    keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    const before = await read(host.roomCode);
    // Time moves on 5 s so that a rejoin that wrote a heartbeat would show up as a difference from
    // `before`.
    clock = T0 + 5000;
    // Lower case and outer blanks are accepted in a code. The new name and avatar are ignored,
    // because the seat is already Bob's.
    const again = keep(await bob.rooms.joinPrivateRoom(` ${host.roomCode.toLowerCase()} `, 'Robert', 9));
    // Coming back by code makes Alice a guest on yellow: `isHost` tells how this service was
    // obtained, even though the document still names her as host.
    const self = keep(await alice.rooms.joinPrivateRoom(host.roomCode, 'Ana', 1));
    expect([again.localColor, again.isHost]).toEqual(['red', false]);
    expect([self.localColor, self.isHost]).toEqual(['yellow', false]);
    expect(await read(host.roomCode)).toEqual(before);
    noReports();
  });

  it('joins by code only a waiting private room, and refuses a code outside the alphabet without a call', async () => {
    const probe = counting(bob.cloud);
    const log = new NonFatalLog();
    const rooms = new OnlineRoomFactory({ cloud: () => probe.cloud, diagnostics: () => log });
    // Too short, too long, a digit and a letter outside the alphabet, a slash that would split the
    // document path, an inner blank that trimming does not remove, and nothing at all.
    for (const code of ['ABCDE', 'ABCDEFG', 'ABCDE0', 'ABCDEI', 'AB/DEF', 'ABC DE', '']) {
      expect(await rooms.joinPrivateRoom(code, 'Bob', 1)).toBeNull();
    }
    // The refusal comes before any document call, so a mistyped code costs no round trip.
    expect(probe.calls).toEqual([]);

    // From here on the codes are well formed and the room itself decides: one that does not exist,
    // one already started, and one that is waiting but public.
    expect(await rooms.joinPrivateRoom('ZZZZZZ', 'Bob', 1)).toBeNull();
    const started = keep(await privateRoom(alice));
    await started.startGame(
      GameState.newGame({ gameId: started.roomCode, players: ['yellow', 'red'], rulePreset: 'classic2Die' }),
      {},
    );
    expect(await rooms.joinPrivateRoom(started.roomCode, 'Bob', 1)).toBeNull();
    const open = keep(await alice.rooms.quickMatch({ ...search, playerName: 'Ana' }));
    expect(await rooms.joinPrivateRoom(open.roomCode, 'Bob', 1)).toBeNull();
    // None of these refusals is a failure, so the log stays empty.
    expect(log.reasons).toEqual([]);
  });

  describe('quick match', () => {
    type Case = [label: string, joins: boolean, room: Partial<QuickMatchRequest>, ageMs: number];
    // Each refused case differs from the search in a single point, so a wrong join names the
    // condition that was missed. The two ages sit on either side of the limit: 90000 ms is still
    // joined, 90001 ms is not.
    const cases: Case[] = [
      ['the fitting room', true, {}, 0],
      ['a room exactly 90000 ms old', true, {}, 90_000],
      ['a room 90001 ms old', false, {}, 90_001],
      ['a room of another preset', false, { rulePreset: 'spanish1Die' }, 0],
      ['a team room', false, { teamMode: true }, 0],
      ['a turbo room', false, { turboMode: true }, 0],
      ['an arcade room', false, { arcadeMode: true }, 0],
      ['a room in another arena', false, { arenaId: 'sevilla_courtyard' }, 0],
      ['a four-seat room', false, { playerCount: 4 }, 0],
    ];
    it.each(cases)('with %s waiting: joins=%s', async (_label, joins, room, ageMs) => {
      // The store is empty at this point, so Alice finds nothing to join and hosts a public room
      // created at T0.
      const theirs = keep(await alice.rooms.quickMatch({ ...search, ...room, playerName: 'Ana' }));
      expect([theirs.isHost, (await read(theirs.roomCode)).isPublic]).toEqual([true, true]);
      // Ages the room without waiting: it was created at T0, and Bob searches at T0 + `ageMs`.
      clock = T0 + ageMs;
      const mine = keep(await bob.rooms.quickMatch(search));
      expect(mine.roomCode === theirs.roomCode).toBe(joins);
      expect([mine.isHost, mine.localColor]).toEqual(joins ? [false, 'red'] : [true, 'yellow']);
      if (!joins)
        expect(await read(mine.roomCode)).toMatchObject({ isPublic: true, hostId: BOB, arenaId: search.arenaId });
      noReports();
    });

    it('never joins a room of its own', async () => {
      const first = keep(await bob.rooms.quickMatch(search));
      // The first room is open and fits the search exactly; its host being the searcher is what
      // rules it out.
      const second = keep(await bob.rooms.quickMatch(search));
      expect(second.roomCode).not.toBe(first.roomCode);
      expect(second.isHost).toBe(true);
    });

    it('goes past a full room to the next, and creates a public room when every candidate is full', async () => {
      // Written straight to the store, because two quick matches in a row would put Carol into
      // Alice's room instead of opening a second one.
      const open = (host: RoomDevice, code: string) =>
        host.cloud.docs.set(
          `games_v2/${code}`,
          createdRoom(host.cloud.docs, host.uid, { isPublic: true, arenaId: search.arenaId, createdAtMs: T0 }),
        );
      await open(alice, 'AAAAAA');
      await open(carol, 'BBBBBB');
      // Carol fills the first room the way a join does.
      await carol.cloud.docs.update('games_v2/AAAAAA', {
        playerIds: { yellow: ALICE, red: CAROL },
        playerNames: { yellow: 'Host', red: 'Carol' },
        playerAvatars: { yellow: 3, red: 2 },
        'heartbeats.red': T0,
      });
      // The room has no free seat but is still marked public, so a search can come across it. The
      // copy serves to show that passing it by changes nothing.
      const full = await read('AAAAAA');

      const joined = keep(await bob.rooms.quickMatch(search));
      expect([joined.roomCode, joined.localColor]).toEqual(['BBBBBB', 'red']);
      expect(await read('AAAAAA')).toEqual(full);

      // By now the first room holds Alice and Carol and the second Carol and Bob, so Alice's
      // search has to create a third.
      const created = keep(await alice.rooms.quickMatch({ ...search, playerName: 'Ana' }));
      expect(created.roomCode).not.toMatch(/^(AAAAAA|BBBBBB)$/);
      expect([created.isHost, (await read(created.roomCode)).isPublic]).toEqual([true, true]);
      noReports();
    });
  });

  /** Alice hosts a four-seat room with Bob on red and Carol on blue; green is the computer's. */
  async function seatedRoom() {
    // The joins must stay in sequence: Bob gets red and Carol blue only because Bob comes first.
    // The match is not started here; each test does that with `start` and `names` once its
    // collectors are in place.
    const host = keep(await privateRoom(alice, 4));
    const red = keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    const blue = keep(await carol.rooms.joinPrivateRoom(host.roomCode, 'Carol', 6));
    const start = GameState.newGame({
      gameId: host.roomCode,
      players: seatOrder(4),
      aiPlayers: ['green'],
      rulePreset: 'classic2Die',
    });
    const names = { yellow: 'Ana', red: 'Bob', blue: 'Carol', green: 'Mateo' };
    return { host, red, blue, start, names, all: [host, red, blue] };
  }

  it('starts the match on every device, the host’s own included, and keeps a push from coming back', async () => {
    const { host, red, start, names, all } = await seatedRoom();
    // Subscribed before the start, so that the first state cannot slip by.
    const [hs, rs, bs] = all.map((s) => collect(s.stateStream));
    const rooms = collect(red.roomStream);
    await host.startGame(start, names);
    // A device may hear the start more than once: any later event of the document hands it over again.
    const isStart = (s: GameState) => JSON.stringify(s.toMap()) === JSON.stringify(start.toMap());
    await eventually(() => [hs, rs, bs].every((s) => s.length > 0), 10_000, 'the start everywhere');
    for (const s of [hs, rs, bs]) expect(s.every(isStart)).toBe(true);
    // The start leaves `lastUpdateBy` empty, so no device counts as its pusher and the host hears
    // it as well. A later push carries the pusher's id, here Alice's.
    expect(await read(host.roomCode)).toMatchObject({
      status: 'playing',
      isPublic: false,
      aiPlayers: ['green'],
      lastUpdateBy: '',
      playerNames: names,
    });
    expect(rooms.at(-1)).toMatchObject({ status: 'playing', aiPlayers: new Set(['green']) });
    expect(rooms.at(-1)?.playerNames.get('green')).toBe('Mateo');

    clock = T0 + 2000;
    const rolled = start.copyWith({ diceValue: () => 3, secondDiceValue: () => 4, hasRolled: true });
    const isRolled = (s: GameState | undefined) => JSON.stringify(s?.toMap()) === JSON.stringify(rolled.toMap());
    await host.pushState(rolled);
    await eventually(() => isRolled(rs.at(-1)) && isRolled(bs.at(-1)), 10_000, 'the push at the guests');
    // Waits until the host's listener has seen its own push. Checked sooner, the next expectation
    // would hold merely because nothing had arrived yet.
    await eventually(() => host.lastSnapshot?.lastUpdateBy === ALICE);
    expect(hs.every(isStart)).toBe(true);
    // A push refreshes the pusher's heartbeat along the way: it moves from T0 to T0 + 2000.
    expect((await read(host.roomCode)).heartbeats).toMatchObject({ yellow: T0 + 2000 });

    // Any later change of the document hands the current state again to everyone but its pusher.
    const [r, b] = [rs.length, bs.length];
    await red.sendHeartbeat();
    await eventually(() => rs.length > r && bs.length > b, 10_000, 'the state again');
    expect(isRolled(rs.at(-1)) && isRolled(bs.at(-1))).toBe(true);
    expect(hs.every(isStart)).toBe(true);
    expect(all.map((s) => s.connected)).toEqual([true, true, true]);
    noReports();
  });

  it('passes each emote once to the other seats, none back to its sender, in each colour’s own order', async () => {
    const { host, red, blue, start, names, all } = await seatedRoom();
    await host.startGame(start, names);
    const [he, re, be] = all.map((s) => collect(s.emoteStream));
    const bobsClock = T0 + 10_000;
    clock = bobsClock;
    await red.sendEmote('emoteHello');
    await eventually(() => he.length === 1 && be.length === 1, 10_000, 'the emote');
    expect(he[0]).toEqual({ color: 'red', key: 'emoteHello' });
    // A later event with the same emote raises nothing, and Bob never hears his own.
    const events = all.map((s) => collect(s.roomStream));
    // Carol's heartbeat changes the document while Bob's emote is still stored in it, so each
    // listener meets that emote a second time.
    await blue.sendHeartbeat();
    // Once the event has reached all three devices, an unchanged count means the repeat was held
    // back, not that it is still on its way.
    await eventually(() => events.every((e) => e.length > 0), 10_000, 'the heartbeat everywhere');
    expect([he.length, re.length, be.length]).toEqual([1, 0, 1]);
    // Carol's device runs behind Bob's: her emotes still arrive.
    clock = T0 + 1000;
    // Stamped 9 s before Bob's emote. Measured against the newest emote of any colour it would
    // look old; measured against Carol's own it is new.
    await blue.sendEmote('emoteWow');
    await eventually(() => he.length === 2 && re.length === 1, 10_000, 'the slow clock’s emote');
    expect(re[0]).toEqual({ color: 'blue', key: 'emoteWow' });
    expect(be).toEqual([{ color: 'red', key: 'emoteHello' }]);
    // Bob's next emote is newer than his last, though older than nothing else.
    clock = bobsClock + 1;
    // One millisecond after his first emote is enough to count as newer.
    await red.sendEmote('emoteGg');
    await eventually(() => be.length === 2, 10_000, 'Bob’s second emote');
    expect(be[1]).toEqual({ color: 'red', key: 'emoteGg' });
    expect(re).toHaveLength(1);
    noReports();
  });

  it('writes each seat’s own heartbeat and keeps the device connected', async () => {
    const { host, red } = await seatedRoom();
    clock = T0 + 7000;
    await red.sendHeartbeat();
    clock = T0 + 8000;
    await host.sendHeartbeat();
    // Blue still shows T0, the time Carol joined: a heartbeat touches its own seat and leaves the
    // others alone.
    expect((await read(host.roomCode)).heartbeats).toEqual({ yellow: T0 + 8000, red: T0 + 7000, blue: T0 });
    expect([host.connected, red.connected]).toEqual([true, true]);
  });

  it('a guest leaving a started room writes nothing; the host leaving abandons it, and only a won match gets through', async () => {
    const { host, red, blue, start, names, all } = await seatedRoom();
    await host.startGame(start, names);
    await eventually(() => all.every((s) => s.lastSnapshot?.status === 'playing'));
    const before = await read(host.roomCode);
    // Unlike in a waiting room, the seat is not freed once the match has started; the document
    // stays as it was.
    await red.leave();
    expect(await read(host.roomCode)).toEqual(before);

    await host.leave();
    expect(await read(host.roomCode)).toMatchObject({ status: 'abandoned', isPublic: false });
    await eventually(() => all.every((s) => s.lastSnapshot?.status === 'abandoned'));
    // Collected only after the abandonment has reached all devices, so the start state, delivered
    // earlier, is not among the events.
    const [hs, rs] = [collect(host.stateStream), collect(red.stateStream)];
    const rooms = collect(red.roomStream);
    const moved = start.copyWith({ diceValue: () => 5, hasRolled: true, currentTurn: 'blue' });
    await blue.pushState(moved);
    // The room stream does carry the push, which proves it reached Bob; only then does an empty
    // state stream mean that it was withheld.
    await eventually(() => rooms.some((r) => r.state?.diceValue === 5), 10_000, 'the push at Bob');
    expect([hs, rs]).toEqual([[], []]);

    // The same state with a winner gets through, and the push turns the room from abandoned to
    // finished, so players still learn the result.
    const won = moved.copyWith({ winner: () => 'blue' });
    await blue.pushState(won);
    await eventually(() => hs.length === 1 && rs.length === 1, 10_000, 'the won match');
    expect(rs[0]?.winner).toBe('blue');
    expect((await read(host.roomCode)).status).toBe('finished');
    noReports();
  });

  it('a push the rules refuse marks the device disconnected and is reported; the next document event reconnects it', async () => {
    const host = keep(await privateRoom(alice));
    const guest = keep(await bob.rooms.joinPrivateRoom(host.roomCode, 'Bob', 5));
    // Gives up Bob's seat but not his listener: the rules then refuse his push, while events of
    // the document still reach him.
    await guest.leave();
    const seen: boolean[] = [];
    guest.addListener(() => seen.push(guest.connected));
    await guest.pushState(
      GameState.newGame({ gameId: host.roomCode, players: ['yellow', 'red'], rulePreset: 'classic2Die' }),
    );
    expect(guest.connected).toBe(false);
    expect(bob.log.reasons).toEqual(['online.push_state']);
    // Without a seat, his heartbeat adds no report of its own.
    await guest.sendHeartbeat();
    expect(bob.log.reasons).toEqual(['online.push_state']);
    clock = T0 + 1000;
    await host.sendHeartbeat();
    await eventually(() => guest.connected);
    // First the refused push, last the event from Alice's heartbeat. What may come between is left
    // open.
    expect([seen[0], seen.at(-1)]).toEqual([false, true]);
  });

  it('signs in once when nobody is, and a failed sign-in is reported and ends the operation', async () => {
    const fresh = counting(await emulatorClientFor(null));
    let signIns = 0;
    // Bound to its object, because the replacement below calls it as a plain function.
    const signIn = fresh.cloud.auth.signInAnonymously.bind(fresh.cloud.auth);
    fresh.cloud.auth.signInAnonymously = () => {
      signIns++;
      return signIn();
    };
    const log = new NonFatalLog();
    const rooms = new OnlineRoomFactory({ cloud: () => fresh.cloud, diagnostics: () => log });
    const uid = await rooms.ensureUserId();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // The second call finds the user already signed in and returns the same id, so the count stays
    // at 1.
    expect([await rooms.ensureUserId(), signIns]).toEqual([uid, 1]);
    keep(await rooms.createPrivateRoom({ ...classic, playerCount: 2, playerName: 'New', avatarId: 0 }));

    // With no current user the factory must sign in, and that attempt is rejected.
    const broken: Cloud = {
      ...fresh.cloud,
      auth: { ...fresh.cloud.auth, currentUser: () => null, signInAnonymously: () => Promise.reject(new Error('no')) },
    };
    const failing = new OnlineRoomFactory({ cloud: () => broken, diagnostics: () => log });
    expect(await failing.createPrivateRoom({ ...classic, playerCount: 2, playerName: 'New', avatarId: 0 })).toBeNull();
    // One report, from the sign-in step: creating the room gives up there and adds none of its
    // own.
    expect(log.reasons).toEqual(['online.ensure_user']);
    await fresh.cloud.close();
  });

  it('stays off the in-browser store and without a cloud: nothing is written, nothing reported', async () => {
    const log = new NonFatalLog();
    for (const cloud of [null, createLocalCloud(new MemoryStorage())]) {
      const rooms = new OnlineRoomFactory({ cloud: () => cloud, diagnostics: () => log });
      expect(rooms.isFirebaseAvailable).toBe(false);
      expect(await rooms.ensureUserId()).toBeNull();
      expect(await rooms.quickMatch(search)).toBeNull();
      expect(await rooms.createPrivateRoom(search)).toBeNull();
      // The code is well formed, so it is the cloud that leads to null here, not the check of the
      // code.
      expect(await rooms.joinPrivateRoom('ABCDEF', 'x', 1)).toBeNull();
    }
    expect(log.reasons).toEqual([]);
  });

  async function emulatorClientFor(uid: string | null) {
    return emulatorClient(port, project, uid);
  }
});

describe.skipIf(!port)('a room whose listener the cloud stops serving', () => {
  // A project of its own, because the test replaces the security rules and the suite above needs
  // them intact.
  const listenerProject = 'demo-rooms-listener';
  it('marks every device disconnected and reports the listener', async () => {
    const [alice, bob] = await Promise.all([ALICE, BOB].map((uid) => roomDevice(port, listenerProject, uid)));
    const host = await alice.rooms.createPrivateRoom({ ...classic, playerCount: 2, playerName: 'Ana', avatarId: 1 });
    const guest = await bob.rooms.joinPrivateRoom(host?.roomCode ?? '', 'Bob', 2);
    if (!host || !guest) throw new Error('no room');
    try {
      // Both listeners must be running and have delivered the room first, so that what follows is
      // a listener lost, not one that never started.
      await eventually(() => guest.lastSnapshot !== null && host.lastSnapshot?.playerIds.has('red') === true);
      // The deployment's rules change under a running room: nobody may read rooms any more.
      const rules = readFileSync(new URL('../../../../firestore.rules', import.meta.url), 'utf8').replace(
        /(match \/games_v2\/\{code\} \{\s*allow get: if) signedIn\(\);/,
        '$1 false;',
      );
      // `replace` returns the text unchanged when the pattern does not match. This catches a
      // reworded rules file before the test goes on with the old permission.
      expect(rules).toContain('allow get: if false;');
      await setRules(listenerProject, rules);
      await host.sendHeartbeat();
      await eventually(() => !host.connected && !guest.connected, 10_000, 'both disconnected');
      expect([alice.log.reasons, bob.log.reasons]).toEqual([['online.room_listener'], ['online.room_listener']]);
      // Writes still go through, but with the listener gone nothing of the room arrives: still disconnected.
      await host.sendHeartbeat();
      // A successful write does not mark a device as connected; that takes an event from the
      // listener.
      await guest.sendHeartbeat();
      expect([host.connected, guest.connected]).toEqual([false, false]);
    } finally {
      // This suite has no `afterEach`, so the services are released here even when an expectation
      // fails, and before the clouds they use are closed.
      host.dispose();
      guest.dispose();
      await Promise.all([alice.cloud.close(), bob.cloud.close()]);
    }
  });

  async function setRules(projectId: string, content: string) {
    const res = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    });
    // `fetch` does not reject on an HTTP error status, so rules the emulator turned down would
    // otherwise go unnoticed.
    expect(res.ok).toBe(true);
  }
});
