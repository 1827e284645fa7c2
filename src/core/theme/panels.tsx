// Panels and cards: the ornate panel, the soft glass card and the embossed title.
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, css } from '../platform/color';
import { AppTheme } from './app_theme';
import { usePress } from './kit_runtime';
import {
  boxShadow,
  DARK_NAVY,
  FitBox,
  InkLayer,
  type Insets,
  insetsCss,
  TRANSPARENT,
  textShadow,
  useInk,
  vGradient,
  WHITE,
} from './kit_shared';
import { tapSurface } from './push_buttons';

export type OrnatePanelStyle = 'parchment' | 'walnut' | 'velvet' | 'goldBanner';
/**
 * The union's members as a list for use at run time. The type rejects an unknown name but not a
 * forgotten one, so a new style has to be added here by hand.
 */
export const ORNATE_PANEL_STYLES: readonly OrnatePanelStyle[] = ['parchment', 'walnut', 'velvet', 'goldBanner'];

/**
 * The colours in which the styles differ; the geometry is the same for all of them and lives in
 * OrnateGamePanel.
 */
interface PanelLook {
  /**
   * The gradient's top colour, then its bottom one.
   */
  readonly fill: readonly [string, string];
  /**
   * Applied to the caller's accent colour when there is one; otherwise border is used as it
   * stands.
   */
  readonly accentOpacity: number;
  readonly border: string;
  readonly sheen: string;
}

/**
 * The switch has no default, so under strict null checks a style added to the union without a case
 * here fails to compile.
 */
export function ornatePanelLook(style: OrnatePanelStyle): PanelLook {
  switch (style) {
    case 'parchment':
      // The only look with a dark border, as a white one would vanish against its near-white fill.
      return {
        fill: [css(WHITE), css(0xfff6f2ff)],
        accentOpacity: 0.4,
        border: css(0xff000000, 0.08),
        sheen: css(WHITE, 0.72),
      };
    case 'walnut':
      // Both fill colours are translucent, here and in velvet, so what lies behind the panel shows
      // through.
      return {
        fill: [css(0xff1a3059, 0.64), css(0xff14264a, 0.76)],
        accentOpacity: 0.48,
        border: css(WHITE, 0.16),
        sheen: css(WHITE, 0.14),
      };
    case 'velvet':
      return {
        fill: [css(0xff1a3059, 0.62), css(0xff122345, 0.78)],
        accentOpacity: 0.48,
        border: css(WHITE, 0.16),
        sheen: css(WHITE, 0.14),
      };
    case 'goldBanner':
      return {
        fill: [css(0xffffdf66), css(0xffffc933)],
        accentOpacity: 0.55,
        border: css(WHITE, 0.35),
        sheen: css(WHITE, 0.45),
      };
  }
}

export interface OrnateGamePanelProps {
  children?: ReactNode;
  style?: OrnatePanelStyle;
  padding?: Insets;
  radius?: number;
  accentColor?: Argb;
  onTap?: () => void;
  testId?: string;
  /** Extra layout for the outer box (margins, flex). */
  boxStyle?: CSSProperties;
}

