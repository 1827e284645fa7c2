// Test helpers for the match controller: a compact position builder, scripted dice and recorders.
import { vi } from 'vitest';
import { scriptedFairness } from '../../../../test/scripted_fairness';
import { buildState, type StateSpec } from '../../../../test/state_builder';
import { MemoryPreferencesStore, type PreferenceValue } from '../../../core/platform/preferences_store';
import type { GameState } from '../../../models/game_state';
import { MatchSettlement } from '../../economy/models/reward_tables';
import { GameController, type GameControllerOptions } from './game_controller';
import type { MatchAudio, MatchEconomy } from './game_controller_services';

export { type Place, placeOf } from '../../../../test/state_builder';
/**
 * Offers the builder's `clown` flag under the name `arcade`. Leaving `clown` out of the type keeps
 * tests from setting the same flag twice.
 */
export interface PositionSpec extends Omit<StateSpec, 'clown'> {
  arcade?: boolean;
}

/** A position for the controller, set up with the one state builder the rules tests use. */
export function position({ arcade, ...plan }: PositionSpec = {}): GameState {
  return buildState({ ...plan, clown: arcade });
}

/**
 * The literal names form the `AudioCall` union, so a misspelt name in `count` or `rec` fails to
 * compile. A new sound needs an entry here and a field in the recorder.
 */
const AUDIO_CALLS = [
  'playClick',
  'playRoll',
  'playMove',
  'playCapture',
  'playGoal',
  'playWin',
  'playLose',
  'playBarrier',
  'playTimerTick',
  'playSynergy',
  'hapticSnap',
  'hapticHop',
  'hapticHeavy',
] as const;

export type AudioCall = (typeof AUDIO_CALLS)[number];

/** Records every sound and haptic, with the fake clock's time of each. */
export class AudioRecorder implements MatchAudio {
  readonly calls: { name: AudioCall; at: number }[] = [];
  /**
   * `rec` lives on the prototype, so field initialisers can already call it. Each returned arrow
   * function keeps its `this`, so a sound still records when it is called detached from the
   * recorder.
   */
  playClick = this.rec('playClick');
  playRoll = this.rec('playRoll');
  playMove = this.rec('playMove');
  playCapture = this.rec('playCapture');
  playGoal = this.rec('playGoal');
  playWin = this.rec('playWin');
  playLose = this.rec('playLose');
  playBarrier = this.rec('playBarrier');
  playTimerTick = this.rec('playTimerTick');
  playSynergy = this.rec('playSynergy');
  hapticSnap = this.rec('hapticSnap');
  hapticHop = this.rec('hapticHop');
  hapticHeavy = this.rec('hapticHeavy');

  private rec(name: AudioCall): () => void {
    return () => {
      this.calls.push({ name, at: Date.now() });
    };
  }
  count(name: AudioCall): number {
    return this.calls.filter((c) => c.name === name).length;
  }
  clear(): void {
    // Emptied in place, so a test that holds a reference to `calls` sees it cleared too.
    this.calls.length = 0;
  }
}

/**
 * One shared instance, returned for each successful settlement whatever the arguments. Tests
 * should check the recorded call, not amounts that depend on it.
 */
export const SETTLEMENT = new MatchSettlement(0, 0, 40, 0, 80, null, null);

export interface SettleCall {
  arenaId: string;
  captures: number;
  goals: number;
  seats: number;
  entryPaid: boolean;
  won: boolean;
}

export class FakeEconomy implements MatchEconomy {
  readonly settles: SettleCall[] = [];
  activeSynergy = { level: 0 };
  fail = false;
  async settleMatchResult(
    arenaId: string,
    captures: number,
    goals: number,
    seats: number,
    entryPaid: boolean,
    won: boolean,
  ): Promise<MatchSettlement> {
    // Recorded before the failure check, so tests can count attempts that went on to fail.
    this.settles.push({ arenaId, captures, goals, seats, entryPaid, won });
    if (this.fail) throw new Error('settlement failed');
    return SETTLEMENT;
  }
}

export { scriptedFairness };

