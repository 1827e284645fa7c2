import { GameLogic, type MovePreview } from '../../../core/board/game_logic';
import type { FairnessSession } from '../../../core/fairness/fairness_session';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import {
  type AiDifficulty,
  GameState,
  type PieceState,
  type PlayerColor,
  type RulePreset,
} from '../../../models/game_state';
import type { ArenaTier } from '../../economy/models/arena_tables';
import type { MatchSettlement } from '../../economy/models/reward_tables';
import type { NearbyTransportServiceApi } from '../../multiplayer/services/nearby_transport_service_api';
import type { OnlineGameServiceApi } from '../../multiplayer/services/online_game_service_api';
import { ArcadePowers, type ArcadePowerType, isPlaying } from './arcade_powers';
import type { BoardBurstEvent, BoardHopState } from './board_hop_state';
import { EmoteBubbles } from './emote_bubbles';
import {
  type GameControllerServices,
  type MatchAudio,
  type MatchEconomy,
  resolveGameControllerServices,
} from './game_controller_services';
import { type Cancel, MatchLifetime } from './match_lifetime';
import { MatchOptions } from './match_options';
import { MoveAnimation } from './move_animation';
import { PeerSync, type PeerSyncHost } from './peer_sync';
import type { StatusBannerMessage } from './status_banner_message';
import { StatusBanners } from './status_banners';
import { TurnClock } from './turn_clock';

export type { ArcadePowerType } from './arcade_powers';
export { ARCADE_POWER_TYPES } from './arcade_powers';
export type { NormPoint } from './board_hop_state';
export { BoardBurstEvent, BoardHopState } from './board_hop_state';
export type { GameControllerServices, MatchEconomy } from './game_controller_services';
export { PREF_ANIM_SPEED, PREF_AUTO_MOVE } from './match_options';
export type { ArcadeBannerEvent, StatusBannerKind } from './status_banner_message';
export { StatusBannerMessage } from './status_banner_message';

const FREEZE_SKIP_MS = 550;
const STALL_MS = 45_000;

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

/**
 * Runs one match on this device. It holds the match state and plays the turn flow (turn starts,
 * rolls, moves, computer turns, the end) through the rules; its parts keep the rest: the countdown
 * (`clock`), the hop and burst the board draws (`motion`), the arcade powers, the exchange with the
 * room and the table, the emote bubbles, the banners and the in-match options. The controller's own
 * listeners hear of every visible change except the countdown's ticks and the hop's quarters, which
 * only the clock's and the motion's listeners hear of.
 */
export class GameController extends ChangeNotifier {
  readonly onlineService: OnlineGameServiceApi | null;
  readonly nearbyService: NearbyTransportServiceApi | null;
  readonly localColor: PlayerColor | null;
  readonly displayNames: Readonly<Partial<Record<PlayerColor, string>>>;
  readonly arcadeMode: boolean;
  readonly entryPaid: boolean;
  readonly fairness: FairnessSession;
  readonly turnDurationMs: number;
  /** The turn countdown; its listeners hear every tick. */
  readonly clock: TurnClock;
  /** The hop and burst on the board; its listeners hear every quarter-step. */
  readonly motion: MoveAnimation;

  state: GameState;

  isRolling = false;
  rollSerial = 0;
  lastRollSpecial = false;
  autoPilotActive = false;
  /** The room's host left during the match (guests only). */
  private hostGone = false;
  private hostClosed = false;
  settlement: MatchSettlement | null = null;

  private readonly lifetime = new MatchLifetime();
  private readonly options: MatchOptions;
  private readonly powers: ArcadePowers;
  private readonly peers: PeerSync;
  private readonly emotes: EmoteBubbles;
  private readonly banners: StatusBanners;
  private readonly audio: MatchAudio;
  private readonly econ: MatchEconomy;
  private readonly services: GameControllerServices;
  private readonly stopFollowingVisibility: () => void;

