/*
 * Supplies the shared pieces of the game's screens: a main button, a card, small indicators and a
 * light backdrop. The parts are driven by props, and for the button, card and currency pill the
 * presence of a callback decides whether they react to touch. Colours are passed around as ARGB
 * numbers and turned into CSS text where they are used. The badge's light band and the backdrop's
 * tiling are drawn on canvases by effects and then moved or faded as finished pictures, so neither
 * needs a repaint per frame. The two bare imports run for their side effects, the first of which
 * installs the font faces.
 */
import './fonts';
import './kit_styles';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { ItemRarity } from '../../features/economy/models/collection_catalog';
import { useShown } from '../navigation/shown';
import { type Argb, css, withOpacity } from '../platform/color';
import { AppTheme } from './app_theme';
import { paintAzulejoWatermark } from './azulejo_watermark_painter';
import { Icon, type IconName } from './icons';
import { paintCanvas, useElementSize, usePress } from './kit_runtime';
import type { PaintSize } from './painter_types';
import { paintSynergyShimmerStrip, SHIMMER_STRIP_WIDTHS, SYNERGY_LOOP_MS } from './synergy_shimmer_painter';
import {
  BUTTON_FACES,
  type ButtonPalette,
  ButtonSpinner,
  boxShadow,
  DARK_NAVY,
  FaceIcon,
  FitLabel,
  faceRowStyle,
  formatCompactNumber,
  InkLayer,
  type Insets,
  insetsCss,
  PropSprite,
  TactileFace,
  tapSurface,
  textShadow,
  useInk,
  usePushPress,
} from './tactile_widgets';

const WHITE = 0xffffffff;

// ---------------------------------------------------------------------------------------------
// RoyalButton

export type RoyalButtonVariant = 'gold' | 'cobalt' | 'emerald' | 'terracotta' | 'wood';
/**
 * The position in this list is the index into ROYAL_BUTTON_PALETTES, so the two must be reordered
 * or extended together. The names don't match one to one: cobalt sits at index 1 and takes the sky
 * face, terracotta takes coral and wood takes violet.
 */
export const ROYAL_BUTTON_VARIANTS: readonly RoyalButtonVariant[] = ['gold', 'cobalt', 'emerald', 'terracotta', 'wood'];

/** Face top, face bottom and lip of each variant, in the enumeration's index order. */
export const ROYAL_BUTTON_PALETTES: readonly ButtonPalette[] = [
  BUTTON_FACES.gold,
  BUTTON_FACES.sky,
  BUTTON_FACES.emerald,
  BUTTON_FACES.coral,
  BUTTON_FACES.violet,
];
export const ROYAL_BUTTON_DISABLED: ButtonPalette = { top: 0xff9f98b0, bottom: 0xff878099, lip: 0xff6f687d };

/**
 * A disabled button loses its variant's colour altogether: the one grey palette stands in for all
 * five.
 */
export function royalButtonPalette(variant: RoyalButtonVariant, enabled: boolean): ButtonPalette {
  return enabled ? ROYAL_BUTTON_PALETTES[ROYAL_BUTTON_VARIANTS.indexOf(variant)] : ROYAL_BUTTON_DISABLED;
}

/** The lip under a royal button's face. */
export const ROYAL_BUTTON_DEPTH = 5.5;

export interface RoyalButtonProps {
  label: string;
  /**
   * Leaving this out disables the button, greys it and dims its label; there is no separate
   * disabled prop.
   */
  onPressed?: () => void;
  icon?: IconName;
  variant?: RoyalButtonVariant;
  expand?: boolean;
  loading?: boolean;
  padding?: Insets;
  /**
   * Also sets the icon, drawn 4 larger than this number, and the face's minimum height.
   */
  fontSize?: number;
  radius?: number;
  /** The label shrinks to fit the face instead of being cut. */
  fitLabel?: boolean;
  testId?: string;
}

