/*
 * Checks how the player profile travels between memory and its stored JSON text. A missing or
 * unreadable record gives the default profile, while storage failures reach the caller from `load`
 * and `update` but not from `resetLocalState`. Listener counts show which operations announced a
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, PreferencesError } from '../core/platform/preferences_store';
import { PlayerProfile } from '../models/player_profile';
import { PLAYER_PROFILE_KEY, ProfileService } from './profile_service';

/**
 * A fixed clock keeps the results independent of the day the tests run. Months count from 0, so 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 1);

/**
 * Leaving out `stored` means no record at all; any text, even broken JSON, is stored as it is.
 */
function setUp(stored?: string) {
  const store = new MemoryPreferencesStore(stored === undefined ? {} : { [PLAYER_PROFILE_KEY]: stored });
  const service = new ProfileService(store, () => NOW);
  const listener = vi.fn();
  service.addListener(listener);
  return { store, service, listener };
}

const storedMap = (store: MemoryPreferencesStore) => JSON.parse(store.raw(PLAYER_PROFILE_KEY) as string);

describe('ProfileService', () => {
  it('keeps the default profile when nothing is stored', async () => {
    const { service, listener } = setUp();
    await service.load();
    expect(service.profile).toMatchObject({ name: 'Jugador', avatarId: 0, coins: 100 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads a record of a name and an avatar and saves it back with all twenty keys', async () => {
    const { store, service } = setUp('{"name":"Ana","avatarId":7}');
    await service.load();
    // The record names two fields; the rest must equal what the `PlayerProfile` constructor fills
    // in.
    expect(service.profile).toEqual(new PlayerProfile({ name: 'Ana', avatarId: 7 }));
    await service.save();
    const map = storedMap(store);
    // A short record grows to the full set of keys once saved, so saving does not merely echo the
    // text that was read.
    expect(Object.keys(map)).toHaveLength(20);
    expect(map).toEqual(new PlayerProfile({ name: 'Ana', avatarId: 7 }).toMap());
  });

  it.each([
    ['a fractional avatar', '{"name":"Ana","avatarId":7.5}'],
    ['stats as a list', '{"name":"Ana","stats":[]}'],
    ['broken JSON', '{"name":'],
    ['a JSON list', '["Ana"]'],
  ])('falls back to the default profile on %s and leaves the stored text alone', async (_label, text) => {
    // A valid profile is loaded first, so the fallback is seen to replace "Ana" rather than leave
    // an untouched default in place.
    const { store, service, listener } = setUp('{"name":"Ana"}');
    await service.load();
    expect(service.profile.name).toBe('Ana');
    await store.setString(PLAYER_PROFILE_KEY, text);
    await service.load();
    // `toBe` demands the shared defaults object itself, not an equal copy.
    expect(service.profile).toBe(PlayerProfile.defaults);
    // The unreadable text survives loading; falling back does not overwrite it.
    expect(store.raw(PLAYER_PROFILE_KEY)).toBe(text);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a failing save reach the caller without notifying', async () => {
    const { store, service, listener } = setUp();
    store.failWrites = true;
    await expect(service.update(new PlayerProfile({ name: 'Luz' }))).rejects.toThrow(PreferencesError);
    // The new profile stays in memory although saving it failed.
    expect(service.profile.name).toBe('Luz');
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a failing read reach the caller', async () => {
    const { store, service } = setUp('{"name":"Ana"}');
    // Unlike a damaged record, a store that cannot be read is reported to the caller and not
    // replaced by the defaults.
    store.failReads = true;
    await expect(service.load()).rejects.toThrow(PreferencesError);
  });

  it('resets to the default profile, removes the record and swallows storage failures', async () => {
    const { store, service, listener } = setUp('{"name":"Ana"}');
    await service.load();
    await service.resetLocalState();
    expect(service.profile).toBe(PlayerProfile.defaults);
    expect(store.containsKey(PLAYER_PROFILE_KEY)).toBe(false);

    const other = new MemoryPreferencesStore({ [PLAYER_PROFILE_KEY]: '{}' });
    // Makes the removal in the given store fail, which the reset must swallow.
    other.failWrites = true;
    // Moves the profile away from the defaults again, so the second reset has something to undo.
    await service.update(new PlayerProfile({ name: 'Luz' }));
    await expect(service.resetLocalState(other)).resolves.toBeUndefined();
    expect(service.profile).toBe(PlayerProfile.defaults);
    // One notification each for the load, the first reset, the update and the second reset, whose
    // removal failed.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
