// The match board: layered canvases over the board picture, the pieces as
// positioned views, and one frame loop that drives the ambient, pulse, burst and
// shake clocks and the landing effects. React renders only when the inputs change;
// everything that moves between two inputs is painted straight onto the canvases
// or set on the piece views' styles, and only when its painter says it differs.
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
import type { Point } from '../../../core/board/canonical_board_geometry';
import { GameLogic, type MovePreview } from '../../../core/board/game_logic';
import { css } from '../../../core/platform/color';
import type { GameState, PieceState } from '../../../models/game_state';
import type { BoardBurstEvent, BoardHopState } from '../controllers/board_hop_state';
import { AnimationClock, useFrameLoop } from './board_clock';
import {
  type BarrierBridgeParams,
  type BoardEvolutionParams,
  type BurstVfxParams,
  destinationNorm,
  hasSunburstAura,
  type LandingFxParams,
  type MoveOverlayParams,
  PLAYER_DARK_ARGB,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintFallbackBoard,
  paintFallbackPiece,
  paintLandingFx,
  paintMoveOverlay,
  paintSunburstAura,
  shouldRepaintBarrierBridges,
  shouldRepaintBoardEvolution,
  shouldRepaintBurstVfx,
  shouldRepaintLandingFx,
  shouldRepaintMoveOverlay,
  sunburstAuraFrame,
} from './board_painters';
import {
  ageEffects,
  BOARD_GOLD,
  BURST_MS,
  boardPicturePath,
  colorForPieceId,
  findBarriers,
  followsPulse,
  fxStep,
  goalCount,
  hasCrown,
  hasLiveEffects,
  hopRipples,
  type LiveEffects,
  type LocationRecord,
  layoutPieces,
  locationChanges,
  occupiedSafeSquares,
  type PieceLayout,
  type PieceVisualMetrics,
  PLAYER_COLOR_ARGB,
  pieceFrame,
  piecePicturePath,
  pieceVisualMetrics,
  type RippleSpec,
  recordLocations,
  resolveBoardId,
  resolveBoardTap,
  resolvePieceSetId,
  reuseLayouts,
  ringStyle,
  SHAKE_MS,
  shakeOffset,
  spawnRipple,
  spawnSanctuaryBurst,
} from './canonical_board_logic';
import { paintGoalCelebration } from './goal_celebration_painter';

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
  readonly hopState: BoardHopState | null;
  readonly burstEvent: BoardBurstEvent | null;
  readonly onPieceTapped: (piece: PieceState) => void;
  readonly onDestinationTapped: (preview: MovePreview) => void;
}

const AMBIENT_MS = 9000;
const PULSE_MS = 1150;
const CORNER_RADIUS = 14;
// The skin is soft washes, particles and halos repainted on every frame; at one canvas pixel
// per CSS pixel it looks the same on a phone and fills a quarter of the pixels.
const SKIN_PIXEL_RATIO = 1;
// The effects under and over the pieces are strokes and glows in motion: at 1.5 canvas pixels
// per CSS pixel they stay crisp on a phone and upload about half the pixels of a 2x or 3x screen.
const EFFECTS_PIXEL_RATIO = 1.5;
const EMPTY_PREVIEWS: readonly MovePreview[] = Object.freeze([]);
const NO_EFFECTS: LiveEffects = { ripples: [], sanctuaryBursts: [] };

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
const assetUrl = (path: string): string => import.meta.env.BASE_URL + path;

function devicePixelRatioNow(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Sizes the canvas to `side` CSS pixels times the device pixel ratio and returns a cleared context in CSS pixels. */
function prepareCanvas(canvas: HTMLCanvasElement, side: number, maxRatio: number): CanvasRenderingContext2D | null {
  const dpr = Math.min(maxRatio, devicePixelRatioNow());
  const px = Math.max(1, Math.round(side * dpr));
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, px, px);
  ctx.setTransform(px / side, 0, 0, px / side, 0, 0);
  return ctx;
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

const PiecePicture = memo(function PiecePicture({
  url,
  piece,
  size,
}: {
  url: string;
  piece: PieceState;
  size: number;
}) {
  const [failed, onError] = usePicture(url);
  const fillColor = PLAYER_COLOR_ARGB[piece.color];
  const outline = PLAYER_DARK_ARGB[piece.color];
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D) =>
      paintFallbackPiece(ctx, { width: size, height: size }, { fill: fillColor, outline }),
    [size, fillColor, outline],
  );
  if (failed) return <StaticCanvas width={size} height={size} paint={paint} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={onError}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
});

function ShieldGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5 19.5 5.5V11c0 4.6-3.1 8.4-7.5 10.3C7.6 19.4 4.5 15.6 4.5 11V5.5Z"
        fill={css(0xfffffdf7)}
        stroke={css(0xfffffdf7)}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}

// A rosette with two ribbon tails, the badge of a fully upgraded set.
const ROSETTE = (() => {
  const pts: string[] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI) / 12 - Math.PI / 2;
    const r = i % 2 === 0 ? 8 : 6.9;
    pts.push(`${(12 + Math.cos(a) * r).toFixed(2)},${(10 + Math.sin(a) * r).toFixed(2)}`);
  }
  return pts.join(' ');
})();

function CrownGlyph({ size }: { size: number }) {
  const gold = css(BOARD_GOLD);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 15.5 6 22.5l3-1.6 2.2 2.1 1-6.5ZM16 15.5l2 7-3-1.6-2.2 2.1-1-6.5Z"
        fill={gold}
        strokeLinejoin="round"
      />
      <polygon points={ROSETTE} fill={gold} strokeLinejoin="round" />
      <circle cx={12} cy={10} r={4.1} fill="none" stroke={css(0xff6b3c17, 0.55)} strokeWidth={1.2} />
    </svg>
  );
}

function ChevronGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <polyline
        points="6 9 12 15 18 9"
        fill="none"
        stroke={css(0xff2a1c12)}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface PieceViewProps {
  readonly layout: PieceLayout;
  readonly metrics: PieceVisualMetrics;
  readonly side: number;
  readonly pieceLevel: number;
  readonly pieceSetId: string;
  /** The pulse right now, for the first paint; later ones come from the frame loop. */
  readonly readPulse: () => number;
  readonly register: (id: string, apply: ((pulse: number) => void) | null) => void;
}

