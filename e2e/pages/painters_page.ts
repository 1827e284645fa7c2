// Test-only page: paints the board's layers on browser canvases, the way the board stacks them.

import { CanonicalBoardGeometry } from '../../src/core/board/canonical_board_geometry';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../src/core/theme/seat_palette';
import { CollectionCatalog } from '../../src/features/economy/models/collection_catalog';
import { BoardBurstEvent, BoardHopState } from '../../src/features/game/controllers/board_hop_state';
import {
  destinationNorm,
  type OverlayPreview,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintFallbackBoard,
  paintFallbackPiece,
  paintLandingFx,
  paintMoveOverlay,
} from '../../src/features/game/widgets/board_painters';
import { paintCustomCaptureBurst } from '../../src/features/game/widgets/custom_effects_painter';
import { overlayPreview } from '../../test/board_fixtures';

declare global {
  interface Window {
    paintersDone?: { canvases: number; blank: string[] };
  }
}

const root = document.getElementById('root') as HTMLElement;
const dpr = window.devicePixelRatio || 1;

/**
 * The backing store is sized in device pixels and the element in CSS pixels: at a ratio of 2, a
 * width of 412 gives 824 pixels shown at 412px. The scale lets painters go on working in CSS
 * pixels.
 */
function canvas(name: string, w: number, h = w): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.dataset.testid = name;
  c.width = Math.round(w * dpr);
  c.height = Math.round(h * dpr);
  c.style.width = `${w}px`;
  c.style.height = `${h}px`;
  root.appendChild(c);
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  ctx.scale(dpr, dpr);
  return ctx;
}

const S = 412;
const size = { width: S, height: S };
/**
 * Centres are fractions of the board's side, not pixels; the piece loop below multiplies them by
 * S.
 */
const track = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;
const board = canvas('board', S);
paintFallbackBoard(board, size, { boardId: 'sevilla_ceramic' });
// The layers share one canvas and nothing clears it in between, so the order of these calls is the
// stacking order.
paintBoardEvolution(board, size, {
  boardId: 'sevilla_ceramic',
  level: 5,
  synergyTier: 1,
  ambient: 0.1,
  pulse: 0.8,
  occupiedSafeSquares: new Set([4, 21]),
  piecesInGoal: 3,
  matchOver: false,
});
// Ages are frozen partway so that there is something to see: the ripple is 160 ms into a life of
// 520, a little under a third.
paintLandingFx(board, size, {
  ripples: [
    { center: track(21), color: PLAYER_COLOR_ARGB.red, maxRadius: 0.074, lifeMs: 520, doubleRing: true, ageMs: 160 },
  ],
  sanctuaryBursts: [{ center: track(21), color: PLAYER_COLOR_ARGB.red, ageMs: 120 }],
  tick: 1,
});
const preview = (n: number, flags: Partial<OverlayPreview>) => overlayPreview('yellow', 0, 'track', n, flags);
// One preview per kind of landing, plus a plain one. The goal preview starts as a track preview
// and has its location replaced after the spread; the other order would leave it on the track. The
// hop is halfway from cell 7 to cell 8.
paintMoveOverlay(board, size, {
  previews: [
    preview(55, { captures: true }),
    preview(60, { formsBarrier: true }),
    preview(63, { landsOnSafe: true }),
    preview(66, {}),
    { ...preview(0, { reachesGoal: true }), toLocation: 'goal' },
  ],
  destinationNorm,
  pulse: 0.5,
  ambient: 0.3,
  hopState: new BoardHopState({
    pieceId: 'green_0',
    from: track(7),
    to: track(8),
    progress: 0.5,
    trail: [track(5), track(6), track(7)],
  }),
  hopColor: PLAYER_COLOR_ARGB.green,
  pieceLevel: 4,
  synergyTier: 1,
  trailEffectId: 'golden_stardust',
});
/**
 * The two pieces stand 0.0217 either side of the cell's centre, so 0.0434 apart, which is about 18
 * pixels on a side of 412.
 */
const bridge = {
  a: { x: track(38).x - 0.0217, y: track(38).y },
  b: { x: track(38).x + 0.0217, y: track(38).y },
  color: 'blue' as const,
  trackPos: 38,
};
// The barrier is painted in two passes with opposite flags: the bridge here, under the pieces, and
// the lock after them, on top.
paintBarrierBridges(board, size, {
  bridges: [bridge],
  pulse: 0.5,
  ambient: 0.2,
  enhanced: true,
  drawBridges: true,
  drawLocks: false,
});
// The box is 0.04 × 412, about 16.5 pixels. It is centred on the point across, with 60% of its
// height above it. Save and restore keep the second piece's offset from adding to the first's.
for (const p of [bridge.a, bridge.b]) {
  const box = 0.04 * S;
  board.save();
  board.translate(p.x * S - box / 2, p.y * S - box * 0.6);
  paintFallbackPiece(
    board,
    { width: box, height: box },
    { fill: PLAYER_COLOR_ARGB.blue, outline: PLAYER_DARK_ARGB.blue },
  );
  board.restore();
}
paintBarrierBridges(board, size, {
  bridges: [bridge],
  pulse: 0.5,
  ambient: 0.2,
  enhanced: true,
  drawBridges: false,
  drawLocks: true,
});
paintBurstVfx(board, size, {
  event: new BoardBurstEvent({ id: 1, center: track(12), color: 0xffc94a2f, isGoal: false, boosted: false }),
  boardId: 'sevilla_ceramic',
  captureEffectId: 'classic_burst',
  progress: 0.25,
});
paintBurstVfx(board, size, {
  event: new BoardBurstEvent({
    id: 2,
    center: { x: 0.5916608, y: 0.512 },
    color: 0xfff6c64e,
    isGoal: true,
    boosted: false,
  }),
  boardId: 'sevilla_ceramic',
  captureEffectId: 'cosmic_supernova',
  progress: 0.3,
});

// Every capture burst, three to a row.
const cell = S / 3;
/**
 * Four rows of three leave room for twelve effects; a thirteenth would fall below the canvas.
 */
const strip = canvas('bursts', S, cell * 4);
CollectionCatalog.captureEffects.forEach(({ id }, i) => {
  paintCustomCaptureBurst(strip, {
    center: { x: (i % 3) * cell + cell / 2, y: Math.floor(i / 3) * cell + cell / 2 },
    progress: 0.2,
    side: cell * 1.4,
    color: 0xffc94a2f,
    effectId: id,
    boosted: false,
  });
});

/**
 * Looks at the alpha byte of each pixel, the fourth of every four, and stops at the first that is
 * not zero. A canvas is blank when all its pixels are fully transparent.
 */
const blank = [...document.querySelectorAll('canvas')]
  .filter((c) => {
    const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return false;
    return true;
  })
  .map((c) => c.dataset.testid ?? '');
// Set last, as the signal the test waits for: an exception in any painter above leaves it
// undefined.
window.paintersDone = { canvases: document.querySelectorAll('canvas').length, blank };
