// The board at a hop's start and end: the hopping piece plays the hop by itself, nothing renders.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepPlaces } from '../../../../test/board_fixtures';
import { buildState } from '../../../../test/state_builder';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { type BoardBurstEvent, BoardHopPlan, BoardHopState } from '../controllers/board_hop_state';
import { CanonicalBoardWidget } from './canonical_board_widget';

class Motion extends ChangeNotifier {
  hopState: BoardHopState | null = null;
  hopPlan: BoardHopPlan | null = null;
  burstEvent: BoardBurstEvent | null = null;

  set(hop: BoardHopState | null, plan: BoardHopPlan | null): void {
    this.hopState = hop;
    this.hopPlan = plan;
    this.notifyListeners();
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Three squares of yellow_0's hop from square 10, four quarters each. */
function plan(): BoardHopPlan {
  const at = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;
  const quarters: BoardHopState[] = [];
  for (let i = 0; i < 3; i++) {
    for (let q = 1; q <= 4; q++) {
      quarters.push(
        new BoardHopState({ pieceId: 'yellow_0', from: at(10 + i), to: at(11 + i), progress: q / 4, trail: [] }),
      );
    }
  }
  return new BoardHopPlan('yellow_0', quarters, 30);
}

/** Lets the page draw a frame: a hop starts in the task after the frame that shows its move. */
async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

function showBoard(motion: Motion, movable: readonly string[] = []) {
  // A board with a size, measured at once, so that it lays out its pieces.
  vi.stubGlobal('ResizeObserver', undefined);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'canonical_board' ? 360 : 0;
  });
  const state = buildState({ seats: ['yellow', 'red'], at: { yellow_0: 10, yellow_1: 30, red_0: 12 } });
  const commits: string[] = [];
  const board = (movableIds: readonly string[]) => (
    <Profiler id="board" onRender={(_, phase) => commits.push(phase)}>
      <CanonicalBoardWidget
        state={state}
        equippedBoardId="sevilla_ceramic"
        boardLevel={5}
        equippedPieceSetId="cute_candy"
        pieceLevel={5}
        synergyTier={0}
        captureEffectId="classic_burst"
        trailEffectId="none_subtle"
        movablePieces={movableIds.map((id) => state.pieceById(id)!)}
        shieldedPieceIds={new Set(['yellow_0'])}
        arcadeTargetPieceIds={new Set()}
        motion={motion}
        onPieceTapped={() => {}}
        onDestinationTapped={() => {}}
      />
    </Profiler>
  );
  const { rerender } = render(board(movable));
  return { commits, offer: (ids: readonly string[]) => rerender(board(ids)) };
}

describe('the board at a hop', () => {
  it('renders nothing when a hop starts and ends: the piece takes and gives back its place on top', async () => {
    const motion = new Motion();
    const { commits } = showBoard(motion);
    const piece = screen.getByTestId('piece_yellow_0');
    const rest = piece.style.transform;
    const others = () => screen.getAllByTestId(/^piece_/).map((el) => el.dataset.testid);
    const order = others();
    commits.length = 0;

    const hop = plan();
    act(() => motion.set(hop.quarters[0], hop));
    // Not before the frame that shows the move.
    expect(piece.dataset.hopping).toBeUndefined();
    await nextFrame();
    expect(commits).toEqual([]);
    expect(piece.dataset.hopping).toBe('true');
    expect(piece.style.zIndex).toBe('1');
    // The whole hop at once: the box steps through every quarter, each part through one square's
    // quarters, once a square; the shield and the crown rise with the piece.
    const [box] = piece.getAnimations();
    expect(stepPlaces((box.effect as KeyframeEffect).getKeyframes()).size).toBe(12);
    const parts = piece.querySelectorAll<HTMLElement>('[data-badge="shield"], [data-badge="crown"]');
    expect(parts.length).toBe(2);
    for (const part of parts) {
      const [a] = part.getAnimations();
      const timing = a.effect?.getTiming();
      expect(timing?.iterations).toBe(3);
      expect(timing?.duration).toBe(4 * 30);
    }
    // Its next quarters are part of what it plays already.
    act(() => motion.set(hop.quarters[1], hop));
    expect(piece.getAnimations()[0]).toBe(box);

    act(() => motion.set(null, null));
    expect(commits).toEqual([]);
    expect(piece.dataset.hopping).toBeUndefined();
    expect(piece.style.zIndex).toBe('');
    expect(piece.getAnimations()).toEqual([]);
    expect(piece.style.transform).toBe(rest);
    expect(others()).toEqual(order);
  });

  it("plays its parts' motions again at its next hop rather than making new ones", async () => {
    const motion = new Motion();
    showBoard(motion);
    const piece = screen.getByTestId('piece_yellow_0');
    const shield = piece.querySelector<HTMLElement>('[data-badge="shield"]')!;
    const first = plan();
    act(() => motion.set(first.quarters[0], first));
    await nextFrame();
    const [played] = shield.getAnimations();
    act(() => motion.set(null, null));
    expect(shield.getAnimations()).toEqual([]);
    // Two squares this time, from the first quarter of the second.
    const next = new BoardHopPlan('yellow_0', first.quarters.slice(4), 30);
    act(() => motion.set(next.quarters[4], next));
    await nextFrame();
    const [again] = shield.getAnimations();
    expect(again).toBe(played);
    expect(again.effect?.getTiming().iterations).toBe(2);
    expect(Math.round(Number(again.currentTime) / 30)).toBe(4);
    act(() => motion.set(null, null));
  });

  it('places the piece quarter by quarter when only the quarter is known, and back at rest after', async () => {
    const motion = new Motion();
    const { commits } = showBoard(motion);
    const piece = screen.getByTestId('piece_yellow_0');
    const rest = piece.style.transform;
    const shield = piece.querySelector<HTMLElement>('[data-badge="shield"]')!;
    const shieldAtRest = shield.style.transform;
    commits.length = 0;
    const hop = plan();
    const seen = new Set<string>();
    for (const quarter of hop.quarters.slice(0, 4)) {
      act(() => motion.set(quarter, null));
      if (quarter === hop.quarters[0]) await nextFrame();
      seen.add(piece.style.transform);
      // Lifted halfway through the square, down at the touch-down.
      if (quarter.progress === 0.5) expect(shield.style.transform).not.toBe(shieldAtRest);
    }
    expect(seen.size).toBe(4);
    expect(piece.dataset.hopping).toBe('true');
    act(() => motion.set(null, null));
    expect(commits).toEqual([]);
    expect(piece.style.transform).toBe(rest);
    expect(shield.style.transform).toBe(shieldAtRest);
    expect(piece.dataset.hopping).toBeUndefined();
  });

  it("keeps the hop it plays when the player's move takes the highlights off the piece", async () => {
    const motion = new Motion();
    const { commits, offer } = showBoard(motion, ['yellow_0', 'yellow_1']);
    const piece = screen.getByTestId('piece_yellow_0');
    expect(piece.querySelector('[data-badge="arrow"]')).not.toBeNull();
    const hop = plan();
    // As in a match: the hop starts, then the board renders without the highlights.
    act(() => motion.set(hop.quarters[0], hop));
    await nextFrame();
    const [box] = piece.getAnimations();
    act(() => offer([]));
    expect(commits.at(-1)).toBe('update');
    expect(piece.querySelector('[data-badge="arrow"]')).toBeNull();
    expect(piece.getAnimations().length).toBe(1);
    expect(piece.getAnimations()[0]).toBe(box);
    expect(piece.dataset.hopping).toBe('true');
    act(() => motion.set(null, null));
    expect(piece.getAnimations()).toEqual([]);
  });
});
