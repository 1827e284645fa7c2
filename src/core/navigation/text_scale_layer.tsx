import type { CSSProperties, ReactNode } from 'react';
import { clampTextScale } from '../../utils/game_preferences_service';
import type { ValueNotifier } from '../../utils/value_notifier';
import { useListenable } from '../platform/use_listenable';

/** The CSS variable that every text style of the theme multiplies its size by. */
export const textScaleVar = '--zd-text-scale';

/**
 * Applies the player's text scale, clamped to 0.95..1.35, to everything below it. The scale is
 * ours alone: the page keeps mobile browsers' font boosting out (app.css) and start-up resets the
 * Android web view's text zoom, so only this value enlarges texts. A change rebuilds only this
 * layer's style.
 */
export function TextScaleLayer({ scale, children }: { scale: ValueNotifier<number>; children?: ReactNode }) {
  useListenable(scale);
  const value = clampTextScale(scale.value);
  return (
    <div
      data-testid="text-scale-layer"
      data-text-scale={value}
      style={
        {
          [textScaleVar]: String(value),
          fontSize: `${16 * value}px`,
          width: '100%',
          height: '100%',
        } as CSSProperties
      }
    >
      {children ?? null}
    </div>
  );
}
