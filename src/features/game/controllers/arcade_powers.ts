import { BoardLayout } from '../../../core/board/board_layout';
import { GameLogic } from '../../../core/board/game_logic';
import type { GameState, PieceState, PlayerColor } from '../../../models/game_state';

export type ArcadePowerType = 'shield' | 'nudge' | 'swap' | 'freeze' | 'turbo';
export const ARCADE_POWER_TYPES: readonly ArcadePowerType[] = ['shield', 'nudge', 'swap', 'freeze', 'turbo'];

/** Turn starts a new shield lasts through. */
const SHIELD_TURNS = 3;

/** What pressing a power button did. */
export type PowerPress =
  | { readonly kind: 'disarmed' }
  | { readonly kind: 'armed' }
  /** The charge is spent; `state` carries the +2, or is null when nothing could play it. */
  | { readonly kind: 'turbo'; readonly state: GameState | null }
  | { readonly kind: 'freeze'; readonly frozen: PlayerColor };

/** What a tap on a piece did while a power was armed. */
export type PowerUse =
  | { readonly kind: 'missed' }
  | { readonly kind: 'shield' }
  /** The one-step bonus to play with `piece`, or null when the piece cannot take the step. */
  | { readonly kind: 'nudge'; readonly state: GameState; readonly piece: PieceState | null }
  | { readonly kind: 'swap'; readonly state: GameState }
  | { readonly kind: 'nothing' };

/**
 * The five one-shot powers of an arcade match as this device keeps them: the charges of every seat,
 * who used a power this turn cycle, the shields, the frozen seats and the armed power. None of it is
 * part of the match state or sent to peers; what a power changes in the match comes back as a state.
 */
export class ArcadePowers {
  armed: ArcadePowerType | null = null;
  private readonly charges = new Map<PlayerColor, Map<ArcadePowerType, number>>();
  private readonly usedThisTurn = new Set<PlayerColor>();
  private readonly shieldTurns = new Map<string, number>();
  private readonly frozen = new Set<PlayerColor>();

  constructor(
    readonly enabled: boolean,
    seats: readonly PlayerColor[],
  ) {
    if (!enabled) return;
    for (const color of seats) this.charges.set(color, new Map(ARCADE_POWER_TYPES.map((p) => [p, 1])));
  }

  chargesFor(color: PlayerColor, power: ArcadePowerType): number {
    if (!this.enabled) return 0;
    return this.charges.get(color)?.get(power) ?? 0;
  }

  /** One power per turn cycle, while a charge is left. */
  mayUse(color: PlayerColor, power: ArcadePowerType): boolean {
    return this.enabled && !this.usedThisTurn.has(color) && this.chargesFor(color, power) > 0;
  }

  get shieldedPieceIds(): ReadonlySet<string> {
    return new Set(this.shieldTurns.keys());
  }

  isFrozen(color: PlayerColor): boolean {
    return this.frozen.has(color);
  }

