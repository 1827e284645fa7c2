/*
 * Checks how start-up behaves when the cloud is slow, broken or has no user yet, and which store
 * the settings lead to. Each case passes in its own way of creating a cloud and collects the
 * reported reasons in a list. Time is faked where a limit matters, so hanging promises cost no
 * real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Cloud, type CloudUser, defaultCloud, setDefaultCloud } from './cloud';
import { createLocalCloud, MemoryStorage } from './cloud_memory';
import { cloudFactory, initializeCloud } from './cloud_startup';

function cloudWith(user: CloudUser | null, signIn: () => Promise<CloudUser>): Cloud {
  const c = createLocalCloud(new MemoryStorage());
  // Spreading the auth object copies its own fields but not the methods of its class, so besides
  // those fields only the two functions given here exist; the cast covers the rest.
  return { ...c, auth: { ...c.auth, currentUser: () => user, signInAnonymously: signIn } as Cloud['auth'] };
}

afterEach(() => {
  vi.useRealTimers();
  // The default cloud is shared by the whole module, so one left behind would leak into the next
  // test.
  setDefaultCloud(null);
});

describe('initializeCloud', () => {
  it('gives up after 2 s on a start that never answers: one report, no sign-in, installed if it completes later', async () => {
    vi.useFakeTimers();
    let finish: (c: Cloud) => void = () => {};
    const signIn = vi.fn(async () => ({ uid: 'u', isAnonymous: true }));
    const reasons: string[] = [];
    const started = initializeCloud({
      // Hands the promise's resolver to the test, which can then complete the start long after the
      // limit.
      create: () => new Promise<Cloud>((r) => (finish = r)),
      recordNonFatal: (_e, _s, reason) => reasons.push(reason),
    });
    // Stops one millisecond short of the limit to show that nothing is reported early; the next
    // step reaches 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reasons).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(started).resolves.toBeNull();
    expect(reasons).toEqual(['firebase.initialize']);
    expect(defaultCloud()).toBeNull();

    const late = cloudWith(null, signIn);
    finish(late);
    // Moves no time forward but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(defaultCloud()).toBe(late);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('records a failing start and goes on', async () => {
    const reasons: string[] = [];
    const result = await initializeCloud({
      create: () => Promise.reject(new Error('bad options')),
      recordNonFatal: (_e, _s, reason) => reasons.push(reason),
    });
    expect(result).toBeNull();
    expect(reasons).toEqual(['firebase.initialize']);
  });

  it('starts an anonymous sign-in without waiting for it, and ignores its failure or time-out', async () => {
    vi.useFakeTimers();
    const hanging = vi.fn(() => new Promise<CloudUser>(() => {}));
    const cloud = cloudWith(null, hanging);
    const reasons: string[] = [];
    await expect(
      initializeCloud({ create: async () => cloud, recordNonFatal: (_e, _s, r) => reasons.push(r) }),
    ).resolves.toBe(cloud);
    expect(defaultCloud()).toBe(cloud);
    expect(hanging).toHaveBeenCalledTimes(1);
    // Long enough for a limit on the sign-in to pass; its failure must not show up among the
    // reasons.
    await vi.advanceTimersByTimeAsync(9000);
    expect(reasons).toEqual([]);

    const signedIn = cloudWith({ uid: 'x', isAnonymous: true }, hanging);
    await initializeCloud({ create: async () => signedIn });
    // The count stays at 1 from the first cloud, so a cloud that already has a user starts no
    // sign-in.
    expect(hanging).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, 'local'],
    [{ VITE_FIRESTORE_EMULATOR: 'not a host' }, 'local'],
    [{ VITE_FIREBASE_API_KEY: 'k' }, 'local'],
  ])('with the settings %j picks the %s store', async (env, kind) => {
    const cloud = await cloudFactory(env)();
    expect(cloud.kind).toBe(kind);
  });
});
