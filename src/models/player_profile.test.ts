/*
 * Vitest suite that pins down how a stored profile turns into an object and back into a plain map.
 * Cases go through one helper that parses JSON text and reads it with a fixed clock, so they see
 * the values a real JSON parse yields. The first group covers defaults, completed lists, rejected
 * types and dates; the second covers key order, the round trip and copying.
 */
import { describe, expect, it } from 'vitest';
import { PlayerProfile, PlayerStats, ProfileFormatError, RecentMatch } from './player_profile';

/**
 * Noon UTC on 1 June 2026, as the month argument counts from 0. A fixed time lets the match tests
 * compare the fallback date exactly.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const read = (json: string) => PlayerProfile.fromMap(JSON.parse(json), NOW);

/**
 * Compared with Object.keys as an array, so a changed order fails as much as a missing key.
 */
const TWENTY_KEYS = [
  'name',
  'avatarId',
  'countryCode',
  'xp',
  'coins',
  'stats',
  'badges',
  'lastLogin',
  'loginStreak',
  'unlockedAvatars',
  'frameId',
  'selectedDiceId',
  'unlockedDice',
  'selectedBoardSkinId',
  'unlockedBoardSkins',
  'selectedPieceSkinId',
  'unlockedPieceSkins',
  'onboardingCompleted',
  'diamonds',
  'recentMatches',
];

