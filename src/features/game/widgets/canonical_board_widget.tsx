// The match board: layered canvases over the board picture and the pieces as positioned
// views. React renders only when the inputs change. Between two inputs the canvases are
// painted by the board's surfaces (in a worker where the browser allows it) at their own
// frames, the pieces' pulse runs on the compositor, and the page runs a frame loop only
// while the board shakes.
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GameLogic, type MovePreview } from '../../../core/board/game_logic';
import { useShown } from '../../../core/navigation/shown';
import { useListenableSelect } from '../../../core/platform/use_listenable';
import { afterFirstPaint, assetUrl, useElementSize } from '../../../core/theme/kit_runtime';
import { type GameState, type PieceState, playerColors } from '../../../models/game_state';
import type { BoardBurstEvent, BoardHopPlan, BoardHopState, BoardMotionSource } from '../controllers/board_hop_state';
import { AnimationClock, useFrameLoop } from './board_clock';
import { type BarrierBridge, destinationNorm, paintFallbackBoard } from './board_painters';
import {
  createSurfaceHost,
  overlayPreviewOf,
  type PictureSet,
  perColor,
  registerSurfaceCanvas,
  type SanctuarySpawn,
  SURFACES,
  type SurfaceHost,
  type SurfaceName,
  type SurfaceScene,
} from './board_surfaces';
import {
  BOARD_GOLD,
  boardPicturePath,
  colorForPieceId,
  findBarriers,
  goalCount,
  hasCrown,
  hopRipples,
  type LocationRecord,
  layoutPieces,
  locationChanges,
  occupiedSafeSquares,
  type PieceLayout,
  pieceFrame,
  piecePicturePath,
  pieceVisualMetrics,
  type RippleSpec,
  recordLocations,
  resolveBoardId,
  resolveBoardTap,
  resolvePieceSetId,
  reuseLayouts,
  SHAKE_MS,
  shakeOffset,
} from './canonical_board_logic';
import type { PaintedPiece } from './piece_painter';

export interface CanonicalBoardWidgetProps {
  readonly state: GameState;
  readonly equippedBoardId: string;
  /** 1..5. */
  readonly boardLevel: number;
  readonly equippedPieceSetId: string;
  /** 1..5. */
  readonly pieceLevel: number;
  /** 0 without an active synergy. */
  readonly synergyTier: number;
  readonly captureEffectId: string;
  readonly trailEffectId: string;
  readonly movablePieces: readonly PieceState[];
  readonly shieldedPieceIds: ReadonlySet<string>;
  readonly arcadeTargetPieceIds: ReadonlySet<string>;
  /** The moving piece's quarter-steps and the bursts: a quarter moves that piece alone, the board does not render. */
  readonly motion: BoardMotionSource;
  readonly onPieceTapped: (piece: PieceState) => void;
  readonly onDestinationTapped: (preview: MovePreview) => void;
}

const AMBIENT_MS = 9000;
const PULSE_MS = 1150;
const CORNER_RADIUS = 14;
const EMPTY_PREVIEWS: readonly MovePreview[] = Object.freeze([]);

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

const ROOT_STYLE: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '1 / 1', maxHeight: '100%' };
const CANVAS_STYLE: CSSProperties = { ...fill, display: 'block' };
const HIDDEN_CANVAS_STYLE: CSSProperties = { ...fill, display: 'none' };

function devicePixelRatioNow(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

// Pictures that failed once are not asked for again while the app runs.
const failedPictures = new Set<string>();

function usePicture(url: string): [boolean, () => void] {
  const [failed, setFailed] = useState(() => failedPictures.has(url));
  const [seenUrl, setSeenUrl] = useState(url);
  if (seenUrl !== url) {
    setSeenUrl(url);
    setFailed(failedPictures.has(url));
  }
  const onError = useCallback(() => {
    failedPictures.add(url);
    setFailed(true);
  }, [url]);
  return [failed, onError];
}

/** A canvas painted once per size and input; for the drawn fallbacks. */
function StaticCanvas({
  width,
  height,
  paint,
  style,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = devicePixelRatioNow();
    canvas.width = Math.max(1, Math.round(width * dpr));
    canvas.height = Math.max(1, Math.round(height * dpr));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
    paint(ctx);
  }, [width, height, paint]);
  return <canvas ref={ref} style={{ display: 'block', width, height, ...style }} />;
}

