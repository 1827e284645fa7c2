import {
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { useShown } from '../navigation/shown';
import type { Ctx2D, PaintSize } from './painter_types';

/** A repeating clock: 0..1 over `periodMs`, then back to 0. */
export function repeatClock(elapsedMs: number, periodMs: number): number {
  return (((elapsedMs % periodMs) + periodMs) % periodMs) / periodMs;
}

/** A back-and-forth clock: 0..1 over `halfMs`, then 1..0 over the next `halfMs`. */
export function reverseClock(elapsedMs: number, halfMs: number): number {
  const p = repeatClock(elapsedMs, 2 * halfMs) * 2;
  return p <= 1 ? p : 2 - p;
}

/**
 * Calls `onFrame` with the milliseconds the loop has run, once per display frame, from the first
 * paint of the view until it goes away. It stops while the view cannot be seen (`useShown`) and
 * goes on from where it stopped when it shows again. The callback may change between renders.
 */
export function useFrameLoop(onFrame: (elapsedMs: number) => void, active = true): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  const ran = useRef(0);
  const shown = useShown();
  const running = active && shown;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let alive = true;
    let start: number | null = null;
    let handle = 0;
    const tick = (now: number) => {
      if (!alive) return;
      if (start === null) start = now - ran.current;
      ran.current = now - start;
      cb.current(ran.current);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      alive = false;
      cancelAnimationFrame(handle);
    };
  }, [running]);
}

/** Runs `task` once the next frame has painted (work that frame need not wait for); returns a cancel. */
export function afterFirstPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const soon = setTimeout(task, 0);
    return () => clearTimeout(soon);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

// One observer for every measured box. A box's first size comes from the frame's own layout and is
// applied (synchronously) before that frame paints, so a first render forces no layout of its own
// and still paints at the right size; later changes go through React as usual.
// A box watched while the sizes are being handed out (a view mounted, or its effects run again, by a
// render those sizes caused) is measured at the end of that same delivery instead of being observed
// there: a box observed (again) inside the observer's callback is reported only in the next frame,
// which the browser flags as a "ResizeObserver loop" and which would show a frame at the wrong size.
type Measure = () => void;
const boxWatchers = new Map<Element, Set<Measure>>();
const unmeasured = new Set<Measure>();
let boxObserver: ResizeObserver | null = null;
let delivering = false;
const measureLate = new Set<Measure>();
const observeLate = new Set<Element>();
const unobserveLate = new Set<Element>();

function measureAll(due: Iterable<Measure>) {
  for (const m of due) {
    unmeasured.delete(m);
    m();
  }
}

function onBoxesResized(entries: readonly ResizeObserverEntry[]) {
  const due = new Set<Measure>();
  for (const e of entries) for (const m of boxWatchers.get(e.target) ?? []) due.add(m);
  const first = [...due].some((m) => unmeasured.has(m));
  delivering = true;
  try {
    if (first) flushSync(() => measureAll(due));
    else measureAll(due);
    while (measureLate.size > 0) {
      const late = [...measureLate].filter((m) => unmeasured.has(m));
      measureLate.clear();
      if (late.length > 0) flushSync(() => measureAll(late));
    }
  } finally {
    delivering = false;
  }
  for (const el of unobserveLate) if (!boxWatchers.has(el)) boxObserver?.unobserve(el);
  unobserveLate.clear();
  if (observeLate.size > 0) {
    // Observed from the next frame on, for later changes; their first size is already applied.
    const els = [...observeLate];
    observeLate.clear();
    requestAnimationFrame(() => {
      for (const el of els) if (boxWatchers.has(el)) boxObserver?.observe(el);
    });
  }
}

/**
 * Calls `measure` once the boxes have a layout and again whenever one of them resizes, until the
 * returned function is called. Without a ResizeObserver it measures at once (a forced layout).
 */
