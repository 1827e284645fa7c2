import type { ChangeNotifier } from '../../../core/platform/change_notifier';

/** A point of the unit square: x to the right, y downwards, (0, 0) the board's top-left corner. */
export interface NormPoint {
  readonly x: number;
  readonly y: number;
}

export interface BoardHopStateFields {
  pieceId: string;
  from: NormPoint;
  to: NormPoint;
  /** 0.25, 0.5, 0.75 or 1.0. */
  progress: number;
  /** Origins of the latest hops of this move, oldest first, the current `from` last; at most 4. */
  trail: readonly NormPoint[];
}

/** One quarter-step of a moving piece; the controller sets it, the board draws it. */
export class BoardHopState {
  readonly pieceId: string;
  readonly from: NormPoint;
  readonly to: NormPoint;
  readonly progress: number;
  readonly trail: readonly NormPoint[];

  constructor(f: BoardHopStateFields) {
    this.pieceId = f.pieceId;
    this.from = f.from;
    this.to = f.to;
    this.progress = f.progress;
    this.trail = Object.freeze([...f.trail]);
  }

  get currentNorm(): NormPoint {
    const t = this.progress;
    return { x: this.from.x + (this.to.x - this.from.x) * t, y: this.from.y + (this.to.y - this.from.y) * t };
  }

  copyWith(f: Partial<BoardHopStateFields>): BoardHopState {
    return new BoardHopState({
      pieceId: f.pieceId ?? this.pieceId,
      from: f.from ?? this.from,
      to: f.to ?? this.to,
      progress: f.progress ?? this.progress,
      trail: f.trail ?? this.trail,
    });
  }
}

/** A whole hop as it will be shown: every quarter-step in turn, each for `quarterMs`. */
export class BoardHopPlan {
  constructor(
    readonly pieceId: string,
    readonly quarters: readonly BoardHopState[],
    readonly quarterMs: number,
  ) {}
}

export const CAPTURE_BURST_COLOR = 0xffc94a2f;
export const GOAL_BURST_COLOR = 0xfff6c64e;

export interface BoardBurstEventFields {
  id: number;
  center: NormPoint;
  /** 0xAARRGGBB. */
  color: number;
  isGoal: boolean;
  boosted: boolean;
}

/** A capture or goal effect; the board plays it once per id. */
export class BoardBurstEvent {
  readonly id: number;
  readonly center: NormPoint;
  readonly color: number;
  readonly isGoal: boolean;
  readonly boosted: boolean;

  constructor(f: BoardBurstEventFields) {
    this.id = f.id;
    this.center = f.center;
    this.color = f.color;
    this.isGoal = f.isGoal;
    this.boosted = f.boosted;
  }

  copyWith(f: Partial<BoardBurstEventFields>): BoardBurstEvent {
    return new BoardBurstEvent({
      id: f.id ?? this.id,
      center: f.center ?? this.center,
      color: f.color ?? this.color,
      isGoal: f.isGoal ?? this.isGoal,
      boosted: f.boosted ?? this.boosted,
    });
  }
}

/**
 * Where the board reads the moving piece's quarter-step and the latest burst. It tells its listeners
 * at each change, so a hop's quarters reach the piece that hops without rendering the board.
 */
export type BoardMotionSource = ChangeNotifier & {
  readonly hopState: BoardHopState | null;
  /** The hop under way, whose quarters `hopState` steps through; null between hops or when unknown. */
  readonly hopPlan: BoardHopPlan | null;
  readonly burstEvent: BoardBurstEvent | null;
};
