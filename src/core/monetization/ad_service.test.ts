/*
 * Drives the rewarded-ad service through a fake SDK and a fake ad, so that a test decides when a
 * load is answered, when the reward comes and when the viewer closes. The setup helper wires a
 * fresh service to its own diagnostics, and a second helper goes on to a state with one ad held.
 * From there a test starts a show, plays the viewer's events in some order and checks the answer,
 * the flags, the number of loads requested and what was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { FixedDeviceInfo } from '../platform/device_info';
import type {
  AdError,
  RewardedAd,
  RewardedAdCallbacks,
  RewardedAdLoadCallbacks,
  RewardedAdSdk,
} from '../platform/rewarded_ads';
import { AdService } from './ad_service';

/** An ad whose viewer is driven by the test. */
class ScriptedAd implements RewardedAd {
  /**
   * Both handlers stay null until the service registers them, so earning or closing before a show
   * does nothing.
   */
  callbacks: RewardedAdCallbacks | null = null;
  onReward: (() => void) | null = null;
  disposed = false;
  showThrows: Error | null = null;
  setCallbacks(c: RewardedAdCallbacks): void {
    this.callbacks = c;
  }
  /**
   * Resolving means the viewer has opened, not that it has finished: a show stays pending until
   * the test closes the ad or makes it fail. Because the method is async, `showThrows` arrives as
   * a rejected promise and not as a synchronous throw.
   */
  async show(onReward: () => void): Promise<void> {
    if (this.showThrows) throw this.showThrows;
    this.onReward = onReward;
  }
  dispose(): void {
    this.disposed = true;
  }
  earn() {
    this.onReward?.();
  }
  close() {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = { code: 3, message: 'no fill' }) {
    this.callbacks?.onFailedToShow(error);
  }
}

/**
 * Keeps the callbacks of each accepted load, so the length of `loads` is the number of requests
 * made. A load that rejects through `loadThrows` is not added, and a load stays in flight until
 * the test answers it.
 */
class ScriptedSdk implements RewardedAdSdk {
  initCalls = 0;
  loads: RewardedAdLoadCallbacks[] = [];
  initThrows: Error | null = null;
  loadThrows: Error | null = null;
  async initialize(): Promise<void> {
    this.initCalls++;
    if (this.initThrows) throw this.initThrows;
  }
  async load(_unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    if (this.loadThrows) throw this.loadThrows;
    this.loads.push(callbacks);
  }
  /** Answers the latest load with a new ad. */
  deliver(): ScriptedAd {
    const ad = new ScriptedAd();
    this.loads.at(-1)?.onLoaded(ad);
    return ad;
  }
}

/**
 * Each call builds a separate SDK, diagnostics and service, so counts and log entries do not carry
 * over from one test to another.
 */
function setup(unitId = 'unit-1') {
  const sdk = new ScriptedSdk();
  const diagnostics = new DiagnosticsService({
    crashReporter: new MemoryCrashReporter(),
    deviceInfo: new FixedDeviceInfo(),
    cloud: () => null,
    errorTarget: null,
  });
  const ads = new AdService({ sdk, unitId, diagnostics });
  return { sdk, diagnostics, ads };
}

/**
 * Starting the service also requests the first ad, and delivering it leaves one ad held. Tests
 * that begin here therefore count from one load: a second entry in `loads` is the request made
 * after a show.
 */
async function loaded() {
  const s = setup();
  await s.ads.initialize();
  const ad = s.sdk.deliver();
  return { ...s, ad };
}

