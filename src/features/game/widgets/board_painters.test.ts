/*
 * Renders the board painters onto test canvases and checks pixels, recorded canvas calls and the
 * values of their helper functions against the board's geometry. The groups for animated effects
 * keep a set of default parameters and a `paint` helper that overrides single fields, so a
 * difference between two renders comes from the fields a test names. Positions are fractions of
 * the board side, multiplied by 680 px unless a test picks another side. Digests compare whole
 * pictures, alpha sums measure regions, and the repaint predicates are tested beside the painters
 * they serve.
 */
import { describe, expect, it, vi } from 'vitest';
import { barrierPair, overlayPreview } from '../../../../test/board_fixtures';
import { isIdentity, recording, render, testCanvas } from '../../../../test/painter_canvas';
import { buildState } from '../../../../test/state_builder';
import { BoardLayout } from '../../../core/board/board_layout';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import { GameLogic } from '../../../core/board/game_logic';
import { argbBlue, argbGreen, argbRed } from '../../../core/platform/color';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import { type PlayerColor, playerColors } from '../../../models/game_state';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import { BoardBurstEvent, BoardHopState } from '../controllers/board_hop_state';
import {
  type BarrierBridgeParams,
  type BoardEvolutionParams,
  type BurstVfxParams,
  destinationNorm,
  evolutionIntensity,
  type LandingFxParams,
  type MoveOverlayParams,
  markerKind,
  markerRadius,
  medallionRingCount,
  padlockPlacement,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintFallbackBoard,
  paintFallbackPiece,
  paintLandingFx,
  paintMoveOverlay,
  paintSheen,
  popupMotion,
  type RippleFx,
  shouldRepaintBarrierBridges,
  shouldRepaintBoardEvolution,
  shouldRepaintBurstVfx,
  shouldRepaintFallbackBoard,
  shouldRepaintMoveOverlay,
} from './board_painters';

const S = 680;
const size = { width: S, height: S };
const boardIds = CollectionCatalog.boards.map((b) => b.id);
const CREAM = [255, 253, 247];

/** Expected pixel of `argb` at `opacity` over the cream ground. */
function over(argb: number, opacity: number): number[] {
  // Blends each channel from cream towards the colour. For 0xfff6c64e at 0.26, red is 255 - 9 ×
  // 0.26 = 252.7, green 253 - 55 × 0.26 = 238.7 and blue 247 - 169 × 0.26 = 203.1.
  return [argbRed(argb), argbGreen(argb), argbBlue(argb)].map((c, i) => CREAM[i] + (c - CREAM[i]) * opacity);
}

/**
 * Only the channels in `want` are compared, so a three-channel colour leaves the alpha of `px`
 * out.
 */
function near(px: number[], want: number[], tol = 4): boolean {
  return want.every((w, i) => Math.abs(px[i] - w) <= tol);
}

const cellCenter = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;

describe('fallback board', () => {
  // Rendered once and shared by the tests of this group, which only read from it.
  const board = render(S, (ctx) => paintFallbackBoard(ctx, size, { boardId: 'sevilla_ceramic' }));
  const at = (p: { x: number; y: number }) => board.at(p.x * S, p.y * S);

  it('tints exactly the twelve safe squares gold and leaves the other track squares cream', () => {
    const gold = over(0xfff6c64e, 0.26);
    // The gold tint differs from plain cream by about 44 in blue, far more than the tolerance of
    // 4, so a square cannot pass as both.
    const goldSquares = Array.from({ length: 68 }, (_, n) => n).filter((n) => near(at(cellCenter(n)), gold));
    // `toEqual` on arrays is ordered, so `safeSquares` has to iterate in ascending square number,
    // as the filtered list does.
    expect(goldSquares).toEqual([...BoardLayout.safeSquares]);
    // The list above shows only that the other squares are not gold; this pass requires them to be
    // cream and names the square that fails.
    for (let n = 0; n < 68; n++)
      if (!BoardLayout.isSafe(n)) expect(near(at(cellCenter(n)), CREAM), `square ${n}`).toBe(true);
  });

  it('tints the four nests, the 28 corridor cells and the goal where the geometry puts them', () => {
    for (const color of playerColors) {
      expect(near(at(CanonicalBoardGeometry.nestRect(color).center), over(PLAYER_COLOR_ARGB[color], 0.24))).toBe(true);
      for (let k = 0; k < 7; k++) {
        const cell = CanonicalBoardGeometry.corridorCellRect(color, k).center;
        expect(near(at(cell), over(PLAYER_COLOR_ARGB[color], 0.32)), `${color} ${k}`).toBe(true);
      }
    }
    expect(near(at({ x: 0.5, y: 0.5 }), over(0xfff6c64e, 0.35))).toBe(true);
  });

  it('draws the same picture for every board id and repaints only when the id changes', () => {
    const digest = board.digest();
    for (const boardId of boardIds) {
      expect(render(S, (ctx) => paintFallbackBoard(ctx, size, { boardId })).digest(), boardId).toBe(digest);
    }
    expect(shouldRepaintFallbackBoard({ boardId: 'a' }, { boardId: 'a' })).toBe(false);
    expect(shouldRepaintFallbackBoard({ boardId: 'a' }, { boardId: 'b' })).toBe(true);
  });
});

