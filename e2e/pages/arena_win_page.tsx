// A test-only page: the game's home screen on the game's own start-up and stored state, plus one
// hook that starts a paid arena match the way the matchmaking screen will once it exists (the entry
// is charged, the match is seeded near its end). Not part of the game.
import '../../src/core/theme/fonts';
import '../../src/app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesScope, processServices } from '../../src/app/app_services';
import { runStartup } from '../../src/app/startup';
import { deviceStartupPorts } from '../../src/app/startup_defaults';
import { FairnessSession } from '../../src/core/fairness/fairness_session';
import { Navigator, NavigatorController, TextScaleLayer } from '../../src/core/navigation';
import { EconomyService } from '../../src/features/economy/services/economy_service';
import { GameScreen } from '../../src/features/game/screens/game_screen';
import { HomeScreen } from '../../src/features/home/screens/home_screen';
import { PlayerIdentityService } from '../../src/features/progression/services/player_identity_service';
import { LocalizationScope } from '../../src/l10n';
import { GameState, type PlayerColor } from '../../src/models/game_state';
import { buildState, type Place } from '../../test/state_builder';

export interface PaidArenaMatch {
  arenaId: string;
  at: Record<string, Place>;
  finished?: PlayerColor[];
  dice?: number[];
}

declare global {
  interface Window {
    arenaWinTest: { startPaidArenaMatch(plan: PaidArenaMatch): Promise<boolean> };
  }
}

const nav = new NavigatorController(() => <HomeScreen initialTab={0} />, { name: 'home' });

function scriptedFairness(dice: number[]): FairnessSession {
  const session = FairnessSession.create();
  const roll = session.rollDie.bind(session);
  session.rollDie = (stats) => {
    const fair = roll(stats);
    return dice.length > 0 ? (dice.shift() as number) : fair;
  };
  return session;
}

window.arenaWinTest = {
  async startPaidArenaMatch(plan) {
    if (!(await EconomyService.instance.deductArenaEntry(plan.arenaId))) return false;
    const players: PlayerColor[] = ['yellow', 'red'];
    const placed = buildState({ seats: players, at: plan.at, finished: plan.finished });
    const fresh = GameState.newGame({
      gameId: `arena_${Date.now()}`,
      players,
      aiPlayers: ['red'],
      rulePreset: 'classic2Die',
      teamMode: false,
      turboMode: false,
      clownMode: false,
      arenaId: plan.arenaId,
    });
    const dice = [...(plan.dice ?? [])];
    void nav.push(
      () => (
        <GameScreen
          players={players}
          aiPlayers={['red']}
          aiDifficulty="medium"
          rulePreset="classic2Die"
          matchMode="classic1v1"
          teamMode={false}
          turboMode={false}
          arcadeMode={false}
          entryPaid
          arenaId={plan.arenaId}
          onlineService={null}
          nearbyService={null}
          initialState={fresh.copyWith({ pieces: placed.pieces, currentTurn: placed.currentTurn })}
          localColor="yellow"
          displayNames={{ yellow: PlayerIdentityService.instance.displayName, red: 'Mateo' }}
          controllerServices={{ createFairness: () => scriptedFairness(dice) }}
        />
      ),
      { name: 'game' },
    );
    return true;
  },
};

async function start() {
  await runStartup(deviceStartupPorts());
  const services = processServices();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <AppServicesScope services={services}>
        <LocalizationScope controller={services.locale}>
          <div className="zd-phone">
            <TextScaleLayer scale={services.gamePreferences.textScaleNotifier}>
              <Navigator controller={nav} />
            </TextScaleLayer>
          </div>
        </LocalizationScope>
      </AppServicesScope>
    </StrictMode>,
  );
}

void start();
