import { GameState, type PlayerColor } from '../../../models/game_state';
import { BroadcastStream } from '../../../utils/broadcast_stream';
import type { OnlineEmoteEvent, OnlineGameServiceApi, RoomStateView, RoomStatusView } from './online_game_service_api';
import { OnlineRoomSnapshot } from './online_room_snapshot';

/** A room held in memory: what one seat writes reaches the others on a later microtask, as JSON. */
export class InMemoryRoom {
  readonly seats: InMemoryOnlineGameService[] = [];
  /** The latest state written, in its map form. */
  lastWritten: unknown = null;

  constructor(readonly roomCode = 'ABC123') {}

  join(localColor: PlayerColor, isHost = false): InMemoryOnlineGameService {
    const seat = new InMemoryOnlineGameService(this, localColor, isHost);
    this.seats.push(seat);
    return seat;
  }

  deliverState(from: InMemoryOnlineGameService, json: string): void {
    this.lastWritten = JSON.parse(json);
    void Promise.resolve().then(() => {
      for (const seat of this.seats) {
        if (seat === from || seat.disposed || seat.offline) continue;
        let state: GameState;
        try {
          state = GameState.fromMap(JSON.parse(json));
        } catch {
          continue;
        }
        seat.lastSnapshot = new OnlineRoomSnapshot({ status: 'playing', state });
        seat.stateStream.emit(state);
      }
    });
  }

  /** The host leaves: every seat hears that the room is abandoned. */
  abandon(): void {
    void Promise.resolve().then(() => {
      for (const seat of this.seats) if (!seat.disposed) seat.roomStream.emit({ status: 'abandoned' });
    });
  }

  private readonly beats = new Map<PlayerColor, number>();

  /** A seat's heartbeat: the others hear of the room's heartbeats changing. */
  deliverHeartbeat(from: InMemoryOnlineGameService): void {
    this.beats.set(from.localColor, (this.beats.get(from.localColor) ?? 0) + 1);
    const heartbeats = new Map(this.beats);
    void Promise.resolve().then(() => {
      for (const seat of this.seats) {
        if (seat !== from && !seat.disposed && !seat.offline) seat.roomStream.emit({ status: 'playing', heartbeats });
      }
    });
  }

  deliverEmote(from: InMemoryOnlineGameService, event: OnlineEmoteEvent): void {
    void Promise.resolve().then(() => {
      for (const seat of this.seats) {
        if (seat !== from && !seat.disposed && !seat.offline) seat.emoteStream.emit(event);
      }
    });
  }
}

/** One device's view of an `InMemoryRoom`; it records every call for tests. */
export class InMemoryOnlineGameService implements OnlineGameServiceApi {
  readonly stateStream = new BroadcastStream<GameState>();
  readonly emoteStream = new BroadcastStream<OnlineEmoteEvent>();
  readonly roomStream = new BroadcastStream<RoomStatusView>();
  lastSnapshot: RoomStateView | null = null;
  readonly pushed: GameState[] = [];
  readonly emotesSent: string[] = [];
  heartbeats = 0;
  disposed = false;
  /** While set, this seat neither sends nor receives (a silent player). */
  offline = false;

  constructor(
    private readonly room: InMemoryRoom,
    readonly localColor: PlayerColor,
    readonly isHost: boolean,
  ) {}

  get roomCode(): string {
    return this.room.roomCode;
  }

  async pushState(state: GameState): Promise<void> {
    if (this.disposed || this.offline) return;
    this.pushed.push(state);
    this.room.deliverState(this, JSON.stringify(state.toMap()));
  }

  async sendEmote(key: string): Promise<void> {
    if (this.disposed || this.offline) return;
    this.emotesSent.push(key);
    this.room.deliverEmote(this, { color: this.localColor, key });
  }

  async sendHeartbeat(): Promise<void> {
    if (this.disposed || this.offline) return;
    this.heartbeats++;
    this.room.deliverHeartbeat(this);
  }

  dispose(): void {
    this.disposed = true;
    this.stateStream.close();
    this.emoteStream.close();
    this.roomStream.close();
  }
}
