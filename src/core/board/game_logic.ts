import {
  GameState,
  type GameStateFields,
  type PieceLocation,
  PieceState,
  type PlayerColor,
  pieceIdOf,
} from '../../models/game_state';
import { BoardLayout, JOURNEY_LENGTH, mod, startSquareOf, startSquares, TRACK_LENGTH } from './board_layout';
import { ALL_COLORS, colorBit, colorSlot, type Occupancy, occupancyOf } from './occupancy';

/** One place on a move's path. */
export interface PathStep {
  readonly location: PieceLocation;
  readonly position: number;
}

/** Where one legal move ends and what it does there. */
export interface MoveOutcome {
  readonly piece: PieceState;
  readonly steps: number;
  readonly toLocation: PieceLocation;
  readonly toPosition: number;
  readonly captures: boolean;
  readonly reachesGoal: boolean;
  readonly formsBarrier: boolean;
  readonly landsOnSafe: boolean;
}

/** One legal move as the board draws it. */
export interface MovePreview extends MoveOutcome {
  readonly path: readonly PathStep[];
}

export const CAPTURE_BONUS = 20;
export const GOAL_BONUS = 10;

// Journey steps at which a track piece leaves the ring: 65..71 are corridor cells 0..6, 72 the goal.
const FIRST_CORRIDOR_STEP = 65;

// ---- counting and legality (read from the position's occupancy table) ----

function moverColor(state: GameState): PlayerColor {
  return state.activePieceColor(state.currentTurn);
}

function onTrackAt(p: PieceState, q: number): boolean {
  return p.location === 'track' && p.position === q;
}

/** Colour bits of the pieces that are enemies of `color`'s mover (a seated partner in teams is not). */
function enemyBits(state: GameState, color: PlayerColor): number {
  let bits = ALL_COLORS & ~colorBit(color);
  if (state.teamMode && state.players.includes(color)) bits &= ~colorBit(partnerOf[color]);
  return bits;
}

function hasEnemyAt(state: GameState, occ: Occupancy, q: number, color: PlayerColor): boolean {
  return (occ.colorsAt(q) & enemyBits(state, color)) !== 0;
}

const partnerOf: Readonly<Record<PlayerColor, PlayerColor>> = {
  yellow: 'red',
  red: 'yellow',
  blue: 'green',
  green: 'blue',
};

const startOwnerAt: readonly (PlayerColor | null)[] = Array.from(
  { length: TRACK_LENGTH },
  (_, q) => (Object.keys(startSquares) as PlayerColor[]).find((c) => startSquares[c] === q) ?? null,
);

/** The landing test of any track square (safe squares and start squares are the special ones). */
function canLandOnSafe(state: GameState, occ: Occupancy, q: number, color: PlayerColor): boolean {
  if (!BoardLayout.isSafe(q)) return true;
  const owner = startOwnerAt[q];
  if (owner === null) return !hasEnemyAt(state, occ, q, color);
  if (owner === color || state.teammateOf(color) === owner) return true;
  return (occ.colorsAt(q) & colorBit(owner)) === 0;
}

function canMove(state: GameState, occ: Occupancy, piece: PieceState, steps: number): boolean {
  switch (piece.location) {
    case 'home': {
      if (steps !== 5) return false;
      const q = startSquareOf(piece.color);
      if (occ.barrierAt(q)) return false;
      // The exit captures every enemy there, so a full square opens when one stands on it.
      if (state.teamMode && occ.countAt(q) >= 2) return hasEnemyAt(state, occ, q, piece.color);
      return true;
    }
    case 'track':
      return canMoveOnTrack(state, occ, piece, steps);
    case 'corridor':
      return canMoveInCorridor(occ, piece, steps);
    case 'goal':
      return false;
  }
}

function canMoveOnTrack(state: GameState, occ: Occupancy, piece: PieceState, steps: number): boolean {
  const color = piece.color;
  // The start square once: travelled, the corridor entry and the destination all derive from it.
  const start = startSquareOf(color);
  const t = mod(piece.position - start, TRACK_LENGTH) + steps;
  if (t >= FIRST_CORRIDOR_STEP) {
    if (t > JOURNEY_LENGTH) return false;
    const e = mod(start - 4, TRACK_LENGTH);
    // Barriers strictly between; departure and destination are not examined.
    if (occ.barrierBetween(piece.position, e)) return false;
    // A piece standing on the entry may leave it even as part of a barrier there.
    if (piece.position !== e && occ.barrierAt(e)) return false;
    const lastCell = t === JOURNEY_LENGTH ? 6 : t - FIRST_CORRIDOR_STEP;
    return !occ.corridorTaken(color, 0, lastCell);
  }
  const q = mod(start + t, TRACK_LENGTH);
  if (occ.barrierAt(q)) return false;
  if (state.teamMode && occ.countAt(q) >= 2) return false;
  if (!canLandOnSafe(state, occ, q, color)) return false;
  return !occ.barrierBetween(piece.position, q);
}