/** The framed panel of the dark screens: a gradient fill, a sheen along the top and a soft shadow. */
export function OrnateGamePanel({
  children,
  style = 'walnut',
  padding = 14,
  radius = 18,
  accentColor,
  onTap,
  testId,
  boxStyle,
}: OrnateGamePanelProps) {
  const look = ornatePanelLook(style);
  // Called even without a callback, to keep the hook order; the flag turns the press off. The
  // handlers go on the outer box, the ripples to the InkLayer, and drop removes each ripple once
  // it has faded.
  const ink = useInk(onTap != null, onTap);
  // Compared with undefined rather than tested for truth, so a colour whose number is 0 still
  // counts as given. On walnut an accent is drawn at 0.48.
  const border = accentColor !== undefined ? css(accentColor, look.accentOpacity) : look.border;
  // The content box is positioned and comes after the sheen, so children cover it. The inner box
  // clips at a radius one pixel smaller (18 gives 17) to follow the inside of the border. The ink
  // comes last, over the content, and lets the pointer through. boxStyle is spread last and can
  // override any style of the outer box.
  return (
    <div
      ref={ink.measure}
      {...tapSurface(onTap)}
      data-testid={testId}
      data-panel-style={style}
      {...ink.handlers}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: radius,
        background: vGradient(look.fill[0], look.fill[1]),
        border: `1px solid ${border}`,
        boxShadow: boxShadow(css(DARK_NAVY, 0.26), 0, 6, 16),
        cursor: onTap ? 'pointer' : undefined,
        ...boxStyle,
      }}
    >
      <div style={{ position: 'relative', borderRadius: Math.max(0, radius - 1), overflow: 'hidden', height: '100%' }}>
        <div
          aria-hidden="true"
          data-sheen=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 16,
            background: vGradient(look.sheen, TRANSPARENT),
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'relative', padding: insetsCss(padding), boxSizing: 'border-box', height: '100%' }}>
          {children}
        </div>
      </div>
      {onTap ? (
        <InkLayer
          ripples={ink.ripples}
          color={style === 'parchment' ? css(0xff1b4f9c, 0.12) : css(WHITE, 0.16)}
          radius={radius}
          pressed={ink.pressed}
          onFaded={ink.drop}
        />
      ) : null}
    </div>
  );
}

export interface SoftGlassCardProps {
  children?: ReactNode;
  padding?: Insets;
  radius?: number;
  color?: Argb;
  borderColor?: Argb;
  onTap?: () => void;
  testId?: string;
  boxStyle?: CSSProperties;
}

/** A plain translucent navy card; a tap anywhere on it counts, with no ripple. */
export function SoftGlassCard({
  children,
  padding = 14,
  radius = 18,
  color,
  borderColor,
  onTap,
  testId,
  boxStyle,
}: SoftGlassCardProps) {
  // Takes the press handlers straight from usePress, without the ripple state of useInk.
  const { handlers } = usePress(onTap != null, { onTap });
  // A given colour is passed to css without an opacity, while the default navy is set to 0.62;
  // pass a translucent look through boxStyle, which is spread last.
  return (
    <div
      {...tapSurface(onTap)}
      data-testid={testId}
      {...handlers}
      style={{
        boxSizing: 'border-box',
        padding: insetsCss(padding),
        borderRadius: radius,
        background: color !== undefined ? css(color) : css(0xff14264a, 0.62),
        border: `1px solid ${borderColor !== undefined ? css(borderColor) : css(WHITE, 0.16)}`,
        boxShadow: boxShadow(css(DARK_NAVY, 0.26), 0, 6, 16),
        cursor: onTap ? 'pointer' : undefined,
        ...boxStyle,
      }}
    >
      {children}
    </div>
  );
}

export interface EmbossedTitleProps {
  text: string;
  size?: number;
  color?: Argb;
  outlineColor?: Argb;
  align?: CSSProperties['textAlign'];
  /**
   * Not used when fit is on. One or less gives a single line cut with an ellipsis; more clamps the
   * text at that many lines.
   */
  maxLines?: number;
  /** On one line, shrunk as a whole to fit its box instead of cut. */
  fit?: boolean;
  testId?: string;
}

/** The outline is as wide as 14 % of the size, held to 2.2..4.5. */
export function embossedOutlineWidth(size: number): number {
  // Size 20 gives 2.8; size 14 would give 1.96 and is raised to 2.2; size 40 would give 5.6 and is
  // held at 4.5.
  return Math.min(4.5, Math.max(2.2, size * 0.14));
}

function outlineShadows(width: number, color: string): string {
  // Sixteen offsets round the letter give a stroke with round joins, half its width outside.
  const r = width / 2;
  const parts: string[] = [];
  for (let k = 0; k < 16; k++) {
    // Steps of 22.5 degrees, sixteen of them making the full circle. For a width of 4, k = 0 gives
    // 2.00px 0.00px and k = 4 gives 0.00px 2.00px, which is straight down.
    const a = (k * Math.PI) / 8;
    parts.push(`${(Math.cos(a) * r).toFixed(2)}px ${(Math.sin(a) * r).toFixed(2)}px 0 ${color}`);
  }
  return parts.join(', ');
}

