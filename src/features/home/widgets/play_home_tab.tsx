/*
 * Lays out the hub tab and turns its taps into navigation. The economy and identity services are
 * subscribed to once at the top, and the whole tab renders again when either changes or when the
 * one-second timer ticks. PLAY loads the setup sheet if needed and opens it with the remembered
 * players and mode; accepting the sheet stores those two, closes it and goes either to a practice
 * game or to arena selection. All buttons that open a screen or the sheet share one single-flight
 * guard.
 */
import { type ComponentProps, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator, useShown } from '../../../core/navigation';
import { LazyModule } from '../../../core/navigation/lazy_route';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { CurrencyPill } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { usePress, watchBoxes } from '../../../core/theme/kit_runtime';
import { boxShadow, CartoonButton, textShadow } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { MasteryTier } from '../../economy/models/progression_values';
import { FramedAvatarWidget } from '../../game/widgets/framed_avatar_widget';
import {
  foldMatchMode,
  practiceLaunchArgs,
  type QuickMode,
  type QuickPlayers,
  quickPresetSubtitle,
} from '../launch/match_launch';
import { PressableTile, useSingleFlight } from './home_controls';
import {
  pushArenaSelect,
  pushGameScreen,
  pushNearbyPlay,
  pushPrivateRoom,
  pushProfile,
  pushSettings,
} from './home_routes';
import { AiryLoadoutShowcase, equippedLoadout } from './loadout_showcase';
import type { MatchSetupChoice } from './match_setup_sheet';
import { DailyWheelButtonSlot, HourlyVaultSlot, VictoryChestsSlot } from './play_hub_slots';
import { RescueCard } from './rescue_offer';

const WHITE = 0xffffffff;
// The quick-play sheet loads on first use; the home preloads it once idle.
const matchSetupSheet = new LazyModule(() => import('./match_setup_sheet'));
/**
 * Period of the timer that renders the hub again, in milliseconds.
 */
export const HUB_REFRESH_MS = 1000;

/** One of the two equal-width buttons under the big play button. */
function HubSideButton(
  props: Pick<ComponentProps<typeof CartoonButton>, 'testId' | 'label' | 'icon' | 'color' | 'onPressed'>,
) {
  // A zero flex basis together with `minWidth: 0` makes both buttons equally wide whatever the
  // length of their labels.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CartoonButton {...props} expand minHeight={54} />
    </div>
  );
}

function RoundButton({ onTap, testId, children }: { onTap: () => void; testId: string; children: React.ReactNode }) {
  return (
    <PressableTile
      onTap={onTap}
      testId={testId}
      pressedScale={0.92}
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: css(0xff14264a, 0.74),
        border: `1px solid ${css(WHITE, 0.18)}`,
        boxShadow: boxShadow(css(0xff050b1f, 0.3), 0, 3, 8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'transform 90ms ease-out',
      }}
    >
      {children}
    </PressableTile>
  );
}