function canMoveInCorridor(occ: Occupancy, piece: PieceState, steps: number): boolean {
  const c = piece.position;
  const k = c + steps;
  if (k >= 8) return false;
  // Corridor pieces can neither share a cell nor jump over each other.
  return !occ.corridorTaken(piece.color, c + 1, Math.min(k, 6));
}

function shouldCapture(state: GameState, occ: Occupancy, color: PlayerColor, q: number): boolean {
  if (BoardLayout.isSafe(q)) return false;
  return hasEnemyAt(state, occ, q, color);
}

/**
 * At most one piece per own barrier, in the order of each square's first piece: the first that can
 * move. Their indices go into `out` from 0; the count is returned.
 */
function getBarrierBreakers(
  state: GameState,
  occ: Occupancy,
  color: PlayerColor,
  steps: number,
  out: Int32Array,
): number {
  let n = 0;
  if (occ.barriers === 0) return n;
  const pieces = state.pieces;
  for (let i = 0; i < pieces.length; i++) {
    const first = pieces[i];
    if (first.color !== color || first.location !== 'track' || !occ.barrierAt(first.position)) continue;
    const q = first.position;
    let earlier = false;
    let pair = false;
    for (let j = 0; j < pieces.length && !earlier; j++) {
      if (j === i || pieces[j].color !== color || !onTrackAt(pieces[j], q)) continue;
      if (j < i) earlier = true;
      else pair = true;
    }
    // Only the square's first piece opens the search, and only where the colour itself has two.
    if (earlier || !pair) continue;
    for (let j = i; j < pieces.length; j++) {
      const p = pieces[j];
      if (p.color === color && onTrackAt(p, q) && canMove(state, occ, p, steps)) {
        out[n++] = j;
        break;
      }
    }
  }
  return n;
}

// Piece ids by colour slot and index, so a move names its piece without building the text.
const ids = (['yellow', 'blue', 'red', 'green'] as const).flatMap((c) => [0, 1, 2, 3].map((i) => pieceIdOf(c, i)));
function idOf(piece: PieceState): string {
  const i = piece.index;
  return i >= 0 && i < 4 ? ids[colorSlot(piece.color) * 4 + i] : piece.id;
}

/**
 * A copy of the snapshot to finish in place and then hand out through `done`; nobody else sees it
 * before. One object per step, built by the one constructor, where `copyWith` change sets cost a
 * set of changes and a set of fields. As with `copyWith`, `autoPass` does not carry over.
 */
function draft(s: GameState): GameStateFields {
  const f: GameStateFields = new GameState(s);
  f.autoPass = false;
  return f;
}

/** The finished draft: from here on a snapshot that never changes. */
function done(f: GameStateFields): GameState {
  return f as GameState;
}

/** A draft with a roll to play: `die` now, `second` waiting. */
function withRoll(state: GameState, die: number, second: number | null, doubles: boolean): GameStateFields {
  const f = draft(state);
  f.diceValue = die;
  f.secondDiceValue = second;
  f.rolledDoubles = doubles;
  f.hasRolled = true;
  return f;
}

// ---- turn flow ----

/** The indices of the pieces that can play the pending bonus, written into `out`; the count is returned. */
function getBonusMovable(state: GameState, out: Int32Array): number {
  const b = state.pendingBonus ?? 0;
  const color = moverColor(state);
  const pieces = state.pieces;
  const occ = occupancyOf(pieces);
  const end = occ.endOf(color);
  let n = 0;
  if (state.bonusForcePieceId !== null) {
    for (let i = occ.firstOf(color); i < end; i++) {
      const p = pieces[i];
      if (p.color === color && idOf(p) === state.bonusForcePieceId) {
        if (canMove(state, occ, p, b)) out[n++] = i;
        break;
      }
    }
    return n;
  }
  const exclude = state.bonusExcludeId;
  for (let i = occ.firstOf(color); i < end; i++) {
    const p = pieces[i];
    if (p.color !== color || p.location === 'home' || p.location === 'goal') continue;
    if (exclude !== null && idOf(p) === exclude) continue;
    if (canMove(state, occ, p, b)) out[n++] = i;
  }
  return n;
}

