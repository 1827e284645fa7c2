// The floating status pill: the match's current short message.
import { useEffect, useRef, useState } from 'react';
import { type Argb, css } from '../../../../core/platform/color';
import { Icon, type IconName } from '../../../../core/theme/icons';
import { boxShadow } from '../../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../../l10n';
import type { StatusBannerKind, StatusBannerMessage } from '../../controllers/game_controller';
import { GameL10nHelpers } from '../../utils/game_l10n_helpers';
import { HudIcon, type HudIconName } from '../hud_icons';
import { body, ellipsis, GOLD, WHITE } from './hud_kit';

interface PillLook {
  readonly text: string;
  readonly icon: 'bolt' | 'star' | 'shield' | 'sparkle' | HudIconName;
  readonly color: Argb;
}

/**
 * Typed as a full Record, so a new StatusBannerKind does not compile until it has a look here. The
 * text is left out because it depends on the language and the banner.
 */
const PILL_LOOKS: Readonly<Record<StatusBannerKind, Omit<PillLook, 'text'>>> = {
  capture: { icon: 'bolt', color: 0xffe03a4e },
  goal: { icon: 'star', color: 0xff14b43b },
  barrier: { icon: 'shield', color: 0xff1d62e0 },
  bonus: { icon: 'fastForward', color: 0xffe5980a },
  threeSixes: { icon: 'warning', color: 0xffe03a4e },
  autoPass: { icon: 'skipNext', color: 0xff1a3059 },
  reconnecting: { icon: 'sync', color: 0xff1d62e0 },
  arcadePower: { icon: 'sparkle', color: 0xff5d26c4 },
  seatToComputer: { icon: 'sync', color: 0xff1a3059 },
  hostLeft: { icon: 'warning', color: 0xff1a3059 },
};

/**
 * Autopilot wins over the banner: with `autoPilot` true and a capture banner waiting, the pill
 * shows the reconnecting text, icon and colour. Null means no pill.
 */
function pillLook(banner: StatusBannerMessage | null, autoPilot: boolean, l10n: AppLocalizations): PillLook | null {
  if (autoPilot) return { text: GameL10nHelpers.reconnectingAutoPilot(l10n), ...PILL_LOOKS.reconnecting };
  if (!banner) return null;
  return { text: GameL10nHelpers.statusBannerText(l10n, banner), ...PILL_LOOKS[banner.kind] };
}

/**
 * Must hold the same four names that PillLook's `icon` lists beside HudIconName. Pill casts on the
 * strength of this set, so the compiler does not notice a name missing here, which would go to
 * HudIcon instead.
 */
const KIT_ICONS = new Set(['bolt', 'star', 'shield', 'sparkle']);

/**
 * Both pills take grid cell 1 / 1, so they overlap while they cross-fade. `forwards` holds the
 * animation's last frame, which keeps a leaving pill in its end state until the timer unmounts it.
 */
function Pill({ look, testId, fading }: { look: PillLook; testId?: string; fading?: 'in' | 'out' }) {
  return (
    <div
      data-testid={testId}
      data-fading={fading}
      style={{
        gridArea: '1 / 1',
        justifySelf: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '7px 14px',
        borderRadius: 20,
        background: css(look.color, 0.96),
        border: `1.7px solid ${css(GOLD)}`,
        boxShadow: boxShadow(css(0xff000000, 0.32), 0, 4, 10),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        animation: fading ? `zd-pill-fade-${fading} 220ms ease forwards` : undefined,
      }}
    >
      {KIT_ICONS.has(look.icon) ? (
        <Icon name={look.icon as IconName} size={16} color={css(WHITE)} />
      ) : (
        <HudIcon name={look.icon as HudIconName} size={16} color={css(WHITE)} />
      )}
      <span style={{ ...body(13, WHITE, 800), ...ellipsis }}>{look.text}</span>
    </div>
  );
}

interface PillShown {
  readonly id: string;
  readonly look: PillLook;
}

interface PillsShown {
  readonly shown: PillShown | null;
  /** The message fading out under the new one. */
  readonly leaving: PillShown | null;
  /**
   * True only when the shown pill replaced another; one that follows an empty slot appears without
   * a fade.
   */
  readonly fadeIn: boolean;
}

export interface FloatingStatusPillProps {
  readonly banner: StatusBannerMessage | null;
  readonly autoPilotActive: boolean;
}

/** The match's current short message; a new message cross-fades over the one showing. */
export function FloatingStatusPill({ banner, autoPilotActive }: FloatingStatusPillProps) {
  const l10n = useL10n();
  const look = pillLook(banner, autoPilotActive, l10n);
  // The text is part of the identity, so a change of language counts as a new message even when
  // the banner's id stays the same.
  const identity = look ? `${autoPilotActive}_${banner?.id ?? 'none'}_${look.text}` : null;
  // What shows follows the message in this very render: a second render from an effect would
  // commit the pill twice at every new message.
  const pills = useRef<PillsShown>({ shown: null, leaving: null, fadeIn: false });
  // Renders with an unchanged identity skip this, so repeating a render does not restart a fade.
  // When B replaces A, B is shown and A leaves; if C comes during that fade, B leaves and A is
  // dropped at once.
  if ((pills.current.shown?.id ?? null) !== identity) {
    const was = pills.current.shown;
    pills.current =
      identity === null || look === null
        ? // The message ended: gone at once.
          { shown: null, leaving: null, fadeIn: false }
        : { shown: { id: identity, look }, leaving: was, fadeIn: was !== null };
  }
  const { shown, leaving, fadeIn } = pills.current;
  // Only the setter matters: writing the ref renders nothing, so the counter forces the render
  // that removes the faded pill.
  const [, setFaded] = useState(0);
  useEffect(() => {
    if (!leaving) return;
    // The delay equals Pill's 220ms animation; change the two together. A newer leaving pill
    // cancels this timer and starts its own.
    const t = setTimeout(() => {
      // A render may have put another pill in `leaving` before this timer was cancelled; that one
      // must keep its full fade.
      if (pills.current.leaving !== leaving) return;
      pills.current = { ...pills.current, leaving: null };
      setFaded((n) => n + 1);
    }, 220);
    return () => clearTimeout(t);
  }, [leaving]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  // Keyed by identity, a pill that moves from shown to leaving keeps its element and only changes
  // its animation.
  return (
    <div data-testid="status_pill_slot" style={{ display: 'grid', justifyItems: 'center', pointerEvents: 'none' }}>
      {leaving ? <Pill key={leaving.id} look={leaving.look} fading="out" /> : null}
      <Pill key={shown.id} look={shown.look} testId="status_pill" fading={fadeIn ? 'in' : undefined} />
    </div>
  );
}
