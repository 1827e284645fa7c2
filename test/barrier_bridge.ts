import { CanonicalBoardGeometry } from '../src/core/board/canonical_board_geometry';
import type { BarrierBridge } from '../src/features/game/widgets/board_painters';
import type { PlayerColor } from '../src/models/game_state';

/** Two pieces of one colour on a track square, bridged where the board draws them. */
export function barrierPair(trackPos: number, color: PlayerColor): BarrierBridge {
  const pieces = [0, 1].map((index) => ({
    color,
    index,
    location: 'track' as const,
    position: trackPos,
    id: `${color}_${index}`,
  }));
  const [a, b] = pieces.map((p) => CanonicalBoardGeometry.pieceNormalizedOffset(p, pieces).center);
  return { a, b, color, trackPos };
}