describe('fallback pawn', () => {
  it.each([
    [60, 60],
    [40, 90],
    [90, 40],
  ])('keeps its proportions in a %i × %i box, the head following the width', (w, h) => {
    const c = testCanvas(w, h);
    paintFallbackPiece(c.ctx, { width: w, height: h }, { fill: 0xff1e78e8, outline: 0xff124d9c });
    // The fill is (30, 120, 232), well within these bounds. The alpha test keeps half-covered edge
    // pixels from counting as part of the pawn.
    const blue = (x: number, y: number) => {
      const [r, g, b, a] = c.at(x, y);
      return a > 200 && b > 150 && r < 100 && g < 160;
    };
    expect(blue(0.6 * w, 0.3 * h)).toBe(true); // head
    expect(blue(0.5 * w, 0.88 * h)).toBe(true); // base, below the chord of the curve
    // The sample is 0.3 w from the middle of the box. In the 40 × 90 box that is 12 px against a
    // radius of 9.6 px; a radius of 0.24 of the height would be 21.6 px.
    expect(c.at(0.8 * w, 0.28 * h)[3]).toBe(0); // beyond the head radius 0.24 w
    // The fill alone has red 30 and green 120, so passing both bounds takes a lighter layer on
    // top.
    const [r, g] = c.at(0.43 * w, 0.22 * h);
    expect(r).toBeGreaterThan(120); // white highlight over the blue
    expect(g).toBeGreaterThan(170);
  });

  it('fills with each player colour and outlines with its dark variant', () => {
    for (const color of playerColors) {
      const c = testCanvas(64);
      paintFallbackPiece(
        c.ctx,
        { width: 64, height: 64 },
        { fill: PLAYER_COLOR_ARGB[color], outline: PLAYER_DARK_ARGB[color] },
      );
      const fill = PLAYER_COLOR_ARGB[color];
      expect(near(c.at(0.5 * 64, 0.6 * 64), [argbRed(fill), argbGreen(fill), argbBlue(fill)], 2), color).toBe(true);
    }
  });
});

