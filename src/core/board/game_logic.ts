import type { GameState, PieceLocation, PieceState, PlayerColor } from '../../models/game_state';
import { BoardLayout, JOURNEY_LENGTH, mod, startSquares, TRACK_LENGTH } from './board_layout';

/** One place on a move's path. */
export interface PathStep {
  readonly location: PieceLocation;
  readonly position: number;
}

/** One legal move as the board draws it. */
export interface MovePreview {
  readonly piece: PieceState;
  readonly steps: number;
  readonly toLocation: PieceLocation;
  readonly toPosition: number;
  readonly path: readonly PathStep[];
  readonly captures: boolean;
  readonly reachesGoal: boolean;
  readonly formsBarrier: boolean;
  readonly landsOnSafe: boolean;
}

export const CAPTURE_BONUS = 20;
export const GOAL_BONUS = 10;

// Journey steps at which a track piece leaves the ring: 65..71 are corridor cells 0..6, 72 the goal.
const FIRST_CORRIDOR_STEP = 65;

// ---- counting and legality (each scans the piece list; at most 16 pieces) ----

function moverColor(state: GameState): PlayerColor {
  return state.activePieceColor(state.currentTurn);
}

function isEnemy(state: GameState, a: PlayerColor, b: PlayerColor): boolean {
  return a !== b && !state.areTeammates(a, b);
}

function onTrackAt(p: PieceState, q: number): boolean {
  return p.location === 'track' && p.position === q;
}

function totalAtTrackPos(state: GameState, q: number): number {
  let n = 0;
  for (const p of state.pieces) if (onTrackAt(p, q)) n++;
  return n;
}

const colorBit: Readonly<Record<PlayerColor, number>> = { yellow: 1, blue: 2, red: 4, green: 8 };

function hasBarrierAt(state: GameState, q: number): boolean {
  let seen = 0;
  for (const p of state.pieces) {
    if (!onTrackAt(p, q)) continue;
    const bit = colorBit[p.color];
    if (seen & bit) return true;
    seen |= bit;
  }
  return false;
}

function hasEnemyAt(state: GameState, pieces: readonly PieceState[], q: number, color: PlayerColor): boolean {
  for (const p of pieces) if (onTrackAt(p, q) && isEnemy(state, p.color, color)) return true;
  return false;
}

function ownPieceInCells(state: GameState, color: PlayerColor, from: number, to: number): boolean {
  for (const p of state.pieces) {
    if (p.color === color && p.location === 'corridor' && p.position >= from && p.position <= to) return true;
  }
  return false;
}

/** Barriers strictly between the two squares; departure and destination are not examined. */
function isPathBlocked(state: GameState, from: number, to: number): boolean {
  const d = mod(to - from, TRACK_LENGTH);
  for (let i = 1; i < d; i++) if (hasBarrierAt(state, (from + i) % TRACK_LENGTH)) return true;
  return false;
}

/** The landing test of any track square (safe squares and start squares are the special ones). */
function canLandOnSafe(state: GameState, q: number, color: PlayerColor): boolean {
  if (!BoardLayout.isSafe(q)) return true;
  const owner = startOwner(q);
  if (owner === null) return !hasEnemyAt(state, state.pieces, q, color);
  if (owner === color || state.teammateOf(color) === owner) return true;
  return !state.pieces.some((p) => p.color === owner && onTrackAt(p, q));
}

function startOwner(q: number): PlayerColor | null {
  for (const c of Object.keys(startSquares) as PlayerColor[]) if (startSquares[c] === q) return c;
  return null;
}

