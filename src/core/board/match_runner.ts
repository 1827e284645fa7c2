import type { GameState, PieceState, PlayerColor } from '../../models/game_state';
import { GameLogic } from './game_logic';

/** Picks one of the listed pieces (never an empty list). A computer player plugs in here. */
export type MoveChooser = (state: GameState, movable: readonly PieceState[]) => PieceState | null;

/** One die face, 1..6. */
export type DiceSource = () => number;

export type MatchAction =
  | { readonly kind: 'roll'; readonly dice: readonly number[] }
  | { readonly kind: 'move'; readonly piece: PieceState; readonly bonus: boolean };

export interface MatchStep {
  readonly before: GameState;
  readonly action: MatchAction;
  readonly after: GameState;
}

export interface MatchRunnerOptions {
  readonly choose: MoveChooser;
  readonly rollDie: DiceSource;
  /** Stop after this many rolls without a winner. */
  readonly maxRolls?: number;
  /** Sees every step, e.g. to check invariants or record a replay. */
  readonly onStep?: (step: MatchStep) => void;
}

export interface MatchResult {
  readonly state: GameState;
  readonly winner: PlayerColor | null;
  readonly rolls: number;
  readonly moves: number;
}

/** A state the rules should never produce, or a chooser that picked outside the list. */
export class MatchRunnerError extends Error {
  constructor(
    message: string,
    readonly state: GameState,
  ) {
    super(message);
    this.name = 'MatchRunnerError';
  }
}

export const DEFAULT_MAX_ROLLS = 20_000;

/**
 * Takes the next action of a match as the controller would, without timers:
 * play a pending bonus, else play the current die, else roll. Null once a winner is set.
 */
export function nextStep(state: GameState, options: MatchRunnerOptions): MatchStep | null {
  if (state.winner !== null) return null;
  if (state.pendingBonus !== null || state.hasRolled) {
    const bonus = state.pendingBonus !== null;
    const movable = GameLogic.getMovablePieces(state);
    if (movable.length === 0)
      throw new MatchRunnerError('a roll or bonus is being played with no movable piece', state);
    const chosen = options.choose(state, movable);
    // The listed piece itself is the usual answer; otherwise the listed piece of the same id.
    const piece = chosen && (listedIn(movable, chosen) ? chosen : movable.find((p) => p.id === chosen.id));
    if (!piece) throw new MatchRunnerError(`chooser picked ${chosen?.id ?? 'nothing'}, which is not movable`, state);
    const after = bonus ? GameLogic.applyBonus(state, piece) : GameLogic.movePiece(state, piece);
    return { before: state, action: { kind: 'move', piece, bonus }, after };
  }
  if (state.rulePreset === 'spanish1Die') {
    const die = rollChecked(options, state);
    return { before: state, action: { kind: 'roll', dice: [die] }, after: GameLogic.applySingleRoll(state, die) };
  }
  const d1 = rollChecked(options, state);
  const d2 = rollChecked(options, state);
  return { before: state, action: { kind: 'roll', dice: [d1, d2] }, after: GameLogic.applyRoll(state, d1, d2) };
}

// A loop over the few listed pieces; includes is a call into the runtime every move.
function listedIn(movable: readonly PieceState[], piece: PieceState): boolean {
  for (let i = 0; i < movable.length; i++) if (movable[i] === piece) return true;
  return false;
}

function rollChecked(options: MatchRunnerOptions, state: GameState): number {
  const die = options.rollDie();
  if (!Number.isInteger(die) || die < 1 || die > 6) throw new MatchRunnerError(`dice source gave ${die}`, state);
  return die;
}

/** Plays from `start` until a winner is set or `maxRolls` rolls have been made. */
export function playMatch(start: GameState, options: MatchRunnerOptions): MatchResult {
  const maxRolls = options.maxRolls ?? DEFAULT_MAX_ROLLS;
  let state = start;
  let rolls = 0;
  let moves = 0;
  while (state.winner === null && rolls < maxRolls) {
    const step = nextStep(state, options);
    if (step === null) break;
    if (step.action.kind === 'roll') rolls++;
    else moves++;
    options.onStep?.(step);
    state = step.after;
  }
  return { state, winner: state.winner, rolls, moves };
}

/** A chooser that picks uniformly from the list with the given source of [0, 1) numbers. */
export function randomChooser(random: () => number): MoveChooser {
  return (_state, movable) => movable[Math.floor(random() * movable.length)];
}
