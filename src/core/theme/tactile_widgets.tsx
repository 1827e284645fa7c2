/*
 * Draws the app's shared visual pieces as React components: push buttons, panels, cards, titles,
 * pictures, stage backdrops, the tab dock and the loadout scene. A tappable piece hands its
 * callback to usePress and draws itself from the press state that comes back; apart from the dock
 * tabs, leaving the callback out is what turns tapping off. Colours travel as ARGB numbers and
 * become CSS text through css, while shadow strings are mostly built by the small helpers at the
 * top. Pictures wait for useImageStatus to report a load, with an icon or plain ground standing in
 * until then. The snow and the diorama redraw on frame loops outside React's render, so they read
 * current props through refs that each render refreshes.
 */
import './fonts';
import './kit.css';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Argb, css } from '../platform/color';
import { AppTheme } from './app_theme';
import { DIORAMA_HALF_LOOP_MS, dioramaBreath, dioramaFrame, dioramaLayout, paintDioramaGlow } from './diorama_painter';
import { paintFestiveSnow, SNOW_LOOP_MS } from './festive_snow_painter';
import { Icon, type IconName } from './icons';
import {
  assetUrl,
  paintCanvas,
  repeatClock,
  reverseClock,
  useElementSize,
  useFrameLoop,
  useImageStatus,
  usePress,
} from './kit_runtime';
import { snowCapPath } from './snow_cap_painter';

// ---------------------------------------------------------------------------------------------
// Shared bits

/** Insets: one number for all sides, [horizontal, vertical], or [left, top, right, bottom]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

/**
 * CSS orders four sides as top, right, bottom, left, and pairs as vertical then horizontal, so the
 * entries are reordered here. For example [18, 12] gives "12px 18px", and [1, 2, 3, 4] gives "2px
 * 3px 4px 1px".
 */
export function insetsCss(p: Insets): string {
  if (typeof p === 'number') return `${p}px`;
  if (p.length === 2) return `${p[1]}px ${p[0]}px`;
  return `${p[1]}px ${p[2]}px ${p[3]}px ${p[0]}px`;
}

/** Shadow blur radii are given as the design's blur; CSS wants twice the Gaussian's deviation. */
export function shadowBlur(blur: number): number {
  // The deviation is blur * 0.57735 + 0.5, doubled and rounded to two decimals: a blur of 14 gives
  // 17.17 and 1.5 gives 2.73. Zero is handled apart because the added 0.5 would otherwise turn a
  // hard-edged shadow into one with a 1px blur.
  return blur > 0 ? Math.round(2 * (blur * 0.57735 + 0.5) * 100) / 100 : 0;
}

/**
 * The colour must already be CSS text. The result is a single shadow with no trailing comma, so
 * callers join several with ", " to stack them, the first one painting on top.
 */
export function boxShadow(color: string, dx: number, dy: number, blur: number, spread = 0): string {
  return `${dx}px ${dy}px ${shadowBlur(blur)}px ${spread}px ${color}`;
}

/**
 * There is no spread argument because CSS text-shadow does not accept one.
 */
export function textShadow(color: string, dx: number, dy: number, blur: number): string {
  return `${dx}px ${dy}px ${shadowBlur(blur)}px ${color}`;
}

/** The deep navy under every floating panel. */
export const DARK_NAVY = 0xff050b1f;
const WHITE = 0xffffffff;
/**
 * Stands in for "no colour" where a border or shadow has to keep its place, so that a transition
 * has a matching value to run from and to.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * The stops carry no positions, so CSS spaces them evenly from top to bottom; three colours land
 * at 0%, 50% and 100%.
 */
function vGradient(...stops: string[]): string {
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

/**
 * One touch's circle, with its centre and radius in px relative to the pressed surface.
 */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /**
   * Flipped by replacing the whole object, never in place, so React sees a new value and the
   * opacity transition can start.
   */
  fading: boolean;
}

/** Ink ripples for a tappable surface: a circle grows from the touch and fades when it ends. */
export function useInk(enabled: boolean, onTap: (() => void) | undefined) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  // Ids come from a ref because raising the counter must not cause a render. They serve both as
  // React keys and as the handle for removal, so a number is not used again while the component
  // lives.
  const next = useRef(0);
  // Stays at zero until the element returned from the component is attached through measure, which
  // therefore has to be passed as its ref.
  const size = useRef({ w: 0, h: 0 });
  const press = usePress(enabled, {
    onTap,
    onDown: (x, y) => {
      const { w, h } = size.current;
      // The radius is the distance from the touch to the farthest corner, so the full circle
      // covers the whole surface. On a 100 by 60 box touched at (20, 10), the far distances are 80
      // and 50, giving a radius of about 94.3.
      const r = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
      const id = next.current++;
      // Keeps the last three ripples and adds the new one, so quick tapping holds at most four; an
      // older one is removed even if it has not finished fading.
      setRipples((rs) => [...rs.slice(-3), { id, x, y, r, fading: false }]);
    },
    onEnd: () => {
      // Marks whatever is still showing as fading, but does not remove it. Removal waits for
      // InkLayer to report the end of the transition, which would have nothing to animate if the
      // span vanished here.
      setRipples((rs) => rs.map((r) => (r.fading ? r : { ...r, fading: true })));
    },
  });
  // Kept stable because React detaches and reattaches a ref callback whenever its identity
  // changes, which would force a layout read on each render. React passes null on detach, and that
  // call leaves the last size in place.
  const measure = useCallback((el: HTMLElement | null) => {
    if (el) size.current = { w: el.clientWidth, h: el.clientHeight };
  }, []);
  // Filtering by id makes a repeated call harmless: once the ripple is gone, the list keeps the
  // same entries.
  const drop = (id: number) => setRipples((rs) => rs.filter((r) => r.id !== id));
  return { ...press, ripples, measure, drop };
}

