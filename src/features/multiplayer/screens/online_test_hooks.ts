// Browser-test builds only (VITE_E2E=1): lets a test seed the next online match of this page. On the host
// the seed places the pieces of the start state it writes to the room; on every page it scripts the first
// dice this device rolls. The room traffic itself stays real.

import { scriptedFairness } from '../../../../test/scripted_fairness';
import { buildState } from '../../../../test/state_builder';
import type { GameState } from '../../../models/game_state';
import type { GameController } from '../../game/controllers/game_controller';
import type { GameScreenProps } from '../../game/screens/game_screen';
import type { NextMatchSeed } from '../../home/launch/launch_test_hooks';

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

/** The host's start state with the seeded pieces and turn; unchanged without a seed. */
export function seededStart(state: GameState): GameState {
  if (!seed) return state;
  const placed = buildState({
    seats: [...state.players],
    preset: state.rulePreset,
    team: state.teamMode,
    at: seed.at,
    finished: seed.finished,
    turn: seed.turn,
  });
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
  const dice = [...(s.dice ?? [])];
  return { onController, controllerServices: { createFairness: () => scriptedFairness(dice) } };
}

export function installOnlineTestHooks(): void {
  (window as unknown as { zendarooOnlineTest?: OnlineTestHooks }).zendarooOnlineTest = hooks;
}
