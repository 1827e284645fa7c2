import type { ChestTier } from './economy_records';

/** Nearest integer, halves away from zero: the economy's one rounding rule. */
export function roundHalfAway(x: number): number {
  return (x < 0 ? -Math.round(-x) : Math.round(x)) + 0;
}

/** value × percent / 100, rounded halves away from zero. */
export function percentOf(value: number, percent: number): number {
  return roundHalfAway((value * percent) / 100);
}

export class ArenaTier {
  constructor(
    readonly id: string,
    readonly nameKey: string,
    readonly entryFee: number,
    readonly rakePercent: number,
    readonly trophiesOnWin: number,
    readonly trophiesOnLoss: number,
    readonly boardId: string,
    readonly chestTier: ChestTier,
    readonly requiredTrophies: number,
    readonly color: number,
  ) {}

  static readonly all: readonly ArenaTier[] = [
    new ArenaTier('sevilla_courtyard', 'arenaSevilla', 100, 5, 25, 10, 'sevilla_ceramic', 'wooden', 0, 0xff1b4f9c),
    new ArenaTier('madrid_plaza', 'arenaMadrid', 500, 6, 30, 15, 'nordic_beech', 'wooden', 100, 0xffc94a2f),
    new ArenaTier('granada_albaicin', 'arenaGranada', 2500, 7, 35, 20, 'classic_maple', 'silver', 300, 0xffd99824),
    new ArenaTier('barcelona_modernista', 'arenaBarcelona', 10000, 8, 40, 25, 'clay_toy', 'silver', 700, 0xff6b3c17),
    new ArenaTier('marrakech_oasis', 'arenaMarrakech', 20000, 8, 45, 30, 'christmas_3d', 'gold', 1400, 0xff1d8a52),
    new ArenaTier('venice_canal', 'arenaVenice', 50000, 9, 50, 35, 'walnut_ivory', 'gold', 2400, 0xff1e78e8),
    new ArenaTier('kyoto_garden', 'arenaKyoto', 120000, 10, 60, 40, 'marble_gold', 'royal', 3600, 0xffd85a8a),
    new ArenaTier('grand_alhambra', 'arenaAlhambra', 250000, 10, 75, 50, 'stained_glass', 'royal', 5000, 0xff8b3fd1),
  ];

  /** The row with that id, or the first arena for any other id. */
  static byId(id: string): ArenaTier {
    return ArenaTier.all.find((a) => a.id === id) ?? ArenaTier.all[0];
  }

  /** Closed to a player with fewer trophies than it requires. */
  isLockedFor(trophies: number): boolean {
    return trophies < this.requiredTrophies;
  }

  /** Open to the trophies and paid by the coins: an online match can be entered. */
  canEnter(trophies: number, coins: number): boolean {
    return !this.isLockedFor(trophies) && coins >= this.entryFee;
  }

  /** The winner's prize: seats × fee less the rake. */
  winnerPayout(seats: number): number {
    return roundHalfAway((seats * this.entryFee * (100 - this.rakePercent)) / 100);
  }

  get assetPath(): string {
    return 'assets/v2/boards/' + this.boardId + '.png';
  }
}

export class LeagueDivision {
  constructor(
    readonly index: number,
    readonly id: string,
    readonly nameKey: string,
    readonly minTrophies: number,
    readonly rewardCoins: number,
    readonly rewardGems: number,
    readonly color: number,
  ) {}

  static readonly all: readonly LeagueDivision[] = [
    new LeagueDivision(0, 'bronze_1', 'leagueBronze1', 0, 150, 5, 0xffa66b3a),
    new LeagueDivision(1, 'bronze_2', 'leagueBronze2', 150, 300, 8, 0xffb87842),
    new LeagueDivision(2, 'silver_1', 'leagueSilver1', 400, 600, 12, 0xff7b8fa1),
    new LeagueDivision(3, 'silver_2', 'leagueSilver2', 800, 1000, 18, 0xff93a8ba),
    new LeagueDivision(4, 'gold_1', 'leagueGold1', 1300, 1800, 25, 0xffd99824),
    new LeagueDivision(5, 'gold_2', 'leagueGold2', 1900, 3000, 35, 0xfff2b705),
    new LeagueDivision(6, 'platinum', 'leaguePlatinum', 2600, 5000, 50, 0xff2e9aa6),
    new LeagueDivision(7, 'diamond', 'leagueDiamond', 3400, 8500, 75, 0xff2e6fd1),
    new LeagueDivision(8, 'master', 'leagueMaster', 4400, 14000, 110, 0xff8b3fd1),
    new LeagueDivision(9, 'grandmaster', 'leagueGrandmaster', 5600, 25000, 180, 0xffc94a2f),
  ];

  /** The division with the largest minimum that the count reaches; the first below 0. */
  static forTrophies(trophies: number): LeagueDivision {
    for (let i = LeagueDivision.all.length - 1; i >= 0; i--) {
      if (trophies >= LeagueDivision.all[i].minTrophies) return LeagueDivision.all[i];
    }
    return LeagueDivision.all[0];
  }
}