  /** The silent colour the host is playing for; its roll again after doubles is played too. */
  private autoPilotColor: PlayerColor | null = null;
  private isMoving = false;
  private shownDie1 = 5;
  private shownDie2 = 6;
  private spentDieValue: number | null = null;
  /** The die played earlier in this roll; a bonus move it earned must not hide it. */
  private playedDieThisRoll: number | null = null;
  private turnToken = 0;
  private localCaptures = 0;
  private localGoals = 0;
  private settled = false;
  private cancelFreezeSkip: Cancel | null = null;
  /** The turn has passed and its cycle starts after a short pause (a pass or a frozen seat's skip). */
  private awaitingTurnStart = false;
  /** Grows whenever a received state replaces ours: an in-flight roll or move of the old state is dropped. */
  private stateEpoch = 0;
  /** Grows at every applied roll, move or received state; a delayed auto-move belongs to one of them. */
  private actionSerial = 0;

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

    this.fairness = this.services.createFairness();
    this.turnDurationMs = o.turboMode ? 10_000 : 15_000;
    this.clock = new TurnClock(this.turnDurationMs, this.lifetime, () => this.onTick());
    this.motion = new MoveAnimation(this.lifetime);
    this.options = new MatchOptions(this.services.preferences);
    const diagnostics = this.services.diagnostics;
    this.peers = new PeerSync(this.onlineService, this.nearbyService, this.lifetime, (message) =>
      diagnostics.log('match', message, { level: 'WARN' }),
    );
    const notify = () => this.notify();
    this.emotes = new EmoteBubbles(this.lifetime, notify);
    this.banners = new StatusBanners(this.lifetime, notify);

    const fromRoom = this.peers.readSnapshot();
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

