/*
 * Checks the rules behind drawing the board and reading taps on it: fallback ids, draw order,
 * piece boxes, barriers, tap hits, ripples, bursts and shake. Most cases start from a small plan
 * that buildState turns into a full game state, whose pieces then go to the function under test.
 * Expected positions mostly come from CanonicalBoardGeometry in fractions of the board side and
 * are multiplied by a side of 400 where pixels are needed. Effects and location records are passed
 * in and returned as new values, so a test that needs several steps feeds one result into the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import { buildState, type StateSpec } from '../../../../test/state_builder';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import { GameLogic } from '../../../core/board/game_logic';
import { BoardHopState } from '../controllers/board_hop_state';
import type { RippleFx } from './board_painters';
import { destinationNorm } from './board_painters';
import {
  ageEffects,
  colorForPieceId,
  findBarriers,
  fxStep,
  hasCrown,
  hopRipples,
  layoutPieces,
  locationChanges,
  pieceDrawOrder,
  pieceFrame,
  pieceVisualMetrics,
  recordLocations,
  resolveBoardId,
  resolveBoardTap,
  resolvePieceSetId,
  reuseLayouts,
  ringStyle,
  shakeOffset,
  spawnRipple,
  spawnSanctuaryBurst,
  type TapTargets,
  tapRadii,
} from './canonical_board_logic';

/**
 * Colours are plain numbers with ff in the top byte; the tests compare them exactly, so a change
 * of palette has to be repeated here.
 */
const YELLOW = 0xfff2b705;
const RED = 0xffe53935;
const GOLD = 0xfff6c64e;
/**
 * The lift, bob and scale numbers expected below hold for this piece set's metrics; another set
 * may need other numbers.
 */
const metrics = pieceVisualMetrics('cute_candy');

const ids = (pieces: readonly { id: string }[]) => pieces.map((p) => p.id);
/**
 * Gives the resting centre in fractions of the side. The whole piece list goes in because pieces
 * sharing a square are fanned out, so a centre depends on the neighbours as well as on the piece
 * itself.
 */
const center = (plan: StateSpec, id: string) => {
  const s = buildState(plan);
  return CanonicalBoardGeometry.pieceNormalizedOffset(s.pieceById(id)!, s.pieces).center;
};

// An unknown id must resolve to a default rather than fail, so an equipped item that is no longer
// on offer still gives a drawable board or set.
describe('equipped items', () => {
  it.each([
    ['sevilla_ceramic', 'sevilla_ceramic'],
    ['no_such_board', 'sevilla_ceramic'],
    ['', 'sevilla_ceramic'],
  ])('board %j is shown as %j', (id, shown) => expect(resolveBoardId(id)).toBe(shown));

  it.each([
    ['cute_dragon', 'cute_dragon'],
    ['gone_set', 'cute_candy'],
  ])('piece set %j is shown as %j', (id, shown) => expect(resolvePieceSetId(id)).toBe(shown));
});

describe('draw order', () => {
  // Two yellow pieces fanned side by side on square 60 (a wide square) sit at the same height.
  const sideBySide: StateSpec = { at: { yellow_0: 60, yellow_1: 60, red_0: 10 } };

  // yellow_2 is not placed by the plan, so its position has nothing to do with square 60; being
  // last can only come from its hop id.
  it('draws the hopping piece last whatever its height', () => {
    const s = buildState(sideBySide);
    const order = pieceDrawOrder(s.pieces, { hopPieceId: 'yellow_2', movableIds: new Set() });
    expect(order.at(-1)!.id).toBe('yellow_2');
  });

  it('draws pieces higher on the board first', () => {
    const s = buildState(sideBySide);
    const ys = pieceDrawOrder(s.pieces, { hopPieceId: null, movableIds: new Set() }).map(
      (p) => CanonicalBoardGeometry.pieceNormalizedOffset(p, s.pieces).center.y,
    );
    // Sorting a copy keeps ys as drawn; sorting it in place would make the comparison pass for any
    // order.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
  });

  // At equal height a movable piece is drawn later, and so on top. With both or neither movable
  // there is nothing to separate them, and the order of the piece list stands: yellow_0, then
  // yellow_1.
  it.each([
    [['yellow_0'], ['yellow_1', 'yellow_0']],
    [['yellow_1'], ['yellow_0', 'yellow_1']],
    [
      ['yellow_0', 'yellow_1'],
      ['yellow_0', 'yellow_1'],
    ],
    [[], ['yellow_0', 'yellow_1']],
  ])('at one height with movable %j the order is %j', (movable, order) => {
    const s = buildState(sideBySide);
    const drawn = ids(pieceDrawOrder(s.pieces, { hopPieceId: null, movableIds: new Set(movable) }));
    // Other pieces may be drawn before, between or after these two, so they are filtered out and
    // just the relative order is compared.
    expect(drawn.filter((id) => id === 'yellow_0' || id === 'yellow_1')).toEqual(order);
  });
});