const BoardPicture = memo(function BoardPicture({ boardId, side }: { boardId: string; side: number }) {
  const url = assetUrl(boardPicturePath(boardId));
  const [failed, onError] = usePicture(url);
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D) => paintFallbackBoard(ctx, { width: side, height: side }, { boardId }),
    [boardId, side],
  );
  if (failed) {
    return (
      <div data-layer="board" data-fallback="true" style={fill}>
        <StaticCanvas width={side} height={side} paint={paint} />
      </div>
    );
  }
  return (
    <img
      data-layer="board"
      src={url}
      alt=""
      draggable={false}
      onError={onError}
      style={{ ...fill, objectFit: 'fill' }}
    />
  );
});

const decoded = new Map<string, Promise<HTMLImageElement | null>>();

/** A picture decoded on the page, or null when it cannot be loaded (asked for once). */
function decodedPicture(url: string): Promise<HTMLImageElement | null> {
  let p = decoded.get(url);
  if (!p) {
    const img = new Image();
    img.src = url;
    p = img.decode().then(
      () => img,
      () => null,
    );
    decoded.set(url, p);
  }
  return p;
}

/** A piece set's pictures, decoded on the page. */
function decodedSet(setId: string): Promise<PictureSet<HTMLImageElement>> {
  return perColor(playerColors, (c) => decodedPicture(assetUrl(piecePicturePath(setId, c))));
}

/** The badges a piece shows, as its marker names them. */
function badgesOf(l: PieceLayout, pieceLevel: number): string | undefined {
  const names = [
    l.movable && !l.hopping ? 'arrow' : '',
    l.shielded ? 'shield' : '',
    hasCrown(l, pieceLevel) ? 'crown' : '',
  ].filter(Boolean);
  return names.length > 0 ? names.join(' ') : undefined;
}

/** A piece as the surfaces paint it at rest. */
function paintedPiece(l: PieceLayout): PaintedPiece {
  return {
    id: l.piece.id,
    color: l.piece.color,
    home: l.piece.location === 'home',
    movable: l.movable,
    shielded: l.shielded,
    arcadeTarget: l.arcadeTarget,
    size: l.size,
    left: l.left,
    top: l.top,
  };
}

/**
 * One piece's place on the page: an empty box at its resting place that paints nothing (the
 * surfaces paint the piece), named for the tests, the bench and assistive tech. It marks itself
 * while its piece hops.
 */
const PieceMarker = memo(function PieceMarker({
  layout,
  motion: source,
  pieceLevel,
  standIn,
}: {
  readonly layout: PieceLayout;
  readonly motion: BoardMotionSource;
  readonly pieceLevel: number;
  /** The piece's picture shown by the page until the surfaces first paint the pieces, else null. */
  readonly standIn: { readonly url: string; readonly top: number } | null;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const id = layout.piece.id;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Marked in the frame after the one that draws the move that starts the hop, as the hop's
    // frames have always been told apart.
    let waiting: (() => void) | null = null;
    // Kept here, so the quarters of another piece's hop read nothing of the page.
    let marked = box.dataset.hopping !== undefined;
    const sync = () => {
      const h = source.hopState;
      if (!h || h.pieceId !== id) {
        waiting?.();
        waiting = null;
        if (marked) delete box.dataset.hopping;
        marked = false;
        return;
      }
      if (marked || waiting) return;
      waiting = afterFirstPaint(() => {
        waiting = null;
        if (source.hopState?.pieceId !== id) return;
        box.dataset.hopping = 'true';
        marked = true;
      });
    };
    sync();
    source.addListener(sync);
    return () => {
      waiting?.();
      source.removeListener(sync);
    };
  }, [source, id]);
  return (
    <div
      ref={boxRef}
      data-testid={'piece_' + id}
      data-location={layout.piece.location}
      data-movable={layout.movable || undefined}
      data-badges={badgesOf(layout, pieceLevel)}
      style={{
        position: 'absolute',
        left: layout.left,
        top: layout.top,
        width: layout.width,
        height: layout.height,
        pointerEvents: 'none',
      }}
    >
      {standIn && (
        <img
          src={standIn.url}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: 0.15 * layout.size,
            top: standIn.top,
            width: layout.size,
            height: layout.size,
            objectFit: 'contain',
          }}
        />
      )}
    </div>
  );
});

/** `value`, or the one given before while `same` finds the two equal. */
function useKept<T>(value: T, same: (a: T, b: T) => boolean): T {
  const kept = useRef(value);
  if (kept.current !== value && !same(kept.current, value)) kept.current = value;
  return kept.current;
}

function sameSquares(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

function sameBarriers(a: readonly BarrierBridge[], b: readonly BarrierBridge[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return (
        x.color === y.color &&
        x.trackPos === y.trackPos &&
        x.a.x === y.a.x &&
        x.a.y === y.a.y &&
        x.b.x === y.b.x &&
        x.b.y === y.b.y
      );
    })
  );
}

