/*
 * Checks the in-browser cloud without a browser or a network: documents, transactions, watchers,
 * the local user and what survives in storage. Storage is a map in memory, and two clouds built on
 * the same one stand for two visits. Watcher callbacks arrive in microtasks, so the tests yield
 * once before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { createLocalCloud, LocalAuth, MemoryCloudDocuments, MemoryStorage } from './cloud_memory';

describe('in-browser cloud', () => {
  it('sets, merges, updates dotted paths, queries direct children and deletes', async () => {
    // The fixed clock turns the timestamp marker into 1234, so the stored value can be compared
    // exactly.
    const docs = new MemoryCloudDocuments(null, 'k', () => 1234);
    await docs.set('games_v2/A', {
      hostId: 'u',
      status: 'waiting',
      heartbeats: { yellow: 1 },
      at: docs.serverTimestamp(),
    });
    await docs.set('games_v2/A', { heartbeats: { red: 2 } }, { merge: true });
    await docs.update('games_v2/A', { 'heartbeats.blue': 3, status: 'finished' });
    await docs.set('games_v2/B', { hostId: 'u', status: 'waiting' });
    // This document also has hostId 'u', so only the depth check can keep it out of the query on
    // games_v2.
    await docs.set('games_v2/A/moves/1', { hostId: 'u' });
    expect((await docs.get('games_v2/A')).data).toEqual({
      hostId: 'u',
      status: 'finished',
      heartbeats: { yellow: 1, red: 2, blue: 3 },
      at: 1234,
    });
    expect((await docs.query('games_v2', [['hostId', '==', 'u']])).map((d) => d.id)).toEqual(['A', 'B']);
    expect(await docs.query('games_v2', [['hostId', '==', 'u']], 1)).toHaveLength(1);
    await expect(docs.update('games_v2/none', { a: 1 })).rejects.toThrow(/no document/);
    // The path has two segments, as a document path should, and is refused only because one of
    // them is '..'.
    await expect(docs.get('../etc')).rejects.toThrow(/not a document path/);
    await docs.delete('games_v2/A');
    expect((await docs.get('games_v2/A')).exists).toBe(false);
  });

  it('retries a transaction whose read changed underneath it', async () => {
    const docs = new MemoryCloudDocuments();
    await docs.set('r/1', { n: 0 });
    let runs = 0;
    await docs.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get('r/1');
      // The write goes around the transaction and changes the version it has just read. The first
      // run would have stored 0 + 1, but that is dropped; the second run reads 10 and stores 11.
      if (runs === 1) await docs.set('r/1', { n: 10 });
      tx.update('r/1', { n: (snap.data?.n as number) + 1 });
    });
    expect(runs).toBe(2);
    expect((await docs.get('r/1')).data).toEqual({ n: 11 });
  });

  it('streams snapshots until stopped', async () => {
    const docs = new MemoryCloudDocuments();
    const seen: unknown[] = [];
    // Nothing exists at the path yet, so the first snapshot carries null.
    const stop = docs.watch('r/1', (s) => seen.push(s.data));
    await docs.set('r/1', { n: 1 });
    await Promise.resolve();
    stop();
    await docs.set('r/1', { n: 2 });
    await Promise.resolve();
    expect(seen).toEqual([null, { n: 1 }]);
  });

  it('keeps the documents and the user across visits, and survives a damaged store', async () => {
    const storage = new MemoryStorage();
    const first = createLocalCloud(storage);
    const user = await first.auth.signInAnonymously();
    await first.docs.set(`users/${user.uid}`, { a: 1 });
    const again = createLocalCloud(storage);
    expect(again.auth.currentUser()?.uid).toBe(user.uid);
    expect((await again.docs.get(`users/${user.uid}`)).data).toEqual({ a: 1 });

    // Only the documents are damaged. The user id lives under another key, and the new cloud
    // simply finds no document for it.
    storage.setItem('zendaro_local_cloud_docs', '{broken');
    expect((await createLocalCloud(storage).docs.get(`users/${user.uid}`)).exists).toBe(false);
  });

  it('forgets the user when the account is deleted', async () => {
    const auth = new LocalAuth(new MemoryStorage());
    await expect(auth.deleteCurrentUser()).rejects.toThrow();
    const u = await auth.signInAnonymously();
    expect(u.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
  });
});
