import { nearbyTransportCode, useAppServices } from '../../../app/app_services';
import { type NavigatorController, useNavigator } from '../../../core/navigation';
import { LazyModule, pushLoaded } from '../../../core/navigation/lazy_route';
import { css } from '../../../core/platform/color';
import type { IconName } from '../../../core/theme/icons';
import { StageBackground } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { MatchMode, RulePreset } from '../../../models/game_state';
import type { GameScreenProps } from '../../game/screens/game_screen';
import type { ArenaEntry } from '../../game/services/match_launcher_service';
import type { NearbyTab } from '../../multiplayer/screens/nearby_play_screen';
import type { FindingMatchArgs, GameLaunchArgs } from '../launch/match_launch';
import { BeveledBackButton, ComingSoonBody, EmbossedHeaderText } from './home_controls';
import { HomeIcon } from './home_icons';

// Screens the first screen does not need load on demand; the home preloads them once it is idle.
const gameScreen = new LazyModule(() => import('../../game/screens/game_screen'));
// The nearby screen comes with its transport's code, which it asks the services for when it opens.
const nearbyScreen = new LazyModule(() =>
  Promise.all([import('../../multiplayer/screens/nearby_play_screen'), nearbyTransportCode.load()]).then(([m]) => m),
);
const profileScreen = new LazyModule(() => import('../../progression/screens/profile_screen'));
const settingsScreen = new LazyModule(() => import('../../progression/screens/settings_screen'));
const tutorialScreen = new LazyModule(() => import('../../progression/screens/tutorial_screen'));
const arenaScreen = new LazyModule(() => import('../screens/arena_select_screen'));
const lobbyScreen = new LazyModule(() => import('../../multiplayer/screens/private_room_screen'));
const findingMatchScreen = new LazyModule(() => import('../../multiplayer/screens/matchmaking_screen'));

const comingNote: [string, string] = ['Coming in the next update.', 'Llega en la próxima actualización.'];

/** A pushed page for a screen that a later version brings: its title, and the way back. */
export function ComingSoonScreen({
  title,
  icon,
  note = comingNote,
  testId,
}: {
  title: [string, string];
  icon: IconName;
  note?: [string, string];
  testId: string;
}) {
  const l10n = useL10n();
  const nav = useNavigator();
  const { audio } = useAppServices();
  return (
    <div data-testid={testId} style={{ height: '100%', background: css(0xff0e1d3b) }}>
      <StageBackground kind="lobby">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 'calc(10px + env(safe-area-inset-top)) 16px 0',
          }}
        >
          <BeveledBackButton
            onTap={() => {
              audio.playClick();
              nav.pop();
            }}
          />
          <EmbossedHeaderText text={l10n.pick(...title)} />
        </div>
        <ComingSoonBody
          title={l10n.pick(...title)}
          note={l10n.pick(...note)}
          icon={<HomeIcon name={icon} size={44} color={css(0xffffd34e)} />}
        />
      </StageBackground>
    </div>
  );
}

/** The profile; from the settings' fair-play row it glides down to the inspector. */
export function pushProfile(nav: NavigatorController, { scrollToFairPlay = false } = {}): Promise<unknown> {
  return pushLoaded(nav, profileScreen, ({ ProfileScreen }) => <ProfileScreen scrollToFairPlay={scrollToFairPlay} />, {
    name: 'profile',
  });
}

/** The "How to play" pager. */
export function pushTutorial(nav: NavigatorController): Promise<unknown> {
  return pushLoaded(nav, tutorialScreen, ({ TutorialScreen }) => <TutorialScreen />, { name: 'tutorial' });
}

export function pushSettings(nav: NavigatorController): Promise<unknown> {
  return pushLoaded(
    nav,
    settingsScreen,
    ({ SettingsScreen }) => (
      <SettingsScreen
        onOpenTutorial={() => void pushTutorial(nav)}
        onOpenFairPlay={() => void pushProfile(nav, { scrollToFairPlay: true })}
      />
    ),
    { name: 'settings' },
  );
}

/** The arena list of a match mode, where entries are paid. */
export function pushArenaSelect(nav: NavigatorController, mode: MatchMode, rulePreset: RulePreset): Promise<unknown> {
  return pushLoaded(
    nav,
    arenaScreen,
    ({ ArenaSelectScreen }) => <ArenaSelectScreen mode={mode} rulePreset={rulePreset} />,
    {
      name: 'arena-select',
    },
  );
}

export function pushPrivateRoom(nav: NavigatorController): Promise<unknown> {
  return pushLoaded(nav, lobbyScreen, ({ OnlineLobbyScreen }) => <OnlineLobbyScreen />, { name: 'online-lobby' });
}

export function pushNearbyPlay(nav: NavigatorController, initialTab: NearbyTab): Promise<unknown> {
  return pushLoaded(nav, nearbyScreen, ({ NearbyPlayScreen }) => <NearbyPlayScreen initialTab={initialTab} />, {
    name: 'nearby',
  });
}

/** Matchmaking after a paid entry, which it spends on a match or gives back; completes when it closes. */
export function pushFindingMatch(
  nav: NavigatorController,
  args: FindingMatchArgs,
  entry: ArenaEntry | null,
): Promise<unknown> {
  return pushLoaded(
    nav,
    findingMatchScreen,
    ({ FindingMatchScreen }) => <FindingMatchScreen args={args} entry={entry} />,
    { name: 'finding-match' },
  ).catch(async (e: unknown) => {
    // The screen's code could not be had: the paid entry goes back.
    await entry?.refund();
    throw e;
  });
}

// Browser tests may seed the next match (see launch_test_hooks); the game never does.
let nextMatchSeed: import('../launch/launch_test_hooks').NextMatchSeed | null = null;
let seedLaunch: typeof import('../launch/launch_test_hooks').seededLaunch | null = null;
if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
  void import('../launch/launch_test_hooks').then((m) => {
    seedLaunch = m.seededLaunch;
    m.installLaunchTestHooks((seed) => {
      nextMatchSeed = seed;
    });
  });
}

/** Shows the match screen with the launch arguments; completes when it closes. */
export function pushGameScreen(nav: NavigatorController, args: GameLaunchArgs): Promise<unknown> {
  const seed = nextMatchSeed;
  nextMatchSeed = null;
  const patch = seed && seedLaunch ? seedLaunch(args, seed) : null;
  const props: GameScreenProps = { ...args, ...patch };
  return pushLoaded(nav, gameScreen, ({ GameScreen }) => <GameScreen {...props} />, { name: 'game' });
}