export function watchBoxes(boxes: readonly Element[], measure: Measure): () => void {
  if (typeof ResizeObserver !== 'function') {
    measure();
    return () => {};
  }
  boxObserver ??= new ResizeObserver(onBoxesResized);
  unmeasured.add(measure);
  if (delivering) measureLate.add(measure);
  for (const el of boxes) {
    let set = boxWatchers.get(el);
    if (!set) boxWatchers.set(el, (set = new Set()));
    set.add(measure);
    if (delivering) {
      // Still observed if it was let go in this same delivery (a view's effects run again).
      if (!unobserveLate.delete(el)) observeLate.add(el);
    } else {
      // Observed again, the box reports its size at the next frame even if another watcher has it.
      boxObserver.observe(el);
    }
  }
  return () => {
    unmeasured.delete(measure);
    measureLate.delete(measure);
    for (const el of boxes) {
      const set = boxWatchers.get(el);
      set?.delete(measure);
      if (set?.size === 0) {
        boxWatchers.delete(el);
        if (delivering) {
          if (!observeLate.delete(el)) unobserveLate.add(el);
        } else boxObserver?.unobserve(el);
      }
    }
  };
}

// A woken page's animations, until they play again.
const wakingAnimations = new WeakMap<Element, { animations: Animation[]; cancel: () => void }>();

/**
 * Puts a page that stays mounted out of sight to rest: the observer stops checking its measured
 * boxes (it would at every frame, though a skipped page never resizes) and its endless animations
 * pause (a skipped page's styles are not worked out, so a paused state set in CSS would not apply).
 * The returned function wakes it: the boxes are observed again, so the frame that shows it hands
 * out their sizes (a change made while hidden gets through), and the animations go on from where
 * they stopped once that frame is on screen (playing a CSS animation brings the styles up to date
 * first, which would otherwise fall in the task that reveals the page).
 */
export function restWithin(root: Element): () => void {
  const boxes: Element[] = [];
  if (boxObserver) {
    for (const el of boxWatchers.keys()) {
      if (!root.contains(el)) continue;
      boxes.push(el);
      if (delivering) observeLate.delete(el);
      boxObserver.unobserve(el);
    }
  }
  const paused: Animation[] = [];
  // Covered again before the last wake played them: they stay paused with the rest.
  const waking = wakingAnimations.get(root);
  if (waking) {
    waking.cancel();
    wakingAnimations.delete(root);
    paused.push(...waking.animations);
  }
  if (typeof root.getAnimations === 'function') {
    for (const a of root.getAnimations({ subtree: true })) {
      // Finite ones end by themselves, and something may wait for their end.
      if (a.playState !== 'running' || a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) continue;
      a.pause();
      paused.push(a);
    }
  }
  return () => {
    for (const el of boxes) {
      if (!boxWatchers.has(el)) continue;
      if (delivering) observeLate.add(el);
      else boxObserver?.observe(el);
    }
    if (paused.length === 0) return;
    const cancel = afterFirstPaint(() => {
      wakingAnimations.delete(root);
      for (const a of paused) {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        // One cancelled meanwhile (its element gone, its CSS changed) stays so.
        if (a.playState === 'paused' && target?.isConnected) a.play();
      }
    });
    wakingAnimations.set(root, { animations: paused, cancel });
  };
}

/** The element's content-box size, kept current by a ResizeObserver. */
export function useElementSize<T extends HTMLElement>(ref: RefObject<T | null>): PaintSize {
  const [size, setSize] = useState<PaintSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return watchBoxes([el], () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    });
  }, [ref]);
  return size;
}

/**
 * Sizes a canvas to its CSS box times the device pixel ratio (or the given `pixelRatio`, for soft
 * pictures that need no more) and hands the painter a context in CSS pixels. Returns false when
 * there is nothing to draw on (no size, or no 2D context).
 */
/**
 * Gives `canvas` a backing store of `size` at the device's pixel ratio (kept when it already has it)
 * and returns its 2D context with that store's size; null where there is none.
 */
