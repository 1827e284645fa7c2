// The board's painted surfaces: the skin, the layers between it and the pieces and those over
// them, each a canvas repainted only when one of its painters asks. The same code paints on the
// page's own canvases or, where the browser can hand a canvas to a worker, off the main thread,
// so the page keeps its frames for the pieces and the screen around the board.
import type { Point } from '../../../core/board/canonical_board_geometry';
import { canPaintInWorker } from '../../../core/platform/worker_canvas';
import type { PlayerColor } from '../../../models/game_state';
import {
  BoardBurstEvent,
  type BoardBurstEventFields,
  BoardHopState,
  type BoardHopStateFields,
} from '../controllers/board_hop_state';
import { AnimationClock } from './board_clock';
import {
  type BarrierBridge,
  type BarrierBridgeParams,
  type BoardEvolutionParams,
  type BurstVfxParams,
  destinationNorm,
  type LandingFxParams,
  type MoveOverlayParams,
  type OverlayPreview,
  paintBarrierBridges,
  paintBoardEvolution,
  paintBurstVfx,
  paintLandingFx,
  paintMoveOverlay,
  shouldRepaintBarrierBridges,
  shouldRepaintBoardEvolution,
  shouldRepaintBurstVfx,
  shouldRepaintLandingFx,
  shouldRepaintMoveOverlay,
} from './board_painters';
import {
  ageEffects,
  BURST_MS,
  fxStep,
  hasLiveEffects,
  hopRipples,
  type LiveEffects,
  type PieceVisualMetrics,
  type RippleSpec,
  spawnRipple,
  spawnSanctuaryBurst,
} from './canonical_board_logic';
import { clockFrame, type FrameClock, PageTime, threadFrameClock } from './frame_clock';
import { paintGoalCelebration } from './goal_celebration_painter';
import {
  type PaintedPiece,
  type PiecePictures,
  type PiecesParams,
  paintPieces,
  shouldRepaintPieces,
} from './piece_painter';

export type LayerName = 'skin' | 'landing' | 'overlay' | 'bridges' | 'pieces' | 'locks' | 'burst';
/**
 * The canvases: the skin alone (at its own resolution), the layers between it and the pieces,
 * and those over the pieces. Layers sharing a canvas are drawn in the stack's order; a canvas is
 * redrawn when any of its layers' painters asks for it, so each frame uploads at most three.
 */
export type SurfaceName = 'skin' | 'under' | 'over';
export const SURFACES: readonly SurfaceName[] = ['skin', 'under', 'over'];

// The skin is soft washes, particles and halos repainted on every frame; at one canvas pixel per CSS
// pixel it looks the same on a phone and fills a quarter of the pixels.
const SKIN_PIXEL_RATIO = 1;
// The effects under and over the pieces are strokes and glows in motion: at 1.5 canvas pixels
// per CSS pixel they stay crisp on a phone and upload about half the pixels of a 2x or 3x screen.
const EFFECTS_PIXEL_RATIO = 1.5;
// The pieces share the canvas under the effects over them, at the page's own pixels up to two a CSS
// pixel: their pictures and badges are drawn as sharp as the page would draw them.
const PIECES_PIXEL_RATIO = 2;
const RATIO: Readonly<Record<SurfaceName, number>> = {
  skin: SKIN_PIXEL_RATIO,
  under: PIECES_PIXEL_RATIO,
  over: EFFECTS_PIXEL_RATIO,
};
const SURFACE_OF: Readonly<Record<LayerName, SurfaceName>> = {
  skin: 'skin',
  landing: 'under',
  overlay: 'under',
  bridges: 'under',
  pieces: 'under',
  locks: 'over',
  burst: 'over',
};

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D;

/** What the surfaces draw between two inputs of the board; plain data, so it can go to a worker. */
export interface SurfaceScene {
  readonly side: number;
  readonly devicePixelRatio: number;
  readonly boardId: string;
  readonly boardLevel: number;
  readonly synergyTier: number;
  readonly pieceLevel: number;
  readonly captureEffectId: string;
  readonly trailEffectId: string;
  readonly matchOver: boolean;
  readonly occupiedSafeSquares: ReadonlySet<number>;
  readonly piecesInGoal: number;
  readonly previews: readonly OverlayPreview[];
  readonly barriers: readonly BarrierBridge[];
}

