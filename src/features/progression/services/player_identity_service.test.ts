/*
 * Checks how PlayerIdentityService loads, changes and resets a player's local identity, using a
 * store that records writes and can be told to fail. The service and the older ProfileService
 * share one store, so a single log shows the order of their writes. The cases follow the same
 * pattern: seed the store, call the service, then compare memory, stored values, log and number of
 * notifications. Several of them pin down that a storage failure never reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingStore } from '../../../../test/recording_store';
import type { PreferenceValue } from '../../../core/platform/preferences_store';
import { PLAYER_PROFILE_KEY, ProfileService } from '../../../utils/profile_service';
import { IdentityKeys as K, PlayerIdentityService } from './player_identity_service';

/**
 * Seeded values do not appear in store.log, so a test sees only what the service did. Nothing is
 * loaded here: tests that need stored values in memory call load themselves.
 */
function setUp(initial: Record<string, PreferenceValue> = {}) {
  const store = new RecordingStore(initial);
  const profiles = new ProfileService(store);
  const service = new PlayerIdentityService(store, () => profiles);
  const listener = vi.fn();
  service.addListener(listener);
  return { store, profiles, service, listener };
}

/**
 * Copies the public fields so that one comparison covers them all and an unexpected change in
 * another field also fails the test.
 */
const snapshot = (s: PlayerIdentityService) => ({
  displayName: s.displayName,
  avatarId: s.avatarId,
  onboarded: s.onboarded,
  smartAutoMove: s.smartAutoMove,
  preferredRule: s.preferredRule,
});

/**
 * Defaults of a player with nothing stored. The load table spreads its expectations over this, so
 * a row names only what differs.
 */
const FRESH = {
  displayName: 'Jugador',
  avatarId: 0,
  onboarded: false,
  smartAutoMove: true,
  preferredRule: 'classic2Die',
};

