// Deleting the account while the cloud stops answering: what the player is told must stay true afterwards.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startEmulator } from '../../../scripts/firestore_emulator.mjs';
import { createdRoom, emulatorClient, roomCode } from '../../../test/cloud_helpers';
import type { EmulatorCloud } from '../platform/cloud_firebase';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AccountDeletionService } from './account_deletion_service';

const hasEmulator = inject('firestoreEmulatorPort') !== 0;
const project = 'demo-deletion-stalled';
const UID = 'leaving-offline-01';

describe.skipIf(!hasEmulator)('account deletion when the cloud stops answering', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  let player: EmulatorCloud;

  beforeAll(async () => {
    emulator = await startEmulator({ rules: new URL('../../../firestore.rules', import.meta.url).pathname });
    if (!emulator) throw new Error('a second emulator did not start');
    player = await emulatorClient(emulator.port, project, UID);
  });
  afterAll(async () => {
    emulator?.resume();
    await player?.close();
    emulator?.stop();
  });

  it('leaves nothing queued that deletes later what it reported as not deleted', { timeout: 90_000 }, async () => {
    if (!emulator) return;
    const room = roomCode('DLST', 0);
    await player.docs.set(`users/${UID}`, { economyV2: { coins: 10 } });
    await player.docs.set(`games_v2/${room}`, createdRoom(player.docs, UID));

    emulator.pause();
    const result = await AccountDeletionService.deleteAccountAndData({
      cloud: player,
      openStore: () => new MemoryPreferencesStore({ zendaro_v2_economy_state: '{}' }),
      resets: [],
    });
    expect([result.userDocumentDeleted, result.cloudDataRemoved, result.accountRemoved]).toEqual([false, false, false]);
    expect(player.auth.currentUser()?.uid).toBe(UID);

    emulator.resume();
    // Writes reach the cloud in order: once a later one is acknowledged, anything queued before it has landed.
    await player.docs.set(`games_v2/${roomCode('DLST', 1)}`, createdRoom(player.docs, UID));
    // Read through a second client, as the player's next start would; it also deletes again.
    const later = await emulatorClient(emulator.port, project, UID);
    try {
      expect((await later.docs.get(`users/${UID}`)).exists).toBe(true);
      expect((await later.docs.get(`games_v2/${room}`)).exists).toBe(true);

      // Once the cloud answers again, deleting again finishes the job.
      const again = await AccountDeletionService.deleteAccountAndData({
        cloud: later,
        openStore: () => new MemoryPreferencesStore(),
        resets: [],
      });
      expect([again.userDocumentDeleted, again.hostedRoomsDeleted, again.accountDeleted]).toEqual([true, true, true]);
    } finally {
      await later.close();
    }
  });
});
