// The room rules tried as an attacker would: every write the room service makes passes, every other
// write by a stranger, a guest, a joiner or the host is refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  allowed,
  clearEmulator,
  createdRoom,
  emulatorClient,
  eventually,
  type RoomDevice,
  roomDevice,
} from '../../../test/cloud_helpers';
import type { OnlineGameService } from '../../features/multiplayer/services/online_game_service';
import { seatOrder } from '../../features/multiplayer/services/online_room_snapshot';
import { GameState, type PlayerColor } from '../../models/game_state';
import type { DocData } from './cloud';
import type { EmulatorCloud } from './cloud_firebase';

/**
 * Without an emulator port the whole suite is skipped, so a run that has no emulator does not fail
 * here.
 */
const port = inject('firestoreEmulatorPort');
/**
 * The emulator keeps data per project id, so clearing this project leaves the documents of the
 * demo-rules suite alone.
 */
const project = 'demo-room-rules';
/**
 * H creates the rooms and sits on yellow, G joins and sits on red, G2 is a further player and S
 * has no seat in the rooms that are set up.
 */
const H = 'host-uid-000001';
const G = 'guest-uid-00002';
const G2 = 'guest2-uid-0003';
const S = 'stranger-uid-04';

const options = { rulePreset: 'classic2Die', teamMode: false, turboMode: false, arcadeMode: false } as const;

/** Kinds of room an attack starts from. */
type Setup = 'full2' | 'open4' | 'playing2' | 'playing4';

/**
 * A prepared room. The doc is its content as stored after setup: rows derive their writes from it,
 * and the refusal test compares against it.
 */
interface Room {
  code: string;
  path: string;
  host: OnlineGameService;
  guest: OnlineGameService;
  doc: DocData;
}

