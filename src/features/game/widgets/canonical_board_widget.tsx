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
import { css } from '../../../core/platform/color';
import { useListenableSelect } from '../../../core/platform/use_listenable';
import { afterFirstPaint, assetUrl, useElementSize } from '../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import type { GameState, PieceState, PlayerColor } from '../../../models/game_state';
import type {
  BoardBurstEvent,
  BoardHopPlan,
  BoardHopState,
  BoardMotionSource,
  NormPoint,
} from '../controllers/board_hop_state';
import { AnimationClock, useFrameLoop } from './board_clock';
import {
  KeptMotion,
  type MotionFrame,
  motionKeyframes,
  setStill,
  stepKeyframes,
  useClockMotion,
  walkKeyframes,
} from './board_motion';
import { type BarrierBridge, destinationNorm, paintFallbackBoard, paintFallbackPiece } from './board_painters';
import {
  createSurfaceHost,
  overlayPreviewOf,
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
  hopLayout,
  hopRipples,
  type LocationRecord,
  layoutPieces,
  locationChanges,
  occupiedSafeSquares,
  type PieceFrame,
  type PieceLayout,
  type PieceVisualMetrics,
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
} from './canonical_board_logic';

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
const PIECES_STYLE: CSSProperties = { ...fill, isolation: 'isolate' };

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

