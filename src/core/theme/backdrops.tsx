// Backdrops: the stage behind the home hub and the match, and the festive snow.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useShown } from '../navigation/shown';
import { type Argb, css } from '../platform/color';
import { canPaintInWorker } from '../platform/worker_canvas';
import { paintFestiveSnow, SNOW_LOOP_MS } from './festive_snow_painter';
import type { SnowMessage } from './festive_snow_worker';
import { afterFirstPaint, paintCanvas, repeatClock, useElementSize, useFrameLoop } from './kit_runtime';
import { fill, vGradient } from './kit_shared';
import { AssetImage } from './pictures';

export type StageKind = 'lobby' | 'gameTable' | 'forge';
export const STAGE_KINDS: readonly StageKind[] = ['lobby', 'gameTable', 'forge'];

export interface StageLook {
  readonly base: readonly [Argb, Argb, Argb];
  readonly asset: string;
  readonly pictureOpacity: number;
  readonly dim: readonly [number, number, number];
  readonly snowIntensity: number;
}

export function stageLook(kind: StageKind): StageLook {
  switch (kind) {
    case 'lobby':
      return {
        base: [0xff102246, 0xff1b3464, 0xff0c1834],
        asset: 'assets/v2/stages/bg_lobby_courtyard.jpg',
        pictureOpacity: 0.96,
        dim: [0.18, 0.3, 0.24],
        snowIntensity: 1.0,
      };
    case 'gameTable':
      return {
        base: [0xff12264a, 0xff1b3560, 0xff0d1b38],
        asset: 'assets/v2/stages/bg_tabletop_game.jpg',
        pictureOpacity: 0.88,
        dim: [0.16, 0.24, 0.2],
        snowIntensity: 0.55,
      };
    case 'forge':
      return {
        base: [0xff142446, 0xff213761, 0xff0e1b36],
        asset: 'assets/v2/stages/bg_forge_pedestal.jpg',
        pictureOpacity: 0.96,
        dim: [0.18, 0.3, 0.24],
        snowIntensity: 1.0,
      };
  }
}

export interface StageBackgroundProps {
  kind: StageKind;
  children?: ReactNode;
  showSnow?: boolean;
  testId?: string;
}

/** The dark stage: scene picture on a navy gradient, dimmed, with snow and sparkles over it. */
export function StageBackground({ kind, children, showSnow = true, testId }: StageBackgroundProps) {
  const look = stageLook(kind);
  return (
    <div
      data-testid={testId}
      data-stage={kind}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ ...fill, background: vGradient(...look.base.map((c) => css(c))) }} />
      <AssetImage
        asset={look.asset}
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', opacity: look.pictureOpacity }}
      />
      <div
        aria-hidden="true"
        style={{
          ...fill,
          pointerEvents: 'none',
          background: `linear-gradient(180deg, ${css(0xff0c1a38, look.dim[0])} 0%, ${css(0xff0c1a38, look.dim[1])} 50%, ${css(0xff0c1a38, look.dim[2])} 100%)`,
        }}
      />
      <FestiveSnowOverlay enabled={showSnow} intensity={look.snowIntensity} />
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

export interface FestiveSnowOverlayProps {
  enabled?: boolean;
  intensity?: number;
}

// Soft, slow flakes: a canvas at one pixel per CSS pixel repainted about 30 times a second looks the
// same as a full-resolution one at 60, for a quarter of the pixels and half the paints (the worker
// paints at the same rate).
const SNOW_PIXEL_RATIO = 1;
const SNOW_FRAME_MS = 30;

// A canvas can be handed over only once, so its worker outlives a remount of the same canvas (as
// React's strict mode does) and goes only when the canvas is let go for good.
const snowWorkers = new WeakMap<HTMLCanvasElement, { worker: Worker; release: ReturnType<typeof setTimeout> | null }>();

/**
 * The snowfall's painting worker, where the browser can hand a canvas over: the page then spends
 * nothing on the snow. Null where it cannot (the snow paints on the page).
 */
function acquireSnowWorker(canvas: HTMLCanvasElement | null): Worker | null {
  if (!canvas) return null;
  const held = snowWorkers.get(canvas);
  if (held) {
    if (held.release !== null) clearTimeout(held.release);
    held.release = null;
    return held.worker;
  }
  if (!canPaintInWorker()) return null;
  try {
    const worker = new Worker(new URL('./festive_snow_worker.ts', import.meta.url), { type: 'module' });
    const offscreen = canvas.transferControlToOffscreen();
    const message: SnowMessage = { type: 'canvas', canvas: offscreen };
    worker.postMessage(message, [offscreen]);
    snowWorkers.set(canvas, { worker, release: null });
    return worker;
  } catch {
    return null;
  }
}

function releaseSnowWorker(canvas: HTMLCanvasElement | null): void {
  const held = canvas ? snowWorkers.get(canvas) : undefined;
  if (!canvas || !held) return;
  held.release = setTimeout(() => {
    // Taken again meanwhile: it stays.
    if (snowWorkers.get(canvas) !== held || held.release === null) return;
    held.worker.terminate();
    snowWorkers.delete(canvas);
  }, 0);
}

/** Snowfall over any content; it never takes touches and repaints from its own clock while seen. */
export function FestiveSnowOverlay({ enabled = true, intensity = 1.0 }: FestiveSnowOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const shown = useShown();
  const live = useRef({ size, intensity, enabled });
  live.current = { size, intensity, enabled };
  const painted = useRef({ at: Number.NEGATIVE_INFINITY, size, intensity });
  // Undefined until the snow starts, null where the page paints it itself.
  const [worker, setWorker] = useState<Worker | null | undefined>(undefined);
  useLayoutEffect(() => {
    if (!enabled) return;
    const el = canvas.current;
    // Handing the canvas over forces a layout: it waits until the first frame is on screen (no flake
    // is drawn before the worker runs anyway).
    let started = false;
    const cancel = afterFirstPaint(() => {
      started = true;
      setWorker(acquireSnowWorker(el));
    });
    return () => {
      cancel();
      if (started) releaseSnowWorker(el);
      setWorker(undefined);
    };
  }, [enabled]);
  useEffect(() => {
    if (!worker) return;
    const look: SnowMessage = {
      type: 'look',
      width: size.width,
      height: size.height,
      pixelRatio: SNOW_PIXEL_RATIO,
      intensity,
    };
    worker.postMessage(look);
  }, [worker, size, intensity]);
  useEffect(() => {
    if (!worker) return;
    const run: SnowMessage = { type: 'run', on: shown };
    worker.postMessage(run);
  }, [worker, shown]);
  // Where no worker can paint, the page does, from its own frame loop.
  useFrameLoop(
    (elapsed) => {
      const { size: sz, intensity: k, enabled: on } = live.current;
      if (!on) return;
      const last = painted.current;
      if (elapsed - last.at < SNOW_FRAME_MS && elapsed >= last.at && last.size === sz && last.intensity === k) return;
      painted.current = { at: elapsed, size: sz, intensity: k };
      paintCanvas(
        canvas.current,
        sz,
        (ctx, s) => paintFestiveSnow(ctx, s, { progress: repeatClock(elapsed, SNOW_LOOP_MS), intensity: k }),
        SNOW_PIXEL_RATIO,
      );
    },
    enabled && worker === null,
  );
  return (
    <div ref={box} aria-hidden="true" data-snow="" style={{ ...fill, pointerEvents: 'none' }}>
      {enabled ? <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} /> : null}
    </div>
  );
}
