// Small records nested in the economy document, and the day/week stamps of its counters.
import { MAX_AMOUNT } from './payment';

export const CHEST_TIERS = ['wooden', 'silver', 'gold', 'royal', 'crown', 'mythic'] as const;
export type ChestTier = (typeof CHEST_TIERS)[number];

export function isChestTier(value: unknown): value is ChestTier {
  return typeof value === 'string' && (CHEST_TIERS as readonly string[]).includes(value);
}

/** Thrown by the readers of stored records; the economy load catches it per key. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

type Json = Record<string, unknown>;

/** A finite JSON number truncated toward zero; anything else is unreadable. */
export function readInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordReadError(`${what}: not a number`);
  return Math.trunc(value) + 0; // + 0 folds -0 into 0
}

/** An integer as `readInt` reads it, which must lie in min..max; outside it is unreadable like a wrong type. */
export function readIntIn(value: unknown, what: string, min: number, max: number): number {
  const n = readInt(value, what);
  if (n < min || n > max) throw new RecordReadError(`${what}: out of range`);
  return n;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function optInt(value: unknown, what: string, fallback: number): number {
  return absent(value) ? fallback : readInt(value, what);
}

/** A reward of coins, gems or XP: whole, from 0 to the largest amount. */
const readReward = (value: unknown, what: string) => readIntIn(value, what, 0, MAX_AMOUNT);

function readText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RecordReadError(`${what}: not a text`);
  return value;
}

function optBool(value: unknown, what: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new RecordReadError(`${what}: not a boolean`);
  return value;
}

export const MAX_INSTANT_MS = 8.64e15;

/** The longest unlock time a stored chest may hold; its reduction may pass it by a speed-up or so. */
export const MAX_CHEST_SECONDS = 365 * 86_400;

export class ChestSlot {
  constructor(
    readonly slotIndex: number,
    readonly tier: ChestTier,
    /** Milliseconds since the epoch; null while the chest waits. */
    readonly unlockStartedAt: number | null,
    readonly durationSeconds: number,
    readonly reducedSeconds: number,
  ) {}

  copyWith(changes: { unlockStartedAt?: number | null; durationSeconds?: number; reducedSeconds?: number }): ChestSlot {
    return new ChestSlot(
      this.slotIndex,
      this.tier,
      changes.unlockStartedAt !== undefined ? changes.unlockStartedAt : this.unlockStartedAt,
      changes.durationSeconds ?? this.durationSeconds,
      changes.reducedSeconds ?? this.reducedSeconds,
    );
  }

  get effectiveSeconds(): number {
    return this.durationSeconds - this.reducedSeconds;
  }

  /** Whole seconds left at `nowMs`; longer than the effective duration when the clock went back. */
  remainingDuration(nowMs: number): number {
    const effective = this.effectiveSeconds;
    if (effective <= 0) return 0;
    if (this.unlockStartedAt === null) return effective;
    const elapsed = Math.trunc((nowMs - this.unlockStartedAt) / 1000);
    const left = effective - elapsed;
    return left < 1 ? 0 : left;
  }

  isReady(nowMs: number): boolean {
    if (this.effectiveSeconds <= 0) return true;
    if (this.unlockStartedAt === null) return false;
    return this.remainingDuration(nowMs) === 0;
  }

  /** One gem for every started ten minutes left. */
  gemInstantCost(nowMs: number): number {
    const left = this.remainingDuration(nowMs);
    if (left === 0) return 0;
    return Math.max(1, Math.ceil(left / 600));
  }

  toMap(): Json {
    return {
      slotIndex: this.slotIndex,
      tier: this.tier,
      unlockStartedAt: this.unlockStartedAt,
      durationSeconds: this.durationSeconds,
      reducedSeconds: this.reducedSeconds,
    };
  }

  static fromMap(map: Json): ChestSlot {
    if (!('slotIndex' in map) || !('tier' in map) || !('durationSeconds' in map)) {
      throw new RecordReadError('chest slot: missing key');
    }
    const slotIndex = readInt(map.slotIndex, 'slotIndex');
    const tier = map.tier;
    if (!isChestTier(tier)) throw new RecordReadError('chest slot: unknown tier');
    const durationSeconds = readIntIn(map.durationSeconds, 'durationSeconds', 0, MAX_CHEST_SECONDS);
    const start = map.unlockStartedAt;
    let unlockStartedAt: number | null = null;
    if (start !== null && start !== undefined) {
      unlockStartedAt = readInt(start, 'unlockStartedAt');
      if (Math.abs(unlockStartedAt) > MAX_INSTANT_MS) throw new RecordReadError('unlockStartedAt: out of range');
    }
    const reduced = map.reducedSeconds;
    const reducedSeconds = absent(reduced) ? 0 : readIntIn(reduced, 'reducedSeconds', 0, 2 * MAX_CHEST_SECONDS);
    return new ChestSlot(slotIndex, tier, unlockStartedAt, durationSeconds, reducedSeconds);
  }
}

