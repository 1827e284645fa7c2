import type { GameState, PlayerColor } from '../../../models/game_state';
import type { BroadcastSource } from '../../../utils/broadcast_stream';
import type { OnlineEmoteEvent } from './online_room_snapshot';

export type { OnlineEmoteEvent } from './online_room_snapshot';
export { OnlineRoomSnapshot } from './online_room_snapshot';

/** What the match controller reads of the latest room document: its match state. */
export interface RoomStateView {
  readonly state: GameState | null;
}

/** What the match controller reads of each room document event: the room's status and the seats' heartbeats. */
export interface RoomStatusView {
  /** "waiting", "playing", "finished" or "abandoned" (the host left). */
  readonly status: string;
  /** Each seat's last heartbeat by its own clock, when the room tells. */
  readonly heartbeats?: ReadonlyMap<PlayerColor, number>;
}

/**
 * What a match controller needs of an online room. None of the operations throws: each reports its own
 * failures, and the controller does not wait for them.
 */
export interface OnlineGameServiceApi {
  /** The room's code, also the id of its cloud document. */
  readonly roomCode: string;
  /** True on the device that created the room. */
  readonly isHost: boolean;
  readonly localColor: PlayerColor;
  readonly lastSnapshot: RoomStateView | null;
  /** States written by other devices (this device's own writes are dropped). */
  readonly stateStream: BroadcastSource<GameState>;
  /** Emotes of the other seats. */
  readonly emoteStream: BroadcastSource<OnlineEmoteEvent>;
  /** Every change of the room document. */
  readonly roomStream: BroadcastSource<RoomStatusView>;

  pushState(state: GameState): Promise<void>;
  sendEmote(key: string): Promise<void>;
  sendHeartbeat(): Promise<void>;
}
