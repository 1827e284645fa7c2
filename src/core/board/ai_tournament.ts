// Headless computer-against-computer matches, to compare strengths (tests and benchmarks).
import { type AiDifficulty, GameState, type PlayerColor, type RulePreset } from '../../models/game_state';
import { mulberry32 } from '../../utils/seeded_random';
import { AiPlayer, type RandomSource } from './ai_player';
import { type DiceSource, type MatchResult, type MoveChooser, playMatch } from './match_runner';

/** Plays each colour at its own strength; the turn's colour decides, as the controller does. */
export function aiChooser(strengthOf: (color: PlayerColor) => AiDifficulty, random: RandomSource): MoveChooser {
  return (state, movable) => AiPlayer.choose(state, movable, strengthOf(state.currentTurn), random);
}

export interface TournamentOptions {
  readonly matches: number;
  /** One strength per seat; seat k plays strengths[(k + match) mod n], so every strength sits everywhere. */
  readonly strengths: readonly AiDifficulty[];
  readonly seats?: readonly PlayerColor[];
  readonly preset?: RulePreset;
  readonly seed?: number;
  /** Dice for one match; seeded ordinary dice by default. */
  readonly dice?: (match: number) => DiceSource;
}

export interface TournamentResult {
  readonly matches: number;
  readonly unfinished: number;
  /** Wins per strength, counted once per seat holding it. */
  readonly wins: Readonly<Record<AiDifficulty, number>>;
  readonly results: readonly MatchResult[];
}

export function playAiTournament(o: TournamentOptions): TournamentResult {
  const seats = o.seats ?? (['yellow', 'blue', 'red', 'green'] as const);
  const seed = o.seed ?? 1;
  const wins: Record<AiDifficulty, number> = { easy: 0, medium: 0, hard: 0, brutal: 0 };
  const results: MatchResult[] = [];
  let unfinished = 0;
  for (let m = 0; m < o.matches; m++) {
    const strength = new Map(seats.map((c, k) => [c, o.strengths[(k + m) % o.strengths.length]]));
    const dieRandom = mulberry32(seed * 7919 + m);
    const rollDie = o.dice ? o.dice(m) : () => Math.floor(dieRandom() * 6) + 1;
    const start = GameState.newGame({
      gameId: `tournament_${m}`,
      players: seats,
      aiPlayers: seats,
      rulePreset: o.preset ?? 'classic2Die',
    });
    const choose = aiChooser((c) => strength.get(c)!, mulberry32(seed * 104729 + m));
    const result = playMatch(start, { choose, rollDie });
    results.push(result);
    if (result.winner === null) unfinished++;
    else wins[strength.get(result.winner)!]++;
  }
  return { matches: o.matches, unfinished, wins, results };
}
