// What the fair-play inspector shows: the lifetime histogram as columns, the chi-square line, and the
// check of a revealed roll against its commitment.
import { type FairnessRollRecord, FairnessSession } from '../../../core/fairness/fairness_session';

/** The part of the die-face statistics the inspector reads. */
export interface DieFaceStats {
  readonly counts: readonly number[];
  readonly totalRolls: number;
  percentageFor(face: number): number;
  readonly chiSquareScore: number;
  readonly isStatisticallyFair: boolean;
}

export interface HistogramColumn {
  readonly face: number;
  /** The face's share, "16.7%". */
  readonly share: string;
  /** Height of the bar as a fraction of the column's free height, 0.08..1. */
  readonly barFraction: number;
}

/** No bar is drawn lower than this, so an empty face still shows where its bar stands. */
export const MIN_BAR_FRACTION = 0.08;

/** Faces 1 to 6; the most frequent face fills its column. Before any roll every face reads as fair. */
export function histogramColumns(stats: DieFaceStats): HistogramColumn[] {
  const total = stats.totalRolls;
  const highest = Math.max(1, ...stats.counts);
  return [1, 2, 3, 4, 5, 6].map((face) => {
    if (total <= 0) return { face, share: '16.7%', barFraction: MIN_BAR_FRACTION };
    const count = stats.counts[face - 1] ?? 0;
    return {
      face,
      share: `${stats.percentageFor(face).toFixed(1)}%`,
      barFraction: Math.min(1, Math.max(MIN_BAR_FRACTION, count / highest)),
    };
  });
}

/** The score with two decimals, "3.40". */
export function chiSquareText(stats: DieFaceStats): string {
  return stats.chiSquareScore.toFixed(2);
}

/** Everything a player needs to check one die after the server seed is revealed. */
export interface RevealedRoll {
  readonly serverSeed: string;
  readonly clientSeed: string;
  readonly commitment: string;
  readonly nonce: number;
  readonly value: number;
}

export function revealedRollOf(session: FairnessSession, roll: FairnessRollRecord): RevealedRoll {
  return {
    serverSeed: session.serverSeed,
    clientSeed: session.clientSeed,
    commitment: session.commitHash,
    nonce: roll.nonce,
    value: roll.value,
  };
}

/** True when the seed matches the commitment and the die follows again from the seeds and the nonce. */
export function verifyRevealedRoll(r: RevealedRoll): boolean {
  return FairnessSession.verifyRoll(r.clientSeed, r.commitment, r.value, r.nonce, r.serverSeed);
}

/** The shortened seeds under a sample roll: the server seed's first 16 characters, the client seed's first 10. */
export function seedPreview(session: FairnessSession): { server: string; client: string } {
  return { server: `${session.serverSeed.slice(0, 16)}…`, client: `${session.clientSeed.slice(0, 10)}…` };
}
