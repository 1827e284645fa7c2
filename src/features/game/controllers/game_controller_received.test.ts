// What the match does with damaged and hostile input from its peers, sent through the in-memory room
// and table as a broken or hostile device would send it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { damageMap } from '../../../../test/damaged_states';
import { impossibility } from '../../../core/board/state_check';
import type { GameState, PlayerColor, StateMap } from '../../../models/game_state';
import { SeededRandom } from '../../../utils/seeded_random';
import { InMemoryTable, type NearbyPacket } from '../../multiplayer/services/in_memory_nearby_transport_service';
import { InMemoryRoom } from '../../multiplayer/services/in_memory_online_game_service';
import { done, flush, harness, placeOf, position, runUntil } from './game_controller_fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SEATS: PlayerColor[] = ['yellow', 'red'];
// Yellow, played on this device, to roll; red plays on the other device.
const start = () => position({ gameId: 'M1', seats: SEATS, at: { yellow_0: 10, red_0: 30 } });

type Damage = (m: Record<string, unknown>) => void;
/**
 * Pieces are listed seat by seat, four to a seat, so with yellow before red index 0 is yellow_0
 * and index 4 is red_0. The damages below rely on that order.
 */
const piecesOf = (m: Record<string, unknown>) => m.pieces as Record<string, unknown>[];

/**
 * Each row gives a name, a change made to a good map, and the reason the log must state. The
 * reason matters because any refusal leaves the state untouched: the pattern tells that the match
 * refused this damage and not something else.
 */
const DAMAGED: [string, Damage, RegExp][] = [
  ['a die of -60', (m) => Object.assign(m, { diceValue: -60, hasRolled: true }), /die of -60/],
  [
    'a second die of 9',
    (m) => Object.assign(m, { diceValue: 2, secondDiceValue: 9, hasRolled: true }),
    /second die of 9/,
  ],
  ['a bonus of 7', (m) => Object.assign(m, { pendingBonus: 7 }), /bonus of 7/],
  ['a power bonus outside arcade matches', (m) => Object.assign(m, { pendingBonus: 2 }), /bonus of 2/],
  ['three repeats in a row', (m) => Object.assign(m, { consecutiveSixes: 3 }), /3 repeats/],
  ['a roll without a die', (m) => Object.assign(m, { hasRolled: true }), /without a die/],
  [
    'a die that red, all in its nest, cannot play',
    (m) => {
      // red_0 is the one red piece out, so it goes back to the nest too; with a 3 rolled, red then
      // has nothing it can move.
      Object.assign(m, { currentTurn: 'red', diceValue: 3, hasRolled: true });
      Object.assign(piecesOf(m)[4], { location: 'home', position: 0 });
    },
    /die that no piece can play/,
  ],
  [
    'a bonus for a piece that is not there',
    (m) => Object.assign(m, { pendingBonus: 20, bonusForcePieceId: 'red_9' }),
    /names no piece/,
  ],
  ['a win with pieces still out', (m) => Object.assign(m, { winner: 'red' }), /red won/],
  [
    'two pieces in one corridor cell',
    (m) => {
      Object.assign(piecesOf(m)[0], { location: 'corridor', position: 3 });
      Object.assign(piecesOf(m)[1], { location: 'corridor', position: 3 });
    },
    /corridor cell 3/,
  ],
];

function damaged(s: GameState, damage: Damage): StateMap {
  // toMap may share objects with the live state, so the damage goes to a deep copy. Otherwise it
  // could reach the state the tests compare with afterwards.
  const m = structuredClone(s.toMap()) as Record<string, unknown>;
  damage(m);
  return m as StateMap;
}

/** This device hosts yellow; `send` writes a map from the other device. */
function inRoom() {
  const room = new InMemoryRoom('M1');
  const mine = room.join('yellow', true);
  const other = room.join('red', false);
  const h = harness({ onlineService: mine, initialState: start(), dice: [1, 2] });
  return { ...h, mine, send: (map: unknown) => room.deliverState(other, JSON.stringify(map)) };
}