/** The main action button: a thick tile in five colours that sinks onto its lip when touched. */
export function RoyalButton({
  label,
  onPressed,
  icon,
  variant = 'gold',
  expand = false,
  loading = false,
  padding = [20, 13],
  fontSize = 16,
  radius = 24,
  fitLabel = false,
  testId,
}: RoyalButtonProps) {
  // Loading switches the button off as well, so a second tap can't start the action again while
  // the first is under way. It also brings the grey palette, whatever the variant.
  const enabled = onPressed != null && !loading;
  const handlers = usePushPress(enabled, onPressed);
  const pal = royalButtonPalette(variant, enabled);
  // The order matters: color and lineHeight come after the spread so that they win over whatever
  // the font helper sets. The line height of 1.2 must match the 1.2 in the face's minimum height,
  // or the button would change height when loading starts. The first text shadow takes the
  // palette's lip colour, so it follows the variant and the disabled state.
  const labelStyle: CSSProperties = {
    ...AppTheme.displayFont(fontSize, WHITE, 0.35, 800),
    color: css(WHITE, enabled ? 1 : 0.78),
    lineHeight: 1.2,
    textShadow: `${textShadow(css(pal.lip, 0.9), 0, 1.8, 1.5)}, ${textShadow(css(0xff000000, 0.22), 0, 1, 2)}`,
  };
  // The spinner replaces icon and label together, and the minimum height makes up for the missing
  // line of text. It is the font size times 1.2 plus the vertical padding twice, where a padding
  // pair holds the vertical value second. With a 16 px font and the default [20, 13], that is 19.2
  // + 26 = 45.2 px. The size is read back from the font helper, so any adjustment made there is
  // followed.
  return (
    <TactileFace
      palette={pal}
      enabled={enabled}
      depth={ROYAL_BUTTON_DEPTH}
      radius={radius}
      expand={expand}
      haloOpacity={0.34}
      haloBlur={12}
      haloExtra={4}
      glossEnd={0.04}
      glint={{ w: 14, h: 4, x: 13, y: 5, opacity: 0.4 }}
      snowCap={false}
      handlers={handlers}
      testId={testId}
      label={label}
    >
      <div
        data-loading={loading ? 'true' : 'false'}
        style={{
          ...faceRowStyle(padding, expand),
          // Keeps the face as tall while loading as with its label.
          minHeight: `calc(${AppTheme.displayFont(fontSize).fontSize} * 1.2 + ${2 * (typeof padding === 'number' ? padding : padding[1])}px)`,
        }}
      >
        {loading ? (
          <ButtonSpinner />
        ) : (
          <>
            {icon ? <FaceIcon name={icon} size={fontSize + 4} enabled={enabled} lip={pal.lip} shadowY={1.8} /> : null}
            {fitLabel ? (
              <div style={{ flex: '0 1 auto', minWidth: 0 }}>
                <FitLabel text={label} style={labelStyle} />
              </div>
            ) : (
              <span className="zd-ellipsis" data-label="" style={labelStyle}>
                {label}
              </span>
            )}
          </>
        )}
      </div>
    </TactileFace>
  );
}

// ---------------------------------------------------------------------------------------------
// AzulejoCard

export interface AzulejoCardProps {
  children?: ReactNode;
  padding?: Insets;
  radius?: number;
  borderColor?: Argb;
  /**
   * Setting a colour replaces the white-to-cream gradient with a flat fill and marks the element
   * as flat.
   */
  color?: Argb;
  onTap?: () => void;
  borderWidth?: number;
  testId?: string;
  /**
   * Spread last on the outer box, so it can override any style there, including position and
   * borderRadius. The inner clipping box keeps its own radius.
   */
  boxStyle?: CSSProperties;
}