function canMove(state: GameState, piece: PieceState, steps: number): boolean {
  switch (piece.location) {
    case 'home': {
      if (steps !== 5) return false;
      const q = startSquares[piece.color];
      if (hasBarrierAt(state, q)) return false;
      // The exit captures every enemy there, so a full square opens when one stands on it.
      if (state.teamMode && totalAtTrackPos(state, q) >= 2) return hasEnemyAt(state, state.pieces, q, piece.color);
      return true;
    }
    case 'track':
      return canMoveOnTrack(state, piece, steps);
    case 'corridor':
      return canMoveInCorridor(state, piece, steps);
    case 'goal':
      return false;
  }
}

function canMoveOnTrack(state: GameState, piece: PieceState, steps: number): boolean {
  const color = piece.color;
  const t = BoardLayout.travelled(color, piece.position) + steps;
  if (t >= FIRST_CORRIDOR_STEP) {
    if (t > JOURNEY_LENGTH) return false;
    const e = BoardLayout.corridorEntry(color);
    if (isPathBlocked(state, piece.position, e)) return false;
    // A piece standing on the entry may leave it even as part of a barrier there.
    if (piece.position !== e && hasBarrierAt(state, e)) return false;
    const lastCell = t === JOURNEY_LENGTH ? 6 : t - FIRST_CORRIDOR_STEP;
    return !ownPieceInCells(state, color, 0, lastCell);
  }
  const q = (startSquares[color] + t) % TRACK_LENGTH;
  if (hasBarrierAt(state, q)) return false;
  if (state.teamMode && totalAtTrackPos(state, q) >= 2) return false;
  if (!canLandOnSafe(state, q, color)) return false;
  return !isPathBlocked(state, piece.position, q);
}

function canMoveInCorridor(state: GameState, piece: PieceState, steps: number): boolean {
  const c = piece.position;
  const k = c + steps;
  if (k >= 8) return false;
  // Corridor pieces can neither share a cell nor jump over each other.
  return !ownPieceInCells(state, piece.color, c + 1, Math.min(k, 6));
}

function shouldCapture(state: GameState, pieces: readonly PieceState[], color: PlayerColor, q: number): boolean {
  if (BoardLayout.isSafe(q)) return false;
  return hasEnemyAt(state, pieces, q, color);
}

/** Squares where the colour has two or more pieces, in the order of each square's first piece. */
function ownBarrierPositions(state: GameState, color: PlayerColor): number[] {
  const seen: number[] = [];
  const result: number[] = [];
  for (const p of state.pieces) {
    if (p.color !== color || p.location !== 'track') continue;
    if (seen.includes(p.position)) {
      if (!result.includes(p.position)) result.push(p.position);
    } else {
      seen.push(p.position);
    }
  }
  // Keep the order of each square's first piece, not of its second.
  return seen.filter((q) => result.includes(q));
}

/** At most one piece per own barrier: the first that can move these steps. */
function getBarrierBreakers(state: GameState, color: PlayerColor, steps: number): PieceState[] {
  const result: PieceState[] = [];
  for (const q of ownBarrierPositions(state, color)) {
    const breaker = state.pieces.find((p) => p.color === color && onTrackAt(p, q) && canMove(state, p, steps));
    if (breaker) result.push(breaker);
  }
  return result;
}

// ---- turn flow ----

function getBonusMovable(state: GameState): PieceState[] {
  const b = state.pendingBonus ?? 0;
  const color = moverColor(state);
  if (state.bonusForcePieceId !== null) {
    const forced = state.pieces.find((p) => p.color === color && p.id === state.bonusForcePieceId);
    return forced && canMove(state, forced, b) ? [forced] : [];
  }
  return state.pieces.filter(
    (p) =>
      p.color === color &&
      p.id !== state.bonusExcludeId &&
      p.location !== 'home' &&
      p.location !== 'goal' &&
      canMove(state, p, b),
  );
}

function setPiece(pieces: PieceState[], piece: PieceState, location: PieceLocation, position: number): void {
  const i = pieces.findIndex((p) => p.color === piece.color && p.index === piece.index);
  if (i >= 0) pieces[i] = pieces[i].copyWith({ location, position });
}

