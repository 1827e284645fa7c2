// The dice effects (the glow of a roll, the sparkle of a landing) painted off the page's main thread
// where the browser can hand a canvas to a worker: the page tells when a roll and a landing start,
// and one worker for every die paints their canvases at its own frames until the effect is over.
// Once it holds a set's pictures it paints the rolling die itself too (its hop, wobble, tumble and
// shadow), so a roll asks nothing of the page from frame to frame.
import { type Argb, css } from '../../../core/platform/color';
import { paintingWorker } from '../../../core/platform/worker_canvas';
import type { DiceEffectStyle } from '../../economy/models/collection_catalog';
import { paintDiceVfx } from './dice_effect_painter';
import { clockFrame, type FrameClock, PageTime } from './frame_clock';
import {
  clampFace,
  DIE_PULSE_MS,
  DIE_ROLL_MS,
  DIE_SPARKLE_MS,
  type DiePose,
  dieEffectFrame,
  diePose,
  dieRollFrame,
} from './native_dice_painter';

/** How a die's effect looks: its set's style and colours, and the canvas it paints on. */
export interface DiceEffectLook {
  readonly style: DiceEffectStyle;
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  /** The die's side in CSS pixels; the canvas is `size + 38` square. */
  readonly size: number;
  readonly pixelRatio: number;
}

/** Where a die's effect is: the page-time starts of its roll and landing sparkle, and the face's kind. */
export interface DiceEffectTimes {
  readonly rollStartedAt: number | null;
  readonly sparkleStartedAt: number | null;
  readonly special: boolean;
  /** The die the worker paints under the effect (posed by the roll's clock), else none. */
  readonly die?: DieDrawing | null;
}

/** A die painted by the worker: pictures of a set it was given, the face it lands on. */
export interface DieDrawing {
  readonly setId: string;
  readonly face: number;
  readonly spent: boolean;
  /** When the die began to pulse (it may be rolled), else null. */
  readonly pulseSince: number | null;
  /** The amber frame's brighter copy fades in and out with the pulse. */
  readonly framePulse: boolean;
}

/** A set's pictures for the worker: the eight tumbling frames, then the faces 1..6. */
export interface DieSprites {
  readonly frames: readonly ImageBitmap[];
  readonly faces: readonly ImageBitmap[];
}

/** What the worker tells the page: it now paints the die of canvas `id`, the page may hide its own. */
export type DiceEffectReply = { readonly type: 'drawing'; readonly id: number };

/** The shadow under a die: its resting width per pixel of the die, and its colour. */
export const DIE_SHADOW_BASE = 0.76;
export const DIE_SHADOW_COLOR: Argb = 0xff6b3c17;

export type DiceEffectMessage =
  | { readonly type: 'clocks'; readonly timeOrigin: number; readonly now: number }
  | {
      readonly type: 'canvas';
      readonly id: number;
      readonly canvas: OffscreenCanvas;
      readonly look: DiceEffectLook;
      readonly times: DiceEffectTimes;
      readonly now: number;
    }
  | { readonly type: 'times'; readonly id: number; readonly times: DiceEffectTimes; readonly now: number }
  | { readonly type: 'sprites'; readonly setId: string; readonly sprites: DieSprites }
  | { readonly type: 'drop'; readonly id: number };

/** The effect a die shows at page time `now`, from the starts the page told: null when none. */
export function diceEffectAt(times: DiceEffectTimes, now: number): { progress: number; isSpecial: boolean } | null {
  const sparkling = times.sparkleStartedAt !== null;
  const t = times.rollStartedAt === null ? 1 : (now - times.rollStartedAt) / DIE_ROLL_MS;
  return dieEffectFrame({
    sparkling,
    sparkle: sparkling ? Math.min(1, Math.max(0, (now - (times.sparkleStartedAt ?? now)) / DIE_SPARKLE_MS)) : 1,
    playing: times.rollStartedAt !== null && t >= 0 && t < 1,
    t: Math.min(1, Math.max(0, t)),
    special: times.special,
  });
}

/** The roll's time 0..1 at `now` (1 once it is over, or with no roll). */
function rollTime(times: DiceEffectTimes, now: number): number {
  if (times.rollStartedAt === null) return 1;
  return Math.min(1, Math.max(0, (now - times.rollStartedAt) / DIE_ROLL_MS));
}

