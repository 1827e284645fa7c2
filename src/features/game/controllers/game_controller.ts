import { BoardLayout } from '../../../core/board/board_layout';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import { GameLogic, type MovePreview } from '../../../core/board/game_logic';
import type { FairnessSession } from '../../../core/fairness/fairness_session';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import {
  type AiDifficulty,
  GameState,
  type PieceLocation,
  type PieceState,
  type PlayerColor,
  type RulePreset,
} from '../../../models/game_state';
import type { Unsubscribe } from '../../../utils/broadcast_stream';
import type { ArenaTier } from '../../economy/models/arena_tables';
import type { MatchSettlement } from '../../economy/models/reward_tables';
import type {
  NearbySyncEvent,
  NearbyTransportServiceApi,
} from '../../multiplayer/services/nearby_transport_service_api';
import type { OnlineGameServiceApi } from '../../multiplayer/services/online_game_service_api';
import {
  BoardBurstEvent,
  BoardHopState,
  CAPTURE_BURST_COLOR,
  GOAL_BURST_COLOR,
  type NormPoint,
} from './board_hop_state';
import {
  type GameControllerServices,
  type MatchAudio,
  type MatchEconomy,
  resolveGameControllerServices,
} from './game_controller_services';
import { type StatusBannerKind, StatusBannerMessage } from './status_banner_message';

export type { NormPoint } from './board_hop_state';
export { BoardBurstEvent, BoardHopState } from './board_hop_state';
export type { GameControllerServices, MatchEconomy } from './game_controller_services';
export type { StatusBannerKind } from './status_banner_message';
export { StatusBannerMessage } from './status_banner_message';

export type ArcadePowerType = 'shield' | 'nudge' | 'swap' | 'freeze' | 'turbo';
export const ARCADE_POWER_TYPES: readonly ArcadePowerType[] = ['shield', 'nudge', 'swap', 'freeze', 'turbo'];

export const PREF_ANIM_SPEED = 'zendaro_v2_anim_speed';
export const PREF_AUTO_MOVE = 'zendaro_v2_auto_move';

const TICK_MS = 100;
const BANNER_MS = 2400;
const EMOTE_MS = 3200;
const FREEZE_SKIP_MS = 550;
const HEARTBEAT_MS = 10_000;
const STALL_MS = 45_000;
const TRAIL_POINTS = 4;

// Where a piece stands inside the goal when it hops in, one point per colour.
const GOAL_POINTS: Readonly<Record<PlayerColor, NormPoint>> = {
  yellow: { x: 0.4083392, y: 0.512 },
  blue: { x: 0.5, y: 0.423182 },
  red: { x: 0.5916608, y: 0.512 },
  green: { x: 0.5, y: 0.5984312 },
};

export interface GameControllerOptions {
  /** Seats in turn order. */
  players: readonly PlayerColor[];
  aiPlayers: Iterable<PlayerColor>;
  rulePreset: RulePreset;
  teamMode: boolean;
  turboMode: boolean;
  arcadeMode: boolean;
  entryPaid: boolean;
  arenaId: string;
  displayNames: Readonly<Partial<Record<PlayerColor, string>>>;
  onlineService?: OnlineGameServiceApi | null;
  nearbyService?: NearbyTransportServiceApi | null;
  initialState?: GameState | null;
  localColor?: PlayerColor | null;
  services?: Partial<GameControllerServices>;
}

interface PathStep {
  readonly location: PieceLocation;
  readonly position: number;
}

/** Runs one match on this device: turns, countdown, dice, hops, powers, peers and the settlement. */
export class GameController extends ChangeNotifier {
  readonly onlineService: OnlineGameServiceApi | null;
  readonly nearbyService: NearbyTransportServiceApi | null;
  readonly localColor: PlayerColor | null;
  readonly displayNames: Readonly<Partial<Record<PlayerColor, string>>>;
  readonly arcadeMode: boolean;
  readonly entryPaid: boolean;
  readonly fairness: FairnessSession;
  readonly turnDurationMs: number;

  state: GameState;

  animationSpeed = 1.0;
  autoMove = true;
  isRolling = false;
  rollSerial = 0;
  lastRollSpecial = false;
  hopState: BoardHopState | null = null;
  burstEvent: BoardBurstEvent | null = null;
  statusBanner: StatusBannerMessage | null = null;
  autoPilotActive = false;
  /** The silent colour the host is playing for; its roll again after doubles is played too. */
  private autoPilotColor: PlayerColor | null = null;
  settlement: MatchSettlement | null = null;
  armedPower: ArcadePowerType | null = null;

  private isMoving = false;
  private shownDie1 = 5;
  private shownDie2 = 6;
  private spentDieValue: number | null = null;
  /** The die played earlier in this roll; a bonus move it earned must not hide it. */
  private playedDieThisRoll: number | null = null;
  private remainingMs: number;
  private lastTickSecond = -1;
  private turnTimer: ReturnType<typeof setInterval> | null = null;
  private lastRemoteActivity: number;
  private turnToken = 0;
  private localCaptures = 0;
  private localGoals = 0;
  private settled = false;
  private bannerSerial = 0;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private burstSerial = 0;
  private readonly arcadeCharges = new Map<PlayerColor, Map<ArcadePowerType, number>>();
  private readonly powerUsedThisTurn = new Set<PlayerColor>();
  private readonly shieldTurns = new Map<string, number>();
  private readonly frozenColors = new Set<PlayerColor>();
  private readonly shownEmotes = new Map<PlayerColor, string>();
  private readonly emoteTimers = new Map<PlayerColor, ReturnType<typeof setTimeout>>();
  private readonly mutedColors = new Set<PlayerColor>();
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private freezeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: Unsubscribe[] = [];
  private disposed = false;
  /** The turn has passed and its cycle starts after a short pause (a pass or a frozen seat's skip). */
  private awaitingTurnStart = false;

