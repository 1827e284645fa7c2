// The small parts the nearby screen's tabs are made of.
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { usePress } from '../../../core/theme/kit_runtime';
import { FitBox, FitLabel } from '../../../core/theme/kit_shared';
import { SoftGlassCard } from '../../../core/theme/panels';
import { ButtonSpinner } from '../../../core/theme/push_buttons';
import { NearbyIcon, type NearbyIconName } from './nearby_icons';

/**
 * Colours here are alpha-first 32-bit numbers, so 0xff45b8ff is fully opaque with red 0x45, green
 * 0xb8 and blue 0xff. CSS cannot take such a number directly, so styles pass it through `css`,
 * whose optional second argument sets an opacity, as in `css(WHITE, 0.07)`.
 */
export const WHITE = 0xffffffff;
/**
 * Paired with the darker `SKY_LIP`, which draws the hard 3-pixel edge below a selected tab or
 * pill; change the two together.
 */
export const SKY = 0xff45b8ff;
const SKY_LIP = 0xff1d78c4;
/**
 * Fills the action chip and the track of a switch that is on. `EMERALD_LIP` is its darker partner
 * for the chip's lower edge and text shadow.
 */
export const EMERALD = 0xff2ee07a;
const EMERALD_LIP = 0xff14994b;
export const GOLD = 0xffffc933;

/** A control of these tabs: acts when the finger lifts; no sound of its own. */
function Pressable({
  onTap,
  testId,
  role = 'button',
  selected,
  checked,
  label,
  style,
  children,
}: {
  /**
   * Must be passed even when there is nothing to do: an explicit undefined is how a caller
   * disables the control, as there is no separate disabled flag.
   */
  onTap: (() => void) | undefined;
  testId?: string;
  role?: 'button' | 'tab' | 'switch';
  /**
   * False and undefined differ: false writes `data-selected="false"`, while undefined leaves the
   * attribute off for controls that have no selected state.
   */
  selected?: boolean;
  /**
   * Read only when `role` is 'switch'; with any other role the value is dropped.
   */
  checked?: boolean;
  /**
   * Becomes the accessible name in place of the text inside; left undefined, the name comes from
   * the children.
   */
  label?: string;
  /**
   * Called on each render with the pressed state. Its result is spread after the default cursor,
   * so a `cursor` returned here would win.
   */
  style: (pressed: boolean) => CSSProperties;
  children: ReactNode;
}) {
  // This one flag drives the press handling, tab order, ARIA state, data attribute and cursor, so
  // they cannot disagree.
  const enabled = onTap !== undefined;
  const { pressed, handlers } = usePress(enabled, { onTap });
  // The role is chosen by the caller; so are the states that go with it.
  const aria = {
    role,
    'aria-label': label,
    ...(role === 'tab' ? { 'aria-selected': selected } : role === 'switch' ? { 'aria-checked': checked } : {}),
  };
  // A plain div has none of a native button's behaviour, so the role, tab stop and disabled state
  // are all set by hand. A disabled control gets tabIndex -1, which takes it out of Tab order.
  // Passing `pressed && enabled` makes a control that is disabled during a press draw at rest.
  return (
    <div
      className="zd-tactile"
      {...aria}
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      data-testid={testId}
      data-selected={selected === undefined ? undefined : selected ? 'true' : 'false'}
      data-enabled={enabled ? 'true' : 'false'}
      {...handlers}
      style={{ cursor: enabled ? 'pointer' : 'default', ...style(pressed && enabled) }}
    >
      {children}
    </div>
  );
}

/** One tab of the bar: an equal share of the strip, filled sky blue while selected. */
export function NearbyTabButton({
  icon,
  label,
  selected,
  onTap,
  testId,
}: {
  icon: NearbyIconName;
  label: string;
  selected: boolean;
  /**
   * Required, so a tab stays enabled even while selected; the handler must cope with being called
   * for the tab already showing.
   */
  onTap: () => void;
  testId: string;
}) {
  // One ink for both icon and label, so they dim together to 0.6 when the tab is not selected.
  const ink = css(WHITE, selected ? 1 : 0.6);
  // A zero basis with equal growth ignores label length: three tabs in a 300-pixel strip without
  // gaps get 100 each. `minWidth: 0` lets a tab become narrower than its content, which leaves the
  // label to shrink. The unselected shadow keeps the same 3-pixel offset at zero opacity, so the
  // transition fades its colour without moving the edge.
  return (
    <Pressable
      onTap={onTap}
      testId={testId}
      role="tab"
      selected={selected}
      style={(pressed) => ({
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: '7px 4px 6px',
        borderRadius: 14,
        background: selected ? css(SKY) : 'transparent',
        boxShadow: selected ? `0 3px 0 ${css(SKY_LIP)}` : `0 3px 0 ${css(SKY_LIP, 0)}`,
        transform: pressed ? 'scale(0.97)' : undefined,
        transition: 'background-color 160ms ease-out, box-shadow 160ms ease-out, transform 90ms ease-out',
      })}
    >
      <NearbyIcon name={icon} size={19} color={ink} />
      {/* A third of a narrow phone at a large text: the label shrinks rather than losing its end. */}
      <FitBox>
        <span style={{ ...AppTheme.displayFont(13, WHITE, undefined, 700), color: ink }}>{label}</span>
      </FitBox>
    </Pressable>
  );
}