  /** The pieces the armed power may be applied to, for the colour the current player moves. */
  targets(s: GameState): Set<string> {
    const out = new Set<string>();
    const power = this.armed;
    if (!this.enabled || power === null) return out;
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

  /** A turn cycle of `color` begins: the armed power goes, its seat may use a power again and shields age. */
  beginTurn(color: PlayerColor): void {
    this.armed = null;
    this.usedThisTurn.delete(color);
    for (const [id, turns] of [...this.shieldTurns]) {
      if (turns <= 1) this.shieldTurns.delete(id);
      else this.shieldTurns.set(id, turns - 1);
    }
  }

  /** Whether `color`'s turn is to be skipped; the freeze is used up by asking. */
  takeFreeze(color: PlayerColor): boolean {
    return this.enabled && this.frozen.delete(color);
  }

  /** The power button was pressed by the player on turn in `s` (its use allowed by the caller). */
  press(power: ArcadePowerType, s: GameState): PowerPress {
    const current = s.currentTurn;
    if (this.armed === power) {
      this.armed = null;
      return { kind: 'disarmed' };
    }
    if (power === 'shield' || power === 'nudge' || power === 'swap') {
      this.armed = power;
      return { kind: 'armed' };
    }
    this.consume(current, power);
    this.armed = null;
    if (power === 'freeze') {
      const frozen = GameLogic.nextPlayer(s);
      this.frozen.add(frozen);
      return { kind: 'freeze', frozen };
    }
    const c = s.activePieceColor(current);
    if (!s.piecesOf(c).some((p) => p.location === 'track' || p.location === 'corridor')) {
      return { kind: 'turbo', state: null };
    }
    const boosted = s.copyWith({ pendingBonus: () => 2 });
    // Like every bonus of the rules, a +2 that nothing can play is dropped.
    return { kind: 'turbo', state: GameLogic.getMovablePieces(boosted).length > 0 ? boosted : null };
  }

  /** A piece was tapped while a power was armed. */
  applyTo(piece: PieceState, s: GameState): PowerUse {
    const power = this.armed;
    if (power === null || !this.targets(s).has(piece.id)) {
      this.armed = null;
      return { kind: 'missed' };
    }
    this.consume(s.currentTurn, power);
    this.armed = null;

    if (power === 'shield') {
      this.shieldTurns.set(piece.id, SHIELD_TURNS);
      return { kind: 'shield' };
    }
    if (power === 'nudge') {
      const nudged = s.copyWith({ pendingBonus: () => 1 });
      const target = GameLogic.getMovablePieces(nudged).find((p) => p.id === piece.id) ?? null;
      return { kind: 'nudge', state: nudged, piece: target };
    }

    // Swap: the mover's first track piece trades squares with the tapped enemy.
    const c = s.activePieceColor(s.currentTurn);
    const own = s.piecesOf(c).find((p) => p.location === 'track');
    const enemy = s.pieceById(piece.id);
    if (!own || !enemy) return { kind: 'nothing' };
    const pieces = s.pieces.map((p) => {
      if (p.id === own.id) return p.copyWith({ location: 'track', position: enemy.position });
      if (p.id === enemy.id) return p.copyWith({ location: 'track', position: own.position });
      return p;
    });
    let next = s.copyWith({ pieces });
    // After the roll the exchange may leave nothing to play: the turn then goes on as after a roll
    // with no legal move.
    if (isPlaying(next) && GameLogic.getMovablePieces(next).length === 0) next = GameLogic.continueWithoutMove(next);
    return { kind: 'swap', state: next };
  }

  /**
   * A move played on this device may not capture a shielded piece: such captures are undone, the
   * shields spent and the capture's bonus void. Returns the corrected state, or null when no shield
   * was hit.
   */
  undoShieldedCaptures(before: GameState, after: GameState): GameState | null {
    if (!this.enabled || this.shieldTurns.size === 0) return null;
    const restored: string[] = [];
    const pieces = after.pieces.map((p, i) => {
      const was = before.pieces[i];
      if (this.shieldTurns.has(p.id) && p.location === 'home' && was.location === 'track') {
        restored.push(p.id);
        return was;
      }
      return p;
    });
    if (restored.length === 0) return null;
    for (const id of restored) this.shieldTurns.delete(id);
    const hadBonus = after.pendingBonus !== null;
    const next = after.copyWith({
      pieces,
      pendingBonus: () => null,
      bonusExcludeId: () => null,
      bonusForcePieceId: () => null,
    });
    // The capture never happened, so the turn goes on as after a move that earned nothing.
    return hadBonus && next.winner === null ? GameLogic.advanceAfterMove(next) : next;
  }

  /** The frozen seat's turn passes to the next seat without a roll. */
  skipTurn(s: GameState): GameState {
    return s.copyWith({
      currentTurn: GameLogic.nextPlayer(s),
      diceValue: () => null,
      secondDiceValue: () => null,
      hasRolled: false,
      rolledDoubles: false,
    });
  }

  private consume(color: PlayerColor, power: ArcadePowerType): void {
    const charges = this.charges.get(color);
    const left = charges?.get(power) ?? 0;
    if (charges && left > 0) charges.set(power, left - 1);
    this.usedThisTurn.add(color);
  }
}

/** A roll or a bonus is being played. */
export function isPlaying(s: GameState): boolean {
  return s.hasRolled || s.pendingBonus !== null;
}
