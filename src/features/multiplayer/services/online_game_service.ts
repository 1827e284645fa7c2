import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { type Cloud, type CloudDocuments, type DocData, defaultCloud } from '../../../core/platform/cloud';
import {
  DEFAULT_ARENA_ID,
  type GameState,
  isPlayerColor,
  type PlayerColor,
  type RulePreset,
} from '../../../models/game_state';
import { type BroadcastSource, BroadcastStream } from '../../../utils/broadcast_stream';
import { TimeoutError, withTimeout } from '../../../utils/with_timeout';
import type { OnlineGameServiceApi } from './online_game_service_api';
import {
  firstFreeSeat,
  generateRoomCode,
  normalizeRoomCode,
  type OnlineEmoteEvent,
  OnlineRoomSnapshot,
  playerCountOf,
  roomCollection,
  roomPath,
  seatOfUser,
} from './online_room_snapshot';

/** Every awaited cloud call of a room is given this long; running out counts as a failure. */
export const roomCallLimitMs = 5000;
/** Quick match joins only rooms created at most this long ago (by the creator's clock). */
export const quickMatchMaxAgeMs = 90_000;
export const quickMatchCandidates = 12;
export const privateRoomArenaId = DEFAULT_ARENA_ID;
/** Fresh codes tried when a drawn one is already a room. */
const codeAttempts = 4;

/** Where the rooms report their failures. */
export type NonFatalRecorder = Pick<DiagnosticsService, 'recordNonFatal'>;

export interface OnlineRoomPorts {
  /** The cloud of the moment (start-up may install it late). */
  cloud?: () => Cloud | null;
  diagnostics?: () => NonFatalRecorder;
  /** The device clock in whole milliseconds. */
  now?: () => number;
  /** Secure random integers for room codes. */
  randomIndex?: (n: number) => number;
  callLimitMs?: number;
}

/** The options a room is made with and that quick match looks for. */
export interface RoomOptions {
  playerCount: number;
  rulePreset: RulePreset;
  teamMode: boolean;
  turboMode: boolean;
  arcadeMode: boolean;
}

export interface QuickMatchRequest extends RoomOptions {
  arenaId: string;
  playerName: string;
  avatarId: number;
}

export type PrivateRoomRequest = Omit<QuickMatchRequest, 'arenaId'>;

/** The ports every room call goes through, shared by the factory and the services it makes. */
class RoomContext {
  readonly cloudOf: () => Cloud | null;
  readonly now: () => number;
  readonly randomIndex: ((n: number) => number) | undefined;
  readonly limitMs: number;
  private readonly diagnosticsOf: () => NonFatalRecorder;

  constructor(ports: OnlineRoomPorts) {
    this.cloudOf = ports.cloud ?? defaultCloud;
    this.diagnosticsOf = ports.diagnostics ?? (() => DiagnosticsService.instance);
    this.now = ports.now ?? (() => Date.now());
    this.randomIndex = ports.randomIndex;
    this.limitMs = ports.callLimitMs ?? roomCallLimitMs;
  }

  /** The in-browser store keeps rooms on this device, where nobody could join them. */
  get cloud(): Cloud | null {
    try {
      const c = this.cloudOf();
      return c && c.kind !== 'local' ? c : null;
    } catch {
      return null;
    }
  }

  /**
   * One cloud call under the time limit. The cloud may still carry out a call that ran out of time (its
   * writes wait for the connection); `late` then hears of what it did, so that it can be undone.
   */
  call<T>(label: string, run: (docs: CloudDocuments) => Promise<T>, late?: (value: T) => void): Promise<T> {
    const cloud = this.cloud;
    if (!cloud) return Promise.reject(new Error('the cloud is not available'));
    const call = Promise.resolve().then(() => run(cloud.docs));
    const limited = withTimeout(call, this.limitMs, label);
    if (late) {
      limited.catch((e: unknown) => {
        if (e instanceof TimeoutError) call.then(late, () => {});
      });
    }
    return limited;
  }

