/*
 * These tests drive the match controller on fake timers, with scripted dice, stored options,
 * audio, economy and an in-memory room supplied by a harness. Most start from a hand-built
 * position, roll or tap, advance the clock by exact milliseconds and then read the controller's
 * state, banner, hop or burst. Options load asynchronously, so a test that depends on a stored
 * speed or auto-move flag has to flush before it acts. Time moves only when a test advances it, so
 * an action's promise is awaited while the clock is being driven or after that. Each test disposes
 * the controllers it creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiPlayer } from '../../../core/board/ai_player';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import type { GameState, PieceState } from '../../../models/game_state';
import { InMemoryRoom } from '../../multiplayer/services/in_memory_online_game_service';
import { type BoardHopState, type GameController, parseDifficulty } from './game_controller';
import { done, FakeEconomy, flush, harness, placeOf, position, runUntil } from './game_controller_fixture';

beforeEach(() => {
  // Fake timers go in before each test builds its controller, so its countdown and delays are
  // scheduled on the clock the test advances.
  vi.useFakeTimers();
  // The fixed time also makes generated ids predictable: a local match created now is named
  // local_1700000000000.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('setup', () => {
  it('makes its own start state with the commit, a local id and the launch flags', async () => {
    const { controller: c } = harness({ players: ['yellow', 'blue', 'red'], aiPlayers: ['blue'], turboMode: true });
    const s = c.state;
    expect(s.gameId).toBe('local_1700000000000');
    expect(s.fairnessCommitHash).toBe(c.fairness.commitHash);
    expect(s.players).toEqual(['yellow', 'blue', 'red']);
    expect(s.isAi('blue')).toBe(true);
    expect(s.turboMode).toBe(true);
    expect(c.turnDurationMs).toBe(10_000);
    expect(c.timerSecondsLeft).toBe(10);
    c.dispose();
  });

  // The columns after the name are whether a snapshot exists, the expected game id, and whether
  // the start state carries this controller's commit hash. A state taken from the room's snapshot
  // does not carry it.
  it.each([
    ['the room code when the room has no snapshot', false, 'ABC123', true],
    ["the room's snapshot when it has one", true, 'snap', false],
  ])('in a room the start state is %s', (_n, withSnapshot, gameId, carriesCommit) => {
    const room = new InMemoryRoom('ABC123');
    const seat = room.join('yellow', true);
    // The snapshot has to be in place before the harness builds the controller, because the start
    // state is read straight after construction.
    if (withSnapshot) seat.lastSnapshot = { state: position({ gameId: 'snap' }) };
    const { controller: c } = harness({ onlineService: seat });
    expect(c.state.gameId).toBe(gameId);
    expect(c.state.fairnessCommitHash === c.fairness.commitHash).toBe(carriesCommit);
    c.dispose();
  });

  it('takes a given start state as it is', () => {
    const given = position({ gameId: 'given', at: { yellow_0: 12 } });
    const { controller: c } = harness({ initialState: given });
    // Checked by identity: a given state is neither copied nor stamped with a new commit hash.
    expect(c.state).toBe(given);
    c.dispose();
  });

  it('shows a finished start state without starting a turn, sounding or settling', async () => {
    const { controller: c, audio, economy } = harness({ initialState: position({ winner: 'red' }) });
    // Twenty seconds outlasts the 15-second countdown, so a turn started by mistake would have
    // rolled and made a sound by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(audio.calls).toEqual([]);
    expect(economy.settles).toEqual([]);
    expect(c.canRoll).toBe(false);
    expect(c.timerSecondsLeft).toBe(15);
    c.dispose();
  });

  // Each row gives the stored options, then the expected speed and auto-move flag. A speed of 2.0
  // or a string falls back to 1.0 instead of being clamped or converted, while 1.5 is accepted.
  it.each([
    [{}, 1.0, true],
    [{ zendaro_v2_anim_speed: 1.5 }, 1.5, true],
    [{ zendaro_v2_anim_speed: 2.0 }, 1.0, true],
    [{ zendaro_v2_anim_speed: 1 }, 1.0, true],
    [{ zendaro_v2_auto_move: false }, 1.0, false],
    [{ zendaro_v2_anim_speed: 'fast' }, 1.0, true],
  ])('loads the options %o after construction', async (prefs, speed, autoMove) => {
    const h = harness({ prefs });
    // Before the flush the default still applies, since the store is read asynchronously. The
    // notification count below shows that listeners hear about the loaded options.
    expect(h.controller.animationSpeed).toBe(1.0);
    await flush();
    expect(h.controller.animationSpeed).toBe(speed);
    expect(h.controller.autoMove).toBe(autoMove);
    expect(h.notifications()).toBeGreaterThan(0);
    h.controller.dispose();
  });

  it('keeps the defaults when the store cannot be read', async () => {
    const h = harness({ prefs: { zendaro_v2_anim_speed: 1.5 } });
    // The failure is switched on before the flush; otherwise the stored 1.5 would be loaded there
    // and the default would not be put to the test.
    h.prefs.failReads = true;
    await flush();
    expect(h.controller.animationSpeed).toBe(1.0);
    h.controller.dispose();
  });
});

describe('countdown', () => {
  it('shows whole seconds rounded up, ticks once at 3, 2 and 1, and rolls at zero', async () => {
    const { controller: c, audio } = harness({ dice: [6, 4] });
    // The faces shown before the first roll are 5 and 6, not the scripted 6 and 4, so displaying
    // them uses up no dice.
    expect([c.displayDie1, c.displayDie2]).toEqual([5, 6]);
    expect(c.timerSecondsLeft).toBe(15);
    const ticksAt: number[] = [];
    c.clock.addListener(() => {
      // The clock may notify without a new tick, so a second is recorded only when the tick count
      // has outgrown the list. A repeated tick within one second would show up as a duplicate
      // entry.
      if (audio.count('playTimerTick') > ticksAt.length) ticksAt.push(c.timerSecondsLeft);
    });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(c.timerSecondsLeft).toBe(1);
    expect(ticksAt).toEqual([3, 2, 1]);
    // At 14,900 ms there are 100 ms left: rounding up still shows 1, while the fraction is 100 /
    // 15,000. The roll must wait for the last 100 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(c.timerSecondsLeft).toBe(1);
    expect(c.timerFraction).toBeCloseTo(100 / 15_000);
    expect(c.isRolling).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.timerSecondsLeft).toBe(0);
    expect(c.isRolling).toBe(true);
    expect(audio.count('playTimerTick')).toBe(3);
    c.dispose();
  });

  it('stands still while the dice roll and while a piece hops', async () => {
    const { controller: c } = harness({ initialState: position({ at: { yellow_0: 10, yellow_1: 20 } }), dice: [1, 2] });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.timerSecondsLeft).toBe(14);
    void c.rollDice();
    // The roll takes 460 ms, so at 459 ms the countdown is still held at 14/15. Of the next 1,001
    // ms, one finishes the roll and 1,000 are counted, which gives 13/15.
    await vi.advanceTimersByTimeAsync(459);
    expect(c.timerFraction).toBeCloseTo(14 / 15);
    await vi.advanceTimersByTimeAsync(1_001);
    expect(c.timerFraction).toBeCloseTo(13 / 15);
    // Two pieces can move and the dice can be swapped, so nothing plays by itself.
    expect(c.movablePieces).toHaveLength(2);
    void c.onPieceTapped(c.movablePieces[0]);
    await vi.advanceTimersByTimeAsync(60);
    expect(c.hopState).not.toBeNull();
    expect(c.timerFraction).toBeCloseTo(13 / 15);
    await runUntil(() => c.hopState === null, 1000, 1);
    // The second die gets a fresh countdown.
    expect(c.timerFraction).toBe(1);
    c.dispose();
  });

  it.each([false, true])('turbo %s: the countdown runs out into a roll and a medium move', async (turbo) => {
    const seen: string[] = [];
    const { controller: c, audio } = harness({
      turboMode: turbo,
      initialState: position({ turbo, at: { yellow_0: 10, yellow_1: 20 } }),
      dice: [1, 2],
      // The stub records the difficulty it is asked for and picks the last piece offered, so the
      // result shows that the chooser's answer is the one played.
      chooseMove: (_s, m, d) => {
        seen.push(d);
        return m[m.length - 1];
      },
    });
    // Turbo counts down from 10 seconds instead of 15. Either way this stops 100 ms short, after
    // all three ticks but before the roll.
    await vi.advanceTimersByTimeAsync(turbo ? 9_900 : 14_900);
    expect(audio.count('playTimerTick')).toBe(3);
    expect(audio.count('playRoll')).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(audio.count('playRoll')).toBe(1);
    await runUntil(() => audio.count('playMove') > 0, 2000, 1);
    await runUntil(() => c.hopState === null, 2000, 1);
    expect(seen).toEqual(['medium']);
    // The last piece offered (yellow_1) played the 1, both dice being playable.
    expect(placeOf(c.state, 'yellow_1')).toBe(21);
    expect(c.state.diceValue).toBe(2);
    c.dispose();
  });

  // The match difficulty is brutal here, yet the move made for an idle player is still asked for
  // at medium. The dice are already rolled, so running out leads straight to a move: yellow_0 goes
  // from 10 to 11 with the 1.
  it('plays a medium move at zero for a player who rolled but did not move', async () => {
    const seen: string[] = [];
    const { controller: c } = harness({
      initialState: position({ difficulty: 'brutal', at: { yellow_0: 10, yellow_1: 20 }, dice: [1, 2] }),
      chooseMove: (_s, m, d) => {
        seen.push(d);
        return m[0];
      },
    });
    await vi.advanceTimersByTimeAsync(15_000);
    await runUntil(() => c.hopState === null && placeOf(c.state, 'yellow_0') === 11, 2000, 1);
    expect(seen).toEqual(['medium']);
    c.dispose();
  });

  // One piece is in the goal and the rest are in the nest, which a 3 cannot open. The expired
  // countdown must cope with an empty choice and must not roll a second time.
  it('plays nothing at zero for a player who has rolled but has no legal move', async () => {
    const { controller: c, audio } = harness({ initialState: position({ at: { yellow_0: 'goal' }, dice: [3] }) });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(audio.count('playMove')).toBe(0);
    expect(audio.count('playRoll')).toBe(0);
    c.dispose();
  });
});

describe('timing at each speed', () => {
  // The second row is the first divided by 1.5 and rounded to whole milliseconds: 460 becomes 307,
  // 520 becomes 347 and 280 becomes 187.
  const speeds = [
    [1.0, { roll: 460, pass: 520, auto: 320, autoAfter: 280, aiStart: 420, aiMove: 320 }],
    [1.5, { roll: 307, pass: 347, auto: 213, autoAfter: 187, aiStart: 280, aiMove: 213 }],
  ] as const;

  async function atSpeed(speed: number, o: Parameters<typeof harness>[0]) {
    const h = harness({ ...o, prefs: { zendaro_v2_anim_speed: speed } });
    // Without this flush the delays under test would be scheduled at the default speed. Anything
    // already scheduled during construction keeps that default.
    await flush();
    return h;
  }

  /** Checks that `cond` is false one millisecond before `ms` from now and true at `ms`. */
  async function happensAfter(ms: number, cond: () => boolean) {
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(cond()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(cond()).toBe(true);
  }

  // With no piece out, a 1 and a 2 leave nothing to play. The turn belongs to red as soon as the
  // dice settle; the pass delay only holds back red's countdown.
  it.each(speeds)('speed %s: dice roll, then a turn with no move passes', async (speed, t) => {
    const { controller: c } = await atSpeed(speed, { dice: [1, 2] });
    void c.rollDice();
    expect(c.isRolling).toBe(true);
    await happensAfter(t.roll, () => !c.isRolling);
    expect(c.state.currentTurn).toBe('red');
    expect(c.statusBanner?.kind).toBe('autoPass');
    // The next seat's countdown stands full from the pass and starts after the pass delay.
    expect(c.timerFraction).toBe(1);
    await happensAfter(t.pass, () => c.clock.isRunning);
    expect(c.timerFraction).toBe(1);
    c.dispose();
  });

  it.each(speeds)('speed %s: the sole move plays by itself, then the second die', async (speed, t) => {
    // One piece out and doubles: no swap possible, one movable piece for each die.
    const { controller: c } = await atSpeed(speed, { initialState: position({ at: { yellow_0: 10 } }), dice: [3, 3] });
    void c.rollDice();
    await vi.advanceTimersByTimeAsync(t.roll);
    expect(c.movablePieces.map((p) => p.id)).toEqual(['yellow_0']);
    await happensAfter(t.auto, () => c.hopState !== null);
    await runUntil(() => c.hopState === null, 1000, 1);
    expect(placeOf(c.state, 'yellow_0')).toBe(13);
    await happensAfter(t.autoAfter, () => c.hopState !== null);
    c.dispose();
  });

  it.each(speeds)('speed %s: a computer turn rolls and then moves after its delays', async (speed, t) => {
    const { controller: c } = await atSpeed(speed, {
      initialState: position({ ai: ['yellow', 'red'], at: { yellow_0: 10 } }),
      dice: [1, 2, 1, 2],
    });
    // Yellow's first delay began before the options were loaded, at the default speed.
    await happensAfter(420, () => c.isRolling);
    await vi.advanceTimersByTimeAsync(t.roll);
    await happensAfter(t.aiMove, () => c.hopState !== null);
    // Yellow plays both dice with its only piece out before the turn reaches red. Red's start
    // delay is scheduled after the options have loaded, so it follows the chosen speed.
    await runUntil(() => c.state.currentTurn === 'red', 5000, 1);
    await happensAfter(t.aiStart, () => c.isRolling);
    c.dispose();
  });

  // Quarter length depends on distance as well as speed. Five steps at 1.0 take 5 × 4 × 23 = 460
  // ms, and speed 1.5 cuts a quarter to 15 ms. For twenty steps a quarter is 12 ms at both speeds.
  it.each([
    [1.0, 5, 23],
    [1.5, 5, 15],
    [1.0, 20, 12],
    [1.5, 20, 12],
  ])('speed %s, %s steps: four quarters a cell of %s ms, one sound a cell', async (speed, steps, quarterMs) => {
    // The other pieces sit in the goal because a 5 must otherwise bring one out of the nest first,
    // and yellow_0 would not be the piece to move. This name hides the imported helper inside this
    // test, so the move is driven with runUntil instead.
    const done = { yellow_1: 'goal', yellow_2: 'goal', yellow_3: 'goal' } as const;
    const initialState =
      steps === 20
        ? position({ at: { yellow_0: 10 }, bonus: 20, dice: [2] })
        : position({ preset: 'spanish1Die', at: { yellow_0: 10, ...done }, dice: [5] });
    const { controller: c, audio } = await atSpeed(speed, { initialState });
    const hops: { hop: BoardHopState; at: number }[] = [];
    c.motion.addListener(() => {
      const h = c.hopState;
      // The source may notify more than once for the same quarter, so a step is stored only when
      // its object differs from the last one stored.
      if (h && hops[hops.length - 1]?.hop !== h) hops.push({ hop: h, at: Date.now() });
    });
    const start = Date.now();
    const moved = c.onPieceTapped(c.movablePieces[0]);
    await runUntil(() => c.hopState === null, 5000, 1);
    await moved;
    expect(placeOf(c.state, 'yellow_0')).toBe(10 + steps);
    expect(hops).toHaveLength(steps * 4);
    expect(hops.slice(0, 4).map((h) => h.hop.progress)).toEqual([0.25, 0.5, 0.75, 1]);
    // The first quarter appears at the moment of the tap and quarter i exactly i × quarterMs
    // later, so no drift builds up over a long move.
    expect(hops.map((h) => h.at - start)).toEqual(hops.map((_h, i) => i * quarterMs));
    expect(audio.count('playMove')).toBe(steps);
    expect(audio.count('hapticHop')).toBe(steps);
    expect(Math.max(...hops.map((h) => h.hop.trail.length))).toBe(4);
    const last = hops[hops.length - 1].hop;
    expect(last.trail[last.trail.length - 1]).toEqual(last.from);
    expect(last.currentNorm).toEqual(last.to);
    c.dispose();
  });
});

