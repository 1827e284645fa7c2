/*
 * Covers the deletion where no cloud account is involved: nobody signed in, no cloud at all, and a
 * call without options. The first two pass in recording resets, which show the order and the store
 * each one received; the last goes through the default store, cloud and resets.
 */
import { describe, expect, it } from 'vitest';
import { RollStatsService } from '../fairness/roll_stats_service';
import { setDefaultCloud } from '../platform/cloud';
import { createLocalCloud, MemoryStorage } from '../platform/cloud_memory';
import { MemoryPreferencesStore, type PreferencesStore, setDefaultPreferences } from '../platform/preferences_store';
import { AccountDeletionService, type ResetStep } from './account_deletion_service';

/**
 * The identity step throws only after it has been logged, so a complete log proves both that it
 * ran and that the steps behind it still followed.
 */
function recordingResets(log: string[], seen: (PreferencesStore | null)[]): ResetStep[] {
  return ['economy', 'identity', 'profile', 'rollStats', 'gamePreferences'].map((name) => async (store) => {
    log.push(name);
    seen.push(store);
    if (name === 'identity') throw new Error('a failing reset');
  });
}

describe('AccountDeletionService without a signed-in user', () => {
  it('clears the store and runs the five resets in order, touching no cloud data', async () => {
    const cloud = createLocalCloud(new MemoryStorage());
    await cloud.docs.set('users/someone', { economyV2: {} });
    const store = new MemoryPreferencesStore({ zendaro_audio_muted: true, app_locale: 'es' });
    const log: string[] = [];
    const seen: (PreferencesStore | null)[] = [];
    const result = await AccountDeletionService.deleteAccountAndData({
      cloud,
      openStore: () => store,
      resets: recordingResets(log, seen),
    });
    expect(store.keys()).toEqual([]);
    expect(log).toEqual(['economy', 'identity', 'profile', 'rollStats', 'gamePreferences']);
    expect(seen.every((s) => s === store)).toBe(true);
    expect((await cloud.docs.get('users/someone')).exists).toBe(true);
    // With a cloud but no user there is nothing to remove, so both "removed" flags are true even
    // though no deletion took place.
    expect([result.hadCloudAccount, result.cloudDataRemoved, result.accountRemoved]).toEqual([false, true, true]);
  });

  it('still resets when neither the cloud nor the store can be reached, and says the cloud was not checked', async () => {
    const log: string[] = [];
    const seen: (PreferencesStore | null)[] = [];
    // An explicit null means no cloud; leaving the option out would fall back to `defaultCloud()`.
    const result = await AccountDeletionService.deleteAccountAndData({
      cloud: null,
      openStore: () => {
        throw new Error('no store');
      },
      resets: recordingResets(log, seen),
    });
    expect(log).toHaveLength(5);
    // The failed opening is swallowed, and each reset gets null in place of a store.
    expect(seen).toEqual([null, null, null, null, null]);
    expect([result.cloudAvailable, result.cloudDataRemoved, result.accountRemoved]).toEqual([false, false, false]);
  });

  it('resets the real services by default', async () => {
    const store = new MemoryPreferencesStore();
    setDefaultPreferences(store);
    setDefaultCloud(null);
    // One recorded roll makes the count 1, so the 0 after the deletion can only come from the
    // reset.
    await RollStatsService.instance.recordRoll(6);
    expect(RollStatsService.instance.totalRolls).toBe(1);
    await AccountDeletionService.deleteAccountAndData();
    expect(RollStatsService.instance.totalRolls).toBe(0);
    // The resets run after the store is cleared, so this also shows that none of them leaves a key
    // behind.
    expect(store.keys()).toEqual([]);
  });
});