/** Puts the piece at the place; the changed index as a bit (see `Occupancy.update`), 0 when none. */
function setPiece(
  pieces: PieceState[],
  occ: Occupancy,
  piece: PieceState,
  location: PieceLocation,
  position: number,
): number {
  for (let i = occ.firstOf(piece.color), end = occ.endOf(piece.color); i < end; i++) {
    const p = pieces[i];
    // Usually the very object of the list; an equal copy is found by colour and index.
    if (p === piece || (p.color === piece.color && p.index === piece.index)) {
      pieces[i] = new PieceState(p.color, p.index, location, position);
      return 1 << i;
    }
  }
  return 0;
}

/** Sends every enemy on the square to its nest; the changed indices as bits. */
function doCapture(state: GameState, pieces: PieceState[], color: PlayerColor, q: number): number {
  const enemies = enemyBits(state, color);
  let changed = 0;
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    if (onTrackAt(p, q) && enemies & colorBit(p.color)) {
      pieces[i] = new PieceState(p.color, p.index, 'home', 0);
      changed |= 1 << i;
    }
  }
  return changed;
}

function allInGoal(pieces: readonly PieceState[], color: PlayerColor): boolean {
  for (const p of pieces) if (p.color === color && p.location !== 'goal') return false;
  return true;
}

/** Plays `steps` with the piece and goes on to what follows the move: a bonus to play, the second die or the next turn. */
function executeMove(state: GameState, piece: PieceState, steps: number): GameState {
  // The moving piece is never its own enemy, so captures read the position before the move.
  const occ = occupancyOf(state.pieces);
  const pieces = state.pieces.slice();
  let bonus: number | null = null;
  let exclude: string | null = null;
  let force: string | null = null;
  let changed = 0;
  switch (piece.location) {
    case 'home': {
      const q = startSquareOf(piece.color);
      const enemyThere = hasEnemyAt(state, occ, q, piece.color);
      changed = setPiece(pieces, occ, piece, 'track', q);
      if (enemyThere) {
        changed |= doCapture(state, pieces, piece.color, q);
        bonus = CAPTURE_BONUS;
        force = idOf(piece);
      }
      break;
    }
    case 'track': {
      const start = startSquareOf(piece.color);
      const t = mod(piece.position - start, TRACK_LENGTH) + steps;
      if (t === JOURNEY_LENGTH) {
        changed = setPiece(pieces, occ, piece, 'goal', 0);
        bonus = GOAL_BONUS;
        exclude = idOf(piece);
      } else if (t >= FIRST_CORRIDOR_STEP) {
        changed = setPiece(pieces, occ, piece, 'corridor', t - FIRST_CORRIDOR_STEP);
      } else {
        const q = mod(start + t, TRACK_LENGTH);
        changed = setPiece(pieces, occ, piece, 'track', q);
        if (shouldCapture(state, occ, piece.color, q)) {
          changed |= doCapture(state, pieces, piece.color, q);
          bonus = CAPTURE_BONUS;
        }
      }
      break;
    }
    case 'corridor': {
      const k = piece.position + steps;
      if (k < 7) {
        changed = setPiece(pieces, occ, piece, 'corridor', k);
      } else {
        changed = setPiece(pieces, occ, piece, 'goal', 0);
        bonus = GOAL_BONUS;
        exclude = idOf(piece);
      }
      break;
    }
    case 'goal':
      break;
  }

  let winner: PlayerColor | null = null;
  // Only a piece reaching the goal can finish its colour.
  if (exclude !== null && allInGoal(pieces, piece.color)) {
    if (state.teamMode) {
      const partner = state.teammateOf(piece.color);
      // A team wins when both partners are home; the colour on turn is recorded.
      if (partner === null || allInGoal(pieces, partner)) winner = state.currentTurn;
    } else {
      winner = piece.color;
    }
  }

  // More than 32 pieces cannot be marked; such a list is counted afresh.
  // `occ` is still the table of the old list (nothing above asked for another): it becomes the new one's.
  if (pieces.length <= 32) occ.update(pieces, changed);
  const f = draft(state);
  f.pieces = pieces;
  f.lastMovedPieceId = idOf(piece);
  f.penaltyPieceId = null;
  if (winner !== null) {
    f.winner = winner;
    return done(f);
  }
  if (bonus !== null) {
    f.pendingBonus = bonus;
    f.bonusExcludeId = exclude;
    f.bonusForcePieceId = force;
    const withBonus = done(f);
    if (movableCount(withBonus) > 0) return withBonus;
    // A bonus that no piece can play is dropped.
    const m = draft(withBonus);
    m.pendingBonus = state.pendingBonus;
    m.bonusExcludeId = state.bonusExcludeId;
    m.bonusForcePieceId = state.bonusForcePieceId;
    const moved = done(m);
    return moved.pendingBonus !== null ? moved : advanceAfterMove(moved);
  }
  if (state.pendingBonus !== null) return done(f);
  // The move earned nothing: the turn goes on as after any move (advanceAfterMove), in one snapshot.
  return afterMove(state, f);
}