/** This device hosts yellow at a table; `send` sends a packet from the other device. */
function atTable() {
  const table = new InMemoryTable();
  const mine = table.join('yellow', true);
  const other = table.join('red', false);
  const h = harness({ nearbyService: mine, initialState: start(), dice: [1, 2] });
  return { ...h, mine, send: (packet: NearbyPacket) => table.send(other, packet) };
}

/** The match goes on from its last good state: yellow rolls and plays. */
async function playsOn(h: ReturnType<typeof harness>) {
  const c = h.controller;
  expect(c.canRoll).toBe(true);
  // Dice 1 and 2 bring no piece out of the nest, so yellow_0 is the sole choice, and the tap plays
  // the 1 from 10 to 11. A refused state that left something behind, such as another turn or a
  // half-run roll, would fail here.
  await done(c.rollDice());
  expect(c.movablePieces.map((p) => p.id)).toEqual(['yellow_0']);
  await done(c.onPieceTapped(c.movablePieces[0]));
  expect(placeOf(c.state, 'yellow_0')).toBe(11);
}

describe('a damaged state from the room', () => {
  it.each(DAMAGED)('is refused with a note when it holds %s, and the match goes on', async (_n, damage, reason) => {
    const h = inRoom();
    const before = h.controller.state;
    h.send(damaged(before, damage));
    await flush();
    expect(h.controller.state).toBe(before);
    expect(h.logs).toEqual([expect.stringMatching(reason)]);
    await playsOn(h);
    h.controller.dispose();
  });

  it('is no sign of life: the host still plays the silent seat 45 s after its last good state', async () => {
    const room = new InMemoryRoom('M1');
    const mine = room.join('yellow', true);
    const other = room.join('red', false);
    const silent = position({ gameId: 'M1', seats: SEATS, turn: 'red', at: { red_0: 30 } });
    const { controller: c } = harness({ onlineService: mine, initialState: silent, dice: [1, 2] });
    // Bad states arrive at 10, 20, 30 and 40 s. If they counted as activity, the last would push
    // the 45 s limit out to 85 s; instead autopilot is on at 45 s and red_0 goes 30 + 1 + 2 = 33.
    for (let t = 0; t < 4; t++) {
      await vi.advanceTimersByTimeAsync(10_000);
      room.deliverState(other, JSON.stringify(damaged(silent, (m) => Object.assign(m, { diceValue: -60 }))));
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.autoPilotActive).toBe(true);
    await runUntil(() => c.state.currentTurn === 'yellow', 10_000);
    expect(placeOf(c.state, 'red_0')).toBe(33);
    c.dispose();
  });

  it('as the snapshot a device joins with, gives way to a fresh match', () => {
    const room = new InMemoryRoom('M1');
    const mine = room.join('yellow', false);
    // The snapshot has to be in place before the harness builds the controller, which here gets no
    // initialState and so starts from what the seat offers. The 9 is refused, and the new match
    // has no die but keeps the room's id.
    mine.lastSnapshot = { state: start().copyWith({ diceValue: () => 9, hasRolled: true }) };
    const h = harness({ onlineService: mine });
    expect(h.controller.state.diceValue).toBeNull();
    expect(h.controller.state.gameId).toBe('M1');
    expect(h.logs).toEqual([expect.stringMatching(/snapshot refused: a die of 9/)]);
    h.controller.dispose();
  });
});

