/*
 * Times a four-player state going through toMap and fromMap, first as plain maps and then as JSON
 * text, both from one position with the dice 3 and 4 already rolled.
 */
import { GameState } from '../src/models/game_state';
import { measure } from './harness';

export default function run(): void {
  const start = GameState.newGame({
    gameId: 'bench',
    players: ['yellow', 'blue', 'red', 'green'],
    aiPlayers: ['blue', 'red', 'green'],
    rulePreset: 'classic2Die',
    turboMode: true,
  });
  const state = start.copyWith({ diceValue: () => 3, secondDiceValue: () => 4, hasRolled: true });
  let sink = 0;
  measure('four-player map round trip (toMap + fromMap)', () => {
    sink += GameState.fromMap(state.toMap()).pieces.length;
  });
  const json = JSON.stringify(state.toMap());
  measure('four-player round trip through JSON text', () => {
    // One call parses twice and stringifies once, since the first text is made outside the timer.
    sink += GameState.fromMap(JSON.parse(JSON.stringify(GameState.fromMap(JSON.parse(json)).toMap()))).pieces.length;
  });
  if (sink < 0) console.log(sink);
}
