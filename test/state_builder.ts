import { GameState, type PieceLocation, PieceState, type PlayerColor, type RulePreset } from '../src/models/game_state';

/** Where a piece stands: a number is a track square, "c3" corridor cell 3, "goal" or "home". */
export type Place = number | `c${number}` | 'goal' | 'home';

export interface StateSpec {
  gameId?: string;
  seats?: PlayerColor[];
  /** Seats the computer plays. */
  ai?: PlayerColor[];
  team?: boolean;
  preset?: RulePreset;
  turbo?: boolean;
  /** The arcade variant. */
  clown?: boolean;
  turn?: PlayerColor;
  /** Pieces by id; every piece not listed is in the nest. */
  at?: Record<string, Place>;
  /** Colours whose unlisted pieces are all in the goal. */
  finished?: PlayerColor[];
  /** The die to play now, and the second one still waiting. */
  dice?: [number, number?];
  doubles?: boolean;
  sixes?: number;
  bonus?: number;
  lastMoved?: string;
  winner?: PlayerColor;
  difficulty?: string;
}

function toPlace(place: Place): [PieceLocation, number] {
  if (typeof place === 'number') return ['track', place];
  if (place === 'goal' || place === 'home') return [place, 0];
  return ['corridor', Number(place.slice(1))];
}

/** A compact way to set up a position for the rules: seats, flags and pieces placed by id. */
export function buildState(plan: StateSpec = {}): GameState {
  const seats = plan.seats ?? ['yellow', 'red'];
  const base = GameState.newGame({
    gameId: plan.gameId ?? 'fixture',
    players: seats,
    aiPlayers: plan.ai ?? [],
    rulePreset: plan.preset ?? 'classic2Die',
    teamMode: plan.team ?? false,
    turboMode: plan.turbo ?? false,
    clownMode: plan.clown ?? false,
  });
  const at = plan.at ?? {};
  const pieces = base.pieces.map((p) => {
    const place = at[p.id] ?? (plan.finished?.includes(p.color) ? 'goal' : 'home');
    const [location, position] = toPlace(place);
    return new PieceState(p.color, p.index, location, position);
  });
  const [d1, d2] = plan.dice ?? [];
  const state = base.copyWith({
    pieces,
    currentTurn: plan.turn ?? seats[0],
    diceValue: () => d1 ?? null,
    secondDiceValue: () => d2 ?? null,
    hasRolled: d1 !== undefined,
    rolledDoubles: plan.doubles ?? false,
    consecutiveSixes: plan.sixes ?? 0,
    pendingBonus: () => plan.bonus ?? null,
    lastMovedPieceId: () => plan.lastMoved ?? null,
    winner: () => plan.winner ?? null,
  });
  return plan.difficulty === undefined ? state : new GameState({ ...state, aiDifficulty: plan.difficulty });
}

/** The place of a piece in the same notation. */
export function placeOf(state: GameState, id: string): Place {
  const p = state.pieceById(id);
  if (!p) throw new Error(`no piece ${id}`);
  if (p.location === 'track') return p.position;
  if (p.location === 'corridor') return `c${p.position}`;
  return p.location;
}

export function idsOf(pieces: readonly PieceState[]): string[] {
  return pieces.map((p) => p.id);
}
