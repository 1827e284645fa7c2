// Small pieces shared by the missions, season pass and leagues screens.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import type { IconName } from '../../../core/theme/icons';
import { PropSprite, StageBackground, type StageKind } from '../../../core/theme/tactile_widgets';

const WHITE = 0xffffffff;

/** A prop picture with the icon and colour drawn while the picture is missing. */
export interface PropLook {
  readonly asset: string;
  readonly icon: IconName;
  readonly color: Argb;
}

export const PROPS = {
  coin: { asset: 'assets/v2/props/coin.png', icon: 'coin', color: 0xffd99824 },
  gem: { asset: 'assets/v2/props/gem.png', icon: 'gem', color: 0xff2e6fd1 },
  shard: { asset: 'assets/v2/props/shard.png', icon: 'sparkle', color: 0xff8b3fd1 },
  crown: { asset: 'assets/v2/props/crown.png', icon: 'crown', color: 0xfff6c64e },
  trophy: { asset: 'assets/v2/props/trophy.png', icon: 'trophy', color: 0xffffd24a },
} as const satisfies Record<string, PropLook>;

/** A small prop and its figure, side by side ("+250" beside a coin). */
export function PropFigure({
  look,
  text,
  size = 16,
  textStyle,
  dim = false,
}: {
  look: PropLook;
  text: string;
  size?: number;
  textStyle: CSSProperties;
  dim?: boolean;
}) {
  return (
    <span
      data-figure=""
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, flex: 'none', opacity: dim ? 0.55 : 1 }}
    >
      <PropSprite asset={look.asset} size={size} fallbackIcon={look.icon} fallbackColor={look.color} />
      <span style={{ lineHeight: 1.1, ...textStyle }}>{text}</span>
    </span>
  );
}

/** The vertical scrolling list that every section of these screens is. */
export const SCROLL_COLUMN: CSSProperties = {
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
  boxSizing: 'border-box',
};

/** Thin rounded bar filled to `value` (0..1); the value is on the element for tests to read. */
export function ProgressBar({
  value,
  color,
  height = 8,
  track = 0xff000000,
  trackOpacity = 0.3,
  testId,
}: {
  value: number;
  color: Argb;
  height?: number;
  track?: Argb;
  trackOpacity?: number;
  testId?: string;
}) {
  const v = Math.min(1, Math.max(0, value));
  return (
    <div
      data-testid={testId}
      data-value={Number(v.toFixed(4))}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      style={{
        height,
        borderRadius: height / 2,
        background: css(track, trackOpacity),
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <div
        data-fill=""
        style={{
          height: '100%',
          width: `${v * 100}%`,
          borderRadius: height / 2,
          background: `linear-gradient(180deg, ${css(color)}, ${css(color, 0.78)})`,
          boxShadow: `inset 0 1px 0 ${css(WHITE, 0.35)}`,
          transition: 'width 240ms ease-out',
        }}
      />
    </div>
  );
}

/** The trophy picture and a count as a plain integer, in a dark pill. */
export function TrophyPill({ trophies, testId, size = 13 }: { trophies: number; testId?: string; size?: number }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 9px 3px 5px',
        borderRadius: 24,
        background: css(0xff14264a, 0.74),
        border: `1px solid ${css(WHITE, 0.16)}`,
        flex: 'none',
      }}
    >
      <PropSprite asset={PROPS.trophy.asset} size={size + 6} fallbackIcon="trophy" fallbackColor={PROPS.trophy.color} />
      <span data-amount="" style={{ ...AppTheme.displayFont(size, 0xfffff8e6, undefined, 700), lineHeight: 1 }}>
        {Math.trunc(trophies)}
      </span>
    </div>
  );
}

/** A section heading on the dark stage. */
export function StageHeading({ text, testId, style }: { text: string; testId?: string; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      className="zd-ellipsis"
      style={{
        ...AppTheme.displayFont(16, 0xfffff6de, 0.3, 700),
        textShadow: `0 1px 3px ${css(0xff000000, 0.45)}`,
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Puts a stage (the lobby's unless told otherwise) behind a screen that is shown on its own; under
 * the home screen, which already draws one, nothing is added. The stage is a layer beside the
 * content, so the content's state survives the check.
 */
export function StageUnlessProvided({ children, kind = 'lobby' }: { children: ReactNode; kind?: StageKind }) {
  const box = useRef<HTMLDivElement>(null);
  const [own, setOwn] = useState(false);
  useLayoutEffect(() => {
    setOwn(!box.current?.parentElement?.closest('[data-stage]'));
  }, []);
  return (
    <div ref={box} data-own-stage={own ? 'true' : 'false'} style={{ position: 'relative', height: '100%' }}>
      {own ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <StageBackground kind={kind} />
        </div>
      ) : null}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
