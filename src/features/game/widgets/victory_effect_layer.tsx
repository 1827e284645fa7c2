// The equipped victory celebration, looping every six seconds over whatever its parent gives it.
import { useLayoutEffect, useRef, useState } from 'react';
import { paintCanvas, repeatClock, useElementSize, useFrameLoop } from '../../../core/theme/kit_runtime';
import { hasOwnVictoryLook, paintVictoryCelebration, VICTORY_LOOP_MS } from './victory_celebration_painter';

export interface VictoryEffectLayerProps {
  readonly effectId: string;
  readonly testId?: string;
}

/** Fills its parent and lets every touch through; a new id switches the look without restarting the loop. */
export function VictoryEffectLayer({ effectId, testId }: VictoryEffectLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const [t, setT] = useState(0);
  useFrameLoop((ms) => setT(repeatClock(ms, VICTORY_LOOP_MS)));
  useLayoutEffect(() => {
    paintCanvas(canvas.current, size, (ctx, sz) => paintVictoryCelebration(ctx, sz, { effectId, progress: t }));
  }, [effectId, t, size]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-victory-effect={hasOwnVictoryLook(effectId) ? effectId : 'confetti_classic'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
