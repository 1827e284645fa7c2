import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { PlayerColor } from '../../../models/game_state';
import type { Unsubscribe } from '../../../utils/broadcast_stream';
import type { GameScreenProps } from '../../game/screens/game_screen';
import type { ArenaEntry } from '../../game/services/match_launcher_service';
import type { FindingMatchArgs } from '../../home/launch/match_launch';
import type { OnlineGameService } from '../services/online_game_service';
import { type OnlineRoomSnapshot, seatOrder } from '../services/online_room_snapshot';
import {
  computerSeats,
  MATCHMAKING_BOT_NAMES,
  namesRecord,
  onlineStartState,
  type RoomFinder,
  releaseSeat,
  type ScreenSession,
} from './online_screen_kit';

function isStarted(snap: OnlineRoomSnapshot): boolean {
  return snap.status === 'playing' && snap.state !== null;
}

/** The search runs this long before a match starts with computer players. */
export const MATCHMAKING_SECONDS = 15;
/** Without a cloud the search gives up: at most this long is left. */
export const OFFLINE_SECONDS = 3;

export interface FindingMatchPorts {
  readonly rooms: RoomFinder;
  /** The paid entry: refunded on a cancel, spent by a launch; none when nothing was paid. */
  readonly entry: ArenaEntry | null;
  readonly playerName: string;
  readonly avatarId: number;
  readonly playClick: () => void;
  /** Puts the match screen in place of this page. */
  readonly launch: (props: GameScreenProps) => void;
  /** Closes this page. */
  readonly pop: () => void;
}

/**
 * One search for an arena match, from the page's opening to a launch or a cancel. A 15 s countdown runs
 * while quick match finds or makes a room; then the host of a room with at least two players starts it
 * online with computer players in the empty seats, a guest follows its host's start, and every other case
 * plays locally against computer players with the entry still paid. Launched and cancelled exclude each
 * other and are set before the first wait of each path, so each path acts at most once; the entry is given
 * back at most once (the launcher refuses a second refund) and only when no match started.
 */
export class FindingMatchSession extends ChangeNotifier implements ScreenSession {
  readonly seats: readonly PlayerColor[];
  names: ReadonlyMap<PlayerColor, string>;
  humans: ReadonlySet<PlayerColor>;
  secondsLeft = MATCHMAKING_SECONDS;
  offline = false;
  launched = false;
  cancelled = false;

  private service: OnlineGameService | null = null;
  private unsubscribe: Unsubscribe | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** A match screen took over: the entry is spent and the room (if any) is the match's. */
  private matchOpened = false;

  constructor(
    readonly args: FindingMatchArgs,
    private readonly ports: FindingMatchPorts,
  ) {
    super();
    this.seats = seatOrder(args.playerCount);
    this.names = new Map([[this.seats[0] as PlayerColor, ports.playerName]]);
    this.humans = new Set([this.seats[0] as PlayerColor]);
  }

  /** A room was found or made and is being followed. */
  get inRoom(): boolean {
    return this.service !== null;
  }

