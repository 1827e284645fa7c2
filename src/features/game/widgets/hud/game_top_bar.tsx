// The match top bar: back, the arena with its prize pot, and the match options sheet.
import { useAppServices } from '../../../../app/app_services';
import type { AudioService } from '../../../../core/audio/audio_service';
import { type Argb, css } from '../../../../core/platform/color';
import { useListenable, useListenableSelect } from '../../../../core/platform/use_listenable';
import { Icon, type IconName } from '../../../../core/theme/icons';
import { boxShadow, formatCompactNumber, PropSprite } from '../../../../core/theme/tactile_widgets';
import { useL10n } from '../../../../l10n';
import type { GameController } from '../../controllers/game_controller';
import { GameL10nHelpers } from '../../utils/game_l10n_helpers';
import { HudIcon, type HudIconName } from '../hud_icons';
import { display, ellipsis, GOLD, type SheetHost, Tappable, TURN_GREEN, WHITE } from './hud_kit';

/**
 * A round button: the corner radius of 17 is half the 34-pixel side, so changing the size means
 * changing both. The `flex: 'none'` keeps it whole when the bar is narrow, leaving the arena pill
 * to give up the width.
 */
function TopIconButton({
  icon,
  tooltip,
  onTap,
  testId,
}: {
  icon: IconName;
  /**
   * Becomes the Tappable's label; the button draws only an icon, so this is its only wording.
   */
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Tappable
      onTap={onTap}
      radius={17}
      label={tooltip}
      testId={testId}
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(180deg, ${css(0xff2a4a8c)}, ${css(0xff14254d)})`,
        border: `1.5px solid ${css(GOLD)}`,
        boxShadow: boxShadow(css(0xff000000, 0.3), 0, 2, 4),
      }}
    >
      <Icon name={icon} size={17.5} color={css(WHITE)} />
    </Tappable>
  );
}

export interface GameTopBarProps {
  readonly controller: GameController;
  readonly onBack: () => void;
  /** Where the options sheet opens; the screen passes its navigator. */
  readonly sheets: SheetHost;
}

/** Back button, the arena pill with the prize pot, and the match options. */
export function GameTopBar({ controller, onBack, sheets }: GameTopBarProps) {
  const l10n = useL10n();
  // Needed here only to hand to the options sheet for its opening click. The bar does not listen
  // to it, since nothing in the bar shows the mute state.
  const { audio } = useAppServices();
  // Only the arena and the seats show here: the match's other changes leave the bar as it is.
  const { entryFee, nameKey, seats } = useListenableSelect(controller, () => {
    const arena = controller.arena;
    // The pot is not stored: it is worked out below as entry fee times seats, so a fee of 500 with
    // 4 players gives 2000 before compact formatting. Any further controller value the bar is to
    // show belongs in this object, or its change alone would not refresh the bar.
    return { entryFee: arena.entryFee, nameKey: arena.nameKey, seats: controller.state.players.length };
  });
  // The pill is centred in the space between the two buttons. When that space, or the 236-pixel
  // cap, is too small, the arena name shrinks to an ellipsis while the dot and the pot amount keep
  // their width.
  return (
    <div
      data-testid="game_top_bar"
      style={{ height: 44, padding: '0 10px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <TopIconButton icon="back" tooltip={l10n.pick('Back', 'Atrás')} onTap={onBack} testId="game_back_btn" />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          data-testid="game_arena_pill"
          style={{
            maxWidth: 236,
            height: 34,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: '0 14px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 17,
            background: `linear-gradient(180deg, ${css(0xff1c3366)}, ${css(0xff0f1d40)})`,
            border: `1.5px solid ${css(GOLD)}`,
            boxShadow: boxShadow(css(0xff000000, 0.28), 0, 2, 6),
          }}
        >
          <span data-testid="game_arena_name" style={{ ...display(13.5, WHITE), ...ellipsis, flexShrink: 1 }}>
            {GameL10nHelpers.arenaName(l10n, nameKey)}
          </span>
          <span style={{ ...display(13, GOLD), margin: '0 7px', flex: 'none' }}>•</span>
          <PropSprite asset="assets/v2/props/coin.png" size={16} fallbackIcon="coin" fallbackColor={GOLD} />
          <span
            data-testid="game_arena_pot"
            style={{ ...display(13.5, 0xffffe56b, 800), marginLeft: 3.5, flex: 'none', whiteSpace: 'nowrap' }}
          >
            {formatCompactNumber(entryFee * seats)}
          </span>
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <TopIconButton
        icon="settings"
        tooltip={l10n.pick('Settings', 'Ajustes')}
        onTap={() => {
          // The promise lasts as long as the sheet is open and its result is not used, so it is
          // dropped with `void`.
          void showMatchOptionsSheet(sheets, controller, audio);
        }}
        testId="game_options_btn"
      />
    </div>
  );
}

/**
 * Keeps no state of its own: a tap only calls `onTap`, and the look changes once the parent
 * renders again with a new `active`. With `flex: 1` and `minWidth: 0`, tiles in a row share the
 * width equally and a long label is cut instead of widening its tile.
 */
function OptionSheetTile({
  icon,
  label,
  active,
  accent,
  onTap,
  testId,
}: {
  icon: HudIconName;
  label: string;
  active: boolean;
  /**
   * Used only while active: faint (0.22) for the fill, 0.9 for the border and full strength for
   * the icon. An inactive tile falls back to translucent white for all three.
   */
  accent: Argb;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Tappable
      onTap={onTap}
      radius={16}
      testId={testId}
      attrs={{ 'data-active': String(active) }}
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: active ? css(accent, 0.22) : css(WHITE, 0.07),
        border: `1.5px solid ${active ? css(accent, 0.9) : css(WHITE, 0.22)}`,
        transition: 'background-color 160ms ease, border-color 160ms ease',
      }}
    >
      <HudIcon
        name={icon}
        size={22}
        color={active ? css(accent) : css(WHITE, 0.7)}
        style={{ transition: 'color 160ms ease' }}
      />
      <div style={{ height: 5 }} />
      <span data-label="" style={{ ...display(13, WHITE), ...ellipsis, maxWidth: '100%' }}>
        {label}
      </span>
    </Tappable>
  );
}

/**
 * Listens for itself because it is opened through the sheet host, and the top bar's narrow
 * selection does not follow speed, auto-move or mute. The three switches therefore stay current
 * while the sheet is open.
 */
function MatchOptionsSheet({ controller }: { controller: GameController }) {
  useListenable(controller);
  const { audio } = useAppServices();
  // The mute flag lives in the audio service, not the controller, so this second subscription is
  // what refreshes the Sound tile after a tap.
  useListenable(audio);
  const l10n = useL10n();
  // The cut lies between the two speeds the tile can name: 1 gives "1x" and an inactive tile, 1.5
  // gives "1.5x" and an active one.
  const fast = controller.animationSpeed > 1.2;
  // The Sound tile shows the opposite of this flag: when muted is true it is inactive with the
  // crossed icon, and a tap asks for false.
  const muted = audio.sfxMuted;
  return (
    <div
      data-testid="match_options_sheet"
      style={{
        boxSizing: 'border-box',
        padding: '14px 20px calc(22px + env(safe-area-inset-bottom)) 20px',
        // Over the sheet's light margin for the bottom inset, which its own padding already keeps.
        marginBottom: 'calc(-1 * env(safe-area-inset-bottom))',
        borderRadius: '24px 24px 0 0',
        borderTop: `2px solid ${css(GOLD)}`,
        background: `linear-gradient(180deg, ${css(0xff1c2f63)}, ${css(0xff0c1636)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(WHITE, 0.35), alignSelf: 'center' }} />
      <div style={{ height: 14 }} />
      <div style={{ ...display(18, WHITE, 700), textAlign: 'center' }}>{l10n.pick('Settings', 'Ajustes')}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <OptionSheetTile
          icon="speed"
          label={fast ? '1.5x' : '1x'}
          active={fast}
          accent={0xff3ab8ff}
          onTap={() => controller.toggleAnimationSpeed()}
          testId="match_option_speed"
        />
        <OptionSheetTile
          icon="autoFlash"
          label={GameL10nHelpers.autoMoveLabel(l10n)}
          active={controller.autoMove}
          accent={TURN_GREEN}
          onTap={() => controller.toggleAutoMove()}
          testId="match_option_auto"
        />
        <OptionSheetTile
          icon={muted ? 'volumeOff' : 'volume'}
          label={l10n.pick('Sound', 'Sonido')}
          active={!muted}
          accent={GOLD}
          onTap={() => {
            // The new value comes from the flag read at the last render, so it relies on the audio
            // subscription above to make the next tap go the other way.
            void audio.setSfxMuted(!muted);
          }}
          testId="match_option_sound"
        />
      </div>
    </div>
  );
}

/** Plays the click and opens the three match switches; resolves when the sheet is closed. */
export function showMatchOptionsSheet(
  sheets: SheetHost,
  controller: GameController,
  audio: Pick<AudioService, 'playClick'>,
): Promise<unknown> {
  // Played before the sheet is requested, so the tap is heard at once. This is the only use of
  // `audio` here, hence the narrow `Pick` type; the sheet fetches the full service itself.
  audio.playClick();
  // The builder closes over this controller, so the open sheet stays tied to the match it was
  // opened from.
  return sheets.showBottomSheet(() => <MatchOptionsSheet controller={controller} />, { name: 'match_options' });
}
