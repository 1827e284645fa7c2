import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { DEFAULT_ARENA_ID, type PlayerColor, type RulePreset } from '../../../models/game_state';
import type { Unsubscribe } from '../../../utils/broadcast_stream';
import type { GameScreenProps } from '../../game/screens/game_screen';
import type { OnlineGameService, RoomOptions } from '../services/online_game_service';
import {
  normalizeRoomCode,
  OnlineRoomSnapshot,
  roomCodeAlphabet,
  roomCodeLength,
  seatOrder,
} from '../services/online_room_snapshot';
import {
  computerSeats,
  namesRecord,
  onlineStartState,
  PRIVATE_ROOM_BOT_NAMES,
  type RoomFinder,
  releaseSeat,
  type ScreenSession,
} from './online_screen_kit';

/** The field keeps only characters a room code can hold, upper-cased, six at most. */
export function typedRoomCode(text: string): string {
  let out = '';
  for (const ch of text.toUpperCase()) {
    if (roomCodeAlphabet.includes(ch)) out += ch;
    if (out.length === roomCodeLength) break;
  }
  return out;
}

export type RoomError = 'offline' | 'failed';

export interface PrivateRoomPorts {
  readonly rooms: RoomFinder;
  readonly playerName: string;
  readonly avatarId: number;
  readonly playClick: () => void;
  readonly launch: (props: GameScreenProps) => void;
}

/**
 * The private room page's state: the options, the create or join call, the room once held, and the
 * start. The page owns the room until a match screen takes it; a room that arrives after the page
 * closed is left at once, so no seat is held by someone who is gone.
 */
export class PrivateRoomSession extends ChangeNotifier implements ScreenSession {
  rulePreset: RulePreset = 'classic2Die';
  playerCount = 4;
  teamMode = false;
  turboMode = false;
  arcadeMode = false;
  busy = false;
  launched = false;
  error: RoomError | null = null;
  service: OnlineGameService | null = null;
  snapshot: OnlineRoomSnapshot | null = null;

  private unsubscribe: Unsubscribe | null = null;
  private closed = false;
  private starting = false;
  private leaving = false;

  constructor(private readonly ports: PrivateRoomPorts) {
    super();
  }

  start(): void {}

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  get seats(): readonly PlayerColor[] {
    return seatOrder(this.playerCount);
  }

  get options(): RoomOptions {
    return {
      rulePreset: this.rulePreset,
      playerCount: this.playerCount,
      teamMode: this.playerCount === 4 && this.teamMode,
      turboMode: this.turboMode,
      arcadeMode: this.arcadeMode,
    };
  }

  /** The seated colours and their names, as the waiting room shows them. */
  get seated(): ReadonlyMap<PlayerColor, string> {
    const service = this.service;
    if (!service) return new Map();
    const snap = this.snapshot;
    const out = new Map<PlayerColor, string>();
    const ids = snap ? [...snap.playerIds.keys()] : [service.localColor];
    const names = snap ? snap.playerNames : new Map([[service.localColor, this.ports.playerName]]);
    for (const c of ids) out.set(c, names.get(c) ?? '');
    return out;
  }

  get isHost(): boolean {
    return this.service?.isHost ?? false;
  }

  /** Whether the options can be changed here: before a room, and in it on the host. */
  get editable(): boolean {
    return this.service === null || this.service.isHost;
  }

  /** A count the options may take: never one that would leave a seated guest without a seat. */
  canChooseCount(count: number): boolean {
    if (!this.editable) return false;
    if (!this.service) return true;
    const seats = seatOrder(count);
    for (const c of this.seated.keys()) if (!seats.includes(c)) return false;
    return true;
  }

  async updateConfig(o: Partial<RoomOptions>): Promise<void> {
    if (!this.editable) return;
    if (o.playerCount !== undefined) {
      if (!this.canChooseCount(o.playerCount)) return;
      this.playerCount = o.playerCount;
      if (o.playerCount < 4) this.teamMode = false;
    }
    if (o.teamMode !== undefined) this.teamMode = this.playerCount === 4 && o.teamMode;
    if (o.rulePreset !== undefined) this.rulePreset = o.rulePreset;
    if (o.turboMode !== undefined) this.turboMode = o.turboMode;
    if (o.arcadeMode !== undefined) this.arcadeMode = o.arcadeMode;
    this.changed();
    await this.service?.updateRoomConfig(this.options);
  }