/** A heading with a thick outline and a drop shadow: two copies of the text stacked in one place. */
export function EmbossedTitle({
  text,
  size = 20,
  color = WHITE,
  outlineColor = 0xff1a083c,
  align = 'center',
  maxLines = 1,
  fit = false,
  testId,
}: EmbossedTitleProps) {
  const font = AppTheme.displayFont(size, color, undefined, 700);
  // Three ways to limit the text: unclipped on one line so FitBox can scale it, one line with an
  // ellipsis, or a clamped block of several lines.
  const clamp: CSSProperties = fit
    ? { whiteSpace: 'nowrap' }
    : maxLines <= 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  const w = embossedOutlineWidth(size);
  // Room at the sides and below for the half of the outline that lies outside the letters, which
  // overflow: hidden would otherwise cut. Size 20 has an outline of 2.8, so the padding is 2 + 1 =
  // 3px.
  const pad = Math.ceil(w / 2) + 1;
  // Both copies must share whatever affects layout, or their lines would break or end in different
  // places and the fill would slip off its outline. With fit the width is max-content, which gives
  // FitBox the text's natural width to measure.
  const copy: CSSProperties = {
    ...font,
    ...clamp,
    textAlign: align,
    lineHeight: 1.2,
    padding: `0 ${pad}px ${pad}px`,
    margin: 0,
    boxSizing: 'border-box',
    width: fit ? 'max-content' : '100%',
  };
  // The outline copy stays in the flow and gives the heading its size; the fill copy is laid over
  // it. The outline is hidden from assistive technology so the text is announced once.
  const title = (
    // biome-ignore lint/a11y/useSemanticElements: the two stacked copies need block boxes, which a heading element may not hold
    <div
      data-testid={testId}
      role="heading"
      aria-level={2}
      style={{ position: 'relative', minWidth: 0, maxWidth: fit ? undefined : '100%' }}
    >
      <div
        aria-hidden="true"
        data-outline=""
        style={{ ...copy, color: css(outlineColor), textShadow: outlineShadows(w, css(outlineColor)) }}
      >
        {text}
      </div>
      <div
        data-fill=""
        style={{
          ...copy,
          position: 'absolute',
          inset: 0,
          textShadow: textShadow(css(outlineColor, 0.65), 0, 2.2, 3),
        }}
      >
        {text}
      </div>
    </div>
  );
  // FitBox knows only two alignments, so anything but center, right included, shrinks towards the
  // start.
  return fit ? <FitBox align={align === 'center' ? 'center' : 'start'}>{title}</FitBox> : title;
}

/** A one-line headline, outlined by four diagonal shadows under a soft drop shadow; cut with an ellipsis. */
export function EmbossedHeaderText({
  text,
  size = 22,
  color = WHITE,
  outlineColor = 0xff1a083c,
}: {
  text: string;
  size?: number;
  color?: Argb;
  outlineColor?: Argb;
}) {
  const o = css(outlineColor);
  // The outline's offset is fixed here and doesn't grow with the size, unlike EmbossedTitle's. In
  // a text-shadow list the first entry is painted on top, so the soft shadow comes last to lie
  // under the outline.
  const d = 1.5;
  return (
    <div
      style={{
        ...AppTheme.displayFont(size, color, undefined, 700),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        textShadow: [
          `${d}px ${d}px 0 ${o}`,
          `-${d}px ${d}px 0 ${o}`,
          `${d}px -${d}px 0 ${o}`,
          `-${d}px -${d}px 0 ${o}`,
          textShadow(css(0xff000000, 0.4), 0, 3, 6),
        ].join(', '),
      }}
    >
      {text}
    </div>
  );
}
