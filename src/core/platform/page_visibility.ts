import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Whether the player can see the game: not while its tab is hidden or the app is in the background. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` when `hidden` may have changed; returns the function that stops listening. */
  onChange(listener: () => void): () => void;
}

/**
 * The document's visibility; on the device also the app's state, which the system reports when the app
 * goes to the background even where the web view keeps its page shown.
 */
class DocumentVisibility implements PageVisibility {
  private appActive = true;
  private readonly listeners = new Set<() => void>();
  private started = false;

  get hidden(): boolean {
    return !this.appActive || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
  }

  onChange(listener: () => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const tell = () => {
      for (const l of [...this.listeners]) l();
    };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', tell);
    if (isNativePlatform()) {
      void CapacitorApp.addListener('appStateChange', ({ isActive }) => {
        this.appActive = isActive;
        tell();
      }).catch(() => {});
    }
  }
}

let current: PageVisibility | null = null;

/** The process-wide visibility of the game. */
export function pageVisibility(): PageVisibility {
  if (!current) current = new DocumentVisibility();
  return current;
}

/** A visibility set by hand, for tests. */
export class ManualVisibility implements PageVisibility {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const l of [...this.listeners]) l();
  }
}
