import { SeededRandom } from '../../../utils/seeded_random';
import { LeagueDivision } from '../../economy/models/arena_tables';

/** One row of the league cohort: the player or a generated rival. */
export interface CohortEntry {
  readonly name: string;
  readonly avatarId: number;
  readonly trophies: number;
  readonly isYou: boolean;
}

export const RIVAL_NAMES: readonly string[] = [
  'AlbaSevilla',
  'MateoReal',
  'ValeriaSol',
  'DiegoGranada',
  'CarmenAzulejo',
  'HugoAlhambra',
  'LuciaPatio',
  'PabloVega',
  'NoraCordoba',
  'JavierReyes',
  'ElenaMar',
  'TomasToledo',
  'SofiaJardin',
  'AndresOro',
];

/** The division after this one, or null for the last. */
export function nextDivision(division: LeagueDivision): LeagueDivision | null {
  return LeagueDivision.all[division.index + 1] ?? null;
}

/** The trophy range the rivals of a division spread over. */
export function cohortSpan(division: LeagueDivision): number {
  const next = nextDivision(division);
  return next ? Math.max(next.minTrophies - division.minTrophies, 150) : 800;
}

/** Each division seeds its own generator, so its rivals are the same on every build and every device. */
export function cohortSeed(division: LeagueDivision): number {
  return division.index * 97 + 2026;
}

/** The fourteen rivals of a division, in generation order; they depend on the division alone. */
export function generateRivals(division: LeagueDivision): CohortEntry[] {
  const span = cohortSpan(division);
  const bound = Math.max(Math.trunc(span / 8), 12);
  const lift = Math.trunc(span / 16);
  const random = new SeededRandom(cohortSeed(division));
  return RIVAL_NAMES.map((name, i) => {
    // One draw per rival, taken first, keeps the sequence fixed.
    const draw = random.nextInt(bound);
    const base = Math.round(span * ((i + 0.5) / 15));
    return {
      name,
      avatarId: (division.index + 3 * i) % 24,
      trophies: Math.max(0, division.minTrophies + base + draw - lift),
      isYou: false,
    };
  });
}

/**
 * The player and the division's rivals, most trophies first. The sort is stable: on equal counts the
 * player comes before any rival, and rivals keep their generation order.
 */
export function buildCohort(trophies: number, you: { name: string; avatarId: number }): CohortEntry[] {
  const division = LeagueDivision.forTrophies(trophies);
  const rows: CohortEntry[] = [
    { name: you.name, avatarId: you.avatarId, trophies, isYou: true },
    ...generateRivals(division),
  ];
  return rows.sort((a, b) => b.trophies - a.trophies);
}

/** The bottom three of a cohort of `count` rows: ranks count − 2 and below. */
export function inBottomZone(rank: number, count: number): boolean {
  return rank >= count - 2;
}
