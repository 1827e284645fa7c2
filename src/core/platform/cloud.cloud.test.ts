/*
 * Runs the Firestore document adapter against a real emulator, through clients that each act as
 * one user: alice, bob and one client that starts with no user. The clients share one project, so
 * what alice writes is what bob reads in his transaction. Setup empties the store before
 * connecting, and the tests then build on their own documents. The last test makes a further
 * client, because it signs in and deletes its user along the way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { allowed, clearEmulator, createdRoom, emulatorClient } from '../../../test/cloud_helpers';
import type { EmulatorCloud } from './cloud_firebase';

const port = inject('firestoreEmulatorPort');
const project = 'demo-cloud-adapter';

// Without a port for the emulator the whole suite is skipped, so a plain test run does not fail
// for lack of it.
describe.skipIf(!port)('Firestore adapter against the emulator', () => {
  let alice: EmulatorCloud;
  let bob: EmulatorCloud;
  let nobody: EmulatorCloud;

  beforeAll(async () => {
    await clearEmulator(port, project);
    alice = await emulatorClient(port, project, 'alice-uid-0001');
    bob = await emulatorClient(port, project, 'bob-uid-0002');
    nobody = await emulatorClient(port, project, null);
  });
  afterAll(async () => {
    // The optional calls matter when setup fails halfway: clients that were never assigned are
    // passed over, and the setup error stays the one reported.
    await Promise.all([alice?.close(), bob?.close(), nobody?.close()]);
  });

  it('writes, merges, updates dotted fields, reads and deletes a document', async () => {
    const path = 'users/alice-uid-0001';
    await alice.docs.set(path, { economyV2: { coins: 5, gems: 1 }, updatedAt: alice.docs.serverTimestamp() });
    // The merge changes coins from 5 to 7 and must leave gems at 1; the dotted update then sets
    // gems to 3 and must leave coins alone, which gives { coins: 7, gems: 3 }.
    await alice.docs.set(path, { economyV2: { coins: 7 } }, { merge: true });
    await alice.docs.update(path, { 'economyV2.gems': 3, extra: 'x' });
    const snap = await alice.docs.get(path);
    expect(snap.exists).toBe(true);
    expect(snap.id).toBe('alice-uid-0001');
    expect(snap.data?.economyV2).toEqual({ coins: 7, gems: 3 });
    expect(snap.data?.updatedAt).toBeTruthy();
    await alice.docs.delete(path);
    expect((await alice.docs.get(path)).exists).toBe(false);
  });

  it('queries by equality with a limit, runs transactions and streams snapshots', async () => {
    for (const [code, status] of [
      ['QRYAAB', 'waiting'],
      ['QRYAAC', 'waiting'],
      ['QRYAAD', 'playing'],
    ] as const) {
      await alice.docs.set(`games_v2/${code}`, createdRoom(alice.docs, 'alice-uid-0001'));
      // A room is created first and moved to its other status by a second write, so QRYAAD takes
      // two steps while the waiting rooms take one.
      if (status !== 'waiting') await alice.docs.update(`games_v2/${code}`, { status });
    }
    // Rooms are listed by their host (and the public waiting ones by anyone).
    const waiting = await alice.docs.query('games_v2', [
      ['hostId', '==', 'alice-uid-0001'],
      ['status', '==', 'waiting'],
    ]);
    expect(waiting.map((d) => d.id).sort()).toEqual(['QRYAAB', 'QRYAAC']);
    expect(await alice.docs.query('games_v2', [['hostId', '==', 'alice-uid-0001']], 1)).toHaveLength(1);

    const seen: unknown[] = [];
    const stop = alice.docs.watch('games_v2/QRYAAB', (s) => seen.push(s.data?.heartbeats ?? null));
    const seat = await bob.docs.runTransaction(async (tx) => {
      const room = (await tx.get('games_v2/QRYAAB')).data ?? {};
      // A field given without a dot replaces the whole map on update, so the entries already in
      // the room are copied before red is added. The heartbeat below uses a dotted key instead and
      // needs no copy.
      const add = (key: string, v: unknown) => ({ ...(room[key] as Record<string, unknown>), red: v });
      tx.update('games_v2/QRYAAB', {
        playerIds: add('playerIds', 'bob-uid-0002'),
        playerNames: add('playerNames', 'Bob'),
        playerAvatars: add('playerAvatars', 2),
        'heartbeats.red': 42,
      });
      return 'red';
    });
    expect(seat).toBe('red');
    // Snapshots arrive some time after the commit, so the last one is polled. Yellow's 1000 was
    // there before the transaction and must survive the dotted write of red.
    await expect.poll(() => seen.at(-1)).toEqual({ yellow: 1000, red: 42 });
    stop();
  });

  it('adds documents with generated ids', async () => {
    const id = await alice.docs.add('bug_reports', {
      appVersion: '2.0.0+23',
      platform: 'web',
      category: 'Other',
      description: '',
      includeDiagnostics: false,
      createdAt: alice.docs.serverTimestamp(),
    });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('keeps one anonymous uid per storage and reconnects with the new uid after deletion', async () => {
    const c = await emulatorClient(port, project, null);
    try {
      expect(c.auth.currentUser()).toBeNull();
      const u = await c.auth.signInAnonymously();
      expect((await c.auth.signInAnonymously()).uid).toBe(u.uid);
      await c.docs.set(`users/${u.uid}`, { a: 1 });
      await c.auth.deleteCurrentUser();
      expect(c.auth.currentUser()).toBeNull();
      // With the user gone, the same read goes out on a connection without a user token, and the
      // rules are expected to refuse it.
      expect(await allowed(c.docs.get(`users/${u.uid}`))).toBe(false);
    } finally {
      await c.close();
    }
  });
});