  /** Grows whenever a received state replaces ours: an in-flight roll or move of the old state is dropped. */
  private stateEpoch = 0;
  /** Grows at every applied roll, move or received state; a delayed auto-move belongs to one of them. */
  private actionSerial = 0;
  private readonly pendingWaits = new Map<ReturnType<typeof setTimeout>, () => void>();

  private readonly audio: MatchAudio;
  private readonly econ: MatchEconomy;
  private readonly services: GameControllerServices;

  constructor(o: GameControllerOptions) {
    super();
    this.services = resolveGameControllerServices(o.services);
    this.audio = this.services.audio;
    this.econ = this.services.economy;
    this.onlineService = o.onlineService ?? null;
    this.nearbyService = o.nearbyService ?? null;
    this.localColor = o.localColor ?? null;
    this.displayNames = Object.freeze({ ...o.displayNames });
    this.arcadeMode = o.arcadeMode;
    this.entryPaid = o.entryPaid;
    this.lastRemoteActivity = Date.now();

    this.fairness = this.services.createFairness();
    this.turnDurationMs = o.turboMode ? 10_000 : 15_000;
    this.remainingMs = this.turnDurationMs;

    const fromRoom = this.onlineService?.lastSnapshot?.state ?? null;
    this.state =
      o.initialState ??
      fromRoom ??
      GameState.newGame({
        gameId: this.onlineService ? this.onlineService.roomCode : `local_${Date.now()}`,
        players: o.players,
        aiPlayers: o.aiPlayers,
        rulePreset: o.rulePreset,
        teamMode: o.teamMode,
        turboMode: o.turboMode,
        clownMode: o.arcadeMode,
        arenaId: o.arenaId,
        fairnessCommitHash: this.fairness.commitHash,
      });
    // A match that ended before we joined was settled where it was played.
    if (this.state.winner !== null) this.settled = true;

    if (this.arcadeMode) this.initArcadeCharges();
    void this.loadPrefs();
    this.attachOnlineListeners();
    this.attachNearbyListeners();
    this.startTurnCycle();
  }

  // ---------------------------------------------------------------- getters

  get isLive(): boolean {
    return !this.disposed;
  }

  /** The colour played on this device, or null on a shared device. */
  get effectiveLocalColor(): PlayerColor | null {
    return this.localColor ?? this.onlineService?.localColor ?? this.nearbyService?.localColor ?? null;
  }

  get isLocalHumanTurn(): boolean {
    const s = this.state;
    if (s.winner !== null) return false;
    if (s.isAi(s.currentTurn)) return false;
    if (!this.onlineService && !this.nearbyService) return true;
    return s.currentTurn === this.effectiveLocalColor;
  }

  get canRoll(): boolean {
    const s = this.state;
    return (
      this.isLocalHumanTurn &&
      !this.awaitingTurnStart &&
      !s.hasRolled &&
      s.pendingBonus === null &&
      !this.isRolling &&
      !this.isMoving &&
      s.winner === null
    );
  }

  get isAnimatingMove(): boolean {
    return this.isMoving;
  }

  get movablePieces(): PieceState[] {
    if (!this.isLocalHumanTurn || this.isRolling || this.isMoving) return [];
    const s = this.state;
    if (!s.hasRolled && s.pendingBonus === null) return [];
    return GameLogic.getMovablePieces(s);
  }

  get canSwapDice(): boolean {
    if (!this.isLocalHumanTurn || this.isRolling || this.isMoving) return false;
    const s = this.state;
    if (s.rulePreset !== 'classic2Die' || s.pendingBonus !== null) return false;
    if (s.diceValue === null || s.secondDiceValue === null || s.diceValue === s.secondDiceValue) return false;
    if (GameLogic.isFirstDieForced(s)) return false;
    const d1 = s.diceValue;
    const d2 = s.secondDiceValue;
    const swapped = s.copyWith({ diceValue: () => d2, secondDiceValue: () => d1 });
    return GameLogic.getMovablePieces(swapped).length > 0;
  }

  get timerFraction(): number {
    return clamp(this.remainingMs / Math.max(1, this.turnDurationMs), 0, 1);
  }

  get timerSecondsLeft(): number {
    return clamp(Math.ceil(this.remainingMs / 1000), 0, 99);
  }

  get displayDie1(): number {
    return this.state.diceValue ?? this.shownDie1;
  }

  get displayDie2(): number {
    return this.state.secondDiceValue ?? this.spentDieValue ?? this.shownDie2;
  }

  get isSecondDieSpent(): boolean {
    const s = this.state;
    return (
      s.rulePreset === 'classic2Die' &&
      s.hasRolled &&
      s.diceValue !== null &&
      s.secondDiceValue === null &&
      this.spentDieValue !== null
    );
  }

  get arena(): ArenaTier {
    return this.services.arenaById(this.state.arenaId);
  }

  get economy(): MatchEconomy {
    return this.econ;
  }

  get shieldedPieceIds(): ReadonlySet<string> {
    return new Set(this.shieldTurns.keys());
  }

