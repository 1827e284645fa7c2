// Push buttons: a gradient face on a hard lip that sinks on touch.
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import { type Argb, css } from '../platform/color';
import { AppTheme } from './app_theme';
import { Icon, type IconName } from './icons';
import { type PressHandlers, useElementSize, usePress } from './kit_runtime';
import { boxShadow, FitBox, type Insets, insetsCss, shadowBlur, textShadow, vGradient, WHITE } from './kit_shared';
import { snowCapPath } from './snow_cap_painter';

export interface ButtonPalette {
  readonly top: Argb;
  readonly bottom: Argb;
  readonly lip: Argb;
}

interface FaceProps {
  readonly palette: ButtonPalette;
  readonly enabled: boolean;
  readonly depth: number;
  readonly radius: number;
  readonly expand: boolean;
  readonly haloOpacity: number;
  readonly haloBlur: number;
  readonly haloExtra: number;
  readonly glossEnd: number;
  readonly glint: { w: number; h: number; x: number; y: number; opacity: number } | null;
  readonly snowCap: boolean;
  readonly handlers: PressHandlers;
  readonly testId?: string;
  readonly label: string;
  readonly children: ReactNode;
}

/** The five face colours both push buttons come in. */
export const BUTTON_FACES = {
  gold: { top: 0xffffdf66, bottom: 0xffffc933, lip: 0xffc98512 },
  sky: { top: 0xff63cbff, bottom: 0xff45b8ff, lip: 0xff1d78c4 },
  emerald: { top: 0xff42f08c, bottom: 0xff2ee07a, lip: 0xff14994b },
  coral: { top: 0xffff7d92, bottom: 0xffff627a, lip: 0xffba2b44 },
  violet: { top: 0xffb586ff, bottom: 0xffa26bff, lip: 0xff6634bd },
} as const satisfies Record<string, ButtonPalette>;

/** The row that holds a push button's icon and label. */
export function faceRowStyle(padding: Insets, expand: boolean): CSSProperties {
  return {
    position: 'relative',
    padding: insetsCss(padding),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: expand ? '100%' : undefined,
  };
}

/** A push button's white icon, dimmed when disabled, with a shadow in the lip's colour. */
export function FaceIcon({
  name,
  size,
  enabled,
  lip,
  shadowY,
}: {
  name: IconName;
  size: number;
  enabled: boolean;
  lip: Argb;
  shadowY: number;
}) {
  return (
    <Icon
      name={name}
      size={size}
      color={css(WHITE, enabled ? 1 : 0.72)}
      shadow={`drop-shadow(0px ${shadowY}px ${shadowBlur(1.5) / 2}px ${css(lip, 0.85)})`}
      style={{ '--zd-icon-detail': css(lip, 0.6) } as CSSProperties}
    />
  );
}

/** What makes a card or pill a button when it has a tap action. */
export function tapSurface(onTap: (() => void) | undefined) {
  return {
    className: onTap ? 'zd-tactile' : undefined,
    role: onTap ? 'button' : undefined,
    tabIndex: onTap ? 0 : undefined,
  };
}

/** The press both push buttons take: its look is written onto the button (see `.zd-push` in kit.css). */
export function usePushPress(enabled: boolean, onTap: (() => void) | undefined): PressHandlers {
  return usePress(enabled, { onTap, lookOnElement: true }).handlers;
}

