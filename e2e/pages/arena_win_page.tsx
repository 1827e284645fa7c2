// A test-only page: the game's home screen on the game's own start-up and stored state, plus one
// hook that starts a paid arena match as the matchmaking screen does (the entry is charged and spent on
// the match, which is seeded near its end). Not part of the game.
import { NavigatorController } from '../../src/core/navigation';
import { EconomyService } from '../../src/features/economy/services/economy_service';
import { GameScreen } from '../../src/features/game/screens/game_screen';
import { type NextMatchSeed, seededLaunch } from '../../src/features/home/launch/launch_test_hooks';
import { arenaPracticeArgs } from '../../src/features/home/launch/match_launch';
import { HomeScreen } from '../../src/features/home/screens/home_screen';
import { PlayerIdentityService } from '../../src/features/progression/services/player_identity_service';
import { startGamePage } from './game_root';

export interface PaidArenaMatch extends NextMatchSeed {
  arenaId: string;
}

declare global {
  interface Window {
    arenaWinTest: { startPaidArenaMatch(plan: PaidArenaMatch): Promise<boolean> };
  }
}

const nav = new NavigatorController(() => <HomeScreen initialTab={0} />, { name: 'home' });

window.arenaWinTest = {
  async startPaidArenaMatch(plan) {
    if (!(await EconomyService.instance.deductArenaEntry(plan.arenaId))) return false;
    // Spent on this match, as a started match spends it: no later start refunds it, and a rematch pays again.
    await EconomyService.instance.arenaEntryStarted();
    const args = {
      ...arenaPracticeArgs('classic1v1', 'classic2Die', plan.arenaId, PlayerIdentityService.instance.displayName),
      entryPaid: true,
    };
    const patch = seededLaunch(args, plan);
    void nav.push(() => <GameScreen {...args} {...patch} />, { name: 'game' });
    return true;
  },
};

void startGamePage(nav);
