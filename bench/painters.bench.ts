// Paint rates of the board's layers on a phone-sized board (412 px) on @napi-rs/canvas.
// The evolution, overlay and bridge layers repaint on every frame of a match; a layer
// should stay far below a 16.7 ms frame even on this CPU rasteriser.
import { createCanvas } from '@napi-rs/canvas';
import { CanonicalBoardGeometry } from '../src/core/board/canonical_board_geometry';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { BoardBurstEvent, BoardHopState } from '../src/features/game/controllers/board_hop_state';
import {
  destinationNorm,
  type OverlayPreview,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintLandingFx,
  paintMoveOverlay,
  type RippleFx,
} from '../src/features/game/widgets/board_painters';
import { paintCustomCaptureBurst } from '../src/features/game/widgets/custom_effects_painter';
import { measure } from './harness';

const S = 412;
const size = { width: S, height: S };

export default function run(): void {
  const canvas = createCanvas(S, S);
  // The cast bridges two separate type declarations: the painters are typed for the browser's
  // context, and this canvas library has its own.
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const clear = () => ctx.clearRect(0, 0, S, S);
  let frame = 0;
  // Runs from 0 to 539/540 and wraps, never reaching 1. The frame counter is shared by the
  // measures below, so each starts wherever the last one stopped, and successive paints differ.
  const phase = () => (frame++ % 540) / 540;

  measure('evolution layer, level 5, synergy, match over', () => {
    clear();
    const a = phase();
    paintBoardEvolution(ctx, size, {
      boardId: 'stained_glass',
      level: 5,
      synergyTier: 1,
      ambient: a,
      pulse: Math.abs(Math.sin(a * 20)),
      occupiedSafeSquares: new Set([0, 4, 12, 17, 21, 29]),
      piecesInGoal: 8,
      matchOver: true,
    });
  });

  const track = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;
  // The four markers differ on purpose: square 4 shows a capture, 12 a barrier, 29 and 55 a plain
  // landing, and all four count as safe squares.
  const previews: OverlayPreview[] = [4, 12, 29, 55].map((n, index) => ({
    piece: { color: 'yellow', index },
    toLocation: 'track',
    toPosition: n,
    captures: index === 0,
    reachesGoal: false,
    formsBarrier: index === 1,
    landsOnSafe: true,
  }));
  // A hop frozen halfway between squares 7 and 8. Its trail runs from oldest to newest and ends on
  // the square being left.
  const hop = new BoardHopState({
    pieceId: 'green_0',
    from: track(7),
    to: track(8),
    progress: 0.5,
    trail: [track(4), track(5), track(6), track(7)],
  });
  measure('move overlay, 4 labelled markers and a galaxy trail', () => {
    clear();
    const a = phase();
    paintMoveOverlay(ctx, size, {
      previews,
      destinationNorm,
      pulse: a,
      ambient: a,
      hopState: hop,
      hopColor: 0xff1fa355,
      pieceLevel: 5,
      synergyTier: 1,
      trailEffectId: 'galaxy_ribbon',
    });
  });

  // Ages run from 0 to 390 ms, below the 520 ms life, and do not advance between paints. All 14
  // ripples therefore stay alive and each paint has the same load.
  const ripples: RippleFx[] = Array.from({ length: 14 }, (_, i) => ({
    center: track(i * 4),
    color: 0xff1e78e8,
    maxRadius: 0.074,
    lifeMs: 520,
    doubleRing: true,
    ageMs: 30 * i,
  }));
  const bursts = Array.from({ length: 6 }, (_, i) => ({ center: track(i * 10), color: 0xffe53935, ageMs: 100 * i }));
  measure('landing layer, 14 ripples and 6 sanctuary bursts', () => {
    clear();
    // The tick is the raw running count, not the wrapped phase the other layers get.
    paintLandingFx(ctx, size, { ripples, sanctuaryBursts: bursts, tick: frame++ });
  });

  // Each bridge joins a track square to the next one, such as 4 to 5.
  const bridges = [4, 12, 38, 60].map((trackPos) => ({
    a: track(trackPos),
    b: track(trackPos + 1),
    color: 'red' as const,
    trackPos,
  }));
  measure('barrier layers, 4 bridges then 4 padlocks', () => {
    clear();
    const a = phase();
    paintBarrierBridges(ctx, size, {
      bridges,
      pulse: a,
      ambient: a,
      enhanced: true,
      drawBridges: true,
      drawLocks: false,
    });
    // The same bridges with the two flags swapped, so one timed frame holds both passes, with the
    // locks on top.
    paintBarrierBridges(ctx, size, {
      bridges,
      pulse: a,
      ambient: a,
      enhanced: true,
      drawBridges: false,
      drawLocks: true,
    });
  });

  const event = new BoardBurstEvent({ id: 1, center: track(12), color: 0xffc94a2f, isGoal: false, boosted: true });
  // Goes through the catalog itself, so an effect added there gets its own figure without a change
  // here.
  for (const { id } of CollectionCatalog.captureEffects) {
    measure(
      `capture burst ${id}`,
      () => {
        clear();
        paintCustomCaptureBurst(ctx, {
          center: { x: S / 2, y: S / 2 },
          progress: phase() * 0.8,
          side: S,
          color: 0xffc94a2f,
          effectId: id,
          boosted: false,
        });
      },
      300,
    );
  }
  measure('burst layer with "+20!" popup', () => {
    clear();
    paintBurstVfx(ctx, size, {
      event,
      boardId: 'sevilla_ceramic',
      captureEffectId: 'capture_dragon_nova',
      progress: phase(),
    });
  });
}