  report(error: unknown, reason: string, extra?: Record<string, unknown>): void {
    try {
      void this.diagnosticsOf()
        .recordNonFatal(error, error instanceof Error ? (error.stack ?? null) : null, reason, extra ? { extra } : {})
        .catch(() => {});
    } catch {
      // reporting never fails the room
    }
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function mapOf(v: unknown): Record<string, unknown> {
  return isMap(v) ? { ...v } : {};
}

/** What a host's leave writes: the room is over, and nobody finds it any more. */
const hostLeave: DocData = { status: 'abandoned', isPublic: false };

/** A guest's leave: while the room waits, its seat (id, name, avatar) goes; a started room is left as it is. */
function giveSeatBack(ctx: RoomContext, path: string, uid: string, color: PlayerColor): Promise<void> {
  return ctx.call('guest leave', (docs) =>
    docs.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      const d = snap.data;
      if (!snap.exists || !d || d.status !== 'waiting') return;
      const ids = mapOf(d.playerIds);
      const names = mapOf(d.playerNames);
      const avatars = mapOf(d.playerAvatars);
      for (const [c, id] of Object.entries(ids)) if (id === uid) delete ids[c];
      delete names[color];
      delete avatars[color];
      tx.update(path, { playerIds: ids, playerNames: names, playerAvatars: avatars });
    }),
  );
}

/**
 * Finds, creates and joins rooms, and hands out the service of the seat it took. The screens reach it
 * through `useAppServices().onlineRooms`; tests give it their own cloud.
 */
export class OnlineRoomFactory {
  private static _instance: OnlineRoomFactory | null = null;
  static get instance(): OnlineRoomFactory {
    if (!OnlineRoomFactory._instance) OnlineRoomFactory._instance = new OnlineRoomFactory();
    return OnlineRoomFactory._instance;
  }

  private readonly ctx: RoomContext;

  constructor(ports: OnlineRoomPorts = {}) {
    this.ctx = new RoomContext(ports);
  }

  /** True when a cloud that other devices share is set up. */
  get isFirebaseAvailable(): boolean {
    return this.ctx.cloud !== null;
  }

  /** The signed-in user's id, signing in anonymously when nobody is; null on any failure. */
  async ensureUserId(): Promise<string | null> {
    const cloud = this.ctx.cloud;
    if (!cloud) return null;
    try {
      const current = cloud.auth.currentUser();
      if (current) return current.uid;
      const user = await withTimeout(cloud.auth.signInAnonymously(), this.ctx.limitMs, 'anonymous sign-in');
      return user?.uid || null;
    } catch (e) {
      this.ctx.report(e, 'online.ensure_user');
      return null;
    }
  }

  /** Joins a fitting public room that is waiting, or creates one. */
  quickMatch(r: QuickMatchRequest): Promise<OnlineGameService | null> {
    return this.asUser('online.quick_match', { arenaId: r.arenaId, playerCount: r.playerCount }, async (uid) => {
      const found = await this.ctx.call('quick match query', (docs) =>
        docs.query(
          roomCollection,
          [
            ['isPublic', '==', true],
            ['status', '==', 'waiting'],
            ['arenaId', '==', r.arenaId],
            ['playerCount', '==', r.playerCount],
          ],
          quickMatchCandidates,
        ),
      );
      const now = this.ctx.now();
      for (const doc of found) {
        const d = doc.data ?? {};
        if (d.rulePreset !== r.rulePreset) continue;
        if (d.teamMode !== r.teamMode || d.turboMode !== r.turboMode || d.arcadeMode !== r.arcadeMode) continue;
        if (d.hostId === uid) continue;
        const created = typeof d.createdAtMs === 'number' ? Math.trunc(d.createdAtMs) : now;
        if (now - created > quickMatchMaxAgeMs) continue;
        const code = normalizeRoomCode(doc.id);
        if (!code) continue;
        const joined = await this.tryJoinRoom(code, r.playerCount, uid, r.playerName, r.avatarId);
        if (joined) return joined;
      }
      return this.createRoom(uid, true, r.arenaId, r);
    });
  }

  /** A room found only by its code, in the first arena. */
  createPrivateRoom(r: PrivateRoomRequest): Promise<OnlineGameService | null> {
    return this.asUser('online.create_private_room', undefined, (uid) =>
      this.createRoom(uid, false, privateRoomArenaId, r),
    );
  }

