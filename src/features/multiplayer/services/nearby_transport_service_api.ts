import type { GameState, PlayerColor } from '../../../models/game_state';
import type { BroadcastSource } from '../../../utils/broadcast_stream';

export type NearbySyncEventType = 'start' | 'roll' | 'move' | 'state' | 'emote' | 'peerLeft';

export const NEARBY_SYNC_EVENT_TYPES: readonly NearbySyncEventType[] = [
  'start',
  'roll',
  'move',
  'state',
  'emote',
  'peerLeft',
];

/** One event of a nearby table; the fields a type does not use are null. */
export interface NearbySyncEvent {
  readonly type: NearbySyncEventType;
  readonly color: PlayerColor | null;
  readonly d1: number | null;
  readonly d2: number | null;
  readonly pieceId: string | null;
  readonly isBonus: boolean;
  readonly state: GameState | null;
  readonly key: string | null;
  readonly playerNames: Readonly<Partial<Record<PlayerColor, string>>> | null;
}

/** A `NearbySyncEvent` with every field not given set to null (false for the bonus flag). */
export function nearbySyncEvent(
  type: NearbySyncEventType,
  fields: Partial<Omit<NearbySyncEvent, 'type'>> = {},
): NearbySyncEvent {
  return {
    type,
    color: fields.color ?? null,
    d1: fields.d1 ?? null,
    d2: fields.d2 ?? null,
    pieceId: fields.pieceId ?? null,
    isBonus: fields.isBonus ?? false,
    state: fields.state ?? null,
    key: fields.key ?? null,
    playerNames: fields.playerNames ?? null,
  };
}

/**
 * What a match controller needs of a nearby table (Bluetooth or LAN). Sends are fire-and-forget:
 * failures are the transport's to report.
 */
export interface NearbyTransportServiceApi {
  readonly isHost: boolean;
  readonly localColor: PlayerColor;
  readonly eventStream: BroadcastSource<NearbySyncEvent>;

  sendState(state: GameState): void;
  sendRoll(color: PlayerColor, d1: number, d2: number | null, state: GameState): void;
  sendMove(color: PlayerColor, isBonus: boolean, pieceId: string, state: GameState): void;
  sendEmote(key: string): void;
}
