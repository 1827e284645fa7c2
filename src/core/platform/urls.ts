import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

export interface UrlLauncher {
  /** Opens a web page or a mail link outside the game; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

const allowedSchemes = ['https:', 'http:', 'mailto:'];

export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const isWeb = url.startsWith('http');
    try {
      if (isWeb && isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      // A mail link goes to the system's handler; in the browser web pages open in a new tab.
      const w = globalThis.window as Window | undefined;
      if (!w) return false;
      if (isWeb) {
        w.open(url, '_blank', 'noopener');
        return true;
      }
      w.location.href = url;
      return true;
    } catch {
      return false;
    }
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
