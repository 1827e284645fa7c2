// The numbers the profile shows, derived from the economy and the die statistics on every build.
import { formatCompactNumber } from '../../../core/theme/tactile_widgets';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import type { MasteryTier } from '../../economy/models/progression_values';

/** Player XP per level. */
export const XP_PER_LEVEL = 250;

/** 0..249 XP is level 1, 250 level 2, 2,500 level 11. */
export function playerLevel(playerXp: number): number {
  return Math.max(1, Math.floor(playerXp / XP_PER_LEVEL) + 1);
}

/** Wins per hundred matches, 0 before the first match; damaged counters never read past 0..100. */
export function winRatePercent(matchesWon: number, matchesPlayed: number): number {
  if (!(matchesPlayed > 0) || !(matchesWon > 0)) return 0;
  return Math.min(100, (matchesWon * 100) / matchesPlayed);
}

/** The win rate as the statistics tile shows it: "33%". */
export function winRateText(matchesWon: number, matchesPlayed: number): string {
  return `${Math.round(winRatePercent(matchesWon, matchesPlayed))}%`;
}

/** Boards, piece sets and dice sets are not effects: eight, four and six of them. */
const NON_EFFECT_COSMETICS = 18;

/** Everything the collection can hold. */
export function collectionSize(): number {
  return CollectionCatalog.allCustomEffects().length + NON_EFFECT_COSMETICS;
}

/** "25/h (Cap 200)". */
export function vaultRateText(tier: MasteryTier): string {
  return `${tier.vaultCoinsPerHour}/h (Cap ${formatCompactNumber(tier.vaultCap)})`;
}

export type ProfileMedalId = 'first_victory' | 'synergy_keeper' | 'royal_forger' | 'fair_play_auditor';

export interface ProfileMedalInputs {
  readonly matchesWon: number;
  readonly synergyActive: boolean;
  readonly masteryXp: number;
  readonly totalRolls: number;
}

/** Mastery XP that makes a Royal Forger. */
export const ROYAL_FORGER_XP = 40;

/** The four medals in their order on the page; nothing about them is stored. */
export function profileMedals(p: ProfileMedalInputs): readonly { id: ProfileMedalId; unlocked: boolean }[] {
  return [
    { id: 'first_victory', unlocked: p.matchesWon >= 1 },
    { id: 'synergy_keeper', unlocked: p.synergyActive },
    { id: 'royal_forger', unlocked: p.masteryXp >= ROYAL_FORGER_XP },
    { id: 'fair_play_auditor', unlocked: p.totalRolls >= 1 },
  ];
}
