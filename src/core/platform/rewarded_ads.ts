/*
 * Loads and shows rewarded ads behind one small interface, with AdMob in the packaged app and a
 * drawn sample elsewhere. `load` resolves early and the finished ad arrives through `onLoaded`;
 * its owner sets the callbacks, calls `show`, and disposes of the ad when done. Reward and closing
 * are reported separately, `onReward` when it is earned and `onDismissed` when the ad goes away,
 * so a dismissal alone does not mean a reward. Callbacks should be set before `show`, since an
 * event that finds none is lost. A disposed ad reports nothing more.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import { isNativePlatform } from './native';

export interface AdError {
  code: number;
  message: string;
}

export interface RewardedAdCallbacks {
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** One loaded rewarded ad; it can be shown once. */
export interface RewardedAd {
  setCallbacks(callbacks: RewardedAdCallbacks): void;
  /** Starts showing; `onReward` runs when the viewer has earned the reward. Throws when it cannot start. */
  show(onReward: () => void): Promise<void>;
  dispose(): void;
}

export interface RewardedAdLoadCallbacks {
  onLoaded(ad: RewardedAd): void;
  onFailedToLoad(error: AdError): void;
}

/** The mobile ads SDK as the game uses it. */
export interface RewardedAdSdk {
  initialize(): Promise<void>;
  /** Requests an ad; resolves once the request is under way, the outcome arrives through the callbacks. */
  load(unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void>;
}

/**
 * Reads an error of unknown shape without assuming any field: null, a bare string or an object
 * lacking a numeric code all work. `adError('timeout', -1)` gives code -1 and message 'timeout'.
 */
function adError(e: unknown, fallbackCode: number): AdError {
  const o = e as { code?: unknown; message?: unknown } | null;
  return {
    code: typeof o?.code === 'number' ? o.code : fallbackCode,
    message: typeof o?.message === 'string' ? o.message : String(e),
  };
}

/** AdMob through its Capacitor plugin; the plugin holds one prepared ad at a time. */
export class AdMobRewardedAdSdk implements RewardedAdSdk {
  async initialize(): Promise<void> {
    await AdMob.initialize({});
  }

  async load(unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    // Not awaited, so `load` resolves while the request is still running. The failure handler is
    // the second argument of `then`, so an exception thrown by `onLoaded` is not reported as a
    // failed load.
    AdMob.prepareRewardVideoAd({ adId: unitId }).then(
      () => callbacks.onLoaded(new AdMobRewardedAd()),
      (e: unknown) => callbacks.onFailedToLoad(adError(e, -1)),
    );
  }
}

/**
 * The event handlers check `disposed` themselves, since removing a plugin listener takes time and
 * an event may still come in between.
 */
class AdMobRewardedAd implements RewardedAd {
  private callbacks: RewardedAdCallbacks | null = null;
  private handles: Promise<PluginListenerHandle>[] = [];
  private disposed = false;

  setCallbacks(callbacks: RewardedAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onReward: () => void): Promise<void> {
    this.handles.push(
      AdMob.addListener(RewardAdPluginEvents.Rewarded, () => {
        if (!this.disposed) onReward();
      }),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
        if (!this.disposed) this.callbacks?.onDismissed();
      }),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e) => {
        if (!this.disposed) this.callbacks?.onFailedToShow(adError(e, -1));
      }),
    );
    // Listener registration is asynchronous, so showing waits for all three; started earlier, the
    // ad could fire an event that nobody hears. A failed registration rejects `show` before the ad
    // is requested to appear.
    await Promise.all(this.handles);
    // The plugin resolves this only when the ad has closed; the events above carry the outcome.
    AdMob.showRewardVideoAd().catch((e: unknown) => {
      if (!this.disposed) this.callbacks?.onFailedToShow(adError(e, -1));
    });
  }

  dispose(): void {
    this.disposed = true;
    // A handle may still be pending, so its removal is chained on the promise; a registration that
    // failed has nothing to remove, and its rejection is swallowed.
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => {});
    this.handles = [];
  }
}

export const sampleAdTestIds = {
  overlay: 'sample_ad_overlay',
  close: 'sample_ad_close',
  countdown: 'sample_ad_countdown',
} as const;

/**
 * A stand-in for the browser: a labelled full-screen sample with a short countdown, which stands still
 * while the page is hidden. Closing it before the countdown ends gives no reward; the reward is earned
 * when it reaches zero.
 */
