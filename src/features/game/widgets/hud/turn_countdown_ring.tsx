// The countdown ring round the avatar of the seat on turn. It alone listens to the turn clock: a
// tick repaints its canvas straight from the notification, and the ring renders again only when
// its colour turns, so a tick renders nothing of the match screen. Each seat keeps its canvas
// between its turns, shown or hidden by its visibility: a new canvas costs some twenty times a
// repaint, and a canvas taken out of the layout lays the card out again, at every turn change.
// Where the browser allows, the canvases are handed to a worker that paints them: a tick then
// costs the page one message, and the ring's frames reach the screen without a paint or a commit
// of the page's own.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ChangeNotifier } from '../../../../core/platform/change_notifier';
import type { Argb } from '../../../../core/platform/color';
import { useListenableSelect } from '../../../../core/platform/use_listenable';
import { paintingWorker } from '../../../../core/platform/worker_canvas';
import { paintCanvas, sizeCanvas } from '../../../../core/theme/kit_runtime';
import type { TurnClock } from '../../controllers/turn_clock';
import { paintRadialTimer, type RadialTimerParams, shouldRepaintRadialTimer } from '../game_hud_painters';
import { TURN_GREEN, TURN_RED } from './hud_kit';
import type { TurnRingMessage } from './turn_ring_worker';

export interface TurnCountdownRingProps {
  readonly clock: TurnClock;
  readonly testId: string;
  /** Told of every change of the match; the ring renders when `isOnTurn` changes with it. */
  readonly turns: ChangeNotifier;
  /** The seat is on turn: the ring shows and follows the clock. */
  readonly isOnTurn: () => boolean;
  /** The avatar inside the ring. */
  readonly children: ReactNode;
  /** Drawn over the ring (the frost of a frozen seat). */
  readonly overlay: ReactNode;
}

const SIDE = 40;

const ringColor = (clock: TurnClock): Argb => (clock.secondsLeft > 4 ? TURN_GREEN : TURN_RED);

// The ring's glow is a blur filter, and a filter on a canvas in the page (or drawn from a canvas
// that used one) first brings the page's styles up to date. At a turn change, with the HUD just
// rendered, that is a whole style pass inside the task. So the full ring of a turn's start is
// drawn off the page once, read back, and its pixels put in at every turn, which needs no styles;
// a ring that starts part-way waits for the next frame. The clock's ticks run in tasks of their
// own, where the styles are as a rule up to date, and draw straight onto the ring.
let scratch: OffscreenCanvasRenderingContext2D | null | undefined;
const fullRings = new Map<string, ImageData>();

function offPage(): OffscreenCanvasRenderingContext2D | null {
  if (scratch === undefined) {
    scratch =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })
        : null;
  }
  return scratch;
}

/** The rings' painting worker, made at first use; null where the browser cannot paint in one. */
const ringPainter = paintingWorker(
  () => new Worker(new URL('./turn_ring_worker.ts', import.meta.url), { type: 'module' }),
  'turn rings',
);

// The canvases handed to the worker, by the id its messages use.
const handedOver = new WeakMap<HTMLCanvasElement, number>();
let nextRingId = 1;

const post = (message: TurnRingMessage, transfer: Transferable[] = []) => ringPainter()?.postMessage(message, transfer);

/** Sizes the ring's canvas and makes its context, or hands it to the worker, once. */
function prepareRing(el: HTMLCanvasElement): void {
  if (handedOver.has(el)) return;
  const worker = ringPainter();
  if (worker) {
    try {
      // Sized first: the offscreen canvas takes the canvas's size.
      const px = Math.max(1, Math.round(SIDE * Math.min(3, window.devicePixelRatio || 1)));
      el.width = px;
      el.height = px;
      const offscreen = el.transferControlToOffscreen();
      const id = nextRingId++;
      handedOver.set(el, id);
      post({ type: 'canvas', id, canvas: offscreen, side: SIDE }, [offscreen]);
      return;
    } catch (e) {
      console.error('turn ring stays on the page', e);
    }
  }
  sizeCanvas(el, { width: SIDE, height: SIDE });
}