  /**
   * Joins a waiting private room by its code. A code outside the room alphabet is refused before any
   * cloud call; so is a public room, which matchmaking fills (and whose arena may cost an entry).
   */
  async joinPrivateRoom(code: string, playerName: string, avatarId: number): Promise<OnlineGameService | null> {
    const room = normalizeRoomCode(code);
    if (!room) return null;
    return this.asUser('online.join_private_room', undefined, async (uid) => {
      const snap = await this.ctx.call('room read', (docs) => docs.get(roomPath(room)));
      const d = snap.data;
      if (!snap.exists || !d || d.status !== 'waiting' || d.isPublic === true) return null;
      return this.tryJoinRoom(room, playerCountOf(d), uid, playerName, avatarId);
    });
  }

  /** Runs a room operation for the signed-in user; none without a cloud or a user, or when it fails. */
  private async asUser(
    reason: string,
    extra: Record<string, unknown> | undefined,
    run: (uid: string) => Promise<OnlineGameService | null>,
  ): Promise<OnlineGameService | null> {
    if (!this.isFirebaseAvailable) return null;
    const uid = await this.ensureUserId();
    if (!uid) return null;
    try {
      return await run(uid);
    } catch (e) {
      this.ctx.report(e, reason, extra);
      return null;
    }
  }

  private async createRoom(
    uid: string,
    isPublic: boolean,
    arenaId: string,
    r: RoomOptions & { playerName: string; avatarId: number },
  ): Promise<OnlineGameService> {
    for (let attempt = 0; ; attempt++) {
      const code = generateRoomCode(this.ctx.randomIndex);
      const now = this.ctx.now();
      const created = await this.ctx.call(
        'room create',
        (docs) => {
          const room: DocData = {
            hostId: uid,
            status: 'waiting',
            isPublic,
            arenaId,
            playerCount: r.playerCount,
            rulePreset: r.rulePreset,
            teamMode: r.teamMode,
            turboMode: r.turboMode,
            arcadeMode: r.arcadeMode,
            playerIds: { yellow: uid },
            playerNames: { yellow: r.playerName },
            playerAvatars: { yellow: r.avatarId },
            aiPlayers: [],
            state: null,
            lastUpdateBy: '',
            createdAt: docs.serverTimestamp(),
            createdAtMs: now,
            heartbeats: { yellow: now },
          };
          // A drawn code that is already a room is never written over.
          return docs.runTransaction(async (tx) => {
            if ((await tx.get(roomPath(code))).exists) return false;
            tx.set(roomPath(code), room);
            return true;
          });
        },
        // A room made after this device gave up waiting would wait for a host who is not coming.
        (made) => {
          if (made)
            void this.ctx.call('late room leave', (docs) => docs.update(roomPath(code), hostLeave)).catch(() => {});
        },
      );
      if (created) return OnlineGameService.listening(this.ctx, code, true, 'yellow', uid);
      if (attempt + 1 >= codeAttempts) throw new Error('every drawn room code was taken');
    }
  }

  /** The join transaction: the seat this user holds already, else the first free one; null when full. */
  private async tryJoinRoom(
    code: string,
    playerCount: number,
    uid: string,
    playerName: string,
    avatarId: number,
  ): Promise<OnlineGameService | null> {
    try {
      const seat = await this.ctx.call(
        'join transaction',
        (docs) =>
          docs.runTransaction(async (tx): Promise<PlayerColor | null> => {
            const snap = await tx.get(roomPath(code));
            const d = snap.data;
            if (!snap.exists || !d || d.status !== 'waiting') return null;
            const ids = mapOf(d.playerIds);
            const names = mapOf(d.playerNames);
            const avatars = mapOf(d.playerAvatars);
            const held = seatOfUser(ids, uid);
            if (held) return held;
            const free = firstFreeSeat(ids, playerCount);
            if (!free) return null;
            ids[free] = uid;
            names[free] = playerName;
            avatars[free] = avatarId;
            tx.update(roomPath(code), {
              playerIds: ids,
              playerNames: names,
              playerAvatars: avatars,
              [`heartbeats.${free}`]: this.ctx.now(),
            });
            return free;
          }),
        // A seat taken after this device gave up waiting is given back: nobody would play it.
        (late) => {
          if (late) void giveSeatBack(this.ctx, roomPath(code), uid, late).catch(() => {});
        },
      );
      return seat ? OnlineGameService.listening(this.ctx, code, false, seat, uid) : null;
    } catch (e) {
      this.ctx.report(e, 'online.join_transaction');
      return null;
    }
  }
}