/** The pieces at rest as the board lays them out (changed only when one of them does). */
export interface SurfacePieces {
  readonly pieces: readonly PaintedPiece[];
  readonly metrics: PieceVisualMetrics;
  /** The piece set whose pictures they show. */
  readonly setId: string;
}

/** A piece set's decoded pictures by colour; null for one that failed to load. */
export type PictureSet<P = CanvasImageSource> = Readonly<Partial<Record<PlayerColor, P | null>>>;

/** The start times of the board's ambient and pulse clocks, in the time base of the frames. */
export interface ClockStarts {
  readonly ambient: number;
  readonly pulse: number;
}

export type SurfaceMessage =
  | {
      readonly type: 'clocks';
      readonly starts: ClockStarts;
      readonly ambientMs: number;
      readonly pulseMs: number;
      /** The page's `performance.timeOrigin` and time, so the worker reads its frames in the page's time base. */
      readonly timeOrigin: number;
      readonly now: number;
    }
  | { readonly type: 'canvas'; readonly name: SurfaceName; readonly canvas: OffscreenCanvas | null }
  | { readonly type: 'scene'; readonly scene: SurfaceScene }
  | { readonly type: 'pieces'; readonly pieces: SurfacePieces }
  | { readonly type: 'pictures'; readonly setId: string; readonly pictures: PictureSet<ImageBitmap> }
  | { readonly type: 'hop'; readonly hop: BoardHopStateFields | null; readonly color: number }
  | { readonly type: 'hopSchedule'; readonly schedule: HopSchedule<BoardHopStateFields>; readonly color: number }
  | { readonly type: 'spawn'; readonly ripples: readonly RippleSpec[]; readonly bursts: readonly SanctuarySpawn[] }
  | { readonly type: 'burst'; readonly event: BoardBurstEventFields; readonly at: number }
  | { readonly type: 'run'; readonly on: boolean; readonly now: number }
  | {
      readonly type: 'probe';
      readonly id: number;
      readonly name: SurfaceName;
      readonly now: number;
      /** One layer of the surface alone, else all it shows. */
      readonly layer?: LayerName;
    };

export type SurfaceReply =
  | { readonly type: 'probe'; readonly id: number; readonly alpha: number }
  /** The surfaces painted the pieces with their pictures for the first time. */
  | { readonly type: 'piecesShown' };

/**
 * Paints a board's surfaces at every frame of the thread they live on while they run, so the
 * page sends only what changes and a page at rest does no work for the board per frame.
 */
export class SurfaceLoop {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly surfaces: BoardSurfaces,
    private readonly clock: FrameClock,
    readonly time: PageTime = new PageTime(clock),
  ) {}

  get running(): boolean {
    return this.cancel !== null;
  }

  run(on: boolean): void {
    if (on === this.running) return;
    if (!on) {
      this.cancel?.();
      this.cancel = null;
      return;
    }
    const tick = () => {
      // The next frame is asked for first, so one failing paint never stops the frames.
      this.cancel = this.clock.request(tick);
      this.surfaces.frame(this.time.now());
    };
    this.cancel = this.clock.request(tick);
  }

  /** Alpha summed over a surface (or one of its layers alone) as it shows at the page's time `now`. */
  alpha(name: SurfaceName, now: number, layer?: LayerName): number {
    this.surfaces.frame(now);
    return this.surfaces.alpha(name, layer);
  }
}

/**
 * A hop known in full: its quarters, each `quarterMs` long, from quarter `from` shown at the page's
 * time `at`; the surfaces step through them at their own frames, so the page tells a hop once.
 */
export interface HopSchedule<Q = BoardHopState> {
  readonly quarters: readonly Q[];
  readonly quarterMs: number;
  readonly from: number;
  readonly at: number;
}

export interface SanctuarySpawn {
  readonly center: Point;
  readonly color: number;
}