/** The measured square side: the smaller of the element's width and height. */
function useSquareSide(ref: RefObject<HTMLDivElement | null>): number {
  const { width, height } = useElementSize(ref);
  return Math.floor(Math.min(width, height || width));
}

export function CanonicalBoardWidget(props: CanonicalBoardWidgetProps) {
  const { state, movablePieces, motion, pieceLevel } = props;
  // The board renders at a new burst, never for a hop: the hopping piece plays it by itself.
  const burstEvent = useListenableSelect(motion, () => motion.burstEvent, Object.is);

  // Clocks and effects live as long as the board; none is ever replaced.
  const clocks = useRef<{
    startedAt: number;
    ambient: AnimationClock;
    pulse: AnimationClock;
    shake: AnimationClock;
  }>(null as never);
  if (clocks.current === null) {
    const now = typeof performance !== 'undefined' ? performance.now() : 0;
    const ambient = new AnimationClock(AMBIENT_MS, 'repeat');
    const pulse = new AnimationClock(PULSE_MS, 'pingPong');
    ambient.start(now);
    pulse.start(now);
    clocks.current = { startedAt: now, ambient, pulse, shake: new AnimationClock(SHAKE_MS, 'once') };
  }

  // The painted surfaces live as long as the board. A remount that follows at once (a
  // development double run) keeps them: canvases handed to a worker cannot be handed again.
  const host = useRef<SurfaceHost | null>(null);
  const canvases = useRef<Partial<Record<SurfaceName, HTMLCanvasElement>>>({});
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attach = useCallback((name: SurfaceName, el: HTMLCanvasElement) => {
    const h = host.current;
    if (!h) return;
    registerSurfaceCanvas(el, h, name);
    h.setCanvas(name, el);
  }, []);
  useLayoutEffect(() => {
    if (disposal.current !== null) {
      clearTimeout(disposal.current);
      disposal.current = null;
    }
    if (host.current === null) {
      const t = clocks.current.startedAt;
      host.current = createSurfaceHost({ ambient: t, pulse: t }, AMBIENT_MS, PULSE_MS);
      host.current.onPiecesShown(() => setPiecesPainted(true));
      for (const name of SURFACES) {
        const el = canvases.current[name];
        if (el) attach(name, el);
      }
    }
    return () => {
      disposal.current = setTimeout(() => {
        disposal.current = null;
        host.current?.dispose();
        host.current = null;
      }, 0);
    };
  }, [attach]);
  // The surfaces paint only while the board shows.
  const shown = useShown();
  useLayoutEffect(() => host.current?.run(shown), [shown]);
  const lastLocations = useRef<Map<string, LocationRecord> | null>(null);
  const previousInputs = useRef<CanonicalBoardWidgetProps | null>(null);
  const [activeBurst, setActiveBurst] = useState<BoardBurstEvent | null>(null);
  const [shaking, setShaking] = useState(false);
  // The page shows the pieces' pictures itself until the surfaces have painted them once.
  const [piecesPainted, setPiecesPainted] = useState(false);

  const rootRef = useRef<HTMLDivElement>(null);
  const shakeRef = useRef<HTMLDivElement>(null);
  const side = useSquareSide(rootRef);

  // Derived once per update of the inputs.
  const boardId = resolveBoardId(props.equippedBoardId);
  const pieceSetId = resolvePieceSetId(props.equippedPieceSetId);
  const metrics = pieceVisualMetrics(pieceSetId);
  const movableIds = useMemo(() => new Set(movablePieces.map((p) => p.id)), [movablePieces]);
  const previews = useMemo(
    () => (movablePieces.length === 0 ? EMPTY_PREVIEWS : movablePieces.map((p) => GameLogic.previewMove(state, p))),
    [state, movablePieces],
  );
  // Kept while what they hold stays the same: most moves change neither, and an unchanged scene is
  // not sent to the surfaces again.
  const barriers = useKept(
    useMemo(() => findBarriers(state.pieces), [state]),
    sameBarriers,
  );
  const piecesInGoal = useMemo(() => goalCount(state.pieces), [state]);
  const safeSquares = useKept(
    useMemo(() => occupiedSafeSquares(state.pieces), [state]),
    sameSquares,
  );
  const previousLayouts = useRef<readonly PieceLayout[]>([]);
  const layouts = useMemo(
    () =>
      reuseLayouts(
        previousLayouts.current,
        layoutPieces({
          pieces: state.pieces,
          side,
          metrics,
          hop: null,
          movableIds,
          shieldedIds: props.shieldedPieceIds,
          arcadeTargetIds: props.arcadeTargetPieceIds,
        }),
      ),
    [state, side, metrics, movableIds, props.shieldedPieceIds, props.arcadeTargetPieceIds],
  );

  previousLayouts.current = layouts;
  // Once the surfaces paint the pieces their boxes draw nothing, so they keep one order: a box the
  // draw order would move (an offer, a landing) taken out and put back costs the page style work.
  const markers = useMemo(
    () => (piecesPainted ? [...layouts].sort((a, b) => (a.piece.id < b.piece.id ? -1 : 1)) : layouts),
    [layouts, piecesPainted],
  );
  useLayoutEffect(
    () => host.current?.setPieces({ pieces: layouts.map(paintedPiece), metrics, setId: pieceSetId }),
    [layouts, metrics, pieceSetId],
  );
  // The set's pictures go to the surfaces once they are decoded.
  useLayoutEffect(() => {
    let live = true;
    void decodedSet(pieceSetId).then((pictures) => {
      if (live) host.current?.setPictures(pieceSetId, pictures);
    });
    return () => {
      live = false;
    };
  }, [pieceSetId]);

  // What the frame loop and the taps read; refreshed on every render.
  const view = useRef({ props, previews, side });
  view.current = { props, previews, side };

  const matchOver = state.winner !== null;
  const scene = useMemo<SurfaceScene>(
    () => ({
      side,
      devicePixelRatio: devicePixelRatioNow(),
      boardId,
      boardLevel: props.boardLevel,
      synergyTier: props.synergyTier,
      pieceLevel,
      captureEffectId: props.captureEffectId,
      trailEffectId: props.trailEffectId,
      matchOver,
      occupiedSafeSquares: safeSquares,
      piecesInGoal,
      previews: previews.map(overlayPreviewOf),
      barriers,
    }),
    [
      side,
      boardId,
      props.boardLevel,
      props.synergyTier,
      pieceLevel,
      props.captureEffectId,
      props.trailEffectId,
      matchOver,
      safeSquares,
      piecesInGoal,
      previews,
      barriers,
    ],
  );
  useLayoutEffect(() => host.current?.setScene(scene), [scene]);

  const spawn = useCallback((ripples: readonly RippleSpec[], bursts: readonly SanctuarySpawn[]) => {
    if (ripples.length === 0 && bursts.length === 0) return;
    host.current?.spawn(ripples, bursts);
  }, []);

  // A hop goes to the surfaces (its trail, the squares it touches down on) straight from the motion:
  // the scene is sent only when the match changes. A hop known in full is told once, and the
  // surfaces step through its quarters at their own frames; else each quarter is told.
  useLayoutEffect(() => {
    let last: BoardHopState | null = null;
    let told: BoardHopPlan | null = null;
    const quarter = () => {
      const hop = motion.hopState;
      if (hop === last) return;
      const colorOf = (id: string) => colorForPieceId(view.current.props.state.pieces, id);
      const plan = motion.hopPlan;
      const from = hop && plan?.pieceId === hop.pieceId ? plan.quarters.indexOf(hop) : -1;
      const before = last;
      last = hop;
      if (plan && from >= 0) {
        if (plan === told) return;
        told = plan;
        const schedule = { quarters: plan.quarters, quarterMs: plan.quarterMs, from, at: performance.now() };
        host.current?.setHopSchedule(schedule, colorOf(plan.pieceId));
        return;
      }
      const wasTold = told !== null;
      told = null;
      host.current?.setHop(hop, hop ? colorOf(hop.pieceId) : BOARD_GOLD);
      // The surfaces touch down on a told hop's squares themselves.
      if (!wasTold) spawn(hopRipples(before, hop, colorOf), []);
    };
    last = motion.hopState;
    host.current?.setHop(last, last ? colorForPieceId(view.current.props.state.pieces, last.pieceId) : BOARD_GOLD);
    motion.addListener(quarter);
    return () => motion.removeListener(quarter);
  }, [motion, spawn]);

  const triggerBurst = useCallback((event: BoardBurstEvent) => {
    const now = performance.now();
    setActiveBurst(event);
    host.current?.startBurst(event, now);
    if (!event.isGoal) {
      clocks.current.shake.start(now);
      setShaking(true);
    }
  }, []);

  // React to the difference between the previous and the new inputs.
  const previousBurst = useRef<BoardBurstEvent | null>(null);
  useLayoutEffect(() => {
    const prev = previousInputs.current;
    previousInputs.current = props;
    const prevBurst = previousBurst.current;
    previousBurst.current = burstEvent;
    if (prev === null || lastLocations.current === null) {
      lastLocations.current = recordLocations(props.state.pieces);
      if (burstEvent) triggerBurst(burstEvent);
      return;
    }
    if (burstEvent && (prevBurst === null || prevBurst.id !== burstEvent.id)) triggerBurst(burstEvent);
    if (prev === props) return;
    const moved = locationChanges(props.state.pieces, lastLocations.current);
    lastLocations.current = moved.records;
    spawn(moved.ripples, moved.bursts);
  });

  const shakeWritten = useRef('');
  const canvasRef = useMemo(() => {
    const refs = {} as Record<SurfaceName, (el: HTMLCanvasElement | null) => void>;
    for (const name of SURFACES) {
      refs[name] = (el) => {
        if (el) {
          canvases.current[name] = el;
          attach(name, el);
        } else {
          delete canvases.current[name];
        }
      };
    }
    return refs;
  }, [attach]);

  const shake = (now: number) => {
    const c = clocks.current.shake;
    const on = c.isAnimating(now);
    let transform = '';
    if (on) {
      const o = shakeOffset(c.value(now), view.current.props.captureEffectId);
      transform = `translate(${o.x}px, ${o.y}px)`;
    }
    const shakeEl = shakeRef.current;
    if (shakeEl && transform !== shakeWritten.current) {
      shakeWritten.current = transform;
      shakeEl.style.transform = transform;
    }
    if (!on) setShaking(false);
  };
  useFrameLoop(shake, shaking);

  // The board's own boxes keep their styles from render to render: a render that changes a piece
  // compares none of them.
  const squareStyles = useMemo(
    () => ({
      shake: {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: side,
        height: side,
        margin: `${-side / 2}px 0 0 ${-side / 2}px`,
        // The shake moves the whole board as one layer instead of repainting it.
        willChange: 'transform',
      } satisfies CSSProperties,
      square: {
        position: 'relative',
        width: side,
        height: side,
        borderRadius: CORNER_RADIUS,
        overflow: 'hidden',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      } satisfies CSSProperties,
    }),
    [side],
  );

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const v = view.current;
    if (v.side <= 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const hit = resolveBoardTap({ x: e.clientX - rect.left, y: e.clientY - rect.top }, v.side, {
      pieces: v.props.state.pieces,
      movablePieces: v.props.movablePieces,
      arcadeTargetIds: v.props.arcadeTargetPieceIds,
      previews: v.previews,
      destinationOf: destinationNorm,
    });
    if (!hit) return;
    if (hit.kind === 'piece') v.props.onPieceTapped(hit.piece);
    else v.props.onDestinationTapped(hit.preview);
  };

  const overShown = barriers.length > 0 || activeBurst !== null;
  return (
    <div ref={rootRef} data-testid="canonical_board" style={ROOT_STYLE}>
      {side > 0 && (
        <div ref={shakeRef} data-testid="board_shake" style={squareStyles.shake}>
          <div data-testid="board_square" onClick={onTap} style={squareStyles.square}>
            <BoardPicture boardId={boardId} side={side} />
            <canvas ref={canvasRef.skin} data-layer="skin" data-layers="skin" style={CANVAS_STYLE} />
            <canvas
              ref={canvasRef.under}
              data-layer="under"
              data-layers={barriers.length > 0 ? 'landing overlay bridges pieces' : 'landing overlay pieces'}
              style={CANVAS_STYLE}
            />
            {/* The pieces are painted on the canvas under this; their boxes only say where they are. */}
            <div data-layer="pieces" style={fill}>
              {markers.map((l) => (
                <PieceMarker
                  key={'piece_' + l.piece.id}
                  layout={l}
                  motion={motion}
                  pieceLevel={pieceLevel}
                  standIn={
                    piecesPainted
                      ? null
                      : {
                          url: assetUrl(piecePicturePath(pieceSetId, l.piece.color)),
                          top: pieceFrame(l, metrics, side, 0).pictureTop,
                        }
                  }
                />
              ))}
            </div>
            {/* Made with the board and handed to the painter once; out of the page's layers while
                there is nothing over the pieces, so a first barrier or burst makes no canvas. */}
            <canvas
              ref={canvasRef.over}
              data-layer="over"
              data-layers={[barriers.length > 0 ? 'locks' : '', activeBurst ? 'burst' : ''].join(' ').trim()}
              style={overShown ? CANVAS_STYLE : HIDDEN_CANVAS_STYLE}
            />
          </div>
        </div>
      )}
    </div>
  );
}
