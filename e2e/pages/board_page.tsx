// A test-only page that shows the board with recorded match states, driven from
// the browser tests and the frame benchmark through `window.board`. Not part of the game.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CanonicalBoardGeometry, type Point } from '../../src/core/board/canonical_board_geometry';
import type { MovePreview } from '../../src/core/board/game_logic';
import { ChangeNotifier } from '../../src/core/platform/change_notifier';
import { BoardBurstEvent, BoardHopPlan, BoardHopState } from '../../src/features/game/controllers/board_hop_state';
import { destinationNorm } from '../../src/features/game/widgets/board_painters';
import { type LayerName, surfaceCanvasAlpha } from '../../src/features/game/widgets/board_surfaces';
import {
  CanonicalBoardWidget,
  type CanonicalBoardWidgetProps,
} from '../../src/features/game/widgets/canonical_board_widget';
import type { GameState, PieceState, PlayerColor } from '../../src/models/game_state';
import { buildState, type Place, type StateSpec } from '../../test/state_builder';

export interface BoardScene extends StateSpec {
  movable?: string[];
  shielded?: string[];
  arcade?: string[];
  hop?: { pieceId: string; from: Place; to: Place; progress: number; trail?: Place[] } | null;
  burst?: { id: number; at: Place; pieceId: string; goal: boolean; boosted?: boolean } | null;
  boardId?: string;
  boardLevel?: number;
  pieceLevel?: number;
  synergyTier?: number;
  captureEffectId?: string;
  trailEffectId?: string;
}

/**
 * `to` is set only for a destination tap, as location and position joined by a colon; a goal at
 * position 0 reads `goal:0`.
 */
export interface TapReport {
  kind: 'piece' | 'destination';
  id: string;
  to?: string;
}

export interface BoardPageApi {
  show(scene: BoardScene): void;
  /** Replaces the board by a new one created with `scene`. */
  mount(scene: BoardScene): void;
  /** Plays a move square by square as the match controller does, then shows `end`. */
  playMove(pieceId: string, path: Place[], quarterMs: number, end: BoardScene): Promise<void>;
  /**
   * One array for the life of the page: `show` and `mount` leave earlier taps in it, so a test has
   * to count from the length it last saw.
   */
  taps: TapReport[];
  /** Frame times (ms between animation frames) since the last call to `startFrames`. */
  startFrames(): void;
  frames(): number[];
  /** Alpha summed over what `layer` alone draws on the board canvas it shares with others; -1 without one. */
  alpha(layer: string): Promise<number>;
}

declare global {
  interface Window {
    board: BoardPageApi;
  }
}

function colorOfId(id: string): PlayerColor {
  return id.split('_')[0] as PlayerColor;
}

/**
 * Turns a place into a point on the board. For the piece `red_2`, the number 12 is the centre of
 * track cell 12 and `home` is red's nest slot 2. A place that is neither of these nor `goal` is a
 * corridor cell: its first character is dropped and the rest is read as the cell number.
 */
function normOf(id: string, place: Place): Point {
  const color = colorOfId(id);
  if (typeof place === 'number') return CanonicalBoardGeometry.trackCellRect(place).center;
  if (place === 'home') return CanonicalBoardGeometry.nestSlotCenter(color, Number(id.split('_')[1]));
  if (place === 'goal') {
    // Asks the function that places destination markers, so a hop or burst at the goal agrees with
    // the marker. The index is fixed at 0, so all pieces of a colour share one goal point.
    return destinationNorm({
      piece: { color, index: 0 },
      toLocation: 'goal',
      toPosition: 0,
      captures: false,
      reachesGoal: true,
      formsBarrier: false,
      landsOnSafe: false,
    });
  }
  return CanonicalBoardGeometry.corridorCellRect(color, Number(place.slice(1))).center;
}

/** The hop and the burst shown, told to the board as the match controller tells it. */
class PageMotion extends ChangeNotifier {
  hopState: BoardHopState | null = null;
  hopPlan: BoardHopPlan | null = null;
  burstEvent: BoardBurstEvent | null = null;

  /**
   * A plan without a hop is dropped. Listeners are told after all three fields are set, so they
   * never see a mix of the old and the new scene.
   */
  set(hop: BoardHopState | null, burst: BoardBurstEvent | null, plan: BoardHopPlan | null = null): void {
    this.hopState = hop;
    this.hopPlan = hop ? plan : null;
    this.burstEvent = burst;
    this.notifyListeners();
  }
}
let motion = new PageMotion();

const taps: TapReport[] = [];
/**
 * Does nothing until `Page` has rendered and put its state setter here; from then on `show` can
 * re-render the board from outside React.
 */
let setProps: (p: CanonicalBoardWidgetProps) => void = () => {};
let boardKey = 0;

function byIds(state: GameState, ids: string[] | undefined): PieceState[] {
  return (ids ?? []).map((id) => state.pieceById(id)).filter((p): p is PieceState => p !== null);
}

// The controller keeps one state object while a piece hops; so does the page.
let lastState: { key: string; state: GameState } | null = null;
/**
 * The key leaves out hop, burst and looks, so scenes that differ only in those share one state
 * object. A new `StateSpec` field has to join the key, or a change in it alone would return the
 * old state.
 */
function stateOf(scene: BoardScene): GameState {
  const { seats, team, preset, turn, at, finished, dice, doubles, sixes, bonus, lastMoved } = scene;
  const key = JSON.stringify([seats, team, preset, turn, at, finished, dice, doubles, sixes, bonus, lastMoved]);
  if (lastState?.key !== key) lastState = { key, state: buildState(scene) };
  return lastState.state;
}

