import type { CSSProperties, ReactNode } from 'react';
import { BACK_CONTROL, usePress } from '../../../core/theme/kit_runtime';

export interface TapTargetProps {
  onTap: () => void;
  testId: string;
  /** What the control does, for controls that show only an icon or a picture. */
  label?: string;
  /** Its look, at rest and while a finger holds it. */
  style: (pressed: boolean) => CSSProperties;
  /** Chips and cells that mark the chosen one. */
  selected?: boolean;
  /** It closes its screen (see `BACK_CONTROL`). */
  back?: boolean;
  children: ReactNode;
}

/** A control of these screens: acts when the finger lifts, and looks pressed while it is down. */
export function TapTarget({ onTap, testId, label, style, selected, back = false, children }: TapTargetProps) {
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      data-selected={selected === undefined ? undefined : selected ? 'true' : 'false'}
      {...(back ? BACK_CONTROL : undefined)}
      {...handlers}
      style={{ cursor: 'pointer', ...style(pressed) }}
    >
      {children}
    </div>
  );
}
