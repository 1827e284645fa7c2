// The dice effects (the glow of a roll, the sparkle of a landing) painted off the page's main thread
// where the browser can hand a canvas to a worker: the page tells when a roll and a landing start,
// and one worker for every die paints their canvases at its own frames until the effect is over.
import type { Argb } from '../../../core/platform/color';
import { canPaintInWorker } from '../../../core/platform/worker_canvas';
import type { DiceEffectStyle } from '../../economy/models/collection_catalog';
import { paintDiceVfx } from './dice_effect_painter';
import { type FrameClock, PageTime } from './frame_clock';
import { DIE_ROLL_MS, DIE_SPARKLE_MS, dieEffectFrame } from './native_dice_painter';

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
}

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

/** A roll or a sparkle still runs at `now`: its effect moves, or is still to come. */
function effectRuns(times: DiceEffectTimes, now: number): boolean {
  const { rollStartedAt: roll, sparkleStartedAt: sparkle } = times;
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
  private cancel: (() => void) | null = null;
  time: PageTime;

  constructor(private readonly clock: FrameClock) {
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
      case 'drop':
        this.held.delete(message.id);
        break;
    }
    this.frame();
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
    for (const h of this.held.values()) {
      const effect = diceEffectAt(h.times, now);
      const key = effect === null ? '' : `${effect.progress}|${effect.isSpecial}`;
      if (key === h.painted) continue;
      h.painted = key;
      const side = h.look.size + 38;
      const px = Math.max(1, Math.round(side * h.look.pixelRatio));
      if (h.canvas.width !== px) h.canvas.width = px;
      if (h.canvas.height !== px) h.canvas.height = px;
      const ctx = h.canvas.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, px, px);
      if (effect === null) continue;
      ctx.setTransform(px / side, 0, 0, px / side, 0, 0);
      paintDiceEffect(ctx, h.look, effect);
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
  constructor(private readonly worker: Worker) {
    this.post({ type: 'clocks', timeOrigin: performance.timeOrigin, now: performance.now() });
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

let shared: DiceEffectChannel | null | undefined;

/** The dice effects' worker, made at first use; null where the browser cannot paint in one. */
export function diceEffectChannel(): DiceEffectChannel | null {
  if (shared !== undefined) return shared;
  shared = null;
  if (canPaintInWorker()) {
    try {
      const worker = new Worker(new URL('./dice_effect_worker.ts', import.meta.url), { type: 'module' });
      worker.onerror = (e) => {
        e.preventDefault();
        console.error('dice effects worker failed', e.message);
      };
      shared = new DiceEffectChannel(worker);
    } catch (e) {
      console.error('dice effects stay on the page', e);
    }
  }
  return shared;
}