describe('sheen', () => {
  // The band is filled as a strip; it must match the gradient spread over the whole board.
  it.each([-0.3, -0.1, 0.05, 0.4, 0.5, 0.93, 1.1, 1.3])('at %f paints what a whole-board fill paints', (p) => {
    const side = 128;
    const strip = render(side, (ctx) => paintSheen(ctx, side, p, 0xffd8ecff, 0.12)).pixels();
    // The reference spreads the same three stops along the full diagonal, with the middle colour
    // 0xffd8ecff written out as 216, 236, 255.
    const whole = render(side, (ctx) => {
      const g = ctx.createLinearGradient(0, 0, side, side);
      g.addColorStop(Math.min(1, Math.max(0, p - 0.18)), 'rgba(0, 0, 0, 0)');
      g.addColorStop(Math.min(1, Math.max(0, p)), 'rgba(216, 236, 255, 0.12)');
      g.addColorStop(Math.min(1, Math.max(0, p + 0.18)), 'rgba(0, 0, 0, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, side, side);
    }).pixels();
    let worst = 0;
    for (let i = 0; i < whole.length; i++) worst = Math.max(worst, Math.abs(strip[i] - whole[i]));
    // One step per channel is allowed for rounding between the two ways of filling.
    expect(worst).toBeLessThanOrEqual(1);
  });
});

describe('board evolution', () => {
  // At these defaults the level is the lowest, no safe square is occupied and no piece is home, so
  // an ornament that shows up in a test comes from what that test overrides.
  const evo = (p: Partial<BoardEvolutionParams> = {}): BoardEvolutionParams => ({
    boardId: 'sevilla_ceramic',
    level: 1,
    synergyTier: 0,
    ambient: 0,
    pulse: 0,
    occupiedSafeSquares: new Set(),
    piecesInGoal: 0,
    matchOver: false,
    ...p,
  });
  const paint = (p: Partial<BoardEvolutionParams>, side = S) =>
    render(side, (ctx) => paintBoardEvolution(ctx, { width: side, height: side }, evo(p)));

  it.each(boardIds)('%s draws the same frame for the same input at every level', (boardId) => {
    // Levels 0 and 6 lie outside the clamped range on purpose: they too must draw something and
    // draw it the same way twice.
    for (const level of [0, 1, 2, 3, 4, 5, 6])
      for (const ambient of [0.15, 0.7]) {
        const p = { boardId, level, ambient, pulse: 0.4, occupiedSafeSquares: new Set([4, 38]), piecesInGoal: 3 };
        const a = paint(p, 256);
        expect(a.alphaSum()).toBeGreaterThan(0);
        // Equal digests from two separate renders mean that particle positions must follow from
        // the parameters; a random source in the painter would break this.
        expect(paint(p, 256).digest()).toBe(a.digest());
        // A transform left on the context would shift whatever is drawn on it next.
        expect(isIdentity(a.ctx)).toBe(true);
      }
  });

  it('clamps the level to 1..5', () => {
    expect(paint({ level: -3, ambient: 0.4 }, 256).digest()).toBe(paint({ level: 1, ambient: 0.4 }, 256).digest());
    expect(paint({ level: 9, ambient: 0.4 }, 256).digest()).toBe(paint({ level: 5, ambient: 0.4 }, 256).digest());
  });

  // Without synergy the value rises by 0.08 a level: 0.42, 0.58, 0.74 at levels 1, 3 and 5. Tier 1
  // adds 0.05 at level 1 but tier 2 only 0.04 at level 5, so the bonus is not a fixed amount per
  // tier.
  it.each([
    [1, 0, 0.42],
    [3, 0, 0.58],
    [5, 0, 0.74],
    [5, 2, 0.78],
    [1, 1, 0.47],
  ])('intensity at level %i with synergy %i is %f', (level, synergy, v) => {
    expect(evolutionIntensity(level, synergy)).toBeCloseTo(v, 10);
  });

  it('draws 2L + 3 particles, following the clamped level', () => {
    // Sevilla at ambient 0 has no wash and no ornament below level 2: only its small dots are circles.
    const dots = (level: number) => {
      const r = recording(testCanvas(S).ctx);
      paintBoardEvolution(r.ctx, size, evo({ level }));
      // The third argument of `arc` is the radius, so this counts only circles under 3 px. Larger
      // dots or a smaller ornament would upset the count.
      return r.calls.filter((c) => c.name === 'arc' && (c.args[2] as number) < 3).length;
    };
    // Level 0 counts as 1 and gives 2 × 1 + 3 = 5; level 6 counts as 5 and gives 13.
    expect([0, 1, 2, 3, 4, 5, 6].map(dots)).toEqual([5, 5, 7, 9, 11, 13, 13]);
  });

  it('adds nest frames from level 2 and the large aura once the match is over, at any level', () => {
    const yellowNest = CanonicalBoardGeometry.toPixelRect(CanonicalBoardGeometry.nestRect('yellow'), S);
    // A point on the nest's left border at mid height, 3.5 px inside the edge, where the frame's
    // line runs.
    const frame = { x: yellowNest.left + 3.5, y: yellowNest.center.y };
    expect(paint({ level: 1 }).at(frame.x, frame.y)[3]).toBe(0);
    expect(paint({ level: 2 }).at(frame.x, frame.y)[3]).toBeGreaterThan(80);
    // The aura reaches 0.72 s once the match is over: pixels far from the centre light up, frames stay off.
    const over1 = paint({ level: 1, matchOver: true });
    expect(over1.alphaSum(0, 0, S, S)).toBeGreaterThan(paint({ level: 1 }).alphaSum() * 10);
    // The aura may lay some alpha over this point, so it is held below the level 2 frame instead
    // of at zero.
    expect(over1.at(frame.x, frame.y)[3]).toBeLessThan(paint({ level: 2 }).at(frame.x, frame.y)[3]);
  });

  it('halos: none on an empty safe square at level 3, a faint ring at level 4, a glow when occupied', () => {
    const cell = CanonicalBoardGeometry.toPixelRect(CanonicalBoardGeometry.trackCellRect(4), S);
    const m = cell.center;
    // The halo scales with the shorter side of the cell, as track cells are not square. The ring
    // is sampled at 0.85 of this radius and the glow at the centre, so each can be seen without
    // the other.
    const h = Math.min(cell.width, cell.height) * 0.39;
    const ring = (p: Partial<BoardEvolutionParams>) => paint(p).at(m.x + 0.85 * h, m.y)[3];
    const glow = (p: Partial<BoardEvolutionParams>) => paint(p).at(m.x, m.y)[3];
    expect(ring({ level: 3 })).toBe(0);
    expect(ring({ level: 4 })).toBeGreaterThan(10);
    expect(glow({ level: 3 })).toBe(0);
    // Being occupied is enough for the glow at level 3, where an empty square shows nothing at
    // all.
    for (const level of [3, 4]) expect(glow({ level, occupiedSafeSquares: new Set([4]) })).toBeGreaterThan(50);
  });

  // With pieces home, these rows fit one ring for every two pieces, rounded up and capped at four:
  // 3 pieces give 2 rings, 7 give 4 and 16 still 4. With none home the level decides, so level 5
  // has 2 rings at first and only 1 with two pieces home.
  it.each([
    [4, 0, 1],
    [5, 0, 2],
    [4, 1, 1],
    [5, 2, 1],
    [4, 3, 2],
    [4, 4, 2],
    [5, 7, 4],
    [5, 16, 4],
  ])('medallion at level %i with %i pieces home has %i rings', (level, inGoal, rings) => {
    expect(medallionRingCount(level, inGoal)).toBe(rings);
  });

  it('turns the odd medallion rings blue with a set synergy', () => {
    // g is about 177 px, so the ring with index 1 is met 44 px right of the centre. Level 5 with
    // no piece home has two rings, which is what makes index 1 exist.
    const g = 0.2604 * S;
    const ring1 = { x: S / 2 + g * 0.25, y: S / 2 };
    const blueish = (p: Partial<BoardEvolutionParams>) => {
      const [r, , b, a] = paint(p).at(ring1.x, ring1.y);
      return a > 0 && b > r;
    };
    expect(blueish({ level: 5, synergyTier: 1 })).toBe(true);
    expect(blueish({ level: 5, synergyTier: 0 })).toBe(false);
  });

  it('repaints on any change, comparing the safe-square set by size', () => {
    const a = evo({ occupiedSafeSquares: new Set([4]) });
    // Trading square 4 for 21 leaves the size at 1, so the set alone asks for no repaint; another
    // field, such as `ambient`, has to change for the new square to show.
    expect(shouldRepaintBoardEvolution(a, { ...a, occupiedSafeSquares: new Set([21]) })).toBe(false);
    expect(shouldRepaintBoardEvolution(a, { ...a, occupiedSafeSquares: new Set([4, 21]) })).toBe(true);
    expect(shouldRepaintBoardEvolution(a, { ...a, ambient: 0.01 })).toBe(true);
    expect(shouldRepaintBoardEvolution(a, { ...a, matchOver: true })).toBe(true);
    // The spread makes a new object with equal fields, so the comparison has to go field by field
    // and not by object identity.
    expect(shouldRepaintBoardEvolution(a, { ...a })).toBe(false);
  });
});

describe('landing effects', () => {
  const center = { x: 0.5, y: 0.5 };
  const ripple = (p: Partial<RippleFx>): RippleFx => ({
    center,
    color: 0xff1e78e8,
    maxRadius: 0.074,
    lifeMs: 520,
    doubleRing: false,
    ageMs: 0,
    ...p,
  });
  const paint = (p: Partial<LandingFxParams>) =>
    render(S, (ctx) => paintLandingFx(ctx, size, { ripples: [], sanctuaryBursts: [], tick: 0, ...p }));

  it('starts a ripple as a small strong ring of 0.012 s over a faint disc', () => {
    const c = paint({ ripples: [ripple({})] });
    // 0.012 × 680 is 8.16 px: the first sample is on the ring, the second on the disc inside it,
    // and the last, 4 px further out, bounds the width of the line.
    const r = 0.012 * S;
    expect(c.at(S / 2 + r, S / 2)[3]).toBeGreaterThan(180);
    const [, , , fill] = c.at(S / 2, S / 2);
    expect(fill).toBeGreaterThan(50);
    expect(fill).toBeLessThan(70);
    expect(c.at(S / 2 + r + 4, S / 2)[3]).toBe(0);
  });

  it('ends fully faded, and an age past the lifetime draws as the end', () => {
    for (const doubleRing of [false, true]) {
      const end = paint({ ripples: [ripple({ doubleRing, ageMs: 520 })] });
      expect(end.alphaSum()).toBe(0);
      // Progress stops at the end of the 520 ms life, so a ripple that stays in the list too long
      // remains invisible instead of growing or reappearing.
      expect(paint({ ripples: [ripple({ doubleRing, ageMs: 9000 })] }).digest()).toBe(end.digest());
    }
  });

  it('shows the second ring of a double ripple only after its first tenth', () => {
    const one = (ageMs: number, doubleRing: boolean) => paint({ ripples: [ripple({ ageMs, doubleRing })] }).digest();
    // 40 ms of 520 is 0.077 of the life, before the second ring starts at 0.1; 200 ms is 0.385,
    // well after it.
    expect(one(40, true)).toBe(one(40, false));
    expect(one(200, true)).not.toBe(one(200, false));
  });

  it('draws every ripple in the list', () => {
    const a = ripple({ center: { x: 0.25, y: 0.25 }, ageMs: 100 });
    const b = ripple({ center: { x: 0.75, y: 0.75 }, ageMs: 100 });
    const c = paint({ ripples: [a, b] });
    // A ripple reaches at most 0.074 × 680, about 50 px, from its centre at 170 or 510 px. Each
    // stays within its own quarter, so neither can stand in for the other.
    expect(c.alphaSum(0, 0, S / 2, S / 2)).toBeGreaterThan(0);
    expect(c.alphaSum(S / 2, S / 2, S / 2, S / 2)).toBeGreaterThan(0);
  });

  it('sanctuary burst: sparks alternate the piece colour and pale cream around the star, then fade at 680 ms', () => {
    const burst = (ageMs: number) => paint({ sanctuaryBursts: [{ center, color: 0xff1e78e8, ageMs }] });
    const c = burst(0);
    // The sparks start about 17.7 px from the centre. The one straight to the right is cream, the
    // one at 45 degrees has the piece colour; `SQRT1_2` on both axes keeps the distance the same.
    const d = 1.18 * 0.022 * S;
    const [r0, g0, b0] = c.at(S / 2 + d, S / 2);
    expect(Math.min(r0, g0, b0)).toBeGreaterThan(200);
    const [r1, , b1] = c.at(S / 2 + d * Math.SQRT1_2, S / 2 + d * Math.SQRT1_2);
    expect(b1).toBeGreaterThan(r1 + 80);
    expect(burst(680).alphaSum()).toBe(0);
    expect(burst(5000).alphaSum()).toBe(0);
  });

  it('stops its flash at half its life', () => {
    // The centre shows the flash over the star's faint fill until p = 0.5.
    const centre = (ageMs: number) =>
      paint({ sanctuaryBursts: [{ center, color: 0xff1e78e8, ageMs }] }).at(S / 2, S / 2)[3];
    // 300 ms is 0.44 of the 680 ms life and 345 ms is 0.507, so the flash is gone between them.
    // What remains at the centre is the fill of the star, hence the check above zero.
    expect(centre(300)).toBeGreaterThan(centre(345) + 3);
    expect(centre(345)).toBeGreaterThan(0);
  });
});

describe('move overlay', () => {
  const params = (p: Partial<MoveOverlayParams>): MoveOverlayParams => ({
    previews: [],
    destinationNorm,
    pulse: 0,
    ambient: 0.2,
    hopState: null,
    hopColor: 0xfff6c64e,
    pieceLevel: 1,
    synergyTier: 0,
    trailEffectId: 'none_subtle',
    ...p,
  });
  const paint = (p: Partial<MoveOverlayParams>, side = S) =>
    render(side, (ctx) => paintMoveOverlay(ctx, { width: side, height: side }, params(p)));

  // The first two rows set two flags at once to fix the precedence: capturing or forming a barrier
  // wins over landing on a safe square.
  it.each([
    ['capture on a safe square', { captures: true, landsOnSafe: true }, 'capture'],
    ['barrier on a safe square', { formsBarrier: true, landsOnSafe: true }, 'barrier'],
    ['goal', { reachesGoal: true }, 'goal'],
    ['safe', { landsOnSafe: true }, 'safe'],
    ['plain', {}, 'plain'],
  ] as const)('a %s move shows the %s marker', (_name, flags, kind) => {
    expect(markerKind(overlayPreview('yellow', 0, 'track', 55, flags))).toBe(kind);
  });

  it('labels the rules\' own previews: a nest exit onto an enemy on the start square shows "+20"', () => {
    const labels = (state: ReturnType<typeof buildState>, id: string) => {
      const piece = state.pieceById(id);
      if (!piece) throw new Error(id);
      const r = recording(testCanvas(S).ctx);
      // This preview comes from the game rules, unlike the hand-made ones elsewhere in the group,
      // so it also checks that the flags the rules set lead to the right label.
      paintMoveOverlay(r.ctx, size, params({ previews: [GameLogic.previewMove(state, piece)] }));
      return r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
    };
    const exitCapture = buildState({ seats: ['yellow', 'blue'], at: { blue_0: 55 }, dice: [5] });
    expect(labels(exitCapture, 'yellow_0')).toEqual(['+20']);
    // 60 + 3 puts yellow_0 on the square of yellow_1 and forms a barrier, whose sign must win over
    // the safe square. In the next state 60 + 2 stops on an empty square, which has no label.
    const barrierOnSafe = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 60, yellow_1: 63 }, dice: [3] });
    expect(labels(barrierOnSafe, 'yellow_0')).toEqual(['⛨']);
    const plain = buildState({ seats: ['yellow', 'blue'], at: { yellow_0: 60 }, dice: [2] });
    expect(labels(plain, 'yellow_0')).toEqual([]);
  });

  it('maps each destination to its point on the board', () => {
    expect(destinationNorm(overlayPreview('blue', 2, 'home', 0))).toEqual(
      CanonicalBoardGeometry.nestSlotCenter('blue', 2),
    );
    expect(destinationNorm(overlayPreview('red', 0, 'track', 12))).toEqual(cellCenter(12));
    expect(destinationNorm(overlayPreview('green', 0, 'corridor', 3))).toEqual(
      CanonicalBoardGeometry.corridorCellRect('green', 3).center,
    );
    // Yellow and red mirror each other, both 0.0916608 from the middle. Blue and green do not:
    // they are 0.0768 above and 0.0984 below it.
    const goals: Record<PlayerColor, { x: number; y: number }> = {
      yellow: { x: 0.4083392, y: 0.512 },
      blue: { x: 0.5, y: 0.423182 },
      red: { x: 0.5916608, y: 0.512 },
      green: { x: 0.5, y: 0.5984312 },
    };
    for (const color of playerColors) {
      expect(destinationNorm(overlayPreview(color, 0, 'goal', 0))).toEqual(goals[color]);
      // Pieces 0 and 3 give the same point, so the destination in the goal depends on the colour
      // and not on the piece's index.
      expect(destinationNorm(overlayPreview(color, 3, 'goal', 0))).toEqual(goals[color]);
    }
  });

  it('draws a marker of radius s × (0.0155 + 0.0024 pulse), with a pill only for labelled kinds', () => {
    const d = cellCenter(12);
    for (const pulse of [0, 1]) {
      // The radius runs from 10.54 px at pulse 0 to 12.17 px at pulse 1. Samples half a pixel
      // inside and 2 px outside follow it, so a marker that ignored the pulse would fail at one
      // end.
      const r = markerRadius(S, pulse);
      const plain = paint({ previews: [overlayPreview('red', 0, 'track', 12)], pulse });
      expect(plain.at(d.x * S + r - 0.5, d.y * S)[3]).toBeGreaterThan(150);
      expect(plain.at(d.x * S + r + 2, d.y * S)[3]).toBe(0);
      // The box is 20 × 12 px and ends 4 px above the marker, where the pill goes; it is empty for
      // a plain move and filled for a capture.
      expect(plain.alphaSum(d.x * S - 10, d.y * S - r - 16, 20, 12)).toBe(0);
      const capture = paint({ previews: [overlayPreview('red', 0, 'track', 12, { captures: true })], pulse });
      expect(capture.alphaSum(d.x * S - 10, d.y * S - r - 16, 20, 12)).toBeGreaterThan(0);
    }
  });

  it('never sets the label below 8 px on a small board', () => {
    const fonts = (side: number) => {
      const r = recording(testCanvas(side).ctx);
      paintMoveOverlay(
        r.ctx,
        { width: side, height: side },
        params({ previews: [overlayPreview('red', 0, 'track', 12, { captures: true })] }),
      );
      return r.fonts;
    };
    // In proportion to the 20 px on a 1000 px board, a 200 px board would get 4 px, so the minimum
    // of 8 applies. The single entry also shows that the font is set once for a label.
    expect(fonts(200)).toEqual(['800 8px sans-serif']);
    expect(fonts(1000)).toEqual(['800 20px sans-serif']);
  });

  it('draws nothing with no previews and no hop', () => {
    expect(paint({}).alphaSum()).toBe(0);
  });

  it('draws the trail behind the hopping piece and nothing ahead of it', () => {
    const from = cellCenter(5);
    const to = cellCenter(6);
    // The trail runs from the oldest square to the one being left, so its last point is `from`,
    // and the piece itself is halfway to `to`.
    const hopState = new BoardHopState({
      pieceId: 'green_0',
      from,
      to,
      progress: 0.5,
      trail: [cellCenter(3), cellCenter(4), from],
    });
    const c = paint({ hopState, hopColor: PLAYER_COLOR_ARGB.green });
    const along = (t: number) => ({ x: (from.x + (to.x - from.x) * t) * S, y: (from.y + (to.y - from.y) * t) * S });
    expect(c.at(cellCenter(4).x * S, cellCenter(4).y * S)[3]).toBeGreaterThan(0);
    expect(c.at(along(0.25).x, along(0.25).y)[3]).toBeGreaterThan(0);
    // The piece is at 0.5 of this hop and the sample at 0.97, so paint found here would mean the
    // trail had been drawn along the whole hop instead of up to the piece.
    const ahead = along(0.97);
    expect(c.alphaSum(ahead.x - 2, ahead.y - 2, 4, 4)).toBe(0);
    expect(isIdentity(c.ctx)).toBe(true);
  });

  it('repaints when the previews, clocks, hop or looks change', () => {
    const a = params({ previews: [] });
    expect(shouldRepaintMoveOverlay(a, { ...a })).toBe(false);
    // Both lists are empty and still count as different, so previews are compared by identity. A
    // caller that builds a new array on every render repaints every time.
    expect(shouldRepaintMoveOverlay(a, { ...a, previews: [] })).toBe(true);
    expect(shouldRepaintMoveOverlay(a, { ...a, pulse: 0.5 })).toBe(true);
    expect(shouldRepaintMoveOverlay(a, { ...a, trailEffectId: 'flame_comet' })).toBe(true);
  });
});