/**
 * Paints a die of `size` centred in a canvas of `side` as the page shows it: the shadow, then the
 * picture fitted in its box and moved by `pose` about its centre.
 */
export function paintPosedDie(
  ctx: CanvasRenderingContext2D,
  side: number,
  size: number,
  pose: DiePose,
  picture: CanvasImageSource & { readonly width: number; readonly height: number },
  spent: boolean,
): void {
  const c = side / 2;
  const base = DIE_SHADOW_BASE * size;
  ctx.save();
  ctx.globalAlpha = pose.shadowOpacity;
  ctx.fillStyle = css(DIE_SHADOW_COLOR);
  // The shadow's 8 px pill ends 3 px above the bottom of the die's box (7 px round the die), so its
  // middle is level with the die's bottom edge; only its width follows the pose.
  ctx.translate(c, c + size / 2);
  ctx.scale(pose.shadowWidth / base, 1);
  ctx.beginPath();
  ctx.roundRect(-base / 2, -4, base, 8, 4);
  ctx.fill();
  ctx.restore();

  ctx.save();
  ctx.globalAlpha = spent ? 0.42 : 1;
  ctx.translate(c, c - pose.hop);
  ctx.rotate(pose.rotation);
  ctx.scale(pose.scaleX, pose.scaleY);
  const k = Math.min(size / picture.width, size / picture.height);
  const w = picture.width * k;
  const h = picture.height * k;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(picture, -w / 2, -h / 2, w, h);
  ctx.restore();
}