describe('piece boxes', () => {
  const side = 400;
  // For a side of 400 this is 400 * 0.077 * 1.06 = 32.648 px, the piece size before the scale for
  // its place is applied.
  const base = side * 0.077 * 1.06;
  // Fills in a quiet board with no hop, no movable pieces and no targets. Because extra is spread
  // last, a test overrides just the fields it cares about.
  const input = (plan: StateSpec, extra: Partial<Parameters<typeof layoutPieces>[0]> = {}) => ({
    pieces: buildState(plan).pieces,
    side,
    metrics,
    hop: null,
    movableIds: new Set<string>(),
    shieldedIds: new Set<string>(),
    arcadeTargetIds: new Set<string>(),
    ...extra,
  });

  // The last column is the scale for the place: largest in the nest, 1.0 alone on a square,
  // smaller when the square is shared, smallest in the goal.
  it.each([
    ['in the nest', {}, 'yellow_0', 1.12],
    ['alone on a square', { at: { yellow_0: 60 } }, 'yellow_0', 1.0],
    ['sharing a wide square', { at: { yellow_0: 60, red_0: 60 } }, 'yellow_0', 0.86],
    ['alone in the goal', { at: { yellow_0: 'goal' } }, 'yellow_0', 0.78],
  ] as const)('%s: the anchor line passes through the resting centre', (_, plan, id, scale) => {
    const l = layoutPieces(input(plan)).find((p) => p.piece.id === id)!;
    const c = center(plan, id);
    // Alone on a square S is 32.648, so the box is about 42.44 wide and 50.60 high. Its left edge
    // lies 0.65 S from the centre, half the width, while its top lies 1.18 S above, leaving 0.37 S
    // below. The anchor is therefore centred sideways but low in the box.
    const S = base * scale;
    expect(l.size).toBeCloseTo(S, 9);
    expect(l.width).toBeCloseTo(1.3 * S, 9);
    expect(l.height).toBeCloseTo(1.55 * S, 9);
    expect(l.left).toBeCloseTo(c.x * side - 0.65 * S, 9);
    expect(l.top).toBeCloseTo(c.y * side - 1.18 * S, 9);
  });

  it('puts the hopping piece at its hop point, and ignores a hop of an unknown piece', () => {
    const hop = new BoardHopState({
      pieceId: 'yellow_0',
      from: { x: 0.2, y: 0.5 },
      to: { x: 0.3, y: 0.5 },
      progress: 0.5,
      trail: [],
    });
    const hopping = layoutPieces(input({ at: { yellow_0: 60 } }, { hop })).find((p) => p.piece.id === 'yellow_0')!;
    expect(hopping.hopping).toBe(true);
    // Halfway from 0.2 to 0.3 is 0.25, or 100 px, although the state still has the piece resting
    // on square 60.
    expect(hopping.point.x).toBeCloseTo(0.25 * side, 9);
    // The same hop under an id that no piece has must leave every layout at rest instead of
    // throwing.
    const stray = layoutPieces(input({}, { hop: hop.copyWith({ pieceId: 'nobody_9' }) }));
    expect(stray.some((p) => p.hopping)).toBe(false);
  });

  it('lifts the hopping piece halfway through a square and bobs a movable one with the pulse', () => {
    const hop = new BoardHopState({
      pieceId: 'yellow_0',
      from: { x: 0.2, y: 0.5 },
      to: { x: 0.3, y: 0.5 },
      progress: 0.5,
      trail: [],
    });
    // yellow_0 is both hopping and movable on purpose: if it were not movable, the missing bob
    // checked below would prove nothing.
    const all = layoutPieces(
      input({ at: { yellow_0: 60, yellow_1: 10 } }, { hop, movableIds: new Set(['yellow_0', 'yellow_1']) }),
    );
    const hopping = pieceFrame(all.find((p) => p.piece.id === 'yellow_0')!, metrics, side, 1);
    // At progress 0.5 the lift is -0.052 * 400 = -20.8 px; negative values move up the screen.
    expect(hopping.lift).toBeCloseTo(-0.052 * side, 9);
    expect(hopping.offsetY).toBeCloseTo(-0.052 * side, 9); // no bob while hopping
    expect(hopping.pictureScale).toBeCloseTo(1.1, 9);
    expect(hopping.shadowOpacity).toBeCloseTo(0.14, 9);
    const movable = all.find((p) => p.piece.id === 'yellow_1')!;
    // The last argument is the pulse, here at its full value of 1, which gives the whole 2.6 px of
    // bob.
    const bobbing = pieceFrame(movable, metrics, side, 1);
    expect(bobbing.offsetY).toBeCloseTo(-2.6, 9);
    expect(bobbing.pictureScale).toBeCloseTo(1.045, 9);
    // The arrow bobs by itself: 3 px at full pulse, not the piece's 2.6.
    expect(bobbing.arrowTop).toBeCloseTo(bobbing.pictureTop - 0.24 * movable.size - 3, 9);
  });

  it('keeps the previous layout of every piece a hop step leaves unchanged', () => {
    const plan: StateSpec = { at: { yellow_0: 60, red_0: 10 } };
    const hop = (progress: number) =>
      new BoardHopState({ pieceId: 'yellow_0', from: { x: 0.2, y: 0.5 }, to: { x: 0.3, y: 0.5 }, progress, trail: [] });
    const first = layoutPieces(input(plan, { hop: hop(0.25) }));
    // The earlier layouts go first and the fresh ones second. Unchanged pieces come back as the
    // earlier objects, which lets a caller detect a change by reference.
    const next = reuseLayouts(first, layoutPieces(input(plan, { hop: hop(0.5) })));
    // includes compares objects by identity, so an equal but newly made layout would not count as
    // kept.
    const kept = next.filter((l) => first.includes(l)).map((l) => l.piece.id);
    expect(kept).toHaveLength(7);
    expect(kept).not.toContain('yellow_0');
  });

  // An arcade target's colour wins over the movable one, as the last row shows with both set.
  // Without either mark, levels 3 and 4 still get a ring of their own and level 1 gets none.
  it.each([
    // [pieceLevel, movable, arcade, ring colour or null]
    [1, false, false, null],
    [2, true, false, 0xfff6c64e],
    [2, false, true, 0xffc94a2f],
    [3, false, false, 0xffd99824],
    [4, false, false, 0xffd99824],
    [1, true, true, 0xffc94a2f],
  ] as const)('level %i, movable %s, arcade target %s: ring %s', (level, movable, arcade, color) => {
    const l = layoutPieces(
      input(
        { at: { yellow_0: 60 } },
        { movableIds: new Set(movable ? ['yellow_0'] : []), arcadeTargetIds: new Set(arcade ? ['yellow_0'] : []) },
      ),
    ).find((p) => p.piece.id === 'yellow_0')!;
    // The optional chain and the null fallback turn a missing ring into null, the value the table
    // uses for it.
    expect(ringStyle(l, level)?.color ?? null).toBe(color);
  });

  // A crown needs both level 5 and a place outside the nest: level 5 at home fails on the place,
  // level 4 on square 60 fails on the level.
  it.each([
    [5, 'home', false],
    [5, 60, true],
    [5, 'c2', true],
    [5, 'goal', true],
    [4, 60, false],
  ] as const)('level %i at %j has a crown: %s', (level, place, crown) => {
    const l = layoutPieces(input({ at: { yellow_0: place } })).find((p) => p.piece.id === 'yellow_0')!;
    expect(hasCrown(l, level)).toBe(crown);
  });
});