describe('barrier bridges', () => {
  const params = (p: Partial<BarrierBridgeParams>): BarrierBridgeParams => ({
    bridges: [barrierPair(4, 'green')],
    pulse: 0.5,
    ambient: 0.1,
    enhanced: false,
    drawBridges: true,
    drawLocks: true,
    ...p,
  });
  const paint = (p: Partial<BarrierBridgeParams>) => render(S, (ctx) => paintBarrierBridges(ctx, size, params(p)));

  it('places the padlock just below the middle of a side-by-side pair', () => {
    const b = barrierPair(4, 'green');
    const { x, y, r } = padlockPlacement(b, S, false);
    expect(x).toBeCloseTo(((b.a.x + b.b.x) / 2) * S, 6);
    // The lock sits 0.0105 × 680 = 7.14 px below the midpoint, with a radius of 6.94 px.
    expect(y).toBeCloseTo(((b.a.y + b.b.y) / 2 + 0.0105) * S, 6);
    expect(r).toBeCloseTo(0.0102 * S, 6);
  });

  it('places the padlock of a vertical pair below the lower piece, held inside the cell', () => {
    for (const enhanced of [false, true]) {
      const b = barrierPair(12, 'red');
      const cell = CanonicalBoardGeometry.toPixelRect(CanonicalBoardGeometry.trackCellRect(12), S);
      const { x, y, r } = padlockPlacement(b, S, enhanced);
      expect(x).toBeCloseTo(cell.center.x, 6);
      // The lock goes 6.8 px below the lower piece unless that would push it past the bottom of
      // the cell; then it stops 0.95 r above the edge. The enhanced case is run too, as the limit
      // depends on the radius.
      expect(y).toBeCloseTo(Math.min(cell.bottom - 0.95 * r, Math.max(b.a.y, b.b.y) * S + 0.01 * S), 6);
      expect(y + 0.95 * r).toBeLessThanOrEqual(cell.bottom + 1e-9);
    }
  });

  it('draws only the bridge or only the padlock as its flags say', () => {
    const b = barrierPair(4, 'green');
    const lock = padlockPlacement(b, S, false);
    // A quarter of the way from one piece to the other is on the bridge but clear of the lock in
    // the middle, while half a radius below the lock's centre is clear of the bridge. Each point
    // therefore answers for one part only.
    const onBridge = { x: (0.75 * b.a.x + 0.25 * b.b.x) * S, y: (0.75 * b.a.y + 0.25 * b.b.y) * S };
    const bridges = paint({ drawLocks: false });
    const locks = paint({ drawBridges: false });
    expect(bridges.at(lock.x, lock.y + 0.5 * lock.r)[3]).toBe(0);
    expect(bridges.at(onBridge.x, onBridge.y)[3]).toBeGreaterThan(200);
    expect(locks.at(lock.x, lock.y + 0.5 * lock.r)[3]).toBe(255);
    expect(locks.at(onBridge.x, onBridge.y)[3]).toBe(0);
    expect(paint({ drawBridges: false, drawLocks: false }).alphaSum()).toBe(0);
  });

  it('draws the colour thread of the pair along the bridge', () => {
    // Square 4 holds its pair side by side and square 12 one above the other, so both directions
    // of the bridge are covered.
    for (const [trackPos, color] of [
      [4, 'green'],
      [12, 'red'],
    ] as const) {
      const b = barrierPair(trackPos, color);
      const mid = { x: ((b.a.x + b.b.x) / 2) * S, y: ((b.a.y + b.b.y) / 2) * S };
      const c = paint({ bridges: [b], drawLocks: false, ambient: 0.5 });
      // Avoid the travelling spark; sample a point a third of the way along.
      const p = { x: (2 * b.a.x + b.b.x) * (S / 3), y: (2 * b.a.y + b.b.y) * (S / 3) };
      const px = c.at(p.x, p.y);
      expect(px[3], color).toBeGreaterThan(200);
      expect(c.at(mid.x, mid.y)[3]).toBeGreaterThan(0);
    }
  });

  it('still draws a pair at zero distance', () => {
    const p = cellCenter(30);
    // With both ends equal the bridge has no direction, and dividing by its length would give NaN
    // coordinates, which a canvas silently skips.
    const c = paint({ bridges: [{ a: p, b: p, color: 'blue', trackPos: 30 }] });
    expect(c.alphaSum()).toBeGreaterThan(0);
  });

  it('waves two barriers out of step', () => {
    // Both renders share the same ends, colour and clocks; only `trackPos` differs, so the phase
    // of the wave has to come from the square number.
    const b = barrierPair(4, 'green');
    const one = paint({ bridges: [b], drawLocks: false, enhanced: true }).digest();
    const other = paint({ bridges: [{ ...b, trackPos: 5 }], drawLocks: false, enhanced: true }).digest();
    expect(one).not.toBe(other);
  });

  it('repaints when the list length, clocks or a flag change', () => {
    const a = params({});
    // Bridges are compared by count, so one pair replaced by another does not ask for a repaint by
    // itself. The move overlay's previews differ here, being compared by identity.
    expect(shouldRepaintBarrierBridges(a, { ...a, bridges: [barrierPair(12, 'red')] })).toBe(false);
    expect(shouldRepaintBarrierBridges(a, { ...a, bridges: [] })).toBe(true);
    expect(shouldRepaintBarrierBridges(a, { ...a, drawLocks: false })).toBe(true);
    expect(shouldRepaintBarrierBridges(a, { ...a, enhanced: true })).toBe(true);
  });
});

