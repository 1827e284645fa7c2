// A small, endlessly looping sample of one cosmetic effect, drawn by the same renderers as in a match.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { css } from '../../../core/platform/color';
import { Icon } from '../../../core/theme/icons';
import { paintCanvas, repeatClock, useFrameLoop } from '../../../core/theme/kit_runtime';
import type { CustomEffectItem } from '../../economy/models/collection_catalog';
import { EFFECT_PREVIEW_LOOP_MS, paintEffectCardPreview } from './effect_preview_painter';
import { FramedAvatarWidget } from './framed_avatar_widget';
import { VictoryEffectLayer } from './victory_effect_layer';

export interface CustomEffectPreviewWidgetProps {
  readonly item: CustomEffectItem;
  /** Edge of the square in pixels. */
  readonly size: number;
  readonly testId?: string;
}

/**
 * Fills whatever box the frame gives it, but `size` is the edge of the whole preview, so the icon
 * does not shrink with the avatar.
 */
function PlaceholderAvatar({ size }: { size: number }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        background: `radial-gradient(circle, ${css(0xff4f24a6)}, ${css(0xff1d0b4a)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="person" size={0.34 * size} color={css(0xfffff4c2)} />
    </div>
  );
}

/**
 * The frame loop stores the loop position in `t`, the new state renders the component, and the
 * layout effect then redraws the canvas from it.
 */
function PainterPreview({ item, size }: CustomEffectPreviewWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [t, setT] = useState(0);
  useFrameLoop((ms) => setT(repeatClock(ms, EFFECT_PREVIEW_LOOP_MS)));
  // A layout effect runs once the canvas is in the DOM but before the browser paints, so the ref
  // is set and a resized canvas is not shown blank.
  useLayoutEffect(() => {
    paintCanvas(canvas.current, { width: size, height: size }, (ctx, sz) =>
      paintEffectCardPreview(ctx, sz, { item, progress: t }),
    );
  }, [item, size, t]);
  return <canvas ref={canvas} style={{ width: size, height: size, display: 'block' }} />;
}

/** A capture burst, a trail sweeping an arch, a frame round a placeholder, or a celebration behind a trophy. */
export function CustomEffectPreviewWidget({ item, size, testId }: CustomEffectPreviewWidgetProps) {
  let content: ReactNode;
  switch (item.category) {
    case 'avatarFrame': {
      // Sculpted frames get a smaller avatar, which leaves them more of the square: at size 100 it
      // is 54 px instead of 64.
      const avatar = (item.id.startsWith('frame_sculpted_') ? 0.54 : 0.64) * size;
      content = (
        <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FramedAvatarWidget frameId={item.id} size={avatar} child={<PlaceholderAvatar size={size} />} />
        </div>
      );
      break;
    }
    case 'victory':
      // Clips the celebration to the rounded square; the trophy comes later in the markup and so
      // lies above it.
      content = (
        <div style={{ position: 'relative', width: size, height: size, borderRadius: 12, overflow: 'hidden' }}>
          <VictoryEffectLayer effectId={item.id} />
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon name="trophy" size={0.34 * size} color={css(item.primaryColor)} />
          </div>
        </div>
      );
      break;
    // Captures and trails end up here, as does any category without a case of its own.
    default:
      content = <PainterPreview item={item} size={size} />;
  }
  // Fixed at `size` even in a flex row, and it lets content spill over its edge; the victory case
  // does its own clipping.
  return (
    <div
      data-testid={testId}
      data-effect-preview={item.category}
      style={{ width: size, height: size, flex: 'none', position: 'relative', overflow: 'visible' }}
    >
      {content}
    </div>
  );
}