function doCapture(state: GameState, pieces: PieceState[], color: PlayerColor, q: number): void {
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    if (onTrackAt(p, q) && isEnemy(state, p.color, color)) pieces[i] = p.copyWith({ location: 'home', position: 0 });
  }
}

function executeMove(state: GameState, piece: PieceState, steps: number): GameState {
  const pieces = [...state.pieces];
  let bonus: number | null = null;
  let exclude: string | null = null;
  let force: string | null = null;
  switch (piece.location) {
    case 'home': {
      const q = startSquares[piece.color];
      const enemyThere = hasEnemyAt(state, pieces, q, piece.color);
      setPiece(pieces, piece, 'track', q);
      if (enemyThere) {
        doCapture(state, pieces, piece.color, q);
        bonus = CAPTURE_BONUS;
        force = piece.id;
      }
      break;
    }
    case 'track': {
      const t = BoardLayout.travelled(piece.color, piece.position) + steps;
      if (t === JOURNEY_LENGTH) {
        setPiece(pieces, piece, 'goal', 0);
        bonus = GOAL_BONUS;
        exclude = piece.id;
      } else if (t >= FIRST_CORRIDOR_STEP) {
        setPiece(pieces, piece, 'corridor', t - FIRST_CORRIDOR_STEP);
      } else {
        const q = (startSquares[piece.color] + t) % TRACK_LENGTH;
        setPiece(pieces, piece, 'track', q);
        if (shouldCapture(state, pieces, piece.color, q)) {
          doCapture(state, pieces, piece.color, q);
          bonus = CAPTURE_BONUS;
        }
      }
      break;
    }
    case 'corridor': {
      const k = piece.position + steps;
      if (k < 7) {
        setPiece(pieces, piece, 'corridor', k);
      } else {
        setPiece(pieces, piece, 'goal', 0);
        bonus = GOAL_BONUS;
        exclude = piece.id;
      }
      break;
    }
    case 'goal':
      break;
  }

  let winner: PlayerColor | null = null;
  if (pieces.every((p) => p.color !== piece.color || p.location === 'goal')) {
    if (state.teamMode) {
      const partner = state.teammateOf(piece.color);
      const partnerDone = partner === null || pieces.every((p) => p.color !== partner || p.location === 'goal');
      // A team wins when both partners are home; the colour on turn is recorded.
      if (partnerDone) winner = state.currentTurn;
    } else {
      winner = piece.color;
    }
  }

  const moved = state.copyWith({
    pieces,
    lastMovedPieceId: () => piece.id,
    penaltyPieceId: () => null,
    ...(winner !== null ? { winner: () => winner } : {}),
  });
  if (bonus === null || winner !== null) return moved;
  const withBonus = moved.copyWith({
    pendingBonus: () => bonus,
    bonusExcludeId: () => exclude,
    bonusForcePieceId: () => force,
  });
  // A bonus that no piece can play is dropped.
  return getBonusMovable(withBonus).length > 0 ? withBonus : moved;
}

function nextPlayer(state: GameState): PlayerColor {
  const i = state.players.indexOf(state.currentTurn);
  if (i < 0) return state.players[0];
  return state.players[(i + 1) % state.players.length];
}

function endTurn(state: GameState): GameState {
  const again = state.rolledDoubles;
  return state.copyWith({
    currentTurn: again ? state.currentTurn : nextPlayer(state),
    consecutiveSixes: again ? state.consecutiveSixes + 1 : 0,
    diceValue: () => null,
    secondDiceValue: () => null,
    rolledDoubles: false,
    hasRolled: false,
    autoPass: false,
  });
}

function advanceAfterMove(state: GameState): GameState {
  // Before a roll (an arcade power's bonus) a die on show is what the last roll left for display,
  // not a die to play: the turn ends.
  if (state.secondDiceValue === null || !state.hasRolled) return endTurn(state);
  const second = state.secondDiceValue;
  const next = state.copyWith({ diceValue: () => second, secondDiceValue: () => null, hasRolled: true });
  return GameLogic.getMovablePieces(next).length > 0 ? next : endTurn(next);
}

