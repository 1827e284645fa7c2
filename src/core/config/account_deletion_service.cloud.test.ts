/*
 * Runs the account deletion against a Firestore emulator, with one client as the leaving player
 * and a second one as a bystander whose room must survive. Each test starts from an emptied
 * database and a newly signed-in player, writes documents through the clients, calls
 * `deleteAccountAndData` and then reads back what is left. Since a successful deletion signs the
 * player out, the reading is done through a fresh client with the same uid.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { clearEmulator, createdRoom, emulatorClient, roomCode } from '../../../test/cloud_helpers';
import type { Cloud } from '../platform/cloud';
import type { EmulatorCloud } from '../platform/cloud_firebase';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AccountDeletionService, type ResetStep } from './account_deletion_service';

const port = inject('firestoreEmulatorPort');
const project = 'demo-account-deletion';
const UID = 'leaving-player-01';
const OTHER = 'other-player-0002';

// The port is falsy when no emulator is running, and the whole group is then skipped rather than
// failed.
describe.skipIf(!port)('AccountDeletionService against the emulator', () => {
  let player: EmulatorCloud;
  let other: EmulatorCloud;

  beforeAll(async () => {
    other = await emulatorClient(port, project, OTHER);
  });
  // The player's client is replaced for each test because a deletion may have ended its session.
  // On the first run there is none to close, hence the `?.`.
  beforeEach(async () => {
    await clearEmulator(port, project);
    await player?.close();
    player = await emulatorClient(port, project, UID);
  });
  afterAll(async () => {
    await Promise.all([player?.close(), other?.close()]);
  });

  // Writes one room per status, each created as a waiting room and then updated if it needs
  // another status. The index ends up in the code: with the prefix MXAB, index 1 becomes MXABAB
  // and index 3 becomes MXABAD.
  async function hostRooms(statuses: string[], prefix: string) {
    for (const [i, status] of statuses.entries()) {
      const code = roomCode(prefix, i);
      await player.docs.set(`games_v2/${code}`, createdRoom(player.docs, UID));
      if (status !== 'waiting') await player.docs.update(`games_v2/${code}`, { status });
    }
  }

  // Passes no limit of its own, unlike the service, so rooms beyond the service's 20 show up.
  // Sorting makes the result independent of the order the query returns.
  const remaining = async (c: Cloud, hostId: string) =>
    (await c.docs.query('games_v2', [['hostId', '==', hostId]])).map((d) => `${d.id}:${d.data?.status}`).sort();

  it('deletes the user document, the waiting and finished rooms the player hosted, and the account', async () => {
    await player.docs.set(`users/${UID}`, { economyV2: { coins: 10 }, updatedAt: player.docs.serverTimestamp() });
    await hostRooms(['waiting', 'playing', 'finished', 'abandoned'], 'MXAB');
    await other.docs.set('games_v2/THRAAB', createdRoom(other.docs, OTHER));
    const store = new MemoryPreferencesStore({ zendaro_v2_economy_state: '{}' });
    const order: string[] = [];
    const resets: ResetStep[] = ['economy', 'identity', 'profile', 'rollStats', 'gamePreferences'].map(
      (n) => async () => {
        order.push(n);
      },
    );

    const result = await AccountDeletionService.deleteAccountAndData({ cloud: player, openStore: () => store, resets });

    // True although two rooms stay behind: a room in play or abandoned is skipped on purpose and
    // does not count as a failed removal.
    expect(result.cloudDataRemoved).toBe(true);
    expect(result.accountRemoved).toBe(true);
    expect(player.auth.currentUser()).toBeNull();
    expect(order).toEqual(['economy', 'identity', 'profile', 'rollStats', 'gamePreferences']);
    expect(store.keys()).toEqual([]);
    const check = await emulatorClient(port, project, UID);
    try {
      expect((await check.docs.get(`users/${UID}`)).exists).toBe(false);
      expect(await remaining(check, UID)).toEqual(['MXABAB:playing', 'MXABAD:abandoned']);
      expect(await remaining(other, OTHER)).toEqual(['THRAAB:waiting']);
    } finally {
      await check.close();
    }
  });

  // 23 waiting rooms minus the 20 the service asks for leaves 3. All of them are removable, so
  // only the limit can explain what remains.
  it('considers at most 20 hosted rooms', async () => {
    await hostRooms(Array(23).fill('waiting'), 'MNYA');
    await AccountDeletionService.deleteAccountAndData({
      cloud: player,
      openStore: () => new MemoryPreferencesStore(),
      resets: [],
    });
    // Rooms are listed only by their host (and the public waiting ones by anyone).
    const check = await emulatorClient(port, project, UID);
    try {
      expect(await remaining(check, UID)).toHaveLength(3);
    } finally {
      await check.close();
    }
  });

  it('keeps the player signed in when the cloud part fails, and still resets locally', async () => {
    await player.docs.set(`users/${UID}`, { economyV2: {} });
    const failing: Cloud = {
      ...player,
      auth: {
        ...player.auth,
        // A spread copies own properties only, so methods living on a prototype would be lost. The
        // wrappers supply them and call them on the real `auth`, which keeps `this` right.
        currentUser: () => player.auth.currentUser(),
        signInAnonymously: () => player.auth.signInAnonymously(),
        signOut: () => player.auth.signOut(),
        // Only the last cloud step fails. The document and rooms are gone by then, which is why
        // the data counts as removed below while the account does not.
        deleteCurrentUser: () => Promise.reject(new Error('requires recent login')),
      },
    };
    const store = new MemoryPreferencesStore({ a: 'b' });
    let resets = 0;
    const result = await AccountDeletionService.deleteAccountAndData({
      cloud: failing,
      openStore: () => store,
      resets: [async () => void resets++],
    });
    expect(result.cloudDataRemoved).toBe(true);
    expect(result.accountRemoved).toBe(false);
    expect(player.auth.currentUser()?.uid).toBe(UID);
    expect(resets).toBe(1);
    expect(store.keys()).toEqual([]);

    // With its document still there, the account is kept so that a later try can remove both.
    const brokenDocs: Cloud = {
      ...player,
      docs: {
        ...player.docs,
        delete: () => Promise.reject(new Error('offline')),
        query: player.docs.query.bind(player.docs),
      },
    };
    // The first call removed this document before its account step failed, so it has to be written
    // again.
    await player.docs.set(`users/${UID}`, { economyV2: {} });
    const second = await AccountDeletionService.deleteAccountAndData({
      cloud: brokenDocs,
      openStore: () => store,
      resets: [],
    });
    expect([second.userDocumentDeleted, second.accountDeleted, second.cloudDataRemoved]).toEqual([false, false, false]);
    // The account step is attempted only after both the document and the rooms are gone, so the
    // session survives and the third call can finish the job as the same user.
    expect(player.auth.currentUser()?.uid).toBe(UID);

    const third = await AccountDeletionService.deleteAccountAndData({
      cloud: player,
      openStore: () => store,
      resets: [],
    });
    expect([third.cloudDataRemoved, third.accountRemoved]).toEqual([true, true]);
  });
});
