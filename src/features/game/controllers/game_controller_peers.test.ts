/*
 * Plays controllers against an in-memory room or nearby table and checks what a device does with
 * its peers' states, moves, silence and departures. States pushed by one seat reach the other
 * through the room or table, while some tests emit straight into a seat's stream to control the
 * exact moment and content. Timers are fake, so the silence limits are reached by advancing the
 * clock. Each test disposes the controllers it made, since a live one keeps timers such as the
 * heartbeat running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEs } from '../../../l10n';
import type { GameState, PieceState, PlayerColor } from '../../../models/game_state';
import { InMemoryTable } from '../../multiplayer/services/in_memory_nearby_transport_service';
import { InMemoryRoom } from '../../multiplayer/services/in_memory_online_game_service';
import { nearbySyncEvent } from '../../multiplayer/services/nearby_transport_service_api';
import { GameL10nHelpers } from '../utils/game_l10n_helpers';
import { done, flush, harness, placeOf, position, runUntil } from './game_controller_fixture';
import { HOST_GONE_MS } from './peer_sync';
import type { StatusBannerMessage } from './status_banner_message';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SEATS: PlayerColor[] = ['yellow', 'red', 'blue'];

/**
 * Stands in for the computer's move choice: it takes the first movable piece, or null when there
 * is none, and notes whose turn it was asked for. An empty `calls` on a device therefore shows
 * that this device decided nothing for a computer seat.
 */
function counting() {
  const calls: PlayerColor[] = [];
  return {
    calls,
    choose: (s: GameState, m: readonly PieceState[]) => {
      calls.push(s.currentTurn);
      return m[0] ?? null;
    },
  };
}

/** A host (yellow) and a guest (red) in one room, blue played by the computer. */
function roomPair(start = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'] }), hostDice: number[] = []) {
  const room = new InMemoryRoom('ROOM01');
  const hostSeat = room.join('yellow', true);
  const guestSeat = room.join('red', false);
  const hostAi = counting();
  const guestAi = counting();
  const host = harness({ onlineService: hostSeat, initialState: start, dice: hostDice, chooseMove: hostAi.choose });
  const guest = harness({ onlineService: guestSeat, initialState: start, chooseMove: guestAi.choose, entryPaid: true });
  return { room, hostSeat, guestSeat, host, guest, hostAi, guestAi };
}

/** A guest (red) whose host (yellow) runs no match of its own: it only beats, or falls silent, as the test says. */
function guestOfSilentHost() {
  const room = new InMemoryRoom('ROOM01');
  const away = room.join('yellow', true);
  const seat = room.join('red', false);
  const guest = harness({
    onlineService: seat,
    initialState: position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'] }),
  });
  return { away, guest };
}