/**
 * A roll left with nothing to play: a bonus nobody can play is dropped and play goes on as after a
 * move; otherwise the second die alone when it can be played, else the turn passes as after a roll
 * with no legal move.
 */
function continueWithoutMove(state: GameState): GameState {
  if (state.pendingBonus !== null) {
    // The die the bonus followed was already used.
    const dropped = state.copyWith({
      pendingBonus: () => null,
      bonusExcludeId: () => null,
      bonusForcePieceId: () => null,
    });
    return advanceAfterMove(dropped);
  }
  const second = state.secondDiceValue;
  if (second !== null) {
    const alone = state.copyWith({ diceValue: () => second, secondDiceValue: () => null, hasRolled: true });
    if (GameLogic.getMovablePieces(alone).length > 0) return alone;
  }
  return passRoll(state, state.rolledDoubles);
}

/** A roll with nothing to play: the same player rolls again after doubles, otherwise the turn passes. */
function passRoll(state: GameState, again: boolean): GameState {
  return state.copyWith({
    currentTurn: again ? state.currentTurn : nextPlayer(state),
    consecutiveSixes: again ? state.consecutiveSixes + 1 : 0,
    diceValue: () => null,
    secondDiceValue: () => null,
    rolledDoubles: false,
    hasRolled: false,
    autoPass: true,
  });
}

/** Rank for the two-dice penalty: nest 0, track 1..68, corridor 69..75. */
function progressOf(piece: PieceState): number {
  switch (piece.location) {
    case 'home':
      return 0;
    case 'track':
      return BoardLayout.travelled(piece.color, piece.position) + 1;
    case 'corridor':
      return 69 + piece.position;
    case 'goal':
      return 76;
  }
}

function penaltyResult(
  state: GameState,
  pieces: readonly PieceState[],
  penaltyId: string | null,
  die1: number,
  die2: number | null,
): GameState {
  return state.copyWith({
    pieces,
    currentTurn: nextPlayer(state),
    // The rolled dice stay in the snapshot for display.
    diceValue: () => die1,
    secondDiceValue: () => die2,
    rolledDoubles: false,
    hasRolled: false,
    consecutiveSixes: 0,
    autoPass: true,
    lastMovedPieceId: () => null,
    penaltyPieceId: () => penaltyId,
  });
}

function applyThreeSixesPenalty(state: GameState, die1: number, die2: number): GameState {
  const color = moverColor(state);
  let chosen: PieceState | null = null;
  for (const p of state.pieces) {
    if (p.color !== color || p.location === 'goal') continue;
    if (chosen === null || progressOf(p) > progressOf(chosen)) chosen = p;
  }
  if (chosen === null || chosen.location === 'home') return penaltyResult(state, state.pieces, null, die1, die2);
  const pieces = [...state.pieces];
  setPiece(pieces, chosen, 'home', 0);
  return penaltyResult(state, pieces, chosen.id, die1, die2);
}

function applySpanishThreeSixesPenalty(state: GameState, die: number): GameState {
  const color = moverColor(state);
  const id = state.lastMovedPieceId;
  const candidate = id === null ? null : state.pieces.find((p) => p.color === color && p.id === id);
  if (candidate?.location !== 'track') return penaltyResult(state, state.pieces, null, die, null);
  const pieces = [...state.pieces];
  setPiece(pieces, candidate, 'home', 0);
  return penaltyResult(state, pieces, candidate.id, die, null);
}

function journeyPlace(color: PlayerColor, t: number): PathStep {
  if (t >= JOURNEY_LENGTH) return { location: 'goal', position: 0 };
  if (t >= FIRST_CORRIDOR_STEP) return { location: 'corridor', position: t - FIRST_CORRIDOR_STEP };
  return { location: 'track', position: (startSquares[color] + t) % TRACK_LENGTH };
}