/** The light cream-and-white card of the sunlit screens, with a warm border and a light top line. */
export function AzulejoCard({
  children,
  padding = 16,
  radius = 20,
  borderColor,
  color,
  onTap,
  borderWidth = 1.5,
  testId,
  boxStyle,
}: AzulejoCardProps) {
  // Called for plain cards too, with the enabled flag off, because React needs the same hooks in
  // the same order on each render.
  const ink = useInk(onTap != null, onTap);
  // The outer box takes the touches and carries border and shadow; the inner one clips the ripple
  // and the children to the rounded corners. Its radius is 1 smaller, 19 for the default 20, and
  // is held at 0 so that a square card doesn't get a negative one. The children sit in a
  // positioned wrapper after the ink layer, which keeps them above the ripple. The background
  // transition eases a change between two flat colours, but CSS doesn't blend the gradient.
  return (
    <div
      {...tapSurface(onTap)}
      data-testid={testId}
      data-flat={color !== undefined ? 'true' : 'false'}
      ref={ink.measure}
      {...ink.handlers}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: radius,
        background: color !== undefined ? css(color) : `linear-gradient(180deg, ${css(WHITE)}, ${css(0xfff3eeff)})`,
        border: `${borderWidth}px solid ${borderColor !== undefined ? css(borderColor) : css(0xffd99824, 0.35)}`,
        boxShadow: `${boxShadow(css(AppTheme.ink, 0.22), 0, 6, 14)}, 0px -1px 0px 0px ${css(WHITE, 0.72)}`,
        transition: 'background-color 200ms ease-out',
        cursor: onTap ? 'pointer' : undefined,
        ...boxStyle,
      }}
    >
      <div
        style={{
          position: 'relative',
          borderRadius: Math.max(0, radius - 1),
          overflow: 'hidden',
          padding: insetsCss(padding),
          boxSizing: 'border-box',
          height: '100%',
        }}
      >
        {onTap ? (
          <InkLayer
            ripples={ink.ripples}
            color={css(0xfff6c64e, 0.18)}
            highlight={css(0xfff1e3c6, 0.35)}
            radius={Math.max(0, radius - 1)}
            pressed={ink.pressed}
            onFaded={ink.drop}
          />
        ) : null}
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Indicators

export type CurrencyType = 'coins' | 'gems';
export const CURRENCY_TYPES: readonly CurrencyType[] = ['coins', 'gems'];

export interface CurrencyPillProps {
  type: CurrencyType;
  amount: number;
  onTap?: () => void;
  /**
   * Draws the mark only. The plus has no handler of its own, so a tap on it counts as a tap on the
   * pill and needs onTap to do anything.
   */
  showPlus?: boolean;
  compact?: boolean;
  testId?: string;
}

