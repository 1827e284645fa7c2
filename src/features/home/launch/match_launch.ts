import type { AppLocalizations } from '../../../l10n';
import { DEFAULT_ARENA_ID, type MatchMode, type PlayerColor, type RulePreset } from '../../../models/game_state';
import type { GameScreenProps } from '../../game/screens/game_screen';

/** The fifteen launch arguments every match launcher hands to the game screen. */
export type GameLaunchArgs = Pick<
  GameScreenProps,
  | 'players'
  | 'aiPlayers'
  | 'aiDifficulty'
  | 'rulePreset'
  | 'matchMode'
  | 'teamMode'
  | 'turboMode'
  | 'arcadeMode'
  | 'entryPaid'
  | 'arenaId'
  | 'onlineService'
  | 'nearbyService'
  | 'initialState'
  | 'localColor'
  | 'displayNames'
>;

/** The players choice of the match setup: 0 two players, 1 four players, 2 two teams. */
export type QuickPlayers = 0 | 1 | 2;
/** The mode choice of the match setup: 0 Classic, 1 Fast, 2 Power-Ups. */
export type QuickMode = 0 | 1 | 2;

const TWO_SEATS: readonly PlayerColor[] = ['yellow', 'red'];
const FOUR_SEATS: readonly PlayerColor[] = ['yellow', 'blue', 'red', 'green'];

/** One kind of match for the arena screen; power-ups win over fast, fast over teams. */
export function foldMatchMode(players: QuickPlayers, mode: QuickMode): MatchMode {
  if (mode === 2) return 'arcadePower';
  if (mode === 1) return 'rapidoTurbo';
  if (players === 2) return 'teams2v2';
  if (players === 1) return 'freeForAll4P';
  return 'classic1v1';
}

/** "Bot " and the colour in capitals: the same in both languages. */
export function practiceBotName(color: PlayerColor): string {
  return `Bot ${color.toUpperCase()}`;
}

/** A practice match against computer players, straight from the setup sheet. */
export function practiceLaunchArgs(
  players: QuickPlayers,
  mode: QuickMode,
  rulePreset: RulePreset,
  playerName: string,
): GameLaunchArgs {
  const seats = players === 0 ? TWO_SEATS : FOUR_SEATS;
  const ai = seats.slice(1);
  const displayNames: Partial<Record<PlayerColor, string>> = { [seats[0] as PlayerColor]: playerName };
  for (const c of ai) displayNames[c] = practiceBotName(c);
  return {
    players: seats,
    aiPlayers: ai,
    aiDifficulty: 'medium',
    rulePreset,
    matchMode: 'offlineAi',
    teamMode: players === 2,
    turboMode: mode === 1,
    arcadeMode: mode === 2,
    entryPaid: false,
    arenaId: DEFAULT_ARENA_ID,
    onlineService: null,
    nearbyService: null,
    initialState: null,
    localColor: seats[0] as PlayerColor,
    displayNames,
  };
}

/** The PLAY button's second line, such as "1v1 · Classic". */
export function quickPresetSubtitle(l10n: AppLocalizations, players: number, mode: number): string {
  const p = players === 0 ? '1v1' : players === 1 ? l10n.pick('4P', '4J') : '2v2';
  const m =
    mode === 0
      ? l10n.pick('Classic', 'Clásico')
      : mode === 1
        ? l10n.pick('Fast', 'Rápido')
        : l10n.pick('Power-Ups', 'Poderes');
  return `${p} · ${m}`;
}

// ---- the arena screen: everything follows from the mode alone ----

export function arenaPlayerCount(mode: MatchMode): 2 | 4 {
  return mode === 'classic1v1' ? 2 : 4;
}

export function arenaSeats(mode: MatchMode): readonly PlayerColor[] {
  return arenaPlayerCount(mode) === 2 ? TWO_SEATS : FOUR_SEATS;
}

/** Team play only for teams2v2; the turbo clock and the arcade powers each with their own mode. */
function arenaModeFlags(mode: MatchMode): { teamMode: boolean; turboMode: boolean; arcadeMode: boolean } {
  return { teamMode: mode === 'teams2v2', turboMode: mode === 'rapidoTurbo', arcadeMode: mode === 'arcadePower' };
}

/** The names of the arena's computer opponents, by seat colour. */
export const ARENA_BOT_NAMES: Readonly<Record<PlayerColor, string>> = {
  yellow: 'Mateo',
  blue: 'Sofía',
  red: 'Carlos',
  green: 'Lucía',
};

/** A free match in the chosen arena against named computer players. */
export function arenaPracticeArgs(
  mode: MatchMode,
  rulePreset: RulePreset,
  arenaId: string,
  playerName: string,
): GameLaunchArgs {
  const seats = arenaSeats(mode);
  const ai = seats.slice(1);
  const displayNames: Partial<Record<PlayerColor, string>> = { [seats[0] as PlayerColor]: playerName };
  for (const c of ai) displayNames[c] = ARENA_BOT_NAMES[c];
  return {
    players: seats,
    aiPlayers: ai,
    aiDifficulty: 'medium',
    rulePreset,
    matchMode: mode,
    ...arenaModeFlags(mode),
    entryPaid: false,
    arenaId,
    onlineService: null,
    nearbyService: null,
    initialState: null,
    localColor: seats[0] as PlayerColor,
    displayNames,
  };
}

/** What the matchmaking screen is opened with after a paid entry. */
export type FindingMatchArgs = Pick<
  GameLaunchArgs,
  'arenaId' | 'rulePreset' | 'matchMode' | 'teamMode' | 'turboMode' | 'arcadeMode' | 'entryPaid'
> & { readonly playerCount: 2 | 4 };

export function findingMatchArgs(mode: MatchMode, rulePreset: RulePreset, arenaId: string): FindingMatchArgs {
  return {
    arenaId,
    playerCount: arenaPlayerCount(mode),
    rulePreset,
    matchMode: mode,
    ...arenaModeFlags(mode),
    entryPaid: true,
  };
}
