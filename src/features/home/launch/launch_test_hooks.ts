// Browser-test builds only (VITE_E2E=1): lets a test seed the next match that a home launcher
// starts with a near-finished position and a few scripted dice, so a whole match fits in a test.

import { scriptedFairness } from '../../../../test/scripted_fairness';
import { buildState, type Place } from '../../../../test/state_builder';
import { GameState, type PlayerColor } from '../../../models/game_state';
import type { GameControllerServices } from '../../game/controllers/game_controller_services';
import type { GameLaunchArgs } from './match_launch';

export interface NextMatchSeed {
  at: Record<string, Place>;
  finished?: PlayerColor[];
  turn?: PlayerColor;
  dice?: number[];
}

export interface LaunchPatch {
  initialState: GameState;
  controllerServices: Partial<GameControllerServices>;
}

export function seededLaunch(args: GameLaunchArgs, seed: NextMatchSeed): LaunchPatch {
  const placed = buildState({
    seats: [...args.players],
    preset: args.rulePreset,
    team: args.teamMode,
    at: seed.at,
    finished: seed.finished,
    turn: seed.turn,
  });
  const fresh = GameState.newGame({
    gameId: `local_${Date.now()}`,
    players: [...args.players],
    aiPlayers: [...args.aiPlayers],
    rulePreset: args.rulePreset,
    teamMode: args.teamMode,
    turboMode: args.turboMode,
    clownMode: args.arcadeMode,
    arenaId: args.arenaId,
  });
  const dice = [...(seed.dice ?? [])];
  return {
    initialState: fresh.copyWith({ pieces: placed.pieces, currentTurn: placed.currentTurn }),
    controllerServices: { createFairness: () => scriptedFairness(dice) },
  };
}

/** The seed waits for the next launch and is used once. */
export function installLaunchTestHooks(take: (seed: NextMatchSeed) => void): void {
  (window as unknown as { zendarooHomeTest?: unknown }).zendarooHomeTest = {
    seedNextMatch: (seed: NextMatchSeed) => take(seed),
  };
}
