/*
 * Runs a GameController through arcade matches and checks what the five powers cost, whom they may
 * target and what they do to the board. Each case builds a position or seat list, scripts the
 * dice, and then presses powers, rolls and taps pieces as a player would. Controller operations
 * wait on timers, so they are awaited through `done`, `runUntil` or `finishTurn`, which move a
 * fake clock forward. Results are read back from the controller's state, its charges and target
 * sets, and the banner rendered in English. The fake clock has to be in place before a controller
 * is built and is taken away after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n';
import { GameL10nHelpers } from '../utils/game_l10n_helpers';
import { ARCADE_POWER_TYPES, type GameController } from './game_controller';
import { done, harness, placeOf, position, runUntil } from './game_controller_fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Options are spread last, so a caller's own `arcadeMode` would win over the default. Tests that
 * pass an `initialState` also build it with `arcade: true`, so that the option and the state
 * agree.
 */
function arcade(o: Parameters<typeof harness>[0] = {}) {
  return harness({ arcadeMode: true, ...o });
}

/**
 * Sorted, so that comparisons don't depend on the order in which pieces entered the set.
 */
const ids = (set: ReadonlySet<string>) => [...set].sort();

/** The words of the banner on show, as the player reads them. */
const bannerText = (c: GameController) =>
  c.statusBanner && GameL10nHelpers.statusBannerText(new AppLocalizationsEn(), c.statusBanner);

/** Plays the current colour's turn by tapping the first movable piece until the turn changes. */
async function finishTurn(c: GameController): Promise<void> {
  // The colour is remembered at the start because the loop ends when someone else is on turn.
  // After doubles the same colour stays on turn, and the loop goes on to roll again.
  const who = c.state.currentTurn;
  // The guard of 20 rounds keeps a stuck turn from looping forever; the caller's next assertion
  // fails instead. A round that can neither roll nor move lets 50 ms pass, so that a pending
  // animation or pause can end.
  for (let guard = 0; guard < 20 && c.state.currentTurn === who && c.state.winner === null; guard++) {
    if (c.canRoll) await done(c.rollDice());
    else if (c.movablePieces.length > 0) await done(c.onPieceTapped(c.movablePieces[0]));
    else await vi.advanceTimersByTimeAsync(50);
  }
  // A seat that follows a frozen one may not play for 550 ms. Waiting 600 ms outlasts that pause,
  // so the next call finds a seat that can roll.
  await vi.advanceTimersByTimeAsync(600);
}

describe('charges', () => {
  it('gives every seat one charge of each power; a used power stays at 0 for the match', async () => {
    const { controller: c } = arcade({ players: ['yellow', 'blue', 'red'], dice: [1, 2, 1, 2, 1, 2] });
    for (const color of ['yellow', 'blue', 'red'] as const) {
      for (const p of ARCADE_POWER_TYPES) expect(c.arcadeChargesFor(color, p)).toBe(1);
    }
    c.triggerArcadePower('freeze');
    expect(c.arcadeChargesFor('yellow', 'freeze')).toBe(0);
    // One power per turn cycle: every button is off until yellow's next cycle.
    expect(ARCADE_POWER_TYPES.map((p) => c.canUseArcadePower(p))).toEqual([false, false, false, false, false]);
    await finishTurn(c); // yellow passes; blue is frozen and skipped; red plays
    await finishTurn(c);
    // The first call ended on red, since blue was skipped, and the second brought the turn back to
    // yellow. Yellow's new cycle lifts the one-power limit, so shield is allowed again, but freeze
    // stays off because its charge is gone.
    expect(c.state.currentTurn).toBe('yellow');
    expect(c.canUseArcadePower('freeze')).toBe(false);
    expect(c.canUseArcadePower('shield')).toBe(true);
    c.dispose();
  });

  it('with powers off reads 0 charges, allows nothing and targets nothing', () => {
    const { controller: c } = harness({ initialState: position({ at: { yellow_0: 10 } }) });
    expect(c.arcadeChargesFor('yellow', 'shield')).toBe(0);
    // With powers off the trigger is quietly ignored: it doesn't throw and arms nothing.
    c.triggerArcadePower('shield');
    expect(c.armedPower).toBeNull();
    expect(c.arcadeTargetPieceIds.size).toBe(0);
    c.dispose();
  });

  it('a new cycle after doubles allows another power', async () => {
    const { controller: c } = arcade({ initialState: position({ arcade: true, at: { yellow_0: 10 } }), dice: [3, 3] });
    c.triggerArcadePower('freeze');
    // 3 and 3 are doubles, so yellow keeps the turn. No piece is tapped here; the clock alone runs
    // until `hasRolled` is false again, which marks the start of a new cycle for the same colour.
    await done(c.rollDice());
    await runUntil(() => !c.state.hasRolled, 5000);
    expect(c.state.currentTurn).toBe('yellow');
    expect(c.canUseArcadePower('turbo')).toBe(true);
    c.dispose();
  });
});