/** The rules of rolls, moves and turns: pure functions from one snapshot to the next. */
export class GameLogic {
  /** With one die a 6 counts as 7 once none of the colour's pieces is in the nest. */
  static effectiveMove(state: GameState, die: number): number {
    if (state.rulePreset !== 'spanish1Die' || die !== 6) return die;
    const color = moverColor(state);
    let any = false;
    for (const p of state.pieces) {
      if (p.color !== color) continue;
      if (p.location === 'home') return die;
      any = true;
    }
    return any ? 7 : die;
  }

  static getMovablePieces(state: GameState): PieceState[] {
    if (state.pendingBonus !== null) return getBonusMovable(state);
    if (state.diceValue === null) return [];
    const color = moverColor(state);
    const s = GameLogic.effectiveMove(state, state.diceValue);
    if (state.diceValue === 5) {
      // A 5 must bring a piece out whenever one can come out.
      const exits = state.pieces.filter((p) => p.color === color && p.location === 'home' && canMove(state, p, 5));
      if (exits.length > 0) return exits;
    }
    if (state.rolledDoubles) {
      // With doubles an own barrier that can be opened must be opened.
      const breakers = getBarrierBreakers(state, color, s);
      if (breakers.length > 0) return breakers;
    }
    return state.pieces.filter((p) => p.color === color && canMove(state, p, s));
  }

  /** Whether the first die must be played first, so the two dice may not be swapped. */
  static isFirstDieForced(state: GameState): boolean {
    if (state.diceValue === null || state.secondDiceValue === null) return false;
    const color = moverColor(state);
    if (
      state.diceValue === 5 &&
      state.pieces.some((p) => p.color === color && p.location === 'home' && canMove(state, p, 5))
    ) {
      return true;
    }
    return state.rolledDoubles && getBarrierBreakers(state, color, state.diceValue).length > 0;
  }

  /** Two dice, 1..6 each. */
  static applyRoll(state: GameState, die1: number, die2: number): GameState {
    const doubles = die1 === die2;
    if (doubles && state.consecutiveSixes === 2) return applyThreeSixesPenalty(state, die1, die2);
    let first = die1;
    let second = die2;
    const color = moverColor(state);
    const nest = state.pieces.some((p) => p.color === color && p.location === 'home');
    if (nest && first !== 5 && second === 5) {
      first = die2;
      second = die1;
    }
    if (nest && first + second === 5 && first !== 5 && second !== 5) {
      const asFive = state.copyWith({
        diceValue: () => 5,
        secondDiceValue: () => null,
        rolledDoubles: false,
        hasRolled: true,
        consecutiveSixes: 0,
      });
      if (GameLogic.getMovablePieces(asFive).length > 0) return asFive;
    }
    const both = state.copyWith({
      diceValue: () => first,
      secondDiceValue: () => second,
      rolledDoubles: doubles,
      hasRolled: true,
    });
    if (GameLogic.getMovablePieces(both).length > 0) return both;
    const secondOnly = both.copyWith({ diceValue: () => second, secondDiceValue: () => null });
    if (GameLogic.getMovablePieces(secondOnly).length > 0) return secondOnly;
    return passRoll(state, doubles);
  }

  /** One die, 1..6; a six rolls again. */
  static applySingleRoll(state: GameState, die: number): GameState {
    const s = state.rulePreset === 'spanish1Die' ? state : state.copyWith({ rulePreset: 'spanish1Die' });
    const six = die === 6;
    if (six && s.consecutiveSixes === 2) return applySpanishThreeSixesPenalty(s, die);
    const rolled = s.copyWith({
      diceValue: () => die,
      secondDiceValue: () => null,
      rolledDoubles: six,
      hasRolled: true,
    });
    if (GameLogic.getMovablePieces(rolled).length > 0) return rolled;
    return passRoll(s, six);
  }

