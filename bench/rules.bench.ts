/*
 * Times whole matches of random moves under two rule presets, then move listing and move previews
 * on positions kept from one more match. Seeded generators supply both dice and choices, so the
 * sequence of play repeats from run to run. The collecting match has to finish before the
 * listings, which cycle through its positions.
 */
import { GameLogic } from '../src/core/board/game_logic';
import { playMatch, randomChooser } from '../src/core/board/match_runner';
import { GameState, type RulePreset } from '../src/models/game_state';
import { SeededRandom } from '../src/utils/seeded_random';
import { measure } from './harness';

function fourPlayers(preset: RulePreset): GameState {
  return GameState.newGame({
    gameId: 'bench',
    players: ['yellow', 'blue', 'red', 'green'],
    aiPlayers: ['yellow', 'blue', 'red', 'green'],
    rulePreset: preset,
  });
}

export default function run(): void {
  let sink = 0;
  for (const preset of ['classic2Die', 'spanish1Die'] as const) {
    // One generator feeds moves and dice and carries on between calls, so successive matches
    // differ.
    const r = new SeededRandom(2024);
    const options = { choose: randomChooser(() => r.nextDouble()), rollDie: () => r.nextDie() };
    const start = fourPlayers(preset);
    // Goal: 3,000 a second on one core.
    measure(`complete four-player matches, random moves, ${preset}`, () => {
      sink += playMatch(start, options).rolls;
    });
  }

  // Mid-game positions gathered from one match, then listed over and over.
  const r = new SeededRandom(99);
  const positions: GameState[] = [];
  playMatch(fourPlayers('classic2Die'), {
    choose: randomChooser(() => r.nextDouble()),
    rollDie: () => r.nextDie(),
    onStep: ({ after }) => {
      // Keeps just the steps that leave dice rolled.
      if (after.hasRolled) positions.push(after);
    },
  });
  let i = 0;
  measure(`legal-move listings (getMovablePieces), ${positions.length} positions`, () => {
    // The index wraps, and the preview measure below continues from it.
    sink += GameLogic.getMovablePieces(positions[i++ % positions.length]).length;
  });
  measure('legal-move listings with a preview of each move', () => {
    const s = positions[i++ % positions.length];
    for (const p of GameLogic.getMovablePieces(s)) sink += GameLogic.previewMove(s, p).path.length;
  });
  if (sink < 0) console.log(sink);
}