  get arcadeTargetPieceIds(): ReadonlySet<string> {
    const out = new Set<string>();
    const power = this.armedPower;
    if (!this.arcadeMode || power === null || !this.isLocalHumanTurn) return out;
    const s = this.state;
    const c = s.activePieceColor(s.currentTurn);
    const own = s.piecesOf(c);
    if (power === 'shield') {
      for (const p of own) if (p.location === 'track') out.add(p.id);
    } else if (power === 'nudge') {
      for (const p of own) {
        if (p.location === 'track' || (p.location === 'corridor' && p.position <= 5)) out.add(p.id);
      }
    } else if (power === 'swap') {
      if (!own.some((p) => p.location === 'track')) return out;
      for (const p of s.pieces) {
        if (p.color === c || s.areTeammates(c, p.color)) continue;
        if (p.location !== 'track' || BoardLayout.isSafe(p.position) || this.shieldTurns.has(p.id)) continue;
        out.add(p.id);
      }
    }
    return out;
  }

  arcadeChargesFor(color: PlayerColor, power: ArcadePowerType): number {
    if (!this.arcadeMode) return 0;
    return this.arcadeCharges.get(color)?.get(power) ?? 0;
  }

  canUseArcadePower(power: ArcadePowerType): boolean {
    const c = this.state.currentTurn;
    return (
      this.arcadeMode &&
      this.isLocalHumanTurn &&
      !this.awaitingTurnStart &&
      !this.isRolling &&
      !this.isMoving &&
      !this.powerUsedThisTurn.has(c) &&
      this.arcadeChargesFor(c, power) > 0
    );
  }

  isFrozen(color: PlayerColor): boolean {
    return this.frozenColors.has(color);
  }

  get activeEmotes(): ReadonlyMap<PlayerColor, string> {
    return new Map(this.shownEmotes);
  }

  isMuted(color: PlayerColor): boolean {
    return this.mutedColors.has(color);
  }

  displayNameFor(color: PlayerColor, fallback: string): string {
    const name = this.displayNames[color]?.trim();
    return name ? name : fallback;
  }

  get didLocalWin(): boolean {
    const s = this.state;
    const w = s.winner;
    if (w === null) return false;
    const l = this.effectiveLocalColor;
    if (l === null) return !s.isAi(w);
    return w === l || s.areTeammates(w, l);
  }