describe('computer turns', () => {
  it('play a capture bonus and the second die in the same run before the turn passes', async () => {
    const { controller: c } = harness({
      initialState: position({ ai: ['yellow'], at: { yellow_0: 10, red_0: 13 } }),
      dice: [3, 1],
    });
    // The 3 takes yellow_0 from 10 to 13 and captures red_0, the bonus of 20 takes it to 33 and
    // the 1 to 34. All three moves must come before the turn changes.
    await runUntil(() => c.state.currentTurn === 'red', 10_000, 5);
    expect(placeOf(c.state, 'red_0')).toBe('home');
    expect(placeOf(c.state, 'yellow_0')).toBe(34);
    c.dispose();
  });

  it('are not played on the guest of a room', async () => {
    const room = new InMemoryRoom('R');
    const guest = room.join('red', false);
    const { controller: c, audio } = harness({
      onlineService: guest,
      initialState: position({ gameId: 'R', ai: ['yellow'], at: { yellow_0: 10 } }),
    });
    // This is far longer than a computer's start delay or a full countdown. The guest must neither
    // roll for yellow nor push a state to the room.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(audio.count('playRoll')).toBe(0);
    expect(guest.pushed).toEqual([]);
    c.dispose();
  });
});

// Upper and lower case do not matter, and a name that is not recognised falls back to medium
// instead of throwing.
describe('parseDifficulty', () => {
  it.each([
    ['easy', 'easy'],
    ['HARD', 'hard'],
    ['Brutal', 'brutal'],
    ['medium', 'medium'],
    ['impossible', 'medium'],
    ['', 'medium'],
  ])('%j plays at %s', (name, want) => {
    expect(parseDifficulty(name)).toBe(want);
  });
});