    this.powers = new ArcadePowers(this.arcadeMode, this.state.players);
    void this.loadOptions();
    this.peers.attach(this.peerHost());
    this.stopFollowingVisibility = this.pauseWhileHidden();
    this.startTurnCycle();
    this.prepareNextRoll();
    this.audio.prepareMatchSounds?.();
  }

  /**
   * A match played on this device alone stands still while the player cannot see it (the tab hidden,
   * the app in the background): no countdown, no computer turn. One with peers goes on for them.
   */
  private pauseWhileHidden(): () => void {
    if (this.peers.hasPeers) return () => {};
    const v = this.services.visibility;
    const follow = () => this.lifetime.setPaused(v.hidden);
    follow();
    return v.onChange(follow);
  }

  // ---------------------------------------------------------------- what the screen reads

  get isLive(): boolean {
    return this.lifetime.isLive;
  }

  get animationSpeed(): number {
    return this.options.animationSpeed;
  }

  get autoMove(): boolean {
    return this.options.autoMove;
  }

  get hopState(): BoardHopState | null {
    return this.motion.hopState;
  }

  get burstEvent(): BoardBurstEvent | null {
    return this.motion.burstEvent;
  }

  get statusBanner(): StatusBannerMessage | null {
    return this.banners.current;
  }

  get armedPower(): ArcadePowerType | null {
    return this.powers.armed;
  }

  /** The colour played on this device, or null on a shared device. */
  get effectiveLocalColor(): PlayerColor | null {
    return this.localColor ?? this.peers.localColor;
  }

  get isLocalHumanTurn(): boolean {
    const s = this.state;
    if (s.winner !== null) return false;
    if (s.isAi(s.currentTurn)) return false;
    // A table whose host closed it plays on nowhere: nobody would play the host's or the computers' seats.
    if (this.hostClosed) return false;
    if (!this.peers.hasPeers) return true;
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
    if (!isPlaying(s)) return [];
    return GameLogic.getMovablePieces(s);
  }

  get canSwapDice(): boolean {
    if (!this.isLocalHumanTurn || this.isRolling || this.isMoving) return false;
    const s = this.state;
    if (s.rulePreset !== 'classic2Die' || s.pendingBonus !== null) return false;
    if (s.diceValue === null || s.secondDiceValue === null || s.diceValue === s.secondDiceValue) return false;
    if (GameLogic.isFirstDieForced(s)) return false;
    return GameLogic.getMovablePieces(swappedDice(s)).length > 0;
  }

  get timerFraction(): number {
    return this.clock.fraction;
  }

  get timerSecondsLeft(): number {
    return this.clock.secondsLeft;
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
    return this.powers.shieldedPieceIds;
  }

  get arcadeTargetPieceIds(): ReadonlySet<string> {
    if (!this.isLocalHumanTurn) return new Set();
    return this.powers.targets(this.state);
  }

  arcadeChargesFor(color: PlayerColor, power: ArcadePowerType): number {
    return this.powers.chargesFor(color, power);
  }

  canUseArcadePower(power: ArcadePowerType): boolean {
    return (
      this.isLocalHumanTurn &&
      !this.awaitingTurnStart &&
      !this.isRolling &&
      !this.isMoving &&
      this.powers.mayUse(this.state.currentTurn, power)
    );
  }

  isFrozen(color: PlayerColor): boolean {
    return this.powers.isFrozen(color);
  }

  get activeEmotes(): ReadonlyMap<PlayerColor, string> {
    return this.emotes.active;
  }

  isMuted(color: PlayerColor): boolean {
    return this.emotes.isMuted(color);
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
    if (!this.lifetime.isLive) return;
    this.clock.stop();
    this.stopFollowingVisibility();
    this.peers.dispose();
    // Every waiting continuation runs now; each one sees the match is over and stops.
    this.lifetime.dispose();
    this.clock.dispose();
    this.motion.dispose();
    super.dispose();
  }

  private async loadOptions(): Promise<void> {
    await Promise.resolve();
    if (!this.isLive) return;
    this.options.load();
    this.notify();
  }

  private notify(): void {
    if (this.isLive) this.notifyListeners();
  }

  private scaled(baseMs: number): number {
    return this.options.scaled(baseMs);
  }

  /** The state changed on this device: a delayed auto-move of the old one no longer applies. */
  private commit(next: GameState): void {
    this.state = next;
    this.actionSerial++;
  }

  // ---------------------------------------------------------------- turn cycle

  private startTurnCycle(): void {
    if (!this.isLive || this.state.winner !== null) return;
    this.awaitingTurnStart = false;
    this.cancelFreezeSkip?.();
    this.cancelFreezeSkip = null;
    this.turnToken++;
    this.spentDieValue = null;
    this.playedDieThisRoll = null;
    const current = this.state.currentTurn;
    this.powers.beginTurn(current);
    this.peers.noteActivity();

    if (this.powers.takeFreeze(current)) {
      this.holdFullClock();
      this.banners.show('arcadePower', { arcadeEvent: 'frozenSkip' });
      this.commit(this.powers.skipTurn(this.state));
      this.peers.sendState(this.state);
      this.notify();
      const token = this.turnToken;
      this.awaitingTurnStart = true;
      this.cancelFreezeSkip = this.lifetime.after(FREEZE_SKIP_MS, () => {
        this.cancelFreezeSkip = null;
        // A received state may already have started another turn.
        if (token === this.turnToken) this.startTurnCycle();
      });
      return;
    }

    this.clock.restart();
    this.notify();
    const s = this.state;
    if (s.isAi(current) && this.peers.playsComputerSeats) {
      void this.runAiTurn(this.turnToken);
    } else if (
      this.autoPilotActive &&
      this.peers.isRoomHost &&
      this.autoPilotColor === current &&
      !this.isLocalHumanTurn
    ) {
      // The new cycle of the same silent player (a roll again): the auto-pilot goes on with it.
      void this.runAiTurn(this.turnToken, { forceAutoPilot: true });
    }
  }

  /**
   * A full countdown that does not run yet, for a seat shown on turn before its turn starts: its
   * ring shows whole (and is put in from kept pixels), and the clock of the turn before runs out
   * on no one.
   */
  private holdFullClock(): void {
    this.clock.restart();
    this.clock.stop();
  }

  private onTick(): void {
    if (this.state.winner !== null || this.hostClosed) {
      this.clock.stop();
      return;
    }
    if (this.isRolling || this.isMoving) return;
    const before = this.clock.tickDown();

    const s = this.state;
    const local = this.isLocalHumanTurn;
    const remoteHuman = !local && !s.isAi(s.currentTurn);
    const room = this.onlineService;
    if (room && remoteHuman && !this.autoPilotActive && !this.hostGone && this.peers.silentMs >= STALL_MS) {
      this.autoPilotActive = true;
      this.banners.show('reconnecting');
      if (room.isHost) {
        this.autoPilotColor = s.currentTurn;
        this.turnToken++;
        void this.runAiTurn(this.turnToken, { forceAutoPilot: true });
      }
    }

    if (local && this.clock.takeWarningSecond() !== null) this.audio.playTimerTick();

    if (this.clock.remainingMs === 0) {
      // A silent remote player's turn keeps the stall watch going past zero.
      const watching = room !== null && remoteHuman && !this.autoPilotActive;
      if (!watching) this.clock.stop();
      if (local) void this.handleLocalTimeout();
      if (before === 0) return;
    }
    this.clock.changed();
  }

  private async handleLocalTimeout(): Promise<void> {
    if (!this.isLive || this.state.winner !== null || !this.isLocalHumanTurn) return;
    if (this.canRoll) {
      await this.rollDice();
      if (!this.isLive || this.state.winner !== null || !this.isLocalHumanTurn) return;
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
    const stale = () => !this.isLive || this.turnToken !== token;
    try {
      while (!stale()) {
        let s = this.state;
        if (s.winner !== null || s.currentTurn !== c) return;
        if (!s.aiPlayers.has(c) && !force) return;

        await this.lifetime.wait(this.scaled(420));
        if (stale() || this.state.winner !== null) return;

        s = this.state;
        if (!isPlaying(s)) {
          await this.rollDice({ allowAutoPilot: true });
          if (stale() || this.state.winner !== null || this.state.currentTurn !== c) return;
        }
        if (GameLogic.getMovablePieces(this.state).length === 0) return;

        await this.lifetime.wait(this.scaled(320));
        if (stale() || this.state.winner !== null) return;

        // Taken again after the wait: a received state may have changed the position.
        const movable = GameLogic.getMovablePieces(this.state);
        if (movable.length === 0) return;
        const choice = this.services.chooseMove(this.state, movable, difficulty) ?? movable[0];
        await this.executeAnimatedMove(choice);
        if (force && this.state.currentTurn !== c) return;
      }
    } finally {
      if (force && this.isLive && this.state.currentTurn !== c) this.autoPilotActive = false;
    }
  }

  // ---------------------------------------------------------------- rolling

  async rollDice(opts: { allowAutoPilot?: boolean } = {}): Promise<void> {
    const allowAutoPilot = opts.allowAutoPilot ?? false;
    if (!this.isLive || this.state.winner !== null || this.isRolling || this.isMoving) return;
    if (!allowAutoPilot && !this.canRoll) return;

    this.isRolling = true;
    this.powers.armed = null;
    this.spentDieValue = null;
    this.playedDieThisRoll = null;
    const epoch = this.stateEpoch;
    const oneDie = this.state.rulePreset === 'spanish1Die';
    const d1 = this.fairness.rollDie(this.services.rollStats);
    const d2 = oneDie ? null : this.fairness.rollDie(this.services.rollStats);
    const special = this.showRolledDice(d1, d2);
    const serial = this.rollSerial;
    const rolling = this.state.currentTurn;
    this.audio.playRoll();
    this.audio.hapticSnap();
    this.notify();
    this.prepareNextRoll();

    await this.lifetime.wait(this.scaled(460));
    if (!this.isLive) return;
    if (epoch !== this.stateEpoch) {
      // A received state that only repeats the position (a late push, a snapshot) leaves this roll to
      // land; one that moved the match on, or another roll since, has taken its place.
      const s = this.state;
      const repeats = s.currentTurn === rolling && !s.hasRolled && s.pendingBonus === null && s.winner === null;
      if (!repeats || serial !== this.rollSerial || this.isMoving) return;
    }

    const before = this.state;
    const color = before.currentTurn;
    const next = d2 === null ? GameLogic.applySingleRoll(before, d1) : GameLogic.applyRoll(before, d1, d2);
    this.commit(next);
    this.isRolling = false;
    this.showStateDice(next);

    const thirdRepeat = special && before.consecutiveSixes === 2 && next.penaltyPieceId !== null;
    if (thirdRepeat) {
      this.banners.show('threeSixes');
      this.audio.hapticHeavy();
    } else if (next.autoPass) {
      this.banners.show('autoPass');
    }

    // The seat the roll passes the turn to lights up now and starts its turn in a moment.
    if (next.winner === null && next.currentTurn !== color) this.holdFullClock();
    this.peers.sendRoll(color, d1, d2, next);
    this.notify();

    if (next.winner !== null) {
      void this.handleVictory();
    } else if (next.autoPass || next.currentTurn !== color) {
      const token = this.turnToken;
      this.awaitingTurnStart = true;
      await this.lifetime.wait(this.scaled(520));
      // Unless a received state already started a turn, the turn that the roll passed to starts now.
      if (!this.isLive || token !== this.turnToken) return;
      this.startTurnCycle();
    } else if (!allowAutoPilot) {
      void this.tryAutoMove(320);
    }
  }

  /** The next roll's dice, worked out while the page is idle so that the tap or timer that rolls them does no hashing. */
  private prepareNextRoll(): void {
    this.lifetime.whenIdle(() => this.fairness.prepareAhead(this.state.rulePreset === 'spanish1Die' ? 1 : 2));
  }

  /** The dice of a roll shown on this device, its own or a peer's, before the rules apply them; returns whether it is a special roll. */
  private showRolledDice(d1: number, d2: number | null): boolean {
    this.shownDie1 = d1;
    if (d2 !== null) this.shownDie2 = d2;
    this.lastRollSpecial = d2 === null ? d1 === 6 : d1 === d2;
    this.rollSerial++;
    return this.lastRollSpecial;
  }

  private showStateDice(s: GameState): void {
    if (s.diceValue !== null) this.shownDie1 = s.diceValue;
    if (s.secondDiceValue !== null) this.shownDie2 = s.secondDiceValue;
  }

  swapDice(): void {
    if (!this.isLive || !this.canSwapDice) return;
    this.state = swappedDice(this.state);
    this.showStateDice(this.state);
    this.audio.hapticSnap();
    this.peers.sendState(this.state);
    this.notify();
  }

  // ---------------------------------------------------------------- moving

  async onPieceTapped(piece: PieceState): Promise<void> {
    if (!this.isLive || this.isRolling || this.isMoving) return;
    if (this.state.winner !== null || !this.isLocalHumanTurn) return;
    if (this.arcadeMode && this.powers.armed !== null) {
      await this.applyArmedPower(piece);
      return;
    }
    const chosen = this.movablePieces.find((p) => p.id === piece.id);
    if (chosen) await this.executeAnimatedMove(chosen);
  }

  onDestinationTapped(preview: MovePreview): Promise<void> {
    return this.onPieceTapped(preview.piece);
  }

  private async tryAutoMove(baseDelayMs: number): Promise<void> {
    if (!this.isLocalHumanTurn || !this.options.autoMove) return;
    if (this.movablePieces.length !== 1 || this.canSwapDice) return;
    const serial = this.actionSerial;
    await this.lifetime.wait(this.scaled(baseDelayMs));
    if (!this.isLive || serial !== this.actionSerial || !this.options.autoMove) return;
    if (!this.isLocalHumanTurn || this.isMoving || this.isRolling) return;
    const movable = this.movablePieces;
    if (movable.length !== 1) return;
    await this.executeAnimatedMove(movable[0]);
  }

  private async executeAnimatedMove(piece: PieceState): Promise<void> {
    if (!this.isLive || this.isMoving || this.state.winner !== null) return;
    this.isMoving = true;
    const epoch = this.stateEpoch;
    const start = this.state;
    const mover = start.pieceById(piece.id) ?? piece;
    const isBonus = start.pendingBonus !== null;
    const dieUsed = isBonus ? null : start.diceValue;
    const preview = GameLogic.previewMove(start, mover);
    const path = preview.path;
    const dropped = () => !this.isLive || epoch !== this.stateEpoch;

    if (path.length >= 2) {
      // The pieces stop offering themselves while one hops.
      this.notify();
      const cellMs = this.scaled(path.length <= 8 ? 92 : 48);
      const hopped = await this.motion.hop(mover, path, cellMs, dropped, () => {
        this.audio.playMove();
        this.audio.hapticHop();
      });
      if (!hopped) return;
    }
    if (dropped()) return;
    this.motion.land();

    const before = this.state;
    const color = before.currentTurn;
    const wasLocalHuman = this.isLocalHumanTurn;
    let next = isBonus ? GameLogic.applyBonus(before, mover) : GameLogic.movePiece(before, mover);

    const unshielded = this.powers.undoShieldedCaptures(before, next);
    if (unshielded !== null) {
      next = unshielded;
      this.banners.show('arcadePower', { arcadeEvent: 'shieldHeld' });
    }

    if (dieUsed !== null) this.playedDieThisRoll = dieUsed;
    if (next.currentTurn === color && next.hasRolled && next.diceValue !== null && next.secondDiceValue === null) {
      // After a bonus move, the die that earned the bonus is the one shown spent.
      const spent = isBonus ? this.playedDieThisRoll : dieUsed;
      if (spent !== null) this.spentDieValue = spent;
    }

    if (unshielded === null) this.announceMove(mover, preview, next, wasLocalHuman);

    this.commit(next);
    this.isMoving = false;
    this.peers.sendMove(color, isBonus, mover.id, next);
    const startsTurn = next.winner === null && (next.currentTurn !== color || !isPlaying(next));
    // A turn that starts now tells the views itself, with its clock: one notification, not two.
    if (!startsTurn) this.notify();

    if (next.winner !== null) {
      void this.handleVictory();
    } else if (startsTurn) {
      this.startTurnCycle();
    } else {
      this.clock.restart();
      void this.tryAutoMove(280);
    }
  }

  /** Effects of a move made on this device, the first that applies: capture, goal, barrier, bonus. */
  private announceMove(mover: PieceState, preview: MovePreview, next: GameState, byLocalHuman: boolean): void {
    const dest = { location: preview.toLocation, position: preview.toPosition };
    if (preview.captures || preview.reachesGoal) {
      const goal = !preview.captures;
      if (byLocalHuman && goal) this.localGoals++;
      else if (byLocalHuman) this.localCaptures++;
      this.motion.burst(mover, dest, goal, this.synergyBoosted());
      if (goal) this.audio.playGoal();
      else this.audio.playCapture();
      this.audio.hapticHeavy();
      this.banners.show(goal ? 'goal' : 'capture');
    } else if (preview.formsBarrier) {
      this.audio.playBarrier();
      this.audio.hapticSnap();
      this.banners.show('barrier');
    } else if (next.pendingBonus !== null) {
      this.banners.show('bonus', { bonusSteps: next.pendingBonus });
    }
  }

  private synergyBoosted(): boolean {
    try {
      return this.econ.activeSynergy.level >= 1;
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- arcade powers

  triggerArcadePower(power: ArcadePowerType): void {
    if (!this.isLive || !this.canUseArcadePower(power)) return;
    const press = this.powers.press(power, this.state);
    switch (press.kind) {
      case 'armed':
        this.audio.hapticSnap();
        break;
      case 'turbo':
        if (press.state) {
          this.commit(press.state);
          this.peers.sendState(press.state);
        }
        this.audio.playSynergy();
        this.banners.show('arcadePower', { arcadeEvent: 'turbo' });
        break;
      case 'freeze':
        this.audio.playSynergy();
        this.banners.show('arcadePower', { arcadeEvent: 'freeze' });
        break;
      case 'disarmed':
        break;
    }
    this.notify();
  }

  private async applyArmedPower(piece: PieceState): Promise<void> {
    const s = this.state;
    const use = this.powers.applyTo(piece, s);
    switch (use.kind) {
      case 'shield':
        this.audio.playBarrier();
        this.banners.show('arcadePower', { arcadeEvent: 'shield' });
        break;
      case 'nudge':
        if (use.piece) {
          this.state = use.state;
          await this.executeAnimatedMove(use.piece);
          return;
        }
        break;
      case 'swap': {
        const next = use.state;
        this.commit(next);
        this.audio.playSynergy();
        this.banners.show('arcadePower', { arcadeEvent: 'swap' });
        this.peers.sendState(next);
        this.notify();
        // After the roll a swap can leave nothing to play: the turn then went on.
        if (next.currentTurn !== s.currentTurn || (isPlaying(s) && !isPlaying(next))) this.startTurnCycle();
        return;
      }
      case 'missed':
      case 'nothing':
        break;
    }
    this.notify();
  }

  // ---------------------------------------------------------------- peers

  private peerHost(): PeerSyncHost {
    const c = this;
    return {
      get state() {
        return c.state;
      },
      roomSpoke: () => {
        this.autoPilotActive = false;
      },
      takeState: (received) => this.applyExternalState(received),
      peerRolled: (d1, d2, state) => this.showPeerRoll(d1, d2, state),
      peerMoved: (pieceId, state) => this.announcePeerMove(pieceId, state),
      peerEmote: (color, key) => this.emotes.receive(color, key),
      peerLeft: (color) => this.peerLeft(color),
      seatToComputer: (color) => this.banners.show('seatToComputer', { color }),
      hostLeft: (forGood) => {
        if (this.state.winner !== null) return;
        // Nobody plays the host's seat or the computer's any more: the notice stays up, and no
        // reconnecting notice replaces it. A host that said it left also stops this seat's turn,
        // whose countdown would otherwise roll for it and cover the notice.
        this.hostGone = true;
        if (forGood) {
          this.hostClosed = true;
          this.clock.stop();
        }
        // Showing the notice tells the views, the turn's end with it.
        this.banners.show('hostLeft', { untilReplaced: true });
      },
      hostBack: () => {
        if (!this.hostGone || this.hostClosed) return;
        this.hostGone = false;
        this.banners.clear('hostLeft');
      },
    };
  }

  /**
   * Someone left the table. When a guest's seat of a running match goes, the host plays that colour as a
   * computer seat from now on (and tells the others so), so the match can still end; otherwise the
   * reconnecting banner shows.
   */
  private peerLeft(color: PlayerColor | null): void {
    const s = this.state;
    const takeOver =
      color !== null &&
      this.peers.playsComputerSeats &&
      s.winner === null &&
      s.players.includes(color) &&
      !s.isAi(color) &&
      color !== this.effectiveLocalColor;
    if (!takeOver) {
      this.banners.show('reconnecting');
      return;
    }
    this.commit(new GameState({ ...s, aiPlayers: new Set([...s.aiPlayers, color]) }));
    this.peers.sendState(this.state);
    this.banners.show('seatToComputer', { color });
    if (s.currentTurn === color && !this.awaitingTurnStart) {
      this.turnToken++;
      void this.runAiTurn(this.turnToken);
    }
    this.notify();
  }

  /** A peer's roll at the table: its dice roll here too before its state is taken. */
  private async showPeerRoll(d1: number | null, d2: number | null, state: GameState | null): Promise<void> {
    if (d1 !== null) {
      this.isRolling = true;
      this.showRolledDice(d1, d2);
      this.audio.playRoll();
      this.notify();
      const epoch = this.stateEpoch;
      await this.lifetime.wait(this.scaled(320));
      if (!this.isLive) return;
      // A newer state arrived meanwhile: it already holds this roll.
      if (epoch !== this.stateEpoch) return;
    }
    const applied = state !== null && this.applyExternalState(state);
    if (!applied && this.isRolling) {
      this.isRolling = false;
      this.notify();
    }
  }

  /** A peer's move at the table is heard, not hopped: its sounds and banner, then its state. */
  private announcePeerMove(pieceId: string | null, received: GameState | null): void {
    if (received === null) return;
    const was = pieceId === null ? null : this.state.pieceById(pieceId);
    const now = pieceId === null ? null : received.pieceById(pieceId);
    if (was && now) {
      this.audio.playMove();
      if (now.location === 'goal' && was.location !== 'goal') {
        this.audio.playGoal();
        this.banners.show('goal');
      } else if (received.pieces.some((p, i) => p.location === 'home' && this.state.pieces[i]?.location === 'track')) {
        this.audio.playCapture();
        this.banners.show('capture');
      }
    }
    this.applyExternalState(received);
  }

  /** Takes a peer's state of this match in place of ours; returns whether it was taken. */
  private applyExternalState(received: GameState): boolean {
    if (!this.isLive) return false;
    // A finished match stays finished: a late state from before the end is not taken.
    if (this.state.winner !== null && received.winner === null) return false;
    const previousTurn = this.state.currentTurn;
    this.stateEpoch++;
    this.commit(received);
    this.isRolling = false;
    this.isMoving = false;
    this.motion.land();
    this.awaitingTurnStart = false;
    this.showStateDice(received);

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
    if (!this.isLive) return;
    this.clock.stop();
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
      if (!this.isLive) return;
      this.settlement = result;
      this.notify();
    } catch {
      // The overlay shows the match without rewards.
    }
  }

  // ---------------------------------------------------------------- emotes and options

  sendEmote(key: string): void {
    if (!this.isLive) return;
    const s = this.state;
    const color = this.effectiveLocalColor ?? (s.isAi(s.currentTurn) ? s.players[0] : s.currentTurn);
    this.emotes.show(color, key);
    this.audio.playClick();
    this.peers.sendEmote(key);
  }

  toggleMutePlayer(color: PlayerColor): void {
    if (!this.isLive) return;
    this.emotes.toggleMute(color);
    this.audio.hapticSnap();
    this.notify();
  }

  toggleAutoMove(): void {
    if (!this.isLive) return;
    this.options.toggleAutoMove();
    this.audio.hapticSnap();
    this.notify();
  }

  toggleAnimationSpeed(): void {
    if (!this.isLive) return;
    this.options.toggleAnimationSpeed();
    this.audio.hapticSnap();
    this.notify();
  }
}

/** The difficulty named by a state; anything unknown plays at medium. */
export function parseDifficulty(name: string): AiDifficulty {
  const n = name.toLowerCase();
  return n === 'easy' || n === 'hard' || n === 'brutal' ? n : 'medium';
}

function swappedDice(s: GameState): GameState {
  const d1 = s.diceValue;
  const d2 = s.secondDiceValue;
  return s.copyWith({ diceValue: () => d2, secondDiceValue: () => d1 });
}
