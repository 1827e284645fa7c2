// Contact sheets of every painter at a few progress values, one PNG per area,
// written to gallery/ (git-ignored) for looking at by eye: `npx tsx scripts/gallery.ts`.

import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { CanonicalBoardGeometry } from '../src/core/board/canonical_board_geometry';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../src/core/theme/seat_palette';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { BoardBurstEvent, BoardHopState } from '../src/features/game/controllers/board_hop_state';
import {
  destinationNorm,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintFallbackBoard,
  paintFallbackPiece,
  paintLandingFx,
  paintMoveOverlay,
} from '../src/features/game/widgets/board_painters';
import { paintCustomCaptureBurst, paintCustomMoveTrail } from '../src/features/game/widgets/custom_effects_painter';
import { playerColors } from '../src/models/game_state';
import { barrierPair, overlayPreview } from '../test/board_fixtures';

/**
 * One picture with its caption. The painter draws from (0, 0) into a square of the given side;
 * sheet moves the origin there and clips away the rest.
 */
interface Cell {
  readonly label: string;
  readonly paint: (ctx: CanvasRenderingContext2D, side: number) => void;
}
interface Row {
  readonly label: string;
  readonly cells: readonly Cell[];
}

const LABEL_W = 170;
const HEAD_H = 22;

/**
 * Lays the rows out as a grid, paints each cell and writes a PNG. The longest row sets the width:
 * six cells of 150 px give 170 + 6 × 156 + 6 = 1112 px. At least one row is needed, since Math.max
 * of nothing is -Infinity.
 */
function sheet(file: string, title: string, rows: readonly Row[], cell: number, background = 0xff20242c): void {
  const cols = Math.max(...rows.map((r) => r.cells.length));
  const w = LABEL_W + cols * (cell + 6) + 6;
  const h = HEAD_H + rows.length * (cell + 20) + 6;
  const canvas = createCanvas(w, h);
  // The painters are typed for the browser's context, so the canvas library's own context type is
  // cast to it.
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  // Drops the alpha byte and pads to six digits, so 0xff20242c becomes #20242c and a colour with
  // leading zeros stays valid.
  ctx.fillStyle = `#${(background & 0xffffff).toString(16).padStart(6, '0')}`;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 14px sans-serif';
  ctx.fillText(title, 8, 16);
  rows.forEach((row, ri) => {
    // Each row takes the cell plus 20 px: 16 for the caption above the picture and 4 as a gap
    // below it.
    const y = HEAD_H + ri * (cell + 20);
    ctx.fillStyle = '#e8e8e8';
    ctx.font = '12px sans-serif';
    ctx.fillText(row.label, 8, y + cell / 2 + 10);
    row.cells.forEach((c, ci) => {
      const x = LABEL_W + ci * (cell + 6);
      ctx.fillStyle = '#9aa0aa';
      ctx.font = '10px sans-serif';
      ctx.fillText(c.label, x, y + 12);
      ctx.save();
      ctx.translate(x, y + 16);
      ctx.beginPath();
      ctx.rect(0, 0, cell, cell);
      // Keeps a painter from spilling into its neighbours. The clip and the shifted origin last
      // until the restore below, so a painter has to balance its own saves and restores.
      ctx.clip();
      ctx.fillStyle = 'rgba(255,255,255,0.06)';
      ctx.fillRect(0, 0, cell, cell);
      c.paint(ctx, cell);
      ctx.restore();
    });
  });
  // The path is relative to the current directory, and the gallery folder must already exist.
  writeFileSync(`gallery/${file}.png`, canvas.toBuffer('image/png'));
  console.log(`gallery/${file}.png`);
}

/**
 * Progress values for the capture sheet; burstSheet has a list of its own with the same name.
 */
const progresses = [0, 0.1, 0.25, 0.45, 0.65, 0.8];

function captureSheet(): void {
  // Adds one row that is no catalogue id: its prefix asks for the boosted form of classic_burst.
  const ids = [...CollectionCatalog.captureEffects.map((e) => e.id), 'boosted classic_burst'];
  sheet(
    'capture_bursts',
    'Capture bursts (S = cell side × 1.6)',
    ids.map((label) => {
      const boosted = label.startsWith('boosted ');
      // Cuts the eight characters of the prefix and its space, so 'boosted classic_burst' yields
      // the id 'classic_burst'.
      const id = boosted ? label.slice(8) : label;
      return {
        label,
        cells: progresses.map((t) => ({
          label: `t=${t}`,
          // The burst's side is 1.6 times the cell, 240 in a cell of 150, and whatever falls
          // outside the cell is clipped.
          paint: (ctx, side) =>
            paintCustomCaptureBurst(ctx, {
              center: { x: side / 2, y: side / 2 },
              progress: t,
              side: side * 1.6,
              color: 0xffc94a2f,
              effectId: id,
              boosted,
            }),
        })),
      };
    }),
    150,
  );
}

