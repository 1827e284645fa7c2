/*
 * Draws the match setup panel and holds the player's draft until it is accepted or dropped. One
 * state object in the sheet starts from the caller's `initial`, and each tap on a card or chip
 * merges one changed field into it. The highlights of the tiles are derived from that object on
 * every render, so the tiles keep no selection of their own. Cards and chips share one radio tile
 * for press handling, click sound and test attributes. The draft leaves the panel only through
 * `onPlayNow`; `onClose` carries nothing, so the caller never learns what was picked.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { Argb } from '../../../core/platform/color';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { Icon } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import { boxShadow, CartoonButton, FitLabel } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { RulePreset } from '../../../models/game_state';
import type { QuickMode, QuickPlayers } from '../launch/match_launch';
import { type AnyGlyph, HomeIcon } from './home_icons';

/** The choices of one opening of the sheet. */
export interface MatchSetupChoice {
  /**
   * Holds the `value` of a row in PLAYER_CARDS: 0 is 1v1, 1 is four players, 2 is 2v2 teams. The
   * hub's subtitle and launch code read the same numbers, so renumbering the cards alone would
   * start the wrong match.
   */
  readonly players: QuickPlayers;
  /**
   * Holds the `value` of a row in MODE_CARDS: 0 is Classic, 1 is Fast, 2 is Power-Ups. It is
   * independent of `players`, so each of the nine pairs can be chosen.
   */
  readonly mode: QuickMode;
  /** False: online arena; true: practice against the computer. */
  readonly practice: boolean;
  /**
   * Starts from the player's preferred rule and counts for this launch only; picking another one
   * here leaves the stored preference as it was.
   */
  readonly preset: RulePreset;
}

const WHITE = 0xffffffff;
/**
 * Colours are 0xAARRGGBB numbers, so the leading ff means opaque. Where a tile should let the
 * panel show through, the opacity is given as the second argument of `css`, as in `css(NAVY,
 * 0.62)`.
 */
const NAVY = 0xff14264a;

/**
 * Plays the click before running the handler, so every tile sounds the same and callers must not
 * add a click of their own. It also sounds on a tile that is already selected, since nothing here
 * compares the old and new choice.
 */
function useClickTap(onTap: () => void) {
  const { audio } = useAppServices();
  return usePress(true, {
    onTap: () => {
      audio.playClick();
      onTap();
    },
  });
}