/** A move preview as the overlay draws it, without the rest of the move. */
export function overlayPreviewOf(p: OverlayPreview): OverlayPreview {
  return {
    piece: { color: p.piece.color, index: p.piece.index },
    toLocation: p.toLocation,
    toPosition: p.toPosition,
    captures: p.captures,
    reachesGoal: p.reachesGoal,
    formsBarrier: p.formsBarrier,
    landsOnSafe: p.landsOnSafe,
  };
}

interface LayerPass {
  readonly name: LayerName;
  /** What the layer draws now, or null when it draws nothing. */
  readonly params: unknown;
  readonly changed: (before: unknown) => boolean;
  readonly draw: (ctx: Context2D, size: { width: number; height: number }) => void;
}

function pass<P>(
  name: LayerName,
  params: P | null,
  shouldRepaint: (a: P, b: P) => boolean,
  paint: (ctx: Context2D, size: { width: number; height: number }, p: P) => void,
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

/** Sizes the canvas to `side` CSS pixels times the pixel ratio and returns a cleared context in CSS pixels. */
function prepareCanvas(canvas: AnyCanvas, side: number, ratio: number): Context2D | null {
  const px = Math.max(1, Math.round(side * ratio));
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  // An offscreen context draws with the same calls the painters make.
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, px, px);
  ctx.setTransform(px / side, 0, 0, px / side, 0, 0);
  return ctx;
}

function ratioOf(name: SurfaceName, dpr: number): number {
  return Math.min(RATIO[name], dpr > 0 ? dpr : 1);
}

const NO_EFFECTS: LiveEffects = { ripples: [], sanctuaryBursts: [] };

/** Paints the surfaces for a scene at the frame times it is given; runs on the page or in a worker. */
export class BoardSurfaces {
  private readonly canvases: Partial<Record<SurfaceName, AnyCanvas>> = {};
  /** Params last painted by each layer; dropped when its canvas or the side changes. */
  private painted: Partial<Record<LayerName, unknown>> = {};
  /** Each layer as the last frame drew it or would have. */
  private readonly passes: Partial<Record<LayerName, LayerPass>> = {};
  private scene: SurfaceScene | null = null;
  private hop: BoardHopState | null = null;
  private hopColor = 0;
  private schedule: HopSchedule | null = null;
  private readonly ambient: AnimationClock;
  private readonly pulse: AnimationClock;
  private readonly burstClock = new AnimationClock(BURST_MS, 'once');
  private burst: BoardBurstEvent | null = null;
  private effects = NO_EFFECTS;
  private tick = 0;
  private fxActive = false;
  private fxStartedAt: number | null = null;
  private fxLastElapsed: number | null = null;
  private pieces: SurfacePieces | null = null;
  private readonly pictures = new Map<string, PiecePictures>();
  private piecesShown = false;

  /** `shown` hears when the pieces are first painted with their pictures. */
  constructor(
    starts: ClockStarts,
    ambientMs: number,
    pulseMs: number,
    private readonly shown: () => void = () => {},
  ) {
    this.ambient = new AnimationClock(ambientMs, 'repeat');
    this.pulse = new AnimationClock(pulseMs, 'pingPong');
    this.ambient.start(starts.ambient);
    this.pulse.start(starts.pulse);
  }

  setCanvas(name: SurfaceName, canvas: AnyCanvas | null): void {
    if (canvas) this.canvases[name] = canvas;
    else delete this.canvases[name];
    // A new canvas starts blank: make every layer on it paint again.
    for (const layer of Object.keys(SURFACE_OF) as LayerName[])
      if (SURFACE_OF[layer] === name) delete this.painted[layer];
  }

  setScene(scene: SurfaceScene): void {
    if (this.scene && (this.scene.side !== scene.side || this.scene.devicePixelRatio !== scene.devicePixelRatio)) {
      this.painted = {};
    }
    this.scene = scene;
  }

  setPieces(pieces: SurfacePieces): void {
    this.pieces = pieces;
  }

  /** A set's pictures, kept for as long as the surfaces live (a set's pictures come once). */
  setPictures(setId: string, pictures: PictureSet): void {
    this.pictures.set(setId, { ...pictures });
  }

