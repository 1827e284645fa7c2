import { useAppServices } from '../../../app/app_services';
import { type NavigatorController, useNavigator } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import type { IconName } from '../../../core/theme/icons';
import { StageBackground } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { GameScreen, type GameScreenProps } from '../../game/screens/game_screen';
import type { ArenaEntry } from '../../game/services/match_launcher_service';
import { FindingMatchScreen } from '../../multiplayer/screens/matchmaking_screen';
import { NearbyPlayScreen, type NearbyTab } from '../../multiplayer/screens/nearby_play_screen';
import { OnlineLobbyScreen } from '../../multiplayer/screens/private_room_screen';
import { ProfileScreen } from '../../progression/screens/profile_screen';
import { SettingsScreen } from '../../progression/screens/settings_screen';
import { TutorialScreen } from '../../progression/screens/tutorial_screen';
import type { FindingMatchArgs, GameLaunchArgs } from '../launch/match_launch';
import { BeveledBackButton, ComingSoonBody, EmbossedHeaderText } from './home_controls';
import { HomeIcon } from './home_icons';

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
  return nav.push(() => <ProfileScreen scrollToFairPlay={scrollToFairPlay} />, { name: 'profile' });
}

/** The "How to play" pager. */
export function pushTutorial(nav: NavigatorController): Promise<unknown> {
  return nav.push(() => <TutorialScreen />, { name: 'tutorial' });
}

export function pushSettings(nav: NavigatorController): Promise<unknown> {
  return nav.push(
    () => (
      <SettingsScreen
        onOpenTutorial={() => void pushTutorial(nav)}
        onOpenFairPlay={() => void pushProfile(nav, { scrollToFairPlay: true })}
      />
    ),
    { name: 'settings' },
  );
}

export function pushPrivateRoom(nav: NavigatorController): Promise<unknown> {
  return nav.push(() => <OnlineLobbyScreen />, { name: 'online-lobby' });
}

export function pushNearbyPlay(nav: NavigatorController, initialTab: NearbyTab): Promise<unknown> {
  return nav.push(() => <NearbyPlayScreen initialTab={initialTab} />, { name: 'nearby' });
}

/** Matchmaking after a paid entry, which it spends on a match or gives back; completes when it closes. */
export function pushFindingMatch(
  nav: NavigatorController,
  args: FindingMatchArgs,
  entry: ArenaEntry | null,
): Promise<unknown> {
  return nav.push(() => <FindingMatchScreen args={args} entry={entry} />, { name: 'finding-match' });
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
  return nav.push(() => <GameScreen {...props} />, { name: 'game' });
}