export const QUEST_TYPES = ['playMatches', 'winMatches', 'capturePieces', 'scoreGoals'] as const;
export type QuestType = (typeof QUEST_TYPES)[number];

export class EconomyQuest {
  constructor(
    readonly id: string,
    readonly type: QuestType,
    readonly title: string,
    readonly target: number,
    readonly progress: number,
    readonly rewardCoins: number,
    readonly rewardGems: number,
    readonly rewardPassXp: number,
    readonly claimed: boolean,
    readonly isWeekly: boolean,
  ) {}

  copyWith(changes: { progress?: number; claimed?: boolean }): EconomyQuest {
    return new EconomyQuest(
      this.id,
      this.type,
      this.title,
      this.target,
      changes.progress ?? this.progress,
      this.rewardCoins,
      this.rewardGems,
      this.rewardPassXp,
      changes.claimed ?? this.claimed,
      this.isWeekly,
    );
  }

  get isComplete(): boolean {
    return this.progress >= this.target;
  }

  toMap(): Json {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      target: this.target,
      progress: this.progress,
      rewardCoins: this.rewardCoins,
      rewardGems: this.rewardGems,
      rewardPassXp: this.rewardPassXp,
      claimed: this.claimed,
      isWeekly: this.isWeekly,
    };
  }

  static fromMap(map: Json): EconomyQuest {
    const type = map.type;
    if (typeof type !== 'string' || !(QUEST_TYPES as readonly string[]).includes(type)) {
      throw new RecordReadError('quest: unknown type');
    }
    return new EconomyQuest(
      readText(map.id, 'quest id'),
      type as QuestType,
      readText(map.title, 'quest title'),
      readInt(map.target, 'quest target'),
      optInt(map.progress, 'quest progress', 0),
      readReward(map.rewardCoins, 'quest rewardCoins'),
      absent(map.rewardGems) ? 0 : readReward(map.rewardGems, 'quest rewardGems'),
      readReward(map.rewardPassXp, 'quest rewardPassXp'),
      optBool(map.claimed, 'quest claimed'),
      optBool(map.isWeekly, 'quest isWeekly'),
    );
  }
}

/** The quests of a fresh player, in order. */
export function defaultQuests(): EconomyQuest[] {
  return [
    new EconomyQuest('daily_play_3', 'playMatches', 'Play 3 matches', 3, 0, 250, 5, 60, false, false),
    new EconomyQuest('daily_capture_4', 'capturePieces', 'Capture 4 rival pieces', 4, 0, 300, 5, 70, false, false),
    new EconomyQuest('daily_goal_3', 'scoreGoals', 'Bring 3 pieces home to goal', 3, 0, 350, 8, 80, false, false),
    new EconomyQuest('weekly_win_10', 'winMatches', 'Win 10 arena matches', 10, 0, 1800, 35, 250, false, true),
  ];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local calendar date as "Y-MM-DD". */
export function dayStamp(nowMs: number): string {
  const d = new Date(nowMs);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local calendar date as the integer yyyymmdd. */
export function dateNumber(nowMs: number): number {
  const d = new Date(nowMs);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

const DAY_MS = 86_400_000;

function utcDate(year: number, monthIndex: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day); // setUTCFullYear keeps years below 100 as they are
  return d.getTime();
}

/** ISO-8601 week of the local calendar date, as "YYYY-Www". */
export function weekStamp(nowMs: number): string {
  const local = new Date(nowMs);
  // Calendar arithmetic in UTC so that daylight-saving shifts never move a day.
  const date = utcDate(local.getFullYear(), local.getMonth(), local.getDate());
  const weekday = new Date(date).getUTCDay() || 7;
  const thursday = date + (4 - weekday) * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  const week = Math.floor((thursday - utcDate(year, 0, 1)) / DAY_MS / 7) + 1;
  return `${year}-W${pad2(week)}`;
}
