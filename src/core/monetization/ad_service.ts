/*
 * Keeps one rewarded ad ready and turns the SDK's callbacks into a single yes-or-no promise for
 * each show. Starting the service starts the SDK and requests the first ad; a show takes the held
 * ad, and its end, by closing or by failure, disposes that ad and requests the next. The loading,
 * held and showing states are shared by these steps and act as their guards, so overlapping calls
 * return early. Listeners are told as the states change, and failures go to diagnostics instead of
 * to the caller.
 */
import { rewardedAdUnitId } from '../config/app_config';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { ChangeNotifier } from '../platform/change_notifier';
import { isNativePlatform } from '../platform/native';
import { defaultRewardedAdSdk, type RewardedAd, type RewardedAdSdk } from '../platform/rewarded_ads';

export type AdPlacement = 'daily_wheel_bonus' | 'chest_speedup' | 'shop_free_coins';

export interface AdServicePorts {
  sdk?: RewardedAdSdk;
  unitId?: string;
  diagnostics?: DiagnosticsService;
}

/**
 * Rewarded video ads: at most one loaded ad, the next one loaded as soon as the last is used.
 * A show answers true only when the reward was earned and the ad was closed; it never throws.
 */
export class AdService extends ChangeNotifier {
  private static _instance: AdService | null = null;
  static get instance(): AdService {
    if (!AdService._instance) AdService._instance = new AdService();
    return AdService._instance;
  }

  /**
   * Owned by the service while it is held here. A show takes it out, and from then on that show's
   * handlers must dispose it.
   */
  loadedAd: RewardedAd | null = null;
  initialized = false;
  isLoading = false;
  isShowing = false;

  private readonly sdk: RewardedAdSdk;
  private readonly unitId: string;
  private readonly diagnosticsPort: DiagnosticsService | undefined;

  constructor(ports: AdServicePorts = {}) {
    super();
    this.sdk = ports.sdk ?? defaultRewardedAdSdk();
    this.unitId = (ports.unitId ?? rewardedAdUnitId(isNativePlatform())).trim();
    this.diagnosticsPort = ports.diagnostics;
  }

  /**
   * Looked up at each use, so the shared instance is not touched until there is something to
   * report.
   */
  private get diagnostics(): DiagnosticsService {
    return this.diagnosticsPort ?? DiagnosticsService.instance;
  }

  get isRewardedAdConfigured(): boolean {
    return this.unitId !== '';
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Set before the first await, so a second call during the SDK's start returns at once. It
    // stays set after a failed start.
    this.initialized = true;
    if (this.isRewardedAdConfigured) {
      try {
        await this.sdk.initialize();
        // The service may have been disposed while the SDK was starting; then nothing is loaded
        // and nobody is notified.
        if (this.isDisposed) return;
        await this.preloadRewardedAd();
      } catch (e) {
        void this.diagnostics.recordNonFatal(e, stackOf(e), 'ads.initialize');
      }
    }
    this.notifyListeners();
  }

  async preloadRewardedAd(): Promise<void> {
    if (!this.isRewardedAdConfigured || this.isLoading || this.loadedAd || this.isDisposed) return;
    // Stays true until a callback answers or the request rejects; the end of the `load` promise
    // alone does not clear it.
    this.isLoading = true;
    try {
      await this.sdk.load(this.unitId, {
        onLoaded: (ad) => {
          // An ad that arrives after disposal has no other owner, so it is released here.
          if (this.isDisposed) {
            ad.dispose();
            return;
          }
          this.loadedAd = ad;
          this.isLoading = false;
          this.notifyListeners();
        },
        // No retry is started here. The next request comes from a later preload, or from a show
        // that finds no ad.
        onFailedToLoad: (error) => {
          if (this.isDisposed) return;
          this.loadedAd = null;
          this.isLoading = false;
          this.diagnostics.log('ads', `Rewarded ad failed to load (code=${error.code}): ${error.message}`, {
            level: 'WARN',
          });
          this.notifyListeners();
        },
      });
    } catch (e) {
      this.loadedAd = null;
      this.isLoading = false;
      void this.diagnostics.recordNonFatal(e, stackOf(e), 'ads.preload');
      this.notifyListeners();
    }
  }

  showRewardedAd(onReward: () => void, placement: string): Promise<boolean> {
    if (this.isShowing) return Promise.resolve(false);
    this.isShowing = true;
    this.notifyListeners();

    const ad = this.loadedAd;
    if (!ad) {
      this.isShowing = false;
      this.notifyListeners();
      void this.preloadRewardedAd();
      return Promise.resolve(false);
    }
    // Taken out before showing, because the preload at the end of the show returns early while an
    // ad is still held.
    this.loadedAd = null;

    return new Promise<boolean>((resolve) => {
      // These two flags belong to one show. The first of close, failure to show or rejected start
      // settles it, and later events find `answered` set and do nothing.
      let rewardEarned = false;
      let answered = false;
      const answer = (v: boolean) => {
        if (answered) return false;
        answered = true;
        resolve(v);
        return true;
      };
      ad.setCallbacks({
        onDismissed: () => {
          if (answered) return;
          ad.dispose();
          // State is reset and the next load started before the answer, so a caller that awaited
          // the show can see both.
          this.isShowing = false;
          this.notifyListeners();
          void this.preloadRewardedAd();
          answer(rewardEarned);
        },
        onFailedToShow: (error) => {
          if (answered) return;
          ad.dispose();
          this.isShowing = false;
          this.diagnostics.log(
            'ads',
            `Rewarded ad failed to show (${placement}, code=${error.code}): ${error.message}`,
            { level: 'WARN' },
          );
          this.notifyListeners();
          void this.preloadRewardedAd();
          // False even if the reward callback has already run.
          answer(false);
        },
      });
      const onEarned = () => {
        if (rewardEarned || answered) return;
        // Set before the callback runs, so a callback that throws still counts as earned: the
        // error is logged and closing answers true.
        rewardEarned = true;
        try {
          onReward();
        } catch (e) {
          this.diagnostics.log('ads', `Reward callback failed (${placement}): ${String(e)}`, { level: 'WARN' });
        }
      };
      let started: Promise<void>;
      // A synchronous throw is turned into a rejection, so both kinds of failure end in the one
      // handler below.
      try {
        started = Promise.resolve(ad.show(onEarned));
      } catch (e) {
        started = Promise.reject(e);
      }
      started.catch((e: unknown) => {
        if (answered) return;
        ad.dispose();
        this.isShowing = false;
        void this.diagnostics.recordNonFatal(e, stackOf(e), 'ads.show', { extra: { placement } });
        this.notifyListeners();
        void this.preloadRewardedAd();
        answer(false);
      });
    });
  }

  override dispose(): void {
    // Releases the held ad. A load still in flight releases its own ad when it arrives, by the
    // disposed check in `onLoaded`.
    this.loadedAd?.dispose();
    this.loadedAd = null;
    super.dispose();
  }
}

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}