/**
 * One row per trail effect: four phases along six points, then a path of only two points, then a
 * higher level with synergy. The extra id 'unknown (blue)' goes to the painter as it stands, to
 * show how it draws an id it is not expected to know.
 */
function trailSheet(): void {
  const ids = [...CollectionCatalog.trailEffects.map((e) => e.id), 'unknown (blue)'];
  // Spreads n points from 0.12 to 0.88 of the side along a sine arch that starts and ends at
  // height 0.62. With n = 6, point 2 lies at about (0.42, 0.35). With n = 2 both points are ends,
  // so the path is flat. The Math.max avoids dividing by zero for a single point.
  const pointsFor = (side: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      x: side * (0.12 + (0.76 * i) / Math.max(1, n - 1)),
      y: side * (0.62 - 0.28 * Math.sin((Math.PI * i) / Math.max(1, n - 1))),
    }));
  sheet(
    'move_trails',
    'Move trails (level 3, 6 points; last column level 5 + synergy)',
    ids.map((id) => ({
      label: id,
      cells: [
        ...[0, 0.25, 0.5, 0.75].map((phase) => ({
          label: `phase=${phase}`,
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 3,
              synergyTier: 0,
              points: pointsFor(side, 6),
              phase,
            }),
        })),
        {
          label: '2 points',
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 3,
              synergyTier: 0,
              points: pointsFor(side, 2),
              phase: 0.3,
            }),
        },
        {
          label: 'L5 + synergy',
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 5,
              synergyTier: 1,
              points: pointsFor(side, 6),
              phase: 0.3,
            }),
        },
      ],
    })),
    130,
  );
}

/**
 * Common backdrop for the sheets that show effects in place. The board id is fixed here, even
 * where an effect is painted for another board.
 */
const board = (ctx: CanvasRenderingContext2D, side: number) =>
  paintFallbackBoard(ctx, { width: side, height: side }, { boardId: 'sevilla_ceramic' });

/** Shows the board region around normalised point `focus`, magnified `zoom` times, in a cell of `cell` px. */
function zoomed(
  cell: number,
  zoom: number,
  focus: { x: number; y: number },
  paint: (ctx: CanvasRenderingContext2D, side: number) => void,
) {
  // The board is painted at the larger size rather than enlarged afterwards, so details stay
  // sharp. The returned painter ignores the side it is handed, which is why cell must equal the
  // cell size given to sheet.
  return (ctx: CanvasRenderingContext2D) => {
    const side = cell * zoom;
    ctx.save();
    // Puts the focus in the middle of the cell. For cell 150, zoom 3 and focus (0.5, 0.5) the
    // board is 450 px wide and moves by 75 - 225 = -150 on both axes.
    ctx.translate(cell / 2 - focus.x * side, cell / 2 - focus.y * side);
    board(ctx, side);
    paint(ctx, side);
    ctx.restore();
  };
}

function fallbackSheet(): void {
  const pawnBoxes = [
    [60, 60],
    [40, 70],
    [90, 50],
  ] as const;
  sheet(
    'fallback_board',
    'Fallback board (512 px)',
    [{ label: 'any board id', cells: [{ label: '', paint: board }] }],
    512,
  );
  sheet(
    'fallback_pieces',
    'Fallback pawns in square, tall and wide boxes',
    pawnBoxes.map(([w, h]) => ({
      label: `pawn ${w}x${h}`,
      cells: playerColors.map((color) => ({
        label: color,
        // Fills the box with a light colour first, so that it is visible how the pawn fits a box
        // smaller than the 100 px cell.
        paint: (ctx: CanvasRenderingContext2D) => {
          ctx.fillStyle = '#fffdf7';
          ctx.fillRect(0, 0, w, h);
          paintFallbackPiece(
            ctx,
            { width: w, height: h },
            { fill: PLAYER_COLOR_ARGB[color], outline: PLAYER_DARK_ARGB[color] },
          );
        },
      })),
    })),
    100,
    0xff5a5f6a,
  );
}