// Given the colour rather than the piece: a piece that moves keeps its picture as it is.
const PiecePicture = memo(function PiecePicture({
  url,
  color,
  size,
}: {
  url: string;
  color: PlayerColor;
  size: number;
}) {
  const [failed, onError] = usePicture(url);
  const fillColor = PLAYER_COLOR_ARGB[color];
  const outline = PLAYER_DARK_ARGB[color];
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
  /** Where the hops come from: the piece starts, plays and ends its own hop, with nothing rendered. */
  readonly motion: BoardMotionSource;
  readonly metrics: PieceVisualMetrics;
  readonly side: number;
  readonly pieceLevel: number;
  readonly pieceSetId: string;
  /** The board's pulse clock, which the piece's bob, glow and badges follow. */
  readonly pulseClock: AnimationClock;
}

// Pulse values sampled for a part's keyframes; every part is linear in the pulse but the
// crown's bob, whose sine is within 0.05 px of its eight straight steps.
const PULSE_SAMPLES = 8;
// The pulse moves the parts through this many places a swing rather than to a new one at every
// frame: a running motion costs the page a style pass at each new value, even when the compositor
// draws it (a step is at most a third of a pixel).
const PULSE_STEPS = 20;
const NO_MOTION: readonly MotionFrame[] = [];
const px3 = (v: number) => `${Number(v.toFixed(3))}px`;
const num4 = (v: number) => String(Number(v.toFixed(4)));

interface PieceMotion {
  readonly shadow: readonly MotionFrame[];
  readonly glow: readonly MotionFrame[];
  readonly picture: readonly MotionFrame[];
  readonly shield: readonly MotionFrame[];
  readonly crown: readonly MotionFrame[];
  readonly crownBob: readonly MotionFrame[];
  readonly arrow: readonly MotionFrame[];
}

/** How each part shows one frame of a piece's pulse. */
function partsAt(layout: PieceLayout, metrics: PieceVisualMetrics) {
  const S = layout.size;
  const shadowBase = S * metrics.shadowWidth * 1.16;
  return {
    shadow: (fr: PieceFrame): MotionFrame => ({
      transform: `scale(${num4(fr.shadowWidth / shadowBase)})`,
      opacity: num4(fr.shadowOpacity),
    }),
    glow: (fr: PieceFrame): MotionFrame => ({ opacity: num4(fr.glowOpacity) }),
    picture: (fr: PieceFrame): MotionFrame => ({
      transform: `translateY(${px3(fr.offsetY)}) scale(${num4(fr.pictureScale)})`,
    }),
    shield: (fr: PieceFrame): MotionFrame => ({ transform: `translateY(${px3(fr.offsetY)})` }),
    crown: (fr: PieceFrame): MotionFrame => ({ transform: `translateY(${px3(fr.lift)})` }),
    crownBob: (fr: PieceFrame): MotionFrame => ({
      transform: `translateY(${px3(fr.crownTop - fr.pictureTop + 0.14 * S - fr.lift)})`,
    }),
    arrow: (fr: PieceFrame): MotionFrame => ({
      transform: `translateY(${px3(fr.arrowTop - fr.pictureTop + 0.24 * S)})`,
    }),
  };
}

// A piece's motion follows its size and looks, not its place: a piece that lands or stops being
// offered mostly takes one it or another piece had, already sampled.
const motions = new Map<string, PieceMotion>();

function pieceMotion(layout: PieceLayout, metrics: PieceVisualMetrics, side: number, pieceLevel: number): PieceMotion {
  const l = layout;
  const look = `${l.movable} ${l.hopping} ${l.progress} ${l.shielded} ${l.arcadeTarget} ${l.piece.location === 'home'}`;
  const key = `${l.size} ${look} ${side} ${pieceLevel} ${metrics.anchorY} ${metrics.shadowWidth}`;
  let m = motions.get(key);
  if (!m) {
    if (motions.size >= 64) motions.clear();
    m = sampledMotion(layout, metrics, side, pieceLevel);
    motions.set(key, m);
  }
  return m;
}

/** A piece's parts over one turn of the pulse, as sampled frames (none for a part it lacks). */
function sampledMotion(
  layout: PieceLayout,
  metrics: PieceVisualMetrics,
  side: number,
  pieceLevel: number,
): PieceMotion {
  const at = partsAt(layout, metrics);
  const present: Record<keyof PieceMotion, boolean> = {
    shadow: true,
    glow: ringStyle(layout, pieceLevel)?.glow === true,
    picture: true,
    shield: layout.shielded,
    crown: hasCrown(layout, pieceLevel),
    crownBob: hasCrown(layout, pieceLevel),
    arrow: layout.movable && !layout.hopping,
  };
  const frames = Array.from({ length: PULSE_SAMPLES + 1 }, (_, i) =>
    pieceFrame(layout, metrics, side, i / PULSE_SAMPLES),
  );
  // A part linear in the pulse is told by its two ends: each keyframe costs the page its parsing
  // when the motion starts.
  const ends = [frames[0], frames[PULSE_SAMPLES]];
  const part = (name: keyof PieceMotion) =>
    present[name] ? (name === 'crownBob' ? frames : ends).map(at[name]) : NO_MOTION;
  return {
    shadow: part('shadow'),
    glow: part('glow'),
    picture: part('picture'),
    shield: part('shield'),
    crown: part('crown'),
    crownBob: part('crownBob'),
    arrow: part('arrow'),
  };
}

const placement = (l: PieceLayout) => `translate(${l.left}px, ${l.top}px)`;

/** What a piece shows of its hop: whether it hops, wrote its parts' styles, and the motions it plays. */
interface HopShown {
  hopping: boolean;
  wrote: boolean;
  running: { plan: BoardHopPlan; key: string; animations: (Animation | null)[] } | null;
  /** The parts' motions of the last hop, to play again. */
  kept: Map<HTMLElement, KeptMotion>;
}

/** The shortest run of frames that the whole list repeats (the list itself when none is shorter). */
function repeatOf(frames: readonly MotionFrame[]): number {
  const same = (a: MotionFrame, b: MotionFrame) => a.transform === b.transform && a.opacity === b.opacity;
  for (let p = 1; p < frames.length; p++) {
    if (frames.length % p === 0 && frames.every((f, i) => i < p || same(f, frames[i - p]))) return p;
  }
  return frames.length;
}

/**
 * The squares a hop goes through, as quarter-steps that stand on each (its start first), when the
 * hop takes four even quarters a square, one square after another; else null.
 */
function squaresOf(plan: BoardHopPlan): BoardHopState[] | null {
  const q = plan.quarters;
  if (q.length === 0 || q.length % 4 !== 0) return null;
  const out = [q[3].copyWith({ progress: 0 })];
  for (let i = 0; i < q.length; i++) {
    const h = q[i];
    const first = q[i - (i % 4)];
    const same = (a: NormPoint, b: NormPoint) => a.x === b.x && a.y === b.y;
    const sameLeg = same(h.from, first.from) && same(h.to, first.to) && h.progress === (i % 4) / 4 + 0.25;
    if (!sameLeg || (i % 4 === 0 && !same(h.from, out[out.length - 1].currentNorm))) return null;
    if (i % 4 === 3) out.push(h);
  }
  return out;
}

/** One piece's box: shadow, ring, picture, shield, crown and move arrow. */
const PieceView = memo(function PieceView({
  layout,
  motion: source,
  metrics,
  side,
  pieceLevel,
  pieceSetId,
  pulseClock,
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
  const crownBobRef = useRef<HTMLDivElement>(null);
  const arrowRef = useRef<HTMLDivElement>(null);

  // Each part over one turn of the pulse: what the pulse moves runs on the compositor, a still
  // part is written to its style.
  const motion = useMemo(() => pieceMotion(layout, metrics, side, pieceLevel), [layout, metrics, side, pieceLevel]);
  useClockMotion(shadowRef, motion.shadow, pulseClock, null, PULSE_STEPS);
  useClockMotion(glowRef, motion.glow, pulseClock, null, PULSE_STEPS);
  useClockMotion(pictureRef, motion.picture, pulseClock, null, PULSE_STEPS);
  useClockMotion(shieldRef, motion.shield, pulseClock, null, PULSE_STEPS);
  useClockMotion(crownRef, motion.crown, pulseClock, null, PULSE_STEPS);
  useClockMotion(crownBobRef, motion.crownBob, pulseClock, null, PULSE_STEPS);
  useClockMotion(arrowRef, motion.arrow, pulseClock, null, PULSE_STEPS);

  // The box is placed from here rather than by its style, so the quarters can move it in between.
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (boxRef.current) boxRef.current.style.transform = placement(layout);
  }, [layout]);

  // This piece's hop, with nothing rendered: the piece marks itself, comes on top and takes a layer
  // of its own at the start, and gives them back at the end. A hop known in full runs on the
  // compositor from its start, as one step motion of the box and of each part the hop moves (the
  // parts' motion is the same for every square, so it repeats); else each quarter writes them. What
  // the hop shows outlives a render of the piece (at the start of a player's move, its highlights go):
  // motions that show the same are kept.
  const shown = useRef<HopShown>({ hopping: false, wrote: false, running: null, kept: new Map() });
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The parts the hop moves (of those the piece has); the others follow the pulse alone.
    const parts = (
      [
        [shadowRef, 'shadow'],
        [pictureRef, 'picture'],
        [shieldRef, 'shield'],
        [crownRef, 'crown'],
      ] as const
    ).filter(([, name]) => motion[name].length > 0);
    const show = partsAt(layout, metrics);
    const aloft: PieceLayout = { ...layout, hopping: true };
    // A hopping piece does not bob: these parts are still between two quarters.
    const frameOf = (h: BoardHopState) => {
      const at = hopLayout(aloft, h, side);
      const fr = pieceFrame(at, metrics, side, 0);
      return { box: { transform: placement(at) }, parts: parts.map(([, name]) => show[name](fr)) };
    };
    const id = layout.piece.id;
    const now = shown.current;
    const stopRunning = () => {
      for (const a of now.running?.animations ?? []) a?.cancel();
      now.running = null;
    };
    const begin = () => {
      now.hopping = true;
      box.dataset.hopping = 'true';
      box.style.zIndex = '1';
      box.style.willChange = 'transform';
    };
    const end = () => {
      now.hopping = false;
      stopRunning();
      delete box.dataset.hopping;
      box.style.zIndex = '';
      box.style.willChange = '';
      // Back to what the board and the pulse show at rest, over what the quarters wrote.
      box.style.transform = placement(layout);
      if (!now.wrote) return;
      now.wrote = false;
      for (const [ref, name] of parts) {
        const samples = motion[name];
        if (ref.current) setStill(ref.current, motionKeyframes(samples) ? undefined : samples[0]);
      }
    };
    const play = (plan: BoardHopPlan, from: number) => {
      // The box walks from square to square in four steps each; the parts show the same on every
      // square (they follow the quarter alone), so one square's quarters tell them.
      const squares = squaresOf(plan);
      const walk =
        squares &&
        walkKeyframes(
          squares.map((h) => hopLayout(aloft, h, side)).map((l) => ({ x: l.left, y: l.top })),
          4,
          (p) => `translate(${p.x}px, ${p.y}px)`,
        );
      const frames = (walk ? plan.quarters.slice(0, 4) : plan.quarters).map(frameOf);
      const key = JSON.stringify([walk, frames]);
      if (now.running?.plan === plan && now.running.key === key) return;
      stopRunning();
      const start = (el: HTMLElement, keyframes: Keyframe[], quarters: number, iterations: number) => {
        const a = el.animate(keyframes, {
          duration: quarters * plan.quarterMs,
          iterations,
          fill: 'forwards',
          easing: 'linear',
        });
        a.currentTime = from * plan.quarterMs;
        a.finished?.catch(() => {});
        return a;
      };
      const run = (el: HTMLElement | null, shown: readonly MotionFrame[], times: number) => {
        if (!el) return null;
        const period = repeatOf(shown);
        const once = shown.slice(0, period);
        const timing = { duration: period * plan.quarterMs, iterations: (times * shown.length) / period };
        // A part's motion over a square is the same at every hop of the piece: it plays again.
        const kept = now.kept.get(el) ?? new KeptMotion();
        now.kept.set(el, kept);
        const a = kept.start(
          el,
          JSON.stringify(once),
          () => start(el, stepKeyframes(once), period, timing.iterations),
          timing,
        );
        if (a) a.currentTime = from * plan.quarterMs;
        return a;
      };
      const squareCount = squares ? squares.length - 1 : 1;
      now.running = {
        plan,
        key,
        animations: [
          walk
            ? start(box, walk, plan.quarters.length, 1)
            : run(
                box,
                frames.map((f) => f.box),
                1,
              ),
          ...parts.map(([ref], i) =>
            run(
              ref.current,
              frames.map((f) => f.parts[i]),
              walk ? squareCount : 1,
            ),
          ),
        ],
      };
    };
    // The first look of this effect checks what runs against what this render shows.
    let fresh = true;
    // A hop comes in with the move that starts it (the pieces no longer offered, the status): it
    // starts in the frame after the one that draws those, since a hop's start alone costs the page
    // about a frame of layer work.
    let waiting: (() => void) | null = null;
    const sync = () => {
      const h = source.hopState;
      if (!h || h.pieceId !== id) {
        waiting?.();
        waiting = null;
        if (now.hopping) end();
        return;
      }
      if (!now.hopping) {
        waiting ??= afterFirstPaint(() => {
          waiting = null;
          begin();
          fresh = true;
          sync();
          fresh = false;
        });
        return;
      }
      const plan = source.hopPlan;
      // Its next quarters are in what it plays already.
      if (now.running?.plan === plan && !fresh) return;
      const from = plan?.pieceId === id ? plan.quarters.indexOf(h) : -1;
      if (plan && from >= 0 && typeof box.animate === 'function') {
        play(plan, from);
        return;
      }
      stopRunning();
      const f = frameOf(h);
      now.wrote = true;
      box.style.transform = f.box.transform;
      parts.forEach(([ref], i) => {
        if (ref.current) setStill(ref.current, f.parts[i]);
      });
    };
    sync();
    fresh = false;
    source.addListener(sync);
    return () => {
      waiting?.();
      source.removeListener(sync);
    };
  }, [source, layout, metrics, side, motion]);

  const id = layout.piece.id;
  // Only parts that move with the pulse get layers of their own, and a piece only while it hops:
  // every layer is paid for on each frame the page draws, so still pieces share one.
  const moves = (samples: readonly MotionFrame[]) => motionKeyframes(samples) !== null;
  const fr0 = pieceFrame(layout, metrics, side, 0);
  const centred = (w: number): CSSProperties => ({ position: 'absolute', left: (boxW - w) / 2, width: w });
  return (
    <div
      ref={boxRef}
      data-testid={'piece_' + id}
      data-location={layout.piece.location}
      data-movable={layout.movable || undefined}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        // Placed by a transform (on a layer of its own while it hops, given by the hop itself), so a
        // hop never lays the board out again.
        width: boxW,
        height: layout.height,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={shadowRef}
        style={{
          willChange: moves(motion.shadow) ? 'transform, opacity' : undefined,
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
            willChange: moves(motion.glow) ? 'opacity' : undefined,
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
          willChange: moves(motion.picture) ? 'transform' : undefined,
          position: 'absolute',
          left: 0.15 * S,
          top: fr0.pictureTop,
          width: S,
          height: S,
          transformOrigin: `50% ${metrics.anchorY * 100}%`,
        }}
      >
        <PiecePicture
          url={assetUrl(piecePicturePath(pieceSetId, layout.piece.color))}
          color={layout.piece.color}
          size={S}
        />
      </div>
      {layout.shielded && (
        <div
          ref={shieldRef}
          data-badge="shield"
          style={{
            willChange: moves(motion.shield) ? 'transform' : undefined,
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
            willChange: moves(motion.crown) ? 'transform' : undefined,
            ...centred(crownW),
            top: fr0.pictureTop - 0.14 * S,
            height: crownW,
          }}
        >
          <div
            ref={crownBobRef}
            style={{ willChange: moves(motion.crownBob) ? 'transform' : undefined, height: crownW }}
          >
            {/* The shadow sits below the moving element, so the bob never asks for it again. */}
            <div style={{ height: crownW, filter: `drop-shadow(0 1px 1.5px ${css(0xff6b3c17)})` }}>
              <CrownGlyph size={crownW} />
            </div>
          </div>
        </div>
      )}
      {arrow && (
        <div
          ref={arrowRef}
          data-badge="arrow"
          style={{
            willChange: moves(motion.arrow) ? 'transform' : undefined,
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
              data-layers={barriers.length > 0 ? 'landing overlay bridges' : 'landing overlay'}
              style={CANVAS_STYLE}
            />
            {/* The hopping piece comes on top of the others, still under the layers drawn over them. */}
            <div data-layer="pieces" style={PIECES_STYLE}>
              {layouts.map((l) => (
                <PieceView
                  key={'piece_' + l.piece.id}
                  layout={l}
                  motion={motion}
                  metrics={metrics}
                  side={side}
                  pieceLevel={pieceLevel}
                  pieceSetId={pieceSetId}
                  pulseClock={clocks.current.pulse}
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