/** The worker forgets a ring whose canvas left the page (not one mounted again at once). */
function releaseRing(el: HTMLCanvasElement): void {
  const id = handedOver.get(el);
  if (id === undefined) return;
  setTimeout(() => {
    if (el.isConnected || handedOver.get(el) !== id) return;
    handedOver.delete(el);
    post({ type: 'drop', id });
  }, 0);
}

function clearRing(el: HTMLCanvasElement): void {
  const id = handedOver.get(el);
  if (id !== undefined) post({ type: 'paint', id, ring: null });
  else el.getContext('2d')?.clearRect(0, 0, el.width, el.height);
}

function paintRing(el: HTMLCanvasElement, params: RadialTimerParams, stylesMayBeStale: boolean): void {
  const id = handedOver.get(el);
  if (id !== undefined) {
    post({ type: 'paint', id, ring: params });
    return;
  }
  const size = { width: SIDE, height: SIDE };
  const full = params.fraction >= 1;
  const off = stylesMayBeStale || full ? offPage() : null;
  if (!off) {
    paintCanvas(el, size, (ctx, s) => paintRadialTimer(ctx, s, params));
    return;
  }
  // The pixels replace the canvas's whole content as they are: no clearing and no transform.
  const sized = sizeCanvas(el, size);
  if (!sized) return;
  const { ctx, width, height } = sized;
  const key = `${params.color}:${width}x${height}`;
  let pixels = full ? fullRings.get(key) : undefined;
  if (!pixels) {
    const canvas = off.canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    off.setTransform(1, 0, 0, 1, 0, 0);
    off.clearRect(0, 0, width, height);
    off.setTransform(width / SIDE, 0, 0, height / SIDE, 0, 0);
    paintRadialTimer(off as unknown as CanvasRenderingContext2D, size, params);
    pixels = off.getImageData(0, 0, width, height);
    if (full) fullRings.set(key, pixels);
  }
  ctx.putImageData(pixels, 0, 0);
}

/** The avatar's 40-pixel box; on turn with the ring, green down to the last four seconds, then red. */
export function TurnCountdownRing({ clock, testId, turns, isOnTurn, children, overlay }: TurnCountdownRingProps) {
  const onTurn = useListenableSelect(turns, isOnTurn);
  const color = useListenableSelect(onTurn ? clock : null, () => ringColor(clock));
  const canvas = useRef<HTMLCanvasElement>(null);
  const stillOnTurn = useRef(isOnTurn);
  stillOnTurn.current = isOnTurn;
  // Sized, with its context, when the card mounts: a seat's first turn then neither lays the card
  // out again nor makes a context.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    prepareRing(el);
    return () => releaseRing(el);
  }, []);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!onTurn || !el) return;
    let painted: RadialTimerParams | null = null;
    let frame = 0;
    const paint = (inCommit: boolean) => {
      // The next turn's clock starts before this ring hears the turn is over: no full ring for the
      // seat that just ended its turn.
      if (!inCommit && !stillOnTurn.current()) return;
      const next = { fraction: clock.fraction, color: ringColor(clock) };
      if (painted !== null && !shouldRepaintRadialTimer(painted, next)) return;
      if (inCommit && next.fraction < 1) {
        // A seat shown on turn before its turn's clock starts (a roll that passed the turn): the
        // ring is painted at the next frame, whose styles are brought up to date anyway, instead
        // of off the page and read back here.
        clearRing(el);
        frame = requestAnimationFrame(() => {
          frame = 0;
          paint(false);
        });
        return;
      }
      painted = next;
      paintRing(el, next, inCommit);
    };
    const tick = () => paint(false);
    paint(true);
    clock.addListener(tick);
    return () => {
      cancelAnimationFrame(frame);
      clock.removeListener(tick);
    };
  }, [clock, onTurn]);
  return (
    <div
      data-testid={testId}
      data-ring-box=""
      data-ring={onTurn ? (color === TURN_GREEN ? 'green' : 'red') : undefined}
      style={{
        position: 'relative',
        width: SIDE,
        height: SIDE,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
      {/* Shown by the ring's data-ring (game_hud.css); off turn it keeps its last pixels, hidden. */}
      <canvas ref={canvas} className="zd-turn-ring" />
      {overlay}
    </div>
  );
}