function nextPlayer(state: GameState): PlayerColor {
  const players = state.players;
  // A loop over the few seats; indexOf is a call into the runtime every turn.
  for (let i = 0; i < players.length; i++) {
    if (players[i] === state.currentTurn) return players[i + 1 < players.length ? i + 1 : 0];
  }
  return players[0];
}

/**
 * Sets in `f` what ends a turn: the same player rolls again after doubles (`again`), otherwise
 * the next seat is to roll; `autoPass` tells a roll that was passed from a played one.
 */
function turnEnds(state: GameState, f: GameStateFields, autoPass: boolean, again = state.rolledDoubles): GameState {
  f.currentTurn = again ? state.currentTurn : nextPlayer(state);
  f.consecutiveSixes = again ? state.consecutiveSixes + 1 : 0;
  f.diceValue = null;
  f.secondDiceValue = null;
  f.rolledDoubles = false;
  f.hasRolled = false;
  f.autoPass = autoPass;
  return done(f);
}

function endTurn(state: GameState): GameState {
  return turnEnds(state, draft(state), false);
}

/**
 * What follows a move that earned nothing, from `state` as it was before the move's own changes
 * (already in `f`): the second die when it can be played, else the end of the turn.
 */
function afterMove(state: GameState, f: GameStateFields): GameState {
  // Before a roll (an arcade power's bonus) a die on show is what the last roll left for display,
  // not a die to play: the turn ends.
  if (state.secondDiceValue === null || !state.hasRolled) return turnEnds(state, f, false);
  f.diceValue = state.secondDiceValue;
  f.secondDiceValue = null;
  f.hasRolled = true;
  const next = done(f);
  return movableCount(next) > 0 ? next : turnEnds(next, draft(next), false);
}

function advanceAfterMove(state: GameState): GameState {
  return afterMove(state, draft(state));
}

/**
 * A roll left with nothing to play: a bonus nobody can play is dropped and play goes on as after a
 * move; otherwise the second die alone when it can be played, else the turn passes as after a roll
 * with no legal move.
 */
function continueWithoutMove(state: GameState): GameState {
  const f = draft(state);
  if (state.pendingBonus !== null) {
    // The die the bonus followed was already used.
    f.pendingBonus = null;
    f.bonusExcludeId = null;
    f.bonusForcePieceId = null;
    const dropped = done(f);
    return afterMove(dropped, draft(dropped));
  }
  const second = state.secondDiceValue;
  if (second !== null) {
    f.diceValue = second;
    f.secondDiceValue = null;
    f.hasRolled = true;
    const alone = done(f);
    if (movableCount(alone) > 0) return alone;
  }
  return passRoll(state, state.rolledDoubles);
}

/** A roll with nothing to play: the same player rolls again after doubles, otherwise the turn passes. */
function passRoll(state: GameState, again: boolean): GameState {
  return turnEnds(state, draft(state), true, again);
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
  const f = draft(state);
  f.pieces = pieces;
  f.currentTurn = nextPlayer(state);
  // The rolled dice stay in the snapshot for display.
  f.diceValue = die1;
  f.secondDiceValue = die2;
  f.rolledDoubles = false;
  f.hasRolled = false;
  f.consecutiveSixes = 0;
  f.autoPass = true;
  f.lastMovedPieceId = null;
  f.penaltyPieceId = penaltyId;
  return done(f);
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
  setPiece(pieces, occupancyOf(state.pieces), chosen, 'home', 0);
  return penaltyResult(state, pieces, chosen.id, die1, die2);
}