/** Plays until the match has a winner; returns the controller's final state. */
async function playOut(c: GameController, limitMs: number): Promise<GameState> {
  // The limit is time on the fake clock, so hours of play pass without real waiting.
  await runUntil(() => c.state.winner !== null, limitMs, 500);
  return c.state;
}

describe('whole matches', () => {
  it('four computer players play a practice match from the constructor to a winner', async () => {
    const h = harness({
      players: ['yellow', 'blue', 'red', 'green'],
      aiPlayers: ['yellow', 'blue', 'red', 'green'],
      prefs: { zendaro_v2_anim_speed: 1.5 },
      chooseMove: (s, m, d) => AiPlayer.choose(s, m, d),
    });
    const end = await playOut(h.controller, 4 * 3600_000);
    expect(end.winner).not.toBeNull();
    // Settling completes asynchronously after the winner is set, so the economy and the settlement
    // are read only after a flush.
    await flush();
    expect(h.economy.settles).toHaveLength(1);
    // Captures and goals stay at 0 however the match went, because they are counted only on a
    // local human's turns and every seat here is a computer. For the same reason the match counts
    // as lost.
    expect(h.economy.settles[0]).toMatchObject({ captures: 0, goals: 0, seats: 4, won: false });
    expect(h.controller.settlement).not.toBeNull();
    expect(h.audio.count('playLose')).toBe(1);
    h.controller.dispose();
  });

  // Nobody taps for yellow, so each of its rolls and choices has to come from the countdown or an
  // auto-move. A turn that failed to restart its countdown would stall the match until the limit.
  it('a human left to the timer against three computer players still finishes the match', async () => {
    const h = harness({
      players: ['yellow', 'blue', 'red', 'green'],
      aiPlayers: ['blue', 'red', 'green'],
      prefs: { zendaro_v2_anim_speed: 1.5 },
      chooseMove: (s, m, d) => AiPlayer.choose(s, m, d),
    });
    const end = await playOut(h.controller, 8 * 3600_000);
    expect(end.winner).not.toBeNull();
    await flush();
    expect(h.economy.settles).toHaveLength(1);
    expect(h.economy.settles[0].won).toBe(end.winner === 'yellow');
    h.controller.dispose();
  });
});