describe('barrier records', () => {
  it('gives one record for three pieces of a colour on a square, from the first two in list order', () => {
    // The plan names yellow_2 first, yet the record is expected to use yellow_0 and yellow_1: what
    // counts is the order of the state's piece list, not the order of the plan.
    const plan: StateSpec = { at: { yellow_2: 30, yellow_0: 30, yellow_1: 30 } };
    const s = buildState(plan);
    const [record, ...more] = findBarriers(s.pieces);
    expect(more).toEqual([]);
    expect(record.color).toBe('yellow');
    expect(record.trackPos).toBe(30);
    expect(record.a).toEqual(center(plan, 'yellow_0'));
    expect(record.b).toEqual(center(plan, 'yellow_1'));
  });

  // A barrier needs two pieces of one colour on the same track square. Corridor, goal and nest
  // pieces share a place too, so matching on place and colour alone would wrongly report them.
  it.each([
    ['two colours on one square', { at: { yellow_0: 30, red_0: 30 } }],
    ['a shared corridor cell', { at: { yellow_0: 'c2', yellow_1: 'c2' } }],
    ['pieces in the goal', { at: { yellow_0: 'goal', yellow_1: 'goal' } }],
    ['pieces in the nest', {}],
  ] as const)('gives none for %s', (_, plan) => expect(findBarriers(buildState(plan).pieces)).toEqual([]));

  it('gives a record per colour when two colours both pair up on a square', () => {
    const s = buildState({ seats: ['yellow', 'blue'], at: { blue_0: 5, yellow_0: 5, yellow_1: 5, blue_1: 5 } });
    // The colours are sorted before comparing, so the test does not fix the order in which records
    // for different colours come back.
    expect(
      findBarriers(s.pieces)
        .map((b) => b.color)
        .sort(),
    ).toEqual(['blue', 'yellow']);
  });
});