function applySpanishThreeSixesPenalty(state: GameState, die: number): GameState {
  const color = moverColor(state);
  const id = state.lastMovedPieceId;
  const candidate = id === null ? null : state.pieces.find((p) => p.color === color && p.id === id);
  if (candidate?.location !== 'track') return penaltyResult(state, state.pieces, null, die, null);
  const pieces = [...state.pieces];
  setPiece(pieces, occupancyOf(state.pieces), candidate, 'home', 0);
  return penaltyResult(state, pieces, candidate.id, die, null);
}

// Snapshots never change, so the last listing serves again: the turn flow asks before the player does.
// The turn flow only counts, so the listing is kept as piece indices in one reused buffer (no
// array per listing) and a caller gets its own list.
let listedState: GameState | null = null;
let listed = new Int32Array(16);
let listedCount = 0;

function movableCount(state: GameState): number {
  if (state !== listedState) {
    if (listed.length < state.pieces.length) listed = new Int32Array(state.pieces.length);
    listedCount = listMovable(state, listed);
    listedState = state;
  }
  return listedCount;
}

/** The indices of the movable pieces, in list order, written into `out` from 0; the count is returned. */
function listMovable(state: GameState, out: Int32Array): number {
  if (state.pendingBonus !== null) return getBonusMovable(state, out);
  if (state.diceValue === null) return 0;
  const color = moverColor(state);
  const pieces = state.pieces;
  const occ = occupancyOf(pieces);
  const s = GameLogic.effectiveMove(state, state.diceValue);
  // The colour's pieces lie between these indices.
  const first = occ.firstOf(color);
  const end = occ.endOf(color);
  let n = 0;
  if (state.diceValue === 5 && occ.nestCount(color) > 0) {
    // A 5 must bring a piece out whenever one can come out.
    for (let i = first; i < end; i++) {
      const p = pieces[i];
      if (p.color === color && p.location === 'home' && canMove(state, occ, p, 5)) out[n++] = i;
    }
    if (n > 0) return n;
  }
  if (state.rolledDoubles) {
    // With doubles an own barrier that can be opened must be opened.
    n = getBarrierBreakers(state, occ, color, s, out);
    if (n > 0) return n;
  }
  for (let i = first; i < end; i++) {
    const p = pieces[i];
    if (p.color === color && canMove(state, occ, p, s)) out[n++] = i;
  }
  return n;
}

// Where `isFirstDieForced` counts barrier breakers, so the kept listing stays as it is.
let breakersSeen = new Int32Array(16);

function journeyPlace(color: PlayerColor, t: number): PathStep {
  if (t >= JOURNEY_LENGTH) return { location: 'goal', position: 0 };
  if (t >= FIRST_CORRIDOR_STEP) return { location: 'corridor', position: t - FIRST_CORRIDOR_STEP };
  return { location: 'track', position: mod(startSquareOf(color) + t, TRACK_LENGTH) };
}

/** The rules of rolls, moves and turns: pure functions from one snapshot to the next. */
export class GameLogic {
  /** With one die a 6 counts as 7 once none of the colour's pieces is in the nest. */
  static effectiveMove(state: GameState, die: number): number {
    if (state.rulePreset !== 'spanish1Die' || die !== 6) return die;
    const color = moverColor(state);
    const occ = occupancyOf(state.pieces);
    if (occ.nestCount(color) > 0) return die;
    // A colour with no pieces at all keeps its 6.
    return occ.endOf(color) > occ.firstOf(color) ? 7 : die;
  }

  static getMovablePieces(state: GameState): PieceState[] {
    const n = movableCount(state);
    const pieces = state.pieces;
    // Sized at once: a push from empty reserves room for many more.
    const movable = new Array<PieceState>(n);
    for (let k = 0; k < n; k++) movable[k] = pieces[listed[k]];
    return movable;
  }

  /** Whether the first die must be played first, so the two dice may not be swapped. */
  static isFirstDieForced(state: GameState): boolean {
    if (state.diceValue === null || state.secondDiceValue === null) return false;
    const color = moverColor(state);
    const occ = occupancyOf(state.pieces);
    if (
      state.diceValue === 5 &&
      state.pieces.some((p) => p.color === color && p.location === 'home' && canMove(state, occ, p, 5))
    ) {
      return true;
    }
    if (!state.rolledDoubles) return false;
    if (breakersSeen.length < state.pieces.length) breakersSeen = new Int32Array(state.pieces.length);
    return getBarrierBreakers(state, occ, color, state.diceValue, breakersSeen) > 0;
  }