/** The player's coins or gems in a dark pill, optionally with a green plus that leads to the shop. */
export function CurrencyPill({ type, amount, onTap, showPlus = false, compact = false, testId }: CurrencyPillProps) {
  // Without onTap the press is disabled, and the button role, the touch class and the pointer
  // cursor are left out too, so the pill reads as plain information.
  const { handlers } = usePress(onTap != null, { onTap });
  const gap = compact ? 3.5 : 5;
  const plus = compact ? 16 : 19;
  return (
    <div
      className={onTap ? 'zd-tactile' : undefined}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      data-currency={type}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap,
        padding: compact ? '3px 7px' : '4px 9px',
        borderRadius: 24,
        background: css(0xff14264a, 0.74),
        border: `1px solid ${css(WHITE, 0.16)}`,
        boxShadow: boxShadow(css(DARK_NAVY, 0.28), 0, 3, 8),
        cursor: onTap ? 'pointer' : undefined,
        flex: 'none',
      }}
    >
      <PropSprite
        asset={type === 'coins' ? 'assets/v2/props/coin.png' : 'assets/v2/props/gem.png'}
        size={compact ? 18 : 21}
        fallbackIcon={type === 'coins' ? 'coin' : 'gem'}
        fallbackColor={type === 'coins' ? 0xffd99824 : 0xff2e6fd1}
      />
      <span
        data-amount=""
        style={{ ...AppTheme.displayFont(compact ? 12 : 13, 0xfffff8e6, undefined, 700), lineHeight: 1 }}
      >
        {formatCompactNumber(amount)}
      </span>
      {showPlus ? (
        <span
          data-plus=""
          style={{
            width: plus,
            height: plus,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: `linear-gradient(180deg, ${css(0xff39d97b)}, ${css(0xff158a47)})`,
            border: `1.1px solid ${css(WHITE, 0.7)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="add" size={compact ? 12 : 14} color="#ffffff" />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The Record type makes the compiler demand a colour for each rarity, so adding one to ItemRarity
 * fails to build until it is listed here.
 */
export const RARITY_COLORS: Readonly<Record<ItemRarity, Argb>> = {
  common: 0xff6e7b8b,
  rare: 0xff1e78e8,
  epic: 0xff8b3fd1,
  legendary: 0xffd99824,
  mythic: 0xffe8327c,
};

export interface RarityChipProps {
  rarity: ItemRarity;
  label: string;
}

/** An item's rarity as a small tinted label. */
export function RarityChip({ rarity, label }: RarityChipProps) {
  // The types rule out a missing entry, but a value from outside them at run time still gets the
  // common grey instead of an undefined colour. The data-rarity attribute keeps the value as it
  // came. Fill, border and text all derive from this one colour, at 14 %, 55 % and full strength.
  const c = RARITY_COLORS[rarity] ?? RARITY_COLORS.common;
  return (
    <span
      data-rarity={rarity}
      style={{
        display: 'inline-block',
        padding: '3px 9px',
        borderRadius: 12,
        background: css(c, 0.14),
        border: `1px solid ${css(c, 0.55)}`,
        ...AppTheme.displayFont(10.5, c, 0.5, 600),
        lineHeight: 1.15,
        textTransform: 'uppercase',
        whiteSpace: 'nowrap',
      }}
    >
      {label.toUpperCase()}
    </span>
  );
}

export interface LevelStarsProps {
  level: number;
  maxLevel?: number;
  size?: number;
}

/** The number of filled stars: the level held to 0..maxLevel. */
export function filledStars(level: number, maxLevel: number): number {
  // Fractions are cut, not rounded, so 2.9 fills two stars. NaN and both infinities count as 0,
  // which means an infinite level shows an empty row, not a full one. With a maximum of 5, level 7
  // gives 5 and level -1 gives 0.
  const lv = Number.isFinite(level) ? Math.trunc(level) : 0;
  return Math.min(Math.max(0, maxLevel), Math.max(0, lv));
}

/** An item's level as a row of gold stars, the rest as faint outlines. */
export function LevelStars({ level, maxLevel = 5, size = 12 }: LevelStarsProps) {
  // The held value decides each star by position: with 3 filled, indexes 0, 1 and 2 are gold. It
  // is also what data-level reports, so a level of 7 out of 5 reads as 5 there.
  const filled = filledStars(level, maxLevel);
  return (
    <span data-level={filled} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {Array.from({ length: Math.max(0, maxLevel) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of stars, never reordered
        <span key={i} data-star={i < filled ? 'filled' : 'empty'} style={{ padding: '0 1px' }}>
          {i < filled ? (
            <Icon name="star" size={size} color={css(0xffd99824)} />
          ) : (
            <Icon name="starOutline" size={size} color={css(0xff6e5a49, 0.4)} />
          )}
        </span>
      ))}
    </span>
  );
}

export interface SynergyBadgeProps {
  level: number;
  label: string;
  /** Every use sets it; with it off the light band stands still. */
  animated?: boolean;
}

/** The pill of an active board and piece-set synergy, with a light band sweeping across it. */
export function SynergyBadge({ level, label, animated = true }: SynergyBadgeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Pauses the sweep while the screen isn't shown. Pausing, unlike removing the animation, lets
  // the band go on from where it stood.
  const shown = useShown();
  // The sweep is painted once and slid by the compositor, so the badge costs no frames.
  const visible = level >= 1;
  // Depends on visible and not on level, because the canvas exists only from level 1 up. Going
  // from 0 to 1 mounts a new, blank canvas that has to be painted, while going from 1 to 2 keeps
  // the painted one. As a layout effect it runs before the browser shows the badge, so the band is
  // there from the start.
  useLayoutEffect(() => {
    if (!visible) return;
    // Painted at a nominal badge size of 96 by 24 and then stretched by CSS to the real one. Both
    // widths use SHIMMER_STRIP_WIDTHS, so 96 units of the strip cover one badge width whatever the
    // label's length.
    paintCanvas(canvas.current, { width: 96 * SHIMMER_STRIP_WIDTHS, height: 24 }, (ctx, size) =>
      paintSynergyShimmerStrip(ctx, size),
    );
  }, [visible]);
  // Must stay below the hooks, which have to run on each render even when there is no synergy. The
  // hidden span leaves an element that marks the state without taking up space.
  if (level < 1) return <span data-synergy="none" style={{ display: 'none' }} />;
  // The strip is wider than the pill and starts to its left, so the pill's hidden overflow is what
  // cuts it to shape. A percentage in translateX refers to the strip's own width, not the pill's.
  // Icon and label are positioned so that they paint above the canvas.
  return (
    <span
      data-synergy={level}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 16,
        border: `1px solid ${css(WHITE, 0.24)}`,
        boxShadow: boxShadow(css(0xff000000, 0.22), 0, 2, 8),
        overflow: 'hidden',
        maxWidth: '100%',
        background: css(0xff1b4f9c),
      }}
    >
      <canvas
        ref={canvas}
        data-shimmer={animated ? 'sweep' : 'still'}
        style={{
          position: 'absolute',
          top: 0,
          left: `${-150}%`,
          width: `${100 * SHIMMER_STRIP_WIDTHS}%`,
          height: '100%',
          pointerEvents: 'none',
          // At rest the band stands where the loop's middle puts it.
          transform: animated ? undefined : 'translateX(30%)',
          animation: animated ? `zd-synergy-sweep ${SYNERGY_LOOP_MS}ms linear infinite` : undefined,
          animationPlayState: shown ? undefined : 'paused',
        }}
      />
      <Icon name="sparkle" size={12} color={css(0xfffffdf7)} style={{ position: 'relative' }} />
      <span
        className="zd-ellipsis"
        style={{ position: 'relative', ...AppTheme.displayFont(10.5, 0xfffffdf7, 0.5, 700), lineHeight: 1.2 }}
      >
        {label}
      </span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// SunlitBackground

export interface SunlitBackgroundProps {
  children?: ReactNode;
  /**
   * Strength of the lines; the dots get nine tenths of it, so the default 0.055 gives them 0.0495.
   */
  watermarkOpacity?: number;
  /** When above 0, the watermark is painted after the first frame and fades in over this time. */
  watermarkFadeInMs?: number;
  testId?: string;
}

/** The light backdrop: a warm cream gradient, a sun glow at the top and a faint star tiling. */
export function SunlitBackground({
  children,
  watermarkOpacity = 0.055,
  watermarkFadeInMs = 0,
  testId,
}: SunlitBackgroundProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The glow follows the shorter side: a 400 by 800 box gives a radius of 440 px. While either
  // side measures 0 the radius is 0 and the glow is left out.
  const radius = 1.1 * Math.min(size.width, size.height);
  // The layers are all absolutely positioned, so their order here is their stacking order:
  // gradient, glow, watermark, then the children on top. Glow and watermark ignore the pointer.
  return (
    <div
      ref={box}
      data-testid={testId}
      data-sunlit=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${css(0xfffffaf0)} 0%, ${css(0xfffaf3e3)} 55%, ${css(0xfff1e3c6)} 100%)`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            radius > 0
              ? `radial-gradient(circle ${radius}px at 50% 7.5%, ${css(0xfff6c64e, 0.22)} 0%, ${css(0xfff6c64e, 0)} 100%)`
              : undefined,
        }}
      />
      <WatermarkCanvas size={size} opacity={watermarkOpacity} fadeInMs={watermarkFadeInMs} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** The star tiling is painted once per size and strength, not per frame. */
function WatermarkCanvas({ size, opacity, fadeInMs }: { size: PaintSize; opacity: number; fadeInMs: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painted before the frame shows, unless it fades in anyway: then the first frame does not wait.
  const fading = useRef(fadeInMs > 0);
  // Shared by both effects below. The result matters to the second one, which takes a falsy value
  // to mean that nothing was painted yet.
  const paint = () =>
    paintCanvas(canvas.current, size, (ctx, s) =>
      paintAzulejoWatermark(ctx, s, {
        strokeColor: withOpacity(0xff1b4f9c, opacity),
        dotColor: withOpacity(0xffd99824, opacity * 0.9),
      }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: painted again only for a new size or strength
  useLayoutEffect(() => {
    // Stands aside until the fade has begun, then takes over all later repaints. React compares
    // size by identity, so a new object with equal numbers would repaint too.
    if (!fading.current) paint();
  }, [size, opacity]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  useEffect(() => {
    // Runs after the layout effect of the same commit, so the first picture isn't painted twice.
    // If painting fails, the flag stays set and the next change of size or strength tries again.
    if (!fading.current || !paint()) return;
    // Cleared only after a successful paint, which makes the fade happen once per mount; later
    // sizes appear at full strength straight away.
    fading.current = false;
    // Where the element has no animate method, the optional call does nothing and the watermark
    // just appears.
    canvas.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'ease-out' });
  }, [size, opacity]);
  return (
    <canvas
      ref={canvas}
      data-watermark=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