describe('taps', () => {
  // At 400 px the radii are 0.068, 0.072 and 0.062 of the side. At 300 px those fractions would
  // give just 20.4, 21.6 and 18.6, below the expected 24, 24 and 22: on a small board the touch
  // areas do not shrink in proportion.
  it.each([
    [400, 27.2, 28.8, 24.8],
    [300, 24, 24, 22],
  ])('on a %i px board the radii are %f, %f and %f', (side, arcade, movable, destination) => {
    const r = tapRadii(side);
    expect(r.arcade).toBeCloseTo(arcade, 9);
    expect(r.movable).toBeCloseTo(movable, 9);
    expect(r.destination).toBeCloseTo(destination, 9);
  });

  const side = 400;
  const px = (p: { x: number; y: number }) => ({ x: p.x * side, y: p.y * side });
  // The order of the movable ids is kept in movablePieces and previews, and the tie test below
  // depends on it. Each movable id must name a piece in the state, and the plan needs dice for its
  // previews to lead anywhere.
  const targets = (plan: StateSpec, movable: string[], arcade: string[] = []): TapTargets => {
    const s = buildState(plan);
    const movablePieces = movable.map((id) => s.pieceById(id)!);
    return {
      pieces: s.pieces,
      movablePieces,
      arcadeTargetIds: new Set(arcade),
      previews: movablePieces.map((p) => GameLogic.previewMove(s, p)),
      destinationOf: destinationNorm,
    };
  };
  // Flattens a hit to a short string, so that a wrong kind and a wrong piece both show up in one
  // comparison.
  const reported = (hit: ReturnType<typeof resolveBoardTap>) =>
    hit === null ? null : hit.kind === 'piece' ? `piece ${hit.piece.id}` : `destination ${hit.preview.piece.id}`;

  // The cell centre is equally far from both fanned pieces, so distance cannot decide. Swapping
  // the ids swaps the winner, which shows that the first listed is kept on a tie.
  it('reports the first listed of two fanned movable pieces for a tap exactly between them', () => {
    const plan: StateSpec = { at: { yellow_0: 60, yellow_1: 60 }, dice: [3] };
    const mid = px(CanonicalBoardGeometry.trackCellRect(60).center);
    expect(reported(resolveBoardTap(mid, side, targets(plan, ['yellow_1', 'yellow_0'])))).toBe('piece yellow_1');
    expect(reported(resolveBoardTap(mid, side, targets(plan, ['yellow_0', 'yellow_1'])))).toBe('piece yellow_0');
  });

  it('prefers a piece to a destination within reach of both', () => {
    // Square 60 moved by 1 lands on 61, one cell away: both within reach of a tap between them.
    const plan: StateSpec = { at: { yellow_0: 60 }, dice: [1] };
    const a = CanonicalBoardGeometry.trackCellRect(60).center;
    const b = CanonicalBoardGeometry.trackCellRect(61).center;
    // The extra 0.002 is 0.8 px on this board, small beside the 28.8 px piece radius and the 24.8
    // px destination radius.
    const tap = px({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 + 0.002 });
    expect(reported(resolveBoardTap(tap, side, targets(plan, ['yellow_0'])))).toBe('piece yellow_0');
  });

  it('reports a destination, and nothing beyond its radius', () => {
    // A move of 4 puts the destination well away from the piece. With a move of 1 the piece could
    // be in reach as well and would be reported instead.
    const plan: StateSpec = { at: { yellow_0: 60 }, dice: [4] };
    const t = targets(plan, ['yellow_0']);
    const d = px(destinationNorm(t.previews[0]));
    expect(reported(resolveBoardTap(d, side, t))).toBe('destination yellow_0');
    // The destination radius is 24.8 px here, so 24.7 is just inside it and 24.9 just outside.
    expect(reported(resolveBoardTap({ x: d.x + 24.7, y: d.y }, side, t))).toBe('destination yellow_0');
    expect(reported(resolveBoardTap({ x: d.x + 24.9, y: d.y }, side, t))).toBeNull();
  });

  it('runs the arcade stage first and falls through to movable pieces on a miss', () => {
    const plan: StateSpec = { at: { yellow_0: 60, red_0: 10 }, dice: [3] };
    // red_0 is an arcade target but not movable, so a hit on it can come from the arcade stage
    // alone; the tap on yellow_0 misses that stage and must still be handled by the next.
    const t = targets(plan, ['yellow_0'], ['red_0']);
    expect(reported(resolveBoardTap(px(center(plan, 'red_0')), side, t))).toBe('piece red_0');
    expect(reported(resolveBoardTap(px(center(plan, 'yellow_0')), side, t))).toBe('piece yellow_0');
  });

  // The targets carry no hop state, so a tap is measured against where the piece stands in the
  // game state, even if it is being drawn elsewhere at that moment.
  it('uses the resting centre of a piece, never its hop point', () => {
    const plan: StateSpec = { at: { yellow_0: 60 }, dice: [3] };
    expect(reported(resolveBoardTap(px(center(plan, 'yellow_0')), side, targets(plan, ['yellow_0'])))).toBe(
      'piece yellow_0',
    );
  });

  // The tap lands exactly on yellow_0, so the null result comes from its not being listed as
  // movable, not from distance.
  it('reports nothing without movable pieces or arcade targets', () => {
    const plan: StateSpec = { at: { yellow_0: 60 } };
    expect(resolveBoardTap(px(center(plan, 'yellow_0')), side, targets(plan, []))).toBeNull();
  });
});