/** The shared shell of a selectable tile: press sound, radio semantics and the lift when chosen. */
function RadioTile({
  selected,
  onTap,
  testId,
  lift,
  style,
  children,
}: {
  /**
   * Drives both `aria-checked` and `data-selected`, so screen readers and the tests see the same
   * state as the colours show.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
  /**
   * Pixels the chosen tile rises. A press wins over the lift: with a lift of 1.5 a selected card
   * sits at -1.5px, goes to +2px while held, and an unselected one rests at 0.
   */
  lift: number;
  /**
   * Spread after the layout defaults but before `transform`. A caller can therefore replace
   * `flex`, as the chips do, while a `transform` passed here would be overwritten by the press and
   * lift offset.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  const { pressed, handlers } = useClickTap(onTap);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      tabIndex={0}
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      {...handlers}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        ...style,
        transform: `translateY(${pressed ? 2 : selected ? -lift : 0}px)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the colour and shadow transitions of cards and chips, so they change together; the
 * movement uses a shorter 90ms to follow the finger.
 */
const EASE = '140ms ease-out';

/**
 * Unselected, the card is translucent navy and only its icon carries `color`; selected, `color`
 * fills the card and the icon turns white. The unselected shadow is a zero-sized, fully
 * transparent one in the lip colour instead of none, which lets the lip fade in and out without a
 * change of hue.
 */
export function SetupOptionCard({
  icon,
  title,
  subtitle,
  selected,
  color,
  shadowColor,
  onTap,
  testId,
}: {
  icon: AnyGlyph;
  title: string;
  subtitle: string;
  selected: boolean;
  color: Argb;
  /**
   * The solid 3.5px edge under a selected card, normally a darker shade of `color`; the soft glow
   * around it is made from `color` itself.
   */
  shadowColor: Argb;
  onTap: () => void;
  testId: string;
}) {
  return (
    <RadioTile
      selected={selected}
      onTap={onTap}
      testId={testId}
      lift={1.5}
      style={{
        padding: '12px 6px 10px',
        borderRadius: 18,
        flexDirection: 'column',
        gap: 4,
        background: selected ? css(color) : css(NAVY, 0.62),
        border: `1px solid ${selected ? css(WHITE, 0.3) : css(WHITE, 0.16)}`,
        boxShadow: selected
          ? `0 3.5px 0 0 ${css(shadowColor)}, ${boxShadow(css(color, 0.3), 0, 4, 10)}`
          : `0 0 0 0 ${css(shadowColor, 0)}`,
        transition: `background ${EASE}, box-shadow ${EASE}, border-color ${EASE}, transform 90ms ease-out`,
      }}
    >
      <HomeIcon name={icon} size={26} color={selected ? css(WHITE) : css(color)} />
      <FitLabel text={title} style={AppTheme.displayFont(15, WHITE, undefined, 700)} />
      <div
        style={{
          ...AppTheme.bodyFont(10.5, WHITE, 700, 1.2),
          color: css(WHITE, selected ? 0.94 : 0.72),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </div>
    </RadioTile>
  );
}

/**
 * Unlike the cards, chips share one fixed blue and take their width from the label. The row that
 * holds them wraps, so two long labels end up on separate lines, and a label wider than a whole
 * line is cut with an ellipsis.
 */
export function CompactToggleChip({
  label,
  icon,
  selected,
  onTap,
  testId,
}: {
  label: string;
  icon: AnyGlyph;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <RadioTile
      selected={selected}
      onTap={onTap}
      testId={testId}
      lift={1}
      style={{
        // From the label's width: a pair that cannot stand side by side takes a row each.
        flex: '1 1 auto',
        height: 42,
        padding: '0 10px',
        borderRadius: 14,
        justifyContent: 'center',
        gap: 6,
        background: selected ? css(0xff45b8ff) : css(NAVY, 0.62),
        border: `1px solid ${css(WHITE, selected ? 0.3 : 0.14)}`,
        boxShadow: selected ? `0 3px 0 0 ${css(0xff1d78c4)}` : `0 0 0 0 ${css(0xff1d78c4, 0)}`,
        transition: `background ${EASE}, box-shadow ${EASE}, transform 90ms ease-out`,
      }}
    >
      <HomeIcon name={icon} size={18} color={selected ? css(WHITE) : css(WHITE, 0.78)} />
      <span
        style={{
          ...AppTheme.displayFont(12.5, WHITE, undefined, 700),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </RadioTile>
  );
}

/**
 * The colour is set after the spread font style so that the 72% white wins over any colour the
 * style brings along.
 */
function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...AppTheme.displayFont(13, WHITE, 0.6, 700), color: css(WHITE, 0.72), margin: '14px 2px 8px' }}>
      {children}
    </div>
  );
}

/**
 * Uses `usePress` directly, not `useClickTap`, so closing plays no click from here.
 */
function CloseButton({ onTap }: { onTap: () => void }) {
  const { handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      tabIndex={0}
      role="button"
      aria-label="Close"
      data-testid="quick_play_close_btn"
      {...handlers}
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        background: css(WHITE, 0.12),
        border: `1px solid ${css(WHITE, 0.2)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icon name="close" size={18} color={css(WHITE)} />
    </div>
  );
}

/**
 * `as const` keeps each `value` a literal, so the row infers 0, 1 or 2 and its `onPick` result
 * fits `players` without a cast. Text pairs are English first, then Spanish. `key` is both the
 * React key and the test id, so changing it breaks the tests that tap it.
 */
const PLAYER_CARDS = [
  {
    value: 0,
    title: ['1v1', '1v1'],
    sub: ['Head-to-head', 'Cara a cara'],
    icon: 'bolt',
    color: 0xffff627a,
    lip: 0xffba2b44,
    key: 'setup_players_1v1',
  },
  {
    value: 1,
    title: ['4 Players', '4 Jugadores'],
    sub: ['4-player free-for-all', 'Todos vs todos'],
    icon: 'groups',
    color: 0xff45b8ff,
    lip: 0xff1d78c4,
    key: 'setup_players_4p',
  },
  {
    value: 2,
    title: ['2v2 Teams', 'Equipos 2v2'],
    sub: ['2 vs 2 partners', 'Parejas 2 vs 2'],
    icon: 'handshake',
    color: 0xff2ee07a,
    lip: 0xff14994b,
    key: 'setup_players_2v2',
  },
] as const;

/**
 * These numbers overlap with those of PLAYER_CARDS but mean something else: 1 is Fast here and
 * four players there. Each row must therefore write to its own field of the choice.
 */
const MODE_CARDS = [
  {
    value: 0,
    title: ['Classic', 'Clásico'],
    sub: ['Standard rules', 'Reglas clásicas'],
    icon: 'grid',
    color: 0xffffc933,
    lip: 0xffc98512,
    key: 'setup_mode_classic',
  },
  {
    value: 1,
    title: ['Fast', 'Rápido'],
    sub: ['Rapid Turbo', 'Turbo Rápido'],
    icon: 'speed',
    color: 0xffff8c38,
    lip: 0xffc45b10,
    key: 'setup_mode_fast',
  },
  {
    value: 2,
    title: ['Power-Ups', 'Poderes'],
    sub: ['Arcade powers', 'Poderes Arcade'],
    icon: 'sparkle',
    color: 0xffa26bff,
    lip: 0xff6634bd,
    key: 'setup_mode_powers',
  },
] as const;

/**
 * `V` ties a row's cards to its `selected` and `onPick`, and the readonly fields are what let the
 * `as const` tables be passed in.
 */
interface OptionCardDef<V> {
  readonly value: V;
  readonly title: readonly [string, string];
  readonly sub: readonly [string, string];
  readonly icon: AnyGlyph;
  readonly color: Argb;
  readonly lip: Argb;
  readonly key: string;
}

/**
 * A controlled row: it marks the card whose value strictly equals `selected` and reports taps
 * upwards. The values in a table must be distinct, or two cards would light up at once; a value
 * found in no card lights none.
 */
function OptionCardRow<V>({
  cards,
  selected,
  onPick,
}: {
  cards: readonly OptionCardDef<V>[];
  selected: V;
  onPick: (value: V) => void;
}) {
  const l10n = useL10n();
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
      {cards.map((c) => (
        <SetupOptionCard
          key={c.key}
          testId={c.key}
          icon={c.icon}
          title={l10n.pick(c.title[0], c.title[1])}
          subtitle={l10n.pick(c.sub[0], c.sub[1])}
          color={c.color}
          shadowColor={c.lip}
          selected={selected === c.value}
          onTap={() => onPick(c.value)}
        />
      ))}
    </div>
  );
}

/**
 * The match setup panel. Its choices live as long as this opening; "PLAY NOW" hands them to the hub,
 * the close button drops them.
 */
export function MatchSetupSheet({
  initial,
  onClose,
  onPlayNow,
}: {
  /**
   * Read only when the sheet mounts. A later change of this prop does not reach the open panel, so
   * a fresh opening needs a fresh mount.
   */
  initial: MatchSetupChoice;
  onClose: () => void;
  /**
   * Receives the complete draft, including fields the player never touched. The panel does not
   * close itself afterwards; that is left to the callback.
   */
  onPlayNow: (choice: MatchSetupChoice) => void;
}) {
  const l10n = useL10n();
  const [choice, setChoice] = useState(initial);
  // Merges into the latest state, not the one captured at render, so two quick taps both count:
  // from players 0 and mode 0, tapping 4 Players and then Fast gives players 1 and mode 1, with
  // `practice` and `preset` untouched.
  const set = (changes: Partial<MatchSetupChoice>) => setChoice((c) => ({ ...c, ...changes }));
  return (
    <div
      data-testid="match_setup_sheet"
      style={{
        padding: '10px 18px calc(18px + env(safe-area-inset-bottom))',
        // The panel runs under the sheet's own margin for the phone's bottom inset (a gesture bar),
        // which is drawn in the light sheet colour; its content keeps clear of the bar.
        marginBottom: 'calc(-1 * env(safe-area-inset-bottom))',
        borderRadius: '28px 28px 0 0',
        background: `linear-gradient(180deg, ${css(0xff1a3059)}, ${css(0xff102040)})`,
        borderTop: `1px solid ${css(WHITE, 0.18)}`,
        minHeight: '100%',
        // Taller than a small phone's sheet, the panel grows and the sheet scrolls it to its end.
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 42, height: 4, borderRadius: 2, background: css(WHITE, 0.28), margin: '0 auto 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: 10,
            background: css(0xff2ee07a),
            boxShadow: `0 3px 0 0 ${css(0xff14994b)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="play" size={20} color={css(WHITE)} />
        </div>
        <div style={{ ...AppTheme.displayFont(21, WHITE, undefined, 700), flex: 1, minWidth: 0 }}>
          {l10n.pick('Match Setup', 'Configurar Partida')}
        </div>
        <CloseButton onTap={onClose} />
      </div>

      <SectionLabel>{l10n.pick('Players', 'Jugadores')}</SectionLabel>
      <OptionCardRow cards={PLAYER_CARDS} selected={choice.players} onPick={(v) => set({ players: v })} />

      <SectionLabel>{l10n.pick('Mode', 'Modo')}</SectionLabel>
      <OptionCardRow cards={MODE_CARDS} selected={choice.mode} onPick={(v) => set({ mode: v })} />

      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
        <CompactToggleChip
          testId="setup_online"
          icon="globe"
          label={l10n.pick('Online Arena', 'Arena Online')}
          selected={!choice.practice}
          onTap={() => set({ practice: false })}
        />
        <CompactToggleChip
          testId="setup_practice"
          icon="robot"
          label={l10n.pick('Practice vs AI', 'Práctica IA')}
          selected={choice.practice}
          onTap={() => set({ practice: true })}
        />
      </div>
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        <CompactToggleChip
          testId="setup_rule_classic2Die"
          icon="dice"
          label={l10n.pick('Classic Star 2-Die', 'Clásico 2 Dados')}
          selected={choice.preset === 'classic2Die'}
          onTap={() => set({ preset: 'classic2Die' })}
        />
        <CompactToggleChip
          testId="setup_rule_spanish1Die"
          icon="one"
          label={l10n.pick('Authentic Spanish 1-Die', 'Español Auténtico 1 Dado')}
          selected={choice.preset === 'spanish1Die'}
          onTap={() => set({ preset: 'spanish1Die' })}
        />
      </div>

      <div style={{ marginTop: 18 }}>
        <CartoonButton
          testId="quick_play_now_btn"
          label={l10n.pick('PLAY NOW', 'JUGAR AHORA')}
          icon="play"
          color="emerald"
          expand
          minHeight={58}
          fontSize={18}
          radius={24}
          depth={6}
          padding={[18, 12]}
          snowCap
          onPressed={() => onPlayNow(choice)}
        />
      </div>
    </div>
  );
}