/**
 * Lies over its parent, which must be positioned, and clips to the given corner radius. It ignores
 * pointer events, so touches still reach the surface that owns the press handlers.
 */
export function InkLayer({
  ripples,
  color,
  radius,
  highlight,
  pressed,
  onFaded,
}: {
  ripples: readonly Ripple[];
  color: string;
  radius: number;
  /**
   * A CSS background shown at full opacity while pressed and faded out over 200 ms afterwards.
   * Without it there are just the ripples, which is how OrnateGamePanel uses the layer.
   */
  highlight?: string;
  pressed: boolean;
  /**
   * Called with the ripple's id when a transition on its span ends. The owner should then take it
   * out of the list, as drop in useInk does; otherwise the faded span stays mounted.
   */
  onFaded: (id: number) => void;
}) {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {highlight ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: highlight,
            opacity: pressed ? 1 : 0,
            transition: 'opacity 200ms ease-out',
          }}
        />
      ) : null}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="zd-ripple"
          data-ripple=""
          onTransitionEnd={() => onFaded(r.id)}
          style={{
            left: r.x,
            top: r.y,
            width: 2 * r.r,
            height: 2 * r.r,
            background: color,
            opacity: r.fading ? 0 : 1,
          }}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Push buttons: a gradient face on a hard lip that sinks on touch.

export interface ButtonPalette {
  readonly top: Argb;
  readonly bottom: Argb;
  /**
   * Besides the hard edge under the face, this tints the soft halo below the button and the
   * shadows behind its icon and text.
   */
  readonly lip: Argb;
}

interface FaceProps {
  readonly palette: ButtonPalette;
  readonly enabled: boolean;
  readonly pressed: boolean;
  /**
   * Height of the lip in px. The same number reserves room below the face and sets how far the
   * face sinks, so the three cannot drift apart.
   */
  readonly depth: number;
  readonly radius: number;
  readonly expand: boolean;
  readonly haloOpacity: number;
  readonly haloBlur: number;
  /**
   * Added to depth for the halo's downward offset: a depth of 5 with an extra of 5 puts the halo
   * 10px down, below the lip.
   */
  readonly haloExtra: number;
  /**
   * White opacity at the lower end of the gloss band, which starts at 0.36 along its top.
   */
  readonly glossEnd: number;
  /**
   * A small bright spot placed in px from the face's top left corner; null leaves it out.
   */
  readonly glint: { w: number; h: number; x: number; y: number; opacity: number } | null;
  readonly snowCap: boolean;
  /**
   * The press state lives in the calling button, which must pass pressed and handlers from the
   * same usePress call.
   */
  readonly handlers: ReturnType<typeof usePress>['handlers'];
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
  // The relative position matters: the gloss and glint are absolutely positioned and would paint
  // over a static row, whereas a positioned row that comes later in the markup paints above them.
  // Border-box sizing keeps the padding inside the 100% width when the row is expanded.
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
  // The blur is halved because the drop-shadow filter takes the Gaussian's deviation itself, where
  // box-shadow takes twice that. A blur of 1.5 becomes 2.73 and then 1.365px.
  return (
    <Icon
      name={name}
      size={size}
      color={css(WHITE, enabled ? 1 : 0.72)}
      shadow={`drop-shadow(0px ${shadowY}px ${shadowBlur(1.5) / 2}px ${css(lip, 0.85)})`}
    />
  );
}

/** What makes a card or pill a button when it has a tap action. */
export function tapSurface(onTap: (() => void) | undefined) {
  // Supplies just the class, role and tab stop; the press handlers have to be spread separately.
  // Undefined values make React omit the attributes, so a purely decorative card stays out of the
  // tab order.
  return {
    className: onTap ? 'zd-tactile' : undefined,
    role: onTap ? 'button' : undefined,
    tabIndex: onTap ? 0 : undefined,
  };
}

