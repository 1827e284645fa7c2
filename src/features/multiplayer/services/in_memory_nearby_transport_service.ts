/*
 * Lets several devices play at one table inside a single process, with no sockets or radio. Each
 * send method builds a packet, which the device records in `sent` and hands to its table. The
 * table turns it into JSON at once and, on a later microtask, decodes it anew for each other live
 * device and emits the result on that device's `eventStream`. A caller must therefore let
 * microtasks run before it looks for an event. Devices stay in the table's list after they are
 * disposed, so each delivery tests `disposed`.
 */
import { GameState, type PlayerColor } from '../../../models/game_state';
import { BroadcastStream } from '../../../utils/broadcast_stream';
import { type NearbySyncEvent, type NearbyTransportServiceApi, nearbySyncEvent } from './nearby_transport_service_api';

export type NearbyPacket = Record<string, unknown> & { t: string };

/** A table held in memory: each packet reaches every other device (the host's relaying included). */
export class InMemoryTable {
  readonly devices: InMemoryNearbyTransportService[] = [];

  join(localColor: PlayerColor, isHost = false): InMemoryNearbyTransportService {
    const device = new InMemoryNearbyTransportService(this, localColor, isHost);
    this.devices.push(device);
    return device;
  }

  send(from: InMemoryNearbyTransportService, packet: NearbyPacket): void {
    // Serialising before the microtask fixes the content: changes the sender makes to the packet
    // afterwards do not reach the others.
    const json = JSON.stringify(packet);
    void Promise.resolve().then(() => {
      for (const d of this.devices) {
        // Checked at delivery, not at sending: a device disposed in between gets nothing, while
        // one that joined in between does.
        if (d === from || d.disposed) continue;
        // Parsed once per device, so no two receivers share a state object.
        const event = decodePacket(JSON.parse(json));
        if (event) d.eventStream.emit(event);
      }
    });
  }

  /** A device's connection ends: a host hears which colour left, guests hear that their host has gone. */
  leave(device: InMemoryNearbyTransportService): void {
    // Disposed before the loop is queued, so the leaver is skipped there and hears nothing of its
    // own departure.
    device.dispose();
    void Promise.resolve().then(() => {
      for (const d of this.devices) {
        if (d.disposed) continue;
        if (device.isHost) d.eventStream.emit(nearbySyncEvent('peerLeft'));
        else if (d.isHost) d.eventStream.emit(nearbySyncEvent('peerLeft', { color: device.localColor }));
      }
    });
  }
}

function decodePacket(p: Record<string, unknown>): NearbySyncEvent | null {
  let state: GameState | null = null;
  if (p.state !== undefined && p.state !== null) {
    try {
      // A state that cannot be read becomes null, and the event still goes out without it.
      state = GameState.fromMap(p.state);
    } catch {
      state = null;
    }
  }
  const color = typeof p.color === 'string' ? (p.color as PlayerColor) : null;
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  switch (p.t) {
    case 'state':
      return nearbySyncEvent('state', { state });
    case 'roll':
      // A one-die roll such as 5 and null keeps `d2` null through JSON and `num`.
      return nearbySyncEvent('roll', { color, d1: num(p.d1), d2: num(p.d2), state });
    case 'move':
      return nearbySyncEvent('move', {
        color,
        pieceId: typeof p.pieceId === 'string' ? p.pieceId : null,
        isBonus: p.isBonus === true,
        state,
      });
    case 'emote':
      return nearbySyncEvent('emote', { color, key: typeof p.key === 'string' ? p.key : null });
    default:
      return null;
  }
}

/** One device at an `InMemoryTable`; it records every packet it sends. */
export class InMemoryNearbyTransportService implements NearbyTransportServiceApi {
  readonly eventStream = new BroadcastStream<NearbySyncEvent>();
  readonly sent: NearbyPacket[] = [];
  disposed = false;

  constructor(
    private readonly table: InMemoryTable,
    readonly localColor: PlayerColor,
    readonly isHost: boolean,
  ) {}

  private send(packet: NearbyPacket): void {
    if (this.disposed) return;
    this.sent.push(packet);
    this.table.send(this, packet);
  }

  sendState(state: GameState): void {
    this.send({ t: 'state', state: state.toMap() });
  }

  sendRoll(color: PlayerColor, d1: number, d2: number | null, state: GameState): void {
    this.send({ t: 'roll', color, d1, d2, state: state.toMap() });
  }

  sendMove(color: PlayerColor, isBonus: boolean, pieceId: string, state: GameState): void {
    this.send({ t: 'move', color, pieceId, isBonus, state: state.toMap() });
  }

  sendEmote(key: string): void {
    this.send({ t: 'emote', color: this.localColor, key });
  }

  dispose(): void {
    this.disposed = true;
    this.eventStream.close();
  }
}