/** A rounded choice: sky blue with a hard shadow while selected, a faint glass otherwise. */
export function DarkChoicePill({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The border is 1 pixel wide in both states and only its colour changes, so selecting a pill
  // does not shift its neighbours.
  return (
    <Pressable
      onTap={onTap}
      testId={testId}
      selected={selected}
      style={(pressed) => ({
        flex: '1 1 0',
        minWidth: 0,
        padding: '9px 6px',
        borderRadius: 999,
        textAlign: 'center',
        background: selected ? css(SKY) : css(WHITE, 0.07),
        border: `1px solid ${selected ? css(0xffa8dcff) : css(WHITE, 0.14)}`,
        boxShadow: selected ? `0 3px 0 ${css(SKY_LIP)}` : `0 3px 0 ${css(SKY_LIP, 0)}`,
        transform: pressed ? 'scale(0.97)' : undefined,
        transition:
          'background-color 140ms ease-out, border-color 140ms ease-out, box-shadow 140ms ease-out, transform 90ms ease-out',
      })}
    >
      <FitLabel
        text={label}
        style={{ ...AppTheme.displayFont(12.5, WHITE, undefined, 700), color: css(WHITE, selected ? 1 : 0.78) }}
      />
    </Pressable>
  );
}

/** A row of pills under a small heading. */
export function ChoiceRow({ heading, children }: { heading?: string; children: ReactNode }) {
  // An empty heading counts as none: no label is rendered, so the column leaves no 7-pixel gap
  // above the pills.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
      {heading ? <SectionLabel text={heading} /> : null}
      <div style={{ display: 'flex', gap: 7 }}>{children}</div>
    </div>
  );
}

/**
 * Capitals come from CSS alone, so the text in the DOM keeps the case it was passed in, which
 * matters when matching it in a test.
 */
export function SectionLabel({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...AppTheme.displayFont(12.5, WHITE, 0.6, 700),
        color: css(WHITE, 0.7),
        textTransform: 'uppercase',
      }}
    >
      {text}
    </div>
  );
}

/** One row of a list: icon, title over subtitle, and a green action chip that alone takes taps. */
export function DeviceRowTile({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  testId,
}: {
  icon: NearbyIconName;
  title: string;
  subtitle: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Also the stem for the inner ids: `row_1` yields `row_1_title`, `row_1_subtitle` and
   * `row_1_action`, so it should be unique within a list.
   */
  testId: string;
}) {
  // The icon and chip refuse to shrink, so a long title or subtitle gives way and ends in an
  // ellipsis. When pressed, the chip moves down 2 pixels while its edge drops from 3 to 1; 2 + 1 =
  // 3 keeps the bottom of that edge still, as if the chip sank onto it.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '9px 10px',
        borderRadius: 14,
        background: css(WHITE, 0.06),
        border: `1px solid ${css(WHITE, 0.1)}`,
      }}
    >
      <div
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: 11,
          background: css(SKY, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NearbyIcon name={icon} size={19} color={css(0xffa8dcff)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid={`${testId}_title`}
          className="zd-ellipsis"
          style={AppTheme.displayFont(14.5, WHITE, undefined, 700)}
        >
          {title}
        </div>
        <div
          data-testid={`${testId}_subtitle`}
          className="zd-ellipsis"
          style={{ ...AppTheme.bodyFont(12, WHITE, 600), color: css(WHITE, 0.64) }}
        >
          {subtitle}
        </div>
      </div>
      <Pressable
        onTap={onAction}
        testId={`${testId}_action`}
        style={(pressed) => ({
          flex: 'none',
          padding: '7px 12px',
          borderRadius: 999,
          background: css(EMERALD),
          boxShadow: pressed ? `0 1px 0 ${css(EMERALD_LIP)}` : `0 3px 0 ${css(EMERALD_LIP)}`,
          transform: pressed ? 'translateY(2px)' : undefined,
          transition: 'transform 75ms ease-out, box-shadow 75ms ease-out',
        })}
      >
        <span style={{ ...AppTheme.displayFont(12, WHITE, 0.5, 800), textShadow: `0 1px 0 ${css(EMERALD_LIP)}` }}>
          {actionLabel}
        </span>
      </Pressable>
    </div>
  );
}

/** The card that holds each block of a tab. */
export function RoyalCard({ children, testId }: { children: ReactNode; testId?: string }) {
  // The inner column puts 12 pixels between the children, so blocks placed in a card need no outer
  // margins of their own.
  return (
    <SoftGlassCard padding={14} radius={20} testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </SoftGlassCard>
  );
}