describe('landing ripples', () => {
  const at = (x: number, y = 0.5) => ({ x, y });
  // A ripple already on the board, with an age; plan below makes the request for a new one, which
  // has no age yet.
  const ripple = (x: number, ageMs: number, doubleRing: boolean): RippleFx => ({
    center: at(x),
    color: YELLOW,
    maxRadius: 0.05,
    lifeMs: 400,
    doubleRing,
    ageMs,
  });
  const plan = (x: number, doubleRing: boolean) => ({
    center: at(x),
    color: YELLOW,
    lifeMs: 400,
    maxRadius: 0.05,
    doubleRing,
  });

  // A new ring is dropped when a young ring already lies almost at the same point: 0.01 away at 10
  // ms is dropped, while 0.014 away, or an age of 75 ms, lets it in. A double ring still gets
  // through over a single one, so a stronger effect is not swallowed by a weaker one.
  it.each([
    // [live ripple (x, age, double), new ripple (x, double), added]
    ['a single ring on a fresh ring', [0.5, 10, false], [0.51, false], false],
    ['a double ring on a fresh single', [0.5, 10, false], [0.5, true], true],
    ['a double ring on a fresh double', [0.5, 10, true], [0.5, true], false],
    ['a single ring on a fresh double', [0.5, 10, true], [0.5, false], false],
    ['a single ring at 0.014 or more away', [0.5, 10, false], [0.514, false], true],
    ['a single ring on a ring of 75 ms', [0.5, 75, false], [0.5, false], true],
  ] as const)('%s: added %s', (_, [lx, age, ld], [nx, nd], added) => {
    const live = [ripple(lx, age, ld)];
    expect(spawnRipple(live, plan(nx, nd)).length).toBe(added ? 2 : 1);
  });

  it('drops the oldest ripple for the fifteenth and the oldest burst for the seventh', () => {
    let ripples: readonly RippleFx[] = [];
    // Steps of 0.05 are wider than the 0.014 merge distance, so no ripple is dropped as a
    // duplicate and the cap of 14 alone removes the one at 0.
    for (let i = 0; i < 15; i++) ripples = spawnRipple(ripples, plan(i * 0.05, false));
    expect(ripples.map((r) => r.center.x)).toEqual(Array.from({ length: 14 }, (_, i) => (i + 1) * 0.05));
    let bursts = spawnSanctuaryBurst([], at(0), GOLD);
    // Seven bursts go in at x = 0 to 6 and the cap is six, so the one at 0 is gone. The whole
    // numbers merely tell the bursts apart.
    for (let i = 1; i < 7; i++) bursts = spawnSanctuaryBurst(bursts, at(i), GOLD);
    expect(bursts.map((b) => b.center.x)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The step is held between 0 and 90 ms: 600 - 100 = 500 becomes 90, so a stall does not wipe out
  // effects in one jump, and 90 - 100 = -10 becomes 0, so they never grow younger. With no earlier
  // time a step of 16 is assumed.
  it.each([
    ['the first step of a ticker', null, 0, 16],
    ['a normal frame', 100, 116.667, 16.667],
    ['a frame after a stall', 100, 600, 90],
    ['a clock that went back', 100, 90, 0],
  ])('%s ages effects by the clamped step', (_, last, now, dt) => expect(fxStep(last, now)).toBeCloseTo(dt, 6));

  it('removes effects that reached their lifetime and keeps the rest', () => {
    const fx = {
      ripples: [ripple(0.1, 300, false), ripple(0.2, 330, false)],
      sanctuaryBursts: [
        { center: at(0.3), color: GOLD, ageMs: 600 },
        { center: at(0.4), color: GOLD, ageMs: 589 },
      ],
    };
    // Ageing comes before the lifetime check: 300 + 90 = 390 stays under the ripple's 400, while
    // 330 + 90 = 420 does not. For bursts 679 is kept and 690 is removed.
    const aged = ageEffects(fx, 90);
    expect(aged.ripples.map((r) => [r.center.x, r.ageMs])).toEqual([[0.1, 390]]);
    expect(aged.sanctuaryBursts.map((b) => [b.center.x, b.ageMs])).toEqual([[0.4, 679]]);
    // The effects passed in must stay as they were; ageing returns new objects.
    expect(fx.ripples[0].ageMs).toBe(300);
  });
});

describe('hop ripples', () => {
  const A = { x: 0.1, y: 0.5 };
  const B = { x: 0.2, y: 0.5 };
  const C = { x: 0.3, y: 0.5 };
  const hop = (id: string, from: typeof A, to: typeof A, progress: number) =>
    new BoardHopState({ pieceId: id, from, to, progress, trail: [] });
  const colorOf = (id: string) => (id.startsWith('red') ? RED : YELLOW);
  // Keeps just the fields the table lists, so y and doubleRing are not checked by these cases.
  const summary = (old: BoardHopState | null, next: BoardHopState | null) =>
    hopRipples(old, next, colorOf).map((r) => [r.center.x, r.lifeMs, r.maxRadius, r.color]);

  // Ripples come from comparing two successive hop states. Reaching progress 1 gives the landing
  // ripple, and repeating that state gives none. If the next update is already on the following
  // square, the landing missed at 0.2 is made up with 410 ms and 0.056, ahead of any new landing.
  // A hop that ends before touch-down gets its ripple at the square it was heading for; one that
  // had landed already has had it.
  it.each([
    ['a quarter step mid-square', hop('yellow_0', A, B, 0.25), hop('yellow_0', A, B, 0.5), []],
    ['the touch-down on a square', hop('yellow_0', A, B, 0.75), hop('yellow_0', A, B, 1), [[0.2, 430, 0.058, YELLOW]]],
    ['the first update already landed', null, hop('yellow_0', A, B, 1), [[0.2, 430, 0.058, YELLOW]]],
    ['the same landed quarter again', hop('yellow_0', A, B, 1), hop('yellow_0', A, B, 1), []],
    ['a skipped touch-down', hop('yellow_0', A, B, 0.75), hop('yellow_0', B, C, 0.25), [[0.2, 410, 0.056, YELLOW]]],
    [
      'a skipped touch-down and a landing',
      hop('yellow_0', A, B, 0.5),
      hop('yellow_0', B, C, 1),
      [
        [0.2, 410, 0.056, YELLOW],
        [0.3, 430, 0.058, YELLOW],
      ],
    ],
    ['another piece landing', hop('yellow_0', A, B, 1), hop('red_0', A, B, 1), [[0.2, 430, 0.058, RED]]],
    ['a hop that ended before its touch-down', hop('yellow_0', A, B, 0.75), null, [[0.2, 480, 0.064, YELLOW]]],
    ['a hop that ended after its touch-down', hop('yellow_0', A, B, 1), null, []],
  ] as const)('%s', (_, old, next, expected) => expect(summary(old, next)).toEqual(expected));
});

describe('location ripples', () => {
  it('marks a capture: a double ring for the capturer, a single one at the nest for the captured', () => {
    const before = buildState({ at: { yellow_0: 8, red_0: 10 } });
    // red_0 is left out of this plan, which puts it back in the nest and makes the pair of states
    // a capture by yellow_0.
    const after = buildState({ at: { yellow_0: 10 } });
    const { ripples, bursts } = locationChanges(after.pieces, recordLocations(before.pieces));
    const yellowAt = CanonicalBoardGeometry.pieceNormalizedOffset(after.pieceById('yellow_0')!, after.pieces).center;
    // The order of the list matters here, capturer first. The second entry names no doubleRing,
    // and toEqual treats a missing field and an undefined one alike.
    expect(ripples).toEqual([
      { center: yellowAt, color: YELLOW, lifeMs: 520, maxRadius: 0.074, doubleRing: true },
      { center: CanonicalBoardGeometry.nestSlotCenter('red', 0), color: RED, lifeMs: 380, maxRadius: 0.052 },
    ]);
    expect(bursts).toEqual([]);
  });

  it('bursts on the start square when a piece leaves the nest', () => {
    const before = buildState({});
    const after = buildState({ at: { yellow_0: 55 } });
    const { ripples, bursts } = locationChanges(after.pieces, recordLocations(before.pieces));
    expect(ripples.map((r) => r.doubleRing)).toEqual([true]);
    // The burst sits at the centre of the start cell itself, not at the piece's possibly fanned
    // centre.
    expect(bursts).toEqual([{ center: CanonicalBoardGeometry.trackCellRect(55).center, color: YELLOW }]);
  });

  it('marks nothing on the first look and records every piece, keeping records of pieces gone', () => {
    const s = buildState({ at: { yellow_0: 20 } });
    // The records hold just gone_0, so yellow_0 has no earlier location to compare with. It is
    // recorded without an effect; otherwise the first look at a game would set off ripples for
    // pieces that never moved.
    const first = locationChanges(s.pieces, new Map([['gone_0', { location: 'track', position: 3 }]]));
    expect(first.ripples).toEqual([]);
    expect(first.records.get('yellow_0')).toEqual({ location: 'track', position: 20 });
    expect(first.records.has('gone_0')).toBe(true);
    // The records returned by one call are the input of the next; with nothing moved in between,
    // the second call must stay silent.
    const again = locationChanges(s.pieces, first.records);
    expect(again.ripples).toEqual([]);
  });

  it('gives gold for an id no piece has', () => {
    const s = buildState({});
    // The colour is looked up among the pieces present, so an id that matches none gets gold
    // instead of an undefined colour.
    expect(colorForPieceId(s.pieces, 'purple_7')).toBe(GOLD);
    expect(colorForPieceId(s.pieces, 'red_1')).toBe(RED);
  });
});

describe('board shake', () => {
  // The strength depends on the effect id: at t = 0.5 both offsets of the first row are 2.4 times
  // those of the second, and in each of the two the vertical offset is 0.75 of the horizontal. The
  // last row has come to rest at t = 1.
  it.each([
    ['capture_seismic_crack', 0.5, -1.8, -1.35],
    ['classic_burst', 0.5, -0.75, -0.5625],
    ['capture_dragon_nova', 0, 0, 4.8],
    ['capture_blizzard_freeze', 1, 0, 0],
  ])('with %s at t = %f the board is offset by (%f, %f)', (id, t, dx, dy) => {
    const o = shakeOffset(t, id);
    // toBeCloseTo looks at the difference, so a result of -0 also passes where 0 is expected; toBe
    // would reject it.
    expect(o.x).toBeCloseTo(dx, 9);
    expect(o.y).toBeCloseTo(dy, 9);
  });
});
