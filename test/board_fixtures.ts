// Small board pieces for painter tests, the painter page and the gallery.
import { CanonicalBoardGeometry } from '../src/core/board/canonical_board_geometry';
import type { BarrierBridge, OverlayPreview } from '../src/features/game/widgets/board_painters';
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

/** A move preview that reaches a place; every flag is off unless given. */
export function overlayPreview(
  color: PlayerColor,
  index: number,
  toLocation: OverlayPreview['toLocation'],
  toPosition: number,
  flags: Partial<OverlayPreview> = {},
): OverlayPreview {
  return {
    piece: { color, index },
    toLocation,
    toPosition,
    captures: false,
    reachesGoal: false,
    formsBarrier: false,
    landsOnSafe: false,
    ...flags,
  };
}