  // ---------------------------------------------------------------- lifecycle

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTurnTimer();
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    if (this.freezeTimer !== null) clearTimeout(this.freezeTimer);
    this.freezeTimer = null;
    for (const t of this.emoteTimers.values()) clearTimeout(t);
    this.emoteTimers.clear();
    for (const off of this.subscriptions.splice(0)) off();
    // Let every waiting continuation run now; each one sees `disposed` and stops.
    for (const [t, resolve] of [...this.pendingWaits]) {
      clearTimeout(t);
      resolve();
    }
    this.pendingWaits.clear();
    super.dispose();
  }

  private async loadPrefs(): Promise<void> {
    await Promise.resolve();
    if (this.disposed) return;
    try {
      const prefs = this.services.preferences;
      const speed = prefs.getDouble(PREF_ANIM_SPEED);
      if (speed === 1.0 || speed === 1.5) this.animationSpeed = speed;
      const auto = prefs.getBool(PREF_AUTO_MOVE);
      if (auto !== null) this.autoMove = auto;
    } catch {
      // Defaults stay.
    }
    if (!this.disposed) this.notifyListeners();
  }

  // ---------------------------------------------------------------- helpers

  private scaled(baseMs: number): number {
    return Math.round(baseMs / this.animationSpeed);
  }

  private wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.pendingWaits.delete(t);
        resolve();
      }, ms);
      this.pendingWaits.set(t, resolve);
    });
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private nextSeat(color: PlayerColor): PlayerColor {
    const seats = this.state.players;
    const i = seats.indexOf(color);
    return seats[(i + 1) % seats.length];
  }

  private safely(call: () => unknown): void {
    try {
      const r = call();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // The room and table report their own failures.
    }
  }

  private pushStateIfOnline(): void {
    const s = this.state;
    const room = this.onlineService;
    const table = this.nearbyService;
    if (room) this.safely(() => room.pushState(s));
    if (table) this.safely(() => table.sendState(s));
  }

  // ---------------------------------------------------------------- turn cycle

  private startTurnCycle(): void {
    if (this.disposed || this.state.winner !== null) return;
    this.awaitingTurnStart = false;
    if (this.freezeTimer !== null) clearTimeout(this.freezeTimer);
    this.freezeTimer = null;
    this.turnToken++;
    this.armedPower = null;
    this.spentDieValue = null;
    this.playedDieThisRoll = null;
    const current = this.state.currentTurn;
    this.powerUsedThisTurn.delete(current);
    this.lastRemoteActivity = Date.now();

    for (const [id, turns] of [...this.shieldTurns]) {
      if (turns <= 1) this.shieldTurns.delete(id);
      else this.shieldTurns.set(id, turns - 1);
    }

    if (this.arcadeMode && this.frozenColors.has(current)) {
      this.frozenColors.delete(current);
      this.stopTurnTimer();
      this.emitStatus('arcadePower', { customText: '❄️' });
      this.state = this.state.copyWith({
        currentTurn: this.nextSeat(current),
        diceValue: () => null,
        secondDiceValue: () => null,
        hasRolled: false,
        rolledDoubles: false,
      });
      this.actionSerial++;
      this.pushStateIfOnline();
      this.notify();
      const token = this.turnToken;
      this.awaitingTurnStart = true;
      this.freezeTimer = setTimeout(() => {
        this.freezeTimer = null;
        // A received state may already have started another turn.
        if (this.disposed || token !== this.turnToken) return;
        this.startTurnCycle();
      }, FREEZE_SKIP_MS);
      return;
    }

    this.resetTimer();
    this.notify();
    const s = this.state;
    const room = this.onlineService;
    const table = this.nearbyService;
    if (s.isAi(current) && (!room || room.isHost) && (!table || table.isHost)) {
      void this.runAiTurn(this.turnToken);
    } else if (this.autoPilotActive && room?.isHost && this.autoPilotColor === current && !this.isLocalHumanTurn) {
      // The new cycle of the same silent player (a roll again): the auto-pilot goes on with it.
      void this.runAiTurn(this.turnToken, { forceAutoPilot: true });
    }
  }

  private stopTurnTimer(): void {
    if (this.turnTimer !== null) clearInterval(this.turnTimer);
    this.turnTimer = null;
  }

  private resetTimer(): void {
    this.stopTurnTimer();
    this.remainingMs = this.turnDurationMs;
    this.lastTickSecond = -1;
    this.turnTimer = setInterval(() => this.onTick(), TICK_MS);
  }

  private onTick(): void {
    if (this.disposed || this.state.winner !== null) {
      this.stopTurnTimer();
      return;
    }
    if (this.isRolling || this.isMoving) return;
    const before = this.remainingMs;
    this.remainingMs = Math.max(0, this.remainingMs - TICK_MS);

    const s = this.state;
    const local = this.isLocalHumanTurn;
    const remoteHuman = !local && !s.isAi(s.currentTurn);
    if (this.onlineService && remoteHuman && !this.autoPilotActive) {
      if (Date.now() - this.lastRemoteActivity >= STALL_MS) {
        this.autoPilotActive = true;
        this.emitStatus('reconnecting');
        if (this.onlineService.isHost) {
          this.autoPilotColor = s.currentTurn;
          this.turnToken++;
          void this.runAiTurn(this.turnToken, { forceAutoPilot: true });
        }
      }
    }

    if (local) {
      const sec = Math.ceil(this.remainingMs / 1000);
      if (sec >= 1 && sec <= 3 && sec !== this.lastTickSecond) {
        this.lastTickSecond = sec;
        this.audio.playTimerTick();
      }
    }

    if (this.remainingMs === 0) {
      // A silent remote player's turn keeps the stall watch going past zero.
      const watching = this.onlineService !== null && remoteHuman && !this.autoPilotActive;
      if (!watching) this.stopTurnTimer();
      if (local) void this.handleLocalTimeout();
      if (before === 0) return;
    }
    this.notify();
  }

  private async handleLocalTimeout(): Promise<void> {
    if (this.disposed || this.state.winner !== null || !this.isLocalHumanTurn) return;
    if (this.canRoll) {
      await this.rollDice();
      if (this.disposed || this.state.winner !== null || !this.isLocalHumanTurn) return;
    }
    const movable = this.movablePieces;
    if (movable.length === 0) return;
    const choice = this.services.chooseMove(this.state, movable, 'medium') ?? movable[0];
    await this.executeAnimatedMove(choice);
  }

  private async runAiTurn(token: number, opts: { forceAutoPilot?: boolean } = {}): Promise<void> {
    const force = opts.forceAutoPilot ?? false;
    const c = this.state.currentTurn;
    const difficulty = parseDifficulty(this.state.aiDifficulty);
    const stale = () => this.disposed || this.turnToken !== token;
    try {
      while (!stale()) {
        let s = this.state;
        if (s.winner !== null || s.currentTurn !== c) return;
        if (!s.aiPlayers.has(c) && !force) return;

        await this.wait(this.scaled(420));
        if (stale() || this.state.winner !== null) return;

        s = this.state;
        if (!s.hasRolled && s.pendingBonus === null) {
          await this.rollDice({ allowAutoPilot: true });
          if (stale() || this.state.winner !== null || this.state.currentTurn !== c) return;
        }
        if (GameLogic.getMovablePieces(this.state).length === 0) return;

        await this.wait(this.scaled(320));
        if (stale() || this.state.winner !== null) return;

        // Taken again after the wait: a received state may have changed the position.
        const movable = GameLogic.getMovablePieces(this.state);
        if (movable.length === 0) return;
        const choice = this.services.chooseMove(this.state, movable, difficulty) ?? movable[0];
        await this.executeAnimatedMove(choice);
        if (force && this.state.currentTurn !== c) return;
      }
    } finally {
      if (force && !this.disposed && this.state.currentTurn !== c) this.autoPilotActive = false;
    }
  }

  // ---------------------------------------------------------------- rolling

  async rollDice(opts: { allowAutoPilot?: boolean } = {}): Promise<void> {
    const allowAutoPilot = opts.allowAutoPilot ?? false;
    if (this.disposed || this.state.winner !== null || this.isRolling || this.isMoving) return;
    if (!allowAutoPilot && !this.canRoll) return;

    this.isRolling = true;
    this.armedPower = null;
    this.spentDieValue = null;
    this.playedDieThisRoll = null;
    const epoch = this.stateEpoch;
    const oneDie = this.state.rulePreset === 'spanish1Die';
    const d1 = this.fairness.rollDie(this.services.rollStats);
    const d2 = oneDie ? null : this.fairness.rollDie(this.services.rollStats);
    this.shownDie1 = d1;
    if (d2 !== null) this.shownDie2 = d2;
    const special = d2 === null ? d1 === 6 : d1 === d2;
    this.lastRollSpecial = special;
    this.rollSerial++;
    this.audio.playRoll();
    this.audio.hapticSnap();
    this.notify();

    await this.wait(this.scaled(460));
    if (this.disposed || epoch !== this.stateEpoch) return;

    const before = this.state;
    const color = before.currentTurn;
    const next = d2 === null ? GameLogic.applySingleRoll(before, d1) : GameLogic.applyRoll(before, d1, d2);
    this.state = next;
    this.isRolling = false;
    this.actionSerial++;
    if (next.diceValue !== null) this.shownDie1 = next.diceValue;
    if (next.secondDiceValue !== null) this.shownDie2 = next.secondDiceValue;

    const thirdRepeat = special && before.consecutiveSixes === 2 && next.penaltyPieceId !== null;
    if (thirdRepeat) {
      this.emitStatus('threeSixes');
      this.audio.hapticHeavy();
    } else if (next.autoPass) {
      this.emitStatus('autoPass');
    }

    const room = this.onlineService;
    const table = this.nearbyService;
    if (room) this.safely(() => room.pushState(next));
    if (table) this.safely(() => table.sendRoll(color, d1, d2, next));
    this.notify();

    if (next.winner !== null) {
      void this.handleVictory();
    } else if (next.autoPass || next.currentTurn !== color) {
      const token = this.turnToken;
      this.awaitingTurnStart = true;
      await this.wait(this.scaled(520));
      // Unless a received state already started a turn, the turn that the roll passed to starts now.
      if (this.disposed || token !== this.turnToken) return;
      this.startTurnCycle();
    } else if (!allowAutoPilot) {
      void this.tryAutoMove(320);
    }
  }

  swapDice(): void {
    if (this.disposed || !this.canSwapDice) return;
    const s = this.state;
    const d1 = s.diceValue;
    const d2 = s.secondDiceValue;
    this.state = s.copyWith({ diceValue: () => d2, secondDiceValue: () => d1 });
    if (d2 !== null) this.shownDie1 = d2;
    if (d1 !== null) this.shownDie2 = d1;
    this.audio.hapticSnap();
    this.pushStateIfOnline();
    this.notify();
  }

  // ---------------------------------------------------------------- moving

  async onPieceTapped(piece: PieceState): Promise<void> {
    if (this.disposed || this.isRolling || this.isMoving) return;
    if (this.state.winner !== null || !this.isLocalHumanTurn) return;
    if (this.arcadeMode && this.armedPower !== null) {
      await this.applyArcadePowerToTarget(this.armedPower, piece);
      return;
    }
    const chosen = this.movablePieces.find((p) => p.id === piece.id);
    if (chosen) await this.executeAnimatedMove(chosen);
  }

  onDestinationTapped(preview: MovePreview): Promise<void> {
    return this.onPieceTapped(preview.piece);
  }

  private async tryAutoMove(baseDelayMs: number): Promise<void> {
    if (!this.isLocalHumanTurn || !this.autoMove) return;
    if (this.movablePieces.length !== 1 || this.canSwapDice) return;
    const serial = this.actionSerial;
    await this.wait(this.scaled(baseDelayMs));
    if (this.disposed || serial !== this.actionSerial) return;
    if (!this.isLocalHumanTurn || this.isMoving || this.isRolling) return;
    const movable = this.movablePieces;
    if (movable.length !== 1) return;
    await this.executeAnimatedMove(movable[0]);
  }

  private async executeAnimatedMove(piece: PieceState): Promise<void> {
    if (this.disposed || this.isMoving || this.state.winner !== null) return;
    this.isMoving = true;
    const epoch = this.stateEpoch;
    const start = this.state;
    const mover = start.pieceById(piece.id) ?? piece;
    const isBonus = start.pendingBonus !== null;
    const dieUsed = isBonus ? null : start.diceValue;
    const preview = GameLogic.previewMove(start, mover);
    const path: readonly PathStep[] = preview.path;

    if (path.length >= 2) {
      const cellMs = this.scaled(path.length <= 8 ? 92 : 48);
      const quarterMs = Math.max(12, Math.floor(cellMs / 4));
      const trail: NormPoint[] = [];
      for (let i = 0; i + 1 < path.length; i++) {
        if (this.disposed || epoch !== this.stateEpoch) return;
        const from = this.normForStep(mover, path[i]);
        const to = this.normForStep(mover, path[i + 1]);
        trail.push(from);
        if (trail.length > TRAIL_POINTS) trail.shift();
        this.audio.playMove();
        this.audio.hapticHop();
        for (let q = 1; q <= 4; q++) {
          if (this.disposed || epoch !== this.stateEpoch) return;
          this.hopState = new BoardHopState({ pieceId: mover.id, from, to, progress: q / 4, trail });
          this.notify();
          await this.wait(quarterMs);
        }
      }
    }
    if (this.disposed || epoch !== this.stateEpoch) return;
    this.hopState = null;

    const before = this.state;
    const color = before.currentTurn;
    const wasLocalHuman = this.isLocalHumanTurn;
    let next = isBonus ? GameLogic.applyBonus(before, mover) : GameLogic.movePiece(before, mover);

    let shieldVoided = false;
    if (this.arcadeMode && this.shieldTurns.size > 0) {
      const restored: string[] = [];
      const pieces = next.pieces.map((p, i) => {
        const was = before.pieces[i];
        if (this.shieldTurns.has(p.id) && p.location === 'home' && was.location === 'track') {
          restored.push(p.id);
          return was;
        }
        return p;
      });
      if (restored.length > 0) {
        shieldVoided = true;
        for (const id of restored) this.shieldTurns.delete(id);
        const hadBonus = next.pendingBonus !== null;
        next = next.copyWith({
          pieces,
          pendingBonus: () => null,
          bonusExcludeId: () => null,
          bonusForcePieceId: () => null,
        });
        // The capture never happened, so the turn goes on as after a move that earned nothing.
        if (hadBonus && next.winner === null) next = advanceAfterMove(next);
        this.emitStatus('arcadePower', { customText: '🛡️' });
      }
    }

    if (dieUsed !== null) this.playedDieThisRoll = dieUsed;
    if (next.currentTurn === color && next.hasRolled && next.diceValue !== null && next.secondDiceValue === null) {
      // After a bonus move, the die that earned the bonus is the one shown spent.
      const spent = isBonus ? this.playedDieThisRoll : dieUsed;
      if (spent !== null) this.spentDieValue = spent;
    }

    if (!shieldVoided) {
      const dest = this.normForStep(mover, { location: preview.toLocation, position: preview.toPosition });
      const boosted = this.synergyBoosted();
      if (preview.captures) {
        if (wasLocalHuman) this.localCaptures++;
        this.burstEvent = new BoardBurstEvent({
          id: ++this.burstSerial,
          center: dest,
          color: CAPTURE_BURST_COLOR,
          isGoal: false,
          boosted,
        });
        this.audio.playCapture();
        this.audio.hapticHeavy();
        this.emitStatus('capture');
      } else if (preview.reachesGoal) {
        if (wasLocalHuman) this.localGoals++;
        this.burstEvent = new BoardBurstEvent({
          id: ++this.burstSerial,
          center: dest,
          color: GOAL_BURST_COLOR,
          isGoal: true,
          boosted,
        });
        this.audio.playGoal();
        this.audio.hapticHeavy();
        this.emitStatus('goal');
      } else if (preview.formsBarrier) {
        this.audio.playBarrier();
        this.audio.hapticSnap();
        this.emitStatus('barrier');
      } else if (next.pendingBonus !== null) {
        this.emitStatus('bonus', { bonusSteps: next.pendingBonus });
      }
    }

    this.state = next;
    this.isMoving = false;
    this.actionSerial++;
    const room = this.onlineService;
    const table = this.nearbyService;
    if (room) this.safely(() => room.pushState(next));
    if (table) this.safely(() => table.sendMove(color, isBonus, mover.id, next));
    this.notify();

    if (next.winner !== null) {
      void this.handleVictory();
    } else if (next.currentTurn !== color || (!next.hasRolled && next.pendingBonus === null)) {
      this.startTurnCycle();
    } else {
      this.resetTimer();
      void this.tryAutoMove(280);
    }
  }

  private synergyBoosted(): boolean {
    try {
      return this.econ.activeSynergy.level >= 1;
    } catch {
      return false;
    }
  }

  private normForStep(piece: PieceState, step: PathStep): NormPoint {
    switch (step.location) {
      case 'home':
        return CanonicalBoardGeometry.nestSlotCenter(piece.color, piece.index);
      case 'track':
        return CanonicalBoardGeometry.trackCellRect(step.position).center;
      case 'corridor':
        return CanonicalBoardGeometry.corridorCellRect(piece.color, step.position).center;
      default:
        return GOAL_POINTS[piece.color];
    }
  }

  private emitStatus(kind: StatusBannerKind, opts: { bonusSteps?: number; customText?: string | null } = {}): void {
    if (this.disposed) return;
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.statusBanner = new StatusBannerMessage({
      id: ++this.bannerSerial,
      kind,
      bonusSteps: opts.bonusSteps ?? 0,
      customText: opts.customText ?? null,
    });
    this.notify();
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      if (this.disposed) return;
      this.statusBanner = null;
      this.notify();
    }, BANNER_MS);
  }

  // ---------------------------------------------------------------- arcade powers

  private initArcadeCharges(): void {
    for (const color of this.state.players) {
      this.arcadeCharges.set(color, new Map(ARCADE_POWER_TYPES.map((p) => [p, 1])));
    }
  }

  private consumeArcadeCharge(color: PlayerColor, power: ArcadePowerType): void {
    const charges = this.arcadeCharges.get(color);
    const left = charges?.get(power) ?? 0;
    if (charges && left > 0) charges.set(power, left - 1);
    this.powerUsedThisTurn.add(color);
  }

  triggerArcadePower(power: ArcadePowerType): void {
    if (this.disposed || !this.canUseArcadePower(power)) return;
    const s = this.state;
    const current = s.currentTurn;
    if (this.armedPower === power) {
      this.armedPower = null;
    } else if (power === 'shield' || power === 'nudge' || power === 'swap') {
      this.armedPower = power;
      this.audio.hapticSnap();
    } else if (power === 'turbo') {
      this.consumeArcadeCharge(current, 'turbo');
      this.armedPower = null;
      const c = s.activePieceColor(current);
      if (s.piecesOf(c).some((p) => p.location === 'track' || p.location === 'corridor')) {
        const boosted = s.copyWith({ pendingBonus: () => 2 });
        // Like every bonus of the rules, a +2 that nothing can play is dropped.
        if (GameLogic.getMovablePieces(boosted).length > 0) {
          this.state = boosted;
          this.actionSerial++;
          this.pushStateIfOnline();
        }
      }
      this.audio.playSynergy();
      this.emitStatus('arcadePower', { customText: '⚡ Turbo +2!' });
    } else {
      this.consumeArcadeCharge(current, 'freeze');
      this.armedPower = null;
      this.frozenColors.add(this.nextSeat(current));
      this.audio.playSynergy();
      this.emitStatus('arcadePower', { customText: '❄️ Freeze!' });
    }
    this.notify();
  }

  private async applyArcadePowerToTarget(power: ArcadePowerType, piece: PieceState): Promise<void> {
    if (!this.arcadeTargetPieceIds.has(piece.id)) {
      this.armedPower = null;
      this.notify();
      return;
    }
    const s = this.state;
    this.consumeArcadeCharge(s.currentTurn, power);
    this.armedPower = null;

    if (power === 'shield') {
      this.shieldTurns.set(piece.id, 3);
      this.audio.playBarrier();
      this.emitStatus('arcadePower', { customText: '🛡️ Shield!' });
      this.notify();
      return;
    }

    if (power === 'nudge') {
      const nudged = s.copyWith({ pendingBonus: () => 1 });
      const target = GameLogic.getMovablePieces(nudged).find((p) => p.id === piece.id);
      if (target) {
        this.state = nudged;
        await this.executeAnimatedMove(target);
      } else {
        this.notify();
      }
      return;
    }

    // Swap: the mover's first track piece trades squares with the tapped enemy.
    const c = s.activePieceColor(s.currentTurn);
    const own = s.piecesOf(c).find((p) => p.location === 'track');
    const enemy = s.pieceById(piece.id);
    if (!own || !enemy) {
      this.notify();
      return;
    }
    const pieces = s.pieces.map((p) => {
      if (p.id === own.id) return p.copyWith({ location: 'track', position: enemy.position });
      if (p.id === enemy.id) return p.copyWith({ location: 'track', position: own.position });
      return p;
    });
    let next = s.copyWith({ pieces });
    const playing = next.hasRolled || next.pendingBonus !== null;
    // After the roll the exchange may leave nothing to play: the turn then goes on as after a roll
    // with no legal move.
    if (playing && GameLogic.getMovablePieces(next).length === 0) next = continueWithoutMove(next);
    this.state = next;
    this.actionSerial++;
    this.audio.playSynergy();
    this.emitStatus('arcadePower', { customText: '🔀 Swap!' });
    this.pushStateIfOnline();
    this.notify();
    if (next.currentTurn !== s.currentTurn || (!next.hasRolled && next.pendingBonus === null && playing)) {
      this.startTurnCycle();
    }
  }

  // ---------------------------------------------------------------- peers

  private attachOnlineListeners(): void {
    const room = this.onlineService;
    if (!room) return;
    this.subscriptions.push(
      room.stateStream.subscribe((received) => {
        if (this.disposed) return;
        this.autoPilotActive = false;
        this.lastRemoteActivity = Date.now();
        this.applyExternalState(received);
      }),
      room.emoteStream.subscribe((e) => {
        if (this.disposed || this.mutedColors.has(e.color)) return;
        this.showEmoteBubble(e.color, e.key);
      }),
    );
    this.heartbeatTimer = setInterval(() => {
      if (this.disposed) return;
      this.safely(() => room.sendHeartbeat());
    }, HEARTBEAT_MS);
  }

  private attachNearbyListeners(): void {
    const table = this.nearbyService;
    if (!table) return;
    this.subscriptions.push(
      table.eventStream.subscribe((e) => {
        if (this.disposed) return;
        void this.onNearbyEvent(e);
      }),
    );
  }

  private async onNearbyEvent(e: NearbySyncEvent): Promise<void> {
    switch (e.type) {
      case 'start':
        return;
      case 'roll': {
        if (e.d1 !== null) {
          this.isRolling = true;
          this.shownDie1 = e.d1;
          if (e.d2 !== null) this.shownDie2 = e.d2;
          this.lastRollSpecial = e.d2 === null ? e.d1 === 6 : e.d1 === e.d2;
          this.rollSerial++;
          this.audio.playRoll();
          this.notify();
          const epoch = this.stateEpoch;
          await this.wait(this.scaled(320));
          if (this.disposed) return;
          // A newer state arrived meanwhile: it already holds this roll.
          if (epoch !== this.stateEpoch) return;
        }
        const applied = e.state !== null && this.applyExternalState(e.state);
        if (!applied && this.isRolling) {
          this.isRolling = false;
          this.notify();
        }
        return;
      }
      case 'move': {
        const received = e.state;
        if (e.pieceId !== null && received !== null && this.isSameMatch(received)) {
          const was = this.state.pieceById(e.pieceId);
          const now = received.pieceById(e.pieceId);
          if (was && now) {
            this.audio.playMove();
            if (now.location === 'goal' && was.location !== 'goal') {
              this.audio.playGoal();
              this.emitStatus('goal');
            } else if (
              received.pieces.some((p, i) => p.location === 'home' && this.state.pieces[i]?.location === 'track')
            ) {
              this.audio.playCapture();
              this.emitStatus('capture');
            }
          }
        }
        if (received !== null) this.applyExternalState(received);
        return;
      }
      case 'state':
        if (e.state !== null) this.applyExternalState(e.state);
        return;
      case 'emote':
        if (e.color !== null && e.key !== null && !this.mutedColors.has(e.color)) this.showEmoteBubble(e.color, e.key);
        return;
      case 'peerLeft':
        this.emitStatus('reconnecting');
        return;
    }
  }

  /** A received state belongs to this match only with the same id, seats, rules and modes. */
  private isSameMatch(s: GameState): boolean {
    const mine = this.state;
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

  /** Takes a peer's state in place of ours; returns whether it was taken. */
  private applyExternalState(received: GameState): boolean {
    if (this.disposed || !this.isSameMatch(received)) return false;
    // A finished match stays finished: a late state from before the end is not taken.
    if (this.state.winner !== null && received.winner === null) return false;
    const previousTurn = this.state.currentTurn;
    this.stateEpoch++;
    this.actionSerial++;
    this.state = received;
    this.isRolling = false;
    this.isMoving = false;
    this.hopState = null;
    this.awaitingTurnStart = false;
    if (received.diceValue !== null) this.shownDie1 = received.diceValue;
    if (received.secondDiceValue !== null) this.shownDie2 = received.secondDiceValue;

    if (received.winner !== null) {
      void this.handleVictory();
    } else if (received.currentTurn === previousTurn) {
      this.notify();
    } else {
      this.startTurnCycle();
    }
    return true;
  }

  // ---------------------------------------------------------------- match end

  private async handleVictory(): Promise<void> {
    if (this.disposed) return;
    this.stopTurnTimer();
    const won = this.didLocalWin;
    if (won) this.audio.playWin();
    else this.audio.playLose();
    this.notify();
    if (this.settled) return;
    this.settled = true;
    try {
      const s = this.state;
      const result = await this.econ.settleMatchResult(
        s.arenaId,
        this.localCaptures,
        this.localGoals,
        s.players.length,
        this.entryPaid,
        won,
      );
      if (this.disposed) return;
      this.settlement = result;
      this.notify();
    } catch {
      // The overlay shows the match without rewards.
    }
  }

  // ---------------------------------------------------------------- emotes and options

  sendEmote(key: string): void {
    if (this.disposed) return;
    const s = this.state;
    const color = this.effectiveLocalColor ?? (s.isAi(s.currentTurn) ? s.players[0] : s.currentTurn);
    this.showEmoteBubble(color, key);
    this.audio.playClick();
    const room = this.onlineService;
    const table = this.nearbyService;
    if (room) this.safely(() => room.sendEmote(key));
    if (table) this.safely(() => table.sendEmote(key));
  }

  private showEmoteBubble(color: PlayerColor, key: string): void {
    if (this.disposed) return;
    const old = this.emoteTimers.get(color);
    if (old !== undefined) clearTimeout(old);
    this.shownEmotes.set(color, key);
    this.notify();
    this.emoteTimers.set(
      color,
      setTimeout(() => {
        this.emoteTimers.delete(color);
        if (this.disposed) return;
        this.shownEmotes.delete(color);
        this.notify();
      }, EMOTE_MS),
    );
  }

  toggleMutePlayer(color: PlayerColor): void {
    if (this.disposed) return;
    if (this.mutedColors.has(color)) {
      this.mutedColors.delete(color);
    } else {
      this.mutedColors.add(color);
      this.shownEmotes.delete(color);
      const t = this.emoteTimers.get(color);
      if (t !== undefined) clearTimeout(t);
      this.emoteTimers.delete(color);
    }
    this.audio.hapticSnap();
    this.notify();
  }

  toggleAutoMove(): void {
    if (this.disposed) return;
    this.autoMove = !this.autoMove;
    this.audio.hapticSnap();
    this.notify();
    const value = this.autoMove;
    this.safely(() => this.services.preferences.setBool(PREF_AUTO_MOVE, value));
  }

  toggleAnimationSpeed(): void {
    if (this.disposed) return;
    this.animationSpeed = this.animationSpeed > 1.2 ? 1.0 : 1.5;
    this.audio.hapticSnap();
    this.notify();
    const value = this.animationSpeed;
    this.safely(() => this.services.preferences.setDouble(PREF_ANIM_SPEED, value));
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The difficulty named by a state; anything unknown plays at medium. */
export function parseDifficulty(name: string): AiDifficulty {
  const n = name.toLowerCase();
  return n === 'easy' || n === 'hard' || n === 'brutal' ? n : 'medium';
}

/** After a move that earned nothing: the second die when it can be played, else the end of the turn. */
function advanceAfterMove(s: GameState): GameState {
  const second = s.secondDiceValue;
  if (second !== null) {
    const t = s.copyWith({ diceValue: () => second, secondDiceValue: () => null, hasRolled: true });
    if (GameLogic.getMovablePieces(t).length > 0) return t;
    return endTurn(t);
  }
  return endTurn(s);
}

function endTurn(s: GameState): GameState {
  const again = s.rolledDoubles;
  return s.copyWith({
    currentTurn: again ? s.currentTurn : nextPlayer(s),
    consecutiveSixes: again ? s.consecutiveSixes + 1 : 0,
    diceValue: () => null,
    secondDiceValue: () => null,
    rolledDoubles: false,
    hasRolled: false,
    autoPass: false,
  });
}

/** A roll left with nothing to play: the second die alone, else the turn passes as after a roll with no move. */
function continueWithoutMove(s: GameState): GameState {
  let t = s;
  if (t.pendingBonus !== null) {
    // A bonus nobody can play is dropped; the die it followed was already used.
    t = t.copyWith({ pendingBonus: () => null, bonusExcludeId: () => null, bonusForcePieceId: () => null });
    return advanceAfterMove(t);
  }
  const second = t.secondDiceValue;
  if (second !== null) {
    const alone = t.copyWith({ diceValue: () => second, secondDiceValue: () => null, hasRolled: true });
    if (GameLogic.getMovablePieces(alone).length > 0) return alone;
  }
  const again = t.rolledDoubles;
  return t.copyWith({
    currentTurn: again ? t.currentTurn : nextPlayer(t),
    consecutiveSixes: again ? t.consecutiveSixes + 1 : 0,
    diceValue: () => null,
    secondDiceValue: () => null,
    rolledDoubles: false,
    hasRolled: false,
    autoPass: true,
  });
}

function nextPlayer(s: GameState): PlayerColor {
  const i = s.players.indexOf(s.currentTurn);
  return i < 0 ? s.players[0] : s.players[(i + 1) % s.players.length];
}