describe('PlayerIdentityService.load', () => {
  it('gives a fresh install the guest defaults, notifies once and ignores a second call', async () => {
    const { store, service, listener } = setUp();
    await service.load();
    expect(snapshot(service)).toEqual(FRESH);
    // Written straight to the store behind the service's back; a second load that read again would
    // pick up "Later".
    await store.setString(K.displayName, 'Later');
    await service.load();
    expect(service.displayName).toBe('Jugador');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Each row gives stored values and the fields expected to differ from FRESH; an empty object
  // expects pure defaults. Range errors are treated differently by source: a stored avatar of 99
  // is clamped to 61, while 70 in the old record is ignored and gives 0. A usable stored name
  // skips the old record entirely, so Luz keeps avatar 0 and not 7. The emoji takes two UTF-16
  // units, so after 17 letters a cut at 18 would halve it, and the name stops at 17.
  it.each<[string, Record<string, PreferenceValue>, Partial<typeof FRESH>]>([
    [
      'the oldest record migrates, trimmed',
      { [K.oldestProfile]: '{"name":"  Ana  ","avatarId":7}' },
      { displayName: 'Ana', avatarId: 7 },
    ],
    ['a fractional old avatar is truncated', { [K.oldestProfile]: '{"avatarId":12.9}' }, { avatarId: 12 }],
    [
      'an old avatar outside 0..61 is ignored',
      { [K.oldestProfile]: '{"name":"Ana","avatarId":70}' },
      { displayName: 'Ana', avatarId: 0 },
    ],
    ['a blank old name is ignored', { [K.oldestProfile]: '{"name":"   ","avatarId":3}' }, { avatarId: 3 }],
    [
      'a stored avatar wins over the old one',
      { [K.oldestProfile]: '{"name":"Ana","avatarId":7}', [K.avatarId]: 9 },
      { displayName: 'Ana', avatarId: 9 },
    ],
    [
      'a stored name skips the migration',
      { [K.displayName]: ' Luz ', [K.oldestProfile]: '{"name":"Ana","avatarId":7}' },
      { displayName: 'Luz', avatarId: 0 },
    ],
    [
      'a blank stored name falls back to the old record',
      { [K.displayName]: '  ', [K.oldestProfile]: '{"name":"Ana"}' },
      { displayName: 'Ana' },
    ],
    ['a long stored name gets the cut of typing', { [K.displayName]: 'A'.repeat(30) }, { displayName: 'A'.repeat(18) }],
    [
      'the cut of a stored name never splits a character',
      { [K.displayName]: ` ${'a'.repeat(17)}😀b ` },
      { displayName: 'a'.repeat(17) },
    ],
    [
      'a long old name gets the cut too',
      { [K.oldestProfile]: `{"name":"${'B'.repeat(25)}"}` },
      { displayName: 'B'.repeat(18) },
    ],
    ['stored avatars are clamped', { [K.avatarId]: 99 }, { avatarId: 61 }],
    ['negative stored avatars are clamped', { [K.avatarId]: -4 }, { avatarId: 0 }],
    [
      'flags and the Spanish preset',
      { [K.onboarded]: true, [K.smartAutoMove]: false, [K.preferredRule]: 'spanish1Die' },
      { onboarded: true, smartAutoMove: false, preferredRule: 'spanish1Die' },
    ],
    ['a preset in another case reads as classic', { [K.preferredRule]: 'Spanish1Die' }, {}],
    ['an old record that is not an object', { [K.oldestProfile]: '["Ana"]', [K.onboarded]: true }, { onboarded: true }],
    ['an old record that is not JSON', { [K.oldestProfile]: 'Ana', [K.avatarId]: 5 }, { avatarId: 5 }],
    [
      'a value of the wrong kind falls back to its own default only',
      { [K.displayName]: 'Ana', [K.avatarId]: 4, [K.onboarded]: 'yes', [K.smartAutoMove]: false },
      { displayName: 'Ana', avatarId: 4, smartAutoMove: false },
    ],
    [
      'a damaged avatar leaves an onboarded player onboarded',
      { [K.displayName]: 'Ana', [K.avatarId]: 'zdp1:{"k":"int","v":"x"}', [K.onboarded]: true },
      { displayName: 'Ana', onboarded: true },
    ],
    [
      'a damaged name leaves the rest',
      { [K.displayName]: 7, [K.avatarId]: 3, [K.onboarded]: true, [K.preferredRule]: 'spanish1Die' },
      { avatarId: 3, onboarded: true, preferredRule: 'spanish1Die' },
    ],
  ])('%s', async (_label, stored, expected) => {
    const { service, listener } = setUp(stored);
    await service.load();
    expect(snapshot(service)).toEqual({ ...FRESH, ...expected });
    expect(service.isLoaded).toBe(true);
    // One notification per load, however many fields changed and even when a value was damaged.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A failed read still uses up the one load: once the store works again, the second call does not
  // fetch "Ana".
  it('still counts as loaded and notifies when the store cannot be read', async () => {
    const { store, service, listener } = setUp({ [K.displayName]: 'Ana' });
    store.failReads = true;
    await service.load();
    expect(snapshot(service)).toEqual(FRESH);
    expect(listener).toHaveBeenCalledTimes(1);
    store.failReads = false;
    await service.load();
    expect(service.displayName).toBe('Jugador');
  });
});

describe('PlayerIdentityService changes', () => {
  // The limit is 18 UTF-16 units after trimming. In the last row the emoji would fill units 18 and
  // 19, so it is dropped whole.
  it.each([
    ['a name of 25 characters keeps the first 18', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQR'],
    ['a name of exactly 18 stays whole', 'ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOPQR'],
    ['blanks around a name are trimmed', '   Ana María  ', 'Ana María'],
    ['a character is never split at the cut', `${'a'.repeat(17)}😀b`, 'a'.repeat(17)],
  ])('setDisplayName: %s', async (_label, name, expected) => {
    const { store, service } = setUp();
    await service.setDisplayName(name);
    expect(service.displayName).toBe(expected);
    expect(store.raw(K.displayName)).toBe(expected);
  });

  it('setDisplayName with blanks only changes, notifies, writes and mirrors nothing', async () => {
    const { store, service, listener } = setUp();
    await service.setDisplayName(' \t ');
    expect(service.displayName).toBe('Jugador');
    expect(listener).not.toHaveBeenCalled();
    // An empty log covers both the service's own key and the mirrored profile.
    expect(store.log).toEqual([]);
  });

  // Avatar ids are clamped to 0..61 and not rejected: 75 becomes 61 and -3 becomes 0, in memory
  // and in the store alike.
  it.each([
    [-3, 0],
    [75, 61],
    [0, 0],
    [61, 61],
    [33, 33],
  ])('setAvatarId(%i) stores %i', async (id, expected) => {
    const { store, service } = setUp();
    await service.setAvatarId(id);
    expect(service.avatarId).toBe(expected);
    expect(store.raw(K.avatarId)).toBe(expected);
  });

  it('notifies before writing, and keeps the value when the write fails', async () => {
    const { store, service, listener } = setUp();
    const seen: unknown[] = [];
    // Records what the store holds at the moment of the notification; undefined proves that
    // listeners run before the write, and the single entry that they run once.
    listener.mockImplementation(() => seen.push(store.raw(K.smartAutoMove)));
    await service.setSmartAutoMove(false);
    expect(seen).toEqual([undefined]);
    expect(store.raw(K.smartAutoMove)).toBe(false);

    store.failWrites = true;
    // The promise resolves despite the failed write, and the new value stays in memory for the
    // session.
    await expect(service.setDisplayName('Luz')).resolves.toBeUndefined();
    await expect(service.setAvatarId(8)).resolves.toBeUndefined();
    expect(snapshot(service)).toMatchObject({ displayName: 'Luz', avatarId: 8 });
  });

  it('mirrors name and avatar into the older profile, leaving its other fields alone', async () => {
    const { store, profiles, service } = setUp({ [PLAYER_PROFILE_KEY]: '{"name":"Old","xp":40,"coins":7}' });
    // Loaded first so that xp and coins are in memory; the mirror must change only name and avatar
    // and keep 40 and 7.
    await profiles.load();
    const profileListener = vi.fn();
    profiles.addListener(profileListener);
    await service.setDisplayName('Ana');
    await service.setAvatarId(12);
    expect(profiles.profile).toMatchObject({ name: 'Ana', avatarId: 12, xp: 40, coins: 7 });
    expect(JSON.parse(store.raw(PLAYER_PROFILE_KEY) as string)).toMatchObject({ name: 'Ana', avatarId: 12 });
    expect(profileListener).toHaveBeenCalledTimes(2);

    await service.setSmartAutoMove(false);
    // The count stays at 2, one for each mirrored setter, because auto-move is not part of the
    // older profile.
    expect(profileListener).toHaveBeenCalledTimes(2);
  });

  it('ignores a failing mirror', async () => {
    const { store, profiles, service } = setUp();
    // Only the mirror's key fails, so the service's own write still lands, and the older profile
    // keeps the new name in memory.
    store.failingKeys.add(PLAYER_PROFILE_KEY);
    await expect(service.setDisplayName('Ana')).resolves.toBeUndefined();
    expect(store.raw(K.displayName)).toBe('Ana');
    expect(profiles.profile.name).toBe('Ana');
  });
});

describe('PlayerIdentityService.completeOnboarding', () => {
  it('stores the four values in order, then mirrors', async () => {
    const { store, profiles, service, listener } = setUp();
    await service.load();
    await service.completeOnboarding(80, '  Ana  ', 'spanish1Die');
    expect(snapshot(service)).toEqual({
      displayName: 'Ana',
      avatarId: 61,
      onboarded: true,
      smartAutoMove: true,
      preferredRule: 'spanish1Die',
    });
    // The onboarded flag is the last of the service's own keys. If an earlier write fails the flag
    // is not stored, so a stored flag means the three values before it were written.
    expect(store.log).toEqual([
      `set ${K.displayName}`,
      `set ${K.avatarId}`,
      `set ${K.preferredRule}`,
      `set ${K.onboarded}`,
      `set ${PLAYER_PROFILE_KEY}`,
    ]);
    expect(store.raw(K.preferredRule)).toBe('spanish1Die');
    expect(profiles.profile).toMatchObject({ name: 'Ana', avatarId: 61 });
    // One notification from load and one for the whole onboarding, not one per value.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the current name when the name is empty and still marks the onboarding done', async () => {
    const { store, service } = setUp();
    await service.completeOnboarding(3, '', 'classic2Die');
    expect(snapshot(service)).toMatchObject({ displayName: 'Jugador', avatarId: 3, onboarded: true });
    // The default name is written out too, so the stored name is set even though the player
    // entered none.
    expect(store.raw(K.displayName)).toBe('Jugador');
  });

  it('stops writing at a failure, keeps memory and still mirrors', async () => {
    const { store, profiles, service } = setUp();
    store.failingKeys.add(K.avatarId);
    await service.completeOnboarding(5, 'Ana', 'spanish1Die');
    // The failing avatar write leaves no log entry and ends the sequence: rule and onboarded flag
    // are never stored. The mirror runs regardless, which explains the second entry.
    expect(store.log).toEqual([`set ${K.displayName}`, `set ${PLAYER_PROFILE_KEY}`]);
    expect(snapshot(service)).toMatchObject({ avatarId: 5, onboarded: true, preferredRule: 'spanish1Die' });
    expect(profiles.profile).toMatchObject({ name: 'Ana', avatarId: 5 });
  });
});

describe('PlayerIdentityService.resetLocalState', () => {
  // Lists the keys in the order the removals are expected, since the tests compare it with the log
  // and cut it at the failing key.
  const SEVEN = [
    K.displayName,
    K.avatarId,
    K.onboarded,
    K.smartAutoMove,
    K.confirmMoves,
    K.preferredRule,
    K.oldestProfile,
  ];
  // The snapshot fields here all differ from their defaults, so a field the reset forgot would
  // show up. The older profile is included to prove that it survives.
  const everything = {
    [K.displayName]: 'Ana',
    [K.avatarId]: 7,
    [K.onboarded]: true,
    [K.smartAutoMove]: false,
    [K.confirmMoves]: true,
    [K.preferredRule]: 'spanish1Die',
    [K.oldestProfile]: '{"name":"Ana"}',
    [PLAYER_PROFILE_KEY]: '{"name":"Ana"}',
  };

  it('removes its seven keys in order, leaves the older profile and keeps a later load from reading', async () => {
    const { store, service, listener } = setUp(everything);
    await service.load();
    await service.resetLocalState();
    expect(snapshot(service)).toEqual(FRESH);
    expect(store.log).toEqual(SEVEN.map((k) => `remove ${k}`));
    expect(store.keys()).toEqual([PLAYER_PROFILE_KEY]);
    expect(listener).toHaveBeenCalledTimes(2);

    // A reset does not reopen loading: the service still counts as loaded and ignores the new
    // stored name.
    await store.setString(K.displayName, 'Back');
    await service.load();
    expect(service.displayName).toBe('Jugador');
  });

  it('uses the store it is given, stops at a failing removal and still notifies', async () => {
    const { store, service, listener } = setUp();
    const given = new RecordingStore(everything);
    given.failingKeys.add(K.smartAutoMove);
    await service.setDisplayName('Luz');
    await expect(service.resetLocalState(given)).resolves.toBeUndefined();
    // The fourth key fails, so three removals are logged and the remaining keys are not tried.
    expect(given.log).toEqual(SEVEN.slice(0, 3).map((k) => `remove ${k}`));
    expect(store.log).not.toContain(`remove ${K.displayName}`);
    // Memory returns to the defaults even though the removal stopped halfway.
    expect(snapshot(service)).toEqual(FRESH);
    // One notification for the name change and one for the reset; this test never calls load.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