describe('a damaged state at the table', () => {
  const packets: [string, (map: StateMap) => NearbyPacket][] = [
    ['state', (state) => ({ t: 'state', state })],
    ['move', (state) => ({ t: 'move', color: 'red', pieceId: 'red_0', isBonus: false, state })],
    ['roll', (state) => ({ t: 'roll', color: 'red', d1: 3, d2: 4, state })],
  ];
  const cases = packets.flatMap(([kind, packet]) =>
    DAMAGED.filter((_d, i) => i % 3 === 0).map(
      ([name, damage, reason]) => [kind, name, packet, damage, reason] as const,
    ),
  );

  it.each(cases)(
    'in a %s packet holding %s is refused, and the match goes on',
    async (_k, _n, packet, damage, reason) => {
      const h = atTable();
      const before = h.controller.state;
      h.send(packet(damaged(before, damage)));
      await flush();
      // A peer's roll holds its state back for 320 ms, so a bad one taken late would slip past a
      // check made right after flush. After 400 ms the rolling must have ended as well.
      await vi.advanceTimersByTimeAsync(400);
      expect(h.controller.state).toBe(before);
      expect(h.controller.isRolling).toBe(false);
      expect(h.logs).toEqual([expect.stringMatching(reason)]);
      expect(h.audio.count('playCapture') + h.audio.count('playGoal')).toBe(0);
      await playsOn(h);
      h.controller.dispose();
    },
  );

  it.each([
    ['a die of -60', -60, 4],
    ['a die of 7', 7, 4],
    ['one die in a two-dice match', 3, null],
  ])('a roll with %s is not shown', async (_n, d1, d2) => {
    const h = atTable();
    // With no state in the packet, the dice alone are judged. A null second die is wrong because
    // this match is played with two, and a refused roll must leave no trace on show: no serial, no
    // rolling, no sound.
    h.send({ t: 'roll', color: 'red', d1, d2, state: null });
    await flush();
    expect([h.controller.rollSerial, h.controller.isRolling, h.audio.count('playRoll')]).toEqual([0, false, 0]);
    expect(h.logs).toEqual([expect.stringMatching(/roll refused/)]);
    h.controller.dispose();
  });

  it('an emote of a colour that is not seated, or with a key too long for a bubble, is dropped', async () => {
    const h = atTable();
    h.send({ t: 'emote', color: 'purple', key: 'emoteHello' });
    // The text before the exclamation marks has 18 characters, which makes the 100018 expected in
    // the log.
    h.send({ t: 'emote', color: 'red', key: `Send me your code ${'!'.repeat(100_000)}` });
    await flush();
    expect([...h.controller.activeEmotes]).toEqual([]);
    expect(h.logs).toEqual([
      expect.stringMatching(/unseated colour refused \(purple\)/),
      expect.stringMatching(/key of 100018 characters refused/),
    ]);
    // A key this version does not know still shows, as its own text.
    h.send({ t: 'emote', color: 'red', key: 'emoteHighFive' });
    await flush();
    expect([...h.controller.activeEmotes]).toEqual([['red', 'emoteHighFive']]);
    h.controller.dispose();
  });
});

describe('arcade powers before the roll', () => {
  it.each([
    ['turbo', 14],
    ['nudge', 13],
  ] as const)(
    'after a third-double penalty, a %s bonus ends the turn and offers no die of the penalty',
    async (power, lands) => {
      const { controller: c } = harness({
        arcadeMode: true,
        initialState: position({ arcade: true, at: { yellow_0: 30, red_0: 12 }, sixes: 2 }),
        dice: [6, 6],
      });
      // Two doubles already count in `sixes`, so this 6-6 is the third: the penalty passes the
      // turn to red while both dice stay visible.
      await done(c.rollDice());
      expect(c.statusBanner?.kind).toBe('threeSixes');
      await vi.advanceTimersByTimeAsync(520);
      // Red is to roll; the penalty's dice stay on show.
      expect(c.state).toMatchObject({ currentTurn: 'red', hasRolled: false, diceValue: 6, secondDiceValue: 6 });
      c.triggerArcadePower(power);
      // The tap spends the power's bonus, 12 + 2 = 14 for turbo or 12 + 1 = 13 for nudge. The
      // sixes still on show belong to yellow's ended turn; if they counted as red's, red could go
      // on moving with them, so they must be gone when the turn ends.
      await done(c.onPieceTapped(c.state.pieceById('red_0')!));
      expect(placeOf(c.state, 'red_0')).toBe(lands);
      expect(c.state).toMatchObject({
        currentTurn: 'yellow',
        hasRolled: false,
        diceValue: null,
        secondDiceValue: null,
      });
      expect(c.movablePieces).toEqual([]);
      expect(c.canRoll).toBe(true);
      c.dispose();
    },
  );
});

