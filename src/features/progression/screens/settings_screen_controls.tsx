import { Children, type CSSProperties, type ReactNode } from 'react';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { usePress } from '../../../core/theme/kit_runtime';

// The settings' palette.
export const INK = AppTheme.ink;
export const BROWN = 0xff8a6a4a;
export const SAND = 0xfff3e6cb;
export const BLUE_TOP = 0xff3a7fe0;
export const BLUE = 0xff1b4f9c;
export const GOLD = 0xfff6c64e;
export const RED = 0xffc9362b;
export const CREAM = 0xfffffdf7;

/** A pressable box that acts on release, like the kit's buttons. */
export function Pressable({
  onTap,
  testId,
  style,
  children,
  role = 'button',
  checked,
  selected,
  disabled = false,
}: {
  onTap: () => void;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
  role?: 'button' | 'switch' | 'radio';
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
}) {
  const { pressed, handlers } = usePress(!disabled, { onTap });
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is a prop; aria-checked goes only with switch and radio
    <div
      className="zd-tactile"
      tabIndex={disabled ? -1 : 0}
      role={role}
      aria-checked={role === 'button' ? undefined : (checked ?? selected)}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      data-selected={selected === undefined ? undefined : String(selected)}
      {...handlers}
      style={{
        cursor: disabled ? 'default' : 'pointer',
        ...style,
        transform: pressed ? 'scale(0.97)' : undefined,
        transition:
          'transform 90ms ease-out, background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out',
      }}
    >
      {children}
    </div>
  );
}

/** The track and thumb of an on/off switch. */
export function SwitchTrack({ on }: { on: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 48,
        height: 28,
        flex: 'none',
        borderRadius: 14,
        boxSizing: 'border-box',
        background: on ? css(0xff1d8a52) : css(0xffcfc4b2),
        border: `1.5px solid ${on ? css(0xff146b3e) : css(BROWN, 0.35)}`,
        position: 'relative',
        transition: 'background 160ms ease-out',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 2.5,
          left: on ? 22.5 : 2.5,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: css(0xffffffff),
          boxShadow: `0 1px 3px ${css(0xff000000, 0.3)}`,
          transition: 'left 160ms ease-out',
        }}
      />
    </div>
  );
}

/** A flat text action of a dialog. */
export function TextButton({
  label,
  onTap,
  testId,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onTap={onTap}
      testId={testId}
      disabled={disabled}
      style={{
        padding: '10px 14px',
        borderRadius: 12,
        ...AppTheme.displayFont(15, BLUE, undefined, 700),
        opacity: disabled ? 0.45 : 1,
      }}
    >
      {label}
    </Pressable>
  );
}

/**
 * The answers at a dialog's foot, at its right. Side by side while they fit, each no wider than its
 * label on one line; a long label wraps inside its button first. When even that does not fit (a
 * narrow phone at a large text), the next answer goes on a line of its own rather than past the
 * dialog's edge.
 */
export function DialogActions({ children, marginTop = 18 }: { children: ReactNode; marginTop?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 10,
        marginTop,
      }}
    >
      {Children.map(children, (child) => (
        <div style={{ flex: '1 1 0', maxWidth: 'max-content' }}>{child}</div>
      ))}
    </div>
  );
}