export interface Harness {
  controller: GameController;
  audio: AudioRecorder;
  economy: FakeEconomy;
  prefs: MemoryPreferencesStore;
  /** Push more dice for later rolls. */
  dice: number[];
  /**
   * A function and not a number, because a number would stay at its value from the moment the
   * harness was returned.
   */
  notifications: () => number;
  /** What the match noted in the diagnostics log. */
  logs: string[];
}

/**
 * Controller options are all optional here. `services` is taken out because the harness supplies
 * its own recorders and lets a test replace just the parts listed below.
 */
export interface HarnessOptions extends Partial<Omit<GameControllerOptions, 'services'>> {
  dice?: number[];
  prefs?: Record<string, PreferenceValue>;
  economy?: FakeEconomy;
  chooseMove?: NonNullable<GameControllerOptions['services']>['chooseMove'];
  visibility?: NonNullable<GameControllerOptions['services']>['visibility'];
}

/** A controller with recorders for everything it calls; the first piece is the computer's choice. */
export function harness(o: HarnessOptions = {}): Harness {
  const audio = new AudioRecorder();
  const economy = o.economy ?? new FakeEconomy();
  const prefs = new MemoryPreferencesStore(o.prefs ?? {});
  // The same array goes to the dice script and back to the caller, not a copy, so values pushed
  // later reach the script's own array.
  const dice = o.dice ?? [];
  const logs: string[] = [];
  const initial = o.initialState ?? null;
  // Each setting comes from the explicit option, then from the initial state where it has one,
  // then from a fixed default. The `??` operator keeps an explicit `false`, so `arcadeMode: false`
  // wins over a state with `clownMode` on.
  const controller = new GameController({
    players: o.players ?? initial?.players ?? ['yellow', 'red'],
    aiPlayers: o.aiPlayers ?? initial?.aiPlayers ?? [],
    rulePreset: o.rulePreset ?? initial?.rulePreset ?? 'classic2Die',
    teamMode: o.teamMode ?? initial?.teamMode ?? false,
    turboMode: o.turboMode ?? initial?.turboMode ?? false,
    arcadeMode: o.arcadeMode ?? initial?.clownMode ?? false,
    entryPaid: o.entryPaid ?? false,
    arenaId: o.arenaId ?? 'sevilla_courtyard',
    displayNames: o.displayNames ?? {},
    onlineService: o.onlineService ?? null,
    nearbyService: o.nearbyService ?? null,
    initialState: initial,
    localColor: o.localColor ?? null,
    services: {
      audio,
      economy,
      preferences: prefs,
      rollStats: { recordRoll: async () => {} },
      createFairness: () => scriptedFairness(dice),
      chooseMove: o.chooseMove ?? ((_s, m) => m[0] ?? null),
      diagnostics: { log: (_category, message) => logs.push(message) },
      ...(o.visibility ? { visibility: o.visibility } : {}),
    },
  });
  let count = 0;
  // The listener is added once the constructor has returned, so notifications sent during
  // construction are not counted.
  controller.addListener(() => count++);
  return { controller, audio, economy, prefs, dice, notifications: () => count, logs };
}

/** Advances the fake clock in small steps until the condition holds (or the limit is reached). */
export async function runUntil(cond: () => boolean, limitMs = 60_000, stepMs = 10): Promise<number> {
  let spent = 0;
  // The condition is tested before each step, so one that already holds costs no time. The clock
  // can overshoot: with steps of 10, a change at 13 ms is seen at 20. Reaching the limit doesn't
  // throw, so the caller must assert the outcome itself.
  while (!cond() && spent < limitMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    spent += stepMs;
  }
  return spent;
}

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises settle, without
 * moving the time.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/** Advances the fake clock a millisecond at a time until the operation has finished. */
export async function done<T>(p: Promise<T>, limitMs = 20_000): Promise<T> {
  let finished = false;
  const out = p.then((v) => {
    finished = true;
    return v;
  });
  // Stepping by 1 ms stops the clock at the millisecond the operation finishes, which lets tests
  // measure exact pauses afterwards. The limit bounds the clock and not the wait: a promise still
  // open after it is awaited on the next line.
  for (let t = 0; !finished && t < limitMs; t++) await vi.advanceTimersByTimeAsync(1);
  return out;
}