describe('arming', () => {
  it('arms, re-arms, disarms on a second press, on a roll and on a tap off target', async () => {
    const { controller: c, audio } = arcade({
      initialState: position({ arcade: true, at: { yellow_0: 10, red_0: 20 } }),
      dice: [1, 2],
    });
    // A power that needs a target is armed by the first press and costs nothing yet. The charge is
    // spent when a valid target is tapped, so the ways of disarming below must leave it at 1.
    c.triggerArcadePower('shield');
    expect(c.armedPower).toBe('shield');
    expect(audio.count('hapticSnap')).toBe(1);
    c.triggerArcadePower('swap');
    expect(c.armedPower).toBe('swap');
    c.triggerArcadePower('swap');
    expect(c.armedPower).toBeNull();
    // Nudge works on the player's own pieces, so tapping red_0 is off target. That drops the armed
    // power and keeps the charge.
    c.triggerArcadePower('nudge');
    await done(c.onPieceTapped(c.state.pieceById('red_0')!));
    expect(c.armedPower).toBeNull();
    expect(c.arcadeChargesFor('yellow', 'nudge')).toBe(1);
    c.triggerArcadePower('shield');
    // Rolling with a power still armed cancels the power and leaves its charge unspent.
    await done(c.rollDice());
    expect(c.armedPower).toBeNull();
    expect(c.arcadeChargesFor('yellow', 'shield')).toBe(1);
    c.dispose();
  });

  // Places written with a "c" are off the common track. Shield takes own pieces on the track, so
  // it leaves out c2. Nudge also accepts c5 but not c6. Swap takes enemy pieces on the track, here
  // red_0 on 20 but not red_1 on 21 or red_2 on c1. It also needs an own piece on the track to
  // trade with: with yellow_0 on c1 the set is empty.
  it.each([
    ['shield', { yellow_0: 10, yellow_1: 'c2', red_0: 20 }, ['yellow_0']],
    ['nudge', { yellow_0: 10, yellow_1: 'c5', yellow_2: 'c6', red_0: 20 }, ['yellow_0', 'yellow_1']],
    ['swap', { yellow_0: 10, yellow_1: 14, red_0: 20, red_1: 21, red_2: 'c1' }, ['red_0']],
    ['swap', { yellow_0: 'c1', red_0: 20 }, []],
  ] as const)('%s targets %j', (power, at, want) => {
    const { controller: c } = arcade({ initialState: position({ arcade: true, at }) });
    c.triggerArcadePower(power);
    expect(ids(c.arcadeTargetPieceIds)).toEqual(want);
    c.dispose();
  });

  it('swap spares teammates', () => {
    const seats = ['yellow', 'blue', 'red', 'green'] as const;
    const { controller: c } = arcade({
      initialState: position({
        arcade: true,
        team: true,
        seats: [...seats],
        at: { yellow_0: 10, red_0: 20, blue_0: 25, green_0: 30 },
      }),
    });
    // Yellow and red are partners in team mode, so red_0 on 20 is left out, although the same
    // square is a target in the two-colour case above.
    c.triggerArcadePower('swap');
    expect(ids(c.arcadeTargetPieceIds)).toEqual(['blue_0', 'green_0']);
    c.dispose();
  });

  it('swap spares a shielded piece', async () => {
    const { controller: c } = arcade({
      initialState: position({ arcade: true, turn: 'red', at: { yellow_0: 10, red_0: 20 } }),
      dice: [1, 2],
    });
    // Red puts the shield on during its own turn and then finishes that turn. The shield still
    // holds when yellow's turn starts, so the only enemy piece on the track can't be chosen and
    // the target set is empty.
    c.triggerArcadePower('shield');
    await done(c.onPieceTapped(c.state.pieceById('red_0')!));
    await finishTurn(c);
    expect(c.state.currentTurn).toBe('yellow');
    c.triggerArcadePower('swap');
    expect(ids(c.arcadeTargetPieceIds)).toEqual([]);
    c.dispose();
  });
});

