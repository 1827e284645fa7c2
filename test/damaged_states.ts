// Damaged match maps, of the kind a broken or hostile peer could send, for the tests of the reader.
import type { StateMap } from '../src/models/game_state';
import type { SeededRandom } from '../src/utils/seeded_random';

const WILD: readonly (number | null)[] = [null, -60, -1, 0, 1, 2, 3, 4, 5, 6, 7, 10, 20, 63, 1e9];

/** One to three random changes of the kind a damaged or hostile peer could send. */
export function damageMap(map: StateMap, r: SeededRandom): StateMap {
  const m = structuredClone(map) as Record<string, unknown>;
  const pieces = m.pieces as Record<string, unknown>[];
  const ids = pieces.map((p) => `${p.color}_${p.index}`);
  const players = m.players as string[];
  for (let i = 1 + r.nextInt(3); i > 0; i--) {
    switch (r.nextInt(10)) {
      case 0:
        m.diceValue = r.pick(WILD);
        break;
      case 1:
        m.secondDiceValue = r.pick(WILD);
        break;
      case 2:
        m.pendingBonus = r.pick(WILD);
        break;
      case 3:
        m.hasRolled = r.nextInt(2) === 0;
        m.rolledDoubles = r.nextInt(2) === 0;
        break;
      case 4:
        m.consecutiveSixes = r.pick(WILD) ?? 0;
        break;
      case 5: {
        const p = r.pick(pieces);
        p.location = r.pick(['home', 'track', 'corridor', 'goal']);
        p.position = r.pick(WILD) ?? 0;
        break;
      }
      case 6:
        m[r.pick(['bonusExcludeId', 'bonusForcePieceId', 'lastMovedPieceId'])] = r.pick([null, 'purple_0', ...ids]);
        break;
      case 7:
        m.currentTurn = r.pick(players);
        break;
      case 8:
        m.winner = r.pick([null, null, null, ...players]);
        break;
      default:
        m.diceValue = r.pick(WILD);
        m.hasRolled = true;
        break;
    }
  }
  return m as StateMap;
}
