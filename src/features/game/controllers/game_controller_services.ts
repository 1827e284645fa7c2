import { AudioService } from '../../../core/audio/audio_service';
import { AiPlayer } from '../../../core/board/ai_player';
import { type DieRecorder, FairnessSession } from '../../../core/fairness/fairness_session';
import { RollStatsService } from '../../../core/fairness/roll_stats_service';
import { defaultPreferences, type PreferencesStore } from '../../../core/platform/preferences_store';
import type { AiDifficulty, GameState, PieceState } from '../../../models/game_state';
import { ArenaTier } from '../../economy/models/arena_tables';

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
>;

/** The rewards of one finished match, as the economy reports them. */
export interface MatchSettlement {
  readonly winBonusCoins: number;
  readonly lossRefundCoins: number;
  readonly totalCoins: number;
  readonly trophyDelta: number;
  readonly xpGained: number;
  readonly chestSlot: unknown | null;
  readonly newDivision: unknown | null;
}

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
}

let economyFactory: (() => MatchEconomy) | null = null;

/** Start-up installs the real economy here, so the controller does not pull it into every test. */
export function setDefaultMatchEconomy(factory: () => MatchEconomy): void {
  economyFactory = factory;
}

const noEconomy: MatchEconomy = {
  settleMatchResult: () => Promise.reject(new Error('no economy installed')),
  activeSynergy: { level: 0 },
};

/** Fills what the caller left out with the real singletons (touched only when needed). */
export function resolveGameControllerServices(given: Partial<GameControllerServices> = {}): GameControllerServices {
  return {
    audio: given.audio ?? AudioService.instance,
    economy: given.economy ?? economyFactory?.() ?? noEconomy,
    arenaById: given.arenaById ?? ((id) => ArenaTier.byId(id)),
    rollStats: given.rollStats ?? RollStatsService.instance,
    preferences: given.preferences ?? defaultPreferences(),
    createFairness: given.createFairness ?? (() => FairnessSession.create()),
    chooseMove: given.chooseMove ?? ((s, m, d) => AiPlayer.choose(s, m, d)),
  };
}