  start(): void {
    this.startCountdown();
    void this.beginMatchmaking();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => {
      if (this.closed || this.launched || this.cancelled) {
        this.stopCountdown();
        return;
      }
      if (this.secondsLeft > 1) {
        this.secondsLeft--;
        this.changed();
        return;
      }
      this.stopCountdown();
      this.secondsLeft = 0;
      this.changed();
      void this.launchWithBots();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private goOffline(): void {
    if (this.closed) return;
    this.offline = true;
    this.secondsLeft = Math.min(this.secondsLeft, OFFLINE_SECONDS);
    this.changed();
  }

  private async beginMatchmaking(): Promise<void> {
    const { rooms } = this.ports;
    if (!rooms.isFirebaseAvailable) {
      this.goOffline();
      return;
    }
    const a = this.args;
    const service = await rooms.quickMatch({
      arenaId: a.arenaId,
      playerCount: a.playerCount,
      rulePreset: a.rulePreset,
      teamMode: a.teamMode,
      turboMode: a.turboMode,
      arcadeMode: a.arcadeMode,
      playerName: this.ports.playerName,
      avatarId: this.ports.avatarId,
    });
    if (this.closed || this.cancelled || this.launched) {
      // Found too late: the seat goes back so nobody waits for a player who is not coming.
      if (service) releaseSeat(service);
      return;
    }
    if (!service) {
      this.goOffline();
      return;
    }
    this.service = service;
    this.changed();
    this.unsubscribe = service.roomStream.subscribe((snap) => this.onRoomUpdate(snap));
    // The room may have moved on while the call returned (a quick host starts at once): catch up.
    if (service.lastSnapshot) this.onRoomUpdate(service.lastSnapshot);
  }

  private onRoomUpdate(snap: OnlineRoomSnapshot): void {
    const service = this.service;
    if (this.closed || this.launched || this.cancelled || !service) return;
    this.names = new Map(snap.playerNames);
    this.humans = new Set(snap.playerIds.keys());
    this.changed();
    if (!service.isHost && isStarted(snap)) {
      this.launchOnlineGame([...snap.aiPlayers], snap.playerNames, service);
    } else if (service.isHost && snap.playerIds.size >= this.args.playerCount) {
      void this.startHostOnlineMatch([], snap.playerNames);
    }
  }

  /** On a guest: the room's latest document when its host has started the match there. */
  private hostStart(service: OnlineGameService): OnlineRoomSnapshot | null {
    const snap = service.lastSnapshot;
    return !service.isHost && snap && isStarted(snap) ? snap : null;
  }

  /** The countdown's end and "Play with [BOT]s Now". */
  async launchWithBots(): Promise<void> {
    if (this.launched || this.cancelled || this.closed) return;
    this.ports.playClick();
    const plan = computerSeats(this.seats, this.humans, this.names, MATCHMAKING_BOT_NAMES);
    const service = this.service;
    // A guest whose host has just started follows the room rather than playing alone.
    const started = service ? this.hostStart(service) : null;
    if (service && started) {
      const snap = started;
      this.launchOnlineGame([...snap.aiPlayers], snap.playerNames, service);
      return;
    }
    if (service?.isHost && this.humans.size >= 2) {
      await this.startHostOnlineMatch(plan.ai, plan.names);
      return;
    }

    this.launched = true;
    this.stopCountdown();
    this.stopListening();
    if (service) {
      await service.leave();
      // The host's start may have landed before the seat was given back: then the room's match is ours.
      const snap = this.hostStart(service);
      if (snap && !this.closed) {
        this.openMatch([...snap.aiPlayers], snap.playerNames, service);
        return;
      }
      service.dispose();
      this.service = null;
    }
    if (this.closed) return;
    const first = this.seats[0] as PlayerColor;
    const ai = this.seats.slice(1);
    const { names } = computerSeats(
      this.seats,
      new Set([first]),
      new Map([[first, this.ports.playerName]]),
      MATCHMAKING_BOT_NAMES,
    );
    this.open({ aiPlayers: ai, names, service: null, localColor: first });
  }

  private async startHostOnlineMatch(ai: PlayerColor[], names: ReadonlyMap<PlayerColor, string>): Promise<void> {
    const service = this.service;
    if (this.launched || this.cancelled || !service) return;
    this.launched = true;
    this.stopCountdown();
    const a = this.args;
    const state = onlineStartState({
      roomCode: service.roomCode,
      players: this.seats,
      aiPlayers: ai,
      rulePreset: a.rulePreset,
      teamMode: a.teamMode,
      turboMode: a.turboMode,
      arcadeMode: a.arcadeMode,
      arenaId: a.arenaId,
    });
    await service.startGame(state, namesRecord(names));
    if (this.closed) return;
    this.openMatch(ai, names, service);
  }

  private launchOnlineGame(ai: PlayerColor[], names: ReadonlyMap<PlayerColor, string>, service: OnlineGameService) {
    this.launched = true;
    this.stopCountdown();
    this.openMatch(ai, names, service);
  }

  private openMatch(ai: PlayerColor[], names: ReadonlyMap<PlayerColor, string>, service: OnlineGameService): void {
    this.stopListening();
    this.ports.playClick();
    this.open({ aiPlayers: ai, names, service, localColor: service.localColor });
  }

  private open(o: {
    aiPlayers: readonly PlayerColor[];
    names: ReadonlyMap<PlayerColor, string>;
    service: OnlineGameService | null;
    localColor: PlayerColor;
  }): void {
    this.matchOpened = true;
    void this.ports.entry?.matchStarted();
    const a = this.args;
    this.ports.launch({
      players: this.seats,
      aiPlayers: o.aiPlayers,
      aiDifficulty: 'medium',
      rulePreset: a.rulePreset,
      matchMode: a.matchMode,
      teamMode: a.teamMode,
      turboMode: a.turboMode,
      arcadeMode: a.arcadeMode,
      entryPaid: true,
      arenaId: a.arenaId,
      onlineService: o.service,
      nearbyService: null,
      initialState: null,
      localColor: o.localColor,
      displayNames: namesRecord(o.names),
    });
  }

  /** The close button, "Cancel" and the system back action: the entry comes back and the seat is left. */
  async cancelAndPop(): Promise<void> {
    if (this.launched || this.cancelled) return;
    this.cancelled = true;
    this.stopCountdown();
    this.stopListening();
    await this.ports.entry?.refund();
    const service = this.service;
    this.service = null;
    if (service) {
      await service.leave();
      service.dispose();
    }
    if (!this.closed) this.ports.pop();
  }

  /** The page is gone: without a match, the entry comes back and the room is left. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopCountdown();
    this.stopListening();
    if (this.matchOpened) return;
    void this.ports.entry?.refund();
    const service = this.service;
    this.service = null;
    if (service) releaseSeat(service);
  }
}