/** The face, lip and band shared by both push buttons. */
export function TactileFace(p: FaceProps) {
  // The halo fades out in the colour it had: a button that turns disabled loses it in its own.
  const haloColor = useRef(css(p.palette.lip, p.haloOpacity));
  if (p.enabled) haloColor.current = css(p.palette.lip, p.haloOpacity);
  const ease = '75ms ease-out';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button cannot hold the layered face and lip band
    <div
      className="zd-tactile zd-push"
      role="button"
      tabIndex={p.enabled ? 0 : -1}
      aria-disabled={!p.enabled}
      aria-label={p.label}
      data-testid={p.testId}
      // Only ever written here as at rest: the press writes it straight onto the element.
      data-pressed="false"
      data-enabled={p.enabled ? 'true' : 'false'}
      {...p.handlers}
      style={{
        ['--zd-sink' as string]: `${p.depth - 1.5}px`,
        display: p.expand ? 'flex' : 'inline-flex',
        width: p.expand ? '100%' : undefined,
        maxWidth: '100%',
        minWidth: 0,
        paddingBottom: p.depth,
        verticalAlign: 'top',
        cursor: p.enabled ? 'pointer' : 'default',
      }}
    >
      {/* The lip and the halo are boxes of the face's own size under it, not its shadows: the face
          sinks by a transform alone and the halo fades by its opacity, which the compositor plays
          without painting a frame. The lip stays where it is; the face sinking over it leaves the
          same band a shadow shrinking under it would. */}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flex: p.expand ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
        }}
      >
        <div
          aria-hidden="true"
          data-halo=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: p.radius,
            boxShadow: boxShadow(haloColor.current, 0, p.depth + p.haloExtra, p.haloBlur),
            opacity: p.enabled ? undefined : 0,
            transition: `transform ${ease}, opacity ${ease}`,
            pointerEvents: 'none',
          }}
        />
        <div
          aria-hidden="true"
          data-lip=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: p.radius,
            background: css(p.palette.lip),
            transform: `translateY(${p.depth}px)`,
            transition: `background-color ${ease}`,
            pointerEvents: 'none',
          }}
        />
        <div
          data-face=""
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minWidth: 0,
            boxSizing: 'border-box',
            borderRadius: p.radius,
            background: vGradient(css(p.palette.top), css(p.palette.bottom)),
            border: `1px solid ${css(WHITE, p.enabled ? 0.28 : 0.14)}`,
            transition: `transform ${ease}`,
            overflow: 'hidden',
          }}
        >
          {p.enabled ? (
            <div
              aria-hidden="true"
              data-gloss=""
              style={{
                position: 'absolute',
                left: 6,
                right: 6,
                top: 3,
                height: '38%',
                borderRadius: p.radius,
                background: vGradient(css(WHITE, 0.36), css(WHITE, p.glossEnd)),
                pointerEvents: 'none',
              }}
            />
          ) : null}
          {p.enabled && p.glint ? (
            <div
              aria-hidden="true"
              data-glint=""
              style={{
                position: 'absolute',
                left: p.glint.x,
                top: p.glint.y,
                width: p.glint.w,
                height: p.glint.h,
                borderRadius: 6,
                background: css(WHITE, p.glint.opacity),
                pointerEvents: 'none',
              }}
            />
          ) : null}
          {p.enabled && p.snowCap ? <SnowCap /> : null}
          {p.children}
        </div>
      </div>
    </div>
  );
}

/** Icing along a button's top edge, in two layers of drips. */
function SnowCap() {
  const ref = useRef<HTMLDivElement>(null);
  const gradientId = `zd-icing-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { width } = useElementSize(ref);
  const h = 17;
  const rim = width > 0 ? snowCapPath('rim', width, h) : '';
  const icing = width > 0 ? snowCapPath('icing', width, h) : '';
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-snow-cap=""
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h, pointerEvents: 'none' }}
    >
      {width > 0 ? (
        <svg width={width} height={h} viewBox={`0 0 ${width} ${h}`} style={{ display: 'block' }}>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#ffffff" />
              <stop offset="1" stopColor="#f2f9ff" />
            </linearGradient>
          </defs>
          <path d={rim} fill={css(0xffcde9ff, 0.92)} />
          <path d={icing} fill={`url(#${gradientId})`} />
        </svg>
      ) : null}
    </div>
  );
}

function Spinner() {
  return (
    <svg className="zd-spinner" data-spinner="" width={18} height={18} viewBox="0 0 18 18" style={{ display: 'block' }}>
      <circle cx="9" cy="9" r="7.85" fill="none" stroke="#ffffff" strokeWidth={2.3} strokeLinecap="round" />
    </svg>
  );
}

export type CartoonButtonColor = 'emerald' | 'sky' | 'berry' | 'gold' | 'coral';
export const CARTOON_BUTTON_COLORS: readonly CartoonButtonColor[] = ['emerald', 'sky', 'berry', 'gold', 'coral'];

