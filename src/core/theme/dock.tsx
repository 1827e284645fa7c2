/*
 * Draws the bottom bar of tabs from a list of specs and reports taps by index. The bar keeps no
 * selection of its own: each tab is told whether its index equals currentIndex, so the highlight
 * moves only once the parent renders with a new value. A tap goes from the press handlers to the
 * parent's onTap with the tab's position in the list. Both tab states share one element tree,
 * which lets CSS ease between them instead of swapping elements.
 */
import { css } from '../platform/color';
import { AppTheme } from './app_theme';
import type { IconName } from './icons';
import { usePress } from './kit_runtime';
import { boxShadow, DARK_NAVY, FitLabel, fill, TRANSPARENT, vGradient, WHITE } from './kit_shared';
import { PropSprite } from './pictures';

/**
 * The label and asset together form the tab's React key, so that pair must be unique within one
 * bar. A badgeCount above 0 takes the corner and hides the dot, even when showDot is set.
 */
export interface DockTabSpec {
  readonly label: string;
  readonly asset: string;
  readonly icon: IconName;
  readonly showDot?: boolean;
  readonly badgeCount?: number;
}

/**
 * Caps the text so that the badge stays narrow: 99 gives "99", 100 gives "99+". Zero and negative
 * counts aren't filtered here; DockTab draws the badge only for counts above 0.
 */
export function dockBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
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
  // The press stays enabled on the selected tab too, so tapping it reports its index again and the
  // parent must cope with a repeat.
  const { handlers } = usePress(true, { onTap: () => onTap(index) });
  const count = plan.badgeCount ?? 0;
  const propSize = selected ? 25 : 22;
  // One timing for shadow, border and blue face keeps them in step. A CSS gradient can't be
  // transitioned, so the blue face is a separate layer that fades by opacity. The unselected tab
  // keeps a transparent border, which holds the layout still, and transparent shadows for the
  // visible ones to ease from.
  const ease = '200ms cubic-bezier(0.215, 0.61, 0.355, 1)';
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

/**
 * A currentIndex outside the list is allowed and simply leaves no tab selected.
 */
export interface CarvedBottomDockProps {
  currentIndex: number;
  tabs: readonly DockTabSpec[];
  onTap: (index: number) => void;
}

/** The home screen's tab bar: a rounded navy bar; the selected tab rises as a blue tile. */
export function CarvedBottomDock({ currentIndex, tabs, onTap }: CarvedBottomDockProps) {
  // The safe-area insets pad the outer box, so they add to the bar's height instead of eating into
  // it. Inside, 64 px less two 1 px borders and two 5 px paddings leaves 52 px for the tabs.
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