describe('effects', () => {
  it('swap exchanges the first own track piece with the enemy and sends the state', async () => {
    const h = arcade({
      initialState: position({ arcade: true, at: { yellow_0: 'c1', yellow_1: 10, yellow_2: 14, red_0: 20 } }),
    });
    const c = h.controller;
    // The player picks only the enemy piece; the own piece is the first one on the track. yellow_0
    // is on c1 and is passed over, so yellow_1 trades 10 for 20 with red_0, and yellow_2 stays on
    // 14.
    c.triggerArcadePower('swap');
    await done(c.onPieceTapped(c.state.pieceById('red_0')!));
    expect([placeOf(c.state, 'yellow_1'), placeOf(c.state, 'red_0'), placeOf(c.state, 'yellow_2')]).toEqual([
      20, 10, 14,
    ]);
    expect(bannerText(c)).toBe('🔀 Swap!');
    expect(h.audio.count('playSynergy')).toBe(1);
    expect(c.arcadeChargesFor('yellow', 'swap')).toBe(0);
    c.dispose();
  });

  it('a swap after the roll that leaves nothing to play passes the turn instead of hanging', async () => {
    // Yellow rolled 2+2 and could only play yellow_0 from 10; after the swap it stands on 20 behind a barrier.
    const s = position({
      arcade: true,
      at: { yellow_0: 10, red_0: 20, red_1: 22, red_2: 22 },
      dice: [2, 2],
      doubles: false,
    });
    const { controller: c } = arcade({ initialState: s, dice: [1, 2] });
    expect(c.movablePieces.map((p) => p.id)).toEqual(['yellow_0']);
    c.triggerArcadePower('swap');
    // From 20 each die of 2 leads to 22, where two red pieces block the way. The moves worked out
    // for square 10 no longer hold, so they must be found again after the swap; with none left,
    // the turn goes to red, ready to roll.
    await done(c.onPieceTapped(c.state.pieceById('red_0')!));
    expect(placeOf(c.state, 'yellow_0')).toBe(20);
    expect(c.state.currentTurn).toBe('red');
    expect(c.state.hasRolled).toBe(false);
    expect(c.canRoll).toBe(true);
    c.dispose();
  });

  it('freeze skips the next seat with a banner, and the seat after plays 550 ms later', async () => {
    const { controller: c } = arcade({ players: ['yellow', 'blue', 'red'], dice: [1, 2] });
    // Freeze needs no target: it acts on the press and marks the seat that plays next.
    c.triggerArcadePower('freeze');
    expect(c.isFrozen('blue')).toBe(true);
    expect(bannerText(c)).toBe('❄️ Freeze!');
    await done(c.rollDice()); // no move: passes to blue after 520 ms
    expect(c.state.currentTurn).toBe('red');
    expect(bannerText(c)).toBe('❄️');
    // The mark is used up by the skip, so blue loses one turn and is not frozen when its next one
    // comes.
    expect(c.isFrozen('blue')).toBe(false);
    expect(c.canRoll).toBe(false);
    // Red's countdown stands full, and runs from its turn's start.
    expect([c.timerFraction, c.clock.isRunning]).toEqual([1, false]);
    // `done` stops at the very millisecond the roll finishes, so the pause can be measured
    // exactly. At 549 ms the clock still stands, and one more millisecond starts it.
    await vi.advanceTimersByTimeAsync(549);
    expect(c.clock.isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.timerFraction, c.clock.isRunning]).toEqual([1, true]);
    expect(c.canRoll).toBe(true);
    c.dispose();
  });

  it('freeze used by the last seat freezes the first', () => {
    const { controller: c } = arcade({
      initialState: position({ arcade: true, seats: ['yellow', 'blue', 'red'], turn: 'red' }),
    });
    // Red is the last of three seats, so the next seat wraps round to yellow at the front of the
    // list.
    c.triggerArcadePower('freeze');
    expect(c.isFrozen('yellow')).toBe(true);
    c.dispose();
  });

  // Turbo gives a bonus move of 2, so yellow_0 goes from 10 to 12 in both rows. Before a roll
  // there is no die to play afterwards, and the turn passes to red. After a roll of 3 and 4 the
  // bonus takes the place of the 3, and the 4 is still to be played.
  it.each([
    [
      'before the roll: the bonus ends the turn without a roll',
      position({ arcade: true, at: { yellow_0: 10 } }),
      12,
      null,
    ],
    [
      'after the roll: only the second die is left',
      position({ arcade: true, at: { yellow_0: 10, yellow_1: 30 }, dice: [3, 4] }),
      12,
      4,
    ],
  ])('turbo %s', async (_n, initialState, landsOn, dieLeft) => {
    const h = arcade({ initialState, dice: [1, 2] });
    const c = h.controller;
    c.triggerArcadePower('turbo');
    expect(c.state.pendingBonus).toBe(2);
    // A pending bonus has to be played first, so rolling is blocked until a piece has taken it.
    expect(c.canRoll).toBe(false);
    expect(bannerText(c)).toBe('⚡ Turbo +2!');
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    expect(placeOf(c.state, 'yellow_0')).toBe(landsOn);
    expect(c.state.diceValue).toBe(dieLeft);
    if (dieLeft === null) expect(c.state.currentTurn).toBe('red');
    c.dispose();
  });

  it.each([
    ['every piece is in the nest', { yellow_1: 'goal' }],
    ['no piece out can move 2', { yellow_0: 'c6' }],
  ] as const)('turbo when %s spends the charge and shows the banner but adds no bonus', (_n, at) => {
    const { controller: c } = arcade({ initialState: position({ arcade: true, at }) });
    // No piece can use the 2 steps, so no bonus may be left pending. A bonus that nobody can play
    // would keep `canRoll` false and the turn could not go on.
    c.triggerArcadePower('turbo');
    expect(c.arcadeChargesFor('yellow', 'turbo')).toBe(0);
    expect(bannerText(c)).toBe('⚡ Turbo +2!');
    expect(c.state.pendingBonus).toBeNull();
    expect(c.canRoll).toBe(true);
    c.dispose();
  });

  it('a nudge that cannot move one step spends the charge and keeps the bonus as it was', async () => {
    // yellow_0 one square behind a red barrier: no single step.
    const s = position({ arcade: true, at: { yellow_0: 10, red_0: 11, red_1: 11 } });
    const { controller: c } = arcade({ initialState: s });
    c.triggerArcadePower('nudge');
    // The tap counts as on target although two red pieces block square 11. That is why the charge
    // is spent here, while a tap off target gives it back unspent.
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    expect(c.arcadeChargesFor('yellow', 'nudge')).toBe(0);
    expect(c.state.pendingBonus).toBeNull();
    expect(placeOf(c.state, 'yellow_0')).toBe(10);
    c.dispose();
  });

  it('a nudge moves one step as a bonus', async () => {
    const { controller: c } = arcade({ initialState: position({ arcade: true, at: { yellow_0: 10 } }) });
    c.triggerArcadePower('nudge');
    // One step takes yellow_0 from 10 to 11. The nudge came before any roll, so the turn ends with
    // it and red is next.
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    expect(placeOf(c.state, 'yellow_0')).toBe(11);
    expect(c.state.currentTurn).toBe('red');
    c.dispose();
  });
});