  /** Two dice, 1..6 each. */
  static applyRoll(state: GameState, die1: number, die2: number): GameState {
    const doubles = die1 === die2;
    if (doubles && state.consecutiveSixes === 2) return applyThreeSixesPenalty(state, die1, die2);
    let first = die1;
    let second = die2;
    const nest = occupancyOf(state.pieces).nestCount(moverColor(state)) > 0;
    if (nest && first !== 5 && second === 5) {
      first = die2;
      second = die1;
    }
    if (nest && first + second === 5 && first !== 5 && second !== 5) {
      const f = withRoll(state, 5, null, false);
      f.consecutiveSixes = 0;
      const asFive = done(f);
      if (movableCount(asFive) > 0) return asFive;
    }
    const both = done(withRoll(state, first, second, doubles));
    if (movableCount(both) > 0) return both;
    const g = draft(both);
    g.diceValue = second;
    g.secondDiceValue = null;
    const secondOnly = done(g);
    if (movableCount(secondOnly) > 0) return secondOnly;
    return passRoll(state, doubles);
  }

  /** One die, 1..6; a six rolls again. */
  static applySingleRoll(state: GameState, die: number): GameState {
    const s = state.rulePreset === 'spanish1Die' ? state : state.copyWith({ rulePreset: 'spanish1Die' });
    const six = die === 6;
    if (six && s.consecutiveSixes === 2) return applySpanishThreeSixesPenalty(s, die);
    const rolled = done(withRoll(s, die, null, six));
    if (movableCount(rolled) > 0) return rolled;
    return passRoll(s, six);
  }

  /** Plays the current die with a piece that `getMovablePieces` listed. */
  static movePiece(state: GameState, piece: PieceState): GameState {
    return executeMove(state, piece, GameLogic.effectiveMove(state, state.diceValue ?? 0));
  }

  /** Plays the pending bonus with a piece that `getMovablePieces` listed. */
  static applyBonus(state: GameState, piece: PieceState): GameState {
    const b = state.pendingBonus ?? 0;
    const f = draft(state);
    f.pendingBonus = null;
    f.bonusExcludeId = null;
    f.bonusForcePieceId = null;
    return executeMove(done(f), piece, b);
  }

  /** Where playing the current die or bonus takes a listed piece and what it does there, without its path. */
  static moveOutcome(state: GameState, piece: PieceState): MoveOutcome {
    const steps =
      state.pendingBonus ?? (state.diceValue !== null ? GameLogic.effectiveMove(state, state.diceValue) : 0);
    let toLocation: PieceLocation = piece.location;
    let toPosition = piece.position;
    switch (piece.location) {
      case 'home':
        toLocation = 'track';
        toPosition = startSquares[piece.color];
        break;
      case 'track': {
        if (steps === 0) break;
        const dest = journeyPlace(piece.color, BoardLayout.travelled(piece.color, piece.position) + steps);
        toLocation = dest.location;
        toPosition = dest.position;
        break;
      }
      case 'corridor': {
        const k = piece.position + steps;
        if (k >= 7) {
          toLocation = 'goal';
          toPosition = 0;
        } else {
          toPosition = k;
        }
        break;
      }
      case 'goal':
        break;
    }
    let captures = false;
    let formsBarrier = false;
    let landsOnSafe = false;
    if (toLocation === 'track') {
      const q = toPosition;
      const occ = occupancyOf(state.pieces);
      landsOnSafe = BoardLayout.isSafe(q);
      captures =
        piece.location === 'home' ? hasEnemyAt(state, occ, q, piece.color) : shouldCapture(state, occ, piece.color, q);
      for (const p of state.pieces) {
        if (p.color === piece.color && p.index !== piece.index && onTrackAt(p, q)) formsBarrier = true;
      }
    }
    return {
      piece,
      steps,
      toLocation,
      toPosition,
      captures,
      reachesGoal: toLocation === 'goal',
      formsBarrier,
      landsOnSafe,
    };
  }

  /** The move the board draws for a listed piece; legality is not tested again. */
  static previewMove(state: GameState, piece: PieceState): MovePreview {
    const o = GameLogic.moveOutcome(state, piece);
    // Field by field: a spread here costs more than the rest of the preview.
    return {
      piece: o.piece,
      steps: o.steps,
      toLocation: o.toLocation,
      toPosition: o.toPosition,
      path: GameLogic.computePath(piece, o.steps),
      captures: o.captures,
      reachesGoal: o.reachesGoal,
      formsBarrier: o.formsBarrier,
      landsOnSafe: o.landsOnSafe,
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