export function sizeCanvas(
  canvas: HTMLCanvasElement | null,
  size: PaintSize,
  pixelRatio?: number,
): { ctx: CanvasRenderingContext2D; width: number; height: number } | null {
  if (!canvas || size.width <= 0 || size.height <= 0) return null;
  const dpr = pixelRatio ?? (typeof window !== 'undefined' ? Math.min(3, window.devicePixelRatio || 1) : 1);
  const width = Math.max(1, Math.round(size.width * dpr));
  const height = Math.max(1, Math.round(size.height * dpr));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  return ctx ? { ctx, width, height } : null;
}

export function paintCanvas(
  canvas: HTMLCanvasElement | null,
  size: PaintSize,
  paint: (ctx: Ctx2D, size: PaintSize) => void,
  pixelRatio?: number,
): boolean {
  const sized = sizeCanvas(canvas, size, pixelRatio);
  if (!sized) return false;
  const { ctx, width: pw, height: ph } = sized;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(pw / size.width, 0, 0, ph / size.height, 0, 0);
  paint(ctx, size);
  return true;
}

// ---- pictures ----

export type ImageStatus = 'loading' | 'loaded' | 'failed';

const imageStatus = new Map<string, ImageStatus>();
const imageListeners = new Set<() => void>();

/** Turns an asset path of the catalogue ("assets/...") into a URL under the app's base. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = (typeof import.meta !== 'undefined' && import.meta.env?.BASE_URL) || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

function probe(src: string) {
  if (imageStatus.has(src)) return;
  imageStatus.set(src, 'loading');
  if (typeof Image !== 'function') {
    imageStatus.set(src, 'failed');
    return;
  }
  const img = new Image();
  const settle = (s: ImageStatus) => {
    imageStatus.set(src, s);
    for (const l of [...imageListeners]) l();
  };
  img.onload = () => settle(img.naturalWidth > 0 ? 'loaded' : 'failed');
  img.onerror = () => settle('failed');
  img.src = assetUrl(src);
}

/**
 * Whether a picture can be shown. Each path is probed once per session and remembered, so a missing
 * picture costs one request and every later view goes straight to its fallback.
 */
export function useImageStatus(src: string | null | undefined): ImageStatus {
  const subscribe = useCallback((l: () => void) => {
    imageListeners.add(l);
    return () => {
      imageListeners.delete(l);
    };
  }, []);
  // Asked for while rendering, as a preload is (once per path, and nothing on screen changes): a
  // page built ahead of its time has its pictures, or knows they are missing, when it shows.
  if (src) probe(src);
  return useSyncExternalStore(
    subscribe,
    () => (src ? (imageStatus.get(src) ?? 'loading') : 'failed'),
    () => 'loading',
  );
}

// ---- presses ----

/** How far a finger may wander before a press counts as a slide and is cancelled. */
export const TOUCH_SLOP = 18;

export interface PressHandlers {
  onPointerDown?: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove?: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel?: (e: ReactPointerEvent<HTMLElement>) => void;
  onLostPointerCapture?: (e: ReactPointerEvent<HTMLElement>) => void;
  onKeyDown?: (e: ReactKeyboardEvent<HTMLElement>) => void;
  onContextMenu?: (e: ReactMouseEvent<HTMLElement>) => void;
}

export interface PressOptions {
  readonly onTap?: () => void;
  /** Called at touch down with the point inside the element, for ink ripples. */
  readonly onDown?: (x: number, y: number) => void;
  /** Called when the press ends, tapped or not. */
  readonly onEnd?: (tapped: boolean) => void;
  /**
   * The pressed look is the `data-pressed` attribute of the element holding the handlers, written
   * straight onto it (its CSS does the rest): a press and its release render nothing, and the tap's
   * own change is the release's only commit. `pressed` then stays false.
   */
  readonly lookOnElement?: boolean;
}

/**
 * The browser follows a touch with a click at the same point. When the tap has already changed
 * the screen, that click would land on whatever appeared under the finger, so the one click that
 * follows a touch released on a control is dropped. The control's own element cannot cancel it:
 * it may be gone.
 */
