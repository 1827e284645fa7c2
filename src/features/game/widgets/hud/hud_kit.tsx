// What the parts of the match HUD share: its colours and text styles, a tappable surface and a painted box.
import '../game_hud.css';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Argb, css, lerpArgb } from '../../../../core/platform/color';
import { AppTheme } from '../../../../core/theme/app_theme';
import { paintCanvas } from '../../../../core/theme/kit_runtime';
import { InkLayer, useInk } from '../../../../core/theme/tactile_widgets';

export const WHITE: Argb = 0xffffffff;
export const GOLD: Argb = 0xffffd24a;
export const NAVY_TEXT: Argb = 0xff0d1b36;
export const TURN_GREEN: Argb = 0xff38f06c;
export const TURN_RED: Argb = 0xffff4d5a;

/** What the HUD needs of the navigation layer to open its sheets. */
export interface SheetHost {
  showBottomSheet<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: { barrierDismissible?: boolean; name?: string },
  ): Promise<T | undefined>;
}

export const display = (size: number, color: Argb, weight = 700): CSSProperties => ({
  ...AppTheme.displayFont(size, color, undefined, weight),
  lineHeight: 1.15,
});
export const body = (size: number, color: Argb, weight = 800): CSSProperties => ({
  ...AppTheme.bodyFont(size, color, weight),
  lineHeight: 1.2,
});
export const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** A surface that ripples from the touch and calls `onTap` on release; without `onTap` it takes no taps. */
export function Tappable({
  onTap,
  radius,
  inkColor = css(WHITE, 0.28),
  style,
  children,
  testId,
  label,
  attrs,
}: {
  onTap?: () => void;
  radius: number;
  inkColor?: string;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
  label?: string;
  attrs?: Record<string, string | undefined>;
}) {
  const ink = useInk(onTap != null, onTap);
  return (
    <div
      ref={ink.measure}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      title={label}
      data-testid={testId}
      {...attrs}
      {...ink.handlers}
      style={{
        position: 'relative',
        borderRadius: radius,
        cursor: onTap ? 'pointer' : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      {children}
      <InkLayer ripples={ink.ripples} color={inkColor} radius={radius} pressed={ink.pressed} onFaded={ink.drop} />
    </div>
  );
}

export function lighten(c: Argb, t: number): Argb {
  return lerpArgb(c, WHITE, t);
}

export function CanvasBox({
  width,
  height,
  paint,
  deps,
  style,
}: {
  width: number;
  height: number;
  paint: Parameters<typeof paintCanvas>[2];
  deps: readonly unknown[];
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the painter's inputs are given as deps.
  useLayoutEffect(() => {
    paintCanvas(ref.current, { width, height }, paint);
  }, [width, height, ...deps]);
  return <canvas ref={ref} style={{ width, height, display: 'block', pointerEvents: 'none', ...style }} />;
}