describe('online room', () => {
  it('only the host plays a computer seat; the guest takes its moves as states, silently', async () => {
    const start = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'blue', at: { blue_0: 40 } });
    const p = roomPair(start, [1, 2]);
    await runUntil(() => p.host.controller.state.currentTurn === 'yellow', 10_000);
    await flush();
    expect(p.hostAi.calls.length).toBeGreaterThan(0);
    expect(p.guestAi.calls).toEqual([]);
    expect(placeOf(p.guest.controller.state, 'blue_0')).toBe(43);
    expect(p.guest.controller.state.toMap()).toEqual(p.host.controller.state.toMap());
    expect(p.guest.audio.count('playMove')).toBe(0);
    expect(p.guest.audio.count('playRoll')).toBe(0);
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it('a received state restarts the countdown only when it brings a new turn', async () => {
    const p = roomPair(position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], at: { yellow_0: 10 } }), [1, 2]);
    // Five seconds run off first, so that a countdown started anew can be told from one that goes
    // on. After the roll the guest's fraction must lie below this value; once the turn passes to
    // red it must be back at 1.
    await vi.advanceTimersByTimeAsync(5_000);
    const before = p.guest.controller.timerFraction;
    await done(p.host.controller.rollDice()); // yellow keeps the turn: two dice to play
    await flush();
    expect(p.guest.controller.state.hasRolled).toBe(true);
    expect(p.guest.controller.displayDie1).toBe(1);
    expect(p.guest.controller.timerFraction).toBeLessThan(before);
    await done(p.host.controller.onPieceTapped(p.host.controller.movablePieces[0]));
    await runUntil(() => p.host.controller.state.currentTurn === 'red', 2000, 1);
    await flush();
    expect(p.guest.controller.state.currentTurn).toBe('red');
    expect(p.guest.controller.timerFraction).toBe(1);
    expect(p.guest.controller.canRoll).toBe(true);
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it('a winning state settles once with this device’s own counters, even when received twice', async () => {
    const p = roomPair();
    // Both counters in the expected settlement are 0 although the received state shows red
    // finished: they count what was played on this device, and nothing was. Seats is 3 from SEATS,
    // and won is true because red is the guest's own colour.
    const won = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], winner: 'red', finished: ['red'] });
    p.guestSeat.stateStream.emit(won);
    p.guestSeat.stateStream.emit(won);
    await flush();
    const g = p.guest;
    expect(g.economy.settles).toEqual([
      { arenaId: 'sevilla_courtyard', captures: 0, goals: 0, seats: 3, entryPaid: true, won: true },
    ]);
    expect(g.controller.settlement).not.toBeNull();
    expect(g.audio.count('playWin')).toBe(2);
    expect(g.controller.didLocalWin).toBe(true);
    // A late state from before the end does not reopen the match.
    p.guestSeat.stateStream.emit(position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'blue' }));
    expect(g.controller.state.winner).toBe('red');
    p.host.controller.dispose();
    g.controller.dispose();
  });

  it.each([
    ['another match id', { gameId: 'OTHER1', seats: SEATS }],
    ['other seats', { gameId: 'ROOM01', seats: ['yellow', 'blue', 'red'] as PlayerColor[] }],
    ['another rule preset', { gameId: 'ROOM01', seats: SEATS, preset: 'spanish1Die' as const }],
    ['team mode', { gameId: 'ROOM01', seats: SEATS, team: true }],
    ['turbo', { gameId: 'ROOM01', seats: SEATS, turbo: true }],
    ['arcade powers', { gameId: 'ROOM01', seats: SEATS, arcade: true }],
  ])('ignores a state of %s', (_n, plan) => {
    // Each plan differs from the running match in one fixed property and must be refused whole.
    // The second row holds the same three colours in another order, so seat order counts too.
    // `turn: 'blue'` makes the state differ from the one held, and toBe demands the very same
    // object, not an equal one.
    const p = roomPair();
    const mine = p.guest.controller.state;
    p.guestSeat.stateStream.emit(position({ ...plan, turn: 'blue' }));
    expect(p.guest.controller.state).toBe(mine);
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it('starts the passed turn even when the next player’s state arrives during the pause', async () => {
    const p = roomPair(undefined, [1, 2]);
    const h = p.host.controller;
    // Spending 3 s of yellow's countdown gives the last check its meaning: a fraction of 1 at the
    // end can only come from a countdown started anew for red.
    await vi.advanceTimersByTimeAsync(3_000);
    const roll = h.rollDice();
    await vi.advanceTimersByTimeAsync(460); // nothing to move: the turn passes to red after a pause
    expect(h.state.currentTurn).toBe('red');
    const redRolled = h.state.copyWith({ diceValue: () => 5, secondDiceValue: () => 2, hasRolled: true });
    // The roll is still pending while the turn already stands at red, so this state lands between
    // the change of turn and the start of red's countdown. The rest of rollDice must keep the
    // received state, dice 5 and 2 included, and still start that countdown.
    p.hostSeat.stateStream.emit(redRolled);
    await done(roll);
    expect(h.state).toBe(redRolled);
    expect(h.timerFraction).toBe(1);
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it('sends a heartbeat every 10 s while it lives', async () => {
    const p = roomPair();
    await vi.advanceTimersByTimeAsync(30_000);
    // Beats fall at 10, 20 and 30 s. The second 30 s, after dispose, must add nothing, or a device
    // that left would still look present to the others.
    expect(p.hostSeat.heartbeats).toBe(3);
    p.host.controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.hostSeat.heartbeats).toBe(3);
    p.guest.controller.dispose();
  });

  it.each(['roll', 'move'] as const)('a state received during a local %s wins over it', async (kind) => {
    const p = roomPair(
      position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], at: { yellow_0: 10, yellow_1: 20 } }),
      [1, 2],
    );
    const h = p.host.controller;
    // A move needs rolled dice, so in that case the roll is finished first. Any push it makes
    // comes before the count below is taken, which leaves only the interrupted action to be
    // measured.
    if (kind === 'move') await done(h.rollDice());
    const pushed = p.hostSeat.pushed.length;
    const inFlight = kind === 'roll' ? h.rollDice() : h.onPieceTapped(h.movablePieces[0]);
    // 40 ms leaves the roll or the move under way when the other state arrives. That state puts
    // yellow_0 on 30, a cell that dice 1 and 2 cannot reach from 10, so a local result slipping
    // through would be seen.
    await vi.advanceTimersByTimeAsync(40);
    const received = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'red', at: { yellow_0: 30 } });
    p.hostSeat.stateStream.emit(received);
    await done(inFlight);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state).toBe(received);
    expect([h.isRolling, h.isAnimatingMove, h.hopState]).toEqual([false, false, null]);
    expect(p.hostSeat.pushed.length).toBe(pushed);
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it.each([
    [true, 'the host plays the silent player’s turn'],
    [false, 'a guest only shows the banner'],
  ])('after 45 s of silence on a remote turn (host %s): %s', async (isHost) => {
    // Red holds the turn and has no device in the room, so nothing breaks its silence. The device
    // under test sits at yellow as host or at blue as guest, which keeps red's turn remote in both
    // rows.
    const room = new InMemoryRoom('ROOM01');
    const me = room.join(isHost ? 'yellow' : 'blue', isHost);
    const start = position({ gameId: 'ROOM01', seats: SEATS, turn: 'red', at: { red_0: 30 } });
    const ai = counting();
    const { controller: c, audio } = harness({
      onlineService: me,
      initialState: start,
      dice: [1, 2],
      chooseMove: ai.choose,
    });
    await vi.advanceTimersByTimeAsync(44_900);
    expect(c.autoPilotActive).toBe(false);
    expect(c.timerSecondsLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.autoPilotActive).toBe(true);
    expect(c.statusBanner?.kind).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(5_000);
    // The host rolls once and plays 1 and 2, taking red_0 from 30 to 33, and autopilot ends as the
    // turn goes to blue. The guest must keep the very same state object, because two devices
    // playing for red would split the match.
    if (isHost) {
      expect(audio.count('playRoll')).toBe(1);
      expect(placeOf(c.state, 'red_0')).toBe(33);
      expect(c.state.currentTurn).toBe('blue');
      expect(c.autoPilotActive).toBe(false);
    } else {
      expect(audio.count('playRoll')).toBe(0);
      expect(c.state).toBe(start);
    }
    c.dispose();
  });

  it('the host keeps playing a silent player who rolled doubles until the turn passes', async () => {
    const room = new InMemoryRoom('ROOM01');
    const me = room.join('yellow', true);
    const start = position({ gameId: 'ROOM01', seats: SEATS, turn: 'red', at: { red_0: 30 } });
    // The double 2-2 gives red another roll, so autopilot has to carry on for 1-2 as well: 30 + 2
    // + 2 + 1 + 2 = 37. Stopping after the first roll would leave red_0 on 34 and the turn still
    // with red.
    const { controller: c } = harness({ onlineService: me, initialState: start, dice: [2, 2, 1, 2] });
    await vi.advanceTimersByTimeAsync(45_000);
    expect(c.autoPilotActive).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(placeOf(c.state, 'red_0')).toBe(37);
    expect(c.state.currentTurn).toBe('blue');
    expect(c.autoPilotActive).toBe(false);
    c.dispose();
  });

  it('counts as activity only a state that differs from the last one the room delivered', async () => {
    const room = new InMemoryRoom('ROOM01');
    const me = room.join('blue', false);
    const start = position({ gameId: 'ROOM01', seats: SEATS, turn: 'red', at: { red_0: 30 } });
    const { controller: c } = harness({ onlineService: me, initialState: start });
    await vi.advanceTimersByTimeAsync(20_000);
    // The roll differs from the state held, so it counts as activity and the silence starts again
    // at 20 s. The limit then falls at 65 s: the loop ends at 60 s, 4.9 s more is still too early,
    // and the last 100 ms reach it.
    const rolled = start.copyWith({ diceValue: () => 3, secondDiceValue: () => 4, hasRolled: true });
    me.stateStream.emit(rolled);
    // Heartbeats and emotes of the others hand the same state over again at 40 s and 60 s: the silence
    // that began at 20 s goes on.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      me.stateStream.emit(rolled);
    }
    await vi.advanceTimersByTimeAsync(4_900);
    expect(c.autoPilotActive).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([c.autoPilotActive, c.statusBanner?.kind]).toEqual([true, 'reconnecting']);
    c.dispose();
  });

  it('tells a guest when the host leaves the running match, and keeps saying so', async () => {
    const p = roomPair(position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'yellow' }));
    p.host.controller.dispose();
    p.room.abandon();
    await flush();
    const g = p.guest.controller;
    expect(g.statusBanner?.kind).toBe('hostLeft');
    expect(GameL10nHelpers.statusBannerText(new AppLocalizationsEs(), g.statusBanner as StatusBannerMessage)).toBe(
      'El anfitrión abandonó la partida',
    );
    // The host's seat falls silent for good: no reconnecting notice replaces this one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([g.statusBanner?.kind, g.autoPilotActive]).toEqual(['hostLeft', false]);
    g.dispose();
  });

  it.each([
    ['its own turn', 'yellow'],
    ["a computer's turn", 'blue'],
  ] as const)(
    'tells a guest whose host closed the page on %s without leaving, once a minute passed',
    async (_n, turn) => {
      const p = roomPair(position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn }));
      // Gone without a word: no leave, no more states or heartbeats.
      p.host.controller.dispose();
      p.hostSeat.dispose();
      const g = p.guest.controller;
      // Only 'hostLeft' is ruled out here, since on yellow's turn the shorter 45 s limit for a
      // silent player has already passed and may have put up another banner. The notice must then
      // appear between 2 s before and 1 s after HOST_GONE_MS.
      await vi.advanceTimersByTimeAsync(HOST_GONE_MS - 2_000);
      expect(g.statusBanner?.kind).not.toBe('hostLeft');
      await vi.advanceTimersByTimeAsync(3_000);
      expect(g.statusBanner?.kind).toBe('hostLeft');
      expect(p.guest.logs.join('\n')).toContain('taken as gone');
      g.dispose();
    },
  );

  it('a host taken for gone that speaks again takes its notice down, and is watched again', async () => {
    const { away, guest: b } = guestOfSilentHost();
    void away.sendHeartbeat();
    await vi.advanceTimersByTimeAsync(HOST_GONE_MS + 2_000);
    expect(b.controller.statusBanner?.kind).toBe('hostLeft');
    void away.sendHeartbeat();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(b.controller.statusBanner).toBeNull();
    expect(b.logs.join('\n')).toContain('spoke again');
    // The second beat must also have started the watch again: a full period of silence after it
    // brings the notice back, where a watch that fires once would stay quiet.
    await vi.advanceTimersByTimeAsync(HOST_GONE_MS + 2_000);
    expect(b.controller.statusBanner?.kind).toBe('hostLeft');
    b.controller.dispose();
  });

  it('a guest takes no living host for gone: not while its states or heartbeats come, nor after its own device slept', async () => {
    const start = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'yellow', at: { yellow_0: 20 } });
    const p = roomPair(start, [1, 2, 3, 4, 5, 1, 2, 3, 4, 6, 1, 2, 3, 5, 6, 1]);
    for (let t = 0; t < 150_000; t += 5_000) await vi.advanceTimersByTimeAsync(5_000);
    expect(p.guest.controller.statusBanner?.kind).not.toBe('hostLeft');
    p.host.controller.dispose();
    p.guest.controller.dispose();

    // A host in the background plays nothing, yet its heartbeat goes on: it is still there.
    const { away, guest: b } = guestOfSilentHost();
    // Here beats are the only sign of life, 10 s apart for three minutes. The last one goes out 10
    // s before the loop ends, so HOST_GONE_MS more of silence is past the limit by those 10 s.
    for (let t = 0; t < 180_000; t += 10_000) {
      void away.sendHeartbeat();
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(b.controller.statusBanner?.kind).not.toBe('hostLeft');
    await vi.advanceTimersByTimeAsync(HOST_GONE_MS);
    expect(b.controller.statusBanner?.kind).toBe('hostLeft');
    b.controller.dispose();

    // A guest whose timers stood still for two minutes (sent to the background) gives the room a fresh minute.
    const q = roomPair(position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], turn: 'yellow' }));
    q.host.controller.dispose();
    // Moving the system time fires no timers, which is how a sleeping device looks on waking: the
    // clock has jumped 120 s at once. Counted as silence, that gap would bring the notice within
    // the next 30 s; a fresh minute from the wake-up puts it between 30 and 62 s.
    vi.setSystemTime(Date.now() + 120_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(q.guest.controller.statusBanner?.kind).not.toBe('hostLeft');
    await vi.advanceTimersByTimeAsync(32_000);
    expect(q.guest.controller.statusBanner?.kind).toBe('hostLeft');
    q.guest.controller.dispose();
  });

  it('says nothing of a host leaving a match that is over, nor on the host itself', async () => {
    const won = position({ gameId: 'ROOM01', seats: SEATS, ai: ['blue'], winner: 'red', finished: ['red'] });
    const p = roomPair(won);
    p.room.abandon();
    await flush();
    expect([p.host.controller.statusBanner?.kind, p.guest.controller.statusBanner?.kind]).not.toContain('hostLeft');
    p.host.controller.dispose();
    p.guest.controller.dispose();
  });

  it('shows other seats’ emotes unless their colour is muted', async () => {
    const p = roomPair();
    const g = p.guest.controller;
    // Muting acts on the receiving device: the host's list of sent emotes holds both, while the
    // guest shows just the second. The first was dropped, not kept back, since unmuting does not
    // bring it up.
    g.toggleMutePlayer('yellow');
    p.host.controller.sendEmote('emoteHello');
    await flush();
    expect(g.activeEmotes.size).toBe(0);
    g.toggleMutePlayer('yellow');
    p.host.controller.sendEmote('emoteWow');
    await flush();
    expect([...g.activeEmotes]).toEqual([['yellow', 'emoteWow']]);
    expect(p.hostSeat.emotesSent).toEqual(['emoteHello', 'emoteWow']);
    p.host.controller.dispose();
    g.dispose();
  });
});

