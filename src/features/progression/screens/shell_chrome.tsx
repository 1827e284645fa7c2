/*
 * Draws the shell's common look: a sunlit page background, a wide button, a card and the text
 * styles they can share. Colours arrive as numbers and pass through css() on their way into inline
 * styles. Font sizes go through one enlargement and then a CSS variable, so text follows the
 * player's text scale without a new render. The components keep no state; what they show depends
 * on their props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../../../core/platform/color';

// Stand-ins for the kit's backdrop and text styles, used until the shared kit is in place.

function adjust(size: number): number {
  // Small text gains a fixed 1.3 px, larger text a percentage: 10 becomes 11.3, 14 becomes 15.12
  // and 16 becomes 16.96.
  if (size <= 11.5) return size + 1.3;
  if (size <= 15) return size * 1.08;
  return size * 1.06;
}

/**
 * Rounding to three decimals keeps floating-point tails out of the CSS. A size of 16 gives 16.96px
 * times the scale, so 22.896px at a scale of 1.35; where no ancestor sets the variable, the factor
 * is 1.
 */
const scaled = (size: number) => `calc(${Math.round(adjust(size) * 1000) / 1000}px * var(--zd-text-scale, 1))`;

export const shellText = {
  display(size: number, color = 0xff2a1c12, weight = 600): CSSProperties {
    return {
      fontFamily: "'Fredoka', 'Nunito', system-ui, sans-serif",
      fontSize: scaled(size),
      fontWeight: weight,
      color: css(color),
    };
  },
  // Without a lineHeight the property stays undefined, React leaves it out, and the inherited line
  // height applies.
  body(size: number, color: number, weight = 600, lineHeight?: number): CSSProperties {
    return {
      fontFamily: "'Nunito', system-ui, sans-serif",
      fontSize: scaled(size),
      fontWeight: weight,
      color: css(color),
      lineHeight,
    };
  },
};

/**
 * The watermark lies absolutely behind the content and ignores the pointer, so taps reach the
 * children. Its SVG must stay URI-encoded: a bare # in the stroke colour would start a URL
 * fragment and cut the image off. The safe-area padding counts inside the full height because of
 * border-box. The height is 100%, so the parent needs a definite height.
 */
export function SunlitBackdrop({ watermarkOpacity, children }: { watermarkOpacity: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: `radial-gradient(120% 60% at 50% 0%, ${css(0xfffff4c7)} 0%, ${css(0x00fff4c7)} 60%), linear-gradient(180deg, ${css(0xfffff8ea)} 0%, ${css(0xfffaf3e3)} 55%, ${css(0xfff3e2c0)} 100%)`,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          opacity: watermarkOpacity,
          pointerEvents: 'none',
          backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(
            '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><path d="M28 6l5 12 12-5-5 12 12 5-12 5 5 12-12-5-5 12-5-12-12 5 5-12-12-5 12-5-5-12 12 5z" fill="none" stroke="#b07a1c" stroke-width="1.6"/></svg>',
          )}")`,
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export type ShellButtonVariant = 'gold' | 'cobalt' | 'wood';

/**
 * The order matters, since ShellButton unpacks the four by position and the compiler can't tell
 * one number from another.
 */
const buttonPalettes: Record<ShellButtonVariant, [number, number, number, number]> = {
  // face top, face bottom, lip, text
  gold: [0xffffd76a, 0xfff0a92a, 0xffb8741a, 0xff3a2408],
  cobalt: [0xff3f7fd6, 0xff1b4f9c, 0xff123a75, 0xfffffdf7],
  wood: [0xffc99a66, 0xffa8743f, 0xff7a4f26, 0xfffffdf7],
};

export function ShellButton({
  label,
  onPressed,
  variant,
  icon,
  testId,
}: {
  label: string;
  /**
   * Leaving this out disables the button.
   */
  onPressed?: () => void;
  variant: ShellButtonVariant;
  icon?: ReactNode;
  testId?: string;
}) {
  const [top, bottom, lip, text] = buttonPalettes[variant];
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      className="zd-press"
      style={{
        width: '100%',
        border: 'none',
        borderRadius: 24,
        padding: '13px 20px',
        background: `linear-gradient(180deg, ${css(top)} 0%, ${css(bottom)} 100%)`,
        boxShadow: `0 5px 0 ${css(lip)}, 0 8px 14px ${css(0xff000000, 0.18)}, inset 0 1px 0 ${css(0xffffffff, 0.45)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        ...shellText.display(16, text, 600),
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function ShellCard({
  children,
  borderColor = 0xffd99824,
  borderWidth = 1.4,
  fill = 0xfffffdf7,
  onTap,
  style,
  testId,
  pressed,
}: {
  children: ReactNode;
  pressed?: boolean;
  borderColor?: number;
  borderWidth?: number;
  fill?: number;
  /**
   * With a handler the card takes the button role and reports pressed; without one it is a plain
   * box and pressed has no effect.
   */
  onTap?: () => void;
  /**
   * Spread last, so it wins over the card's defaults; a border given here also replaces
   * borderColor and borderWidth.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-pressed={onTap ? pressed : undefined}
      style={{
        boxSizing: 'border-box',
        borderRadius: 22,
        padding: 18,
        background: `linear-gradient(180deg, ${css(0xffffffff)} 0%, ${css(fill)} 100%)`,
        border: `${borderWidth}px solid ${css(borderColor)}`,
        boxShadow: `0 8px 20px ${css(0xffb07a1c, 0.14)}`,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