/** Scales its content down, never up, to fit `maxWidth`. */
function FitWidth({ maxWidth, children }: { maxWidth: number; children: React.ReactNode }) {
  // The scaled element itself is measured. Its `scrollWidth` and `scrollHeight` are layout sizes,
  // which a CSS transform does not change, so the scale already applied is not counted a second
  // time.
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Null until the first measurement; until then the wrapper takes its natural size.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // The value returned by `watchBoxes` becomes the effect's cleanup, so a new `maxWidth` ends the
  // old watch before starting one that fits to the new limit.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const refit = () => {
      const w = el.scrollWidth;
      const h = el.scrollHeight;
      // With a limit of 148, content 185 wide gets 148 / 185 = 0.8, while content 120 wide stays
      // at 1. Content without width also stays at 1.
      setScale(w > maxWidth && w > 0 ? maxWidth / w : 1);
      setSize({ w, h });
    };
    return watchBoxes([el], refit);
  }, [maxWidth]);
  // A transform shrinks only what is painted, not the space the element takes. The wrapper is
  // therefore given the scaled size, 148 wide in the case of 185 at 0.8; without it the header
  // would keep an empty gap beside the pills.
  return (
    <div style={{ flex: 'none', width: size ? size.w * scale : undefined, height: size ? size.h * scale : undefined }}>
      <div ref={inner} style={{ display: 'inline-flex', transform: `scale(${scale})`, transformOrigin: 'left top' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Reads the services without subscribing to them. It stays current because the tab subscribes and
 * renders it again, so wrapping it in `memo` with a stable `onTap` would freeze the name, avatar
 * and level.
 */
function IdentityBlock({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const { economy, playerIdentity: identity } = useAppServices();
  const { handlers } = usePress(true, { onTap });
  // The level is worked out from the mastery XP on each render and not stored here.
  const rank = MasteryTier.fromXp(economy.masteryXp).rank;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      tabIndex={0}
      role="button"
      data-testid="play_hub_profile"
      {...handlers}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <FramedAvatarWidget
        frameId={economy.equippedAvatarFrameId}
        size={38}
        child={<AvatarWidget avatarId={identity.avatarId} size={38} testId="play_hub_avatar" />}
      />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div
          data-testid="play_hub_name"
          style={{
            ...AppTheme.displayFont(15, WHITE, undefined, 700),
            textShadow: textShadow(css(0xff000000, 0.35), 0, 1, 4),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {identity.displayName}
        </div>
        <div
          data-testid="play_hub_level"
          style={{
            alignSelf: 'flex-start',
            padding: '1px 7px',
            borderRadius: 10,
            background: css(0xffffd34e, 0.2),
            border: `1px solid ${css(0xffffd34e, 0.5)}`,
            ...AppTheme.displayFont(10, 0xffffe08a, 0.4, 700),
            lineHeight: 1.3,
          }}
        >
          {l10n.pick('LV.', 'NV.')}
          {rank}
        </div>
      </div>
    </div>
  );
}

/**
 * Tab 0 of the home screen: who the player is, what they have equipped, and the ways into a match.
 * It rebuilds every second so the countdowns below it stay true.
 */
export function PlayHomeTab({
  onOpenVaultTab,
  onOpenShop,
}: {
  /**
   * The showcase passes 0 for the board, 1 for the pieces and 2 for the dice, so the order of the
   * vault's sub-tabs must match.
   */
  onOpenVaultTab: (subTab: number) => void;
  onOpenShop: () => void;
}) {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy, playerIdentity: identity, audio } = useAppServices();
  // Coins, gems, equipped items, the active synergy and the rescue card are all read straight from
  // this object during render, so this subscription is what shows their changes at once instead of
  // at the next tick.
  useListenable(economy);
  useListenable(identity);
  // The count is never read; setting it only forces a render.
  const [, setTick] = useState(0);
  // Starts as 1v1 Classic and lives as long as this tab is mounted. Practice and the rule preset
  // are left out on purpose of the type: the next opening starts online and with the preferred
  // rule again.
  const [quick, setQuick] = useState<{ players: QuickPlayers; mode: QuickMode }>({ players: 0, mode: 0 });
  const quickRef = useRef(quick);
  // Refreshed on every render, so a handler created by an earlier render still opens the sheet
  // with the latest players and mode.
  quickRef.current = quick;

  // The countdowns tick only while the hub can be seen (a match over it would pay for each tick's
  // render), and catch up at once when it shows again.
  const shown = useShown();
  // False at first, so the initial mount does not cause a needless second render; it turns true
  // only once the hub has really been hidden.
  const wasHidden = useRef(false);
  useEffect(() => {
    // No timer is started on this path, and the cleanup of the previous run has already stopped
    // the old one.
    if (!shown) {
      wasHidden.current = true;
      return;
    }
    // Without this extra render the countdowns would show the values from before the hub was
    // hidden for up to a full second after it returns.
    if (wasHidden.current) setTick((t) => t + 1);
    wasHidden.current = false;
    const timer = setInterval(() => {
      if (alive()) setTick((t) => t + 1);
    }, HUB_REFRESH_MS);
    return () => clearInterval(timer);
  }, [alive, shown]);

  // One guard serves profile, settings, friends, nearby and PLAY alike. Two quick taps on PLAY
  // therefore give one sheet, even when the second comes while the sheet's module is still
  // loading.
  const once = useSingleFlight();

  // Sound and haptic come before the load, so the tap is answered at once even if the module has
  // to be fetched first.
  const showQuickPlaySheet = async (): Promise<void> => {
    audio.playClick();
    audio.hapticSnap();
    // A snapshot for this opening. After a practice launch with 4 Players, Power-Ups and the 2-die
    // rule, the next one starts with 4 Players and Power-Ups, but online and with `preferredRule`.
    const initial: MatchSetupChoice = {
      players: quickRef.current.players,
      mode: quickRef.current.mode,
      practice: false,
      preset: identity.preferredRule,
    };
    // A module that is already loaded is used without waiting; otherwise the sheet opens once the
    // import finishes.
    const { MatchSetupSheet } = matchSetupSheet.loaded ?? (await matchSetupSheet.load());
    // The tab may have been unmounted during the wait, and a sheet should not open over whatever
    // replaced it.
    if (!alive()) return;
    await nav.showBottomSheet<void>(
      (close) => (
        <MatchSetupSheet
          initial={initial}
          onClose={() => close()}
          onPlayNow={(choice) => {
            // The only place that changes the remembered pair, and with it the subtitle on the
            // PLAY button. Leaving through the close button never gets here, so its picks are
            // forgotten.
            if (alive()) setQuick({ players: choice.players, mode: choice.mode });
            // The sheet is told to close before the next screen is pushed, so the player does not
            // come back to it after the match.
            close();
            audio.playClick();
            audio.hapticHeavy();
            // Practice skips the arena and goes straight into a game. For 4 Players with Power-Ups
            // the arguments hold yellow, blue, red and green, with the player's display name on
            // yellow and bots on the rest. The push is not awaited, so this callback returns at
            // once.
            if (choice.practice) {
              void pushGameScreen(
                nav,
                practiceLaunchArgs(choice.players, choice.mode, choice.preset, identity.displayName),
              );
            } else {
              // The arena takes a single mode, so the pair is folded into one: 1v1 with Fast gives
              // the rapid turbo mode, 2v2 with Power-Ups the arcade one, and 2v2 with Classic the
              // team one. Mode and preset only preselect the arena screen; no game is started
              // here.
              const mode = foldMatchMode(choice.players, choice.mode);
              void pushArenaSelect(nav, mode, choice.preset);
            }
          }}
        />
      ),
      { name: 'match-setup' },
    );
  };

  // Looked up from the equipped ids on each render, so a newly equipped item appears as soon as
  // the economy reports the change.
  const { board, pieceSet, dice } = equippedLoadout(
    economy.equippedBoardId,
    economy.equippedPieceSetId,
    economy.equippedDiceId,
  );

  // The hub is its own scroll area, and `overscrollBehavior: 'contain'` keeps a drag past its end
  // from scrolling what lies behind it.
  return (
    <div
      data-testid="play_hub"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        boxSizing: 'border-box',
        padding: '10px 16px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IdentityBlock
          onTap={() => {
            // The click sits outside the guard, so it is heard whether or not `once` lets the
            // navigation through.
            audio.playClick();
            once(() => pushProfile(nav));
          }}
        />
        <FitWidth maxWidth={148}>
          <div style={{ display: 'inline-flex', gap: 5 }}>
            <CurrencyPill
              type="coins"
              amount={economy.coins}
              compact
              showPlus
              onTap={onOpenShop}
              testId="play_hub_coins"
            />
            <CurrencyPill
              type="gems"
              amount={economy.gems}
              compact
              showPlus
              onTap={onOpenShop}
              testId="play_hub_gems"
            />
          </div>
        </FitWidth>
        <DailyWheelButtonSlot />
        <RoundButton
          testId="play_hub_settings"
          onTap={() => {
            audio.playClick();
            once(() => pushSettings(nav));
          }}
        >
          <Icon name="settings" size={19} color={css(WHITE)} />
        </RoundButton>
      </div>

      {economy.canClaimBankruptcyRescue ? (
        <div style={{ marginTop: 10 }}>
          <RescueCard />
        </div>
      ) : null}

      <div style={{ marginTop: 14 }}>
        <AiryLoadoutShowcase
          board={board}
          pieceSet={pieceSet}
          dice={dice}
          synergy={economy.activeSynergy}
          onBoardTap={() => onOpenVaultTab(0)}
          onPieceTap={() => onOpenVaultTab(1)}
          onDiceTap={() => onOpenVaultTab(2)}
        />
      </div>

      <div style={{ marginTop: 18 }}>
        <CartoonButton
          testId="play_hub_quick_play"
          label={l10n.pick('PLAY', 'JUGAR')}
          subtitle={quickPresetSubtitle(l10n, quick.players, quick.mode)}
          icon="play"
          color="emerald"
          expand
          minHeight={64}
          snowCap
          onPressed={() => once(showQuickPlaySheet)}
        />
      </div>

      <div style={{ marginTop: 11, display: 'flex', gap: 11 }}>
        <HubSideButton
          testId="play_hub_friends"
          label={l10n.pick('Friends', 'Amigos')}
          icon="groups"
          color="sky"
          onPressed={() => {
            audio.playClick();
            once(() => pushPrivateRoom(nav));
          }}
        />
        <HubSideButton
          testId="play_hub_nearby"
          label={l10n.pick('Nearby', 'Cerca')}
          icon="bluetooth"
          color="berry"
          onPressed={() => {
            audio.playClick();
            once(() => pushNearbyPlay(nav, 0));
          }}
        />
      </div>

      <VictoryChestsSlot />
      <HourlyVaultSlot />
    </div>
  );
}