  /** Plays the current die with a piece that `getMovablePieces` listed. */
  static movePiece(state: GameState, piece: PieceState): GameState {
    const result = executeMove(state, piece, GameLogic.effectiveMove(state, state.diceValue ?? 0));
    if (result.pendingBonus !== null || result.winner !== null) return result;
    return advanceAfterMove(result);
  }

  /** Plays the pending bonus with a piece that `getMovablePieces` listed. */
  static applyBonus(state: GameState, piece: PieceState): GameState {
    const b = state.pendingBonus ?? 0;
    const cleared = state.copyWith({
      pendingBonus: () => null,
      bonusExcludeId: () => null,
      bonusForcePieceId: () => null,
    });
    const result = executeMove(cleared, piece, b);
    if (result.pendingBonus !== null || result.winner !== null) return result;
    return advanceAfterMove(result);
  }

  /** The move the board draws for a listed piece; legality is not tested again. */
  static previewMove(state: GameState, piece: PieceState): MovePreview {
    const steps =
      state.pendingBonus ?? (state.diceValue !== null ? GameLogic.effectiveMove(state, state.diceValue) : 0);
    const path = GameLogic.computePath(piece, steps);
    const dest = path.length > 0 ? path[path.length - 1] : { location: piece.location, position: piece.position };
    let captures = false;
    let formsBarrier = false;
    let landsOnSafe = false;
    if (dest.location === 'track') {
      const q = dest.position;
      landsOnSafe = BoardLayout.isSafe(q);
      captures =
        piece.location === 'home'
          ? hasEnemyAt(state, state.pieces, q, piece.color)
          : shouldCapture(state, state.pieces, piece.color, q);
      formsBarrier = state.pieces.some((p) => p.color === piece.color && p.index !== piece.index && onTrackAt(p, q));
    }
    return {
      piece,
      steps,
      toLocation: dest.location,
      toPosition: dest.position,
      path,
      captures,
      reachesGoal: dest.location === 'goal',
      formsBarrier,
      landsOnSafe,
    };
  }

  /** Every place from the piece's current one to where `steps` take it, in order. */
  static computePath(piece: PieceState, steps: number): PathStep[] {
    switch (piece.location) {
      case 'home':
        return [
          { location: 'home', position: 0 },
          { location: 'track', position: startSquares[piece.color] },
        ];
      case 'track': {
        const path: PathStep[] = [{ location: 'track', position: piece.position }];
        const r = BoardLayout.travelled(piece.color, piece.position);
        for (let j = 1; j <= steps; j++) {
          path.push(journeyPlace(piece.color, r + j));
          if (r + j >= JOURNEY_LENGTH) break;
        }
        return path;
      }
      case 'corridor': {
        const path: PathStep[] = [{ location: 'corridor', position: piece.position }];
        const k = piece.position + steps;
        for (let c = piece.position + 1; c <= Math.min(k, 6); c++) path.push({ location: 'corridor', position: c });
        if (k >= 7) path.push({ location: 'goal', position: 0 });
        return path;
      }
      case 'goal':
        return [];
    }
  }

  /** The colour that plays after the current one, in seat order. */
  static nextPlayer(state: GameState): PlayerColor {
    return nextPlayer(state);
  }

  /** After a move that earned nothing: the second die when it can be played, else the end of the turn. */
  static advanceAfterMove(state: GameState): GameState {
    return advanceAfterMove(state);
  }

  /** The turn ends: the same player rolls again after doubles, otherwise the next seat is to roll. */
  static endTurn(state: GameState): GameState {
    return endTurn(state);
  }

  /** Goes on from a position where the die or bonus in play can no longer be played by any piece. */
  static continueWithoutMove(state: GameState): GameState {
    return continueWithoutMove(state);
  }
}
