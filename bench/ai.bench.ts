/*
 * Times how fast the computer player picks a move, then plays its strengths against one another
 * and prints win rates. The positions come from seeded random matches and are gathered before any
 * timing, so the timed loops hold only the work of deciding. Both loops walk the same list through
 * one shared counter.
 */
import { AiPlayer } from '../src/core/board/ai_player';
import { playAiTournament } from '../src/core/board/ai_tournament';
import { GameLogic } from '../src/core/board/game_logic';
import { playMatch, randomChooser } from '../src/core/board/match_runner';
import { GameState, type PieceState } from '../src/models/game_state';
import { mulberry32 } from '../src/utils/seeded_random';
import { measure } from './harness';

interface Decision {
  state: GameState;
  movable: PieceState[];
}

/** Positions with a real choice, taken from the middle of seeded four-player matches. */
function midGameDecisions(count: number): Decision[] {
  const out: Decision[] = [];
  // Each seed plays one match, odd seeds with one die and even seeds with two, until the list is
  // full.
  for (let seed = 1; out.length < count; seed++) {
    const r = mulberry32(seed);
    const start = GameState.newGame({
      gameId: `bench_${seed}`,
      players: ['yellow', 'blue', 'red', 'green'],
      rulePreset: seed % 2 === 0 ? 'classic2Die' : 'spanish1Die',
    });
    let rolls = 0;
    playMatch(start, {
      choose: randomChooser(r),
      rollDie: () => Math.floor(r() * 6) + 1,
      onStep: (step) => {
        if (step.action.kind === 'roll') rolls++;
        const movable = GameLogic.getMovablePieces(step.after);
        // The length is checked here as well as in the loop, because one match can offer more
        // positions than are still wanted.
        if (rolls > 60 && movable.length >= 2 && out.length < count) out.push({ state: step.after, movable });
      },
    });
  }
  return out;
}

export default function run(): void {
  const decisions = midGameDecisions(500);
  const random = mulberry32(9);
  let i = 0;
  measure('AiPlayer.choose at brutal, mid-game', () => {
    // The index wraps, so call 500 gets position 0 again.
    const d = decisions[i++ % decisions.length];
    AiPlayer.choose(d.state, d.movable, 'brutal', random);
  });
  // What the computer seat does per decision: list the moves, then score each (goal: 200,000 a second).
  measure('brutal decisions with the move listing, mid-game', () => {
    const d = decisions[i++ % decisions.length];
    AiPlayer.choose(d.state, GameLogic.getMovablePieces(d.state), 'brutal', random);
  });

  for (const preset of ['classic2Die', 'spanish1Die'] as const) {
    const matches = 400;
    const vs = playAiTournament({ matches, strengths: ['brutal', 'easy', 'brutal', 'easy'], preset });
    const all = playAiTournament({ matches, strengths: ['easy', 'medium', 'hard', 'brutal'], preset });
    // Wins are shared among the seats of that strength: 300 wins in 400 matches over 2 seats print
    // as 37.5%.
    const pct = (n: number, seats: number) => `${((100 * n) / matches / seats).toFixed(1)}%`;
    console.log(
      `${preset}: ${matches} matches, 2 brutal + 2 easy seats: win rate per seat brutal ${pct(vs.wins.brutal, 2)}, easy ${pct(vs.wins.easy, 2)}`,
    );
    console.log(
      `${preset}: ${matches} matches, one seat each: easy ${pct(all.wins.easy, 1)}, medium ${pct(all.wins.medium, 1)}, hard ${pct(all.wins.hard, 1)}, brutal ${pct(all.wins.brutal, 1)}`,
    );
  }
}
