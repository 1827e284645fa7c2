import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import type { PathStep } from '../../../core/board/game_logic';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { PieceState } from '../../../models/game_state';
import {
  BoardBurstEvent,
  BoardHopPlan,
  BoardHopState,
  CAPTURE_BURST_COLOR,
  GOAL_BURST_COLOR,
  type NormPoint,
} from './board_hop_state';
import type { MatchLifetime } from './match_lifetime';

const TRAIL_POINTS = 4;

/**
 * What the board animates: the hop of a moving piece, quarter by quarter, and the latest capture or
 * goal burst. It has listeners of its own, so a hop quarter redraws the board and nothing else.
 */
export class MoveAnimation extends ChangeNotifier {
  hopState: BoardHopState | null = null;
  hopPlan: BoardHopPlan | null = null;
  burstEvent: BoardBurstEvent | null = null;
  private burstSerial = 0;

  constructor(private readonly lifetime: MatchLifetime) {
    super();
  }

  /**
   * Hops the piece along the path, four quarters a cell with `onCell` at each new cell; resolves true
   * when the last quarter was shown, false when `stopped` said so first.
   */
  async hop(
    piece: PieceState,
    path: readonly PathStep[],
    cellMs: number,
    stopped: () => boolean,
    onCell: () => void,
  ): Promise<boolean> {
    const quarterMs = Math.max(12, Math.floor(cellMs / 4));
    const plan = new BoardHopPlan(piece.id, hopQuarters(piece, path), quarterMs);
    for (let k = 0; k < plan.quarters.length; k++) {
      if (stopped()) return false;
      if (k % 4 === 0) onCell();
      this.hopPlan = plan;
      this.hopState = plan.quarters[k];
      this.changed();
      await this.lifetime.wait(quarterMs);
    }
    return !stopped();
  }

  /** The hop is over (or was dropped). */
  land(): void {
    if (this.hopState === null) return;
    this.hopState = null;
    this.hopPlan = null;
    this.changed();
  }

  /** A new burst at the piece's destination; the board plays each id once. */
  burst(piece: PieceState, dest: PathStep, isGoal: boolean, boosted: boolean): void {
    this.burstEvent = new BoardBurstEvent({
      id: ++this.burstSerial,
      center: pointOf(piece, dest),
      color: isGoal ? GOAL_BURST_COLOR : CAPTURE_BURST_COLOR,
      isGoal,
      boosted,
    });
    this.changed();
  }

  private changed(): void {
    if (this.lifetime.isLive) this.notifyListeners();
  }
}

/** Four quarter-steps a cell along the path, each with the trail of the cells left behind. */
function hopQuarters(piece: PieceState, path: readonly PathStep[]): BoardHopState[] {
  const out: BoardHopState[] = [];
  const trail: NormPoint[] = [];
  for (let i = 0; i + 1 < path.length; i++) {
    const from = pointOf(piece, path[i]);
    const to = pointOf(piece, path[i + 1]);
    trail.push(from);
    if (trail.length > TRAIL_POINTS) trail.shift();
    for (let q = 1; q <= 4; q++) out.push(new BoardHopState({ pieceId: piece.id, from, to, progress: q / 4, trail }));
  }
  return out;
}

function pointOf(piece: PieceState, step: PathStep): NormPoint {
  return CanonicalBoardGeometry.placeCenter(piece.color, piece.index, step.location, step.position);
}