describe('nearby table', () => {
  function seated(start = position({ gameId: 'T1', seats: SEATS, at: { red_0: 30, yellow_0: 10 } })) {
    const table = new InMemoryTable();
    const mine = table.join('yellow', false);
    const h = harness({ nearbyService: mine, initialState: start });
    return { table, mine, start, ...h };
  }

  it('shows a peer’s roll with its dice and sound, then takes the state after 320 ms', async () => {
    const { controller: c, mine, start, audio } = seated();
    const rolled = start.copyWith({
      currentTurn: 'red',
      diceValue: () => 6,
      secondDiceValue: () => 6,
      hasRolled: true,
    });
    mine.eventStream.emit(nearbySyncEvent('roll', { color: 'red', d1: 6, d2: 6, state: rolled }));
    // The sound and the double's flag come at once, but the state in the packet waits while the
    // roll is shown. Taking it on arrival would reveal the result before the dice stop; the checks
    // at 319 and 320 ms pin the moment.
    expect([c.isRolling, c.rollSerial, c.lastRollSpecial, audio.count('playRoll')]).toEqual([true, 1, true, 1]);
    expect(c.state).toBe(start);
    await vi.advanceTimersByTimeAsync(319);
    expect(c.state).toBe(start);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toBe(rolled);
    expect(c.isRolling).toBe(false);
    expect([c.displayDie1, c.displayDie2]).toEqual([6, 6]);
    c.dispose();
  });

  it.each([
    ['no state', null],
    ['a state of another match', position({ gameId: 'OTHER', seats: SEATS })],
  ])('a peer’s roll with %s stops rolling after its wait', async (_n, state) => {
    const { controller: c, start, mine } = seated();
    mine.eventStream.emit(nearbySyncEvent('roll', { color: 'red', d1: 3, d2: 4, state }));
    expect(c.isRolling).toBe(true);
    // The wait must end the roll even if its state cannot be taken. Otherwise isRolling would stay
    // true on this device, with no later event here to clear it.
    await vi.advanceTimersByTimeAsync(320);
    expect(c.isRolling).toBe(false);
    expect(c.state).toBe(start);
    c.dispose();
  });

  it.each([
    ['a capture', { red_0: 10, yellow_0: 'home' }, 'capture', 'playCapture'],
    ['a goal', { red_0: 'goal', yellow_0: 10 }, 'goal', 'playGoal'],
  ] as const)('announces a peer’s move that makes %s', async (_n, after, banner, sound) => {
    const { controller: c, mine, audio } = seated();
    const moved = position({ gameId: 'T1', seats: SEATS, turn: 'blue', at: after });
    // The packet names the piece but not what it did, so the capture or goal has to come from the
    // state itself: yellow_0 is now home, or red_0 at the goal, where the start had them on 10 and
    // 30. No time is advanced, so sound, banner and state must be there at once.
    mine.eventStream.emit(nearbySyncEvent('move', { color: 'red', pieceId: 'red_0', state: moved }));
    expect(audio.count('playMove')).toBe(1);
    expect(audio.count(sound)).toBe(1);
    expect(c.statusBanner?.kind).toBe(banner);
    expect(c.state).toBe(moved);
    expect(c.hopState).toBeNull();
    c.dispose();
  });

  it('the host closing the table is told to a guest as a host that left, for good, and nothing else happens', async () => {
    // On a peer's turn: on the guest's own, its countdown would roll for it with random dice.
    const redToPlay = position({ gameId: 'T1', seats: SEATS, turn: 'red', at: { red_0: 30, yellow_0: 10 } });
    const { controller: c, mine, start, audio } = seated(redToPlay);
    // A peerLeft without a colour stands for the host closing the table; one with a colour names
    // the seat that left.
    mine.eventStream.emit(nearbySyncEvent('peerLeft'));
    expect(c.statusBanner?.kind).toBe('hostLeft');
    expect(c.state).toBe(start);
    expect(audio.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.statusBanner?.kind).toBe('hostLeft');
    c.dispose();
  });

  it('a guest whose host left on its own turn can no longer play: no roll, no countdown that rolls for it', async () => {
    const { controller: c, mine, start } = seated();
    expect(c.canRoll).toBe(true);
    mine.eventStream.emit(nearbySyncEvent('peerLeft'));
    expect([c.statusBanner?.kind, c.canRoll, c.movablePieces]).toEqual(['hostLeft', false, []]);
    // A minute is far longer than a turn's countdown, so a countdown left running would have
    // rolled by now: rollSerial would have risen and a packet gone out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.statusBanner?.kind, c.isRolling, c.rollSerial]).toEqual(['hostLeft', false, 0]);
    expect(c.state).toBe(start);
    expect(mine.sent).toEqual([]);
    c.dispose();
  });

  it('a guest who leaves mid-match is played by the host as a computer seat, and the others are told', async () => {
    const table = new InMemoryTable();
    const hostT = table.join('yellow', true);
    const redT = table.join('red', false);
    const blueT = table.join('blue', false);
    const start = position({ gameId: 'T1', seats: SEATS, turn: 'red', at: { red_0: 30 } });
    const host = harness({ nearbyService: hostT, initialState: start });
    const blue = harness({ nearbyService: blueT, initialState: start });
    // Red has a seat but no controller, so leaving is the one thing it does. The host must answer
    // in order: a state that lists red among aiPlayers, then red's roll and move. With the state
    // later, the other guest would see a roll from a seat it still took for a person.
    table.leave(redT);
    await flush();
    const c = host.controller;
    expect([c.statusBanner?.kind, c.statusBanner?.color]).toEqual(['seatToComputer', 'red']);
    expect(c.state.isAi('red')).toBe(true);
    expect(hostT.sent[0]).toMatchObject({ t: 'state', state: { aiPlayers: ['red'] } });
    // The other guest shows the host's notice, from the state that gave the seat to the computer.
    const told = blue.controller.statusBanner;
    expect([told?.kind, told?.color]).toEqual(['seatToComputer', 'red']);
    // It was red's turn: the host plays it on, and the match goes on to the next seat.
    await runUntil(() => c.state.currentTurn === 'blue', 10_000);
    // No dice are scripted, so a double may add further rolls; only the two packets right after
    // the state are fixed.
    expect(hostT.sent.map((p) => p.t).slice(1, 3)).toEqual(['roll', 'move']);
    expect(blue.controller.state.isAi('red')).toBe(true);
    // The host's roll and move show nothing more on the other guest: the notice, if still up, is the first one.
    expect([null, 1]).toContain(blue.controller.statusBanner?.id ?? null);

    // A colour already played by the computer, or a guest that hears its host has gone: the reconnecting banner.
    hostT.eventStream.emit(nearbySyncEvent('peerLeft', { color: 'red' }));
    expect(c.statusBanner?.kind).toBe('reconnecting');
    // This event names the host's colour, yet yellow does not become a computer seat on blue's
    // device: the guest shows the banner and leaves the seats as they are.
    blueT.eventStream.emit(nearbySyncEvent('peerLeft', { color: 'yellow' }));
    expect(blue.controller.statusBanner?.kind).toBe('reconnecting');
    expect(blue.controller.state.isAi('yellow')).toBe(false);
    c.dispose();
    blue.controller.dispose();
  });

  it('drops emotes of a muted colour and shows the others', () => {
    const { controller: c, mine } = seated();
    c.toggleMutePlayer('red');
    mine.eventStream.emit(nearbySyncEvent('emote', { color: 'red', key: 'emoteHello' }));
    mine.eventStream.emit(nearbySyncEvent('emote', { color: 'blue', key: 'emoteWow' }));
    expect([...c.activeEmotes]).toEqual([['blue', 'emoteWow']]);
    c.dispose();
  });

  it('only the host plays a computer seat; its roll and moves reach the guest; no heartbeat', async () => {
    const table = new InMemoryTable();
    const hostT = table.join('yellow', true);
    const guestT = table.join('red', false);
    const start = position({ gameId: 'T1', seats: SEATS, ai: ['blue'], turn: 'blue', at: { blue_0: 40 } });
    const guestAi = counting();
    const host = harness({ nearbyService: hostT, initialState: start, dice: [1, 2] });
    const guest = harness({ nearbyService: guestT, initialState: start, chooseMove: guestAi.choose });
    await runUntil(() => host.controller.state.currentTurn === 'yellow', 10_000);
    // The extra 400 ms outlast the 320 ms for which a guest holds back a rolled state, so both
    // sides have settled before they are compared.
    await vi.advanceTimersByTimeAsync(400);
    // One roll and one move for each die, with no separate state packet. Unlike in the online
    // room, the guest here plays the sounds of the computer's turn: one roll and two moves.
    expect(hostT.sent.map((p) => p.t)).toEqual(['roll', 'move', 'move']);
    expect(hostT.sent[0]).toMatchObject({ color: 'blue', d1: 1, d2: 2 });
    expect(hostT.sent[1]).toMatchObject({ color: 'blue', pieceId: 'blue_0', isBonus: false });
    expect(guest.audio.count('playRoll')).toBe(1);
    expect(guest.audio.count('playMove')).toBe(2);
    expect(guest.controller.state.toMap()).toEqual(host.controller.state.toMap());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(guestAi.calls).toEqual([]);
    expect(guestT.sent).toEqual([]);
    host.controller.dispose();
    guest.controller.dispose();
  });
});