  /** The moving piece's quarter-step and colour; on its own, so a hop sends the scene nothing. */
  setHop(hop: BoardHopStateFields | null, color: number): void {
    const next = hop === null ? null : hop instanceof BoardHopState ? hop : new BoardHopState(hop);
    // A scheduled hop's touch-downs are the surfaces' own, and so is the one it ends without.
    if (this.schedule !== null)
      this.spawn(
        hopRipples(this.hop, next, () => this.hopColor),
        [],
      );
    this.schedule = null;
    this.hop = next;
    this.hopColor = color;
  }

  /** A hop known in full: its quarters follow the frames' time (see `HopSchedule`). */
  setHopSchedule(schedule: HopSchedule<BoardHopStateFields>, color: number): void {
    const quarters = schedule.quarters.map((q) => (q instanceof BoardHopState ? q : new BoardHopState(q)));
    this.schedule = { ...schedule, quarters };
    this.hopColor = color;
    this.stepHop(schedule.at);
  }

  /** The scheduled hop's quarter at `now`, and the ripples of the squares it touched down on since the last. */
  private stepHop(now: number): void {
    const plan = this.schedule;
    if (plan === null || plan.quarters.length === 0) return;
    const k = plan.from + Math.floor(Math.max(0, now - plan.at) / plan.quarterMs);
    const next = plan.quarters[Math.min(plan.quarters.length - 1, k)];
    if (next === this.hop) return;
    this.spawn(
      hopRipples(this.hop, next, () => this.hopColor),
      [],
    );
    this.hop = next;
  }

  spawn(ripples: readonly RippleSpec[], bursts: readonly SanctuarySpawn[]): void {
    let next = this.effects;
    for (const r of ripples) {
      const list = spawnRipple(next.ripples, r);
      if (list !== next.ripples) next = { ...next, ripples: list };
    }
    for (const b of bursts)
      next = { ...next, sanctuaryBursts: spawnSanctuaryBurst(next.sanctuaryBursts, b.center, b.color) };
    if (next === this.effects) return;
    this.effects = next;
    if (!this.fxActive) {
      this.fxActive = true;
      this.fxStartedAt = null;
      this.fxLastElapsed = null;
    }
    this.tick++;
  }

  startBurst(event: BoardBurstEventFields, at: number): void {
    this.burst = event instanceof BoardBurstEvent ? event : new BoardBurstEvent(event);
    this.burstClock.start(at);
  }

  /**
   * Alpha summed over a surface's canvas, for checks of what was painted; with a layer, over what
   * that layer alone paints (drawn alone for the check, and the canvas painted again at the next frame).
   */
  alpha(name: SurfaceName, layer?: LayerName): number {
    const canvas = this.canvases[name];
    if (!canvas) return -1;
    let ctx = canvas.getContext('2d') as Context2D | null;
    const v = this.scene;
    if (layer !== undefined && SURFACE_OF[layer] === name && v) {
      ctx = prepareCanvas(canvas, v.side, ratioOf(name, v.devicePixelRatio));
      if (ctx) this.passes[layer]?.draw(ctx, { width: v.side, height: v.side });
      for (const l of Object.keys(SURFACE_OF) as LayerName[]) if (SURFACE_OF[l] === name) delete this.painted[l];
    }
    if (!ctx) return -1;
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    for (let i = 3; i < d.length; i += 4) sum += d[i];
    return sum;
  }