/** The pulse 0..1..0, linear each way over DIE_PULSE_MS, `elapsed` ms after it began. */
export function diePulse(elapsed: number): number {
  const phase = (Math.max(0, elapsed) / DIE_PULSE_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The amber frame's pulse colour: its border and glow at the top of the pulse. */
export const DIE_FRAME_PULSE: Argb = 0xffd99824;

/**
 * The amber frame's brighter copy at opacity `q`, as the page styles it: a rounded box of
 * `size + 8` with a 1.8 px border and a 12 px glow spread by 1 px, the glow only outside the box.
 */
export function paintPulseFrame(ctx: CanvasRenderingContext2D, side: number, size: number, q: number): void {
  if (q <= 0) return;
  const box = size + 8;
  const x = (side - box) / 2;
  // Shadows are measured in canvas pixels, not in the scaled units drawn with; and the page
  // draws a border in whole device pixels.
  const m = ctx.getTransform();
  const k = Math.hypot(m.a, m.b) || 1;
  const border = Math.max(1, Math.floor(1.8 * k)) / k;
  ctx.save();
  ctx.globalAlpha = q;
  ctx.save();
  // The glow is cast by a copy far off to the left, so only its shadow lands here.
  const away = side * 4;
  ctx.beginPath();
  ctx.rect(0, 0, side, side);
  ctx.roundRect(x, x, box, box, 18);
  ctx.clip('evenodd');
  ctx.shadowColor = css(DIE_FRAME_PULSE, 0.31);
  ctx.shadowBlur = 12 * k;
  ctx.shadowOffsetX = away * k;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.roundRect(x - 1 - away, x - 1, box + 2, box + 2, 19);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = css(DIE_FRAME_PULSE, 0.82);
  ctx.beginPath();
  ctx.roundRect(x, x, box, box, 18);
  ctx.roundRect(x + border, x + border, box - 2 * border, box - 2 * border, 18 - border);
  ctx.fill('evenodd');
  ctx.restore();
}

/** A roll or a sparkle still runs at `now`: its effect moves, or is still to come; or a painted die pulses. */
function effectRuns(times: DiceEffectTimes, now: number): boolean {
  const { rollStartedAt: roll, sparkleStartedAt: sparkle } = times;
  if (times.die?.pulseSince != null) return true;
  return (roll !== null && now - roll < DIE_ROLL_MS) || (sparkle !== null && now - sparkle < DIE_SPARKLE_MS);
}

/** Paints one die's effect canvas: the plain effect in the middle of the larger, special size. */
export function paintDiceEffect(
  ctx: CanvasRenderingContext2D,
  look: DiceEffectLook,
  effect: { progress: number; isSpecial: boolean },
): void {
  const fxSide = look.size + 38;
  const side = look.size + (effect.isSpecial ? 38 : 28);
  ctx.translate((fxSide - side) / 2, (fxSide - side) / 2);
  paintDiceVfx(
    ctx,
    { width: side, height: side },
    {
      style: look.style,
      primaryColor: look.primaryColor,
      accentColor: look.accentColor,
      progress: effect.progress,
      isSpecial: effect.isSpecial,
    },
  );
}

interface Held {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly look: DiceEffectLook;
  times: DiceEffectTimes;
  /** What was painted last, so an effect at rest is not painted again; null before the first paint. */
  painted: string | null;
}

/** The worker's side: every die's canvas, painted at the worker's frames while one of them moves. */
export class DiceEffectPainter {
  private readonly held = new Map<number, Held>();
  private readonly sprites = new Map<string, DieSprites>();
  private cancel: (() => void) | null = null;
  time: PageTime;

  constructor(
    private readonly clock: FrameClock,
    private readonly reply: (message: DiceEffectReply) => void = () => {},
  ) {
    this.time = new PageTime(clock);
  }

  handle(message: DiceEffectMessage): void {
    switch (message.type) {
      case 'clocks':
        this.time = new PageTime(this.clock, performance.timeOrigin - message.timeOrigin);
        this.time.heard(message.now);
        return;
      case 'canvas':
        this.time.heard(message.now);
        // A new canvas is sized and painted at once, whatever it shows.
        this.held.set(message.id, { canvas: message.canvas, look: message.look, times: message.times, painted: null });
        break;
      case 'times': {
        this.time.heard(message.now);
        const h = this.held.get(message.id);
        if (h) h.times = message.times;
        break;
      }
      case 'sprites':
        this.sprites.set(message.setId, message.sprites);
        break;
      case 'drop':
        this.held.delete(message.id);
        break;
    }
    this.frame();
  }

  /** The die to paint for `times` at `now`: its picture and pose; null without one (or its pictures). */
  private dieAt(times: DiceEffectTimes, size: number, now: number) {
    const die = times.die;
    const sprites = die ? this.sprites.get(die.setId) : undefined;
    if (!die || !sprites) return null;
    const t = rollTime(times, now);
    const playing = t < 1;
    const frame = playing ? dieRollFrame(t) : null;
    const picture = frame === null ? sprites.faces[clampFace(die.face) - 1] : sprites.frames[frame];
    if (!picture) return null;
    const pulsing = !playing && die.pulseSince !== null;
    // The pulse is slow: read on the slow clocks' grid, it repaints half as often.
    const q = pulsing ? diePulse(clockFrame(now) - (die.pulseSince ?? now)) : 0;
    const pose = diePose({ t, playing, q, canRoll: pulsing, size });
    const frameQ = pulsing && die.framePulse ? q : 0;
    return {
      key: `${t}|${frame}|${die.face}|${die.spent}|${q}|${frameQ}`,
      picture,
      pose,
      spent: die.spent,
      frameQ,
    };
  }

  /** Paints what changed at the page time now; goes on at the next frame while an effect runs. */
  frame(): void {
    const now = this.time.now();
    // The next frame is asked for first, so one failing paint never stops the effects.
    if (this.cancel === null && [...this.held.values()].some((h) => effectRuns(h.times, now))) {
      this.cancel = this.clock.request(() => {
        this.cancel = null;
        this.frame();
      });
    }
    for (const [id, h] of this.held) {
      const effect = diceEffectAt(h.times, now);
      const die = this.dieAt(h.times, h.look.size, now);
      const key = `${effect === null ? '' : `${effect.progress}|${effect.isSpecial}`}/${die?.key ?? ''}`;
      if (key === h.painted) continue;
      const wasDrawingDie = h.painted !== null && !h.painted.endsWith('/');
      h.painted = key;
      const side = h.look.size + 38;
      const px = Math.max(1, Math.round(side * h.look.pixelRatio));
      if (h.canvas.width !== px) h.canvas.width = px;
      if (h.canvas.height !== px) h.canvas.height = px;
      const ctx = h.canvas.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, px, px);
      ctx.setTransform(px / side, 0, 0, px / side, 0, 0);
      if (die) {
        paintPulseFrame(ctx, side, h.look.size, die.frameQ);
        paintPosedDie(ctx, side, h.look.size, die.pose, die.picture, die.spent);
      }
      if (effect !== null) paintDiceEffect(ctx, h.look, effect);
      if (die && !wasDrawingDie) this.reply({ type: 'drawing', id });
    }
  }

  /** Alpha summed over a die's canvas, for checks of what was painted. */
  alpha(id: number): number {
    const h = this.held.get(id);
    const ctx = h?.canvas.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!h || !ctx) return -1;
    const d = ctx.getImageData(0, 0, h.canvas.width, h.canvas.height).data;
    let sum = 0;
    for (let i = 3; i < d.length; i += 4) sum += d[i];
    return sum;
  }
}