export class SampleRewardedAdSdk implements RewardedAdSdk {
  constructor(
    readonly seconds = 5,
    private readonly loadDelayMs = 300,
  ) {}
  async initialize(): Promise<void> {}
  async load(_unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    setTimeout(() => callbacks.onLoaded(new SampleRewardedAd(this.seconds)), this.loadDelayMs);
  }
}

/** A new element with its style and, optionally, its text. */
function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * One interval drives the countdown and one overlay holds the whole ad. Taking the overlay down
 * also stops the interval, so an ad that is gone cannot pay out.
 */
class SampleRewardedAd implements RewardedAd {
  private callbacks: RewardedAdCallbacks | null = null;
  private overlay: HTMLElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly seconds: number) {}

  setCallbacks(callbacks: RewardedAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onReward: () => void): Promise<void> {
    const doc = globalThis.document as Document | undefined;
    // Checked before anything is drawn: without a page body the promise rejects and no callback is
    // called.
    if (!doc?.body) throw new Error('no screen to show the sample ad on');
    const overlay = styled(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '18px',
      background: 'linear-gradient(160deg, #1b2a4a 0%, #0b1020 100%)',
      color: '#fff',
      fontFamily: 'Nunito, system-ui, sans-serif',
      textAlign: 'center',
      touchAction: 'none',
    });
    overlay.dataset.testid = sampleAdTestIds.overlay;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Sample ad');
    const tag = styled(
      doc,
      'div',
      {
        position: 'absolute',
        top: '16px',
        left: '16px',
        padding: '4px 10px',
        borderRadius: '6px',
        background: '#f6c64e',
        color: '#1a093d',
        fontWeight: '800',
        fontSize: '13px',
        letterSpacing: '1px',
      },
      'SAMPLE AD',
    );
    const title = styled(doc, 'div', { fontSize: '26px', fontWeight: '800' }, 'Rewarded ad preview');
    const note = styled(
      doc,
      'div',
      { fontSize: '15px', opacity: '0.8', maxWidth: '280px' },
      'No real advertiser. Watch to the end to earn the reward.',
    );
    const countdown = styled(doc, 'div', {
      width: '96px',
      height: '96px',
      borderRadius: '50%',
      border: '4px solid #f6c64e',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '34px',
      fontWeight: '800',
    });
    countdown.dataset.testid = sampleAdTestIds.countdown;
    const close = styled(
      doc,
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '44px',
        height: '44px',
        borderRadius: '50%',
        border: '2px solid rgba(255,255,255,0.6)',
        background: 'rgba(0,0,0,0.35)',
        color: '#fff',
        fontSize: '20px',
        cursor: 'pointer',
      },
      '\u2715',
    );
    close.type = 'button';
    close.dataset.testid = sampleAdTestIds.close;
    close.setAttribute('aria-label', 'Close ad');
    overlay.append(tag, title, note, countdown, close);

    // With 5 seconds the text starts at 5 and shows 4, 3, 2 and 1 on the next ticks; the fifth
    // counted tick brings `left` to 0 and earns the reward. Ticks while the page is hidden are not
    // counted, so they lengthen the wait.
    let left = this.seconds;
    countdown.textContent = String(left);
    this.timer = setInterval(() => {
      // A video stops while the app is in the background: time away earns nothing.
      if (this.disposed || doc.visibilityState === 'hidden') return;
      left--;
      if (left > 0) {
        countdown.textContent = String(left);
        return;
      }
      // Stopped before `onReward` runs, so the reward is given once even if that callback throws
      // or disposes of the ad. The overlay stays up until it is closed.
      this.stopCountdown();
      countdown.textContent = '\u2713';
      note.textContent = 'Reward earned. You can close the ad.';
      onReward();
    }, 1000);
    close.addEventListener('click', () => {
      // Stops the countdown too, so closing early ends the chance of a reward before the owner
      // hears of the dismissal.
      this.removeOverlay();
      if (!this.disposed) this.callbacks?.onDismissed();
    });
    doc.body.appendChild(overlay);
    this.overlay = overlay;
  }

  private stopCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private removeOverlay(): void {
    this.stopCountdown();
    this.overlay?.remove();
    this.overlay = null;
  }

  dispose(): void {
    // Unlike the close button, this takes the overlay down without calling `onDismissed`. A second
    // call finds nothing left to remove.
    this.disposed = true;
    this.removeOverlay();
  }
}

export function defaultRewardedAdSdk(): RewardedAdSdk {
  return isNativePlatform() ? new AdMobRewardedAdSdk() : new SampleRewardedAdSdk();
}
