/*
 * Holds fixed progression numbers and the pure functions that read them: upgrade prices, the
 * bonuses of a matching board and piece set, and mastery ranks. Levels and ranks count from 1
 * while the table rows count from 0, so lookups subtract one after the level has been checked or
 * clamped. Each lookup returns a readonly value object and changes no state. Upgrade prices answer
 * bad input with null, synergy answers a mismatch with a shared inactive value, and ranks are
 * clamped to their range.
 */
import { CollectionCatalog, ITEM_RARITIES, type ItemRarity } from './collection_catalog';

/** Mastery XP earned per kind of acquisition; upgrades earn the XP of their cost row. */
export const MasteryXpReward = {
  boardOrPieceSet: 35,
  dice: 25,
  effect: 25,
  flashDeal: 25,
  bundle: 65,
  chestCosmetic: 25,
} as const;

/** The next level of a board or piece set and what it costs. */
export class UpgradeCost {
  constructor(
    readonly nextLevel: number,
    readonly shards: number,
    readonly coins: number,
    readonly masteryXp: number,
  ) {}

  // [shards, coins, mastery XP] per rarity, for levels 1→2 … 4→5.
  private static readonly table: Record<ItemRarity, readonly (readonly [number, number, number])[]> = {
    common: [
      [10, 250, 40],
      [25, 750, 80],
      [50, 2000, 140],
      [100, 5000, 240],
    ],
    rare: [
      [12, 500, 60],
      [30, 1500, 120],
      [60, 4000, 210],
      [120, 10000, 360],
    ],
    epic: [
      [15, 1000, 90],
      [35, 3000, 180],
      [75, 8000, 320],
      [150, 20000, 540],
    ],
    legendary: [
      [20, 2000, 140],
      [45, 6000, 280],
      [90, 15000, 500],
      [180, 40000, 850],
    ],
    mythic: [
      [25, 3000, 180],
      [55, 9000, 360],
      [110, 22000, 640],
      [220, 55000, 1100],
    ],
  };

  /** Null unless the level is 1..4. */
  static costFor(rarity: ItemRarity, level: number): UpgradeCost | null {
    // Checked before the lookup, because a level outside the rows would give undefined and the
    // destructuring below would throw. Level 5 is refused too, since no row leads beyond it.
    if (!Number.isInteger(level) || level < 1 || level > 4 || !ITEM_RARITIES.includes(rarity)) return null;
    // A rare item at level 2 reads row 1, so it needs 30 shards and 1500 coins to reach level 3
    // and earns 120 XP.
    const [shards, coins, xp] = UpgradeCost.table[rarity][level - 1];
    return new UpgradeCost(level + 1, shards, coins, xp);
  }
}

/** Bonuses of a matching board and piece set. */
export class SynergyBonus {
  constructor(
    readonly active: boolean,
    readonly level: number,
    readonly xpBonusPercent: number,
    readonly chestTimeCutPercent: number,
    readonly winCoinBonusPercent: number,
    readonly lossRefundPercent: number,
  ) {}

  static readonly inactive = new SynergyBonus(false, 0, 0, 0, 0, 0);

  /**
   * Row 0 is level 1. The columns are XP bonus, chest time cut, win coin bonus and loss refund,
   * all in percent.
   */
  private static readonly rows: readonly (readonly [number, number, number, number])[] = [
    [5, 5, 4, 0],
    [10, 8, 7, 3],
    [15, 12, 10, 6],
    [20, 16, 12, 10],
    [25, 20, 15, 15],
  ];

  /** Only the board's partner field counts; an unowned item still gives level 1. */
  static compute(boardId: string, boardLevel: number, pieceLevel: number, pieceSetId: string): SynergyBonus {
    const board = CollectionCatalog.boardById(boardId);
    if (!board || board.synergyPieceSetId !== pieceSetId) return SynergyBonus.inactive;
    // The weaker of the two items sets the level, kept within the five rows: board 4 with pieces 2
    // gives 2, and pieces at 0 give 1.
    const level = Math.min(5, Math.max(1, Math.min(boardLevel, pieceLevel)));
    const [xp, chest, win, refund] = SynergyBonus.rows[level - 1];
    return new SynergyBonus(true, level, xp, chest, win, refund);
  }
}

/** The collector mastery rank reached by mastery XP. */
export class MasteryTier {
  constructor(
    readonly rank: number,
    readonly xpForRank: number,
    readonly xpForNextRank: number,
    readonly vaultCoinsPerHour: number,
    readonly vaultCap: number,
    readonly shardBonusPercent: number,
    readonly title: string,
  ) {}

  static readonly maxRank = 25;

  /**
   * Total XP at which a rank begins: 60 for rank 2, 160 for rank 3 and 12480 for rank 25. Ranks
   * outside 1 to 25 are clamped, and fractions are cut off.
   */
  static xpThresholdForRank(rank: number): number {
    const r = Math.min(MasteryTier.maxRank, Math.max(1, Math.trunc(rank)));
    return r === 1 ? 0 : 20 * (r - 1) * (r + 1);
  }

  /**
   * Searches from the top rank down and stops at the first threshold the XP reaches, so 100 XP
   * gives rank 2. XP below zero matches no threshold and keeps rank 1.
   */
  static fromXp(xp: number): MasteryTier {
    let rank = 1;
    for (let r = MasteryTier.maxRank; r >= 1; r--) {
      if (xp >= MasteryTier.xpThresholdForRank(r)) {
        rank = r;
        break;
      }
    }
    // At the top rank both thresholds are 12480, so a progress bar must not divide by their
    // difference.
    const next = rank === MasteryTier.maxRank ? MasteryTier.maxRank : rank + 1;
    return new MasteryTier(
      rank,
      MasteryTier.xpThresholdForRank(rank),
      MasteryTier.xpThresholdForRank(next),
      10 * rank + 15,
      80 * rank + 120,
      2 * (rank - 1),
      MasteryTier.titleFor(rank),
    );
  }

  private static titleFor(rank: number): string {
    if (rank <= 4) return 'Sevilla Terracotta';
    if (rank <= 9) return 'Carved Walnut';
    if (rank <= 15) return 'Gilded Azulejo';
    if (rank <= 21) return 'Royal Cobalt Gold';
    return 'Grand Alhambra Crown';
  }
}