/** The face, lip and band shared by both push buttons. */
export function TactileFace(p: FaceProps) {
  // Checking enabled as well means a button that is disabled in the middle of a press comes
  // straight back up. When sunk, the face moves down by depth minus 1.5 while the lip shrinks to
  // 1.5, so the lower edge stays still: at depth 5, 3.5 plus 1.5 is again 5.
  const sunk = p.pressed && p.enabled;
  const lip = css(p.palette.lip);
  // The pressed or disabled halo keeps its place and offset but loses blur and colour. Both states
  // thus have a lip shadow followed by a halo shadow, which lets the 75 ms box-shadow transition
  // blend them pairwise.
  const halo =
    p.enabled && !p.pressed
      ? boxShadow(css(p.palette.lip, p.haloOpacity), 0, p.depth + p.haloExtra, p.haloBlur)
      : `0px ${p.depth + p.haloExtra}px 0px 0px ${TRANSPARENT}`;
  // The outer box takes the handlers and stays put while the inner face moves, so the touch area
  // does not shift under the finger. Its bottom padding equals the depth because a box-shadow
  // takes up no layout space and the lip would otherwise overlap whatever follows.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button cannot hold the layered face and lip band
    <div
      className="zd-tactile"
      role="button"
      tabIndex={p.enabled ? 0 : -1}
      aria-disabled={!p.enabled}
      aria-label={p.label}
      data-testid={p.testId}
      data-pressed={sunk ? 'true' : 'false'}
      data-enabled={p.enabled ? 'true' : 'false'}
      {...p.handlers}
      style={{
        display: p.expand ? 'flex' : 'inline-flex',
        width: p.expand ? '100%' : undefined,
        maxWidth: '100%',
        minWidth: 0,
        paddingBottom: p.depth,
        verticalAlign: 'top',
        cursor: p.enabled ? 'pointer' : 'default',
      }}
    >
      <div
        data-face=""
        style={{
          position: 'relative',
          flex: p.expand ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
          boxSizing: 'border-box',
          borderRadius: p.radius,
          background: vGradient(css(p.palette.top), css(p.palette.bottom)),
          border: `1px solid ${css(WHITE, p.enabled ? 0.28 : 0.14)}`,
          boxShadow: `0px ${sunk ? 1.5 : p.depth}px 0px 0px ${lip}, ${halo}`,
          transform: `translateY(${sunk ? p.depth - 1.5 : 0}px)`,
          transition: 'transform 75ms ease-out, box-shadow 75ms ease-out',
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
  );
}

/** Icing along a button's top edge, in two layers of drips. */
function SnowCap() {
  const ref = useRef<HTMLDivElement>(null);
  // SVG ids are shared by the whole document, so each cap needs its own or one button's icing
  // could pick up another's gradient. Characters outside letters, digits, underscore and hyphen,
  // such as the colons useId may produce, are stripped so the id fits inside url(#...).
  const gradientId = `zd-icing-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The width is unknown until the box has been measured, and the drips depend on it, so nothing
  // but the empty box is drawn while it is zero.
  const { width } = useElementSize(ref);
  // Used for the box, the paths and the viewBox alike, which makes one path unit equal one CSS
  // pixel.
  const h = 17;
  // The rim is painted first and the icing over it, so the bluish rim shows just where it reaches
  // past the white.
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
  // Radius 7.85 plus half of the 2.3 stroke is exactly 9, so the ring touches the edges of its
  // 18-unit box without being cut.
  return (
    <svg className="zd-spinner" data-spinner="" width={18} height={18} viewBox="0 0 18 18" style={{ display: 'block' }}>
      <circle cx="9" cy="9" r="7.85" fill="none" stroke="#ffffff" strokeWidth={2.3} strokeLinecap="round" />
    </svg>
  );
}

export type CartoonButtonColor = 'emerald' | 'sky' | 'berry' | 'gold' | 'coral';
/**
 * The position of a colour here picks its row in CARTOON_BUTTON_PALETTES, so both lists must be
 * changed together and in the same order.
 */
export const CARTOON_BUTTON_COLORS: readonly CartoonButtonColor[] = ['emerald', 'sky', 'berry', 'gold', 'coral'];

/** The palettes in the enumeration's index order; the last row is the disabled grey. */
export const CARTOON_BUTTON_PALETTES: readonly ButtonPalette[] = [
  BUTTON_FACES.emerald,
  BUTTON_FACES.sky,
  BUTTON_FACES.violet,
  BUTTON_FACES.gold,
  BUTTON_FACES.coral,
];
/**
 * Held apart from the list of palettes, so no colour's index can lead to it.
 */
export const CARTOON_BUTTON_DISABLED: ButtonPalette = { top: 0xff8b849e, bottom: 0xff726b85, lip: 0xff4e4760 };

export function cartoonButtonPalette(color: CartoonButtonColor, enabled: boolean): ButtonPalette {
  // The colour is ignored when disabled. Otherwise it goes through its index: 'berry' is at 2,
  // which holds the violet face. A colour missing from the list would give -1 and so an undefined
  // palette.
  return enabled ? CARTOON_BUTTON_PALETTES[CARTOON_BUTTON_COLORS.indexOf(color)] : CARTOON_BUTTON_DISABLED;
}

export interface CartoonButtonProps {
  label: string;
  subtitle?: string;
  /**
   * Leaving this out is how a button is disabled; there is no separate flag.
   */
  onPressed?: () => void;
  icon?: IconName;
  color?: CartoonButtonColor;
  expand?: boolean;
  /**
   * Applies to the row inside the face, so the border and lip come on top: a value of 40 makes a
   * button at least 40 + 2 + 5 = 47px high at the default depth.
   */
  minHeight?: number;
  fontSize?: number;
  radius?: number;
  /**
   * Should be at least 1.5, the lip left when pressed; with less, the face would move up instead
   * of down.
   */
  depth?: number;
  padding?: Insets;
  snowCap?: boolean;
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
  testId,
}: CartoonButtonProps) {
  // The loose comparison treats null the same as undefined.
  const enabled = onPressed != null;
  const { pressed, handlers } = usePress(enabled, { onTap: onPressed });
  const pal = cartoonButtonPalette(color, enabled);
  // The screen-reader name joins both texts, so "Play" with the subtitle "Solo" is announced as
  // "Play, Solo". An empty subtitle counts as none, both there and in the layout, which then
  // centres the label. The icon follows the font at 6px larger: 23 for the default 17.
  return (
    <TactileFace
      palette={pal}
      enabled={enabled}
      pressed={pressed}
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
          <span
            className="zd-ellipsis"
            data-label=""
            style={{
              ...AppTheme.displayFont(fontSize, WHITE, 0.4, 800),
              color: css(WHITE, enabled ? 1 : 0.75),
              lineHeight: 1.08,
              maxWidth: '100%',
              textShadow: `${textShadow(css(pal.lip, 0.92), 0, 2, 1.5)}, ${textShadow(css(0xff000000, 0.22), 0, 1, 2)}`,
            }}
          >
            {label}
          </span>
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

// ---------------------------------------------------------------------------------------------
// Panels and cards

export type OrnatePanelStyle = 'parchment' | 'walnut' | 'velvet' | 'goldBanner';
export const ORNATE_PANEL_STYLES: readonly OrnatePanelStyle[] = ['parchment', 'walnut', 'velvet', 'goldBanner'];

interface PanelLook {
  readonly fill: readonly [string, string];
  /**
   * Applied to the caller's accentColor when there is one; without an accent, the border colour
   * below is used as it stands.
   */
  readonly accentOpacity: number;
  readonly border: string;
  /**
   * Top colour of a 16px band that fades to transparent over the panel's upper edge.
   */
  readonly sheen: string;
}

export function ornatePanelLook(style: OrnatePanelStyle): PanelLook {
  // The switch has no default, so under strict checking a style added to the union without a case
  // here is a compile error rather than an undefined look.
  switch (style) {
    case 'parchment':
      return {
        fill: [css(WHITE), css(0xfff6f2ff)],
        accentOpacity: 0.4,
        border: css(0xff000000, 0.08),
        sheen: css(WHITE, 0.72),
      };
    // This style and velvet fill with opacities between 0.62 and 0.78, so whatever lies behind the
    // panel shows through and affects how readable its content is.
    case 'walnut':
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
  // Called even without a tap action, since hooks must run in the same order on each render; the
  // first argument is what switches it off.
  const ink = useInk(onTap != null, onTap);
  // Compared with undefined rather than tested for truth, because a colour is a number and 0 is a
  // legal one.
  const border = accentColor !== undefined ? css(accentColor, look.accentOpacity) : look.border;
  // The inner box clips the sheen and content at a radius one less than the outer, to follow the
  // inside of the 1px border: 18 outside, 17 inside, never below zero. The ink sits beside that
  // box and after it, so ripples cover the content. They are dark blue on parchment, where white
  // would hardly show. Entries in boxStyle come last and win over the panel's own.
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
  /**
   * Replaces the default navy outright; the 0.62 opacity belongs to the default and is not applied
   * to a given colour.
   */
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
  // Uses the press handlers alone and ignores the pressed state, so a tap changes nothing in how
  // the card looks.
  const { handlers } = usePress(onTap != null, { onTap });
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
  maxLines?: number;
  testId?: string;
}

/** The outline is as wide as 14 % of the size, held to 2.2..4.5. */
export function embossedOutlineWidth(size: number): number {
  // At size 20 the width is 2.8. Size 10 would give 1.4 and is raised to 2.2, while size 40 would
  // give 5.6 and is cut to 4.5.
  return Math.min(4.5, Math.max(2.2, size * 0.14));
}

function outlineShadows(width: number, color: string): string {
  // Sixteen offsets round the letter give a stroke with round joins, half its width outside.
  const r = width / 2;
  const parts: string[] = [];
  for (let k = 0; k < 16; k++) {
    // Steps of 22.5 degrees, stopping one short of the full turn so the first offset is not
    // repeated. For a width of 2.8 the copies sit 1.4px away, starting with "1.40px 0.00px" at k =
    // 0 and reaching "0.00px 1.40px" at k = 4.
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
  testId,
}: EmbossedTitleProps) {
  const font = AppTheme.displayFont(size, color, undefined, 700);
  // One line is cut with an ellipsis by plain overflow rules, while several lines need the
  // -webkit-box clamp. Zero or a negative count is treated as one line.
  const clamp: CSSProperties =
    maxLines <= 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  const w = embossedOutlineWidth(size);
  // The clamp hides overflow, which would also slice off the outline where it extends past the
  // letters. This leaves room for the outer half of the stroke plus 1px: a width of 2.8 gives 2 +
  // 1 = 3.
  const pad = Math.ceil(w / 2) + 1;
  // Shared by both copies, because any difference in font, padding or wrapping would shift the
  // fill away from its outline.
  const copy: CSSProperties = {
    ...font,
    ...clamp,
    textAlign: align,
    lineHeight: 1.2,
    padding: `0 ${pad}px ${pad}px`,
    margin: 0,
    boxSizing: 'border-box',
    width: '100%',
  };
  // The outline copy stays in the flow and gives the heading its height; the fill copy is laid
  // over it absolutely. The outline is hidden from assistive technology so the text is not
  // announced twice.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the two stacked copies need block boxes, which a heading element may not hold
    <div
      data-testid={testId}
      role="heading"
      aria-level={2}
      style={{ position: 'relative', minWidth: 0, maxWidth: '100%' }}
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
}

// ---------------------------------------------------------------------------------------------
// Pictures

export interface PropSpriteProps {
  asset: string;
  size: number;
  fallbackIcon: IconName;
  fallbackColor?: string | Argb;
  /**
   * Adds a round shadow scaled with the picture: at size 25 it drops 2px with a blur of 5.5.
   */
  shadow?: boolean;
  testId?: string;
}

/**
 * Numbers go through css, while strings are taken as finished CSS colours. Just undefined falls
 * back, so the number 0 still counts as a colour.
 */
function colorText(c: string | Argb | undefined, fallback: string): string {
  if (c === undefined) return fallback;
  return typeof c === 'number' ? css(c) : c;
}

/** A prop picture, or its icon at 82 % of the size while the picture is missing. */
export function PropSprite({ asset, size, fallbackIcon, fallbackColor, shadow = false, testId }: PropSpriteProps) {
  // Any status but 'loaded' shows the icon, so a picture still on its way and one that failed look
  // alike. The box has a fixed size in both cases, and the swap does not move the surrounding
  // layout.
  const status = useImageStatus(asset);
  return (
    <div
      data-testid={testId}
      data-prop={asset}
      data-fallback={status === 'loaded' ? 'false' : 'true'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        boxShadow: shadow ? boxShadow(css(0xff000000, 0.22), 0, size * 0.08, size * 0.22) : undefined,
      }}
    >
      {status === 'loaded' ? (
        <img
          src={assetUrl(asset)}
          alt=""
          draggable={false}
          style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <Icon name={fallbackIcon} size={size * 0.82} color={colorText(fallbackColor, '#ffffff')} />
      )}
    </div>
  );
}

/** Pictures of the chest tiers; mythic has none of its own and borrows the royal chest. */
export class GameAssets {
  /**
   * Matching is exact and case-sensitive; any other name, including an empty one, gets the wooden
   * chest instead of an error.
   */
  static chestForTierName(name: string): string {
    switch (name) {
      case 'silver':
        return 'assets/v2/props/chest_silver.png';
      case 'gold':
        return 'assets/v2/props/chest_gold.png';
      case 'royal':
      case 'mythic':
        return 'assets/v2/props/chest_royal.png';
      case 'crown':
        return 'assets/v2/props/chest_crown.png';
      default:
        return 'assets/v2/props/chest_wooden.png';
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * The short form of an amount: 999, 1,234, 12.3K, 250K, 1.0M, 12M. Rounding is judged on the exact
 * value of the quotient and a tie goes away from zero (toFixed does both for a non-negative value).
 */
export function formatCompactNumber(value: number): string {
  // NaN and the infinities become 0, and fractions are dropped toward zero before a unit is
  // chosen, so 999.9 reads as 999.
  const v = Number.isFinite(value) ? Math.trunc(value) : 0;
  const m = Math.abs(v);
  // The sign is set aside and the rest works on the magnitude, so negative amounts mirror positive
  // ones: 1,250,000 gives 1.3M and its negative gives -1.3M. A value like -0.5 has already been
  // cut to zero and gets no minus.
  const s = v < 0 ? '-' : '';
  if (m >= 1_000_000) {
    const q = m / 1_000_000;
    // One decimal is shown below ten million and none from there on: 1,000,000 gives 1.0M and
    // 12,400,000 gives 12M.
    return `${s}${q.toFixed(q < 10 ? 1 : 0)}M`;
  }
  if (m >= 10_000) {
    const q = m / 1_000;
    // Here the decimal goes once the quotient reaches 100: 12,345 gives 12.3K and 250,000 gives
    // 250K.
    return `${s}${q.toFixed(q < 100 ? 1 : 0)}K`;
  }
  if (m < 1_000) return `${s}${m}`;
  // Just 1,000 to 9,999 get this far, so a single comma is enough. The padding keeps inner zeros:
  // 1005 splits into 1 and 5 and becomes "1,005", not "1,5".
  return `${s}${Math.floor(m / 1000)},${String(m % 1000).padStart(3, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Backdrops

export type StageKind = 'lobby' | 'gameTable' | 'forge';
export const STAGE_KINDS: readonly StageKind[] = ['lobby', 'gameTable', 'forge'];

export interface StageLook {
  /**
   * Gradient colours from top to bottom, visible wherever the scene picture is absent or lets them
   * through.
   */
  readonly base: readonly [Argb, Argb, Argb];
  readonly asset: string;
  readonly pictureOpacity: number;
  /**
   * Opacities of the navy veil at the top, middle and bottom of the stage.
   */
  readonly dim: readonly [number, number, number];
  readonly snowIntensity: number;
}

export function stageLook(kind: StageKind): StageLook {
  switch (kind) {
    case 'lobby':
      return {
        base: [0xff102246, 0xff1b3464, 0xff0c1834],
        asset: 'assets/v2/stages/bg_lobby_courtyard.jpg',
        pictureOpacity: 0.96,
        dim: [0.18, 0.3, 0.24],
        snowIntensity: 1.0,
      };
    // Differs from the other two in more than its picture: the scene is fainter at 0.88, the veil
    // is lighter and the snow runs at 0.55.
    case 'gameTable':
      return {
        base: [0xff12264a, 0xff1b3560, 0xff0d1b38],
        asset: 'assets/v2/stages/bg_tabletop_game.jpg',
        pictureOpacity: 0.88,
        dim: [0.16, 0.24, 0.2],
        snowIntensity: 0.55,
      };
    case 'forge':
      return {
        base: [0xff142446, 0xff213761, 0xff0e1b36],
        asset: 'assets/v2/stages/bg_forge_pedestal.jpg',
        pictureOpacity: 0.96,
        dim: [0.18, 0.3, 0.24],
        snowIntensity: 1.0,
      };
  }
}

/**
 * Shared by several layers, each of which needs a positioned ancestor to fill. Where it is spread
 * first, later entries can override it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface StageBackgroundProps {
  kind: StageKind;
  children?: ReactNode;
  showSnow?: boolean;
  testId?: string;
}

/** The dark stage: scene picture on a navy gradient, dimmed, with snow and sparkles over it. */
export function StageBackground({ kind, children, showSnow = true, testId }: StageBackgroundProps) {
  // The layers are stacked by their order in the markup: gradient, picture, veil, snow, then
  // children. The gradient needs no loading, so the stage has a ground from the first render, and
  // children come last so that they sit above the snow.
  const look = stageLook(kind);
  const status = useImageStatus(look.asset);
  return (
    <div
      data-testid={testId}
      data-stage={kind}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ ...fill, background: vGradient(...look.base.map((c) => css(c))) }} />
      {status === 'loaded' ? (
        <img
          src={assetUrl(look.asset)}
          alt=""
          draggable={false}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', opacity: look.pictureOpacity }}
        />
      ) : null}
      <div
        aria-hidden="true"
        style={{
          ...fill,
          pointerEvents: 'none',
          background: `linear-gradient(180deg, ${css(0xff0c1a38, look.dim[0])} 0%, ${css(0xff0c1a38, look.dim[1])} 50%, ${css(0xff0c1a38, look.dim[2])} 100%)`,
        }}
      />
      <FestiveSnowOverlay enabled={showSnow} intensity={look.snowIntensity} />
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

export interface FestiveSnowOverlayProps {
  enabled?: boolean;
  intensity?: number;
}

/** Snowfall over any content; it never takes touches and repaints once a frame from its own clock. */
export function FestiveSnowOverlay({ enabled = true, intensity = 1.0 }: FestiveSnowOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  // Rewritten on each render so the frame callback finds the newest size, intensity and switch
  // whichever render's closure it came from.
  const live = useRef({ size, intensity, enabled });
  live.current = { size, intensity, enabled };
  useFrameLoop((elapsed) => {
    const { size: sz, intensity: k, enabled: on } = live.current;
    // The loop hook still runs while snow is off, as hooks cannot be called conditionally; this
    // return skips the painting, and the canvas is not mounted then either.
    if (!on) return;
    // Progress is worked out from elapsed time rather than advanced by a step per frame, so a slow
    // device drops frames without slowing the snowfall.
    paintCanvas(canvas.current, sz, (ctx, s) =>
      paintFestiveSnow(ctx, s, { progress: repeatClock(elapsed, SNOW_LOOP_MS), intensity: k }),
    );
  });
  // The measured box stays mounted even when the snow is off, so its size is already known when
  // the canvas comes back.
  return (
    <div ref={box} aria-hidden="true" data-snow="" style={{ ...fill, pointerEvents: 'none' }}>
      {enabled ? <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Dock

export interface DockTabSpec {
  readonly label: string;
  readonly asset: string;
  readonly icon: IconName;
  /**
   * Shown when badgeCount is missing or not above zero; a count takes the dot's place.
   */
  readonly showDot?: boolean;
  readonly badgeCount?: number;
}

export function dockBadgeText(count: number): string {
  // 99 is written in full and 100 becomes "99+", which keeps the badge to three characters.
  // DockTab calls this for counts above zero.
  return count >= 100 ? '99+' : String(count);
}

/** A one-line label that shrinks to fit its cell instead of cutting. */
function FitLabel({ text, style }: { text: string; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so a long label does not flash at full size
  // before shrinking.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const refit = () => {
      const avail = o.clientWidth;
      const need = i.scrollWidth;
      // Neither measured width is changed by a CSS transform, so applying the scale does not alter
      // the next measurement. A 60px cell with an 80px label gives 0.75; a label that fits stays
      // at 1 and is never enlarged.
      setScale(need > avail && need > 0 ? avail / need : 1);
    };
    refit();
    // Without ResizeObserver the label keeps the fit from the first measurement.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(refit);
    // Watches the cell rather than the text, so a change in the dock's width refits the label; the
    // returned cleanup ends the watch on unmount.
    ro.observe(o);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'visible' }}>
      <span
        ref={inner}
        data-label=""
        style={{
          ...style,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
          lineHeight: 1.1,
        }}
      >
        {text}
      </span>
    </div>
  );
}

function DockTab({
  plan,
  index,
  selected,
  onTap,
}: {
  plan: DockTabSpec;
  index: number;
  selected: boolean;
  onTap: (i: number) => void;
}) {
  // Tabs are pressable even when already selected, so the owner's handler must cope with being
  // given the current index again.
  const { handlers } = usePress(true, { onTap: () => onTap(index) });
  const count = plan.badgeCount ?? 0;
  const propSize = selected ? 25 : 22;
  // One timing for the shadow, border and blue tile, so the parts of the selection change move
  // together.
  const ease = '200ms cubic-bezier(0.215, 0.61, 0.355, 1)';
  // The blue tile is a separate layer that is present in both states and fades by opacity, because
  // CSS does not blend gradients in a transition. The unselected tab likewise keeps two
  // transparent shadows to match the selected pair. The picture and label are positioned so that
  // they paint above the tile.
  return (
    <div
      className="zd-tactile"
      role="tab"
      aria-selected={selected}
      aria-label={plan.label}
      tabIndex={0}
      data-testid={`dock_tab_${index}`}
      data-selected={selected ? 'true' : 'false'}
      {...handlers}
      style={{ flex: '1 1 0', minWidth: 0, margin: '0 2px', boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          padding: 4,
          borderRadius: 20,
          boxSizing: 'border-box',
          border: `1px solid ${selected ? css(WHITE, 0.28) : TRANSPARENT}`,
          boxShadow: selected
            ? `0px 2.5px 0px 0px ${css(0xff1d68c4)}, ${boxShadow(css(0xff45b8ff, 0.36), 0, 3, 12)}`
            : `0px 2.5px 0px 0px ${TRANSPARENT}, 0px 3px 0px 0px ${TRANSPARENT}`,
          transition: `box-shadow ${ease}, border-color ${ease}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            ...fill,
            borderRadius: 19,
            background: vGradient(css(0xff5ec7ff), css(0xff358df5)),
            opacity: selected ? 1 : 0,
            transition: `opacity ${ease}`,
          }}
        />
        <div style={{ position: 'relative' }}>
          <PropSprite
            asset={plan.asset}
            size={propSize}
            fallbackIcon={plan.icon}
            fallbackColor={selected ? css(WHITE) : css(WHITE, 0.72)}
            shadow={selected}
          />
          {count > 0 ? (
            <div
              data-testid={`dock_badge_${index}`}
              style={{
                position: 'absolute',
                top: -4,
                right: -8,
                minWidth: 16,
                minHeight: 16,
                padding: '1px 4px',
                boxSizing: 'border-box',
                borderRadius: 10,
                background: css(0xffff5274),
                border: `1px solid ${css(WHITE, 0.85)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...AppTheme.bodyFont(9.5, WHITE, 900, 1),
              }}
            >
              {dockBadgeText(count)}
            </div>
          ) : plan.showDot ? (
            <div
              data-testid={`dock_dot_${index}`}
              style={{
                position: 'absolute',
                top: -2,
                right: -3,
                width: 8,
                height: 8,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: css(0xffff5274),
                border: `1px solid ${css(WHITE, 0.85)}`,
              }}
            />
          ) : null}
        </div>
        <div style={{ height: 2 }} />
        <div style={{ position: 'relative', width: '100%' }}>
          <FitLabel
            text={plan.label}
            style={
              selected
                ? AppTheme.displayFont(10.5, WHITE, undefined, 800)
                : { ...AppTheme.displayFont(9.8, WHITE, undefined, 600), color: css(WHITE, 0.72) }
            }
          />
        </div>
      </div>
    </div>
  );
}

export interface CarvedBottomDockProps {
  /**
   * An index outside the list simply leaves no tab selected.
   */
  currentIndex: number;
  tabs: readonly DockTabSpec[];
  onTap: (index: number) => void;
}

/** The home screen's tab bar: a rounded navy bar; the selected tab rises as a blue tile. */
export function CarvedBottomDock({ currentIndex, tabs, onTap }: CarvedBottomDockProps) {
  // Safe-area padding sits on the outer element, so the bar keeps its 64px height on devices with
  // insets; after the 1px border and 5px padding, 52px remain for the tabs. Keys combine label and
  // asset, so that pair must be unique within the list, and a changing badge does not remount its
  // tab.
  return (
    <div
      role="tablist"
      data-testid="carved_bottom_dock"
      style={{
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        flex: 'none',
      }}
    >
      <div
        style={{
          margin: '4px 12px 8px',
          height: 64,
          padding: 5,
          boxSizing: 'border-box',
          borderRadius: 26,
          background: vGradient(css(0xff1a3059, 0.94), css(0xff112142, 0.97)),
          border: `1px solid ${css(WHITE, 0.16)}`,
          boxShadow: boxShadow(css(DARK_NAVY, 0.4), 0, 6, 18),
          display: 'flex',
        }}
      >
        {tabs.map((t, i) => (
          <DockTab key={`${t.label}|${t.asset}`} plan={t} index={i} selected={i === currentIndex} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Loadout diorama

export interface HeroDioramaPedestalProps {
  boardAsset: string;
  pieceAsset: string;
  diceAsset: string;
  synergyLevel?: number;
  /**
   * Height of the outer box in px and the input from which dioramaLayout derives the scene's
   * measurements; the width follows the parent.
   */
  size?: number;
  /** Kept for callers that pass it; the only look is the one with it off. */
  showcase?: boolean;
  onBoardTap?: () => void;
  onPieceTap?: () => void;
  onDiceTap?: () => void;
}

function TapTarget({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap?: () => void;
  style: CSSProperties;
  children?: ReactNode;
}) {
  // Without a tap action the target still positions and draws its children but has no button role
  // or pointer cursor. The caller's style is spread last and can override both the position and
  // the cursor.
  const { handlers } = usePress(onTap != null, { onTap });
  return (
    <div
      className="zd-tactile"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      {...handlers}
      style={{ position: 'absolute', cursor: onTap ? 'pointer' : undefined, ...style }}
    >
      {children}
    </div>
  );
}

/** The equipped board as a tile, the piece standing on it and the die beside, breathing in a warm glow. */
export function HeroDioramaPedestal({
  boardAsset,
  pieceAsset,
  diceAsset,
  synergyLevel = 0,
  size = 162,
  onBoardTap,
  onPieceTap,
  onDiceTap,
}: HeroDioramaPedestalProps) {
  // Recomputed just when the size changes, and shared by the markup and the frame loop so the
  // canvas is painted at the size it is laid out.
  const L = useMemo(() => dioramaLayout(size), [size]);
  const glow = useRef<HTMLCanvasElement>(null);
  const piece = useRef<HTMLDivElement>(null);
  const pieceShadow = useRef<HTMLDivElement>(null);
  const boardStatus = useImageStatus(boardAsset);
  const pieceStatus = useImageStatus(pieceAsset);
  const diceStatus = useImageStatus(diceAsset);
  const synergy = useRef(synergyLevel);
  // Lets the running loop pick up a new level on its next frame.
  synergy.current = synergyLevel;
  // The frame at phase 0 supplies the styles React renders. The board's border and glow keep these
  // values, while the piece's glow and shadow start from them and are then overwritten by the
  // loop.
  const still = dioramaFrame(0, synergyLevel);

  useFrameLoop((elapsed) => {
    // A single breathing value drives the glow, the lift and the shadow, which is what keeps them
    // in step.
    const s = dioramaBreath(reverseClock(elapsed, DIORAMA_HALF_LOOP_MS));
    const f = dioramaFrame(s, synergy.current);
    paintCanvas(glow.current, { width: L.glowWidth, height: L.glowHeight }, (ctx, sz) =>
      paintDioramaGlow(ctx, sz, { s, synergyLevel: synergy.current }),
    );
    // Styles are written straight to the elements, which avoids a React render per frame. The
    // checks cover frames in which an element is not mounted.
    if (piece.current) {
      // CSS y grows downward, so the lift is negated to raise the piece. Just the inner element
      // moves; the tap target around it stays where it is.
      piece.current.style.transform = `translateY(${-f.pieceLift}px)`;
      piece.current.style.boxShadow = boxShadow(css(0xffffe17d, f.pieceGlowOpacity), 0, 0, 16, 0.5);
    }
    if (pieceShadow.current) pieceShadow.current.style.opacity = String(f.pieceShadowOpacity);
  });

  const P = L.piece;
  const D = L.dice;
  // Markup order sets both stacking and touch: board, piece, then die, so where targets overlap
  // the later one is on top. The piece's ground shadow is centred beneath it, since an inset of
  // 0.2 P and a width of 0.6 P leave equal sides, and the 1.5px taken from the left and 3px added
  // to the width widen it evenly. Its blur is halved because the blur filter takes the deviation:
  // 10 becomes 12.55, then 6.275px.
  return (
    <div
      data-testid="hero_diorama"
      data-synergy={synergyLevel >= 1 ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: size, overflow: 'visible' }}
    >
      <canvas
        ref={glow}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: L.glowWidth,
          height: L.glowHeight,
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: L.sceneWidth,
          height: L.sceneHeight,
          transform: 'translateX(-50%)',
          overflow: 'visible',
        }}
      >
        <TapTarget
          testId="diorama_board_tap"
          onTap={onBoardTap}
          style={{
            left: L.boardLeft,
            top: L.boardTop,
            width: L.board,
            height: L.board,
            borderRadius: 14,
            boxSizing: 'border-box',
            border: `1.4px solid ${still.boardBorderColor}`,
            boxShadow: `${boxShadow(css(DARK_NAVY, 0.44), 0, 10, 20)}, ${boxShadow(css(0xffffda66, still.boardGlowOpacity), 0, 0, 18, 0.5)}`,
            background: css(0xfff1e3c6),
          }}
        >
          {boardStatus === 'loaded' ? (
            <img
              src={assetUrl(boardAsset)}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12.6, display: 'block' }}
            />
          ) : null}
        </TapTarget>
        <div
          ref={pieceShadow}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: L.pieceLeft + 0.2 * P - 1.5,
            top: L.pieceTop + 0.8 * P - 1.5,
            width: 0.6 * P + 3,
            height: 14,
            borderRadius: 999,
            background: css(DARK_NAVY),
            opacity: still.pieceShadowOpacity,
            filter: `blur(${shadowBlur(10) / 2}px)`,
            pointerEvents: 'none',
          }}
        />
        <TapTarget
          testId="diorama_piece_tap"
          onTap={onPieceTap}
          style={{ left: L.pieceLeft, top: L.pieceTop, width: P, height: P }}
        >
          <div
            ref={piece}
            style={{
              width: P,
              height: P,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: boxShadow(css(0xffffe17d, still.pieceGlowOpacity), 0, 0, 16, 0.5),
            }}
          >
            {pieceStatus === 'loaded' ? (
              <img
                src={assetUrl(pieceAsset)}
                alt=""
                draggable={false}
                style={{ width: P, height: P, objectFit: 'contain', display: 'block' }}
              />
            ) : (
              <Icon
                name="trophy"
                size={56}
                color={css(0xfff6c64e)}
                shadow="drop-shadow(0 2px 2px rgba(60,30,0,0.45))"
              />
            )}
          </div>
        </TapTarget>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 8 - 1.5,
            bottom: 2 - 1.5,
            width: 0.76 * D + 3,
            height: 14,
            borderRadius: 999,
            background: css(DARK_NAVY, 0.52),
            filter: `blur(${shadowBlur(10) / 2}px)`,
            pointerEvents: 'none',
          }}
        />
        <TapTarget
          testId="diorama_dice_tap"
          onTap={onDiceTap}
          style={{
            right: 2,
            bottom: 2,
            width: D,
            height: D,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {diceStatus === 'loaded' ? (
            <img
              src={assetUrl(diceAsset)}
              alt=""
              draggable={false}
              style={{ width: D, height: D, objectFit: 'contain', display: 'block' }}
            />
          ) : (
            <Icon name="dice" size={40} color={css(0xfffffdf7)} shadow="drop-shadow(0 2px 2px rgba(5,11,31,0.5))" />
          )}
        </TapTarget>
      </div>
    </div>
  );
}
