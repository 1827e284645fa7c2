// Small pieces shared by the missions, season pass and leagues screens.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { PropSprite, StageBackground } from '../../../core/theme/tactile_widgets';

const WHITE = 0xffffffff;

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
      <PropSprite asset="assets/v2/props/trophy.png" size={size + 6} fallbackIcon="trophy" fallbackColor={0xffffd24a} />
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
 * Puts the lobby stage behind a screen that is shown on its own; under the home screen, which
 * already draws one, nothing is added. The stage is a layer beside the content, so the content's
 * state survives the check.
 */
export function StageUnlessProvided({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [own, setOwn] = useState(false);
  useLayoutEffect(() => {
    setOwn(!box.current?.parentElement?.closest('[data-stage]'));
  }, []);
  return (
    <div ref={box} data-own-stage={own ? 'true' : 'false'} style={{ position: 'relative', height: '100%' }}>
      {own ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <StageBackground kind="lobby" />
        </div>
      ) : null}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