/** One device's seat and connection in one room document. */
export class OnlineGameService extends ChangeNotifier implements OnlineGameServiceApi {
  /** True when a cloud that other devices share is set up. */
  static get isFirebaseAvailable(): boolean {
    return OnlineRoomFactory.instance.isFirebaseAvailable;
  }
  static ensureUserId(): Promise<string | null> {
    return OnlineRoomFactory.instance.ensureUserId();
  }
  static quickMatch(r: QuickMatchRequest): Promise<OnlineGameService | null> {
    return OnlineRoomFactory.instance.quickMatch(r);
  }
  static createPrivateRoom(r: PrivateRoomRequest): Promise<OnlineGameService | null> {
    return OnlineRoomFactory.instance.createPrivateRoom(r);
  }
  static joinPrivateRoom(code: string, playerName: string, avatarId: number): Promise<OnlineGameService | null> {
    return OnlineRoomFactory.instance.joinPrivateRoom(code, playerName, avatarId);
  }

  /** Made only by the factory, already listening. */
  static listening(
    ctx: RoomContext,
    roomCode: string,
    isHost: boolean,
    localColor: PlayerColor,
    userId: string,
  ): OnlineGameService {
    const service = new OnlineGameService(ctx, roomCode, isHost, localColor, userId);
    service.listen();
    return service;
  }

  lastSnapshot: OnlineRoomSnapshot | null = null;
  connected = true;

  private disposed = false;
  /** The newest emote stamp seen from each colour, so one fast clock cannot silence the others. */
  private readonly emoteStamps = new Map<PlayerColor, number>();
  private unwatch: (() => void) | null = null;
  /** The room's listener failed: writes may still go through, but nothing of the room arrives any more. */
  private listenerFailed = false;
  private readonly states = new BroadcastStream<GameState>();
  private readonly rooms = new BroadcastStream<OnlineRoomSnapshot>();
  private readonly emotes = new BroadcastStream<OnlineEmoteEvent>();

  private constructor(
    private readonly ctx: RoomContext,
    readonly roomCode: string,
    readonly isHost: boolean,
    readonly localColor: PlayerColor,
    readonly userId: string,
  ) {
    super();
  }

  /** States written by other devices, and the host's start state on every device. */
  get stateStream(): BroadcastSource<GameState> {
    return this.states;
  }
  /** Every document event, parsed. */
  get roomStream(): BroadcastSource<OnlineRoomSnapshot> {
    return this.rooms;
  }
  /** Each new emote of another seat. */
  get emoteStream(): BroadcastSource<OnlineEmoteEvent> {
    return this.emotes;
  }

  private get path(): string {
    return roomPath(this.roomCode);
  }

  private listen(): void {
    const cloud = this.ctx.cloud;
    if (!cloud || this.disposed) return;
    this.unwatch?.();
    try {
      this.unwatch = cloud.docs.watch(
        this.path,
        (snap) => {
          if (this.disposed || !snap.exists || !snap.data) return;
          this.onDocument(snap.data);
        },
        (error) => {
          if (this.disposed) return;
          this.listenerFailed = true;
          this.setConnected(false);
          this.ctx.report(error, 'online.room_listener');
        },
      );
    } catch (e) {
      this.listenerFailed = true;
      this.setConnected(false);
      this.ctx.report(e, 'online.room_listener');
    }
  }