  async createRoom(): Promise<void> {
    if (this.busy || this.service) return;
    this.busy = true;
    this.error = null;
    this.changed();
    const service = await this.ports.rooms.createPrivateRoom({
      ...this.options,
      playerName: this.ports.playerName,
      avatarId: this.ports.avatarId,
    });
    this.arrived(service, 'offline');
  }

  /** Joins by the typed code; a code that cannot be a room is refused here, before any lookup. */
  async joinRoom(typed: string): Promise<void> {
    const code = normalizeRoomCode(typed);
    if (this.busy || this.service || !code) return;
    this.busy = true;
    this.error = null;
    this.changed();
    const service = await this.ports.rooms.joinPrivateRoom(code, this.ports.playerName, this.ports.avatarId);
    this.arrived(service, 'failed');
  }

  private arrived(service: OnlineGameService | null, failure: RoomError): void {
    if (this.closed) {
      if (service) releaseSeat(service);
      return;
    }
    if (!service) {
      this.busy = false;
      this.error = failure;
      this.changed();
      return;
    }
    this.attach(service);
  }

  private attach(service: OnlineGameService): void {
    this.service = service;
    this.unsubscribe?.();
    this.unsubscribe = service.roomStream.subscribe((snap) => this.onRoomUpdate(snap));
    this.busy = false;
    // Until the first document event: this device's own seat and the page's own options.
    this.snapshot = new OnlineRoomSnapshot({
      status: 'waiting',
      ...this.options,
      playerIds: new Map([[service.localColor, service.userId]]),
      playerNames: new Map([[service.localColor, this.ports.playerName]]),
    });
    this.changed();
    // An event that came while the call returned is not sent again: catch up with it.
    if (service.lastSnapshot) this.onRoomUpdate(service.lastSnapshot);
  }

  private onRoomUpdate(snap: OnlineRoomSnapshot): void {
    const service = this.service;
    if (this.closed || this.launched || !service) return;
    this.snapshot = snap;
    this.rulePreset = snap.rulePreset;
    this.playerCount = snap.playerCount;
    this.teamMode = snap.playerCount === 4 && snap.teamMode;
    this.turboMode = snap.turboMode;
    this.arcadeMode = snap.arcadeMode;
    this.changed();
    if (snap.status === 'playing' && snap.state && !service.isHost) {
      this.launch([...snap.aiPlayers], snap.playerNames, seatOrder(snap.playerCount), service);
    }
  }

  /** The host starts, with computer players in the seats nobody took. */
  async startPrivateMatch(): Promise<void> {
    const service = this.service;
    if (!service?.isHost || this.launched || this.starting) return;
    this.starting = true;
    const seats = this.seats;
    const seated = this.seated;
    const plan = computerSeats(seats, new Set(seated.keys()), seated, PRIVATE_ROOM_BOT_NAMES);
    const o = this.options;
    const state = onlineStartState({
      roomCode: service.roomCode,
      players: seats,
      aiPlayers: plan.ai,
      rulePreset: o.rulePreset,
      teamMode: o.teamMode,
      turboMode: o.turboMode,
      arcadeMode: o.arcadeMode,
      arenaId: DEFAULT_ARENA_ID,
    });
    try {
      await service.startGame(state, namesRecord(plan.names));
    } finally {
      this.starting = false;
    }
    if (this.closed || this.service !== service) return;
    this.launch(plan.ai, plan.names, seats, service);
  }

  private launch(
    ai: PlayerColor[],
    names: ReadonlyMap<PlayerColor, string>,
    seats: readonly PlayerColor[],
    service: OnlineGameService,
  ): void {
    if (this.launched) return;
    this.launched = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.ports.playClick();
    const o = this.options;
    this.ports.launch({
      players: seats,
      aiPlayers: ai,
      aiDifficulty: 'medium',
      rulePreset: o.rulePreset,
      matchMode: 'privateRoom',
      teamMode: o.teamMode,
      turboMode: o.turboMode,
      arcadeMode: o.arcadeMode,
      entryPaid: false,
      arenaId: DEFAULT_ARENA_ID,
      onlineService: service,
      nearbyService: null,
      initialState: null,
      localColor: service.localColor,
      displayNames: namesRecord(names),
    });
  }

  /** The back arrow in the waiting room: the seat is given back and the create-or-join view returns. */
  async leaveRoom(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    const service = this.service;
    if (service) {
      await service.leave();
      service.dispose();
      if (this.service === service) this.service = null;
    }
    this.leaving = false;
    this.snapshot = null;
    this.changed();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    const service = this.service;
    this.service = null;
    if (!this.launched && service) releaseSeat(service);
  }
}
