// Finished matches into the economy (coins, trophies, promotions, XP, crowns, quests, a chest), the arena
// entry fee, and the quests that matches advance.
import { ArenaTier, LeagueDivision, percentOf } from '../models/arena_tables';
import { ChestRules } from '../models/chest_config';
import type { PendingArenaEntry } from '../models/economy_document';
import type { ChestSlot, EconomyQuest } from '../models/economy_records';
import { coinPrice, credit, pay } from '../models/payment';
import { MatchRewards, MatchSettlement } from '../models/reward_tables';
import type { EconomyChests } from './economy_chests';
import type { EconomyOwnership } from './economy_ownership';
import type { EconomyStore } from './economy_store';

export class EconomySettlement {
  constructor(
    private readonly store: EconomyStore,
    private readonly ownership: EconomyOwnership,
    private readonly chests: EconomyChests,
  ) {}

  private get s() {
    return this.store.state;
  }

  // ---- quests ----
  /** The quests, after the day and week roll-over. */
  get quests(): readonly EconomyQuest[] {
    this.store.rollOver();
    return Object.freeze([...this.s.quests]);
  }

  async claimQuest(id: string): Promise<boolean> {
    this.store.rollOver();
    const s = this.s;
    const i = s.quests.findIndex((q) => q.id === id);
    const quest = i >= 0 ? s.quests[i] : null;
    if (!quest || quest.progress < quest.target || quest.claimed) return false;
    credit(s, 'coins', quest.rewardCoins);
    credit(s, 'gems', quest.rewardGems);
    s.passXp += quest.rewardPassXp;
    s.quests = s.quests.map((q, k) => (k === i ? q.copyWith({ claimed: true }) : q));
    await this.store.commit();
    return true;
  }

  /** Called by the settlement only, which notifies and saves. */
  private advanceQuests(captures: number, goals: number, won: boolean): void {
    this.s.quests = this.s.quests.map((q) => {
      if (q.claimed) return q;
      const amount =
        q.type === 'playMatches'
          ? 1
          : q.type === 'winMatches'
            ? won
              ? 1
              : 0
            : q.type === 'capturePieces'
              ? captures
              : goals;
      if (amount <= 0) return q;
      return q.copyWith({ progress: Math.min(q.progress + amount, q.target) });
    });
  }

  // ---- match settlement and arena entry ----
  get currentLeague(): LeagueDivision {
    return LeagueDivision.forTrophies(this.s.trophies);
  }

  /** Settles a finished match once; never refused. */
  async settleMatchResult(
    arenaId: string,
    captures: number,
    goals: number,
    seats: number,
    entryPaid: boolean,
    won: boolean,
  ): Promise<MatchSettlement> {
    this.store.rollOver();
    const s = this.s;
    const arena = ArenaTier.byId(arenaId);
    const synergy = this.ownership.activeSynergy;
    const R = MatchRewards;
    s.matchesPlayed += 1;
    s.totalCaptures += captures;
    let winBonus = 0;
    let refund = 0;
    let totalCoins = 0;
    let trophyDelta = 0;
    let chestSlot: ChestSlot | null = null;
    let newDivision: LeagueDivision | null = null;
    if (entryPaid) {
      if (won) {
        s.matchesWon += 1;
        const prize = arena.winnerPayout(seats);
        winBonus = percentOf(prize, synergy.winCoinBonusPercent);
        totalCoins = prize + winBonus;
        s.trophies += arena.trophiesOnWin;
        trophyDelta = arena.trophiesOnWin;
        chestSlot = this.chests.dropChest(arena.chestTier);
      } else {
        refund = percentOf(arena.entryFee, synergy.lossRefundPercent);
        totalCoins = refund;
        const before = s.trophies;
        s.trophies = Math.max(0, s.trophies - arena.trophiesOnLoss);
        trophyDelta = s.trophies - before;
      }
      credit(s, 'coins', totalCoins);
      const division = LeagueDivision.forTrophies(s.trophies);
      if (division.index > s.highestLeagueIndex) {
        s.highestLeagueIndex = division.index;
        credit(s, 'coins', division.rewardCoins);
        credit(s, 'gems', division.rewardGems);
        newDivision = division;
      }
    } else {
      if (won) {
        s.matchesWon += 1;
        chestSlot = this.chests.dropChest('wooden');
      }
      totalCoins = won ? R.casualWinCoins : R.casualLossCoins;
      credit(s, 'coins', totalCoins);
    }
    const xpFactor = 100 + synergy.xpBonusPercent;
    const xp = percentOf(R.xpPerCapture * captures + R.xpPerGoal * goals + (won ? R.xpForWin : R.xpForLoss), xpFactor);
    s.playerXp += xp;
    s.passXp += percentOf(won ? R.passXpForWin : R.passXpForLoss, xpFactor);
    s.dailyCrowns = Math.min(ChestRules.maxCrowns, s.dailyCrowns + (won ? Math.max(goals, R.crownsForWin) : goals));
    this.advanceQuests(captures, goals, won);
    await this.store.commit();
    return new MatchSettlement(winBonus, refund, totalCoins, trophyDelta, xp, chestSlot, newDivision);
  }

  /** Whether the trophies open the arena. */
  isArenaLocked(arenaId: string): boolean {
    return ArenaTier.byId(arenaId).isLockedFor(this.s.trophies);
  }

  /** Whether the trophies open the arena and the coins pay its entry. */
  canEnterArena(arenaId: string): boolean {
    return ArenaTier.byId(arenaId).canEnter(this.s.trophies, this.s.coins);
  }

  /** The entry paid for a match that has not started, kept in the document so a restart can refund it. */
  get pendingArenaEntry(): PendingArenaEntry | null {
    return this.s.pendingArenaEntry;
  }

  /** Pays the entry and keeps it pending until its match starts or it is refunded; one at a time. */
  async deductArenaEntry(arenaId: string): Promise<boolean> {
    const s = this.s;
    const arena = ArenaTier.byId(arenaId);
    if (s.pendingArenaEntry || arena.isLockedFor(s.trophies) || !pay(s, coinPrice(arena.entryFee))) return false;
    s.pendingArenaEntry = { arenaId: arena.id, paidAt: this.store.now() };
    await this.store.commit();
    return true;
  }

  /** The caller makes sure one payment is refunded at most once. Ends the pending entry. */
  async refundArenaEntry(arenaId: string): Promise<void> {
    credit(this.s, 'coins', ArenaTier.byId(arenaId).entryFee);
    this.s.pendingArenaEntry = null;
    await this.store.commit();
  }

  /** The paid match has started: its entry is spent and no restart refunds it. False when none was pending. */
  async arenaEntryStarted(): Promise<boolean> {
    if (!this.s.pendingArenaEntry) return false;
    this.s.pendingArenaEntry = null;
    await this.store.commit();
    return true;
  }
}