/** The page's side: one worker paints every die's effect canvas, each handed over when it mounts. */
export class DiceEffectChannel {
  private nextId = 1;
  private readonly canvases = new WeakMap<
    HTMLCanvasElement,
    { id: number; release: ReturnType<typeof setTimeout> | null }
  >();
  private readonly drawing = new Map<number, () => void>();
  private readonly sets = new Map<string, Promise<void>>();
  private readonly heldSets = new Set<string>();

  constructor(private readonly worker: Worker) {
    this.post({ type: 'clocks', timeOrigin: performance.timeOrigin, now: performance.now() });
    worker.onmessage = (e: MessageEvent<DiceEffectReply>) => {
      if (e.data?.type === 'drawing') this.drawing.get(e.data.id)?.();
    };
  }

  /** Calls `then` each time the worker starts painting the die of canvas `id`; returns the unsubscribe. */
  onDrawing(id: number, then: () => void): () => void {
    this.drawing.set(id, then);
    return () => {
      if (this.drawing.get(id) === then) this.drawing.delete(id);
    };
  }

  /** The worker holds the pictures of set `setId`, so it can paint that set's rolling die. */
  holdsSet(setId: string): boolean {
    return this.heldSets.has(setId);
  }

  /**
   * Hands a set's decoded pictures (eight frames, six faces) to the worker, once; every offer of
   * the set settles when the worker holds them (never, where they cannot be handed over).
   */
  offerSet(setId: string, frames: readonly HTMLImageElement[], faces: readonly HTMLImageElement[]): Promise<void> {
    let offered = this.sets.get(setId);
    if (!offered) {
      offered =
        typeof createImageBitmap !== 'function'
          ? new Promise<void>(() => {})
          : Promise.all([...frames, ...faces].map((img) => createImageBitmap(img))).then(
              (bitmaps) => {
                const sprites: DieSprites = {
                  frames: bitmaps.slice(0, frames.length),
                  faces: bitmaps.slice(frames.length),
                };
                this.post({ type: 'sprites', setId, sprites }, [...bitmaps]);
                this.heldSets.add(setId);
              },
              // The page keeps painting this set's die itself.
              () => new Promise<void>(() => {}),
            );
      this.sets.set(setId, offered);
    }
    return offered;
  }

  private post(message: DiceEffectMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  /** Hands the canvas over for good; returns the id its later messages go by. */
  attach(canvas: HTMLCanvasElement, look: DiceEffectLook, times: DiceEffectTimes): number {
    const known = this.canvases.get(canvas);
    if (known) {
      // The same canvas again at once (a development double run): it keeps its place.
      if (known.release !== null) clearTimeout(known.release);
      known.release = null;
      this.update(known.id, times);
      return known.id;
    }
    const id = this.nextId++;
    const offscreen = canvas.transferControlToOffscreen();
    this.canvases.set(canvas, { id, release: null });
    this.post({ type: 'canvas', id, canvas: offscreen, look, times, now: performance.now() }, [offscreen]);
    return id;
  }

  update(id: number, times: DiceEffectTimes): void {
    this.post({ type: 'times', id, times, now: performance.now() });
  }

  /** The canvas is let go; the worker forgets it unless it is attached again at once. */
  release(canvas: HTMLCanvasElement): void {
    const known = this.canvases.get(canvas);
    if (!known || known.release !== null) return;
    known.release = setTimeout(() => {
      if (this.canvases.get(canvas) !== known || known.release === null) return;
      this.canvases.delete(canvas);
      this.post({ type: 'drop', id: known.id });
    }, 0);
  }
}

const diceWorker = paintingWorker(
  () => new Worker(new URL('./dice_effect_worker.ts', import.meta.url), { type: 'module' }),
  'dice effects',
);
let shared: DiceEffectChannel | null | undefined;

/** The dice effects' worker, made at first use; null where the browser cannot paint in one. */
export function diceEffectChannel(): DiceEffectChannel | null {
  if (shared === undefined) {
    const worker = diceWorker();
    shared = worker ? new DiceEffectChannel(worker) : null;
  }
  return shared;
}