describe.skipIf(!port)('room rules', () => {
  let host: RoomDevice;
  let guest: RoomDevice;
  let guest2: RoomDevice;
  let stranger: RoomDevice;
  // Reads go through a client of their own: one that also listens may answer from its listener's view.
  let observer: EmulatorCloud;
  // Services opened during a test, collected so that afterEach can dispose them even when the test
  // fails midway.
  const services: OnlineGameService[] = [];
  // Registers a service for disposal and hands it back with its type intact; a null result passes
  // through for the caller to check.
  const keep = <T extends OnlineGameService | null>(s: T): T => {
    if (s) services.push(s);
    return s;
  };
  // The cast hides a missing match, so a uid given here must belong to one of the four devices.
  const by = (uid: string) => [host, guest, guest2, stranger].find((d) => d.uid === uid) as RoomDevice;

  // The clients are opened once and reused by the tests; the emulator's data is what gets reset
  // between them.
  beforeAll(async () => {
    [host, guest, guest2, stranger] = await Promise.all([H, G, G2, S].map((uid) => roomDevice(port, project, uid)));
    observer = await emulatorClient(port, project, S);
  });
  beforeEach(() => clearEmulator(port, project));
  afterEach(() => {
    // splice(0) empties the shared list while returning its content, so a service is not disposed
    // again after a later test.
    for (const s of services.splice(0)) s.dispose();
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before these variables were assigned;
    // closing then skips them instead of throwing a second error.
    await Promise.all([host, guest, guest2, stranger].map((d) => d?.cloud.close()));
    await observer?.close();
  });

  // A missing document reads as an empty object, so comparisons on its fields fail plainly instead
  // of throwing.
  async function read(path: string): Promise<DocData> {
    return (await observer.docs.get(path)).data ?? {};
  }

  // Builds the starting room through the real services rather than by writing a document. For
  // "open4" the host takes yellow, the guest takes red, and blue and green stay free; "playing4"
  // then starts the match with computers on those two.
  async function room(setup: Setup): Promise<Room> {
    const playerCount = setup.endsWith('4') ? 4 : 2;
    const h = keep(await host.rooms.createPrivateRoom({ ...options, playerCount, playerName: 'Host', avatarId: 1 }));
    if (!h) throw new Error('no room');
    const g = keep(await guest.rooms.joinPrivateRoom(h.roomCode, 'Guest', 2));
    if (!g) throw new Error('no seat');
    const path = `games_v2/${h.roomCode}`;
    if (setup.startsWith('playing')) {
      const seats = seatOrder(playerCount);
      // Seats other than yellow and red have no person behind them here, so they are handed to the
      // computer.
      const ai = seats.filter((c) => c !== 'yellow' && c !== 'red');
      const start = GameState.newGame({ gameId: h.roomCode, players: seats, aiPlayers: ai, rulePreset: 'classic2Die' });
      await h.startGame(start, { yellow: 'Host', red: 'Guest', blue: 'Mateo', green: 'Lucía' });
    }
    const doc = await read(path);
    // Stops on a half-built room. Otherwise a write could be refused because of the wrong status,
    // and the row would pass without testing its own fault.
    if (doc.status !== (setup.startsWith('playing') ? 'playing' : 'waiting')) throw new Error('room not set up');
    return { code: h.roomCode, path, host: h, guest: g, doc };
  }

  const ids = (d: DocData) => d.playerIds as Record<string, string>;
  const names = (d: DocData) => d.playerNames as Record<string, string>;
  const avatars = (d: DocData) => d.playerAvatars as Record<string, number>;
  // Builds the update of a joining player. The three seat maps are sent whole, with the old
  // entries copied in, while the dotted heartbeat key touches one nested field. For blue and S in
  // an "open4" room, playerIds becomes yellow H, red G, blue S. Entries in `more` come last and
  // override.
  const join = (d: DocData, seat: string, uid: string, more: DocData = {}): DocData => ({
    playerIds: { ...ids(d), [seat]: uid },
    playerNames: { ...names(d), [seat]: 'Joiner' },
    playerAvatars: { ...avatars(d), [seat]: 4 },
    [`heartbeats.${seat}`]: 5,
    ...more,
  });
  // The update replaces the whole state map, so the stored fields are copied first; a row then
  // differs from a valid push just in the fields it passes.
  const state = (d: DocData, more: DocData = {}) => ({ ...(d.state as DocData), ...more });

  // The write is a function because the room's code and content exist only after setup. The text
  // 'delete' stands for removing the document instead of updating it.
  type Attack = [label: string, setup: Setup, attacker: string, write: (r: Room) => DocData | 'delete'];
  // Rows run from strangers and joiners (S) through the guest (G) to the host (H). The junk
  // strings of 200,000 characters stay below Firestore's own limit of 1 MiB per document, so the
  // refusal has to come from the rules.
  const attacks: Attack[] = [
    ['a stranger writes the match', 'playing2', S, (r) => ({ state: state(r.doc), lastUpdateBy: S })],
    ['a stranger sets the status', 'playing2', S, () => ({ status: 'abandoned' })],
    ['a stranger rewrites the seats', 'open4', S, () => ({ playerIds: { yellow: S, red: G } })],
    ['a stranger makes itself host', 'open4', S, () => ({ hostId: S })],
    ['a stranger adds a seat named purple to a full room', 'full2', S, (r) => join(r.doc, 'purple', S)],
    ['a stranger takes a seat a two-seat room lacks', 'full2', S, (r) => join(r.doc, 'blue', S)],
    ['a stranger joins a started room', 'playing4', S, (r) => join(r.doc, 'blue', S)],
    ['a stranger sends an emote', 'playing2', S, () => ({ lastEmote: { color: 'blue', key: 'emoteHello', ts: 9 } })],
    ['a stranger deletes the room', 'full2', S, () => 'delete'],
    ['a joiner starts the room', 'open4', S, (r) => join(r.doc, 'blue', S, { status: 'playing' })],
    ['a joiner renames the host', 'open4', S, (r) => join(r.doc, 'blue', S, { 'playerNames.yellow': 'Loser' })],
    ['a joiner writes another heartbeat', 'open4', S, (r) => join(r.doc, 'blue', S, { 'heartbeats.yellow': 1 })],
    ['a joiner seats someone else', 'open4', S, (r) => join(r.doc, 'blue', G2)],
    ['a joiner takes two seats', 'open4', S, (r) => join(join(r.doc, 'blue', S) as DocData, 'green', S)],
    ['a guest seats a second uid', 'open4', G, (r) => join(r.doc, 'blue', G2)],
    ['a guest takes a second seat', 'open4', G, (r) => join(r.doc, 'blue', G)],
    ['a guest removes the host', 'open4', G, () => ({ playerIds: { red: G } })],
    ['a guest moves onto yellow', 'open4', G, () => ({ playerIds: { yellow: G, red: H } })],
    ['a guest fakes the pusher', 'playing2', G, (r) => ({ state: state(r.doc, { diceValue: 6 }), lastUpdateBy: H })],
    ['a guest sends yellow’s emote', 'playing2', G, () => ({ lastEmote: { color: 'yellow', key: 'x', ts: 9 } })],
    ['a guest changes the rule preset', 'open4', G, () => ({ rulePreset: 'spanish1Die' })],
    ['a guest changes the player count', 'open4', G, () => ({ playerCount: 2 })],
    ['a guest makes the room public', 'open4', G, () => ({ isPublic: true })],
    ['a guest turns on arcade powers', 'open4', G, () => ({ arcadeMode: true })],
    ['a guest names the computer seats', 'playing4', G, () => ({ aiPlayers: ['red'] })],
    ['a guest starts the room', 'open4', G, () => ({ status: 'playing' })],
    ['a guest abandons the room', 'playing2', G, () => ({ status: 'abandoned' })],
    [
      'a guest finishes a match nobody won',
      'playing2',
      G,
      (r) => ({ state: state(r.doc), lastUpdateBy: G, status: 'finished' }),
    ],
    ['a guest writes the host’s heartbeat', 'playing2', G, () => ({ 'heartbeats.yellow': 9 })],
    ['a guest adds a large junk field', 'playing2', G, () => ({ junk: 'x'.repeat(200_000) })],
    [
      'a guest hides junk in the state',
      'playing2',
      G,
      (r) => ({ state: state(r.doc, { junk: 'x'.repeat(200_000) }), lastUpdateBy: G }),
    ],
    [
      'a guest seats a junk colour',
      'playing2',
      G,
      (r) => ({ state: state(r.doc, { players: ['yellow', 'x'.repeat(200_000)] }), lastUpdateBy: G }),
    ],
    [
      'a guest crowns a junk winner',
      'playing2',
      G,
      (r) => ({ state: state(r.doc, { winner: 'x'.repeat(200_000) }), lastUpdateBy: G }),
    ],
    [
      'a guest pushes another match',
      'playing2',
      G,
      (r) => ({ state: state(r.doc, { gameId: 'OTHER1' }), lastUpdateBy: G }),
    ],
    ['a guest renames the host', 'playing2', G, () => ({ 'playerNames.yellow': 'Loser' })],
    ['a guest gives up a seat of a started room', 'playing2', G, () => ({ playerIds: { yellow: H } })],
    ['a guest makes itself host', 'playing2', G, () => ({ hostId: G })],
    ['a guest deletes the room', 'full2', G, () => 'delete'],
    ['the host hands the room to its guest', 'full2', H, () => ({ hostId: G })],
    [
      'the host removes its guest',
      'full2',
      H,
      (r) => ({ playerIds: { yellow: H }, playerNames: { yellow: names(r.doc).yellow } }),
    ],
    ['the host writes its guest’s heartbeat', 'playing2', H, () => ({ 'heartbeats.red': 9 })],
    ['the host deletes a room being played', 'playing2', H, () => 'delete'],
  ];

  // Each row gets a fresh room, because the emulator is cleared before each test and the setup
  // runs again.
  it.each(attacks)('refuses: %s', async (_label, setup, attacker, write) => {
    const r = await room(setup);
    const w = write(r);
    const docs = by(attacker).cloud.docs;
    expect(await allowed(w === 'delete' ? docs.delete(r.path) : docs.update(r.path, w))).toBe(false);
    // Reads the room back through the separate client to show that the refused write left no
    // partial change.
    expect(await read(r.path)).toEqual(r.doc);
  });

  // The same writes as the attacks above, each without its fault: these pass, so a refusal above is
  // the rules catching that fault.
  const fair: Attack[] = [
    ['a stranger takes a free seat', 'open4', S, (r) => join(r.doc, 'blue', S)],
    ['a guest pushes the match', 'playing2', G, (r) => ({ state: state(r.doc, { diceValue: 6 }), lastUpdateBy: G })],
    ['a guest sends its own emote', 'playing2', G, () => ({ lastEmote: { color: 'red', key: 'x', ts: 9 } })],
    ['a guest writes its own heartbeat', 'playing2', G, () => ({ 'heartbeats.red': 9 })],
    [
      'a guest finishes a won match',
      'playing2',
      G,
      (r) => ({ state: state(r.doc, { winner: 'red' }), lastUpdateBy: G, status: 'finished' }),
    ],
    ['the host changes the options', 'open4', H, () => ({ rulePreset: 'spanish1Die', arcadeMode: true })],
    ['the host abandons the room', 'playing2', H, () => ({ status: 'abandoned', isPublic: false })],
    [
      'a guest gives its seat back',
      'open4',
      G,
      (r) => ({ playerIds: { yellow: H }, playerNames: { yellow: names(r.doc).yellow }, playerAvatars: { yellow: 1 } }),
    ],
  ];

  it.each(fair)('allows: %s', async (_label, setup, writer, write) => {
    const r = await room(setup);
    // No row in this table returns 'delete', which is what makes the cast to DocData hold.
    expect(await allowed(by(writer).cloud.docs.update(r.path, write(r) as DocData))).toBe(true);
  });

  // Each object is handed to createdRoom as a change to the room it builds, so a row differs from
  // that room by the named fault.
  it.each([
    ['someone else as host', { hostId: G }],
    ['a second seat taken', { playerIds: { yellow: H, red: G } }],
    ['the host on red', { playerIds: { red: H } }],
    ['a started room', { status: 'playing' }],
    ['a match already in it', { state: { gameId: 'RMABC2' } }],
    ['an extra field', { admin: true }],
    ['a client-made creation time', { createdAt: 5 }],
    ['three seats', { playerCount: 3 }],
  ])('refuses a room created with %s', async (_label, more) => {
    // The emulator was just cleared, so this set is judged as a creation and not as an overwrite
    // of an existing room.
    expect(await allowed(host.cloud.docs.set('games_v2/RMABC2', createdRoom(host.cloud.docs, H, more)))).toBe(false);
  });

  // The codes in turn have five characters, seven characters, lower case letters, a zero and a
  // capital I.
  it.each(['RMABC', 'RMABC22', 'rmabc2', 'RMABC0', 'RMABI2'])('refuses a room under the code %s', async (code) => {
    expect(await allowed(host.cloud.docs.set(`games_v2/${code}`, createdRoom(host.cloud.docs, H)))).toBe(false);
  });

  // Follows one room through its whole life with the real services. The steps depend on each
  // other: options change before anyone joins, seats fill before the start, and the host leaves
  // before the winning push.
  it('lets every write of the room service through, from creation to the end of a match', async () => {
    const h = keep(await host.rooms.createPrivateRoom({ ...options, playerCount: 4, playerName: 'Host', avatarId: 1 }));
    if (!h) throw new Error('no room');
    const path = `games_v2/${h.roomCode}`;
    await h.updateRoomConfig({
      playerCount: 4,
      rulePreset: 'spanish1Die',
      teamMode: true,
      turboMode: true,
      arcadeMode: false,
    });
    expect(await read(path)).toMatchObject({ rulePreset: 'spanish1Die', teamMode: true, turboMode: true });

    const g = keep(await guest.rooms.joinPrivateRoom(h.roomCode, 'Guest', 2));
    // Joining with the code in lower case must find the same room, although documents are stored
    // under the upper case code.
    const g2 = keep(await guest2.rooms.joinPrivateRoom(h.roomCode.toLowerCase(), 'Second', 5));
    expect([g?.localColor, g2?.localColor]).toEqual(['red', 'blue']);
    // Leaving has to remove the blue entry from playerIds altogether, which frees the seat: the
    // same player joins again below and gets blue once more.
    await g2?.leave();
    expect(ids(await read(path))).toEqual({ yellow: H, red: G });
    const back = keep(await guest2.rooms.joinPrivateRoom(h.roomCode, 'Second', 5));
    expect(back?.localColor).toBe('blue');

    const seats: PlayerColor[] = ['yellow', 'red', 'blue', 'green'];
    const start = GameState.newGame({
      gameId: h.roomCode,
      players: seats,
      aiPlayers: ['green'],
      rulePreset: 'spanish1Die',
      teamMode: true,
      turboMode: true,
    });
    await h.startGame(start, { yellow: 'Host', red: 'Guest', blue: 'Second', green: 'Mateo' });
    // Starting also takes the room out of the public list and leaves lastUpdateBy empty, since no
    // player has pushed a move yet.
    expect(await read(path)).toMatchObject({
      status: 'playing',
      isPublic: false,
      aiPlayers: ['green'],
      lastUpdateBy: '',
    });

    // copyWith takes diceValue, like winner further down, as a function returning the new value,
    // while hasRolled and currentTurn are passed plainly.
    const rolled = start.copyWith({ diceValue: () => 5, hasRolled: true });
    await g?.pushState(rolled);
    expect(await read(path)).toMatchObject({ lastUpdateBy: G, state: { diceValue: 5 } });
    // Guest and host push in turn, so lastUpdateBy goes from G to H; the check below sees the
    // host's uid even though the guest's emote and heartbeat came later.
    await h.pushState(rolled.copyWith({ currentTurn: 'red' }));
    await g?.sendEmote('emoteHello');
    await g?.sendHeartbeat();
    const during = await read(path);
    expect(during).toMatchObject({ lastUpdateBy: H, lastEmote: { color: 'red', key: 'emoteHello' } });
    // The keys are sorted because their order in the map is not part of the check. Green is played
    // by the computer and has no heartbeat.
    expect(Object.keys(during.heartbeats as DocData).sort()).toEqual(['blue', 'red', 'yellow']);
    expect([g?.connected, h.connected]).toEqual([true, true]);

    await h.leave();
    expect(await read(path)).toMatchObject({ status: 'abandoned' });
    // A guest's push of the won match still marks the room finished after the host left.
    await g?.pushState(rolled.copyWith({ winner: () => 'red' }));
    // The winning push moves the status on from abandoned to finished, so abandoned is not a final
    // state for the rules.
    expect(await read(path)).toMatchObject({ status: 'finished', lastUpdateBy: G });
    // A refused write that a service logged instead of throwing would pass unnoticed above; empty
    // logs on the three devices rule that out.
    expect([...host.log.reasons, ...guest.log.reasons, ...guest2.log.reasons]).toEqual([]);
    // The host may still delete the room after leaving it, now that the match is finished.
    expect(await allowed(host.cloud.docs.delete(path))).toBe(true);
  });

  it('lets a private room be found only by its code; anyone may look for public rooms that wait', async () => {
    // This private room is waiting as well, so the public query further down has to leave it out
    // by isPublic and not by status.
    const h = keep(await host.rooms.createPrivateRoom({ ...options, playerCount: 2, playerName: 'Host', avatarId: 1 }));
    const open = keep(
      await host.rooms.quickMatch({
        ...options,
        arenaId: 'sevilla_courtyard',
        playerCount: 4,
        playerName: 'Host',
        avatarId: 1,
      }),
    );
    if (!h || !open) throw new Error('no rooms');
    const q = stranger.cloud.docs;
    // A listing of every room, or of the private ones, would hand their codes to anyone.
    for (const where of [
      [],
      [['isPublic', '==', false]],
      [['status', '==', 'waiting']],
      [['hostId', '==', H]],
    ] as const) {
      // Firestore rules do not filter results: a query is refused as a whole if it could return a
      // document the client may not list. Asking for waiting rooms alone fails for that reason,
      // even though one of the two rooms is public.
      expect(await allowed(q.query('games_v2', where))).toBe(false);
    }
    // Both conditions are needed, as together they limit the query to rooms the rules let a
    // stranger list.
    const waiting = await q.query('games_v2', [
      ['isPublic', '==', true],
      ['status', '==', 'waiting'],
    ]);
    expect(waiting.map((d) => d.id)).toEqual([open.roomCode]);
    // Fetching one document by its code is allowed where listing is not, so knowing the code is
    // what opens a private room.
    expect((await q.get(`games_v2/${h.roomCode}`)).exists).toBe(true);
    // The host finds its own rooms, as account deletion does.
    expect((await host.cloud.docs.query('games_v2', [['hostId', '==', H]])).map((d) => d.id).sort()).toEqual(
      [h.roomCode, open.roomCode].sort(),
    );
  });

  // Covers two states in which the host may delete; the table of refusals holds the opposite case,
  // a room being played.
  it.each(['waiting', 'abandoned'])('lets the host delete a %s room', async (status) => {
    const h = keep(await host.rooms.createPrivateRoom({ ...options, playerCount: 2, playerName: 'Host', avatarId: 1 }));
    if (!h) throw new Error('no room');
    if (status === 'abandoned') await h.leave();
    // Waits until the host's own listener has delivered the expected status, so the delete does
    // not run ahead of the room's setup or of the leave.
    await eventually(() => h.lastSnapshot?.status === status);
    expect(await allowed(host.cloud.docs.delete(`games_v2/${h.roomCode}`))).toBe(true);
  });
});
