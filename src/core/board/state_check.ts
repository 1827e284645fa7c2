import type { GameState, PieceState } from '../../models/game_state';
import { TRACK_LENGTH } from './board_layout';
import { CAPTURE_BONUS, GameLogic, GOAL_BONUS } from './game_logic';

/** The bonus steps of the arcade powers: a nudge and a turbo. */
const POWER_BONUSES: readonly number[] = [1, 2];

function isDie(v: number | null): boolean {
  return v !== null && Number.isInteger(v) && v >= 1 && v <= 6;
}

function placeProblem(p: PieceState): string | null {
  if (!Number.isInteger(p.position)) return `${p.id} stands at ${p.position}`;
  const max = p.location === 'track' ? TRACK_LENGTH - 1 : p.location === 'corridor' ? 6 : 0;
  if (p.position < 0 || p.position > max) return `${p.id} stands at ${p.location} ${p.position}`;
  return null;
}

/**
 * Why a match state can never come out of the rules, or null when nothing rules it out: dice and
 * bonuses the rules never give, pieces off the board, a roll or bonus that no piece can play, a
 * winner who has not finished. A state that passes can always be played on by the rules.
 */
export function impossibility(s: GameState): string | null {
  if (s.diceValue !== null && !isDie(s.diceValue)) return `a die of ${s.diceValue}`;
  if (s.secondDiceValue !== null) {
    if (!isDie(s.secondDiceValue)) return `a second die of ${s.secondDiceValue}`;
    if (s.diceValue === null) return 'a second die without a first';
    if (s.rulePreset === 'spanish1Die') return 'a second die with one die';
  }
  if (s.hasRolled && s.diceValue === null) return 'rolled without a die';
  if (s.pendingBonus !== null) {
    const granted = [CAPTURE_BONUS, GOAL_BONUS, ...(s.clownMode ? POWER_BONUSES : [])];
    if (!granted.includes(s.pendingBonus)) return `a bonus of ${s.pendingBonus}`;
  }
  if (!Number.isInteger(s.consecutiveSixes) || s.consecutiveSixes < 0 || s.consecutiveSixes > 2) {
    return `${s.consecutiveSixes} repeats in a row`;
  }
  if (s.rolledDoubles && !s.hasRolled) return 'a repeat without a roll';
  // The third repeat in a row is punished, never played.
  if (s.rolledDoubles && s.consecutiveSixes === 2) return 'a third repeat being played';
  for (const [name, id] of [
    ['bonusExcludeId', s.bonusExcludeId],
    ['bonusForcePieceId', s.bonusForcePieceId],
    ['lastMovedPieceId', s.lastMovedPieceId],
  ] as const) {
    if (id !== null && s.pieceById(id) === null) return `${name} names no piece`;
  }
  const corridorCells = new Set<string>();
  for (const p of s.pieces) {
    const problem = placeProblem(p);
    if (problem !== null) return problem;
    if (p.location !== 'corridor') continue;
    const cell = `${p.color}${p.position}`;
    if (corridorCells.has(cell)) return `two ${p.color} pieces in corridor cell ${p.position}`;
    corridorCells.add(cell);
  }
  if (s.winner !== null) {
    const team = [s.winner, s.teammateOf(s.winner)];
    const finished = team.every((c) => c === null || s.piecesOf(c).every((p) => p.location === 'goal'));
    if (!finished) return `${s.winner} won with pieces still out`;
    return null;
  }
  if ((s.hasRolled || s.pendingBonus !== null) && GameLogic.getMovablePieces(s).length === 0) {
    return s.pendingBonus !== null ? 'a bonus that no piece can play' : 'a die that no piece can play';
  }
  return null;
}
