// What the nearby screen hands to the transport and to the match screen: the host call, the host's start
// state with its computer seats, and the launch arguments of a nearby or a one-phone match.
import {
  DEFAULT_ARENA_ID,
  GameState,
  type MatchMode,
  type PlayerColor,
  type RulePreset,
} from '../../../models/game_state';
import type { GameScreenProps, MatchTableService } from '../../game/screens/game_screen';
import type { GameLaunchArgs } from '../../home/launch/match_launch';
import type { TableSettings } from '../services/nearby_packets';
import type { HostTableOptions } from '../services/nearby_transport_service';

/** Mode pills of the host options and of pass-and-play: 0 Classic, 1 Fast, 2 Power-Ups. */
export type ModeIndex = 0 | 1 | 2;

/** The name this phone gives the table: the display name, or "Player" when it is blank. */
export function nearbyPlayerName(displayName: string): string {
  const t = displayName.trim();
  return t === '' ? 'Player' : t;
}

/** The host options as the pills leave them; they are shared by both transport tabs. */
export interface HostChoice {
  readonly playerCount: 2 | 4;
  readonly modeIndex: ModeIndex;
  readonly teamMode: boolean;
  readonly rulePreset: RulePreset;
}

/** Teams only reach the table with four seats. */
export function hostCallOptions(choice: HostChoice, playerName: string): HostTableOptions {
  return {
    playerName,
    maxPlayers: choice.playerCount,
    rulePreset: choice.rulePreset,
    teamMode: choice.playerCount === 4 && choice.teamMode,
    turbo: choice.modeIndex === 1,
    arcade: choice.modeIndex === 2,
  };
}

/** The colours of a nearby match in turn order. */
export function nearbyTurnOrder(maxPlayers: number): readonly PlayerColor[] {
  return maxPlayers > 2 ? ['yellow', 'blue', 'red', 'green'] : ['yellow', 'red'];
}

const BOT_NAMES = ['Mateo', 'Lucía', 'Carmen', 'Diego'] as const;

/** The k-th empty seat's computer player, counted in turn order. */
export function nearbyBotName(k: number): string {
  return `${BOT_NAMES[k % BOT_NAMES.length]} [BOT]`;
}

/** Power-ups win over fast, fast over teams; otherwise the seat count decides. */
export function nearbyMatchMode(o: {
  arcade: boolean;
  turbo: boolean;
  teamMode: boolean;
  seatCount: number;
}): MatchMode {
  if (o.arcade) return 'arcadePower';
  if (o.turbo) return 'rapidoTurbo';
  if (o.teamMode) return 'teams2v2';
  return o.seatCount > 2 ? 'freeForAll4P' : 'classic1v1';
}

export interface NearbyStart {
  /** Every colour of the match in turn order, computer players included. */
  readonly names: ReadonlyMap<PlayerColor, string>;
  readonly state: GameState;
}

/**
 * The host's opening: the seated players keep their names, every empty colour of the turn order goes to a
 * computer player. The table's own settings decide, not whatever the pills show now.
 */
export function nearbyStart(table: TableSettings, seats: ReadonlyMap<PlayerColor, string>, nowMs: number): NearbyStart {
  const players = nearbyTurnOrder(table.maxPlayers);
  const names = new Map<PlayerColor, string>();
  const aiPlayers: PlayerColor[] = [];
  for (const color of players) {
    const seated = seats.get(color);
    if (seated !== undefined) {
      names.set(color, seated);
    } else {
      names.set(color, nearbyBotName(aiPlayers.length));
      aiPlayers.push(color);
    }
  }
  const state = GameState.newGame({
    aiPlayers,
    clownMode: table.arcade,
    gameId: `nearby_${nowMs}`,
    players,
    rulePreset: table.rulePreset,
    teamMode: table.teamMode,
    turboMode: table.turbo,
  });
  return { names, state };
}

/** The match screen of a nearby table: everything from the start state, played through the transport. */
export function nearbyGameScreenProps(
  state: GameState,
  names: ReadonlyMap<PlayerColor, string> | Readonly<Partial<Record<PlayerColor, string>>>,
  transport: MatchTableService,
): GameScreenProps {
  const displayNames: Partial<Record<PlayerColor, string>> =
    names instanceof Map ? Object.fromEntries(names) : { ...(names as Partial<Record<PlayerColor, string>>) };
  return {
    players: [...state.players],
    aiPlayers: [...state.aiPlayers],
    aiDifficulty: 'medium',
    rulePreset: state.rulePreset,
    matchMode: nearbyMatchMode({
      arcade: state.clownMode,
      turbo: state.turboMode,
      teamMode: state.teamMode,
      seatCount: state.players.length,
    }),
    teamMode: state.teamMode,
    turboMode: state.turboMode,
    arcadeMode: state.clownMode,
    entryPaid: false,
    arenaId: DEFAULT_ARENA_ID,
    onlineService: null,
    nearbyService: transport,
    initialState: state,
    localColor: transport.localColor,
    displayNames,
  };
}

/** The choices of the pass-and-play tab. */
export interface PassAndPlayChoice {
  readonly playerCount: 2 | 3 | 4;
  readonly teamMode: boolean;
  readonly modeIndex: ModeIndex;
  readonly rulePreset: RulePreset;
}

const PASS_SEATS: Readonly<Record<2 | 3 | 4, readonly PlayerColor[]>> = {
  2: ['yellow', 'red'],
  3: ['yellow', 'blue', 'red'],
  4: ['yellow', 'blue', 'red', 'green'],
};

/** One phone for everybody: no computer players, no names, every seat played here. */
export function passAndPlayLaunchArgs(choice: PassAndPlayChoice): GameLaunchArgs {
  const players = PASS_SEATS[choice.playerCount];
  const teamMode = choice.playerCount === 4 && choice.teamMode;
  const turboMode = choice.modeIndex === 1;
  const arcadeMode = choice.modeIndex === 2;
  return {
    players,
    aiPlayers: [],
    aiDifficulty: 'medium',
    rulePreset: choice.rulePreset,
    matchMode: nearbyMatchMode({ arcade: arcadeMode, turbo: turboMode, teamMode, seatCount: players.length }),
    teamMode,
    turboMode,
    arcadeMode,
    entryPaid: false,
    arenaId: DEFAULT_ARENA_ID,
    onlineService: null,
    nearbyService: null,
    initialState: null,
    localColor: null,
    displayNames: {},
  };
}

/**
 * The seat the lobby marks as this phone's: the host's always; a guest's once the host has seated it
 * under its name (until its welcome a guest still holds the colour of its last table, or yellow).
 */
export function lobbyOwnSeat(t: {
  readonly isHost: boolean;
  readonly localColor: PlayerColor;
  readonly localName: string;
  readonly seatedPlayers: ReadonlyMap<PlayerColor, string>;
}): PlayerColor | null {
  if (t.isHost) return t.localColor;
  if (t.localColor === 'yellow') return null;
  return t.seatedPlayers.get(t.localColor) === t.localName ? t.localColor : null;
}