describe('PlayerProfile.fromMap', () => {
  it('fills every absent or null key with its default', () => {
    const p = read('{"name":"Ana","avatarId":7,"xp":null,"stats":null,"badges":null,"lastLogin":null}');
    expect(p.toMap()).toEqual({ ...PlayerProfile.defaults.toMap(), name: 'Ana', avatarId: 7 });
    expect(p.coins).toBe(100);
    expect(p.stats).toEqual(new PlayerStats());
    expect(read('{}').name).toBe('Jugador');
  });

  // Stored entries come first without repeats, then the missing fixed ones: 3, 3, 30 becomes 3, 30
  // and then 24 to 29. An empty list still gains the fixed entries, but not the extra defaults 0
  // to 5.
  it.each([
    ['unlockedAvatars', [3, 3, 30], [3, 30, 24, 25, 26, 27, 28, 29]],
    ['unlockedAvatars', [], [24, 25, 26, 27, 28, 29]],
    ['unlockedDice', ['ruby'], ['ruby', 'gold', 'ocean', 'galaxy', 'emerald', 'fire', 'dragon_fire', 'snake', 'magic']],
    [
      'unlockedDice',
      ['midnight', 'x', 'x'],
      ['midnight', 'x', 'gold', 'ruby', 'ocean', 'galaxy', 'emerald', 'fire', 'dragon_fire', 'snake', 'magic'],
    ],
    ['unlockedBoardSkins', ['neon', 'sunset'], ['neon', 'sunset', 'classic', 'fiesta_tile', 'marmol_negro']],
    ['unlockedPieceSkins', ['tiger', 'tiger'], ['tiger', 'classic', 'dragon', 'real_dragon', 'pirate']],
  ])('completes %s %j', (key, stored, expected) => {
    expect((read(JSON.stringify({ [key]: stored })) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('uses the full default lists when the lists are absent', () => {
    const p = read('{}');
    expect(p.unlockedAvatars).toEqual([0, 1, 2, 3, 4, 5, 24, 25, 26, 27, 28, 29]);
    expect(p.unlockedDice.slice(0, 2)).toEqual(['classic', 'midnight']);
    // "classic" and "midnight" plus the nine dice that are added to every stored list.
    expect(p.unlockedDice).toHaveLength(11);
  });

  // Ids match exactly, so a different case, an unknown id and an empty text all end at "classic".
  it.each([
    ['tiger', 'tiger'],
    ['pirate', 'pirate'],
    ['Tiger', 'classic'],
    ['cute_candy', 'classic'],
    ['', 'classic'],
  ])('reads the selected piece skin %j as %j', (stored, expected) => {
    expect(read(JSON.stringify({ selectedPieceSkinId: stored })).selectedPieceSkinId).toBe(expected);
  });

  it('accepts integral numbers written with a fraction', () => {
    expect(read('{"avatarId":7.0,"coins":250.0}')).toMatchObject({ avatarId: 7, coins: 250 });
  });

  // One bad value anywhere, even in a nested match or counter, fails the whole read instead of
  // falling back for that key.
  it.each([
    ['a fractional integer', '{"avatarId":7.5}'],
    ['an integer as text', '{"coins":"100"}'],
    ['a name that is a number', '{"name":5}'],
    ['a flag as text', '{"onboardingCompleted":"true"}'],
    ['stats as a list', '{"stats":[]}'],
    ['a stats counter as text', '{"stats":{"gamesWon":"3"}}'],
    ['badges that are not texts', '{"badges":[1]}'],
    ['avatars that are not integers', '{"unlockedAvatars":[1.5]}'],
    ['a list that is an object', '{"unlockedDice":{"0":"ruby"}}'],
    ['a last login that is a number', '{"lastLogin":1700000000000}'],
    ['a recent match that is not an object', '{"recentMatches":[3]}'],
    ['a recent match with a bad kind', '{"recentMatches":[{"won":1}]}'],
    ['a record that is a list', '[]'],
    ['a record that is a text', '"Ana"'],
  ])('fails on %s', (_label, json) => {
    expect(() => read(json)).toThrow(ProfileFormatError);
  });

  it('reads ISO-8601 instants and drops an unreadable last login', () => {
    expect(read('{"lastLogin":"2026-01-02T03:04:05.000Z"}').lastLogin).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    // Text that is not a date gives null, while a last login of another type throws, as in the
    // table above.
    expect(read('{"lastLogin":"last tuesday"}').lastLogin).toBeNull();
  });

  it('reads recent matches with their defaults and the time of reading for an unreadable date', () => {
    const p = read('{"recentMatches":[{"playedAt":"2026-01-02T03:04:05Z","won":true},{"playedAt":"soon"},{}]}');
    // Both the unreadable and the absent date take the time passed in.
    expect(p.recentMatches.map((r) => r.playedAt)).toEqual([Date.UTC(2026, 0, 2, 3, 4, 5), NOW, NOW]);
    // Ties the defaults used when reading to those of the constructor, which are written out
    // separately.
    expect(p.recentMatches[1]).toEqual(new RecentMatch({ playedAt: NOW }));
    expect(p.recentMatches[1]).toMatchObject({ mode: 'local', players: 4, won: false, captures: 0 });
  });
});

describe('PlayerProfile.toMap', () => {
  it('writes all twenty keys in order, with defaults filled in', () => {
    const map = read('{"name":"Ana","avatarId":7}').toMap();
    expect(Object.keys(map)).toEqual(TWENTY_KEYS);
    expect(Object.keys(map['stats'] as object)).toEqual([
      'gamesPlayed',
      'gamesWon',
      'totalCaptures',
      'totalGoalsReached',
      'currentStreak',
      'longestStreak',
      'sixesRolled',
      'bonusesEarned',
    ]);
    expect(map).toMatchObject({ name: 'Ana', avatarId: 7, countryCode: null, lastLogin: null, recentMatches: [] });
  });

  it('writes instants as ISO-8601 text and reads back the same record', () => {
    // The 6 milliseconds show that the written text keeps the fraction of a second.
    const p = new PlayerProfile({
      countryCode: 'ES',
      lastLogin: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
      badges: ['first_win'],
      stats: new PlayerStats({ gamesPlayed: 3, longestStreak: 2 }),
      recentMatches: [new RecentMatch({ playedAt: Date.UTC(2025, 11, 31), mode: 'online', won: true, captures: 2 })],
    });
    const json = JSON.stringify(p.toMap());
    expect(json).toContain('"lastLogin":"2026-01-02T03:04:05.006Z"');
    expect(json).toContain('"playedAt":"2025-12-31T00:00:00.000Z"');
    // Holds for the unlocked lists because the defaults already contain each fixed entry, so
    // completing them on reading adds nothing.
    expect(read(json)).toEqual(p);
  });

  it('copyWith replaces name and avatar and shares the rest', () => {
    const p = read('{"xp":40,"badges":["a"]}');
    const q = p.copyWith({ name: 'Luz', avatarId: 12 });
    expect(q).toMatchObject({ name: 'Luz', avatarId: 12, xp: 40 });
    // toBe compares identity: the frozen list itself is shared, not an equal copy.
    expect(q.badges).toBe(p.badges);
    expect(p.name).toBe('Jugador');
  });
});
