import { impossibility } from '../../../core/board/state_check';
import type { GameState, PlayerColor } from '../../../models/game_state';
import type { Unsubscribe } from '../../../utils/broadcast_stream';
import type {
  NearbySyncEvent,
  NearbyTransportServiceApi,
} from '../../multiplayer/services/nearby_transport_service_api';
import type { OnlineGameServiceApi } from '../../multiplayer/services/online_game_service_api';
import type { MatchLifetime } from './match_lifetime';

const HEARTBEAT_MS = 10_000;
/**
 * A guest that sees the match stand still this long on a turn its host plays (the host's own, a computer's,
 * or a silent player's, whom the host plays after 45 s), with no heartbeat of the host either, takes the
 * host for gone: its page was closed or reloaded without leaving the room.
 */
export const HOST_GONE_MS = 60_000;
const HOST_WATCH_MS = 1_000;
/** The seat of the room's creator, its host. */
const HOST_SEAT: PlayerColor = 'yellow';
/** The longest emote key a peer may send (what the room rules allow); its text shows in a bubble. */
const MAX_EMOTE_KEY_LENGTH = 40;

/** What the match does with what its peers send; every state handed over belongs to this match. */
export interface PeerSyncHost {
  /** The state on this device, which received states are compared with. */
  readonly state: GameState;
  /** The room delivered something: its players are there. */
  roomSpoke(): void;
  /** A peer's state to take in place of ours; returns whether it was taken. */
  takeState(received: GameState): boolean;
  /** A peer at the table rolled; `state` (null when absent or not of this match) follows the dice. */
  peerRolled(d1: number | null, d2: number | null, state: GameState | null): Promise<void>;
  /** A peer at the table moved `pieceId`; `state` is the match after the move. */
  peerMoved(pieceId: string | null, state: GameState | null): void;
  /** Another seat's emote. */
  peerEmote(color: PlayerColor, key: string): void;
  /** A peer left the table: on the host, the guest who had `color`; on a guest, the host (null). */
  peerLeft(color: PlayerColor | null): void;
  /** Another device's state hands a player's seat to the computer (the host took over a guest who left). */
  seatToComputer(color: PlayerColor): void;
  /**
   * The room's host left it (seen on the guests): `forGood` when it said so (it closed the table or
   * left the room), not when it only fell silent and may yet come back.
   */
  hostLeft(forGood: boolean): void;
  /** The host taken for gone when it fell silent spoke again: its page lives after all. */
  hostBack(): void;
}

/**
 * The match's exchange with an online room and a nearby table: it listens to both, reads what they
 * deliver, and sends the match after each action of this device. Either or both may be absent.
 * The reader refuses what can never occur in this match (a state of another match, or one the rules
 * could not have produced, dice that are no die faces, an emote of a seat that is not at the table),
 * noting each refusal; the match then goes on from the last state it took.
 */
export class PeerSync {
  private readonly subscriptions: Unsubscribe[] = [];
  private lastActivity: number;
  /** The last state the room delivered, in its map form; the room hands the same one over again on any change. */
  private lastReceived: string | null = null;
  private abandoned = false;
  /** The host was taken for gone only because it fell silent; anything it says brings it back. */
  private hostSilentGone = false;
  /** The seats another device's state gave to the computer, told once each. */
  private readonly toComputer = new Set<PlayerColor>();
  private lastHostBeat: number | null = null;
  /** When the host's heartbeat last changed, by this device's clock. */
  private hostBeatAt = 0;

  constructor(
    readonly room: OnlineGameServiceApi | null,
    readonly table: NearbyTransportServiceApi | null,
    private readonly lifetime: MatchLifetime,
    private readonly diagnose: (message: string) => void,
  ) {
    this.lastActivity = Date.now();
  }

  /** The room's latest match when this device joins, if it can be played on; null otherwise. */
  readSnapshot(): GameState | null {
    const s = this.room?.lastSnapshot?.state ?? null;
    if (s === null) return null;
    const why = impossibility(s);
    if (why === null) return s;
    this.diagnose(`room snapshot refused: ${why}`);
    return null;
  }