describe('shields', () => {
  it('wear through the next two turn starts and are gone at the third', async () => {
    const { controller: c } = arcade({
      initialState: position({ arcade: true, at: { yellow_0: 13 } }),
      dice: [1, 2, 1, 2, 1, 2, 1, 2],
    });
    c.triggerArcadePower('shield');
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    expect(ids(c.shieldedPieceIds)).toEqual(['yellow_0']);
    expect(bannerText(c)).toBe('🛡️ Shield!');
    const seen: boolean[] = [];
    // The shield wears at turn starts of either colour, not just its owner's. It is still there
    // when red starts and when yellow starts again, and gone when red starts the second time.
    for (let turn = 0; turn < 3; turn++) {
      await finishTurn(c);
      seen.push(c.shieldedPieceIds.has('yellow_0'));
    }
    expect(seen).toEqual([true, true, false]);
    c.dispose();
  });

  it.each([
    ['one die: the turn ends', 'spanish1Die', [3], 'yellow', null],
    ['two dice: the second die is played next', 'classic2Die', [3, 1], 'red', 1],
  ] as const)('undo a capture of a shielded piece; %s', async (_n, preset, redDice, turnAfter, dieAfter) => {
    // Yellow has a single die of 1 left and spends it on yellow_1, so that yellow_0 stays on 13
    // with its shield. Red's 3 then takes red_0 from 10 to exactly that square.
    const s = position({ arcade: true, preset, at: { yellow_0: 13, yellow_1: 30, red_0: 10 }, dice: [1] });
    const h = arcade({ initialState: s, rulePreset: preset, dice: [...redDice] });
    const c = h.controller;
    c.triggerArcadePower('shield');
    await done(c.onPieceTapped(c.state.pieceById('yellow_0')!));
    await done(c.onPieceTapped(c.state.pieceById('yellow_1')!)); // yellow plays its die elsewhere
    await vi.advanceTimersByTimeAsync(100);
    expect(c.state.currentTurn).toBe('red');
    await done(c.rollDice());
    // red_0 is tapped only if it is still offered as a choice. The wait below also covers a move
    // that went ahead without a tap.
    const red0 = c.movablePieces.find((p) => p.id === 'red_0');
    if (red0) await done(c.onPieceTapped(red0));
    // Steps of 1 ms stop the clock right at the landing, before a later change can replace the
    // banner or the remaining die.
    await runUntil(() => placeOf(c.state, 'red_0') === 13, 2000, 1);
    // Both pieces now share square 13. The shield is used up in place of the capture, so there is
    // no capture sound and no bonus for red.
    expect(placeOf(c.state, 'yellow_0')).toBe(13);
    expect(c.state.pendingBonus).toBeNull();
    expect(bannerText(c)).toBe('🛡️');
    expect(h.audio.count('playCapture')).toBe(0);
    expect(c.shieldedPieceIds.size).toBe(0);
    expect(c.state.currentTurn).toBe(turnAfter);
    expect(c.state.diceValue).toBe(dieAfter);
    c.dispose();
  });
});
