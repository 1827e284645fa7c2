import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { Icon } from '../../../core/theme/icons';
import { BACK_CONTROL, usePress } from '../../../core/theme/kit_runtime';
import { boxShadow, EmbossedHeaderText } from '../../../core/theme/tactile_widgets';

/** The round back arrow of the home hub's own screens. */
export function BeveledBackButton({ onTap, testId = 'back_button' }: { onTap: () => void; testId?: string }) {
  return (
    <PressableTile
      onTap={onTap}
      testId={testId}
      label="Back"
      back
      pressedScale={0.94}
      style={{
        width: 38,
        height: 38,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${css(0xff39187b)}, ${css(0xff18083b)})`,
        border: `2px solid ${css(0xffffd24a)}`,
        boxShadow: boxShadow(css(0xff000000, 0.35), 0, 3, 8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'transform 90ms ease-out',
      }}
    >
      <Icon name="back" size={20} color={css(0xffffffff)} />
    </PressableTile>
  );
}

// The headline of the home's own screens is the kit's.
export { EmbossedHeaderText } from '../../../core/theme/panels';

/** The page of something that comes with a later version: its title, an icon and a short note. */
export function ComingSoonBody({ title, note, icon }: { title: string; note: string; icon: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: '0 36px',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 88,
          height: 88,
          borderRadius: 28,
          background: css(0xff14264a, 0.62),
          border: `1px solid ${css(0xffffffff, 0.16)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <EmbossedHeaderText text={title} size={26} />
      <div style={{ ...AppTheme.bodyFont(14.5, 0xffffffff, 600, 1.35), opacity: 0.78 }}>{note}</div>
    </div>
  );
}

/**
 * Runs one asynchronous action at a time: a second tap while the first one's screen or sheet is
 * still open (or still sliding in, when it takes no taps yet) does nothing.
 */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  }, []);
}

/** A tile with layered content that sinks a little while pressed and acts on release. */
export function PressableTile({
  onTap,
  testId,
  style,
  children,
  selected,
  transition,
  label,
  back = false,
  pressedScale = 0.97,
}: {
  onTap: () => void;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
  selected?: boolean;
  transition?: string;
  label?: string;
  /** It closes its screen (see `BACK_CONTROL`). */
  back?: boolean;
  pressedScale?: number;
}) {
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      tabIndex={0}
      role="button"
      aria-label={label}
      data-testid={testId}
      data-selected={selected === undefined ? undefined : selected ? 'true' : 'false'}
      {...(back ? BACK_CONTROL : undefined)}
      {...handlers}
      style={{
        cursor: 'pointer',
        transition,
        ...style,
        transform: pressed ? `scale(${pressedScale})` : style.transform,
      }}
    >
      {children}
    </div>
  );
}
