// Backdrops: the stage behind the home hub and the match, and the festive snow.
import { type ReactNode, useRef } from 'react';
import { type Argb, css } from '../platform/color';
import { paintFestiveSnow, SNOW_LOOP_MS } from './festive_snow_painter';
import { paintCanvas, repeatClock, useElementSize, useFrameLoop } from './kit_runtime';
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

/** Snowfall over any content; it never takes touches and repaints once a frame from its own clock. */
export function FestiveSnowOverlay({ enabled = true, intensity = 1.0 }: FestiveSnowOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const live = useRef({ size, intensity, enabled });
  live.current = { size, intensity, enabled };
  useFrameLoop((elapsed) => {
    const { size: sz, intensity: k, enabled: on } = live.current;
    if (!on) return;
    paintCanvas(canvas.current, sz, (ctx, s) =>
      paintFestiveSnow(ctx, s, { progress: repeatClock(elapsed, SNOW_LOOP_MS), intensity: k }),
    );
  });
  return (
    <div ref={box} aria-hidden="true" data-snow="" style={{ ...fill, pointerEvents: 'none' }}>
      {enabled ? <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} /> : null}
    </div>
  );
}