  private onDocument(doc: DocData): void {
    this.setConnected(true);
    const snapshot = OnlineRoomSnapshot.fromDoc(doc, this.roomCode);
    this.lastSnapshot = snapshot;
    this.rooms.emit(snapshot);
    if (this.disposed) return;

    const emote = doc.lastEmote;
    if (isMap(emote)) {
      const ts = typeof emote.ts === 'number' && Number.isFinite(emote.ts) ? Math.trunc(emote.ts) : 0;
      const { key, color: name } = emote;
      // An emote of no colour is nobody's (the colour is never guessed).
      if (typeof key === 'string' && isPlayerColor(name)) {
        const color = name;
        if (ts > (this.emoteStamps.get(color) ?? 0)) {
          this.emoteStamps.set(color, ts);
          if (color !== this.localColor) this.emotes.emit({ color, key });
        }
      }
    }
    if (this.disposed) return;

    const live = snapshot.status === 'playing' || snapshot.status === 'finished';
    if (snapshot.lastUpdateBy !== this.userId && live && snapshot.state) this.states.emit(snapshot.state);
  }

  private setConnected(value: boolean): void {
    // A write that lands (often after the listener's error) must not claim a connection nothing comes through.
    if (value && this.listenerFailed) return;
    if (this.connected === value) return;
    this.connected = value;
    if (!this.disposed) this.notifyListeners();
  }

  private update(label: string, fields: DocData): Promise<void> {
    return this.ctx.call(label, (docs) => docs.update(this.path, fields));
  }

  /** The host starts the match: every device, this one included, receives the state. */
  async startGame(state: GameState, names: Readonly<Partial<Record<PlayerColor, string>>>): Promise<void> {
    if (!this.ctx.cloud) return;
    const playerNames: Record<string, string> = {};
    for (const [color, name] of Object.entries(names)) if (typeof name === 'string') playerNames[color] = name;
    try {
      await this.update('room start', {
        status: 'playing',
        isPublic: false,
        state: state.toMap(),
        aiPlayers: [...state.aiPlayers],
        lastUpdateBy: '',
        playerNames,
      });
    } catch {
      // the host's screen stays in the room and can try again
    }
  }

  async pushState(state: GameState): Promise<void> {
    if (!this.ctx.cloud) return;
    const fields: DocData = {
      state: state.toMap(),
      lastUpdateBy: this.userId,
      [`heartbeats.${this.localColor}`]: this.ctx.now(),
    };
    if (state.winner !== null) fields.status = 'finished';
    try {
      await this.update('state push', fields);
      this.setConnected(true);
    } catch (e) {
      this.setConnected(false);
      this.ctx.report(e, 'online.push_state');
    }
  }

  /** The host's room options; a guest writes nothing. */
  async updateRoomConfig(o: RoomOptions): Promise<void> {
    if (!this.isHost || !this.ctx.cloud) return;
    try {
      await this.update('room options', {
        rulePreset: o.rulePreset,
        playerCount: o.playerCount,
        teamMode: o.teamMode,
        turboMode: o.turboMode,
        arcadeMode: o.arcadeMode,
      });
    } catch {
      // the screen shows the options the room document holds
    }
  }

  async sendEmote(key: string): Promise<void> {
    if (this.disposed || !this.ctx.cloud) return;
    try {
      await this.update('emote', { lastEmote: { color: this.localColor, key, ts: this.ctx.now() } });
    } catch {
      // an emote that does not arrive is not worth a report
    }
  }

  async sendHeartbeat(): Promise<void> {
    if (this.disposed || !this.ctx.cloud) return;
    try {
      await this.update('heartbeat', { [`heartbeats.${this.localColor}`]: this.ctx.now() });
      this.setConnected(true);
    } catch {
      this.setConnected(false);
    }
  }

  /**
   * The host abandons the room; a guest gives its seat back while the room is waiting and leaves a
   * started room untouched. Neither stops listening.
   */
  async leave(): Promise<void> {
    if (!this.ctx.cloud) return;
    try {
      if (this.isHost) {
        await this.update('host leave', hostLeave);
        return;
      }
      await giveSeatBack(this.ctx, this.path, this.userId, this.localColor);
    } catch {
      // nothing more to do on the way out
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
    this.states.close();
    this.rooms.close();
    this.emotes.close();
    super.dispose();
  }
}

export type { RoomContext };
