// A test-only page that launches the match screen directly, as the home screen's launchers will,
// with scripted dice and seeded positions for the browser tests. Not part of the game.
import '@fontsource/fredoka/latin-400.css';
import '@fontsource/fredoka/latin-600.css';
import '@fontsource/fredoka/latin-700.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '../../src/app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GameLogic } from '../../src/core/board/game_logic';
import { Navigator, NavigatorController } from '../../src/core/navigation';
import { defaultPreferences } from '../../src/core/platform/preferences_store';
import { ECONOMY_STATE_KEY, EconomyService } from '../../src/features/economy/services/economy_service';
import type { GameController } from '../../src/features/game/controllers/game_controller';
import { GameScreen, type GameScreenProps } from '../../src/features/game/screens/game_screen';
import { destinationNorm } from '../../src/features/game/widgets/board_painters';
import {
  InMemoryNearbyTransportService,
  InMemoryTable,
} from '../../src/features/multiplayer/services/in_memory_nearby_transport_service';
import {
  InMemoryOnlineGameService,
  InMemoryRoom,
} from '../../src/features/multiplayer/services/in_memory_online_game_service';
import { nearbySyncEvent } from '../../src/features/multiplayer/services/nearby_transport_service_api';
import { LocalizationScope } from '../../src/l10n';
import { GameState, type PlayerColor, type RulePreset } from '../../src/models/game_state';
import { LocaleController } from '../../src/utils/locale_controller';
import { scriptedFairness } from '../../test/scripted_fairness';
import { buildState, type Place } from '../../test/state_builder';

export interface LaunchSpec {
  players?: PlayerColor[];
  ai?: PlayerColor[];
  preset?: RulePreset;
  arcade?: boolean;
  team?: boolean;
  turbo?: boolean;
  entryPaid?: boolean;
  arenaId?: string;
  localColor?: PlayerColor | null;
  names?: Partial<Record<PlayerColor, string>>;
  /** Dice handed out before the fair ones take over. */
  dice?: number[];
  /** A seeded start position: pieces by id, and the colours whose unlisted pieces are home. */
  seed?: { at: Record<string, Place>; finished?: PlayerColor[]; turn?: PlayerColor };
  /** An online room with these other human seats; this device plays `localColor` and hosts it unless `guest`. */
  online?: { remote: PlayerColor[]; guest?: boolean };
  /** A nearby table; this device hosts it and plays `localColor`. */
  nearby?: boolean;
}

export interface GameTestApi {
  launch(plan: LaunchSpec): void;
  /** The system back gesture. */
  back(): boolean;
  /** The controller of the match on screen (rebuilt by a rematch). */
  controller(): GameController | null;
  /** Client coordinates of the destination marker of a piece's move now. */
  destinationPoint(pieceId: string): { x: number; y: number } | null;
  setLanguage(code: 'en' | 'es'): Promise<void>;
  /** What the screen asked of the room or the table: "leave", "disconnect", "dispose". */
  calls: string[];
  /** An emote sent by a remote seat of the room. */
  peerEmote(color: PlayerColor, key: string): void;
  /** The guest of that colour leaves this device's nearby table. */
  peerLeaves(color: PlayerColor): void;
  /** The host leaves the online room (this device being a guest). */
  hostLeaves(): void;
  coins(): number;
}

declare global {
  interface Window {
    gameTest: GameTestApi;
  }
}

const nav = new NavigatorController(() => <Lobby />, { name: 'lobby' });
let current: GameController | null = null;
const calls: string[] = [];
let remoteSeats: InMemoryOnlineGameService[] = [];
let tableSeat: InMemoryNearbyTransportService | null = null;
let onlineRoom: InMemoryRoom | null = null;

class RecordingRoomSeat extends InMemoryOnlineGameService {
  async leave(): Promise<void> {
    calls.push('leave');
  }
  override dispose(): void {
    calls.push('dispose');
    super.dispose();
  }
}

class RecordingTableSeat extends InMemoryNearbyTransportService {
  async disconnect(): Promise<void> {
    calls.push('disconnect');
  }
  override dispose(): void {
    calls.push('dispose');
    super.dispose();
  }
}

function Lobby() {
  return (
    <div
      data-testid="test_lobby"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        font: '600 20px Fredoka',
      }}
    >
      Lobby
    </div>
  );
}