describe('rolling', () => {
  // With two dice a roll is special when they match, so 6 and 5 is not; with one die a 6 is
  // special.
  it.each([
    ['classic2Die', [6, 5], false],
    ['classic2Die', [3, 3], true],
    ['spanish1Die', [6], true],
    ['spanish1Die', [5], false],
  ] as const)('%s %j: special roll %s', async (preset, dice, special) => {
    const { controller: c } = harness({ rulePreset: preset, dice: [...dice] });
    await done(c.rollDice());
    expect(c.lastRollSpecial).toBe(special);
    expect(c.rollSerial).toBe(1);
    c.dispose();
  });

  it('ignores a roll on a computer turn, while rolling and after the roll', async () => {
    const ai = harness({ aiPlayers: ['yellow'] });
    await done(ai.controller.rollDice());
    expect(ai.controller.rollSerial).toBe(0);
    ai.controller.dispose();
    const { controller: c } = harness({ initialState: position({ at: { yellow_0: 10, yellow_1: 20 } }), dice: [1, 2] });
    // Not awaited, so that the next call arrives while the dice are still rolling. The third call
    // comes after the roll, with two movable pieces keeping the dice unplayed. Only the first may
    // raise the serial.
    const first = c.rollDice();
    await done(c.rollDice());
    await done(first);
    await done(c.rollDice());
    expect(c.rollSerial).toBe(1);
    c.dispose();
  });

  // Two doubles are already counted, so the 4 and 4 make the third, even though the banner kind
  // speaks of sixes. The penalty takes the piece on 30 rather than the one on 12, and the double
  // earns no further roll.
  it('announces the third double and sends the leading piece home', async () => {
    const { controller: c, audio } = harness({
      initialState: position({ at: { yellow_0: 30, yellow_1: 12 }, sixes: 2 }),
      dice: [4, 4],
    });
    await done(c.rollDice());
    expect(c.statusBanner?.kind).toBe('threeSixes');
    expect(audio.count('hapticHeavy')).toBe(1);
    expect(placeOf(c.state, 'yellow_0')).toBe('home');
    expect(c.state.currentTurn).toBe('red');
    c.dispose();
  });

  it('in pass-and-play the controls follow whoever is to play', async () => {
    const { controller: c } = harness({ dice: [1, 2] });
    expect(c.canRoll).toBe(true);
    await done(c.rollDice());
    expect(c.state.currentTurn).toBe('red');
    // 520 ms is the pass delay at normal speed. Once it is over, red counts as a local human too,
    // because no seat is a computer and no local colour was set.
    await vi.advanceTimersByTimeAsync(520);
    expect(c.isLocalHumanTurn).toBe(true);
    expect(c.canRoll).toBe(true);
    c.dispose();
  });
});