  /** Starts listening; the host hears of everything that arrives until `dispose`. */
  attach(host: PeerSyncHost): void {
    const { room, table } = this;
    if (room) {
      this.subscriptions.push(
        room.stateStream.subscribe((received) => {
          if (!this.lifetime.isLive) return;
          const accepted = this.read(host, received);
          if (!accepted) return;
          // A refused state is not a sign of life, nor is the same state handed over again, as the room
          // does on every heartbeat or emote of the others: only a state that changed shows someone played.
          const map = JSON.stringify(accepted.toMap());
          if (map !== this.lastReceived) {
            this.lastReceived = map;
            this.noteActivity();
            host.roomSpoke();
            this.hostSpoke(host);
          }
          host.takeState(accepted);
        }),
        room.emoteStream.subscribe((e) => {
          if (this.lifetime.isLive) this.readEmote(host, e.color, e.key);
        }),
        room.roomStream.subscribe((r) => {
          if (!this.lifetime.isLive || room.isHost) return;
          if (this.readHostBeat(r.heartbeats?.get(HOST_SEAT))) this.hostSpoke(host);
          if (this.abandoned || r.status !== 'abandoned') return;
          this.abandoned = true;
          host.hostLeft(true);
        }),
      );
      this.lifetime.every(HEARTBEAT_MS, () => safely(() => room.sendHeartbeat()));
      if (!room.isHost) this.watchHost(host);
    }
    if (table) {
      this.subscriptions.push(
        table.eventStream.subscribe((e) => {
          if (this.lifetime.isLive) void this.onTableEvent(host, e);
        }),
      );
    }
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  /** A change of the host's heartbeat shows its page lives, even while the match stands still (sent to the background). */
  private readHostBeat(beat: number | undefined): boolean {
    if (beat === undefined || beat === this.lastHostBeat) return false;
    const changed = this.lastHostBeat !== null;
    if (changed) this.hostBeatAt = Date.now();
    this.lastHostBeat = beat;
    return changed;
  }

  private hostSpoke(host: PeerSyncHost): void {
    if (!this.hostSilentGone) return;
    this.hostSilentGone = false;
    this.abandoned = false;
    this.diagnose('the host taken as gone spoke again');
    host.hostBack();
  }

  /** On a guest: a host that fell silent for good is told as one that left. */
  private watchHost(host: PeerSyncHost): void {
    let lastWatch = Date.now();
    this.lifetime.every(HOST_WATCH_MS, () => {
      const now = Date.now();
      // This device itself was asleep (the app in the background): the room gets a fresh chance to speak.
      if (now - lastWatch > 5 * HOST_WATCH_MS) this.noteActivity();
      lastWatch = now;
      const s = host.state;
      if (this.abandoned || s.winner !== null || s.currentTurn === this.localColor) return;
      if (Math.min(this.silentMs, Date.now() - this.hostBeatAt) < HOST_GONE_MS) return;
      this.abandoned = true;
      this.hostSilentGone = true;
      this.diagnose(`the host has been silent for ${Math.round(this.silentMs / 1000)} s: taken as gone`);
      host.hostLeft(false);
    });
  }

  /** Playing with other devices, whose states this device takes. */
  get hasPeers(): boolean {
    return this.room !== null || this.table !== null;
  }

  /** The seat this device plays in the room or at the table. */
  get localColor(): PlayerColor | null {
    return this.room?.localColor ?? this.table?.localColor ?? null;
  }

  /** Computer seats are played by the room's host and the table's host only. */
  get playsComputerSeats(): boolean {
    return (!this.room || this.room.isHost) && (!this.table || this.table.isHost);
  }

  get isRoomHost(): boolean {
    return this.room?.isHost ?? false;
  }

  /** Something of the other players was seen: a turn start or a state from the room. */
  noteActivity(): void {
    this.lastActivity = Date.now();
  }

  /** How long the room has been silent. */
  get silentMs(): number {
    return Date.now() - this.lastActivity;
  }

  /** After a roll of this device. */
  sendRoll(color: PlayerColor, d1: number, d2: number | null, state: GameState): void {
    const { room, table } = this;
    if (room) safely(() => room.pushState(state));
    if (table) safely(() => table.sendRoll(color, d1, d2, state));
  }

  /** After a move of this device. */
  sendMove(color: PlayerColor, isBonus: boolean, pieceId: string, state: GameState): void {
    const { room, table } = this;
    if (room) safely(() => room.pushState(state));
    if (table) safely(() => table.sendMove(color, isBonus, pieceId, state));
  }

  /** After any other change of the match made on this device. */
  sendState(state: GameState): void {
    const { room, table } = this;
    if (room) safely(() => room.pushState(state));
    if (table) safely(() => table.sendState(state));
  }

  sendEmote(key: string): void {
    const { room, table } = this;
    if (room) safely(() => room.sendEmote(key));
    if (table) safely(() => table.sendEmote(key));
  }

  /** A received state, when it belongs to this match and can be played on; null otherwise. */
  read(host: PeerSyncHost, received: GameState | null): GameState | null {
    if (received === null) return null;
    if (!isSameMatch(host.state, received)) {
      this.diagnose(`received state of another match refused (${received.gameId})`);
      return null;
    }
    const why = impossibility(received);
    if (why !== null) {
      this.diagnose(`received state refused: ${why}`);
      return null;
    }
    // Only the host's device saw that player go: the others learn it from the seat the state gives the computer.
    const mine = host.state;
    for (const c of received.aiPlayers) {
      if (mine.aiPlayers.has(c) || c === this.localColor || mine.winner !== null || this.toComputer.has(c)) continue;
      this.toComputer.add(c);
      host.seatToComputer(c);
    }
    return received;
  }

  /** A peer's roll shows only with die faces: one die, or two with the two-dice rules. */
  private readDice(host: PeerSyncHost, d1: number | null, d2: number | null): [number | null, number | null] {
    if (d1 === null && d2 === null) return [null, null];
    const twoDice = host.state.rulePreset === 'classic2Die';
    if (isDie(d1) && (twoDice ? isDie(d2) : d2 === null)) return [d1, d2];
    this.diagnose(`received roll refused: ${d1}, ${d2}`);
    return [null, null];
  }

  private readEmote(host: PeerSyncHost, color: PlayerColor | null, key: string | null): void {
    if (color === null || key === null) return;
    if (key.length > MAX_EMOTE_KEY_LENGTH) this.diagnose(`emote with a key of ${key.length} characters refused`);
    else if (host.state.players.includes(color)) host.peerEmote(color, key);
    else this.diagnose(`emote of an unseated colour refused (${String(color).slice(0, 20)})`);
  }

  private async onTableEvent(host: PeerSyncHost, e: NearbySyncEvent): Promise<void> {
    switch (e.type) {
      case 'start':
        // The nearby screen handles it.
        return;
      case 'roll': {
        const [d1, d2] = this.readDice(host, e.d1, e.d2);
        return host.peerRolled(d1, d2, this.read(host, e.state));
      }
      case 'move':
        host.peerMoved(e.pieceId, this.read(host, e.state));
        return;
      case 'state': {
        const accepted = this.read(host, e.state);
        if (accepted) host.takeState(accepted);
        return;
      }
      case 'emote':
        this.readEmote(host, e.color, e.key);
        return;
      case 'peerLeft':
        // A guest's host closed the table: there is no reconnection, so it is told as a host that left.
        if (e.color === null && !this.table?.isHost) host.hostLeft(true);
        else host.peerLeft(e.color);
        return;
    }
  }
}

/** A received state belongs to this match only with the same id, seats, rules and modes. */
export function isSameMatch(mine: GameState, s: GameState): boolean {
  return (
    s.gameId === mine.gameId &&
    s.players.length === mine.players.length &&
    s.players.every((c, i) => c === mine.players[i]) &&
    s.rulePreset === mine.rulePreset &&
    s.teamMode === mine.teamMode &&
    s.turboMode === mine.turboMode &&
    s.clownMode === mine.clownMode
  );
}

function isDie(v: number | null): v is number {
  return v !== null && Number.isInteger(v) && v >= 1 && v <= 6;
}

function safely(call: () => unknown): void {
  try {
    const r = call();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // The room and table report their own failures.
  }
}