/** The palettes in the enumeration's index order; the last row is the disabled grey. */
export const CARTOON_BUTTON_PALETTES: readonly ButtonPalette[] = [
  BUTTON_FACES.emerald,
  BUTTON_FACES.sky,
  BUTTON_FACES.violet,
  BUTTON_FACES.gold,
  BUTTON_FACES.coral,
];
export const CARTOON_BUTTON_DISABLED: ButtonPalette = { top: 0xff8b849e, bottom: 0xff726b85, lip: 0xff4e4760 };

export function cartoonButtonPalette(color: CartoonButtonColor, enabled: boolean): ButtonPalette {
  return enabled ? CARTOON_BUTTON_PALETTES[CARTOON_BUTTON_COLORS.indexOf(color)] : CARTOON_BUTTON_DISABLED;
}

export interface CartoonButtonProps {
  label: string;
  subtitle?: string;
  onPressed?: () => void;
  icon?: IconName;
  color?: CartoonButtonColor;
  expand?: boolean;
  minHeight?: number;
  fontSize?: number;
  radius?: number;
  depth?: number;
  padding?: Insets;
  snowCap?: boolean;
  /** A label without subtitle that shrinks to fit the face instead of ending in an ellipsis. */
  fitLabel?: boolean;
  testId?: string;
}

/** The chunky play-hub button: five colours, an optional subtitle, an adjustable lip and snow icing. */
export function CartoonButton({
  label,
  subtitle,
  onPressed,
  icon,
  color = 'emerald',
  expand = false,
  minHeight,
  fontSize = 17,
  radius = 20,
  depth = 5,
  padding = [18, 12],
  snowCap = false,
  fitLabel = false,
  testId,
}: CartoonButtonProps) {
  const enabled = onPressed != null;
  const handlers = usePushPress(enabled, onPressed);
  const pal = cartoonButtonPalette(color, enabled);
  const labelSpan = (
    <span
      className={fitLabel && !subtitle ? undefined : 'zd-ellipsis'}
      data-label=""
      style={{
        ...AppTheme.displayFont(fontSize, WHITE, 0.4, 800),
        color: css(WHITE, enabled ? 1 : 0.75),
        lineHeight: 1.08,
        maxWidth: fitLabel && !subtitle ? undefined : '100%',
        textShadow: `${textShadow(css(pal.lip, 0.92), 0, 2, 1.5)}, ${textShadow(css(0xff000000, 0.22), 0, 1, 2)}`,
      }}
    >
      {label}
    </span>
  );
  return (
    <TactileFace
      palette={pal}
      enabled={enabled}
      depth={depth}
      radius={radius}
      expand={expand}
      haloOpacity={0.36}
      haloBlur={14}
      haloExtra={5}
      glossEnd={0.05}
      glint={snowCap ? null : { w: 16, h: 4.5, x: 14, y: 6, opacity: 0.42 }}
      snowCap={snowCap}
      handlers={handlers}
      testId={testId}
      label={subtitle ? `${label}, ${subtitle}` : label}
    >
      <div style={{ ...faceRowStyle(padding, expand), minHeight }}>
        {icon ? <FaceIcon name={icon} size={fontSize + 6} enabled={enabled} lip={pal.lip} shadowY={2} /> : null}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: subtitle ? 'flex-start' : 'center',
            minWidth: 0,
            flex: '0 1 auto',
          }}
        >
          {fitLabel && !subtitle ? <FitBox>{labelSpan}</FitBox> : labelSpan}
          {subtitle ? (
            <span
              className="zd-ellipsis"
              data-subtitle=""
              style={{
                ...AppTheme.bodyFont(11.2, WHITE, 800, 1.1),
                color: css(WHITE, 0.92),
                marginTop: 1,
                maxWidth: '100%',
                textShadow: textShadow(css(pal.lip, 0.75), 0, 1, 1),
              }}
            >
              {subtitle}
            </span>
          ) : null}
        </div>
      </div>
    </TactileFace>
  );
}

export { Spinner as ButtonSpinner };