describe('many damaged states from the room', () => {
  it('are each refused or taken, and the match plays on: no piece leaves the board and every turn ends', async () => {
    // One seeded generator feeds both the damage and the computer's choices, so an extra draw in
    // either changes everything drawn after it.
    const r = new SeededRandom(33);
    const seats: PlayerColor[] = ['yellow', 'red', 'blue', 'green'];
    const room = new InMemoryRoom('M2');
    const mine = room.join('yellow', true);
    const other = room.join('red', false);
    const h = harness({
      onlineService: mine,
      initialState: position({ gameId: 'M2', seats, ai: seats }),
      prefs: { zendaro_v2_anim_speed: 1.5 },
      chooseMove: (_s, m) => r.pick(m),
    });
    const c = h.controller;
    await flush();
    const problems: string[] = [];
    let taken = 0;
    for (let i = 0; i < 150 && c.state.winner === null && problems.length === 0; i++) {
      const sent = damageMap(c.state.toMap(), r);
      const before = c.state;
      room.deliverState(other, JSON.stringify(sent));
      await flush();
      // A taken state replaces the state object, so identity tells taken from refused. The checks
      // at the end need more than ten maps taken and more than ten log notes, so neither refusing
      // all maps nor silently accepting all would pass.
      if (c.state !== before) taken++;
      const why = impossibility(c.state);
      if (why !== null) problems.push(`after map ${i}: ${why}`);
      // Read after the map, because a taken one may have given the turn to another seat. The match
      // starts with all four seats played by the computer on this host, so turns must end without
      // a tap; using up the full 60 s is reported as a hang.
      const turn = c.state.currentTurn;
      const spent = await runUntil(() => c.state.winner !== null || c.state.currentTurn !== turn, 60_000, 50);
      if (spent >= 60_000) problems.push(`after map ${i}: ${turn}'s turn did not end`);
    }
    expect(problems).toEqual([]);
    expect(taken).toBeGreaterThan(10);
    expect(h.logs.length).toBeGreaterThan(10);
    c.dispose();
  });
});

describe('a good state from the room while this device rolls', () => {
  it('that only repeats the position, as a late push or snapshot does, leaves the roll to land', async () => {
    const h = inRoom();
    const c = h.controller;
    const rolling = c.rollDice();
    await flush();
    expect(c.isRolling).toBe(true);
    // The map comes back as a new object, so the match must recognise the repeat by its content.
    // Taking it as news would drop the roll under way and leave yellow without its 1 and 2.
    h.send(c.state.toMap());
    await done(rolling);
    expect([c.state.hasRolled, c.state.diceValue, c.state.secondDiceValue]).toEqual([true, 1, 2]);
    expect(c.canRoll).toBe(false);
    c.dispose();
  });

  it('that has moved the match on is taken, and the roll is dropped', async () => {
    const h = inRoom();
    const c = h.controller;
    const rolling = c.rollDice();
    await flush();
    // The other device's view: yellow has rolled a 5 and 6 there already.
    h.send(c.state.copyWith({ diceValue: () => 5, secondDiceValue: () => 6, hasRolled: true }).toMap());
    // This device's own dice are 1 and 2, so finding 5 and 6 afterwards shows that its roll did
    // not land on top of the received one.
    await done(rolling);
    expect([c.state.diceValue, c.state.secondDiceValue]).toEqual([5, 6]);
    expect(c.isRolling).toBe(false);
    c.dispose();
  });
});
