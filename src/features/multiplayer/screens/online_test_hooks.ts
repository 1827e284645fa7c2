// Browser-test builds only (VITE_E2E=1): lets a test seed the next online match of this page. On the host
// the seed places the pieces of the start state it writes to the room; on every page it scripts the first
// dice this device rolls. The room traffic itself stays real.

import { GameState } from '../../../models/game_state';
import type { GameController } from '../../game/controllers/game_controller';
import type { GameScreenProps } from '../../game/screens/game_screen';
import { type NextMatchSeed, seededLaunch } from '../../home/launch/launch_test_hooks';
import type { GameLaunchArgs } from '../../home/launch/match_launch';

let seed: NextMatchSeed | null = null;

interface OnlineTestHooks {
  seedNextMatch(next: NextMatchSeed): void;
  /** The controller of the match on screen, for reading its state. */
  controller: GameController | null;
}

const hooks: OnlineTestHooks = {
  seedNextMatch: (next) => {
    seed = next;
  },
  controller: null,
};

/** The launch arguments the seeding reads: the seats and rules of `state`. */
function argsOf(state: GameState): GameLaunchArgs {
  return {
    players: state.players,
    aiPlayers: [...state.aiPlayers],
    aiDifficulty: 'medium',
    rulePreset: state.rulePreset,
    matchMode: 'privateRoom',
    teamMode: state.teamMode,
    turboMode: state.turboMode,
    arcadeMode: state.clownMode,
    entryPaid: false,
    arenaId: state.arenaId,
    onlineService: null,
    nearbyService: null,
    initialState: null,
    localColor: null,
    displayNames: {},
  };
}

/** The host's start state with the seeded pieces and turn; unchanged without a seed. */
export function seededStart(state: GameState): GameState {
  if (!seed) return state;
  const placed = seededLaunch(argsOf(state), seed).initialState;
  return state.copyWith({ pieces: placed.pieces, currentTurn: placed.currentTurn });
}

/** For the match screen: the scripted dice of the seed (used once), and a way for tests to read the match. */
export function takeLaunchPatch(): Pick<GameScreenProps, 'controllerServices' | 'onController'> {
  const s = seed;
  seed = null;
  const onController = (c: GameController) => {
    hooks.controller = c;
  };
  if (!s) return { onController };
  const blank = GameState.newGame({ gameId: 'seed', players: ['yellow', 'red'], rulePreset: 'classic2Die' });
  return { onController, controllerServices: seededLaunch(argsOf(blank), { at: {}, dice: s.dice }).controllerServices };
}

export function installOnlineTestHooks(): void {
  (window as unknown as { zendarooOnlineTest?: OnlineTestHooks }).zendarooOnlineTest = hooks;
}
