import { AudioService } from '../../../core/audio/audio_service';
import { AiPlayer } from '../../../core/board/ai_player';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { type DieRecorder, FairnessSession } from '../../../core/fairness/fairness_session';
import { RollStatsService } from '../../../core/fairness/roll_stats_service';
import { type PageVisibility, pageVisibility } from '../../../core/platform/page_visibility';
import { defaultPreferences, type PreferencesStore } from '../../../core/platform/preferences_store';
import type { AiDifficulty, GameState, PieceState } from '../../../models/game_state';
import { ArenaTier } from '../../economy/models/arena_tables';
import type { MatchSettlement } from '../../economy/models/reward_tables';
import { EconomyService } from '../../economy/services/economy_service';

/** The sounds and haptics a match plays. */
export type MatchAudio = Pick<
  AudioService,
  | 'playClick'
  | 'playRoll'
  | 'playMove'
  | 'playCapture'
  | 'playGoal'
  | 'playWin'
  | 'playLose'
  | 'playBarrier'
  | 'playTimerTick'
  | 'playSynergy'
  | 'hapticSnap'
  | 'hapticHop'
  | 'hapticHeavy'
> &
  Partial<Pick<AudioService, 'prepareMatchSounds'>>;

/** What a match asks of the economy: the one settlement and whether the set synergy boosts effects. */
export interface MatchEconomy {
  settleMatchResult(
    arenaId: string,
    captures: number,
    goals: number,
    seats: number,
    entryPaid: boolean,
    won: boolean,
  ): Promise<MatchSettlement>;
  readonly activeSynergy: { readonly level: number };
}

/** The outside operations a `GameController` uses; each default is the process-wide service. */
export interface GameControllerServices {
  audio: MatchAudio;
  economy: MatchEconomy;
  arenaById: (id: string) => ArenaTier;
  rollStats: DieRecorder;
  preferences: PreferencesStore;
  createFairness: () => FairnessSession;
  chooseMove: (state: GameState, movable: readonly PieceState[], difficulty: AiDifficulty) => PieceState | null;
  /** Where the match notes what it refused from its peers. */
  diagnostics: Pick<DiagnosticsService, 'log'>;
  /** Whether the player can see the game; a match on this device alone waits while not. */
  visibility: PageVisibility;
}

/** Fills what the caller left out with the real singletons (touched only when needed). */
export function resolveGameControllerServices(given: Partial<GameControllerServices> = {}): GameControllerServices {
  return {
    audio: given.audio ?? AudioService.instance,
    economy: given.economy ?? EconomyService.instance,
    arenaById: given.arenaById ?? ((id) => ArenaTier.byId(id)),
    rollStats: given.rollStats ?? RollStatsService.instance,
    preferences: given.preferences ?? defaultPreferences(),
    createFairness: given.createFairness ?? (() => FairnessSession.create()),
    chooseMove: given.chooseMove ?? ((s, m, d) => AiPlayer.choose(s, m, d)),
    diagnostics: given.diagnostics ?? DiagnosticsService.instance,
    visibility: given.visibility ?? pageVisibility(),
  };
}