describe('dice swapping', () => {
  it('plays the other die first when both can be played', async () => {
    const room = new InMemoryRoom();
    const seat = room.join('yellow', true);
    const { controller: c } = harness({
      onlineService: seat,
      localColor: 'yellow',
      initialState: position({ gameId: 'ABC123', at: { yellow_0: 10 }, dice: [1, 4] }),
    });
    expect(c.canSwapDice).toBe(true);
    c.swapDice();
    expect([c.state.diceValue, c.state.secondDiceValue]).toEqual([4, 1]);
    expect([c.displayDie1, c.displayDie2]).toEqual([4, 1]);
    // A swap changes the shared state, so in a room the very state object now held must be the
    // last one sent.
    expect(seat.pushed.at(-1)).toBe(c.state);
    c.dispose();
  });

  // The last row depends on distance: c4 reaches the goal with a 3, so c2 is five steps away and a
  // 6 overshoots. Swapping would then put an unplayable die first.
  it.each([
    ['a 5 must bring a piece out first', position({ at: { yellow_0: 10 }, dice: [5, 2] })],
    ['doubles', position({ at: { yellow_0: 10 }, dice: [3, 3], doubles: true })],
    ['a bonus is pending', position({ at: { yellow_0: 10 }, dice: [1, 4], bonus: 20 })],
    ['one die only', position({ preset: 'spanish1Die', at: { yellow_0: 10 }, dice: [4] })],
    ['the other die cannot be played', position({ at: { yellow_0: 'c2' }, dice: [1, 6] })],
  ])('is refused when %s', (_name, initialState) => {
    const { controller: c } = harness({ initialState });
    expect(c.canSwapDice).toBe(false);
    // The call is made despite the refusal, to show that swapDice checks the condition itself and
    // does not rely on a disabled button.
    c.swapDice();
    expect(c.state).toBe(initialState);
    c.dispose();
  });
});