  frame(now: number): void {
    this.stepHop(now);
    const v = this.scene;
    if (!v || v.side <= 0) return;
    const s = v.side;
    // The slow clocks (the skin's washes and particles, the markers' pulse) are read on the slow
    // grid; ripples and bursts still follow every frame.
    const clockNow = clockFrame(now);
    const ambient = this.ambient.value(clockNow);
    const pulse = this.pulse.value(clockNow);

    if (this.fxActive) {
      if (this.fxStartedAt === null) this.fxStartedAt = now;
      const elapsed = now - this.fxStartedAt;
      const dt = fxStep(this.fxLastElapsed, elapsed);
      this.fxLastElapsed = elapsed;
      this.effects = ageEffects(this.effects, dt);
      this.tick++;
      if (!hasLiveEffects(this.effects)) {
        this.fxActive = false;
        this.fxLastElapsed = null;
      }
    }
    const effects = this.effects;

    this.paintSurface('skin', s, v.devicePixelRatio, [
      pass<BoardEvolutionParams>(
        'skin',
        {
          boardId: v.boardId,
          level: v.boardLevel,
          synergyTier: v.synergyTier,
          ambient,
          pulse,
          occupiedSafeSquares: v.occupiedSafeSquares,
          piecesInGoal: v.piecesInGoal,
          matchOver: v.matchOver,
        },
        shouldRepaintBoardEvolution,
        paintBoardEvolution,
      ),
    ]);
    const hasBarriers = v.barriers.length > 0;
    const barrierBase = { bridges: v.barriers, pulse, ambient, enhanced: v.pieceLevel >= 4 || v.synergyTier >= 1 };
    this.paintSurface('under', s, v.devicePixelRatio, [
      pass<LandingFxParams>(
        'landing',
        hasLiveEffects(effects)
          ? { ripples: effects.ripples, sanctuaryBursts: effects.sanctuaryBursts, tick: this.tick }
          : null,
        shouldRepaintLandingFx,
        paintLandingFx,
      ),
      pass<MoveOverlayParams>(
        'overlay',
        // Without markers or a hop the overlay draws nothing, whatever the pulse.
        v.previews.length === 0 && this.hop === null
          ? null
          : {
              previews: v.previews,
              destinationNorm,
              pulse,
              ambient,
              hopState: this.hop,
              hopColor: this.hopColor,
              pieceLevel: v.pieceLevel,
              synergyTier: v.synergyTier,
              trailEffectId: v.trailEffectId,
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
      pass<PiecesParams>('pieces', this.piecesParams(s, v.pieceLevel, pulse), shouldRepaintPieces, paintPieces),
    ]);
    if (!this.piecesShown && this.painted.pieces) {
      this.piecesShown = true;
      this.shown();
    }
    const burstDone = !this.burstClock.isAnimating(now) && this.burstClock.value(now) >= 1;
    this.paintSurface('over', s, v.devicePixelRatio, [
      pass<BarrierBridgeParams>(
        'locks',
        hasBarriers ? { ...barrierBase, drawBridges: false, drawLocks: true } : null,
        shouldRepaintBarrierBridges,
        paintBarrierBridges,
      ),
      pass<BurstVfxParams>(
        'burst',
        this.burst && !burstDone
          ? {
              event: this.burst,
              boardId: v.boardId,
              captureEffectId: v.captureEffectId,
              progress: this.burstClock.value(now),
              paintGoalCelebration,
            }
          : null,
        shouldRepaintBurstVfx,
        paintBurstVfx,
      ),
    ]);
  }

  /** What the pieces show now; null until their set's pictures are here (the page shows them till then). */
  private piecesParams(side: number, pieceLevel: number, pulse: number): PiecesParams | null {
    const p = this.pieces;
    const pictures = p && this.pictures.get(p.setId);
    if (!p || !pictures || p.pieces.length === 0) return null;
    return { pieces: p.pieces, side, metrics: p.metrics, pieceLevel, pulse, hop: this.hop, pictures };
  }

  private paintSurface(name: SurfaceName, side: number, dpr: number, passes: readonly LayerPass[]): void {
    for (const l of passes) this.passes[l.name] = l;
    const canvas = this.canvases[name];
    if (!canvas) return;
    const mem = this.painted;
    if (!passes.some((l) => l.changed(mem[l.name]))) return;
    const ctx = prepareCanvas(canvas, side, ratioOf(name, dpr));
    for (const l of passes) {
      mem[l.name] = l.params;
      if (ctx) l.draw(ctx, { width: side, height: side });
    }
  }
}

/** Each colour's value, worked out for all of them at once. */
export async function perColor<T>(
  colors: readonly PlayerColor[],
  of: (color: PlayerColor) => Promise<T>,
): Promise<Partial<Record<PlayerColor, T>>> {
  const values = await Promise.all(colors.map(of));
  const set: Partial<Record<PlayerColor, T>> = {};
  colors.forEach((c, i) => {
    set[c] = values[i];
  });
  return set;
}

/** A set's pictures as bitmaps, null for one that cannot be made. */
function bitmapsOf(pictures: PictureSet<HTMLImageElement>): Promise<PictureSet<ImageBitmap>> {
  return perColor(Object.keys(pictures) as PlayerColor[], (c) => {
    const img = pictures[c];
    return img ? createImageBitmap(img).catch(() => null) : Promise.resolve(null);
  });
}

/** Plays a board's surfaces from the page: canvases, inputs, effects and bursts; they keep their own frames. */
export interface SurfaceHost {
  setCanvas(name: SurfaceName, canvas: HTMLCanvasElement | null): void;
  setScene(scene: SurfaceScene): void;
  setPieces(pieces: SurfacePieces): void;
  /** Hands a set's pictures over once (null for one that failed to load). */
  setPictures(setId: string, pictures: PictureSet<HTMLImageElement>): void;
  /** Calls `then` once the pieces are first painted with their pictures. */
  onPiecesShown(then: () => void): void;
  setHop(hop: BoardHopState | null, color: number): void;
  setHopSchedule(schedule: HopSchedule, color: number): void;
  spawn(ripples: readonly RippleSpec[], bursts: readonly SanctuarySpawn[]): void;
  startBurst(event: BoardBurstEvent, at: number): void;
  /** Paints at every frame while on (the board shows), nothing while off. */
  run(on: boolean): void;
  /** Alpha summed over a surface's canvas (or one of its layers alone) as it shows now. */
  alpha(name: SurfaceName, layer?: LayerName): Promise<number>;
  dispose(): void;
}

class PageSurfaces implements SurfaceHost {
  private readonly surfaces: BoardSurfaces;
  private readonly loop: SurfaceLoop;
  private piecesShown: (() => void) | null = null;
  constructor(starts: ClockStarts, ambientMs: number, pulseMs: number) {
    this.surfaces = new BoardSurfaces(starts, ambientMs, pulseMs, () => this.piecesShown?.());
    this.loop = new SurfaceLoop(this.surfaces, threadFrameClock());
  }
  setPieces(pieces: SurfacePieces): void {
    this.surfaces.setPieces(pieces);
  }
  setPictures(setId: string, pictures: PictureSet<HTMLImageElement>): void {
    this.surfaces.setPictures(setId, pictures);
  }
  onPiecesShown(then: () => void): void {
    this.piecesShown = then;
  }
  setCanvas(name: SurfaceName, canvas: HTMLCanvasElement | null): void {
    this.surfaces.setCanvas(name, canvas);
  }
  setScene(scene: SurfaceScene): void {
    this.surfaces.setScene(scene);
  }
  setHop(hop: BoardHopState | null, color: number): void {
    this.surfaces.setHop(hop, color);
  }
  setHopSchedule(schedule: HopSchedule, color: number): void {
    this.surfaces.setHopSchedule(schedule, color);
  }
  spawn(ripples: readonly RippleSpec[], bursts: readonly SanctuarySpawn[]): void {
    this.surfaces.spawn(ripples, bursts);
  }
  startBurst(event: BoardBurstEvent, at: number): void {
    this.surfaces.startBurst(event, at);
  }
  run(on: boolean): void {
    this.loop.run(on);
  }
  alpha(name: SurfaceName, layer?: LayerName): Promise<number> {
    return Promise.resolve(this.loop.alpha(name, performance.now(), layer));
  }
  dispose(): void {
    this.loop.run(false);
  }
}

/**
 * The surfaces painted in a worker, at the worker's own frames (an offscreen canvas's frame clock),
 * read in the page's time base; the page only posts what changes.
 */
export class WorkerSurfaces implements SurfaceHost {
  private readonly worker: Worker;
  private readonly sent = new WeakSet<HTMLCanvasElement>();
  private running = false;
  private probes = new Map<number, (alpha: number) => void>();
  private nextProbe = 1;

  constructor(worker: Worker, starts: ClockStarts, ambientMs: number, pulseMs: number) {
    this.worker = worker;
    worker.onmessage = (e: MessageEvent<SurfaceReply>) => this.receive(e.data);
    worker.onerror = (e) => {
      e.preventDefault();
      console.error('board surfaces worker failed', e.message);
    };
    this.post({
      type: 'clocks',
      starts,
      ambientMs,
      pulseMs,
      timeOrigin: performance.timeOrigin,
      now: performance.now(),
    });
  }

  // What one task posts goes over as one message at its end: a landing alone tells the hop's end,
  // the new scene, the pieces and the ripples, and each message costs the page its own crossing. The
  // crossing waits one more microtask, for the render the same task's change has queued by then (the
  // hop's end is heard before the move is applied): the worker never paints the landed piece back on
  // the square it left.
  private queued: SurfaceMessage[] = [];
  private queuedTransfer: Transferable[] = [];

  private post(message: SurfaceMessage, transfer: Transferable[] = []): void {
    this.queued.push(message);
    this.queuedTransfer.push(...transfer);
    if (this.queued.length === 1) queueMicrotask(() => queueMicrotask(() => this.flush()));
  }

  private flush(): void {
    const batch = this.queued;
    const transfer = this.queuedTransfer;
    this.queued = [];
    this.queuedTransfer = [];
    if (batch.length === 0) return;
    this.worker.postMessage(batch.length === 1 ? batch[0] : batch, transfer);
  }

  private piecesShown: (() => void) | null = null;
  onPiecesShown(then: () => void): void {
    this.piecesShown = then;
  }

  private receive(reply: SurfaceReply): void {
    if (reply.type === 'piecesShown') {
      this.piecesShown?.();
      return;
    }
    const done = this.probes.get(reply.id);
    this.probes.delete(reply.id);
    done?.(reply.alpha);
  }

  setCanvas(name: SurfaceName, canvas: HTMLCanvasElement | null): void {
    // A canvas hands over its drawing once and for good: the worker keeps painting it until a
    // new element takes its place (a detached canvas is repainted at most once, to empty).
    if (canvas === null || this.sent.has(canvas)) return;
    this.sent.add(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ type: 'canvas', name, canvas: offscreen }, [offscreen]);
  }

  setScene(scene: SurfaceScene): void {
    this.post({ type: 'scene', scene });
  }

  setPieces(pieces: SurfacePieces): void {
    this.post({ type: 'pieces', pieces });
  }

  setPictures(setId: string, pictures: PictureSet<HTMLImageElement>): void {
    // Decoded on the page, handed over as bitmaps; one that cannot be made is drawn as the pawn.
    void bitmapsOf(pictures).then((set) => {
      const bitmaps = Object.values(set).filter((b): b is ImageBitmap => b != null);
      this.post({ type: 'pictures', setId, pictures: set }, bitmaps);
    });
  }

  setHop(hop: BoardHopState | null, color: number): void {
    const fields = hop && {
      pieceId: hop.pieceId,
      from: hop.from,
      to: hop.to,
      progress: hop.progress,
      trail: hop.trail,
    };
    this.post({ type: 'hop', hop: fields, color });
  }

  setHopSchedule(schedule: HopSchedule, color: number): void {
    const quarters = schedule.quarters.map(({ pieceId, from, to, progress, trail }) => ({
      pieceId,
      from,
      to,
      progress,
      trail,
    }));
    this.post({ type: 'hopSchedule', schedule: { ...schedule, quarters }, color });
  }

  spawn(ripples: readonly RippleSpec[], bursts: readonly SanctuarySpawn[]): void {
    this.post({ type: 'spawn', ripples, bursts });
  }

  startBurst(event: BoardBurstEvent, at: number): void {
    const { id, center, color, isGoal, boosted } = event;
    this.post({ type: 'burst', event: { id, center, color, isGoal, boosted }, at });
  }

  run(on: boolean): void {
    if (on === this.running) return;
    this.running = on;
    this.post({ type: 'run', on, now: performance.now() });
  }

  alpha(name: SurfaceName, layer?: LayerName): Promise<number> {
    const id = this.nextProbe++;
    return new Promise((resolve) => {
      this.probes.set(id, resolve);
      this.post({ type: 'probe', id, name, now: performance.now(), ...(layer !== undefined && { layer }) });
    });
  }

  dispose(): void {
    this.queued = [];
    this.queuedTransfer = [];
    this.worker.terminate();
    for (const done of this.probes.values()) done(-1);
    this.probes.clear();
  }
}

/** What a worker keeps for its board: the surfaces and their frames, once the clocks arrive. */
export interface SurfaceWorkerState {
  loop: SurfaceLoop | null;
  surfaces: BoardSurfaces | null;
  /** Sends a reply the page did not ask for. */
  readonly tell?: (reply: SurfaceReply) => void;
}

/**
 * Handles a message in the worker; returns the reply to send, if any. `clock` is the worker's own
 * frame clock.
 */
export function handleSurfaceMessage(
  state: SurfaceWorkerState,
  message: SurfaceMessage,
  clock: FrameClock = threadFrameClock(),
): SurfaceReply | null {
  if (message.type === 'clocks') {
    state.loop?.run(false);
    const surfaces = new BoardSurfaces(message.starts, message.ambientMs, message.pulseMs, () =>
      state.tell?.({ type: 'piecesShown' }),
    );
    const time = new PageTime(clock, performance.timeOrigin - message.timeOrigin);
    time.heard(message.now);
    state.surfaces = surfaces;
    state.loop = new SurfaceLoop(surfaces, clock, time);
    return null;
  }
  const { loop, surfaces } = state;
  switch (message.type) {
    case 'canvas':
      surfaces?.setCanvas(message.name, message.canvas);
      return null;
    case 'scene':
      surfaces?.setScene(message.scene);
      return null;
    case 'pieces':
      surfaces?.setPieces(message.pieces);
      return null;
    case 'pictures':
      surfaces?.setPictures(message.setId, message.pictures);
      return null;
    case 'hop':
      surfaces?.setHop(message.hop, message.color);
      return null;
    case 'hopSchedule':
      loop?.time.heard(message.schedule.at);
      surfaces?.setHopSchedule(message.schedule, message.color);
      return null;
    case 'spawn':
      surfaces?.spawn(message.ripples, message.bursts);
      return null;
    case 'burst':
      loop?.time.heard(message.at);
      surfaces?.startBurst(message.event, message.at);
      return null;
    case 'run':
      loop?.time.heard(message.now);
      loop?.run(message.on);
      return null;
    case 'probe':
      loop?.time.heard(message.now);
      return { type: 'probe', id: message.id, alpha: loop?.alpha(message.name, message.now, message.layer) ?? -1 };
  }
}

/** The surfaces for one board: in a worker where the browser allows it, else on the page. */
export function createSurfaceHost(starts: ClockStarts, ambientMs: number, pulseMs: number): SurfaceHost {
  if (canPaintInWorker()) {
    try {
      const worker = new Worker(new URL('./board_surface_worker.ts', import.meta.url), { type: 'module' });
      return new WorkerSurfaces(worker, starts, ambientMs, pulseMs);
    } catch (e) {
      console.error('board surfaces stay on the page', e);
    }
  }
  return new PageSurfaces(starts, ambientMs, pulseMs);
}

// Which host paints a canvas, so a check can ask what it shows.
const owners = new WeakMap<HTMLCanvasElement, { host: SurfaceHost; name: SurfaceName }>();

export function registerSurfaceCanvas(canvas: HTMLCanvasElement, host: SurfaceHost, name: SurfaceName): void {
  owners.set(canvas, { host, name });
}

/**
 * Alpha summed over what a board surface canvas shows (or one of its layers alone), wherever it is
 * painted; -1 for another canvas.
 */
export function surfaceCanvasAlpha(canvas: HTMLCanvasElement, layer?: LayerName): Promise<number> {
  const owner = owners.get(canvas);
  return owner ? owner.host.alpha(owner.name, layer) : Promise.resolve(-1);
}