/** One piece's box: shadow, ring, picture, shield, crown and move arrow. */
const PieceView = memo(function PieceView({
  layout,
  metrics,
  side,
  pieceLevel,
  pieceSetId,
  readPulse,
  register,
}: PieceViewProps) {
  const S = layout.size;
  const boxW = layout.width;
  const anchor = 1.18 * S;
  const ring = ringStyle(layout, pieceLevel);
  const crown = hasCrown(layout, pieceLevel);
  const arrow = layout.movable && !layout.hopping;
  const shadowBase = S * metrics.shadowWidth * 1.16;
  const ringW = 1.32 * S * metrics.shadowWidth;
  const ringH = 0.62 * ringW;
  const shieldW = 0.42 * S;
  const crownW = 0.36 * S;
  const arrowW = 0.46 * S;

  const shadowRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const shieldRef = useRef<HTMLDivElement>(null);
  const crownRef = useRef<HTMLDivElement>(null);
  const arrowRef = useRef<HTMLDivElement>(null);

  // Last values written, so a frame touches only the styles that changed.
  const written = useRef(new WeakMap<HTMLElement, { transform?: string; opacity?: string }>());
  const apply = useCallback(
    (p: number) => {
      const fr = pieceFrame(layout, metrics, side, p);
      const set = (el: HTMLElement | null, prop: 'transform' | 'opacity', value: string) => {
        if (!el) return;
        let last = written.current.get(el);
        if (!last) written.current.set(el, (last = {}));
        if (last[prop] === value) return;
        last[prop] = value;
        el.style[prop] = value;
      };
      set(shadowRef.current, 'transform', `scale(${fr.shadowWidth / shadowBase})`);
      set(shadowRef.current, 'opacity', String(fr.shadowOpacity));
      set(glowRef.current, 'opacity', String(fr.glowOpacity));
      set(pictureRef.current, 'transform', `translateY(${fr.offsetY}px) scale(${fr.pictureScale})`);
      set(shieldRef.current, 'transform', `translateY(${fr.offsetY}px)`);
      set(crownRef.current, 'transform', `translateY(${fr.crownTop - fr.pictureTop + 0.14 * S}px)`);
      set(arrowRef.current, 'transform', `translateY(${fr.arrowTop - fr.pictureTop + 0.24 * S}px)`);
    },
    [layout, metrics, side, shadowBase, S],
  );

  const id = layout.piece.id;
  const live = layout.hopping || followsPulse(layout, pieceLevel);
  useLayoutEffect(() => {
    apply(readPulse());
    if (!live) return;
    register(id, apply);
    return () => register(id, null);
  }, [apply, live, id, register, readPulse]);

  const fr0 = pieceFrame(layout, metrics, side, readPulse());
  const centred = (w: number): CSSProperties => ({ position: 'absolute', left: (boxW - w) / 2, width: w });
  return (
    <div
      data-testid={'piece_' + id}
      data-location={layout.piece.location}
      data-movable={layout.movable || undefined}
      data-hopping={layout.hopping || undefined}
      style={{
        position: 'absolute',
        left: layout.left,
        top: layout.top,
        width: boxW,
        height: layout.height,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={shadowRef}
        style={{
          willChange: live ? 'transform, opacity' : undefined,
          ...centred(shadowBase),
          top: anchor - 0.28 * shadowBase,
          height: 0.56 * shadowBase,
          borderRadius: 0.56 * shadowBase,
          background: `radial-gradient(closest-side, ${css(0xff1a0d06)}, ${css(0xff1a0d06, 0)})`,
        }}
      />
      {ring?.glow && (
        <div
          ref={glowRef}
          style={{
            ...centred(ringW),
            top: anchor - ringH / 2,
            height: ringH,
            borderRadius: '50%',
            boxShadow: `0 0 9px 0.5px ${css(ring.color)}`,
            willChange: live ? 'opacity' : undefined,
          }}
        />
      )}
      {ring && (
        <div
          style={{
            ...centred(ringW),
            top: anchor - ringH / 2,
            height: ringH,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${ring.width}px solid ${css(ring.color, ring.opacity)}`,
          }}
        />
      )}
      <div
        ref={pictureRef}
        style={{
          willChange: live ? 'transform' : undefined,
          position: 'absolute',
          left: 0.15 * S,
          top: fr0.pictureTop,
          width: S,
          height: S,
          transformOrigin: `50% ${metrics.anchorY * 100}%`,
        }}
      >
        <PiecePicture url={assetUrl(piecePicturePath(pieceSetId, layout.piece.color))} piece={layout.piece} size={S} />
      </div>
      {layout.shielded && (
        <div
          ref={shieldRef}
          data-badge="shield"
          style={{
            willChange: live ? 'transform' : undefined,
            ...centred(shieldW),
            top: fr0.pictureTop + 0.08 * S,
            height: shieldW,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: css(0xff1b4f9c, 0.9),
            border: `1.2px solid ${css(BOARD_GOLD)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShieldGlyph size={0.34 * S} />
        </div>
      )}
      {crown && (
        <div
          ref={crownRef}
          data-badge="crown"
          style={{
            willChange: live ? 'transform' : undefined,
            ...centred(crownW),
            top: fr0.pictureTop - 0.14 * S,
            height: crownW,
            filter: `drop-shadow(0 1px 1.5px ${css(0xff6b3c17)})`,
          }}
        >
          <CrownGlyph size={crownW} />
        </div>
      )}
      {arrow && (
        <div
          ref={arrowRef}
          data-badge="arrow"
          style={{
            willChange: live ? 'transform' : undefined,
            ...centred(arrowW),
            top: fr0.pictureTop - 0.24 * S,
            height: arrowW,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: css(BOARD_GOLD),
            border: `1px solid ${css(0xff2a1c12)}`,
            boxShadow: `0 0 6px ${css(0xffd99824, 0.5)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChevronGlyph size={0.38 * S} />
        </div>
      )}
    </div>
  );
});

type LayerName = 'skin' | 'landing' | 'overlay' | 'bridges' | 'locks' | 'burst';
/**
 * The canvases: the skin alone (at its own resolution), the layers between it and the pieces,
 * and those over the pieces. Layers sharing a canvas are drawn in the stack's order; a canvas is
 * redrawn when any of its layers' painters asks for it, so each frame uploads at most three.
 */
type SurfaceName = 'skin' | 'under' | 'over';

interface LayerPass {
  readonly name: LayerName;
  /** What the layer draws now, or null when it draws nothing. */
  readonly params: unknown;
  readonly changed: (before: unknown) => boolean;
  readonly draw: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => void;
}

function pass<P>(
  name: LayerName,
  params: P | null,
  shouldRepaint: (a: P, b: P) => boolean,
  paint: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, p: P) => void,
): LayerPass {
  return {
    name,
    params,
    changed: (before) => {
      if (before === undefined) return true;
      if (params === null || before === null) return params !== before;
      return shouldRepaint(before as P, params);
    },
    draw: (ctx, size) => {
      if (params !== null) paint(ctx, size, params);
    },
  };
}

interface FrameMemory {
  /** Params last painted by each layer; dropped when its canvas or the side changes. */
  painted: Partial<Record<LayerName, unknown>>;
  pulse: number;
  shake: string;
  /** Size the aura layer was painted for, and its last turn and fade. */
  aura: { key: string; transform: string; opacity: string };
}

/** The measured square side: the smaller of the element's width and height. */
function useSquareSide(ref: RefObject<HTMLDivElement | null>): number {
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const s = Math.floor(Math.min(el.clientWidth, el.clientHeight || el.clientWidth));
      setSide((prev) => (prev === s ? prev : s));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return side;
}

export function CanonicalBoardWidget(props: CanonicalBoardWidgetProps) {
  const { state, movablePieces, hopState, pieceLevel } = props;

  // Clocks and effects live as long as the board; none is ever replaced.
  const clocks = useRef<{
    ambient: AnimationClock;
    pulse: AnimationClock;
    burst: AnimationClock;
    shake: AnimationClock;
  }>(null as never);
  if (clocks.current === null) {
    const now = typeof performance !== 'undefined' ? performance.now() : 0;
    const ambient = new AnimationClock(AMBIENT_MS, 'repeat');
    const pulse = new AnimationClock(PULSE_MS, 'pingPong');
    ambient.start(now);
    pulse.start(now);
    clocks.current = {
      ambient,
      pulse,
      burst: new AnimationClock(BURST_MS, 'once'),
      shake: new AnimationClock(SHAKE_MS, 'once'),
    };
  }
  const fx = useRef({
    effects: NO_EFFECTS,
    tick: 0,
    active: false,
    startedAt: null as number | null,
    lastElapsed: null as number | null,
  });
  const lastLocations = useRef<Map<string, LocationRecord> | null>(null);
  const previousInputs = useRef<CanonicalBoardWidgetProps | null>(null);
  const [activeBurst, setActiveBurst] = useState<BoardBurstEvent | null>(null);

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
  const barriers = useMemo(() => findBarriers(state.pieces), [state]);
  const piecesInGoal = useMemo(() => goalCount(state.pieces), [state]);
  const safeSquares = useMemo(() => occupiedSafeSquares(state.pieces), [state]);
  const hopColor = hopState ? colorForPieceId(state.pieces, hopState.pieceId) : BOARD_GOLD;
  const previousLayouts = useRef<readonly PieceLayout[]>([]);
  const layouts = useMemo(
    () =>
      reuseLayouts(
        previousLayouts.current,
        layoutPieces({
          pieces: state.pieces,
          side,
          metrics,
          hop: hopState,
          movableIds,
          shieldedIds: props.shieldedPieceIds,
          arcadeTargetIds: props.arcadeTargetPieceIds,
        }),
      ),
    [state, side, metrics, hopState, movableIds, props.shieldedPieceIds, props.arcadeTargetPieceIds],
  );

  previousLayouts.current = layouts;

  // What the frame loop reads; refreshed on every render.
  const view = useRef({ props, boardId, previews, barriers, piecesInGoal, safeSquares, hopColor, side, activeBurst });
  view.current = { props, boardId, previews, barriers, piecesInGoal, safeSquares, hopColor, side, activeBurst };

  const spawn = useCallback((ripples: readonly RippleSpec[], bursts: readonly { center: Point; color: number }[]) => {
    if (ripples.length === 0 && bursts.length === 0) return;
    const f = fx.current;
    let next = f.effects;
    for (const r of ripples) {
      const list = spawnRipple(next.ripples, r);
      if (list !== next.ripples) next = { ...next, ripples: list };
    }
    for (const b of bursts)
      next = { ...next, sanctuaryBursts: spawnSanctuaryBurst(next.sanctuaryBursts, b.center, b.color) };
    if (next === f.effects) return;
    f.effects = next;
    if (!f.active) {
      f.active = true;
      f.startedAt = null;
      f.lastElapsed = null;
    }
    f.tick++;
  }, []);

  const triggerBurst = useCallback((event: BoardBurstEvent) => {
    const now = performance.now();
    setActiveBurst(event);
    clocks.current.burst.start(now);
    if (!event.isGoal) clocks.current.shake.start(now);
  }, []);

  // React to the difference between the previous and the new inputs.
  useLayoutEffect(() => {
    const prev = previousInputs.current;
    previousInputs.current = props;
    if (prev === props) return;
    if (prev === null || lastLocations.current === null) {
      lastLocations.current = recordLocations(props.state.pieces);
      if (props.burstEvent) triggerBurst(props.burstEvent);
      return;
    }
    if (props.burstEvent && (prev.burstEvent === null || prev.burstEvent.id !== props.burstEvent.id)) {
      triggerBurst(props.burstEvent);
    }
    const pieces = props.state.pieces;
    const hops = hopRipples(prev.hopState, props.hopState, (id) => colorForPieceId(pieces, id));
    const moved = locationChanges(pieces, lastLocations.current);
    lastLocations.current = moved.records;
    spawn([...hops, ...moved.ripples], moved.bursts);
  });

  // Views of the pieces that move with the pulse register here.
  const pulsing = useRef(new Map<string, (pulse: number) => void>());
  const register = useCallback((id: string, apply: ((pulse: number) => void) | null) => {
    if (apply) pulsing.current.set(id, apply);
    else pulsing.current.delete(id);
  }, []);

  const canvases = useRef<Partial<Record<SurfaceName, HTMLCanvasElement | null>>>({});
  const memory = useRef<FrameMemory>({
    painted: {},
    pulse: -1,
    shake: '',
    aura: { key: '', transform: '', opacity: '' },
  });
  const auraCanvas = useRef<HTMLCanvasElement | null>(null);
  const auraRef = useCallback((el: HTMLCanvasElement | null) => {
    auraCanvas.current = el;
    memory.current.aura = { key: '', transform: '', opacity: '' };
  }, []);
  const canvasRef = useMemo(() => {
    const refs = {} as Record<SurfaceName, (el: HTMLCanvasElement | null) => void>;
    for (const name of ['skin', 'under', 'over'] as const) {
      refs[name] = (el) => {
        canvases.current[name] = el;
        // A new canvas starts blank: make every layer on it paint again.
        memory.current.painted = {};
      };
    }
    return refs;
  }, []);
  const lastSide = useRef(0);
  const readPulse = useCallback(
    () => clocks.current.pulse.value(typeof performance !== 'undefined' ? performance.now() : 0),
    [],
  );

  const paintSurface = (surface: SurfaceName, passes: readonly LayerPass[], s: number, maxRatio: number) => {
    const canvas = canvases.current[surface];
    if (!canvas) return;
    const mem = memory.current.painted;
    if (!passes.some((l) => l.changed(mem[l.name]))) return;
    const ctx = prepareCanvas(canvas, s, maxRatio);
    for (const l of passes) {
      mem[l.name] = l.params;
      if (ctx) l.draw(ctx, { width: s, height: s });
    }
  };

  const frame = (now: number) => {
    const v = view.current;
    const s = v.side;
    if (s <= 0) return;
    if (s !== lastSide.current) {
      lastSide.current = s;
      memory.current.painted = {};
    }
    const c = clocks.current;
    const p = v.props;
    const ambient = c.ambient.value(now);
    const pulse = c.pulse.value(now);

    const shakeEl = shakeRef.current;
    if (shakeEl) {
      let transform = '';
      if (c.shake.isAnimating(now)) {
        const o = shakeOffset(c.shake.value(now), p.captureEffectId);
        transform = `translate(${o.x}px, ${o.y}px)`;
      }
      if (transform !== memory.current.shake) {
        memory.current.shake = transform;
        shakeEl.style.transform = transform;
      }
    }

    const f = fx.current;
    if (f.active) {
      if (f.startedAt === null) f.startedAt = now;
      const elapsed = now - f.startedAt;
      const dt = fxStep(f.lastElapsed, elapsed);
      f.lastElapsed = elapsed;
      f.effects = ageEffects(f.effects, dt);
      f.tick++;
      if (!hasLiveEffects(f.effects)) {
        f.active = false;
        f.lastElapsed = null;
      }
    }

    // The aura turns and fades on a layer of its own, painted once per size.
    const auraEl = auraCanvas.current;
    const matchOver = p.state.winner !== null;
    if (auraEl && hasSunburstAura(p.boardLevel, matchOver)) {
      const a = sunburstAuraFrame(s, { matchOver, pulse, ambient });
      const side = 2 * a.radius;
      const mem = memory.current.aura;
      const key = `${side}:${devicePixelRatioNow()}`;
      if (mem.key !== key) {
        mem.key = key;
        const ctx = prepareCanvas(auraEl, side, SKIN_PIXEL_RATIO);
        if (ctx) paintSunburstAura(ctx, { width: side, height: side });
      }
      const transform = `rotate(${(360 * a.turn).toFixed(3)}deg)`;
      const opacity = a.opacity.toFixed(4);
      if (transform !== mem.transform) {
        mem.transform = transform;
        auraEl.style.transform = transform;
      }
      if (opacity !== mem.opacity) {
        mem.opacity = opacity;
        auraEl.style.opacity = opacity;
      }
    }

    paintSurface(
      'skin',
      [
        pass<BoardEvolutionParams>(
          'skin',
          {
            boardId: v.boardId,
            level: p.boardLevel,
            synergyTier: p.synergyTier,
            ambient,
            pulse,
            occupiedSafeSquares: v.safeSquares,
            piecesInGoal: v.piecesInGoal,
            matchOver: p.state.winner !== null,
            auraApart: auraEl !== null,
          },
          shouldRepaintBoardEvolution,
          paintBoardEvolution,
        ),
      ],
      s,
      SKIN_PIXEL_RATIO,
    );
    const hasBarriers = v.barriers.length > 0;
    const barrierBase = { bridges: v.barriers, pulse, ambient, enhanced: p.pieceLevel >= 4 || p.synergyTier >= 1 };
    paintSurface(
      'under',
      [
        pass<LandingFxParams>(
          'landing',
          hasLiveEffects(f.effects)
            ? { ripples: f.effects.ripples, sanctuaryBursts: f.effects.sanctuaryBursts, tick: f.tick }
            : null,
          shouldRepaintLandingFx,
          paintLandingFx,
        ),
        pass<MoveOverlayParams<MovePreview>>(
          'overlay',
          // Without markers or a hop the overlay draws nothing, whatever the pulse.
          v.previews.length === 0 && p.hopState === null
            ? null
            : {
                previews: v.previews,
                destinationNorm,
                pulse,
                ambient,
                hopState: p.hopState,
                hopColor: v.hopColor,
                pieceLevel: p.pieceLevel,
                synergyTier: p.synergyTier,
                trailEffectId: p.trailEffectId,
              },
          shouldRepaintMoveOverlay,
          paintMoveOverlay,
        ),
        pass<BarrierBridgeParams>(
          'bridges',
          hasBarriers ? { ...barrierBase, drawBridges: true, drawLocks: false } : null,
          shouldRepaintBarrierBridges,
          paintBarrierBridges,
        ),
      ],
      s,
      EFFECTS_PIXEL_RATIO,
    );
    const burstDone = !c.burst.isAnimating(now) && c.burst.value(now) >= 1;
    paintSurface(
      'over',
      [
        pass<BarrierBridgeParams>(
          'locks',
          hasBarriers ? { ...barrierBase, drawBridges: false, drawLocks: true } : null,
          shouldRepaintBarrierBridges,
          paintBarrierBridges,
        ),
        pass<BurstVfxParams>(
          'burst',
          v.activeBurst && !burstDone
            ? {
                event: v.activeBurst,
                boardId: v.boardId,
                captureEffectId: p.captureEffectId,
                progress: c.burst.value(now),
                paintGoalCelebration,
              }
            : null,
          shouldRepaintBurstVfx,
          paintBurstVfx,
        ),
      ],
      s,
      EFFECTS_PIXEL_RATIO,
    );

    if (pulse !== memory.current.pulse) {
      memory.current.pulse = pulse;
      for (const apply of pulsing.current.values()) apply(pulse);
    }
  };
  useFrameLoop(frame);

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

  const canvasStyle: CSSProperties = { ...fill, display: 'block' };
  const matchOver = state.winner !== null;
  const auraRadius = hasSunburstAura(props.boardLevel, matchOver)
    ? sunburstAuraFrame(side, { matchOver, pulse: 0, ambient: 0 }).radius
    : 0;
  return (
    <div
      ref={rootRef}
      data-testid="canonical_board"
      style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', maxHeight: '100%' }}
    >
      {side > 0 && (
        <div
          ref={shakeRef}
          data-testid="board_shake"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: side,
            height: side,
            margin: `${-side / 2}px 0 0 ${-side / 2}px`,
          }}
        >
          <div
            data-testid="board_square"
            onClick={onTap}
            style={{
              position: 'relative',
              width: side,
              height: side,
              borderRadius: CORNER_RADIUS,
              overflow: 'hidden',
              touchAction: 'manipulation',
              userSelect: 'none',
              WebkitUserSelect: 'none',
            }}
          >
            <BoardPicture boardId={boardId} side={side} />
            {auraRadius > 0 && (
              <canvas
                ref={auraRef}
                data-layer="aura"
                style={{
                  position: 'absolute',
                  left: side / 2 - auraRadius,
                  top: side / 2 - auraRadius,
                  width: 2 * auraRadius,
                  height: 2 * auraRadius,
                  display: 'block',
                  pointerEvents: 'none',
                  opacity: 0,
                  willChange: 'transform, opacity',
                }}
              />
            )}
            <canvas ref={canvasRef.skin} data-layer="skin" data-layers="skin" style={canvasStyle} />
            <canvas
              ref={canvasRef.under}
              data-layer="under"
              data-layers={barriers.length > 0 ? 'landing overlay bridges' : 'landing overlay'}
              style={canvasStyle}
            />
            <div data-layer="pieces" style={fill}>
              {layouts.map((l) => (
                <PieceView
                  key={'piece_' + l.piece.id}
                  layout={l}
                  metrics={metrics}
                  side={side}
                  pieceLevel={pieceLevel}
                  pieceSetId={pieceSetId}
                  readPulse={readPulse}
                  register={register}
                />
              ))}
            </div>
            {(barriers.length > 0 || activeBurst) && (
              <canvas
                ref={canvasRef.over}
                data-layer="over"
                data-layers={[barriers.length > 0 ? 'locks' : '', activeBurst ? 'burst' : ''].join(' ').trim()}
                style={canvasStyle}
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}