describe('moving', () => {
  // Each row gives the pieces, the auto-move option, the dice and whether a move plays. A lone
  // piece with 1 and 2 still waits, because the player could choose which die goes first; a double
  // removes that choice.
  it.each([
    ['two pieces can move', { yellow_0: 10, yellow_1: 20 }, true, [3, 3], false],
    ['the dice could be swapped', { yellow_0: 10 }, true, [1, 2], false],
    ['auto-move is off', { yellow_0: 10 }, false, [3, 3], false],
    ['exactly one piece can move and no swap is possible', { yellow_0: 10 }, true, [3, 3], true],
  ] as const)('auto-move when %s: %s', async (_n, at, autoMove, dice, plays) => {
    const { controller: c } = harness({
      initialState: position({ at }),
      dice: [...dice],
      prefs: { zendaro_v2_auto_move: autoMove },
    });
    // The stored auto-move flag must be loaded before the roll, or the row that switches it off
    // would run with the default of on.
    await flush();
    await done(c.rollDice());
    await vi.advanceTimersByTimeAsync(320);
    expect(c.hopState !== null).toBe(plays);
    c.dispose();
  });

  it('plays no auto-move that was waiting when auto-move was switched off', async () => {
    const { controller: c } = harness({ initialState: position({ at: { yellow_0: 10 } }), dice: [3, 3] });
    await flush();
    await done(c.rollDice());
    // The toggle falls inside the 320 ms wait after the roll, so the option has to count when the
    // wait ends and not just when the move was scheduled. The piece stays movable for the player.
    c.toggleAutoMove();
    await vi.advanceTimersByTimeAsync(320);
    expect([c.autoMove, c.hopState, c.movablePieces.length]).toEqual([false, null, 1]);
    c.dispose();
  });

  it('shows the played die as spent in the second slot', async () => {
    const { controller: c } = harness({ initialState: position({ at: { yellow_0: 10, yellow_1: 20 } }), dice: [1, 3] });
    await done(c.rollDice());
    expect(c.isSecondDieSpent).toBe(false);
    const moved = c.onPieceTapped(c.movablePieces[0]);
    await runUntil(() => c.hopState === null, 1000, 1);
    await moved;
    // Once the 1 is played, the remaining 3 moves up into diceValue. The display therefore has to
    // remember the 1 itself to go on showing it as spent in the second slot.
    expect(c.state.diceValue).toBe(3);
    expect([c.displayDie1, c.displayDie2, c.isSecondDieSpent]).toEqual([3, 1, true]);
    c.dispose();
  });

  // yellow_0 captures on 13 with the 3, then yellow_1 plays the 20. That bonus move uses no die,
  // so it must neither clear nor replace the spent 3 beside the remaining 4.
  it('keeps the first die marked spent after the capture bonus it earned is played', async () => {
    const { controller: c } = harness({
      initialState: position({ at: { yellow_0: 10, yellow_1: 20, red_0: 13 } }),
      dice: [3, 4],
    });
    await done(c.rollDice());
    await done(c.onPieceTapped(c.state.pieceById('yellow_0') as PieceState));
    expect(c.state.pendingBonus).toBe(20);
    await done(c.onPieceTapped(c.state.pieceById('yellow_1') as PieceState));
    expect([c.state.diceValue, c.state.secondDiceValue]).toEqual([4, null]);
    expect([c.displayDie1, c.displayDie2, c.isSecondDieSpent]).toEqual([4, 3, true]);
    c.dispose();
  });

  it('brings a piece out of the nest in one hop from its slot to the start square', async () => {
    const { controller: c, audio } = harness({ initialState: position({ dice: [5, 2] }) });
    const hops: BoardHopState[] = [];
    c.motion.addListener(() => c.hopState && hops.at(-1) !== c.hopState && hops.push(c.hopState));
    await done(c.onPieceTapped(c.movablePieces[0]));
    // Leaving the nest is a single hop of four quarters with one move sound, however far the slot
    // lies from the start square at 55.
    expect(hops).toHaveLength(4);
    expect(audio.count('playMove')).toBe(1);
    expect(hops[0].from).toEqual({ x: 0.035 + 0.3348 * 0.3, y: 0.6302 + 0.3348 * 0.3 });
    expect(placeOf(c.state, 'yellow_0')).toBe(55);
    c.dispose();
  });

  // yellow_1 on c6 is too close to the goal for a 3 or a 4, and red is not on turn. Both taps must
  // leave the same state object in place.
  it('ignores taps on pieces that cannot move and on other turns', async () => {
    const s = position({ at: { yellow_0: 10, yellow_1: 'c6' }, dice: [3, 4] });
    const { controller: c } = harness({ initialState: s, aiPlayers: ['red'] });
    await done(c.onPieceTapped(s.pieceById('yellow_1')!));
    await done(c.onPieceTapped(s.pieceById('red_0')!));
    expect(c.state).toBe(s);
    c.dispose();
  });

  it('announces a capture with a burst and a banner that lives 2400 ms, replaced by the next', async () => {
    const economy = new FakeEconomy();
    economy.activeSynergy = { level: 1 };
    // The numbers are chosen to chain: yellow_0 captures on 13 with the 3, then yellow_1 goes 20
    // on from 61. Its 81 wraps round the 68 squares to 13, where yellow_0 now stands.
    const { controller: c, audio } = harness({
      economy,
      initialState: position({ at: { yellow_0: 10, red_0: 13, yellow_1: 61 }, dice: [3, 6] }),
    });
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    expect(placeOf(c.state, 'red_0')).toBe('home');
    expect(c.state.pendingBonus).toBe(20);
    // This is the first burst of the match, hence id 1, and the active synergy set above makes it
    // boosted. Its centre is the square of the capture, not the nest the piece returns to.
    expect(c.burstEvent).toMatchObject({ id: 1, color: 0xffc94a2f, isGoal: false, boosted: true });
    expect(c.burstEvent?.center).toEqual(CanonicalBoardGeometry.trackCellRect(13).center);
    expect(c.statusBanner?.kind).toBe('capture');
    expect(audio.count('playCapture')).toBe(1);
    const first = c.statusBanner!;
    await vi.advanceTimersByTimeAsync(1000);
    // The 20 of yellow_1 lands on yellow_0: a barrier, whose banner replaces the first.
    await done(c.onPieceTapped(c.state.pieceById('yellow_1')!));
    const second = c.statusBanner;
    expect(second?.kind).toBe('barrier');
    expect(second!.id).toBeGreaterThan(first.id);
    const shownAt = Date.now();
    // The first banner was already at least 1,000 ms old when it was replaced. Surviving to 2,399
    // ms shows that its expiry does not remove the newer banner, which gets its full time.
    await vi.advanceTimersByTimeAsync(2399 - (Date.now() - shownAt));
    expect(c.statusBanner).toBe(second);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.statusBanner).toBeNull();
    c.dispose();
  });

  it.each([
    ['capture', 'a local human', [], { yellow_0: 10, red_0: 13 }, [1, 0]],
    ['capture', 'a computer', ['yellow'], { yellow_0: 10, red_0: 13 }, [0, 0]],
    ['goal', 'a local human', [], { yellow_0: 'c4', yellow_1: 30 }, [0, 1]],
    ['goal', 'a computer', ['yellow'], { yellow_0: 'c4', yellow_1: 30 }, [0, 0]],
  ] as const)('counts a %s on the turn of %s', async (_e, _n, ai, at, [captures, goals]) => {
    const { controller: c } = harness({
      aiPlayers: [...ai],
      initialState: position({ ai: [...ai], at, dice: [3, 6] }),
    });
    // Only the human needs a tap; the computer makes the same move by itself after its delay, so
    // the wait below covers both cases.
    if (ai.length === 0) await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    await runUntil(() => c.burstEvent !== null, 5000, 1);
    // The counters are not readable through the controller's type, so the cast reaches them at run
    // time. Renaming those fields would break this test without a compile error.
    const counters = c as unknown as { localCaptures: number; localGoals: number };
    expect([counters.localCaptures, counters.localGoals]).toEqual([captures, goals]);
    c.dispose();
  });

  it('disposed in the middle of a hop, applies nothing, sends nothing and stays quiet', async () => {
    const room = new InMemoryRoom();
    const seat = room.join('yellow', true);
    const s = position({ gameId: 'ABC123', at: { yellow_0: 10, yellow_1: 20 }, dice: [4, 1] });
    const h = harness({ onlineService: seat, localColor: 'yellow', initialState: s });
    const moved = h.controller.onPieceTapped(s.pieceById('yellow_0')!);
    // Fifty milliseconds is partway through the four-step move, so hops have begun but the new
    // state has not been applied.
    await vi.advanceTimersByTimeAsync(50);
    const seen = h.notifications();
    // The sounds of the hops already made are cleared, so that anything recorded from here on
    // comes after disposal.
    h.audio.clear();
    h.controller.dispose();
    // The interrupted move's promise still has to settle; if it stayed pending after disposal,
    // this await would hang.
    await moved;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.controller.state).toBe(s);
    expect(seat.pushed).toEqual([]);
    expect(h.notifications()).toBe(seen);
    expect(h.audio.calls).toEqual([]);
  });
});
