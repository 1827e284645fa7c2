// The board at a hop's start and end (nothing renders; the surfaces paint it) and what its piece boxes tell.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  it('renders nothing when a hop starts and ends: the piece marks itself and its box stays at rest', async () => {
    // Told in full at its start, or quarter by quarter.
    for (const told of ['plan', 'quarters'] as const) {
      const motion = new Motion();
      const { commits } = showBoard(motion);
      const piece = screen.getByTestId('piece_yellow_0');
      // The page shows the picture until the surfaces have painted the pieces; then the box is empty.
      await vi.waitFor(() => expect(piece.childElementCount).toBe(0));
      const box = () => [piece.style.left, piece.style.top, piece.style.transform, piece.style.zIndex].join(' ');
      const rest = box();
      const order = () => screen.getAllByTestId(/^piece_/).map((el) => el.dataset.testid);
      const before = order();
      commits.length = 0;

      const hop = plan();
      act(() => motion.set(hop.quarters[0], told === 'plan' ? hop : null));
      // Not before the frame that shows the move.
      expect(piece.dataset.hopping, told).toBeUndefined();
      await nextFrame();
      expect(piece.dataset.hopping, told).toBe('true');
      for (const quarter of hop.quarters.slice(1, 6)) act(() => motion.set(quarter, told === 'plan' ? hop : null));
      expect(piece.dataset.hopping, told).toBe('true');
      // The surfaces paint the hop: the page's box neither moves nor animates.
      expect([box(), piece.getAnimations().length], told).toEqual([rest, 0]);

      act(() => motion.set(null, null));
      expect(commits, told).toEqual([]);
      expect(piece.dataset.hopping, told).toBeUndefined();
      expect([box(), order()], told).toEqual([rest, before]);
      cleanup();
    }
  });

  it('names the badges each piece shows, the arrow only while it is offered', () => {
    const motion = new Motion();
    const { offer } = showBoard(motion, ['yellow_0', 'yellow_1']);
    const badges = (id: string) => screen.getByTestId(`piece_${id}`).dataset.badges?.split(' ').sort() ?? [];
    // Level five crowns every piece out of its yard; yellow_0 is shielded.
    expect(badges('yellow_0')).toEqual(['arrow', 'crown', 'shield']);
    expect(badges('yellow_1')).toEqual(['arrow', 'crown']);
    expect(badges('red_0')).toEqual(['crown']);
    expect(badges('yellow_2')).toEqual([]);
    expect(screen.getByTestId('piece_yellow_0').dataset.movable).toBe('true');
    act(() => offer([]));
    expect(badges('yellow_0')).toEqual(['crown', 'shield']);
    expect(screen.getByTestId('piece_yellow_0').dataset.movable).toBeUndefined();
  });

  it('keeps its piece boxes in one order once the surfaces paint the pieces, whatever the draw order', async () => {
    const { offer } = showBoard(new Motion());
    await vi.waitFor(() => expect(screen.getByTestId('piece_red_0').childElementCount).toBe(0));
    const boxes = () => screen.getAllByTestId(/^piece_/);
    const before = boxes();
    const moved: Node[] = [];
    new MutationObserver((changes) => {
      for (const c of changes) moved.push(...c.removedNodes, ...c.addedNodes);
    }).observe(before[0].parentElement!, { childList: true });
    // An offered piece is drawn over the others: red_0, then yellow_0 alone.
    for (const ids of [['red_0'], ['yellow_0'], []]) {
      act(() => offer(ids));
      expect(boxes()).toEqual(before);
    }
    await Promise.resolve();
    expect(moved).toEqual([]);
  });
});