/**
 * Writes two sheets: every catalogue board against six stages of a match, and four chosen
 * combinations at a larger size. Ambient and pulse are fixed numbers in place of a running
 * animation, so a cell shows one frozen moment.
 */
function evolutionSheet(): void {
  // Safe squares passed as held in both sheets, whatever the level; the label of the L3 column and
  // the title of the detail sheet repeat these numbers and must change with them.
  const occupied = new Set([4, 21, 38]);
  const variants = [
    { label: 'L1', level: 1, synergyTier: 0, matchOver: false, inGoal: 0 },
    { label: 'L2', level: 2, synergyTier: 0, matchOver: false, inGoal: 0 },
    { label: 'L3 (4,21,38 held)', level: 3, synergyTier: 0, matchOver: false, inGoal: 0 },
    { label: 'L4 3 in goal', level: 4, synergyTier: 0, matchOver: false, inGoal: 3 },
    { label: 'L5 synergy 7 in goal', level: 5, synergyTier: 1, matchOver: false, inGoal: 7 },
    { label: 'L1 match over', level: 1, synergyTier: 0, matchOver: true, inGoal: 4 },
  ];
  sheet(
    'board_evolution',
    'Board evolution over the fallback board (ambient 0.3, pulse 0.7)',
    CollectionCatalog.boards.map((b) => ({
      label: b.id,
      cells: variants.map((v) => ({
        label: v.label,
        // The backdrop is the same in all rows, so differences between rows come from the
        // evolution painter's boardId alone.
        paint: (ctx, side) => {
          board(ctx, side);
          paintBoardEvolution(
            ctx,
            { width: side, height: side },
            {
              boardId: b.id,
              level: v.level,
              synergyTier: v.synergyTier,
              ambient: 0.3,
              pulse: 0.7,
              occupiedSafeSquares: occupied,
              piecesInGoal: v.inGoal,
              matchOver: v.matchOver,
            },
          );
        },
      })),
    })),
    260,
  );
  // Builds a cell whose caption is made from its own arguments, so the two cannot drift apart. For
  // walnut_ivory at level 5, match over and ambient 0.8, it reads 'walnut_ivory L5 s0 over a=0.8'.
  const detail = (boardId: string, level: number, synergyTier: number, matchOver: boolean, ambient: number) => ({
    label: `${boardId} L${level} s${synergyTier}${matchOver ? ' over' : ''} a=${ambient}`,
    paint: (ctx: CanvasRenderingContext2D, side: number) => {
      board(ctx, side);
      paintBoardEvolution(
        ctx,
        { width: side, height: side },
        { boardId, level, synergyTier, ambient, pulse: 1, occupiedSafeSquares: occupied, piecesInGoal: 5, matchOver },
      );
    },
  });
  sheet(
    'board_evolution_detail',
    'Board evolution in detail (pulse 1, safe squares 4, 21, 38 held, 5 in goal)',
    [
      {
        label: 'level 5',
        cells: [detail('sevilla_ceramic', 5, 1, false, 0.1), detail('christmas_3d', 5, 0, false, 0.6)],
      },
      {
        label: 'stained / walnut',
        cells: [detail('stained_glass', 4, 0, false, 0.45), detail('walnut_ivory', 5, 0, true, 0.8)],
      },
    ],
    620,
  );
}

function landingSheet(): void {
  const center = CanonicalBoardGeometry.trackCellRect(12).center;
  // Ages as parts of an effect's lifetime, from its first moment to its end, so that effects of
  // different length can be compared column by column.
  const fractions = [0, 0.08, 0.2, 0.4, 0.6, 0.85, 1];
  const color = PLAYER_COLOR_ARGB.blue;
  // Makes a row of one ripple growing older. The painter gets the exact age and only the caption
  // is rounded: at 0.08 of 430 ms it draws 34.4 ms and says 34.
  const ripple = (lifeMs: number, maxRadius: number, doubleRing: boolean) =>
    fractions.map((fr) => ({
      label: `age ${Math.round(fr * lifeMs)} ms`,
      paint: zoomed(150, 3, center, (ctx, side) =>
        paintLandingFx(
          ctx,
          { width: side, height: side },
          {
            ripples: [{ center, color, maxRadius, lifeMs, doubleRing, ageMs: fr * lifeMs }],
            sanctuaryBursts: [],
            tick: 0,
          },
        ),
      ),
    }));
  // The burst row writes its length of 680 ms twice, in the caption and in the age, and both must
  // change together. Each cell passes an empty list for the other kind of effect, so just one kind
  // is drawn.
  sheet(
    'landing_effects',
    'Landing effects on square 12 (board 450 px, zoomed)',
    [
      { label: 'hop 430/0.058', cells: ripple(430, 0.058, false) },
      { label: 'settle 520/0.074 double', cells: ripple(520, 0.074, true) },
      { label: 'to nest 380/0.052', cells: ripple(380, 0.052, false) },
      {
        label: 'sanctuary burst',
        cells: fractions.map((fr) => ({
          label: `age ${Math.round(fr * 680)} ms`,
          paint: zoomed(150, 3, center, (ctx, side) =>
            paintLandingFx(
              ctx,
              { width: side, height: side },
              { ripples: [], sanctuaryBursts: [{ center, color: PLAYER_COLOR_ARGB.red, ageMs: fr * 680 }], tick: 0 },
            ),
          ),
        })),
      },
    ],
    150,
  );
}