describe('AdService', () => {
  it.each(['', '   '])('with the unit id %j is off: no SDK start, every show answers false', async (unitId) => {
    const { ads, sdk } = setup(unitId);
    const listener = vi.fn();
    ads.addListener(listener);
    expect(ads.isRewardedAdConfigured).toBe(false);
    await ads.initialize();
    await ads.preloadRewardedAd();
    expect(sdk.initCalls).toBe(0);
    expect(sdk.loads).toHaveLength(0);
    // The one notification is from the end of `initialize`; the preload returns before it changes
    // anything. This is checked ahead of the show, which notifies twice of its own when no ad is
    // held.
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(ads.showRewardedAd(() => {}, 'shop_free_coins')).resolves.toBe(false);
  });

  it('initialises once and keeps at most one load in flight and one ad held', async () => {
    const { ads, sdk } = setup();
    await ads.initialize();
    await ads.initialize();
    expect(sdk.initCalls).toBe(1);
    expect(ads.isLoading).toBe(true);
    // The first load has not been answered yet, so this call must return without a second request.
    // The one after the delivery must do the same because an ad is held.
    await ads.preloadRewardedAd();
    expect(sdk.loads).toHaveLength(1);
    sdk.deliver();
    expect(ads.isLoading).toBe(false);
    expect(ads.loadedAd).not.toBeNull();
    await ads.preloadRewardedAd();
    expect(sdk.loads).toHaveLength(1);
  });

  it('a show before any ad has loaded answers false and starts a load', async () => {
    const { ads, sdk } = setup();
    await expect(ads.showRewardedAd(() => {}, 'daily_wheel_bonus')).resolves.toBe(false);
    expect(ads.isShowing).toBe(false);
    // The load is requested during the show call itself, though this show does not wait for it:
    // the ad is for a later one.
    expect(sdk.loads).toHaveLength(1);
  });

  it('answers a second show false while the first is on screen', async () => {
    const { ads, ad } = await loaded();
    // Not awaited, since it settles when the ad closes. The showing flag is set before the call
    // returns, so the next show already meets it.
    const first = ads.showRewardedAd(() => {}, 'chest_speedup');
    await expect(ads.showRewardedAd(() => {}, 'chest_speedup')).resolves.toBe(false);
    expect(ads.isShowing).toBe(true);
    ad.earn();
    ad.close();
    await expect(first).resolves.toBe(true);
  });

  it('closing before the reward answers false and the callback never runs', async () => {
    const { ads, ad, sdk } = await loaded();
    const onReward = vi.fn();
    const result = ads.showRewardedAd(onReward, 'chest_speedup');
    await Promise.resolve();
    ad.close();
    await expect(result).resolves.toBe(false);
    expect(onReward).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(true);
    // One load from the setup and one started by the close: an ad is used up even when no reward
    // was earned.
    expect(sdk.loads).toHaveLength(2);
  });

  it('earning the reward and closing runs the callback once before answering true, then loads the next ad', async () => {
    const { ads, ad, sdk } = await loaded();
    const order: string[] = [];
    const result = ads.showRewardedAd(() => order.push('reward'), 'shop_free_coins');
    // Registered before the test awaits the same promise, so this entry is in the list by the time
    // the order is checked.
    result.then((v) => order.push(`answer:${v}`));
    await Promise.resolve();
    expect(ads.loadedAd).toBeNull();
    ad.earn();
    // The repeated reward must be dropped; otherwise the list would hold 'reward' twice.
    ad.earn();
    ad.close();
    await result;
    expect(order).toEqual(['reward', 'answer:true']);
    expect(ads.isShowing).toBe(false);
    expect(ads.isLoading).toBe(true);
    expect(sdk.loads).toHaveLength(2);
  });

  it('a failure to show after the reward answers false once and logs the placement', async () => {
    const { ads, ad, diagnostics } = await loaded();
    const onReward = vi.fn();
    const result = ads.showRewardedAd(onReward, 'daily_wheel_bonus');
    await Promise.resolve();
    ad.earn();
    ad.failToShow({ code: 7, message: 'renderer gone' });
    // A close after the failure must change nothing, as the show has been answered already.
    ad.close();
    await expect(result).resolves.toBe(false);
    // The reward was granted before the failure and is not taken back, so the callback has run
    // once although the answer is false.
    expect(onReward).toHaveBeenCalledTimes(1);
    const warn = diagnostics.entries.filter((e) => e.category === 'ads');
    expect(warn.map((e) => [e.level, e.message])).toEqual([
      ['WARN', 'Rewarded ad failed to show (daily_wheel_bonus, code=7): renderer gone'],
    ]);
  });

  it('a show that throws answers false and records "ads.show" with the placement', async () => {
    const { ads, ad, diagnostics } = await loaded();
    ad.showThrows = new Error('activity gone');
    await expect(ads.showRewardedAd(() => {}, 'shop_free_coins')).resolves.toBe(false);
    expect(ads.isShowing).toBe(false);
    // The failure is recorded before the show answers, so it is there as soon as the promise
    // settles.
    expect(diagnostics.nonFatals.at(-1)).toMatchObject({ reason: 'ads.show', extra: { placement: 'shop_free_coins' } });
  });

  it('logs a load failure and records failures of the SDK start and of the request', async () => {
    const s = setup();
    await s.ads.initialize();
    // A load can fail in two ways. Here the SDK accepts the request and reports the failure
    // through the callback, which is logged; below the request itself rejects, which is recorded
    // as a non-fatal error.
    s.sdk.loads[0]?.onFailedToLoad({ code: 3, message: 'No fill.' });
    expect(s.ads.isLoading).toBe(false);
    expect(s.diagnostics.entries.at(-1)?.message).toBe('Rewarded ad failed to load (code=3): No fill.');

    s.sdk.loadThrows = new Error('bad request');
    // A failed load is not repeated by itself, so the test asks again. This works because the
    // failure cleared the loading flag.
    await s.ads.preloadRewardedAd();
    expect(s.ads.isLoading).toBe(false);
    expect(s.diagnostics.nonFatals.at(-1)?.reason).toBe('ads.preload');

    const t = setup();
    t.sdk.initThrows = new Error('sdk missing');
    const listener = vi.fn();
    t.ads.addListener(listener);
    await t.ads.initialize();
    // A single reason shows that a failed SDK start skips the preload, while listeners are still
    // told.
    expect(t.diagnostics.nonFatals.map((n) => n.reason)).toEqual(['ads.initialize']);
    expect(listener).toHaveBeenCalled();
  });
});
