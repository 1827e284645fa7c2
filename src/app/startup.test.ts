/*
 * Checks that start-up runs its steps in a fixed order and still resolves when the services around
 * it hang, reject or throw. `fixture` builds a full set of ports whose preference, load and ad
 * steps write into one shared `order` array, while `scriptedCloud` counts the sign-ins that the
 * cloud step attempts. The real `initializeCloud` and `DiagnosticsService` sit between them, so
 * the time limit and the reports under test are the game's own. The clock is faked for the whole
 * suite, so a test that depends on a timer has to advance it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagnosticsService } from '../core/diagnostics/diagnostics_service';
import type { Cloud, CloudUser } from '../core/platform/cloud';
import { initializeCloud } from '../core/platform/cloud_startup';
import { MemoryCrashReporter } from '../core/platform/crash_reporter';
import { RecordingSystemUi } from '../core/platform/system_ui';
import { runStartup, type StartupPorts } from './startup';

/** A cloud whose auth answers as scripted and counts sign-in attempts. */
function scriptedCloud(user: CloudUser | null, signIn: () => Promise<CloudUser>) {
  const calls = { signIn: 0 };
  const cloud = {
    auth: {
      // The answer is fixed: a sign-in that succeeds does not change the current user, so only
      // `calls.signIn` tells whether one was tried.
      currentUser: () => user,
      signInAnonymously: () => {
        calls.signIn++;
        return signIn();
      },
      deleteCurrentUser: async () => {},
      signOut: async () => {},
    },
    docs: {},
  } as unknown as Cloud;
  // The cast above lets this partial object pass as a `Cloud`. A start-up that used anything
  // beyond these auth calls would fail at run time, not at compile time.
  return { cloud, calls };
}

function fixture(over: { create?: () => Promise<Cloud>; loads?: StartupPorts['loads'] } = {}) {
  const order: string[] = [];
  const diagnostics = new DiagnosticsService({
    crashReporter: new MemoryCrashReporter(),
    deviceInfo: { osVersion: async () => 'test', platformName: () => 'test' },
    cloud: () => null,
    errorTarget: null,
  });
  // The spy still runs the real method; it only notes the arguments.
  const setContextKeys = vi.spyOn(diagnostics, 'setContextKeys');
  const systemUi = new RecordingSystemUi();
  // The same names in the same order as the device's own list. One test compares the order and
  // another counts seven loads, so a new service has to be added to both.
  const names = ['locale', 'economy', 'audio', 'rollStats', 'gamePreferences', 'profile', 'playerIdentity'];
  const ports: StartupPorts = {
    openPreferences: async () => {
      order.push('preferences');
    },
    systemUi,
    // Only the creation of the cloud is replaced. By default it resolves at once with a user
    // present, so no sign-in is needed.
    startCloud: () =>
      initializeCloud({
        create:
          over.create ??
          (async () =>
            scriptedCloud({ uid: 'u1', isAnonymous: true }, async () => ({ uid: 'u1', isAnonymous: true })).cloud),
        recordNonFatal: (e, s, r) => diagnostics.recordNonFatal(e, s, r),
      }),
    diagnostics,
    loads:
      over.loads ??
      names.map((name) => ({
        name,
        // The name is pushed before any await, so `order` shows when a load was called, not when
        // it finished.
        load: async () => {
          order.push(`load:${name}`);
        },
      })),
    loadout: () => ({ equippedBoardId: 'board_x', equippedPieceSetId: 'pieces_y', equippedDiceId: 'dice_z' }),
    initializeAds: async () => {
      order.push('ads');
    },
  };
  return { ports, diagnostics, systemUi, order, setContextKeys };
}

const reasons = (d: DiagnosticsService) => d.nonFatals.map((n) => n.reason);