function swallowFollowingClick(x: number, y: number): void {
  if (typeof window === 'undefined') return;
  // Held, not looked up again: the timer may fire after the page's global is gone (a closed test page).
  const w = window;
  const onClick = (e: MouseEvent) => {
    done();
    if (Math.hypot(e.clientX - x, e.clientY - y) > TOUCH_SLOP) return;
    e.preventDefault();
    e.stopPropagation();
  };
  const done = () => {
    w.removeEventListener('click', onClick, true);
    clearTimeout(timer);
  };
  w.addEventListener('click', onClick, true);
  const timer = setTimeout(done, 600);
}

// Raised each time the screen under the finger changes (a route pushed, popped or replaced). A
// press remembers the value it began with and never acts once it has moved on.
let pressGeneration = 0;

/** Ends every press in progress without a tap: what the finger went down on is no longer the screen. */
export function interruptPresses(): void {
  pressGeneration++;
}

/**
 * Marks a control that goes back (closes its screen): the second tap of a quick double tap on Back
 * may land on the Back of the screen it uncovered, and that one acts.
 */
export const BACK_CONTROL = { 'data-nav-back': '' } as const;

/** Whether the element is, or is inside, a control marked with `BACK_CONTROL`. */
export function isBackControl(target: EventTarget | null): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest('[data-nav-back]') !== null;
}

/** The generation a press that begins now belongs to (see `interruptPresses`). */
export function currentPressGeneration(): number {
  return pressGeneration;
}

/**
 * A tap recogniser: the flag is set at touch down; a slide beyond the slop or a cancelled pointer
 * clears it without a tap; a release clears it and only then calls `onTap`, so the handler finds
 * the control at rest. A press that began before the screen changed under it ends without a tap.
 * A disabled control gets no handlers at all.
 */
export function usePress(enabled: boolean, options: PressOptions): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  const active = useRef<{ id: number; x: number; y: number; generation: number } | null>(null);
  const pressedEl = useRef<HTMLElement | null>(null);
  const opts = useRef(options);
  opts.current = options;
  const look = useCallback((on: boolean) => {
    if (!opts.current.lookOnElement) {
      setPressed(on);
      return;
    }
    pressedEl.current?.setAttribute('data-pressed', on ? 'true' : 'false');
    if (!on) pressedEl.current = null;
  }, []);

  useEffect(() => {
    // No release can reach a control once its handlers are gone: drop a press it was holding.
    if (!enabled && active.current) {
      active.current = null;
      look(false);
    }
  }, [enabled, look]);

  const cancel = useCallback(() => {
    if (!active.current) return;
    active.current = null;
    look(false);
    opts.current.onEnd?.(false);
  }, [look]);

  if (!enabled) return { pressed, handlers: {} };

  const handlers: PressHandlers = {
    onPointerDown: (e) => {
      if (e.button !== 0 || active.current) return;
      active.current = { id: e.pointerId, x: e.clientX, y: e.clientY, generation: pressGeneration };
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety; presses work without it.
      }
      pressedEl.current = e.currentTarget;
      look(true);
      const onDown = opts.current.onDown;
      if (onDown) {
        const r = e.currentTarget.getBoundingClientRect();
        onDown(e.clientX - r.left, e.clientY - r.top);
      }
    },
    onPointerMove: (e) => {
      const a = active.current;
      if (!a || a.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - a.x, e.clientY - a.y) > TOUCH_SLOP) cancel();
    },
    onPointerUp: (e) => {
      const a = active.current;
      if (!a || a.id !== e.pointerId) return;
      if (e.pointerType === 'touch') swallowFollowingClick(e.clientX, e.clientY);
      if (a.generation !== pressGeneration) {
        cancel();
        return;
      }
      active.current = null;
      if (opts.current.lookOnElement) look(false);
      else flushSync(() => setPressed(false));
      opts.current.onEnd?.(true);
      opts.current.onTap?.();
    },

    onPointerCancel: (e) => {
      if (active.current?.id === e.pointerId) cancel();
    },
    onLostPointerCapture: (e) => {
      if (active.current?.id === e.pointerId) cancel();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        opts.current.onTap?.();
      }
    },
    onContextMenu: (e) => e.preventDefault(),
  };
  return { pressed, handlers };
}