function overlaySheet(): void {
  // One preview for each kind of marker: a capture, a barrier, a safe square, the goal, a plain
  // move and a corridor square.
  const previews = [
    overlayPreview('yellow', 0, 'track', 55, { captures: true, landsOnSafe: true }),
    overlayPreview('yellow', 1, 'track', 60, { formsBarrier: true }),
    overlayPreview('yellow', 2, 'track', 63, { landsOnSafe: true }),
    overlayPreview('yellow', 3, 'goal', 0, { reachesGoal: true }),
    overlayPreview('blue', 0, 'track', 8),
    overlayPreview('red', 0, 'corridor', 3),
  ];
  const track = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;
  // A hop from square 7 to 8 at the given progress. The trail lists the squares behind the piece
  // in walking order and ends on the square the hop starts from.
  const hop = (progress: number) =>
    new BoardHopState({
      pieceId: 'green_0',
      from: track(7),
      to: track(8),
      progress,
      trail: [track(4), track(5), track(6), track(7)],
    });
  // Takes the settings first and returns the cell painter. A null hop state draws markers only,
  // while the hop cells pass an empty preview list so that nothing hides the trail.
  const overlay =
    (pulse: number, h: BoardHopState | null, trailEffectId = 'none_subtle', list = previews) =>
    (ctx: CanvasRenderingContext2D, side: number) => {
      board(ctx, side);
      paintMoveOverlay(
        ctx,
        { width: side, height: side },
        {
          previews: list,
          destinationNorm,
          pulse,
          ambient: 0.2,
          hopState: h,
          hopColor: h ? PLAYER_COLOR_ARGB.green : 0xfff6c64e,
          pieceLevel: 3,
          synergyTier: 0,
          trailEffectId,
        },
      );
    };
  // The zoomed cells wrap the overlay painter and hand it the enlarged side, 420 × 2.5 = 1050 px,
  // so board and markers grow together.
  sheet(
    'move_overlay',
    'Move overlay: markers of every kind and a hop trail (board 420 px; zoom 2.5 on the right)',
    [
      {
        label: 'markers',
        cells: [
          { label: 'pulse 0', paint: overlay(0, null) },
          { label: 'pulse 1', paint: overlay(1, null) },
          { label: 'zoom yellow arm', paint: zoomed(420, 2.5, { x: 0.3, y: 0.6 }, (c, s) => overlay(0.5, null)(c, s)) },
        ],
      },
      {
        label: 'hop',
        cells: [
          { label: 'hop 0.5 default trail', paint: overlay(0.5, hop(0.5), 'none_subtle', []) },
          { label: 'hop 1.0 flame', paint: overlay(0.5, hop(1), 'flame_comet', []) },
          {
            label: 'zoom galaxy',
            paint: zoomed(420, 2.5, track(6), (c, s) => overlay(0.5, hop(0.75), 'galaxy_ribbon', [])(c, s)),
          },
        ],
      },
    ],
    420,
  );
}