describe('runStartup', () => {
  // The fake clock must be in place before `runStartup` sets its timers, or advancing the time
  // would not reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order and sets the lobby context keys from the equipped items', async () => {
    const f = fixture();
    await runStartup(f.ports);
    // The colour is written in hex: `navigationBarColor` 0xff1a093d becomes "ff1a093d".
    expect(f.systemUi.calls).toEqual(['lockPortrait', 'setSystemBars:ff1a093d', 'resetTextZoom']);
    expect(f.order).toEqual([
      'preferences',
      'load:locale',
      'load:economy',
      'load:audio',
      'load:rollStats',
      'load:gamePreferences',
      'load:profile',
      'load:playerIdentity',
      'ads',
    ]);
    expect(f.diagnostics.handlersInstalled).toBe(true);
    // Start-up does not await the context keys, but it makes the call before it resolves, so the
    // spy has already seen it here.
    expect(f.setContextKeys).toHaveBeenCalledWith({
      boardId: 'board_x',
      pieceSetId: 'pieces_y',
      diceId: 'dice_z',
      mode: 'lobby',
    });
    expect(f.diagnostics.nonFatals).toEqual([]);
  });

  it.each([
    ['never answers', null],
    ['answers after the limit', 5000],
  ])('goes on after 2 s when the Firebase start %s, with one report and no sign-in', async (_, lateMs) => {
    // There is no current user, so a late cloud that was still accepted would lead to a sign-in
    // and raise the count from 0.
    const scripted = scriptedCloud(null, async () => ({ uid: 'late', isAnonymous: true }));
    const f = fixture({
      create: () =>
        new Promise<Cloud>((resolve) => {
          if (lateMs !== null) setTimeout(() => resolve(scripted.cloud), lateMs);
        }),
    });
    let done = false;
    const run = runStartup(f.ports).then(() => {
      done = true;
    });
    // The two steps pin the limit from both sides: still waiting at 1999 ms, finished at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
    expect(f.order.at(-1)).toBe('ads');
    // Goes well past the 5000 ms answer, so a late cloud has had its chance to cause a second
    // report or a sign-in.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reasons(f.diagnostics)).toEqual(['firebase.initialize']);
    expect(f.diagnostics.entries.filter((e) => e.category === 'firebase.initialize')).toHaveLength(1);
    expect(scripted.calls.signIn).toBe(0);
  });

  it.each([
    ['hangs', () => new Promise<CloudUser>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('does not wait for an anonymous sign-in that %s, and reports nothing', async (_, signIn) => {
    const scripted = scriptedCloud(null, signIn);
    const f = fixture({ create: async () => scripted.cloud });
    let done = false;
    void runStartup(f.ports).then(() => {
      done = true;
    });
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so finishing
    // here proves that no time limit was waited out.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(scripted.calls.signIn).toBe(1);
    // Leaves time for a delayed failure of the sign-in to show up as a report.
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.diagnostics.nonFatals).toEqual([]);
  });

  it('signs nobody in when a user is already there', async () => {
    const scripted = scriptedCloud({ uid: 'me', isAnonymous: true }, async () => ({ uid: 'x', isAnonymous: true }));
    const f = fixture({ create: async () => scripted.cloud });
    await runStartup(f.ports);
    expect(scripted.calls.signIn).toBe(0);
  });

  it('waits for every load, keeps going when some fail, and reports each failed one', async () => {
    const finished: string[] = [];
    let releaseSlow: () => void = () => {};
    const loads = [
      { name: 'locale', load: () => Promise.reject(new Error('store broken')) },
      {
        name: 'economy',
        load: () =>
          new Promise<void>((r) => {
            releaseSlow = () => {
              finished.push('economy');
              r();
            };
          }),
      },
      {
        name: 'gamePreferences',
        // This throws before a promise exists. `runStartup` turns it into a rejection; otherwise
        // the throw would end the loop over the loads and `playerIdentity` would never start.
        load: () => {
          throw new Error('thrown before any await');
        },
      },
      { name: 'playerIdentity', load: async () => void finished.push('playerIdentity') },
    ];
    const f = fixture({ loads });
    let done = false;
    void runStartup(f.ports).then(() => {
      done = true;
    });
    // The other three loads have settled by now, so only the held `economy` keeps start-up
    // waiting.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    releaseSlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // `playerIdentity` finishes first although it is listed last, because the loads start together
    // and not one after another.
    expect(finished).toEqual(['playerIdentity', 'economy']);
    // Reports follow the order of the list, whichever load failed first.
    expect(f.diagnostics.nonFatals.map((n) => [n.reason, n.extra?.service])).toEqual([
      ['startup.load', 'locale'],
      ['startup.load', 'gamePreferences'],
    ]);
  });

  it('survives a refused orientation lock, a failing store, ads and context keys', async () => {
    const f = fixture();
    f.systemUi.failLock = true;
    // The ports can be swapped after the fixture is built because `runStartup` reads each one only
    // when its step comes.
    f.ports.openPreferences = () => Promise.reject(new Error('no storage'));
    f.ports.initializeAds = () => Promise.reject(new Error('no ads'));
    f.ports.loadout = () => {
      throw new Error('no economy');
    };
    await runStartup(f.ports);
    // Lets the rejection of the ads, which start-up does not await, settle inside the test.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.order.filter((s) => s.startsWith('load:'))).toHaveLength(7);
    // Only the store's failure is reported. The refused lock, the ads and the loadout are dropped
    // silently.
    expect(f.diagnostics.nonFatals.map((n) => n.extra?.service)).toEqual(['preferences']);
  });
});