function hopOf(scene: BoardScene): BoardHopState | null {
  return scene.hop
    ? new BoardHopState({
        pieceId: scene.hop.pieceId,
        from: normOf(scene.hop.pieceId, scene.hop.from),
        to: normOf(scene.hop.pieceId, scene.hop.to),
        progress: scene.hop.progress,
        trail: (scene.hop.trail ?? []).map((p) => normOf(scene.hop!.pieceId, p)),
      })
    : null;
}

function burstOf(scene: BoardScene): BoardBurstEvent | null {
  return scene.burst
    ? new BoardBurstEvent({
        id: scene.burst.id,
        center: normOf(scene.burst.pieceId, scene.burst.at),
        color: scene.burst.goal ? 0xfff6c64e : 0xffc94a2f,
        isGoal: scene.burst.goal,
        boosted: scene.burst.boosted ?? false,
      })
    : null;
}

function propsOf(scene: BoardScene): CanonicalBoardWidgetProps {
  const state = stateOf(scene);
  return {
    state,
    equippedBoardId: scene.boardId ?? 'sevilla_ceramic',
    boardLevel: scene.boardLevel ?? 1,
    equippedPieceSetId: 'cute_candy',
    pieceLevel: scene.pieceLevel ?? 1,
    synergyTier: scene.synergyTier ?? 0,
    captureEffectId: scene.captureEffectId ?? 'classic_burst',
    trailEffectId: scene.trailEffectId ?? 'none_subtle',
    movablePieces: byIds(state, scene.movable),
    shieldedPieceIds: new Set(scene.shielded ?? []),
    arcadeTargetPieceIds: new Set(scene.arcade ?? []),
    motion,
    onPieceTapped: (p) => taps.push({ kind: 'piece', id: p.id }),
    onDestinationTapped: (m: MovePreview) =>
      taps.push({ kind: 'destination', id: m.piece.id, to: `${m.toLocation}:${m.toPosition}` }),
  };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let frameTimes: number[] = [];
let lastFrame: number | null = null;
/**
 * An interval needs two frames: callbacks at 100, 116 and 133 ms record 16 and 17. The loop
 * re-arms itself and runs as long as the page does.
 */
const recordFrame = (now: number) => {
  if (lastFrame !== null) frameTimes.push(now - lastFrame);
  lastFrame = now;
  requestAnimationFrame(recordFrame);
};
requestAnimationFrame(recordFrame);

/**
 * The motion is set before the props, so the render that follows already finds the scene's hop and
 * burst in it.
 */
function show(scene: BoardScene): void {
  motion.set(hopOf(scene), burstOf(scene));
  setProps(propsOf(scene));
}

window.board = {
  taps,
  show,
  // The new key makes React discard the old board with its inner state, and the fresh motion has
  // none of the old listeners. Both must come before `show`, which fills the motion and hands it
  // over in the props.
  mount: (scene) => {
    boardKey++;
    motion = new PageMotion();
    show(scene);
  },
  // Each step of the path is cut into four quarters: three squares make two steps, so 8 quarters,
  // or about 400 ms at 50 ms each. With fewer than two squares nothing hops and `end` is shown at
  // once.
  async playMove(pieceId, path, quarterMs, end) {
    const trail: Place[] = [];
    const scenes: BoardScene[] = [];
    for (let i = 0; i + 1 < path.length; i++) {
      trail.push(path[i]);
      // Keeps the last four squares left behind: on the path 1 to 6, the hop from 5 to 6 has the
      // trail 2, 3, 4, 5.
      if (trail.length > 4) trail.shift();
      for (let q = 1; q <= 4; q++) {
        // The state leaves the piece on its first square for the whole move and only the hop
        // carries it forward. A burst in `end` is held back until the final `show`.
        scenes.push({
          ...end,
          at: { ...end.at, [pieceId]: path[0] },
          burst: null,
          movable: [],
          hop: { pieceId, from: path[i], to: path[i + 1], progress: q / 4, trail: [...trail] },
        });
      }
    }
    // As in a match: the whole hop is known at its start, when the board renders; its quarters go
    // through the motion.
    const quarters = scenes.map((s) => hopOf(s) as BoardHopState);
    const plan = new BoardHopPlan(pieceId, quarters, quarterMs);
    for (let k = 0; k < scenes.length; k++) {
      motion.set(quarters[k], null, plan);
      if (k === 0) setProps(propsOf(scenes[k]));
      await wait(quarterMs);
    }
    show({ ...end, hop: null });
  },
  startFrames() {
    // Only the list is emptied. `lastFrame` stays, so the next frame already gives an entry, timed
    // from the frame before this call.
    frameTimes = [];
  },
  frames: () => [...frameTimes],
  alpha: (layer) => {
    // `~=` matches one whole word of the space-separated `data-layers`, so a canvas shared by
    // several layers is found under each of their names.
    const c = document.querySelector<HTMLCanvasElement>(`canvas[data-layers~="${layer}"]`);
    return c ? surfaceCanvasAlpha(c, layer as LayerName) : Promise.resolve(-1);
  },
};

function Page() {
  const [props, set] = useState<CanonicalBoardWidgetProps>(() => propsOf({}));
  setProps = set;
  return (
    <div style={{ width: 396, height: 396 }}>
      <CanonicalBoardWidget key={boardKey} {...props} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