function bridgeSheet(): void {
  const bridges = [barrierPair(4, 'green'), barrierPair(12, 'red'), barrierPair(38, 'blue'), barrierPair(60, 'yellow')];
  // Paints in three layers: bridges, then pawns, then locks. The bridge painter runs twice with
  // one part switched off each time, because a single call could not put the pawns between the
  // two.
  const layer =
    (ambient: number, enhanced: boolean, drawBridges: boolean, drawLocks: boolean, pieces: boolean) =>
    (ctx: CanvasRenderingContext2D, side: number) => {
      const size = { width: side, height: side };
      paintBarrierBridges(ctx, size, { bridges, pulse: 0.5, ambient, enhanced, drawBridges, drawLocks: false });
      if (pieces) {
        for (const b of bridges)
          for (const p of [b.a, b.b]) {
            // Piece positions are fractions of the board and mark the pawn's centre, hence the
            // shift by half a box. On a board of 1000 px the box is 34 px.
            const box = 0.034 * side;
            ctx.save();
            ctx.translate(p.x * side - box / 2, p.y * side - box / 2);
            paintFallbackPiece(
              ctx,
              { width: box, height: box },
              { fill: PLAYER_COLOR_ARGB[b.color], outline: PLAYER_DARK_ARGB[b.color] },
            );
            ctx.restore();
          }
      }
      paintBarrierBridges(ctx, size, { bridges, pulse: 0.5, ambient, enhanced, drawBridges: false, drawLocks });
    };
  // label, ambient, enhanced, draw bridges, draw locks, pieces
  const looks = [
    ['plain a=0', 0, false, true, true, true],
    ['plain a=0.1', 0.1, false, true, true, true],
    ['enhanced', 0.1, true, true, true, true],
    ['bridges only', 0.1, true, true, false, false],
    ['locks only', 0.1, true, false, true, false],
  ] as const;
  // The track position only chooses where to zoom; all four barriers are painted in each cell. It
  // should match a square in bridges, or the cell shows a stretch of board without its barrier.
  const row = (label: string, trackPos: number) => ({
    label,
    cells: looks.map(([cellLabel, ambient, enhanced, drawBridges, drawLocks, pieces]) => ({
      label: cellLabel,
      paint: zoomed(
        200,
        5,
        CanonicalBoardGeometry.trackCellRect(trackPos).center,
        layer(ambient, enhanced, drawBridges, drawLocks, pieces),
      ),
    })),
  });
  sheet(
    'barrier_bridges',
    'Barrier bridges (board 1000 px, zoomed): wide square 4 and tall square 12',
    [row('green on 4 (wide)', 4), row('red on 12 (tall)', 12)],
    200,
  );
}

function burstSheet(): void {
  // Closer steps near the start than the shared list, and it runs on to 1 to show the final frame.
  const progresses = [0, 0.1, 0.18, 0.3, 0.5, 0.7, 0.9, 1];
  // One event through all steps, zoomed on the event's own centre. The burst is thus in the middle
  // of the cell wherever it happens on the board.
  const burstRow = (label: string, event: BoardBurstEvent, captureEffectId: string) => ({
    label,
    cells: progresses.map((progress) => ({
      label: `t=${progress}`,
      paint: zoomed(170, 2, event.center, (ctx, side) =>
        paintBurstVfx(
          ctx,
          { width: side, height: side },
          { event, boardId: 'sevilla_ceramic', captureEffectId, progress },
        ),
      ),
    })),
  });
  const capture = new BoardBurstEvent({
    id: 1,
    center: CanonicalBoardGeometry.trackCellRect(12).center,
    color: 0xffc94a2f,
    isGoal: false,
    boosted: false,
  });
  // The same capture moved to square 17, to show how the burst is placed near the board's right
  // edge.
  const edge = capture.copyWith({ center: CanonicalBoardGeometry.trackCellRect(17).center });
  const goal = new BoardBurstEvent({
    id: 2,
    center: { x: 0.5916608, y: 0.512 },
    color: 0xfff6c64e,
    isGoal: true,
    boosted: false,
  });
  sheet(
    'burst_effects',
    'Burst effects (board 340 px, zoom 2): capture with "+20!", goal basics with "★ +10!"',
    [
      burstRow('capture classic', capture, 'classic_burst'),
      burstRow('capture meteor', capture, 'meteor_slam'),
      burstRow('capture at right edge', edge, 'classic_burst'),
      burstRow('goal classic', goal, 'classic_burst'),
      burstRow('goal supernova', goal, 'cosmic_supernova'),
    ],
    170,
  );
}

// Has to come before the sheets, because writing a file does not create its folder. An existing
// folder is no error.
mkdirSync('gallery', { recursive: true });
// The sheets are drawn one after another and share no drawing state, so a call can be left out to
// redraw fewer. An exception in one stops those after it.
captureSheet();
trailSheet();
fallbackSheet();
evolutionSheet();
landingSheet();
overlaySheet();
bridgeSheet();
burstSheet();
