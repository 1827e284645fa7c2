// What the missions, season pass and leagues screens show, worked out from the economy's numbers.

import type { AppLocalizations } from '../../../l10n';
import { LeagueDivision } from '../../economy/models/arena_tables';
import { ChestRules } from '../../economy/models/chest_config';
import type { ChestTier, EconomyQuest } from '../../economy/models/economy_records';
import { SeasonPassTier } from '../../economy/models/reward_tables';
import { chestTierName, leagueName } from './display_names';
import { inBottomZone, nextDivision } from './rival_cohort';

export const CROWNS_PER_CHEST = ChestRules.crownsPerChest;
export const XP_PER_PASS_TIER = SeasonPassTier.xpPerTier;

const unit = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The crown chest opens from 10 crowns; the count shown may pass 10 (the economy holds up to 30). */
export function crownChestView(crowns: number): { ready: boolean; fraction: number; caption: string } {
  return {
    ready: crowns >= CROWNS_PER_CHEST,
    fraction: unit(crowns / CROWNS_PER_CHEST),
    caption: `${crowns}/${CROWNS_PER_CHEST}`,
  };
}

export type QuestState = 'open' | 'claimable' | 'claimed';

export function questState(quest: EconomyQuest): QuestState {
  if (quest.claimed) return 'claimed';
  return quest.progress >= quest.target ? 'claimable' : 'open';
}

export function questFraction(quest: EconomyQuest): number {
  return unit(quest.progress / Math.max(1, quest.target));
}

/** The pass header: the tier reached, the XP into the next one, and the bar (full at the last tier). */
export function passHeaderView(passXp: number): { tier: number; xpInTier: number; fraction: number } {
  const xp = Math.max(0, Math.trunc(passXp) || 0);
  const tier = Math.min(SeasonPassTier.maxTier, Math.trunc(xp / XP_PER_PASS_TIER));
  const xpInTier = xp % XP_PER_PASS_TIER;
  return { tier, xpInTier, fraction: tier >= SeasonPassTier.maxTier ? 1 : xpInTier / XP_PER_PASS_TIER };
}

export type PassTileState = 'claimed' | 'claimable' | 'locked';

export function passTileState(reached: boolean, claimed: boolean): PassTileState {
  if (claimed) return 'claimed';
  return reached ? 'claimable' : 'locked';
}

export interface PassRowState {
  readonly row: SeasonPassTier;
  readonly reached: boolean;
  readonly free: PassTileState;
  readonly royal: PassTileState;
}

/** Every pass tier in order with the state of its two tiles; both tracks are open to every player. */
export function passRows(pass: { currentPassTier: number; isPassTierClaimed(tier: number, royal: boolean): boolean }) {
  return SeasonPassTier.tiers.map((row): PassRowState => {
    const reached = pass.currentPassTier >= row.tier;
    return {
      row,
      reached,
      free: passTileState(reached, pass.isPassTierClaimed(row.tier, false)),
      royal: passTileState(reached, pass.isPassTierClaimed(row.tier, true)),
    };
  });
}

/** A chest reward's short label: the last word of the tier's name ("Chest"; "Oro", "Plata", "Real"). */
export function chestShortName(l10n: AppLocalizations, tier: ChestTier): string {
  const words = chestTierName(l10n, tier).split(' ');
  return words[words.length - 1] ?? '';
}

/** Where the trophies put the player, the division after it, and how far along the way there. */
export function leagueStanding(trophies: number): {
  current: LeagueDivision;
  next: LeagueDivision | null;
  fraction: number;
} {
  const current = LeagueDivision.forTrophies(trophies);
  const next = nextDivision(current);
  if (!next) return { current, next, fraction: 1 };
  return {
    current,
    next,
    fraction: unit((trophies - current.minTrophies) / Math.max(next.minTrophies - current.minTrophies, 1)),
  };
}

/** "Next: Bronze II (150)" with the promotion reward there, or the top division's line without one. */
export function promotionLine(
  l10n: AppLocalizations,
  trophies: number,
): { text: string; reward: { coins: number; gems: number } | null } {
  const { next } = leagueStanding(trophies);
  if (!next) return { text: l10n.pick('Top Division Reached!', '¡División Máxima Alcanzada!'), reward: null };
  return {
    text: `${l10n.pick('Next', 'Siguiente')}: ${leagueName(l10n, next.nameKey)} (${next.minTrophies})`,
    reward: { coins: next.rewardCoins, gems: next.rewardGems },
  };
}

export type DivisionCardLook = 'current' | 'reached' | 'locked';

export function divisionCardLook(division: LeagueDivision, trophies: number): DivisionCardLook {
  if (division.index === LeagueDivision.forTrophies(trophies).index) return 'current';
  return trophies >= division.minTrophies ? 'reached' : 'locked';
}

export type CohortRowLook = 'you' | 'gold' | 'silver' | 'bronze' | 'bottom' | 'plain';

/** The player's row is gold whatever its rank; then the podium, the bottom three and the rest. */
export function cohortRowLook(rank: number, isYou: boolean, count: number): CohortRowLook {
  if (isYou) return 'you';
  if (rank === 1) return 'gold';
  if (rank === 2) return 'silver';
  if (rank === 3) return 'bronze';
  return inBottomZone(rank, count) ? 'bottom' : 'plain';
}