/** A card's heading: a coloured disc with an icon, the title and an optional line under it. */
export function CardHeader({
  icon,
  disc,
  title,
  line,
  lineTestId,
  trailing,
}: {
  icon: NearbyIconName;
  /**
   * The raw colour number, not a CSS string; it is converted where the disc is drawn.
   */
  disc: Argb;
  title: string;
  /**
   * Undefined, null and an empty string all drop the line together with its top margin.
   */
  line?: string | null;
  /**
   * Found in the DOM only while `line` has text, since it sits on that element.
   */
  lineTestId?: string;
  /**
   * Lands at the right end because the text column before it takes all the spare width.
   */
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 11 }}>
      <div
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          background: css(disc),
          boxShadow: `0 3px 0 ${css(0xff000000, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NearbyIcon name={icon} size={22} color={css(WHITE)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTheme.displayFont(16, WHITE, undefined, 700), lineHeight: 1.15 }}>{title}</div>
        {line ? (
          <div
            data-testid={lineTestId}
            style={{ ...AppTheme.bodyFont(12.5, WHITE, 600, 1.3), color: css(WHITE, 0.72), marginTop: 2 }}
          >
            {line}
          </div>
        ) : null}
      </div>
      {trailing}
    </div>
  );
}

/** A small text button at the end of a heading (Refresh, Scan). */
export function TextAction({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  icon: NearbyIconName;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  // The same `onTap` test that disables the control also dims the icon and label to 0.45, so a
  // caller passes undefined and needs no other prop.
  const ink = css(0xffa8dcff, onTap ? 1 : 0.45);
  return (
    <Pressable
      onTap={onTap}
      testId={testId}
      style={(pressed) => ({
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        padding: '6px 8px',
        borderRadius: 10,
        background: pressed ? css(WHITE, 0.08) : 'transparent',
      })}
    >
      <NearbyIcon name={icon} size={16} color={ink} />
      <span style={{ ...AppTheme.displayFont(13, WHITE, undefined, 700), color: ink }}>{label}</span>
    </Pressable>
  );
}

/** A heading with a control at its end. */
export function HeadingRow({ text, children }: { text: string; children?: ReactNode }) {
  // The heading takes the spare width, which pushes the children to the end; `minWidth: 0` lets a
  // long heading wrap instead of pushing them out.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ ...AppTheme.displayFont(15.5, WHITE, undefined, 700), flex: 1, minWidth: 0 }}>{text}</div>
      {children}
    </div>
  );
}

/** A line of small print with an optional spinner in front. */
export function HintLine({ text, spinning = false, testId }: { text: string; spinning?: boolean; testId?: string }) {
  // The spinner's 18-pixel box does not shrink beside long text. When not spinning, the box is
  // absent altogether, so the text moves left by 18 plus the 9-pixel gap.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 9, padding: '2px 2px' }}>
      {spinning ? (
        <div style={{ width: 18, height: 18, flex: 'none', opacity: 0.8 }}>
          <ButtonSpinner />
        </div>
      ) : null}
      <div style={{ ...AppTheme.bodyFont(12.5, WHITE, 600, 1.35), color: css(WHITE, 0.68) }}>{text}</div>
    </div>
  );
}

/** A labelled switch on one compact row. */
export function SwitchRow({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the wanted value, not an event. The row keeps no state, so the knob moves only once
   * the caller passes the new `value` back.
   */
  onChanged: (next: boolean) => void;
  testId: string;
}) {
  // The whole row is the switch, so the drawn track is hidden from assistive technology and
  // `aria-checked` carries the state. The knob keeps 3 pixels of clearance: off it sits at 3, on
  // at 42 - 18 - 3 = 21, and (24 - 18) / 2 = 3 centres it vertically. Changing the track or knob
  // size means working these out again.
  return (
    <Pressable
      onTap={() => onChanged(!value)}
      testId={testId}
      role="switch"
      checked={value}
      label={label}
      style={() => ({
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        borderRadius: 14,
        background: css(WHITE, 0.06),
        border: `1px solid ${css(WHITE, 0.1)}`,
      })}
    >
      <span style={{ ...AppTheme.displayFont(14, WHITE, undefined, 700), flex: 1, minWidth: 0 }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: 42,
          height: 24,
          flex: 'none',
          borderRadius: 12,
          position: 'relative',
          background: value ? css(EMERALD) : css(WHITE, 0.2),
          transition: 'background-color 140ms ease-out',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: value ? 21 : 3,
            width: 18,
            height: 18,
            borderRadius: '50%',
            background: css(WHITE),
            boxShadow: `0 1px 3px ${css(0xff000000, 0.35)}`,
            transition: 'left 140ms ease-out',
          }}
        />
      </span>
    </Pressable>
  );
}