function seededState(plan: LaunchSpec, players: PlayerColor[], ai: PlayerColor[]): GameState | null {
  if (!plan.seed) return null;
  const placed = buildState({
    seats: players,
    preset: plan.preset,
    team: plan.team,
    at: plan.seed.at,
    finished: plan.seed.finished,
    turn: plan.seed.turn,
  });
  const fresh = GameState.newGame({
    gameId: `test_${Date.now()}`,
    players,
    aiPlayers: ai,
    rulePreset: plan.preset ?? 'classic2Die',
    teamMode: plan.team ?? false,
    turboMode: plan.turbo ?? false,
    clownMode: plan.arcade ?? false,
    arenaId: plan.arenaId ?? 'sevilla_courtyard',
  });
  return fresh.copyWith({ pieces: placed.pieces, currentTurn: placed.currentTurn });
}

window.gameTest = {
  launch(plan) {
    const players = plan.players ?? ['yellow', 'blue', 'red', 'green'];
    const ai = plan.ai ?? players.slice(1);
    const dice = [...(plan.dice ?? [])];
    const local = plan.localColor === undefined ? players[0] : plan.localColor;
    let onlineService: RecordingRoomSeat | null = null;
    let nearbyService: RecordingTableSeat | null = null;
    if (plan.online && local) {
      const room = new InMemoryRoom();
      onlineRoom = room;
      onlineService = new RecordingRoomSeat(room, local, !plan.online.guest);
      room.seats.push(onlineService);
      remoteSeats = plan.online.remote.map((c) => room.join(c));
    }
    if (plan.nearby && local) {
      const table = new InMemoryTable();
      nearbyService = new RecordingTableSeat(table, local, true);
      table.devices.push(nearbyService);
    }
    tableSeat = nearbyService;
    const props: GameScreenProps = {
      players,
      aiPlayers: ai,
      aiDifficulty: 'medium',
      rulePreset: plan.preset ?? 'classic2Die',
      matchMode: plan.arcade ? 'arcadePower' : 'offlineAi',
      teamMode: plan.team ?? false,
      turboMode: plan.turbo ?? false,
      arcadeMode: plan.arcade ?? false,
      entryPaid: plan.entryPaid ?? false,
      arenaId: plan.arenaId ?? 'sevilla_courtyard',
      onlineService,
      nearbyService,
      initialState: seededState(plan, players, ai),
      localColor: local,
      displayNames: plan.names ?? {},
      controllerServices: { createFairness: () => scriptedFairness(dice) },
      onController: (c) => {
        current = c;
      },
    };
    void nav.push(() => <GameScreen {...props} />, { name: 'game' });
  },
  back: () => nav.handleBack(),
  controller: () => current,
  destinationPoint(pieceId) {
    const c = current;
    const piece = c?.state.pieceById(pieceId);
    const board = document.querySelector('[data-testid="canonical_board"]');
    if (!c || !piece || !board) return null;
    const preview = GameLogic.previewMove(c.state, piece);
    const p = destinationNorm(preview);
    const r = board.getBoundingClientRect();
    return { x: r.left + p.x * r.width, y: r.top + p.y * r.height };
  },
  setLanguage: (code) => LocaleController.instance.setLanguage(code),
  calls,
  peerEmote(color, key) {
    void remoteSeats.find((r) => r.localColor === color)?.sendEmote(key);
  },
  peerLeaves(color) {
    tableSeat?.eventStream.emit(nearbySyncEvent('peerLeft', { color }));
  },
  hostLeaves() {
    onlineRoom?.abandon();
  },
  coins: () => EconomyService.instance.coins,
};

async function start() {
  // ?economy=<stored document> starts the page with that wallet (trophies, coins, slots).
  const stored = new URLSearchParams(location.search).get('economy');
  if (stored) await defaultPreferences().setString(ECONOMY_STATE_KEY, stored);
  await EconomyService.instance.load();
  const el = document.getElementById('root');
  if (!el) return;
  // Strict, as the game runs in development: effects mount twice and the match must survive it.
  createRoot(el).render(
    <StrictMode>
      <LocalizationScope controller={LocaleController.instance}>
        <div className="zd-phone">
          <Navigator controller={nav} />
        </div>
      </LocalizationScope>
    </StrictMode>,
  );
  document.body.dataset.ready = 'true';
}

void start();
