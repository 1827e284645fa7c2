// The computer player: a fixed score for each candidate move plus noise whose size sets the strength.
import type { AiDifficulty, GameState, PieceState, PlayerColor } from '../../models/game_state';
import { BoardLayout, mod, TRACK_LENGTH } from './board_layout';
import { GameLogic } from './game_logic';
import { ALL_COLORS, colorBit, occupancyOf } from './occupancy';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

const NOISE: Readonly<Record<AiDifficulty, number>> = { easy: 200, medium: 50, hard: 10, brutal: 0 };
/** By how many of the colour's pieces are already home: finishing gets more urgent. */
const GOAL_BONUS = [1100, 1400, 1800, 2500] as const;
/** How often the easy player ignores the scores altogether. */
const EASY_RANDOM_SHARE = 0.6;

/** The noise of a difficulty given by name; an unknown name plays as medium. */
export function aiNoiseFor(difficulty: string): number {
  return Object.hasOwn(NOISE, difficulty) ? NOISE[difficulty as AiDifficulty] : NOISE.medium;
}

export class AiPlayer {
  private static _rng: RandomSource | null = null;

  /** One ordinary generator for the whole process, unseeded so play differs between runs. */
  static get rng(): RandomSource {
    if (!AiPlayer._rng) AiPlayer._rng = () => Math.random();
    return AiPlayer._rng;
  }

  /**
   * The piece to play, or null for an empty list. `difficulty` is an `AiDifficulty` name
   * (the state stores it as text). A single candidate is returned without drawing.
   */
  static choose(
    state: GameState,
    movable: readonly PieceState[],
    difficulty: AiDifficulty | string,
    random: RandomSource = AiPlayer.rng,
  ): PieceState | null {
    if (movable.length === 0) return null;
    if (movable.length === 1) return movable[0];
    if (difficulty === 'easy' && random() < EASY_RANDOM_SHARE) {
      // Guard a source that returns exactly 1.
      return movable[Math.min(movable.length - 1, Math.floor(random() * movable.length))];
    }
    const noise = aiNoiseFor(difficulty);
    let best = movable[0];
    let bestValue = Number.NEGATIVE_INFINITY;
    for (const piece of movable) {
      // Drawn for every piece, even without noise, so a scripted source stays in step.
      const value = AiPlayer.scoreMove(state, piece) + random() * noise;
      if (value > bestValue) {
        best = piece;
        bestValue = value;
      }
    }
    return best;
  }

  /** The heuristic worth of playing the current die or bonus with the piece. */
  static scoreMove(state: GameState, piece: PieceState): number {
    const p = GameLogic.moveOutcome(state, piece);
    if (p.steps === 0) return 0;
    const endsOnTrack = p.toLocation === 'track';
    const now = AiPlayer.isPieceThreatened(state, piece);
    const dest = endsOnTrack && AiPlayer.isThreatenedTrackSquare(state, piece.color, p.toPosition);

    let score = p.captures ? 900 : 0;
    if (p.reachesGoal) {
      const home = occupancyOf(state.pieces).goalCount(piece.color);
      score += GOAL_BONUS[Math.min(3, home)] + 350;
    } else if (piece.location === 'track' && p.toLocation === 'corridor') {
      score += 180;
    }
    if (p.landsOnSafe) score += 110;
    if (now && (p.reachesGoal || p.toLocation === 'corridor' || p.landsOnSafe || !dest)) score += 260;
    if (dest) score -= 150;
    if (piece.location === 'corridor') score += 20 * piece.position + 80;
    if (p.formsBarrier) score += 200;
    if (piece.location === 'home') score += state.rulePreset === 'spanish1Die' ? 185 : 150;
    return score + 2 * AiPlayer.progressScore(piece) + 3 * p.steps;
  }

  /** How far along the piece is before the move, 0 in the nest to 100 in the goal. */
  static progressScore(piece: PieceState): number {
    switch (piece.location) {
      case 'home':
        return 0;
      case 'track':
        return 10 + (55 * mod(piece.position - BoardLayout.startSquares[piece.color], TRACK_LENGTH)) / TRACK_LENGTH;
      case 'corridor':
        return 70 + 4 * piece.position;
      case 'goal':
        return 100;
    }
  }

  /**
   * Whether an enemy track piece stands within one throw behind the square (six, or seven with one die).
   * Barriers in between, the enemy's own corridor turn and nest pieces are deliberately ignored.
   */
  static isThreatenedTrackSquare(state: GameState, color: PlayerColor, square: number): boolean {
    if (BoardLayout.isSafe(square)) return false;
    const reach = state.rulePreset === 'spanish1Die' ? 7 : 6;
    let enemies = ALL_COLORS & ~colorBit(color);
    const partner = state.teammateOf(color);
    if (partner !== null) enemies &= ~colorBit(partner);
    const occ = occupancyOf(state.pieces);
    for (let d = 1; d <= reach; d++) if (occ.colorsAt(mod(square - d, TRACK_LENGTH)) & enemies) return true;
    return false;
  }

  static isPieceThreatened(state: GameState, piece: PieceState): boolean {
    return piece.location === 'track' && AiPlayer.isThreatenedTrackSquare(state, piece.color, piece.position);
  }
}
