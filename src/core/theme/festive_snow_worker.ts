// Paints the snowfall off the page's main thread, on a canvas the page handed over. Its clock runs
// only while the page says the snow is seen, and goes on from where it stopped.
import { paintFestiveSnow, SNOW_LOOP_MS } from './festive_snow_painter';
import type { Ctx2D } from './painter_types';

/**
 * A look that comes before the canvas is stored but paints nothing. The canvas message doesn't
 * paint either; the next look or running tick does.
 */
export type SnowMessage =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | {
      readonly type: 'look';
      readonly width: number;
      readonly height: number;
      readonly pixelRatio: number;
      readonly intensity: number;
    }
  | { readonly type: 'run'; readonly on: boolean };

const FRAME_MS = 30;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SnowMessage>) => void) | null;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
};

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let look = { width: 0, height: 0, pixelRatio: 1, intensity: 1 };
let running = false;
/**
 * Milliseconds spent running, pauses left out; the picture depends on this, not on the wall clock.
 */
let ran = 0;
let last: number | null = null;
let paintedAt = Number.NEGATIVE_INFINITY;
let scheduled = false;

function paint(): void {
  const c = ctx;
  const { width, height, pixelRatio, intensity } = look;
  if (!c || width <= 0 || height <= 0) return;
  const pw = Math.max(1, Math.round(width * pixelRatio));
  const ph = Math.max(1, Math.round(height * pixelRatio));
  // Assigning a canvas size clears the bitmap even when the value is unchanged, so it is set only
  // on a real change.
  if (c.canvas.width !== pw) c.canvas.width = pw;
  if (c.canvas.height !== ph) c.canvas.height = ph;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, pw, ph);
  // Scales by the rounded pixel size, so the drawing meets the edges exactly: width 100.3 at ratio
  // 1.5 gives 150 pixels.
  c.setTransform(pw / width, 0, 0, ph / height, 0, 0);
  paintFestiveSnow(
    c as unknown as Ctx2D,
    { width, height },
    { progress: (ran % SNOW_LOOP_MS) / SNOW_LOOP_MS, intensity },
  );
}

function tick(now: number): void {
  scheduled = false;
  if (!running) {
    // Forgetting the last time keeps the pause out of ran on resuming.
    last = null;
    return;
  }
  if (last !== null) ran += now - last;
  last = now;
  // The first tick paints at once, since paintedAt starts at minus infinity. At 60 Hz about every
  // second frame paints.
  if (ran - paintedAt >= FRAME_MS || ran < paintedAt) {
    paintedAt = ran;
    paint();
  }
  schedule();
}

function schedule(): void {
  // Keeps a single chain of ticks when run messages repeat.
  if (scheduled) return;
  scheduled = true;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(tick);
  else setTimeout(() => tick(performance.now()), FRAME_MS);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'canvas') {
    ctx = m.canvas.getContext('2d');
  } else if (m.type === 'look') {
    look = { width: m.width, height: m.height, pixelRatio: m.pixelRatio, intensity: m.intensity };
    paint();
  } else {
    running = m.on;
    if (running) schedule();
  }
};