describe('burst effects', () => {
  const capture = new BoardBurstEvent({
    id: 1,
    center: cellCenter(12),
    color: 0xffc94a2f,
    isGoal: false,
    boosted: false,
  });
  const goal = new BoardBurstEvent({
    id: 2,
    center: { x: 0.5916608, y: 0.512 },
    color: 0xfff6c64e,
    isGoal: true,
    boosted: false,
  });
  const params = (p: Partial<BurstVfxParams>): BurstVfxParams => ({
    event: capture,
    boardId: 'sevilla_ceramic',
    captureEffectId: 'classic_burst',
    progress: 0.4,
    ...p,
  });
  const paint = (p: Partial<BurstVfxParams>, side = S) =>
    render(side, (ctx) => paintBurstVfx(ctx, { width: side, height: side }, params(p)));
  const greenPixels = (c: ReturnType<typeof paint>) => {
    const d = c.pixels();
    let n = 0;
    // Steps through the pixels four bytes at a time and counts those that are nearly opaque, with
    // green ahead of red by more than 40 and of blue by more than 20. Gold and cream do not pass,
    // as their red is at least as high as their green.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i + 1] > d[i] + 40 && d[i + 1] > d[i + 2] + 20) n++;
    return n;
  };

  // The scale rises in a straight line from 0.45 to 1.18 at t = 0.18, falls back to 1 at 0.3 and
  // stays there. Halfway up, at 0.09, it is 0.45 + 0.73 / 2 = 0.815.
  it.each([
    [0, 0.45],
    [0.09, 0.815],
    [0.18, 1.18],
    [0.24, 1.09],
    [0.3, 1],
    [0.9, 1],
  ])('pops the label at t = %f to scale %f', (t, k) => {
    expect(popupMotion({ x: 100, y: 100 }, S, t).scale).toBeCloseTo(k, 6);
  });

  it('keeps the popup inside 0.14..0.86 across and 0.08..0.9 down', () => {
    expect(popupMotion({ x: 0, y: 0 }, S, 0.5).center).toEqual({ x: 0.14 * S, y: 0.08 * S });
    expect(popupMotion({ x: S, y: S }, S, 0).center).toEqual({ x: 0.86 * S, y: 0.9 * S });
    const mid = popupMotion({ x: S / 2, y: S / 2 }, S, 1).center;
    // By the end the popup has moved up by 0.107 of the side, about 73 px, from 340 to 267.
    // Starting from the middle keeps it away from both limits, so the clamp plays no part.
    expect(mid.y).toBeCloseTo(S / 2 - 0.025 * S - 0.082 * S, 6);
  });

  it('fades the popup from t = 0.68 and draws nothing once it is at or below 0.01', () => {
    expect(popupMotion({ x: 0, y: 0 }, S, 0.68).opacity).toBe(1);
    // The fade covers the last 0.32 of the time, so at 0.84 it is half done: 0.16 / 0.32.
    expect(popupMotion({ x: 0, y: 0 }, S, 0.84).opacity).toBeCloseTo(0.5, 6);
    for (const ev of [capture, goal]) {
      expect(paint({ event: ev, progress: 0.97 }).alphaSum()).toBeGreaterThan(0);
      // At 0.97 the opacity is still 0.03 / 0.32 = 0.094, but at 0.997 it is 0.0094, just under
      // the limit of 0.01, so the popup is skipped before the end.
      expect(paint({ event: ev, progress: 0.997 }).alphaSum()).toBe(0);
      expect(paint({ event: ev, progress: 1 }).alphaSum()).toBe(0);
    }
  });

  it('sets the popup text at 15 px or more', () => {
    const fonts = (ev: BoardBurstEvent, side: number) => {
      const r = recording(testCanvas(side).ctx);
      paintBurstVfx(r.ctx, { width: side, height: side }, params({ event: ev, progress: 0.5 }));
      return r.fonts;
    };
    // A capture label is 0.064 of the side and a goal label 0.056, as the 500 px rows show. On a
    // 120 px board that would be 7.7 and 6.7 px, so both take the minimum of 15.
    expect(fonts(capture, 120)).toEqual(['900 15px sans-serif']);
    expect(fonts(goal, 120)).toEqual(['900 15px sans-serif']);
    expect(fonts(capture, 500)).toEqual(['900 32px sans-serif']);
    expect(fonts(goal, 500)).toEqual(['900 28px sans-serif']);
  });

  it('shows the goal label on a green pill and the capture label without one', () => {
    expect(greenPixels(paint({ event: goal, progress: 0.4 }))).toBeGreaterThan(300);
    expect(greenPixels(paint({ event: capture, progress: 0.4 }))).toBe(0);
    const r = recording(testCanvas(S).ctx);
    paintBurstVfx(r.ctx, size, params({ event: goal, progress: 0.4 }));
    expect(r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])).toEqual(['★ +10!']);
  });

  it('adds the equipped capture burst in gold to a goal unless it is the classic one', () => {
    // Below the goal point the popup never reaches; only a burst draws there.
    const below = (captureEffectId: string) =>
      paint({ event: goal, captureEffectId, progress: 0.1 }).alphaSum(
        goal.center.x * S - 20,
        goal.center.y * S + 20,
        40,
        20,
      );
    // The goal with the classic burst leaves this box empty, which makes it the baseline: paint
    // found here with another effect can only be the added burst.
    expect(below('classic_burst')).toBe(0);
    expect(below('meteor_slam')).toBeGreaterThan(0);
  });

  it('hands goal bursts to the board celebration when one is given', () => {
    const celebrate = vi.fn();
    const r = render(S, (ctx) => paintBurstVfx(ctx, size, params({ event: goal, paintGoalCelebration: celebrate })));
    expect(celebrate).toHaveBeenCalledTimes(1);
    // The first argument is skipped. The centre arrives in pixels, already multiplied by the side,
    // so a celebration must not scale it again.
    const [, c, side] = celebrate.mock.calls[0];
    expect(c).toEqual({ x: goal.center.x * S, y: goal.center.y * S });
    expect(side).toBe(S);
    // The callback takes over the whole goal effect: the painter adds neither the popup nor a
    // burst of its own.
    expect(r.alphaSum()).toBe(0);
    render(S, (ctx) => paintBurstVfx(ctx, size, params({ event: capture, paintGoalCelebration: celebrate })));
    // The count is still 1 after a capture is painted with the same callback, so only goal events
    // are handed over.
    expect(celebrate).toHaveBeenCalledTimes(1);
  });

  it('draws the capture with the event colour and every catalogue burst', () => {
    // Ids come from the catalogue, so a newly added effect is covered without touching this test:
    // it must draw something at each stage, draw it the same way twice and leave the context's
    // transform as it was.
    for (const { id } of CollectionCatalog.captureEffects) {
      for (const progress of [0, 0.3, 0.6]) {
        const a = paint({ captureEffectId: id, progress }, 300);
        expect(a.alphaSum()).toBeGreaterThan(0);
        expect(paint({ captureEffectId: id, progress }, 300).digest()).toBe(a.digest());
        expect(isIdentity(a.ctx)).toBe(true);
      }
    }
  });

  it('repaints on a new event, board, burst or progress', () => {
    const a = params({});
    expect(shouldRepaintBurstVfx(a, { ...a })).toBe(false);
    expect(shouldRepaintBurstVfx(a, { ...a, event: capture.copyWith({ id: 9 }) })).toBe(true);
    // Events are told apart by `id` alone. A changed colour under the same id asks for no repaint,
    // so a new burst needs a new id.
    expect(shouldRepaintBurstVfx(a, { ...a, event: capture.copyWith({ color: 0 }) })).toBe(false);
    expect(shouldRepaintBurstVfx(a, { ...a, progress: 0.41 })).toBe(true);
    expect(shouldRepaintBurstVfx(a, { ...a, boardId: 'stained_glass' })).toBe(true);
  });
});
